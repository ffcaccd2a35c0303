import { Signal, computed, signal } from '@angular/core';
import { isSessionEnded, isUnreachable } from '../providers/rest/extract-data';
import { failureText } from '../shared/values';

/** What a screen's banner reads of one or more loads. */
export interface LoadView {
  readonly failure: Signal<string | undefined>;
  /** The last load failed because the portal could not be reached. */
  readonly unreachable: Signal<boolean>;
  readonly loading: Signal<boolean>;
}

/**
 * Where a screen's load stands, for its progress rows and its failure line: `loaded` once any
 * load has ended, `failure` the text of the last load if that one failed.
 */
export class LoadState implements LoadView {
  private readonly running = signal(0);
  readonly loaded = signal(false);
  readonly failure = signal<string | undefined>(undefined);
  readonly unreachable = signal(false);
  readonly loading = computed(() => this.running() > 0);
  /** Nothing to show yet: progress rows stand in for the list. */
  readonly firstLoad = computed(() => !this.loaded());
  /** What an empty list says: still on its way, not loaded, or really empty. */
  readonly phase = computed<'loading' | 'done' | 'failed'>(() =>
    this.failure() !== undefined ? 'failed' : this.loaded() ? 'done' : 'loading',
  );

  started(): void {
    this.running.update((count) => count + 1);
  }

  succeeded(): void {
    this.ended(undefined);
  }

  /** A failure of the screen's own making (the store), not of the portal. */
  failed(text: string): void {
    this.ended(text);
  }

  /** A failed portal load; the failure of an ended session is dropped like its answer. */
  failedWith(failure: unknown): void {
    if (isSessionEnded(failure)) {
      this.ended(undefined);
      return;
    }
    this.ended(failureText(failure), isUnreachable(failure));
  }

  /** A first load that needs no portal call (a stored list) ends without a failure. */
  settled(): void {
    this.loaded.set(true);
  }

  private ended(failure: string | undefined, unreachable = false): void {
    this.running.update((count) => Math.max(0, count - 1));
    this.loaded.set(true);
    this.failure.set(failure);
    this.unreachable.set(unreachable);
  }
}

/** Two loads read as one: the first failure, either one unreachable or running. */
export function eitherLoad(first: LoadView, second: LoadView): LoadView {
  return {
    failure: computed(() => first.failure() ?? second.failure()),
    unreachable: computed(() => first.unreachable() || second.unreachable()),
    loading: computed(() => first.loading() || second.loading()),
  };
}
