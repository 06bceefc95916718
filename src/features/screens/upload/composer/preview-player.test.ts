/*
 * Drives `PreviewPlayer` over recorded fake players and an in-memory file store, so no real audio
 * or disk is involved. Each test sets a source, starts playback and then reads both the preview's
 * `playing` and the fake player's own state. The factory and the store are module-wide settings,
 * so both are put back to null after each test.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setAudioPlayerFactory } from '@/platform/audio-player';
import { FakeAudioPlayer, recordFakePlayers } from '@/platform/audio-player.fake';
import { MemoryFiles, setLocalFiles } from '@/platform/local-files';
import { PreviewPlayer } from './preview-player';

let players: FakeAudioPlayer[];
let files: MemoryFiles;

beforeEach(() => {
  players = recordFakePlayers();
  files = new MemoryFiles();
  setLocalFiles(files);
});

afterEach(() => {
  setAudioPlayerFactory(null);
  setLocalFiles(null);
});

it('plays the local file rather than the address, keeps only the newest source, and rests at the start after the end', async () => {
  const song = new Blob(['song']);
  await files.write('work/song.m4a', song);
  let changes = 0;
  const preview = new PreviewPlayer(() => changes++);
  const older = preview.setAudioSource('work/song.m4a', '/song.mp3');
  // Starts while the file read above is still pending and takes a newer ticket; the older call
  // then finds its ticket outdated and returns before touching the player.
  await preview.setAudioSource(null, '/other.mp3');
  await older;
  const [player] = players as [FakeAudioPlayer];
  expect(player.source).toBe('/other.mp3');
  await preview.setAudioSource('work/song.m4a', null);
  expect(player.source).toBe(song);
  preview.onPlay();
  await Promise.resolve();
  player.advance(4000);
  expect(preview.playing).toBe(true);
  player.end();
  expect([preview.playing, player.positionMs, changes > 0]).toEqual([false, 0, true]);
});

it('a preview used again after its view let it go plays through a new player', async () => {
  const preview = new PreviewPlayer(() => undefined);
  await preview.setAudioSource(null, '/song.mp3');
  preview.dispose();
  expect(players[0]!.released).toBe(true);
  await preview.setAudioSource(null, '/song.mp3');
  preview.onPlay();
  await Promise.resolve();
  expect([players.length, players[1]!.source, preview.playing]).toEqual([2, '/song.mp3', true]);
});
