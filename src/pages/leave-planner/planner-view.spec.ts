/*
 * Checks the planner's pure functions without Angular, storage or a pinned clock: today's date is
 * one of the facts handed in. plannerView turns a set of facts into a plan, a note or a loading
 * state; its table starts from BASE, changes single facts through facts() and compares the lines
 * read() makes of the result. A further test looks at the drawn months, which read() leaves out.
 * The remaining tables cover stored choices and the texts for days left and for the outcome of
 * filing.
 */
import { BookedDay, SchoolHoliday } from '../../providers/config';
import { GERMAN_DATE_NAMES } from '../../shared/date-names';
import { BW_2026, BW_2027, knownHolidays } from '../../testing/holidays.fixture';
import {
  ALL_IN_RESERVE_TEXT,
  NOTHING_LEFT_TEXT,
  NO_PERIOD_TEXT,
  PlannerFacts,
  PlannerView,
  daysLeftText,
  filingSummary,
  noHolidaysText,
  noSchoolHolidaysText,
  oldFiguresText,
  plannerChoices,
  plannerView,
} from './planner-view';

/**
 * Begins on the Tuesday after Whit Monday and ends on the Friday after Corpus Christi, so a bridge
 * day lies at both edges.
 */
const PFINGSTFERIEN: SchoolHoliday[] = [{ name: 'PFINGSTFERIEN', start: '2026-05-26', end: '2026-06-05' }];

/** Three days from Monday 4 May 2026 in Baden-Württemberg, nothing booked, no choice made. */
const BASE: PlannerFacts = {
  resturlaub: 3,
  fetchedAt: new Date(2026, 4, 4, 9, 30),
  today: new Date(2026, 4, 4),
  holidays: knownHolidays(BW_2026, BW_2027),
  schoolHolidays: PFINGSTFERIEN,
  booked: [],
  filed: [],
  choices: { schoolHolidaysOnly: false, longestRun: false, reserve: 0 },
};

/**
 * The choices come in a second argument because they are merged one by one with BASE's; `choices`
 * inside `changes` would be overwritten.
 */
const facts = (changes: Partial<PlannerFacts>, choices: Partial<PlannerFacts['choices']> = {}): PlannerFacts => ({
  ...BASE,
  ...changes,
  choices: { ...BASE.choices, ...choices },
});

/** The view as read: the heading and a line a period, the note, or "loading". */
function read(view: PlannerView): string[] {
  if (view.kind === 'plan') {
    return [view.heading, ...view.periods.map((shown) => shown.text)];
  }
  return [view.kind === 'note' ? view.text : 'loading'];
}

const booking = (abwesenheit_id: string, start: string, end = start): BookedDay => ({ id: 1, abwesenheit_id, start, end });

