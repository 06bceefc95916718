// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Responsive, screenKindFor } from './responsive';

describe('screenKindFor', () => {
  // The rows sit on both sides of each boundary: 649 and 650, then 1022 and 1023. A `>=` turned
  // into `>` would fail at 650 or 1023.
  it.each([
    [0, 'mobile'],
    [649, 'mobile'],
    [650, 'tablet'],
    [1022, 'tablet'],
    [1023, 'desktop'],
    [1920, 'desktop'],
  ])('%d wide shows the %s child', (width, kind) => {
    expect(screenKindFor(width)).toBe(kind);
  });
});

describe('Responsive', () => {
  // The width the stubbed `clientWidth` reports. It is read at each call, so changing it takes
  // effect at the next measurement.
  let boxWidth = 0;
  let widthReads = 0;
  const observers: (() => void)[] = [];
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  /** The browser's resize observation after it laid the page out (also the first one after observe). */
  const observe = () => act(() => observers.forEach((notify) => notify()));

  beforeEach(() => {
    observers.length = 0;
    widthReads = 0;
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      // jsdom does no layout, so the width has to be supplied. Counting the reads lets the tests
      // tell when the component measured.
      get: () => {
        widthReads++;
        return boxWidth;
      },
    });
    // Observing only records the callback. Unlike a browser's observer it reports nothing by
    // itself, so a test can look at the state between rendering and the first observation.
    globalThis.ResizeObserver = class {
      constructor(private readonly callback: () => void) {}
      observe() {
        observers.push(this.callback);
      }
      unobserve() {}
      disconnect() {
        // Takes the callback out when a component unmounts, so a later `observe()` notifies only
        // those still mounted.
        observers.splice(observers.indexOf(this.callback), 1);
      }
    } as unknown as typeof ResizeObserver;
  });
  afterEach(() => {
    cleanup();
    if (original) Object.defineProperty(HTMLElement.prototype, 'clientWidth', original);
  });

  const views = () =>
    createElement(Responsive, {
      mobile: createElement('p', null, 'mobile view'),
      tablet: createElement('p', null, 'tablet view'),
      desktop: createElement('p', null, 'desktop view'),
    });

  it.each([
    [360, 'mobile'],
    [649, 'mobile'],
    [650, 'tablet'],
    [1022, 'tablet'],
    [1023, 'desktop'],
  ])('given %d shows only the %s child', (width, kind) => {
    boxWidth = width;
    render(views());
    // Showing it reads no layout: the width comes with the browser's observation.
    expect(widthReads).toBe(0);
    // Until this runs, the child shown follows the width left by an earlier measurement, which
    // outlives each test in the module, or else the window's. Only now is `boxWidth` read.
    observe();
    expect(screen.getByText(`${kind} view`)).toBeTruthy();
    // Exactly one match for the shared ending shows that the other two children are not rendered
    // at all, rather than merely hidden.
    expect(screen.getAllByText(/ view$/)).toHaveLength(1);
  });

  it('decides again when the width given to it changes, and keeps its choice while hidden', () => {
    boxWidth = 412;
    render(views());
    observe();
    expect(screen.getByText('mobile view')).toBeTruthy();
    const resize = (width: number) => {
      boxWidth = width;
      observe();
    };
    resize(800);
    expect(screen.getByText('tablet view')).toBeTruthy();
    resize(1280);
    expect(screen.getByText('desktop view')).toBeTruthy();
    // A hidden element measures 0, which `measure` ignores. Taken at face value, 0 would select
    // the mobile child, so a page would change layout each time it was hidden.
    resize(0);
    expect(screen.getByText('desktop view')).toBeTruthy();
    resize(649);
    expect(screen.getByText('mobile view')).toBeTruthy();
  });

  it('starts from the width the last one measured, so a list of pages shows the right child at once', () => {
    boxWidth = 800;
    render(views());
    observe();
    // Unmounts the first instance, but the last measured width of 800 is kept in the module, not
    // in the component.
    cleanup();
    render(views());
    expect(screen.getByText('tablet view')).toBeTruthy();
    // The single read belongs to the first instance. The second shows the tablet child before any
    // observation of its own, so it can only have started from the remembered 800.
    expect(widthReads).toBe(1);
  });
});
