/*
 * Drives the product page, cart and checkout in a browser and compares what they show with the
 * backend's world, which the tests read and change directly in their own process. Product tests
 * put a post at the top of the feed, log in and reach the page through the pager's Shop button;
 * cart tests sign in on a commerce harness by a token in the address. Control calls act as another
 * member or drop sockets, while scripted replies and held requests create refusals and in-between
 * states. World objects are live, so starting values are noted before a step changes them.
 */
import type { Page } from '@playwright/test';
import type { WorldPost } from '../local-backend/world/world';
import { shopOf } from '../local-backend/world/shop';
import { holdNext, logInAsDemo, openFeedAndPager } from './demo-steps';
import { expect, test, type BackendFixture } from './fixtures';
import { demoAppBeside, openPhotoComposer, openPostEditor, postAndAwait } from './upload-steps';
import { worldOf } from './world-steps';

// The product page (live comments, reaction lists), the cart and the checkout against the stand-in.

const DEMO = 7;


/** Puts the product with three pictures at the top of the feed and gives it. */
function showcase(backend: BackendFixture): WorldPost {
  // The post is moved, not copied: the filter drops the same object from its old place, so calling
  // this twice leaves no duplicate. A test that keeps the returned post therefore sees comments
  // and prices stored later.
  const world = worldOf(backend);
  const post = world.post(shopOf(world).showcasePostId)!;
  world.posts = [post, ...world.posts.filter((p) => p !== post)];
  return post;
}

