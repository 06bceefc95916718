// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenTag } from '@/constants/screen-tag';
import { QuickerScrollPhysics } from '@/utils/physics/physics';
import { FIRST_FRAME_WAIT_MS, mountedPages, PostPageView } from './post-page-view';

const drawn: string[] = [];
vi.mock('./render-content-wiget', () => ({
  RenderContentWiget: ({ content, isPaused }: { content: Record<string, unknown>; isPaused: boolean }) => {
    drawn.push(`${String(content['post_id'])}:${isPaused ? 'paused' : 'playing'}`);
    return <div data-testid={`post-${String(content['post_id'])}`}>{content['video'] ? <video data-autostart="true" /> : null}</div>;
  },
}));

// Transitions can be held back, as a busy phone draws them later than the turns come.
const held = vi.hoisted(() => ({ on: false, transitions: [] as (() => void)[] }));
vi.mock('react', async (importOriginal) => {
  const actual = await importOriginal<typeof import('react')>();
  return { ...actual, startTransition: (run: () => void) => (held.on ? void held.transitions.push(run) : actual.startTransition(run)) };
});

const posts = Array.from({ length: 6 }, (_, i) => ({ post_id: i + 1 }));

beforeEach(() => {
  vi.useFakeTimers();
  drawn.length = 0;
  Object.defineProperty(window, 'innerHeight', { value: 900, configurable: true });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function show(onPageChanged = vi.fn(), list: Record<string, unknown>[] = posts) {
  render(<PostPageView posts={list} initialIndex={0} isPaused={false} onPostReactionClicked={async () => undefined} screenTag={ScreenTag.explore} onPageChanged={onPageChanged} />);
  const pager = screen.getByRole('region');
  return { pager, track: pager.firstElementChild as HTMLElement, onPageChanged };
}

it('settles a turned page with the quicker spring, and mounts the page after it once the turn is drawn', () => {
  const { pager, track } = show();
  act(() => void fireEvent.keyDown(pager, { key: 'ArrowDown' }));
  const settle = QuickerScrollPhysics.settle(900, 0);
  expect(settle.easing).toMatch(/^linear\(0, /);
  expect(track.style.transform).toBe('translate3d(0, -900px, 0)');
  expect(track.style.transition).toBe(`transform ${settle.durationMs}ms ${settle.easing}`);
  // The turn itself mounts nothing new; the next frame and an idle moment do.
  expect(screen.queryByTestId('post-3')).toBeNull();
  act(() => void vi.runAllTimers());
  expect(screen.getByTestId('post-3')).toBeTruthy();
  expect(pager.dataset['settled']).toBe('1');
});

it('keeps the track where the turns sent it when a page is drawn after a later turn, so no key press is lost', () => {
  const { pager, track } = show();
  act(() => void vi.runAllTimers());
  held.on = true;
  try {
    act(() => void fireEvent.keyDown(pager, { key: 'ArrowDown' }));
    act(() => void fireEvent.keyDown(pager, { key: 'ArrowDown' }));
    expect(track.style.transform).toBe('translate3d(0, -1800px, 0)');
    // The first turn's page is drawn only now, after the second turn.
    act(() => held.transitions.shift()!());
    expect(pager.dataset['index']).toBe('1');
    expect(track.style.transform).toBe('translate3d(0, -1800px, 0)');
    act(() => void fireEvent.keyDown(pager, { key: 'ArrowDown' }));
    expect(track.style.transform).toBe('translate3d(0, -2700px, 0)');
    act(() => held.transitions.splice(0).forEach((run) => run()));
  } finally {
    held.on = false;
  }
  act(() => void vi.runAllTimers());
  expect(pager.dataset['index']).toBe('3');
  expect(track.style.transform).toBe('translate3d(0, -2700px, 0)');
});

it('draws again only the two pages whose state a turn changes, and tells the list after the next frame', () => {
  const { pager, onPageChanged } = show();
  act(() => void vi.runAllTimers());
  expect(onPageChanged).toHaveBeenLastCalledWith(0);
  drawn.length = 0;
  act(() => void fireEvent.keyDown(pager, { key: 'ArrowDown' }));
  expect(drawn.sort()).toEqual(['1:paused', '2:playing']);
  expect(onPageChanged).toHaveBeenCalledTimes(1);
  act(() => void vi.runAllTimers());
  expect(onPageChanged).toHaveBeenLastCalledWith(1);
  // Pages turned past before the list heard of them are each still heard of, in order.
  onPageChanged.mockClear();
  for (let i = 0; i < 3; i++) act(() => void fireEvent.keyDown(pager, { key: 'ArrowDown' }));
  act(() => void vi.runAllTimers());
  expect(onPageChanged.mock.calls).toEqual([[2], [3], [4]]);
});

it('draws no page body again when the list grows by a batch, only the pages\' labels', () => {
  const onPostReactionClicked = async () => undefined;
  const view = render(<PostPageView posts={posts} initialIndex={0} isPaused={false} onPostReactionClicked={onPostReactionClicked} screenTag={ScreenTag.explore} />);
  act(() => void vi.runAllTimers());
  drawn.length = 0;
  const more = [...posts, ...Array.from({ length: 10 }, (_, i) => ({ post_id: 100 + i }))];
  view.rerender(<PostPageView posts={more} initialIndex={0} isPaused={false} onPostReactionClicked={onPostReactionClicked} screenTag={ScreenTag.explore} />);
  expect(drawn).toEqual([]);
  expect(screen.getByRole('group', { name: 'Post 1 / 16' })).toBeTruthy();
});

it.each([
  [false, ['post-1', 'post-2'], ['post-1', 'post-2']],
  [true, ['post-1'], ['post-1', 'post-2']],
])('built with the first page alone %s: mounts %j at first, %j once the first page is drawn and the page is idle', (alone, first, later) => {
  render(<PostPageView posts={posts} initialIndex={0} isPaused={false} onPostReactionClicked={async () => undefined} screenTag={ScreenTag.explore} firstPageAlone={alone} />);
  const mounted = () => screen.queryAllByTestId(/^post-/).map((page) => page.dataset['testid']);
  expect(mounted()).toEqual(first);
  act(() => void vi.runAllTimers());
  expect(mounted()).toEqual(later);
});

it.each([
  [0, 0, [0, 1]],
  [0, 1, [0, 1]],
  [2, 4, [1, 2, 3, 4]],
  [5, 5, [4, 5]],
])('rests on %i showing %i: mounts %j', (settled, shown, pages) => {
  expect(mountedPages(settled, shown, 6)).toEqual(pages);
});

describe('a turn to a loaded video', () => {
  const frames: (() => void)[] = [];
  const played: string[] = [];
  beforeEach(() => {
    frames.length = 0;
    played.length = 0;
    Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => HTMLMediaElement.HAVE_ENOUGH_DATA });
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.closest<HTMLElement>('[data-page]')!.dataset['page']!);
      return Promise.resolve();
    };
  });
  afterEach(() => {
    delete (HTMLMediaElement.prototype as { readyState?: number }).readyState;
    delete (HTMLVideoElement.prototype as { requestVideoFrameCallback?: unknown }).requestVideoFrameCallback;
  });
  const videos = posts.map((post) => ({ ...post, video: true }));

  it('starts the video at once and draws the pages only once its first frame shows', () => {
    HTMLVideoElement.prototype.requestVideoFrameCallback = function (callback: () => void) {
      frames.push(callback);
      return frames.length;
    } as HTMLVideoElement['requestVideoFrameCallback'];
    const { pager } = show(vi.fn(), videos);
    drawn.length = 0;
    act(() => void fireEvent.keyDown(pager, { key: 'ArrowDown' }));
    expect(played).toEqual(['1']);
    expect(drawn).toEqual([]);
    expect(pager.dataset['index']).toBe('0');
    act(() => frames.forEach((frame) => frame()));
    expect(drawn.sort()).toEqual(['1:paused', '2:playing']);
    expect(pager.dataset['index']).toBe('1');
  });

  it('draws after a short wait when no frame is told, and a turn before that draws the earlier one with its own', () => {
    const onPageChanged = vi.fn();
    const { pager } = show(onPageChanged, videos);
    act(() => void vi.runAllTimers());
    act(() => void fireEvent.keyDown(pager, { key: 'ArrowDown' }));
    expect(pager.dataset['index']).toBe('0');
    act(() => void vi.advanceTimersByTime(FIRST_FRAME_WAIT_MS));
    expect(pager.dataset['index']).toBe('1');
    act(() => void vi.runAllTimers());
    onPageChanged.mockClear();
    // Two quick turns: the second (to a page not mounted yet, with no video to wait for) draws
    // the first one's turn with its own, and the list hears of the page shown.
    act(() => void fireEvent.keyDown(pager, { key: 'ArrowDown' }));
    expect(pager.dataset['index']).toBe('1');
    act(() => void fireEvent.keyDown(pager, { key: 'ArrowDown' }));
    expect(pager.dataset['index']).toBe('3');
    act(() => void vi.runAllTimers());
    expect(onPageChanged).toHaveBeenLastCalledWith(3);
    expect(screen.getByTestId('post-4')).toBeTruthy();
  });
});
