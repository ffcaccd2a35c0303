/*
 * Exercises the dashboard page against a stubbed portal, with the settings, events, record owner
 * and browser-backed store left real unless a case replaces the store. A case usually seeds the
 * storage, calls setUp to configure the injector and build the page, then drives a load through
 * ionViewDidEnter, doRefresh or an event. Results are read from three places that must agree: the
 * record in memory, the record under EMPLOYEE_KEY and the notices shown. Cases about overlapping
 * work hold back a portal answer or a store read with a deferred promise, so the order in which
 * things finish is fixed by the test and not by timing.
 */
import { portalHolidays } from '../../testing/holidays.fixture';
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ABSENCE_CODES, EMPLOYEE_KEY, EmployeeRecord, emptyAbsenceTable } from '../../providers/config';
import { Events, KeyValueStore, Navigator, Notices } from '../../providers/platform';
import { RestProvider } from '../../providers/rest/rest';
import { SessionEpoch } from '../../providers/session/session-epoch';
import { SettingsProvider } from '../../providers/settings/settings';
import { createScreen } from '../../testing/screen';
import { clearBrowserStorage, putValue, storedValue } from '../../testing/store';
import { MISSING_EMPLOYEE_TEXT } from '../../providers/rest/answers';
import { PortalFailure } from '../../providers/rest/extract-data';
import { IntroPage, REQUEST_SUBMITTED_TEXT } from './intro';
import { EmployeeProvider } from '../../providers/employee/employee';
import { ConsoleSpies, spyOnConsole } from '../../testing/console';

// The code under test writes diagnostics: they stay out of the run's output, and tests assert theirs.
let logs: ConsoleSpies;
beforeEach(() => {
  logs = spyOnConsole();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The 12 days of resturlaub mark data that came from the portal: cases about stale data put 99
 * into the store, so the number alone tells which source won.
 */
const EMPLOYEE = { mandant_id: 7, mitarbeiter_id: 42, mitarbeiter: 'Erika Beispiel', resturlaub: 12 };
/**
 * Both bookings lie within one working week, so the expected totals follow from the dates: Monday
 * 13 to Friday 17 July gives UGP 5, Monday 19 to Wednesday 21 January gives KRK 3.
 */
const BOOKINGS = [
  { id: 1, abwesenheit_id: 'UGP', start: '2026-07-13', end: '2026-07-17' },
  { id: 2, abwesenheit_id: 'KRK', start: '2026-01-19', end: '2026-01-21' },
];
/**
 * The landkreis field carries the state code that a load takes over into the settings' bundesland.
 * It differs from the BW that signedIn stores, so a takeover shows as BW turning into BY.
 */
const COMPANY = { bezeichnung: 'Muster Maschinenbau GmbH', landkreis: 'BY' };

/**
 * A promise the test settles itself. There is no reject: failing calls are arranged with
 * mockRejectedValue instead.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * The promise executor runs synchronously, so resolve is already assigned when the object is
 * returned; the definite assignment mark tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Lets pending promise chains run on without knowing their length: each of the 20 rounds waits for
 * a timer, and all microtasks queued before it finish first. Work that hangs on an unresolved
 * deferred stays pending, which is what the overlap cases rely on.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Seeds the stored settings and the session's token. Call it before the page is entered or
 * refreshed, because the session is read from storage from then on.
 */
function signedIn(): void {
  putValue('settings', { name: '', username: 'demo', bundesland: 'BW' });
  sessionStorage.setItem('access-token', 'tok');
}

/**
 * Derived from setUp's return value, so the arrange functions in the case tables get the mocks
 * with their mock methods and stay in step with the stub.
 */
type PortalStub = ReturnType<typeof setUp>['rest'];

/**
 * Configures the injector and builds one page. A partial store replaces KeyValueStore for the
 * whole injector, settings included; without it the real store works on browser storage. The
 * portal's default answers are copied from the constants, so code that changes a record in place
 * cannot alter what a later test compares with.
 */
function setUp(store?: Partial<KeyValueStore>) {
  const rest = {
    getAllDaysFromEmployee: vi.fn().mockResolvedValue({ data: { employee: { ...EMPLOYEE }, data: structuredClone(BOOKINGS) } }),
    getMandant: vi.fn().mockResolvedValue({ data: { ...COMPANY } }),
    getPublicHolidays: vi.fn(portalHolidays()),
  };
  const notices = { present: vi.fn().mockResolvedValue(undefined) };
  const navigator = { push: vi.fn().mockResolvedValue(true), setRoot: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: Notices, useValue: notices },
      { provide: Navigator, useValue: navigator },
      ...(store ? [{ provide: KeyValueStore, useValue: store }] : []),
    ],
  });
  // The listener is attached before the page exists, so it also hears a holiday change published
  // during the first load.
  const events = TestBed.inject(Events);
  const holidayChanges = vi.fn();
  events.subscribe('settings:holiday:change', holidayChanges);
  // Builds a further page on the same injector, and therefore on the same shared record. The class
  // is constructed without rendering, so its template plays no part.
  const create = () => TestBed.runInInjectionContext(() => new IntroPage());
  const { page, leave } = createScreen(() => new IntroPage());
  return { page, leave, create, rest, notices, navigator, events, holidayChanges, settings: TestBed.inject(SettingsProvider) };
}

