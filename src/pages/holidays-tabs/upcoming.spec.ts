/*
 * Checks that a holiday is over only once its last day has passed. Late evening is the telling
 * case: the holiday's midnight lies before `now`, yet not before the start of today.
 */
import { isPast } from './upcoming';

describe('isPast', () => {
  const now = new Date(2026, 11, 25, 23, 30);

  it.each([
    ['a holiday yesterday', new Date(2026, 11, 24), true],
    ["today's holiday, late in the evening", new Date(2026, 11, 25), false],
    ['a holiday tomorrow', new Date(2026, 11, 26), false],
    ['the last day of the year before', new Date(2025, 11, 31), true],
    ['an unreadable date', undefined, false],
  ])('%s', (_label, lastDay, past) => {
    expect(isPast(lastDay, now)).toBe(past);
  });
});
