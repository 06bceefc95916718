/*
 * Checks finer points of how the app looks and behaves: the shaping and wrapping of Khmer text,
 * riel prices, website and profile update posts, touch and focus in the comment sheet, and fonts
 * and colours by theme and language. Some tests open a harness page that shows one part alone,
 * others run the whole app, and the price test uses both against one backend. Tests that need
 * certain posts reorder the backend's world before the app loads its feed. Text is measured inside
 * the browser, since only there are the font and the layout known.
 */
import type { Page } from '@playwright/test';
import { logInAsDemo, openFeed } from './demo-steps';
import { expect, test } from './fixtures';
import { demoAppBeside, openPhotoComposer, openPostEditor, postAndAwait } from './upload-steps';
import { worldOf } from './world-steps';


/**
 * Has vowel signs and subscripts that join onto a base letter, so the text is wider when its code
 * points are drawn apart. The width checks depend on that difference.
 */
const KHMER = 'សួស្ដីឆ្នាំថ្មី';

/**
 * The width the shown text takes (letter boxes added up where the letters move one by one),
 * beside the width the browser gives the whole text in the same font when it draws it plainly,
 * and the width code points drawn one by one would take.
 */
async function widths(page: Page, style: string) {
  // The name must match exactly, or 'Typer' would also find the 'Typer Writer' region. The text is
  // handed over as an argument because the callback runs in the page and cannot see this file's
  // constants.
  return page.getByRole('region', { name: style, exact: true }).evaluate((section, text) => {
    const shown = section.querySelector<HTMLElement>('.kit-text, .kit-liquid__text') ?? section.querySelector<HTMLElement>('.kit-area')!;
    const canvas = document.createElement('canvas').getContext('2d')!;
    // The canvas must take over the shown element's font before anything is measured; otherwise
    // the widths would be compared across two fonts.
    canvas.font = getComputedStyle(shown).font;
    const letters = [...shown.querySelectorAll<HTMLElement>('.kit-char')];
    let drawn: number;
    // With letters in boxes of their own, the text's width is the sum of those boxes, so a sign
    // split from its letter adds to the total.
    if (letters.length > 0) drawn = letters.reduce((sum, letter) => sum + letter.getBoundingClientRect().width, 0);
    else {
      // A range measures the text itself, not the element around it, which may be wider than its
      // text.
      const range = document.createRange();
      range.selectNodeContents(shown);
      // Widths before any transform of the moving text.
      const scale = shown.getBoundingClientRect().width / (shown.offsetWidth || 1);
      // Undoes any scaling: an element laid out 100 px wide but shown at 150 has scale 1.5, so a
      // range of 120 px counts as 80. The fallbacks to 1 avoid a division by zero.
      drawn = range.getBoundingClientRect().width / (scale || 1);
    }
    // Array.from splits by code point, so each sign is measured without the letter it belongs to.
    const codePoints = Array.from(text).reduce((sum, point) => sum + canvas.measureText(point).width, 0);
    return { drawn, plain: canvas.measureText(text).width, codePoints, text: shown.textContent };
  }, KHMER);
}

test('a Khmer status keeps its shape in every animation style', async ({ page }) => {
  await page.goto('/__harness/?page=animated-texts&text=' + encodeURIComponent(KHMER));
  await expect(page.getByTestId('animated-texts')).toBeVisible();
  const styles = ['None', 'Rotate', 'Fade', 'Typer', 'Typer Writer', 'Scale', 'Colorize', 'Text Liquid Fill', 'Wavy Text', 'Flicker', 'Combination'];
  // Fails when the page shows more or fewer styles than the list, so a style added there cannot go
  // unmeasured.
  await expect(page.getByRole('region')).toHaveCount(styles.length);
  for (const style of styles) {
    const measured = await widths(page, style);
    // Non-breaking spaces count as plain ones and one bar at the end is dropped, so only the
    // status text itself is compared.
    expect(measured.text?.replace(/\u00a0/g, ' ').replace(/\|$/, ''), style).toBe(KHMER);
    // Split into code points the signs stand alone on dotted circles and the text grows.
    expect(measured.codePoints - measured.plain, style).toBeGreaterThan(measured.plain * 0.1);
    // For a plain width of 200 px the drawn text may differ by less than 6 px, while the check
    // above demands that split code points add more than 20. Text drawn code point by code point
    // therefore cannot pass both.
    expect(Math.abs(measured.drawn - measured.plain), style).toBeLessThan(2 + measured.plain * 0.02);
  }
  await page.screenshot({ path: test.info().outputPath('khmer-animations.png'), fullPage: true });
});

