import { addDays } from 'date-fns/addDays';
import { getDay } from 'date-fns/getDay';
import { isWeekend } from 'date-fns/isWeekend';
import { BookedDay, PublicHoliday } from '../../providers/config';
import { parseGermanDate } from '../../shared/dates';
import { publicHolidaysFromToday } from './vacation-days';
import { calendarDays, daysUntil, holidayDaysOf, isoDay } from '../../shared/day-counts';
import { TimeOff, bookedVacationDays, bridgeDayText } from '../../shared/time-off';

// These live in shared/ now, for rules outside the screens; the screens still import them from here.
export { bookedVacationDays, bridgeDayText };
export type { TimeOff };

/** Days to take between a holiday and the weekend, as a period to request. */
export interface BridgeDay extends TimeOff {
  holiday: PublicHoliday;
}

/**
 * The gaps between a holiday and a weekend that one or two days close, as offsets from the holiday:
 * Tuesday the Monday before, Thursday the Friday after, Wednesday two days on either side.
 */
const GAPS: Record<number, number[][]> = {
  2: [[-1]],
  3: [
    [-2, -1],
    [1, 2],
  ],
  4: [[1]],
};

/**
 * The bridge days of the public holidays from today on, in date order. `holidays` is the whole year's
 * list, so that a holiday next to a bridge counts as free. A bridge day that is a holiday itself or
 * already booked as vacation is not offered; one before today neither.
 */
export function bridgeDays(holidays: readonly PublicHoliday[], bookings: readonly BookedDay[], now: Date): BridgeDay[] {
  const holidaySet = holidayDaysOf(holidays);
  const booked = bookedVacationDays(bookings);
  const free = (day: Date) => isWeekend(day) || holidaySet.has(isoDay(day)) || booked(day);
  const found = new Map<string, BridgeDay>();
  for (const holiday of publicHolidaysFromToday(holidays, now)) {
    const date = parseGermanDate(holiday.datum)!;
    for (const gap of GAPS[getDay(date)] ?? []) {
      const take = gap.map((offset) => addDays(date, offset)).filter((day) => !free(day));
      if (take.length === 0 || take.some((day) => daysUntil(day, now) < 0)) {
        continue;
      }
      const start = take[0];
      const end = take[take.length - 1];
      const key = `${isoDay(start)}/${isoDay(end)}`;
      if (!found.has(key)) {
        found.set(key, {
          start: isoDay(start),
          end: isoDay(end),
          holiday,
          vacationDays: take.length,
          daysOff: daysOffAround(start, end, free),
        });
      }
    }
  }
  return [...found.values()].sort((a, b) => a.start.localeCompare(b.start));
}

/** The free days in a row once start to end are taken, both ends of the free stretch counted. */
export function daysOffAround(start: Date, end: Date, free: (day: Date) => boolean): number {
  let first = start;
  while (free(addDays(first, -1))) {
    first = addDays(first, -1);
  }
  let last = end;
  while (free(addDays(last, 1))) {
    last = addDays(last, 1);
  }
  return calendarDays(first, last)!;
}
