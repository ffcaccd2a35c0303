/*
 * Runs the holiday loads, the cached reads, the delete and the logout of `ApiProvider` against a
 * mocked `RestProvider`, with the injected settings and browser storage behind them. A typical
 * test fills the storage, loads the settings, gives the mock its answer and calls the provider; it
 * then checks both the returned promise and what `storedValue` finds. The mapping by
 * `toPublicHolidays` is checked apart from this, with a fixed clock. Storage outlives a test and
 * the testing module, so it is emptied before each provider test, and one test uses that
 * persistence to imitate a later run.
 */
import { TestBed } from '@angular/core/testing';
import { EMPLOYEE_KEY, PUBLIC_HOLIDAYS_KEY, PUBLIC_HOLIDAY_YEARS_KEY, SCHOOL_HOLIDAYS_KEY, SETTINGS_KEY, USER_KEY } from '../config';
import { ExportFiles } from '../platform';
import { RestProvider } from '../rest/rest';
import { SettingsProvider } from '../settings/settings';
import { ApiProvider, toPublicHolidays } from './api';
import { clearBrowserStorage, putValue, storedValue } from '../../testing/store';
import { holdRecord } from '../../testing/employee';
import { ConsoleSpies, spyOnConsole } from '../../testing/console';

// The code under test writes diagnostics: they stay out of the run's output, and tests assert theirs.
let logs: ConsoleSpies;
beforeEach(() => {
  logs = spyOnConsole();
});
// Undoes the `vi.spyOn` replacements, such as the one on `deleteAll`, so that none carries over
// into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Just the portal calls used here are mocked: a test reaching another one, such as `login`, fails
 * because the method does not exist.
 */
type Rest = Record<'getPublicHolidays' | 'getSchoolHolidays' | 'deleteUGP' | 'logout', ReturnType<typeof vi.fn>>;

/**
 * The module has to be configured before the first `inject`, or the provider would get the real
 * `RestProvider`. The mocks start without an answer and return undefined; `loadSchoolHolidays`
 * calls `then` on the result at once, so a test must set its answer before loading. The returned
 * settings are the instance the provider reads, so changing them steers its default year and
 * state.
 */
function setUp(): { api: ApiProvider; rest: Rest; settings: SettingsProvider } {
  const rest: Rest = {
    getPublicHolidays: vi.fn(),
    getSchoolHolidays: vi.fn(),
    deleteUGP: vi.fn(),
    logout: vi.fn(),
  };
  TestBed.configureTestingModule({ providers: [{ provide: RestProvider, useValue: rest }] });
  return { api: TestBed.inject(ApiProvider), rest, settings: TestBed.inject(SettingsProvider) };
}

describe('toPublicHolidays', () => {
  // Wednesday 10 June 2026, noon.
  const noon = new Date(2026, 5, 10, 12, 0);

  it('keeps the portal order, formats the date and names the weekday', () => {
    const list = toPublicHolidays(
      [
        { feiertag: 'Tag der Deutschen Einheit', datum: '2026-10-03', hinweis: 'Nationalfeiertag' },
        { feiertag: 'Neujahr', datum: '2026-01-01', hinweis: '' },
        { feiertag: 'Pfingstsonntag', datum: '2026-05-24' },
      ],
      noon,
    );
    // From 10 June to 3 October there are 20 + 31 + 31 + 30 + 3 = 115 days. The two dates already
    // past are held at 0 instead of going negative. An empty `hinweis` is kept as a text, since
    // only undefined leaves the field out.
    expect(list).toEqual([
      { feiertag: 'Tag der Deutschen Einheit', datum: '03.10.2026', hinweis: 'Nationalfeiertag', tag: 'Samstag', tageBisFeiertag: 115 },
      { feiertag: 'Neujahr', datum: '01.01.2026', hinweis: '', tag: 'Donnerstag', tageBisFeiertag: 0 },
      { feiertag: 'Pfingstsonntag', datum: '24.05.2026', tag: 'Sontag', tageBisFeiertag: 0 },
    ]);
  });

  // The clock stands at noon to show that calendar days count, not spans of 24 hours: midnight of
  // 11 June is just 12 hours away and still gives 1.
  it.each([
    ['yesterday', '2026-06-09', 0],
    ['today', '2026-06-10', 0],
    ['tomorrow', '2026-06-11', 1],
    ['the day after tomorrow', '2026-06-12', 2],
    ['ten days ahead', '2026-06-20', 10],
  ])('at noon the countdown to a holiday %s is %i', (_case, datum, days) => {
    expect(toPublicHolidays([{ feiertag: 'X', datum }], noon)[0].tageBisFeiertag).toBe(days);
  });
});