test('a long Khmer status wraps only between words in every animation style', async ({ page }) => {
  // The sentence has no spaces, so a correct line break depends on knowing where Khmer words
  // begin.
  const sentence = 'ចូលរួមជាមួយយើងដើម្បីទទួលបានព័ត៌មានថ្មីៗពីហាងរបស់យើងរាល់ថ្ងៃ';
  await page.goto('/__harness/?page=animated-texts&text=' + encodeURIComponent(sentence));
  await expect(page.getByTestId('animated-texts')).toBeVisible();
  const breaks = await page.getByTestId('animated-texts').evaluate((root) => {
    // Lines as laid out, not as the moving styles turn or shift them at this moment: a letter's
    // place is read with every transform of the boxes set aside.
    const still = document.createElement('style');
    // An important rule wins over both inline styles and running animations, so this stops every
    // transform below the root while positions are read.
    still.textContent = '[data-testid="animated-texts"] * { transform: none !important; }';
    document.head.append(still);
    const words = new Intl.Segmenter('km', { granularity: 'word' });
    const clusters = new Intl.Segmenter('km', { granularity: 'grapheme' });
    const out: string[] = [];
    for (const section of root.querySelectorAll('section')) {
      // Each drawn letter with the top of its line, before any transform of the moving text.
      const drawn: { text: string; top: number }[] = [];
      const chars = [...section.querySelectorAll<HTMLElement>('.kit-char')];
      // The boxes' offsetTop is a layout position, and non-breaking spaces become plain ones so
      // that the word segmenter sees ordinary text.
      if (chars.length > 0) for (const char of chars) drawn.push({ text: char.textContent!.replace(/\u00a0/g, ' '), top: char.offsetTop });
      else {
        // Without letter boxes, the first text node holding a Khmer character is taken, which
        // passes over nodes with other text. If there is none, the range below throws and the test
        // fails.
        const node = [...section.querySelectorAll('*')].flatMap((el) => [...el.childNodes]).find((n) => n.nodeType === Node.TEXT_NODE && /[\u1780-\u17FF]/.test(n.textContent!))!;
        const range = document.createRange();
        // Measures one grapheme cluster at a time, so signs stay with their letter. The segment
        // indexes are UTF-16 offsets, the unit that setStart and setEnd expect.
        for (const { index, segment } of clusters.segment(node.textContent!)) {
          range.setStart(node, index);
          range.setEnd(node, index + segment.length);
          drawn.push({ text: segment, top: range.getBoundingClientRect().top });
        }
      }
      const text = drawn.map((d) => d.text).join('');
      // Holds the start of each word, counted in the joined text of the drawn letters, so the
      // offsets agree with the running position below.
      const boundaries = new Set([...words.segment(text)].map((w) => w.index));
      let at = 0;
      let lines = 1;
      drawn.forEach((letter, i) => {
        // A letter more than 4 px lower than the one before starts a new line; with tops 10, 10
        // and 34 the third does. Its offset must then be a word start, or the text is reported
        // with a bar at the break. The offset grows only after this check, so it still points at
        // the letter's own beginning.
        if (i > 0 && letter.top > drawn[i - 1]!.top + 4) {
          lines++;
          if (!boundaries.has(at)) out.push(`${section.getAttribute('aria-label')}: ${text.slice(0, at)}|${text.slice(at)}`);
        }
        at += letter.text.length;
      });
      // A style that never wraps would pass without testing anything, so a single line is reported
      // too.
      if (lines < 2) out.push(`${section.getAttribute('aria-label')}: one line only`);
    }
    // Taken away before the screenshot, which then shows the styles with their own transforms
    // again.
    still.remove();
    return out;
  });
  expect(breaks).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('khmer-status-wrap.png'), fullPage: true });
});

