/*
 * Handles HTTP requests for a demo portal whose clock, answers and data can be steered from tests.
 * `createPortal` keeps the store, the switches, the request counts and the clock offset in its
 * closure, shared by the request handler and the returned methods. A portal request passes through
 * preflight, counting, method check, body reading, switches, form parsing, field check and session
 * check before its route runs. Refusals travel as HTTP 200 with `status: 'error'` in the body.
 * Control commands reach the same inner functions that tests can call directly.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { dateText, momentOf } from './lib/dates.mjs';
import { FormError, parseMultipart, readBody } from './lib/form.mjs';
import { MESSAGES, refusal, ROUTES } from './lib/routes.mjs';
import { ABSENCE_CODES, createStore } from './lib/store.mjs';
import { effectiveSwitch, normalizeSwitch, SwitchError } from './lib/switches.mjs';

export const PORTAL_PATH = '/torvanel/frontend/web/index.php';
export const CONTROL_PATH = '/__control';
export const DEFAULT_ORIGINS = [
  'http://localhost:4200',
  'http://127.0.0.1:4200',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];
/**
 * One shared label for unknown routes keeps made-up names from adding keys to the counts.
 */
const UNKNOWN_ROUTE = 'unbekannt';
const NON_JSON_BODY = '<html><head><title>Wartung</title></head><body><h1>Das Portal wird gerade gewartet.</h1></body></html>';

/**
 * An unset variable or stray commas give no empty entries: "a, ,b" becomes a and b.
 */
function envOrigins() {
  return (process.env.PORTAL_ALLOWED_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean);
}

