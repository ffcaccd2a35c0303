/*
 * Exercises filing and deleting vacations through the HTTP interface, with the portal's clock
 * fixed so that dates and weekdays stay known. One server serves all tests; before each, the data
 * is reset and a new token fetched. Most checks compare the account before and after, through the
 * booked-days route, since filing and deleting change both the bookings and `resturlaub`.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { noonOn, startTestPortal } from '../test-helpers.mjs';

// The portal's clock stands at Monday 15 June 2026, noon.
describe('vacation requests and deletes', () => {
  let t;
  let token;
  before(async () => (t = await startTestPortal({ at: noonOn(2026, 6, 15) })));
  beforeEach(async () => {
    // Restores the seeds and restarts the ids at 1001, which the fixed ids 1002, 1009 and 1012
    // below rely on. Sessions are dropped as well, hence the login after it.
    t.portal.reset();
    token = await t.login();
  });
  after(() => t.close());

  // `extra` is spread last, so a test can replace any of the default fields with a bad one.
  const request = (start, end, extra = {}) =>
    t.post('urlaub-api/create-vacation-request', { 'access-token': token, mandant: '7', employee: '42', start, end, ...extra });
  // `as` takes another account's token, to try a delete on someone else's booking.
  const remove = (id, as = token) => t.post('urlaub-api/delete-ugp', { 'access-token': as, id: String(id) });

  it('files a planned vacation, lowering resturlaub by its working days, and deletes it again', async () => {
    // Wednesday 24 June (sent as the app's ISO text) to Tuesday 30 June: 5 workdays.
    const filed = await request('2026-06-24T10:15:00.000Z', '2026-06-30');
    assert.deepEqual(filed.json, { status: 'success', message: 'Antrag gespeichert.' });
    let days = await t.bookedDays(token);
    const added = days.data.at(-1);
    // The id is blanked on both sides because only its uniqueness matters, and that is checked
    // next.
    assert.deepEqual({ ...added, id: undefined }, { id: undefined, abwesenheit_id: 'UGP', start: '2026-06-24', end: '2026-06-30' });
    assert.ok(!days.data.slice(0, -1).some((b) => b.id === added.id), 'a new id');
    assert.equal(days.employee.resturlaub, 12 - 5);

    assert.deepEqual((await remove(added.id)).json, { status: 'success' });
    days = await t.bookedDays(token);
    assert.ok(!days.data.some((b) => b.id === added.id));
    assert.equal(days.employee.resturlaub, 12);
    // A second delete finds nothing and is refused before any days are given back.
    assert.deepEqual((await remove(added.id)).json, { status: 'error', message: 'Der Eintrag wurde nicht gefunden.' });
  });

  it('counts no weekend days, accepts today and lets resturlaub go below zero', async () => {
    for (const [start, end, workdays] of [
      ['2026-06-15', '2026-06-15', 1], // today
      ['2026-06-20', '2026-06-21', 0], // Saturday and Sunday
      ['2026-11-16', '2026-12-20', 25],
    ]) {
      // Read anew in each round, because the requests pile up on the same account.
      const before = (await t.bookedDays(token)).employee.resturlaub;
      assert.equal((await request(start, end)).json.status, 'success', `${start}–${end}`);
      assert.equal((await t.bookedDays(token)).employee.resturlaub, before - workdays, `${start}–${end}`);
    }
    // 1 + 0 + 25 workdays were taken, which leaves 12 − 26 = −14: the portal sets no lower limit.
    // The 25 come from five full weeks, 16 November to 20 December.
    assert.equal((await t.bookedDays(token)).employee.resturlaub, 12 - 26);
  });

  it('deletes a seeded planned vacation and gives its days back', async () => {
    // 1012 is the planned week of 26–30 October.
    assert.deepEqual((await remove(1012)).json, { status: 'success' });
    // The week has five workdays, so 12 rises to 17.
    assert.equal((await t.bookedDays(token)).employee.resturlaub, 17);
  });

  it('refuses bad requests and changes nothing', async () => {
    // Each case spoils one part of an otherwise valid request. Two of the overlaps touch a
    // vacation on a single day, 17 July and 3 August, which shows that first and last days count
    // as taken.
    const cases = [
      [{ mandant: '12' }, 'Unbekannter Mandant.'],
      [{ employee: '77' }, 'Unbekannter Mitarbeiter.'],
      [{ employee: '' }, 'Unbekannter Mitarbeiter.'],
      [{ start: '2026-02-30' }, 'Ungültiges Datum.'],
      [{ start: '22.06.2026' }, 'Ungültiges Datum.'],
      [{ end: 'morgen' }, 'Ungültiges Datum.'],
      [{ end: '' }, 'Ungültiges Datum.'],
      [{ start: '2026-06-23', end: '2026-06-22' }, 'Der Beginn liegt nach dem Ende.'],
      [{ start: '2026-06-14', end: '2026-06-16' }, 'Der Beginn darf nicht in der Vergangenheit liegen.'],
      [{ start: '2026-07-17', end: '2026-07-20' }, 'Im gewählten Zeitraum ist bereits Urlaub eingetragen.'], // planned 13–17 July
      [{ start: '2026-08-01', end: '2026-08-03' }, 'Im gewählten Zeitraum ist bereits Urlaub eingetragen.'], // approved 3–14 August
      [{ start: '2026-07-01', end: '2026-12-31' }, 'Im gewählten Zeitraum ist bereits Urlaub eingetragen.'], // encloses several
    ];
    const before = await t.bookedDays(token);
    for (const [change, message] of cases) {
      const fields = { start: '2026-06-22', end: '2026-06-23', ...change };
      // `fields` is also passed as `extra`, which is how a changed mandant or employee gets into
      // the form.
      const { json } = await request(fields.start, fields.end, fields);
      assert.deepEqual(json, { status: 'error', message }, JSON.stringify(change));
    }
    // Compares the employee record and the bookings together, so a refusal that still took days or
    // left an entry would show.
    assert.deepEqual(await t.bookedDays(token), before);
  });

  // 13 October belongs to both periods; against a vacation the same single day would be refused.
  it('allows a request over a sickness day: only vacation blocks a period', async () => {
    // KRK 12–13 October
    assert.equal((await request('2026-10-13', '2026-10-14')).json.status, 'success');
  });

  it('deletes only the caller’s own planned vacations', async () => {
    const max = await t.login('max');
    // As a number "1012.0" would equal 1012, but ids are compared as text. An id of another
    // account gets the same answer as one that does not exist, while the caller's own approved or
    // sick days get a different one.
    for (const [id, as, message] of [
      [1012, max, 'Der Eintrag wurde nicht gefunden.'], // demo's planned vacation
      [999999, token, 'Der Eintrag wurde nicht gefunden.'],
      ['', token, 'Der Eintrag wurde nicht gefunden.'],
      ['1012.0', token, 'Der Eintrag wurde nicht gefunden.'],
      [1009, token, 'Nur geplante Urlaube können gelöscht werden.'], // approved
      [1002, token, 'Nur geplante Urlaube können gelöscht werden.'], // sickness
    ]) {
      assert.deepEqual((await remove(id, as)).json, { status: 'error', message }, String(id));
    }
    // All 14 seeded bookings are still there.
    assert.equal((await t.bookedDays(token)).data.length, 14);
  });

  it('adds synthetic bookings of mixed codes over the current year', async () => {
    for (const count of [500, 5000]) {
      // Each count has to start from the 14 seeded bookings, or the second total would include the
      // first 500.
      t.portal.reset();
      assert.equal(t.portal.addSyntheticBookings('demo', count), 14 + count);
      const { data } = await t.bookedDays(await t.login());
      // Synthetic bookings are appended, so everything after the seeds is new.
      const extra = data.slice(14);
      assert.equal(extra.length, count);
      // The codes are taken in turn, so any count from 8 upwards contains all eight.
      assert.equal(new Set(extra.map((b) => b.abwesenheit_id)).size, 8);
      // Lengths run from 1 to 3 days but are cut at the year's end: with 500 bookings the last
      // starts on 31 December and would have two days, but keeps one.
      assert.ok(extra.every((b) => b.start >= '2026-01-01' && b.end <= '2026-12-31' && b.start <= b.end));
      assert.ok(extra[0].start === '2026-01-01' && extra.at(-1).start >= '2026-12-01', 'spread over the year');
    }
    // A direct call throws on an unknown account or a negative count, unlike the routes, which
    // answer with a refusal.
    assert.throws(() => t.portal.addSyntheticBookings('niemand', 5));
    assert.throws(() => t.portal.addSyntheticBookings('demo', -1));
  });
});
