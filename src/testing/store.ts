import { STORE_NAME } from '../providers/config';

/** What the key-value store holds in the browser's localStorage, parsed. */
export function storedValue(key: string): unknown {
  const raw = localStorage.getItem(`${STORE_NAME}.${key}`);
  return raw === null ? undefined : JSON.parse(raw);
}

export function putRaw(key: string, raw: string): void {
  localStorage.setItem(`${STORE_NAME}.${key}`, raw);
}

export function putValue(key: string, value: unknown): void {
  putRaw(key, JSON.stringify(value));
}

export function clearBrowserStorage(): void {
  localStorage.clear();
  sessionStorage.clear();
}
