import { FIELD_LIMITS } from '@/constants/field-limits';
import { calendarDayText, fullCalendarDay, readCalendarDay, today, type CalendarDay } from '@/helper/calendar-day';
import type { JsonMap } from '@/services/service';

/** The first and last days the date picker of an entry allows. */
export const FIRST_DAY = '1000-01-01';
export const LAST_DAY = '2101-01-01';

const text = (record: JsonMap | null | undefined, key: string): string => {
  const value = record?.[key];
  return value === null || value === undefined ? '' : String(value);
};

/** Whether a record's flag is set: "1" as the backend writes it (or a JSON true). */
const flagOn = (value: unknown): boolean => value === '1' || value === 1 || value === true;

/** A held date as the field shows it: the full date, or empty when it holds no readable day. */
export function shownDay(held: string): string {
  const day = readCalendarDay(held);
  return day ? fullCalendarDay(day) : '';
}

/** The day the picker opens at: the held day, or today when it holds none (kept in the allowed range). */
export function pickerDay(held: string, now: Date = new Date()): string {
  const day: CalendarDay = readCalendarDay(held) ?? today(now);
  const value = calendarDayText(day);
  if (value < FIRST_DAY) return FIRST_DAY;
  if (value > LAST_DAY) return LAST_DAY;
  return value;
}

/** A picked day ("yyyy-MM-dd" from the picker) as held, or null when it is none. */
export function pickedDay(value: string): string | null {
  const day = readCalendarDay(value);
  return day ? calendarDayText(day) : null;
}

export interface EntryDates {
  /** The held date texts, which a save sends. */
  start: string;
  end: string;
}

/**
 * The dates a form starts with: a new entry's are both today (and shown, so the member sees
 * what will be saved); a record's are its own texts exactly as they came.
 */
function initialDates(record: JsonMap | null | undefined, now: Date = new Date()): EntryDates {
  if (!record) {
    const day = calendarDayText(today(now));
    return { start: day, end: day };
  }
  return { start: text(record, 'starting_date'), end: text(record, 'ending_date') };
}

interface EducationValues extends EntryDates {
  schoolName: string;
  concentration: string;
  present: boolean;
  graduated: boolean;
}

interface WorkplaceValues extends EntryDates {
  companyName: string;
  jobTitle: string;
  jobDescription: string;
  present: boolean;
}

export const JOB_DESCRIPTION_LIMIT = FIELD_LIMITS.jobDescription;

/** What the education form does of its own; `getdata` fills it when it opens. */
export const educationEntry = {
  /** The form's values: a record's texts, dates and flags, or today's date twice for a new entry. */
  getdata(record: JsonMap | null | undefined, now: Date = new Date()): EducationValues {
    return {
      ...initialDates(record, now),
      schoolName: text(record, 'school_name'),
      concentration: text(record, 'concentration'),
      present: flagOn(record?.['is_present']),
      graduated: flagOn(record?.['is_graduated']),
    };
  },
};

/** What the workplace form does of its own; `getdata` fills it when it opens. */
export const workplaceEntry = {
  /** The form's values: a record's texts, dates and flag, or today's date twice for a new entry. */
  getdata(record: JsonMap | null | undefined, now: Date = new Date()): WorkplaceValues {
    return {
      ...initialDates(record, now),
      companyName: text(record, 'company_name'),
      jobTitle: text(record, 'job_title'),
      jobDescription: text(record, 'job_description').slice(0, JOB_DESCRIPTION_LIMIT),
      present: flagOn(record?.['is_present']),
    };
  },
};

/** The id a save sends: "0" for a new entry, else the record's id as text. */
const entryId = (record: JsonMap | null | undefined) => (record ? text(record, 'id') : '0');

export function educationBody(record: JsonMap | null | undefined, values: EducationValues, userId: string): JsonMap {
  return {
    user_education_id: entryId(record),
    user_id: userId,
    school_name: values.schoolName,
    concentration: values.concentration,
    starting_date: values.start,
    ending_date: values.end,
    is_graduated: values.graduated,
    is_present: values.present,
  };
}

export function workplaceBody(record: JsonMap | null | undefined, values: WorkplaceValues, userId: string): JsonMap {
  return {
    user_workplace_id: entryId(record),
    user_id: userId,
    company_name: values.companyName,
    job_title: values.jobTitle,
    starting_date: values.start,
    ending_date: values.end,
    job_description: values.jobDescription,
    is_present: values.present,
  };
}

/** The removal of a workplace: its id, the member's, and the record's values as they came. */
export function workplaceRemoval(record: JsonMap, userId: string): JsonMap {
  const keep = (key: string) => record[key] ?? null;
  return {
    user_workplace_id: text(record, 'id'),
    user_id: userId,
    company_name: keep('company_name'),
    job_title: keep('job_title'),
    starting_date: keep('starting_date'),
    ending_date: keep('ending_date'),
    job_description: keep('job_description'),
    is_present: keep('is_present'),
  };
}
