/*
 * Checks how the age of stored data is worded and when it counts as stale. All ages are measured
 * against one fixed `now`, and the rows sit close to midnight because calendar days count, not
 * elapsed hours.
 */
import { fetchedAt, isStale, offlineText, standText } from './stand';

describe('the "Stand" of stored data', () => {
  // Wednesday 23 December 2026, 14:30 local time.
  const now = new Date(2026, 11, 23, 14, 30);

  it.each([
    ['earlier today', new Date(2026, 11, 23, 14, 5), 'Stand: heute, 14:05'],
    ['just after midnight today', new Date(2026, 11, 23, 0, 1), 'Stand: heute, 00:01'],
    ['yesterday evening', new Date(2026, 11, 22, 18, 30), 'Stand: gestern, 18:30'],
    ['yesterday just after midnight', new Date(2026, 11, 22, 0, 5), 'Stand: gestern, 00:05'],
    ['the day before yesterday', new Date(2026, 11, 21, 23, 59), 'Stand: 21.12.2026, 23:59'],
    ['last year', new Date(2025, 11, 31, 9, 0), 'Stand: 31.12.2025, 09:00'],
    ['ahead of a clock that was set back', new Date(2026, 11, 24, 8, 0), 'Stand: 24.12.2026, 08:00'],
    ['of unknown age', undefined, 'Stand: unbekannt'],
  ])('%s', (_case, fetched, text) => {
    // 23:59 on 21 December is under 39 hours ago but two calendar days back, so it gets the full
    // date. A time ahead gives -1 day and falls through to the same form.
    expect(standText(fetched, now)).toBe(text);
  });

  it('reads the stored time, and nothing else, as a moment', () => {
    expect(fetchedAt('2026-12-23T13:05:00.000Z')).toEqual(new Date('2026-12-23T13:05:00.000Z'));
    expect([fetchedAt(undefined), fetchedAt('gestern'), fetchedAt(5)]).toEqual([undefined, undefined, undefined]);
  });

  it('says offline which state is shown', () => {
    expect(offlineText(new Date(2026, 11, 23, 14, 5))).toBe('Keine Verbindung zum Portal – angezeigt wird der Stand vom 23.12.2026, 14:05.');
    expect(offlineText(undefined)).toBe('Keine Verbindung zum Portal – angezeigt werden die zuletzt gespeicherten Daten.');
  });

  it.each([
    [new Date(2026, 11, 16, 8, 0), false],
    [new Date(2026, 11, 15, 23, 0), true],
    [undefined, false],
  ])('data fetched %s is stale: %s', (fetched, stale) => {
    // 16 December is exactly 7 days back and still fresh; 15 December makes 8. Unknown age is
    // never stale.
    expect(isStale(fetched, now)).toBe(stale);
  });
});
