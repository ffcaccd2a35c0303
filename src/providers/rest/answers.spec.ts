/*
 * Feeds hand-written portal answers to the readers and checks the three outcomes each answer can
 * have: a `data` result, a refusal with its text, or a thrown error whose text names what could
 * not be used. The first block runs the same answers through a table of all routes, so the rules
 * on refusals, bare values and depth hold alike for each of them. The blocks after it take one
 * reader at a time and fix which entries or members are kept, dropped or fatal. Except in some
 * single-reader cases, answers pass through `extractData` first, as the readers depend on what it
 * leaves of an answer.
 */
import {
  DELETE_REFUSED_TEXT,
  INCOMPLETE_LOGIN_TEXT,
  INVALID_BOOKINGS,
  INVALID_PUBLIC_HOLIDAYS,
  INVALID_SCHOOL_HOLIDAYS,
  LOAD_REFUSED_TEXT,
  LOGIN_REFUSED_TEXT,
  MISSING_EMPLOYEE_TEXT,
  REQUEST_REFUSED_TEXT,
  UNREADABLE_ANSWER_TEXT,
  readAccepted,
  readBookedDays,
  readDeleted,
  readLogin,
  readMandant,
  readPublicHolidays,
  readSchoolHolidays,
} from './answers';
import { extractData } from './extract-data';

/**
 * Login is the one reader that gets the answer untouched: it needs `data` with the token, and the
 * later cases with status "success" show that `data` does not survive `extractData`.
 */
const readers = {
  login: readLogin,
  'booked days': (answer: unknown) => readBookedDays(extractData(answer)),
  mandant: (answer: unknown) => readMandant(extractData(answer)),
  'public holidays': (answer: unknown) => readPublicHolidays(extractData(answer)),
  'school holidays': (answer: unknown) => readSchoolHolidays(extractData(answer)),
  'vacation request': (answer: unknown) => readAccepted(extractData(answer)),
  delete: (answer: unknown) => readDeleted(extractData(answer)),
};
/**
 * `Object.keys` is typed as plain strings; the cast keeps the route names, so `readers[route]`
 * type-checks and the record of silent texts below must name every route.
 */
const routes = Object.keys(readers) as (keyof typeof readers)[];

// `keepUsable` warns about skipped entries; the spy keeps that out of the test output and is set
// anew for each test.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('portal answers, on every route', () => {
  // The refusal is judged before any data is read. For login, `data: {}` would otherwise throw as
  // incomplete. `toMatchObject` is needed because a refusal also carries the raw `message`.
  it.each(routes)('%s: an error answer is a refusal with its message', (route) => {
    expect(readers[route]({ status: 'error', message: 'Kein Zugriff', data: {} })).toMatchObject({ refused: 'Kein Zugriff' });
  });

  const silentRefusal: Record<(typeof routes)[number], string> = {
    login: LOGIN_REFUSED_TEXT,
    'booked days': LOAD_REFUSED_TEXT,
    mandant: LOAD_REFUSED_TEXT,
    'public holidays': LOAD_REFUSED_TEXT,
    'school holidays': LOAD_REFUSED_TEXT,
    'vacation request': REQUEST_REFUSED_TEXT,
    delete: DELETE_REFUSED_TEXT,
  };
  // Each of these messages comes down to an empty text: `messageText` maps null, `{}` and `[]` to
  // '', and the blanks are trimmed away. The `||` in `refusedWithMessage` then picks the route's
  // own text. Six messages on seven routes make 42 cases.
  it.each(
    routes.flatMap((route) =>
      [{}, { message: null }, { message: '' }, { message: ' \n ' }, { message: {} }, { message: [] }].map((fields) => [route, fields] as const),
    ),
  )('%s: a refusal with no text of its own (%o) says what was refused', (route, fields) => {
    expect(readers[route]({ status: 'error', ...fields })).toMatchObject({ refused: silentRefusal[route] });
  });

  // The limit is 300 characters including the ellipsis: 300 stay whole, 301 become 299 plus "…".
  // Blanks before the cut go too, so 290 letters and 20 blanks end right after the letters. An
  // emoji takes two UTF-16 units; with 298 letters before it, a cut at 299 would leave half of it,
  // so it is dropped whole. An object is shown as JSON, whose opening `{"text":"` takes 9
  // characters and leaves 290 of the text.
  it.each([
    ['10 MB of text', 'x'.repeat(10_000_000), `${'x'.repeat(299)}…`],
    ['exactly a screenful', 'x'.repeat(300), 'x'.repeat(300)],
    ['one character more', 'x'.repeat(301), `${'x'.repeat(299)}…`],
    ['blanks around a short text', '  Kein Zugriff\n', 'Kein Zugriff'],
    ['blanks where it is cut', `${'x'.repeat(290)}${' '.repeat(20)}y`, `${'x'.repeat(290)}…`],
    ['a character outside the basic plane where it is cut', `${'x'.repeat(298)}${'😀'.repeat(5)}`, `${'x'.repeat(298)}…`],
    ['a message object of 10 MB', { text: 'x'.repeat(10_000_000) }, `{"text":"${'x'.repeat(290)}…`],
  ])('a long message is cut to a screenful, on every route: %s', (_case, message, shown) => {
    for (const route of routes) {
      expect(readers[route]({ status: 'error', message })).toMatchObject({ refused: shown });
    }
  });

  // `requireAnswer` turns these down before a status is looked for, so the bare text 'error' is
  // unreadable and not a refusal.
  it.each(routes.flatMap((route) => [null, '', false, 0, 'error', true, 42].map((body) => [route, body] as const)))(
    '%s: an empty body or a bare value (%o) is no answer and fails as unreadable',
    (route, body) => {
      expect(() => readers[route](body)).toThrow(UNREADABLE_ANSWER_TEXT);
    },
  );

  // `success: false` refuses without a `status`. The other spellings match only because
  // `statusWord` trims and lowercases before the lookup.
  it.each(
    routes.flatMap((route) =>
      [{ status: 'ERROR' }, { status: ' error ' }, { status: 'Failed' }, { status: 'failure' }, { success: false }].map((answer) => [route, answer] as const),
    ),
  )('%s: %o refuses, whatever the case and blanks of the status', (route, answer) => {
    expect(readers[route]({ ...answer, message: 'Nein', data: {} })).toMatchObject({ refused: 'Nein' });
  });

  it.each(routes)('%s: an answer nested 10,000 levels deep, which the store could not copy, fails as unreadable', (route) => {
    const deep = JSON.parse('{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000));
    // School holidays need a list, the other routes an object. The holiday entry is valid apart
    // from its depth, and the other routes would fail with a text of their own, so the general
    // text shows that depth is checked before any member is read.
    const answer = route === 'school holidays' ? [{ name: 'X', start: '2027-01-01', end: '2027-01-02', deep }] : { data: { deep }, employee: { deep } };
    expect(() => readers[route](answer)).toThrow(UNREADABLE_ANSWER_TEXT);
  });
});

