/*
 * Offers buttons that call the shared view openers, next to a host for the root navigator.
 * Importing the module fills the controller registry and installs the openers. After the first
 * render an effect puts a member built from the query's token into Service.userData and changes
 * the status line.
 */
import { useEffect, useState } from 'react';
import { rootNavigator } from '@/app/navigator/app-navigator';
import { NavigatorHost } from '@/app/navigator/navigator-host';
import { registryEntries } from '@/app/registry-entries';
import { installViewOpeners } from '@/app/view-openers-setup';
import { viewOpeners } from '@/features/controllers/shared/view-openers';
import { resetControllers } from '@/features/provider/controller-registry';
import { Service } from '@/services/service';

// Runs at import, before the component can render, so the registry and the openers exist by the
// time a button is pressed.
resetControllers(registryEntries());
installViewOpeners();

/**
 * The commerce pages over a signed-in member (?token=…): the buttons stand in for the home tab's
 * cart button and the profile menu's entries, which open the same openers.
 */
export default function CommerceHarness() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const token = new URLSearchParams(location.search).get('token') ?? '';
    // Set before the ready flag, so once the page reads "commerce harness signed in" the member is
    // already in place.
    Service.userData = { id: 7, name: 'Demo Member', gender: 'Male', thumbnail: '', picture: '', token };
    setReady(true);
  }, []);
  // The optional calls make a press do nothing while no openers are installed.
  return (
    <>
      <main id="app-routes" aria-label="Commerce">
        <p>{ready ? 'commerce harness signed in' : 'commerce harness'}</p>
        <button type="button" onClick={() => void viewOpeners()?.openCart()}>
          Cart
        </button>
        <button type="button" onClick={() => void viewOpeners()?.openOrders()}>
          Orders
        </button>
        <button type="button" onClick={() => void viewOpeners()?.openMyOrders()}>
          My Orders
        </button>
        <button type="button" onClick={() => void viewOpeners()?.openAddresses()}>
          Ship To address
        </button>
        <button type="button" onClick={() => void viewOpeners()?.openPoints()}>
          Points
        </button>
        <button type="button" onClick={() => void viewOpeners()?.openProductGroups()}>
          Product Groups
        </button>
      </main>
      <NavigatorHost navigator={rootNavigator()} />
    </>
  );
}
