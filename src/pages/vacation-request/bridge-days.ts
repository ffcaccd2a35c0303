import { addDays } from 'date-fns/addDays';
import { getDay } from 'date-fns/getDay';
import { BookedDay, PublicHoliday } from '../../providers/config';
import { parseGermanDate } from '../../shared/dates';
import { publicHolidaysFromToday } from './vacation-days';
import { KnownHolidays, daysUntil, holidaysByYear, isoDay } from '../../shared/day-counts';
import { daysOffAround, freeDayRule } from '../../shared/free-days';
import { TimeOff } from '../../shared/time-off';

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
 * The bridge days of the public holidays from today on, in date order. `holidays` are the lists to
 * look for bridges in; `known` the holidays of every year known (both years across New Year), so that
 * a holiday next to a bridge counts as free. A bridge day that is a holiday itself or already booked
 * as vacation is not offered; one before today neither. Free days are counted from today.
 */
export function bridgeDays(
  holidays: readonly PublicHoliday[],
  bookings: readonly BookedDay[],
  today: Date,
  known: KnownHolidays = holidaysByYear(holidays),
): BridgeDay[] {
  const free = freeDayRule(known, bookings);
  const found = new Map<string, BridgeDay>();
  for (const holiday of publicHolidaysFromToday(holidays, today)) {
    const date = parseGermanDate(holiday.datum)!;
    for (const gap of GAPS[getDay(date)] ?? []) {
      const take = gap.map((offset) => addDays(date, offset)).filter((day) => !free(day));
      if (take.length === 0 || take.some((day) => daysUntil(day, today) < 0)) {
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
          daysOff: daysOffAround(start, end, free, today),
        });
      }
    }
  }
  return [...found.values()].sort((a, b) => a.start.localeCompare(b.start));
}
