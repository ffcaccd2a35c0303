/*
 * Drives the planner page through a real component fixture: the portal, navigation, notices and
 * connection are replaced by objects the test controls, while settings, employee record, events
 * and today's date come from the injected providers. Each test calls setUp, which fills browser
 * storage, creates the page and waits for its loads; small helpers then flatten the view, the
 * notices and the requests sent into strings to compare. The clock must be pinned before setUp,
 * because the plan runs from today to 31 December. The `online` signal is shared by the tests and
 * set back to true before each.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY } from 'rxjs';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { EmployeeRecord } from '../../providers/config';
import { ApiProvider } from '../../providers/api/api';
import { EmployeeProvider } from '../../providers/employee/employee';
import { Connection, Events, Navigator, Notices, Today } from '../../providers/platform';
import { PortalFailure, WRITE_CONNECTION_LOST_TEXT } from '../../providers/rest/extract-data';
import { OFFLINE_REQUEST_TEXT, RestProvider } from '../../providers/rest/rest';
import { SettingsProvider } from '../../providers/settings/settings';
import { ConsoleSpies, spyOnConsole } from '../../testing/console';
import { deferred } from '../../testing/deferred';
import { BW_2026, BW_2027, knownHolidays, portalHolidays } from '../../testing/holidays.fixture';
import { clearBrowserStorage, putValue } from '../../testing/store';
import { FILED_TEXT, LeavePlannerPage, SENDING_TEXT } from './leave-planner';

/**
 * The one absence lies in March, before the pinned 4 May, so it changes nothing in the plan;
 * `resturlaub: 3` is what makes the expected plan spend three days.
 */
const RECORD: EmployeeRecord = {
  mandant: { bezeichnung: 'Muster Maschinenbau GmbH', landkreis: 'BW' },
  employee: { mandant_id: 7, mitarbeiter_id: 42, mitarbeiter: 'Erika Beispiel', resturlaub: 3 },
  data: [{ id: 30, abwesenheit_id: 'KRK', start: '2026-03-02', end: '2026-03-03' }],
};

/** Three days from Monday 4 May 2026: the bridges of Ascension and Corpus Christi and the Friday before Whit Monday. */
const PLAN = [
  'Mit 3 Urlaubstagen 12 freie Tage',
  'Fr 15.05. · 1 Urlaubstag → 4 freie Tage',
  'Fr 22.05. · 1 Urlaubstag → 4 freie Tage',
  'Fr 05.06. · 1 Urlaubstag → 4 freie Tage',
];
/** Friday 15 booked: Wednesday 13 joins it to Ascension Day and the weekend. */
const PLAN_AFTER_15_MAY = ['Mit 2 Urlaubstagen 9 freie Tage', 'Mi 13.05. · 1 Urlaubstag → 5 freie Tage', 'Fr 22.05. · 1 Urlaubstag → 4 freie Tage'];
const REFUSED = 'Für diesen Zeitraum ist bereits Urlaub eingetragen.';

let logs: ConsoleSpies;

/**
 * Lets the page's detached loads finish. Each turn waits for a real zero-delay timer, and the
 * promise callbacks queued by then run first, so ten turns carry a chain of awaits through. It
 * needs setTimeout left unfaked, otherwise it would never return.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Kept outside setUp so that a test can cut the connection after the page has loaded; the page
 * reads the signal again at each click.
 */
const online = signal(true);
beforeEach(() => online.set(true));

/**
 * `fetchedAt` decides whether the stored figures count: from the same year as today they are
 * planned with and no record is loaded, from an earlier year they are treated as old.
 */
