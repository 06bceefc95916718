// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registryEntries } from '@/app/registry-entries';
import { ReturnMsg } from '@/constants/enum-variable';
import { findController, resetControllers } from '@/features/provider/controller-registry';
import { SoundLibraryController } from '@/features/controllers/sound-library/sound-library-controller';
import { SoundLibraryRepository } from '@/repository/sound-library-repository';
import { AppDialog } from '@/services/app-dialog';
import { Service } from '@/services/service';
import { installSoundDoubles, removeSoundDoubles } from '@/test/sound-test-setup';
import SoundLibraryScreen from './sound-library-screen';

// Vitest lifts this call above the imports, so the screen and its controller get the silent
// snackbar from the start.
vi.mock('@/services/app-snackbar', () => ({ AppSnackbar: { show: vi.fn() } }));

/**
 * The numeric ids matter: the screen is expected to hand them on as text. Without a picture
 * address the rows draw their fallback pictures.
 */
const song = (id: number, title: string) => ({ id, sound_id: id, sound_title: title, sound_singer: 'Sok Vanna', sound_duration: 65, sound_url: `https://sounds.test/${id}.m4a`, sound_picture_url: '' });

beforeEach(() => {
  // A phone's row width, so an open row rests at half of it.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(380);
  installSoundDoubles();
  // The controllers outlive a render, so they are set up anew before the screen looks one up.
  resetControllers(registryEntries());
  vi.spyOn(Service, 'currentToken').mockReturnValue('t');
  // A null next_page_url, like last_page 1 below, marks the answer as the only page.
  vi.spyOn(SoundLibraryRepository, 'getMusic').mockResolvedValue(ReturnMsg.success('ok', { songs: { data: [song(1, 'Morning Rain'), song(2, 'River Song')], next_page_url: null }, music_albums: [] }));
  vi.spyOn(SoundLibraryRepository, 'getSoundLibraries').mockResolvedValue(ReturnMsg.success('ok', { user_sounds: { data: [song(7, 'My Hum'), song(8, 'My Tune')], last_page: 1 } }));
});
afterEach(() => {
  cleanup();
  // A plain static field, which restoring the mocks would leave as it was.
  Service.userData = null;
  removeSoundDoubles();
  vi.restoreAllMocks();
});

async function open(memberId: string) {
  // The member has to be set before the render, where the screen compares the id with the
  // administrator's. The play button appears once the mocked songs have arrived, so a test can go
  // on from there.
  Service.userData = { id: memberId, token: 't' };
  render(<SoundLibraryScreen />);
  await screen.findByRole('button', { name: 'Play Morning Rain' });
}

/** Drags a row's card towards its start past its threshold and lets go there. */
async function swipe(title: string) {
  const card = screen.getByRole('listitem', { name: title }).querySelector<HTMLElement>('.action-row__card')!;
  // The card travels 150 px to the left, from 300 to 150, in two moves. The closing click imitates
  // what a browser may send after a release.
  await act(async () => {
    fireEvent.pointerDown(card, { clientX: 300, clientY: 40 });
    fireEvent.pointerMove(card, { clientX: 240, clientY: 40 });
    fireEvent.pointerMove(card, { clientX: 150, clientY: 40 });
    fireEvent.pointerUp(card, { clientX: 150, clientY: 40 });
    fireEvent.click(card);
    await Promise.resolve();
  });
}

const myMusic = async () => {
  fireEvent.click(screen.getByRole('tab', { name: 'My Music' }));
  await screen.findByRole('button', { name: 'Play My Hum' });
};

describe('the sound library screen', () => {
  it('has the search field for its title and no add button for a member', async () => {
    await open('7');
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('searchbox', { name: 'Search' })).toBeTruthy();
    expect(within(bar).queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add a sound from a video' })).toBeNull();
  });

  it('shows My Music as cards whose delete is uncovered by a swipe, with the loading overlay while the question is put up', async () => {
    await open('7');
    await myMusic();
    expect(screen.getByRole('listitem', { name: 'My Hum' }).querySelector('.action-row__card')).not.toBeNull();
    // The action button is not merely hidden: it is rendered only while the card is moved aside.
    expect(screen.queryByRole('button', { name: 'Delete My Hum' })).toBeNull();
    await swipe('My Hum');
    const controller = findController(SoundLibraryController);
    let putUp: (value: { removed: Promise<boolean> }) => void = () => undefined;
    // The promise stays open until the test calls putUp, which freezes the screen in the moment
    // before the question appears.
    const ask = vi.spyOn(controller, 'requestRemoveSound').mockImplementation(() => new Promise((resolve) => (putUp = resolve)));
    fireEvent.click(screen.getByRole('button', { name: 'Delete My Hum' }));
    // The row holds the number 7, and soundIdOf makes it the text '7'.
    expect(ask).toHaveBeenCalledWith({ sound_id: '7' }, null);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The overlay goes when the question is up, not when it is answered: the outer promise settles
    // here, and its removed part carries the answer, false.
    await act(async () => putUp({ removed: Promise.resolve(false) }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The action closed the row again.
    expect(screen.queryByRole('button', { name: 'Delete My Hum' })).toBeNull();
  });

  it('removes a sound once the member answers "Ok"', async () => {
    vi.spyOn(AppDialog, 'showConfirmationBuilder').mockResolvedValue(true);
    const removal = vi.spyOn(SoundLibraryRepository, 'postDeleteSound').mockResolvedValue(ReturnMsg.success('ok'));
    await open('7');
    await myMusic();
    await swipe('My Tune');
    fireEvent.click(screen.getByRole('button', { name: 'Delete My Tune' }));
    // The row goes only after the answer and the delete reply, both asynchronous, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'Play My Tune' })).toBeNull());
    expect(removal).toHaveBeenCalledWith({ sound_id: '8' });
  });

  it.each([
    ['the administrator', '1', 1],
    ['a member', '7', 0],
  ])('%s (member %s) gets %i edit actions by swiping a library row', async (_who, id, edits) => {
    await open(id);
    expect(screen.queryByRole('button', { name: 'Edit Morning Rain' })).toBeNull();
    if (edits === 0) {
      // A member's row has no swipe card at all, so there is nothing to drag. The fallback to null
      // covers a row that is not found under its title.
      expect(screen.queryByRole('listitem', { name: 'Morning Rain' })?.querySelector('.action-row__card') ?? null).toBeNull();
      return;
    }
    await swipe('Morning Rain');
    expect(screen.getAllByRole('button', { name: 'Edit Morning Rain' })).toHaveLength(edits);
    expect(screen.getByRole('button', { name: 'Add a sound from a video' }).className).toContain('fab');
  });

  it('boxes the current My Music row\'s picture with its playback state', async () => {
    await open('7');
    await myMusic();
    fireEvent.click(screen.getByRole('button', { name: 'Play My Hum' }));
    const row = screen.getByRole('listitem', { name: 'My Hum' });
    // Starting a sound takes several awaited steps, so the state is polled until it reads playing.
    await vi.waitFor(() => expect(row.querySelector('[data-testid=player-state]')?.getAttribute('data-state')).toBe('playing'));
    expect(screen.getByRole('listitem', { name: 'My Tune' }).querySelector('[data-testid=player-state]')).toBeNull();
  });
});
