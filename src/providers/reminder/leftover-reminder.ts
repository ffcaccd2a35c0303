import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotificationSchema } from '@capacitor/local-notifications';
import { LOCAL_NOTIFICATIONS } from '../platform/plugins';
import { SessionEpoch } from '../session/session-epoch';
import { SettingsProvider } from '../settings/settings';
import { LeaveFigures, reminderDates } from '../../shared/leftover-leave';
import { failureText } from '../../shared/values';

/** Shown on a locked screen too: no figure and no name. */
export const REMINDER_TITLE = 'Resturlaub';
export const REMINDER_TEXT = 'Sie haben noch Urlaub zu planen.';

/** One fixed id per reminder day, so that planning again replaces rather than adds. */
const REMINDER_IDS: Readonly<Record<number, number>> = { 9: 2510, 11: 2512, 2: 2503 };
const ALL_IDS = Object.values(REMINDER_IDS).map((id) => ({ id }));

/**
 * The phone's reminder of leave still to plan, on 1 October, 1 December and 1 March at 9:00. Off
 * until the user turns it on; the web never calls the plugin. No failure reaches a screen.
 */
@Injectable({ providedIn: 'root' })
export class LeftoverReminder {
  private readonly notifications = inject(LOCAL_NOTIFICATIONS);
  private readonly settings = inject(SettingsProvider);
  private readonly epoch = inject(SessionEpoch);

  /** Whether this device offers the reminder at all. */
  readonly offered = Capacitor.isNativePlatform();

  /**
   * Asks for the permission (only now); with it the reminder is on and planned from `figures`.
   * A session that ends while the question is open takes the opt-in with it: the next person never asked.
   */
  async enable(figures: LeaveFigures | undefined): Promise<boolean> {
    if (!this.offered) {
      return false;
    }
    const epoch = this.epoch.current;
    try {
      const { display } = await this.notifications.requestPermissions();
      if (display !== 'granted' || !this.epoch.isCurrent(epoch)) {
        return false;
      }
    } catch (error) {
      logFailure(error);
      return false;
    }
    await this.settings.setValue('remindLeftover', true);
    if (!this.epoch.isCurrent(epoch)) {
      return false;
    }
    await this.plan(figures);
    return true;
  }

  async disable(): Promise<void> {
    await this.settings.setValue('remindLeftover', false);
    await this.cancel();
  }

  /** After each load of the record: the reminders still ahead, none once nothing is left. */
  async plan(figures: LeaveFigures | undefined, now = new Date()): Promise<void> {
    if (!this.offered) {
      return;
    }
    const epoch = this.epoch.current;
    await this.cancel();
    // Signed out meanwhile: these figures are nobody's now.
    if (!this.epoch.isCurrent(epoch) || !this.settings.allSettings.remindLeftover) {
      return;
    }
    const notifications: LocalNotificationSchema[] = reminderDates(figures, now).map((at) => ({
      id: REMINDER_IDS[at.getMonth()],
      title: REMINDER_TITLE,
      body: REMINDER_TEXT,
      schedule: { at, allowWhileIdle: true },
    }));
    if (notifications.length > 0) {
      await this.notifications.schedule({ notifications }).catch(logFailure);
    }
  }

  cancel(): Promise<void> {
    return this.offered ? this.notifications.cancel({ notifications: ALL_IDS }).catch(logFailure) : Promise.resolve();
  }

  /** `open` runs when the user taps one of these reminders. */
  onTap(open: () => void): void {
    if (!this.offered) {
      return;
    }
    const ids = new Set(ALL_IDS.map(({ id }) => id));
    this.notifications
      .addListener('localNotificationActionPerformed', ({ notification }) => {
        if (ids.has(notification.id)) {
          open();
        }
      })
      .catch(logFailure);
  }
}

function logFailure(error: unknown): void {
  console.error('reminder:', failureText(error));
}
