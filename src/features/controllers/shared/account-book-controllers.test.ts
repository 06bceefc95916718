/*
 * Runs the map-point helpers and the address, points and product-group controllers through real
 * requests to the test backend. A test loads a controller first, then changes it through its
 * public methods and reads its lists, page numbers and flags. Replies that the backend would not
 * normally give, such as a failed page or a malformed body, are queued with `backend.script` just
 * before the call that should receive them. Messages are read from a spy on `AppSnackbar.show`,
 * and delete questions are answered through a spy on `AppDialog`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import { AppDialog } from '@/services/app-dialog';
import { StateEnum } from '@/constants/enum-variable';
import { textOf } from '@/repository/api-call';
import { useBackend } from '@/test/backend';
import { useTestDatabase } from '@/services/sqlite/testing';
import { EditPostController } from '../edit-post/edit-post-controller';
import { AppMapService } from '@/services/map-service/app-map-service';
import { AddressController } from '../address/address-controller';
import { DEFAULT_POSITION, markerAt, normalisedPoint, storedPoint } from '../address/map-picker';
import { PointsController } from '../points/points-controller';
import { GROUP_SEARCH_DELAY_MS, ProductGroupsController } from '../product-group/product-groups-controller';

// The address book, points and product groups against the stand-in.

const backend = useBackend();
useTestDatabase();

// The snackbar is silenced but still records its calls, which lets a test assert the exact
// message. Signing in comes before each controller is built, because the lists fetched below
// belong to a signed-in account.
beforeEach(() => {
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  backend.signIn(7);
});
afterEach(() => {
  // The search test switches to fake timers halfway. If it failed before switching back, later
  // tests would wait on a clock that no longer moves by itself.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the map picker', () => {
  // Latitude is clamped to the range -90 to 90, while longitude wraps around into -180 up to but
  // not including 180. So 95 becomes 90, 190 becomes 190 - 360 = -170, -181 becomes -181 + 360 =
  // 179, and 180 itself turns into -180. A point already in range comes back unchanged.
  it.each([
    [11.5, 104.9, 11.5, 104.9],
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -181, 0, 179],
    [13.3633, 103.8564, 13.3633, 103.8564],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, wantLat, wantLng) => {
    expect(normalisedPoint(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });

  // Numeric text and numbers may be mixed within one pair. One unusable coordinate makes the whole
  // point null, so a caller does not get half a location.
  it('reads coordinates from numbers or numeric text, and nothing else', () => {
    expect(storedPoint('11.5', 104)).toEqual({ latitude: 11.5, longitude: 104 });
    expect(storedPoint('north', 104)).toBeNull();
    expect(storedPoint(null, 104)).toBeNull();
    expect(storedPoint('', '')).toBeNull();
  });

  // `storedPoint` rejects what `normalisedPoint` would repair: a latitude of 95 gives null here,
  // not 90. The pair 0, 0 counts as a location that was never set, also when it arrives as text in
  // different spellings such as "0" and "0.0".
  it.each([
    ['out of range', 95, 200],
    ['a latitude past the pole', -91, 104],
    ['never set', 0, 0],
    ['never set, as text', '0', '0.0'],
  ])('a stored location %s is unreadable, never moved into range', (_name, lat, lng) => {
    expect(storedPoint(lat, lng)).toBeNull();
  });

  it('titles the default marker with the shortest exact decimals', () => {
    // The title must carry the digits of both coordinates unrounded; a fixed number of decimals
    // would fail this comparison.
    expect(markerAt(DEFAULT_POSITION).title).toBe('LatLng(11.55132829162028, 104.92752321330745)');
  });
});

describe('the address book', () => {
  it('keeps the page number on a failed page and asks for it again; reloads when an edited address is no longer held', async () => {
    const controller = new AddressController();
    await controller.fetchUserAddress();
    expect(controller.state).toBe(StateEnum.loaded);
    expect(controller.addressList).toHaveLength(2);
    // The same rows, now as the first of two pages.
    backend.script({ endpoint: '/get-user-address', body: { user_addresses: { current_page: 1, last_page: 2, data: controller.addressList } } });
    // This second fetch takes the queued reply, so the controller now believes a page 2 exists.
    // Without it `loadNextPage` would have no further page announced to ask for.
    await controller.fetchUserAddress();
    backend.script({ endpoint: '/get-user-address', status: 'error', msg: 'Busy' });
    await controller.loadNextPage();
    // The page number stays at 1 after the failure, so the next attempt asks for page 2 again
    // instead of skipping it. The paginating flag must also drop, or the list would look busy for
    // good.
    expect(controller.page).toBe(1);
    expect(controller.isPaginating).toBe(false);
    expect(AppSnackbar.show).toHaveBeenCalledWith('Busy');

    const [first] = controller.addressList;
    // With the list emptied, the edited address has no row to replace, and the controller has to
    // fetch the list anew to show it.
    controller.addressList = [];
    await controller.requestSubmitUpdateAddress({ ...first, address_id: textOf(first!['id']), address: 'Moved', location_latitude: 11, location_longitude: 104 });
    expect(controller.value?.isSuccess).toBe(true);
    // The reload can finish after the submit has resolved, so the list is polled rather than read
    // once.
    await vi.waitFor(() => expect(controller.addressList.map((a) => a['address'])).toContain('Moved'));
  });

  it('shows "Loading more" while a next page is on its way, and hides it when the page is in', async () => {
    const controller = new AddressController();
    await controller.fetchUserAddress();
    backend.script({ endpoint: '/get-user-address', body: { user_addresses: { current_page: 1, last_page: 2, data: controller.addressList } } });
    await controller.fetchUserAddress();
    const seen: boolean[] = [];
    // The listener records the flag at the moment of each notification. Reading [true, false]
    // proves that the flag changes before the listeners are told and that no extra notification
    // comes in between.
    controller.addListener(() => seen.push(controller.isPaginating));
    const change = vi.spyOn(controller, 'onPaginationStateChange');
    await controller.loadNextPage();
    expect(change.mock.calls).toEqual([[true], [false]]);
    expect(seen).toEqual([true, false]);
    expect(controller.page).toBe(2);
  });

  it('an edited address takes the place of its row, the other rows as they were', async () => {
    const controller = new AddressController();
    await controller.fetchUserAddress();
    // The rows are copied before the edit. Comparing with the live objects could pass even if the
    // controller had altered the first row in place.
    const [first, second] = controller.addressList.map((a) => ({ ...a }));
    const id = textOf(second!['id']);
    await controller.requestSubmitUpdateAddress({ ...second, address_id: id, address: 'Street 51, Phnom Penh', city: 'Phnom Penh', location_latitude: 11.56, location_longitude: 104.92 });
    expect(controller.value?.isSuccess).toBe(true);
    expect(controller.addressList.map((a) => textOf(a['id']))).toEqual([textOf(first!['id']), id]);
    expect(controller.addressList[0]).toEqual(first);
    // The id is sent as text in `address_id`, yet the row must end up with the id in the type it
    // had before.
    expect(controller.addressList[1]).toMatchObject({ id: second!['id'], address: 'Street 51, Phnom Penh', city: 'Phnom Penh', location_latitude: 11.56, location_longitude: 104.92 });
  });

  describe('a new address after one was saved or its form left', () => {
    const newAddress = { address_id: '0', address: '#9, St. 63', address_type: 'Home', city: 'Phnom Penh', country: 'Cambodia' };
    const saved = (c: AddressController) => c.requestSubmitUpdateAddress({ ...newAddress, location_latitude: 11.57, location_longitude: 104.91 });
    const left = async (c: AddressController) => c.resetDataAfterSave();
    // The camera move does not have to set the point at once, so this helper waits until
    // `pointToSave` is filled before the test goes on.
    const moved = async (c: AddressController) => {
      c.onCameraMove({ target: { latitude: 11.57, longitude: 104.91 }, zoom: 16, bearing: 0, tilt: 0 });
      await vi.waitFor(() => expect(c.pointToSave).not.toBeNull());
    };
    const edited = async (c: AddressController) => c.showPoint({ latitude: 11.58, longitude: 104.9 });

    it.each([
      ['moved the map, then saved', moved, saved],
      ['moved the map, then left the form', moved, left],
      ['opened an address on its point, then left the form', edited, left],
      ['placed the pin, then saved', async (c: AddressController) => (c.placePin(), moved(c)), saved],
    ])('needs a chosen point again when the member %s', async (_how, choose, end) => {
      // With no device position there is no point to fall back on. A null `pointToSave` at the end
      // therefore shows that the earlier choice was dropped, and a second new address cannot
      // inherit the place of the first.
      vi.spyOn(AppMapService, 'getCurrentLocationPosition').mockResolvedValue(null);
      const controller = new AddressController();
      await controller.ongetCurrentLocation();
      expect(controller.pointToSave).toBeNull();
      await choose(controller);
      expect(controller.pointToSave).not.toBeNull();
      await end(controller);
      expect(controller.pointToSave).toBeNull();
      expect(controller.isPlacingPin).toBe(false);
    });

    it("starts from the device's position again when the device gave one", async () => {
      const device = { latitude: 11.5621, longitude: 104.8885 };
      vi.spyOn(AppMapService, 'getCurrentLocationPosition').mockResolvedValue(device as never);
      const controller = new AddressController();
      await controller.ongetCurrentLocation();
      await moved(controller);
      await saved(controller);
      // The point chosen on the map, 11.57 / 104.91, must be gone after the save, and the device's
      // position, 11.5621 / 104.8885, takes its place instead of null.
      expect(controller.pointToSave).toEqual(normalisedPoint(device.latitude, device.longitude));
    });
  });

  it('removes only after Ok', async () => {
    const controller = new AddressController();
    await controller.fetchUserAddress();
    const id = textOf(controller.addressList[0]!['id']);
    // The first question is answered with false and the second with true, so the same call is
    // tried both ways on one row: two rows remain after the refusal, and the id is gone after the
    // consent.
    const ask = vi.spyOn(AppDialog, 'showConfirmationBuilder').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await controller.requestRemoveAddress({ address_id: id });
    expect(controller.addressList).toHaveLength(2);
    await controller.requestRemoveAddress({ address_id: id });
    expect(ask).toHaveBeenCalledWith(null, 'Do you want to delete this address?');
    expect(controller.addressList.map((a) => textOf(a['id']))).not.toContain(id);
  });
});

describe('the points', () => {
  it('reads the total "1,250", pages to all 28 entries and ends its flags after a failure', async () => {
    const controller = new PointsController();
    await controller.initializeData();
    // The backend sends the total as text with a thousands separator; it has to be stripped before
    // conversion, since `Number('1,250')` is NaN.
    expect(controller.pointTotal).toBe(1250);
    expect(controller.points).toHaveLength(10);
    // Pages hold ten entries, so the count goes 10, 20, 28. The last page leaves an empty
    // `nextPageLink`, and a further fetch must then add nothing, neither new rows nor duplicates.
    await controller.fetchPoints();
    await controller.fetchPoints();
    expect(controller.points).toHaveLength(28);
    expect(controller.nextPageLink).toBe('');
    await controller.fetchPoints();
    expect(controller.points).toHaveLength(28);

    // The reply claims success but its body has the wrong shape, so the failure arises while it is
    // read. It must surface as a message labelled with the method name, clear both flags and leave
    // the 28 entries held.
    backend.script({ endpoint: '/get-account-points', status: 'success', body: { total_points: 'x', user_point_entries: 'none' } });
    await controller.fetchPoints({ isRefresh: true });
    expect(AppSnackbar.show).toHaveBeenCalledWith(expect.stringMatching(/^\[fetchPoints\]\n/));
    expect(controller.isRefreshing).toBe(false);
    expect(controller.isLoadingMore).toBe(false);
    expect(controller.points).toHaveLength(28);
  });

  it('a refresh replaces the entries shown with its first page', async () => {
    const controller = new PointsController();
    await controller.initializeData();
    const firstPage = controller.points.map((p) => textOf(p['id']));
    await controller.fetchPoints();
    expect(controller.points).toHaveLength(20);
    await controller.fetchPoints({ isRefresh: true });
    // Twenty entries shrink back to the first ten in the same order. The link to the next page
    // must be set again too, or paging could not continue after a refresh.
    expect(controller.points.map((p) => textOf(p['id']))).toEqual(firstPage);
    expect(controller.nextPageLink).not.toBe('');
  });
});

describe('the product groups', () => {
  it('merges a later page by id and keeps the page number when a page fails', async () => {
    const controller = new ProductGroupsController();
    await controller.initScreen();
    expect(controller.productGroups).toHaveLength(10);
    expect(controller.lastPage).toBe(2);
    backend.script({ endpoint: '/get-user-product-group', status: 'error', msg: 'Busy' });
    await controller.loadNextPage();
    expect(controller.page).toBe(1);
    // The queued failure is used up by the previous call, so this one gets the real page 2. Its
    // six groups join the ten held, which makes 16.
    await controller.loadNextPage();
    expect(controller.page).toBe(2);
    expect(controller.productGroups).toHaveLength(16);
    // A page that repeats a held group replaces it in place.
    const first = controller.productGroups[0]!;
    backend.script({ endpoint: '/get-user-product-group', status: 'success', body: { user_product_groups: { data: [{ ...first, group_name: 'Renamed' }], last_page: 3 } } });
    // Page 2 of 2 is already loaded, so the limit is raised by hand to give `loadNextPage` a third
    // page to ask for. That page repeats a held id, hence the count stays at 16 and the row keeps
    // index 0 with its new name.
    controller.lastPage = 3;
    await controller.loadNextPage();
    expect(controller.productGroups).toHaveLength(16);
    expect(controller.productGroups[0]!['group_name']).toBe('Renamed');
  });

  it('searches once a second after the last change and drops an older reply', async () => {
    const controller = new ProductGroupsController();
    await controller.initScreen();
    vi.useFakeTimers();
    const fetch = vi.spyOn(controller, 'fetchProductGroup');
    controller.onSearchTextChanged('Mil');
    // Stops one millisecond before the search for "Mil" would start. The next change restarts the
    // delay, so just one fetch goes out, carrying "Milk".
    vi.advanceTimersByTime(GROUP_SEARCH_DELAY_MS - 1);
    controller.onSearchTextChanged('Milk');
    vi.advanceTimersByTime(GROUP_SEARCH_DELAY_MS);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith({ search_text: 'Milk', page: '' });
    vi.useRealTimers();
    // This request is started first and deliberately not awaited, so that it overlaps with the
    // search for "Milk" that follows. Awaiting it afterwards makes sure its reply is in before the
    // list is checked; if that reply were applied, the unfiltered groups would show.
    const older = controller.fetchProductGroup({ search_text: '', page: '' });
    await controller.submitSearch();
    await older;
    expect(controller.productGroups.map((g) => g['group_name'])).toEqual(['Milk tea']);
  });

  it("offers a group at once in the post editor's chips once it is created, renamed or deleted", async () => {
    const controller = new ProductGroupsController();
    await controller.initScreen();
    // Each call builds a new editor, so the names it shows cannot be left over from an earlier
    // check.
    const chips = async () => {
      const editor = new EditPostController();
      await editor.initMyProductGroup();
      return editor.myItemGroups;
    };
    const form = { is_use_size: 'Yes', is_use_color: 'No', is_use_sugar: 'No', is_vehicle: 'No', hashtag: '#basket' };
    // An id of "0" asks for a new group. The name goes in with spaces around it and must come out
    // trimmed as "Baskets".
    expect(await controller.requestUpdateProductGroups({ ...form, group_name: '  Baskets ', product_group_id: '0' })).toBe(true);
    expect(await chips()).toEqual(['Baskets']);

    const id = textOf((controller.value?.data as { user_product_group: { id: number } }).user_product_group.id);
    // The member renames it from its row in the list.
    await vi.waitFor(() => expect(controller.state).toBe(StateEnum.loaded));
    // The row is added by hand so that the list holds the group about to be renamed. It follows
    // the wait for the loaded state, because a load still under way could replace the list.
    controller.productGroups = [...controller.productGroups, { id, group_name: 'Baskets' }];
    expect(await controller.requestUpdateProductGroups({ ...form, group_name: 'Woven baskets', product_group_id: id })).toBe(true);
    expect(await chips()).toEqual(['Woven baskets']);

    vi.spyOn(AppDialog, 'showConfirmationBuilder').mockResolvedValue(true);
    await controller.requestRemoveproduct({ product_group_id: id });
    expect(await chips()).toEqual([]);
  });

  it('keeps the list and reports a refused save', async () => {
    const controller = new ProductGroupsController();
    await controller.initScreen();
    // "Maybe" is neither of the two accepted values, so the save is refused. The method reports
    // this by returning false, not by throwing, and the state returns to loaded so the page does
    // not stay busy.
    const ok = await controller.requestUpdateProductGroups({ is_use_size: 'Yes', is_use_color: 'No', is_use_sugar: 'No', is_vehicle: 'Maybe', group_name: 'X', hashtag: '', product_group_id: '0' });
    expect(ok).toBe(false);
    expect(AppSnackbar.show).toHaveBeenCalledWith('Each setting is "Yes" or "No".');
    expect(controller.state).toBe(StateEnum.loaded);
  });
});
