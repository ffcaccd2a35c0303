/*
 * Checks which days `bridgeDays` offers between a public holiday and a weekend, with today passed
 * in as a fixed moment so that no case depends on the clock. Holiday lists come from the fixtures
 * and bookings from a small builder. Most results are compared as the text `bridgeDayText` makes
 * of them, which covers dates, vacation days and free days in one string. The later cases add
 * bookings and holidays that lead to the same bridge. Months in `new Date(...)` count from 0, so 4
 * is May.
 */
import { GERMAN_DATE_NAMES } from '../../shared/date-names';
import { BookedDay, PublicHoliday } from '../../providers/config';
import { bridgeDays } from './bridge-days';
import { bridgeDayText } from '../../shared/time-off';
import { BW_2025, BW_2026, BW_2028, holiday } from '../../testing/holidays.fixture';

/**
 * Without an `end` the booking covers the single day `start`.
 */
const booking = (id: number, abwesenheit_id: string, start: string, end = start): BookedDay => ({ id, abwesenheit_id, start, end });

/** The rows as shown, each with the holiday it bridges. */
function rows(holidays: PublicHoliday[], now: Date, bookings: BookedDay[] = []): string[] {
  // No `known` list is passed, so the holidays that yield the bridges also decide which
  // neighbouring days are free.
  return bridgeDays(holidays, bookings, now).map((bridge) => `${bridgeDayText(bridge, GERMAN_DATE_NAMES)} | ${bridge.holiday.feiertag}`);
}

