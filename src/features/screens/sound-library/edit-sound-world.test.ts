/*
 * Runs the edit request through the repository against the test backend, once as the administrator
 * and once as another member. Every test first signs in as member 1 and takes the first song of
 * the unfiltered library, so the edits start from a row the backend itself delivered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SoundLibraryRepository } from '@/repository/sound-library-repository';
import type { JsonMap } from '@/services/service';
import { useBackend } from '@/test/backend';
import { editSoundBody, initialChoices } from './edit-sound-form';

const backend = useBackend();
let song: JsonMap;
beforeEach(async () => {
  backend.signIn(1);
  const reply = await SoundLibraryRepository.getMusic({ page: '1', search_text: '', sound_album: '' });
  song = ((reply.data as JsonMap)['songs'] as { data: JsonMap[] }).data[0]!;
});

describe('editing a library song at the stand-in', () => {
  it('the administrator changes a song; the library shows the change', async () => {
    const reply = await SoundLibraryRepository.editSound(editSoundBody(song, { ...initialChoices(song), titleController: 'Edited Title', albumChoice: 'Khmer Remix' }));
    expect(reply.isSuccess).toBe(true);
    const after = await SoundLibraryRepository.getMusic({ page: '1', search_text: 'Edited', sound_album: '' });
    const rows = ((after.data as JsonMap)['songs'] as { data: JsonMap[] }).data;
    // Exactly one row may match, and it must keep the id of the song that was edited.
    expect(rows.map((r) => [r['sound_id'], r['sound_title'], r['sound_album']])).toEqual([[song['sound_id'], 'Edited Title', 'Khmer Remix']]);
  });

  it('another member is refused', async () => {
    // Signs in anew after the song was fetched, so only the edit itself is made as member 7.
    backend.signIn(7);
    const reply = await SoundLibraryRepository.editSound(editSoundBody(song, initialChoices(song)));
    expect(reply.isSuccess).toBe(false);
    expect(reply.msg).toBe('Only the administrator can change the music library.');
  });
});
