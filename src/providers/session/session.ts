import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../api/api';
import { CredentialStore, Events, NoticeKind, Notices, TabChannel, TabMessage, Today } from '../platform';
import { LeftoverReminder } from '../reminder/leftover-reminder';
import { Answer, LoginData, isRefused } from '../config';
import { SettingsProvider } from '../settings/settings';
import { choicesAfterSession } from '../settings/session-choices';
import { SessionEpoch } from './session-epoch';

/** Protected entry holding the moment a session ends, in milliseconds since the epoch. */
export const SESSION_EXPIRES_ENTRY = 'session-expires';

/** Every session ends this long after its login. */
export const SESSION_DURATION_MS = 1000 * 60 * 15;

export const SESSION_EXPIRED_TEXT = 'Ihre Sitzung is abgelaufen, bitte melden Sie sich neu an.';

export const SIGNED_OUT_ELSEWHERE_TEXT = 'Sie wurden in einem anderen Fenster abgemeldet.';

/**
 * Signing in and out and the time limit of a session. The one pending timer lives here, not in a
 * screen: it must outlive the login screen, and each login or sign-out replaces or cancels it.
 */
@Injectable({ providedIn: 'root' })
export class SessionProvider {
  private readonly api = inject(ApiProvider);
  private readonly events = inject(Events);
  private readonly notices = inject(Notices);
  private readonly credentials = inject(CredentialStore);
  private readonly settings = inject(SettingsProvider);
  private readonly epoch = inject(SessionEpoch);
  private readonly tabs = inject(TabChannel);
  private readonly reminder = inject(LeftoverReminder);
  private readonly today = inject(Today);

  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.tabs.listen((message) => this.onOtherTab(message));
  }

  /**
   * A start without a session: whatever a previous user left in the store (a closed tab, a
   * session that ran out while the app was closed) is gone before any screen can read it.
   */
  async forgetSignedOutUser(): Promise<void> {
    try {
      await this.settings.load();
    } catch (error) {
      logFailure(error);
    }
    if (this.settings.signedIn()) {
      return;
    }
    this.api.forgetEmployee();
    const defaults = this.settings.defaults();
    for (const key of ['name', 'username'] as const) {
      const value = this.settings.allSettings[key];
      if (value !== '' && value !== defaults[key]) {
        this.settings.setValue(key, '').catch(logFailure);
      }
    }
  }

  /** Sends the sign-in; a session begins with the data of an answer that is no refusal. */
  async signIn(username: string, password: string): Promise<Answer<LoginData>> {
    const answer = await this.api.login(username, password);
    if (!isRefused(answer)) {
      void this.begin(answer.data);
    }
    return answer;
  }

  /**
   * A successful login: a new session whose answers are its own. Nothing of an earlier user's
   * record may reach it, so the stored record goes before the first screen reads it.
   */
  begin(data: LoginData): Promise<void> {
    this.epoch.advance();
    this.notices.endSessionNotices();
    this.api.forgetEmployee();
    // An earlier user's reminder goes; this user's first load plans their own.
    void this.reminder.cancel();
    // A session that ended without a sign-out (a closed tab, its time run out) left its choices; a new
    // session starts in the current year, a year picked by the last user is theirs.
    const ended = choicesAfterSession(this.settings.allSettings, this.settings.defaults());
    this.settings
      .merge({ ...ended, name: data.name, token: data.token, username: data.username, year: this.today.year(), yearChosen: false })
      .catch(logFailure);
    this.tabs.post({ kind: 'signed-in', username: data.username });
    this.events.publish('user:login', data.username);
    return this.start();
  }

  /** The session ends 15 minutes from now, also across restarts. */
  start(): Promise<void> {
    const expires = Date.now() + SESSION_DURATION_MS;
    this.schedule(SESSION_DURATION_MS);
    return this.credentials.set(SESSION_EXPIRES_ENTRY, String(expires)).catch(logFailure);
  }

  /**
   * Ends the session locally at once (record, token, screens, menu), then on the portal with the
   * token it had; the portal's answer, or its failure, is only logged. The leftover-leave reminder
   * goes with a sign-out, but outlives the time limit: a session lasts 15 minutes, the reminder is
   * weeks ahead, and it shows no figure and no name.
   */
  async signOut(tellOtherTabs = true, timedOut = false): Promise<void> {
    const loggedOut = this.end(tellOtherTabs, timedOut);
    this.events.publish('user:logout');
    await loggedOut;
  }

  /**
   * A sign-in that was refused or failed: the same clean-up as a sign-out, but the user stays on
   * the form to try again. A session begun meanwhile ends as at any sign-out.
   */
  async discardFailedLogin(): Promise<void> {
    if (this.settings.signedIn()) {
      return this.signOut();
    }
    await this.end(true);
  }

  /**
   * At start: a session found in the store keeps the limit of its login. Without a stored
   * expiry (an older version wrote the session) it counts as expired.
   */
  async restore(): Promise<void> {
    // A sign-in or sign-out while the entry is read overrules what it says.
    const epoch = this.epoch.current;
    const text = await this.credentials.get(SESSION_EXPIRES_ENTRY).catch(() => '');
    if (!this.epoch.isCurrent(epoch)) {
      return;
    }
    if (!this.settings.signedIn()) {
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

  private end(tellOtherTabs: boolean, timedOut = false): Promise<'success'> {
    const hadSession = this.settings.signedIn();
    this.epoch.advance();
    this.cancel();
    if (!timedOut) {
      void this.reminder.cancel();
    }
    void this.credentials.remove(SESSION_EXPIRES_ENTRY).catch(logFailure);
    const loggedOut = this.api.logout(hadSession);
    if (hadSession && tellOtherTabs) {
      this.tabs.post({ kind: 'signed-out' });
    }
    return loggedOut;
  }

  private onOtherTab(message: TabMessage): void {
    if (!this.settings.signedIn()) {
      return;
    }
    if (message.kind === 'signed-out' || message.username !== this.settings.allSettings.username) {
      void this.signOut(false);
      // This tab is usually not the one in front: the notice waits for its "Ok". The sign-out is done.
      void this.notices.presentUntilClosed(SIGNED_OUT_ELSEWHERE_TEXT, 'dark', () => undefined);
    }
  }

  private expire(): void {
    this.timer = undefined;
    void this.signOut(true, true);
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
