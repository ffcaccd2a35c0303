import { Injectable } from '@angular/core';

/**
 * Counts sessions: every sign-in and every sign-out or session end starts a new one. Work that
 * outlives its session (a late answer, a follow-up request, a store write) compares the number
 * it started with and drops itself; the token alone can't tell two sessions of one user apart.
 */
@Injectable({ providedIn: 'root' })
export class SessionEpoch {
  private value = 0;

  get current(): number {
    return this.value;
  }

  advance(): number {
    return ++this.value;
  }

  isCurrent(epoch: number): boolean {
    return epoch === this.value;
  }
}
