/*
 * Tests the vacation request page against stubbed portal calls, navigation, notices and alerts,
 * while the record, settings and store code behind the page run for real. Stored values go into
 * browser storage first, then the page is created, entered, and read through its signals, its
 * rendered text and the calls the stubs recorded. The clock is fixed per describe block because
 * start dates, picker limits, holiday lists and the badge all hang on today's date. The first
 * block covers sending, locking, deleting and the holiday lists; the second covers the working
 * days line and the bridge days in May 2026.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { BookedDay, EmployeeRecord, PublicHoliday, SchoolHoliday } from '../../providers/config';
import { ApiProvider, cachedList, isPublicHolidayList, isSchoolHolidayList } from '../../providers/api/api';
import { Events, KeyValueStore, Navigator, Notices, Today } from '../../providers/platform';
import { PortalFailure, WRITE_CONNECTION_LOST_TEXT } from '../../providers/rest/extract-data';
import { OFFLINE_REQUEST_TEXT } from '../../providers/rest/rest';
import { onItsWayText, unconfirmedText } from '../../providers/employee/writes';
import { EmployeeProvider } from '../../providers/employee/employee';
import { RestProvider } from '../../providers/rest/rest';
import { SettingsProvider } from '../../providers/settings/settings';
import { clearBrowserStorage, putValue, storedValue } from '../../testing/store';
import { BW_2025, BW_2026, portalHolidays } from '../../testing/holidays.fixture';
import { PublicHolidayYears } from '../../providers/api/holiday-years';
import { AlertController } from '@ionic/angular/alert-controller';
import { FIRST_PIECE } from '../../behaviours/drawn-in-pieces';
import { NO_WORKING_DAY_TEXT, VacationRequestPage } from './vacation-request';
import { NO_EMPLOYEE_TEXT, START_AFTER_END_TEXT } from '../../behaviours/vacation-filing';
import { ConsoleSpies, spyOnConsole } from '../../testing/console';
import { deferred } from '../../testing/deferred';

// The code under test writes diagnostics: they stay out of the run's output, and tests assert theirs.
let logs: ConsoleSpies;
// Registered outside both describe blocks, so it runs ahead of their own set-up and the spies are
// in place before a page is created.
beforeEach(() => {
  logs = spyOnConsole();
});
// Spies on the console, on events and on scrolling would otherwise stay in place for the following
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * The planned vacations the page should list. Tests refer to them by id, 31 and 32, and also pass
 * the objects themselves to the delete calls.
 */
const UGPS: BookedDay[] = [
  { id: 31, abwesenheit_id: 'UGP', start: '2027-01-11', end: '2027-01-15' },
  { id: 32, abwesenheit_id: 'UGP', start: '2027-02-01', end: '2027-02-02' },
];

/**
 * Adds a KRK day to the planned ones, so a test that expects ids 31 and 32 also shows that other
 * kinds of absence are left out of the list. Variants are made by spreading this object into a new
 * one, which keeps the shared constant unchanged.
 */
const RECORD: EmployeeRecord = {
  mandant: { bezeichnung: 'Muster Maschinenbau GmbH', landkreis: 'BW' },
  employee: { mandant_id: 7, mitarbeiter_id: 70, mitarbeiter: 'Erika Beispiel', resturlaub: 12 },
  data: [{ id: 30, abwesenheit_id: 'KRK', start: '2026-03-02', end: '2026-03-03' }, ...UGPS],
};

/**
 * The first entry is dated 22.12.2026, one day before the fixed date of the first block, so a list
 * running from today on must drop it and keep only the one of 25.12.2026.
 */
const PUBLIC: PublicHoliday[] = [
  { feiertag: 'Heiligabend', datum: '22.12.2026', tag: 'Dienstag', tageBisFeiertag: 0 },
  { feiertag: '1. Weihnachtstag', datum: '25.12.2026', tag: 'Freitag', tageBisFeiertag: 1 },
];

/**
 * One name is in capitals and one in small letters, so that the expected "Winterferien" and
 * "Osterferien" on screen show the page evens out the spelling. The first range begins before the
 * fixed date and ends after it, which makes it a holiday already running.
 */
const SCHOOL: SchoolHoliday[] = [
  { name: 'WEIHNACHTSFERIEN', start: '2026-12-22', end: '2027-01-09' },
  { name: 'winterferien', start: '2027-02-15', end: '2027-02-19' },
];

/**
 * Lets chained promises and zero-delay timers inside the page finish. Each round waits for one
 * real timer, and the promise callbacks pending by then run first; ten rounds cover chains where
 * one answer sets off the next call. It needs the real setTimeout: with that faked, the await
 * would never return.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * An object rather than a plain string, because the alert stub reads its value when the question
 * is closed. A test can therefore set the answer before or after calling setUp.
 */
const alertRole = { value: 'cancel' };

/**
 * Builds the whole surroundings of one page. Storage is filled before anything is injected, so
 * providers find the values whenever they first read. Passing null stores no employee record;
 * leaving the argument out stores RECORD. The page comes back created but without a first change
 * detection, so a test can still replace stub answers before entering it.
 */
