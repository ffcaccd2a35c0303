/**
 * Every day count the app shows: working days of a period, calendar days of a period, days until a
 * date. One rule each, so that no two screens count the same period differently.
 */
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { eachDayOfInterval } from 'date-fns/eachDayOfInterval';
import { format } from 'date-fns/format';
import { isWeekend } from 'date-fns/isWeekend';
import { parseGermanDate, parseIsoDate, readDay } from './dates';
import { isRecord } from './values';
import { figureText } from './numbers';

/** The public holidays of one state as "YYYY-MM-DD" days, for each year whose list is known. */
export type KnownHolidays = ReadonlyMap<number, ReadonlySet<string>>;

export interface WorkingDays {
  days: number;
  /** Years of the period whose holidays were not known: every Monday to Friday of them was counted. */
  unknownYears: readonly number[];
}

export const WORKING_DAYS_NOTE = 'ohne Wochenenden und Feiertage';

/** A local day as "YYYY-MM-DD", the key holiday sets use. */
export const isoDay = (day: Date) => format(day, 'yyyy-MM-dd');

/** The days of a list of holidays ("DD.MM.YYYY" or "YYYY-MM-DD" dates), only those of `year` if one is given. */
export function holidayDaysOf(list: readonly unknown[], year?: number): ReadonlySet<string> {
  const days = new Set<string>();
  for (const holiday of list) {
    const datum = isRecord(holiday) ? holiday['datum'] : undefined;
    const date = parseGermanDate(datum) ?? parseIsoDate(datum);
    if (date && (year === undefined || date.getFullYear() === year)) {
      days.add(isoDay(date));
    }
  }
  return days;
}

/** The days of holiday lists as working-day counts know them, by year (each list may hold one year or several). */
export function holidaysByYear(...lists: readonly (readonly unknown[])[]): KnownHolidays {
  const byYear = new Map<number, Set<string>>();
  for (const day of lists.flatMap((list) => [...holidayDaysOf(list)])) {
    const year = Number(day.slice(0, 4));
    byYear.set(year, (byYear.get(year) ?? new Set<string>()).add(day));
  }
  return byYear;
}

/** Monday to Friday and no public holiday; undefined when the day's year has no known holiday list. */
export function isWorkingDay(day: Date, holidays: KnownHolidays): boolean | undefined {
  if (isWeekend(day)) {
    return false;
  }
  const known = holidays.get(day.getFullYear());
  return known ? !known.has(isoDay(day)) : undefined;
}

/**
 * Working days from start to end, both included; undefined when a text is no date or the end lies
 * before the start. Holidays count only where their year's list is known; the result names the others.
 */
export function workingDays(start: unknown, end: unknown, holidays: KnownHolidays): WorkingDays | undefined {
  const from = readDay(start);
  const to = readDay(end);
  if (!from || !to || from > to) {
    return undefined;
  }
  let days = 0;
  const unknownYears = new Set<number>();
  for (const day of eachDayOfInterval({ start: from, end: to })) {
    const working = isWorkingDay(day, holidays);
    if (working === undefined) {
      unknownYears.add(day.getFullYear());
    }
    if (working !== false) {
      days++;
    }
  }
  return { days, unknownYears: [...unknownYears] };
}

/** The days of a period that lie in `year`; undefined when a text is no date, the period runs backwards or misses the year. */
export function periodInYear(start: unknown, end: unknown, year: number): { from: Date; to: Date } | undefined {
  const first = readDay(start);
  const last = readDay(end);
  if (!first || !last || first > last) {
    return undefined;
  }
  const from = first.getFullYear() < year ? new Date(year, 0, 1) : first;
  const to = last.getFullYear() > year ? new Date(year, 11, 31) : last;
  return from <= to ? { from, to } : undefined;
}

/** The working days of a period that lie in `year` (its share of that year's leave); undefined when none do. */
export function workingDaysInYear(start: unknown, end: unknown, year: number, holidays: KnownHolidays): WorkingDays | undefined {
  const part = periodInYear(start, end, year);
  return part && workingDays(part.from, part.to, holidays);
}

