import type { JsonMap } from '@/services/service';

export const albumOptions = [
  'Business Background Music',
  'Chinese Romantic Song',
  'English Romantic Song',
  'International Remix',
  'Khmer 60s 70s Song',
  'Khmer Remix',
  'Khmer Romantic Song',
  'Relax Background Music',
  'Thai Romantic Song',
  'Tour Background Music',
];

/**
 * The performers a library song can be credited to, shown as written (Khmer names with their Latin
 * spelling after " - "); the first is the default singer.
 */
export const singerOptions = [
  'សុខ វណ្ណា - Sok Vanna',
  'ចាន់ ធីតា - Chan Thida',
  'មាស សុភី - Meas Sophy',
  'គឹម ដារ៉ា - Kim Dara',
  'ឡុង ស្រីពៅ - Long Sreypov',
  'ហេង រតនា - Heng Rathana',
  'ប៉ែន សុវណ្ណ - Pen Sovann',
  'The Mekong Lanterns',
  'Riverside Five',
  'Blue Lotus Band',
  'Angkor Echo',
  'Tonle Strings',
  'Mira Castell',
  'Jonah Reyes',
  'Lena Okafor',
  'Theo Marchetti',
  'Ana Duarte',
  'Kenji Arata',
  'Nadia Holm',
  'Paulo Serrano',
  'Yuna Takeda',
  'Marco Bellini',
  'Sofia Lindqvist',
  'Daniel Brook',
  'Ivy Tran',
  'Omar Haddad',
  'Clara Fontaine',
];

export const trendingOptions = ['', 'New', 'Popular'];

/** The edit form's choices; the title is the text of its field. */
export interface EditChoices {
  albumChoice: string | null;
  singerChoice: string | null;
  trendingChoice: string;
  titleController: string;
}

const textOrNull = (value: unknown) => (value === undefined || value === null || String(value) === '' ? null : String(value));

export function initialChoices(row: JsonMap): EditChoices {
  return {
    albumChoice: textOrNull(row['sound_album']),
    singerChoice: textOrNull(row['sound_singer']),
    trendingChoice: row['trending'] === undefined || row['trending'] === null ? '' : String(row['trending']),
    titleController: String(row['sound_title'] ?? ''),
  };
}

/** The options of a field, with a stored value that is not among them added, so it shows and is sent back. */
export function optionsWith(options: readonly string[], stored: string | null): string[] {
  return stored !== null && !options.includes(stored) ? [...options, stored] : [...options];
}

/** The body of the edit request, in the backend's order. */
export function editSoundBody(row: JsonMap, choices: EditChoices): JsonMap {
  return {
    sound_id: String(row['sound_id'] ?? ''),
    sound_url: row['sound_url'],
    sound_album: choices.albumChoice ?? albumOptions[0],
    sound_singer: choices.singerChoice ?? singerOptions[0],
    sound_trending: choices.trendingChoice,
    sound_title: choices.titleController,
    sound_duration: row['sound_duration'],
  };
}