function setUp(record: EmployeeRecord | null = RECORD) {
  if (record) {
    putValue('employee', record);
  }
  putValue('settings', { username: 'demo', year: 2020, bundesland: 'BW' });
  // Lists of 2026; another year's are empty, so that what the screen shows is 2026's once.
  const api = {
    loadPublicHolidays: vi.fn(async (_refresher?: unknown, year?: number) => (year === 2026 ? PUBLIC : [])),
    loadSchoolHolidays: vi.fn(async (_refresher?: unknown, year?: number) => (year === 2026 ? SCHOOL : [])),
    deleteUGP: vi.fn().mockResolvedValue('success'),
    // Which state a list belongs to is the provider's own test; here the stored list counts for the year of its dates.
    cachedPublicHolidays: vi.fn(async (year?: number) => {
      // Reads the real store through the real list check, so a stored value of the wrong shape is
      // sorted out here just as the page would meet it.
      const list = cachedList(await TestBed.inject(KeyValueStore).get('public_holidays'), isPublicHolidayList);
      // The year is taken from the end of each date: "25.12.2026" counts for 2026 and not for
      // 2027. One date of another year rejects the whole list, while an empty stored list is
      // accepted for whichever year is asked.
      return list?.every((holiday) => holiday.datum.endsWith(String(year))) ? list : undefined;
    }),
    // The working days count with the holiday years as the real provider keeps them, asked of `rest`.
    knownPublicHolidays: () => TestBed.inject(PublicHolidayYears).known(),
    // Goes through the real year store, which in turn asks the getPublicHolidays stub below.
    // Working days are therefore counted from the fixture's holidays, independently of what
    // loadPublicHolidays returns for the list on screen.
    publicHolidaysOfYears: (years: number[]) => TestBed.inject(PublicHolidayYears).ensure(years),
    cachedSchoolHolidays: vi.fn(async (year?: number) =>
      year === 2026 ? cachedList(await TestBed.inject(KeyValueStore).get('school_holidays'), isSchoolHolidayList) : undefined,
    ),
  };
  // An answer without a "refused" text counts as accepted, so a test that only submits needs no
  // further set-up. The two employee calls have no default answer: a test that leads to a reload
  // has to supply one.
  const rest = {
    createVacationRequest: vi.fn().mockResolvedValue({ data: undefined }),
    getAllDaysFromEmployee: vi.fn(),
    getMandant: vi.fn(),
    getPublicHolidays: vi.fn(portalHolidays()),
  };
  // The question about a period without a working day, answered with `alertRole`.
  const alert = { present: vi.fn(), onDidDismiss: vi.fn(async () => ({ role: alertRole.value })) };
  // The same alert object is handed out on each call, which lets a test swap the answer of
  // onDidDismiss before the question is asked.
  const alerts = { create: vi.fn(async () => alert) };
  // The year passed along, like the one in the stored settings, is 2020 and differs from the fixed
  // clock. A page showing 2026 has therefore taken its year from today's date.
  const navigator = { params: vi.fn().mockReturnValue({ year: 2020 }), pop: vi.fn().mockResolvedValue(true) };
  const notices = { present: vi.fn().mockResolvedValue(undefined) };
  // Must come before the first inject: TestBed refuses further configuration once it has created
  // an instance.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: ApiProvider, useValue: api },
      { provide: RestProvider, useValue: rest },
      { provide: Navigator, useValue: navigator },
      { provide: Notices, useValue: notices },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const events = TestBed.inject(Events);
  const published: [string, unknown][] = [];
  // The replacement records topic and payload and delivers nothing, so no subscriber reacts to an
  // announcement. What a test sees change on the page is the page's own doing.
  vi.spyOn(events, 'publish').mockImplementation((topic, payload) => void published.push([topic, payload]));
  // Creating the component already gives the form its dates and asks for holiday years, so the
  // clock has to be set before setUp runs.
  const fixture = TestBed.createComponent(VacationRequestPage);
  const page = fixture.componentInstance;
  return { fixture, page, api, rest, navigator, notices, alerts, alert, published, settings: TestBed.inject(SettingsProvider) };
}

/**
 * Plays the order in which a screen opens: the first change detection runs ngOnInit, then the
 * Ionic hook is called by hand since no router outlet does it here, then pending answers arrive
 * and are drawn. Stub answers meant for the loading have to be set before this call.
 */
async function enter(context: ReturnType<typeof setUp>): Promise<void> {
  context.fixture.detectChanges();
  await context.page.ionViewWillEnter();
  await settle();
  context.fixture.detectChanges();
}

/**
 * Takes only the first argument of each notice, in the order shown, so comparing with a complete
 * list also proves that no other notice appeared.
 */
const noticeTexts = (notices: { present: ReturnType<typeof vi.fn> }) => notices.present.mock.calls.map((call) => call[0]);
/**
 * Carries just the two event methods, as spies. A test can check that a tap on delete was kept
 * from acting on the form around it.
 */
const tap = () => ({ preventDefault: vi.fn(), stopPropagation: vi.fn() }) as unknown as Event;

