import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { Network, NetworkPlugin } from '@capacitor/network';
import { Observable, Subject } from 'rxjs';

/** The connection plugin: the device's own state on phones, the browser's online/offline events on the web. */
export const NETWORK = new InjectionToken<NetworkPlugin>('NETWORK', { providedIn: 'root', factory: () => Network });

/** Whether the device is online, and the moment it comes back. */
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
