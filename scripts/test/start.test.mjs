/*
 * Runs the real `npm start` as a child process and checks the ports it uses, the portal address
 * built into the app, and that nothing stays behind when it ends. Each run gets its own process
 * group, so npm, the start script and the dev server can be probed or killed together through one
 * negative process id. Runs are collected in a shared list, from which a final hook kills whatever
 * is still alive.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { after, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Two different free ports: the app's and the portal's. */
async function freePorts() {
  // Both probes are open at the same time, which is what makes the two ports differ. They are
  // closed again before the numbers are returned, so the caller can bind them.
  const probes = [createServer().listen(0, '127.0.0.1'), createServer().listen(0, '127.0.0.1')];
  await Promise.all(probes.map((probe) => once(probe, 'listening')));
  const ports = probes.map((probe) => probe.address().port);
  await Promise.all(probes.map((probe) => new Promise((resolve) => probe.close(resolve))));
  return ports;
}

/** Holds a port until `release` is called; the dev server listens on "localhost", the portal on 127.0.0.1. */
async function hold(port, host = '127.0.0.1') {
  // If the port is in use, the error event makes once() reject. A successful call therefore also
  // proves that the port was free.
  const holder = createServer().listen(port, host);
  await once(holder, 'listening');
  return () => new Promise((resolve) => holder.close(resolve));
}

/** `npm start` in its own process group, as a user or a service manager starts it. */
function npmStart(args = [], env = {}) {
  // The "--" makes npm hand the flags to the start script instead of reading them itself.
  const child = spawn('npm', ['start', ...(args.length ? ['--', ...args] : [])], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // The code is null when npm was ended by a signal, and a number when it exited by itself.
  const exited = once(child, 'exit').then(([code]) => code);
  return { child, exited, output: () => output };
}

/**
 * Signal 0 delivers nothing and just tests for existence; the negative id addresses the whole
 * group, so this stays true while any member lives, even after npm itself is gone.
 */
const groupAlive = (pid) => {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Checks first and sleeps 200 ms between tries, so a condition that already holds costs no wait.
 * The limit is tested between checks and does not interrupt a slow one.
 */
async function until(what, check, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what}: nicht innerhalb von ${timeoutMs} ms`);
    await sleep(200);
  }
}

const answers = (url) => fetch(url).then((res) => res.ok, () => false);

/** The dev build's scripts, from main.js along its static and dynamic imports. */
async function servedCode(base) {
  // Walks the imports breadth first. Chunks can import each other, so the set of seen files is
  // what ends the loop.
  const seen = new Set();
  const queue = ['main.js'];
  let code = '';
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const text = await (await fetch(`${base}/${file}`)).text();
    code += text;
    for (const [, next] of text.matchAll(/["']\.?\/(chunk-[\w-]+\.js)["']/g)) queue.push(next);
  }
  return code;
}

describe('npm start', { timeout: 240_000 }, () => {
  const started = [];
  after(() => {
    // Whatever a failed test left running in its own process group.
    for (const { child } of started) if (groupAlive(child.pid)) process.kill(-child.pid, 'SIGKILL');
  });

  it('runs on the ports it is given, the dev build talking to that portal, and a plain kill stops all of it', async () => {
    const [appPort, portalPort] = await freePorts();
    const run = npmStart(['--port', String(appPort), '--portal-port', String(portalPort)]);
    started.push(run);
    const app = `http://127.0.0.1:${appPort}`;
    await until('the dev server answers', () => answers(`${app}/`), 180_000);

    // The quotes belong to the search: the address must appear as a complete string literal, not
    // as the beginning of a longer one.
    assert.ok((await servedCode(app)).includes(`"http://localhost:${portalPort}"`), 'the portal origin in the dev build');
    const preflight = await fetch(`http://127.0.0.1:${portalPort}/torvanel/frontend/web/index.php?r=auth/login`, {
      method: 'OPTIONS',
      headers: { Origin: `http://localhost:${appPort}` },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), `http://localhost:${appPort}`);

    // SIGTERM to npm's own process, as `kill <pid>` sends it.
    run.child.kill('SIGTERM');
    await run.exited;
    // npm may exit before its children. The 15 s leave room for the 10 s after which the start
    // script kills a dev server that does not stop.
    await until('every process of npm start has ended', () => !groupAlive(run.child.pid), 15_000);
    await (await hold(appPort, 'localhost'))();
    await (await hold(portalPort))();
  });

  it('stops at once with a way round when a port is taken', async () => {
    for (const [variable, what] of [
      ['PORT', 'Kalvenro'],
      ['PORTAL_PORT', 'das Demo-Portal'],
    ]) {
      const [appPort, portalPort] = await freePorts();
      const taken = variable === 'PORT' ? appPort : portalPort;
      const release = await hold(taken, variable === 'PORT' ? 'localhost' : '127.0.0.1');
      try {
        const run = npmStart([], { PORT: String(appPort), PORTAL_PORT: String(portalPort) });
        started.push(run);
        assert.equal(await run.exited, 1, variable);
        assert.match(run.output(), new RegExp(`Port ${taken} ist schon belegt \\(läuft ${what} schon\\?\\)`), variable);
        // The suggestion is the next number up: with 5000 taken, the message has to offer 5001.
        assert.match(run.output(), new RegExp(`${variable}=${taken + 1} npm start`), variable);
        assert.ok(!groupAlive(run.child.pid), `${variable}: nothing left running`);
      } finally {
        await release();
      }
    }
  });
});
