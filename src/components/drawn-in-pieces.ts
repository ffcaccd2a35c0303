import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';

/** Rows in the frame that shows the screen: what a tall phone shows. */
export const FIRST_PIECE = 16;
/** Rows per later task: a row of Ionic items costs about 5 ms on a slow phone. */
export const NEXT_PIECE = 12;

/**
 * A long list drawn in pieces: the first screenful at once, then one piece per task until all of it
 * is drawn, so that no task grows with the list. A new list keeps the rows already drawn. `toRow`
 * makes an entry's row (its texts) when the entry is first drawn, once per entry. Create it in the
 * screen's constructor.
 */
export function drawnInPieces<T extends object, R = T>(
  list: Signal<readonly T[]>,
  toRow?: (entry: T) => R,
  first = FIRST_PIECE,
  next = NEXT_PIECE,
): Signal<readonly R[]> {
  const count = signal(first);
  const rows = new WeakMap<T, R>();
  const rowOf = (entry: T): R => {
    if (!toRow) {
      return entry as unknown as R;
    }
    let row = rows.get(entry);
    if (row === undefined) {
      row = toRow(entry);
      rows.set(entry, row);
    }
    return row;
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Each piece is its own task: the one before it has been drawn when the timer fires.
  const grow = (): void => {
    timer = undefined;
    count.update((shown) => shown + next);
    if (count() < list().length) {
      timer = setTimeout(grow);
    }
  };
  effect(() => {
    const length = list().length;
    untracked(() => {
      if (timer === undefined && count() < length) {
        timer = setTimeout(grow);
      }
    });
  });
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  // Always a new array: a list changed in place is drawn again too.
  return computed(() => list().slice(0, count()).map(rowOf));
}
