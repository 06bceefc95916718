// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { Service } from '@/services/service';
import { screenSize, subscribeScreenSize } from './screen-size';

it("reads the window's size once for every reader until a resize changes it", () => {
  let width = 412;
  const widthReads = vi.fn(() => width);
  // A getter instead of a plain value, so that reads of the width can be counted and the width
  // changed later.
  Object.defineProperty(window, 'innerWidth', { get: widthReads, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 915, configurable: true });
  // With the bars and padding at zero, the full height of 915 is left to `getContextHeight`.
  Service.appBarHeight = 0;
  Service.bottomBarHeight = 0;
  Service.paddingTop = 0;
  const first = screenSize();
  const reads = widthReads.mock.calls.length;
  for (let i = 0; i < 5; i++) {
    // Half of the width less 12: (412 - 12) / 2 = 200.
    expect(Service.getContextWidth(null, 1 / 2, 12)).toBe(200);
    expect(Service.getContextHeight(null, 1)).toBe(915);
    // `toBe` compares identity: readers share one object, not equal copies.
    expect(screenSize()).toBe(first);
  }
  // The five rounds added no read of the window's width.
  expect(widthReads.mock.calls.length).toBe(reads);

  const heard = vi.fn();
  const stop = subscribeScreenSize(heard);
  window.dispatchEvent(new Event('resize'));
  // A resize that changes nothing tells nobody.
  expect(heard).not.toHaveBeenCalled();
  width = 800;
  window.dispatchEvent(new Event('resize'));
  expect(heard).toHaveBeenCalledTimes(1);
  expect(Service.getContextWidth(null, 1)).toBe(800);
  stop();
  // Unsubscribed readers still get the size of the last resize.
  width = 360;
  // The listener count stays at 1, yet the size becomes 360, because the module's own resize
  // listener remains.
  window.dispatchEvent(new Event('resize'));
  expect(heard).toHaveBeenCalledTimes(1);
  expect(screenSize()).toEqual({ width: 360, height: 915 });
});
