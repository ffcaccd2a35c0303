/**
 * Figures as every screen shows them: German, with a decimal comma and at most one decimal.
 * No groups of thousands: a count of days stays below a thousand, a larger one is a portal's
 * error and is shown as it is, and every WebView then writes the same digits.
 */
const FIGURE = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 1, useGrouping: false });

/** A figure's text; "" for a value that is no finite number. */
export function figureText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return '';
  }
  const text = FIGURE.format(value);
  // A small negative value rounds to nothing: no "-0".
  return text === '-0' ? '0' : text;
}
