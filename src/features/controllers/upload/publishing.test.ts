/*
 * Exercises the path of a new post from the composer to the backend: composer state, the local
 * queue, the background uploader and the clean-up of work files. Posts built by `newPost` and
 * `attachment` go through `queue`, which writes them to `tmp_post` and `tmp_post_line`; a run of
 * the uploader then sends them to a local backend, whose stored state is checked. Files, ffmpeg,
 * image compression, media durations and connectivity are fakes set anew before each test. Most
 * uploader tests call `stop()` and then `run()` themselves, so that they need not wait for the
 * delayed start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddAudioType, StatusMsg } from '@/constants/enum-variable';
import { ScreenTag } from '@/constants/screen-tag';
import { entry, resetControllers } from '@/features/provider/controller-registry';
import { setConnectivity } from '@/platform/connectivity';
import { setFfmpegRunner } from '@/platform/ffmpeg';
import { FakeFfmpeg } from '@/platform/ffmpeg.fake';
import { setImageCompressor } from '@/platform/image-compress';
import { FakeImageCompressor } from '@/platform/image-compress.fake';
import { MemoryFiles, setLocalFiles } from '@/platform/local-files';
import { setMediaDuration } from '@/platform/media-duration';
import { FakeMediaDuration } from '@/platform/media-duration.fake';
import { AppSnackbar } from '@/services/app-snackbar';
import { Service, type JsonMap } from '@/services/service';
import { useTestDatabase } from '@/services/sqlite/testing';
import { useBackend } from '@/test/backend';
import type { PublishedState } from '../../../../local-backend/areas/publishing';
import type { StorageState } from '../../../../local-backend/areas/storage';
import { BackgroundProcessUploadContent } from '../core-screen/background-process-upload-content';
import { ExploreController } from '../home/explore-controller';
import { FollowingController } from '../home/following-controller';
import { NewFeedController } from '../new-feed/new-feed-controller';
import { postLists } from '../new-feed/post-list/post-list-patch';
import { UploadPostController } from './upload-post-controller';
import { STATUS_DEFAULTS } from '@/features/models/post-status-style';

const backend = useBackend();
const db = useTestDatabase();
let files: MemoryFiles;
let ffmpeg: FakeFfmpeg;
/**
 * Read by the connectivity fake at the time of each call, so a test can go offline after the
 * set-up by assigning it.
 */
let online = true;

/**
 * Looked up on each call, not kept, so a test sees the storage state of the backend as it is at
 * that moment.
 */
const storage = () => backend.running.context.store.areaState.get('storage') as StorageState;
/**
 * The publishing area may not exist before something is published; an empty list then stands in,
 * so "nothing was published" can be asserted. The newest post comes first.
 */
const published = () => (backend.running.context.store.areaState.get('publishing') as PublishedState | undefined)?.posts ?? [];
const rows = (sql: string) => db.sqlite.dbGet(sql);
/** The posts of the last publish request, as the app sent them. */
const sent = () => (JSON.parse(backend.requests('/submit-post').at(-1)!.bodyText) as { posts: JsonMap[] }).posts;
/**
 * Only the size matters to the tests: it decides the `file_size` asked of the storage host and the
 * part sizes that are checked.
 */
const bytes = (size: number) => new Blob([new Uint8Array(size).fill(7)]);

const STYLE = JSON.stringify({ text: 'Hello', text_style: { font: 'Moul', font_size: 24, color: '#FFFFFF' }, background_color: '#000000', animation_style: 'None' });

/**
 * `extra` is spread last, so a test's own values win over the defaults. The member must be signed
 * in first, since `Service.userData` is read here. Only a status gets a `media_style`; for other
 * types the key is absent, which the queue test sees as null in the stored row.
 */
function newPost(mediaType: string, extra: JsonMap = {}): JsonMap {
  const user = Service.userData!;
  return {
    ...(mediaType === 'status' ? { media_style: STYLE } : {}),
    user_id: String(user['id']), multiple_page_post: String(user['id']), media_type: mediaType, media_title: '', created_by: user['name'],
    synch_by: user['name'], synch_status: 'New', allow_comment: 'Yes', allow_share: 'Yes', allow_add_to_favourite: 'Yes',
    who_can_see_this: 'Everyone', location: '', location_name: '', location_vicinity: '', location_type: '', city: '', country: '',
    location_latitude: '', location_longitude: '', is_privacy_saved: false, is_location_saved: false, audio_path: '', audio_type: '',
    sound_title: '', sound_author: '', sound_duration: 0, sound_id: '', sound_picture_url: '', is_enable_cart: 'No', unit_price: '',
    item_group: '', sound_starting_at: 0, sound_ending_at: 0, video_duration: 0, media_template: 'Default', provider_status_type: '', ...extra,
  };
}

