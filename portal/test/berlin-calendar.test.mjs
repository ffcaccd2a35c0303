/*
 * Checks that leave days, today's date and the seed year follow Berlin's calendar whatever zone
 * the process runs in. The first suite calls `leaveDays` directly; the second runs once per time
 * zone against a real server whose clock is held near New Year 2027. Its tests share one portal,
 * and the setup before each test restores clock, seeds and login. The order matters there, because
 * reseeding drops the sessions.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { leaveDays } from '../lib/leave.mjs';
import { startTestPortal } from '../test-helpers.mjs';

describe('leave days of a period, counted as the app counts them', () => {
  it('takes the state’s public holidays and only the part in the given year', () => {
    // The period 2026-12-28 to 2027-01-08 appears twice. Counted in 2026 it has Monday to
    // Thursday, 4 days; counted in 2027 it has 4–8 January less the holiday on the 6th, again 4,
    // as 1 January is a holiday too.
    for (const [label, start, end, year, state, days] of [
      ['a week with Karfreitag', '2027-03-22', '2027-03-26', 2027, 'BW', 4],
      ['a weekend', '2027-03-27', '2027-03-28', 2027, 'BW', 0],
      ['Heilige Drei Könige in Bayern', '2027-01-04', '2027-01-08', 2027, 'BY', 4],
      ['the same week in Berlin, without it', '2027-01-04', '2027-01-08', 2027, 'BE', 5],
      ['Buß- und Bettag in Sachsen', '2027-11-15', '2027-11-19', 2027, 'SN', 4],
      ['the same week in Baden-Württemberg, without it', '2027-11-15', '2027-11-19', 2027, 'BW', 5],
      ['over New Year, counted in the old year', '2026-12-28', '2027-01-08', 2026, 'BW', 4],
      ['over New Year, counted in the new year (Neujahr, Heilige Drei Könige)', '2026-12-28', '2027-01-08', 2027, 'BW', 4],
      ['wholly in the next year', '2028-03-06', '2028-03-10', 2027, 'BW', 0],
      ['wholly in the last year', '2026-06-01', '2026-06-05', 2027, 'BW', 0],
    ]) {
      assert.equal(leaveDays({ start, end }, year, state), days, label);
    }
  });
});

/**
 * Kept so that each suite can put the process back as it found it; undefined means the variable
 * was not set.
 */
const ZONE = process.env.TZ;
const LAST_SECOND_OF_2026 = new Date('2026-12-31T22:59:59Z'); // 23:59:59 in Berlin
const NEW_YEAR_2027 = new Date('2026-12-31T23:00:28Z'); // 00:00:28 on 1 January in Berlin
const SECOND_OF_JANUARY = new Date('2027-01-01T23:30:00Z'); // 00:30 on 2 January in Berlin

