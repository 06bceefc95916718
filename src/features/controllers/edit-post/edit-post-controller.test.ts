/*
 * Drives EditPostController against a running test backend and checks three places: the
 * controller's own post, the body of the update request, and what the backend stored. A test
 * typically reads a post through the control endpoint, opens it with initializePostData, changes
 * fields and submits. The backend world, the registered post lists and the media-duration source
 * are shared state, so the hooks sign member 7 in before a test and clear the lists and the
 * duration source afterwards. The last group tests statusLook alone, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import { AddAudioType, StatusMsg } from '@/constants/enum-variable';
import { ScreenTag } from '@/constants/screen-tag';
import { setMediaDuration } from '@/platform/media-duration';
import { FakeMediaDuration } from '@/platform/media-duration.fake';
import type { JsonMap } from '@/services/service';
import { useTestDatabase } from '@/services/sqlite/testing';
import { useBackend } from '@/test/backend';
import { EditPostController } from './edit-post-controller';
import { statusLook } from '../upload/upload-post-values';
import { postLists } from '../new-feed/post-list/post-list-patch';

const backend = useBackend();
const db = useTestDatabase();
/**
 * A function, not a constant, so the running backend is looked up at the time of the call and not
 * while the module loads.
 */
const world = () => backend.running.context.store.world;

/** A post of the member as the feed hands it over. */
async function feedPost(userId: number, mediaType: string): Promise<JsonMap> {
  // Takes the first live post with an empty statusType. The non-null assertion means a world
  // without such a post fails on post.id below.
  const post = world().posts.find((p) => p.userId === userId && p.mediaType === mediaType && !p.deleted && p.statusType === '')!;
  const reply = (await (await fetch(`${backend.url}/__control/world/post?id=${post.id}&viewer=7`)).json()) as { post: JsonMap };
  return reply.post;
}
/**
 * Reads the newest update request, so in a test that submits twice the earlier body is ignored.
 * With no request sent yet it throws.
 */
const sentPost = () => (JSON.parse(backend.requests('/submit-update-post').at(-1)!.bodyText) as { posts: JsonMap[] }).posts;
const attachmentsOf = (post: JsonMap) => post['attachments'] as JsonMap[];

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the snackbar while recording its calls, so a test can also assert that no message was
  // shown.
  toast = vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  backend.signIn(7);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The registry outlives a test; a list left registered would receive the patches of later tests.
  postLists.clear();
  setMediaDuration(null);
});

async function startEdit(mediaType = 'photo', tag = ScreenTag.newFeed): Promise<{ controller: EditPostController; post: JsonMap; firstId: string }> {
  const post = await feedPost(7, mediaType);
  const controller = new EditPostController();
  // Attachment ids are turned into strings here because the tests look attachments up by string
  // id.
  const firstId = String((post['post_attachments'] as JsonMap[])[0]!['attachment_id']);
  await controller.initializePostData(firstId, post, tag);
  return { controller, post, firstId };
}

