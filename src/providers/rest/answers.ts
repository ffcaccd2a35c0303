import { Answer, LoginData, Refusal } from '../config/answer';
import { BookedDay, EmployeeData, Identifier, Mandant, SchoolHoliday } from '../config/records';
import { parseIsoDate } from '../../shared/dates';
import { isRecord } from '../../shared/values';
import { isBookedPeriod, isPeriod, plausibleDay, readNumber, readText, screenful, withinDepth } from './portal-values';

export const UNREADABLE_ANSWER_TEXT = 'Die Antwort des Portals ist unlesbar.';
export const INCOMPLETE_LOGIN_TEXT = 'Die Antwort des Portals enthält keine vollständigen Anmeldedaten.';
export const MISSING_EMPLOYEE_TEXT = 'Die Antwort des Portals enthält keine Mitarbeiterdaten.';
export const INVALID_BOOKINGS = 'Die Buchungen vom Portal sind unvollständig oder fehlerhaft.';
export const INVALID_PUBLIC_HOLIDAYS = 'Die Feiertage vom Portal sind unvollständig oder fehlerhaft.';
export const INVALID_SCHOOL_HOLIDAYS = 'Die Schulferien vom Portal sind unvollständig oder fehlerhaft.';

// What a refusal without a text of its own says.
export const LOGIN_REFUSED_TEXT = 'Die Anmeldung wurde abgelehnt.';
export const REQUEST_REFUSED_TEXT = 'Das Portal hat den Antrag abgelehnt, ohne einen Grund zu nennen.';
export const DELETE_REFUSED_TEXT = 'Das Portal hat die Löschung abgelehnt, ohne einen Grund zu nennen.';
export const LOAD_REFUSED_TEXT = 'Das Portal hat die Anfrage abgelehnt, ohne einen Grund zu nennen.';

/** An answer that the route's reader cannot use; the call fails with its text. */
export class UnreadableAnswer extends Error {
  constructor(text: string = UNREADABLE_ANSWER_TEXT) {
    super(text);
    this.name = 'UnreadableAnswer';
  }
}

export interface BookedDays {
  employee: EmployeeData;
  data: BookedDay[];
}

/** A public holiday as the portal sends it, in the portal's order; `datum` is a valid "YYYY-MM-DD". */
export interface PortalPublicHoliday {
  feiertag: string;
  datum: string;
  hinweis?: string;
}

/** The refusal's text: the portal's message as a screenful, or `silentText` where it gives none. */
function refusedWithMessage(answer: unknown, silentText: string): Refusal {
  const message = isRecord(answer) ? answer['message'] : undefined;
  return { refused: screenful(messageText(message)) || silentText, message };
}

function messageText(message: unknown): string {
  if (typeof message === 'string') {
    return message;
  }
  if (message === undefined || message === null || (typeof message === 'object' && Object.keys(message).length === 0)) {
    return '';
  }
  return typeof message === 'object' ? JSON.stringify(message) : String(message);
}

/** `status` texts that refuse, however the portal spells them ("ERROR", "error ", "Failed"). */
const REFUSING_STATUS: ReadonlySet<string> = new Set(['error', 'fail', 'failed', 'failure']);

/** `status` as a word: case and surrounding blanks do not count; undefined when it is no text. */
function statusWord(answer: Record<string, unknown>): string | undefined {
  const status = answer['status'];
  return typeof status === 'string' ? status.trim().toLowerCase() : undefined;
}

/** A refusing `status` or `success: false` refuses; a falsy `status` reads like none at all. */
function refusal(answer: unknown, silentText: string): Refusal | undefined {
  if (!isRecord(answer)) {
    return undefined;
  }
  const word = statusWord(answer);
  return (word !== undefined && REFUSING_STATUS.has(word)) || answer['success'] === false ? refusedWithMessage(answer, silentText) : undefined;
}

/**
 * Every route answers with an object (or a list): a bare value is no answer, and neither is JSON
 * null, which an empty body (or 204) parses to. One nested deeper than any record could not be
 * copied for the store.
 */
function requireAnswer(answer: unknown): asserts answer is object {
  if (typeof answer !== 'object' || answer === null || !withinDepth(answer)) {
    throw new UnreadableAnswer();
  }
}

/** A write's answer must be an ordinary object: anything else can't tell whether it was booked. */
function requireRecord(answer: unknown): asserts answer is Record<string, unknown> {
  requireAnswer(answer);
  if (!isRecord(answer)) {
    throw new UnreadableAnswer();
  }
}

function read<T>(answer: unknown, readData: (answer: unknown) => T, silentText = LOAD_REFUSED_TEXT): Answer<T> {
  requireAnswer(answer);
  return refusal(answer, silentText) ?? { data: readData(answer) };
}

/** A copy of `record` whose shown members are read by `readers`: as their type, or absent. */
function readMembers(record: Record<string, unknown>, readers: Record<string, (value: unknown) => unknown>): Record<string, unknown> {
  const read = { ...record };
  for (const [key, readMember] of Object.entries(readers)) {
    const value = readMember(record[key]);
    if (value === undefined) {
      delete read[key];
    } else {
      read[key] = value;
    }
  }
  return read;
}

