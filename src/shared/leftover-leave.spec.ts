/*
 * Checks the leave card and the reminder times against fixed local dates. Each case passes its own
 * date, so none depends on the clock. Card cases flatten the returned period into strings,
 * reminder cases turn each date into local text, and both compare whole lists, so order and number
 * count too.
 */
import { LeaveFigures, leftoverPeriod, reminderDates } from './leftover-leave';

/**
 * Typed unknown so that a case can pass text, NaN or undefined. Without a second argument nothing
 * is carried over, which rules out the January to March card.
 */
const figures = (resturlaub: unknown, urlaubstage_vorjahr: unknown = 0): LeaveFigures => ({ resturlaub, urlaubstage_vorjahr });

/** Heading, line and key as the card shows them, or undefined for no card. */
function card(values: LeaveFigures | undefined, today: Date): string[] | undefined {
  const period = leftoverPeriod(values, today);
  // toDateString prints the local day, so the expected text holds in any time zone.
  return period && [period.heading, period.line, period.key, String(period.days), period.end.toDateString()];
}

const YEAR_END = 'Planen Sie ihn bis zum 31.12.';
const CARRIED = 'In der Regel verfällt er am 31.03. – jetzt planen.';

describe('leftoverPeriod', () => {
  it.each([
    ['1 October, first day of the year-end period', figures(12), new Date(2026, 9, 1, 0, 0)],
    ['31 December, its last day, late at night', figures(12), new Date(2026, 11, 31, 23, 59)],
  ])('%s: the year-end card', (_, values, today) => {
    expect(card(values, today)).toEqual(['Noch 12 Tage Urlaub in 2026', YEAR_END, '2026-12', '12', 'Thu Dec 31 2026']);
  });

  it.each([
    ['1 January', new Date(2027, 0, 1, 0, 0), 'Wed Mar 31 2027'],
    ['31 March, late at night', new Date(2027, 2, 31, 23, 59), 'Wed Mar 31 2027'],
    ['29 February of a leap year', new Date(2028, 1, 29, 12, 0), 'Fri Mar 31 2028'],
  ])('%s: the carried-over card, with the smaller of the two figures', (_, today, end) => {
    const year = today.getFullYear();
    expect(card(figures(12, 3), today)).toEqual([`Urlaub aus ${year - 1}: bis zu 3 Tage`, CARRIED, `${year}-03`, '3', end]);
    // The figures swapped: min(5, 2) is 2, as no more carried-over days can be planned than are
    // left in total.
    expect(card(figures(2, 5), today)?.[0]).toBe(`Urlaub aus ${year - 1}: bis zu 2 Tage`);
  });

  // Singular or plural follows the rounded figure: 1.04 is shown as 1 and so reads "1 Tag".
  it.each([
    ['one day left in the year', figures(1), new Date(2026, 10, 2), 'Noch 1 Tag Urlaub in 2026'],
    ['one carried-over day', figures(9, 1), new Date(2026, 1, 2), 'Urlaub aus 2025: bis zu 1 Tag'],
    ['half a day as the portal may send it', figures(2.5), new Date(2026, 10, 2), 'Noch 2,5 Tage Urlaub in 2026'],
    ['a fraction with binary noise, one decimal', figures(0.1 + 0.2), new Date(2026, 10, 2), 'Noch 0,3 Tage Urlaub in 2026'],
    ['a figure that rounds to one', figures(1.04), new Date(2026, 10, 2), 'Noch 1 Tag Urlaub in 2026'],
  ])('%s: %s', (_, values, today, heading) => {
    expect(leftoverPeriod(values, today)?.heading).toBe(heading);
  });

  // Months count from 0, so 8 is September and 3 is April. Outside the two periods even good
  // figures give no card; inside them a needed figure is missing, not above 0 or no number, and
  // the text '12' counts as 0.
  it.each([
    ['30 September, the day before', figures(12, 3), new Date(2026, 8, 30, 23, 59)],
    ['1 April, the day after', figures(12, 3), new Date(2026, 3, 1, 0, 0)],
    ['15 April', figures(12, 3), new Date(2026, 3, 15)],
    ['resturlaub 0 in October', figures(0, 3), new Date(2026, 9, 15)],
    ['resturlaub negative in December', figures(-2), new Date(2026, 11, 1)],
    ['no carried-over days in February', figures(12, 0), new Date(2026, 1, 15)],
    ['carried-over days but nothing left in February', figures(0, 3), new Date(2026, 1, 15)],
    ['resturlaub negative in March', figures(-1, 3), new Date(2026, 2, 1)],
    ['figures that are no numbers', figures('12', '3'), new Date(2026, 9, 15)],
    ['NaN', figures(Number.NaN, 3), new Date(2026, 1, 15)],
    ['no employee record', undefined, new Date(2026, 9, 15)],
  ])('no card: %s', (_, values, today) => {
    expect(leftoverPeriod(values, today)).toBeUndefined();
  });
});

describe('reminderDates', () => {
  // From "Thu Oct 01 2026 09:00:00 …" this cuts the weekday and all after the minutes.
  const texts = (values: LeaveFigures, now: Date) => reminderDates(values, now).map((at) => at.toString().slice(4, 21));

  // A reminder already due moves to next year and is sorted again: at 9:01 on 1 October, that
  // day's goes last, as 1 October 2027. March drops out only while still ahead this year with
  // nothing carried over.
  it.each([
    ['in summer: October and December, March of the next year', figures(12, 3), new Date(2026, 6, 1), ['Oct 01 2026 09:00', 'Dec 01 2026 09:00', 'Mar 01 2027 09:00']],
    ['on 1 October after 9:00: December, March, the next October', figures(12), new Date(2026, 9, 1, 9, 1), ['Dec 01 2026 09:00', 'Mar 01 2027 09:00', 'Oct 01 2027 09:00']],
    ['on 1 October just before 9:00: that morning too', figures(12), new Date(2026, 9, 1, 8, 59), ['Oct 01 2026 09:00', 'Dec 01 2026 09:00', 'Mar 01 2027 09:00']],
    ['in January with carried-over days: 1 March first', figures(12, 3), new Date(2027, 0, 10), ['Mar 01 2027 09:00', 'Oct 01 2027 09:00', 'Dec 01 2027 09:00']],
    ['in January without carried-over days: no March', figures(12, 0), new Date(2027, 0, 10), ['Oct 01 2027 09:00', 'Dec 01 2027 09:00']],
  ])('%s', (_, values, now, expected) => {
    expect(texts(values, now)).toEqual(expected);
  });

  // The 3 carried-over days don't help: resturlaub alone decides whether there are reminders at
  // all.
  it.each([
    ['nothing left', figures(0, 3)],
    ['more taken than there was', figures(-3, 3)],
    ['no figure', figures(undefined, 3)],
  ])('none when %s', (_, values) => {
    expect(reminderDates(values, new Date(2026, 6, 1))).toEqual([]);
  });
});
