/*
 * Edits photo, video and status posts through their cards in the feed, then compares three places:
 * the request the backend recorded, the post in the backend's world and the card the feed shows
 * afterwards. Each test signs in through the harness first and reaches the edit page by the card's
 * Edit button. Tests that check what an edit must leave alone take their values before it starts,
 * since the world's objects may change in place. Tests that abandon an edit check the page's
 * question and, where the whole post is given up, that no update was sent.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendFixture } from './fixtures';

/**
 * Waits for the ready text before touching window.editingHarness, which signIn needs. The query is
 * added behind an existing parameter, so it has to begin with "&".
 */
async function open(page: Page, backend: BackendFixture, query = '') {
  const token = backend.session();
  await page.goto(`/__harness/?page=post-editing${query}`);
  await expect(page.getByText('editing harness ready')).toBeVisible();
  // The function runs in the browser and cannot see this file's variables, so the token is handed
  // over as an argument.
  await page.evaluate((t) => window.editingHarness!.signIn(t), token);
}

test("editing a photo post's title and price reaches the world and the feed shows the new version", async ({ page, backend }) => {
  await open(page, backend);
  const card = page.locator('article[data-kind=photo]').first();
  await expect(card).toBeVisible();
  // The card's label carries the id: "Post 12" gives 12. The id then leads to the same post in the
  // world and, later, to its card in the feed.
  const postId = Number((await card.getAttribute('aria-label'))!.replace('Post ', ''));
  const world = backend.running.context.store.world;
  const before = world.post(postId)!;
  // A string and a number are taken out now, because the object behind before may be the very one
  // the update changes.
  const untouched = { description: before.attachments[0]!.description, likes: before.attachments[0]!.likes.length };

  await card.getByRole('button', { name: /^Edit / }).click();
  const editor = page.getByRole('main', { name: 'Upload Photo' });
  await editor.getByLabel('Title').fill('Mangoes, fresh today');
  // The row is named by its text alone (its arrow is drawn, not read out).
  await editor.getByRole('button', { name: 'Information', exact: true }).click();

  const info = page.getByRole('region', { name: 'Input Information' });
  await info.getByLabel('Price', { exact: true }).fill('');
  // Typed key by key so the field formats as it would for a person: the last two digits become the
  // decimals, and 125000 turns into 1,250.00.
  await info.getByLabel('Price', { exact: true }).pressSequentially('125000');
  await expect(info.getByLabel('Price', { exact: true })).toHaveValue('1,250.00');
  await info.getByRole('button', { name: 'Save' }).click();
  await expect(info).toBeHidden();

  await editor.getByRole('button', { name: 'Post' }).click();
  await expect(editor).toBeHidden();

  // The log holds every recorded request, so the last update is the one just posted. It is read
  // only after the editor has closed.
  const sent = JSON.parse(backend.running.control.requests.filter((r) => r.endpoint === '/submit-update-post').at(-1)!.bodyText) as {
    posts: { media_title: string; attachments: { unit_price: string }[] }[];
  };
  // One price has three forms: "1,250.00" in the field, "1250.00" without the comma in the request
  // and the world, and "1250" on the card.
  expect(sent.posts[0]!.attachments[0]!.unit_price).toBe('1250.00');
  const after = world.post(postId)!;
  expect([after.title, after.attachments[0]!.unitPrice]).toEqual(['Mangoes, fresh today', '1250.00']);
  // The form sends the attachment back with its new price; its description and likes must survive
  // that.
  expect({ description: after.attachments[0]!.description, likes: after.attachments[0]!.likes.length }).toEqual(untouched);

  // Found by id from here on, since the first photo card in the feed need not be the same post
  // after the update.
  const shown = page.getByRole('article', { name: `Post ${postId}` });
  await expect(shown.getByTestId('title')).toHaveText('Mangoes, fresh today');
  await expect(shown.getByTestId('price')).toHaveText('1250');
});

