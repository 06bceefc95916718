/*
 * Checks how education and workplace entries turn records into form values and form values into
 * request bodies. The date tests follow one text through the form value, the shown day and the
 * picker's day; the body tests compare whole objects, so an extra or lost field fails them. A
 * fixed NOW is passed in, which keeps the results independent of the day they run.
 */
import { describe, expect, it } from 'vitest';
import { educationBody, educationEntry, workplaceEntry, pickedDay, pickerDay, shownDay, workplaceBody, workplaceRemoval } from './detail-entries';

// Late in the local day, so a day moved by the zone offset would show as the next or previous one.
const NOW = new Date(2026, 11, 27, 23, 30);

describe('the dates of an entry', () => {
  // Months count from 0 in the Date constructor, so month 11 of NOW is December.
  it('gives a new entry today as both dates, shown in the fields', () => {
    const values = workplaceEntry.getdata(null, NOW);
    expect([values.start, values.end]).toEqual(['2026-12-27', '2026-12-27']);
    expect(shownDay(values.start)).toBe('December 27, 2026');
  });

  // The second text is midnight in UTC. Read as a moment and shown in local time, it would become
  // July 30 in zones west of UTC.
  it('keeps a record’s date texts exactly as they came and shows their day without a zone shift', () => {
    const values = educationEntry.getdata({ id: 4, starting_date: '2011-10-01 00:00:00', ending_date: '2015-07-31T00:00:00.000Z' }, NOW);
    expect([values.start, values.end]).toEqual(['2011-10-01 00:00:00', '2015-07-31T00:00:00.000Z']);
    expect(shownDay(values.start)).toBe('October 1, 2011');
    expect(shownDay(values.end)).toBe('July 31, 2015');
  });

  // Two rules meet here: a text that is no real day falls back to today, while a real day out of
  // range moves to the nearest limit. "2021-02-30" has the right shape but counts as no day.
  it.each([
    ['a readable day', '2016-09-01', '2016-09-01'],
    ['no day', '', '2026-12-27'],
    ['a missing one', undefined, '2026-12-27'],
    ['an unreadable one', 'soon', '2026-12-27'],
    ['an impossible day', '2021-02-30', '2026-12-27'],
    ['a day before the first allowed', '0999-12-31', '1000-01-01'],
    ['a day after the last allowed', '2200-05-05', '2101-01-01'],
  ])('opens the picker at %s', (_name, held, expected) => {
    expect(pickerDay(held as string, NOW)).toBe(expected);
    // Where the picker falls back to today, the field itself stays blank.
    if (held === undefined || held === 'soon' || held === '') expect(shownDay((held ?? '') as string)).toBe('');
  });

  it('holds a picked day as "yyyy-MM-dd" and ignores an empty pick', () => {
    expect(pickedDay('2020-01-05')).toBe('2020-01-05');
    expect(pickedDay('')).toBeNull();
  });
});

describe('the save bodies', () => {
  it('sends a new education with id "0", its flags as JSON booleans and the typed texts untrimmed', () => {
    const values = { ...educationEntry.getdata(null, NOW), schoolName: '  ', concentration: 'Art', graduated: true };
    expect(educationBody(null, values, '7')).toEqual({
      user_education_id: '0',
      user_id: '7',
      school_name: '  ',
      concentration: 'Art',
      starting_date: '2026-12-27',
      ending_date: '2026-12-27',
      is_graduated: true,
      is_present: false,
    });
  });

  // The empty ending date stays empty; only an entry without a record gets today's date.
  it('sends a changed workplace with its id as text and its flags read from "1"', () => {
    const record = { id: 12, company_name: 'Shop', job_title: 'Owner', starting_date: '2021-03-01', ending_date: '', job_description: 'Silk', is_present: '1' };
    const values = workplaceEntry.getdata(record, NOW);
    expect(values.present).toBe(true);
    expect(workplaceBody(record, values, '7')).toEqual({
      user_workplace_id: '12',
      user_id: '7',
      company_name: 'Shop',
      job_title: 'Owner',
      starting_date: '2021-03-01',
      ending_date: '',
      job_description: 'Silk',
      is_present: true,
    });
  });

  // Here `is_present` stays the text "1", where the save body above turns it into true.
  it('removes a workplace with the record’s own values', () => {
    const record = { id: 3, company_name: 'Shop', job_title: 'Owner', starting_date: '2021-03-01', ending_date: '', job_description: 'Silk', is_present: '1' };
    expect(workplaceRemoval(record, '7')).toEqual({ user_workplace_id: '3', user_id: '7', company_name: 'Shop', job_title: 'Owner', starting_date: '2021-03-01', ending_date: '', job_description: 'Silk', is_present: '1' });
  });
});
