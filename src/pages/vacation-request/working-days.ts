import { eachDayOfInterval } from 'date-fns/eachDayOfInterval';
import { format } from 'date-fns/format';
import { isWeekend } from 'date-fns/isWeekend';
import { startOfDay } from 'date-fns/startOfDay';
import { PublicHoliday } from '../../providers/config';
import { parseGermanDate } from '../../shared/dates';
import { readDateText } from './vacation-days';

/** The public holidays of one year; a holiday list carries no year of its own. */
export interface HolidayYear {
  year: number;
  holidays: readonly PublicHoliday[];
}

export interface WorkingDays {
  days: number;
  /** The second line: what was left out of the count. */
  note: string;
}

export const WORKING_DAYS_NOTE = 'ohne Wochenenden und Feiertage';
export const NO_HOLIDAYS_NOTE = 'ohne Wochenenden; Feiertage nicht berücksichtigt';

/** The entries of a list that fall in `year`; anything that is no holiday of that year is left out. */
export function holidayYearOf(list: readonly PublicHoliday[], year: number): HolidayYear {
  return { year, holidays: list.filter((holiday) => parseGermanDate(holiday?.datum)?.getFullYear() === year) };
}

/**
 * A stored list counts for `year` only when it is that year's: not empty and every entry in it. The
 * stored list may still be one that the holiday screens fetched for another year.
 */
export function storedHolidayYear(value: unknown, year: number): HolidayYear | undefined {
  if (!Array.isArray(value) || value.length === 0) {
    return undefined;
  }
  const ofYear = holidayYearOf(value, year);
  return ofYear.holidays.length === value.length ? ofYear : undefined;
}

/** "YYYY-MM-DD" of every holiday in the list, for lookups by day. */
export function holidayDays(list: readonly PublicHoliday[]): Set<string> {
  const days = new Set<string>();
  for (const holiday of list) {
    const date = parseGermanDate(holiday?.datum);
    if (date) {
      days.add(format(date, 'yyyy-MM-dd'));
    }
  }
  return days;
}

/**
 * Monday to Friday from start to end, both included, without the public holidays; undefined when the
 * start lies after the end or a text is no date. Days outside the year whose holidays are known are
 * counted as working days, and the note says so.
 */
export function workingDays(start: string, end: string, known: HolidayYear | undefined): WorkingDays | undefined {
  const from = readDateText(start);
  const to = readDateText(end);
  if (!from || !to || from.getTime() > to.getTime()) {
    return undefined;
  }
  const holidays = holidayDays(known?.holidays ?? []);
  let days = 0;
  let outside = false;
  for (const day of eachDayOfInterval({ start: startOfDay(from), end: startOfDay(to) })) {
    if (isWeekend(day)) {
      continue;
    }
    outside ||= day.getFullYear() !== known?.year;
    if (!holidays.has(format(day, 'yyyy-MM-dd'))) {
      days++;
    }
  }
  if (!outside) {
    return { days, note: WORKING_DAYS_NOTE };
  }
  return { days, note: known ? `ohne Wochenenden; Feiertage nur ${known.year} berücksichtigt` : NO_HOLIDAYS_NOTE };
}