describe('VacationRequestPage', () => {
  beforeEach(() => {
    // Browser storage outlives a single test, so a record or holiday list left by the one before
    // would be read as this one's.
    clearBrowserStorage();
    // Only the clock is fixed; timers and promises run as usual. 00:30 in Berlin is still the 22nd in UTC.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 11 is December. The date is built from local parts, which gives
    // 00:30 on the 23rd in whatever time zone the run uses.
    vi.setSystemTime(new Date(2026, 11, 23, 0, 30));
  });

  // Gives back the real Date, and also the real timers where a test has faked those as well.
  afterEach(() => vi.useRealTimers());

  it('starts on the local calendar date, also at 00:30, and sends exactly that date', async () => {
    // The dates are checked before the page is entered: the form is filled on creation and does
    // not wait for the stored record.
    const context = setUp();
    const { page, rest } = context;
    expect(page.form.getRawValue()).toEqual({ startDate: '2026-12-23', endDate: '2026-12-23' });
    expect(page.minimumIssueDate()).toBe('2026-12-23');
    // In December the next year can be requested too.
    expect(page.maximumIssueDate()).toBe('2027-12-31');
    await enter(context);
    expect(page.displayDate('startDate')).toBe('Mittwoch, 23 Dez. 2026');

    await page.clickSubmit();
    expect(rest.createVacationRequest).toHaveBeenCalledWith({
      employee: RECORD.employee,
      startDate: '2026-12-23',
      endDate: '2026-12-23',
    });
  });

  it('left open over midnight: a start that has become past moves to today, and the pickers follow the new day', async () => {
    // Ten seconds before midnight on the last day of the year, so the step that follows changes
    // the day, the year and the picker limits together.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 50));
    const context = setUp();
    const { page } = context;
    await enter(context);
    expect(page.form.getRawValue()).toEqual({ startDate: '2026-12-31', endDate: '2026-12-31' });
    // The end lies beyond midnight. It is still valid on the new day and must survive, while the
    // start of 31 December has to move.
    page.pickDate('endDate', '2027-01-08');
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 10));
    // Moving the clock alone tells nobody. This call makes the day provider compare dates and pass
    // the change on to the open page.
    TestBed.inject(Today).check();
    await settle();
    expect(page.form.getRawValue()).toEqual({ startDate: '2027-01-01', endDate: '2027-01-08' });
    // In January the upper limit is the end of the running year; in December it reached a year
    // further. The limit therefore stays 2027-12-31 across this midnight although the year has
    // changed.
    expect([page.minimumIssueDate(), page.maximumIssueDate()]).toEqual(['2027-01-01', '2027-12-31']);
    expect(page.year()).toBe(2027);
    await page.clickSubmit();
    expect(context.rest.createVacationRequest).toHaveBeenCalledWith(expect.objectContaining({ startDate: '2027-01-01', endDate: '2027-01-08' }));
  });

  it('sends the form as it stands at the tap, also a value set without a change event', async () => {
    const context = setUp();
    await enter(context);
    // With emitEvent off, valueChanges stays silent. The request can carry these dates only if
    // submitting reads the form itself and not a copy kept up to date by change events.
    context.page.form.setValue({ startDate: '2026-12-28', endDate: '2026-12-30' }, { emitEvent: false });
    await context.page.clickSubmit();
    expect(context.rest.createVacationRequest).toHaveBeenCalledWith({
      employee: RECORD.employee,
      startDate: '2026-12-28',
      endDate: '2026-12-30',
    });
  });

  it("on entry shows the stored record and lists both years' holidays from today on, leaving a year chosen in the settings", async () => {
    const context = setUp();
    // Replaces the settings setUp stored, which works because they are loaded only two lines
    // further on. The yearChosen mark stands for a year the user picked, and the page must neither
    // take it over nor overwrite it.
    putValue('settings', { username: 'demo', year: 2020, yearChosen: true, bundesland: 'BW' });
    const { page, api, settings } = context;
    await settings.load();
    // Called directly to show that the year is set by initialisation alone, before the page is
    // entered. The first change detection inside enter runs it again.
    page.ngOnInit();
    expect(page.year()).toBe(2026);
    await enter(context);

    expect(page.mandant()?.bezeichnung).toBe('Muster Maschinenbau GmbH');
    expect(page.employee()?.mitarbeiter).toBe('Erika Beispiel');
    expect(page.ugps().map((day) => day.id)).toEqual([31, 32]);
    expect(page.newResturlaub()).toBe(12);
    expect(page.year()).toBe(2026);
    // Checked in memory and in the store, because a page writing its own year 2026 into the
    // settings could show up in either place.
    expect(settings.allSettings.year).toBe(2020);
    expect(storedValue('settings')).toMatchObject({ year: 2020 });
    // Two years are asked for because in December next year can be requested as well. The exact
    // list also shows that each year is loaded once.
    expect(api.loadPublicHolidays.mock.calls.map((call) => call[1])).toEqual([2026, 2027]);
    expect(api.loadSchoolHolidays.mock.calls.map((call) => call[1])).toEqual([2026, 2027]);
    // The stub returns nothing for 2027, so the single name comes from the 2026 list: 22.12. is
    // past and dropped, 25.12. remains.
    expect(page.publicHolidays().map((holiday) => holiday.feiertag)).toEqual(['1. Weihnachtstag']);
    // The Christmas holidays run already: taking them over starts today.
    expect(page.schoolHolidays().map((holiday) => holiday.name)).toEqual(['WEIHNACHTSFERIEN', 'winterferien']);

    const text = context.fixture.nativeElement.textContent as string;
    expect(text).toContain('12 Tage verfügbar');
    expect(text).toContain('11.01.2027 – 15.01.2027');
    expect(text).toContain('5 Arbeitstage');
    expect(text).toContain('Feiertage 2026/2027');
    expect(text).toContain('Winterferien');
    expect(text).toContain('15.02. 19.02. | 5 Tage');
  });

  it('draws the stored holiday lists before the portal answers, then the portal\'s lists', async () => {
    // Storage is filled before setUp and the loads are held back with deferred promises, so
    // whatever is drawn first can only come from the stored lists.
    putValue('public_holidays', BW_2026);
    putValue('school_holidays', SCHOOL);
    const context = setUp();
    const publicList = deferred<PublicHoliday[]>();
    const schoolList = deferred<SchoolHoliday[]>();
    context.api.loadPublicHolidays.mockReturnValue(publicList.promise);
    context.api.loadSchoolHolidays.mockReturnValue(schoolList.promise);
    await enter(context);
    const text = () => context.fixture.nativeElement.textContent as string;
    expect(text()).toContain('1. Weihnachtstag');
    expect(text()).toContain('Winterferien');
    expect(text()).not.toContain('werden geladen');

    // The new list holds only the holiday of 22.12., which is past. The page must end up empty
    // rather than keep the stored entries, which shows that the portal's list replaces the stored
    // one and is not merged into it.
    publicList.resolve([PUBLIC[0]]);
    schoolList.resolve([{ name: 'OSTERFERIEN', start: '2027-03-29', end: '2027-04-09' }]);
    await settle();
    context.fixture.detectChanges();
    expect(context.page.publicHolidays()).toEqual([]);
    expect(text()).not.toContain('1. Weihnachtstag');
    expect(text()).toContain('Osterferien');
    expect(text()).not.toContain('Winterferien');
  });

  it('draws a long list of planned vacations in pieces, the first screenful at once', async () => {
    // The pieces' timers run when told: what is checked is that they end with the whole list.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: new Date(2026, 11, 23, 0, 30) });
    const many = Array.from({ length: 60 }, (_, i): BookedDay => ({ id: 100 + i, abwesenheit_id: 'UGP', start: '2027-03-01', end: '2027-03-02' }));
    const context = setUp({ ...RECORD, data: many });
    context.fixture.detectChanges();
    // The steps of enter are written out here without settle, whose setTimeout is faked in this
    // test and would never fire.
    await context.page.ionViewWillEnter();
    context.fixture.detectChanges();
    const rows = () => (context.fixture.nativeElement as HTMLElement).querySelectorAll('ion-item-sliding.planned').length;
    expect(rows()).toBe(FIRST_PIECE);
    // Each round runs the timers waiting at that moment, not those they start, and then draws. The
    // upper bound of 60 rounds ends the loop if the list stops growing, so the row count below
    // fails instead of the test hanging.
    for (let piece = 0; piece < 60 && rows() < 60; piece++) {
      vi.runOnlyPendingTimers();
      context.fixture.detectChanges();
    }
    expect(rows()).toBe(60);
  });

  it('requests both lists side by side and shows each failure on its own', async () => {
    const context = setUp();
    const publicList = deferred<PublicHoliday[]>();
    // Only the 2026 list is held back. Both school holiday failures must already be on screen
    // while it is still open, which would not happen if one kind of list waited for the other.
    context.api.loadPublicHolidays.mockImplementation((_refresher, year) => (year === 2026 ? publicList.promise : Promise.resolve([])));
    context.api.loadSchoolHolidays.mockImplementation(async (_refresher, year) => {
      throw year === 2026 ? 'Die Schulferien sind nicht erreichbar.' : 'Die Schulferien 2027 sind nicht erreichbar.';
    });
    await enter(context);
    expect(context.api.loadPublicHolidays).toHaveBeenCalled();
    expect(noticeTexts(context.notices)).toEqual(['Die Schulferien sind nicht erreichbar.', 'Die Schulferien 2027 sind nicht erreichbar.']);
    // The late answer still has to reach the page after the other list has failed.
    publicList.resolve(PUBLIC);
    await settle();
    expect(context.page.publicHolidays()).toHaveLength(1);
    expect(context.page.schoolHolidays()).toEqual([]);
  });

  it('recalculates the remaining days on a change only, takes a holiday over and scrolls to the top', async () => {
    const context = setUp();
    const { page } = context;
    await enter(context);
    // Replaced because the test only needs to know that scrolling was asked for. The page content
    // exists only after the view has been drawn, so this comes after enter.
    const scrollToTop = vi.spyOn(page.pageTop()!, 'scrollToTop').mockResolvedValue(undefined);

    // Wednesday to Sunday over Christmas Day: two working days.
    page.pickDate('endDate', '2026-12-27T00:30:00');
    expect(page.form.controls.endDate.value).toBe('2026-12-27');
    // Wednesday 23 and Thursday 24 December count, Friday 25 is a holiday and the weekend is free:
    // 12 − 2 = 10.
    expect(page.newResturlaub()).toBe(10);

    // The public holiday list writes dates as 25.12.2026 and the school holiday list as
    // 2026-12-25. Both forms must end up as ISO dates in the form. The day itself is a holiday, so
    // the badge returns to 12.
    page.clickSetStartEndDate('25.12.2026', '25.12.2026');
    expect(page.form.getRawValue()).toEqual({ startDate: '2026-12-25', endDate: '2026-12-25' });
    expect(page.newResturlaub()).toBe(12);
    expect(scrollToTop).toHaveBeenCalled();

    // A week of next year: its holidays are asked for; it costs next year's leave, so the badge keeps this year's.
    page.clickSetStartEndDate('2027-01-04', '2027-01-08');
    await settle();
    expect(page.newResturlaub()).toBe(12);
    // Monday 4 to Friday 8 January 2027 are five weekdays, less Epiphany on the 6th, which is a
    // holiday in BW.
    expect(page.nextYearsShareText()).toBe('davon 4 Tage aus dem Urlaub 2027');
    expect(context.rest.getPublicHolidays).toHaveBeenCalledWith(2027);

    // Over New Year: this year's share comes off.
    page.clickSetStartEndDate('2026-12-28', '2027-01-08');
    // 28 to 31 December are four working days, so 12 − 4 = 8. The four days in January appear only
    // in the text below.
    expect(page.newResturlaub()).toBe(8);
    expect(page.nextYearsShareText()).toBe('davon 4 Tage aus dem Urlaub 2027');

    // An end before the start takes nothing off; it does not add either.
    page.clickSetStartEndDate('2026-12-31', '2026-12-24');
    expect(page.newResturlaub()).toBe(12);
  });

  // Each row picks an end of 30 December: 23, 24, 28, 29 and 30 are five working days, hence 0 − 5
  // = −5 and 12.5 − 5 = 7.5. In binary 5.3 − 5 is 0.2999999999999998, so the figure keeps that
  // value and only the displayed text is rounded to 0,3. A value that is no number gives no badge
  // at all, never "NaN".
  it.each([
    ['0 goes below zero', 0, -5, '-5 Tage verfügbar'],
    ['half a day shows with a comma', 12.5, 7.5, '7,5 Tage verfügbar'],
    ['a fraction shows one decimal, without binary noise', 5.3, 5.3 - 5, '0,3 Tage verfügbar'],
    ['a missing one shows no figure', undefined, undefined, undefined],
    ['a text shows no figure', 'zwölf', undefined, undefined],
  ])('resturlaub: %s', async (_case, resturlaub, expected, badge) => {
    // The cast lets a missing or textual value through the type, as a stored record may hold
    // either at run time.
    const context = setUp({ ...RECORD, employee: { ...RECORD.employee, resturlaub: resturlaub as number } });
    await enter(context);
    context.page.pickDate('endDate', '2026-12-30');
    context.fixture.detectChanges();
    expect(context.page.newResturlaub()).toBe(expected);
    const root = context.fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-badge.remaining')?.textContent?.trim()).toBe(badge);
    expect(root.textContent).not.toContain('NaN');
  });

  it.each([
    ['cancelled, sends nothing', 'cancel', 0],
    ['confirmed, sends the request', 'confirm', 1],
  ])('a period without a working day is asked about first: %s', async (_case, role, sent) => {
    // Set before submitting, since the stubbed alert hands out this value when it is closed.
    alertRole.value = role;
    const context = setUp();
    await enter(context);
    // Christmas Day and Boxing Day, a Friday and a Saturday.
    context.page.clickSetStartEndDate('2026-12-25', '2026-12-26');
    await context.page.clickSubmit();
    expect(context.alerts.create).toHaveBeenCalledWith(expect.objectContaining({ message: NO_WORKING_DAY_TEXT }));
    expect(context.rest.createVacationRequest).toHaveBeenCalledTimes(sent);
    // After a request has gone through, submitting stays true, which keeps the button locked while
    // the page is being left. After a cancelled question it must be false again so the user can
    // choose another period.
    expect(context.page.submitting()).toBe(sent === 1);
    // The object is shared by the tests in this file, so "confirm" would carry over into the next
    // one.
    alertRole.value = 'cancel';
  });

  it('refuses a start after the end before anything is sent', async () => {
    const context = setUp();
    await enter(context);
    // A backwards period also contains no working day. Expecting only the notice shows that the
    // order of the dates is checked on its own.
    context.page.clickSetStartEndDate('2026-12-28', '2026-12-24');
    await context.page.clickSubmit();
    expect(noticeTexts(context.notices)).toEqual([START_AFTER_END_TEXT]);
    expect(context.rest.createVacationRequest).not.toHaveBeenCalled();
  });

  it('announces an accepted request and returns; a second tap meanwhile is ignored', async () => {
    const context = setUp();
    const answer = deferred<unknown>();
    context.rest.createVacationRequest.mockReturnValue(answer.promise);
    await enter(context);
    // 24 December 2026 is a Thursday that counts as a working day, so no question comes between
    // the tap and the request.
    context.page.clickSetStartEndDate('2026-12-24', '2026-12-24');

    // Neither call is awaited before the next. The lock must therefore be set in the first call
    // before it gives up control, or the second tap would send the same request again.
    const first = context.page.clickSubmit();
    const second = context.page.clickSubmit();
    expect(context.page.submitting()).toBe(true);
    answer.resolve({ data: undefined });
    await Promise.all([first, second]);

    expect(context.rest.createVacationRequest).toHaveBeenCalledTimes(1);
    // The complete list of announcements is compared, so a second one from the ignored tap would
    // fail here as well.
    expect(context.published).toEqual([['submitVacationRequest', { startDate: '2026-12-24', endDate: '2026-12-24' }]]);
    expect(context.navigator.pop).toHaveBeenCalledTimes(1);
  });

  // The two outcomes arrive differently: a refusal is a normal answer carrying a text, the other a
  // rejected promise. In both cases nothing has been booked, so the page may unlock at once,
  // unlike after an answer lost on the way.
  it.each([
    ['a refusal', { refused: 'Der Zeitraum überschneidet sich.' }, 'Der Zeitraum überschneidet sich.'],
    ['a call not sent for want of a connection', new PortalFailure(OFFLINE_REQUEST_TEXT, 'unsent'), OFFLINE_REQUEST_TEXT],
  ])('after %s shows the text, stays and publishes nothing; sending again is possible', async (_, outcome, text) => {
    const context = setUp();
    if (outcome instanceof PortalFailure) {
      context.rest.createVacationRequest.mockRejectedValue(outcome);
    } else {
      context.rest.createVacationRequest.mockResolvedValue(outcome);
    }
    await enter(context);
    await context.page.clickSubmit();
    expect(noticeTexts(context.notices)).toEqual([text]);
    expect(context.published).toEqual([]);
    expect(context.navigator.pop).not.toHaveBeenCalled();
    expect(context.page.form.getRawValue()).toEqual({ startDate: '2026-12-23', endDate: '2026-12-23' });
    // The second call proves that the lock was released; a page still marked as submitting would
    // leave the count at one.
    await context.page.clickSubmit();
    expect(context.rest.createVacationRequest).toHaveBeenCalledTimes(2);
  });

  it('after an answer lost on the way says the request may have arrived and allows no new one until the booked days are reloaded', async () => {
    const context = setUp();
    // Unlike the unsent case, this failure leaves open whether the portal has booked the request.
    // Sending it again could book the same days twice, so the page has to stay locked.
    context.rest.createVacationRequest.mockRejectedValue(new PortalFailure(WRITE_CONNECTION_LOST_TEXT, 'offline', true));
    // Held back so that the locked state can be examined before the booked days arrive.
    const reload = deferred<unknown>();
    context.rest.getAllDaysFromEmployee.mockReturnValue(reload.promise);
    context.rest.getMandant.mockResolvedValue({ data: undefined });
    await enter(context);
    await context.page.clickSubmit();
    context.fixture.detectChanges();
    expect(noticeTexts(context.notices)).toEqual([WRITE_CONNECTION_LOST_TEXT]);
    expect(context.page.submitLocked()).toBe(true);
    expect((context.fixture.nativeElement as HTMLElement).querySelector('.unconfirmed-hint')?.textContent).toBe(unconfirmedText('request'));
    await context.page.clickSubmit();
    expect(context.rest.createVacationRequest).toHaveBeenCalledTimes(1);
    // The screen asks for the booked days itself; the portal did book it, and the reload shows it.
    expect(context.rest.getAllDaysFromEmployee).toHaveBeenCalledTimes(1);
    const booked = { id: 77, abwesenheit_id: 'UGP', start: '2026-12-28', end: '2026-12-30' };
    reload.resolve({ data: { employee: RECORD.employee, data: [...(RECORD.data ?? []), booked] } });
    await settle();
    expect(context.page.submitLocked()).toBe(false);
    expect(context.page.ugps()).toContainEqual(booked);
    // The page never learned that its own request was accepted, so it announces nothing, although
    // the reloaded list contains the booking.
    expect(context.published).toEqual([]);
  });

  it('a double tap on a period without a working day asks one question and files once', async () => {
    const context = setUp();
    const answer = deferred<{ role: string }>();
    await enter(context);
    // Applies to the next question only and takes the place of the answer from alertRole. The
    // question stays open while the second tap arrives, so the lock has to cover the time before
    // anything is sent.
    context.alert.onDidDismiss.mockReturnValueOnce(answer.promise);
    context.page.clickSetStartEndDate('2026-12-26', '2026-12-26');
    const first = context.page.clickSubmit();
    const second = context.page.clickSubmit();
    await settle();
    expect(context.alerts.create).toHaveBeenCalledTimes(1);
    answer.resolve({ role: 'confirm' });
    await Promise.all([first, second]);
    expect(context.rest.createVacationRequest).toHaveBeenCalledTimes(1);
  });

  it('a request on its way from a screen already left locks "Absenden" on the next one until its answer', async () => {
    const first = setUp();
    const answer = deferred<unknown>();
    first.rest.createVacationRequest.mockReturnValue(answer.promise);
    await enter(first);
    const submitted = first.page.clickSubmit();
    // Leaves the page while its request is still open. What is known about that request must
    // therefore live in a provider and not in the component.
    first.fixture.destroy();

    // Created from the same TestBed, so both pages share the same provider instances. A second
    // setUp would fail because the providers are already in use.
    const next = TestBed.createComponent(VacationRequestPage);
    next.detectChanges();
    await next.componentInstance.ionViewWillEnter();
    next.detectChanges();
    const root = next.nativeElement as HTMLElement;
    expect(root.querySelector('.on-its-way-hint')?.textContent).toBe(onItsWayText('request'));
    expect((root.querySelector('ion-button.submit') as unknown as { disabled: boolean }).disabled).toBe(true);
    // Called directly, past the disabled button, to show that the method itself refuses as well.
    await next.componentInstance.clickSubmit();
    expect(first.rest.createVacationRequest).toHaveBeenCalledTimes(1);

    answer.resolve({ data: undefined });
    await submitted;
    // The answer reached the provider by way of the first page's call; this page only has to be
    // redrawn to lose the hint.
    next.detectChanges();
    expect(next.componentInstance.submitLocked()).toBe(false);
    expect(root.querySelector('.on-its-way-hint')).toBeNull();
  });

  it('opened during the first load of a session, fills itself from that load', async () => {
    const context = setUp(null);
    await enter(context);
    // Nothing is stored and nothing loaded yet, so the page is open without an employee. It has to
    // pick up the record when it arrives, without being entered a second time.
    expect(context.page.employee()).toBeUndefined();
    context.rest.getAllDaysFromEmployee.mockResolvedValue({ data: { employee: RECORD.employee, data: RECORD.data } });
    context.rest.getMandant.mockResolvedValue({ data: RECORD.mandant });
    await TestBed.inject(EmployeeProvider).load();
    await settle();
    expect(context.page.employee()).toEqual(RECORD.employee);
    await context.page.clickSubmit();
    expect(context.rest.createVacationRequest).toHaveBeenCalledTimes(1);
  });

  it('shows the record in memory, not the store: a booking deleted on the absence list is gone', async () => {
    const context = setUp();
    const employees = TestBed.inject(EmployeeProvider);
    // The stored record must be in memory before the booking is removed from it, otherwise there
    // would be nothing to remove.
    await employees.takeOverStored();
    employees.removeBooking(UGPS[0]);
    await enter(context);
    expect(context.page.ugps().map((day) => day.id)).toEqual([32]);
    // The store still holds the deleted booking at the end. Had the page read the store on
    // entering, id 31 would be back in the list.
    expect((storedValue('employee') as EmployeeRecord).data).toContainEqual(UGPS[0]);
  });

  // In the odd record each part has the wrong type: a text for the client, an array for the
  // employee, a text for the bookings. It has to be treated like no record at all, not fail while
  // drawing.
  it.each([
    ['no stored employee record', null],
    ['a stored record of odd shape', { mandant: 'Muster', employee: ['Erika Beispiel'], data: 'UGP' } as unknown as EmployeeRecord],
  ])('with %s still shows the holidays and sends nothing', async (_case, record) => {
    const context = setUp(record);
    const text = () => context.fixture.nativeElement.textContent as string;
    context.fixture.detectChanges();
    // Until the store has been asked, an empty list says nothing.
    expect(text()).not.toContain('Keine geplanten Urlaube.');
    await enter(context);
    expect(text()).toContain('Keine geplanten Urlaube.');
    expect(context.page.employee()).toBeUndefined();
    expect(context.page.publicHolidays()).toHaveLength(1);
    expect(context.page.newResturlaub()).toBeUndefined();
    await context.page.clickSubmit();
    // The missing employee is noticed before the call, so the user gets a text and the portal is
    // not bothered.
    expect(noticeTexts(context.notices)).toEqual([NO_EMPLOYEE_TEXT]);
    expect(context.rest.createVacationRequest).not.toHaveBeenCalled();
  });

  it('deletes a planned vacation: the row goes, the badge stays, the form is not submitted', async () => {
    const context = setUp();
    const done = deferred<'success'>();
    context.api.deleteUGP.mockReturnValue(done.promise);
    await enter(context);
    // Brings the badge to 10 before the delete, since 23 and 24 December are two working days. A
    // badge reset to 12 by the delete would then be noticed.
    context.page.pickDate('endDate', '2026-12-24');
    const event = tap();

    // Two taps on the same row while the first delete is still open: only one call may reach the
    // portal.
    const first = context.page.clickDeleteUGP(event, UGPS[0]);
    const second = context.page.clickDeleteUGP(tap(), UGPS[0]);
    done.resolve('success');
    await Promise.all([first, second]);

    expect(event.preventDefault).toHaveBeenCalled();
    expect(context.api.deleteUGP).toHaveBeenCalledTimes(1);
    expect(context.api.deleteUGP).toHaveBeenCalledWith(31);
    expect(logs.log).toHaveBeenCalledWith('delete ugp:31');
    expect(context.page.ugps().map((day) => day.id)).toEqual([32]);
    // The record itself lost it: the dashboard and the absence list show the same.
    expect(TestBed.inject(EmployeeProvider).record().data?.map((day) => day.id)).toEqual([30, 32]);
    // Deleting a planned vacation changes the list but not the remaining days held in the record,
    // so the figure still follows from the chosen period alone.
    expect(context.page.newResturlaub()).toBe(10);
    expect(context.published).toEqual([['refresh.intro', undefined]]);
    expect(context.rest.createVacationRequest).not.toHaveBeenCalled();
    expect(context.navigator.pop).not.toHaveBeenCalled();
  });

  it('a failed delete shows the text, asks the dashboard to reload and stays', async () => {
    const context = setUp();
    context.api.deleteUGP.mockRejectedValue('Diese Buchung kann nicht gelöscht werden.');
    await enter(context);
    await context.page.clickDeleteUGP(tap(), UGPS[1]);
    expect(noticeTexts(context.notices)).toEqual(['Diese Buchung kann nicht gelöscht werden.']);
    // The dashboard is asked to reload after a failure too, while the row stays until fresh data
    // says otherwise.
    expect(context.published).toEqual([['refresh.intro', undefined]]);
    expect(context.navigator.pop).not.toHaveBeenCalled();
    expect(context.page.ugps()).toHaveLength(2);
  });

  it('a screen left before the answer keeps the announcement but does not navigate', async () => {
    const context = setUp();
    const answer = deferred<unknown>();
    context.rest.createVacationRequest.mockReturnValue(answer.promise);
    await enter(context);
    const submitted = context.page.clickSubmit();
    context.fixture.destroy();
    answer.resolve({ data: undefined });
    await submitted;
    // The booking did happen, so other screens must hear of it. Going back, however, would now
    // remove whichever screen the user has moved on to.
    expect(context.published.map(([topic]) => topic)).toEqual(['submitVacationRequest']);
    expect(context.navigator.pop).not.toHaveBeenCalled();
  });
});