test('a price typed in riel is the same whole number in the composer, on the post page and in the editor', async ({ page, backend }) => {
  test.setTimeout(120_000);
  const token = backend.session();
  await openPhotoComposer(page, token, ['/__harness/photos/riel.png']);
  await page.getByRole('textbox', { name: 'Caption' }).fill('Riel priced basket');

  await page.getByRole('button', { name: 'Information' }).click();
  const form = page.getByRole('main', { name: 'Input Information' });
  await form.getByRole('combobox', { name: 'Currency' }).selectOption('KHR');
  // Types key by key, so the field formats the number as it grows, as it would for a member. The
  // currency is chosen first, and the result has thousands grouped and no decimals.
  await form.getByRole('textbox', { name: 'Price', exact: true }).pressSequentially('50000');
  await expect(form.getByRole('textbox', { name: 'Price', exact: true })).toHaveValue('50,000');
  await form.getByRole('button', { name: 'Save' }).click();
  // The form has a Price box of its own, so it must be gone before the composer's box is looked up
  // by the same name.
  await expect(form).toBeHidden();
  // The post's own price follows the photo's currency too.
  await page.getByRole('textbox', { name: 'Price' }).pressSequentially('50000');
  await expect(page.getByRole('textbox', { name: 'Price' })).toHaveValue('50,000');

  const post = await postAndAwait(page, backend, 'Riel priced basket');
  // The backend keeps the bare digits; the comma belongs only to what the screens show.
  expect([post.attachments[0]!.unitPrice, post.attachments[0]!.currency]).toEqual(['50000', 'KHR']);

  // The post page, in a browser of its own (the harness holds this one's database).
  const { app, close } = await demoAppBeside(page, backend);
  await openFeed(app);
  const card = app.getByRole('feed').locator(`[data-post-id="${post.id}"]`);
  await expect(card).toBeVisible();
  const row = card.locator('.feed-card__reactions');
  const box = (await row.boundingBox())!;
  await row.click({ position: { x: box.width - 6, y: box.height / 2 } });
  await expect(app.getByTestId('post-pager-screen').locator('.post-pager__page[data-current="true"]').getByTestId('post-price')).toHaveText('KHR 50,000');
  await close();

  // The editor.
  const editor = await openPostEditor(page, token, post.id);
  await expect(editor.getByLabel('Price', { exact: true })).toHaveValue('50,000');
  await editor.getByRole('button', { name: 'Information' }).click();
  const info = page.getByRole('region', { name: 'Input Information' });
  await expect(info.getByLabel('Price', { exact: true })).toHaveValue('50,000');
  await expect(info.getByLabel('Currency')).toHaveValue('KHR');
});

