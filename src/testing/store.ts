import { PER_USER_KEYS, STORE_NAME } from '../providers/config';

/** Where the key-value store keeps a key in the browser: a person's values in the tab's sessionStorage. */
function storageOf(key: string): Storage {
  return PER_USER_KEYS.includes(key) ? sessionStorage : localStorage;
}

/** What the key-value store holds in the browser, parsed. */
export function storedValue(key: string): unknown {
  const raw = storageOf(key).getItem(`${STORE_NAME}.${key}`);
  return raw === null ? undefined : JSON.parse(raw);
}

export function putRaw(key: string, raw: string): void {
  storageOf(key).setItem(`${STORE_NAME}.${key}`, raw);
}

export function putValue(key: string, value: unknown): void {
  putRaw(key, JSON.stringify(value));
}

export function clearBrowserStorage(): void {
  localStorage.clear();
  sessionStorage.clear();
}
