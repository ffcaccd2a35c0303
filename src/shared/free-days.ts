/**
 * What counts as a free day, and how long a free stretch is: one rule for the bridge days, the
 * leave suggestions and the planner, so that no two of them promise different "freie Tage".
 */
import { addDays } from 'date-fns/addDays';
import { isWeekend } from 'date-fns/isWeekend';
import { BookedDay } from '../providers/config';
import { KnownHolidays, calendarDays, isoDay } from './day-counts';
import { parseIsoDate } from './dates';

/** Vacation that is already booked: approved or planned. */
export const VACATION_CODES: ReadonlySet<string> = new Set(['UGN', 'UGP']);

const dayNumber = (date: Date) => date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();

/** Each booked vacation day once, so that a check costs the same for ten bookings or ten thousand. */
export function bookedVacationDays(bookings: readonly BookedDay[]): (day: Date) => boolean {
  const days = new Set<number>();
  for (const booking of bookings) {
    const start = VACATION_CODES.has(booking?.abwesenheit_id) ? parseIsoDate(booking.start) : undefined;
    const end = start && parseIsoDate(booking.end);
    for (let day = start; end && day && day <= end; day = addDays(day, 1)) {
      days.add(dayNumber(day));
    }
  }
  return (day) => days.has(dayNumber(day));
}

/**
 * Free: a weekend, a public holiday of a year whose list is known, New Year's Day (a holiday in every
 * state, also while next year's list is not known), or vacation already booked.
 */
export function freeDayRule(holidays: KnownHolidays, bookings: readonly BookedDay[]): (day: Date) => boolean {
  const booked = bookedVacationDays(bookings);
  return (day) =>
    isWeekend(day) ||
    (day.getMonth() === 0 && day.getDate() === 1) ||
    holidays.get(day.getFullYear())?.has(isoDay(day)) === true ||
    booked(day);
}

/**
 * The free days in a row once start to end are taken, both ends of the free stretch counted; days
 * before `today` are gone and count no more.
 */
export function daysOffAround(start: Date, end: Date, free: (day: Date) => boolean, today: Date): number {
  let first = start;
  while (first > today && free(addDays(first, -1))) {
    first = addDays(first, -1);
  }
  let last = end;
  while (free(addDays(last, 1))) {
    last = addDays(last, 1);
  }
  return calendarDays(first < today ? today : first, last)!;
}
