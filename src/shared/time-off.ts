/**
 * A period of leave as the app proposes it: what it costs and gives, the booked vacation that is
 * already free, and the period's text. Bridge days, leave suggestions and the leave planner share it.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { getDay } from 'date-fns/getDay';
import { DateNames } from './date-names';
import { parseIsoDate } from './dates';

/** What taking a period costs and gives. */
export interface TimeOff {
  /** "YYYY-MM-DD" */
  start: string;
  /** "YYYY-MM-DD" */
  end: string;
  vacationDays: number;
  /** Free days in a row with the period taken: weekend, holidays and vacation already booked included. */
  daysOff: number;
}

/** The fields of a booking these rules read; the portal's booked days have them. */
export interface Booking {
  abwesenheit_id: string;
  start: string;
  end: string;
}

/** Planned vacation: the one kind of booking that may be deleted, and that is still to be approved. */
export const PLANNED_VACATION = 'UGP';

/** Vacation that is already booked: approved or planned. */
const VACATION_CODES: ReadonlySet<unknown> = new Set(['UGN', PLANNED_VACATION]);

export const isVacationCode = (code: unknown) => VACATION_CODES.has(code);

const dayNumber = (date: Date) => date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();

/** Each day of the bookings whose type `counts` once, so that a check costs the same for ten bookings or ten thousand. */
export function bookedDaysOf(bookings: readonly Booking[], counts: (code: unknown) => boolean): (day: Date) => boolean {
  const days = new Set<number>();
  for (const booking of bookings) {
    const start = booking && counts(booking.abwesenheit_id) ? parseIsoDate(booking.start) : undefined;
    const end = start && parseIsoDate(booking.end);
    for (let day = start; end && day && day <= end; day = addDays(day, 1)) {
      days.add(dayNumber(day));
    }
  }
  return (day) => days.has(dayNumber(day));
}

/** Each booked vacation day once. */
export function bookedVacationDays(bookings: readonly Booking[]): (day: Date) => boolean {
  return bookedDaysOf(bookings, isVacationCode);
}

/** "Fr 15.05." with the day's short name without its dot. */
export function shortDayText(day: Date, names: DateNames): string {
  return `${names.dayShortNames[getDay(day)].replace(/\.$/, '')} ${format(day, 'dd.MM.')}`;
}

/** "Fr 15.05." for one day, "Mo 01.06. – Di 02.06." for more. */
export function timeOffDatesText(period: Pick<TimeOff, 'start' | 'end'>, names: DateNames): string {
  const start = shortDayText(parseIsoDate(period.start)!, names);
  return period.start === period.end ? start : `${start} – ${shortDayText(parseIsoDate(period.end)!, names)}`;
}

/** "Fr 15.05. · 1 Urlaubstag → 4 freie Tage"; two days as "Mo 01.06. – Di 02.06. · 2 Urlaubstage → 5 freie Tage". */
export function bridgeDayText(bridge: TimeOff, names: DateNames): string {
  const vacation = bridge.vacationDays === 1 ? '1 Urlaubstag' : `${bridge.vacationDays} Urlaubstage`;
  return `${timeOffDatesText(bridge, names)} · ${vacation} → ${bridge.daysOff} freie Tage`;
}
