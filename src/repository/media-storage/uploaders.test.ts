/*
 * Runs the upload paths for chat photos, voices, profile pictures, covers, identity documents and
 * library sounds against a local backend, with files held in memory and fakes for image
 * compression and ffmpeg. A typical test signs in, writes a local file, calls one repository
 * method, and then reads what reached the storage lookup, the storage host and the feature
 * endpoint. The compressor fake returns chosen byte counts rather than real images, so quality
 * passes and the `file_size` value can be worked out by hand. Files and compressor are replaced
 * before each test, and a test that needs other sizes calls `encodeTo` again before the upload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StatusMsg } from '@/constants/enum-variable';
import { setFfmpegRunner } from '@/platform/ffmpeg';
import { FakeFfmpeg } from '@/platform/ffmpeg.fake';
import { setImageCompressor, type CompressOptions } from '@/platform/image-compress';
import { FakeImageCompressor } from '@/platform/image-compress.fake';
import { MemoryFiles, setLocalFiles } from '@/platform/local-files';
import { Service, type JsonMap } from '@/services/service';
import { useTestDatabase } from '@/services/sqlite/testing';
import { useBackend } from '@/test/backend';
import type { StorageState } from '../../../local-backend/areas/storage';
import { failure } from '../api-call';
import { ConverstationRepository } from '../converstation-repository';
import { NO_SOUND_MESSAGE, SoundLibraryRepository } from '../sound-library-repository';
import { UserRepository } from '../user-repository';
import { VerificationReposiory } from '../verification-reposiory';
import { QUALITY_FLOOR } from './jpeg-quality';
import { MUSIC_ADMIN_ID } from '../../../local-backend/areas/music';

const backend = useBackend();
useTestDatabase();
let files: MemoryFiles;
let compressor: FakeImageCompressor;

/**
 * Looked up on each call, so the state belongs to the backend running at that moment; a test can
 * read uploads from it or queue scripted answers in it.
 */
const storage = () => backend.running.context.store.areaState.get('storage') as StorageState;
const bytes = (size: number) => new Blob([new Uint8Array(size).fill(7)]);
/**
 * Takes the latest request to the endpoint, and throws if there was none, so it also proves that
 * the request was made.
 */
const lastBody = (endpoint: string) => JSON.parse(backend.requests(endpoint).at(-1)!.bodyText) as JsonMap;
/**
 * The size announced to the storage lookup, in units of 1000 bytes and as text; undefined if no
 * lookup was made.
 */
const lookupSize = () => backend.requests('/get-storage-host-cluster').at(-1)?.query['file_size'];

/** A compressor whose main images have the given size per quality, and 12.5-kilobyte thumbnails. */
function encodeTo(sizeFor: (quality: number) => number) {
  // A minimum width of 200 marks the thumbnail pass; any other width counts as a main image and
  // gets its size from the quality asked for.
  compressor = new FakeImageCompressor((o: CompressOptions) => (o.minWidth === 200 ? 12_500 : sizeFor(o.quality)));
  setImageCompressor(compressor);
}

/**
 * For an upload, `message_text` carries the local file path. The uploader empties it and fills the
 * URL fields once the storage host has taken the file.
 */
function message(path: string, type = 'Send Photo'): JsonMap {
  return { chat_room_id: 'null', receiver_id: '12', message_type: type, message_text: path, message_url: '', message_src: '', provider_storage_host_id: '', message_thumbnail_url: '', message_length: '0' };
}

beforeEach(() => {
  files = new MemoryFiles();
  setLocalFiles(files);
  // By default one pass is enough, since 450,000 bytes is below the 500,000 that a chat photo may
  // have without being compressed.
  encodeTo(() => 450_000);
});
afterEach(() => {
  // Runs after a failed test too. The ffmpeg runner is included although only the library sound
  // tests install one.
  setLocalFiles(null);
  setImageCompressor(null);
  setFfmpegRunner(null);
});

