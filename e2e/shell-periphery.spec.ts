/*
 * Drives three groups of screens through the harness page in a real browser: a map view, a pair of
 * nested tab pagers and a web view in an iframe. Each test picks its screen by the `page` query
 * parameter and then acts as a user would. What the DOM doesn't show directly is noted by small
 * recorders kept on `window`, which have to be in place before the action they observe and are
 * lost when their document is replaced. Touch gestures go through `Finger`, and `trackPage` turns
 * a pager's transform into a page number to compare against.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The start point behind the expected 5.20 km. The destination is 11.5449, 104.8922, so the
 * longitude differs by 0.0360° (about 3.92 km at this latitude) and the latitude by 0.0115° (about
 * 1.28 km). The two legs add up to 5.20; a straight line would be shorter.
 */
const phnomPenh = { latitude: 11.5564, longitude: 104.9282 };

/**
 * Call this before `goto`: an init script runs in documents loaded afterwards, ahead of their own
 * scripts. It replaces `window.open`, so no tab or outside site is opened and the addresses
 * collect in `__opened`. The stub returns null, as the browser does for a blocked popup, and the
 * list starts empty again with each new document.
 */
async function recordOpenedLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url: string) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

test.describe('map view', () => {
  test('shows the marker and the road distance from a mocked position, and lists the map sites', async ({ page, context, backend }) => {
    // Permission and position are set before the page loads, so its first location request can
    // already be answered.
    await context.grantPermissions(['geolocation'], { origin: backend.url });
    await context.setGeolocation(phnomPenh);
    await recordOpenedLinks(page);
    await page.goto('/__harness/?page=map-view&thumbnail=/assets/images/unknown_profile.jpeg');

    await expect(page.getByRole('heading', { name: 'Map View' })).toBeVisible();
    // The stand-in drives along the origin's parallel, then the destination's meridian.
    await expect(page.getByTestId('map-distance')).toHaveText('5.20 km away');
    const card = page.getByRole('region', { name: 'Sokha Chan' });
    await expect(card).toContainText('Sokha Chan');

    const marker = page.getByTestId('map-marker');
    await expect(marker).toHaveAttribute('src', /^blob:/);
    // Draws the marker onto a canvas to read single pixels. `decode()` waits until the image can
    // be drawn, and a blob made by the page itself leaves the canvas readable, where a
    // cross-origin picture would make `getImageData` throw.
    const size = await marker.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const pixel = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      return { width: img.naturalWidth, height: img.naturalHeight, corner: pixel(2, 2), ring: pixel(75, 3), below: pixel(75, 160) };
    });
    // The probes fit a circle across the full 150-pixel width with its centre at (75, 75): (2, 2)
    // is about 103 pixels from the centre, outside the radius of 75, (75, 3) is 72 away, just
    // inside the edge, and (75, 160) lies in the 15 rows below.
    expect(size.width).toBe(150);
    expect(size.height).toBe(165);
    expect(size.corner[3]).toBe(0); // outside the circle
    expect(size.ring).toEqual([255, 255, 255, 255]); // the white ring
    expect(size.below[3]).toBe(0); // the transparent rows under the circle

    await marker.click();
    await expect(page.getByRole('tooltip')).toHaveText('C-1001 · Sokha Chan');
    // The label pads the coordinates to five decimals, while the links checked further down carry
    // the plain 11.5449 and 104.8922.
    await expect(page.getByTestId('map-coordinates')).toContainText('11.54490, 104.89220');

    await page.getByRole('button', { name: 'Directions' }).click();
    await page.getByRole('button', { name: 'Open In' }).click();
    const sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Open In' }) });
    await expect(sheet.getByRole('heading', { name: 'Open In' })).toBeVisible();
    // Given an array, `toHaveText` checks the number of entries and their order as well as the
    // texts.
    await expect(sheet.getByRole('listitem')).toHaveText(['Google Maps', 'Apple Maps', 'OpenStreetMap']);
    await sheet.getByRole('button', { name: 'OpenStreetMap' }).click();
    // Choosing a map app leaves the sheet open, so it has to be dismissed separately at the end.
    await expect(sheet).toBeVisible();

    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // The first address comes from the Directions button, the second from the sheet. Comparing the
    // whole array also shows that opening the sheet opened no link by itself.
    expect(opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&origin=11.5564%2C104.9282&destination=11.5449%2C104.8922',
      'https://www.openstreetmap.org/?mlat=11.5449&mlon=104.8922#map=16/11.5449/104.8922',
    ]);

    // A click lands on the centre of an element by default; this one is aimed near the backdrop's
    // top left corner. The count of 0 then asks that the sheet has left the DOM, not just that it
    // is hidden.
    await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);
  });

  test('marks the place with the packaged picture when the buyer has none', async ({ page, context, backend }) => {
    await context.grantPermissions(['geolocation'], { origin: backend.url });
    await context.setGeolocation(phnomPenh);
    await page.goto('/__harness/?page=map-view&thumbnail=null');
    await expect(page.getByTestId('map-distance')).toHaveText('5.20 km away');
    await expect(page.getByTestId('map-marker')).toHaveAttribute('src', /^blob:/);
    // The card uses the packaged picture's path directly, while the marker is still a generated
    // blob, so the fallback is checked in both places.
    await expect(page.getByRole('region', { name: 'Sokha Chan' }).locator('img')).toHaveAttribute('src', '/assets/images/unknown_profile.jpeg');
  });

  test('shows the reload view when location is refused, and loads once it is allowed', async ({ page, context, backend }) => {
    await context.clearPermissions();
    // The position is set from the start, so the permission is the only thing that differs between
    // the refused and the successful attempt.
    await context.setGeolocation(phnomPenh);
    await page.goto('/__harness/?page=map-view');
    const reload = page.getByRole('button', { name: 'Reload' });
    await expect(reload).toBeVisible();
    await expect(page.getByTestId('map-distance')).toHaveCount(0);

    await context.grantPermissions(['geolocation'], { origin: backend.url });
    await reload.click();
    await expect(page.getByTestId('map-distance')).toHaveText('5.20 km away');
  });
});

