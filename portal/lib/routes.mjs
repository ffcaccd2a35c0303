/*
 * Answers the portal's form routes from a table keyed by route name, so that a caller can check
 * required fields and the session before it calls `run`. Refusals are returned as plain values
 * rather than thrown, each with a text from `MESSAGES`. The vacation routes change the account
 * object in the store in place: filing adds a booking and lowers `resturlaub`, deleting does the
 * reverse. Both take their day count from `leaveCost`, which depends on the `today` passed in. The
 * two holiday routes share one check of year and state.
 */
import { overlaps, parseDateText } from './dates.mjs';
import { publicHolidays, schoolHolidays, STATES } from './holidays.mjs';
import { leaveDays } from './leave.mjs';
import { DUMMY_HASH, verifyPassword } from './passwords.mjs';

export const refusal = (message) => ({ status: 'error', message });

export const MESSAGES = {
  badLogin: 'Benutzername oder Passwort ist falsch.',
  session: 'Sitzung ungültig oder abgelaufen. Bitte melden Sie sich neu an.',
  year: 'Ungültiges Jahr.',
  state: 'Unbekanntes Bundesland.',
  date: 'Ungültiges Datum.',
  order: 'Der Beginn liegt nach dem Ende.',
  past: 'Der Beginn darf nicht in der Vergangenheit liegen.',
  overlap: 'Im gewählten Zeitraum ist bereits Urlaub eingetragen.',
  mandant: 'Unbekannter Mandant.',
  employee: 'Unbekannter Mitarbeiter.',
  notFound: 'Der Eintrag wurde nicht gefunden.',
  notPlanned: 'Nur geplante Urlaube können gelöscht werden.',
};

// A year of four digits without a leading zero: the holiday library reads 0 as "this year".
const YEAR = /^[1-9]\d{3}$/;

/**
 * Yields either `error` or a year and state, so callers can write `query.error ?? answer`. The
 * year is tested as text before conversion: "2027" becomes 2027, while "27" and "0999" are
 * refused.
 */
function holidayQuery(fields) {
  if (!YEAR.test(fields.year)) return { error: refusal(MESSAGES.year) };
  if (!STATES.includes(fields.bundesland)) return { error: refusal(MESSAGES.state) };
  return { year: Number(fields.year), state: fields.bundesland };
}

/**
 * Form values are text, so the account's id is turned into text too. The match is exact: "07" does
 * not match 7.
 */
const ownsMandant = (account, fields) => fields.mandant === String(account.employee.mandant_id);

// A request and its delete move `resturlaub` by the same count, reckoned on the day of each.
function leaveCost(period, account, store, today) {
  // Only days in the year of `today` count. With a `today` in 2027, 2027-12-31 to 2028-01-07 costs
  // 1 day, because the rest lies in 2028.
  return leaveDays(period, Number(today.slice(0, 4)), store.mandant(account.employee.mandant_id).landkreis);
}

/**
 * The portal's routes: the form fields each one requires, whether it needs a session,
 * and what it answers. `run` gets { fields, account, store, today }.
 */
export const ROUTES = {
  'auth/login': {
    fields: ['username', 'password'],
    async run({ fields, store }) {
      const account = store.account(fields.username);
      // An unknown name is checked against `DUMMY_HASH`, so the password check runs in both cases
      // and both failures end in the same message.
      const matches = await verifyPassword(fields.password, account?.passwordHash ?? DUMMY_HASH);
      if (!account || !matches) return refusal(MESSAGES.badLogin);
      return { data: { name: account.name, token: store.login(account), username: account.username } };
    },
  },

  'auth/logout': {
    fields: ['access-token'],
    run({ fields, store }) {
      // Needs no session and ignores an unknown token, so logging out twice or after expiry still
      // succeeds.
      store.logout(fields['access-token']);
      return { status: 'success' };
    },
  },

  'urlaub-api/get-all-public-holidays': {
    fields: ['year', 'bundesland', 'access-token'],
    session: true,
    run({ fields }) {
      const query = holidayQuery(fields);
      return query.error ?? { data: publicHolidays(query.year, query.state) };
    },
  },

  'urlaub-api/get-all-school-holidays': {
    fields: ['year', 'bundesland', 'access-token'],
    session: true,
    run({ fields }) {
      const query = holidayQuery(fields);
      // Sent as it comes, without the `data` wrapper that the public holidays get.
      return query.error ?? schoolHolidays(query.year, query.state);
    },
  },

  'urlaub-api/get-all-booked-days': {
    fields: ['access-token'],
    session: true,
    run({ account }) {
      // Deep copies, so changes made to the answer cannot reach the stored account.
      return { employee: structuredClone(account.employee), data: structuredClone(account.bookings) };
    },
  },

  'urlaub-api/get-mandant': {
    fields: ['access-token', 'mandant'],
    session: true,
    run({ fields, account, store }) {
      if (!ownsMandant(account, fields)) return refusal(MESSAGES.mandant);
      // The absence types are left out here because they have a route of their own.
      const { abwesenheitsarten, ...mandant } = store.mandant(account.employee.mandant_id);
      return { data: mandant };
    },
  },

  'urlaub-api/get-absence-types': {
    fields: ['access-token', 'mandant'],
    session: true,
    run({ fields, account, store }) {
      if (!ownsMandant(account, fields)) return refusal(MESSAGES.mandant);
      return { data: structuredClone(store.mandant(account.employee.mandant_id).abwesenheitsarten) };
    },
  },

  'urlaub-api/create-vacation-request': {
    fields: ['access-token', 'mandant', 'employee', 'start', 'end'],
    session: true,
    run({ fields, account, store, today }) {
      if (!ownsMandant(account, fields)) return refusal(MESSAGES.mandant);
      if (fields.employee !== String(account.employee.mitarbeiter_id)) return refusal(MESSAGES.employee);
      const period = { start: parseDateText(fields.start), end: parseDateText(fields.end) };
      // Has to come before the comparisons below, which order the dates as year-first text.
      if (!period.start || !period.end) return refusal(MESSAGES.date);
      if (period.start > period.end) return refusal(MESSAGES.order);
      if (period.start < today) return refusal(MESSAGES.past);
      // A single shared day is enough to refuse: 17–20 July collides with a vacation of 13–17
      // July. Other absences do not block.
      if (account.bookings.some((b) => store.isVacation(b) && overlaps(b, period))) return refusal(MESSAGES.overlap);
      store.addBooking(account, { abwesenheit_id: 'UGP', ...period });
      account.employee.resturlaub -= leaveCost(period, account, store, today);
      return { status: 'success', message: 'Antrag gespeichert.' };
    },
  },

  'urlaub-api/delete-ugp': {
    fields: ['access-token', 'id'],
    session: true,
    run({ fields, account, store, today }) {
      // Searches only the caller's own bookings and compares ids as text, so another account's id,
      // "" and "1012.0" all end as not found.
      const booking = account.bookings.find((b) => String(b.id) === fields.id);
      if (!booking) return refusal(MESSAGES.notFound);
      if (booking.abwesenheit_id !== 'UGP') return refusal(MESSAGES.notPlanned);
      // `removeBooking` locates the entry by identity, so it must get the object found above, not
      // a copy.
      store.removeBooking(account, booking);
      account.employee.resturlaub += leaveCost(booking, account, store, today);
      return { status: 'success' };
    },
  },
};