describe('chat photo upload', () => {
  // `file_size` is the main image plus the 12,500-byte thumbnail, divided by 1000: 480,000 +
  // 12,500 gives 492.5. At exactly 500,000 bytes the photo still goes out untouched, while 600,000
  // takes one pass at quality 55 and becomes 450,000, giving 462.5. Thumbnail quality is 95 for an
  // untouched photo and 50 for a compressed one.
  it.each([
    { size: 480_000, main: 480_000, fileSize: '492.5', qualities: [], thumbQuality: 95 },
    { size: 500_000, main: 500_000, fileSize: '512.5', qualities: [], thumbQuality: 95 },
    { size: 600_000, main: 450_000, fileSize: '462.5', qualities: [55], thumbQuality: 50 },
  ])('a $size-byte photo sends a $main-byte image, file_size $fileSize', async ({ size, main, fileSize, qualities, thumbQuality }) => {
    backend.signIn();
    await files.write('photos/p.jpg', bytes(size));
    const record = message('photos/p.jpg');
    const result = await ConverstationRepository.upLoadImage(record);
    expect(result.status).toBe(StatusMsg.success);
    expect(lookupSize()).toBe(fileSize);
    // Main passes ask for a width of 1920, which separates them from the thumbnail pass; an empty
    // list means the photo was sent as it was.
    const mainQualities = compressor.calls.filter((c) => c.options.minWidth === 1920).map((c) => c.options.quality);
    expect(mainQualities).toEqual(qualities);
    // The recorded size is that of the input, so this shows the thumbnail being made from the
    // image that is sent: 450,000 bytes in the last row, not 600,000.
    expect(compressor.calls.find((c) => c.options.minWidth === 200)).toEqual({ size: main, options: { quality: thumbQuality, minWidth: 200, minHeight: 200 } });
    const upload = storage().uploads[0]!;
    expect(upload.fields).toEqual({ upload_file_type: 'send_photo' });
    // The key numbers run over all parts of the upload, main image first, and the answer's entries
    // are matched to the parts by the same order.
    expect(upload.parts.map((p) => [p.part, p.size])).toEqual([
      ['photo_upload_key0', main],
      ['thumbnail_upload_key1', 12_500],
    ]);
    // The caller's own record is changed in place: the local path goes and the stored path takes
    // its place in `message_src`.
    expect(record).toMatchObject({ message_text: '', provider_storage_host_id: '1', message_src: upload.parts[0]!.path });
    expect(String(record['message_url'])).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__storage\/files\/.+\/photo_upload_0\.jpeg$/);
    expect(String(record['message_thumbnail_url'])).toContain('thumbnail_upload_1');
    // The message is submitted after the record is filled in, so the body sent equals the record
    // the caller now holds.
    expect(lastBody('/submit-send-message')).toEqual(record);
  });

  it('re-encodes from the original every pass and stops at the quality floor', async () => {
    backend.signIn();
    // No quality brings the image under the limit, so the loop can end only at the floor.
    encodeTo(() => 900_000);
    await files.write('p.jpg', bytes(2_000_000));
    const result = await ConverstationRepository.upLoadImage(message('p.jpg'));
    const main = compressor.calls.filter((c) => c.options.minWidth === 1920);
    // Quality starts at 55 and drops by 5 per pass, ending with `QUALITY_FLOOR`: ten passes here.
    // The last result is sent even though it is still 900,000 bytes.
    expect(main.map((c) => c.options.quality)).toEqual([55, 50, 45, 40, 35, 30, 25, 20, 15, QUALITY_FLOOR]);
    // If a pass worked on the previous result, its input would be 900,000 bytes from the second
    // pass on, and the quality losses would add up.
    expect(main.every((c) => c.size === 2_000_000)).toBe(true);
    expect(result.status).toBe(StatusMsg.success);
  });

  // A refusal worded by a server comes back as warning with that server's text, while an answer
  // that can't be used comes back as failed. Two parts were sent, so an answer with a single entry
  // lacks index 1. `status` is the expected result; `lookupStatus` is what the lookup replies.
  it.each([
    { case: 'an http storage host elsewhere', lookup: { storage_host_cluster: { id: 2, host_name: 'http://storage.example' } }, upload: null, status: StatusMsg.failed, msg: 'The storage host is not secure (https is required)' },
    { case: 'a refused lookup', lookupStatus: 'error', lookup: {}, upload: null, status: StatusMsg.warning, msg: 'Refused' },
    { case: 'a refused upload', upload: { code: 200, body: { status: 'error', msg: 'Host full', upload_files: [{}, {}] } }, status: StatusMsg.warning, msg: 'Host full' },
    { case: 'an upload without the thumbnail entry', upload: { code: 200, body: { status: 'success', msg: '', upload_files: [{ attachment_url: 'u' }] } }, status: StatusMsg.failed, msg: 'The storage host answer has no file 1' },
    { case: 'an upload answered 201', upload: { code: 201, body: { status: 'success' } }, status: StatusMsg.failed, msg: 'uploadfile [201]' },
  ])('$case leaves the record as it was and sends no message', async ({ lookup, lookupStatus, upload, status, msg }) => {
    backend.signIn();
    // An empty object is truthy, so the refused lookup is scripted too; rows without `lookup` keep
    // the backend's own answer.
    if (lookup) backend.script({ endpoint: '/get-storage-host-cluster', status: lookupStatus ?? 'success', msg: 'Refused', body: lookup });
    if (upload) storage().scripted.push(upload);
    await files.write('p.jpg', bytes(1000));
    const record = message('p.jpg');
    // A shallow copy is enough, because the record holds only strings.
    const before = { ...record };
    const result = await ConverstationRepository.upLoadImage(record);
    expect({ status: result.status, msg: result.msg }).toEqual({ status, msg });
    // The record may be rewritten only after the upload answer has been accepted in full;
    // otherwise a failed send would lose the local path.
    expect(record).toEqual(before);
    expect(backend.requests('/submit-send-message')).toHaveLength(0);
  });

  it('a thumbnail that does not decode as an image fails before any host is asked', async () => {
    backend.signIn();
    // Zero bytes is how the fake reports a thumbnail that could not be made; the 1,000-byte main
    // image needs no pass.
    setImageCompressor(new FakeImageCompressor((o) => (o.minWidth === 200 ? 0 : 450_000)));
    await files.write('p.jpg', bytes(1000));
    const record = message('p.jpg');
    const result = await ConverstationRepository.upLoadImage(record);
    expect({ status: result.status, msg: result.msg }).toEqual({ status: StatusMsg.failed, msg: 'The thumbnail is not an image' });
    expect(record['message_text']).toBe('p.jpg');
    // The thumbnail counts towards `file_size`, so it has to exist before the lookup, and its
    // failure stops the upload before the first request.
    expect(backend.requests()).toHaveLength(0);
  });

  it('keeps the stored URLs when the message itself is refused', async () => {
    backend.signIn();
    backend.script({ endpoint: '/submit-send-message', status: 'error', msg: 'Blocked' });
    await files.write('p.jpg', bytes(1000));
    const record = message('p.jpg');
    const result = await ConverstationRepository.upLoadImage(record);
    expect({ status: result.status, msg: result.msg }).toEqual({ status: StatusMsg.warning, msg: 'Blocked' });
    // By now the upload has succeeded and the record points at the stored file; a refused message
    // doesn't undo that.
    expect(record['message_text']).toBe('');
    expect(record['message_url']).not.toBe('');
  });
});