describe('bridgeDays', () => {
  // 1 November 2028 is a Wednesday, so both gaps are offered: 28 October to 1 November and 1 to 5
  // November are 5 free days each. On 25 December 2025 the Friday after is a holiday itself,
  // nothing is left to take, and the gap is skipped.
  it.each([
    [
      'Ascension and Corpus Christi on a Thursday: the Friday after',
      BW_2026,
      new Date(2026, 4, 4, 10, 0),
      ['Fr 15.05. · 1 Urlaubstag → 4 freie Tage | Christi Himmelfahrt', 'Fr 05.06. · 1 Urlaubstag → 4 freie Tage | Fronleichnam'],
    ],
    [
      'Epiphany on a Tuesday: the Monday before',
      BW_2026,
      new Date(2026, 0, 2, 10, 0),
      [
        'Mo 05.01. · 1 Urlaubstag → 4 freie Tage | Heilige Drei Könige',
        'Fr 15.05. · 1 Urlaubstag → 4 freie Tage | Christi Himmelfahrt',
        'Fr 05.06. · 1 Urlaubstag → 4 freie Tage | Fronleichnam',
      ],
    ],
    [
      // Christmas Day on a Monday makes the Tuesday after it no bridge.
      'All Saints on a Wednesday: two days before or after; Boxing Day on a Tuesday after Christmas Day: none',
      BW_2028,
      new Date(2028, 9, 20, 10, 0),
      [
        'Mo 30.10. – Di 31.10. · 2 Urlaubstage → 5 freie Tage | Allerheiligen',
        'Do 02.11. – Fr 03.11. · 2 Urlaubstage → 5 freie Tage | Allerheiligen',
      ],
    ],
    [
      // Epiphany on the Monday after lengthens the free days; the days before New Year are past.
      'New Year on a Wednesday, today',
      BW_2025,
      new Date(2025, 0, 1, 10, 0),
      [
        'Do 02.01. – Fr 03.01. · 2 Urlaubstage → 6 freie Tage | Neujahr',
        'Fr 02.05. · 1 Urlaubstag → 4 freie Tage | Maifeiertag',
        'Fr 30.05. · 1 Urlaubstag → 4 freie Tage | Christi Himmelfahrt',
        'Fr 20.06. · 1 Urlaubstag → 4 freie Tage | Fronleichnam',
      ],
    ],
    [
      'Christmas Day on a Thursday, Boxing Day on the Friday: no bridge',
      BW_2025,
      new Date(2025, 11, 1, 10, 0),
      [],
    ],
    [
      'Epiphany on a Tuesday today: its Monday is past',
      BW_2026,
      new Date(2026, 0, 6, 10, 0),
      ['Fr 15.05. · 1 Urlaubstag → 4 freie Tage | Christi Himmelfahrt', 'Fr 05.06. · 1 Urlaubstag → 4 freie Tage | Fronleichnam'],
    ],
    [
      'Ascension past, its Friday today',
      BW_2026,
      new Date(2026, 4, 15, 0, 30),
      ['Fr 05.06. · 1 Urlaubstag → 4 freie Tage | Fronleichnam'],
    ],
  ])('%s', (_, holidays, now, expected) => {
    // On 15 May 2026 the Friday is not past, but Ascension on the 14th is: past holidays are
    // dropped before their gaps are looked at.
    expect(rows(holidays, now)).toEqual(expected);
  });

  it('the Monday before a Tuesday holiday may be today; the weekend before it is gone and counts no more', () => {
    // Counting starts today, Monday the 5th, so only the 5th and 6th remain; seen from 2 January,
    // the 3rd and 4th count as well.
    expect(rows(BW_2026, new Date(2026, 0, 5, 23, 59))[0]).toBe('Mo 05.01. · 1 Urlaubstag → 2 freie Tage | Heilige Drei Könige');
    expect(rows(BW_2026, new Date(2026, 0, 2, 9))[0]).toBe('Mo 05.01. · 1 Urlaubstag → 4 freie Tage | Heilige Drei Könige');
  });

  // Vacation from 11 to 13 May joins the weekend before it to the bridge: 9 to 17 May are 9 free
  // days.
  it.each([
    ['approved vacation on the bridge day: not offered', [booking(1, 'UGN', '2026-05-15')], ['Fr 05.06. · 1 Urlaubstag → 4 freie Tage']],
    ['planned vacation around it: not offered', [booking(2, 'UGP', '2026-05-11', '2026-05-22')], ['Fr 05.06. · 1 Urlaubstag → 4 freie Tage']],
    [
      'time off in lieu blocks nothing',
      [booking(3, 'ÜAG', '2026-05-15'), booking(4, 'KRK', '2026-06-05')],
      ['Fr 15.05. · 1 Urlaubstag → 4 freie Tage', 'Fr 05.06. · 1 Urlaubstag → 4 freie Tage'],
    ],
    [
      'vacation planned before the holiday counts into the free days',
      [booking(5, 'UGP', '2026-05-11', '2026-05-13')],
      ['Fr 15.05. · 1 Urlaubstag → 9 freie Tage', 'Fr 05.06. · 1 Urlaubstag → 4 freie Tage'],
    ],
  ])('%s', (_, bookings, expected) => {
    expect(bridgeDays(BW_2026, bookings, new Date(2026, 4, 4, 10, 0)).map((bridge) => bridgeDayText(bridge, GERMAN_DATE_NAMES))).toEqual(
      expected,
    );
  });

  it('of two days on a Wednesday, one already booked leaves the other', () => {
    // The booked Friday counts as free and leaves the gap before `start` and `end` are read, so
    // the period shrinks to Thursday while 1 to 5 November still give 5 free days.
    const bridges = bridgeDays(BW_2028, [booking(6, 'UGP', '2028-11-03')], new Date(2028, 9, 20, 10, 0));
    expect(bridges.map((bridge) => [bridge.start, bridge.end, bridgeDayText(bridge, GERMAN_DATE_NAMES)])).toEqual([
      ['2028-10-30', '2028-10-31', 'Mo 30.10. – Di 31.10. · 2 Urlaubstage → 5 freie Tage'],
      ['2028-11-02', '2028-11-02', 'Do 02.11. · 1 Urlaubstag → 5 freie Tage'],
    ]);
  });

  it('lists a bridge once, in date order, whatever the order of the holidays', () => {
    // Thursday and Wednesday of one week: both lead to the same Friday.
    const holidays = [holiday('2026-05-14'), holiday('2026-05-13'), holiday('2026-01-06')];
    // Thursday the 14th is a holiday, so Wednesday's gap after it shrinks to Friday the 15th, the
    // same key as Thursday's own gap. That bridge is found first and 5 January last; sorting by
    // start puts them in order.
    expect(bridgeDays(holidays, [], new Date(2026, 0, 1)).map((bridge) => [bridge.start, bridge.end, bridge.daysOff])).toEqual([
      ['2026-01-05', '2026-01-05', 4],
      ['2026-05-11', '2026-05-12', 6],
      ['2026-05-15', '2026-05-15', 5],
    ]);
  });
});
