import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { addDays } from 'date-fns/addDays';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';

/** A timer may fire a little early; past midnight by this much, the new day has surely begun. */
const AFTER_MIDNIGHT_MS = 50;

/** Milliseconds from `now` until just after the next local midnight (23 or 25 hours away on a clock change). */
export function msUntilNextDay(now: Date): number {
  return addDays(startOfDay(now), 1).getTime() - now.getTime() + AFTER_MIDNIGHT_MS;
}

/**
 * The local day the app lives in: one signal every screen derives its headings, counts, earliest
 * dates and "Stand" from. It changes at local midnight, and is read again when the app comes back to
 * the foreground or the page becomes visible (a sleeping device may have missed the timer).
 */
@Injectable({ providedIn: 'root' })
export class Today {
  private readonly _day = signal(startOfDay(new Date()));
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Local midnight of today. */
  readonly day = this._day.asReadonly();
  readonly year = computed(() => this._day().getFullYear());

  constructor() {
    this.schedule();
    const recheck = () => this.check();
    const onVisible = () => {
      if (document.visibilityState === 'visible') {
        recheck();
      }
    };
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('focus', recheck);
    const resume = Capacitor.isNativePlatform() ? App.addListener('resume', recheck).catch(() => undefined) : undefined;
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.timer);
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('focus', recheck);
      void resume?.then((handle) => handle?.remove());
    });
  }

  /** Reads the clock again; the signal changes only when the day has. */
  check(): void {
    const now = new Date();
    if (!isSameDay(now, this._day())) {
      this._day.set(startOfDay(now));
    }
    this.schedule(now);
  }

  private schedule(now = new Date()): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.check(), msUntilNextDay(now));
  }
}
