/**
 * The professions a member can choose from (in English and Khmer) and the changes of a member's
 * own workplaces and educations, with ids unique in the world.
 */
import type { Json } from '../core/types';
import { profileDetailsOf, setDetails } from './profile-world';
import type { World } from './world';

export interface Profession {
  description: string;
  description_km: string;
}

const PROFESSIONS: [string, string][] = [
  ['Accountant', 'គណនេយ្យករ'],
  ['Actor', 'តារាសម្តែង'],
  ['Architect', 'ស្ថាបត្យករ'],
  ['Artist', 'សិល្បករ'],
  ['Baker', 'អ្នកដុតនំ'],
  ['Banker', 'បុគ្គលិកធនាគារ'],
  ['Barber', 'ជាងកាត់សក់'],
  ['Blogger', 'អ្នកសរសេរប្លុក'],
  ['Builder', 'ជាងសំណង់'],
  ['Business owner', 'ម្ចាស់អាជីវកម្ម'],
  ['Carpenter', 'ជាងឈើ'],
  ['Cashier', 'បេឡាករ'],
  ['Chef', 'ចុងភៅ'],
  ['Cleaner', 'អ្នកសម្អាត'],
  ['Coach', 'គ្រូបង្វឹក'],
  ['Dancer', 'អ្នករាំ'],
  ['Dentist', 'ទន្តពេទ្យ'],
  ['Designer', 'អ្នករចនា'],
  ['Developer', 'អ្នកអភិវឌ្ឍកម្មវិធី'],
  ['Doctor', 'វេជ្ជបណ្ឌិត'],
  ['Driver', 'អ្នកបើកបរ'],
  ['Economist', 'សេដ្ឋវិទូ'],
  ['Editor', 'អ្នកកែសម្រួល'],
  ['Electrician', 'ជាងអគ្គិសនី'],
  ['Engineer', 'វិស្វករ'],
  ['Entrepreneur', 'សហគ្រិន'],
  ['Farmer', 'កសិករ'],
  ['Fisherman', 'អ្នកនេសាទ'],
  ['Florist', 'អ្នកលក់ផ្កា'],
  ['Guide', 'មគ្គុទ្ទេសក៍'],
  ['Hairdresser', 'ជាងសក់'],
  ['Journalist', 'អ្នកសារព័ត៌មាន'],
  ['Judge', 'ចៅក្រម'],
  ['Lawyer', 'មេធាវី'],
  ['Librarian', 'បណ្ណារក្ស'],
  ['Mechanic', 'ជាងម៉ាស៊ីន'],
  ['Midwife', 'ឆ្មប'],
  ['Model', 'តារាម៉ូដែល'],
  ['Monk', 'ព្រះសង្ឃ'],
  ['Musician', 'តន្ត្រីករ'],
  ['Nurse', 'គិលានុបដ្ឋាយិកា'],
  ['Painter', 'វិចិត្រករ'],
  ['Pharmacist', 'ឱសថការី'],
  ['Photographer', 'អ្នកថតរូប'],
  ['Pilot', 'អ្នកបើកយន្តហោះ'],
  ['Police officer', 'ប៉ូលិស'],
  ['Programmer', 'អ្នកសរសេរកម្មវិធី'],
  ['Receptionist', 'អ្នកទទួលភ្ញៀវ'],
  ['Researcher', 'អ្នកស្រាវជ្រាវ'],
  ['Salesperson', 'អ្នកលក់'],
  ['Scientist', 'អ្នកវិទ្យាសាស្ត្រ'],
  ['Seller', 'អ្នកលក់ដូរ'],
  ['Singer', 'តារាចម្រៀង'],
  ['Soldier', 'ទាហាន'],
  ['Student', 'សិស្ស'],
  ['Tailor', 'ជាងកាត់ដេរ'],
  ['Teacher', 'គ្រូបង្រៀន'],
  ['Translator', 'អ្នកបកប្រែ'],
  ['Waiter', 'អ្នករត់តុ'],
  ['Writer', 'អ្នកនិពន្ធ'],
];

/** The professions catalogue, alphabetical by the English name. */
export const PROFESSION_CATALOGUE: readonly Profession[] = PROFESSIONS.map(([description, description_km]) => ({ description, description_km }));

/** The professions whose English or Khmer name holds the search text (blanks around it ignored). */
export function searchProfessions(search: string): Profession[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return [...PROFESSION_CATALOGUE];
  return PROFESSION_CATALOGUE.filter((p) => p.description.toLowerCase().includes(wanted) || p.description_km.includes(wanted));
}

export type DetailList = 'workplaces' | 'educations';

const lastIds = new WeakMap<World, number>();

/** A new id for a workplace or education, above every id the world holds. */
function nextEntryId(world: World): number {
  let last = lastIds.get(world);
  if (last === undefined) {
    last = 0;
    for (const member of world.members) {
      const d = profileDetailsOf(world, member.id);
      for (const entry of [...d.workplaces, ...d.educations]) last = Math.max(last, Number(entry['id']) || 0);
    }
  }
  lastIds.set(world, ++last);
  return last;
}

/**
 * Adds an entry (id 0) or changes one of the member's own (by its id); answers the stored
 * entry, or null when the member holds no entry with that id.
 */
export function saveDetailEntry(world: World, memberId: number, list: DetailList, id: string, fields: Json): Json | null {
  const entries = profileDetailsOf(world, memberId)[list];
  if (id === '0') {
    const entry = { id: nextEntryId(world), ...fields };
    setDetails(world, memberId, { [list]: [...entries, entry] });
    return entry;
  }
  const at = entries.findIndex((e) => String(e['id']) === id);
  if (at < 0) return null;
  const entry = { ...entries[at], ...fields, id: entries[at]!['id'] };
  setDetails(world, memberId, { [list]: entries.map((e, i) => (i === at ? entry : e)) });
  return entry;
}

/** Removes one of the member's own entries; answers whether it was there. */
export function removeDetailEntry(world: World, memberId: number, list: DetailList, id: string): boolean {
  const entries = profileDetailsOf(world, memberId)[list];
  const kept = entries.filter((e) => String(e['id']) !== id);
  if (kept.length === entries.length) return false;
  setDetails(world, memberId, { [list]: kept });
  return true;
}
