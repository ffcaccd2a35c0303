import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt);
const KEY_LENGTH = 32;
const PARAMS = { N: 16384, r: 8, p: 1 };

// Stored form: "scrypt$N$r$p$<salt base64>$<hash base64>", so the cost can change without breaking old entries.
export async function hashPassword(password, salt = randomBytes(16)) {
  const key = await scryptAsync(password, salt, KEY_LENGTH, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$');
}

function parseHash(stored) {
  const [scheme, n, r, p, salt, key] = String(stored).split('$');
  if (scheme !== 'scrypt' || !salt || !key) throw new Error('Unbekanntes Passwort-Hash-Format');
  return { params: { N: Number(n), r: Number(r), p: Number(p) }, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

export async function verifyPassword(password, stored) {
  const { params, salt, key } = parseHash(stored);
  const candidate = await scryptAsync(String(password), salt, key.length, params);
  return timingSafeEqual(candidate, key);
}

// Unknown user names are checked against this hash too, so a miss costs as much time as a wrong password.
export const DUMMY_HASH = await hashPassword(randomBytes(16).toString('hex'));
