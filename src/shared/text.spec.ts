/*
 * Checks that `titleCase` capitalises after whitespace and hyphens, keeps the separators exactly
 * as they were, and leaves digits and empty text unchanged.
 */
import { titleCase } from './text';

describe('titleCase', () => {
  it.each([
    ['SOMMERFERIEN', 'Sommerferien'],
    ['sommerferien', 'Sommerferien'],
    ['ÖSTERREICH-TAG', 'Österreich-Tag'],
    ['weiße woche', 'Weiße Woche'],
    ['BUSS- UND BETTAG', 'Buss- Und Bettag'],
    ['  zwei  LEERZEICHEN\tund-tab ', '  Zwei  Leerzeichen\tUnd-Tab '],
    ['1. weihnachtstag', '1. Weihnachtstag'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(titleCase(input)).toBe(expected);
  });
});