describe('plannerView', () => {
  // The heading's free days are the sum of the periods': 4 + 4 + 4 = 12 for the base plan, 4 + 3 +
  // 4 = 11 within the school holidays, where Friday 29 May only joins its own weekend. The days to
  // plan are the days left less those filed since the load and less the reserve: 3 - 1 = 2 in both
  // such rows. A missing list holds up the plan where it is needed: public holidays in the base
  // plan already, school holidays once `schoolHolidaysOnly` is set.
  it.each<[string, PlannerFacts, string[]]>([
    [
      // The bridges of Ascension and Corpus Christi and the Friday before Whit Monday, 4 days each.
      'the plan: its heading, then each period as the bridge days read',
      BASE,
      [
        'Mit 3 Urlaubstagen 12 freie Tage',
        'Fr 15.05. · 1 Urlaubstag → 4 freie Tage',
        'Fr 22.05. · 1 Urlaubstag → 4 freie Tage',
        'Fr 05.06. · 1 Urlaubstag → 4 freie Tage',
      ],
    ],
    [
      // Friday 15 filed: one day less to plan, and booked, so Wednesday 13 now joins Ascension Day and
      // the booked Friday to the weekend (5).
      'a period filed since the record was loaded is booked and off the days left',
      facts({ filed: [{ startDate: '2026-05-15', endDate: '2026-05-15' }] }),
      ['Mit 2 Urlaubstagen 9 freie Tage', 'Mi 13.05. · 1 Urlaubstag → 5 freie Tage', 'Fr 22.05. · 1 Urlaubstag → 4 freie Tage'],
    ],
    [
      'a reserve of one day plans two',
      facts({}, { reserve: 1 }),
      ['Mit 2 Urlaubstagen 8 freie Tage', 'Fr 15.05. · 1 Urlaubstag → 4 freie Tage', 'Fr 22.05. · 1 Urlaubstag → 4 freie Tage'],
    ],
    [
      // Three days give six in a row at best (also after Whit Monday and before Corpus Christi): the earliest.
      'Längste Zeit am Stück: one stretch, Saturday 9 to Ascension Day',
      facts({}, { longestRun: true }),
      ['Mit 3 Urlaubstagen 6 freie Tage', 'Mo 11.05. – Mi 13.05. · 3 Urlaubstage → 6 freie Tage'],
    ],
    [
      'Nur in den Schulferien: leave days within the Whitsun holidays only',
      facts({}, { schoolHolidaysOnly: true }),
      [
        'Mit 3 Urlaubstagen 11 freie Tage',
        'Di 26.05. · 1 Urlaubstag → 4 freie Tage',
        'Fr 29.05. · 1 Urlaubstag → 3 freie Tage',
        'Fr 05.06. · 1 Urlaubstag → 4 freie Tage',
      ],
    ],
    ['school holidays still on their way do not hold up a plan without the choice', facts({ schoolHolidays: 'loading' }), read(plannerView(BASE, GERMAN_DATE_NAMES))],
    ['no days left', facts({ resturlaub: 0 }), [NOTHING_LEFT_TEXT]],
    ['half a day is no day to plan', facts({ resturlaub: 0.5 }), [NOTHING_LEFT_TEXT]],
    ['a record without the figure', facts({ resturlaub: undefined }), [NOTHING_LEFT_TEXT]],
    ['the days filed since the load were the last ones', facts({ resturlaub: 1, filed: [{ startDate: '2026-05-15', endDate: '2026-05-15' }] }), [NOTHING_LEFT_TEXT]],
    ['every day left in reserve', facts({}, { reserve: 3 }), [ALL_IN_RESERVE_TEXT]],
    ['figures fetched last year are of last year\'s leave', facts({ today: new Date(2027, 0, 2), fetchedAt: new Date(2026, 11, 31, 18, 0) }), [oldFiguresText(2027)]],
    ['a record of unknown age is planned with', facts({ fetchedAt: undefined }), read(plannerView(BASE, GERMAN_DATE_NAMES))],
    ['the public holidays still on their way', facts({ holidays: 'loading' }), ['loading']],
    ['the school holidays on their way, and asked for', facts({ schoolHolidays: 'loading' }, { schoolHolidaysOnly: true }), ['loading']],
    // Offline without a stored list: every holiday would be proposed as a working day.
    ["this year's public holidays not known", facts({ holidays: knownHolidays(BW_2027) }), [noHolidaysText(2026)]],
    ['the school holidays not to be had, and asked for', facts({ schoolHolidays: 'unknown' }, { schoolHolidaysOnly: true }), [noSchoolHolidaysText(2026)]],
    [
      'everything to 31 December booked: no day to take',
      facts({ today: new Date(2026, 11, 28), booked: [booking('KRK', '2026-12-28', '2026-12-31')] }),
      [NO_PERIOD_TEXT],
    ],
  ])('%s', (_case, given, expected) => {
    // Two rows take their expected lines from plannerView(BASE) itself, so they prove that the
    // changed fact makes no difference; the wording is pinned by the first row.
    expect(read(plannerView(given, GERMAN_DATE_NAMES))).toEqual(expected);
  });

  it('draws each month of the free stretch whole, in the calendar\'s marks, with the leave days and what lies outside', () => {
    // On 28 December with 28 to 30 booked: Thursday 31 joins them, New Year's Day and the weekend after it.
    const view = plannerView(
      facts({
        resturlaub: 1,
        today: new Date(2026, 11, 28),
        booked: [booking('UGP', '2026-12-28', '2026-12-30')],
        schoolHolidays: [{ name: 'WEIHNACHTSFERIEN', start: '2026-12-23', end: '2027-01-09' }],
      }),
      GERMAN_DATE_NAMES,
    );
    // Any other kind makes the expression false, which fails here before the fields are read.
    expect(view.kind === 'plan' && view.periods.length).toBe(1);
    const [shown] = view.kind === 'plan' ? view.periods : [];
    // Three booked days, the leave day on Thursday, New Year's Day and the weekend: 3 + 1 + 1 + 2
    // = 7. Only the day still to be taken counts as leave.
    expect(shown.text).toBe('Do 31.12. · 1 Urlaubstag → 7 freie Tage');
    expect(shown.freeText).toBe('Frei: Mo 28.12. – So 03.01.');
    expect(shown.dates).toBe('Do 31.12.');
    // Both months are drawn in full although the stretch has just four days in December and three
    // in January.
    expect(shown.months.map((month) => [month.name, month.days.length])).toEqual([
      ['Dez', 31],
      ['Jan', 31],
    ]);
    // Day keys are full dates, so both months fit into one map without clashes. The class strings
    // are compared whole, order included: the kind of day first, then `school`, then `leave` or
    // `outside`.
    const classes = new Map(shown.months.flatMap((month) => month.days.map((day) => [day.key, day.classes])));
    expect(classes.get('2026-12-01')).toBe('outside');
    // Christmas is over by today: marked as the calendar marks it, outside the stretch.
    expect(classes.get('2026-12-25')).toBe('holiday school outside');
    // A booked day inside the stretch carries its absence type in lower case and no `leave`: that
    // mark is for the day proposed.
    expect(classes.get('2026-12-28')).toBe('type-ugp school');
    expect(classes.get('2026-12-31')).toBe('school leave');
    expect(classes.get('2027-01-01')).toBe('holiday school');
    expect(classes.get('2027-01-03')).toBe('weekend school');
    expect(classes.get('2027-01-04')).toBe('school outside');
    expect(classes.get('2027-01-16')).toBe('weekend outside');
  });
});

