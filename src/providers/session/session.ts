import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../api/api';
import { Events } from '../platform';

/** Signing out, shared by the login screen and the side menu. */
@Injectable({ providedIn: 'root' })
export class SessionProvider {
  private readonly api = inject(ApiProvider);
  private readonly events = inject(Events);

  /** Ends the session on the portal and locally, then announces it. */
  async signOut(): Promise<void> {
    const result = await this.api.logout();
    if (result === 'success') {
      this.events.publish('user:logout');
    }
  }
}