/**
 * A booking's working days as a list row says them: the whole period's, and the share of `year`
 * beside it where that differs ("4 Arbeitstage · davon 1 in 2026").
 */
export function bookingDaysText(start: unknown, end: unknown, year: number, holidays: KnownHolidays): string {
  const whole = workingDays(start, end, holidays);
  const share = workingDaysInYear(start, end, year, holidays);
  if (!whole || !share || (share.days === whole.days && yearsOf(start, end).length === 1)) {
    return workingDaysText(whole);
  }
  return `${workingDaysText(whole)} · davon ${approximately(share)}${share.days} in ${year}`;
}

/** The years from start to end, for the holiday lists a count needs. */
export function yearsOf(start: unknown, end: unknown): number[] {
  const from = readDay(start);
  const to = readDay(end);
  if (!from || !to || from > to) {
    return [];
  }
  const years: number[] = [];
  for (let year = from.getFullYear(); year <= to.getFullYear(); year++) {
    years.push(year);
  }
  return years;
}

/** Calendar days from start to end, both ends counted; undefined when a text is no date or the end lies before the start. */
export function calendarDays(start: unknown, end: unknown): number | undefined {
  const from = readDay(start);
  const to = readDay(end);
  if (!from || !to || from > to) {
    return undefined;
  }
  // Midnights are counted, so a change between summer and standard time changes nothing.
  return differenceInCalendarDays(to, from) + 1;
}

/** Days from today to `date` by the calendar: 0 today, 1 tomorrow, negative once past. */
export function daysUntil(date: Date, today: Date): number {
  return differenceInCalendarDays(date, today);
}

/** "ca. " before a figure that counted weekdays of a year without its holidays. */
export function approximately(count: WorkingDays): string {
  return count.unknownYears.length > 0 ? 'ca. ' : '';
}

/** The second line of a working-day figure: what it left out, or that holidays were not known. */
export function workingDaysNote(unknownYears: readonly number[]): string {
  return unknownYears.length === 0 ? WORKING_DAYS_NOTE : `ohne Feiertage ${unknownYears.join(' und ')} gerechnet`;
}

/** "1 Tag", "5 Tage", "12,5 Tage": the singular for a figure that reads 1. */
export function daysText(days: number): string {
  const figure = figureText(days);
  return figure === '1' ? '1 Tag' : `${figure} Tage`;
}

/** A period's length with both ends counted, "5 Tage"; empty when it has none. */
export function lengthText(start: unknown, end: unknown): string {
  const days = calendarDays(start, end);
  return days === undefined ? '' : daysText(days);
}

/** "1 Arbeitstag", "4 Arbeitstage", "ca. 4 Arbeitstage"; empty for no count. */
export function workingDaysText(count: WorkingDays | undefined): string {
  if (!count) {
    return '';
  }
  return `${approximately(count)}${count.days} ${count.days === 1 ? 'Arbeitstag' : 'Arbeitstage'}`;
}

/** "heute", "morgen", "noch N Tage"; nothing for a past day. */
export function countdownText(days: number): string | undefined {
  if (days < 0) {
    return undefined;
  }
  return days === 0 ? 'heute' : days === 1 ? 'morgen' : `noch ${days} Tage`;
}

/**
 * A period as read: "31.12." for one day, "26.05. – 05.06." within the shown year, both ends with
 * their year when either lies in another ("28.12.2026 – 02.01.2027"). Empty when a text is no date.
 */
export function periodText(start: unknown, end: unknown, year: number): string {
  const from = readDay(start);
  const to = readDay(end);
  if (!from || !to) {
    return '';
  }
  const pattern = from.getFullYear() === year && to.getFullYear() === year ? 'dd.MM.' : 'dd.MM.yyyy';
  return from.getTime() === to.getTime() ? format(from, pattern) : `${format(from, pattern)} – ${format(to, pattern)}`;
}
