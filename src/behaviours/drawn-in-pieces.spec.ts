/*
 * Checks the piecewise list against fake timers, so a test decides when the next piece is drawn
 * and can count what is still scheduled. The shared setup creates the list in an injection
 * context, which its effect and its destroy hook need, and hands back the source signal, the spied
 * row maker and the resulting rows. Rows are computed lazily: the row maker runs when a test reads
 * them, not when a timer fires.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FIRST_PIECE, NEXT_PIECE, drawnInPieces } from './drawn-in-pieces';

interface Entry {
  id: number;
}

const entries = (count: number, from = 0): Entry[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

describe('drawnInPieces', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(list: Entry[]) {
    const source = signal(list);
    const toRow = vi.fn((entry: Entry) => ({ entry, text: `#${entry.id}` }));
    const shown = TestBed.runInInjectionContext(() => drawnInPieces(source, toRow));
    // Runs the pending effect, which compares the list's length with the drawn count and schedules
    // the first timer. Without it no timer would exist yet.
    TestBed.tick();
    return { source, toRow, shown };
  }

  it('shows a short list whole and schedules nothing', () => {
    const { shown } = setUp(entries(5));
    expect(shown().map((row) => row.text)).toEqual(['#0', '#1', '#2', '#3', '#4']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the first screenful at once, then one piece per task until the list is whole', () => {
    // With pieces of 16 and 12 this is 43 entries: 16 at once, 28 after one timer. Later pieces
    // are sized by measured time, so the test checks just the final result for them.
    const total = FIRST_PIECE + 2 * NEXT_PIECE + 3;
    const { shown } = setUp(entries(total));
    expect(shown()).toHaveLength(FIRST_PIECE);
    vi.advanceTimersToNextTimer();
    expect(shown()).toHaveLength(FIRST_PIECE + NEXT_PIECE);
    vi.runAllTimers();
    expect(shown().map((row) => row.entry.id)).toEqual(entries(total).map((entry) => entry.id));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the drawn rows of a new list and makes each entry\'s row once', () => {
    const list = entries(FIRST_PIECE + NEXT_PIECE);
    const { source, shown, toRow } = setUp(list);
    vi.runAllTimers();
    // This read is what makes the rows; before it the row maker has not been called.
    const before = shown();
    expect(toRow).toHaveBeenCalledTimes(list.length);
    // A delete: the same entries without the first, then one more at the end.
    source.set([...list.slice(1), { id: 999 }]);
    TestBed.tick();
    expect(shown()).toHaveLength(list.length);
    // Identity, not equality: rows are cached by entry object, and the slice keeps the same
    // objects, so entry 1 moves to the front with its old row. Of the 28 entries, the new one
    // alone needs a call, the 29th.
    expect(shown()[0]).toBe(before[1]);
    expect(toRow).toHaveBeenCalledTimes(list.length + 1);
  });

  it('stops drawing when the screen is gone', () => {
    const { shown } = setUp(entries(FIRST_PIECE * 10));
    expect(vi.getTimerCount()).toBe(1);
    // Destroys the injector, whose destroy hook clears the waiting timer; the rows stay readable
    // at the first 16.
    TestBed.resetTestingModule();
    expect(vi.getTimerCount()).toBe(0);
    expect(shown()).toHaveLength(FIRST_PIECE);
  });
});