test('a video post takes a new title and product group on its own page, whose player streams and seeks the video', async ({ page, backend }) => {
  await open(page, backend);
  await page.evaluate(() => window.editingHarness!.addMyGroup('Mango Box'));
  const card = page.locator('article[data-kind=video]').first();
  await expect(card).toBeVisible();
  const postId = Number((await card.getAttribute('aria-label'))!.replace('Post ', ''));
  const world = backend.running.context.store.world;
  // Copies the parts of a post that a new title and group must not touch. The deep copy matters
  // for the sound, an object: with a mere reference, a change in place would alter both sides of
  // the later comparison. Title and group are left out because they are meant to change.
  const kept = (id: number) => {
    const post = world.post(id)!;
    return structuredClone({ sound: post.sound, media: post.attachments.map((a) => [a.thumb, a.description, a.likes.length]) });
  };
  const before = kept(postId);

  await card.getByRole('button', { name: /^Edit / }).click();
  const editor = page.getByRole('main', { name: 'Upload Video' });
  await editor.getByLabel('Title').fill('New video title');
  const chip = editor.getByRole('group', { name: 'Product group' }).getByRole('button', { name: 'Mango Box' });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');

  await editor.getByRole('button', { name: 'Watch the video' }).click();
  const viewer = page.getByRole('region', { name: 'Video Viewer' });
  // A duration other than 00:00 shows that the video's length is known, which the seek below
  // needs.
  await expect(viewer.getByTestId('duration')).not.toHaveText('00:00');
  await viewer.getByRole('slider', { name: 'Seek' }).fill('2');
  // Any position past the start will do, as an exact time could already have moved on in a playing
  // video.
  await expect(viewer.getByTestId('position')).not.toHaveText('00:00');
  // Going back should close the viewer alone. The title and group chosen before it opened are
  // still unsent, and the checks after posting show that they were kept.
  await page.goBack();
  await expect(viewer).toBeHidden();

  await editor.getByRole('button', { name: 'Post' }).click();
  await expect(editor).toBeHidden();
  const after = world.post(postId)!;
  expect([after.title, after.itemGroup]).toEqual(['New video title', 'Mango Box']);
  expect(kept(postId)).toEqual(before);
  await expect(page.getByRole('article', { name: `Post ${postId}` }).getByTestId('title')).toHaveText('New video title');
});

test('a status post is rewritten in the first step and sent from the second; the feed shows the new text', async ({ page, backend }) => {
  await open(page, backend);
  const card = page.locator('article[data-kind=status]').first();
  await expect(card).toBeVisible();
  const postId = Number((await card.getAttribute('aria-label'))!.replace('Post ', ''));
  const world = backend.running.context.store.world;
  // A deep copy, since the old text style is compared after the update and must not change along
  // with the world's post.
  const before = structuredClone(world.post(postId)!.style) as Record<string, unknown>;

  await card.getByRole('button', { name: /^Edit / }).click();
  const first = page.getByRole('region', { name: 'Status', exact: true });
  const text = first.getByLabel('Status text');
  await expect(text).toHaveValue(String(before['text']));
  // Characters that show nothing are no text either.
  await text.fill('\u200B\u2060\uFEFF');
  // JavaScript's trim removes U+FEFF but neither U+200B nor U+2060, so a check by trim alone would
  // let this text through.
  await first.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please input your text!')).toBeVisible();
  // The message has to go first; otherwise the next check could be met by this one still showing
  // and would prove nothing about the spaces.
  await expect(page.getByText('Please input your text!')).toBeHidden();
  await text.fill('  \n ');
  await first.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please input your text!')).toBeVisible();
  await text.fill(' Fresh mangoes today ');
  await first.getByRole('button', { name: 'Next' }).click();

  const second = page.getByRole('region', { name: 'Edit Status' });
  await expect(second.getByTestId('status-preview')).toContainText('Fresh mangoes today');
  await second.getByRole('button', { name: 'Post' }).click();
  await expect(second).toBeHidden();
  await expect(first).toBeHidden();

  const after = world.post(postId)!.style as Record<string, unknown>;
  // The outer spaces are stored as typed: blank text is refused, but text with something in it is
  // not trimmed.
  expect(after['text']).toBe(' Fresh mangoes today ');
  // An old colour "#12AB34" is expected back as "ff12ab34": the "#" goes, the letters become small
  // and a full alpha stands in front. This takes the old colour to have six digits.
  const oldStyle = before['text_style'] as Record<string, unknown>;
  // Kept as it was, with the colour now written in full ARGB.
  expect(after['text_style']).toEqual({ ...oldStyle, color: `ff${String(oldStyle['color']).replace('#', '').toLowerCase()}` });
  // Eight small hex digits without a "#", the same form as the text colour.
  expect(String(after['background_color'])).toMatch(/^[0-9a-f]{8}$/);
  // The quotes in the expected piece mark where the text begins and ends, so its outer spaces
  // count here as well.
  await expect(page.getByRole('article', { name: `Post ${postId}` }).getByTestId('status-style')).toContainText('"text":" Fresh mangoes today "');
});

test("the phone's back on the information form asks before discarding", async ({ page, backend }) => {
  await open(page, backend);
  await page.locator('article[data-kind=photo]').first().getByRole('button', { name: /^Edit / }).click();
  await page.getByRole('main', { name: 'Upload Photo' }).getByRole('button', { name: 'Information' }).click();
  const info = page.getByRole('region', { name: 'Input Information' });
  await info.getByLabel('Add Text').fill('Half typed');

  // The form must stay open behind the question, and Cancel must leave the typed text in it.
  await page.goBack();
  const question = page.getByRole('dialog');
  await expect(question).toContainText('Do you want to discard?');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(info.getByLabel('Add Text')).toHaveValue('Half typed');

  // Asking a second time shows that Cancel did not use up the guard against leaving.
  await page.goBack();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(info).toBeHidden();
  // Only the form is discarded; the edit page below it stays open.
  await expect(page.getByRole('main', { name: 'Upload Photo' })).toBeVisible();
});

