import { Signal, computed, signal } from '@angular/core';
import { isSessionEnded, isUnreachable } from './extract-data';
import { failureText } from '../../shared/values';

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
  private readonly _loaded = signal(false);
  private readonly _failure = signal<string | undefined>(undefined);
  private readonly _unreachable = signal(false);
  readonly loaded = this._loaded.asReadonly();
  readonly failure = this._failure.asReadonly();
  readonly unreachable = this._unreachable.asReadonly();
  readonly loading = computed(() => this.running() > 0);
  /** Nothing to show yet: progress rows stand in for the list. */
  readonly firstLoad = computed(() => !this.loaded());
  /** What an empty list says: still on its way, not loaded, or really empty. */
  readonly phase = computed<'loading' | 'done' | 'failed'>(() =>
    this.failure() !== undefined ? 'failed' : this.loaded() ? 'done' : 'loading',
  );
  /** Where the loads stand: none yet, one on its way, the last one ended well or failed. */
  readonly status = computed<'idle' | 'loading' | 'loaded' | 'failed'>(() =>
    this.loading() ? 'loading' : this.failure() !== undefined ? 'failed' : this.loaded() ? 'loaded' : 'idle',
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
    this._loaded.set(true);
  }

  /** Back to no load at all: what was loaded belonged to a session that has ended. */
  reset(): void {
    this.running.set(0);
    this._loaded.set(false);
    this._failure.set(undefined);
    this._unreachable.set(false);
  }

  /** Runs `load` as one of these loads: its end, and its failure (rethrown), are recorded. */
  async around<T>(load: () => Promise<T>): Promise<T> {
    this.started();
    try {
      const result = await load();
      this.succeeded();
      return result;
    } catch (failure) {
      this.failedWith(failure);
      throw failure;
    }
  }

  private ended(failure: string | undefined, unreachable = false): void {
    this.running.update((count) => Math.max(0, count - 1));
    this._loaded.set(true);
    this._failure.set(failure);
    this._unreachable.set(unreachable);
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
