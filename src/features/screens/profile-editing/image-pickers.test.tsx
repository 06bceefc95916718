// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigator, NavEntryContext } from '@/app/navigator/app-navigator';
import { MemoryHistoryPort } from '@/app/navigator/history-port.fake';
import { NavigatorHost } from '@/app/navigator/navigator-host';
import { StackNavigator } from '@/app/navigator/stack-navigator';
import { setImageCropper, type CropOptions } from '@/platform/image-crop';
import { setMediaLibrary } from '@/platform/media-library';
import { largeLibrary, MOST_TILES, scrollToEnd } from '@/test/library-grid-setup';
import { ImageProfileList, ListImageUpdateCoverscreen, type CropPreview, type CropResult } from './image-pickers';

// The crop view frames the whole picture at once.
vi.mock('react-easy-crop', () => ({
  default: function Cropper({ onCropComplete }: { onCropComplete: (shown: unknown, pixels: unknown) => void }) {
    // The dialog passes a new callback at each of its renders, so this can run more than once.
    // That causes no loop, because the callback just writes a ref.
    useEffect(() => {
      // The dialog's Done button does nothing until an area has been reported. This hands it a
      // fixed 10 by 10 area after mounting, so no real layout or picture loading is needed.
      onCropComplete({}, { x: 0, y: 0, width: 10, height: 10 });
    }, [onCropComplete]);
    return null;
  },
}));

/**
 * At three pictures a row and 50 a page, this makes 100 rows and six pages, far more than the page
 * may hold at once.
 */
const PICTURES = 300;

/**
 * The difference between made and released is the number of picture addresses still in use.
 */
let addresses = { made: 0, released: 0 };

beforeEach(async () => {
  addresses = await largeLibrary(PICTURES, 'picker__row');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The library and the cropper are set for the whole module, so what one test put in is cleared
  // before the next.
  setMediaLibrary(null);
  setImageCropper(null);
});

/**
 * Counts the tiles in the document, not the pictures in the library.
 */
const tiles = () => document.querySelectorAll('.picker__tile').length;

// Both pickers are thin wrappers around the same cropping picker, so they go through the same
// checks.
describe.each([
  ['picture', ImageProfileList],
  ['cover', ListImageUpdateCoverscreen],
])('the %s picker over a large library', (_kind, Picker) => {
  it('keeps only the rows near the screen in the page while every picture can be reached', async () => {
    render(<Picker onResult={() => undefined} />);
    await screen.findByRole('button', { name: 'Photo 1' });
    expect(tiles()).toBeLessThanOrEqual(MOST_TILES);

    // The grid asks for further pages as its end comes near, so the last photo is reached by
    // scrolling on until its tile is found.
    await scrollToEnd(screen.getByTestId('picker-grid'), PICTURES, () => screen.queryByRole('button', { name: `Photo ${PICTURES}` }) !== null);
    await screen.findByRole('button', { name: `Photo ${PICTURES}` });
    // The first tile must be gone: a grid that merely added rows while scrolling would still show
    // it.
    expect(screen.queryByRole('button', { name: 'Photo 1' })).toBeNull();
    expect(tiles()).toBeLessThanOrEqual(MOST_TILES);
    // The pictures of the rows that left the page were let go.
    await waitFor(() => expect(addresses.made - addresses.released).toBe(tiles()));
  });

  it('draws its album chooser and its one import button in the app\'s look', async () => {
    render(<Picker onResult={() => undefined} />);
    await screen.findByRole('button', { name: 'Photo 1' });
    const album = screen.getByRole('combobox', { name: 'Album' });
    expect(album.closest('.album-chooser')).not.toBeNull();
    const imports = screen.getAllByRole('button', { name: /import/i });
    // Comparing the whole list also fails if a second button with "import" in its name turns up.
    expect(imports.map((b) => [b.className, b.textContent])).toEqual([['picker-import', 'Import pictures']]);
  });
});