function isIdentifier(value: unknown): value is Identifier {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** Keeps the usable entries; fails only when entries came and none of them is usable. */
function keepUsable<T>(route: string, entries: readonly unknown[], readEntry: (entry: unknown) => T | undefined, invalidText: string): T[] {
  const usable: T[] = [];
  for (const entry of entries) {
    const value = readEntry(entry);
    if (value !== undefined) {
      usable.push(value);
    }
  }
  const skipped = entries.length - usable.length;
  if (skipped > 0) {
    console.warn(`${route}: ${skipped} unlesbare Einträge übersprungen`);
    if (usable.length === 0) {
      throw new UnreadableAnswer(invalidText);
    }
  }
  return usable;
}

export function readLogin(answer: unknown): Answer<LoginData> {
  return read(answer, (value) => {
    const data = isRecord(value) ? value['data'] : undefined;
    if (!isRecord(data)) {
      throw new UnreadableAnswer(INCOMPLETE_LOGIN_TEXT);
    }
    const { name, token, username } = data;
    if (typeof token !== 'string' || token === '' || typeof username !== 'string') {
      throw new UnreadableAnswer(INCOMPLETE_LOGIN_TEXT);
    }
    // A missing display name is no reason to refuse the session: the dashboard falls back to the employee's name.
    return { name: typeof name === 'string' ? name : '', token, username };
  }, LOGIN_REFUSED_TEXT);
}

/** Nothing of a logout answer is read; any answer, even none, ends the call. */
export function readLogout(_answer: unknown): Answer<void> {
  return { data: undefined };
}

/**
 * A booking needs its id, its type and a period that can be: a real start, an end not before it,
 * and no longer than a year.
 */
function readBooking(entry: unknown): BookedDay | undefined {
  if (!isRecord(entry) || !isIdentifier(entry['id']) || typeof entry['abwesenheit_id'] !== 'string') {
    return undefined;
  }
  return isBookedPeriod(entry['start'], entry['end']) ? (entry as BookedDay) : undefined;
}

/** The members of the employee the screens show; the others travel as received. */
const EMPLOYEE_MEMBERS = {
  mitarbeiter: readText,
  // Shown as received, leading zeros and all: a text stays a text.
  personal_nr: (value: unknown) => (isIdentifier(value) ? value : undefined),
  eintritt: (value: unknown) => (plausibleDay(value) ? value : undefined),
  urlaubstage_vorjahr: readNumber,
  urlaubstage: readNumber,
  resturlaub: readNumber,
};

const MANDANT_MEMBERS = { bezeichnung: readText, landkreis: readText };

export function readBookedDays(answer: unknown): Answer<BookedDays> {
  return read(answer, (value) => {
    if (!isRecord(value) || !isRecord(value['employee'])) {
      throw new UnreadableAnswer(MISSING_EMPLOYEE_TEXT);
    }
    const list = Array.isArray(value['data']) ? value['data'] : [];
    const data = keepUsable('get-all-booked-days', list, readBooking, INVALID_BOOKINGS);
    return { employee: readMembers(value['employee'], EMPLOYEE_MEMBERS) as EmployeeData, data };
  });
}

/** The company, or undefined when the answer carries none (a reduced answer has no `data`). */
export function readMandant(answer: unknown): Answer<Mandant | undefined> {
  return read(answer, (value) => {
    const data = isRecord(value) ? value['data'] : undefined;
    return isRecord(data) ? (readMembers(data, MANDANT_MEMBERS) as Mandant) : undefined;
  });
}

function readPublicHoliday([feiertag, member]: [string, unknown]): PortalPublicHoliday | undefined {
  if (feiertag.trim() === '' || !isRecord(member) || !parseIsoDate(member['datum']) || !plausibleDay(member['datum'])) {
    return undefined;
  }
  // A note that is no text is absent: the holiday itself still counts.
  const hinweis = readText(member['hinweis']);
  return { feiertag, datum: member['datum'] as string, ...(hinweis === undefined ? {} : { hinweis }) };
}

export function readPublicHolidays(answer: unknown): Answer<PortalPublicHoliday[]> {
  return read(answer, (value) => {
    const data = isRecord(value) ? value['data'] : undefined;
    if (!isRecord(data)) {
      throw new UnreadableAnswer(INVALID_PUBLIC_HOLIDAYS);
    }
    return keepUsable('get-all-public-holidays', Object.entries(data), (entry) => readPublicHoliday(entry as [string, unknown]), INVALID_PUBLIC_HOLIDAYS);
  });
}

export function isSchoolHoliday(entry: unknown): entry is SchoolHoliday {
  return (
    isRecord(entry) &&
    typeof entry['name'] === 'string' &&
    entry['name'].trim() !== '' &&
    !!parseIsoDate(entry['start']) &&
    !!parseIsoDate(entry['end']) &&
    isPeriod(entry['start'], entry['end'])
  );
}

export function readSchoolHolidays(answer: unknown): Answer<SchoolHoliday[]> {
  return read(answer, (value) => {
    if (!Array.isArray(value)) {
      throw new UnreadableAnswer(INVALID_SCHOOL_HOLIDAYS);
    }
    return keepUsable('get-all-school-holidays', value, (entry) => (isSchoolHoliday(entry) ? entry : undefined), INVALID_SCHOOL_HOLIDAYS);
  });
}

/** Every object that is no refusal means the portal took the request. */
export function readAccepted(answer: unknown, silentText = REQUEST_REFUSED_TEXT): Answer<void> {
  requireRecord(answer);
  return read(answer, () => undefined, silentText);
}

/** Only `status` "success" confirms a delete; every other object refuses it with its message. */
export function readDeleted(answer: unknown): Answer<void> {
  requireRecord(answer);
  if (statusWord(answer) === 'success' && answer['success'] !== false) {
    return { data: undefined };
  }
  return refusedWithMessage(answer, DELETE_REFUSED_TEXT);
}
