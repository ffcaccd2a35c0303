/*
 * Tests the outer layer of the portal: which methods, paths, bodies, fields and origins it
 * accepts, and what it answers otherwise. Requests go through post, which builds a proper form, or
 * through raw, which sends whatever a case needs to the login route. One portal and one token
 * serve the suite; only the test for the environment variable starts another, because allowed
 * origins are settled when a portal starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestPortal } from '../test-helpers.mjs';

describe('checks on what the portal receives', () => {
  let t;
  let token;
  before(async () => {
    // Adds one origin by option; the CORS test expects it next to those the portal allows by
    // itself.
    t = await startTestPortal({ allowedOrigins: ['http://127.0.0.1:9999'] });
    token = await t.login();
  });
  after(() => t.close());

  // A function, not a constant, so the token is read after the before hook has set it.
  const holidays = (year, bundesland) => ({ year, bundesland, 'access-token': token });
  const raw = (init) => t.request('?r=auth/login', init);

  it('refuses bad requests with an error answer', async () => {
    // These 11 fields join username and password in the case below, 13 in all against a limit of
    // 10.
    const manyFields = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`f${i}`, 'x']));
    // Each case holds a function, so its request is sent only when the loop reaches it. The large
    // password has 65 * 1024 = 66560 characters, just over the limit of 65536 bytes. The multipart
    // case names no boundary, so its body cannot be split. Years such as '02026' and '2026 ' would
    // both become 2026 as numbers, so the check has to look at the text.
    const cases = [
      ['unknown route', () => t.post('urlaub-api/get-everything', { 'access-token': token }), 'Unbekannte Route.'],
      ['missing r', () => t.post(undefined, { 'access-token': token }), 'Unbekannte Route.'],
      ['GET', () => raw({ method: 'GET' }), 'Nur POST-Anfragen werden angenommen.'],
      ['PUT', () => raw({ method: 'PUT', body: 'x' }), 'Nur POST-Anfragen werden angenommen.'],
      ['body over 64 KB', () => t.post('auth/login', { username: 'demo', password: 'x'.repeat(65 * 1024) }), 'Die Anfrage ist zu groß.'],
      ['eleven fields', () => t.post('auth/login', { username: 'demo', password: 'demo', ...manyFields }), 'Die Anfrage enthält mehr als 10 Felder.'],
      ['missing field', () => t.post('auth/login', { username: 'demo' }), 'Das Feld „password“ fehlt.'],
      ['missing year', () => t.post('urlaub-api/get-all-school-holidays', { bundesland: 'BW', 'access-token': token }), 'Das Feld „year“ fehlt.'],
      ['url-encoded body', () => raw({ method: 'POST', body: new URLSearchParams({ username: 'demo', password: 'demo' }) }), 'Die Anfrage muss als multipart/form-data gesendet werden.'],
      ['JSON body', () => raw({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }), 'Die Anfrage muss als multipart/form-data gesendet werden.'],
      ['broken multipart', () => raw({ method: 'POST', headers: { 'Content-Type': 'multipart/form-data' }, body: 'x' }), 'Die Anfrage ist kein gültiges Formular.'],
      [
        'a file part',
        () => {
          const body = new FormData();
          body.append('username', 'demo');
          // A Blob with a file name becomes a file part, although the field name is a valid one.
          body.append('password', new Blob(['demo']), 'password.txt');
          return raw({ method: 'POST', body });
        },
        'Dateien werden nicht angenommen.',
      ],
      [
        'a field sent twice',
        () => {
          // Built by hand because an object cannot hold username twice. Taking the last value
          // would make this a valid demo login, so the refusal shows that no value is picked.
          const body = new FormData();
          for (const [name, value] of [['username', 'max'], ['username', 'demo'], ['password', 'demo']]) body.append(name, value);
          return raw({ method: 'POST', body });
        },
        'Das Feld „username“ wurde mehrfach gesendet.',
      ],
      ['year of two digits', () => t.post('urlaub-api/get-all-public-holidays', holidays('26', 'BW')), 'Ungültiges Jahr.'],
      ['year of five digits', () => t.post('urlaub-api/get-all-public-holidays', holidays('02026', 'BW')), 'Ungültiges Jahr.'],
      ['year 0000', () => t.post('urlaub-api/get-all-school-holidays', holidays('0000', 'BW')), 'Ungültiges Jahr.'],
      ['year with a blank', () => t.post('urlaub-api/get-all-school-holidays', holidays('2026 ', 'BW')), 'Ungültiges Jahr.'],
      ['unknown state', () => t.post('urlaub-api/get-all-public-holidays', holidays('2026', 'XX')), 'Unbekanntes Bundesland.'],
      ['state in lower case', () => t.post('urlaub-api/get-all-school-holidays', holidays('2026', 'bw')), 'Unbekanntes Bundesland.'],
      ['state name', () => t.post('urlaub-api/get-all-school-holidays', holidays('2026', 'Bayern')), 'Unbekanntes Bundesland.'],
    ];
    for (const [what, send, message] of cases) {
      const { status, json } = await send();
      // Refusals on the portal's own path, even for a wrong method, come with HTTP 200; the error
      // is in the body.
      assert.equal(status, 200, what);
      assert.deepEqual(json, { status: 'error', message }, what);
    }
    // The portal still works after all of this.
    assert.ok((await t.bookedDays(token)).employee);
  });

  it('answers 404 outside its path and leaves the path unchanged by a query', async () => {
    // One path is longer than the portal's, one stops short and one is only its tail, so the path
    // has to match exactly. The query names a real route and must not help.
    for (const path of ['/', '/torvanel/frontend/web/index.php/x', '/torvanel/frontend/web/', '/index.php']) {
      const res = await fetch(`${t.base}${path}?r=auth/login`, { method: 'POST' });
      assert.equal(res.status, 404, path);
      // Reads the body to its end, so that fetch can release the connection.
      await res.arrayBuffer();
    }
  });

  it('sends CORS headers to the app’s origins only, without credentials', async () => {
    const allowed = ['http://localhost:4200', 'http://127.0.0.1:4200', 'capacitor://localhost', 'http://localhost', 'https://localhost', 'http://127.0.0.1:9999'];
    // Port 4201 differs from an allowed origin by the port alone; null stands for a request
    // without an Origin header.
    for (const origin of [...allowed, 'http://evil.example', 'http://localhost:4201', null]) {
      const headers = origin ? { Origin: origin } : {};
      // Logout accepts an empty token, so this gives a successful answer without a session.
      const post = await t.post('auth/logout', { 'access-token': '' }, { headers });
      const preflight = await raw({ method: 'OPTIONS', headers: { ...headers, 'Access-Control-Request-Method': 'POST' } });
      // headers.get returns null for a header that is absent, so null here means that none was
      // sent.
      const expected = allowed.includes(origin) ? origin : null;
      assert.equal(post.headers.get('access-control-allow-origin'), expected, `POST from ${origin}`);
      // The preflight gets 204 for a refused origin too; the browser blocks the call because the
      // allow header is missing.
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers.get('access-control-allow-origin'), expected, `OPTIONS from ${origin}`);
      assert.match(preflight.headers.get('access-control-allow-methods'), /POST/);
      assert.equal(post.headers.get('access-control-allow-credentials'), null);
      assert.equal(preflight.headers.get('access-control-allow-credentials'), null);
      // The answer depends on the Origin header. Without Vary, a cache could hand one origin's
      // answer to another, so it is expected even when no origin is allowed.
      assert.match(post.headers.get('vary'), /Origin/);
    }
    // Refusals carry the header too, or the app could not read them.
    const refused = await t.post('nope', {}, { headers: { Origin: 'http://localhost:4200' } });
    assert.equal(refused.headers.get('access-control-allow-origin'), 'http://localhost:4200');
  });

  it('takes further origins from PORTAL_ALLOWED_ORIGINS', async () => {
    // The blank after the comma is deliberate: the second origin must match without it.
    process.env.PORTAL_ALLOWED_ORIGINS = 'http://a.test:1, http://b.test:2';
    const other = await startTestPortal();
    // The variable is process-wide, so it is removed before other portals start. The requests
    // below still succeed, as the running portal keeps the origins it read.
    delete process.env.PORTAL_ALLOWED_ORIGINS;
    try {
      for (const origin of ['http://a.test:1', 'http://b.test:2']) {
        const res = await other.post('auth/logout', { 'access-token': '' }, { headers: { Origin: origin } });
        assert.equal(res.headers.get('access-control-allow-origin'), origin);
      }
    } finally {
      await other.close();
    }
  });
});
