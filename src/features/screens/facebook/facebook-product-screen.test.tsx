// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FacebookProductController } from '@/features/controllers/facebook/facebook-product-controller';
import { entry, findController, resetControllers } from '@/features/provider/controller-registry';
import { FacebookProductScreen } from './facebook-live-comment-screen';

beforeEach(() => {
  // The registry is refilled with this one controller, so the instance the test looks up is the
  // one the screen works on, with no text or items left from before.
  resetControllers([entry(FacebookProductController)]);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the live Product tab', () => {
  it('keeps its search text in the controller and lists the products it holds, or says there are none', () => {
    const controller = findController(FacebookProductController);
    render(<FacebookProductScreen />);
    expect(screen.getByText('No data')).toBeTruthy();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search' }), { target: { value: 'silk' } });
    expect(controller.searchController.text).toBe('silk');

    // Assigning `items` alone does not redraw the screen; `notifyListeners` announces the change,
    // and `act` lets React finish the render before the rows are read.
    act(() => {
      controller.items = [{ name: 'Silk scarf', username: 'sokha.shop', picture: '', gender: 'Female' }];
      controller.notifyListeners();
    });
    const rows = screen.getByRole('list', { name: 'Product' }).querySelectorAll('li');
    // `textContent` joins the name and the username without a space, hence "Silk scarfsokha.shop".
    // The equality also shows that the gender is not written in the row.
    expect([...rows].map((row) => row.textContent)).toEqual(['Silk scarfsokha.shop']);
    expect(screen.queryByText('No data')).toBeNull();
  });
});
