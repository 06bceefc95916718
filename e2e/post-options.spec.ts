/*
 * Drives the option sheet of a post, and the delete, report, repost, chat-share and save steps
 * that start from it, in a browser against a local backend. The harness tests pick posts from the
 * backend's world, turn them into records and load them into a page whose buttons combine a
 * surface with a fixture index, such as "Hold 0". The page and the world are then checked
 * together: the world objects the tests hold are the ones the backend changes, so a click can be
 * followed from the screen to the stored state. Refusals are scripted just before the click that
 * should meet them. The last three tests sign in and repeat the main actions on the news feed's
 * own cards.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { RecordMaker } from '../local-backend/world/records';
import type { WorldPost } from '../local-backend/world/world';
import { logInAsDemo, openFeed } from './demo-steps';
import { expect, test, type BackendFixture } from './fixtures';
import { km } from './khmer-steps';
import { arrange, worldOf } from './world-steps';

/**
 * The member the tests act as. The id opens the session, is the viewer of each record and splits
 * own posts from others' in the predicates, so logInAsDemo has to sign in this same member for the
 * feed tests to find own posts.
 */
const ME = 7;
/**
 * The trailing slash matters: the download test appends a bare file name to this path with plain
 * string concatenation.
 */
const mediaDir = fileURLToPath(new URL('../local-backend/world/media/', import.meta.url));

/**
 * Builds the record as member ME would receive it. backend.url is handed in as well, and the
 * download test later gives a media link from such a record to new URL without a base, which
 * throws unless the link is absolute.
 */
const recordOf = (backend: BackendFixture, post: WorldPost) => new RecordMaker(worldOf(backend), backend.url).post(post, ME) as Record<string, unknown>;
const tokenOf = (backend: BackendFixture) => backend.session(ME);

/**
 * Returns the first match in the world's own order, skipping deleted posts, so a post has to be
 * looked up before a test deletes it. The result is the world's object and not a copy: tests set
 * fields on it and read them again after the page has acted. Throwing on no match makes a lack of
 * suitable data fail here, with a plain message, instead of later as a puzzling click timeout. The
 * parameter named test hides the imported test function inside this body.
 */
function find(backend: BackendFixture, test: (p: WorldPost) => boolean): WorldPost {
  const post = worldOf(backend).posts.find((p) => !p.deleted && test(p));
  if (!post) throw new Error('no such post in the world');
  return post;
}

async function openHarness(page: Page, backend: BackendFixture, posts: Record<string, unknown>[], query = '') {
  // Registered before goto, because an init script runs only in documents loaded afterwards, and
  // there it runs ahead of the page's own scripts. The records are serialised on the way in, so
  // the page holds copies: changing a world post later does not alter what the harness was given.
  await page.addInitScript((fixtures) => {
    (window as unknown as { fixturePosts: unknown }).fixturePosts = fixtures;
  }, posts);
  // The query text is appended straight after the token, so a caller's extra parameters must begin
  // with "&", as in "&theme=dark&lang=km_KH".
  await page.goto(`/__harness/?page=post-options&token=${tokenOf(backend)}${query}`);
}

/** The labels of the open option sheet, in order. */
async function shownOptions(page: Page): Promise<string[]> {
  const sheet = page.getByRole('dialog');
  // allTextContents reads at once without retrying. Without this wait, a sheet that is still
  // opening would give an empty list.
  await expect(sheet.locator('.post-option')).toBeVisible();
  return sheet.locator('.post-option__name').allTextContents();
}

/**
 * The sheet is left through browser history, so each open sheet must have its own history entry.
 * Waiting for the dialog to go keeps it from covering the next button a test clicks.
 */
