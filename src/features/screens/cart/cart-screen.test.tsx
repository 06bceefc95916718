// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registryEntries } from '@/app/registry-entries';
import { ReturnMsg } from '@/constants/enum-variable';
import { CoreScreenController } from '@/features/controllers/core-screen/core-controller';
import { findController, resetControllers } from '@/features/provider/controller-registry';
import { OrderRepository } from '@/repository/order-repository';
import { AppDialog } from '@/services/app-dialog';
import { Service } from '@/services/service';
import { CartScreen } from './cart-screen';
import { SWIPE_ACTION } from './swipe-row';

// Vitest hoists this above the imports, so the controllers get the silent snackbar as well.
vi.mock('@/services/app-snackbar', () => ({ AppSnackbar: { show: vi.fn() } }));

/**
 * A quantity of one means that a single tap on − empties the cart. The description doubles as the
 * row's accessible name in the queries below.
 */
const LINE = { id: 501, user_id: 12, description: 'Silk scarf', quantity: '1', unit_price: '12.50', sub_total: '12.50', currency_code: 'USD' };

beforeEach(async () => {
  // Fresh controllers for each case, so the cart emptied by one is not carried into the next.
  resetControllers(registryEntries());
  vi.spyOn(Service, 'currentToken').mockReturnValue('t');
  // The line is copied, so a quantity changed on it by the controller does not reach the shared
  // constant.
  vi.spyOn(OrderRepository, 'getOrderCard').mockResolvedValue(ReturnMsg.success('ok', { order_carts: [{ ...LINE }] }));
  vi.spyOn(OrderRepository, 'postSubmitRemoveOrderCard').mockResolvedValue(ReturnMsg.success('ok', {}));
  vi.spyOn(OrderRepository, 'postSubmitRemoveAllOrderCard').mockResolvedValue(ReturnMsg.success('ok', {}));
  vi.spyOn(AppDialog, 'showConfirmationBuilder').mockResolvedValue(true);
  render(<CartScreen />);
  // Waits for the loaded row; before that, Remove all is disabled and there is nothing to swipe.
  await screen.findByRole('listitem', { name: LINE.description });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Swipes a row's card towards its start past the action's threshold and lets go there. */
async function swipe(card: HTMLElement) {
  // Moves in two steps, first to half the threshold and then 10 pixels beyond it, and releases
  // there. The closing click imitates the one a browser sends after a release.
  await act(async () => {
    fireEvent.pointerDown(card, { clientX: 300, clientY: 40 });
    fireEvent.pointerMove(card, { clientX: 300 - SWIPE_ACTION / 2, clientY: 40 });
    fireEvent.pointerMove(card, { clientX: 300 - SWIPE_ACTION - 10, clientY: 40 });
    fireEvent.pointerUp(card, { clientX: 300 - SWIPE_ACTION - 10, clientY: 40 });
    fireEvent.click(card);
  });
}

describe('the cart', () => {
  // The removals are functions because the rows they look up exist only once `beforeEach` has
  // rendered the cart.
  it.each([
    ['the − of its only unit', () => fireEvent.click(screen.getByRole('button', { name: 'Decrease quantity' }))],
    ['a swipe', () => swipe(screen.getByRole('listitem', { name: LINE.description }).querySelector<HTMLElement>('.cart-row__card')!)],
    ['Remove all', () => fireEvent.click(screen.getByRole('button', { name: 'Remove all' }))],
  ])('removing the last line by %s leaves the cart empty and says so', async (_, remove) => {
    // Spied on after the first load, so the count reported for the full cart is not among the
    // recorded calls.
    const counted = vi.spyOn(findController(CoreScreenController), 'updateOrderCount');
    await act(async () => void (await remove()));
    expect(await screen.findByText('Cart is empty')).toBeTruthy();
    expect(screen.queryByRole('listitem')).toBeNull();
    // Checks the last call, so intermediate counts are allowed as long as the final one is zero.
    expect(counted).toHaveBeenLastCalledWith(0);
    expect((screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Remove all' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