describe('chat voice upload', () => {
  it('sends the file unchanged as index_1 with no type field', async () => {
    backend.signIn();
    await files.write('rec/voice.m4a', bytes(3_210));
    const record = message('rec/voice.m4a', 'Send Voices');
    const result = await ConverstationRepository.uploadVoice(record);
    expect(result.status).toBe(StatusMsg.success);
    // 3,210 / 1000, with no padding zeros after the last digit.
    expect(lookupSize()).toBe('3.21');
    expect(storage().uploads[0]).toMatchObject({ fields: {}, parts: [{ part: 'index_1', size: 3_210 }] });
    expect(record).toMatchObject({ message_text: '', provider_storage_host_id: '1', message_thumbnail_url: '' });
    expect(compressor.calls).toHaveLength(0);
  });
});

describe('profile picture upload', () => {
  // A page id adds `user_id` to the request and decides whether the signed-in member's data may
  // change.
  it.each([
    { case: 'own picture', pageId: undefined, extra: {} },
    { case: 'a page picture', pageId: '55', extra: { user_id: '55' } },
  ])('$case: parts counted over all images, the sum as file_size', async ({ pageId, extra }) => {
    const token = backend.signIn();
    const before = Service.userData;
    await files.write('a.jpg', bytes(100_000));
    await files.write('b.jpg', bytes(700_000));
    // Profile pictures start at quality 70. Any other quality yields 1 byte, so a wrong starting
    // value would show up in the total.
    encodeTo((q) => (q === 70 ? 480_000 : 1));
    backend.script({ endpoint: '/submit-update-profile-picture', body: { user: { id: 7, name: 'New' }, token } });
    const result = await UserRepository.postUdateProfilePicture(pageId, [{ profile: 'a.jpg' }, { profile: 'b.jpg' }]);
    expect(result.status).toBe(StatusMsg.success);
    // 100,000 as it is + 480,000 after one pass + two thumbnails of 12,500 = 605,000 bytes. A
    // whole number keeps its `.0`.
    expect(lookupSize()).toBe('605.0');
    const upload = storage().uploads[0]!;
    expect(upload.fields).toEqual({ upload_file_type: 'profile_picture' });
    // Keys count from 1 and file names from 0, both running on across the images. The names are
    // compared letter for letter.
    expect(upload.parts.map((p) => [p.part, p.fileName])).toEqual([
      ['proflie_upload_key_1', 'profile_picture_0.jpeg'],
      ['thubmnail_upload_key_2', 'thubmnail_picture_1.jpeg'],
      ['proflie_upload_key_3', 'profile_picture_2.jpeg'],
      ['thubmnail_upload_key_4', 'thubmnail_picture_3.jpeg'],
    ]);
    const body = lastBody('/submit-update-profile-picture');
    expect(Object.keys(body)).toEqual(['picture', 'picture_src', 'provider_storage_host_id', 'thumbnail', 'thumbnail_src', ...Object.keys(extra)]);
    expect(body).toMatchObject({ provider_storage_host_id: '1', ...extra });
    // `toBe` compares identity: a page picture must leave the member's data object itself in
    // place. An own picture takes the user from the reply, with the numeric id 7 turned into text.
    if (pageId) expect(Service.userData).toBe(before);
    else expect(Service.userData).toMatchObject({ id: '7', name: 'New', token });
  });
});

