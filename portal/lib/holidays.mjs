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

/** School holiday periods that begin in the year, in the data file's order (deliberately not always by date). */
export function schoolHolidays(year, state) {
  return (SCHOOL_HOLIDAYS[year]?.[state] ?? []).map((period) => ({ ...period }));
}
