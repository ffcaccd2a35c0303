// Serves a production build as static files with a router fallback and compression; with
// --with-portal the demo portal answers on the same origin (as the browser tests use it).
import { createReadStream, existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);
export const ALLOWED_METHODS = 'GET, HEAD';
const isReadMethod = (method) => method === 'GET' || method === 'HEAD';
/** The build's hashed outputs: top-level bundles and the media folder, named "<name>-<8 characters>.<ext>". */
const HASHED = /^(?:[^/]+-[A-Za-z0-9_-]{8}\.(?:js|mjs|css)|media\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+)$/;

/** On every answer: the app is never shown inside another site's frame (a CSP meta tag cannot forbid that). */
export const SECURITY_HEADERS = Object.freeze({
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
});

// RFC 9110's weight: OWS ";" OWS "q=" qvalue, the qvalue at most three decimals and at most 1.
const WEIGHT = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/i;

/**
 * The encoding to send from an Accept-Encoding header, read as RFC 9110 reads it: brotli before gzip
 * among those with a weight above 0 ("br;q=0" refuses brotli; "*" stands for every coding not named;
 * a weight that cannot be read refuses its coding).
 */
export function chooseEncoding(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.split('=')[0].trim() === 'q');
    const weight = q === undefined ? 1 : WEIGHT.test(q) ? Number(q.slice(2)) : 0;
    weights.set(name, weight);
  }
  const weightOf = (coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  const choices = ['br', 'gzip'].filter((coding) => weightOf(coding) > 0);
  return choices.sort((a, b) => weightOf(b) - weightOf(a))[0];
}

function sendText(res, status, text, headers = {}) {
  res.writeHead(status, { ...SECURITY_HEADERS, 'content-type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

/** The path of a request target, or undefined when the target cannot be read. */
function pathOf(target) {
  try {
    return decodeURIComponent(new URL(target ?? '', 'http://localhost').pathname);
  } catch {
    return undefined;
  }
}

/** The real path of a file below the real root; symbolic links that lead out of it count as missing. */
function realFileInside(rootDir, candidate) {
  try {
    const realRoot = realpathSync(rootDir);
    const real = realpathSync(candidate);
    return (real === realRoot || real.startsWith(realRoot + sep)) && statSync(real).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A request handler for the files below `root`, mounted at `basePath` ("/" or "/sub/path/").
 * Unknown paths without a file extension get index.html, so deep links into the app work.
 */
export function createStaticHandler(root, { basePath = '/' } = {}) {
  const base = basePath.endsWith('/') ? basePath : `${basePath}/`;
  const rootDir = resolve(root);
  const cache = new Map();

  function fileFor(path) {
    if (!path.startsWith(base)) return undefined;
    const relative = path.slice(base.length);
    const candidate = normalize(join(rootDir, relative));
    if (candidate !== rootDir && !candidate.startsWith(rootDir + sep)) return undefined;
    const file = realFileInside(rootDir, candidate);
    if (file) return file;
    if (extname(relative) === '') return realFileInside(rootDir, join(rootDir, 'index.html'));
    return undefined;
  }

  function compressed(file, encoding) {
    // Keyed by modification time too, so a rebuild under a running server is served fresh.
    const key = `${file}:${encoding}:${statSync(file).mtimeMs}`;
    if (!cache.has(key)) {
      const raw = readFileSync(file);
      cache.set(
        key,
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
          : gzipSync(raw, { level: 9 }),
      );
    }
    return cache.get(key);
  }

  return function handle(req, res) {
    if (!isReadMethod(req.method)) {
      // Answered at once and closed: waiting for a body that may never come would hold the connection.
      sendText(res, 405, 'Methode nicht erlaubt', { allow: ALLOWED_METHODS, connection: 'close' });
      return true;
    }
    const path = pathOf(req.url);
    if (path === undefined) {
      sendText(res, 400, 'Ungültige Anfrage');
      return true;
    }
    const file = fileFor(path);
    if (!file) {
      sendText(res, 404, 'Nicht gefunden');
      return true;
    }
    const ext = extname(file);
    const compressible = COMPRESSIBLE.has(ext);
    const headers = {
      ...SECURITY_HEADERS,
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      // Only a hashed name changes with its content; every other file must be asked for again.
      'cache-control': HASHED.test(path.slice(base.length)) ? 'public, max-age=31536000, immutable' : 'no-cache',
      // A cache must not hand a compressed copy to a client that did not ask for one, nor the other way round.
      ...(compressible ? { vary: 'Accept-Encoding' } : {}),
    };
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : undefined;
    if (encoding) {
      const body = compressed(file, encoding);
      res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
    } else {
      res.writeHead(200, { ...headers, 'content-length': statSync(file).size });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).on('error', () => res.destroy()).pipe(res);
    }
    return true;
  };
}

/** One HTTP server for the build and, optionally, a demo portal object (`portal.handle`, `portal.owns`). */
export function createAppServer({ root, basePath = '/', portal } = {}) {
  const serveStatic = createStaticHandler(root, { basePath });
  function answer(req, res) {
    try {
      if (portal?.handle(req, res)) return;
      serveStatic(req, res);
    } catch (error) {
      // One broken request (a file removed while it is read) must not stop the server.
      console.error(`Fehler bei ${req.method}: ${error.message}`);
      if (!res.headersSent) sendText(res, 500, 'Interner Fehler');
      else res.destroy();
    }
  }
  const server = createServer(answer);
  // Node would answer every "Expect: 100-continue" with "100 Continue": only a request that will be
  // read gets it, a refused method its 405 alone.
  server.on('checkContinue', (req, res) => {
    if (isReadMethod(req.method) || portal?.owns(req)) res.writeContinue();
    answer(req, res);
  });
  return server;
}

async function main() {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const index = args.indexOf(name);
    return index >= 0 ? args[index + 1] : fallback;
  };
  const root = option('--dir', 'dist/kalvenro/browser');
  const port = Number(option('--port', process.env.PORT ?? '8080'));
  const basePath = option('--base', '/');
  let portal;
  if (args.includes('--with-portal')) {
    const { createPortal } = await import('../portal/portal.mjs');
    portal = createPortal({ log: (line) => console.log(line) });
  }
  if (!existsSync(join(root, 'index.html'))) {
    console.error(`Kein Build in ${root} gefunden: zuerst "npm run build" ausführen.`);
    process.exit(1);
  }
  createAppServer({ root, basePath, portal }).listen(port, '127.0.0.1', () => {
    console.log(`Kalvenro läuft auf http://127.0.0.1:${port}${basePath}`);
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await main();
}