describe('cover and identity document uploads', () => {
  // Both methods follow the same steps and differ in part name and endpoint, so the tests below
  // run over this table.
  const uploaders = [
    { name: 'postUpdateCover', part: 'cover_picture', endpoint: '/submit-update-profile-cover', run: (map: JsonMap) => UserRepository.postUpdateCover(map) },
    { name: 'postSumbitAccountVerification', part: 'upload_passport', endpoint: '/submit-account-verification', run: (map: JsonMap) => VerificationReposiory.postSumbitAccountVerification(map) },
  ];
  // A function, so each run starts from an object that no earlier run has touched.
  const request = () => ({ picture: '', picture_src: '', file: 'docs/id.jpg' });

  it.each(uploaders)('$name: a 900-kilobyte image is sent after one pass, with the local path', async ({ part, endpoint, run }) => {
    backend.signIn();
    encodeTo((q) => (q === 70 ? 480_000 : 900_000));
    await files.write('docs/id.jpg', bytes(900_000));
    const result = await run(request());
    expect(result.status).toBe(StatusMsg.success);
    // The single image alone, as these uploads carry no thumbnail.
    expect(lookupSize()).toBe('480.0');
    expect(storage().uploads[0]).toMatchObject({ fields: {}, parts: [{ part, fileName: `${part}.jpeg`, size: 480_000 }] });
    const body = lastBody(endpoint);
    expect(Object.keys(body)).toEqual(['picture', 'picture_src', 'file', 'provider_storage_host_id']);
    expect(body).toMatchObject({ file: 'docs/id.jpg', provider_storage_host_id: '1', picture_src: storage().uploads[0]!.parts[0]!.path });
  });

  // Unlike chat photos, a refusal here is failed, not warning. The label names the step:
  // `[uploadstorage]` for a server's refusal, `[uploadPhoto]` for the local file, and none for an
  // unexpected HTTP code. The setups are functions because the table is built before a backend is
  // running.
  const failures = [
    { case: 'a refused lookup', setup: () => backend.script({ endpoint: '/get-storage-host-cluster', status: 'error', msg: 'No host' }), msg: '[uploadstorage]\nNo host' },
    { case: 'an upload answered 201', setup: () => storage().scripted.push({ code: 201, body: {} }), msg: 'uploadfile [201]' },
    { case: 'a refused upload', setup: () => storage().scripted.push({ code: 200, body: { status: 'error', msg: 'Too big' } }), msg: '[uploadstorage]\nToo big' },
    { case: 'a missing file', setup: () => files.files.clear(), msg: '[uploadPhoto]\nNo such file: docs/id.jpg' },
  ];
  const cases = uploaders.flatMap((u) => failures.map((f) => ({ ...f, ...u })));
  it.each(cases)('$name: $case gives failed "$msg"', async ({ setup, msg, run }) => {
    backend.signIn();
    await files.write('docs/id.jpg', bytes(1_000));
    // Has to follow the write above, since the missing-file case empties the file store.
    setup();
    const result = await run(request());
    expect({ status: result.status, msg: result.msg }).toEqual({ status: StatusMsg.failed, msg });
  });

  it.each(uploaders)('$name: a refused feature request is failed "[uploadstorage]"', async ({ endpoint, run }) => {
    backend.signIn();
    await files.write('docs/id.jpg', bytes(1_000));
    // The upload itself succeeds here, yet a refusal from the feature endpoint carries the same
    // label as one from storage.
    backend.script({ endpoint, status: 'error', msg: 'Not now' });
    expect((await run(request())).msg).toBe('[uploadstorage]\nNot now');
  });
});

