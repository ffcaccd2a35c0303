/**
 * Leave that lapses soon: the year's days at its end, the days carried over on 31 March. What the
 * dashboard's card says about it, and when a phone reminds of it.
 */
import { daysText } from './day-counts';

/** The employee's figures this rule reads. */
export interface LeaveFigures {
  resturlaub?: unknown;
  urlaubstage_vorjahr?: unknown;
}

export interface LeftoverPeriod {
  /** Names the period for "Ausblenden": "2026-12" for the year's end, "2027-03" for the carried-over days. */
  key: string;
  /** The last day to take the leave, at midnight. */
  end: Date;
  /** Leave days left to plan in the period. */
  days: number;
  heading: string;
  line: string;
}

/** A figure that is no finite number counts as none left. */
function daysOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The period `today` lies in while there is leave to plan in it; undefined otherwise. */
export function leftoverPeriod(figures: LeaveFigures | undefined, today: Date): LeftoverPeriod | undefined {
  const rest = daysOf(figures?.resturlaub);
  const carried = daysOf(figures?.urlaubstage_vorjahr);
  const year = today.getFullYear();
  const month = today.getMonth();
  if (month >= 9 && rest > 0) {
    return {
      key: `${year}-12`,
      end: new Date(year, 11, 31),
      days: rest,
      heading: `Noch ${daysText(rest)} Urlaub in ${year}`,
      line: 'Planen Sie ihn bis zum 31.12.',
    };
  }
  if (month <= 2 && carried > 0 && rest > 0) {
    const days = Math.min(carried, rest);
    return {
      key: `${year}-03`,
      end: new Date(year, 2, 31),
      days,
      heading: `Urlaub aus ${year - 1}: bis zu ${daysText(days)}`,
      line: 'In der Regel verfällt er am 31.03. – jetzt planen.',
    };
  }
  return undefined;
}

/** Reminders go out on these days (month, day) at 9:00. */
const REMINDER_DAYS: readonly (readonly [number, number])[] = [
  [9, 1],
  [11, 1],
  [2, 1],
];
const REMINDER_HOUR = 9;

/**
 * The next reminder of each kind after `now`, in date order, while leave is left. The 1 March of
 * this year only when days were carried over; a later one is planned again with the next loads.
 */
export function reminderDates(figures: LeaveFigures | undefined, now: Date): Date[] {
  if (daysOf(figures?.resturlaub) <= 0) {
    return [];
  }
  const carried = daysOf(figures?.urlaubstage_vorjahr) > 0;
  const dates: Date[] = [];
  for (const [month, day] of REMINDER_DAYS) {
    let at = new Date(now.getFullYear(), month, day, REMINDER_HOUR);
    if (at <= now) {
      at = new Date(now.getFullYear() + 1, month, day, REMINDER_HOUR);
    } else if (month === 2 && !carried) {
      continue;
    }
    dates.push(at);
  }
  return dates.sort((a, b) => a.getTime() - b.getTime());
}