async function closeSheet(page: Page) {
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('each sheet offers exactly its options, in order, for own, other, deleted, story and sponsored posts', async ({ page, backend }) => {
  const own = recordOf(backend, find(backend, (p) => p.userId === ME && p.mediaType === 'photo' && p.statusType === ''));
  // A video without a sound of its own is picked on purpose: its rows still expect Post Music,
  // which shows that the video itself is enough for that option.
  const video = recordOf(backend, find(backend, (p) => p.userId !== ME && p.mediaType === 'video' && p.statusType === '' && !p.sound));
  const story = recordOf(backend, find(backend, (p) => p.userId !== ME && p.statusType === 'added_story' && p.mediaType === 'photo'));
  const sponsored = recordOf(backend, find(backend, (p) => p.userId !== ME && p.sponsored === 'Yes'));
  // The position in this array is the number in the button names, so inserting an entry shifts the
  // expected rows below. Entries 1 and 2 are the own post marked deleted, once with the number 1
  // and once with the string '1'; both forms must lead to Restore Post. The copies get post ids of
  // their own so that they do not collide with entry 0.
  const fixtures = [
    own,
    { ...own, post_id: 90001, is_deleted: 1 },
    { ...own, post_id: 90002, is_deleted: '1' },
    video,
    story,
    sponsored,
    { ...own, post_id: 90003, __isShare: true },
  ];
  // Save option for the sponsored post's story sheet, worked out from its type because find may
  // return any kind: a video gives Save Video, a photo or album gives Save Photo, and other types
  // give no save option.
  const other = (type: unknown) => (type === 'video' ? ['Save Video'] : type === 'photo' || type === 'album' ? ['Save Photo'] : []);
  // Post Music is expected for a video in any case, and for other types when there is a sound_url.
  // The text 'null' counts as no sound, just like a missing value.
  const sound = (post: Record<string, unknown>) => (post['media_type'] === 'video' || (post['sound_url'] && post['sound_url'] !== 'null') ? ['Post Music'] : []);
  // Pairs of a button name and the exact labels its sheet must show. For the own photo, Hold has
  // both share options, delete, save and edit; Feed drops Share to Story and Save Photo; Story
  // drops both shares and the edit but keeps the save. A feed sheet does offer Save Video, as row
  // "Feed 3" shows. On a deleted post Delete Post disappears and Restore Post comes last. The
  // share entry in row "Feed 6" loses Edit Content.
  const expected: [string, string[]][] = [
    ['Hold 0', ['Share Post', 'Share to Story', 'Delete Post', 'Save Photo', 'Edit Content', ...sound(own)]],
    ['Feed 0', ['Share Post', 'Delete Post', 'Edit Content', ...sound(own)]],
    ['Story 0', ['Delete Post', 'Save Photo', ...sound(own)]],
    ['Hold 1', ['Share Post', 'Share to Story', 'Save Photo', 'Edit Content', ...sound(own), 'Restore Post']],
    ['Feed 2', ['Share Post', 'Edit Content', ...sound(own), 'Restore Post']],
    ['Story 2', ['Save Photo', ...sound(own), 'Restore Post']],
    ['Hold 3', ['Report Post', 'Share Post', 'Share to Story', 'Save Video', 'Block User', 'Boring User', 'Post Music']],
    ['Feed 3', ['Report Post', 'Share Post', 'Save Video', 'Block User', 'Boring User', 'Post Music']],
    ['Story 4', ['Report Post', 'Save Photo', 'Block User', 'Boring User', ...sound(story)]],
    ['Feed 5', ['Report Post', 'Share Post', ...(sponsored['media_type'] === 'video' ? ['Save Video'] : []), 'Block User', 'Boring User', ...sound(sponsored)]],
    ['Story 5', ['Report Post', ...other(sponsored['media_type']), 'Block User', 'Boring User', ...sound(sponsored)]],
    ['Feed 6', ['Share Post', 'Delete Post', ...sound(own)]],
  ];
  await openHarness(page, backend, fixtures);
  for (const [button, options] of expected) {
    await page.getByRole('button', { name: button, exact: true }).click();
    // The button name is passed as the message, so a failure tells which row broke. Comparing
    // whole arrays catches a wrong order and an extra option as well as a missing one.
    expect(await shownOptions(page), button).toEqual(options);
    await closeSheet(page);
  }
});

// One post goes through three attempts in a fixed order: refused, cancelled, accepted. The
// accepted one has to be last, since it takes the post out of the list.
test('delete asks, removes the post from its list and the world; a refused delete changes nothing and says why', async ({ page, backend }) => {
  const post = find(backend, (p) => p.userId === ME && p.mediaType === 'photo' && p.statusType === '');
  await openHarness(page, backend, [recordOf(backend, post)]);
  // The row stays in the document after a deletion; its data-listed attribute tells whether the
  // post is still in the list, so both outcomes can be read from the same element.
  const row = page.locator('[data-fixture="0"]');

  // The scripted reply serves a single request. The accepted attempt further down calls the same
  // endpoint and gets the backend's real answer, so this line must stay directly ahead of the
  // click it is meant for.
  backend.script({ endpoint: '/submit-delete-post', body: { status: 'warning', msg: 'Deleting is paused.' } });
  await page.getByRole('button', { name: 'Hold 0' }).click();
  await page.getByRole('button', { name: 'Delete Post' }).click();
  // Playwright matches names by substring and ignores case by default, so without exact a short
  // name like this could also match a longer label that contains it.
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByText('Deleting is paused.')).toBeVisible();
  await expect(row).toHaveAttribute('data-listed', 'true');
  // Reads the backend's own post object, so it proves the refusal left the stored state alone and
  // not merely the row. The option sheet is still open at this point, which is why Delete Post can
  // be clicked again without pressing Hold 0.
  expect(post.deleted).toBe(false);

  // Cancel sends nothing and leaves the sheet open.
  await page.getByRole('button', { name: 'Delete Post' }).click();
  await expect(page.getByText('Do you want to delete this post?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('.post-option')).toBeVisible();

  await page.getByRole('button', { name: 'Delete Post' }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByText('Your post is deleted.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(row).toHaveAttribute('data-listed', 'false');
  expect(post.deleted).toBe(true);

  // The owner check of the stand-in: another member's post cannot be deleted.
  const other = find(backend, (p) => p.userId !== ME && p.statusType === '');
  // Posted straight to the API, because the sheet of another member's post has no Delete Post to
  // click. The token is that of ME, so the request is signed in and simply aims at a post with a
  // different owner.
  const reply = await page.request.post(`/api-mobile-orvanto/v1/submit-delete-post?token=${tokenOf(backend)}`, { data: { post_id: String(other.id) } });
  expect((await reply.json()).status).not.toBe('success');
  expect(other.deleted).toBe(false);
});

test('restore brings a deleted post back; story repost and repost add posts to the world', async ({ page, backend }) => {
  const own = find(backend, (p) => p.userId === ME && p.statusType === '');
  // Set after find, which skips deleted posts, and before recordOf, so that the record reaches the
  // page as deleted and Hold 0 offers Restore Post.
  own.deleted = true;
  // An original post is chosen, so the new posts can be recognised by a repostOf equal to its id.
  const other = find(backend, (p) => p.userId !== ME && p.statusType === '' && p.repostOf === null);
  await openHarness(page, backend, [recordOf(backend, own), recordOf(backend, other)]);

  await page.getByRole('button', { name: 'Hold 0' }).click();
  await page.getByRole('button', { name: 'Restore Post' }).click();
  await expect(page.getByText('Your post is back.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(own.deleted).toBe(false);

  // Taken after the restore and before both shares. Each share adds one post: from 50, the story
  // repost makes 51 and the ordinary repost 52, which is the before + 2 awaited below.
  const before = worldOf(backend).posts.length;
  await page.getByRole('button', { name: 'Hold 1' }).click();
  await page.getByRole('button', { name: 'Share to Story' }).click();
  await expect(page.getByText('Shared to your story.')).toBeVisible();
  // The accepted story repost closes the sheet.
  await expect(page.locator('.post-option')).toBeHidden();
  expect(worldOf(backend).posts.filter((p) => p.repostOf === other.id && p.userId === ME && p.statusType === 'added_story')).toHaveLength(1);

  await page.getByRole('button', { name: 'Hold 1' }).click();
  await page.getByRole('button', { name: 'Share Post' }).click();
  await page.getByPlaceholder('Say something...').fill('Worth a look');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  // Polled, because no success message was awaited after the click and the request may still be on
  // its way.
  await expect.poll(() => worldOf(backend).posts.length).toBe(before + 2);
  // The story repost made earlier has the same repostOf and owner, so the status type is what
  // singles out the second one.
  const repost = worldOf(backend).posts.find((p) => p.repostOf === other.id && p.userId === ME && p.statusType === '');
  expect(repost?.shareTitle).toBe('Worth a look');
  // The accepted repost closes the options sheet too.
  await expect(page.locator('.post-option')).toBeHidden();

  // Edit opens the post's editor with its title.
  await page.getByRole('button', { name: 'Hold 0' }).click();
  await page.getByRole('button', { name: 'Edit Content' }).click();
  const editor = page.getByRole('main', { name: 'Upload Photo' });
  await expect(editor).toBeVisible();
  await expect(editor.getByLabel('Title')).toHaveValue(own.title);
});

test('block and mute take the owner out of the feed; report sends the chosen reason', async ({ page, backend }) => {
  const a = find(backend, (p) => p.userId !== ME && p.statusType === '');
  // The second owner must differ from the first: one is blocked and the other muted, and with a
  // shared owner the feed check could not tell whether both actions worked.
  const b = find(backend, (p) => p.userId !== ME && p.userId !== a.userId && p.statusType === '');
  await openHarness(page, backend, [recordOf(backend, a), recordOf(backend, b)]);

  await page.getByRole('button', { name: 'Feed 0' }).click();
  await page.getByRole('button', { name: 'Block User' }).click();
  await expect(page.getByText('Do you want to Block this account? This user will not see your post.')).toBeVisible();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByText('This member is blocked.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Story 1' }).click();
  await page.getByRole('button', { name: 'Boring User' }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByText('You will no longer see posts from this member.')).toBeVisible();
  // Asks the world for this member's feed after both actions, so the check concerns what the
  // backend would deliver and not just what the page hides. A single remaining post by either
  // owner makes it fail.
  const feed = worldOf(backend).feedFor(ME);
  expect(feed.some((p) => p.userId === a.userId || p.userId === b.userId)).toBe(false);

  // Report: a category with sub-reasons, Back, then a direct one.
  await page.getByRole('button', { name: 'Feed 1' }).click();
  await page.getByRole('button', { name: 'Report Post' }).click();
  await page.getByRole('button', { name: 'Misinformation' }).click();
  await page.getByRole('button', { name: 'Election misinformation' }).click();
  await expect(page.getByRole('heading', { name: 'Election misinformation' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Harmful misinformation' })).toBeVisible();
  await page.getByRole('button', { name: 'Election misinformation' }).click();
  // Scripted only now, when the reason is chosen, so the first Submit is refused and the second
  // reaches the backend's real handling.
  backend.script({ endpoint: '/submit-report-post', body: { status: 'warning', msg: 'Reports are resting.' } });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Reports are resting.')).toBeVisible();
  // The chosen reason must still be open after the refusal, since the next Submit is pressed
  // without picking it again.
  await expect(page.getByRole('heading', { name: 'Election misinformation' })).toBeVisible();
  expect(worldOf(backend).reports).toHaveLength(0);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Thank you, we will review this post.')).toBeVisible();
  // Comparing with a one-element array also shows that the refused attempt, and the earlier trip
  // through Back, left no second report. The key report_desecription is matched literally as the
  // stored record spells it.
  expect(worldOf(backend).reports).toEqual([expect.objectContaining({ reporter_id: ME, post_id: b.id, report_code: 'r0044', report_desecription: 'Election misinformation' })]);
});

test('share to two followed members sends one message each and raises the count by the accepted sends', async ({ page, backend }) => {
  const world = worldOf(backend);
  const followed = world.followingOf(ME);
  // Three followed members are needed: two receive the post, and the third is selected and then
  // deselected.
  expect(followed.length).toBeGreaterThanOrEqual(3);
  const post = find(backend, (p) => p.userId !== ME && p.statusType === '');
  const record = recordOf(backend, post);
  // The share count shown on the page starts from this first attachment's reaction_share_count, so
  // the record is kept for working out the expected numbers.
  const attachment = (record['post_attachments'] as Record<string, unknown>[])[0]!;
  await openHarness(page, backend, [record]);
  await page.getByRole('button', { name: 'Chat 0' }).click();
  const sheet = page.getByRole('group', { name: 'Share To' });
  const following = sheet.getByRole('list', { name: 'Following' });
  const names = followed.slice(0, 3).map((id) => world.member(id)!.name);
  await following.getByRole('button', { name: names[0], exact: true }).click();
  // No Chats list at first. The sends below create the rooms, and the later part of the test picks
  // the same members from that list.
  await expect(sheet.getByRole('list', { name: 'Chats' })).toHaveCount(0);
  // Typing falls between the first and second choice on purpose; the first name is later checked
  // to be still pressed, so entering text must not clear the selection.
  await sheet.getByLabel('Write a message ...').fill('Look at this');
  await following.getByRole('button', { name: names[1], exact: true }).click();
  await following.getByRole('button', { name: names[2], exact: true }).click();
  // A second click on the same name takes the member out again, which leaves two selected and
  // gives the "Send (2)" label looked up below.
  await following.getByRole('button', { name: names[2], exact: true }).click();
  await expect(following.getByRole('button', { name: names[0], exact: true })).toHaveAttribute('aria-pressed', 'true');
  const sendButton = sheet.getByRole('button', { name: 'Send (2)' });
  await sendButton.click();
  await expect(page.getByRole('group', { name: 'Share To' })).toHaveCount(0);
  // One message for each member, in the order they were picked. chat_room_id is null because no
  // room existed yet, and the receiver ids are strings although the world keeps numbers.
  expect(world.messages.map((m) => [m['receiver_id'], m['message_type'], m['message_text'], m['chat_room_id']])).toEqual([
    [String(followed[0]), 'Send Attachment', 'Look at this', null],
    [String(followed[1]), 'Send Attachment', 'Look at this', null],
  ]);
  // Object.keys keeps insertion order for such names, so this checks the order of the fields as
  // well as their presence. Fields after the fourteenth are left open.
  expect(Object.keys(world.messages[0]!).slice(0, 14)).toEqual([
    'chat_room_id', 'receiver_id', 'message_type', 'message_text', 'message_src', 'message_url', 'provider_storage_host_id',
    'account_id', 'post_id', 'attachment_id', 'order_id', 'message_length', 'provider_attachment_type', 'message_thumbnail_url',
  ]);
  // A missing count is read as 0 and a textual one is converted first; otherwise "5" + 2 would
  // give "52". From 5, two accepted sends must show 7.
  await expect(page.getByTestId('share-count')).toHaveText(String(Number(attachment['reaction_share_count'] ?? 0) + 2));
  // Counted over the requests of the whole test so far, so it has to be read before the sheet is
  // opened a second time.
  const roomLoads = backend.running.control.requests.filter((r) => r.endpoint === '/get-chat-room').length;
  // One load when the sheet opened, one inbox reload after the sends.
  expect(roomLoads).toBe(2);

  // The sent members are now chat rooms; one refused send counts only the other.
  await page.getByRole('button', { name: 'Chat 0' }).click();
  const chats = page.getByRole('group', { name: 'Share To' }).getByRole('list', { name: 'Chats' });
  await chats.getByRole('button', { name: names[0], exact: true }).click();
  await chats.getByRole('button', { name: names[1], exact: true }).click();
  // Meets only one of the two sends that follow; the other goes through normally.
  backend.script({ endpoint: '/submit-send-message', body: { status: 'warning', msg: 'Messages are resting.' } });
  await page.getByRole('button', { name: 'Send (2)' }).click();
  await expect(page.getByText('Messages are resting.')).toBeVisible();
  // The expected value is worked out from the record's original count, not from the total after
  // the first round: from 5, the first round shows 7 and this one, with a single accepted send, 6.
  await expect(page.getByTestId('share-count')).toHaveText(String(Number(attachment['reaction_share_count'] ?? 0) + 1));
});

test('save photo and save video download the media byte for byte; Post Music opens the camera with the sound', async ({ page, backend }) => {
  const photo = find(backend, (p) => p.mediaType === 'photo' && p.statusType === '');
  const video = find(backend, (p) => p.userId !== ME && p.mediaType === 'video' && p.statusType === '' && !p.sound);
  await openHarness(page, backend, [recordOf(backend, photo), recordOf(backend, video)]);
  // Finds the file on disk that a record's media link points to, by decoding the last part of its
  // path: a path ending in "a%20b.webp" leads to "a b.webp" in the media folder.
  const local = (record: Record<string, unknown>) => {
    const url = String((record['post_attachments'] as Record<string, unknown>[])[0]!['attachment_media_image_file_src']);
    return readFileSync(mediaDir + decodeURIComponent(new URL(url).pathname.split('/').pop()!));
  };

  await page.getByRole('button', { name: 'Hold 0' }).click();
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // quick download; awaited here, it would hold up the very click that causes the download.
  const photoDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save Photo' }).click();
  const savedPhoto = await photoDownload;
  await expect(page.getByText('Photo Saved!')).toBeVisible();
  expect(readFileSync(await savedPhoto.path())).toEqual(local(recordOf(backend, photo)));
  await closeSheet(page);

  await page.getByRole('button', { name: 'Feed 1' }).click();
  const videoDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save Video' }).click();
  const savedVideo = await videoDownload;
  await expect(page.getByText('Video Saved!')).toBeVisible();
  expect(savedVideo.suggestedFilename()).toMatch(/\.(mp4|webm)$/);
  expect(readFileSync(await savedVideo.path())).toEqual(local(recordOf(backend, video)));

  // The sheet stays open after a save, so Post Music is pressed in the same sheet that saved the
  // video.
  await page.getByRole('button', { name: 'Post Music' }).click();
  const camera = page.getByRole('region', { name: 'Camera' });
  await expect(camera).toBeVisible({ timeout: 60_000 });
  await expect(camera.getByTestId('camera-preview')).toBeVisible();
  // The video was chosen without a sound of its own, and the label then starts with its owner's
  // name and has nothing after the bar. Exact text matching in Playwright still trims whitespace,
  // so the trailing space does not decide the match.
  await expect(camera.getByText(`${worldOf(backend).member(video.userId)!.name} | `, { exact: true })).toBeVisible();
});

// Two themes by two languages give four tests. The screenshots are stored with the test's output
// and not compared with anything; the assertions between them are what can fail.
for (const theme of ['light', 'dark'] as const) {
  for (const lang of ['en_US', 'km_KH'] as const) {
    test(`the sheets in the ${theme} theme and ${lang}`, async ({ page, backend }) => {
      // In en_US the key is itself the label, so one list of steps serves both languages.
      const said = (key: string) => (lang === 'km_KH' ? km(key) : key);
      await page.setViewportSize({ width: 390, height: 844 });
      const video = recordOf(backend, find(backend, (p) => p.userId !== ME && p.mediaType === 'video' && p.statusType === ''));
      await openHarness(page, backend, [video], `&theme=${theme}&lang=${lang}`);
      await page.getByRole('button', { name: 'Hold 0' }).click();
      await expect(page.locator('.post-option')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`options-${theme}-${lang}.png`) });
      await page.getByRole('button', { name: said('Report Post') }).click();
      await page.getByRole('button', { name: said('Misinformation') }).click();
      await page.getByRole('button', { name: said('Harmful misinformation') }).click();
      await page.screenshot({ path: test.info().outputPath(`report-${theme}-${lang}.png`) });
      // Either language's name is accepted here, and the anchors keep longer names that merely
      // contain the word from matching.
      await page.getByRole('button', { name: /^(Close|បិទ)$/ }).click();
      // The report took the option sheet's place; closing it leaves the page.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: 'Hold 0' }).click();
      await page.getByRole('button', { name: said('Share Post') }).click();
      await expect(page.getByPlaceholder(lang === 'km_KH' ? 'និយាយអ្វីមួយ...' : 'Say something...')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`repost-${theme}-${lang}.png`) });
      // Two history steps are needed: this one leaves the repost form, and closeSheet then leaves
      // the option sheet beneath it.
      await page.goBack();
      await closeSheet(page);
      await page.getByRole('button', { name: 'Chat 0' }).click();
      // Takes the first entry of the first named list that holds any share entries, so the step
      // works whichever list comes first and in both languages.
      const first = page.getByRole('list', { name: /./ }).filter({ has: page.locator('.share-chat__entry') }).first().locator('.share-chat__entry').first();
      await first.click();
      await expect(page.getByRole('button', { name: lang === 'km_KH' ? 'ផ្ញើ (1)' : 'Send (1)' })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`share-${theme}-${lang}.png`) });
    });
  }
}

test('in the news feed, deleting an own post from its option sheet takes its card away', async ({ page, backend }) => {
  await logInAsDemo(page);
  await openFeed(page);
  const feed = page.getByRole('feed');
  await expect(feed.getByRole('article').first()).toBeVisible();
  // Ids are turned into strings because they are compared with attribute values read from the
  // page. Stories and reposts are left out.
  const ownIds = new Set(worldOf(backend).posts.filter((p) => p.userId === ME && p.statusType === '' && p.repostOf === null).map((p) => String(p.id)));
  const ids = await feed.locator('[data-post-id]').evaluateAll((els) => els.map((el) => el.getAttribute('data-post-id')));
  // Picks the first own post in the order of the rendered cards. The test therefore needs one
  // among the cards loaded at the start, as it does not scroll; the message of the next check says
  // so.
  const id = ids.find((x) => x && ownIds.has(x));
  expect(id, 'an own post among the first cards').toBeTruthy();
  const card = feed.locator(`[data-post-id="${id}"]`);
  await card.getByRole('button', { name: 'Options' }).first().click();
  await page.getByRole('button', { name: 'Delete Post' }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByText('Your post is deleted.')).toBeVisible();
  await expect(card).toHaveCount(0);
  expect(worldOf(backend).post(id)!.deleted).toBe(true);
});

test('in the news feed, blocking a member takes all that member’s cards away at once', async ({ page, backend }) => {
  const plain = (p: WorldPost) => p.userId !== ME && p.statusType === '' && p.repostOf === null && p.sponsored === 'No';
  // This first call serves to learn an owner. The next one asks for the same post by identity plus
  // another plain post by that owner. The second predicate fits the first post too, so arrange has
  // to hand out a different post for each predicate.
  const [first] = arrange(backend, plain);
  const [, second] = arrange(backend, (p) => p === first, (p) => plain(p) && p.userId === first!.userId);
  await logInAsDemo(page);
  await openFeed(page);
  const feed = page.getByRole('feed');
  const cards = feed.locator(`[data-post-id="${first!.id}"], [data-post-id="${second!.id}"]`);
  // The second card must be on screen before the block, or its later absence would prove nothing.
  await expect(feed.locator(`[data-post-id="${second!.id}"]`)).toHaveCount(1);
  await feed.locator(`[data-post-id="${first!.id}"]`).getByRole('button', { name: 'Options' }).first().click();
  await page.getByRole('button', { name: 'Block User' }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByText('This member is blocked.')).toBeVisible();
  // Both cards must go, although the block was made from the first one only.
  await expect(cards).toHaveCount(0);
  // Guards against passing because the whole feed was emptied: other members' cards must remain.
  await expect(feed.getByRole('article').first()).toBeVisible();
});

test('the feed card’s Share reposts and raises its count only when the backend accepts', async ({ page, backend }) => {
  await logInAsDemo(page);
  await openFeed(page);
  const feed = page.getByRole('feed');
  const first = feed.locator('[data-post-id]').first();
  await expect(first).toBeVisible();
  // The id is read once and used to find the card from here on. A locator ending in first() is
  // resolved again on each use and would move to another card if the feed's order changed.
  const id = (await first.getAttribute('data-post-id'))!;
  const share = feed.locator(`[data-post-id="${id}"]`).getByRole('button', { name: 'Share', exact: true }).first();
  // The count stands beside the button.
  const count = async () => Number((await share.locator('..').textContent())?.replace(/\D/g, '') || 0);
  // Count reads the parent's text and keeps the digits alone, so "1,204" gives 1204 and a text
  // without digits gives 0. This starting value is taken before either attempt.
  const before = await count();

  backend.script({ endpoint: '/submit-re-post', body: { status: 'warning', msg: 'Reposting is resting.' } });
  await share.click();
  // Searched within the dialog, because the cards behind it have a Share button of the same name.
  await page.getByRole('dialog').getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByText('Reposting is resting.')).toBeVisible();
  // The form closes on a refusal too, so the second attempt has to open it again from the card.
  await expect(page.getByPlaceholder('Say something...')).toHaveCount(0);
  expect(await count()).toBe(before);

  await share.click();
  await page.getByPlaceholder('Say something...').fill('Good one');
  await page.getByRole('dialog').getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByText('Reposted')).toBeVisible();
  await expect.poll(count).toBe(before + 1);
  expect(worldOf(backend).posts.some((p) => p.shareTitle === 'Good one' && p.userId === ME)).toBe(true);
});
