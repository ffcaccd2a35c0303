import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { getDay } from 'date-fns/getDay';
import { isWeekend } from 'date-fns/isWeekend';
import { DateNames } from '../../shared/date-names';
import { BookedDay, PublicHoliday } from '../../providers/config';
import { parseGermanDate, parseIsoDate } from '../../shared/dates';
import { publicHolidaysFromToday } from './vacation-days';
import { calendarDays, daysUntil, holidayDaysOf, isoDay } from '../../shared/day-counts';

/** Days to take between a holiday and the weekend, as a period to request. */
export interface BridgeDay {
  /** "YYYY-MM-DD" */
  start: string;
  /** "YYYY-MM-DD" */
  end: string;
  holiday: PublicHoliday;
  vacationDays: number;
  /** Free days in a row with the bridge taken: weekend, holidays and vacation already booked included. */
  daysOff: number;
}

/** Vacation that is already booked: approved or planned. */
const VACATION_CODES = new Set(['UGN', 'UGP']);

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

/** "Fr 15.05." with the day's short name without its dot. */
function shortDay(text: string, names: DateNames): string {
  const date = parseIsoDate(text)!;
  return `${names.dayShortNames[getDay(date)].replace(/\.$/, '')} ${format(date, 'dd.MM.')}`;
}

/** What taking a period costs and gives. */
export type TimeOff = Pick<BridgeDay, 'start' | 'end' | 'vacationDays' | 'daysOff'>;

/** "Fr 15.05. · 1 Urlaubstag → 4 freie Tage"; two days as "Mo 01.06. - Di 02.06. · 2 Urlaubstage → 5 freie Tage". */
export function bridgeDayText(bridge: TimeOff, names: DateNames, dash = '-'): string {
  const period =
    bridge.start === bridge.end ? shortDay(bridge.start, names) : `${shortDay(bridge.start, names)} ${dash} ${shortDay(bridge.end, names)}`;
  const vacation = bridge.vacationDays === 1 ? '1 Urlaubstag' : `${bridge.vacationDays} Urlaubstage`;
  return `${period} · ${vacation} → ${bridge.daysOff} freie Tage`;
}