async function control(backend: BackendFixture, area: string, route: string, body: Record<string, unknown> = {}) {
  // Sent from the test process rather than the page, so page routes and request listeners do not
  // see it. The status is not checked, and a reply that is not JSON makes the call reject.
  const reply = await fetch(`${backend.url}/__control/${area}/${route}`, { method: 'POST', body: JSON.stringify(body) });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * The post is moved before the login, so that the feed is loaded with it already on top. The pager
 * can hold several pages at once, hence the Shop button is looked up in the current one. Without a
 * login argument, logInAsDemo falls back to its own default.
 */
async function openProduct(page: Page, backend: BackendFixture, login?: { phone: string; password: string }) {
  const post = showcase(backend);
  await logInAsDemo(page, login);
  const pager = await openFeedAndPager(page, post.id);
  await pager.locator('.post-pager__page[data-current="true"]').getByRole('button', { name: 'Shop' }).click();
  const product = page.getByRole('region', { name: 'Product' });
  await expect(product).toBeVisible();
  return { post, product };
}

/**
 * The pattern wants the label, one blank and a number to the end, so "Comments" matches "Comments
 * 12" but not "Commenters 12". The label goes into the pattern unescaped and must be a plain word.
 */
const tab = (product: ReturnType<Page['getByRole']>, label: string) => product.getByRole('tab', { name: new RegExp(`^${label} \\d+$`) });

test('the product page shows its picture, price and options; viewers page to the end; a follow shows in all four lists', async ({ page, backend }) => {
  const { post, product } = await openProduct(page, backend);
  const world = worldOf(backend);
  await expect(product.getByTestId('product-indicator')).toHaveText('1/3');
  await expect(product.getByText('45,000 KHR')).toBeVisible();
  await expect(product.getByRole('heading', { name: post.title })).toBeVisible();
  // The colour, size and sugar choosers; a choice is marked. Colours are named as a member says
  // them, sugar levels shown as percentages.
  const colours = product.getByRole('group', { name: 'Color' }).getByRole('button');
  await expect(colours.nth(0)).toHaveAccessibleName('Brown');
  await expect(colours.nth(1)).toHaveAccessibleName('White');
  // Without exact, a name matches as a part of a longer one and regardless of case.
  const white = product.getByRole('button', { name: 'White', exact: true });
  await white.click();
  await expect(white).toHaveAttribute('aria-pressed', 'true');
  await product.getByRole('button', { name: '500g' }).click();
  await expect(product.getByRole('button', { name: '500g' })).toHaveAttribute('aria-pressed', 'true');
  // Choosing one size must leave the other unmarked, so both sides are checked.
  await expect(product.getByRole('button', { name: '250g' })).toHaveAttribute('aria-pressed', 'false');
  await expect(product.getByRole('group', { name: 'Sugar' }).getByRole('button')).toHaveText(['0%', '25%', '50%', '100%']);

  // The comments tab counts the thread; its first page holds ten comments.
  const attachment = post.attachments[0]!;
  await expect(tab(product, 'Comments')).toHaveAccessibleName(`Comments ${attachment.comments.length}`);
  await expect(product.getByRole('feed', { name: 'Comments' }).getByRole('article')).not.toHaveCount(0);

  // The viewers page to the end while the sheet is scrolled.
  await tab(product, 'Viewers').click();
  await expect(tab(product, 'Viewers')).toHaveAccessibleName('Viewers 25');
  const rows = product.getByRole('tabpanel').getByRole('listitem');
  await expect(rows).toHaveCount(10);
  const scroll = product.locator('.product-detail__scroll');
  // Each scroll to the end asks for one further page, until the last.
  await expect
    .poll(async () => {
      // The scroll is repeated on each try because the height grows as rows arrive; one scroll
      // would stop at the end of the first ten rows and never reach 25.
      await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return rows.count();
    })
    .toBe(25);

  // The member at the head of every list, followed from the viewers.
  const fan = world.member([...post.viewedBy].at(-1))!;
  await expect(rows.first()).toContainText(fan.name);
  await rows.first().getByRole('button', { name: `Follow ${fan.name}` }).click();
  await expect(rows.first().getByRole('button', { name: `Following ${fan.name}` })).toBeVisible();
  // The button shows what the page believes; the world shows that the follow was stored.
  expect(world.isFollowing(DEMO, fan.id)).toBe(true);
  // The follow was made in the viewers' list alone, so these three tabs prove that the state
  // belongs to the member and not to one row. The first row will do, as the same member heads each
  // list.
  for (const label of ['Likes', 'Shares', 'Commenters']) {
    await tab(product, label).click();
    await expect(product.getByRole('tabpanel').getByRole('listitem').first().getByRole('button', { name: `Following ${fan.name}` })).toBeVisible();
  }
});

test('comments arrive live, an own one is sent and stored, a dropped socket catches up, a refused like rolls back, leaving closes the socket', async ({ page, backend }) => {
  const { post, product } = await openProduct(page, backend);
  const attachment = post.attachments[0]!;
  // Kept as a number, because attachment.comments grows with every comment stored below. The later
  // counts are this plus one and plus two.
  const total = attachment.comments.length;
  const feed = product.getByRole('feed', { name: 'Comments' });
  await expect(feed.getByRole('article')).not.toHaveCount(0);
  // The socket must be open before another member speaks, or the comment could reach the page by
  // an ordinary load and the live path would go untested.
  await expect.poll(() => control(backend, 'comments', 'sockets').then((r) => r['open'])).toBe(1);
  // Neither the demo member nor the seller, so the comment comes from a third person.
  const other = worldOf(backend).members.find((m) => m.id !== DEMO && m.id !== post.userId)!;

  // Another member's comment arrives at the top, and the count follows.
  await control(backend, 'comments', 'comment-as', { user_id: other.id, post_id: post.id, attachment_id: attachment.id, comment: 'Arrived live 🎉' });
  await expect(feed.getByRole('article').first()).toContainText('Arrived live 🎉');
  await expect(tab(product, 'Comments')).toHaveAccessibleName(`Comments ${total + 1}`);

  // An own comment shows as being sent, then as stored, and counts once.
  const release = await holdNext(page, '**/submit-post-comment?**');
  const box = product.getByRole('textbox', { name: 'Add comment...' });
  await box.fill('Is the 1kg bag in stock?');
  await product.getByRole('button', { name: 'Send' }).click();
  await expect(feed.getByTestId('comment-pending').first()).toContainText('Sending...');
  release();
  await expect(feed.getByRole('article').first()).toContainText('Is the 1kg bag in stock?');
  await expect(feed.getByTestId('comment-pending')).toHaveCount(0);
  await expect(tab(product, 'Comments')).toHaveAccessibleName(`Comments ${total + 2}`);

  // A reply keeps its target through Send.
  await feed.getByRole('article').nth(1).getByRole('button', { name: 'Reply', exact: true }).first().click();
  const reply = product.getByRole('textbox', { name: `Reply to ${other.name}` });
  await expect(reply).toBeFocused();
  await reply.fill('Thanks!');
  await product.getByRole('button', { name: 'Send' }).click();
  // The backend keeps the newest comment last, while the feed shows it first. A replyTo above zero
  // shows that the target went out with the text.
  await expect.poll(() => attachment.comments.at(-1)?.replyTo).toBeGreaterThan(0);

  // A dropped socket comes back and loads what was said meanwhile.
  await control(backend, 'comments', 'drop', { refuse: 1 });
  // Written straight after the drop, without waiting for the page to reconnect. The longer timeout
  // below gives the page time to come back and fetch it.
  await control(backend, 'comments', 'comment-as', { user_id: other.id, post_id: post.id, attachment_id: attachment.id, comment: 'Said while away' });
  await expect(feed.getByRole('article').first()).toContainText('Said while away', { timeout: 15_000 });

  // A refused like of a comment leaves the heart as it was.
  backend.script({ endpoint: '/submit-reaction-comment', status: 'error', msg: 'Liking is closed for now.' });
  const heart = feed.getByRole('article').first().getByRole('button', { name: 'Like' }).first();
  // The heart is known to be unpressed before the click, and the message is awaited after it. Only
  // then does an unpressed heart mean that the refusal was handled.
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(page.getByText('Liking is closed for now.')).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');

  // Leaving the page closes its socket.
  await product.getByRole('button', { name: 'Back' }).click();
  await expect(product).toHaveCount(0);
  await expect.poll(() => control(backend, 'comments', 'sockets').then((r) => r['open'])).toBe(0);
});

test('replies between two members on the same product page join their threads live, with their counts', async ({ page, browser, backend }) => {
  const { post, product } = await openProduct(page, backend);
  const total = post.attachments[0]!.comments.length;
  // A page made by the browser itself has its own context, so the second login shares no cookies
  // or storage with the first. The base address is passed so that relative addresses resolve.
  const otherPage = await browser.newPage({ baseURL: backend.url });
  const { product: theirs } = await openProduct(otherPage, backend, { phone: '012345601', password: 'admin1234' });
  // Both sockets must be open before the first message, since either side has to receive the
  // other's words live.
  await expect.poll(() => control(backend, 'comments', 'sockets').then((r) => r['open'])).toBe(2);
  const feedOf = (view: typeof product) => view.getByRole('feed', { name: 'Comments' });
  const send = async (view: typeof product, words: string) => {
    // The box is found without a name because its label changes when a reply is being written.
    // This works as long as the view holds a single text box.
    await view.getByRole('textbox').fill(words);
    await view.getByRole('button', { name: 'Send' }).click();
  };
  // The inner locator has to come from the same page as the article it filters, so it is built
  // from view.page() and not from the outer page. That lets one helper serve both members.
  const thread = (view: typeof product, words: string) => feedOf(view).getByRole('article').filter({ has: view.page().getByText(words, { exact: true }) });

  await send(product, 'Do you ship to Siem Reap?');
  const askedThere = thread(theirs, 'Do you ship to Siem Reap?');
  await askedThere.getByRole('button', { name: 'Reply', exact: true }).first().click();
  await send(theirs, 'Yes, in two days');
  const askedHere = thread(product, 'Do you ship to Siem Reap?');
  await expect(askedHere.locator('.comment-sheet__replies').getByTestId('comment-row')).toHaveText(/Yes, in two days/);
  // No button starting with "View" is left in the thread, so the reply is shown without being
  // unfolded first.
  await expect(askedHere.getByRole('button', { name: /^View/ })).toHaveCount(0);
  await expect(tab(product, 'Comments')).toHaveAccessibleName(`Comments ${total + 2}`);

  // The same exchange with the roles swapped. Two questions and two answers make total + 4, this
  // time read on the other member's page.
  await send(theirs, 'Ten left in stock');
  await thread(product, 'Ten left in stock').getByRole('button', { name: 'Reply', exact: true }).first().click();
  await send(product, 'One for me please');
  await expect(thread(theirs, 'Ten left in stock').locator('.comment-sheet__replies').getByTestId('comment-row')).toHaveText(/One for me please/);
  await expect(tab(theirs, 'Comments')).toHaveAccessibleName(`Comments ${total + 4}`);
  await otherPage.close();
});

/**
 * The token travels in the address, encoded, and is returned so that a test can load the same
 * address again. The wait for four rows also fixes the starting cart: call this before taking a
 * line out.
 */
async function openCart(page: Page, backend: BackendFixture) {
  const token = backend.session(DEMO);
  await page.goto(`/__harness/?page=commerce&token=${encodeURIComponent(token)}`);
  await expect(page.getByText('commerce harness signed in')).toBeVisible();
  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  const cart = page.getByRole('region', { name: 'Cart' });
  await expect(cart.getByRole('listitem')).toHaveCount(4);
  return { cart, token };
}

test('the cart keeps a raised quantity, undoes an over-stock one; checkout totals per currency and orders once', async ({ page, backend }) => {
  const { cart, token } = await openCart(page, backend);
  const world = worldOf(backend);
  const shop = shopOf(world);
  // Copied, because the order empties the cart while the attachment ids are still needed at the
  // end to look up the stock.
  const lines = shop.cartOf(DEMO).map((l) => ({ ...l }));
  const seeded = shop.orders.length;
  const [scarf, , scooter] = lines;
  // A locator is resolved each time it is used, so the same helper still finds the row after the
  // reload.
  const row = (n: number) => cart.getByRole('listitem').nth(n);

  await row(0).getByRole('button', { name: 'Increase quantity' }).click();
  await expect(row(0).getByRole('spinbutton', { name: 'Quantity' })).toHaveAttribute('aria-valuenow', '3');
  // The raise must have reached the backend before the reload, which could otherwise cut the
  // request off and bring back the old quantity of 2.
  await expect.poll(() => shop.cartOf(DEMO)[0]!.quantity).toBe(3);
  await page.reload();
  await expect(page.getByText('commerce harness signed in')).toBeVisible();
  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(row(0).getByRole('spinbutton', { name: 'Quantity' })).toHaveAttribute('aria-valuenow', '3');

  // The scooter is at its stock: a raise is refused and undone.
  await row(2).getByRole('button', { name: 'Increase quantity' }).click();
  await expect(page.getByText('Only 1 left in stock.')).toBeVisible();
  await expect(row(2).getByRole('spinbutton', { name: 'Quantity' })).toHaveAttribute('aria-valuenow', '1');
  expect(shop.cartOf(DEMO)[2]!.quantity).toBe(1);

  // Totals per currency: 3 × 12.50 + 18.00 + 1,450.00 USD, and 45,000 KHR.
  await cart.getByRole('button', { name: 'Next' }).click();
  const checkout = page.getByRole('region', { name: 'Checkout' });
  // 37.50 + 18.00 + 1,450.00 makes 1,505.50. The label and the amount have no blank between them
  // in the element's text.
  await expect(checkout.getByTestId('totals-USD')).toContainText('Grand Total1,505.50 USD');
  await expect(checkout.getByTestId('totals-KHR')).toContainText('Grand Total45,000 KHR');
  // Two sellers: delivery only.
  await expect(checkout.getByRole('button', { name: 'Pick Up' })).toHaveCount(0);
  // Without an address the checkout says so before it asks to confirm.
  await checkout.getByRole('button', { name: 'Checkout' }).click();
  const dialog = page.getByTestId('nav-entry-dialog');
  await expect(dialog).toContainText('Please choose the address that you want to ship to!');
  await expect(dialog).not.toContainText('Do you want to checkout?');
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  const home = checkout.getByRole('radio', { name: /^Home / });
  await home.check();

  // The listener is in place before the order is confirmed and counts requests as they leave, so
  // one that is still being held counts too.
  let orders = 0;
  page.on('request', (request) => {
    if (request.url().includes('/submit-checkout-order-card')) orders++;
  });
  // Holding the first order keeps the checkout busy, so that the second press falls while the
  // first is still unanswered.
  const release = await holdNext(page, '**/submit-checkout-order-card?**');
  await checkout.getByRole('button', { name: 'Checkout' }).click();
  await page.getByTestId('nav-entry-dialog').getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(checkout.getByRole('button', { name: 'Checkout' })).toBeDisabled();
  // force skips Playwright's wait for an enabled button, which would not end while the order is
  // held. The press must not send a second order.
  await checkout.getByRole('button', { name: 'Checkout' }).click({ force: true });
  release();
  await expect(checkout).toHaveCount(0);
  await expect(cart).toHaveCount(0);
  // The backend only says "success": the member reads what happened.
  await expect(page.getByRole('status').filter({ hasText: 'Your order has been placed.' })).toBeVisible();
  await expect(page.getByText('success', { exact: true })).toHaveCount(0);
  expect(orders).toBe(1);
  // One request makes two orders, as many as the cart has sellers.
  expect(shop.orders.length - seeded).toBe(2);

  // After a reload the cart stays empty; the stock and the sold counts stay changed.
  await page.goto(`/__harness/?page=commerce&token=${encodeURIComponent(token)}`);
  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  const empty = page.getByRole('region', { name: 'Cart' });
  await expect(empty.getByTestId('empty-cart-picture')).toContainText('Cart is empty');
  // An empty cart has nothing to order or remove.
  await expect(empty.getByRole('button', { name: 'Next' })).toBeDisabled();
  await expect(empty.getByRole('button', { name: 'Remove all' })).toBeDisabled();
  const state = (await control(backend, 'commerce', 'state')) as { stock: Record<string, { stock: number; sold: number }> };
  // The scooter's single piece is sold, so nothing is left. Three scarves were ordered, the raised
  // quantity, and 17 remain.
  expect(state.stock[String(scooter!.attachmentId)]!.stock).toBe(0);
  expect(state.stock[String(scarf!.attachmentId)]!.stock).toBe(17);
});

test('pick-up from the one seller lists only its addresses; a failed list says so', async ({ page, backend }) => {
  const { cart } = await openCart(page, backend);
  // Only the lines of one seller stay.
  const shop = shopOf(worldOf(backend));
  const seller = worldOf(backend).post(shop.cartOf(DEMO)[0]!.postId)!.userId;
  const khr = cart.getByRole('listitem').nth(3);
  // The fourth line is the one priced in KHR and holds a single piece, so one decrease removes it.
  // Its total disappears with it, and one seller remains, which is what makes Pick Up available.
  await khr.getByRole('button', { name: 'Decrease quantity' }).click();
  await expect(cart.getByRole('listitem')).toHaveCount(3);
  await cart.getByRole('button', { name: 'Next' }).click();
  const checkout = page.getByRole('region', { name: 'Checkout' });
  await expect(checkout.getByTestId('totals-KHR')).toHaveCount(0);
  const pickUp = checkout.getByRole('button', { name: 'Pick Up' });
  await pickUp.click();
  await expect(pickUp).toHaveAttribute('aria-pressed', 'true');
  // The expected number is taken from the shop's own data for this seller, so the test does not
  // depend on how many addresses are seeded.
  const theirs = shop.addressesOf(seller);
  await expect(checkout.getByRole('radio')).toHaveCount(theirs.length);
  await checkout.getByRole('button', { name: 'Back' }).click();

  // The refusal is scripted before the checkout is opened again. It is used up by the failed list,
  // so Retry gets the real addresses.
  backend.script({ endpoint: '/get-user-address', status: 'error', msg: 'Addresses are away.' });
  await cart.getByRole('button', { name: 'Next' }).click();
  await checkout.getByRole('button', { name: 'Pick Up' }).click();
  const failed = checkout.getByRole('alert').filter({ hasText: 'Addresses are away.' });
  await expect(failed).toBeVisible();
  // A failed list must not read as an empty one, which would tell the member that the seller has
  // no address.
  await expect(checkout.getByText('No address list')).toHaveCount(0);
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(checkout.getByRole('radio')).toHaveCount(theirs.length);
});

test('a cart line without a currency is never counted as dollars: the checkout refuses it and says why', async ({ page, backend }) => {
  // The backend leaves the currency out of the sandals' line.
  await page.route('**/get-order-card?**', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { order_carts: Record<string, unknown>[] };
    body.order_carts = body.order_carts.map((line, i) => (i === 1 ? { ...line, currency_code: '' } : line));
    await route.fulfill({ response: reply, json: body });
  });
  const { cart } = await openCart(page, backend);
  await expect(cart.getByRole('listitem').nth(1)).toContainText('No currency');
  let orders = 0;
  page.on('request', (request) => {
    if (request.url().includes('/submit-checkout-order-card')) orders++;
  });
  await cart.getByRole('button', { name: 'Next' }).click();
  const checkout = page.getByRole('region', { name: 'Checkout' });
  // 2 × 12.50 + 1,450.00: the line without a currency is in no total.
  await expect(checkout.getByTestId('totals-USD')).toContainText('Grand Total1,475.00 USD');
  await expect(checkout.getByRole('alert')).toHaveText('An item in this cart has no currency, so it cannot be ordered. Remove it from the cart first.');
  // An address is chosen first, so that a missing one cannot be the reason for the refusal.
  await checkout.getByRole('radio', { name: /^Home / }).check();
  await checkout.getByRole('button', { name: 'Checkout' }).click();
  const dialog = page.getByTestId('nav-entry-dialog');
  await expect(dialog).toContainText('An item in this cart has no currency');
  await expect(dialog).not.toContainText('Do you want to checkout?');
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(checkout).toBeVisible();
  // The dialog has been closed and the checkout is still open, with no order request sent at any
  // point.
  expect(orders).toBe(0);
});

