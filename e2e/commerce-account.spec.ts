/*
 * Drives the commerce harness in a real browser as one signed-in member and checks three screens:
 * delivery addresses with their map picker, the points history and the product groups. Tests enter
 * through `openHarness`, which returns the region the rest of the test works in. Results are
 * checked on up to three sides: what the page shows, the request bodies collected by `bodiesOf`,
 * and the records held in the local backend's world. Order matters: permissions, seeded records,
 * scripted replies and request listeners have to be in place before the step that triggers them.
 * Checks on collected bodies or backend records do not wait, so they come after a check on the
 * page that does.
 */
import type { Page } from '@playwright/test';
import { accountBookOf } from '../local-backend/world/account-book';
import { shopOf } from '../local-backend/world/shop';
import { expect, test, type BackendFixture } from './fixtures';
import { holdNext, swipe } from './demo-steps';

// The member's delivery addresses, points and product groups against the stand-in.

const DEMO = 7;
/**
 * The picker prints five decimals, so this point appears as "13.36330, 103.85640" while the
 * request carries the plain numbers.
 */
const SIEM_REAP = { latitude: 13.3633, longitude: 103.8564 };

/**
 * Signs in through a token in the query string, waits for the signed-in text, then clicks the
 * entry button. `entry` and `region` are separate because the button and the screen it opens can
 * be named differently: 'Ship To address' opens 'Address'. The returned locator is lazy, so
 * nothing here waits for the screen itself; the caller's first expectation does. Whatever the
 * screen should find on opening must be set up before this call.
 */
async function openHarness(page: Page, backend: BackendFixture, entry: 'Ship To address' | 'Points' | 'Product Groups', region: string) {
  const token = backend.session(DEMO);
  await page.goto(`/__harness/?page=commerce&token=${encodeURIComponent(token)}`);
  await expect(page.getByText('commerce harness signed in')).toBeVisible();
  await page.getByRole('button', { name: entry, exact: true }).click();
  return page.getByRole('region', { name: region, exact: true });
}

/**
 * The click waits for the dialog to appear, so callers can use this straight after the button that
 * opens it.
 */
const confirm = (page: Page) => page.getByTestId('nav-entry-dialog').getByRole('button', { name: 'Ok', exact: true }).click();

/** The body of each request to an endpoint. */
function bodiesOf(page: Page, endpoint: string): Record<string, unknown>[] {
  // This same array is returned at once and filled later by the listener, so call the function
  // before the request is made and read the array after it. Bodies are added when a request is
  // sent, not when it is answered; a request that the backend refuses would be counted too.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // Comparing the pathname leaves the query string out and lets any prefix stand before the
    // endpoint. A request without a body is recorded as an empty object, so the count stays right.
    if (new URL(r.url()).pathname.endsWith(endpoint)) bodies.push((r.postDataJSON() as Record<string, unknown>) ?? {});
  });
  return bodies;
}

