import { Injectable, inject } from '@angular/core';
import { CredentialStore } from './credential-store';

/** The Keychain entry that holds the key; it never leaves this device and is not in backups. */
export const VALUE_KEY_ENTRY = 'store_key';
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
 * each sealed text, so a text copied to another key does not open.
 */
@Injectable({ providedIn: 'root' })
export class ValueCipher {
  private readonly credentials = inject(CredentialStore);
  private key?: Promise<CryptoKey>;

  async seal(name: string, text: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.cryptoKey(),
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
    const key = await this.cryptoKey();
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

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch((error: unknown) => {
      // The Keychain may be locked for now: try again with the next value.
      this.key = undefined;
      throw error instanceof KeyUnavailableError ? error : new KeyUnavailableError(String(error));
    });
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const stored = await this.credentials.get(VALUE_KEY_ENTRY);
    if (stored === '' && (await this.credentials.has(VALUE_KEY_ENTRY))) {
      // The entry is there but gave nothing: a new key would make every sealed value unreadable.
      throw new KeyUnavailableError('keine Antwort');
    }
    let raw: Uint8Array<ArrayBuffer> | undefined;
    try {
      raw = stored ? fromBase64(stored) : undefined;
    } catch {
      raw = undefined;
    }
    if (raw?.length !== KEY_BYTES) {
      // First use, or the entry did not come over with a restored backup: the values sealed
      // under the old key are then unreadable and count as absent.
      raw = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
      await this.credentials.set(VALUE_KEY_ENTRY, toBase64(raw));
    }
    return crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  }
}
