/*
 * Serves a portal object over Node's HTTP server, either for callers of startPortalServer or as a
 * program of its own. Each request goes to the portal's handle first; a falsy result means the
 * portal did not take it, and the server answers 404 itself. The environment switches are read
 * only when no portal is passed in.
 */
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { createPortal } from './portal.mjs';

export const DEMO_ACCOUNTS = [
  { username: 'demo', password: 'demo', info: 'Muster Maschinenbau GmbH, Baden-Württemberg, mit Buchungen' },
  { username: 'max', password: 'muster', info: 'Alpenblick Brauerei KG, Bayern, ohne Buchungen' },
];

/** Switches from PORTAL_DELAY_MS (every route) and PORTAL_SWITCHES (JSON: route → switch). */
export function switchesFromEnv(env = process.env) {
  const switches = env.PORTAL_SWITCHES ? JSON.parse(env.PORTAL_SWITCHES) : {};
  // JSON such as null, 5 or [] parses without an error, so the shape is checked here; typeof null
  // is 'object', hence the separate falsy test.
  if (!switches || typeof switches !== 'object' || Array.isArray(switches)) {
    throw new Error('PORTAL_SWITCHES muss ein JSON-Objekt sein.');
  }
  if (env.PORTAL_DELAY_MS) {
    const delayMs = Number(env.PORTAL_DELAY_MS);
    // Wins over a delayMs already under '*' but keeps the other members of that entry.
    switches['*'] = { ...switches['*'], delayMs };
  }
  return switches;
}

/** Starts an HTTP server with the portal; resolves with the listening server (port 0 picks a free port). */
export function startPortalServer({ port = 8787, host = '127.0.0.1', portal, log } = {}) {
  const thePortal = portal ?? createPortal({ log, switches: switchesFromEnv() });
  const server = createServer((req, res) => {
    if (thePortal.handle(req, res)) return;
    // Discards the unread body, so the connection can carry further requests.
    req.resume();
    res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ status: 'error', message: 'Nicht gefunden.' }));
  });
  server.portal = thePortal;
  return new Promise((resolve, reject) => {
    // A port in use is reported as an event, not thrown by listen.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const host = process.env.HOST || '127.0.0.1';
    const server = await startPortalServer({ host, port: Number(process.env.PORT ?? 8787), log: console.log });
    const { port } = server.address();
    // An IPv6 host needs brackets in a URL.
    const shown = host.includes(':') ? `[${host}]` : host;
    console.log(`Demo-Portal läuft auf http://${shown}:${port}`);
    console.log('Demo-Konten (Benutzername / Passwort):');
    for (const a of DEMO_ACCOUNTS) console.log(`  ${a.username} / ${a.password}  – ${a.info}`);
    const stop = () => server.close(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error(`Demo-Portal konnte nicht starten: ${error.message}`);
    process.exit(1);
  }
}
