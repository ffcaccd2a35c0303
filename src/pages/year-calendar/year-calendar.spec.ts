/*
 * Drives the real calendar page with the portal API, the notices and the navigator replaced by
 * stubs, while settings, record and holiday lists come from browser storage that each test fills.
 * Component creation and loading are separate steps: setUp creates the page, and the first change
 * detection starts its load, so storage and stub answers can still be changed in between. The page
 * draws in two stages, which the rendered helper waits out before a test reads day labels from the
 * DOM. Two tests export calendar files and check what the user is told.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { BookedDay, PUBLIC_HOLIDAY_YEARS_KEY, PublicHoliday } from '../../providers/config';
import { holdRecord } from '../../testing/employee';
import { ApiProvider, cachedList, isPublicHolidayList, isSchoolHolidayList } from '../../providers/api/api';
import { KeyValueStore, Navigator, Notices } from '../../providers/platform';
import { clearBrowserStorage, putValue } from '../../testing/store';
import { NOTHING_TO_EXPORT_TEXT, RENDERED_MARK, YearCalendarPage, missingListsText } from './year-calendar';

const planned: BookedDay = { id: 1, abwesenheit_id: 'UGP', start: '2026-07-13', end: '2026-07-17' };
const sick: BookedDay = { id: 2, abwesenheit_id: 'KRK', start: '2026-01-19', end: '2026-01-21' };
const neujahr: PublicHoliday = { feiertag: 'Neujahr', datum: '01.01.2026', tag: 'Donnerstag', tageBisFeiertag: 0 };

/**
 * Creates the component without starting it: ngOnInit, and with it load, runs at the first
 * detectChanges. The module must be configured before anything is injected, because TestBed fixes
 * its providers at that point.
 */
function setUp() {
  // Injects the store only when called, so it sees what a test has put there by then. An empty or
  // damaged list has to come back as undefined, since the page takes an empty array for a cached
  // list and would not fetch.
  const stored = async <T>(key: string, isList: (value: unknown) => value is T[]) => cachedList(await TestBed.inject(KeyValueStore).get(key), isList);
  const api = {
    loadPublicHolidays: vi.fn().mockResolvedValue([neujahr]),
    loadSchoolHolidays: vi.fn().mockResolvedValue([]),
    // Which year and state a list belongs to is the provider's own test; here the stored list counts.
    cachedPublicHolidays: () => stored('public_holidays', isPublicHolidayList),
    cachedSchoolHolidays: () => stored('school_holidays', isSchoolHolidayList),
  };
  const notices = { present: vi.fn().mockResolvedValue(undefined) };
  const navigator = { setRoot: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: ApiProvider, useValue: api },
      { provide: Notices, useValue: notices },
      { provide: Navigator, useValue: navigator },
    ],
  });
  const fixture = TestBed.createComponent(YearCalendarPage);
  return { fixture, page: fixture.componentInstance, api, notices, navigator };
}

