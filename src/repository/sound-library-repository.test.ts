/*
 * Checks listing, paging, editing and deleting library sounds with table rows. getMusic has two
 * rows because the map's url key decides its path. Deletion starts from the number 3 and expects
 * the text "3", since the repository converts the id.
 */
import { useBackend } from '@/test/backend';
import { describeRepository } from '@/test/repository-table';
import { SoundLibraryRepository } from './sound-library-repository';

const backend = useBackend();
/**
 * editSound sends these as they are, so sound_duration stays 125; the division by 1000 belongs to
 * saveMusic.
 */
const details = { sound_id: '3', sound_url: 'https://s/x.m4a', sound_album: 'A', sound_singer: 'B', sound_trending: 'No', sound_title: 'T', sound_duration: 125 };

describeRepository('SoundLibraryRepository', backend, [
  {
    method: 'getMusic',
    call: () => SoundLibraryRepository.getMusic({ search_text: '', page: '1', sound_album: 'Popular' }),
    endpoint: '/get-music',
    body: { search_text: '', page: '1', sound_album: 'Popular' },
    success: 'translated',
  },
  {
    method: 'getMusic (next page)',
    // Here the map is not sent at all: its url becomes the address, without an added token.
    call: ({ origin }) => SoundLibraryRepository.getMusic({ url: `${origin}/api-mobile-orvanto/v1/get-music?page=2` }),
    endpoint: '/get-music',
    token: false,
    query: 'page=2',
    success: 'translated',
  },
  { method: 'getSoundLibraries', call: () => SoundLibraryRepository.getSoundLibraries({ page: '1', search_text: '' }), endpoint: '/get-user-sound', body: { page: '1', search_text: '' }, success: 'translated' },
  { method: 'editSound', call: () => SoundLibraryRepository.editSound(details), endpoint: '/submit-update-music', body: details, success: 'reply', data: () => undefined, errorAs: 'warning' },
  { method: 'postDeleteSound', call: () => SoundLibraryRepository.postDeleteSound({ sound_id: 3 }), endpoint: '/submit-remove-user-sound', body: { sound_id: '3' }, success: 'reply' },
]);