describe('editing a post of the member', () => {
  it('sends title, price without separators and group, and hands the backend version to the list of the tag', async () => {
    const { controller, post } = await startEdit();
    const updated: JsonMap[] = [];
    // Both lists push into the same array, so the length of 1 checked below means one list was
    // patched and not both.
    postLists.register({ tag: ScreenTag.newFeed, insertFirstPostFromUpload: () => undefined, updatePost: (p) => updated.push(p), removePost: () => undefined });
    postLists.register({ tag: ScreenTag.explore, insertFirstPostFromUpload: () => undefined, updatePost: (p) => updated.push(p), removePost: () => undefined });

    controller.onChangedAddTitle('Fresh mangoes');
    controller.onChangedPrice('1,234.50');
    controller.chooseItemGroup('Fruit');
    const result = await controller.submitPostContent();

    expect(result.status).toBe(StatusMsg.success);
    const [sent] = sentPost();
    expect(sentPost()).toHaveLength(1);
    // The price loses its comma but keeps its decimals and stays a string: '1,234.50' becomes
    // '1234.50'.
    expect(sent).toMatchObject({ media_title: 'Fresh mangoes', unit_price: '1234.50', item_group: 'Fruit', attachment_media_image_file_src: '' });
    expect(sent).not.toHaveProperty('user');
    // The attachments travel under the key attachments instead of post_attachments, and the next
    // check requires that their number is unchanged.
    expect(sent).not.toHaveProperty('post_attachments');
    expect(attachmentsOf(sent!)).toHaveLength((post['post_attachments'] as unknown[]).length);
    expect(updated).toHaveLength(1);
    expect(updated[0]).toMatchObject({ post_id: post['post_id'], media_title: 'Fresh mangoes', unit_price: '1234.50', item_group: 'Fruit' });
    // Looks into the backend's own store, so a correct reply without a saved title would still
    // fail.
    expect(world().post(post['post_id'])!.title).toBe('Fresh mangoes');
    expect(controller.isLoading).toBe(false);
  });

  it('choosing the chosen group again clears it; a list that is not open, or a story, is not patched', async () => {
    const { controller } = await startEdit('photo', ScreenTag.viewStory);
    const updatePost = vi.fn();
    // The list is registered under the very tag of the edit, so the missing call comes from the
    // story tag and not from an absent list.
    postLists.register({ tag: ScreenTag.viewStory, insertFirstPostFromUpload: () => undefined, updatePost, removePost: () => undefined });
    controller.chooseItemGroup('Fruit');
    // The second identical choice acts as a toggle, and both the controller's field and the post's
    // item_group must go back to empty.
    controller.chooseItemGroup('Fruit');
    expect([controller.itemGroup, controller.post['item_group']]).toEqual(['', '']);
    expect((await controller.submitPostContent()).isSuccess).toBe(true);
    expect(updatePost).not.toHaveBeenCalled();
  });

  it('ignores a second press while the update is on its way, and keeps the edit after a refusal', async () => {
    const { controller } = await startEdit();
    controller.onChangedAddTitle('Once');
    // Both calls start before either is answered, so the second meets an update in progress: it
    // gets a warning and sends no request.
    const [first, second] = await Promise.all([controller.submitPostContent(), controller.submitPostContent()]);
    expect([first.isSuccess, second.status]).toEqual([true, StatusMsg.warning]);
    expect(backend.requests('/submit-update-post')).toHaveLength(1);

    // Scripts an error reply for the next update; the controller must turn it into a warning that
    // carries the backend's message.
    backend.script({ endpoint: '/submit-update-post', status: 'error', msg: 'Try later.' });
    const refused = await controller.submitPostContent();
    expect([refused.status, refused.msg]).toEqual([StatusMsg.warning, 'Try later.']);
    expect(controller.post['media_title']).toBe('Once');
  });

  it("refuses a post of another member in the stand-in", async () => {
    const other = world().posts.find((p) => p.userId !== 7 && p.userId !== 10 && p.mediaType === 'photo')!;
    const reply = (await (await fetch(`${backend.url}/__control/world/post?id=${other.id}&viewer=7`)).json()) as { post: JsonMap };
    const controller = new EditPostController();
    await controller.initializePostData('', reply.post, ScreenTag.newFeed);
    controller.onChangedAddTitle('Not mine');
    // The controller does send this edit's outcome back as a warning, and the check on the store
    // confirms that the title was not written.
    const result = await controller.submitPostContent();
    expect(result.status).toBe(StatusMsg.warning);
    expect(world().post(other.id)!.title).not.toBe('Not mine');
  });
});

