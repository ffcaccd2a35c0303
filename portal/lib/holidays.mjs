import { readFileSync } from 'node:fs';
import Holidays from 'date-holidays';

const readJson = (name) => JSON.parse(readFileSync(new URL(`../data/${name}`, import.meta.url), 'utf8'));

export const STATES = ['BW', 'BY', 'BE', 'BB', 'HB', 'HH', 'HE', 'MV', 'NI', 'NW', 'RP', 'SL', 'SN', 'ST', 'SH', 'TH'];

const NOTES = readJson('holiday-notes.json');
const SCHOOL_HOLIDAYS = readJson('school-holidays.json');
const calendars = new Map();

function calendar(state) {
  if (!calendars.has(state)) calendars.set(state, new Holidays('DE', state, { languages: ['de'], types: ['public'] }));
  return calendars.get(state);
}

/** The portal's holiday object: name → { datum, hinweis }, in date order; a repeated name gets a suffix. */
export function publicHolidays(year, state) {
  const result = {};
  const entries = calendar(state)
    .getHolidays(year, 'de')
    .map((h) => ({ name: h.name, datum: h.date.slice(0, 10) }))
    .sort((a, b) => a.datum.localeCompare(b.datum));
  for (const { name, datum } of entries) {
    let key = name;
    for (let n = 2; Object.hasOwn(result, key); n++) key = `${name} (${n})`;
    result[key] = { datum, hinweis: NOTES[name] ?? '' };
  }
  return result;
}

const KNOWN_YEARS = Object.keys(SCHOOL_HOLIDAYS).map(Number);

/** The known year closest to `year`; the earlier one of two equally close. */
function nearestKnownYear(year) {
  return KNOWN_YEARS.reduce((best, known) => {
    const closer = Math.abs(known - year) - Math.abs(best - year);
    return closer < 0 || (closer === 0 && known < best) ? known : best;
  });
}

/** The same month and day `years` later; 29 February becomes the 28th in a year without it. */
function shiftYears(text, years) {
  const year = Number(text.slice(0, 4)) + years;
  const monthDay = text.slice(5);
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return `${String(year).padStart(4, '0')}-${monthDay === '02-29' && !leap ? '02-28' : monthDay}`;
}

/**
 * School holiday periods that begin in the year, in the data file's order (deliberately not always by date).
 * A year without data gets the nearest known year's periods on the same month and day: made-up demo
 * dates, so that the demo shows school holidays in any year.
 */
export function schoolHolidays(year, state) {
  if (Object.hasOwn(SCHOOL_HOLIDAYS, year)) return (SCHOOL_HOLIDAYS[year][state] ?? []).map((period) => ({ ...period }));
  const source = nearestKnownYear(year);
  return (SCHOOL_HOLIDAYS[source][state] ?? []).map((period) => ({
    ...period,
    start: shiftYears(period.start, year - source),
    end: shiftYears(period.end, year - source),
  }));
}
