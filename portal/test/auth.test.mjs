/*
 * Runs login, token lifetime, logout and logging against a real portal over HTTP. One portal and
 * one movable clock serve the whole suite, so both are put back before each test; the test that
 * needs another token lifetime starts its own portal. Refusals come back as a JSON body with
 * status 'error', so the tests compare the body and not the HTTP status.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startTestPortal } from '../test-helpers.mjs';

const SESSION_MESSAGE = 'Sitzung ungültig oder abgelaufen. Bitte melden Sie sich neu an.';
/**
 * Months count from 0, so this is 15 June 2026, noon local time.
 */
const START = new Date(2026, 5, 15, 12);

describe('login and session', () => {
  let t;
  before(async () => (t = await startTestPortal({ at: START })));
  beforeEach(() => {
    t.portal.reset();
    // The portal asks for clock.now at each reading, so assigning it is enough to move its time.
    t.clock.now = START;
  });
  after(() => t.close());

  it('accepts both demo accounts with a fresh random token and no status member', async () => {
    for (const [username, password, name] of [
      ['demo', 'demo', 'Erika Beispiel'],
      ['max', 'muster', 'Max Mustermann'],
    ]) {
      // Two logins in a row with the same account, to show that a token is not reused.
      const first = await t.post('auth/login', { username, password });
      const second = await t.post('auth/login', { username, password });
      assert.equal(first.status, 200);
      assert.match(first.headers.get('content-type'), /^application\/json; charset=utf-8/);
      // Success is told by the data member alone; status appears here only in refusals.
      assert.deepEqual(Object.keys(first.json), ['data']);
      assert.equal(first.json.data.name, name);
      assert.equal(first.json.data.username, username);
      assert.match(first.json.data.token, /^[0-9a-f]{48}$/);
      assert.notEqual(first.json.data.token, second.json.data.token);
    }
  });

  it('refuses wrong credentials with the same message', async () => {
    // Besides plain mistakes: the other account's password, a name in the wrong case, empty
    // fields, and 'constructor', which every plain object inherits and a careless lookup by name
    // would find.
    const cases = [
      { username: 'demo', password: 'falsch' },
      { username: 'demo', password: 'muster' },
      { username: 'Demo', password: 'demo' },
      { username: 'niemand', password: 'demo' },
      { username: '', password: '' },
      { username: 'constructor', password: 'demo' },
    ];
    for (const fields of cases) {
      const { json } = await t.post('auth/login', fields);
      assert.deepEqual(json, { status: 'error', message: 'Benutzername oder Passwort ist falsch.' }, fields.username);
    }
  });

  it('requires a valid token on every urlaub-api route', async () => {
    // The other fields are filled in, so the token is what each call gets refused for. Booking
    // 1008 exists in the seed, which makes the delete call a real one.
    const routes = {
      'urlaub-api/get-all-public-holidays': { year: '2026', bundesland: 'BW' },
      'urlaub-api/get-all-school-holidays': { year: '2026', bundesland: 'BW' },
      'urlaub-api/get-all-booked-days': {},
      'urlaub-api/get-mandant': { mandant: '7' },
      'urlaub-api/get-absence-types': { mandant: '7' },
      'urlaub-api/create-vacation-request': { mandant: '7', employee: '42', start: '2026-06-16', end: '2026-06-16' },
      'urlaub-api/delete-ugp': { id: '1008' },
    };
    for (const [route, fields] of Object.entries(routes)) {
      // Empty, well formed but never issued, and malformed tokens must all get the same answer.
      for (const token of ['', 'a'.repeat(48), 'x']) {
        const { json } = await t.post(route, { ...fields, 'access-token': token });
        assert.deepEqual(json, { status: 'error', message: SESSION_MESSAGE }, `${route} with "${token}"`);
      }
      // Leaving the field out is a different error from sending it empty.
      const missing = await t.post(route, fields);
      assert.deepEqual(missing.json, { status: 'error', message: 'Das Feld „access-token“ fehlt.' }, route);
    }
    // Nothing was changed by the refused calls.
    const token = await t.login();
    assert.ok((await t.bookedDays(token)).data.some((b) => b.id === 1008));
  });

  it('ends a token 15 minutes after login', async () => {
    const token = await t.login();
    // The last valid moment is 14:59.999 after login; at exactly 15:00.000 the token is over.
    // Using it just before the end does not extend it.
    t.clock.now = new Date(START.getTime() + 15 * 60 * 1000 - 1);
    assert.ok((await t.bookedDays(token)).employee);
    t.clock.now = new Date(START.getTime() + 15 * 60 * 1000);
    assert.deepEqual(await t.bookedDays(token), { status: 'error', message: SESSION_MESSAGE });
    // With the clock back at login time a mere comparison of times would accept the token again,
    // so this shows it was dropped.
    t.clock.now = START;
    assert.deepEqual(await t.bookedDays(token), { status: 'error', message: SESSION_MESSAGE }, 'an expired token stays gone');
  });

  it('honours a shorter tokenTtlMs', async () => {
    // The lifetime is an option given when the portal is created, so the shared one cannot be
    // used.
    const short = await startTestPortal({ at: START, tokenTtlMs: 1000 });
    try {
      const token = await short.login();
      short.clock.now = new Date(START.getTime() + 1000);
      assert.equal((await short.bookedDays(token)).status, 'error');
    } finally {
      await short.close();
    }
  });

  it('ends the token at logout; logout of an unknown or empty token also succeeds', async () => {
    const token = await t.login();
    const other = await t.login();
    assert.deepEqual((await t.post('auth/logout', { 'access-token': token })).json, { status: 'success' });
    assert.deepEqual(await t.bookedDays(token), { status: 'error', message: SESSION_MESSAGE });
    assert.ok((await t.bookedDays(other)).employee, 'other sessions of the user stay');
    // Includes the token that was just logged out, so a repeated logout is covered too.
    for (const value of ['', token, 'unbekannt']) {
      assert.deepEqual((await t.post('auth/logout', { 'access-token': value })).json, { status: 'success' });
    }
  });

  it('never logs passwords or tokens', async () => {
    // Empties the array in place, because the portal's log callback keeps pushing to this same
    // array.
    t.lines.length = 0;
    await t.post('auth/login', { username: 'demo', password: 'geheim-4711' });
    const token = await t.login();
    await t.bookedDays(token);
    await t.post('auth/logout', { 'access-token': token });
    // One line per request: failed login, login, booked days, logout.
    assert.equal(t.lines.length, 4);
    assert.match(t.lines[0], /^POST auth\/login 200 abgelehnt \d+ ms$/);
    for (const line of t.lines) {
      // Looking for 'demo' also keeps the user name out of the log.
      assert.ok(!line.includes('geheim-4711') && !line.includes(token) && !line.includes('demo'), line);
    }
  });
});