/**
 * The random id keeps the lines of one post apart even when their paths are equal, and it is the
 * handle `editAttachmentInfo` takes. As in `newPost`, `extra` overrides the defaults.
 */
function attachment(extra: JsonMap = {}): JsonMap {
  return { id: `a${Math.random()}`, is_saved: false, description: '', how_to_use: '', hashtag: '', unit_price: '', unit_price_to: '', currency_code: 'USD', size: '', color: '', sugar: '', item_category: null, item_group: null, privacy: '', path: '', path_video: '', original_path_video: '', path_gif: '', path_video_image: '', attachment_media_ratio: 1.0, ...extra };
}

const composer = () => new UploadPostController();
/**
 * Registers the controllers afresh, so no queue state, failure text or feed is carried from one
 * test to the next.
 */
const uploader = () => {
  resetControllers([entry(BackgroundProcessUploadContent), entry(UploadPostController), entry(NewFeedController), entry(FollowingController), entry(ExploreController)]);
};

/**
 * Runs the composer's own steps in their order: the post must be initialised before it can be
 * submitted. `result` is the composer's answer, while `up` is the registered uploader, which by
 * then may already be waiting to start; hence the `up.stop()` that follows in most tests.
 */
async function queue(post: JsonMap, lines: JsonMap[]) {
  const { findController } = await import('@/features/provider/controller-registry');
  const controller = findController(UploadPostController);
  await controller.initializePostData(post, lines);
  const result = await controller.submitPostContent();
  return { result, up: findController(BackgroundProcessUploadContent) };
}

beforeEach(() => {
  files = new MemoryFiles();
  setLocalFiles(files);
  setImageCompressor(new FakeImageCompressor());
  // Stands for a successful ffmpeg run: the last argument is taken as the output path, 1500 bytes
  // are put there and exit code 0 is returned. Each file made by ffmpeg therefore has 1500 bytes,
  // which the size checks of the video test count on.
  ffmpeg = new FakeFfmpeg((args, fs) => {
    fs.set(args.at(-1)!, new Uint8Array(1500));
    return 0;
  });
  setFfmpegRunner(ffmpeg);
  online = true;
  setConnectivity({ isConnected: async () => online });
  // Fractional lengths on purpose: the post keeps whole seconds, so the recording of 9.4 seconds
  // is expected to end at 9 and the song at 183, not 184.
  setMediaDuration(new FakeMediaDuration({ 'https://songs.example/one.m4a': 183.7, 'rec/voice.webm': 9.4 }));
  uploader();
  // The open lists are shared by the whole module; a feed left from an earlier test would make the
  // check for a feed that is not open fail.
  postLists.clear();
  backend.signIn();
});
// The fakes are installed module-wide, so they are taken out again here. Real timers are restored
// here too, because a test that fails between faking and restoring them would otherwise leave them
// frozen for the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setLocalFiles(null);
  setImageCompressor(null);
  setFfmpegRunner(null);
  setMediaDuration(null);
});

