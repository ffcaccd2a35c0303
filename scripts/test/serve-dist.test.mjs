/*
 * Checks over real sockets how the server for a finished build folder answers files, deep links,
 * caching, compression, refused methods and links that lead outside. Before the tests, a temporary
 * folder is filled and two servers are started over it, one without the demo portal and one with
 * it; the tests share both and leave the files as they are. Requests go through three kinds of
 * client: a plain HTTP request, a raw socket for what must be seen on the wire, and fetch for the
 * form login. Afterwards both servers are closed before the folder is deleted.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createPortal, PORTAL_PATH } from '../../portal/portal.mjs';
import { chooseEncoding, createAppServer } from '../serve-dist.mjs';

/** Sends the request target exactly as given (no client-side normalising); fails after 3 s without an answer. */
function send(base, method, target, body, extraHeaders = {}) {
  // The URL supplies just host and port, while the separate path option carries the target
  // unchanged. With a URL parser in between, a target such as "/assets/%2e%2e/%2e%2e/secret.txt"
  // would be resolved before it is sent and the server's own handling would go untested.
  return new Promise((resolve, reject) => {
    // The length counts bytes, not characters: an "ü" is one character but two bytes. Without a
    // body no length is sent.
    const headers = { ...extraHeaders, ...(body === undefined ? {} : { 'content-length': Buffer.byteLength(body) }) };
    const req = request(`${base}/`, { method, path: target, headers, timeout: 3000 }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text }));
    });
    // Node just reports a timeout and leaves the request open. Destroying it with an error raises
    // the error event, and that rejects the promise.
    req.on('timeout', () => req.destroy(new Error(`no answer to ${method} ${target}`)));
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Port 0 lets the system pick a free port, so parallel runs do not collide. The number can be read
 * once the server is listening, hence the wait before address().
 */