describe('the information of an attachment', () => {
  it('keeps what the form does not hand over, sends prices plain and stores the vehicle group', async () => {
    const { controller, firstId } = await startEdit();
    // Written straight onto the held attachment because the form values below lack this key; it
    // survives only if the edit merges into the record instead of replacing it.
    controller.findById(firstId)['how_to_use'] = 'Wash cold';
    // With the category Vehicle, the group 'Car' has to end up in vehicle_type. '12,500.00'
    // becomes '12500.00', while the empty upper price stays empty.
    const result = controller.editAttachmentInfo(firstId, {
      description: 'Red car', hashtag: '#car', unit_price: '12,500.00', unit_price_to: '', currency_code: 'USD', item_category: 'Vehicle',
      item_group: 'Car', vehicle_brand: 'Toyota', vehicle_year: '2019', color: 'ff0000,443a49', size: '', sugar: '',
    });
    expect(result.isSuccess).toBe(true);
    const attachment = controller.findById(firstId);
    expect(attachment).toMatchObject({
      how_to_use: 'Wash cold', unit_price: '12500.00', unit_price_to: '', vehicle_type: 'Car', vehicle_brand: 'Toyota', color: 'ff0000,443a49', is_saved: true,
    });

    await controller.submitPostContent();
    // Fetches the post again from the backend, so the values compared are the stored ones and not
    // the controller's copy.
    const stored = (await feedPost(7, 'photo'))['post_attachments'] as JsonMap[];
    expect(stored.find((a) => String(a['attachment_id']) === firstId)).toMatchObject({ description: 'Red car', how_to_use: 'Wash cold', unit_price: '12500.00', color: 'ff0000,443a49' });
  });

  it('sends back unchanged every field the edit screen does not show, so a published post keeps them', async () => {
    // Signs in again to obtain the token, which the direct submit-post request below needs in its
    // query.
    const token = backend.signIn(7);
    const line = { attachment_url: `${backend.url}/__media/a.jpg`, description: 'Silk', hashtag: '#silk #scarf', item_category: 'Fashion', item_group: 'Scarves', color: 'Red', size: 'M' };
    // Audience, sharing, group and price are all filled in, so a field dropped by the update would
    // show up as a difference afterwards.
    const header = { user_id: '7', media_type: 'photo', media_title: 'Before', synch_unid: 'edit-keeps', who_can_see_this: 'Friend', allow_share: 'No', item_group: 'Scarves', unit_price: '12' };
    const published = (await (await fetch(`${backend.url}/api-mobile-orvanto/v1/submit-post?token=${token}`, { method: 'POST', body: JSON.stringify({ posts: [{ ...header, attachments: [line] }] }) })).json()) as { posts: JsonMap[] };
    const post = published.posts[0]!;
    const controller = new EditPostController();
    await controller.initializePostData(String((post['post_attachments'] as JsonMap[])[0]!['attachment_id']), post, ScreenTag.newFeed);
    // The title is the only change, so every other value compared below must have made the round
    // trip through the edit untouched.
    controller.onChangedAddTitle('After');
    expect((await controller.submitPostContent()).status).toBe(StatusMsg.success);
    const reply = (await (await fetch(`${backend.url}/__control/world/post?id=${String(post['id'])}&viewer=7`)).json()) as { post: JsonMap };
    expect(reply.post).toMatchObject({ media_title: 'After', who_can_see_this: 'Friend', allow_share: 'No', item_group: 'Scarves', unit_price: '12' });
    expect((reply.post['post_attachments'] as JsonMap[])[0]).toMatchObject({ description: 'Silk', hashtag: '#silk #scarf', item_category: 'Fashion', item_group: 'Scarves', color: 'Red', size: 'M' });
  });

  it('answers a warning for an attachment the edit does not hold, and changes nothing', async () => {
    const { controller } = await startEdit();
    // A string snapshot, because comparing the same array with itself would miss a change made in
    // place.
    const before = JSON.stringify(controller.postAttachment);
    const result = controller.editAttachmentInfo('no-such-id', { description: 'x' });
    expect(result.status).toBe(StatusMsg.warning);
    expect(result.msg).not.toBe('');
    expect(JSON.stringify(controller.postAttachment)).toBe(before);
  });

  it('reads the groups of My Products from the local database with the value bound', async () => {
    // The rows go in before the edit opens, since opening it is what starts the read of the
    // groups.
    await db.sqlite.dbGet({ sql: "INSERT INTO item_group (category, code) VALUES ('My Products', 'Mango Box'), ('My Products', 'Tea')" });
    const { controller } = await startEdit();
    // Polls for the groups, so the test also holds when they arrive after initializePostData has
    // resolved.
    await vi.waitFor(() => expect(controller.myItemGroups).toEqual(['Mango Box', 'Tea']));
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the sound of the post', () => {
  it('a whole song plays from 0 to its measured end; a cut song is sent as the library song with its start and end', async () => {
    // The measured length sets the end and its fraction is dropped: 59.9 gives 59. The song's own
    // '60' goes only into sound_duration, as a number.
    setMediaDuration(new FakeMediaDuration({ 'https://host/song.m4a': 59.9 }));
    const { controller } = await startEdit();
    const song = { sound_id: '3', sound_url: 'https://host/song.m4a', sound_title: 'Song', sound_author: 'A', sound_duration: '60' };
    await controller.onAddSong(song);
    expect(controller.post).toMatchObject({ sound_starting_at: 0, sound_ending_at: 59, audio_type: 'AUDIO_URL', audio_path: null, sound_duration: 60 });

    // The cut is described by whole seconds, '12.4' becoming 12. The controller remembers the cut
    // type, but the post says AUDIO_URL with a null audio_path, so the local file path is not sent
    // there.
    await controller.onAddSong({ ...song, audio_cutted_path: 'local/cut.m4a', sound_starting_at: '12.4', sound_ending_at: '40' });
    expect(controller.audioType).toBe(AddAudioType.AUDIO_URL_CUTTED);
    expect(controller.post).toMatchObject({ sound_starting_at: 12, sound_ending_at: 40, audio_type: 'AUDIO_URL', audio_path: null });

    controller.onRemoveAudio();
    // Removal clears the type, address and duration but leaves the start at 12, so a leftover
    // start does not mean that the post has a sound.
    expect(controller.post).toMatchObject({ audio_type: '', sound_url: '', sound_duration: 0, sound_starting_at: 12 });
    expect([controller.audioType, controller.audioUrl]).toEqual([AddAudioType.NONE, null]);
  });

  it('a song whose length cannot be read still goes on the post, playing to its end', async () => {
    // The fake knows no address, so measuring this song yields no length; the song must still be
    // attached, with 0 as its end.
    setMediaDuration(new FakeMediaDuration({}));
    const { controller } = await startEdit();
    await controller.onAddSong({ sound_id: '3', sound_url: 'https://host/song.m4a' });
    expect([controller.audioUrl, controller.post['sound_url'], controller.post['sound_ending_at']]).toEqual(['https://host/song.m4a', 'https://host/song.m4a', 0]);
  });
});

describe('the look of a status', () => {
  // The first two styles fail as JSON, while the third parses but holds unusable colours, so the
  // fallback has to cover both the parsing and the single values.
  it.each([
    ['not JSON', '{oops'],
    ['empty', ''],
    ['odd colours', JSON.stringify({ text: 'Hi', text_style: { color: 'zz' }, background_color: 'nope' })],
  ])('an unreadable style (%s) falls back to the default look', (_name, style) => {
    const look = statusLook(style);
    expect(look.backgroundColor).toBe(0x1a9e9e9e);
    expect(look.color).toBe(0xff000000);
  });
});
