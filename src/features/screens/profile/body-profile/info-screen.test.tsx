// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import { followLabel } from '../view-user-profile';
import { InfoViewUserBodyScreen, joinedDate, launchUrls, safeLink } from './info-screen';
import { cellSize } from './post-tabs';

// Without the cleanup, markup from an earlier test would stay in the document and the "is not
// there" checks could match it. Restoring the mocks puts the real `AppSnackbar.show` back after
// the launch test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the details tab', () => {
  // Besides other schemes, the text "null", the empty string, a real null and text that is no
  // address all come back as null, while an accepted link comes back unchanged.
  it.each([
    ['https://t.me/someone', 'https://t.me/someone'],
    ['http://example.com', 'http://example.com'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['null', null],
    ['', null],
    [null, null],
    ['not a link', null],
  ])('opens %j as %j', (value, expected) => {
    expect(safeLink(value)).toBe(expected);
  });

  it.each([
    ['2023-03-05 10:00:00', 'March 5, 2023'],
    ['not a date', null],
    ['', null],
    [undefined, null],
  ])('reads the join date %j as %j', (value, expected) => {
    expect(joinedDate(value)).toBe(expected);
  });

  it('leaves out what is not stored, shows the prompt for a missing status, and no unsafe link', () => {
    render(
      <InfoViewUserBodyScreen
        user={{ current_address: 'null', birth_address: 'Kampot', marital_status: null, created_at: 'bad', facebook_link: 'javascript:alert(1)', telegram_link: 'https://t.me/x' }}
        workplaces={[{ company_name: 'Shop', job_title: 'Owner' }]}
        educations={[]}
        professionals={['Teacher', 'Writer']}
      />,
    );
    expect(screen.getByText('Teacher,Writer')).toBeTruthy();
    // The stored value is the text "null", which counts as absent, so the row is missing rather
    // than reading "Live in null".
    expect(screen.queryByText(/^Live in/)).toBeNull();
    expect(screen.getByText('From Kampot')).toBeTruthy();
    expect(screen.getByText('Marital Status')).toBeTruthy();
    expect(screen.queryByText(/Joined Orvanto on/)).toBeNull();
    // A refused link loses its whole row, not just its button.
    expect(screen.queryByRole('button', { name: 'Facebook' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Telegram' })).toBeTruthy();
    expect(screen.getByText('Shop')).toBeTruthy();
  });

  it('says it could not launch a link that is not opened', () => {
    const toast = vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
    // Neither link passes the check, so `launchUrl` is not reached and the message is the only
    // effect.
    launchUrls('javascript:alert(1)');
    launchUrls('null');
    expect(toast.mock.calls).toEqual([['Could not launch javascript:alert(1)'], ['Could not launch null']]);
  });
});

describe('the profile controls', () => {
  // An empty status reads like "None". "Follower" has its own label but is not pressed.
  it.each([
    ['None', 'Follow', false],
    ['', 'Follow', false],
    ['Follower', 'Follower', false],
    ['Following', 'Following', true],
    ['Friend', 'Friend', true],
  ])('names the follow control for %j', (status, label, pressed) => {
    expect(followLabel(status)).toEqual({ label, pressed });
  });

  it('sizes a grid cell W / 3 by (H − 176) / 3', () => {
    // 360 / 3 = 120 and (776 − 176) / 3 = 200, above the floor of 60.
    expect(cellSize(360, 776)).toEqual({ width: 120, height: 200 });
  });
});
