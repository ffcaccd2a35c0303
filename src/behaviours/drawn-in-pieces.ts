import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';

/** Rows in the frame that shows the screen: what a tall phone shows. */
export const FIRST_PIECE = 16;
/** Rows of the second piece; later pieces are sized by how long the one before took. */
export const NEXT_PIECE = 12;
/** What a piece may take, drawing included: well below a long task. */
const PIECE_MS = 40;
const LARGEST_PIECE = 64;

/**
 * A long list drawn in pieces: the first screenful at once, then one piece per task until all of it
 * is drawn, each piece sized to stay below a long task on this device. A new list keeps the rows
 * already drawn. `toRow`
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
  let piece = next;
  let scheduledAt = 0;
  let grown = false;
  const schedule = (): void => {
    scheduledAt = performance.now();
    timer = setTimeout(grow);
  };
  // Each piece is its own task: the one before it has been drawn when the timer fires.
  const grow = (): void => {
    timer = undefined;
    if (grown) {
      const spent = Math.max(1, performance.now() - scheduledAt);
      piece = Math.max(1, Math.min(LARGEST_PIECE, Math.round((piece * PIECE_MS) / spent)));
    }
    grown = true;
    count.update((shown) => shown + piece);
    if (count() < list().length) {
      schedule();
    }
  };
  effect(() => {
    const length = list().length;
    untracked(() => {
      if (timer === undefined && count() < length) {
        schedule();
      }
    });
  });
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  // Always a new array: a list changed in place is drawn again too.
  return computed(() => list().slice(0, count()).map(rowOf));
}
