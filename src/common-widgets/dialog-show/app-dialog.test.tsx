// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '@/common-widgets/overlay-host';
import { AppThemeMode, StatusMsg } from '@/constants/enum-variable';
import { messenger } from '@/services/messenger';
import { applyThemeMode } from '@/utils/theme/theme';
import { AppDialog } from '@/services/app-dialog';

afterEach(() => {
  cleanup();
  // The messenger is shared by all cases, and some of them leave their dialog open. Without the
  // reset that dialog would turn up in the next case.
  act(() => messenger.reset());
});

describe('AppDialog', () => {
  it('shows the info icon and the title "Information" when no kind is given', async () => {
    render(<OverlayHost />);
    let closed = false;
    // void keeps the promise from being returned to act, which would otherwise turn asynchronous
    // and wait for a dialog that nobody has closed yet.
    act(() => void AppDialog.showMessage(null, 'Hello').then(() => (closed = true)));
    const dialog = screen.getByRole('dialog', { name: 'Information' });
    expect(dialog.querySelector('img')?.getAttribute('data-status')).toBe('info');
    expect(dialog.textContent).toContain('Hello');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // The promise settles after the click handler has returned. This empty asynchronous act gives
    // its callbacks time to run before the flag is checked.
    await act(async () => undefined);
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [StatusMsg.warning, 'icon_warning'],
    [StatusMsg.success, 'icon_success'],
    [StatusMsg.failed, 'icon_error'],
  ])('picks the icon of status %s', (alertType, icon) => {
    render(<OverlayHost />);
    act(() => void AppDialog.showMessage(null, 'x', { alertType }));
    expect(screen.getByRole('dialog').querySelector('img')?.getAttribute('src')).toContain(icon);
  });

  it('answers the confirmation with true, false, or nothing when dismissed outside', async () => {
    render(<OverlayHost />);
    const answers: (boolean | undefined)[] = [];
    // Opens a question, answers it with the given action and records the result. The rounds depend
    // on each other: if an earlier dialog were still there, getByRole would find two buttons and
    // throw.
    const ask = async (act_: () => void) => {
      let p!: Promise<boolean | undefined>;
      // The host has to draw the dialog before the action can look for its buttons, so the opening
      // is wrapped in act and completed first.
      act(() => {
        p = AppDialog.showConfirmationBuilder(null, 'Delete?');
      });
      act_();
      answers.push(await p);
    };
    await ask(() => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    await ask(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    // The backdrop has no role or name to search by, so it is found by its class.
    await ask(() => fireEvent.click(document.querySelector('.app-dialog-backdrop')!));
    // The exact list keeps a refusal, false, apart from a dismissal, undefined.
    expect(answers).toEqual([true, false, undefined]);
  });

  it('draws the texts white in dark mode and black in light mode', () => {
    render(<OverlayHost />);
    act(() => applyThemeMode(AppThemeMode.dark));
    act(() => void AppDialog.showMessage(null, 'x'));
    expect(screen.getByRole('dialog').style.color).toBe('rgb(255, 255, 255)');
    // The theme changes while the same dialog is open, so this also checks that the colour follows
    // without reopening it.
    act(() => applyThemeMode(AppThemeMode.light));
    expect(screen.getByRole('dialog').style.color).toBe('rgb(0, 0, 0)');
  });

  // The rows cover an empty picture, a missing one and a real one. The first two must both fall
  // back to the placeholder for the gender.
  it.each([
    [{ name: 'Sok', no_of_like: 12, gender: 'Female', picture: '' }, 'woman_profile'],
    [{ name: 'Sok', no_of_like: 12, gender: 'Male' }, 'man_profile'],
    [{ name: 'Sok', no_of_like: 12, gender: 'Female', picture: 'https://x.test/p.jpg' }, 'https://x.test/p.jpg'],
  ])('the likes dialog shows the picture or the gender placeholder', (member, picture) => {
    render(<OverlayHost />);
    act(() => AppDialog.showLikeCountDialog(null, member));
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('img')?.getAttribute('src')).toContain(picture);
    expect(dialog.textContent).toContain('Sok received a total of 12 likes across all posts');
  });
});