/**
 * Taken from the return type of Playwright's own `newCDPSession`, with `Awaited` unwrapping the
 * promise, so it follows the library's typing. Such sessions exist only in Chromium-based
 * browsers.
 */
type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

/**
 * Drives a touch drag through the browser's input pipeline, as a finger would. Each event carries
 * its own time, one frame (16 ms) apart, so release velocities do not depend on the machine's speed.
 */
class Finger {
  /**
   * Private because opening a session is asynchronous and a constructor can't await; instances
   * come from `on`.
   */
  private constructor(private readonly cdp: Cdp) {}
  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }
  /**
   * The last point sent, which `move` continues from, so several moves can follow one `down`.
   */
  private x = 0;
  private y = 0;
  /**
   * The gesture's own time in milliseconds. It advances by fixed amounts and not by the time the
   * calls really take.
   */
  private clock = 0;
  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) {
    // The protocol counts time in seconds, hence the division by 1000.
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: this.clock / 1000 });
  }
  async down(x: number, y: number) {
    this.x = x;
    this.y = y;
    // Each gesture starts from the present time, so one `Finger` can be used for several gestures
    // in a row.
    this.clock = Date.now();
    await this.send('touchStart', [{ x, y }]);
  }
  /** Moves by (dx, dy) in `steps` moves one frame apart. */
  async move(dx: number, dy: number, steps = 8) {
    const fromX = this.x;
    const fromY = this.y;
    for (let i = 1; i <= steps; i++) {
      // Each point is worked out from the start and not added to the previous one, so rounding
      // doesn't build up and the last step lands on the full distance. With dx = -80 and 8 steps
      // the offsets are -10, -20 and so on to -80, over 128 ms of event time.
      this.x = fromX + (dx * i) / steps;
      this.y = fromY + (dy * i) / steps;
      this.clock += 16;
      await this.send('touchMove', [{ x: this.x, y: this.y }]);
    }
  }
  /** Holds the finger still for a while (in the events' time). */
  hold(ms: number) {
    // Sends nothing; it only widens the gap before the next event. `hold(150)` followed by `up`
    // puts the release 166 ms after the last move.
    this.clock += ms;
  }
  async up() {
    this.clock += 16;
    // A touch end carries no points, since the list names the fingers still on the screen.
    await this.send('touchEnd', []);
  }
  /**
   * A whole gesture in one call. For the same distance, fewer `steps` mean a faster swipe: 4 steps
   * take 64 ms of event time, 8 take 128 ms.
   */
  async drag(x: number, y: number, dx: number, dy = 0, steps = 8) {
    await this.down(x, y);
    await this.move(dx, dy, steps);
    await this.up();
  }
}

/** Where a tab view's track stands, in pages. */
function trackPage(page: Page, testId: string) {
  // `m41` is the horizontal shift in pixels, negative once the track has moved left: a track 400
  // wide shifted by -400 gives 1. The final `+ 0` turns -0 into 0, which matters because `toBe(0)`
  // tells the two apart. In a view that contains another, `querySelector` finds the outer track
  // first, as it comes earlier in document order.
  return page.getByTestId(testId).evaluate((view) => {
    const track = view.querySelector<HTMLElement>('.app-nested-tab-bar-view__track')!;
    const matrix = new DOMMatrix(getComputedStyle(track).transform);
    return -matrix.m41 / track.clientWidth + 0;
  });
}

