import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { NETWORK } from './plugins';

/** Whether the device is online (its own state on phones, the browser's events on the web), and the moment it comes back. */
@Injectable({ providedIn: 'root' })
export class Connection {
  private readonly network = inject(NETWORK);
  private readonly back = new Subject<void>();

  /** Online until the platform says otherwise. */
  readonly online = signal(typeof navigator === 'undefined' || navigator.onLine !== false);
  /** Each change from offline to online. */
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
    this.online.set(connected);
    if (connected && !wasOnline) {
      this.back.next();
    }
  }
}
