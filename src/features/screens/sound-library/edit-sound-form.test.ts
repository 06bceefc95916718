/*
 * Checks the edit form's pure functions with plain rows, without rendering or a backend. Each
 * table case runs a row through initialChoices into editSoundBody, the path a form takes when it
 * is submitted untouched.
 */
import { describe, expect, it } from 'vitest';
import { albumOptions, singerOptions, editSoundBody, initialChoices, optionsWith } from './edit-sound-form';

describe('the sound edit form', () => {
  it.each([
    ['no singer, no trending', { sound_id: 5, sound_url: 'u', sound_title: 'T', sound_duration: 12 }, { sound_album: albumOptions[0], sound_singer: singerOptions[0], sound_trending: '' }],
    ['stored values outside the options', { sound_id: 5, sound_url: 'u', sound_album: 'Chill', sound_singer: 'Band X', trending: 'New', sound_title: 'T', sound_duration: 12 }, { sound_album: 'Chill', sound_singer: 'Band X', sound_trending: 'New' }],
  ])('%s: sent back as stored or the defaults', (_name, row, expected) => {
    const body = editSoundBody(row, initialChoices(row));
    expect(body).toEqual({ sound_id: '5', sound_url: 'u', sound_title: 'T', sound_duration: 12, ...expected });
    // toEqual ignores key order, so the order of the request's fields is checked apart.
    expect(Object.keys(body)).toEqual(['sound_id', 'sound_url', 'sound_album', 'sound_singer', 'sound_trending', 'sound_title', 'sound_duration']);
  });

  it('shows a stored value that is not among the options as one more option', () => {
    expect(optionsWith(albumOptions, 'Chill')).toEqual([...albumOptions, 'Chill']);
    // Only an unknown, non-null value lengthens the list; a known one is not repeated.
    expect(optionsWith(albumOptions, albumOptions[2]!)).toEqual(albumOptions);
    expect(optionsWith(albumOptions, null)).toEqual(albumOptions);
  });
});
