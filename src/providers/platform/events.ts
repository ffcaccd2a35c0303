import { Injectable } from '@angular/core';

export type EventHandler = (payload?: any) => void;

/** Publish/subscribe by exact topic text; a topic with no live subscriber is lost. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly handlers = new Map<string, Set<EventHandler>>();

  /** Returns the function that ends this subscription. */
  subscribe(topic: string, handler: EventHandler): () => void {
    let set = this.handlers.get(topic);
    if (!set) {
      set = new Set();
      this.handlers.set(topic, set);
    }
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  }

  publish(topic: string, payload?: unknown): void {
    const set = this.handlers.get(topic);
    if (!set) {
      return;
    }
    for (const handler of [...set]) {
      try {
        handler(payload);
      } catch (error) {
        // One faulty subscriber must not keep the others from hearing the event.
        console.error(`Fehler bei der Verarbeitung von „${topic}“:`, error);
      }
    }
  }
}
