import { Injectable } from '@angular/core';
import type { SettingsRecord } from '../config';

/** The request form's values, as the dashboard hears of a request the portal accepted. */
export interface SubmittedPeriod {
  startDate: string;
  endDate: string;
}

/** Every topic of the bus with the payload it carries; `undefined` for a topic without one. */
export interface EventPayloads {
  'user:login': string;
  'user:logout': undefined;
  'settings:holiday:change': SettingsRecord;
  'refresh:holidays': SettingsRecord;
  submitVacationRequest: SubmittedPeriod;
  'refresh.intro': undefined;
}

export type Topic = keyof EventPayloads;
export type EventHandler<K extends Topic> = (payload: EventPayloads[K]) => void;
type PayloadArgs<K extends Topic> = EventPayloads[K] extends undefined ? [] : [payload: EventPayloads[K]];

/** Publish/subscribe by exact topic text; a topic with no live subscriber is lost. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly handlers: { [K in Topic]: Set<EventHandler<K>> } = {
    'user:login': new Set(),
    'user:logout': new Set(),
    'settings:holiday:change': new Set(),
    'refresh:holidays': new Set(),
    submitVacationRequest: new Set(),
    'refresh.intro': new Set(),
  };

  /** Returns the function that ends this subscription. */
  subscribe<K extends Topic>(topic: K, handler: EventHandler<K>): () => void {
    const set: Set<EventHandler<K>> = this.handlers[topic];
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  }

  publish<K extends Topic>(topic: K, ...[payload]: PayloadArgs<K>): void {
    const set: Set<EventHandler<K>> = this.handlers[topic];
    for (const handler of [...set]) {
      try {
        handler(payload as EventPayloads[K]);
      } catch (error) {
        // One faulty subscriber must not keep the others from hearing the event.
        console.error(`Fehler bei der Verarbeitung von „${topic}“:`, error);
      }
    }
  }
}
