import { describe, expect, it } from 'vitest';
import { setLocale } from '@/localization/translate';
import { ALBUM_OPTIONS, SINGER_OPTIONS, editSoundBody, initialChoices, optionsWith, optionText } from './edit-sound-form';

describe('the sound edit form', () => {
  it.each([
    ['no singer, no trending', { sound_id: 5, sound_url: 'u', sound_title: 'T', sound_duration: 12 }, { sound_album: ALBUM_OPTIONS[0], sound_singer: SINGER_OPTIONS[0], sound_trending: '' }],
    ['stored values outside the options', { sound_id: 5, sound_url: 'u', sound_album: 'Chill', sound_singer: 'Band X', trending: 'New', sound_title: 'T', sound_duration: 12 }, { sound_album: 'Chill', sound_singer: 'Band X', sound_trending: 'New' }],
  ])('%s: sent back as stored or the defaults', (_name, row, expected) => {
    const body = editSoundBody(row, initialChoices(row));
    expect(body).toEqual({ sound_id: '5', sound_url: 'u', sound_title: 'T', sound_duration: 12, ...expected });
    expect(Object.keys(body)).toEqual(['sound_id', 'sound_url', 'sound_album', 'sound_singer', 'sound_trending', 'sound_title', 'sound_duration']);
  });

  it('shows a stored value that is not among the options as one more option', () => {
    expect(optionsWith(ALBUM_OPTIONS, 'Chill')).toEqual([...ALBUM_OPTIONS, 'Chill']);
    expect(optionsWith(ALBUM_OPTIONS, ALBUM_OPTIONS[2]!)).toEqual(ALBUM_OPTIONS);
    expect(optionsWith(ALBUM_OPTIONS, null)).toEqual(ALBUM_OPTIONS);
  });
});

describe('the choices as the member reads them', () => {
  it.each([
    ['Singer 07', 'Singer 07', 'អ្នកចម្រៀង 07'],
    ['Khmer Remix', 'Khmer Remix', 'រីមិចខ្មែរ'],
    ['Popular', 'Popular', 'ពេញនិយម'],
    ['A singer of the backend', 'A singer of the backend', 'A singer of the backend'],
  ])('%s reads %s, in Khmer %s', (option, english, khmer) => {
    expect(optionText(option)).toBe(english);
    setLocale('km_KH');
    try {
      expect(optionText(option)).toBe(khmer);
    } finally {
      setLocale('en_US');
    }
  });
});