async function listen(server) {
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${server.address().port}`;
}

describe('serve-dist', () => {
  let dir;
  let app;
  let withPortal;
  const servers = [];

  before(async () => {
    // A build folder beside a secret, with links that lead out of the folder and one that stays inside.
    dir = mkdtempSync(join(tmpdir(), 'serve-dist-'));
    // The served root is one level below the temporary folder, so secret.txt and outside/ are real
    // neighbours that a single step upwards would reach.
    const root = join(dir, 'browser');
    mkdirSync(join(root, 'assets'), { recursive: true });
    mkdirSync(join(root, 'media'));
    mkdirSync(join(root, 'svg'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Kalvenro</title>');
    writeFileSync(join(root, 'main.js'), 'console.log(1)');
    // Names with an eight-character hash before the extension. Two are awkward on purpose: in
    // chunk--mUhZ_TC.js the hash itself begins with "-", and in font-Ab_3-x9Z.woff2 it holds both
    // "_" and "-".
    for (const file of ['main-AB12CD34.js', 'chunk--mUhZ_TC.js', 'styles-5ZQ7XK2M.css', 'media/font-Ab_3-x9Z.woff2']) {
      writeFileSync(join(root, file), 'x');
    }
    // Names that must not count as hashed, with two near misses: fonts-AB12CD34.js has the right
    // shape but lies under assets/, and "vertical" in ellipsis-vertical.svg is a plain word of
    // eight letters.
    for (const file of ['manifest.webmanifest', 'robots.txt', 'assets/logo.png', 'assets/fonts-AB12CD34.js', 'svg/ellipsis-vertical.svg']) {
      writeFileSync(join(root, file), 'x');
    }
    writeFileSync(join(dir, 'secret.txt'), 'GEHEIM');
    mkdirSync(join(dir, 'outside'));
    writeFileSync(join(dir, 'outside', 'data.json'), '{"geheim":true}');
    // Three kinds of link: to a file outside the root, to a folder outside it, and to a file
    // inside it, which must still be served.
    symlinkSync(join(dir, 'secret.txt'), join(root, 'leak.txt'));
    symlinkSync(join(dir, 'outside'), join(root, 'assets', 'out'));
    symlinkSync(join(root, 'main.js'), join(root, 'alias.js'));
    // The order counts: the server without a portal comes first and the one with it second, as the
    // next line unpacks their addresses.
    for (const portal of [undefined, createPortal()]) servers.push(createAppServer({ root, portal }));
    [app, withPortal] = await Promise.all(servers.map(listen));
  });

  after(async () => {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves files, deep links and HEAD, with the framing headers on every answer', async () => {
    // A path without an extension, such as /urlaub/antrag, gets the start page so that the app can
    // route it, while a missing file with an extension gets a 404. HEAD has the status of GET and
    // an empty body.
    const cases = [
      ['GET', '/main.js', 200, 'console.log(1)'],
      ['GET', '/urlaub/antrag', 200, '<!doctype html><title>Kalvenro</title>'],
      ['HEAD', '/main.js', 200, ''],
      ['GET', '/missing.js', 404, 'Nicht gefunden'],
      ['GET', '//a:b', 400, 'Ungültige Anfrage'],
      ['POST', '/', 405, 'Methode nicht erlaubt'],
    ];
    for (const [method, target, status, text] of cases) {
      const answer = await send(app, method, target);
      assert.deepEqual([answer.status, answer.text], [status, text], `${method} ${target}`);
      assert.equal(answer.headers['x-frame-options'], 'DENY', `${method} ${target}`);
      assert.equal(answer.headers['content-security-policy'], "frame-ancestors 'none'", `${method} ${target}`);
    }
  });

  it('lets only hashed build files be cached for good; everything else is asked for again', async () => {
    // These may be kept for a year (31536000 s) without asking, which works just because changed
    // content gets a new name. A file under a fixed name in this group would stay outdated in
    // browsers after a new build.
    const immutable = ['/main-AB12CD34.js', '/chunk--mUhZ_TC.js', '/styles-5ZQ7XK2M.css', '/media/font-Ab_3-x9Z.woff2'];
    const fresh = ['/', '/index.html', '/urlaub/antrag', '/main.js', '/manifest.webmanifest', '/robots.txt', '/assets/logo.png', '/assets/fonts-AB12CD34.js', '/svg/ellipsis-vertical.svg'];
    for (const target of immutable) {
      assert.equal((await send(app, 'GET', target)).headers['cache-control'], 'public, max-age=31536000, immutable', target);
    }
    for (const target of fresh) {
      assert.equal((await send(app, 'GET', target)).headers['cache-control'], 'no-cache', target);
    }
  });

  it('compresses by the weights of Accept-Encoding, and says that compressible answers vary by it', async () => {
    // Pairs of header and expected coding, where undefined means uncompressed. The higher weight
    // wins and br wins a tie: "gzip;q=1, br;q=0.5" gives gzip, "gzip, deflate, br" gives br.
    // Weight 0 excludes a coding even beside "*", so "br ;q=0, *" leaves gzip.
    const cases = [
      [undefined, undefined],
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['br;q=0, gzip;q=0', undefined],
      ['gzip;q=1, br;q=0.5', 'gzip'],
      ['*', 'br'],
      ['*;q=0', undefined],
      ['identity', undefined],
      ['BR;Q=0.8', 'br'],
      ['br;q=oops, gzip', 'gzip'],
      // Whitespace around ";" is optional and no part of the coding's name.
      ['br ;q=0, *', 'gzip'],
      ['br\t; q=0 , gzip ; q=0.5', 'gzip'],
      ['gzip ; q=0.5, br ; q=0.4', 'gzip'],
      ['br;q=0.001, gzip;q=0', 'br'],
      // A weight RFC 9110 cannot read (above 1, four decimals, blanks around "=") refuses its coding.
      ['br;q=2, gzip', 'gzip'],
      ['br;q=0.0001, gzip', 'gzip'],
      ['br;q = 1, gzip', 'gzip'],
    ];
    for (const [header, expected] of cases) {
      assert.equal(chooseEncoding(header), expected, String(header));
    }
    // The uncompressed answer needs Vary as well: a shared cache could otherwise hand one client's
    // variant to another that accepts different codings.
    const plain = await send(app, 'GET', '/main.js', undefined, { 'accept-encoding': 'br;q=0, gzip;q=0' });
    assert.deepEqual([plain.headers['content-encoding'], plain.headers.vary, plain.text], [undefined, 'Accept-Encoding', 'console.log(1)']);
    // Headers alone are compared here, because send() reads the body as UTF-8 text, which garbles
    // gzip bytes.
    const packed = await send(app, 'GET', '/main.js', undefined, { 'accept-encoding': 'br;q=0, gzip' });
    assert.deepEqual([packed.headers['content-encoding'], packed.headers.vary], ['gzip', 'Accept-Encoding']);
    // A picture is never compressed, so its answer does not depend on the header.
    assert.equal((await send(app, 'GET', '/assets/logo.png', undefined, { 'accept-encoding': 'gzip' })).headers.vary, undefined);
  });

  it('answers an unreadable request target with 400 and keeps running', async () => {
    // "//a:b" reads as a host with an invalid port, the other two hold broken percent escapes. The
    // request after the loop shows that none of them brought the server down.
    for (const target of ['//a:b', '/%E0%A4%A', '/%']) {
      assert.equal((await send(app, 'GET', target)).status, 400, target);
    }
    assert.equal((await send(app, 'GET', '/main.js')).status, 200);
  });

  it('answers every other method with 405 and Allow, also with a body and on unknown paths', async () => {
    for (const base of [app, withPortal]) {
      for (const method of ['POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH']) {
        // The last target lies in the portal's folder but is not its route, so it must be refused
        // even by the server that has a portal.
        for (const target of ['/', '/main.js', '/nirgends', '/torvanel/frontend/web/other.php']) {
          const answer = await send(base, method, target, method === 'OPTIONS' ? undefined : 'x=1');
          assert.equal(answer.status, 405, `${method} ${target}`);
          assert.equal(answer.headers.allow, 'GET, HEAD', `${method} ${target}`);
        }
      }
    }
  });

  /** Writes a raw request head and collects what comes back until the server closes (or 2 s pass). */
  function rawExchange(base, head) {
    // Resolves in both cases and tells them apart by closed: true when the server ended the
    // connection, false when the timer ran out first. The text received so far is returned either
    // way, so a failed assertion can show it.
    const { port } = new URL(base);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1');
      let text = '';
      const timer = setTimeout(() => {
        socket.destroy();
        resolve({ text, closed: false });
      }, 2000);
      socket.setEncoding('utf8');
      socket.on('data', (chunk) => (text += chunk));
      socket.on('end', () => {
        clearTimeout(timer);
        socket.destroy();
        resolve({ text, closed: true });
      });
      socket.on('error', reject);
      socket.write(head);
    });
  }

  it('answers 405 at once and closes, without waiting for or inviting a body', async () => {
    // The head announces 10 bytes that are never sent. A server that waited for them would run
    // into the 2 s timer and return closed as false; with the Expect header it must also refuse
    // without first sending "100 Continue".
    for (const base of [app, withPortal]) {
      for (const expect of ['', 'Expect: 100-continue\r\n']) {
        const label = `${base === app ? 'app' : 'with portal'} ${expect.trim() || 'no Expect'}`;
        const started = Date.now();
        const { text, closed } = await rawExchange(base, `POST / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 10\r\n${expect}\r\n`);
        assert.match(text, /^HTTP\/1\.1 405 /, label);
        assert.match(text, /\r\nallow: GET, HEAD\r\n/i, label);
        assert.doesNotMatch(text, /100 Continue/i, label);
        assert.ok(closed, `${label}: the connection is closed`);
        assert.ok(Date.now() - started < 1000, `${label}: answered after ${Date.now() - started} ms`);
      }
    }
  });

  it('invites the body of a request it reads: the portal’s, and GET', async () => {
    // The body is sent from the continue handler alone. If the server did not invite it, the
    // request would stay unfinished and fail by its 3 s timeout.
    const exchange = (base, method, path, body) =>
      new Promise((resolve, reject) => {
        const headers = { expect: '100-continue', ...(body ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {}) };
        const req = request(`${base}${path}`, { method, headers, timeout: 3000 });
        let invited = false;
        req.on('continue', () => {
          invited = true;
          req.end(body);
        });
        req.on('response', (res) => {
          // The answer's body is not needed, but it has to be drained, or the end event would not
          // come.
          res.resume();
          res.on('end', () => resolve({ invited, status: res.statusCode }));
        });
        req.on('timeout', () => req.destroy(new Error(`no answer to ${method} ${path}`)));
        req.on('error', reject);
        if (!body) req.end();
      });
    assert.deepEqual(await exchange(withPortal, 'POST', '/__control', JSON.stringify({ action: 'reset' })), { invited: true, status: 200 });
    assert.deepEqual(await exchange(app, 'GET', '/main.js'), { invited: true, status: 200 });
  });

  it("leaves the portal's own route to the portal, and without it that route is a 405 too", async () => {
    // fetch derives the multipart content type and its boundary from the FormData, so no header is
    // set by hand.
    const body = new FormData();
    body.append('username', 'demo');
    body.append('password', 'demo');
    const login = await fetch(`${withPortal}${PORTAL_PATH}?r=auth/login`, { method: 'POST', body });
    assert.equal(login.status, 200);
    assert.equal(typeof (await login.json()).data?.token, 'string');
    assert.equal((await send(withPortal, 'OPTIONS', `${PORTAL_PATH}?r=auth/login`)).status, 204);
    assert.equal((await send(app, 'POST', `${PORTAL_PATH}?r=auth/login`, 'x')).status, 405);
  });

  it('never follows a link out of the served folder', async () => {
    // Both direct links and encoded climbs are tried: %2e is "." and %2f is "/", so
    // "/..%2fsecret.txt" points to the neighbour of the root once decoded. The body is checked
    // too, since a 404 carrying the secret would still leak it.
    for (const target of ['/leak.txt', '/assets/out/data.json', '/assets/%2e%2e/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      const answer = await send(app, 'GET', target);
      assert.equal(answer.status, 404, target);
      assert.doesNotMatch(answer.text, /GEHEIM|geheim/, target);
    }
    // Without an extension the address is a deep link into the app: the start page, never the linked file.
    assert.equal((await send(app, 'GET', '/assets/out/data')).text, '<!doctype html><title>Kalvenro</title>');
    // What counts is where a link ends, not that it is one: alias.js points to main.js inside the
    // root and is served.
    assert.equal((await send(app, 'GET', '/alias.js')).text, 'console.log(1)');
  });
});
