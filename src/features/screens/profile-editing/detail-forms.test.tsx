// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registryEntries } from '@/app/registry-entries';
import { ReturnMsg } from '@/constants/enum-variable';
import { ProfileController } from '@/features/controllers/profile/profile-controller';
import { findController, resetControllers } from '@/features/provider/controller-registry';
import { Service, type JsonMap } from '@/services/service';
import { fakeProfileWrite, pressSave, shownAsPage } from '@/test/form-test-steps';
import { AddFaceBookScreen, AddTelelegramLink, AddUpdateBirthAddress, MaritalStatusScreen } from './detail-forms';
import { EditProfileInfoScreen } from './edit-profile-info-screen';

/**
 * A new mock is made before each test, so the count of page closings starts at zero every time.
 */
let close: ReturnType<typeof vi.fn<(result?: unknown) => void>>;
beforeEach(() => {
  // `findController` hands out controllers from this shared registry, so it is set up again before
  // a test writes `user` or `professionals` on one.
  resetControllers(registryEntries());
  close = vi.fn<(result?: unknown) => void>();
});
afterEach(() => {
  cleanup();
  // `Service.userData` is shared by all tests in the file and the removal test sets it, so it has
  // to be cleared here. Restoring the mocks then undoes the spy placed on the controller's
  // prototype.
  Service.userData = null;
  vi.restoreAllMocks();
});

/**
 * `close` is read when this runs, not when it is defined, so the page gets the mock that
 * `beforeEach` just made.
 */
const shown = (page: ReactNode) => shownAsPage(page, close);

const fakeWrite = fakeProfileWrite;

const save = pressSave;

describe('the one-field forms', () => {
  it.each([
    ['a leading "@" only', '@dara@silk', 'https://t.me/dara@silk'],
    ['a full link unchanged', 'https://t.me/dara', 'https://t.me/dara'],
    ['an empty field, which removes the link', '', ''],
  ])('send a Telegram name with %s', async (_name, typed, expected) => {
    // The fake keeps the write pending: `sent` collects the maps handed over, and nothing settles
    // until `answer` is called.
    const write = fakeWrite('requestUpdateTelegramLink');
    shown(<AddTelelegramLink value="" />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Telegram link' }), { target: { value: typed } });
    save();
    // The second press comes while the first write is still unanswered. The `running` flag in
    // `useOneWrite` drops it, which is why a single map is expected below.
    save();
    expect(write.sent).toEqual([{ telegram_link: expected }]);
    await write.answer(ReturnMsg.success('Saved'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The first two have a scheme other than http or https, and the third has no scheme at all.
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'www.example.com'])('refuse the link %j before sending it', (typed) => {
    const write = fakeWrite('requestUpdateFacebookLink');
    shown(<AddFaceBookScreen value="https://www.facebook.com/dara" />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Facebook link' }), { target: { value: typed } });
    save();
    expect(screen.getByRole('alert').textContent).toBe('Only web links (http or https) can be saved.');
    expect(write.sent).toEqual([]);
  });

  it('stays open with the typed text when the backend refuses, and sends an address untrimmed', async () => {
    const write = fakeWrite('requestUserBirthAddress');
    shown(<AddUpdateBirthAddress value="" />);
    const field = screen.getByRole('textbox', { name: 'Birth address' });
    // Three spaces count as empty because the check trims the text, but the trimming serves the
    // check alone: " Takeo " is later expected with both its spaces.
    fireEvent.change(field, { target: { value: '   ' } });
    save();
    expect(screen.getByRole('alert').textContent).toBe('Please input your address');
    fireEvent.change(field, { target: { value: ' Takeo ' } });
    save();
    expect(write.sent).toEqual([{ birth_address: ' Takeo ' }]);
    // A warning is not a success, so `entry.close` is skipped and the form's own state keeps the
    // typed text for another try.
    await write.answer(ReturnMsg.warning('No!'));
    expect(close).not.toHaveBeenCalled();
    expect((field as HTMLInputElement).value).toBe(' Takeo ');
  });

  it('shows a stored status that is not offered, says so on saving it and sends only an offered one', async () => {
    const write = fakeWrite('requestUpdateMaritalStatus');
    // "Complicated" is not among the offered statuses, so the form puts it in front of them as an
    // extra option; otherwise the select could not show it.
    shown(<MaritalStatusScreen value="Complicated" />);
    // The list is the page: no title is drawn over it.
    expect(screen.queryByRole('heading')).toBeNull();
    const select = screen.getByRole('combobox', { name: 'Marital Status' }) as HTMLSelectElement;
    expect(select.value).toBe('Complicated');
    save();
    expect(screen.getByRole('alert').textContent).toBe('Choose one of the relationship statuses.');
    expect(write.sent).toEqual([]);
    fireEvent.change(select, { target: { value: 'Single' } });
    // Choosing another option clears the refusal at once, before the next save.
    expect(screen.queryByRole('alert')).toBeNull();
    save();
    expect(write.sent).toEqual([{ marital_status: 'Single' }]);
  });

  it('sends the status it opened with when nothing is chosen', async () => {
    const write = fakeWrite('requestUpdateMaritalStatus');
    // This is the value the hub passes when no status is stored. It is itself an offered status,
    // so it passes the check unchanged.
    shown(<MaritalStatusScreen value="Relationship Status" />);
    save();
    expect(write.sent).toEqual([{ marital_status: 'Relationship Status' }]);
  });
});

describe('the details hub', () => {
  it('shows the prompts and add buttons for what is not stored, and a stored link only as a link when it is a web link', () => {
    const profile = findController(ProfileController);
    // The text "null", a real null and an empty text must all read as not stored. The Facebook
    // text is stored although it is no web link, so its row offers "Edit" while Telegram's offers
    // "Add".
    profile.user = { id: 7, current_address: 'null', birth_address: null, marital_status: '', facebook_link: 'javascript:alert(1)', telegram_link: '' };
    profile.professionals = [];
    shown(<EditProfileInfoScreen />);
    for (const text of ['Add your professional', 'Add your current address', 'Add your birth address', 'Relationship Status']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Telegram' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit Facebook' })).toBeTruthy();
    expect(screen.getByText('javascript:alert(1)').closest('a')).toBeNull();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('removes a workplace with its record’s values and the member’s id, at once', () => {
    const removals: JsonMap[] = [];
    // Spying on the prototype catches the call whichever controller instance the registry creates.
    vi.spyOn(ProfileController.prototype, 'submitRemoveWorkPlace').mockImplementation(async (map) => {
      removals.push(map);
      return ReturnMsg.success('Removed');
    });
    Service.userData = { id: 7 };
    const profile = findController(ProfileController);
    profile.user = { id: 7, facebook_link: 'https://www.facebook.com/dara' };
    profile.professionals = ['Teacher', 'Writer'];
    profile.userWorkplaces = [{ id: 3, company_name: 'Shop', job_title: 'Owner', starting_date: '2021-03-01', ending_date: '', job_description: 'Silk', is_present: '1' }];
    shown(<EditProfileInfoScreen />);
    expect(screen.getByText('Teacher,Writer')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'https://www.facebook.com/dara' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Shop' }));
    // The check follows the click directly, so a confirmation step or a delay before the call
    // would fail it. Both ids turn from numbers into text, 3 into "3" and 7 into "7", while the
    // empty ending date stays empty rather than becoming null.
    expect(removals).toEqual([{ user_workplace_id: '3', user_id: '7', company_name: 'Shop', job_title: 'Owner', starting_date: '2021-03-01', ending_date: '', job_description: 'Silk', is_present: '1' }]);
  });
});
