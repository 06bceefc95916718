// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { registryEntries } from '@/app/registry-entries';
import { AddressController } from '@/features/controllers/address/address-controller';
import { findController, resetControllers } from '@/features/provider/controller-registry';
import { AppDialog } from '@/services/app-dialog';
import { AppMapService } from '@/services/map-service/app-map-service';
import { shownAsPage } from '@/test/form-test-steps';
import { AddNewAdressScreen, LOCATION_NEEDED, UpdateAddressScreen } from './address-forms';

let submit: MockInstance<AddressController['requestSubmitUpdateAddress']>;
let told: MockInstance<typeof AppDialog.showMessage>;
beforeEach(() => {
  // A fresh registry makes a new AddressController at its first lookup, so a point chosen in one
  // test cannot reach the next.
  resetControllers(registryEntries());
  // No device position: a point is chosen on the map by hand.
  vi.spyOn(AppMapService, 'getCurrentLocationPosition').mockResolvedValue(null);
  // The spy sits on the prototype because the controller instance does not exist yet; whichever
  // one the registry creates later uses it.
  submit = vi.spyOn(AddressController.prototype, 'requestSubmitUpdateAddress').mockResolvedValue();
  told = vi.spyOn(AppDialog, 'showMessage').mockResolvedValue();
});
afterEach(() => {
  // Pages unmount while the spies are still in place, so clean-up code on the way out does not
  // meet the real methods.
  cleanup();
  vi.restoreAllMocks();
});

const shown = (page: ReactNode) => shownAsPage(page, vi.fn());

/** Places the pin and taps the map: the point under the pin is chosen. */
async function choosePointOnMap() {
  fireEvent.click(screen.getByRole('button', { name: 'Place the pin on the map' }));
  const surface = screen.getByTestId('picker-surface');
  // Press and release share one position, which makes this a tap and not a drag of the map.
  fireEvent.pointerDown(surface, { clientX: 40, clientY: 30 });
  fireEvent.pointerUp(surface, { clientX: 40, clientY: 30 });
  // The point may arrive after the tap's handlers have returned, so the helper ends only once the
  // controller holds it.
  await waitFor(() => expect(findController(AddressController).pointToSave).not.toBeNull());
}

/**
 * The async act lets promise work started by the click settle before the caller checks the spies.
 */
const pressAdd = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add address' })));

describe('an address form left without saving', () => {
  it.each([
    [
      'a new address whose point was chosen on the map',
      async () => {
        shown(<AddNewAdressScreen />);
        await choosePointOnMap();
      },
    ],
    [
      'an address opened on its own point',
      async () => {
        // The record brings its own coordinates, so this form has a point without any tap on the
        // map.
        shown(<UpdateAddressScreen record={{ id: 3, address: '#12, St. 51', address_type: 'Home', country: 'Cambodia', city: 'Phnom Penh', location_latitude: 11.58, location_longitude: 104.9 }} />);
        await screen.findByRole('button', { name: 'Update' });
      },
    ],
  ])('leaves no point for the next new address: %s', async (_form, openAndChoose) => {
    await openAndChoose();
    // Proves that there is a point to leave behind; without this check the test could pass on a
    // form that never set one.
    expect(findController(AddressController).pointToSave).not.toBeNull();
    // The member leaves the form (its page goes away) and opens a new address.
    cleanup();
    // The registry is not reset here, so both forms share one controller and a point left over
    // from the first would be submitted by the second.
    shown(<AddNewAdressScreen />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Address' }), { target: { value: '#9, St. 63' } });
    await pressAdd();
    expect(told).toHaveBeenCalledWith(null, LOCATION_NEEDED);
    expect(submit).not.toHaveBeenCalled();
  });

  it('saves the point chosen on the new form itself', async () => {
    shown(<AddNewAdressScreen />);
    await choosePointOnMap();
    // Read before the press, so the expected coordinates stay those chosen on the map even if
    // saving clears the controller's point.
    const point = findController(AddressController).pointToSave!;
    await pressAdd();
    expect(told).not.toHaveBeenCalled();
    // A new address goes out with the id '0' as a string; objectContaining leaves the other
    // submitted fields unchecked.
    expect(submit).toHaveBeenCalledWith(expect.objectContaining({ address_id: '0', location_latitude: point.latitude, location_longitude: point.longitude }));
  });
});
