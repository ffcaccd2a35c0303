import { GERMAN_DATE_NAMES } from '../../shared/date-names';
import { BookedDay, PublicHoliday } from '../../providers/config';
import { bridgeDayText } from '../../shared/time-off';
import { holidaysByYear } from '../../shared/day-counts';
import { BW_2026, BW_2027, holiday } from '../../testing/holidays.fixture';
import { leaveSuggestions } from './leave-suggestions';

const booking = (id: number, abwesenheit_id: string, start: string, end = start): BookedDay => ({ id, abwesenheit_id, start, end });

function rows(holidays: PublicHoliday[], today: Date, end: Date, days: number, bookings: BookedDay[] = []): string[] {
  return leaveSuggestions(holidaysByYear(holidays), bookings, today, { end, days }).map((run) => bridgeDayText(run, GERMAN_DATE_NAMES));
}

const YEAR_END = new Date(2026, 11, 31);
// A week with a holiday on Thursday 8 October, and nothing else free around it.
const THURSDAY_HOLIDAY = [holiday('2026-10-08')];

describe('leaveSuggestions', () => {
  it.each([
    [
      // The whole week around it (4 days for 9) would overlap the better Friday bridge.
      'a Thursday holiday: the Friday bridge, the days before the holiday, then a whole week',
      THURSDAY_HOLIDAY,
      new Date(2026, 9, 1),
      new Date(2026, 9, 18),
      12,
      [
        'Mo 05.10. – Mi 07.10. · 3 Urlaubstage → 6 freie Tage',
        'Fr 09.10. · 1 Urlaubstag → 4 freie Tage',
        'Mo 12.10. – Fr 16.10. · 5 Urlaubstage → 9 freie Tage',
      ],
    ],
    [
      'the same week with one leave day left: only the Friday',
      THURSDAY_HOLIDAY,
      new Date(2026, 9, 1),
      new Date(2026, 9, 18),
      1,
      ['Fr 09.10. · 1 Urlaubstag → 4 freie Tage'],
    ],
    [
      'the same week with three days left: the Friday and the three days before the holiday',
      THURSDAY_HOLIDAY,
      new Date(2026, 9, 1),
      new Date(2026, 9, 18),
      3,
      ['Mo 05.10. – Mi 07.10. · 3 Urlaubstage → 6 freie Tage', 'Fr 09.10. · 1 Urlaubstag → 4 freie Tage'],
    ],
    [
      'the Christmas week: four days join Christmas and New Year (next year) into ten',
      BW_2026,
      new Date(2026, 11, 25, 10, 0),
      YEAR_END,
      12,
      ['Mo 28.12. – Do 31.12. · 4 Urlaubstage → 10 freie Tage'],
    ],
    [
      'the week before Christmas with two days left: nothing short enough fits',
      BW_2026,
      new Date(2026, 11, 14),
      YEAR_END,
      2,
      [],
    ],
  ])('%s', (_, holidays, today, end, days, expected) => {
    expect(rows(holidays, today, end, days)).toEqual(expected);
  });

  it('three at most, the best of the period, in date order', () => {
    // Both Christmas gaps join holidays; of the plain weeks that tie, the earliest.
    expect(rows(BW_2026, new Date(2026, 9, 15, 10, 0), YEAR_END, 12)).toEqual([
      'Mo 19.10. – Fr 23.10. · 5 Urlaubstage → 9 freie Tage',
      'Mo 21.12. – Do 24.12. · 4 Urlaubstage → 9 freie Tage',
      'Mo 28.12. – Do 31.12. · 4 Urlaubstage → 10 freie Tage',
    ]);
  });

  it('approved and planned vacation is neither offered nor split, and counts into the free days', () => {
    const bookings = [booking(1, 'UGP', '2026-10-26', '2026-10-30'), booking(2, 'UGP', '2026-12-28', '2026-12-30'), booking(3, 'KRK', '2026-12-31')];
    expect(rows(BW_2026, new Date(2026, 11, 25, 10, 0), YEAR_END, 12, bookings)).toEqual([
      'Do 31.12. · 1 Urlaubstag → 10 freie Tage',
    ]);
    // The demo account on 15 October: its planned week joins two weeks around it into 16 days.
    expect(rows(BW_2026, new Date(2026, 9, 15, 10, 0), YEAR_END, 12, bookings.slice(0, 2))).toEqual([
      'Mo 19.10. – Fr 23.10. · 5 Urlaubstage → 16 freie Tage',
      'Mo 02.11. – Fr 06.11. · 5 Urlaubstage → 16 freie Tage',
      'Do 31.12. · 1 Urlaubstag → 10 freie Tage',
    ]);
  });

  it.each([
    ['a period fully booked', [booking(1, 'UGN', '2026-12-28', '2026-12-31')], 12],
    ['no leave left', [], 0],
    ['less than a whole day left', [], 0.5],
  ])('none for %s', (_, bookings, days) => {
    expect(rows(BW_2026, new Date(2026, 11, 25, 10, 0), YEAR_END, days, bookings)).toEqual([]);
  });

  it('never starts before today, nor cuts a gap at today', () => {
    // Tuesday 29 December: Monday is past, so the rest of the week closes no gap.
    expect(rows(BW_2026, new Date(2026, 11, 29, 8, 0), YEAR_END, 12)).toEqual([]);
    // Monday 28 December after the weekend: the whole gap from today on; the Christmas days are past.
    expect(rows(BW_2026, new Date(2026, 11, 28, 23, 0), YEAR_END, 12)).toEqual(['Mo 28.12. – Do 31.12. · 4 Urlaubstage → 7 freie Tage']);
  });

  it.each([
    [
      // 28–30 December already planned: the last day of the year joins them, counted from today to Sunday 3 January.
      '31 December with the days before it planned',
      new Date(2026, 11, 31, 10),
      YEAR_END,
      [booking(1, 'UGP', '2026-12-28', '2026-12-30')],
      ['Do 31.12. · 1 Urlaubstag → 4 freie Tage'],
    ],
    [
      // Saturday 2 January to Epiphany on Wednesday 6 January: five days from today, none gone by counted.
      '2 January with both years known',
      new Date(2027, 0, 2, 9),
      new Date(2027, 2, 31),
      [],
      ['Mo 04.01. – Di 05.01. · 2 Urlaubstage → 5 freie Tage'],
    ],
  ])('counts the free days from today: %s', (_case, today, end, bookings, expected) => {
    const suggestions = leaveSuggestions(holidaysByYear(BW_2026, BW_2027), bookings, today, { end, days: 2 });
    expect(suggestions.map((run) => bridgeDayText(run, GERMAN_DATE_NAMES)).slice(0, 1)).toEqual(expected);
  });

  it('keeps within the carried-over period: no run across 31 March', () => {
    // Easter 2026: Good Friday 3 April; 30 March to 2 April would run past the period's end.
    expect(rows(BW_2026, new Date(2026, 2, 20), new Date(2026, 2, 31), 5)).toEqual(['Mo 23.03. – Fr 27.03. · 5 Urlaubstage → 9 freie Tage']);
  });
});