test('website posts show their page, and profile updates their picture, on the card and the post page', async ({ page, backend }) => {
  const world = worldOf(backend);
  const site = world.posts.find((p) => p.mediaType === 'website' && p.repostOf === null && p.sponsored === 'No' && world.feedFor(7).includes(p))!;
  const update = world.posts.find((p) => p.mediaType === 'update_profile_picture' && world.feedFor(7).includes(p))!;
  const cover = world.posts.find((p) => p.mediaType === 'update_profile_cover' && world.feedFor(7).includes(p))!;
  // Puts the three chosen posts first, in this order, and filters them out of the rest so that
  // none appears twice. This has to happen before the feed is opened.
  world.posts = [site, update, cover, ...world.posts.filter((p) => ![site, update, cover].includes(p))];
  await logInAsDemo(page);
  await openFeed(page);
  const feed = page.getByRole('feed');
  // An image that failed to load also counts as complete, so its natural width must be above zero
  // as well. Polling leaves time for the download.
  const loaded = (img: ReturnType<typeof page.locator>) => expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);

  const siteCard = feed.locator(`[data-post-id="${site.id}"]`);
  await expect(siteCard.getByTestId('website-card')).toContainText(site.attachments[0]!.description);
  await expect(siteCard.getByTestId('website-card')).toContainText('127.0.0.1');
  await loaded(siteCard.locator('.feed-card__website-img'));
  await loaded(feed.locator(`[data-post-id="${update.id}"] .feed-card__update-circle`));
  await expect(feed.locator(`[data-post-id="${update.id}"]`)).toContainText('I just update new profile picture!');
  await loaded(feed.locator(`[data-post-id="${cover.id}"] .feed-card__update-cover`));
  await page.screenshot({ path: test.info().outputPath('feed-website-and-updates.png') });

  const row = siteCard.locator('.feed-card__reactions');
  const box = (await row.boundingBox())!;
  await row.click({ position: { x: box.width - 6, y: box.height / 2 } });
  const shown = page.getByTestId('post-pager-screen').locator('.post-pager__page[data-current="true"]');
  // A locator in the outer page does not reach into an iframe, so the frame has its own path
  // through the current pager page, while `shown` covers what surrounds it.
  const frame = page.frameLocator('[data-testid="post-pager-screen"] .post-pager__page[data-current="true"] iframe');
  await expect(frame.getByRole('heading', { name: site.attachments[0]!.description })).toBeVisible();
  await loaded(frame.locator('img'));
  // Its owner and reactions, as on the other post pages.
  await expect(shown.getByTestId('post-info')).toContainText(world.member(site.userId)!.name);
  await expect(shown.getByRole('button', { name: 'Like' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('website-post-page.png') });
});

test('the comment menu stays open after the finger that held the comment lifts; sheets take and give back the focus; a reply keeps the earlier replies in reach', async ({ page, backend }) => {
  const world = worldOf(backend);
  const post = world.feedFor(7)[1]!;
  await logInAsDemo(page);
  await openFeed(page);
  const card = page.getByTestId('new-feed').locator(`[data-post-id="${post.id}"]`);
  const comment = card.getByRole('button', { name: 'Comment', exact: true });
  await comment.click();
  // Looked up afresh at each use, and it matches any dialog. While the menu is open as well it
  // would match two, so it is used again only once a single dialog is left.
  const sheet = page.getByRole('dialog');
  const list = sheet.getByRole('feed');
  await expect(list.getByRole('article').first()).toBeVisible();
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);

  // A finger holds a comment for half a second, then lifts where the menu's barrier now is.
  const row = list.getByRole('article').first().getByTestId('comment-row').first();
  const box = (await row.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + 12 };
  const cdp = await page.context().newCDPSession(page);
  // Start and end are sent separately through the DevTools protocol, so the finger stays down
  // until the menu has appeared.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  const menu = page.getByRole('dialog').nth(1);
  await expect(menu.getByRole('button', { name: 'Reply' })).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Lets a frame and a further task pass, so that whatever the lifted finger sets off has run. The
  // menu is already visible, and without this pause the next check could pass before it had a
  // chance to close.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await expect(menu.getByRole('button', { name: 'Reply' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(2);
  // Escape closes the menu and the focus goes back into the comment sheet.
  await expect.poll(() => menu.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);

  // Answering a comment whose replies are not shown yet still leaves its earlier replies in reach.
  const viewName = /^View (\d+) repl(y|ies)$/;
  // Remembers the article by its index, because the filter relies on the View button and could
  // match another article once that button changes.
  const index = await list.getByRole('article').filter({ has: page.getByRole('button', { name: viewName }) }).first().getAttribute('data-index');
  const parentArticle = list.locator(`article[data-index="${index}"]`);
  const earlier = Number(viewName.exec((await parentArticle.getByRole('button', { name: viewName }).textContent())!)![1]);
  await parentArticle.getByRole('button', { name: 'Reply' }).first().click();
  const input = sheet.getByRole('textbox');
  await input.fill('Answered before reading the others');
  await sheet.getByRole('button', { name: 'Send' }).click();
  // Two rows are the comment and the new reply, with the earlier replies still folded away. The
  // pending mark must go before they are opened.
  await expect(parentArticle.getByTestId('comment-row')).toHaveCount(2);
  await expect(parentArticle.getByTestId('comment-pending')).toHaveCount(0);
  await parentArticle.getByRole('button', { name: viewName }).click();
  // With three earlier replies this expects five rows: the comment, those three and the new one.
  // The next check makes sure that loading them did not show the new reply twice.
  await expect(parentArticle.getByTestId('comment-row')).toHaveCount(earlier + 2);
  await expect(parentArticle.getByText('Answered before reading the others')).toHaveCount(1);

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(comment).toBeFocused();
});

