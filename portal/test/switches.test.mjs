/*
 * Drives the demo portal through real HTTP calls and through its own object, checking forced and
 * delayed answers, the `/__control` commands and the start from a shell. The first two suites each
 * start one portal before their tests and close it afterwards. The switch tests reset that portal
 * and log in again each time, so they don't depend on each other. The control tests share its
 * state without a reset in between, so each logs in itself where it needs a token. The command
 * line suite runs the server as a child process instead.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { Readable } from 'node:stream';
import { after, before, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createPortal } from '../portal.mjs';
import { switchesFromEnv } from '../server.mjs';
import { noonOn, startTestPortal } from '../test-helpers.mjs';

describe('test switches', () => {
  let t;
  let token;
  before(async () => (t = await startTestPortal()));
  beforeEach(async () => {
    // The reset has to come before the login, because it ends all sessions. It also drops switches
    // set at run time: the 502 that the delay test leaves on the bookings route would otherwise
    // win over "*" in the next test.
    t.portal.reset();
    token = await t.login();
  });
  after(() => t.close());

  // Both helpers read `token` when they are called, so they use the login of the current test.
  const bookedDays = () => t.post('urlaub-api/get-all-booked-days', { 'access-token': token });
  const deletePlanned = () => t.post('urlaub-api/delete-ugp', { 'access-token': token, id: '1012' });

  it('forces the answer of one route without doing its work', async () => {
    const cases = [
      [{ refuse: 'Wartung läuft.' }, (r) => assert.deepEqual([r.status, r.json], [200, { status: 'error', message: 'Wartung läuft.' }])],
      [{ httpStatus: 500 }, (r) => assert.deepEqual([r.status, r.json.status], [500, 'error'])],
      [{ httpStatus: 503 }, (r) => assert.equal(r.status, 503)],
      [
        { nonJson: true },
        (r) => {
          assert.equal(r.status, 200);
          assert.match(r.text, /^<html>/);
          assert.equal(r.json, undefined, 'not JSON');
        },
      ],
    ];
    for (const [sw, check] of cases) {
      // Setting a route's switch replaces its earlier one, so the 503 is gone when the non-JSON
      // case expects 200.
      t.portal.setSwitch('urlaub-api/delete-ugp', sw);
      check(await deletePlanned());
      // Booking 1012 is read through another route after each forced answer. This shows that the
      // delete did no work and that the switch holds for its own route only.
      assert.ok((await bookedDays()).json.data.some((b) => b.id === 1012), `${JSON.stringify(sw)}: nothing deleted, other routes unaffected`);
    }
    t.portal.clearSwitches();
    assert.deepEqual((await deletePlanned()).json, { status: 'success' });
  });

  it('delays answers, alone or combined with a forced answer', async () => {
    t.portal.setSwitch('urlaub-api/get-all-booked-days', { delayMs: 300 });
    let started = Date.now();
    const slow = await bookedDays();
    // Only a lower bound is checked, with 10 ms of slack for timer and clock rounding, so a slow
    // machine cannot fail it.
    assert.ok(Date.now() - started >= 290, 'delayed');
    assert.ok(slow.json.employee, 'then answered normally');

    t.portal.setSwitch('urlaub-api/get-all-booked-days', { delayMs: 200, httpStatus: 502 });
    started = Date.now();
    assert.equal((await bookedDays()).status, 502);
    assert.ok(Date.now() - started >= 190);
  });

  it('applies "*" to every route, the route’s own switch winning', async () => {
    t.portal.setSwitch('*', { refuse: 'Alles zu.' });
    t.portal.setSwitch('auth/logout', { nonJson: true });
    assert.equal((await bookedDays()).json.message, 'Alles zu.');
    assert.equal((await t.post('auth/login', { username: 'demo', password: 'demo' })).json.message, 'Alles zu.');
    // Even a route the portal doesn't know gets the "*" answer.
    assert.equal((await t.post('gibt-es-nicht', {})).json.message, 'Alles zu.');
    assert.equal((await t.post('auth/logout', { 'access-token': token })).json, undefined);
    // Null removes the switch of this one route; `clearSwitches` would also take the one on
    // logout.
    t.portal.setSwitch('*', null);
    assert.ok((await bookedDays()).json.employee, 'removed again');
  });

  it('rejects malformed switches', () => {
    // Each entry breaks one rule: an unknown route, no setting at all, an empty message, a status
    // that is no error or no number, a wrong type, a negative delay, two forced answers at once,
    // an unknown key, or no object. A delay may join a forced answer, but two forced answers may
    // not be combined.
    for (const [route, sw] of [
      ['urlaub-api/nope', { refuse: 'x' }],
      ['auth/login', {}],
      ['auth/login', { refuse: '' }],
      ['auth/login', { httpStatus: 200 }],
      ['auth/login', { httpStatus: '500' }],
      ['auth/login', { nonJson: 'ja' }],
      ['auth/login', { delayMs: -1 }],
      ['auth/login', { refuse: 'x', httpStatus: 500 }],
      ['auth/login', { slow: true }],
      ['auth/login', 'refuse'],
    ]) {
      assert.throws(() => t.portal.setSwitch(route, sw), undefined, JSON.stringify([route, sw]));
    }
  });

  it('reads switches from the environment and keeps them across a reset', async () => {
    const env = { PORTAL_DELAY_MS: '150', PORTAL_SWITCHES: '{"auth/login":{"refuse":"Gesperrt."},"*":{"httpStatus":500}}' };
    const switches = switchesFromEnv(env);
    // The delay variable becomes a number and is merged into the "*" entry beside its status,
    // leaving the login's entry as it was.
    assert.deepEqual(switches, { 'auth/login': { refuse: 'Gesperrt.' }, '*': { httpStatus: 500, delayMs: 150 } });
    assert.deepEqual(switchesFromEnv({}), {});
    assert.throws(() => switchesFromEnv({ PORTAL_SWITCHES: '[1]' }));
    // `Number('x')` is NaN, which a plain "below zero" comparison would let through. Switches
    // given at creation are checked as well.
    assert.throws(() => createPortal({ switches: { '*': { delayMs: Number('x') } } }));

    const other = await startTestPortal({ switches });
    try {
      other.portal.reset();
      const started = Date.now();
      const login = await other.post('auth/login', { username: 'demo', password: 'demo' });
      assert.deepEqual(login.json, { status: 'error', message: 'Gesperrt.' });
      // The login's own switch has no delay, so its refusal wins while the 150 ms still come from
      // "*".
      assert.ok(Date.now() - started >= 140, 'the delay of "*" applies to the login too');
      assert.equal((await other.post('auth/logout', { 'access-token': '' })).status, 500);
    } finally {
      await other.close();
    }
  });
});

describe('control route', () => {
  let t;
  before(async () => (t = await startTestPortal()));
  after(() => t.close());

  // A string body is sent as it is, so that broken JSON can be tested. Passing undefined as
  // headers selects the JSON default.
  const control = async (body, headers = { 'Content-Type': 'application/json' }) => {
    const res = await fetch(`${t.base}/__control`, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
    return { status: res.status, json: await res.json() };
  };

  it('resets, switches, adds synthetic bookings and counts requests', async () => {
    const token = await t.login();
    await t.post('urlaub-api/delete-ugp', { 'access-token': token, id: '1012' });
    assert.deepEqual(await control({ action: 'reset' }), { status: 200, json: { ok: true } });
    assert.equal((await t.bookedDays(token)).status, 'error', 'sessions end at reset');

    const fresh = await t.login();
    assert.ok((await t.bookedDays(fresh)).data.some((b) => b.id === 1012), 'the deleted booking is back');

    assert.equal((await control({ action: 'switch', route: 'urlaub-api/get-all-booked-days', switch: { refuse: 'Nein.' } })).status, 200);
    assert.equal((await t.bookedDays(fresh)).message, 'Nein.');
    assert.equal((await control({ action: 'clearSwitches' })).status, 200);
    assert.ok((await t.bookedDays(fresh)).employee);

    // The 500 added bookings come on top of the 14 that the reset seeded, which gives 514.
    assert.deepEqual((await control({ action: 'synthetic', username: 'demo', count: 500 })).json, { ok: true, bookings: 514 });
    assert.equal((await t.bookedDays(fresh)).data.length, 514);

    // The five reads include the one with the ended session and the refused one, and both logins
    // count although a reset lies between them. Control calls are not counted. The answer holds
    // the counts from before they are set to zero.
    assert.deepEqual(await control({ action: 'counters', reset: true }), {
      status: 200,
      json: { ok: true, requests: { 'auth/login': 2, 'urlaub-api/delete-ugp': 1, 'urlaub-api/get-all-booked-days': 5 } },
    });
    await t.post('auth/logout', { 'access-token': fresh });
    await t.post('zzz', {});
    // Unknown routes are counted together under one key, not under the name that was asked for.
    assert.deepEqual(t.portal.requests, { 'auth/logout': 1, unbekannt: 1 });
    t.portal.resetCounters();
    assert.deepEqual(t.portal.requests, {});
  });

  it('sets the clock, reseeding the bookings around the new today, and gives the configured clock back', async () => {
    const at = '2028-03-02T10:00:00.000Z';
    assert.deepEqual((await control({ action: 'clock', at })).json, { ok: true, now: at });
    const demo = await t.login();
    const ugps = (await t.bookedDays(demo)).data.filter((b) => b.abwesenheit_id === 'UGP');
    assert.ok(ugps.length >= 3 && ugps.every((b) => b.start.startsWith('2028-')), 'seeded in 2028');
    const today = await t.post('urlaub-api/create-vacation-request', { 'access-token': demo, mandant: '7', employee: '42', start: '2028-03-02', end: '2028-03-02' });
    assert.equal(today.json.status, 'success', 'a request for the set today is not in the past');

    assert.equal((await control({ action: 'clock', at: null })).json.now, noonOn(2026, 6, 15).toISOString());
    assert.equal((await control({ action: 'clock', at: 'bald' })).status, 400);
  });

  it('moves the clock on with `keep`, as over midnight: the session and the bookings stay', async () => {
    await control({ action: 'clock', at: '2026-12-31T23:55:00+01:00' });
    // The login must follow the first clock command, which has no `keep` and so starts afresh.
    const demo = await t.login();
    const before = (await t.bookedDays(demo)).data;
    // Five past midnight at +01:00 is 23:05 UTC on the day before, and the answer is given in UTC.
    assert.deepEqual((await control({ action: 'clock', at: '2027-01-01T00:05:00+01:00', keep: true })).json, { ok: true, now: '2026-12-31T23:05:00.000Z' });
    assert.deepEqual((await t.bookedDays(demo)).data, before, 'nothing reseeded, the token still counts');
  });

  it('refuses bad commands', async () => {
    for (const [body, headers, status] of [
      [{ action: 'explode' }, undefined, 400],
      [{ action: 'switch', route: 'auth/login', switch: { httpStatus: 42 } }, undefined, 400],
      [{ action: 'synthetic', username: 'niemand', count: 1 }, undefined, 400],
      ['{not json', undefined, 400],
      ['x'.repeat(70 * 1024), undefined, 400],
      [{ action: 'reset' }, { 'Content-Type': 'text/plain' }, 415],
    ]) {
      const res = await control(body, headers);
      assert.equal(res.status, status, JSON.stringify(body).slice(0, 60));
      assert.equal(res.json.ok, false);
    }
    const get = await fetch(`${t.base}/__control`);
    assert.equal(get.status, 405);
    // Reading the body to its end frees the connection, which could otherwise stay open when the
    // server closes.
    await get.arrayBuffer();
  });

  it('answers only over loopback', async () => {
    const portal = createPortal();
    for (const [address, status] of [
      ['192.0.2.7', 403],
      ['::ffff:10.0.0.1', 403],
      ['128.0.0.1', 403],
      ['127.0.0.1', 200],
      ['127.8.9.10', 200],
      ['::1', 200],
      ['::ffff:127.0.0.1', 200],
    ]) {
      // A real connection from this test would always come from loopback, so a readable stream
      // with a made-up remote address stands in for the request.
      const req = Object.assign(Readable.from([Buffer.from('{"action":"counters"}')]), {
        method: 'POST',
        url: '/__control',
        headers: { 'content-type': 'application/json' },
        socket: { remoteAddress: address },
      });
      const answered = new Promise((resolve) => {
        const res = { headersSent: false, writeHead: (code) => (res.code = code), end: () => resolve(res.code) };
        // `handle` returns true at once to say the request is the portal's; the status follows
        // later through `end`. A failed assertion here rejects the promise.
        assert.equal(portal.handle(req, res), true);
      });
      assert.equal(await answered, status, address);
    }
  });
});

describe('command line', () => {
  it('starts on the given port and prints the address and the demo accounts', async () => {
    const script = fileURLToPath(new URL('../server.mjs', import.meta.url));
    // Port 0 lets the system pick a free port, so the real number has to be read from the output.
    const child = spawn(process.execPath, [script], { env: { ...process.env, PORT: '0', HOST: '127.0.0.1' } });
    try {
      let out = '';
      const port = await new Promise((resolve, reject) => {
        child.stdout.on('data', (chunk) => {
          // Output may arrive in pieces, so it is collected and matched as a whole until the
          // address and the last account are both there.
          out += chunk;
          const match = /Demo-Portal läuft auf http:\/\/127\.0\.0\.1:(\d+)\n[\s\S]*max \/ muster/.exec(out);
          if (match) resolve(match[1]);
        });
        // An early exit fails the test with the output so far. Once the port is known, the exit
        // caused by `kill` has no effect.
        child.once('exit', () => reject(new Error(`beendet: ${out}`)));
      });
      assert.match(out, /demo \/ demo/);
      const res = await fetch(`http://127.0.0.1:${port}/torvanel/frontend/web/index.php?r=auth/logout`, { method: 'POST', body: new FormData() });
      assert.deepEqual(await res.json(), { status: 'error', message: 'Das Feld „access-token“ fehlt.' });
    } finally {
      child.kill();
    }
  });

  it('can be imported without starting a server', async () => {
    const module = await import('../server.mjs');
    assert.equal(typeof module.startPortalServer, 'function');
  });
});