describe('composer state', () => {
  // The length is text, as a chosen song may carry it, while the whole-song check below expects
  // the number 183 in the post.
  const song = { sound_id: 3, sound_url: 'https://songs.example/one.m4a', sound_src: 's/one.m4a', sound_title: 'One', sound_author: 'Band', sound_duration: '183', sound_picture_url: '' };

  it('a whole song plays from its URL for its length; a cut song keeps its part; removing it leaves nothing', async () => {
    const c = composer();
    await c.initializePostData(newPost('video'), [attachment()]);
    await c.onAddSong(song);
    expect(c.audioType).toBe(AddAudioType.AUDIO_URL);
    expect(c.post).toMatchObject({ audio_type: 'AUDIO_URL', sound_url: song.sound_url, sound_starting_at: 0, sound_ending_at: 183, sound_duration: 183 });
    // The same song with a cut path is now taken as a part: type, path and range all change. The
    // range of a cut song is kept as text ('12', '27'), unlike the numbers of a whole song.
    await c.onAddSong({ ...song, audio_cutted_path: 'cut/one.m4a', sound_starting_at: 12, sound_ending_at: 27 });
    expect(c.cuttedSongPath).toBe('cut/one.m4a');
    expect(c.post).toMatchObject({ audio_type: 'AUDIO_URL_CUTTED', audio_path: 'cut/one.m4a', sound_starting_at: '12', sound_ending_at: '27' });
    c.onRemoveAudio();
    // Both the controller's own fields and the post's keys must be emptied; a key left behind in
    // the post would still be queued with it.
    expect([c.audioType, c.cuttedSongPath, c.songUrl]).toEqual([AddAudioType.NONE, null, null]);
    expect(c.post).toMatchObject({ audio_type: 'NONE', audio_path: '', sound_url: '', sound_id: '', sound_starting_at: 0, sound_ending_at: 0, sound_duration: 0 });
  });

  it('a voice recording is titled and starts at 0; the panel closed either way leaves no hidden song', async () => {
    const c = composer();
    await c.initializePostData(newPost('photo'), [attachment()]);
    await c.onAddVoiceRecord('rec/voice.webm');
    expect(c.post).toMatchObject({ audio_type: 'AUDIO_RECORD', sound_title: 'Voice Record', sound_starting_at: 0, sound_ending_at: 9, audio_path: 'rec/voice.webm' });
    // The panel can be closed by the toggle (`onShowVoiceRecord` a second time) or by
    // `onHideVoiceRecord`. Both ways go through the same steps, each starting with a cut song
    // chosen.
    for (const close of [(x: UploadPostController) => x.onShowVoiceRecord(), (x: UploadPostController) => x.onHideVoiceRecord()]) {
      await c.onAddSong({ ...song, audio_cutted_path: 'cut/one.m4a' });
      c.onShowVoiceRecord();
      expect(c.isShowVoiceRecord).toBe(true);
      // Opening the panel does not drop the song yet; only closing it does, and the checks after
      // `close` tell the two moments apart.
      expect(c.post['sound_url']).toBe(song.sound_url);
      close(c);
      expect(c.isShowVoiceRecord).toBe(false);
      expect([c.audioType, c.cuttedSongPath, c.post['audio_type'], c.post['sound_url'], c.post['audio_path']]).toEqual([AddAudioType.NONE, null, 'NONE', '', null]);
    }
  });

  it('a removed place takes its city, coordinates and flag with it', async () => {
    const c = composer();
    await c.initializePostData(newPost('photo', { location: 'p1', location_name: 'Market', city: 'store', country: 'KH', location_latitude: '11.5', location_longitude: '104.9', is_location_saved: true }), []);
    c.onRemoveLocation();
    // The flag matters as much as the texts: left true, it would mark a place as saved for a post
    // that has none.
    expect(c.post).toMatchObject({ location: '', location_name: '', city: '', country: '', location_latitude: '', location_longitude: '', is_location_saved: false });
  });

  it('a status post with colour codes that are not hex still opens, with the default colours', async () => {
    const c = composer();
    // Each part fails in its own way: one colour is a word, the other starts like hexadecimal but
    // holds Z, and 'Spin' is not a known animation. The readable parts must survive, so the text
    // still splits into two lines and the size '24' becomes 24.
    const style = JSON.stringify({ text: 'a\nb', text_style: { font: 'Moul', font_size: '24', color: 'not-a-colour' }, background_color: '#12ZZ99', animation_style: 'Spin' });
    await c.initializePostData(newPost('status', { media_style: style }), [attachment()]);
    expect(c.animatedText).toEqual({ lines: ['a', 'b'], font: 'Moul', fontSize: 24, color: STATUS_DEFAULTS.color, backgroundColor: STATUS_DEFAULTS.backgroundColor, animation: 'None' });
  });

  it('a status post whose stored style is not JSON still opens, with the default look', async () => {
    const c = composer();
    await c.initializePostData(newPost('status', { media_style: '{oops' }), [attachment()]);
    // With nothing readable the look still has one empty line rather than an empty list, and the
    // text size falls back to 20.
    expect(c.animatedText).toEqual({ lines: [''], font: '', fontSize: 20, color: STATUS_DEFAULTS.color, backgroundColor: STATUS_DEFAULTS.backgroundColor, animation: 'None' });
  });

  it('a second tap on the chosen product group clears it', async () => {
    const c = composer();
    await c.initializePostData(newPost('photo'), []);
    c.chooseItemGroup('G1');
    c.chooseItemGroup('G1');
    // The selection is held twice, in the controller and in the post, and the second tap has to
    // clear both.
    expect([c.selectedItemGroup, c.post['item_group']]).toEqual(['', '']);
  });
});