test('with the location granted a new address sends that point, "Office" and "Siem Reap"; edit and delete work', async ({ page, context, backend }) => {
  // Permission and position are set before the page loads, so the form finds them when it first
  // asks for the location.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SIEM_REAP);
  const sent = bodiesOf(page, '/submit-update-user-address');
  const list = await openHarness(page, backend, 'Ship To address', 'Address');
  // Waits for the member's two existing addresses, so the list has loaded before one is added.
  await expect(list.getByRole('listitem')).toHaveCount(2);

  await list.getByRole('button', { name: 'Add address' }).click();
  const form = page.getByRole('region', { name: 'New address' });
  // The position arrives asynchronously. Waiting for its text here makes sure that the save
  // further down has a point to send.
  await expect(form.getByTestId('picker-coordinates')).toHaveText('13.36330, 103.85640');
  await form.getByRole('button', { name: 'Office' }).click();
  await expect(form.getByRole('button', { name: 'Office' })).toHaveAttribute('aria-pressed', 'true');
  await expect(form.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-pressed', 'false');
  await form.getByRole('textbox', { name: 'Address' }).fill('#8, Sivatha Blvd');
  await expect(form.getByRole('combobox', { name: 'Country' })).toHaveValue('Cambodia');
  await form.getByRole('combobox', { name: 'City' }).selectOption('Siem Reap');
  await form.getByRole('button', { name: 'Add address' }).click();
  // The form closes once the save is through. Without this wait the plain `expect` on `sent` could
  // run before the request has gone out.
  await expect(form).toHaveCount(0);
  expect(sent).toEqual([
    { address: '#8, Sivatha Blvd', address_id: '0', address_type: 'Office', city: 'Siem Reap', country: 'Cambodia', location_latitude: SIEM_REAP.latitude, location_longitude: SIEM_REAP.longitude },
  ]);
  // A row's accessible name is its type followed by its address text. The name changes with the
  // edit, so this locator stops matching afterwards and a new one is needed for the edited row.
  const row = list.getByRole('listitem', { name: 'Office #8, Sivatha Blvd' });
  await expect(row).toBeVisible();

  // Edit: the form opens on the record, and the row takes the new text without leaving the list.
  await row.getByRole('button').click();
  const edit = page.getByRole('region', { name: 'Update address' });
  await expect(edit.getByRole('textbox', { name: 'Address' })).toHaveValue('#8, Sivatha Blvd');
  await expect(edit.getByRole('button', { name: 'Office' })).toHaveAttribute('aria-pressed', 'true');
  await expect(edit.getByRole('combobox', { name: 'City' })).toHaveValue('Siem Reap');
  await edit.getByRole('textbox', { name: 'Address' }).fill('#9, Sivatha Blvd');
  await edit.getByRole('button', { name: 'Update' }).click();
  await expect(edit).toHaveCount(0);
  await expect(list.getByRole('listitem', { name: 'Office #9, Sivatha Blvd' })).toBeVisible();
  // The edit is the second request, hence index 1. The map was not touched, so the latitude must
  // come back as it was stored.
  expect(sent[1]).toMatchObject({ address_id: expect.stringMatching(/^\d+$/), address: '#9, Sivatha Blvd', location_latitude: SIEM_REAP.latitude });

  // Delete: Cancel keeps the row, Ok removes it here and in the backend.
  const edited = list.getByRole('listitem', { name: 'Office #9, Sivatha Blvd' });
  await swipe(page, edited);
  await edited.getByRole('button', { name: 'Delete' }).click();
  await page.getByTestId('nav-entry-dialog').getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(edited).toBeVisible();
  await swipe(page, edited);
  await edited.getByRole('button', { name: 'Delete' }).click();
  await confirm(page);
  await expect(edited).toHaveCount(0);
  // The row vanishing proves only the page's side; this reads the backend's own records for the
  // member.
  expect(shopOf(backend.running.context.store.world).addressesOf(DEMO).map((a) => a['address'])).not.toContain('#9, Sivatha Blvd');
});

test('with the location refused the form asks for a location before it saves; the member places the pin', async ({ page, backend }) => {
  const sent = bodiesOf(page, '/submit-update-user-address');
  const list = await openHarness(page, backend, 'Ship To address', 'Address');
  await list.getByRole('button', { name: 'Add address' }).click();
  const form = page.getByRole('region', { name: 'New address' });
  await expect(form.getByText('enable to open your location')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Reload' })).toBeVisible();
  // A refused save keeps the form as typed.
  await form.getByRole('textbox', { name: 'Address' }).fill('   ');
  // Both the address text (blanks only) and the location are missing here, and the question about
  // the location is the one that appears.
  await form.getByRole('button', { name: 'Add address' }).click();
  const dialog = page.getByTestId('nav-entry-dialog');
  await expect(dialog).toContainText('Choose where this address is first: allow your location, or place the pin on the map.');
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
  await form.getByRole('textbox', { name: 'Address' }).fill('Street 2004');
  // No location is ever saved unseen: the form asks again, and nothing is sent.
  await form.getByRole('button', { name: 'Add address' }).click();
  await expect(dialog).toContainText('Choose where this address is first');
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
  // Both attempts have been answered by a dialog at this point, so an empty array means that
  // neither of them sent anything.
  expect(sent).toEqual([]);

  // The member places the pin: the map opens on Phnom Penh and moves under the pin.
  await form.getByRole('button', { name: 'Place the pin on the map' }).click();
  const surface = form.getByTestId('picker-surface');
  await expect(form.getByTestId('picker-coordinates')).toHaveText('11.55133, 104.92752');
  // `boundingBox` gives null for an element that is not visible; the check on the coordinates
  // above means the map is already open.
  const box = (await surface.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 2 - 40);
  await page.mouse.down();
  // The drag runs 80 pixels to the right of the centre, clear of the pin, from 40 above to 40
  // below it. That is 80 pixels straight down with no sideways movement. The eight steps produce
  // intermediate move events, so the map sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 2 + 40, { steps: 8 });
  await page.mouse.up();
  await expect(form.getByTestId('picker-coordinates')).not.toHaveText('11.55133, 104.92752');
  await form.getByRole('button', { name: 'Add address' }).click();
  await expect(form).toHaveCount(0);
  expect(sent).toHaveLength(1);
  // Neither the type nor the city was chosen in this test: 'Other' and 'Phnom Penh' are what the
  // form sends when they are left alone. The id '0' marks a new address.
  expect(sent[0]).toMatchObject({ address: 'Street 2004', address_id: '0', address_type: 'Other', city: 'Phnom Penh', country: 'Cambodia' });
  // Dragged down: the centre, and so the point, lies further north.
  expect(sent[0]!['location_latitude']).toBeGreaterThan(11.55132829162028);
  await expect(list.getByRole('listitem', { name: 'Other Street 2004' })).toBeVisible();
});

test('with the location refused a tap on the map places the pin there, and the address is saved at that point', async ({ page, backend }) => {
  const sent = bodiesOf(page, '/submit-update-user-address');
  const list = await openHarness(page, backend, 'Ship To address', 'Address');
  await list.getByRole('button', { name: 'Add address' }).click();
  const form = page.getByRole('region', { name: 'New address' });
  await form.getByRole('button', { name: 'Place the pin on the map' }).click();
  const surface = form.getByTestId('picker-surface');
  await expect(form.getByTestId('picker-coordinates')).toHaveText('11.55133, 104.92752');
  await form.getByRole('textbox', { name: 'Address' }).fill('Street 63');
  // A tap right of and below the pin: the point lies east and south of Phnom Penh's.
  const box = (await surface.boundingBox())!;
  // `position` counts from the element's top left corner, so half the size plus the offset lands
  // 60 pixels right of and 30 below the centre.
  await surface.click({ position: { x: box.width / 2 + 60, y: box.height / 2 + 30 } });
  await expect(form.getByTestId('picker-coordinates')).not.toHaveText('11.55133, 104.92752');
  // Read before saving, because the form and its text are gone afterwards. The text "latitude,
  // longitude" becomes a pair of numbers.
  const shown = (await form.getByTestId('picker-coordinates').textContent())!.split(', ').map(Number);
  await form.getByRole('button', { name: 'Add address' }).click();
  await expect(form).toHaveCount(0);
  expect(sent).toHaveLength(1);
  const [latitude, longitude] = [Number(sent[0]!['location_latitude']), Number(sent[0]!['location_longitude'])];
  expect(latitude).toBeLessThan(11.55132829162028);
  expect(longitude).toBeGreaterThan(104.92752321330745);
  // The request carries more decimals than the picker shows, so both values are rounded to five
  // first. Turning them back into numbers drops trailing zeros on both sides: "11.55130" and
  // 11.5513 compare as equal.
  expect([latitude.toFixed(5), longitude.toFixed(5)].map(Number)).toEqual(shown);
});

test('a drag that starts on the pin pans the map; a tap on the pin shows its name and moves nothing', async ({ page, backend }) => {
  const list = await openHarness(page, backend, 'Ship To address', 'Address');
  await list.getByRole('button', { name: 'Add address' }).click();
  const form = page.getByRole('region', { name: 'New address' });
  await form.getByRole('button', { name: 'Place the pin on the map' }).click();
  const coordinates = form.getByTestId('picker-coordinates');
  await expect(coordinates).toHaveText('11.55133, 104.92752');
  const pin = form.getByTestId('picker-surface').locator('.picker-map__marker');
  // Measured before the tap and used again for the drag. This holds because the tap must leave the
  // map and the pin where they are.
  const box = (await pin.boundingBox())!;
  await pin.click();
  await expect(form.getByRole('tooltip')).toBeVisible();
  await expect(coordinates).toHaveText('11.55133, 104.92752');

  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Starts at the centre of the pin itself and moves 60 pixels left and 50 down, so both
  // coordinates have to change.
  await page.mouse.move(x - 60, y + 50, { steps: 8 });
  await page.mouse.up();
  await expect(coordinates).not.toHaveText('11.55133, 104.92752');
  // These are the displayed values, already rounded to five decimals, so the limits below are the
  // rounded starting point as well.
  const [latitude, longitude] = (await coordinates.textContent())!.split(', ').map(Number);
  // Dragged down and to the left: the point under the pin lies north and east.
  expect(latitude).toBeGreaterThan(11.55133);
  expect(longitude).toBeGreaterThan(104.92752);
});

test('an address whose stored location cannot be read says so, and its edit is saved only with a new one', async ({ page, backend }) => {
  const book = shopOf(backend.running.context.store.world);
  // `set` replaces the member's whole list, so the existing addresses are spread in first. The two
  // records fail in different ways: one has a text and a null for coordinates, the other has real
  // numbers outside the ranges of 90 and 180 degrees. They must be stored before the list is
  // opened.
  book.addresses.set(DEMO, [
    ...book.addressesOf(DEMO),
    { id: 99_001, user_id: DEMO, address_type: 'Villa', address: 'Somewhere', city: 'Atlantis', country: 'Narnia', location_latitude: 'north', location_longitude: null },
    { id: 99_002, user_id: DEMO, address_type: 'Home', address: 'Far away', city: 'Kampot', country: 'Cambodia', location_latitude: 95, location_longitude: 200 },
  ]);
  const sent = bodiesOf(page, '/submit-update-user-address');
  const list = await openHarness(page, backend, 'Ship To address', 'Address');
  await list.getByRole('listitem', { name: 'Villa Somewhere' }).getByRole('button').click();
  const edit = page.getByRole('region', { name: 'Update address' });
  await expect(edit.getByRole('textbox', { name: 'Address' })).toHaveValue('Somewhere');
  // 'Atlantis' is not a city the form can select, so the field stays empty and does not fall back
  // to another city.
  await expect(edit.getByRole('combobox', { name: 'City' })).toHaveValue('');
  await expect(edit.getByRole('alert')).toHaveText('The saved location of this address could not be read. Choose it again on the map.');
  // Returns to the list without saving. The `edit` locator is resolved afresh on each use, so it
  // serves for the second record too.
  await edit.getByRole('button', { name: 'Back' }).click();

  // Out of range is unreadable too: never moved to 90, -160.
  await list.getByRole('listitem', { name: 'Home Far away' }).getByRole('button').click();
  await expect(edit.getByRole('alert')).toBeVisible();
  // Limiting the latitude 95 would give 90, and wrapping the longitude 200 would give 200 - 360 =
  // -160. No coordinates at all shows that neither was done. The alert is awaited first, since a
  // count of zero would also pass on a form that has not appeared yet.
  await expect(edit.getByTestId('picker-coordinates')).toHaveCount(0);
  await edit.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByTestId('nav-entry-dialog')).toContainText('Choose where this address is first');
  expect(sent).toEqual([]);
});

test('points show the total, day headers and page to all 28 entries; a failed first page offers a retry', async ({ page, backend }) => {
  // Scripted before the screen opens, because opening it makes the first request. The later retry
  // gets real data, so the error must cover one reply only.
  backend.script({ endpoint: '/get-account-points', status: 'error', msg: 'Points are away.' });
  const screen = await openHarness(page, backend, 'Points', 'Points');
  await expect(screen.getByRole('alert')).toContainText('Points are away.');
  // No total came: no number is shown for it; topping up is not offered.
  await expect(screen.getByText(/^\d+ Points$/)).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Top Up' })).toBeDisabled();
  // While the reply is on the way the total shows that it is loading, not "0 Points".
  const release = await holdNext(page, '**/get-account-points?**');
  await screen.getByRole('button', { name: 'Retry' }).click();
  await expect(screen.getByTestId('points-total-loading')).toBeVisible();
  await expect(screen.getByText('0 Points', { exact: true })).toHaveCount(0);
  release();
  // `exact` matters in these checks: "0 Points" is also the ending of "1,250 Points", and "1
  // Point" is the beginning of "1 Points". `first()` is used below where several entries may show
  // the same amount.
  await expect(screen.getByText('1,250 Points', { exact: true })).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Today' })).toHaveCount(1);
  await expect(screen.getByText('25 Points', { exact: true }).first()).toBeVisible();
  await expect(screen.getByText('1 Point', { exact: true }).first()).toBeVisible();
  await expect(screen.getByText('0 Points', { exact: true }).first()).toBeVisible();
  await expect(screen.getByText('-5 Points', { exact: true }).first()).toBeVisible();
  const entries = accountBookOf(backend.running.context.store.world).pointsOf(DEMO);
  expect(entries).toHaveLength(28);
  // 28 entries and their day headers (today, yesterday, and last year's, one or two days as the
  // hour falls): the list reaches row 30 or further.
  const scroll = screen.getByTestId('points-scroll');
  await expect
    .poll(async () => {
      await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // Row indexes start at 0, so index 30 is the 31st row: 28 entries plus at least three day
      // headers. Each round scrolls to the current end, which moves further down as pages are
      // added, so one scroll would not be enough.
      return screen.locator('[data-index="30"]').count();
    })
    .toBe(1);
  // Matches a full date with its year, such as "March 3, 2024", which "Today" does not.
  await expect(screen.getByRole('heading', { name: /^[A-Z][a-z]+ \d+, \d{4}$/ }).first()).toBeVisible();
});

test('product groups page, search, save, edit and delete; a refused save keeps the form', async ({ page, backend }) => {
  const list = await openHarness(page, backend, 'Product Groups', 'Product groups');
  const scroll = list.getByTestId('groups-scroll');
  await expect(list.getByRole('listitem').first()).toBeVisible();
  await expect
    .poll(async () => {
      await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return list.getByRole('listitem', { name: 'Pastries' }).count();
    })
    .toBe(1);

  // A new group: the name is required, then saved trimmed with its switch.
  await list.getByRole('button', { name: 'Add product group' }).click();
  // The list and the form are both regions called 'Product groups', and the form comes later in
  // the document, hence `last()`. Once the form closes, this locator resolves to the list instead.
  const form = page.getByRole('region', { name: 'Product groups' }).last();
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('Group name is required')).toBeVisible();
  await expect(form.getByRole('switch', { name: 'Vehicle' })).toHaveAttribute('aria-checked', 'false');
  await form.getByRole('switch', { name: 'Use size' }).click();
  await expect(form.getByRole('switch', { name: 'Use size' })).toHaveAttribute('aria-checked', 'true');
  // A name the backend refuses keeps everything as typed.
  await form.getByRole('textbox', { name: 'Group name' }).fill('N'.repeat(101));
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('The group name or hashtag is too long.')).toBeVisible();
  // The switch was turned on before the refused save, so its state shows that the refusal did not
  // reset the form.
  await expect(form.getByRole('switch', { name: 'Use size' })).toHaveAttribute('aria-checked', 'true');
  await form.getByRole('textbox', { name: 'Group name' }).fill('  Noodles  ');
  await form.getByRole('textbox', { name: 'Hashtag' }).fill('#noodles');
  await form.getByRole('button', { name: 'Save' }).click();
  // Waits for the field and not for `form` to disappear, because `form` would go on matching the
  // list's region.
  await expect(page.getByRole('textbox', { name: 'Group name' })).toHaveCount(0);
  // Kept and read again after the edit, so that later check relies on `groupsOf` handing out the
  // book's own records. The new group is expected at the end of the list.
  const held = accountBookOf(backend.running.context.store.world).groupsOf(DEMO);
  expect(held.at(-1)).toMatchObject({ group_name: 'Noodles', hashtag: '#noodles', is_use_size: 'Yes', is_use_color: 'No' });

  // The search finds it (the new group lies on the second page).
  await list.getByRole('button', { name: 'Search' }).click();
  // Typed key by key, as a member would. 'Nood' also matches the later name 'Noodle soup', so the
  // row stays in the results after it is renamed.
  await list.getByRole('searchbox', { name: 'Search' }).pressSequentially('Nood');
  await expect(list.getByRole('listitem')).toHaveCount(1);
  const row = list.getByRole('listitem', { name: 'Noodles' });

  // Edit: the switches show the group's flags and the row changes in place.
  await row.getByRole('button').click();
  const edit = page.getByRole('region', { name: 'Update product groups' });
  await expect(edit.getByRole('switch', { name: 'Use size' })).toHaveAttribute('aria-checked', 'true');
  await edit.getByRole('textbox', { name: 'Group name' }).fill('Noodle soup');
  await edit.getByRole('switch', { name: 'Use sugar' }).click();
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(edit).toHaveCount(0);
  // The old locator looks for 'Noodles', which 'Noodle soup' does not contain, so the renamed row
  // needs its own.
  const renamed = list.getByRole('listitem', { name: 'Noodle soup' });
  await expect(renamed).toBeVisible();
  expect(held.at(-1)).toMatchObject({ group_name: 'Noodle soup', is_use_sugar: 'Yes' });

  // Delete, after Ok.
  await swipe(page, renamed);
  await renamed.getByRole('button', { name: 'Delete' }).click();
  await confirm(page);
  await expect(renamed).toHaveCount(0);
  // Asks for the groups anew, so the result does not depend on `held` following a removal.
  expect(accountBookOf(backend.running.context.store.world).groupsOf(DEMO).some((g) => g.group_name === 'Noodle soup')).toBe(false);
});

