/**
 * What counts as a free day, and how long a free stretch is: one rule for the bridge days, the
 * leave suggestions and the planner, so that no two of them promise different "freie Tage".
 */
import { addDays } from 'date-fns/addDays';
import { isWeekend } from 'date-fns/isWeekend';
import { KnownHolidays, calendarDays, isoDay } from './day-counts';
import { Booking, bookedVacationDays } from './time-off';

/**
 * Free: a weekend, a public holiday of a year whose list is known, New Year's Day (a holiday in every
 * state, also while next year's list is not known), or vacation already booked.
 */
export function freeDayRule(holidays: KnownHolidays, bookings: readonly Booking[]): (day: Date) => boolean {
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
