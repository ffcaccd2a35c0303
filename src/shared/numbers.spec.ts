/*
 * Checks how a figure is written: decimal comma, at most one rounded decimal, no grouping, and an
 * empty text for what is no finite number.
 */
import { figureText } from './numbers';

describe('figureText', () => {
  // -0.04 rounds to "-0" in the formatter, and its row expects the sign gone.
  it.each([
    ['a whole number', 12, '12'],
    ['half a day, with a comma', 12.5, '12,5'],
    ['a sum with binary rounding noise', 0.1 + 0.2, '0,3'],
    ['more than one decimal, rounded', 2.25, '2,3'],
    ['a negative figure', -3.5, '-3,5'],
    ['a negative figure that rounds to nothing', -0.04, '0'],
    ['zero', 0, '0'],
    ['thousands, not grouped', 12345.67, '12345,7'],
    ['a huge figure, not in exponent form', 1e21, '1000000000000000000000'],
    ['no number', undefined, ''],
    ['not a number', Number.NaN, ''],
    ['infinite', Number.POSITIVE_INFINITY, ''],
    ['a text', '12', ''],
  ])('%s: %o → %o', (_case, value, text) => {
    expect(figureText(value)).toBe(text);
  });
});
