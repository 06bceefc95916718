// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registryEntries } from '@/app/registry-entries';
import { ReturnMsg } from '@/constants/enum-variable';
import { resetControllers } from '@/features/provider/controller-registry';
import { fullCalendarDay, today } from '@/helper/calendar-day';
import { Service } from '@/services/service';
import { fakeProfileWrite, pressSave, shownAsPage } from '@/test/form-test-steps';
import { EeducationFormScreen, WorkPlaceFormScren, type SaveGuard } from './entry-forms';

/**
 * Replaced by a fresh mock before each test, so the call counts checked below start from zero.
 */
let close: ReturnType<typeof vi.fn<(result?: unknown) => void>>;
beforeEach(() => {
  resetControllers(registryEntries());
  close = vi.fn<(result?: unknown) => void>();
  // The forms turn this number into text, which is why the sent bodies hold user_id '7'.
  Service.userData = { id: 7 };
});
afterEach(() => {
  cleanup();
  Service.userData = null;
  vi.restoreAllMocks();
});

/**
 * close is read when shown is called, not when it is defined, so each test hands on the mock its
 * own beforeEach made.
 */
const shown = (page: ReactNode) => shownAsPage(page, close);

const fakeSave = fakeProfileWrite;

const save = pressSave;

describe('the education and workplace forms', () => {
  it('shows a new entry’s dates, refuses an empty school name and sends blanks as typed', () => {
    const write = fakeSave('submitAddEducation');
    shown(<EeducationFormScreen />);
    // The date picker beside this field is aria-hidden, so just the read-only text field answers
    // to this role and name.
    expect((screen.getByRole('textbox', { name: 'Started date' }) as HTMLInputElement).value).toBe(fullCalendarDay(today()));
    // A refused save returns before the form marks itself as running, so the second press below is
    // not blocked.
    save();
    expect(screen.getByRole('alert').textContent).toBe('School name is required');
    expect(write.sent).toEqual([]);
    // Two spaces differ from the empty string, so they pass the required check and go out
    // untrimmed.
    fireEvent.change(screen.getByRole('textbox', { name: 'School name' }), { target: { value: '  ' } });
    save();
    expect(write.sent).toHaveLength(1);
    // Without a record the id goes out as '0'. toMatchObject leaves the body's other keys, such as
    // the dates, unchecked.
    expect(write.sent[0]).toMatchObject({ user_education_id: '0', user_id: '7', school_name: '  ', is_graduated: false, is_present: false });
  });

  it('keeps the inputs and hides the overlay after a refused save, holds back the back action while saving, and closes after a success', async () => {
    const write = fakeSave('submitAddWorkplace');
    const guard: SaveGuard = { saving: false };
    // 'soon' is no date, so the start field shows empty, while is_present '1' arrives as a checked
    // box.
    shown(<WorkPlaceFormScren record={{ id: 5, company_name: 'Shop', job_title: '', starting_date: 'soon', ending_date: '2021-02-28', job_description: '', is_present: '1' }} guard={guard} />);
    expect((screen.getByRole('textbox', { name: 'Started date' }) as HTMLInputElement).value).toBe('');
    expect((screen.getByRole('textbox', { name: 'Ending date' }) as HTMLInputElement).value).toBe('February 28, 2021');
    expect((screen.getByRole('checkbox', { name: 'Present' }) as HTMLInputElement).checked).toBe(true);
    // A cleared picker changes nothing; a picked day replaces the held one.
    fireEvent.change(screen.getByTestId('end-day-picker'), { target: { value: '' } });
    fireEvent.change(screen.getByTestId('start-day-picker'), { target: { value: '2020-01-05' } });
    save();
    // The second press comes while the first write is unanswered, so the list below must still
    // hold a single body.
    save();
    expect(write.sent).toEqual([
      { user_workplace_id: '5', user_id: '7', company_name: 'Shop', job_title: '', starting_date: '2020-01-05', ending_date: '2021-02-28', job_description: '', is_present: true },
    ]);
    expect(screen.getByTestId('entry-form-busy')).toBeTruthy();
    expect(guard.saving).toBe(true);
    // A warning is not a success: the form drops its overlay and guard but stays open with the
    // picked January 5.
    await write.answer(ReturnMsg.warning('No!'));
    expect(screen.queryByTestId('entry-form-busy')).toBeNull();
    expect(guard.saving).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect((screen.getByRole('textbox', { name: 'Started date' }) as HTMLInputElement).value).toBe('January 5, 2020');
    save();
    await write.answer(ReturnMsg.success('Saved'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('takes at most 100 characters of job description', () => {
    shown(<WorkPlaceFormScren />);
    const field = screen.getByRole('textbox', { name: 'Job Description' }) as HTMLTextAreaElement;
    // Setting the value through an event bypasses maxLength, so this reaches the cut in the change
    // handler: 150 characters become 100.
    fireEvent.change(field, { target: { value: 'x'.repeat(150) } });
    expect(field.value).toHaveLength(100);
    expect(screen.getByText('100/100')).toBeTruthy();
  });
});
