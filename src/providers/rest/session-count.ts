import { InjectionToken } from '@angular/core';

/** The number of the session now running, kept by the session layer; see `SessionEpoch`. */
export interface SessionCount {
  readonly current: number;
  isCurrent(epoch: number): boolean;
}

/** An answer to a session's request that arrives after that session ended is dropped. */
export const SESSION_COUNT = new InjectionToken<SessionCount>('SESSION_COUNT');