test("a member's new product shows the price the composer gave it on the post page and the product page, and after an edit", async ({ page, backend }) => {
  // Composer, second app and editor are all walked through in one test, so it gets two minutes.
  test.setTimeout(120_000);
  const token = backend.session();
  await openPhotoComposer(page, token, ['/__harness/photos/basket.png']);
  await page.getByRole('textbox', { name: 'Caption' }).fill('Woven basket');
  // The digits are typed one by one, as the field places the decimal point itself: 1250 becomes
  // 12.50.
  await page.getByRole('textbox', { name: 'Price' }).pressSequentially('1250');
  await expect(page.getByRole('textbox', { name: 'Price' })).toHaveValue('12.50');
  await page.getByRole('switch', { name: 'Cart' }).click();
  await expect(page.getByRole('switch', { name: 'Cart' })).toHaveAttribute('aria-checked', 'true');
  const post = await postAndAwait(page, backend, 'Woven basket');

  const { app, close } = await demoAppBeside(page, backend);
  const pager = await openFeedAndPager(app, post.id);
  const shown = pager.locator('.post-pager__page[data-current="true"]');
  // The post page puts the currency before the amount, the product page after it.
  await expect(shown.getByTestId('post-price')).toHaveText('USD 12.50');
  await shown.getByRole('button', { name: 'Shop' }).click();
  const product = app.getByRole('region', { name: 'Product' });
  await expect(product.getByText('12.50 USD', { exact: true })).toBeVisible();
  await close();

  // The editor keeps it, and a new price shows as well.
  const editor = await openPostEditor(page, token, post.id);
  const price = editor.getByLabel('Price', { exact: true });
  await expect(price).toHaveValue('12.50');
  // Emptied first, or the new digits would join the old ones. Then 1500 reads 15.00.
  await price.fill('');
  await price.pressSequentially('1500');
  await expect(price).toHaveValue('15.00');
  await editor.getByRole('button', { name: 'Post', exact: true }).click();
  // The post is the world's own object, so polling it shows when the edit has been stored. The
  // price is kept as text, with both decimals.
  await expect.poll(() => post.attachments.map((a) => [a.unitPrice, a.currency])).toEqual([['15.00', 'USD']]);
});