describe('publishing queue', () => {
  it('writes the post and its lines with one time stamp and bound values, and keeps a post queued before', async () => {
    await files.write('gallery/p1.jpg', bytes(1000));
    const first = await queue(newPost('status', { media_style: '{"text":"x"}' }), [attachment()]);
    // Stopped before the second post is queued, so that the first one is still in the table when
    // the rows are read.
    first.up.stop();
    // Quotes, a semicolon and a comment mark would end or change the SQL statement if the title
    // were pasted into it; as a bound value it comes back unchanged.
    const title = `it's "quoted"; DROP TABLE tmp_post; --`;
    // Both lines name the same picture, which shows that a line gets its own row, id and file copy
    // even for a repeated path.
    const { result, up } = await queue(newPost('photo', { media_title: title }), [attachment({ path: 'gallery/p1.jpg' }), attachment({ path: 'gallery/p1.jpg' })]);
    up.stop();
    expect(result.status).toBe(StatusMsg.success);
    // Ordering by `rowid` gives the order of insertion, so the status queued first must come
    // first.
    const posts = await rows('SELECT * FROM tmp_post ORDER BY rowid');
    expect(posts.map((p) => p['media_type'])).toEqual(['status', 'photo']);
    expect(posts[1]).toMatchObject({ media_title: title, synch_status: 'New', media_style: null, sound_url: null });
    const lines = await rows(`SELECT * FROM tmp_post_line WHERE synch_unid_post = '${String(posts[1]!['synch_unid'])}'`);
    expect(lines).toHaveLength(2);
    // A set drops equal values: one remaining member means that the post and its two lines carry
    // the same time.
    expect(new Set([posts[1]!['created_at'], ...lines.map((l) => l['created_at'])]).size).toBe(1);
    expect(lines.map((l) => l['original_path_image'])).toEqual(['', '']);
    // Here the set must keep all three: one id for the post and one for each line.
    expect(new Set([posts[1]!['synch_unid'], ...lines.map((l) => l['synch_unid'])]).size).toBe(3);
    // Each queued photo is a copy kept in the account's own queue folder.
    for (const line of lines) expect(String(line['path_image'])).toMatch(/^upload-queue\/7\/.+\/path_image-\d\.jpg$/);
    expect(await files.read(String(lines[0]!['path_image']))).toBeTruthy();
  });

  it('refuses a post with no account to publish as, and queues nothing', async () => {
    // The account list holds only blanks around a comma, so no id is left after splitting,
    // although the text itself is not empty.
    const { result } = await queue(newPost('status', { multiple_page_post: ' , ' }), [attachment()]);
    expect(result).toMatchObject({ status: StatusMsg.warning, msg: 'Choose at least one account to post as.' });
    expect(await rows('SELECT * FROM tmp_post')).toHaveLength(0);
  });
});