describe('plannerChoices', () => {
  // The stored value is unknown, so it may have any shape. A field that is missing or of the wrong
  // type takes its default, and nothing is converted: 'true' and '3' give false and 0. A numeric
  // reserve is rounded and held between 0 and 10: 2.6 becomes 3, 25 becomes 10, -2 becomes 0, and
  // NaN becomes 0.
  it.each<[string, unknown, ReturnType<typeof plannerChoices>]>([
    ['none made yet', undefined, { schoolHolidaysOnly: false, longestRun: false, reserve: 0 }],
    ['as made', { schoolHolidaysOnly: true, longestRun: true, reserve: 4 }, { schoolHolidaysOnly: true, longestRun: true, reserve: 4 }],
    ['a damaged value', 'ja', { schoolHolidaysOnly: false, longestRun: false, reserve: 0 }],
    ['fields of the wrong type', { schoolHolidaysOnly: 'true', longestRun: 1, reserve: '3' }, { schoolHolidaysOnly: false, longestRun: false, reserve: 0 }],
    ['a reserve above ten', { reserve: 25 }, { schoolHolidaysOnly: false, longestRun: false, reserve: 10 }],
    ['a reserve below nought', { reserve: -2 }, { schoolHolidaysOnly: false, longestRun: false, reserve: 0 }],
    ['a reserve of part of a day', { reserve: 2.6 }, { schoolHolidaysOnly: false, longestRun: false, reserve: 3 }],
    ['a reserve that is no number', { reserve: Number.NaN }, { schoolHolidaysOnly: false, longestRun: false, reserve: 0 }],
  ])('%s', (_case, stored, expected) => {
    expect(plannerChoices(stored)).toEqual(expected);
  });
});

describe('planner texts', () => {
  // One day takes the singular, a fraction the German decimal comma, and the reserve is named only
  // when there is one; the days shown are not reduced by it.
  it.each<[number, number, string]>([
    [12, 0, 'Resturlaub: 12 Tage'],
    [1, 0, 'Resturlaub: 1 Tag'],
    [3.5, 2, 'Resturlaub: 3,5 Tage, davon 2 in Reserve'],
    [0, 0, 'Resturlaub: 0 Tage'],
  ])('%s days left, %s in reserve: "%s"', (days, reserve, text) => {
    expect(daysLeftText(days, reserve)).toBe(text);
  });

  // `vacationDays` and `daysOff` are the same whatever the length, as the summary lines hold dates
  // only.
  const period = (start: string, end = start) => ({ start, end, vacationDays: 1, daysOff: 3 });
  // A refusal is put down to the first period not filed, because filing stops there: in the second
  // row 22 May gets the reason and 5 June just counts as not filed. A side without periods drops
  // its line.
  it.each<[string, ReturnType<typeof period>[], ReturnType<typeof period>[], string, string[]]>([
    ['all filed', [period('2026-05-15'), period('2026-05-26', '2026-05-28')], [], '', ['Beantragt: Fr 15.05., Di 26.05. – Do 28.05.']],
    [
      'a refusal stopped the rest',
      [period('2026-05-15')],
      [period('2026-05-22'), period('2026-06-05')],
      'Der Zeitraum ist gesperrt.',
      ['Beantragt: Fr 15.05.', 'Nicht beantragt: Fr 22.05., Fr 05.06.', 'Fr 22.05.: Der Zeitraum ist gesperrt.'],
    ],
    ['the first refused', [], [period('2026-05-15')], 'Der Zeitraum ist gesperrt.', ['Nicht beantragt: Fr 15.05.', 'Fr 15.05.: Der Zeitraum ist gesperrt.']],
    ['the session ended on the way: nothing said of why', [period('2026-05-15')], [period('2026-05-22')], '', ['Beantragt: Fr 15.05.', 'Nicht beantragt: Fr 22.05.']],
  ])('after "Alle beantragen", %s', (_case, filed, notFiled, refusal, lines) => {
    expect(filingSummary(filed, notFiled, refusal, GERMAN_DATE_NAMES)).toEqual(lines);
  });
});