describe('library sound from a video', () => {
  // The duration is in milliseconds and is cut to whole seconds: 125,999.6 gives 125, where
  // rounding would give 126.
  const sound = { path: 'videos/clip.mp4', music_album: 'Khmer', music_singer: 'Sinn', music_trending: 'Yes', sound_title: 'Song', sound_duration: 125_999.6 };

  it('extracts the audio, uploads it as index_1 and saves it without data', async () => {
    // Only the administrator may add to the shared library.
    backend.signIn(MUSIC_ADMIN_ID);
    // Plays a successful run: the last argument is the output path, and the 4,321 bytes stored
    // there are what gets uploaded.
    const ffmpeg = new FakeFfmpeg((args, store) => {
      store.set(args[args.length - 1]!, new Uint8Array(4_321));
      return 0;
    });
    setFfmpegRunner(ffmpeg);
    await files.write('videos/clip.mp4', bytes(10_000));
    const result = await SoundLibraryRepository.saveMusic(sound);
    expect({ status: result.status, msg: result.msg, data: result.data }).toEqual({ status: StatusMsg.success, msg: 'The sound is added.', data: undefined });
    const [args] = ffmpeg.commands;
    // Takes the first audio stream and copies it without re-encoding. The input and output paths
    // differ per job, so they are checked by pattern below.
    expect(args).toEqual(['-i', args![1], '-map', '0:a:0', '-c:a', 'copy', '-f', 'mp4', args![8]]);
    expect(args![1]).toMatch(/^\/job-.+\/video\.mp4$/);
    expect(args![8]).toMatch(/^job-.+audio_upload\.m4a$/);
    // Both the video copy and the extracted audio must be gone from ffmpeg's file store after the
    // job.
    expect(ffmpeg.files.size).toBe(0);
    expect(lookupSize()).toBe('4.321');
    expect(storage().uploads[0]).toMatchObject({ fields: { upload_file_type: 'upload_sound' }, parts: [{ part: 'index_1', size: 4_321 }] });
    const saved = lastBody('/submit-update-music');
    // The `music_` fields are renamed to `sound_`, and the local `path` is not sent.
    expect(Object.keys(saved)).toEqual(['sound_url', 'sound_album', 'sound_singer', 'sound_trending', 'sound_title', 'sound_duration']);
    expect(saved).toEqual({
      sound_url: expect.stringContaining('/__storage/files/'),
      sound_album: 'Khmer',
      sound_singer: 'Sinn',
      sound_trending: 'Yes',
      sound_title: 'Song',
      sound_duration: 125,
    });
  });

  // A non-zero ffmpeg result is reported as a video without sound. In the second row ffmpeg would
  // succeed, so the message can only come from reading the file.
  it.each([
    { case: 'a video without sound', rc: 1, msg: NO_SOUND_MESSAGE, file: true },
    { case: 'an unreadable video', rc: 0, msg: 'No such file: videos/clip.mp4', file: false },
  ])('$case gives warning and uploads nothing', async ({ rc, msg, file }) => {
    backend.signIn();
    setFfmpegRunner(new FakeFfmpeg(() => rc));
    if (file) await files.write('videos/clip.mp4', bytes(10));
    const result = await SoundLibraryRepository.saveMusic(sound);
    expect({ status: result.status, msg: result.msg }).toEqual({ status: StatusMsg.warning, msg });
    expect(backend.requests('/get-storage-host-cluster')).toHaveLength(0);
  });
});

describe('error texts', () => {
  it('never carry the session token', () => {
    // Set first, because the last part of the text below holds the token with no key before it,
    // and only its value can give it away. The other secret isn't the member's, so it has to be
    // found by its key.
    Service.userData = { id: 7, token: 'secret-session-token' };
    const result = failure(new Error('GET http://h/x?token=secret-session-token&a=1 failed; access_token=fb-secret; echo secret-session-token'));
    expect(result.msg).not.toContain('secret-session-token');
    expect(result.msg).not.toContain('fb-secret');
  });
});