test('"buy 2" on the product another member has just published puts two into the buyer\'s cart', async ({ page, backend }) => {
  // The seller (member 8) publishes a riel-priced product with the cart on, on a picture of the world.
  const world = worldOf(backend);
  // The address of a picture the backend already serves, so the product can be published without
  // an upload.
  const picture = `${backend.url}/__media/${world.post(shopOf(world).showcasePostId)!.attachments[0]!.image}`;
  const seller = backend.session(8);
  const reply = await fetch(`${backend.url}/api-mobile-orvanto/v1/submit-post?token=${seller}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ posts: [{ user_id: '8', media_type: 'photo', media_title: 'Rattan basket', is_enable_cart: 'Yes', synch_unid: 'rattan-1', attachments: [{ attachment_url: picture, description: 'Rattan basket', unit_price: '40000', currency_code: 'KHR' }] }] }),
  });
  expect(((await reply.json()) as { status: string }).status).toBe('success');
  const post = world.posts.find((p) => p.title === 'Rattan basket')!;
  // Moved to the top before the buyer logs in, so the feed is loaded with it in first place.
  world.posts = [post, ...world.posts.filter((p) => p !== post)];

  await logInAsDemo(page);
  const pager = await openFeedAndPager(page, post.id);
  await pager.locator('.post-pager__page[data-current="true"]').getByRole('button', { name: 'Shop' }).click();
  const product = page.getByRole('region', { name: 'Product' });
  await product.getByRole('textbox', { name: 'Add comment...' }).fill('buy 2');
  await product.getByRole('button', { name: 'Send' }).click();
  // The comment is awaited before the page is left for the cart.
  await expect(product.getByRole('feed', { name: 'Comments' }).getByRole('article').first()).toContainText('buy 2');

  const token = backend.session(DEMO);
  await page.goto(`/__harness/?page=commerce&token=${encodeURIComponent(token)}`);
  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  const cart = page.getByRole('region', { name: 'Cart' });
  // The four seeded lines and the new one.
  await expect(cart.getByRole('listitem')).toHaveCount(5);
  // 2 × 40,000 is 80,000. The text of the quantity buttons follows directly, and the minus is the
  // mathematical sign, not a hyphen.
  await expect(cart.getByRole('listitem', { name: 'Rattan basket' })).toContainText('80,000 KHR−2+');
  expect(shopOf(world).cartOf(DEMO).find((l) => l.postId === post.id)?.quantity).toBe(2);
});
