import { Injectable, inject } from '@angular/core';
import { CredentialStore } from './credential-store';
import { PREFERENCES } from './plugins';

/** The Keychain entry that holds the key; it never leaves this device and is not in backups. */
export const VALUE_KEY_ENTRY = 'store_key';
/**
 * Kept in the preferences beside the sealed values (it is no secret): a key was made. The Keychain
 * can't say so itself, since on a locked device it reads the key as absent and lists no entries.
 */
export const KEY_MADE_MARKER = 'store_key_made';
const SEALED_PREFIX = 'aes-gcm:';
const IV_BYTES = 12;
const KEY_BYTES = 32;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with a large record's bytes would overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

/** The key can't be had now (a locked device, a Keychain that answers nothing): try again later. */
export class KeyUnavailableError extends Error {
  constructor(reason: string) {
    super(`Schlüssel gerade nicht verfügbar (${reason})`);
    this.name = 'KeyUnavailableError';
  }
}

/**
 * AES-GCM for stored texts, with a key kept in the credential store. The key name is bound to
 * each sealed text, so a text copied to another key does not open. Used inside the key-value
 * store's queue, after it has set up the preferences.
 */
@Injectable({ providedIn: 'root' })
export class ValueCipher {
  private readonly credentials = inject(CredentialStore);
  private readonly preferences = inject(PREFERENCES);
  private key?: Promise<CryptoKey>;
  private made = false;

  async seal(name: string, text: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.cryptoKey(false),
      new TextEncoder().encode(text),
    );
    return `${SEALED_PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
  }

  /**
   * The text, or undefined when it was not sealed under this name with this device's key.
   * Fails with `KeyUnavailableError` when the key can't be had now: the value may open later.
   */
  async open(name: string, sealed: string): Promise<string | undefined> {
    const [iv, data] = sealed.startsWith(SEALED_PREFIX) ? sealed.slice(SEALED_PREFIX.length).split(':') : [];
    if (!iv || !data) {
      return undefined;
    }
    // A sealed value in hand says that a key was made, whatever the marker says.
    const key = await this.cryptoKey(true);
    try {
      const text = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name) },
        key,
        fromBase64(data),
      );
      return new TextDecoder().decode(text);
    } catch {
      return undefined;
    }
  }

  private cryptoKey(keyWasMade: boolean): Promise<CryptoKey> {
    this.key ??= this.loadKey(keyWasMade).catch((error: unknown) => {
      // The Keychain may be locked for now: try again with the next value.
      this.key = undefined;
      throw error instanceof KeyUnavailableError ? error : new KeyUnavailableError(String(error));
    });
    return this.key;
  }

  /**
   * The key from the Keychain. A new one only at first use, or when the Keychain shows that the
   * old one is gone: a read while the device is locked gives nothing, and a new key then would
   * replace the old one (the plugin deletes before it adds) and leave every sealed value unreadable.
   */
  private async loadKey(keyWasMade: boolean): Promise<CryptoKey> {
    const stored = await this.credentials.get(VALUE_KEY_ENTRY);
    let raw = keyBytes(stored);
    if (raw) {
      await this.markMade();
    } else {
      if (stored === '' && (keyWasMade || (await this.wasMade())) && !(await this.credentials.surelyAbsent(VALUE_KEY_ENTRY))) {
        throw new KeyUnavailableError('keine Antwort');
      }
      // First use, or the key did not come over with a restored backup (or is no key): the values
      // sealed under the old one are then unreadable and count as absent.
      await this.markMade();
      raw = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
      await this.credentials.set(VALUE_KEY_ENTRY, toBase64(raw));
    }
    return crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  }

  private async wasMade(): Promise<boolean> {
    this.made ||= (await this.preferences.get({ key: KEY_MADE_MARKER })).value !== null;
    return this.made;
  }

  /** Before the key is written: a write that fails half-way must not look like first use later. */
  private async markMade(): Promise<void> {
    if (!(await this.wasMade())) {
      await this.preferences.set({ key: KEY_MADE_MARKER, value: 'true' });
      this.made = true;
    }
  }
}

/** The key's bytes, or undefined when the text is none. */
function keyBytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const raw = text ? fromBase64(text) : undefined;
    return raw?.length === KEY_BYTES ? raw : undefined;
  } catch {
    return undefined;
  }
}