test.describe('nested tab view', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/__harness/?page=nested-tab-view');
    await expect(page.getByText('Page One')).toBeVisible();
  });

  test('follows a touch drag with the tab bar in step and snaps on release', async ({ page }) => {
    const feeds = page.getByRole('tablist', { name: 'Feeds' });
    const box = (await page.getByTestId('inner-view').boundingBox())!;
    const finger = await Finger.on(page);
    // Starting at 80% of the width leaves room to drag left without running off the view.
    await finger.down(box.x + box.width * 0.8, box.y + 60);
    await finger.move(-box.width * 0.3, 0);
    const midway = await trackPage(page, 'inner-view');
    // The finger has gone 0.3 of a page. The range around that value allows for some difference
    // between finger travel and track travel.
    expect(midway).toBeGreaterThan(0.2);
    expect(midway).toBeLessThan(0.4);
    // The indicator is drawn on the next render; the finger holds still meanwhile.
    // The track may still settle by a frame after the reading above: compare with where it is now.
    await expect
      .poll(async () => Math.abs(Number(await feeds.getByTestId('tab-indicator').getAttribute('data-position')) - (await trackPage(page, 'inner-view'))))
      .toBeLessThan(0.01);
    // The selection stays on the first tab while the finger is down, although the indicator has
    // already moved.
    await expect(feeds.getByRole('tab', { name: 'One' })).toHaveAttribute('aria-selected', 'true');
    // A slow release short of half a page goes back.
    finger.hold(150);
    // No speed is left after the 166 ms gap, so the distance decides, and 0.3 is less than half a
    // page.
    await finger.up();
    await expect.poll(() => trackPage(page, 'inner-view')).toBe(0);

    // A quick swipe moves on one page.
    await finger.drag(box.x + box.width * 0.8, box.y + 60, -box.width * 0.3, 0, 4);
    // This swipe covers the same 0.3 of the width as the one that went back, but in 64 ms and
    // without a pause, so its speed makes the difference.
    await expect(feeds.getByRole('tab', { name: 'Two' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => trackPage(page, 'inner-view')).toBe(1);
    await expect(page.getByRole('tablist', { name: 'Sections' }).getByRole('tab', { name: 'Feed' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a vertical list scrolls without moving the tabs', async ({ page }) => {
    const box = (await page.getByTestId('vertical-list').boundingBox())!;
    const finger = await Finger.on(page);
    // The drag also drifts 20 pixels sideways, so the pager has a horizontal movement it must
    // ignore.
    await finger.drag(box.x + box.width / 2, box.y + box.height * 0.8, -20, -box.height * 0.5);
    await expect.poll(() => page.getByTestId('vertical-list').evaluate((list) => list.scrollTop)).toBeGreaterThan(50);
    expect(await trackPage(page, 'inner-view')).toBe(0);
    await expect(page.getByRole('tablist', { name: 'Feeds' }).getByRole('tab', { name: 'One' })).toHaveAttribute('aria-selected', 'true');
  });

  test('warps to a tab three pages away in one slide and puts the pages back in order', async ({ page }) => {
    // Starts a sampler before the tab is clicked, which notes on each animation frame the pages
    // that are in view. It goes on until the document is gone.
    await page.getByTestId('inner-view').evaluate((view) => {
      const seen = new Set<string>();
      const root = view.querySelector('.app-nested-tab-bar-view')!;
      const box = root.getBoundingClientRect();
      const sample = () => {
        // `:scope >` limits the search to this view's own pages and leaves out those of a pager
        // nested inside one.
        for (const p of root.querySelectorAll<HTMLElement>(':scope > .app-nested-tab-bar-view__track > [data-tab-page]')) {
          const r = p.getBoundingClientRect();
          // The one-pixel margin keeps out a page that merely touches the edge of the view.
          if (r.right > box.left + 1 && r.left < box.right - 1) seen.add(p.dataset['tabPage']!);
        }
        (window as unknown as { __seen: string[] }).__seen = [...seen].sort();
        requestAnimationFrame(sample);
      };
      sample();
    });
    await page.getByRole('tablist', { name: 'Feeds' }).getByRole('tab', { name: 'Four' }).click();
    await expect.poll(() => trackPage(page, 'inner-view')).toBe(3);
    await expect(page.getByText('Page Four')).toBeInViewport();
    // Pages 1 and 2 were not seen in any sampled frame, so the slide went from page 0 straight to
    // page 3.
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['0', '3']);
    // Reads the pages in DOM order, which must be the original one again after the warp.
    const order = await page
      .getByTestId('inner-view')
      .evaluate((view) => Array.from(view.querySelectorAll<HTMLElement>('.app-nested-tab-bar-view__track > [data-tab-page]')).map((p) => p.dataset['tabPage']));
    expect(order).toEqual(['0', '1', '2', '3']);
    await expect(page.getByRole('tablist', { name: 'Feeds' }).getByRole('tab', { name: 'Four' })).toHaveAttribute('aria-selected', 'true');

    // A neighbour is reached by an ordinary slide.
    await page.getByRole('tablist', { name: 'Feeds' }).getByRole('tab', { name: 'Three' }).click();
    await expect.poll(() => trackPage(page, 'inner-view')).toBe(2);
  });

  test('hands the over-scroll of its last tab to the pager around it', async ({ page }) => {
    await page.getByRole('tablist', { name: 'Feeds' }).getByRole('tab', { name: 'Four' }).click();
    await expect.poll(() => trackPage(page, 'inner-view')).toBe(3);
    const box = (await page.getByTestId('inner-view').boundingBox())!;
    const finger = await Finger.on(page);
    await finger.down(box.x + box.width * 0.8, box.y + 60);
    await finger.move(-box.width * 0.3, 0);
    // The inner pager stays on its last page; the outer one follows the finger.
    expect(await trackPage(page, 'inner-view')).toBe(3);
    const outerMidway = await trackPage(page, 'outer-view');
    expect(outerMidway).toBeGreaterThan(0.15);
    expect(outerMidway).toBeLessThan(0.4);
    // Brings the total to 0.4 of the width, still under half a page. These two quick steps cover
    // 0.1 of it in 32 ms, so the release has speed to carry the outer pager on.
    await finger.move(-box.width * 0.1, 0, 2);
    await finger.up();
    await expect(page.getByRole('tablist', { name: 'Sections' }).getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');
    // The outer track has to rest at exactly 1 before the watch below starts, because the watch
    // measures deviation from that value.
    await expect.poll(() => trackPage(page, 'outer-view')).toBe(1);
    await expect(page.getByText('Shop page')).toBeInViewport();
    // Swiping past the last outer page does not move it: the track is watched frame by frame through
    // the swipe and until it has rested after the finger left.
    await page.getByTestId('outer-view').evaluate((view) => {
      const track = view.querySelector<HTMLElement>('.app-nested-tab-bar-view__track')!;
      // `farthest` keeps the position that strayed most from page 1 in either direction.
      // `restingFrames` counts consecutive frames at exactly 1 after the release and drops to 0
      // when the track moves.
      const watch = { farthest: 1, released: false, restingFrames: 0 };
      (window as unknown as { __outer: typeof watch }).__outer = watch;
      // Listening in the capture phase sees the release even if a handler further down stops the
      // event.
      view.addEventListener('touchend', () => (watch.released = true), { capture: true, once: true });
      const sample = () => {
        const at = -new DOMMatrix(getComputedStyle(track).transform).m41 / track.clientWidth + 0;
        watch.farthest = Math.abs(at - 1) > Math.abs(watch.farthest - 1) ? at : watch.farthest;
        watch.restingFrames = watch.released && at === 1 ? watch.restingFrames + 1 : 0;
        requestAnimationFrame(sample);
      };
      sample();
    });
    const shop = (await page.getByTestId('outer-view').boundingBox())!;
    await finger.drag(shop.x + shop.width * 0.8, shop.y + 100, -shop.width * 0.4);
    // `evaluate` returns a copy of the watch, so it has to be read afresh for each check.
    const outerWatch = () => page.evaluate(() => (window as unknown as { __outer: { farthest: number; released: boolean; restingFrames: number } }).__outer);
    await expect.poll(async () => (await outerWatch()).restingFrames).toBeGreaterThan(10);
    expect(await outerWatch()).toMatchObject({ farthest: 1, released: true });
  });

  test('a photo strip dragged past its last photo drags the tab view on', async ({ page }) => {
    await page.getByRole('tablist', { name: 'Feeds' }).getByRole('tab', { name: 'Two' }).click();
    await expect.poll(() => trackPage(page, 'inner-view')).toBe(1);
    const strip = page.getByTestId('photo-strip');
    // The browser clamps this to the furthest scroll position, so the strip starts at its end and
    // the whole drag is over-scroll.
    await strip.evaluate((s) => (s.scrollLeft = s.scrollWidth));
    const box = (await strip.boundingBox())!;
    const finger = await Finger.on(page);
    await finger.drag(box.x + box.width * 0.8, box.y + box.height / 2, -box.width * 0.6, 0, 6);
    await expect(page.getByRole('tablist', { name: 'Feeds' }).getByRole('tab', { name: 'Three' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => trackPage(page, 'inner-view')).toBe(2);
  });

  test('follows a mouse drag', async ({ page }) => {
    const box = (await page.getByTestId('inner-view').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + 60);
    await page.mouse.down();
    // Covers 0.6 of a page, more than half. Mouse events carry real time, unlike those of
    // `Finger`, so the result shouldn't hang on the release speed.
    await page.mouse.move(box.x + box.width * 0.2, box.y + 60, { steps: 6 });
    await page.mouse.up();
    await expect(page.getByRole('tablist', { name: 'Feeds' }).getByRole('tab', { name: 'Two' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => trackPage(page, 'inner-view')).toBe(1);
  });
});

/** Notes, in a framed page, each link tap and whether the app turned down its navigation. */
async function recordLinkTaps(frame: Frame): Promise<void> {
  // The listener sits on the frame's window in the capture phase, so it runs ahead of the handlers
  // on the link itself. It belongs to the document loaded at the time and must be installed again
  // after a navigation. A click outside a link is noted with an empty `href`.
  await frame.evaluate(() => {
    const taps: { href: string; refused: boolean }[] = [];
    (window as unknown as { __taps: typeof taps }).__taps = taps;
    window.addEventListener(
      'click',
      (event) => {
        const href = (event.target as Element | null)?.closest('a')?.getAttribute('href') ?? '';
        // Read once the tap has gone through every handler.
        setTimeout(() => taps.push({ href, refused: event.defaultPrevented }));
      },
      true,
    );
  });
}

/**
 * Once the frame has loaded another document, `__taps` is undefined there, so a matching list also
 * shows that the page stayed.
 */
const linkTaps = (frame: Frame) => frame.evaluate(() => (window as unknown as { __taps: { href: string; refused: boolean }[] }).__taps);

test.describe('in-app web view', () => {
  test('shows the legal page, follows links inside the view and refuses the blocked prefix', async ({ page }) => {
    const opened: string[] = [];
    // Registered before the first load, so a window opened at any point in the test is caught.
    page.context().on('page', (other) => opened.push(other.url()));
    await page.goto('/__harness/?page=web-view');
    await expect(page.getByRole('heading', { level: 1, name: 'Term of Privacy' })).toBeVisible();
    const frame = page.frameLocator('iframe[title="Term of Privacy"]');
    await expect(frame.getByRole('heading', { name: 'Term of Privacy' })).toBeVisible();

    // `exact` is needed because the "(new window)" link contains the same words.
    await frame.getByRole('link', { name: 'Term of Services', exact: true }).click();
    await expect(frame.getByRole('heading', { name: 'Term of Services' })).toBeVisible();

    // The company's pages are refused: the tap is seen and turned down, and the page stays where it is.
    const services = page.frame({ url: /term-of-services/ })!;
    // The recorder goes into the services document, which the heading check above has already seen
    // loaded.
    await recordLinkTaps(services);
    await frame.getByRole('link', { name: 'About the company' }).click();
    await expect.poll(() => linkTaps(services)).toEqual([{ href: '/company/about', refused: true }]);
    await expect(frame.getByRole('heading', { name: 'About the company' })).toHaveCount(0);
    await expect(frame.getByRole('heading', { name: 'Term of Services' })).toBeVisible();

    // A link meant for another window opens inside the view (no window is opened, checked at the end).
    await frame.getByRole('link', { name: 'Term of Privacy' }).click();
    await expect(frame.getByRole('heading', { name: 'Term of Privacy' })).toBeVisible();
    await frame.getByRole('link', { name: 'Term of Services (new window)' }).click();
    await expect(frame.getByRole('heading', { name: 'Term of Services' })).toBeVisible();

    // A script that reaches the company page anyway is sent back to the last allowed page.
    await page.frame({ url: /term-of-services/ })!.evaluate(() => location.assign('/company/about'));
    await expect(frame.getByRole('heading', { name: 'Term of Services' })).toBeVisible();

    // Changing the theme builds the view anew from its address.
    await page.getByRole('button', { name: 'Switch theme' }).click();
    // The view was showing the services page, so the privacy heading shows that it went back to
    // its first address and not to the last one visited.
    await expect(frame.getByRole('heading', { name: 'Term of Privacy' })).toBeVisible();
    expect(opened).toEqual([]);
  });
});