describe('a falsy status reads like no status at all', () => {
  // None of these values yields a refusing word, so the readers go on to the data. Delete is left
  // out: it needs "success" and refuses a falsy status, as its own cases show.
  it.each([false, 0, '', null])('status %o', (status) => {
    const holidays = readPublicHolidays(extractData({ status, data: { Neujahr: { datum: '2027-01-01' } } }));
    expect(holidays).toEqual({ data: [{ feiertag: 'Neujahr', datum: '2027-01-01' }] });
    const login = readLogin({ status, data: { name: 'Erika', token: 't', username: 'demo' } });
    expect(login).toEqual({ data: { name: 'Erika', token: 't', username: 'demo' } });
    expect(readAccepted(extractData({ status }))).toEqual({ data: undefined });
  });
});

describe('readLogin', () => {
  it.each([
    ['a missing name is taken as empty', { data: { token: 't', username: 'demo' } }, { data: { name: '', token: 't', username: 'demo' } }],
    ['a null name is taken as empty', { data: { name: null, token: 't', username: 'demo' } }, { data: { name: '', token: 't', username: 'demo' } }],
  ])('%s', (_case, answer, expected) => {
    expect(readLogin(answer)).toEqual(expected);
  });

  // A list passes `requireAnswer`, being an object, and fails only inside the reader, which finds
  // no `data` record in it. That is why it gets the login text and not the general one.
  it.each([
    ['no data', { status: 'success' }],
    ['an empty token', { data: { name: 'E', token: '', username: 'demo' } }],
    ['no user name', { data: { name: 'E', token: 't' } }],
    ['a list', []],
  ])('fails on %s', (_case, answer) => {
    expect(() => readLogin(answer)).toThrow(INCOMPLETE_LOGIN_TEXT);
  });
});

