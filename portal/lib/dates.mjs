import { addDays, eachDayOfInterval, format, isValid, isWeekend, parseISO } from 'date-fns';

// The portal's calendar is Berlin's, whatever time zone its process runs in.
const PORTAL_ZONE = 'Europe/Berlin';

// "YYYY-MM-DD", optionally followed by an ISO 8601 time and zone; only the date part counts.
const DATE_TEXT = /^(\d{4}-\d{2}-\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;
// A wall-clock time without a zone: "YYYY-MM-DD" or "YYYY-MM-DDThh:mm[:ss[.sss]]".
const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

const BERLIN = new Intl.DateTimeFormat('en-GB', {
  timeZone: PORTAL_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

function berlinParts(moment) {
  const parts = Object.fromEntries(BERLIN.formatToParts(moment).map(({ type, value }) => [type, value]));
  return { ...parts, year: parts.year.padStart(4, '0') };
}

/** The calendar date of a moment in Berlin as "YYYY-MM-DD". */
export function dateText(moment) {
  const { year, month, day } = berlinParts(moment);
  return `${year}-${month}-${day}`;
}

/** How far Berlin's wall clock is ahead of UTC at a moment, in milliseconds. */
function berlinOffsetMs(time) {
  const p = berlinParts(new Date(time));
  const wall = Date.UTC(Number(p.year), Number(p.month) - 1, Number(p.day), Number(p.hour), Number(p.minute), Number(p.second));
  return wall - Math.floor(time / 1000) * 1000;
}

/**
 * A moment from a Date or an ISO 8601 text; a text without a zone is Berlin's wall clock (a date alone
 * its midnight). NaN for anything else.
 */
export function momentOf(at) {
  if (at instanceof Date) return at.getTime();
  const wall = WALL_TIME.exec(String(at));
  if (!wall) return new Date(String(at)).getTime();
  const [, y, mo, d, h = '00', mi = '00', s = '00', ms = '0'] = wall;
  const asUtc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0')));
  // Date.UTC rolls 30 February or 24:00 over into the next day: such a text is no moment.
  if (new Date(asUtc).toISOString().slice(0, 19) !== `${y}-${mo}-${d}T${h}:${mi}:${s}`) return NaN;
  // The offset at the guess can differ from the one at the result next to a clock change: look twice.
  const first = asUtc - berlinOffsetMs(asUtc);
  return asUtc - berlinOffsetMs(first);
}

/** The calendar date of a date text as "YYYY-MM-DD", or null when it is no real date. */
export function parseDateText(text) {
  const match = DATE_TEXT.exec(String(text));
  if (!match) return null;
  const date = parseISO(match[1]);
  return isValid(date) && format(date, 'yyyy-MM-dd') === match[1] ? match[1] : null;
}

/**
 * Monday to Friday days from start to end ("YYYY-MM-DD", both included) that are not in `holidays`
 * (a set of "YYYY-MM-DD" days). Counted on calendar dates, so the process's zone plays no part.
 */
export function workingDays(start, end, holidays) {
  if (start > end) return 0;
  return eachDayOfInterval({ start: parseISO(start), end: parseISO(end) }).filter(
    (day) => !isWeekend(day) && !holidays.has(format(day, 'yyyy-MM-dd')),
  ).length;
}

/** The part of a period that lies in `year`, or null when none does. */
export function withinYear(period, year) {
  const start = period.start > `${year}-01-01` ? period.start : `${year}-01-01`;
  const end = period.end < `${year}-12-31` ? period.end : `${year}-12-31`;
  return start <= end ? { start, end } : null;
}

export function overlaps(a, b) {
  return a.start <= b.end && b.start <= a.end;
}

/** A calendar date moved by whole days, "YYYY-MM-DD" in and out. */
export function shiftDate(text, days) {
  return format(addDays(parseISO(text), days), 'yyyy-MM-dd');
}