describe('VacationRequestPage: working days and bridge days', () => {
  // Keeps the employee with 12 remaining days and replaces only the bookings. The ÜAG entry lies
  // exactly on the bridge day after Ascension, the UGP one in July, away from the bridge days
  // expected here.
  const MAY_RECORD: EmployeeRecord = {
    ...RECORD,
    data: [
      { id: 40, abwesenheit_id: 'ÜAG', start: '2026-05-15', end: '2026-05-15' },
      { id: 41, abwesenheit_id: 'UGP', start: '2026-07-13', end: '2026-07-17' },
    ],
  };

  beforeEach(() => {
    clearBrowserStorage();
    vi.useFakeTimers({ toFake: ['Date'] });
    // 4 May 2026 is a Monday and an ordinary working day, with Ascension on the 14th and Corpus
    // Christi on 4 June still ahead.
    vi.setSystemTime(new Date(2026, 4, 4, 10, 0));
  });

  afterEach(() => vi.useRealTimers());

  // Redraws first, so a test can change the form and compare right away. A missing working days
  // row gives undefined rather than an empty text, which lets a test tell "no line" from "zero
  // days".
  function shown(context: ReturnType<typeof setUp>) {
    context.fixture.detectChanges();
    const root = context.fixture.nativeElement as HTMLElement;
    return {
      line: root.querySelector('ion-item.working-days')
        ? Array.from(root.querySelectorAll('ion-item.working-days h3, ion-item.working-days p'), (line) => line.textContent!.trim()).join(' | ')
        : undefined,
      badge: root.querySelector('ion-badge.remaining')?.textContent?.trim(),
      // A row's first line, or the hint when there is none.
      bridges: Array.from(root.querySelectorAll('ion-list.bridge-days ion-item'), (row) => (row.querySelector('h2') ?? row).textContent!.trim()),
    };
  }

  it('the line follows the period at once like the badge, which keeps its own count', async () => {
    const context = setUp(MAY_RECORD);
    // Returned for the year the page loads, so the list on screen and the bridge days are based on
    // the full 2026 fixture instead of the two December entries.
    context.api.loadPublicHolidays.mockResolvedValue(BW_2026);
    await enter(context);
    const { page } = context;
    // The line counts the preset day while the badge still shows the full 12, because the badge is
    // recalculated only when a date changes.
    expect(shown(context)).toMatchObject({ line: 'Arbeitstage im Zeitraum: 1 | ohne Wochenenden und Feiertage', badge: '12 Tage verfügbar' });

    // Two weeks with Ascension Thursday in them.
    page.pickDate('endDate', '2026-05-15');
    // 4 to 15 May are ten weekdays, less Ascension on the 14th: nine days, and 12 − 9 = 3.
    expect(shown(context)).toMatchObject({ line: 'Arbeitstage im Zeitraum: 9 | ohne Wochenenden und Feiertage', badge: '3 Tage verfügbar' });

    // A start after the end takes the end along: a Saturday alone.
    page.pickDate('startDate', '2026-05-16');
    expect(page.form.getRawValue()).toEqual({ startDate: '2026-05-16', endDate: '2026-05-16' });
    expect(shown(context)).toMatchObject({ line: 'Arbeitstage im Zeitraum: 0 | ohne Wochenenden und Feiertage', badge: '12 Tage verfügbar' });

    // An end picked before the start stays: the period runs backwards, has no line and takes nothing off.
    page.pickDate('endDate', '2026-05-15');
    expect(shown(context)).toMatchObject({ line: undefined, badge: '12 Tage verfügbar' });

    // The holiday counts although the list on screen only shows those from today on.
    vi.setSystemTime(new Date(2026, 4, 20, 10, 0));
    page.clickSetStartEndDate('2026-05-11', '2026-05-15');
    expect(shown(context).line).toBe('Arbeitstage im Zeitraum: 4 | ohne Wochenenden und Feiertage');
  });

  it('a tapped bridge day is taken over as a holiday is: start, end, top, badge and line', async () => {
    const context = setUp(MAY_RECORD);
    context.api.loadPublicHolidays.mockResolvedValue(BW_2026);
    await enter(context);
    const scrollToTop = vi.spyOn(context.page.pageTop()!, 'scrollToTop').mockResolvedValue(undefined);
    // Time off in lieu on the Friday does not block it.
    expect(shown(context).bridges).toEqual(['Fr 15.05. · 1 Urlaubstag → 4 freie Tage', 'Fr 05.06. · 1 Urlaubstag → 4 freie Tage']);
    expect((context.fixture.nativeElement as HTMLElement).textContent).toContain('Brückentage 2026');

    // A click on the drawn row rather than a method call, so the binding in the template is tested
    // too.
    (context.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-list.bridge-days ion-item')!.click();
    expect(context.page.form.getRawValue()).toEqual({ startDate: '2026-05-15', endDate: '2026-05-15' });
    expect(scrollToTop).toHaveBeenCalled();
    expect(shown(context)).toMatchObject({ line: 'Arbeitstage im Zeitraum: 1 | ohne Wochenenden und Feiertage', badge: '11 Tage verfügbar' });
  });

  it('a booked bridge day is not offered, and is again once its planned vacation is deleted', async () => {
    const context = setUp({
      ...MAY_RECORD,
      data: [
        { id: 42, abwesenheit_id: 'UGN', start: '2026-05-15', end: '2026-05-15' },
        { id: 43, abwesenheit_id: 'UGP', start: '2026-06-01', end: '2026-06-05' },
      ],
    });
    context.api.loadPublicHolidays.mockResolvedValue(BW_2026);
    await enter(context);
    // The UGN day takes 15 May and the UGP week takes 5 June, so both candidates are gone and the
    // hint stands in the list instead of a row.
    expect(shown(context).bridges).toEqual(['Keine Brückentage mehr in diesem Jahr']);

    // Passes a new object with the same content, so finding the booking cannot depend on it being
    // the very object held in the record.
    await context.page.clickDeleteUGP(tap(), { id: 43, abwesenheit_id: 'UGP', start: '2026-06-01', end: '2026-06-05' });
    // Only 5 June comes back. The UGN booking on 15 May is still there and goes on blocking its
    // day.
    expect(shown(context).bridges).toEqual(['Fr 05.06. · 1 Urlaubstag → 4 freie Tage']);
  });

  it.each([
    ['a stored list of this year finds bridge days when the load fails', BW_2026, 2],
    ['a stored list of another year does not', BW_2025, 0],
  ])('%s; without any holiday list the figures are marked', async (_, stored, bridges) => {
    // Stored before the page exists. The cachedPublicHolidays stub hands the list out only if its
    // dates are of the year asked for, which is what separates the two rows.
    putValue('public_holidays', stored);
    const context = setUp(MAY_RECORD);
    context.api.loadPublicHolidays.mockRejectedValue('Die Feiertage sind nicht erreichbar.');
    // Offline from here on: the list the screen asked for when it was created is forgotten.
    await settle();
    // Has to follow the wait: an answer still on its way could otherwise fill the year again after
    // it was cleared, and the count would no longer be marked as approximate.
    TestBed.inject(PublicHolidayYears).clear();
    context.rest.getPublicHolidays.mockRejectedValue('Keine Verbindung zum Portal.');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await enter(context);
    context.page.pickDate('endDate', '2026-05-15');
    await settle();
    // Without holidays, 4 to 15 May count as ten weekdays and 12 − 10 = 2. The "ca." on both
    // figures says that a holiday may be included.
    expect(shown(context)).toMatchObject({ line: 'Arbeitstage im Zeitraum: ca. 10 | ohne Feiertage 2026 gerechnet', badge: 'ca. 2 Tage verfügbar' });
    expect(logged).toHaveBeenCalledWith('public holidays 2026:', 'Keine Verbindung zum Portal.');
    expect(context.page.bridges()).toHaveLength(bridges);
    expect(shown(context).bridges).toHaveLength(bridges);
    // In May only the running year can be requested, so one list is loaded, against two in
    // December.
    expect(context.api.loadPublicHolidays).toHaveBeenCalledTimes(1);
    // The failed load for the list on screen is shown to the user once. The failure behind the
    // working days goes only to the console, as the marked figures already tell the user.
    expect(noticeTexts(context.notices)).toEqual(['Die Feiertage sind nicht erreichbar.']);
  });
});
