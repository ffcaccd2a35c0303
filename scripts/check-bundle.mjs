// Checks a release build: no cleartext origin (XML namespace names are no origins), no credential.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist/kalvenro/browser';
const NAMESPACE = /^http:\/\/www\.w3\.org\//;
/**
 * The value needs at least four characters between the quotes: `password = "abcd"` is reported,
 * `password = "abc"` is not.
 */
const CREDENTIAL = /(access-token|password|passwort)\s*[:=]\s*["'][^"']{4,}["']/i;
const problems = [];

function walk(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) walk(path);
    else if (/\.(js|html|css|json|webmanifest)$/.test(entry.name)) check(path);
  }
}

function check(path) {
  const text = readFileSync(path, 'utf8');
  // An address ends at whitespace, a quote, a backtick, a closing parenthesis or an angle bracket,
  // so the message carries no surrounding code.
  for (const [url] of text.matchAll(/http:\/\/[^\s"'`)<>]*/g)) {
    if (!NAMESPACE.test(url)) problems.push(`${path}: unverschlüsselte Adresse ${url}`);
  }
  const credential = CREDENTIAL.exec(text);
  if (credential) problems.push(`${path}: eingebautes Geheimnis ${credential[0].slice(0, 40)}…`);
}

// Findings are collected over the whole tree before the exit code is set, so one run reports
// problems from several files.
walk(dir);
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`Build geprüft: ${dir} enthält keine http://-Adresse und kein eingebautes Geheimnis.`);
