// Writes the Content-Security-Policy into a build's start page, from the build's own portal origin,
// so the policy always allows exactly the portal the build talks to.
// Usage: node scripts/write-csp.mjs <dist folder> <environment file>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The first two argv entries are the node binary and this script, so the folder and the file start
 * at index 2.
 */
const [distDir, environmentFile] = process.argv.slice(2);
if (!distDir || !environmentFile) {
  console.error('Aufruf: node scripts/write-csp.mjs <dist-Ordner> <environment-Datei>');
  // Exit code 2 marks a wrong call; unusable input files end with 1.
  process.exit(2);
}

const source = readFileSync(environmentFile, 'utf8');
/**
 * Takes the text between the single quotes. Empty quotes still match and pass the undefined check,
 * and the policy then names no portal.
 */
const origin = /portalOrigin:\s*'([^']*)'/.exec(source)?.[1];
const requireHttps = /requireHttps:\s*true/.test(source);
if (origin === undefined) {
  console.error(`Keine portalOrigin in ${environmentFile} gefunden.`);
  process.exit(1);
}
// Scheme and host only, with an optional port: a path or even a trailing slash is refused.
if (requireHttps && !/^https:\/\/[^/]+$/i.test(origin)) {
  console.error(`Die Portal-Adresse "${origin}" ist für diese Ausgabe nicht zulässig: sie muss mit https:// beginnen.`);
  process.exit(1);
}

export function contentSecurityPolicy(portalOrigin) {
  const connect = ["'self'", portalOrigin].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'self'",
    "frame-src 'none'",
    "form-action 'none'",
    "manifest-src 'self'",
  ].join('; ');
}

const indexFile = join(distDir, 'browser', 'index.html');
/**
 * Drops a policy from an earlier run, so a rerun replaces it; browsers enforce several policies
 * together, not just the latest.
 */
const html = readFileSync(indexFile, 'utf8').replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(origin)}">`;
// Without the charset tag the replace below would change nothing and still report success.
if (!/<meta charset="utf-8"\s*\/?>/i.test(html)) {
  console.error(`${indexFile} hat keine <meta charset>-Zeile.`);
  process.exit(1);
}
writeFileSync(indexFile, html.replace(/(<meta charset="utf-8"\s*\/?>)/i, `$1\n    ${meta}`));
console.log(`CSP geschrieben: ${indexFile}`);