/** The whole year drawn: today's month comes first, the others after it. */
async function rendered(fixture: ReturnType<typeof setUp>['fixture']): Promise<HTMLElement> {
  // Starts load through ngOnInit. The next detectChanges renders the first set of months, the
  // page's timer then adds the rest, and the last one brings all twelve into the DOM.
  fixture.detectChanges();
  await vi.waitFor(() => expect(fixture.componentInstance.ready()).toBe(true));
  fixture.detectChanges();
  await vi.waitFor(() => expect(fixture.componentInstance.months()).toHaveLength(12), { timeout: 5000 });
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Undefined means that no button exists for the date, null that the button has no label.
 */
function labelOf(root: HTMLElement, date: string): string | null | undefined {
  return root.querySelector(`button[data-date="${date}"]`)?.getAttribute('aria-label');
}

describe('YearCalendarPage', () => {
  beforeEach(() => {
    clearBrowserStorage();
    performance.clearMarks();
    // The fixed year makes the page draw 2026 whatever the current date is, and the state matches
    // the key BW/2026 stored below.
    putValue('settings', { username: 'demo', year: 2026, yearChosen: true, bundesland: 'BW' });
    // The record's working days count without the portal's holidays of its year.
    putValue(PUBLIC_HOLIDAY_YEARS_KEY, { 'BW/2026': ['2026-01-01'] });
    sessionStorage.setItem('access-token', 'tok');
  });

  // Fails a test that leaves an HTTP request unanswered, so nothing may slip past the stubbed API.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The last column is the number of months in the first set. Month numbers of Date start at 0, so
  // 5 is June, and a today in 2027 lies outside the drawn year 2026.
  it.each([
    ['this year: this month first, the rest after it', new Date(2026, 5, 15, 10, 0), 1],
    ['another year: all of it at once', new Date(2027, 1, 1, 10, 0), 12],
  ])('draws the first frame of the year — %s', async (_, today, firstMonths) => {
    // Only Date is faked; the page's setTimeout that adds the remaining months keeps running in
    // real time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    try {
      const { fixture, page } = setUp();
      // What the first frame draws is the first set of months; the rest come in a later task.
      const drawn = vi.spyOn(page.months, 'set');
      fixture.detectChanges();
      await vi.waitFor(() => expect(page.ready()).toBe(true));
      const root = fixture.nativeElement as HTMLElement;
      const headings = () => [...root.querySelectorAll('section.month h2')].map((heading) => heading.textContent);
      // The first argument of the first call to set, which is the first stage even if later months
      // have already been added.
      const first = drawn.mock.calls[0][0].map((month) => month.name);
      expect(first).toHaveLength(firstMonths);
      if (firstMonths === 1) {
        expect(first).toEqual(['Juni']);
      }
      await rendered(fixture);
      expect(headings()).toHaveLength(12);
      // June was drawn first, yet the finished year stands in calendar order.
      expect(headings()[0]).toBe('Januar');
    } finally {
      // Restored even when an expectation fails, or the following tests would run with the frozen
      // date.
      vi.useRealTimers();
    }
  });

  it('reads the stored record when the dashboard has not filled it, and fetches only the missing holiday list', async () => {
    putValue('employee', { employee: { mitarbeiter_id: 42 }, data: [planned] });
    putValue('school_holidays', [{ name: 'SOMMERFERIEN', start: '2026-07-30', end: '2026-09-12' }]);
    // An empty stored list counts as missing, so this one is fetched while the filled school list
    // is not.
    putValue('public_holidays', []);
    const { fixture, api } = setUp();
    const root = await rendered(fixture);
    expect(api.loadPublicHolidays).toHaveBeenCalledTimes(1);
    expect(api.loadSchoolHolidays).not.toHaveBeenCalled();
    expect(labelOf(root, '2026-07-13')).toBe('Montag, 13. Juli: Urlaub geplant');
    expect(labelOf(root, '2026-01-01')).toBe('Donnerstag, 1. Januar: Feiertag Neujahr');
    // 1 August lies within 30 July to 12 September, so the label also proves that days inside a
    // period are marked and that the capitals are turned into a readable name.
    expect(labelOf(root, '2026-08-01')).toBe('Samstag, 1. August: Schulferien Sommerferien');
    expect(root.querySelectorAll('section.month')).toHaveLength(12);
    // 2026 is no leap year, and the padding of the month grids must not count as day buttons.
    expect(root.querySelectorAll('button.day')).toHaveLength(365);
    await vi.waitFor(() => expect(performance.getEntriesByName(RENDERED_MARK)).toHaveLength(1));
  });

  it('fetches a stored holiday list with damaged entries again, like the holiday screens', async () => {
    // The date is a number instead of a string, which makes the whole list invalid.
    putValue('public_holidays', [{ feiertag: 'Neujahr', datum: 20260101 }]);
    putValue('school_holidays', [{ name: 'SOMMERFERIEN', start: '2026-07-30', end: '2026-09-12' }]);
    const { fixture, api } = setUp();
    const root = await rendered(fixture);
    expect(api.loadPublicHolidays).toHaveBeenCalledTimes(1);
    expect(api.loadSchoolHolidays).not.toHaveBeenCalled();
    expect(labelOf(root, '2026-01-01')).toBe('Donnerstag, 1. Januar: Feiertag Neujahr');
  });

  it("prefers the dashboard's record in memory over the stored one", async () => {
    const { fixture } = setUp();
    // Memory holds only the sick leave and storage only the planned vacation, so the two labels
    // below tell which source was used.
    await holdRecord({ data: [sick] });
    putValue('employee', { data: [planned] });
    const root = await rendered(fixture);
    expect(labelOf(root, '2026-01-20')).toBe('Dienstag, 20. Januar: Krank');
    expect(labelOf(root, '2026-07-13')).toBe('Montag, 13. Juli');
  });

  it('shows a failed holiday load in a notice and still draws the year', async () => {
    putValue('employee', { data: [sick] });
    const { fixture, api, notices } = setUp();
    // Set before the first detectChanges, so the first load already meets the rejection. The plain
    // string reaches the notice and the load state unchanged.
    api.loadSchoolHolidays.mockRejectedValue('Keine Verbindung zum Portal.');
    const root = await rendered(fixture);
    expect(notices.present).toHaveBeenCalledWith('Keine Verbindung zum Portal.', 'warning', 3000, {});
    expect(labelOf(root, '2026-01-01')).toBe('Donnerstag, 1. Januar: Feiertag Neujahr');
    expect(fixture.componentInstance.loadState.failure()).toBe('Keine Verbindung zum Portal.');
    expect(fixture.componentInstance.missingLists()).toBe('Im Kalender fehlen die Schulferien.');

    // Trying again fetches the missing list; its success takes the failure line away.
    api.loadSchoolHolidays.mockResolvedValue([]);
    // The stubs never write to storage, so this load asks for the school list again; an empty
    // answer is a success, not a missing list.
    await fixture.componentInstance.load();
    expect(fixture.componentInstance.loadState.failure()).toBeUndefined();
    expect(fixture.componentInstance.missingLists()).toBeUndefined();
  });

  it.each([
    ['nothing missing', [], undefined],
    ['one list', ['Feiertage'], 'Im Kalender fehlen die Feiertage.'],
    ['both, in the order of the legend whichever failed first', ['Schulferien', 'Feiertage'], 'Im Kalender fehlen die Feiertage und die Schulferien.'],
  ] as const)('names what the year is drawn without: %s', (_case, missing, text) => {
    expect(missingListsText(missing)).toBe(text);
  });

  it('asks the portal nothing without a session and offers the login', async () => {
    // Removes the token that beforeEach has set, before the page first asks whether there is a
    // session.
    sessionStorage.clear();
    const { fixture, api, navigator } = setUp();
    const root = await rendered(fixture);
    expect(api.loadPublicHolidays).not.toHaveBeenCalled();
    expect(api.loadSchoolHolidays).not.toHaveBeenCalled();
    expect(root.textContent).toContain('Sie sind nicht angemeldet.');
    fixture.componentInstance.clickLogin();
    expect(navigator.setRoot).toHaveBeenCalledWith('LoginPage');
  });

  it('shows the day sheet with the period of what is on the tapped day', async () => {
    putValue('employee', { data: [planned] });
    const { fixture, page } = setUp();
    await rendered(fixture);
    // Both indexes start at 0: month 6 is July and cell 14 its 15th day, inside the booking from
    // 13 to 17 July.
    page.clickDay(page.months()[6].cells[14]);
    expect(page.sheet()).toEqual({
      heading: 'Mittwoch, 15. Juli 2026',
      entries: [{ css: 'type-ugp', letter: 'P', title: 'Urlaub geplant', period: '13.07.2026 – 17.07.2026' }],
    });
  });

  it('downloads the year as kalvenro-<year>.ics on the web, and says so when there is nothing to export', async () => {
    putValue('employee', { data: [planned] });
    putValue('public_holidays', [neujahr]);
    const { fixture, page, notices } = setUp();
    await rendered(fixture);
    const blobs: Blob[] = [];
    const names: string[] = [];
    // Kept by hand because the two functions are replaced by assignment, which mockRestore does
    // not undo.
    const { createObjectURL, revokeObjectURL } = URL;
    URL.createObjectURL = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:kalender'));
    URL.revokeObjectURL = vi.fn();
    // A plain function instead of an arrow, so that this is the clicked link and its download name
    // can be recorded.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    try {
      // Skips the dialog and passes its two answers directly: public holidays yes, school holidays
      // no.
      await page.exportCalendar(true, false);
      expect(names).toEqual(['kalvenro-2026.ics']);
      const text = await blobs[0].text();
      expect(text).toContain('SUMMARY:Urlaub geplant');
      expect(text).toContain('SUMMARY:Neujahr');
      expect(notices.present).toHaveBeenLastCalledWith('Die Datei kalvenro-2026.ics wurde heruntergeladen.', 'success');

      // Moved to 2025, the booking no longer overlaps the drawn year. The export uses what the
      // last load kept, so load has to run before the change counts.
      await holdRecord({ data: [{ ...planned, start: '2025-07-13', end: '2025-07-17' }] });
      await page.load();
      await page.exportCalendar(false, false);
      // Still the one name from the first export: an empty calendar is not delivered as a file.
      expect(names).toHaveLength(1);
      expect(notices.present).toHaveBeenLastCalledWith(NOTHING_TO_EXPORT_TEXT, 'warning');
    } finally {
      click.mockRestore();
      Object.assign(URL, { createObjectURL, revokeObjectURL });
    }
  });
});
