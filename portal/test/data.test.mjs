/*
 * Checks the data the portal hands out: bookings, company, absence types, public holidays and
 * school holidays. Most tests go through HTTP with a token from a login in the before hook; the
 * last one reads the school holiday file directly. The first and third suites share one portal
 * each and only read from it, while the seed date tests start a portal per case, since each needs
 * its own clock and files a request.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { dateText, parseDateText } from '../lib/dates.mjs';
import { STATES } from '../lib/holidays.mjs';
import { noonOn, startTestPortal } from '../test-helpers.mjs';

/**
 * The order matters: the absence type route must return the codes exactly like this, while the
 * booking test sorts both sides.
 */
const CODES = ['UGN', 'UGP', 'KRK', 'SU', 'ÜAG', 'HTP', 'HTG', 'UGU'];

describe('booked days, company and absence types', () => {
  let t;
  let demo;
  let max;
  before(async () => {
    // The date is fixed because later assertions compare bookings with 15 June 2026.
    t = await startTestPortal({ at: noonOn(2026, 6, 15) });
    demo = await t.login('demo');
    max = await t.login('max');
  });
  after(() => t.close());

  it('gives demo every absence code, planned vacations ahead and a booking over the turn of the year', async () => {
    const answer = await t.bookedDays(demo);
    // Object.keys follows insertion order, so this also fixes the order of the members.
    assert.deepEqual(Object.keys(answer), ['employee', 'data'], 'no status member');
    // Setting abteilung to undefined on both sides leaves its value out of the comparison; every
    // other member must match, and an extra one fails.
    assert.deepEqual(
      { ...answer.employee, abteilung: undefined },
      {
        mandant_id: 7,
        mitarbeiter_id: 42,
        mitarbeiter: 'Erika Beispiel',
        personal_nr: '100042',
        eintritt: '2015-04-01',
        urlaubstage_vorjahr: 3,
        urlaubstage: 30,
        resturlaub: 12,
        abteilung: undefined,
      },
    );
    // The Set drops repeats, so this asks for each code at least once and no unknown code.
    assert.deepEqual([...new Set(answer.data.map((b) => b.abwesenheit_id))].sort(), [...CODES].sort());
    assert.equal(new Set(answer.data.map((b) => b.id)).size, answer.data.length, 'ids are unique');
    for (const b of answer.data) {
      assert.deepEqual(Object.keys(b), ['id', 'abwesenheit_id', 'start', 'end']);
      // parseDateText must give back the same text for a real date. With year, month and day in
      // fixed width, comparing texts compares dates.
      assert.ok(parseDateText(b.start) === b.start && parseDateText(b.end) === b.end && b.start <= b.end, JSON.stringify(b));
    }
    // Counts only vacations that start after the clock's today.
    assert.ok(answer.data.filter((b) => b.abwesenheit_id === 'UGP' && b.start > '2026-06-15').length >= 3);
    // A single booking spans two years; it is not split at 31 December.
    assert.ok(answer.data.some((b) => b.start === '2025-12-28' && b.end === '2026-01-02'));
  });

  it('gives max a company in Bayern and no bookings', async () => {
    const answer = await t.bookedDays(max);
    assert.deepEqual(answer.data, []);
    assert.equal(answer.employee.resturlaub, 30);
    // Form fields are text, so the numeric id is turned into a string first.
    const mandant = await t.post('urlaub-api/get-mandant', { 'access-token': max, mandant: String(answer.employee.mandant_id) });
    assert.equal(mandant.json.data.landkreis, 'BY');
    assert.equal(mandant.json.status, undefined);
  });

  it('answers only the caller’s own company', async () => {
    const own = await t.post('urlaub-api/get-mandant', { 'access-token': demo, mandant: '7' });
    assert.deepEqual(own.json, {
      data: { mandant_id: 7, bezeichnung: 'Muster Maschinenbau GmbH', landkreis: 'BW', strasse: 'Werkstraße 12', plz: '70565', ort: 'Stuttgart' },
    });
    const types = await t.post('urlaub-api/get-absence-types', { 'access-token': demo, mandant: '7' });
    assert.deepEqual(types.json.data.map((a) => a.kz), CODES);
    assert.deepEqual(types.json.data[4], { kz: 'ÜAG', bezeichnung: 'Zeitausgleich' });
    // '7.0' equals 7 as a number but is still refused, as are an empty value and another number,
    // all with the same message.
    for (const [route, mandant] of [
      ['urlaub-api/get-mandant', '12'],
      ['urlaub-api/get-mandant', ''],
      ['urlaub-api/get-absence-types', '12'],
      ['urlaub-api/get-absence-types', '7.0'],
    ]) {
      const { json } = await t.post(route, { 'access-token': demo, mandant });
      assert.deepEqual(json, { status: 'error', message: 'Unbekannter Mandant.' }, `${route} ${mandant}`);
    }
  });
});

