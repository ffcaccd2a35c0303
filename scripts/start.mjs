// `npm start`: the demo portal and the app's dev server side by side, on 4200 and 8787 unless
// PORT / PORTAL_PORT or --port / --portal-port name others. Stopped by Ctrl+C or a plain `kill`, it
// stops the dev server and the portal and exits only when both are gone.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { parseArgs } from 'node:util';
import { DEMO_ACCOUNTS, startPortalServer, switchesFromEnv } from '../portal/server.mjs';
import { createPortal } from '../portal/portal.mjs';

const PORTAL_HOST = '127.0.0.1';
// A dev server that does not stop within this time is killed.
const STOP_GRACE_MS = 10_000;

function fail(message) {
  console.error(`\n${message}\n`);
  process.exit(1);
}

/** The app's and the portal's ports: flags before the environment before the defaults. */
function readPorts() {
  let values;
  try {
    ({ values } = parseArgs({ options: { port: { type: 'string' }, 'portal-port': { type: 'string' } } }));
  } catch (error) {
    fail(`${error.message}\nAufruf: npm start -- [--port 4200] [--portal-port 8787]`);
  }
  const port = (text, name) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1 || value > 65535) fail(`Ungültiger Port für ${name}: "${text}" (1 bis 65535).`);
    return value;
  };
  return {
    appPort: port(values.port ?? process.env.PORT ?? '4200', 'die App'),
    portalPort: port(values['portal-port'] ?? process.env.PORTAL_PORT ?? '8787', 'das Demo-Portal'),
  };
}

const busyText = (what, port, variable, flag) =>
  `Port ${port} ist schon belegt (läuft ${what} schon?). Einen anderen Port wählen: ` +
  `${variable}=${port + 1} npm start oder npm start -- ${flag} ${port + 1}`;

/** Whether the dev server could listen on the port (it listens on "localhost"). */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: 'localhost', exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

const { appPort, portalPort } = readPorts();
if (!(await portIsFree(appPort))) fail(busyText('Kalvenro', appPort, 'PORT', '--port'));

const appOrigins = [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`];
let portalServer;
try {
  const portal = createPortal({ log: console.log, switches: switchesFromEnv(), allowedOrigins: appOrigins });
  portalServer = await startPortalServer({ port: portalPort, host: PORTAL_HOST, portal });
} catch (error) {
  fail(error.code === 'EADDRINUSE' ? busyText('das Demo-Portal', portalPort, 'PORTAL_PORT', '--portal-port') : `Demo-Portal konnte nicht starten: ${error.message}`);
}

// The development build reads the portal's origin from this constant (src/environments/environment.development.ts).
const portalOrigin = `http://localhost:${portalPort}`;
const devServer = spawn(
  process.execPath,
  ['node_modules/@angular/cli/bin/ng.js', 'serve', '--port', String(appPort), `--define=DEMO_PORTAL_ORIGIN=${JSON.stringify(portalOrigin)}`],
  { stdio: 'inherit' },
);
const devServerGone = new Promise((resolve) => devServer.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));

let stopping;
function stop(exitCode) {
  stopping ??= (async () => {
    if (devServer.exitCode === null && devServer.signalCode === null) devServer.kill('SIGTERM');
    const killer = setTimeout(() => devServer.kill('SIGKILL'), STOP_GRACE_MS);
    const portalClosed = new Promise((resolve) => portalServer.close(resolve));
    portalServer.closeAllConnections();
    await Promise.all([devServerGone, portalClosed]);
    clearTimeout(killer);
    process.exit(exitCode);
  })();
}

// npm passes SIGINT and SIGTERM on to this process (the start script runs it with `exec`).
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
devServerGone.then((code) => stop(code));

console.log(`\nDemo-Portal: http://${PORTAL_HOST}:${portalPort}  (${DEMO_ACCOUNTS.map((a) => `${a.username} / ${a.password}`).join(', ')})`);
console.log(`Kalvenro: http://localhost:${appPort}/  (Demo-Zugang: demo / demo)\n`);