async function setUp({ signedIn = true, fetchedAt = '2026-05-04T07:30:00.000Z' } = {}) {
  // Written before the page exists, since its ngOnInit reads the settings and then the stored
  // record.
  putValue('employee', RECORD);
  putValue('employee_source', { fetchedAt });
  putValue('settings', { year: 2026, bundesland: 'BW' });
  // Being signed in hangs on this token; without it enter() stops before the record and holidays
  // are loaded.
  if (signedIn) {
    sessionStorage.setItem('access-token', 'tok');
  }
  // The cached school holidays are found, so schoolHolidaysOf() returns them and does not reach
  // loadSchoolHolidays, which has no answer here.
  const api = {
    publicHolidaysOfYears: vi.fn().mockResolvedValue(knownHolidays(BW_2026, BW_2027)),
    knownPublicHolidays: () => knownHolidays(BW_2026, BW_2027),
    cachedSchoolHolidays: vi.fn().mockResolvedValue([{ name: 'PFINGSTFERIEN', start: '2026-05-26', end: '2026-06-05' }]),
    loadSchoolHolidays: vi.fn(),
  };
  // An answer without `refused` counts as filed. getAllDaysFromEmployee has no answer set, so a
  // test that makes the page load the record must give it one first.
  const rest = {
    createVacationRequest: vi.fn().mockResolvedValue({ data: undefined }),
    getAllDaysFromEmployee: vi.fn(),
    getMandant: vi.fn().mockResolvedValue({ data: RECORD.mandant }),
    // The record's totals are counted with the holiday years, asked of the portal.
    getPublicHolidays: vi.fn(portalHolidays()),
  };
  const navigator = { push: vi.fn().mockResolvedValue(true), setRoot: vi.fn().mockResolvedValue(true) };
  const notices = { present: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: ApiProvider, useValue: api },
      { provide: RestProvider, useValue: rest },
      { provide: Navigator, useValue: navigator },
      { provide: Notices, useValue: notices },
      // The device's connection, as the test sets it.
      { provide: Connection, useValue: { online, reconnected: EMPTY } },
    ],
  });
  const events = TestBed.inject(Events);
  const published: [string, unknown][] = [];
  // The real method is bound before the spy replaces it, so that published topics are recorded and
  // still reach the page's subscription to 'submitVacationRequest'.
  const publish = events.publish.bind(events);
  vi.spyOn(events, 'publish').mockImplementation((topic, ...payload) => {
    published.push([topic, payload[0]]);
    publish(topic, ...payload);
  });
  const fixture = TestBed.createComponent(LeavePlannerPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  page.ngOnInit();
  await settle();
  fixture.detectChanges();
  return { fixture, page, api, rest, navigator, notices, events, published };
}

/** The plan as read: heading and periods, or the line in their place. */
function shown(page: LeavePlannerPage): string[] {
  const view = page.view();
  return view.kind === 'plan' ? [view.heading, ...view.periods.map((period) => period.text)] : [view.kind === 'note' ? view.text : 'loading'];
}

function periods(page: LeavePlannerPage) {
  const view = page.view();
  return view.kind === 'plan' ? view.periods : [];
}

const noticeTexts = (notices: { present: ReturnType<typeof vi.fn> }) => notices.present.mock.calls.map((call) => call[0]);
const sentPeriods = (rest: { createVacationRequest: ReturnType<typeof vi.fn> }) =>
  rest.createVacationRequest.mock.calls.map(([request]) => `${request.startDate}/${request.endDate}`);

