import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { NETWORK } from './plugins';

/** A connection counts as back once it has held this long: a flapping one reloads nothing until it settles. */
export const RECONNECT_SETTLE_MS = 1000;

/** Whether the device is online (its own state on phones, the browser's events on the web), and the moment it comes back. */
@Injectable({ providedIn: 'root' })
export class Connection {
  private readonly network = inject(NETWORK);
  private readonly back = new Subject<void>();
  private settling: ReturnType<typeof setTimeout> | undefined;

  private readonly _online = signal(typeof navigator === 'undefined' || navigator.onLine !== false);
  /** Online until the platform says otherwise. */
  readonly online = this._online.asReadonly();
  /** Each return from offline to a connection that has held for `RECONNECT_SETTLE_MS`. */
  readonly reconnected: Observable<void> = this.back.asObservable();

  constructor() {
    this.network
      .getStatus()
      .then((status) => this.update(status.connected))
      .catch(() => undefined);
    this.network.addListener('networkStatusChange', (status) => this.update(status.connected)).catch(() => undefined);
  }

  private update(connected: boolean): void {
    const wasOnline = this.online();
    this._online.set(connected);
    if (!connected) {
      clearTimeout(this.settling);
      this.settling = undefined;
    } else if (!wasOnline) {
      clearTimeout(this.settling);
      this.settling = setTimeout(() => {
        this.settling = undefined;
        this.back.next();
      }, RECONNECT_SETTLE_MS);
    }
  }
}