test("the photo post's edit page asks before it is left: Cancel keeps the edit, Ok closes it and sends nothing", async ({ page, backend }) => {
  await open(page, backend);
  await page.locator('article[data-kind=photo]').first().getByRole('button', { name: /^Edit / }).click();
  const editor = page.getByRole('main', { name: 'Upload Photo' });
  await editor.getByLabel('Title').fill('Half typed');
  // A locator is looked up anew at each use, so this one serves both questions although no dialog
  // is open yet.
  const question = page.getByRole('dialog', { name: 'Confirmation' });

  // The page's own Back button and the browser's back, used further down, must both lead to the
  // same question.
  await editor.getByRole('button', { name: 'Back' }).click();
  await expect(question).toContainText('Do you want to discard post?');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(editor.getByLabel('Title')).toHaveValue('Half typed');

  await page.goBack();
  await question.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(editor).toBeHidden();
  // Counted over the whole test, so neither the cancelled nor the confirmed way out may have sent
  // an update.
  expect(backend.running.control.requests.filter((r) => r.endpoint === '/submit-update-post')).toHaveLength(0);
});

test('the song of a post shows on the edit page, and removing it takes it off the post in the world', async ({ page, backend }) => {
  const world = backend.running.context.store.world;
  // Picks a photo post that has no status type and is not deleted. It is edited through its own
  // card, so it must belong to the signed-in user.
  const own = world.posts.find((p) => p.userId === 7 && p.mediaType === 'photo' && p.statusType === '' && !p.deleted)!;
  const song = world.sounds[0]!;
  // Set before the page opens, so the feed's first load already carries the song.
  own.sound = { id: song.id, startingAt: 1, endingAt: 3 };
  await open(page, backend);
  await page.getByRole('article', { name: `Post ${own.id}` }).getByRole('button', { name: /^Edit / }).click();
  const editor = page.getByRole('main', { name: 'Upload Photo' });
  const card = editor.getByRole('group', { name: 'Add Music' });
  await expect(card).toContainText(song.title);
  await card.getByRole('button', { name: `Remove ${song.title}` }).click();
  await expect(card).toBeHidden();
  await editor.getByRole('button', { name: 'Post' }).click();
  await expect(editor).toBeHidden();
  // The sound must be null itself; toBeNull would fail on undefined too.
  expect(world.post(own.id)!.sound).toBeNull();
});

test('back from the second status step asks first; "Ok" returns to the first step as it was left, and nothing is sent', async ({ page, backend }) => {
  await open(page, backend);
  await page.locator('article[data-kind=status]').first().getByRole('button', { name: /^Edit / }).click();
  const first = page.getByRole('region', { name: 'Status', exact: true });
  await first.getByLabel('Status text').fill('Half way');
  await first.getByRole('button', { name: 'Next' }).click();
  const second = page.getByRole('region', { name: 'Edit Status' });
  await expect(second).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('dialog')).toContainText('Do you want to discard post?');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(second).toBeVisible();

  // The first question came from the browser's back and was cancelled; this one comes from the
  // page's Back button and is accepted.
  await second.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(second).toBeHidden();
  // The first step must still hold its unsent text, rather than start again from the stored post.
  await expect(first.getByLabel('Status text')).toHaveValue('Half way');
  expect(backend.running.control.requests.filter((r) => r.endpoint === '/submit-update-post')).toHaveLength(0);
});

// Each entry pairs a kind of post with the way from its opened editor to the page that has Privacy
// and Post. Photo and video are there at once, while a status must pass its first step. The const
// assertion keeps each pair a tuple, so kind stays a string and reach a function.
for (const [kind, reach] of [
  ['photo', async (page: Page) => page.getByRole('main', { name: 'Upload Photo' })],
  ['video', async (page: Page) => page.getByRole('main', { name: 'Upload Video' })],
  [
    'status',
    async (page: Page) => {
      // Next works without typing, because the field already holds the post's own text.
      await page.getByRole('region', { name: 'Status', exact: true }).getByRole('button', { name: 'Next' }).click();
      return page.getByRole('region', { name: 'Edit Status' });
    },
  ],
] as const) {
  // The kind in the title keeps the three tests apart; Playwright refuses equal titles in one
  // file.
  test(`the privacy chosen on a ${kind} post's edit page is sent with the post`, async ({ page, backend }) => {
    await open(page, backend);
    const card = page.locator(`article[data-kind=${kind}]`).first();
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: /^Edit / }).click();
    const editor = await reach(page);
    await editor.getByRole('button', { name: 'Privacy' }).click();
    // uncheck leaves a box that is already clear as it is, so the result does not depend on the
    // post's earlier setting.
    await page.getByRole('checkbox', { name: 'Allow Share' }).uncheck();
    await page.getByRole('button', { name: 'OK' }).click();
    await editor.getByRole('button', { name: 'Post' }).click();
    await expect(editor).toBeHidden();
    const sent = JSON.parse(backend.running.control.requests.filter((r) => r.endpoint === '/submit-update-post').at(-1)!.bodyText) as { posts: { allow_share: string }[] };
    // The choice travels as the word "No", not as a boolean.
    expect(sent.posts[0]!.allow_share).toBe('No');
  });
}