test('panning the plain map moves the saved point under the marker', async ({ page, context, backend }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SIEM_REAP);
  const sent = bodiesOf(page, '/submit-update-user-address');
  const list = await openHarness(page, backend, 'Ship To address', 'Address');
  await list.getByRole('button', { name: 'Add address' }).click();
  const form = page.getByRole('region', { name: 'New address' });
  const surface = form.getByTestId('picker-surface');
  await expect(form.getByTestId('picker-coordinates')).toHaveText('13.36330, 103.85640');
  const box = (await surface.boundingBox())!;
  // Starts 60 pixels right of the centre and 40 below the top edge, away from the marker in the
  // middle. The drag ends 60 pixels left of the centre at the same height: 120 pixels sideways and
  // none up or down.
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + 40, { steps: 8 });
  await page.mouse.up();
  await expect(form.getByTestId('picker-coordinates')).not.toHaveText('13.36330, 103.85640');
  await form.getByRole('textbox', { name: 'Address' }).fill('Pub Street');
  await form.getByRole('button', { name: 'Add address' }).click();
  await expect(form).toHaveCount(0);
  // Dragged towards the start: the centre, and so the point, lies further east; the latitude stays.
  expect(sent[0]!['location_longitude']).toBeGreaterThan(SIEM_REAP.longitude);
  // Allows a difference of less than 0.0000005 degrees, since converting between pixels and
  // degrees may change the last digits even when the latitude stays put.
  expect(sent[0]!['location_latitude']).toBeCloseTo(SIEM_REAP.latitude, 6);
});