// Makes four tests, one for each pairing of theme and language.
for (const theme of ['light', 'dark'] as const) {
  for (const language of ['en_US', 'km_KH'] as const) {
    test(`the welcome screen, the status editor and the edit post screen in the app's look (${theme}, ${language})`, async ({ page, backend }) => {
      // Runs before the page's own scripts on each navigation, and sets a value only where none is
      // stored, so a choice the app saved later is kept.
      await page.addInitScript(
        ({ t, l }) => {
          if (!localStorage.getItem('app_theme_mode')) localStorage.setItem('app_theme_mode', t);
          if (!localStorage.getItem('local_language')) localStorage.setItem('local_language', l);
        },
        { t: theme, l: language },
      );
      // Reads the font list the style asks for, not the font that finally drew each letter.
      const font = (selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).fontFamily);
      await page.goto('/');
      await expect(page).toHaveURL(/\/welcome-screen$/);
      await expect(page.getByTestId('welcome-line')).toBeVisible();
      // The brand yellow ground in either theme, so the maker's white logo shows.
      await expect.poll(() => page.locator('.welcome-screen').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(242, 190, 34)');
      await expect.poll(() => page.locator('.welcome-screen__company').evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`welcome-${theme}-${language}.png`) });

      await logInAsDemo(page, undefined, language);
      // Chosen by position and class, so these steps work whatever language the labels are in.
      await page.getByRole('navigation').first().getByRole('button').nth(2).click();
      await page.locator('.mode-strip button').nth(2).click();
      await page.locator('.status-screen__input').fill(KHMER);
      await expect(page.locator('.status-screen__input')).toHaveValue(KHMER);
      expect(await font('.status-screen .app-bar__title')).toContain('Poppins');
      await page.screenshot({ path: test.info().outputPath(`status-editor-${theme}-${language}.png`) });

      await page.goto(`/__harness/?page=post-editing&theme=${theme}&lang=${language}`);
      await expect(page.getByText('editing harness ready')).toBeVisible();
      // The harness page needs its own sign-in, given only after its ready text shows that it can
      // take the call.
      await page.evaluate((t) => window.editingHarness!.signIn(t), backend.session());
      await page.locator('article[data-kind=photo]').first().getByRole('button').click();
      await expect(page.locator('.upload-post-button')).toBeVisible();
      for (const selector of ['.upload-page__title', '.upload-post-button', '.upload-row__label']) expect(await font(selector), selector).toContain('Poppins');
      await page.screenshot({ path: test.info().outputPath(`edit-post-${theme}-${language}.png`) });
    });
  }
}
