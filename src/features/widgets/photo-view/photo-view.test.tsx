// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhotoView, settleView } from './photo-view';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** A response whose body arrives in the pieces the test hands it, with its length announced. */
function streamed(total: number) {
  // The stream's constructor calls start synchronously, so push is set by the time this function
  // returns.
  let push: ((piece: Uint8Array | null) => void) | null = null;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // A null piece ends the body.
      push = (piece) => (piece ? controller.enqueue(piece) : controller.close());
    },
  });
  return { response: new Response(body, { headers: { 'content-length': String(total), 'content-type': 'image/jpeg' } }), push: (piece: Uint8Array | null) => push!(piece) };
}

describe('a full-screen picture', () => {
  it('shows the share of its bytes received while it loads, then the picture', async () => {
    const { response, push } = streamed(1000);
    vi.stubGlobal('fetch', vi.fn(async () => response));
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
    render(<PhotoView src="https://host/p.jpg" alt="Image" minZoom={0.5} maxZoom={1.5} />);
    const ring = await screen.findByRole('progressbar', { name: 'Loading' });
    // The ring has no aria-valuenow while the share is unknown, so a value of 0 means the total is
    // known and no bytes have been counted yet.
    await vi.waitFor(() => expect(ring.getAttribute('aria-valuenow')).toBe('0'));
    // 400 of the 1000 bytes announced gives 40.
    await act(async () => push(new Uint8Array(400)));
    await vi.waitFor(() => expect(ring.getAttribute('aria-valuenow')).toBe('40'));
    await act(async () => {
      push(new Uint8Array(600));
      push(null);
    });
    // The image carries the hidden attribute until its phase is "shown", and role queries skip
    // hidden elements unless told otherwise.
    const picture = await screen.findByRole('img', { hidden: true });
    expect(picture.getAttribute('src')).toBe('blob:picture');
    // jsdom does not load the picture here, so the load event that reveals it is fired by hand.
    fireEvent.load(picture);
    expect(screen.getByRole('img', { name: 'Image' }).hidden).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('says when the picture cannot be loaded, and Retry loads it again', async () => {
    // A 404 still resolves the fetch, so this covers failure by status; the rejected fetch has its
    // own test below.
    const fetcher = vi.fn(async () => new Response('gone', { status: 404 }));
    vi.stubGlobal('fetch', fetcher);
    render(<PhotoView src="https://host/p.jpg" alt="Image" minZoom={0.5} maxZoom={1.5} />);
    expect(await screen.findByText('The picture could not be loaded.')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Replaced before the click, since Retry starts a new attempt at once. Each call builds a new
    // Response because a body can be read only once.
    fetcher.mockImplementation(async () => new Response(new Uint8Array(10), { headers: { 'content-length': '10' } }));
    URL.createObjectURL = vi.fn(() => 'blob:again');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalledTimes(2));
    fireEvent.load(await screen.findByRole('img', { hidden: true }));
    expect(screen.queryByText('The picture could not be loaded.')).toBeNull();
  });

  it('a picture that does not draw ends in the failed state, not a ring for ever', async () => {
    // When the fetch itself is rejected, the image is given the original address instead of a
    // blob. Only an error event from that image then leads to the failed state.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('no CORS'))));
    render(<PhotoView src="https://other/p.jpg" alt="Image" minZoom={0.5} maxZoom={1.5} />);
    const picture = await screen.findByRole('img', { hidden: true });
    expect(picture.getAttribute('src')).toBe('https://other/p.jpg');
    fireEvent.error(picture);
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  // For a 400 × 300 picture at scale 1.5 the reach is 0.5 × 400 / 2 = 100 sideways and 0.5 × 300 /
  // 2 = 75 up or down. So x = 500 is cut to 100, while y = -20 stays.
  it.each([
    // Zoomed in, the picture moves, but never past its own edges.
    [{ scale: 1.5, x: 500, y: -20 }, { scale: 1.5, x: 100, y: -20 }],
    // At or below the fitted size it stays centred.
    [{ scale: 0.8, x: 40, y: 40 }, { scale: 0.8, x: 0, y: 0 }],
    // The zoom stays within its limits.
    [{ scale: 9, x: 0, y: 0 }, { scale: 1.5, x: 0, y: 0 }],
    [{ scale: 0.1, x: 0, y: 0 }, { scale: 0.5, x: 0, y: 0 }],
  ])('settles %o at %o', (next, settled) => {
    // The size passed is the fitted one, before scaling; settleView works out the overhang from
    // the scale itself.
    expect(settleView(next, { min: 0.5, max: 1.5 }, { width: 400, height: 300 })).toEqual(settled);
  });
});
