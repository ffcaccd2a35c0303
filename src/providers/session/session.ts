import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../api/api';
import { CredentialStore, Events, NoticeKind, Notices } from '../platform';
import { SettingsProvider } from '../settings/settings';

/** Protected entry holding the moment a session ends, in milliseconds since the epoch. */
export const SESSION_EXPIRES_ENTRY = 'session-expires';

/** Every session ends this long after its login. */
export const SESSION_DURATION_MS = 1000 * 60 * 15;

export const SESSION_EXPIRED_TEXT = 'Ihre Sitzung is abgelaufen, bitte melden Sie sich neu an.';

/**
 * Signing out and the time limit of a session. The one pending timer lives here, not in a
 * screen: it must outlive the login screen, and each login or sign-out replaces or cancels it.
 */
@Injectable({ providedIn: 'root' })
export class SessionProvider {
  private readonly api = inject(ApiProvider);
  private readonly events = inject(Events);
  private readonly notices = inject(Notices);
  private readonly credentials = inject(CredentialStore);
  private readonly settings = inject(SettingsProvider);

  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Changes with every start and sign-out, so that a slower restore does not overrule them. */
  private generation = 0;

  /** After a successful login: the session ends 15 minutes from now, also across restarts. */
  start(): Promise<void> {
    this.generation++;
    const expires = Date.now() + SESSION_DURATION_MS;
    this.schedule(SESSION_DURATION_MS);
    return this.credentials.set(SESSION_EXPIRES_ENTRY, String(expires)).catch(logFailure);
  }

  /** Ends the session on the portal and locally, then announces it. */
  async signOut(): Promise<void> {
    this.generation++;
    this.cancel();
    void this.credentials.remove(SESSION_EXPIRES_ENTRY).catch(logFailure);
    const result = await this.api.logout();
    if (result === 'success') {
      this.events.publish('user:logout');
    }
  }

  /**
   * At start: a session found in the store keeps the limit of its login. Without a stored
   * expiry (an older version wrote the session) it counts as expired.
   */
  async restore(): Promise<void> {
    const generation = this.generation;
    const text = await this.credentials.get(SESSION_EXPIRES_ENTRY).catch(() => '');
    if (generation !== this.generation) {
      return;
    }
    if (this.settings.allSettings.token === '') {
      if (text !== '') {
        void this.credentials.remove(SESSION_EXPIRES_ENTRY).catch(logFailure);
      }
      return;
    }
    const left = remainingMs(text, Date.now());
    if (left <= 0) {
      this.expire();
    } else {
      this.schedule(left);
    }
  }

  /** The notice that stays until "Ok"; closing it announces the sign-out once more. */
  presentToast(msg: unknown, css: NoticeKind | string): Promise<void> {
    const text = msg === undefined ? undefined : JSON.stringify(msg);
    return this.notices.presentUntilClosed(text, css, () => this.events.publish('user:logout'));
  }

  private expire(): void {
    this.timer = undefined;
    void this.signOut();
    void this.presentToast(SESSION_EXPIRED_TEXT, 'dark');
  }

  private schedule(ms: number): void {
    this.cancel();
    this.timer = setTimeout(() => this.expire(), ms);
  }

  private cancel(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}

/**
 * Milliseconds left of a session that ends at `expiresText`; 0 when the text is unreadable.
 * Never more than a whole session, in case the device's clock was set back.
 */
export function remainingMs(expiresText: string, now: number): number {
  if (!/^\d+$/.test(expiresText)) {
    return 0;
  }
  return Math.min(SESSION_DURATION_MS, Math.max(0, Number(expiresText) - now));
}

function logFailure(error: unknown): void {
  console.error('session:', error instanceof Error ? error.message : String(error));
}
