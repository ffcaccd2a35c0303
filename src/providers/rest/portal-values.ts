import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { readDay } from '../../shared/dates';

/**
 * Single members of the portal's answers, read as the type the screens draw: whatever is not of
 * that type counts as absent, so no screen shows "[object Object]", "NaN" or a made-up day count.
 */

/** Years a portal date may lie in; anything outside is a typo or a placeholder, never a booking. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2200;

/** Deeper than any record the portal sends; the store could not copy a much deeper one. */
export const MAX_DEPTH = 64;

const DECIMAL = /^\s*[-+]?(?:\d+(?:[.,]\d*)?|[.,]\d+)\s*$/;

/** A finite number; a decimal text with a point or a comma ("12", " -1.5 ", "12,5") is read as its number. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const number = Number(value.replace(',', '.'));
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** About what a notice or banner shows on one screen. */
export const SCREENFUL = 300;

/**
 * A portal text as a notice can show it: without blanks around it, and a longer one cut to a
 * screenful ending in "…". Reads only the blanks at its ends and the part it keeps.
 */
export function screenful(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length <= SCREENFUL) {
    return trimmed;
  }
  let end = SCREENFUL - 1;
  // Not between the two halves of a character outside the basic plane.
  const last = trimmed.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) {
    end -= 1;
  }
  return `${trimmed.slice(0, end).trimEnd()}…`;
}

export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A portal date text as a real calendar day within the plausible years. */
export function plausibleDay(text: unknown): Date | undefined {
  const date = typeof text === 'string' ? readDay(text) : undefined;
  return date && date.getFullYear() >= FIRST_YEAR && date.getFullYear() <= LAST_YEAR ? date : undefined;
}

/** Two readable dates, the end not before the start. */
export function isPeriod(start: unknown, end: unknown): boolean {
  const from = plausibleDay(start);
  const to = plausibleDay(end);
  return from !== undefined && to !== undefined && from.getTime() <= to.getTime();
}

/** No absence lasts longer than a year: a booking over decades is a portal's error, and no count walks it. */
export const LONGEST_BOOKING_DAYS = 366;

/** A period that can be booked: readable, and at most `LONGEST_BOOKING_DAYS` long. */
export function isBookedPeriod(start: unknown, end: unknown): boolean {
  if (!isPeriod(start, end)) {
    return false;
  }
  return differenceInCalendarDays(plausibleDay(end)!, plausibleDay(start)!) < LONGEST_BOOKING_DAYS;
}

/** Whether no list or object in `value` lies deeper than `limit` levels; walked without recursion. */
export function withinDepth(value: unknown, limit: number = MAX_DEPTH): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [next, depth] = pending.pop()!;
    if (typeof next !== 'object' || next === null) {
      continue;
    }
    if (depth >= limit) {
      return false;
    }
    for (const member of Object.values(next)) {
      pending.push([member, depth + 1]);
    }
  }
  return true;
}
