import { Injectable, OnDestroy } from '@angular/core';

/** What one tab tells the other tabs of the same origin about its session. */
export type TabMessage = { kind: 'signed-out' } | { kind: 'signed-in'; username: string };

/**
 * Tabs of one origin share the store but not the token: a tab that signs out, or in as someone
 * else, tells the others so that none of them keeps showing or writing a user's data.
 */
@Injectable({ providedIn: 'root' })
export class TabChannel implements OnDestroy {
  private readonly channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel('kalvenro-session') : undefined;

  post(message: TabMessage): void {
    this.channel?.postMessage(message);
  }

  /** Returns the function that ends the listening. */
  listen(handler: (message: TabMessage) => void): () => void {
    const channel = this.channel;
    if (!channel) {
      return () => undefined;
    }
    const listener = (event: MessageEvent<TabMessage>) => handler(event.data);
    channel.addEventListener('message', listener);
    return () => channel.removeEventListener('message', listener);
  }

  ngOnDestroy(): void {
    this.channel?.close();
  }
}