// West of Berlin these moments are still the old day, east of it (Kiritimati, UTC+14) already the new one.
for (const zone of ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati']) {
  describe(`Berlin’s calendar with the process in ${zone}`, () => {
    let t;
    let token;
    before(async () => {
      // Set before the portal starts, so that the first seeding already runs under this zone.
      process.env.TZ = zone;
      t = await startTestPortal({ at: NEW_YEAR_2027 });
    });
    beforeEach(async () => {
      // The base clock goes first, because `setClock(null)` reseeds from it. That call also
      // removes an offset left by the previous test, and the login comes last since the reseeding
      // empties the sessions.
      t.clock.now = NEW_YEAR_2027;
      t.portal.setClock(null);
      token = await t.login();
    });
    after(async () => {
      await t.close();
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (ZONE === undefined) delete process.env.TZ;
      else process.env.TZ = ZONE;
    });

    // The ids are sent as text and must match the logged-in account, otherwise the date checks are
    // never reached.
    const request = (start, end) =>
      t.post('urlaub-api/create-vacation-request', { 'access-token': token, mandant: '7', employee: '42', start, end });
    const remove = (id) => t.post('urlaub-api/delete-ugp', { 'access-token': token, id: String(id) });
    const resturlaub = async () => (await t.bookedDays(token)).employee.resturlaub;

    it('takes today, the past and the seed year from Berlin’s date', async () => {
      for (const [at, yesterday, today, seedYear] of [
        [LAST_SECOND_OF_2026, '2026-12-30', '2026-12-31', '2026'],
        [NEW_YEAR_2027, '2026-12-31', '2027-01-01', '2027'],
        [SECOND_OF_JANUARY, '2027-01-01', '2027-01-02', '2027'],
      ]) {
        // Reseeds around the new moment, so the token from the previous round is gone and a fresh
        // login follows.
        t.portal.setClock(at);
        token = await t.login();
        const label = `${at.toISOString()}: `;
        assert.deepEqual((await request(yesterday, yesterday)).json.message, 'Der Beginn darf nicht in der Vergangenheit liegen.', label + yesterday);
        assert.equal((await request(today, today)).json.status, 'success', label + today);
        const planned = (await t.bookedDays(token)).data.filter((b) => b.abwesenheit_id === 'UGP');
        // Seeded bookings come before filed ones, so the first planned entry is the seed of 13
        // July and not the request just made for today.
        assert.equal(planned[0].start, `${seedYear}-07-13`, `${label}seeded in ${seedYear}`);
        t.portal.addSyntheticBookings('max', 400);
        const synthetic = (await t.bookedDays(await t.login('max'))).data;
        // 400 bookings spread over 365 days: the first has offset 0, 1 January, and the last
        // floor(399 × 365 / 400) = 364, 31 December, so both ends stay in the seed year.
        assert.deepEqual([synthetic[0].start, synthetic.at(-1).start.slice(0, 4)], [`${seedYear}-01-01`, seedYear], `${label}synthetic`);
      }
    });

    it('lowers resturlaub by the working days in Berlin’s current year, and a delete gives them back', async () => {
      // Karfreitag 26 March 2027 is no working day; what lies in 2028 is next year's leave.
      const filed = [];
      for (const [start, end, days] of [
        ['2027-03-22', '2027-03-26', 4],
        ['2027-12-31', '2028-01-07', 1],
        ['2028-03-06', '2028-03-10', 0],
      ]) {
        const before = await resturlaub();
        assert.equal((await request(start, end)).json.status, 'success', start);
        assert.equal(await resturlaub(), before - days, `${start} – ${end} costs ${days}`);
        // New bookings are appended, so the last entry is the one just filed.
        filed.push((await t.bookedDays(token)).data.at(-1).id);
      }
      // The three periods cost 4, 1 and 0 days.
      assert.equal(await resturlaub(), 12 - 5);
      // The clock has not left 2027, so each delete gives back exactly what its request took.
      for (const id of filed) assert.equal((await remove(id)).json.status, 'success');
      assert.equal(await resturlaub(), 12);
    });

    it('counts a request on its last day of the year only for that day, and its delete on the day it happens', async () => {
      t.portal.setClock(LAST_SECOND_OF_2026);
      token = await t.login();
      assert.equal((await request('2026-12-31', '2027-01-05')).json.status, 'success');
      // Only 31 December lies in the year of the request, so 12 drops to 11.
      assert.equal(await resturlaub(), 11, 'Thursday 31 December');
      const filed = (await t.bookedDays(token)).data.at(-1);
      // Two days later the same booking is worth 4 and 5 January of the new year.
      t.clock.now = new Date(t.clock.now.getTime() + 2 * 86_400_000);
      // Two days exceed the default session lifetime of 15 minutes, so the old token no longer
      // works.
      token = await t.login();
      assert.equal((await remove(filed.id)).json.status, 'success');
      // The delete is reckoned in 2027: 1 January is a holiday, the 2nd and 3rd are a weekend, and
      // 4 and 5 January remain. 11 + 2 gives 13, one more than at the start.
      assert.equal(await resturlaub(), 13);
    });

    it('reads a clock text without a zone as Berlin’s wall clock', async () => {
      // Gives the new clock reading, or the HTTP status when the command is refused and the answer
      // has no `now`.
      const control = async (at) => {
        const res = await fetch(`${t.base}/__control`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ action: 'clock', at }),
        });
        return (await res.json()).now ?? res.status;
      };
      // Berlin is one hour ahead of UTC in winter and two in summer, so noon on 15 June is 10:00Z.
      // A date alone means midnight, a text with its own zone keeps it, and a day or hour that
      // does not exist is refused.
      for (const [at, now] of [
        ['2027-01-01T00:00:28', '2026-12-31T23:00:28.000Z'],
        ['2027-01-01', '2026-12-31T23:00:00.000Z'],
        ['2026-06-15T12:00', '2026-06-15T10:00:00.000Z'],
        ['2026-03-29T03:30:00.250', '2026-03-29T01:30:00.250Z'], // the first hour of summer time
        ['2026-10-25T01:59:59', '2026-10-24T23:59:59.000Z'],
        ['2026-12-31T23:00:28Z', '2026-12-31T23:00:28.000Z'],
        ['2027-01-01T00:00:28+01:00', '2026-12-31T23:00:28.000Z'],
        ['2026-02-29T10:00', 400],
        ['2026-06-15T24:00', 400],
      ]) {
        assert.equal(await control(at), now, at);
      }
    });
  });
}
