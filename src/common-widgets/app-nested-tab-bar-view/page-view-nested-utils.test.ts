/*
 * Checks how over-scroll from an inner scrollable drives the outer pager, using hand-built
 * notifications and no DOM. Each case feeds a fresh pager of three 400-pixel pages, so 40 pixels
 * of finger movement equal 0.1 page. Drag state changes synchronously and is asserted at once,
 * while snapping runs on timers and has to be polled.
 */
import { describe, expect, it } from 'vitest';
import { PageViewNestedUtils } from './page-view-nested-utils';
import { PagerController } from './pager-controller';
import type { ScrollNotification } from './scroll-notification';

function outerPager() {
  const pager = new PagerController(0);
  pager.layout(3, 400);
  return { pager, utils: new PageViewNestedUtils(pager) };
}

const drag = (delta: number) => ({ delta, position: 200 + delta });
/**
 * The conditional type applies Omit to each union member separately; a plain Omit on the union
 * would keep only the shared keys and lose fields such as overscroll.
 */
type Inner = ScrollNotification extends infer N ? (N extends ScrollNotification ? Omit<N, 'depth' | 'axis'> : never) : never;
const inner = (n: Inner) => ({ depth: 1, axis: 'horizontal', ...n }) as ScrollNotification;

describe('PageViewNestedUtils', () => {
  it('drags the outer pager by every over-scrolling finger move and lets it snap with the release velocity', async () => {
    const { pager, utils } = outerPager();
    utils.handleNotification(inner({ kind: 'start', dragDetails: drag(0) }));
    utils.handleNotification(inner({ kind: 'update', dragDetails: drag(-50) }));
    expect(pager.page).toBe(0);
    // The pager moves by the drag delta, not the overscroll amount: 80 / 400 + 40 / 400 = 0.3.
    utils.handleNotification(inner({ kind: 'overscroll', overscroll: 30, dragDetails: drag(-80) }));
    utils.handleNotification(inner({ kind: 'overscroll', overscroll: 40, dragDetails: drag(-40) }));
    expect(pager.page).toBeCloseTo(0.3, 9);
    expect(utils.isDragging).toBe(true);
    // Leftward velocity 1.2 exceeds the fling threshold, so 0.3 + 0.5 rounds to page 1; a slow
    // release would return to 0.
    utils.handleNotification(inner({ kind: 'end', dragEndDetails: { velocity: -1.2 } }));
    expect(utils.isDragging).toBe(false);
    await expect.poll(() => pager.page, { timeout: 2000 }).toBe(1);
  });

  it('never starts an outer drag for an inner scroll that no drag drives', () => {
    const { pager, utils } = outerPager();
    utils.handleNotification(inner({ kind: 'start', dragDetails: null }));
    utils.handleNotification(inner({ kind: 'overscroll', overscroll: 30, dragDetails: null }));
    expect(utils.isDragging).toBe(false);
    expect(pager.page).toBe(0);
  });

  it('ignores the pager’s own notifications and settles on the nearest page when the inner scroll goes idle', async () => {
    const { pager, utils } = outerPager();
    utils.handleNotification({ kind: 'overscroll', depth: 0, axis: 'horizontal', overscroll: 10, dragDetails: drag(-100) });
    expect(utils.isDragging).toBe(false);
    utils.handleNotification(inner({ kind: 'start', dragDetails: drag(0) }));
    utils.handleNotification(inner({ kind: 'overscroll', overscroll: 60, dragDetails: drag(-60) }));
    // Without release details the drag stays open until idle cancels it; 60 / 400 = 0.15 then
    // rounds to page 0.
    utils.handleNotification(inner({ kind: 'end', dragEndDetails: null }));
    expect(utils.isDragging).toBe(true);
    utils.handleNotification(inner({ kind: 'userScroll', direction: 'idle' }));
    expect(utils.isDragging).toBe(false);
    await expect.poll(() => pager.page, { timeout: 2000 }).toBe(0);
  });

  it('clamps the pager at its last page without bouncing', () => {
    const { pager } = outerPager();
    const seen: ScrollNotification[] = [];
    pager.onNotification((n) => seen.push(n));
    const d = pager.drag(drag(0));
    // This asks for page 5, which is clamped to 2; the rest is reported as overscroll.
    d.update(drag(-2000));
    expect(pager.page).toBe(2);
    expect(seen.some((n) => n.kind === 'overscroll')).toBe(true);
  });
});