describe('seed dates follow the portal’s clock', () => {
  // A seeded vacation never covers today, so a request for today always goes through.
  for (const [at, bookingId, expected] of [
    [noonOn(2026, 7, 15), 1008, { start: '2026-07-13', end: '2026-07-14' }],
    [noonOn(2026, 7, 13), 1008, { start: '2026-07-14', end: '2026-07-17' }],
    [noonOn(2027, 1, 1), 1001, { start: '2026-12-28', end: '2026-12-31' }],
  ]) {
    // Booking 1008 shows both ways of making room: on 15 July it ends the day before, on the 14th,
    // and on 13 July it starts the day after, on the 14th. For New Year's Day 2027, booking 1001
    // ends on 31 December 2026.
    it(`keeps ${at.toDateString()} free of seeded vacation`, async () => {
      // The clock is set at the start, so the seed is built for this date.
      const t = await startTestPortal({ at });
      try {
        const token = await t.login();
        const booking = (await t.bookedDays(token)).data.find((b) => b.id === bookingId);
        assert.deepEqual({ start: booking.start, end: booking.end }, expected);
        const day = dateText(at);
        // Start and end are both the portal's today; a seeded vacation on that day would stand in
        // the way of the request.
        const request = { 'access-token': token, mandant: '7', employee: '42', start: day, end: day };
        assert.equal((await t.post('urlaub-api/create-vacation-request', request)).json.status, 'success');
      } finally {
        await t.close();
      }
    });
  }
});

