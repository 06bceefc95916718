/*
 * Fixes the shape of the records handed to the composer, including key counts and key order, and
 * then how song maps are read and played. The record builders take an id maker as their last
 * argument, so these cases pass a local counter in place of the service. Photo posts return a
 * result that can be a refusal, while video and status posts return their record directly.
 */
import { describe, expect, it } from 'vitest';
import { newAttachment, newPostMap, photoRecord, statusRecord, videoRecord } from './new-post-record';
import { cutSongMap } from '@/components/audiotrimmer/song-download';
import { playSource, soundPicture, soundSeconds, soundSinger } from './song-map';

const user = { id: 7, name: 'Demo Member' };
/**
 * Shared by the whole file and not reset, so an id's number depends on which cases ran before;
 * compare ids for difference, not for a fixed value.
 */
let counter = 0;
const ids = async () => `id-${++counter}`;

describe('the new-post record', () => {
  // A status has one key more than the others, media_style, which must sit directly after
  // item_group. The numeric user id 7 is expected as the text "7".
  it.each([
    ['photo', false, 36, ''],
    ['video', true, 36, 'added_story'],
    ['status', true, 37, 'added_story'],
  ] as const)('a %s post (story %s) has %i keys and the story mark "%s"', (kind, isStory, count, story) => {
    const post = newPostMap(user, kind, { isStory, mediaStyle: '{}' });
    const keys = Object.keys(post);
    expect(keys).toHaveLength(count);
    expect(keys[0]).toBe('user_id');
    expect(keys.at(-1)).toBe('provider_status_type');
    expect(post['provider_status_type']).toBe(story);
    expect(post).toMatchObject({ user_id: '7', multiple_page_post: '7', created_by: 'Demo Member', is_privacy_saved: false, allow_comment: 'Yes', is_enable_cart: 'No' });
    if (kind === 'status') expect(keys.indexOf('media_style')).toBe(keys.indexOf('item_group') + 1);
    else expect(keys).not.toContain('media_style');
  });

  it('keeps the story mark on a video, which a trimmed video once lost', async () => {
    const { post, attachments } = await videoRecord(user, { pathVideo: 'work/a.mp4', originalPathVideo: 'library/a.mp4' }, { isStory: true }, ids);
    expect(post['provider_status_type']).toBe('added_story');
    expect(attachments).toHaveLength(1);
    // One fewer than the 34 keys of photo and status entries, because a video entry leaves out
    // "file" altogether instead of holding it empty.
    expect(Object.keys(attachments[0]!)).toHaveLength(33);
    expect(attachments[0]).not.toHaveProperty('file');
    expect(attachments[0]).toMatchObject({ path: '', item_asset: '', path_video: 'work/a.mp4', original_path_video: 'library/a.mp4' });
  });

  it('lays out every entry in the same key order', () => {
    const photo = Object.keys(newAttachment('a', { kind: 'photo', file: new Blob(), path: 'p', itemAsset: {} }));
    const status = Object.keys(newAttachment('b', { kind: 'status' }));
    expect(photo).toHaveLength(34);
    // Comparing the key arrays checks order as well as names, so moving a key for one kind only
    // fails here.
    expect(status).toEqual(photo);
    expect(photo.slice(12, 16)).toEqual(['privacy', 'file', 'path', 'item_asset']);
    expect(photo.at(-1)).toBe('attachment_media_ratio');
  });

  it('gives chosen photos their own ids in the order chosen and counts the missing ones', async () => {
    const a = new Blob(['a']);
    const c = new Blob(['c']);
    const result = await photoRecord(user, [{ file: a, path: 'A', itemAsset: 1 }, { file: null, path: 'B', itemAsset: 2 }, { file: c, path: 'C', itemAsset: 3 }], { isStory: true }, ids);
    // Narrows the result to its successful form, without which the compiler would not allow
    // reading missing or record.
    if (!result.ok) throw new Error('refused');
    expect(result.missing).toBe(1);
    expect(result.record.attachments.map((e) => e['path'])).toEqual(['A', 'C']);
    expect(new Set(result.record.attachments.map((e) => e['id'])).size).toBe(2);
    expect(result.record.post['provider_status_type']).toBe('added_story');
  });

  it('refuses a photo post without any picture', async () => {
    // A photo without a file is skipped, so one unreadable photo ends in the same refusal as an
    // empty choice.
    expect(await photoRecord(user, [{ file: null, path: 'B', itemAsset: 2 }], { isStory: false }, ids)).toEqual({ ok: false, message: 'File not found!' });
    expect((await photoRecord(user, [], { isStory: false }, ids)).ok).toBe(false);
  });

  it('gives a status its look and one entry without media', async () => {
    const { post, attachments } = await statusRecord(user, '{"text":"hi"}', { isStory: false }, ids);
    expect(post['media_style']).toBe('{"text":"hi"}');
    expect(attachments[0]).toMatchObject({ file: '', path: '', item_asset: '' });
  });
});

describe('the song map', () => {
  // The empty singer reads as null, and the length is decimal text, cut to whole seconds: "31.6"
  // gives 31.
  const row = { sound_id: 5, sound_url: 'https://s/5.m4a', sound_url_cache: 'cache/5', sound_singer: '', sound_duration: '31.6' };

  it('reads singer, cover and length the way the rows show them', () => {
    expect(soundSinger(row)).toBeNull();
    expect(soundPicture(row)).toBeNull();
    expect(soundSeconds(row)).toBe(31);
    expect(soundSeconds({ sound_duration: 'x' })).toBe(0);
  });

  it('plays the cut, else the cached copy, else the address; an empty cache counts as none', () => {
    expect(playSource(row)).toBe('cache/5');
    expect(playSource({ ...row, sound_url_cache: '' })).toBe('https://s/5.m4a');
    // The cut's bounds go in as milliseconds and are stored as whole seconds, so 18,900 becomes
    // 18. The cut is a new map: the row gains no cut path and would still play its cached copy.
    const cut = cutSongMap(row, 3000, 18_900, 'work/cut-1.m4a');
    expect(playSource(cut)).toBe('work/cut-1.m4a');
    expect(cut).toMatchObject({ ...row, sound_starting_at: 3, sound_ending_at: 18 });
    expect(row).not.toHaveProperty('audio_cutted_path');
  });
});
