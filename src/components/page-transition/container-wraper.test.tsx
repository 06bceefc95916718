// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryHistoryPort } from '@/app/navigator/history-port.fake';
import { StackNavigator } from '@/app/navigator/stack-navigator';
import { installNavigator } from '@/app/navigator/app-navigator';
import { NavigatorHost } from '@/app/navigator/navigator-host';
import { messenger } from '@/services/messenger';
import { OpenContainerWraper } from './container-wraper';

let history: MemoryHistoryPort;
let navigator: StackNavigator;

// A new history and navigator for each test keep depth and entries counting from zero. The
// navigator must be installed before a tile is tapped, because the tile opens its page through the
// messenger and not through a prop.
beforeEach(() => {
  history = new MemoryHistoryPort();
  navigator = installNavigator(new StackNavigator(history));
});
afterEach(cleanup);

/**
 * Waits one zero-length timer inside `act`, so promise callbacks already queued run and their
 * state updates are rendered before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Mounts the views beneath the app's navigator, as the root view does. */
function mount(ui: React.ReactNode) {
  // The host sits beside the views, not around them: an opened page is rendered by the host,
  // outside the tile's own tree.
  return render(
    <>
      {ui}
      <NavigatorHost navigator={navigator} />
    </>,
  );
}

describe('OpenContainerWraper', () => {
  it('opens the page from the closed view and closes it again', async () => {
    const onClosed = vi.fn();
    mount(
      <OpenContainerWraper
        transitionType="fadeThrough"
        closedChild={<span>Photo tile</span>}
        openPage={(close) => (
          <button type="button" onClick={close}>
            Close page
          </button>
        )}
        onClosed={onClosed}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Close page' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Photo tile' }));
    // The page's own close runs its shrinking transition first, marks the session as shrunk and
    // then leaves the navigator, so the wrapper finishes without a ghost. jsdom has no Web
    // Animations, so each transition resolves at once.
    fireEvent.click(await screen.findByRole('button', { name: 'Close page' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close page' })).toBeNull());
    // The page is gone before the tile's stand-in has shrunk back into it; then it is closed.
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    // The tile is hidden for as long as a session exists. An empty value shows that finishing
    // cleared the session and left visibility to be inherited.
    expect(screen.getByRole('button', { name: 'Photo tile' }).style.visibility).toBe('');
  });

  it('is closed by the back action, and only it: the screen beneath stays', async () => {
    const onClosed = vi.fn();
    // The album is pushed as an entry of its own instead of being mounted as a root view, so a
    // back action that went too far would remove it and be noticed.
    mount(null);
    act(() => {
      void navigator.push(() => (
        <div>
          <h1>Album</h1>
          <OpenContainerWraper closedChild={<span>Photo tile</span>} openPage={() => <p>Full photo</p>} onClosed={onClosed} />
        </div>
      ));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Photo tile' }));
    expect(await screen.findByText('Full photo')).toBeTruthy();
    expect(navigator.depth).toBe(2);
    // The starting entry 0, then one for the album and one for the photo page.
    expect(history.entries).toEqual([0, 1, 2]);

    // Here the navigator removes the page before it can shrink, so `shrunk` stays false and a
    // ghost plays the closing. `onClosed` is called only when the ghost is done, hence the wait
    // below.
    act(() => history.back());
    await settle();
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Full photo')).toBeNull();
    expect(navigator.depth).toBe(1);
    expect(screen.getByRole('heading', { name: 'Album' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Photo tile' }).style.visibility).toBe('');
  });

  it('stacks a page opened from the open page above it; back closes that one first', async () => {
    mount(
      <OpenContainerWraper
        closedChild={<span>Post tile</span>}
        openPage={() => (
          <button type="button" onClick={() => void messenger.open('page', () => <p>Comments</p>)}>
            Show comments
          </button>
        )}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Post tile' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Show comments' }));
    const comments = await screen.findByText('Comments');
    // The tile's page and the comments are both navigator entries, listed in document order with
    // the later one last.
    const layers = screen.getAllByTestId('nav-entry-page');
    expect(layers).toHaveLength(2);
    expect(layers[1]!.contains(comments)).toBe(true);
    expect(Number(layers[1]!.style.zIndex)).toBeGreaterThan(Number(layers[0]!.style.zIndex));

    // The first back takes off the comments alone; the tile's page stays mounted beneath and goes
    // with the second.
    act(() => history.back());
    await settle();
    expect(screen.queryByText('Comments')).toBeNull();
    expect(screen.getByRole('button', { name: 'Show comments' })).toBeTruthy();

    act(() => history.back());
    await settle();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Show comments' })).toBeNull());
    expect(navigator.depth).toBe(0);
  });

  it('with a label, is a button named by the label alone over its drawn text; a sideways drag turns its pages and opens nothing', async () => {
    mount(
      <OpenContainerWraper
        label="Post 3"
        closedChild={
          <span>
            <span>Happy Khmer New Year</span>
            <span data-pan-pages="">pictures</span>
          </span>
        }
        openPage={() => <p>Post page</p>}
      />,
    );
    const tile = screen.getByRole('button', { name: 'Post 3' });
    // The drawn text is beside the button, not in it: the name is what the button shows.
    expect(tile.textContent).toBe('');
    expect(screen.getByText('Happy Khmer New Year').closest('[role="button"]')).toBeNull();
    const strip = screen.getByText('pictures');
    // jsdom does no layout and reports a width of 0, so the page width needed for settling is set
    // by hand.
    Object.defineProperty(strip, 'clientWidth', { value: 100 });
    // jsdom elements have no `scrollTo`, which the release of a drag calls.
    strip.scrollTo = vi.fn();
    fireEvent.pointerDown(tile, { clientX: 200, clientY: 10, pointerId: 1 });
    // The move is -60 sideways against 2 down, past the 8 pixel slop and mostly horizontal, so it
    // counts as a drag. The strip goes from 0 to 0 - (-60) = 60.
    fireEvent.pointerMove(tile, { clientX: 140, clientY: 12, pointerId: 1 });
    expect(strip.scrollLeft).toBe(60);
    fireEvent.pointerUp(tile, { clientX: 140, clientY: 12, pointerId: 1 });
    // A browser may send a click after the pointer is released. This one is consumed as the end of
    // the drag, which also clears the mark, so the next click opens the page.
    fireEvent.click(tile);
    // Gives a page opened by mistake time to appear; without the wait the absence check could pass
    // too early.
    await settle();
    expect(screen.queryByText('Post page')).toBeNull();
    fireEvent.click(tile);
    expect(await screen.findByText('Post page')).toBeTruthy();
  });
});