describe('ApiProvider', () => {
  beforeEach(() => clearBrowserStorage());

  it('stores a loaded public holiday list whole, completes the control and returns the stored list', async () => {
    const { api, rest } = setUp();
    rest.getPublicHolidays.mockResolvedValue({ data: [{ feiertag: 'Neujahr', datum: '2027-01-01', hinweis: '' }] });
    const refresher = { complete: vi.fn() };
    const list = await api.loadPublicHolidays(refresher);
    expect(list).toHaveLength(1);
    expect(storedValue(PUBLIC_HOLIDAYS_KEY)).toEqual(list);
    expect(refresher.complete).toHaveBeenCalled();
    expect(logs.log).toHaveBeenCalledWith('public_holidays: 1 Einträge geladen');
  });

  // An empty list is a valid answer and replaces what was stored. A later cached read treats it as
  // missing, though, because `cachedList` requires at least one entry.
  it('stores an empty data object as an empty list', async () => {
    const { api, rest } = setUp();
    rest.getPublicHolidays.mockResolvedValue({ data: [] });
    await expect(api.loadPublicHolidays()).resolves.toEqual([]);
    expect(storedValue(PUBLIC_HOLIDAYS_KEY)).toEqual([]);
  });

  // The two ways to fail: a refusal arrives as a resolved answer and is thrown by `loadHolidays`,
  // while a failed call rejects by itself. The answers are functions so that the rejected promise
  // first exists when the route is called; one created in the table would be reported as unhandled
  // before its test ran.
  it.each([
    ['a refusal', 'loadPublicHolidays', 'getPublicHolidays', () => Promise.resolve({ refused: 'Kein Zugriff' }), 'Kein Zugriff'],
    ['a failed call', 'loadSchoolHolidays', 'getSchoolHolidays', () => Promise.reject('Keine Verbindung zum Portal.'), 'Keine Verbindung zum Portal.'],
  ] as const)('%s fails with its text, leaves the stored list and still ends the control', async (_case, load, route, answerOf, text) => {
    const { api, rest } = setUp();
    const old = [{ name: 'alt', start: '2026-01-01', end: '2026-01-02' }];
    putValue(PUBLIC_HOLIDAYS_KEY, old);
    putValue(SCHOOL_HOLIDAYS_KEY, old);
    rest[route].mockImplementation(answerOf);
    const refresher = { complete: vi.fn() };
    // `toBe` holds because the text itself is thrown, not an `Error` wrapped around it.
    await expect(api[load](refresher)).rejects.toBe(text);
    expect(storedValue(PUBLIC_HOLIDAYS_KEY)).toEqual(old);
    expect(storedValue(SCHOOL_HOLIDAYS_KEY)).toEqual(old);
    expect(refresher.complete).toHaveBeenCalled();
  });

  // The unknown field `extra` must survive, as the entries are passed on without reshaping. The
  // mock gives the same list for the year before too, but it is not doubled: an entry that starts
  // and ends in one year never reaches into the next.
  it('stores the school holidays as the portal sent them', async () => {
    const { api, rest } = setUp();
    const answer = [{ name: 'SOMMERFERIEN', start: '2027-07-29', end: '2027-09-11', extra: 1 }];
    rest.getSchoolHolidays.mockResolvedValue({ data: answer });
    await expect(api.loadSchoolHolidays()).resolves.toEqual(answer);
    expect(storedValue(SCHOOL_HOLIDAYS_KEY)).toEqual(answer);
  });

  // For 2027 the list of 2026 is filtered: the autumn entry ends in 2026 and drops out, the
  // Christmas entry starts in 2026 and ends in 2027 and goes in front of the year's own.
  it("a year's school holidays hold those that began the year before and reach into it, first", async () => {
    const { api, rest, settings } = setUp();
    await settings.load();
    const christmas = { name: 'WEIHNACHTSFERIEN', start: '2026-12-23', end: '2027-01-09' };
    const lists: Record<number, unknown[]> = {
      2026: [{ name: 'HERBSTFERIEN', start: '2026-11-02', end: '2026-11-06' }, christmas],
      2027: [{ name: 'OSTERFERIEN', start: '2027-03-30', end: '2027-04-10' }],
    };
    rest.getSchoolHolidays.mockImplementation(async (year: number) => ({ data: lists[year] ?? [] }));
    const of2027 = await api.loadSchoolHolidays(undefined, 2027);
    expect(of2027.map((holiday) => holiday.name)).toEqual(['WEIHNACHTSFERIEN', 'OSTERFERIEN']);
    // Sorted because the order of the two requests does not matter, only that each year is asked
    // for once.
    expect(rest.getSchoolHolidays.mock.calls.map((call) => call[0]).sort()).toEqual([2026, 2027]);
    // Not the settings' year (2026): kept in memory, not stored over the settings year's list.
    expect(storedValue(SCHOOL_HOLIDAYS_KEY)).toBeUndefined();
    // Answered from the list kept in memory under kind, state and year, since a year other than
    // the settings' is not looked up in the store.
    await expect(api.cachedSchoolHolidays(2027)).resolves.toEqual(of2027);
    // Without the year before, the year's own list still comes.
    rest.getSchoolHolidays.mockImplementation(async (year: number) => (year === 2026 ? Promise.reject('Keine Verbindung zum Portal.') : { data: lists[year] }));
    await expect(api.loadSchoolHolidays(undefined, 2027)).resolves.toEqual(lists[2027]);
    expect(logs.error).toHaveBeenCalledWith('school holidays 2026:', 'Keine Verbindung zum Portal.');
  });

  // A row with a `result` expects success; one without expects the refusal's text as the
  // rejection. A successful delete carries no data, so the provider supplies the word `success`
  // itself.
  it.each([
    [{ data: undefined }, 'success', undefined],
    [{ refused: 'Nicht gefunden' }, undefined, 'Nicht gefunden'],
  ])('deleteUGP with the answer %o', async (answer, result, failure) => {
    const { api, rest } = setUp();
    rest.deleteUGP.mockResolvedValue(answer);
    const outcome = api.deleteUGP(5);
    if (result) {
      await expect(outcome).resolves.toBe(result);
    } else {
      await expect(outcome).rejects.toBe(failure);
    }
    expect(rest.deleteUGP).toHaveBeenCalledWith(5);
  });

  // The portal request is started before the clean-up and its rejection is swallowed, so `logout`
  // resolves either way.
  it('logout clears the local session data even when the portal is down, and resets the year', async () => {
    const { api, rest, settings } = setUp();
    putValue(SETTINGS_KEY, { name: 'Erika', username: 'demo', year: 1999, bundesland: 'HH', showDaysUntilHoliday: false, land: 'Deutschland' });
    sessionStorage.setItem('access-token', 'tok');
    putValue(EMPLOYEE_KEY, { employee: {} });
    putValue(PUBLIC_HOLIDAYS_KEY, [1]);
    putValue(SCHOOL_HOLIDAYS_KEY, [1]);
    await settings.load();
    rest.logout.mockRejectedValue('Keine Verbindung zum Portal.');
    await expect(api.logout()).resolves.toBe('success');
    expect(settings.allSettings).toMatchObject({ token: '', username: '', name: '', year: new Date().getFullYear() });
    // The clean-up does not wait for its writes. The store works in order, so once this read is
    // through, the earlier writes have been applied and the stored values can be checked.
    await settings.load();
    expect(storedValue(USER_KEY)).toEqual({ name: '', username: '' });
    // Compares the whole entry: the name and username put under this key are gone from it, the
    // state and the display choice stay, and the fields the stored entry lacked are filled in.
    expect(storedValue(SETTINGS_KEY)).toEqual({
      year: new Date().getFullYear(),
      yearChosen: false,
      bundesland: 'HH',
      showDaysUntilHoliday: false,
      land: 'Deutschland',
      remindLeftover: false,
      hiddenLeftoverPeriod: '',
      companyBundesland: '',
    });
    expect(sessionStorage.getItem('access-token')).toBeNull();
    expect(storedValue(EMPLOYEE_KEY)).toBeUndefined();
    expect(storedValue(PUBLIC_HOLIDAYS_KEY)).toBeUndefined();
    expect(storedValue(SCHOOL_HOLIDAYS_KEY)).toBeUndefined();
  });

  it("logout takes the person's choices and the company's state with the session; a state chosen by hand stays", async () => {
    const { api, rest, settings } = setUp();
    rest.logout.mockResolvedValue({ data: undefined });
    // A state equal to the company's counts as taken over from it and falls back to BW; HE differs
    // from the company's BY, so it counts as chosen by hand and stays.
    for (const [stored, bundesland] of [
      [{ bundesland: 'BY', companyBundesland: 'BY' }, 'BW'],
      [{ bundesland: 'HE', companyBundesland: 'BY' }, 'HE'],
    ] as const) {
      putValue(SETTINGS_KEY, { ...stored, hiddenLeftoverPeriod: '2026-12', remindLeftover: true });
      sessionStorage.setItem('access-token', 'tok');
      await settings.load();
      await api.logout();
      // Besides making the check below see the clean-up, this keeps its late writes from landing
      // on the entry the next round puts in place.
      await settings.load();
      expect(storedValue(SETTINGS_KEY)).toMatchObject({ bundesland, companyBundesland: '', hiddenLeftoverPeriod: '', remindLeftover: false });
    }
  });

  it("a clean-up in a tab that held no session leaves the settings and lists it shares with a signed-in tab", async () => {
    const { api, rest, settings } = setUp();
    const shared = { year: 2027, yearChosen: true, bundesland: 'BY', companyBundesland: 'BY', hiddenLeftoverPeriod: '2026-12' };
    putValue(SETTINGS_KEY, shared);
    putValue(PUBLIC_HOLIDAYS_KEY, [1]);
    putValue(SCHOOL_HOLIDAYS_KEY, [1]);
    putValue(PUBLIC_HOLIDAY_YEARS_KEY, { 'BY/2027': ['2027-01-01'] });
    putValue(EMPLOYEE_KEY, { employee: {} });
    await settings.load();
    rest.logout.mockResolvedValue({ data: undefined });
    // With false, `clearStorage` forgets the employee record and returns before it touches
    // settings, lists or known holiday years.
    await api.logout(false);
    await settings.load();
    expect(storedValue(SETTINGS_KEY)).toMatchObject(shared);
    for (const key of [PUBLIC_HOLIDAYS_KEY, SCHOOL_HOLIDAYS_KEY, PUBLIC_HOLIDAY_YEARS_KEY]) {
      // The key is passed as the message, so a failure tells which of the three entries is gone.
      expect(storedValue(key), key).toBeDefined();
    }
    // The record is this tab's own.
    expect(storedValue(EMPLOYEE_KEY)).toBeUndefined();
  });

  it('the local clean-up deletes the exported calendar files', () => {
    const { api } = setUp();
    // The spy has to resolve, because the clean-up attaches a `catch` to the result. The call is
    // made synchronously, so it can be checked without waiting.
    const deleteAll = vi.spyOn(TestBed.inject(ExportFiles), 'deleteAll').mockResolvedValue();
    api.clearStorage();
    expect(deleteAll).toHaveBeenCalledTimes(1);
  });

  it('a cached list is shown only for the year and state it was fetched for', async () => {
    const { api, rest, settings } = setUp();
    await settings.load();
    // Set before the load, which takes its default year and state from here and stores both as the
    // list's source.
    await settings.merge({ year: 2027, bundesland: 'BY' });
    rest.getSchoolHolidays.mockResolvedValue({ data: [{ name: 'PFINGSTFERIEN', start: '2027-05-18', end: '2027-05-28' }] });
    const list = await api.loadSchoolHolidays();
    await expect(api.cachedSchoolHolidays()).resolves.toEqual(list);
    // A dashboard load takes the company's state over, from any screen.
    await settings.setValue('bundesland', 'BW');
    // The stored source still says BY for 2027, so it no longer matches the state BW and the list
    // is withheld, not deleted.
    await expect(api.cachedSchoolHolidays()).resolves.toBeUndefined();
    await settings.setValue('bundesland', 'BY');
    await settings.setValue('year', 2028);
    // The state matches again, but the default year is now 2028 and the source says 2027: both
    // must agree.
    await expect(api.cachedSchoolHolidays()).resolves.toBeUndefined();
  });

  // `loadHolidays` notes the state before it waits for the answer. The list is therefore kept in
  // memory under BY, and as the settings say HH when it arrives, nothing is written to the store.
  it("a list answered after the state changed is kept as the old state's, not shown for the new one", async () => {
    const { api, rest, settings } = setUp();
    await settings.load();
    await settings.merge({ year: 2027, bundesland: 'BY' });
    let answer!: (value: unknown) => void;
    // The promise stays open until the test calls `answer`, which leaves room to change the state
    // while the load is waiting.
    rest.getPublicHolidays.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const load = api.loadPublicHolidays();
    void settings.setValue('bundesland', 'HH');
    answer({ data: [{ feiertag: 'Neujahr', datum: '2027-01-01' }] });
    await load;
    await expect(api.cachedPublicHolidays()).resolves.toBeUndefined();
  });

  it("the settings year's list, loaded or read from the store, counts working days for its state; logout forgets it", async () => {
    const { api, rest, settings } = setUp();
    await settings.load();
    await settings.merge({ year: 2027, yearChosen: true, bundesland: 'BY' });
    rest.getPublicHolidays.mockResolvedValue({ data: [{ feiertag: 'Neujahr', datum: '2027-01-01' }] });
    await api.loadPublicHolidays();
    expect(api.knownPublicHolidays().get(2027)).toEqual(new Set(['2027-01-01']));
    expect(rest.getPublicHolidays).toHaveBeenCalledTimes(1);
    // Read from the store in a later run: it counts without a request.
    localStorage.removeItem('__torvanel_db.public_holiday_years');
    // New provider instances start with empty memory while the browser storage stays, as after a
    // restart. The separately stored holiday years were removed above, so the days can come only
    // from the stored list.
    TestBed.resetTestingModule();
    const later = setUp();
    await later.settings.load();
    // Must come before `publicHolidaysOfYears`: reading the stored list hands its days to the
    // known years, so 2027 needs no request afterwards.
    await later.api.cachedPublicHolidays();
    await later.api.publicHolidaysOfYears([2027]);
    expect(later.rest.getPublicHolidays).not.toHaveBeenCalled();
    expect(later.api.knownPublicHolidays().get(2027)?.size).toBe(1);
    later.api.clearStorage();
    expect(later.api.knownPublicHolidays().size).toBe(0);
  });

  it('a list stored without its source (an older version) is of unknown state and fetched again', async () => {
    const { api, settings } = setUp();
    // The entry has a valid shape, so the missing source alone makes the read return undefined.
    putValue(SCHOOL_HOLIDAYS_KEY, [{ name: 'X', start: '2027-01-01', end: '2027-01-02' }]);
    await settings.load();
    await expect(api.cachedSchoolHolidays()).resolves.toBeUndefined();
  });

  it('logout forgets the in-memory record too', async () => {
    const { api, rest } = setUp();
    const employees = await holdRecord({
      employee: { mitarbeiter: 'Erika' },
      data: [{ id: 1, abwesenheit_id: 'UGP', start: '2026-03-02', end: '2026-03-03' }],
    });
    // Monday and Tuesday, both ends counted, give 2. Checking this first proves that the zero
    // further down comes from the logout and not from a record that was never held.
    expect(employees.absenceTable().UGP.amount).toBe(2);
    rest.logout.mockResolvedValue({ data: undefined });
    await api.logout();
    expect(employees.record()).toMatchObject({ employee: undefined, data: [], mandant: {} });
    expect(employees.absenceTable().UGP).toEqual({ amount: 0, bookedDays: [] });
  });
});