/** A picker in a page of its own, which the picker (or the member) closes. */
function InPage({ Picker, onResult, preview }: { Picker: typeof ImageProfileList; onResult: CropResult; preview: CropPreview }) {
  // The picker's own close and the Leave button both set this to false, which unmounts the picker.
  // A test can thus end it from inside or from outside.
  const [open, setOpen] = useState(true);
  if (!open) return null;
  return (
    <NavEntryContext.Provider value={{ id: 1, close: () => setOpen(false) }}>
      <Picker onResult={onResult} preview={preview} />
      <button type="button" onClick={() => setOpen(false)}>
        Leave
      </button>
    </NavEntryContext.Provider>
  );
}

describe.each([
  ['picture', ImageProfileList],
  ['cover', ListImageUpdateCoverscreen],
])('a crop in the %s picker with a quick copy', (_kind, Picker) => {
  /** The picker with a crop started, its cropper held until the test answers. */
  async function cropping() {
    // Both variables are filled in when the picker calls the fake cropper, so neither may be used
    // before the wait further down has passed.
    let answer!: (path: string) => void;
    let options!: CropOptions;
    setImageCropper({
      crop: (_picture, _area, given) => {
        options = given;
        // The promise's callback runs at once, so `answer` is set as soon as `options` is. The
        // crop then stays pending until a test gives it a path.
        return new Promise((resolve) => (answer = resolve));
      },
    });
    const onResult = vi.fn<CropResult>();
    const show = vi.fn<CropPreview['show']>();
    // The crop dialog opens on the navigator's stack, as in the app.
    const navigator = installNavigator(new StackNavigator(new MemoryHistoryPort()));
    // The navigator's host stands beside the picker rather than inside it, so the crop dialog is
    // drawn outside the page that Leave removes.
    render(
      <>
        <InPage Picker={Picker} onResult={onResult} preview={{ width: 120, show }} />
        <NavigatorHost navigator={navigator} />
      </>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Photo 1' }));
    // Done closes the dialog with the reported area, and that starts the crop.
    fireEvent.click(await screen.findByRole('button', { name: 'Done' }));
    await waitFor(() => expect(options).toBeDefined());
    // The answer is given inside an async act, so the picker's steps after the crop have run
    // before the test looks at the mocks.
    return { answer: (path: string) => act(async () => answer(path)), options, onResult, show };
  }

  it('closes as soon as the copy shows, and hands on its crop once kept', async () => {
    const { answer, options, onResult, show } = await cropping();
    expect(options.preview?.width).toBe(120);
    // Showing the copy marks the crop as handed over and closes the page, which is why Leave is
    // gone while the crop is still pending.
    act(() => options.preview!.show('data:image/bmp;base64,Qk0='));
    expect(show).toHaveBeenCalledWith('data:image/bmp;base64,Qk0=');
    expect(screen.queryByRole('button', { name: 'Leave' })).toBeNull();
    await answer('profile-crops/a.jpg');
    // The picker is no longer mounted here, yet the result still arrives, because the copy was
    // shown first.
    expect(onResult).toHaveBeenCalledWith('profile-crops/a.jpg', [{ profile: 'profile-crops/a.jpg' }], expect.any(Function));
    // A second call would be the null that withdraws a copy, and a successful crop must not send
    // it.
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('hands on nothing when the member leaves before the copy shows, and shows no late copy', async () => {
    const { answer, options, onResult, show } = await cropping();
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    // The picker is gone, so it drops this address without passing it on or closing anything.
    options.preview!.show('data:image/bmp;base64,Qk0=');
    await answer('profile-crops/a.jpg');
    expect(onResult).not.toHaveBeenCalled();
    // The single null comes after the crop has finished: nothing was handed over and the picker is
    // gone, so it withdraws instead of giving a result.
    expect(show.mock.calls).toEqual([[null]]);
  });
});
