import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { getDaysInYear, parseISO } from 'date-fns';
import { dateText, overlaps, shiftDate } from './dates.mjs';

const SEED = JSON.parse(readFileSync(new URL('../data/accounts.json', import.meta.url), 'utf8'));
const FIRST_ID = 1001;
export const ABSENCE_CODES = ['UGN', 'UGP', 'KRK', 'SU', 'ÜAG', 'HTP', 'HTG', 'UGU'];
const VACATION_CODES = new Set(['UGN', 'UGP']);

/**
 * In-memory state of the portal: accounts with their employee record and bookings, and the sessions.
 * Seed bookings are month-day pairs placed in the current year; a start after the end means the
 * booking began in the previous year.
 */
export function createStore({ now, tokenTtlMs }) {
  let accounts;
  let tokens;
  let nextId;

  function reset() {
    const today = dateText(now());
    const year = Number(today.slice(0, 4));
    nextId = FIRST_ID;
    tokens = new Map();
    accounts = new Map(
      SEED.accounts.map((seed) => {
        const bookings = seed.bookings
          .map((b) => ({
            abwesenheit_id: b.abwesenheit_id,
            start: `${b.start > b.end ? year - 1 : year}-${b.start}`,
            end: `${year}-${b.end}`,
          }))
          .map((b) => keepDayFree(b, today))
          .filter(Boolean)
          .map((b) => ({ id: nextId++, ...b }));
        const account = {
          username: seed.username,
          passwordHash: seed.passwordHash,
          name: seed.name,
          employee: structuredClone(seed.employee),
          bookings,
        };
        return [seed.username, account];
      }),
    );
  }

  // Demo vacations never cover today, so a request for today is accepted on every day of the year.
  function keepDayFree(booking, day) {
    if (!VACATION_CODES.has(booking.abwesenheit_id) || !overlaps(booking, { start: day, end: day })) return booking;
    const trimmed = booking.start < day ? { ...booking, end: shiftDate(day, -1) } : { ...booking, start: shiftDate(day, 1) };
    return trimmed.start <= trimmed.end ? trimmed : null;
  }

  function mandant(id) {
    return SEED.mandanten.find((m) => m.mandant_id === id);
  }

  function login(account) {
    const time = now().getTime();
    for (const [token, session] of tokens) if (session.expiresAt <= time) tokens.delete(token);
    const token = randomBytes(24).toString('hex');
    tokens.set(token, { username: account.username, expiresAt: time + tokenTtlMs });
    return token;
  }

  function session(token) {
    const entry = token ? tokens.get(token) : undefined;
    if (!entry) return null;
    if (entry.expiresAt <= now().getTime()) {
      tokens.delete(token);
      return null;
    }
    return accounts.get(entry.username);
  }

  function addBooking(account, booking) {
    const entry = { id: nextId++, ...booking };
    account.bookings.push(entry);
    return entry;
  }

  function removeBooking(account, booking) {
    account.bookings.splice(account.bookings.indexOf(booking), 1);
  }

  // Mixed codes (or all of `code`), 1 to 3 days each, spread evenly over the current year (for load tests).
  function addSyntheticBookings(account, count, code) {
    const first = `${dateText(now()).slice(0, 4)}-01-01`;
    const daysInYear = getDaysInYear(parseISO(first));
    for (let i = 0; i < count; i++) {
      const offset = Math.floor((i * daysInYear) / count);
      const start = shiftDate(first, offset);
      const end = shiftDate(start, Math.min(i % 3, daysInYear - 1 - offset));
      addBooking(account, { abwesenheit_id: code ?? ABSENCE_CODES[i % ABSENCE_CODES.length], start, end });
    }
  }

  reset();
  return {
    reset,
    account: (username) => accounts.get(username),
    mandant,
    login,
    logout: (token) => tokens.delete(token),
    session,
    addBooking,
    removeBooking,
    addSyntheticBookings,
    isVacation: (booking) => VACATION_CODES.has(booking.abwesenheit_id),
  };
}