describe('holidays', () => {
  let t;
  let token;
  before(async () => {
    t = await startTestPortal();
    token = await t.login();
  });
  after(() => t.close());
  // The token is read when the helper is called, after the before hook has set it.
  const publicHolidays = async (year, bundesland) =>
    (await t.post('urlaub-api/get-all-public-holidays', { year, bundesland, 'access-token': token })).json;
  const schoolHolidays = async (year, bundesland) =>
    (await t.post('urlaub-api/get-all-school-holidays', { year, bundesland, 'access-token': token })).json;

  it('computes the public holidays of Baden-Württemberg in date order, with notes on some', async () => {
    const answer = await publicHolidays('2026', 'BW');
    assert.deepEqual(Object.keys(answer), ['data']);
    // Reduces each entry to name and date, leaving the notes for the assertions below. The movable
    // days follow Easter Sunday, 5 April in 2026: Karfreitag is 2 days before it, Christi
    // Himmelfahrt 39 days after (14 May), Pfingstmontag 50 (25 May) and Fronleichnam 60 (4 June).
    const dates = Object.fromEntries(Object.entries(answer.data).map(([name, h]) => [name, h.datum]));
    assert.deepEqual(dates, {
      Neujahr: '2026-01-01',
      'Heilige Drei Könige': '2026-01-06',
      Karfreitag: '2026-04-03',
      Ostermontag: '2026-04-06',
      Maifeiertag: '2026-05-01',
      'Christi Himmelfahrt': '2026-05-14',
      Pfingstmontag: '2026-05-25',
      Fronleichnam: '2026-06-04',
      'Tag der Deutschen Einheit': '2026-10-03',
      Allerheiligen: '2026-11-01',
      '1. Weihnachtstag': '2026-12-25',
      '2. Weihnachtstag': '2026-12-26',
    });
    assert.match(answer.data.Fronleichnam.hinweis, /\S/);
    // A day without a note has an empty text, not a missing member.
    assert.equal(answer.data.Neujahr.hinweis, '');
  });

  it('answers every state and other years from the holiday library', async () => {
    for (const state of STATES) {
      const { data } = await publicHolidays('2027', state);
      // The names are not integer-like keys, so Object.values keeps the order in which the portal
      // wrote them, and the date order can be checked.
      const entries = Object.values(data);
      // Nine holidays apply in all states, so no state can have fewer.
      assert.ok(entries.length >= 9, state);
      assert.deepEqual(entries.map((h) => h.datum), entries.map((h) => h.datum).sort(), `${state} in date order`);
      assert.equal(data['Tag der Deutschen Einheit'].datum, '2027-10-03', state);
      // Buß- und Bettag must be there for Saxony and for no other state.
      assert.equal('Buß- und Bettag' in data, state === 'SN', state);
    }
    // Baden-Württemberg has no Reformationstag in the 2026 list above; in 2017 it was a holiday
    // nationwide.
    assert.equal((await publicHolidays('2017', 'BW')).data.Reformationstag.datum, '2017-10-31', 'the one-off of 2017');
    // Easter falls on 1 April in 2040, so Karfreitag lies in March.
    assert.equal((await publicHolidays('2040', 'BE')).data.Karfreitag.datum, '2040-03-30');
  });

  it('serves the school holidays from the data file, unsorted for Baden-Württemberg', async () => {
    const bw = await schoolHolidays('2026', 'BW');
    // This route answers with a bare array, unlike the public holidays with their data member.
    assert.ok(Array.isArray(bw));
    // Fails as soon as the route or the file puts the periods in date order.
    assert.notDeepEqual(bw.map((p) => p.start), bw.map((p) => p.start).sort(), 'not in date order');
    assert.ok(bw.some((p) => p.name === 'SOMMERFERIEN'));
    assert.ok(bw.some((p) => p.name === 'WEIHNACHTSFERIEN' && p.end.startsWith('2027-01')), 'runs into January');
    assert.ok((await schoolHolidays('2026', 'BY')).some((p) => p.name === 'Sommerferien'), 'mixed case elsewhere');
  });

  it('moves the nearest known year to a year without data, same month and day, in the file’s order', async () => {
    // Shifts the years of start and end separately, so a period over the turn of the year keeps
    // its length: with -27, an end in January 2027 becomes January 2000 while its start in 2026
    // becomes 1999.
    const moved = (periods, years) =>
      periods.map((p) => ({ ...p, start: `${Number(p.start.slice(0, 4)) + years}${p.start.slice(4)}`, end: `${Number(p.end.slice(0, 4)) + years}${p.end.slice(4)}` }));
    const [bw2026, nw2027] = [await schoolHolidays('2026', 'BW'), await schoolHolidays('2027', 'NW')];
    // The data covers 2026 and 2027. Later years take 2027 (2028 is +1, 2031 is +4), earlier ones
    // take 2026 (2025 is -1, 1999 is -27).
    for (const [year, state, expected] of [
      ['2028', 'NW', moved(nw2027, 1)],
      ['2031', 'NW', moved(nw2027, 4)],
      ['2025', 'BW', moved(bw2026, -1)],
      ['1999', 'BW', moved(bw2026, -27)],
    ]) {
      const periods = await schoolHolidays(year, state);
      assert.deepEqual(periods, expected, `${state} ${year}`);
      // Keeping month and day could yield a date that the new year lacks, such as 29 February, so
      // each one is parsed.
      for (const p of periods) assert.ok(parseDateText(p.start) && parseDateText(p.end), `${state} ${year} ${p.name}: real dates`);
    }
  });

  it('has plausible school holidays for all sixteen states in 2026 and 2027', () => {
    // Resolved from this module's URL, so the working directory does not matter.
    const file = JSON.parse(readFileSync(new URL('../data/school-holidays.json', import.meta.url), 'utf8'));
    assert.deepEqual(Object.keys(file), ['2026', '2027']);
    for (const [year, states] of Object.entries(file)) {
      // Comparing sorted lists finds missing states as well as extra ones.
      assert.deepEqual(Object.keys(states).sort(), [...STATES].sort(), year);
      for (const [state, periods] of Object.entries(states)) {
        // Ignores case because the file spells names differently, SOMMERFERIEN for
        // Baden-Württemberg and Sommerferien for Bayern.
        assert.ok(periods.some((p) => /^sommerferien$/i.test(p.name)), `${state} ${year} has summer holidays`);
        for (const p of periods) {
          const where = `${state} ${year} ${p.name}`;
          assert.deepEqual(Object.keys(p), ['name', 'start', 'end'], where);
          assert.equal(parseDateText(p.start), p.start, where);
          assert.equal(parseDateText(p.end), p.end, where);
          // A period belongs to the year in which it starts.
          assert.ok(p.start.startsWith(year) && p.start <= p.end, where);
          // It may run into the next year, but only up to 19 January: for 2026 the end must sort
          // before '2027-01-20'.
          assert.ok(p.end < `${Number(year) + 1}-01-20`, where);
        }
      }
    }
  });
});
