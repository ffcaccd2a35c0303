import { momentOf } from './lib/dates.mjs';
import { createPortal, PORTAL_PATH } from './portal.mjs';
import { startPortalServer } from './server.mjs';

const two = (n) => String(n).padStart(2, '0');

/** A fixed noon in Berlin keeps the seed dates and "today" independent of the machine's clock and zone. */
export const noonOn = (y, m, d) => new Date(momentOf(`${y}-${two(m)}-${two(d)}T12:00`));

/** Starts a portal on a free loopback port; `clock.now` can be moved by the test. */
export async function startTestPortal(options = {}) {
  const clock = { now: options.at ?? noonOn(2026, 6, 15) };
  const lines = [];
  const portal = createPortal({ now: () => clock.now, log: (line) => lines.push(line), ...options });
  const server = await startPortalServer({ port: 0, portal });
  const base = `http://127.0.0.1:${server.address().port}`;

  /** Sends a request to the portal's path and reads the answer (`json` stays undefined for a body that is not JSON). */
  async function request(query, init) {
    const res = await fetch(`${base}${PORTAL_PATH}${query}`, init);
    const text = await res.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  }

  /** POSTs the fields as real multipart form data, in the given order. */
  function post(route, fields = {}, init = {}) {
    const body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, value);
    return request(route === undefined ? '' : `?r=${encodeURIComponent(route)}`, { method: 'POST', body, ...init });
  }

  async function login(username = 'demo', password = username === 'max' ? 'muster' : 'demo') {
    const { json } = await post('auth/login', { username, password });
    if (!json?.data?.token) throw new Error(`Anmeldung von ${username} gescheitert`);
    return json.data.token;
  }

  const bookedDays = async (token) => (await post('urlaub-api/get-all-booked-days', { 'access-token': token })).json;

  return {
    portal,
    clock,
    lines,
    base,
    request,
    post,
    login,
    bookedDays,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