describe('LeavePlannerPage', () => {
  beforeEach(() => {
    clearBrowserStorage();
    logs = spyOnConsole();
    // Only the date is pinned: the loads' timers run as usual.
    vi.useFakeTimers({ now: new Date(2026, 4, 4, 10, 0), toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('signed out, says the planner needs a sign-in and offers it, and asks for nothing', async () => {
    const { fixture, page, api, navigator } = await setUp({ signedIn: false });
    const text = (fixture.nativeElement as HTMLElement).querySelector('.signed-out')?.textContent ?? '';
    expect(text).toContain('Sie sind nicht angemeldet.');
    expect(text).toContain('Anmeldung');
    expect(api.publicHolidaysOfYears).not.toHaveBeenCalled();
    page.clickLogin();
    expect(navigator.setRoot).toHaveBeenCalledWith('LoginPage');
  });

  it("plans from the stored record and lists; a period's request opens the request screen with it", async () => {
    const { fixture, page, api, rest, navigator } = await setUp();
    expect(page.daysLeft()).toBe('Resturlaub: 3 Tage');
    expect(shown(page)).toEqual(PLAN);
    // Today's year and the next, for the free days after 31 December; nothing asked of the portal for the record.
    expect(api.publicHolidaysOfYears).toHaveBeenCalledWith([2026, 2027]);
    expect(api.loadSchoolHolidays).not.toHaveBeenCalled();
    expect(rest.getAllDaysFromEmployee).not.toHaveBeenCalled();
    const row = (fixture.nativeElement as HTMLElement).querySelector('ion-item.period');
    expect(row?.querySelector('.period-text')?.textContent).toBe('Fr 15.05. · 1 Urlaubstag → 4 freie Tage');
    expect(row?.querySelector('.free')?.textContent).toBe('Frei: Do 14.05. – So 17.05.');
    expect(row?.querySelector('.strips')?.getAttribute('aria-hidden')).toBe('true');
    page.clickRequest(periods(page)[1]);
    expect(navigator.push).toHaveBeenCalledWith('VacationRequestPage', { year: 2026, start: '2026-05-22', end: '2026-05-22' });
  });

  it('a choice is kept in the settings and changes the plan at once', async () => {
    const { page } = await setUp();
    // setChoice lays the one key over the current choices and stores all three; the plan is read
    // right after, with no wait for the storage.
    page.setChoice('longestRun', true);
    expect(TestBed.inject(SettingsProvider).record().plannerChoices).toEqual({ schoolHolidaysOnly: false, longestRun: true, reserve: 0 });
    // Saturday 9 and Sunday 10, three leave days and Ascension Day make six in a row: one period
    // instead of three short ones.
    expect(shown(page)).toEqual(['Mit 3 Urlaubstagen 6 freie Tage', 'Mo 11.05. – Mi 13.05. · 3 Urlaubstage → 6 freie Tage']);
    // Three days left minus three in reserve leaves none to plan, yet the line of days left still
    // names the full three.
    page.setReserve(3);
    expect(shown(page)).toEqual(['Ihr übriger Urlaub bleibt in Reserve.']);
    expect(page.daysLeft()).toBe('Resturlaub: 3 Tage, davon 3 in Reserve');
  });

  it('"Alle beantragen" files one after another, each with its answer; a refusal stops the rest and says which were filed', async () => {
    const { fixture, page, rest, notices, published } = await setUp();
    const first = deferred<unknown>();
    // A third call would fall back to the default answer and be filed, so a loop that did not stop
    // at the refusal would show in sentPeriods.
    rest.createVacationRequest.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ refused: REFUSED });
    // Runs up to its first await before returning, so `filingAll` is already set when the second
    // tap comes.
    const filing = page.clickRequestAll();
    // A second tap while the first is on its way files nothing twice.
    const second = page.clickRequestAll();
    fixture.detectChanges();
    expect(page.requestAllLocked()).toBe(true);
    expect(page.answers().get('2026-05-15/2026-05-15')).toBe(SENDING_TEXT);
    first.resolve({ data: undefined });
    await Promise.all([filing, second]);
    expect(sentPeriods(rest)).toEqual(['2026-05-15/2026-05-15', '2026-05-22/2026-05-22']);
    expect(rest.createVacationRequest.mock.calls[0][0].employee).toMatchObject({ mandant_id: 7, mitarbeiter_id: 42 });
    expect(page.answers()).toEqual(
      new Map([
        ['2026-05-15/2026-05-15', FILED_TEXT],
        ['2026-05-22/2026-05-22', REFUSED],
      ]),
    );
    expect(noticeTexts(notices)).toEqual([REFUSED]);
    // The reason is tied to the first period not filed, the one refused; Friday 5 June was not
    // sent.
    expect(page.summary()).toEqual(['Beantragt: Fr 15.05.', 'Nicht beantragt: Fr 22.05., Fr 05.06.', `Fr 22.05.: ${REFUSED}`]);
    // The dashboard reloads once, as after a request; until then the filed Friday counts as booked.
    expect(published).toEqual([['submitVacationRequest', { startDate: '2026-05-15', endDate: '2026-05-15' }]]);
    // The page marks 15 May itself and then hears its own event for the same period; markFiled
    // drops the duplicate, so 3 minus 1 leaves 2 days, not 1.
    expect(shown(page)).toEqual(PLAN_AFTER_15_MAY);
    expect(page.requestAllLocked()).toBe(false);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.summary')?.getAttribute('role')).toBe('status');
  });

  it("a request filed on the request screen counts as booked until the booked days are read again, and only once", async () => {
    const { page, rest, events } = await setUp();
    // The page hears this as it would hear the request screen. The record in memory stays the
    // same, so the period counts on top of its booked days.
    events.publish('submitVacationRequest', { startDate: '2026-05-15', endDate: '2026-05-15' });
    expect(page.daysLeft()).toBe('Resturlaub: 2 Tage');
    expect(shown(page)).toEqual(PLAN_AFTER_15_MAY);
    // The portal's record has it booked and the day off `resturlaub`: it is not taken off twice.
    const booked = { id: 31, abwesenheit_id: 'UGP', start: '2026-05-15', end: '2026-05-15' };
    // A new `data` array: the filed period was tied to the old one, so it no longer counts and the
    // portal's figure of 2 stands by itself.
    rest.getAllDaysFromEmployee.mockResolvedValue({
      data: { employee: { ...RECORD.employee, resturlaub: 2 }, data: [...(RECORD.data ?? []), booked] },
    });
    // The dashboard's load, as after a request.
    await TestBed.inject(EmployeeProvider).load();
    expect(page.daysLeft()).toBe('Resturlaub: 2 Tage');
    expect(shown(page)).toEqual(PLAN_AFTER_15_MAY);
  });

  it('open over New Year: figures of the year gone by are not planned with; the new year\'s are loaded and planned with its holidays', async () => {
    // Replaces the date pinned in beforeEach, and does so before setUp, so that the page starts on
    // the last day of the year. Three days are left, but only this one can still be taken, so the
    // heading counts 1.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59));
    const { page, api, rest } = await setUp({ fetchedAt: '2026-12-31T17:00:00.000Z' });
    // Thursday 31 December, New Year's Day and the weekend after it.
    expect(shown(page)).toEqual(['Mit 1 Urlaubstag 4 freie Tage', 'Do 31.12. · 1 Urlaubstag → 4 freie Tage']);
    const reload = deferred<unknown>();
    rest.getAllDaysFromEmployee.mockReturnValue(reload.promise);
    vi.setSystemTime(new Date(2027, 0, 1, 0, 1));
    // Moving the clock is not enough; check() makes `today` take the new date, and the page's
    // effect on the year then loads the record and the holidays.
    TestBed.inject(Today).check();
    await settle();
    expect(shown(page)).toEqual(['Ihre Urlaubstage für 2027 sind noch nicht geladen.']);
    expect(api.publicHolidaysOfYears).toHaveBeenLastCalledWith([2027, 2028]);
    expect(api.cachedSchoolHolidays).toHaveBeenLastCalledWith(2027);
    reload.resolve({ data: { employee: { ...RECORD.employee, resturlaub: 30 }, data: [] } });
    await settle();
    expect(shown(page)[0]).toMatch(/^Mit 30 Urlaubstagen \d+ freie Tage$/);
    expect(periods(page)[0].period.start.startsWith('2027-')).toBe(true);
  });

  it('without a connection refuses both requests with the request screen\'s text and sends nothing', async () => {
    const { page, rest, navigator, notices } = await setUp();
    online.set(false);
    await page.clickRequestAll();
    page.clickRequest(periods(page)[0]);
    expect(noticeTexts(notices)).toEqual([OFFLINE_REQUEST_TEXT, OFFLINE_REQUEST_TEXT]);
    expect(rest.createVacationRequest).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
    // The plan itself stays: it needs no portal.
    expect(shown(page)).toEqual(PLAN);
  });

  it('an answer lost on the way stops the rest and locks until the booked days, asked for at once, show whether it arrived', async () => {
    const { page, rest, notices } = await setUp();
    rest.createVacationRequest.mockRejectedValue(new PortalFailure(WRITE_CONNECTION_LOST_TEXT, 'offline', true));
    const reload = deferred<unknown>();
    rest.getAllDaysFromEmployee.mockReturnValue(reload.promise);
    // The lost answer comes back as a text rather than an exception, so the await ends normally
    // and the summary is still written.
    await page.clickRequestAll();
    await settle();
    expect(sentPeriods(rest)).toEqual(['2026-05-15/2026-05-15']);
    expect(noticeTexts(notices)).toEqual([WRITE_CONNECTION_LOST_TEXT]);
    expect(page.summary()).toEqual(['Nicht beantragt: Fr 15.05., Fr 22.05., Fr 05.06.', `Fr 15.05.: ${WRITE_CONNECTION_LOST_TEXT}`]);
    // Filing is over by now; the lock comes from the unconfirmed write.
    expect(page.requestAllLocked()).toBe(true);
    expect(rest.getAllDaysFromEmployee).toHaveBeenCalledTimes(1);
    const booked = { id: 31, abwesenheit_id: 'UGP', start: '2026-05-15', end: '2026-05-15' };
    reload.resolve({ data: { employee: { ...RECORD.employee, resturlaub: 2 }, data: [...(RECORD.data ?? []), booked] } });
    await settle();
    expect(page.requestAllLocked()).toBe(false);
    // markFiled was not called for the lost request, so 15 May is booked here through the loaded
    // record alone.
    expect(shown(page)).toEqual(PLAN_AFTER_15_MAY);
    expect(logs.error).not.toHaveBeenCalledWith('employee:', expect.anything());
  });
});
