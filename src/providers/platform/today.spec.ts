/*
 * Checks the wait until the next local midnight as plain arithmetic, then drives the day signal on
 * a fake clock. The signal is moved once by its own timer and once by a visibility event, and a
 * recheck within the same day must leave it alone.
 */
import { TestBed } from '@angular/core/testing';
import { Today, msUntilNextDay } from './today';

const HOUR = 3_600_000;

describe('msUntilNextDay', () => {
  // The two clock-change rows hold only where the test runs in a time zone that changes its clocks
  // on those dates.
  it.each([
    ['an ordinary evening', new Date(2026, 11, 31, 23, 59), 60_000],
    ['the October change, a day of 25 hours', new Date(2026, 9, 25, 0, 0), 25 * HOUR],
    ['the March change, a day of 23 hours', new Date(2027, 2, 28, 0, 0), 23 * HOUR],
    ['a leap day', new Date(2028, 1, 29, 12, 0), 12 * HOUR],
  ])('%s: just after the next local midnight', (_label, now, ms) => {
    expect(msUntilNextDay(now)).toBe(ms + 50);
  });
});

describe('Today', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves at local midnight while the app stays open, the year with it', () => {
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 30));
    const today = TestBed.inject(Today);
    expect(today.day()).toEqual(new Date(2026, 11, 31));
    vi.advanceTimersByTime(29_000);
    expect(today.year()).toBe(2026);
    // 23:59:30 plus 29 s is still the old year; 2 s more passes the timer, due after 30,050 ms.
    vi.advanceTimersByTime(2_000);
    expect(today.day()).toEqual(new Date(2027, 0, 1));
    expect(today.year()).toBe(2027);
    // And the next night too: the timer is set again each time.
    vi.advanceTimersByTime(24 * HOUR);
    expect(today.day()).toEqual(new Date(2027, 0, 2));
  });

  it('reads the clock again when the page becomes visible after a sleep that missed the timer', () => {
    vi.setSystemTime(new Date(2026, 11, 31, 18, 0));
    const today = TestBed.inject(Today);
    // The device slept two days: its clock moved, no timer ran.
    vi.setSystemTime(new Date(2027, 0, 2, 9, 0));
    expect(today.day()).toEqual(new Date(2026, 11, 31));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(today.day()).toEqual(new Date(2027, 0, 2));
  });

  it('keeps the same value while the day is the same, so nothing derived is counted again', () => {
    vi.setSystemTime(new Date(2026, 5, 15, 8, 0));
    const today = TestBed.inject(Today);
    const before = today.day();
    vi.setSystemTime(new Date(2026, 5, 15, 20, 0));
    today.check();
    // `toBe` compares identity: an equal but new Date would already make dependent signals compute
    // again.
    expect(today.day()).toBe(before);
  });
});