/**
 * Picks the texts of the warnings out of all notices, in the order shown. Success and dark notices
 * go through the same mock and would otherwise disturb an exact comparison.
 */
const warnings = (notices: { present: ReturnType<typeof vi.fn> }) =>
  notices.present.mock.calls.filter(([, kind]) => kind === 'warning').map(([text]) => text);

describe('IntroPage', () => {
  // Functions rather than values, for two reasons: injecting before setUp would create the
  // injector too early to be configured, and each call reads the current state after a load or
  // takeover.
  const table = () => TestBed.inject(EmployeeProvider).absenceTable();
  const memory = () => TestBed.inject(EmployeeProvider).record();

  // Settings, token and record live in browser storage, which outlasts a test's injector; a
  // leftover record would turn a "nothing stored" case into a takeover.
  beforeEach(() => {
    clearBrowserStorage();
  });

  it('loads from the portal when nothing is stored: totals, company, store, state, event', async () => {
    signedIn();
    const { page, rest, holidayChanges, settings } = setUp();
    const refresher = { complete: vi.fn() };
    // Neither a refresh nor an event is involved here: entering with an empty store is what starts
    // the portal load.
    await page.ionViewDidEnter();
    await settle();
    expect(rest.getAllDaysFromEmployee).toHaveBeenCalledTimes(1);
    expect(rest.getMandant).toHaveBeenCalledWith(7);
    expect(table().UGP.amount).toBe(5);
    expect(table().KRK.amount).toBe(3);
    const stored = storedValue(EMPLOYEE_KEY) as EmployeeRecord;
    expect(stored).toMatchObject({ mandant: COMPANY, employee: EMPLOYEE, data: BOOKINGS });
    expect(stored.bookedDays?.UGP.amount).toBe(5);
    expect(settings.allSettings.bundesland).toBe('BY');
    expect(holidayChanges).toHaveBeenCalledWith(settings.allSettings);
    // Named by the company at once, not only when the screen is next entered.
    expect(page.pageTitle()).toBe('Muster Maschinenbau GmbH');
    await page.doRefresh(refresher);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('fills itself from a stored record with no portal request, in place, titled by the company', async () => {
    signedIn();
    // Totals stored by an older version, in calendar days: counted anew from the bookings.
    const olderTable = emptyAbsenceTable();
    // The stored 7 is deliberately wrong for this booking. Finding 5 afterwards proves that the
    // stored table was not simply taken over.
    olderTable.UGP = { amount: 7, bookedDays: [BOOKINGS[0]] };
    putValue(EMPLOYEE_KEY, { mandant: COMPANY, employee: EMPLOYEE, data: BOOKINGS, bookedDays: olderTable });
    const { page, rest } = setUp();
    await page.ionViewDidEnter();
    expect(rest.getAllDaysFromEmployee).not.toHaveBeenCalled();
    expect(rest.getMandant).not.toHaveBeenCalled();
    expect(table().UGP.amount).toBe(5);
    expect(memory().employee).toEqual(EMPLOYEE);
    expect(page.pageTitle()).toBe('Muster Maschinenbau GmbH');
  });

  it('recalculates a stored record that holds no table', async () => {
    signedIn();
    putValue(EMPLOYEE_KEY, { employee: EMPLOYEE, data: BOOKINGS });
    const { page, rest } = setUp();
    await page.ionViewDidEnter();
    expect(rest.getAllDaysFromEmployee).not.toHaveBeenCalled();
    expect(table().UGP.amount).toBe(5);
    // The stored record names no company, so the title falls back to a fixed word.
    expect(page.pageTitle()).toBe('Torvanel');
  });

  it('shows the welcome words and the way to the login also when their block\'s code cannot be fetched', async () => {
    const navigator = { setRoot: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [IntroPage],
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [provideIonicAngular(), provideRouter([]), { provide: Navigator, useValue: navigator }],
    });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(IntroPage);
    fixture.detectChanges();
    // Deferred blocks come in template order: the signed-in view first, the welcome view second.
    // With manual behaviour neither renders until the test asks for a state, so the error state
    // can be shown without a failing import.
    const [, welcome] = await fixture.getDeferBlocks();
    await welcome.render(DeferBlockState.Error);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.textContent).toContain('Willkommen,');
    expect(root.textContent).toContain('das Urlaubs- bzw. Fehlzeitenportal für Ihr Unternehmen');
    const login = [...root.querySelectorAll('button')].find((button) => button.textContent?.trim() === 'Anmeldung');
    login?.click();
    expect(navigator.setRoot).toHaveBeenCalledWith('LoginPage');
  });

  it('shows the facts as German figures, with a comma and one decimal at most', async () => {
    signedIn();
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so the expected "0,3" shows that the
    // figure is rounded and not just given a comma. 12.5 keeps its decimal and 30 gets none.
    const employee = { ...EMPLOYEE, urlaubstage_vorjahr: 12.5, urlaubstage: 30, resturlaub: 0.1 + 0.2 };
    putValue(EMPLOYEE_KEY, { mandant: COMPANY, employee, data: [] });
    const rest = { getAllDaysFromEmployee: vi.fn() };
    TestBed.configureTestingModule({
      imports: [IntroPage],
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: RestProvider, useValue: rest },
        { provide: Navigator, useValue: { setRoot: vi.fn(), push: vi.fn() } },
      ],
    });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(IntroPage);
    fixture.detectChanges();
    // Called by hand, because no Ionic outlet is there to fire the lifecycle hook. It must come
    // before the block is rendered, so that the facts find the stored record.
    await fixture.componentInstance.ionViewDidEnter();
    const [signedInBlock] = await fixture.getDeferBlocks();
    await signedInBlock.render(DeferBlockState.Complete);
    fixture.detectChanges();
    const facts = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.fact')].map((fact) => fact.textContent?.trim());
    expect(facts.slice(-3)).toEqual(['12,5', '30', '0,3']);
    expect(rest.getAllDaysFromEmployee).not.toHaveBeenCalled();
  });

  it('does nothing more while signed out', async () => {
    const { page, rest } = setUp();
    await page.ionViewDidEnter();
    expect(page.signedIn()).toBe(false);
    expect(rest.getAllDaysFromEmployee).not.toHaveBeenCalled();
  });

  it('a takeover whose read ends after a load brings no older values back, nor gets them stored', async () => {
    signedIn();
    const older: EmployeeRecord = {
      employee: { ...EMPLOYEE, resturlaub: 99 },
      data: [],
      bookedDays: emptyAbsenceTable(),
    };
    // One pending promise answers reads of any key, which keeps the takeover waiting until the
    // test releases the older record.
    const read = deferred<unknown>();
    const writes: unknown[] = [];
    const store: Partial<KeyValueStore> = {
      get: vi.fn(() => read.promise) as KeyValueStore['get'],
      set: vi.fn(async <T>(key: string, value: T) => {
        if (key === EMPLOYEE_KEY) {
          // Copied at the moment of the write: the shared record is changed in place, so a kept
          // reference would show its later state instead of what was stored.
          writes.push(structuredClone(value));
        }
        return value;
      }) as KeyValueStore['set'],
    };
    const { page, rest } = setUp(store);
    const mandant = deferred<unknown>();
    rest.getMandant.mockReturnValue(mandant.promise);
    // The settings live in the real store, which this case replaces: sign in by hand.
    const settings = TestBed.inject(SettingsProvider);
    void settings.setValue('token', 'tok');
    // Reading the settings would otherwise wait on the same held-back read and stall the page
    // before it reached the portal.
    vi.spyOn(settings, 'load').mockResolvedValue(settings.allSettings);

    const entered = page.ionViewDidEnter();
    // Started while the entry's read is still open. The booked days arrive and put 12 into memory,
    // then this load waits for the company; the read that now ends with 99 must lose, although
    // nothing newer has been stored yet.
    const refresh = page.doRefresh();
    await settle();
    expect(memory().employee?.resturlaub).toBe(12);
    read.resolve(older);
    await entered;
    expect(memory().employee?.resturlaub).toBe(12);
    expect(table().UGP.amount).toBe(5);
    mandant.resolve({ data: COMPANY });
    await refresh;
    // One write in total: the load's own. A second would mean that the takeover had also stored
    // its record.
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatchObject({ employee: { resturlaub: 12 }, data: BOOKINGS });
  });

  it('an entry during a load that has fresh data but not yet stored it keeps the fresh data', async () => {
    signedIn();
    putValue(EMPLOYEE_KEY, { employee: { ...EMPLOYEE, resturlaub: 99 }, data: [] });
    const { page, rest, settings } = setUp();
    await settings.load();
    const mandant = deferred<unknown>();
    rest.getMandant.mockReturnValue(mandant.promise);
    // Unlike the case before, the store's read starts after the fresh data has arrived. It still
    // finds 99, because the load writes once the company has answered, so entering now must not
    // trust the store over memory.
    const refresh = page.doRefresh();
    await settle();
    await page.ionViewDidEnter();
    expect(memory().employee?.resturlaub).toBe(12);
    expect(table().UGP.amount).toBe(5);
    mandant.resolve({ data: COMPANY });
    await refresh;
    expect(storedValue(EMPLOYEE_KEY)).toMatchObject({ employee: { resturlaub: 12 } });
  });

  // The three ways a load of the booked days can fail: a rejection with plain text, an answer that
  // carries a refusal, and a typed PortalFailure. All must end in the same single warning with
  // their own text.
  it.each([
    ['a failed call', (rest: PortalStub) => rest.getAllDaysFromEmployee.mockRejectedValue('Keine Verbindung zum Portal.'), 'Keine Verbindung zum Portal.'],
    ['an error answer', (rest: PortalStub) => rest.getAllDaysFromEmployee.mockResolvedValue({ refused: 'Sitzung abgelaufen.' }), 'Sitzung abgelaufen.'],
    ['an unreadable answer', (rest: PortalStub) => rest.getAllDaysFromEmployee.mockRejectedValue(new PortalFailure(MISSING_EMPLOYEE_TEXT, 'unreadable')), MISSING_EMPLOYEE_TEXT],
  ])('%s keeps totals and stored record, warns, and still completes the control', async (_case, arrange, text) => {
    signedIn();
    const { page, rest, notices } = setUp();
    await page.doRefresh();
    const stored = storedValue(EMPLOYEE_KEY);
    // A snapshot, not a reference: a failed load that emptied the table in place would otherwise
    // be compared with itself.
    const before = structuredClone(table());
    arrange(rest);
    const refresher = { complete: vi.fn() };
    await page.doRefresh(refresher);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(warnings(notices)).toEqual([text]);
    expect(table()).toEqual(before);
    expect(storedValue(EMPLOYEE_KEY)).toEqual(stored);
  });

  it('waits with placeholders for the first record, and shows none once its load has failed', async () => {
    signedIn();
    const { page, rest, create } = setUp();
    const days = deferred<unknown>();
    rest.getAllDaysFromEmployee.mockReturnValueOnce(days.promise);
    expect(page.awaitingRecord()).toBe(true);
    const entered = page.ionViewDidEnter();
    await settle();
    expect([page.awaitingRecord(), page.hasRecord()]).toEqual([true, false]);
    days.resolve({ data: { employee: { ...EMPLOYEE }, data: [] } });
    await entered;
    await settle();
    expect([page.awaitingRecord(), page.hasRecord()]).toEqual([false, true]);

    // Drops the shared record, so the next page starts without one although the first page had
    // loaded it. Both flags false then means that nothing is there and nothing is awaited, so no
    // placeholder stays up after the failure.
    TestBed.inject(EmployeeProvider).forget();
    const failing = create();
    rest.getAllDaysFromEmployee.mockRejectedValueOnce(new PortalFailure('Keine Verbindung', 'offline'));
    await failing.doRefresh();
    expect([failing.awaitingRecord(), failing.hasRecord()]).toEqual([false, false]);
  });

  // Each row gives the state in use and the company state last taken over; the company answers BY
  // in all of them. HE differs from a known BY and is announced, while the other two rows stay
  // silent.
  it.each([
    ['a state chosen by hand is replaced by the company\'s: said once', { bundesland: 'HE', companyBundesland: 'BY' }, ['Bundesland der Firma übernommen: Bayern']],
    ['the first load of a session takes the company\'s state without a word', { bundesland: 'BW', companyBundesland: '' }, []],
    ['the company\'s own state again: nothing to say', { bundesland: 'BY', companyBundesland: 'BY' }, []],
  ])('%s', async (_case, stored, said) => {
    putValue('settings', { name: '', username: 'demo', ...stored });
    sessionStorage.setItem('access-token', 'tok');
    const { page, notices, settings } = setUp();
    await settings.load();
    await page.doRefresh();
    // The second load finds BY already in place, so the notice of the first row must not appear
    // again.
    await page.doRefresh();
    const dark = notices.present.mock.calls.filter(([, kind]) => kind === 'dark').map(([text]) => text);
    expect(dark).toEqual(said);
    expect(settings.allSettings).toMatchObject({ bundesland: 'BY', companyBundesland: 'BY' });
  });

  it('dates the facts when the booked days arrive, while the company is still on its way', async () => {
    signedIn();
    const { page, rest } = setUp();
    const company = deferred<unknown>();
    rest.getMandant.mockReturnValueOnce(company.promise);
    const loading = page.doRefresh();
    // The company is asked for after the booked days have arrived, so this call marks the moment
    // at which the date must already be set.
    await vi.waitFor(() => expect(rest.getMandant).toHaveBeenCalled());
    expect(page.fetchedAt()).toBeInstanceOf(Date);
    company.resolve({ data: { ...COMPANY } });
    await loading;
  });

  it("keeps the text of a failed load on screen, the record's owner busy for the lists meanwhile, until a load succeeds", async () => {
    signedIn();
    const { page, rest } = setUp();
    const owner = TestBed.inject(EmployeeProvider).loadState;
    rest.getAllDaysFromEmployee.mockRejectedValueOnce(new PortalFailure('Keine Verbindung', 'offline'));
    const failing = page.doRefresh();
    // Read without awaiting anything: the load must be marked as running synchronously, or lists
    // opened at that moment would look finished.
    expect([owner.loading(), owner.status()]).toEqual([true, 'loading']);
    await failing;
    expect([owner.loading(), owner.status(), page.loadState.failure()]).toEqual([false, 'failed', 'Keine Verbindung']);
    // The booked days succeed this time and the company call fails, which still counts as a failed
    // load and replaces the earlier text.
    rest.getMandant.mockRejectedValueOnce(new PortalFailure('Fehler 500', 'http'));
    await page.doRefresh();
    expect(page.loadState.failure()).toBe('Fehler 500');
    await page.doRefresh();
    expect([page.loadState.failure(), owner.status()]).toEqual([undefined, 'loaded']);
    // The record and its load state end with the session.
    TestBed.inject(EmployeeProvider).forget();
    expect(owner.status()).toBe('idle');
  });

  type Rest = ReturnType<typeof setUp>['rest'];
  // The last column lists the expected warnings. A refusal gives none, so shown[0] is undefined
  // there and the load state must report no failure either.
  it.each([
    ['fails', (rest: Rest) => rest.getMandant.mockRejectedValue('Das Portal antwortet mit Fehler 500.'), ['Das Portal antwortet mit Fehler 500.']],
    ['is refused', (rest: Rest) => rest.getMandant.mockResolvedValue({ refused: 'Kein Zugriff' }), []],
    ['never answers', (rest: Rest) => rest.getMandant.mockRejectedValue(new PortalFailure('Zeitüberschreitung', 'timeout')), ['Zeitüberschreitung']],
  ])('when the company load %s, the fresh booked days are stored with the company known before, whose state is not taken again', async (_case, arrange, shown) => {
    signedIn();
    const { page, rest, notices, settings, holidayChanges } = setUp();
    await page.doRefresh();
    // Chosen by the user after the company's state had been taken over.
    await settings.setValue('bundesland', 'HH');
    // The first load published its own change from BW to BY. Clearing the calls leaves the later
    // assertion to the second load alone.
    holidayChanges.mockClear();
    // Monday to Friday, five more UGP days: the total must go from 5 to 10 in memory and in the
    // store, despite the company call.
    const added = { id: 3, abwesenheit_id: 'UGP', start: '2026-10-26', end: '2026-10-30' };
    rest.getAllDaysFromEmployee.mockResolvedValue({ data: { employee: { ...EMPLOYEE, resturlaub: 7 }, data: [...BOOKINGS, added] } });
    arrange(rest);
    const refresher = { complete: vi.fn() };
    await page.doRefresh(refresher);
    expect(table().UGP.amount).toBe(10);
    const stored = storedValue(EMPLOYEE_KEY) as EmployeeRecord;
    expect(stored).toMatchObject({ mandant: COMPANY, employee: { resturlaub: 7 }, data: [...BOOKINGS, added] });
    expect(stored.bookedDays?.UGP.amount).toBe(10);
    expect(settings.allSettings.bundesland).toBe('HH');
    expect(holidayChanges).not.toHaveBeenCalled();
    expect(warnings(notices)).toEqual(shown);
    expect(page.loadState.failure()).toBe(shown[0]);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('the first load of a session stores the booked days without a company when that load fails', async () => {
    signedIn();
    const { page, rest } = setUp();
    rest.getMandant.mockRejectedValue('Das Portal antwortet mit Fehler 500.');
    await page.doRefresh();
    const stored = storedValue(EMPLOYEE_KEY) as EmployeeRecord;
    expect(stored).toMatchObject({ employee: EMPLOYEE, data: BOOKINGS });
    // Optional access accepts both a record without a company and one whose company has no name.
    expect(stored.mandant?.bezeichnung).toBeUndefined();
  });

  it('a failed write ends the load without taking over the state, and completes the control', async () => {
    signedIn();
    const { page, settings, holidayChanges } = setUp();
    await settings.load();
    // Every write fails from here on, which is why the settings are loaded beforehand. The state
    // is taken over after the record is stored, so BW must survive, and doRefresh still resolves
    // because the error goes to the log.
    vi.spyOn(TestBed.inject(KeyValueStore), 'set').mockRejectedValue(new Error('Speicher voll'));
    const refresher = { complete: vi.fn() };
    await page.doRefresh(refresher);
    expect(settings.allSettings.bundesland).toBe('BW');
    expect(holidayChanges).not.toHaveBeenCalled();
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(logs.error).toHaveBeenCalledWith('employee:', 'Speicher voll');
  });

  // The last column counts the expected log warnings: a missing state is silent, an unusable one
  // is reported. "__proto__" is listed because a plain property lookup finds it on any ordinary
  // object, so it could pass for a known code.
  it.each([
    ['no state', undefined, 0],
    ['a code outside the list', 'XX', 1],
    ['a state by its name', 'Bayern', 1],
    ['a code in lower case', 'by', 1],
    ['"__proto__"', '__proto__', 1],
  ])('a company with %s leaves the settings state alone, publishes nothing and says so in the log', async (_case, landkreis, logged) => {
    signedIn();
    const { page, rest, settings, holidayChanges } = setUp();
    await settings.load();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // For the first row the key is left out altogether instead of being set to undefined.
    rest.getMandant.mockResolvedValue({ data: { bezeichnung: 'Ohne Land', ...(landkreis === undefined ? {} : { landkreis }) } });
    const refresher = { complete: vi.fn() };
    await page.doRefresh(refresher);
    expect(settings.allSettings.bundesland).toBe('BW');
    expect(storedValue('settings')).toMatchObject({ bundesland: 'BW' });
    expect(holidayChanges).not.toHaveBeenCalled();
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    // An unusable state does not spoil the rest: the company's name is stored all the same.
    expect((storedValue(EMPLOYEE_KEY) as EmployeeRecord).mandant?.bezeichnung).toBe('Ohne Land');
    expect(warn).toHaveBeenCalledTimes(logged);
    warn.mockRestore();
  });

  it('keeps a booking of an unknown type in the data and counts it nowhere', async () => {
    signedIn();
    const { page, rest } = setUp();
    const odd = { id: 5, abwesenheit_id: 'XYZ', start: '2026-05-04', end: '2026-05-08' };
    rest.getAllDaysFromEmployee.mockResolvedValue({ data: { employee: EMPLOYEE, data: [...BOOKINGS, odd] } });
    await page.doRefresh();
    expect((storedValue(EMPLOYEE_KEY) as EmployeeRecord).data).toContainEqual(odd);
    // 5 UGP and 3 KRK days make 8. The odd booking spans five weekdays, so counting it under any
    // type would give 13.
    expect(ABSENCE_CODES.reduce((sum, code) => sum + table()[code].amount, 0)).toBe(8);
  });

  it('shows the request notice at once, also when the reload it starts fails', async () => {
    signedIn();
    const { rest, notices, events } = setUp();
    rest.getAllDaysFromEmployee.mockRejectedValue('Keine Verbindung zum Portal.');
    events.publish('submitVacationRequest', { startDate: '2026-12-21', endDate: '2026-12-23' });
    // Checked before anything is awaited, so the notice cannot depend on how the reload ends; the
    // reload's own warning follows after settling.
    expect(notices.present).toHaveBeenCalledWith(REQUEST_SUBMITTED_TEXT, 'success', 3000);
    await settle();
    expect(warnings(notices)).toEqual(['Keine Verbindung zum Portal.']);
  });

  it('listens while it lives: "refresh.intro" reloads, and a destroyed dashboard hears nothing', async () => {
    signedIn();
    const { rest, events, leave } = setUp();
    events.publish('refresh.intro');
    // Publishing reaches the listener synchronously, and the portal call is made in the same turn,
    // so no waiting is needed.
    expect(rest.getAllDaysFromEmployee).toHaveBeenCalledTimes(1);
    leave();
    events.publish('refresh.intro');
    // Both events are tried after leaving, as each has its own subscription that could outlive the
    // page. The count staying at 1 covers them together.
    events.publish('submitVacationRequest', { startDate: '2026-12-21', endDate: '2026-12-23' });
    expect(rest.getAllDaysFromEmployee).toHaveBeenCalledTimes(1);
  });

  it('a new dashboard shows the record in memory; a list is opened by its type', async () => {
    signedIn();
    const { page, create, navigator, settings } = setUp();
    await page.doRefresh();
    // This page is neither entered nor refreshed: its total of 5 comes from the record that the
    // first page loaded into the shared provider.
    const next = create();
    expect(next.record().bookedDays.UGP.amount).toBe(5);
    next.clickAbsence('UGP');
    expect(navigator.push).toHaveBeenCalledWith('IntroDetailPage', 'UGP');
    // The request form gets the year from the settings, not from the record or its bookings, which
    // are all in 2026.
    void settings.setValue('year', 2027);
    next.clickNewVacationRequest();
    expect(navigator.push).toHaveBeenLastCalledWith('VacationRequestPage', { year: 2027 });
  });

  it('heads the card with the settings name, else the employee name', async () => {
    putValue(EMPLOYEE_KEY, { employee: EMPLOYEE, data: [] });
    const { page, settings } = setUp();
    // Fills the shared record straight from the store, without entering the page, so the case
    // needs no session.
    await TestBed.inject(EmployeeProvider).takeOverStored();
    void settings.setValue('name', '');
    expect(page.heading()).toBe('Erika Beispiel');
    void settings.setValue('name', 'E. Beispiel');
    expect(page.heading()).toBe('E. Beispiel');
  });

  it('stores nothing for a session that ended while its load was under way', async () => {
    signedIn();
    const { page, rest, settings } = setUp();
    // Brings the stored BW into memory first, so that the final check compares with a loaded
    // value.
    await settings.load();
    const company = deferred<unknown>();
    rest.getMandant.mockReturnValue(company.promise);
    // Gets as far as the company call and stops there: the booked days have arrived, but the write
    // and the state takeover are still to come when the session ends.
    const load = page.loadAllDaysFromEmployee();
    await settle();
    // What a sign-out, a session end or the next sign-in does.
    TestBed.inject(SessionEpoch).advance();
    company.resolve({ data: { ...COMPANY } });
    await load;
    // Gives a late write time to happen. Checking for an empty store right after the load could
    // pass too early.
    await settle();
    expect(storedValue(EMPLOYEE_KEY)).toBeUndefined();
    expect(settings.allSettings.bundesland).toBe('BW');
  });
});