describe('readBookedDays', () => {
  const employee = { mandant_id: 1, mitarbeiter_id: 2, mitarbeiter: 'Erika' };
  const good = { id: 7, abwesenheit_id: 'UGP', start: '2027-05-03', end: '2027-05-07' };

  it('skips an unreadable booking, keeps the others in order and logs the skip once', () => {
    // `console.warn` is already spied on by `beforeEach`; clearing it makes the count below start
    // at zero.
    const warn = vi.spyOn(console, 'warn').mockClear().mockImplementation(() => undefined);
    const answer = { employee, data: [good, null, { id: 8, abwesenheit_id: 'KRK' }, { ...good, id: 'x9' }, 'text'] };
    expect(readBookedDays(answer)).toEqual({ data: { employee, data: [good, { ...good, id: 'x9' }] } });
    // Three of the five entries are skipped, yet `keepUsable` warns once with the total after its
    // loop. The id 'x9' is kept, since any text that is not empty serves as an id.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // Both days must lie from 1900 to 2200, and the period may cover at most 366 days, both ends
  // counted: 2028-01-01 to 2028-12-31 is kept, one day more is skipped. The first and last
  // plausible days pass singly but fail together on length.
  it.each([
    ['an end before the start', 'skipped', '2027-05-07', '2027-05-04'],
    ['from year 0001 to 9999', 'skipped', '0001-01-01', '9999-12-31'],
    ['a start before 1900', 'skipped', '1899-12-31', '1900-01-02'],
    ['an end after 2200', 'skipped', '2200-12-30', '2201-01-01'],
    ['an impossible day', 'skipped', '2027-02-29', '2027-03-01'],
    ['no date at all', 'skipped', 'morgen', '2027-03-01'],
    ['one day, start and end the same', 'kept', '2027-05-04', '2027-05-04'],
    ['the first and last plausible days, over centuries', 'skipped', '1900-01-01', '2200-12-31'],
    ['a whole leap year, 366 days', 'kept', '2028-01-01', '2028-12-31'],
    ['a day longer than a year', 'skipped', '2028-01-01', '2029-01-01'],
    ['one day at the first plausible day', 'kept', '1900-01-01', '1900-01-01'],
    ['a time part after the date', 'kept', '2027-05-03T00:00:00', '2027-05-07 12:00'],
  ])('a booking with %s is %s', (_case, outcome, start, end) => {
    const kept = outcome === 'kept';
    const warn = vi.spyOn(console, 'warn').mockClear().mockImplementation(() => undefined);
    const odd = { ...good, id: 8, start, end };
    // The good booking stands beside the odd one on purpose: alone, a skipped booking would leave
    // nothing usable, and the reader would throw instead.
    expect(readBookedDays({ employee, data: [good, odd] })).toEqual({ data: { employee, data: kept ? [good, odd] : [good] } });
    expect(warn).toHaveBeenCalledTimes(kept ? 0 : 1);
  });

  // A number may come as text with a point or a single comma as its decimal mark; '1.000,5' has
  // both and is dropped, not guessed at. `JSON.parse('1e400')` gives Infinity, which is no usable
  // number. For `personal_nr` a text stays a text, so '00042' keeps its zeros.
  it.each([
    ['urlaubstage', {}, undefined],
    ['urlaubstage', 'NaN', undefined],
    ['urlaubstage', JSON.parse('1e400'), undefined],
    ['urlaubstage', true, undefined],
    ['urlaubstage', '', undefined],
    ['urlaubstage', '30 Tage', undefined],
    ['urlaubstage', 30, 30],
    ['resturlaub', '12', 12],
    ['resturlaub', ' -1.5 ', -1.5],
    ['resturlaub', '12,5', 12.5],
    ['resturlaub', ',5', 0.5],
    ['resturlaub', '1,2,3', undefined],
    ['resturlaub', '1.000,5', undefined],
    ['resturlaub', null, undefined],
    ['urlaubstage_vorjahr', [3], undefined],
    ['mitarbeiter', 5, undefined],
    ['mitarbeiter', 'Erika', 'Erika'],
    ['personal_nr', '00042', '00042'],
    ['personal_nr', 100042, 100042],
    ['personal_nr', {}, undefined],
    ['personal_nr', Infinity, undefined],
    ['eintritt', '0001-01-01', undefined],
    ['eintritt', { datum: '2015-04-01' }, undefined],
    ['eintritt', '2015-04-01', '2015-04-01'],
  ])('reads the shown member %s %o as %o, and keeps the others as sent', (member, value, expected) => {
    // Takes the tested member out, so `others` is what must come back unchanged. `bemerkung` has
    // no reader and checks that unknown members, even objects, travel along.
    const { [member]: _replaced, ...others } = { ...employee, bemerkung: { frei: 1 } } as Record<string, unknown>;
    const answer = readBookedDays({ employee: { ...others, [member]: value }, data: [] });
    const read = 'data' in answer ? answer.data.employee : undefined;
    expect(read).toEqual(expected === undefined ? others : { ...others, [member]: expected });
    // `toEqual` treats a key holding undefined like an absent one; only `in` proves that the key
    // itself was deleted.
    expect(read !== undefined && member in read).toBe(expected !== undefined);
  });

  // No entries at all is a valid empty result. Entries that all prove unreadable are an error, so
  // that a broken answer does not pass for an empty calendar.
  it('reads a missing list as no bookings, and fails when every booking is unreadable', () => {
    expect(readBookedDays({ employee })).toEqual({ data: { employee, data: [] } });
    expect(() => readBookedDays({ employee, data: [{ id: 1 }] })).toThrow(INVALID_BOOKINGS);
  });

  it.each([
    ['no employee', { data: [] }],
    ['a status answer, whose data is dropped', extractData({ status: 'success', employee, data: [] })],
  ])('fails on %s', (_case, answer) => {
    expect(() => readBookedDays(answer)).toThrow(MISSING_EMPLOYEE_TEXT);
  });
});

describe('readMandant', () => {
  // Without a usable `data` record the company is undefined and nothing is thrown, unlike the
  // readers that cannot do without theirs. `id` has no reader and stays.
  it.each([
    ['a company', { data: { bezeichnung: 'Muster', landkreis: 'BY' } }, { data: { bezeichnung: 'Muster', landkreis: 'BY' } }],
    ['a reduced answer has none', extractData({ status: 'success', data: { bezeichnung: 'x' } }), { data: undefined }],
    ['data that is no record', { data: [1] }, { data: undefined }],
    ['a name and state of other types are absent', { data: { bezeichnung: 5, landkreis: {}, id: 7 } }, { data: { id: 7 } }],
  ])('%s', (_case, answer, expected) => {
    expect(readMandant(answer)).toEqual(expected);
  });
});

describe('readPublicHolidays', () => {
  // The names are the keys of `data`, and `Object.entries` keeps their order. 30 February, the
  // blank name, the bare text and the year 0001 drop out; an unusable note costs only the note.
  // Two holidays on the same day both stay.
  it('keeps the portal order and the note, skips entries without a usable date or name, keeps one without a usable note', () => {
    const answer = {
      data: {
        'Tag der Deutschen Einheit': { datum: '2027-10-03', hinweis: 'Nationalfeiertag' },
        Kaputt: { datum: '2027-02-30' },
        '': { datum: '2027-05-01' },
        Neujahr: { datum: '2027-01-01', hinweis: null },
        Text: '2027-10-03',
        Zahl: { datum: '2027-10-03', hinweis: 5 },
        Antik: { datum: '0001-01-01' },
      },
    };
    expect(readPublicHolidays(answer)).toEqual({
      data: [
        { feiertag: 'Tag der Deutschen Einheit', datum: '2027-10-03', hinweis: 'Nationalfeiertag' },
        { feiertag: 'Neujahr', datum: '2027-01-01' },
        { feiertag: 'Zahl', datum: '2027-10-03' },
      ],
    });
  });

  it('reads an empty data object as an empty list', () => {
    expect(readPublicHolidays({ data: {} })).toEqual({ data: [] });
  });

  it.each([
    ['no data object', { feiertage: {} }],
    ['data is a list', { data: [] }],
    ['a reduced answer', extractData({ status: 'success', data: { X: { datum: '2027-01-01' } } })],
    ['only odd entries', { data: { X: { datum: '03.10.2027' } } }],
  ])('fails on %s', (_case, answer) => {
    expect(() => readPublicHolidays(answer)).toThrow(INVALID_PUBLIC_HOLIDAYS);
  });
});

describe('readSchoolHolidays', () => {
  const summer = { name: 'SOMMERFERIEN', start: '2027-07-29', end: '2027-09-11', extra: 1 };

  // `extra` survives because the entry itself is returned, not a copy of chosen members. The last
  // two entries have real dates but fail as periods: one ends before it starts, the other runs
  // from year 1 to 9999.
  it('keeps the entries as sent and skips those without name or dates', () => {
    const answer = [
      summer,
      { name: 'X', start: 3 },
      { start: '2027-01-01', end: '2027-01-02' },
      null,
      { name: 'Rückwärts', start: '2027-10-30', end: '2027-09-30' },
      { name: 'Ewig', start: '0001-01-01', end: '9999-12-31' },
    ];
    expect(readSchoolHolidays(answer)).toEqual({ data: [summer] });
    expect(readSchoolHolidays([])).toEqual({ data: [] });
  });

  it.each([
    ['an object', { data: [] }],
    ['only odd entries', [{ name: 'X', start: '2027-01-01' }]],
  ])('fails on %s', (_case, answer) => {
    expect(() => readSchoolHolidays(answer)).toThrow(INVALID_SCHOOL_HOLIDAYS);
  });
});

// An answer without a status refuses here, where `readAccepted` would take it. An `error` member
// is not read as the message, so that case falls back to the standard text.
describe('readDeleted', () => {
  it.each([
    [{ status: 'success' }, { data: undefined }],
    [{ message: 'ohne Status' }, { refused: 'ohne Status' }],
    [{}, { refused: DELETE_REFUSED_TEXT }],
    [{ error: 'Nicht gefunden' }, { refused: DELETE_REFUSED_TEXT }],
    [{ status: 0, message: 'falsch' }, { refused: 'falsch' }],
  ])('%o → %o', (answer, expected) => {
    expect(readDeleted(extractData(answer))).toMatchObject(expected);
  });
});