describe('background uploader', () => {
  it('waits 5 seconds, then publishes a status post once per account without asking for storage', async () => {
    // Only the two timeout functions are faked, so the database and the requests can go on by
    // other means. It has to happen before queueing, because queueing is what sets the timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { up } = await queue(newPost('status', { multiple_page_post: '7,10', sound_url: 'https://songs.example/one.m4a', sound_starting_at: 3, sound_ending_at: 18, audio_type: 'AUDIO_URL' }), [attachment()]);
    // The upload tab already counts as busy during the waiting time, before anything is sent.
    expect(up.isUploadingContent).toBe(true);
    // One millisecond short of the delay nothing may be sent; the next single step reaches 5000
    // and starts the run.
    await vi.advanceTimersByTimeAsync(4999);
    expect(backend.requests('/submit-post')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(up.isUploadingContent).toBe(false), { timeout: 10_000 });
    const body = JSON.parse(backend.requests('/submit-post')[0]!.bodyText) as { posts: JsonMap[] };
    // One request carries a copy of the post per account: '7,10' becomes two entries with user ids
    // '7' and '10', and two posts are stored.
    expect(body.posts.map((p) => p['user_id'])).toEqual(['7', '10']);
    expect(body.posts[0]).toMatchObject({ provider_storage_host_id: '0', sound_url: 'https://songs.example/one.m4a', sound_starting_at: '3', sound_ending_at: '18' });
    expect(backend.requests('/get-storage-host-cluster')).toHaveLength(0);
    expect(backend.requests('/submit-post')).toHaveLength(1);
    expect(await rows('SELECT * FROM tmp_post')).toHaveLength(0);
    expect(published()).toHaveLength(2);
  });

  it('a queue that cannot be read ends the run with a toast and the upload tab idle', async () => {
    const { up } = await queue(newPost('status'), [attachment()]);
    up.stop();
    const toasts = vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
    // Set after queueing, so that only the uploader's reading is hit, and for one call only; the
    // later `rows` check uses the same method and must work again.
    vi.spyOn(db.sqlite, 'dbGet').mockRejectedValueOnce(new Error('disk I/O error'));
    await up.run();
    expect(toasts.mock.calls).toEqual([['[uploadData] disk I/O error']]);
    expect([up.isUploadingContent, up.percentage]).toEqual([false, 0]);
    // The post was never tried, so it stays 'New' and is not marked failed; a later run can still
    // pick it up.
    expect(await rows('SELECT synch_status FROM tmp_post')).toEqual([{ synch_status: 'New' }]);
  });

  it('keeps a post whose upload fails, marked failed with its files, and publishes it on retry', async () => {
    await files.write('gallery/p1.jpg', bytes(600_000));
    // One failing answer is scripted, so the first run fails at the storage host and the retry
    // gets a normal reply.
    storage().scripted.push({ code: 500, body: {} });
    const { up } = await queue(newPost('photo'), [attachment({ path: 'gallery/p1.jpg' })]);
    up.stop();
    await up.run();
    expect(up.lastFailure).toBe('[uploadPhoto] Reponse code [500]');
    expect(up.failedPosts).toBe(1);
    const [kept] = await rows('SELECT * FROM tmp_post');
    expect(kept?.['synch_status']).toBe('Failed');
    const [line] = await rows('SELECT * FROM tmp_post_line');
    // The queue's copy of the picture has to outlive the failure, because the retry uploads from
    // it.
    expect(await files.read(String(line!['path_image']))).toBeTruthy();
    await up.retry();
    expect(up.failedPosts).toBe(0);
    expect(await rows('SELECT * FROM tmp_post')).toHaveLength(0);
    // After publishing, the rows and the copied files both go; files left here would pile up in
    // the account's queue folder.
    expect([...files.files.keys()].filter((k) => k.startsWith('upload-queue/'))).toEqual([]);
    expect(published()).toHaveLength(1);
    const att = (sent()[0]!['attachments'] as JsonMap[])[0]!;
    // The thumbnail keeps the picture's proportions at a height of 200: 200 × 1080 / 810 is
    // 266.67, rounded to 267. The ratio checked next is likewise taken from the measured size,
    // replacing the 1.0 the attachment started with.
    expect(att).toMatchObject({ attachment_media_width: 1080, attachment_media_height: 810, attachment_thumbnail_width: 267, attachment_thumbnail_height: 200 });
    expect(att['attachment_media_ratio']).toBeCloseTo(1080 / 810, 6);
    for (const key of ['attachment_url', 'attachment_source', 'attachment_thumbnail_url', 'attachment_thumbnail_source']) expect(att[key]).toBeTruthy();
    // 450 kB image + 12.5 kB thumbnail, every part counted.
    expect(backend.requests('/get-storage-host-cluster').at(-1)!.query['file_size']).toBe('462.5');
  });

  it('sends and stores every product field the information form gave the photo, the hashtag and the vehicle type among them', async () => {
    await files.write('gallery/p1.jpg', bytes(1000));
    const { findController } = await import('@/features/provider/controller-registry');
    const controller = findController(UploadPostController);
    // Kept in a variable because its random id is needed to address the line when the form's
    // values are applied.
    const line = attachment({ path: 'gallery/p1.jpg' });
    await controller.initializePostData(newPost('photo'), [line]);
    // The form gives no `vehicle_type`; for a line of category 'Vehicle' the chosen item group
    // 'Tuk-tuk' is expected in that field too, both in the queue and in the request.
    const info: JsonMap = {
      description: 'Low miles', how_to_use: 'Drive', hashtag: '#tuktuk #PhnomPenh', unit_price: '1,200.00', unit_price_to: '', currency_code: 'USD',
      item_category: 'Vehicle', item_group: 'Tuk-tuk', vehicle_brand: 'Bajaj', vehicle_year: '2019', vehicle_engine_no: 'E1', vehicle_frame_no: 'F1',
      vehicle_power: '', vehicle_axle_no: '', vehicle_cylinder_no: '', vehicle_tax_type: null, vehicle_condition: 'Used', vehicle_fuel_type: null,
      vehicle_transmission_type: null, color: '', size: '', sugar: '',
    };
    await controller.editAttachmentInfo(String(line['id']), info);
    await controller.submitPostContent();
    const up = findController(BackgroundProcessUploadContent);
    up.stop();
    // Checked between queueing and sending, so that a lost field can be traced to the step that
    // lost it.
    const [queued] = await rows('SELECT hashtag, vehicle_type, item_category FROM tmp_post_line');
    expect(queued).toEqual({ hashtag: '#tuktuk #PhnomPenh', vehicle_type: 'Tuk-tuk', item_category: 'Vehicle' });
    await up.run();
    const att = (sent()[0]!['attachments'] as JsonMap[])[0]!;
    expect(att).toMatchObject({ hashtag: '#tuktuk #PhnomPenh', vehicle_type: 'Tuk-tuk', item_category: 'Vehicle', item_group: 'Tuk-tuk', vehicle_brand: 'Bajaj', how_to_use: 'Drive' });
    expect(published()).toHaveLength(1);
  });

  // Three failures at different stages: before anything is sent, after the upload, and at the
  // publish request. Each must leave the same result, a post marked 'Failed' with its own message.
  it.each([
    ['no network', () => (online = false), 'Your connection is not stable!'],
    ['a storage answer that leaves a file out', () => storage().scripted.push({ code: 200, body: { status: 'success', msg: 'ok', upload_keys: [], upload_files: [] } }), '[uploadPhoto]\nThe storage host did not keep every file of the post'],
    ['a refused publish', () => backend.script({ endpoint: '/submit-post', status: 'error', msg: 'Not today.' }), 'Not today.'],
  ])('%s keeps the post for a retry', async (_name, arrange, message) => {
    await files.write('gallery/p1.jpg', bytes(1000));
    arrange();
    const { up } = await queue(newPost('photo'), [attachment({ path: 'gallery/p1.jpg' })]);
    up.stop();
    await up.run();
    expect(up.lastFailure).toBe(message);
    expect((await rows('SELECT synch_status FROM tmp_post')).map((r) => r['synch_status'])).toEqual(['Failed']);
  });

  // Two ways to send the post again after an unanswered request: the failed post is retried by the
  // same uploader, or a waiting post is found by a new one, as after a page reload.
  it.each([
    ['a retry', async (up: BackgroundProcessUploadContent) => up.retry()],
    ['a reload', async () => {
      // The tab went away between the request and its answer: the post is still waiting.
      await db.sqlite.dbUpdate({ sql: 'UPDATE tmp_post SET synch_status = ?', args: ['New'] });
      // A new instance knows nothing of the earlier attempt; what it sends comes from the database
      // alone.
      const fresh = new BackgroundProcessUploadContent();
      fresh.stop();
      await fresh.run();
    }],
  ])('publishes once when the first answer is lost and %s sends the post again', async (_name, again) => {
    await files.write('gallery/p1.jpg', bytes(1000));
    // The backend handles the request but its reply never arrives, so the app cannot tell this
    // from a failure and has to keep the post.
    backend.script({ endpoint: '/submit-post', loseAnswer: true });
    const { up } = await queue(newPost('photo', { media_title: 'only once' }), [attachment({ path: 'gallery/p1.jpg' })]);
    up.stop();
    await up.run();
    expect(up.failedPosts).toBe(1);
    await again(up);
    // Two requests but one stored post: the backend must recognise the second as a repeat.
    // Counting requests as well proves that the post really was sent again.
    expect(backend.requests('/submit-post')).toHaveLength(2);
    expect(await rows('SELECT * FROM tmp_post')).toHaveLength(0);
    const world = backend.running.context.store.world;
    expect(world.posts.filter((p) => p.title === 'only once')).toHaveLength(1);
  });

  it('a published post shows first in the open feed; a feed not open is not opened for it', async () => {
    const closed = await queue(newPost('status', { media_title: 'unseen' }), [attachment()]);
    closed.up.stop();
    await closed.up.run();
    // Publishing must not create the feed's list as a side effect when no feed has been opened.
    expect(postLists.find(ScreenTag.newFeed)).toBeUndefined();
    const feed = new NewFeedController();
    const { up } = await queue(newPost('status', { media_title: 'fresh' }), [attachment()]);
    up.stop();
    await up.run();
    await vi.waitFor(() => expect(feed.listPost[0]?.['media_title']).toBe('fresh'));
  });

  it('each post of a run starts its ring from the waiting state, not from the fraction the one before sent', async () => {
    const { up } = await queue(newPost('status'), [attachment()]);
    up.stop();
    // Leaves a full ring behind, as a finished earlier post would, so that a missing reset would
    // show as 1.
    up.setPercentage(1);
    // Uploads without the surrounding run, so the state can be read before the end of a run sets
    // the tab idle; that is why `isUploadingContent` is still true below.
    const result = await up.uploadDataContent();
    expect(result?.status).toBe(StatusMsg.success);
    expect([up.isUploadingContent, up.percentage]).toEqual([true, 0]);
  });

  it('publishes a post queued during a run after it', async () => {
    const { up } = await queue(newPost('status', { media_title: 'first' }), [attachment()]);
    up.stop();
    // Deliberately not awaited: the second post has to enter the queue while this run is under
    // way.
    const running = up.run();
    const second = await queue(newPost('status', { media_title: 'second' }), [attachment()]);
    expect(second.result.status).toBe(StatusMsg.success);
    await running;
    // Newest first, so this order means 'first' was published before 'second'. The wait allows for
    // the second post being sent after the first run has resolved.
    await vi.waitFor(() => expect(published().map((p) => p['media_title'])).toEqual(['second', 'first']));
    expect(await rows('SELECT * FROM tmp_post')).toHaveLength(0);
  });

  it('resumes after a reload: a post left waiting runs 5 seconds after the core screen opens', async () => {
    const { enqueuePost } = await import('@/services/upload-content-service/publishing-queue');
    // Queued directly, without the composer, so no uploader has been told of it; it is found only
    // through the database.
    await enqueuePost(newPost('status', { media_title: 'left behind' }), [attachment()], { id: '7', name: 'Demo Member' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const up = new BackgroundProcessUploadContent();
    up.initContext(null);
    // The queue is read asynchronously before the delay begins. Moving the clock before this state
    // shows could pass the five seconds while no timer is set yet.
    await vi.waitFor(() => expect(up.isUploadingContent).toBe(true));
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(published().map((p) => p['media_title'])).toEqual(['left behind']));
  });

  it('refuses to publish as an account the session does not own', async () => {
    // Account 7 is the member's own, 8 is not. One foreign account refuses the whole request, so
    // nothing is published for 7 either.
    const { up } = await queue(newPost('status', { multiple_page_post: '7,8' }), [attachment()]);
    up.stop();
    await up.run();
    expect(up.lastFailure).toBe('You cannot post as this account.');
    expect(published()).toHaveLength(0);
  });

  it('merges a cut song into the video as its only audio and sends the video, the half cover and the still', async () => {
    await files.write('v/clip.mp4', bytes(5000));
    await files.write('v/cover.gif', bytes(800));
    await files.write('v/still.jpg', bytes(300));
    await files.write('cut/song.m4a', bytes(700));
    const { up } = await queue(newPost('video', { audio_type: 'AUDIO_URL_CUTTED', audio_path: 'cut/song.m4a', video_duration: 15 }), [
      attachment({ path_video: 'v/clip.mp4', path_gif: 'v/cover.gif', path_video_image: 'v/still.jpg' }),
    ]);
    up.stop();
    await up.run();
    expect(up.lastFailure).toBe('');
    const [cut, mux] = ffmpeg.commands;
    // The song is cut to the video's length, 15 seconds from the start, with pictures left out and
    // the audio copied without re-encoding.
    expect(cut).toEqual(['-ss', '0:00:00.000000', '-i', expect.stringMatching(/\/sound\.m4a$/), '-t', '0:00:15.000000', '-vn', '-map', '0:a:0', '-c:a', 'copy', expect.stringMatching(/audio_output_upload\.m4a$/)]);
    // Input 0 is the cut song and input 1 the video. Mapping `1:v:0` and `0:a:0` takes the picture
    // from one and the sound from the other, which leaves out the video's own audio.
    expect(mux).toEqual(['-i', cut!.at(-1), '-i', expect.stringMatching(/\/video\.mp4$/), '-map', '1:v:0', '-map', '0:a:0', '-c', 'copy', expect.stringMatching(/video_output_upload\.mp4$/)]);
    const parts = storage().uploads[0]!.parts;
    // The video and the cover have the 1500 bytes of the fake's output, so both went through
    // ffmpeg; the still keeps its 300. Together that is 3300 bytes, asked for as '3.3'.
    expect(parts.map((p) => [p.fileName, p.size])).toEqual([['video_upload.mp4', 1500], ['gif_upload.gif', 1500], ['image_upload.jpg', 300]]);
    expect(backend.requests('/get-storage-host-cluster')[0]!.query['file_size']).toBe('3.3');
    const att = (sent()[0]!['attachments'] as JsonMap[])[0]!;
    for (const key of ['attachment_url', 'attachment_thumbnail_url', 'attachment_media_picture_file_src']) expect(att[key]).toBeTruthy();
    // The feed shows the new post first, with the uploaded files.
    const feed = (published()[0]!['post_attachments'] as JsonMap[])[0]!;
    // The feed uses other key names than the request: the uploaded `attachment_url` appears there
    // as `attachment_media_image_file_src`.
    expect(feed).toMatchObject({ attachment_media_image_file_src: att['attachment_url'], attachment_media_picture_file_src: att['attachment_media_picture_file_src'] });
  });

  it('never writes a song download that is an error page', async () => {
    const { downloadSong } = await import('@/services/ffmpeg-service/sound-merge');
    await expect(downloadSong(`${backend.url}/no-such-song.m4a`)).rejects.toThrow('The song could not be downloaded');
  });
});

describe('work files of a new post', () => {
  // Sorted, so that comparisons do not depend on the order in which files were written.
  const keys = () => [...files.files.keys()].sort();

  // A work file in a subfolder of `capture-work` belongs to that whole folder; one lying directly
  // in a work folder stands for itself. Library files, web addresses, an empty path and a path
  // that climbs out with `..` give null, so they are not deleted as work files.
  it.each([
    ['capture-work/W1/W1.mp4', 'capture-work/W1'],
    ['file://capture-work/W1/W10.gif', 'capture-work/W1'],
    ['capture-work/old.mp4', 'capture-work/old.mp4'],
    ['documents/audio_1700000000000.webm', 'documents/audio_1700000000000.webm'],
    ['cut-sounds/job-1-audio_output_cutted.m4a', 'cut-sounds/job-1-audio_output_cutted.m4a'],
    ['media-library/cam-1.webm', null],
    ['capture-work/../media-library/cam-1.webm', null],
    ['https://songs.example/one.m4a', null],
    ['', null],
  ])('%s belongs to the work file %s', async (path, unit) => {
    const { workUnitOf } = await import('@/services/upload-content-service/work-files');
    expect(workUnitOf(path)).toBe(unit);
  });

  it('a queued post keeps its work files through a failed run, and they go once it is published; the library keeps the capture', async () => {
    // `W11.gif` is not named by the post below. It still has to go with the others, since the
    // folder `W1` is released as a whole.
    const made = ['capture-work/W1/W1.mp4', 'capture-work/W1/W10.gif', 'capture-work/W1/W10.jpg', 'capture-work/W1/W11.gif', 'documents/audio_5.webm', 'media-library/cam-1.webm'];
    for (const path of made) await files.write(path, bytes(400));
    storage().scripted.push({ code: 500, body: {} });
    const post = newPost('video', { audio_type: 'AUDIO_RECORD', audio_path: 'documents/audio_5.webm', video_duration: 15 });
    const { up } = await queue(post, [attachment({ path_video: 'capture-work/W1/W1.mp4', original_path_video: 'media-library/cam-1.webm', path_gif: 'capture-work/W1/W10.gif', path_video_image: 'capture-work/W1/W10.jpg' })]);
    const before = keys().filter((k) => !k.startsWith('upload-queue/'));
    // Queueing copies the files and does not move them, so the originals are all still in place.
    expect(before).toEqual([...made].sort());
    up.stop();
    await up.run();
    expect(up.failedPosts).toBe(1);
    expect(keys().filter((k) => !k.startsWith('upload-queue/'))).toEqual(before);
    await up.retry();
    expect(published()).toHaveLength(1);
    // The recording goes as well as the capture folder and the queue copies; only the library's
    // original capture stays, although the post names it.
    expect(keys()).toEqual(['media-library/cam-1.webm']);
  });

  it('a post leaving the composer unqueued takes its work files; one still queued keeps what it shares', async () => {
    const { releaseUnlessQueued } = await import('@/services/upload-content-service/publishing-queue');
    const { workUnitsOf } = await import('@/services/upload-content-service/work-files');
    for (const path of ['capture-work/Q/Q.mp4', 'capture-work/Q/Q0.gif', 'capture-work/Q/Q0.jpg', 'capture-work/D/D0.gif', 'media-library/p.jpg']) await files.write(path, bytes(10));
    const { up } = await queue(newPost('video'), [attachment({ path_video: 'capture-work/Q/Q.mp4', path_gif: 'capture-work/Q/Q0.gif', path_video_image: 'capture-work/Q/Q0.jpg' })]);
    up.stop();
    // Offers folder `D` and, through the extra path, folder `Q`. The queued post still uses `Q`,
    // so only `D` is deleted; the library picture is no work file and stays as well.
    await releaseUnlessQueued(workUnitsOf({}, [attachment({ path: 'media-library/p.jpg', path_gif: 'capture-work/D/D0.gif' })], ['capture-work/Q/Q0.gif']));
    expect(keys().filter((k) => !k.startsWith('upload-queue/'))).toEqual(['capture-work/Q/Q.mp4', 'capture-work/Q/Q0.gif', 'capture-work/Q/Q0.jpg', 'media-library/p.jpg']);
  });
});