export function isLoopback(address = '') {
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/**
 * Cuts at the first question mark only: "/a?r=x?y" gives the path "/a" and the search "r=x?y".
 */
function splitTarget(url = '') {
  const mark = url.indexOf('?');
  return mark < 0 ? { path: url, search: '' } : { path: url.slice(0, mark), search: url.slice(mark + 1) };
}

function sendJson(res, status, body, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(JSON.stringify(body));
}

/**
 * The demo portal: the wire protocol on PORTAL_PATH and the test control route on CONTROL_PATH,
 * as a request handler that leaves every other path to its caller.
 */
export function createPortal(options = {}) {
  const clockNow = options.now ?? (() => new Date());
  // Moved by setClock: the clock then runs on from the set moment.
  let offsetMs = 0;
  // The store reads this clock too, so moving it affects session expiry and seeding as well as
  // today's date.
  const now = () => new Date(clockNow().getTime() + offsetMs);
  const log = options.log ?? (() => {});
  const origins = new Set([...DEFAULT_ORIGINS, ...envOrigins(), ...(options.allowedOrigins ?? [])]);
  const store = createStore({ now, tokenTtlMs: options.tokenTtlMs ?? 15 * 60 * 1000 });
  const switches = new Map();
  let counts = {};

  // Accepts '*' or a route of the table; null or undefined removes the switch. `Object.hasOwn`
  // keeps inherited names such as "toString" from passing as routes.
  function setSwitch(route, sw) {
    if (route !== '*' && !Object.hasOwn(ROUTES, route)) throw new SwitchError(`Unbekannte Route für einen Schalter: ${route}`);
    if (sw == null) switches.delete(route);
    else switches.set(route, normalizeSwitch(sw));
  }

  // Goes back to the switches given in the options, which need not be none.
  function clearSwitches() {
    switches.clear();
    for (const [route, sw] of Object.entries(options.switches ?? {})) setSwitch(route, sw);
  }

  // Request counts and the clock offset survive a reset.
  function reset() {
    store.reset();
    clearSwitches();
  }

  /**
   * Sets the portal's clock to `at` (a moment or its ISO text, Berlin time without a zone; null for the
   * real clock) and reseeds around it; with `keep`, accounts, bookings and sessions stay as they are
   * (time just moved on, as over midnight).
   */
  function setClock(at, { keep = false } = {}) {
    const time = at == null ? NaN : momentOf(at);
    if (at != null && !Number.isFinite(time)) throw new Error(`Ungültiger Zeitpunkt: ${at}`);
    // Stores a distance, not a moment: set to 12:00 when the underlying clock shows 10:00, it
    // reads 12:05 five minutes later. It must be in place before `reset`, which seeds by `now()`.
    offsetMs = at == null ? 0 : time - clockNow().getTime();
    if (!keep) reset();
  }

  // Returns the account's total, not the number added: 14 existing bookings plus 500 give 514.
  function addSyntheticBookings(username, count, code) {
    const account = store.account(username);
    if (!account) throw new Error(`Unbekanntes Konto: ${username}`);
    if (!Number.isInteger(count) || count < 0 || count > 100_000) throw new Error('count muss eine ganze Zahl von 0 bis 100000 sein.');
    if (code !== undefined && !ABSENCE_CODES.includes(code)) throw new Error(`Unbekannter Fehlzeitcode: ${code}`);
    store.addSyntheticBookings(account, count, code);
    return account.bookings.length;
  }

  // `Vary` is sent for unlisted origins too, so a cache does not reuse one origin's answer for
  // another.
  function corsHeaders(req) {
    const origin = req.headers.origin;
    return origin && origins.has(origin) ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : { Vary: 'Origin' };
  }

  async function answerPortal(req, res, query) {
    const cors = corsHeaders(req);
    // Answered before the counting below, so preflights do not show up in the request counts.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return { status: 204, label: 'preflight' };
    }
    const routeText = query.get('r');
    const route = routeText && Object.hasOwn(ROUTES, routeText) ? routeText : null;
    const label = route ?? UNKNOWN_ROUTE;
    counts[label] = (counts[label] ?? 0) + 1;
    // Sends the answer and also returns the outcome that `handle` logs. Its status is fixed at
    // 200, so simulated HTTP errors have to bypass it.
    const reply = (body, extra = {}) => {
      sendJson(res, 200, body, { ...cors, ...extra });
      return { status: 200, label, refused: body?.status === 'error' };
    };

    if (req.method !== 'POST') {
      // Drains the body nobody will read, so the connection is not held up by it.
      req.resume();
      return reply(refusal('Nur POST-Anfragen werden angenommen.'), { Allow: 'POST, OPTIONS' });
    }
    let body;
    try {
      body = await readBody(req);
    } catch (error) {
      // Part of the body may still be unread at this point, so the connection is not kept for
      // another request.
      if (error instanceof FormError) return reply(refusal(error.message), { Connection: 'close' });
      throw error;
    }

    // Switches act once the body is read but before the form is parsed, so a simulated answer does
    // not depend on valid fields. A delay without an answer only postpones the real one.
    const sw = effectiveSwitch(switches, route);
    if (sw.delayMs) await sleep(sw.delayMs);
    if (sw.answer?.refuse) return reply(refusal(sw.answer.refuse));
    if (sw.answer?.httpStatus) {
      const status = sw.answer.httpStatus;
      sendJson(res, status, refusal(`Simulierter Fehler (HTTP ${status}).`), cors);
      return { status, label };
    }
    if (sw.answer?.nonJson) {
      res.writeHead(200, { ...cors, 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(NON_JSON_BODY);
      return { status: 200, label };
    }

    if (!route) return reply(refusal('Unbekannte Route.'));
    const handler = ROUTES[route];
    let fields;
    try {
      fields = await parseMultipart(req.headers, body);
    } catch (error) {
      if (error instanceof FormError) return reply(refusal(error.message));
      throw error;
    }
    // Tests presence, not content: an empty value passes here and is left to the route. The first
    // gap in the route's own field order is reported.
    const missing = handler.fields.find((name) => !(name in fields));
    if (missing) return reply(refusal(`Das Feld „${missing}“ fehlt.`));
    // Looked up after any delay, so a token that expires during the wait is refused.
    const account = handler.session ? store.session(fields['access-token']) : null;
    if (handler.session && !account) return reply(refusal(MESSAGES.session));
    return reply(await handler.run({ fields, account, store, today: dateText(now()) }));
  }

  async function answerControl(req, res) {
    if (!isLoopback(req.socket?.remoteAddress)) {
      req.resume();
      sendJson(res, 403, { ok: false, error: 'Die Steuerung ist nur über Loopback erreichbar.' });
      return 403;
    }
    if (req.method !== 'POST') {
      req.resume();
      sendJson(res, 405, { ok: false, error: 'Nur POST.' }, { Allow: 'POST' });
      return 405;
    }
    // JSON only: a web page cannot send that cross-origin without a preflight, which this route never grants.
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
      req.resume();
      sendJson(res, 415, { ok: false, error: 'Erwartet application/json.' });
      return 415;
    }
    let command;
    try {
      command = JSON.parse((await readBody(req)).toString('utf8'));
    } catch (error) {
      sendJson(res, 400, { ok: false, error: error instanceof FormError ? error.message : 'Ungültiges JSON.' });
      return 400;
    }
    try {
      // A body of JSON null becomes an empty command and ends as an unknown action with status
      // 400.
      const result = runControl(command ?? {});
      sendJson(res, 200, { ok: true, ...result });
      return 200;
    } catch (error) {
      sendJson(res, 400, { ok: false, error: error.message });
      return 400;
    }
  }

  // Throws on bad input, which the caller turns into a 400; the returned object is merged into the
  // answer beside `ok`.
  function runControl(command) {
    switch (command.action) {
      case 'reset':
        reset();
        return {};
      case 'switch':
        setSwitch(command.route, command.switch);
        return {};
      case 'clearSwitches':
        clearSwitches();
        return {};
      case 'clock':
        // Leaving out `at` returns to the real clock, and only a literal true keeps the data.
        setClock(command.at ?? null, { keep: command.keep === true });
        return { now: now().toISOString() };
      case 'synthetic':
        return { bookings: addSyntheticBookings(command.username, command.count) };
      case 'counters': {
        // Copied before the clearing, so the answer still holds the counts up to this command.
        const requests = { ...counts };
        if (command.reset) counts = {};
        return { requests };
      }
      default:
        throw new Error(`Unbekannte Aktion: ${command.action}`);
    }
  }

  // Tells at once whether the path belongs to the portal, while the answer itself follows
  // asynchronously. On false the response is untouched.
  function handle(req, res) {
    const { path, search } = splitTarget(req.url);
    // Real time, because the portal's clock may jump or stand still while a request runs.
    const started = Date.now();
    let work;
    if (path === PORTAL_PATH) work = answerPortal(req, res, new URLSearchParams(search));
    else if (path === CONTROL_PATH) work = answerControl(req, res).then((status) => ({ status, label: path }));
    else return false;
    // One line per request; never fields, bodies, tokens or passwords.
    work
      .catch((error) => {
        log(`Fehler bei ${req.method} ${path}: ${error.message}`);
        // Once headers are out no second answer can be sent, so the connection is dropped instead.
        if (!res.headersSent) sendJson(res, 500, refusal('Interner Fehler im Demo-Portal.'), corsHeaders(req));
        else res.destroy();
        return { status: 500, label: path };
      })
      .then((outcome) => {
        const route = outcome.label ? ` ${outcome.label}` : '';
        log(`${req.method}${route} ${outcome.status}${outcome.refused ? ' abgelehnt' : ''} ${Date.now() - started} ms`);
      });
    return true;
  }

  // Applies the switches from the options before the first request; an unknown route among them
  // makes `createPortal` throw.
  clearSwitches();
  return {
    handle,
    /** Whether `handle` answers this request (the portal's and the control path). */
    owns: (req) => [PORTAL_PATH, CONTROL_PATH].includes(splitTarget(req.url).path),
    reset,
    setClock,
    setSwitch,
    clearSwitches,
    addSyntheticBookings,
    get requests() {
      return { ...counts };
    },
    resetCounters() {
      counts = {};
    },
  };
}
