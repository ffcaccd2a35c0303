/**
 * What counts as a free day, and how long a free stretch is: one rule for the bridge days, the
 * leave suggestions and the planner, so that no two of them promise different "freie Tage".
 */
import { addDays } from 'date-fns/addDays';
import { isWeekend } from 'date-fns/isWeekend';
import { KnownHolidays, calendarDays, isoDay } from './day-counts';
import { Booking, bookedVacationDays } from './time-off';

/** A public holiday of a year whose list is known, or New Year's Day: a holiday in every state, also while next year's list is not known. */
export function isPublicHoliday(day: Date, holidays: KnownHolidays): boolean {
  return (day.getMonth() === 0 && day.getDate() === 1) || holidays.get(day.getFullYear())?.has(isoDay(day)) === true;
}

/** Free: a weekend, a public holiday, or vacation already booked. */
export function freeDayRule(holidays: KnownHolidays, bookings: readonly Booking[]): (day: Date) => boolean {
  const booked = bookedVacationDays(bookings);
  return (day) => isWeekend(day) || isPublicHoliday(day, holidays) || booked(day);
}

/**
 * The free stretch once start to end are taken: from the first to the last day of the free days in
 * a row around them. Days before `today` are gone and belong to none.
 */
export function freeStretch(start: Date, end: Date, free: (day: Date) => boolean, today: Date): { first: Date; last: Date } {
  let first = start;
  while (first > today && free(addDays(first, -1))) {
    first = addDays(first, -1);
  }
  let last = end;
  while (free(addDays(last, 1))) {
    last = addDays(last, 1);
  }
  return { first: first < today ? today : first, last };
}

/** The free days in a row once start to end are taken, both ends of the free stretch counted. */
export function daysOffAround(start: Date, end: Date, free: (day: Date) => boolean, today: Date): number {
  const { first, last } = freeStretch(start, end, free, today);
  return calendarDays(first, last)!;
}
