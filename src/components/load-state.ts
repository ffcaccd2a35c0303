import { computed, signal } from '@angular/core';

/**
 * Where a screen's load stands, for its progress rows and its failure line: `loaded` once any
 * load has ended, `failure` the text of the last load if that one failed.
 */
export class LoadState {
  private readonly running = signal(0);
  readonly loaded = signal(false);
  readonly failure = signal<string | undefined>(undefined);
  readonly loading = computed(() => this.running() > 0);
  /** Nothing to show yet: progress rows stand in for the list. */
  readonly firstLoad = computed(() => !this.loaded());

  started(): void {
    this.running.update((count) => count + 1);
  }

  succeeded(): void {
    this.ended(undefined);
  }

  failed(text: string): void {
    this.ended(text);
  }

  /** A first load that needs no portal call (a stored list) ends without a failure. */
  settled(): void {
    this.loaded.set(true);
  }

  private ended(failure: string | undefined): void {
    this.running.update((count) => Math.max(0, count - 1));
    this.loaded.set(true);
    this.failure.set(failure);
  }
}
