/*
 * Checks the absence list screen's class without rendering its template: a page is built over an
 * in-memory record, and its public methods and signals are read directly. The setup replaces the
 * portal API, the notices and the navigator with mocks, while the record and the events come from
 * the real injector. Tests then change the record, answer or reject a delete, or move the clock,
 * and compare the rows, texts, notices and reload events that follow. Each test calls the setup
 * for itself, after any clock it needs has been set.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AbsenceCode, BookedDay } from '../../providers/config';
import { holdRecord } from '../../testing/employee';
import { clearBrowserStorage } from '../../testing/store';
import { ApiProvider } from '../../providers/api/api';
import { Events, Navigator, Notices, Today } from '../../providers/platform';
import { PortalFailure, WRITE_CONNECTION_LOST_TEXT } from '../../providers/rest/extract-data';
import { OFFLINE_DELETE_TEXT } from '../../providers/rest/rest';
import { IntroDetailPage } from './intro-detail';
import { BW_2026, knownHolidays } from '../../testing/holidays.fixture';
import { ConsoleSpies, spyOnConsole } from '../../testing/console';

// The code under test writes diagnostics: they stay out of the run's output, and tests assert theirs.
let logs: ConsoleSpies;
beforeEach(() => {
  logs = spyOnConsole();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Made anew on each call, so no test can change another's bookings. 11 is a plain Monday to Friday
 * week; 12 crosses New Year, for the cases that depend on the shown year.
 */
const planned = (): BookedDay[] => [
  { id: 11, abwesenheit_id: 'UGP', start: '2026-07-13', end: '2026-07-17' },
  { id: 12, abwesenheit_id: 'UGP', start: '2026-12-28', end: '2027-01-02' },
];

/**
 * Calling it again while a page is open replaces the record, which is how the tests stand in for a
 * reload.
 */
const withBookings = (data: BookedDay[]) => holdRecord({ employee: { mitarbeiter: 'Erika' }, data });

/** The list of `code` (handed over as the dashboard does) over a record with `data` in memory. */
async function setUp(code: unknown, data: BookedDay[] = planned()) {
  clearBrowserStorage();
  // The delete has no answer of its own: each test that deletes sets one. Only the 2026 holidays
  // are known, which makes any count reaching into 2027 an estimate.
  const api = { deleteUGP: vi.fn(), knownPublicHolidays: vi.fn(() => knownHolidays(BW_2026)) };
  const notices = { present: vi.fn().mockResolvedValue(undefined) };
  const navigator = { params: vi.fn(() => code), pop: vi.fn().mockResolvedValue(true) };
  // Must come before anything is injected, since the testing module can't be configured once its
  // injector exists.
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: api },
      { provide: Notices, useValue: notices },
      { provide: Navigator, useValue: navigator },
    ],
  });
  const employees = await withBookings(data);
  const refreshes = vi.fn();
  // Subscribed before the page is made, so that no reload request goes uncounted.
  TestBed.inject(Events).subscribe('refresh.intro', refreshes);
  // The screen's own injector: destroying it is leaving the screen.
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  // The page is made with plain `new`, so its `inject()` calls need this context; they resolve
  // through the screen's injector to the mocks above.
  const page = runInInjectionContext(screen, () => new IntroDetailPage());
  return { page, api, notices, navigator, refreshes, employees, leave: () => screen.destroy() };
}

const tap = () => ({ preventDefault: vi.fn(), stopPropagation: vi.fn() }) as unknown as Event;
const shownIds = (page: IntroDetailPage) => page.shownEntry().bookedDays.map((day) => day.id);

describe('IntroDetailPage', () => {
  // The last case opens 'UGP' with no bookings: the type code is then '' and deleting is not
  // offered, although the code handed over is a deletable one.
  it.each<[string, unknown, BookedDay[], string, boolean]>([
    ['planned vacations', 'UGP', planned(), 'UGP', true],
    ['sick days', 'KRK', [{ id: 1, abwesenheit_id: 'KRK', start: '2026-01-19', end: '2026-01-21' }], 'KRK', false],
    ['an empty list', 'UGP', [], '', false],
  ])('shows the entry of its type from the record and offers deleting only for planned vacations: %s', async (_case, code, data, typeCode, deletable) => {
    const { page } = await setUp(code, data);
    expect(page.shownEntry().bookedDays).toEqual(data);
    expect([page.typeCode, page.deletable]).toEqual([typeCode, deletable]);
  });

  it('follows the record when a reload replaces it', async () => {
    const { page } = await setUp('UGP');
    await withBookings(planned().slice(1));
    expect(shownIds(page)).toEqual([12]);
  });

  // The record still holds two bookings in both cases, so the empty list comes from the code
  // alone.
  it.each([
    ['its address', undefined],
    ['no type of the table', 'XYZ'],
  ])('opened by %s shows an empty list', async (_case, code) => {
    const { page } = await setUp(code);
    expect([page.code, page.shownEntry()]).toEqual([undefined, { amount: 0, bookedDays: [] }]);
  });

  describe('without entries', () => {
    // Half an hour into the new year in Berlin: the text names the year that has just begun.
    beforeEach(() => {
      // Only `Date` is faked; real timers keep running for the awaits in the setup.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-12-31T23:30:00Z'));
    });
    afterEach(() => vi.useRealTimers());

    // 'HTP' has no wording of its own and gets the same general text as a missing code.
    it.each<[AbsenceCode | undefined, string]>([
      ['UGP', 'Keine geplanten Urlaube in 2027.'],
      ['UGN', 'Keine genehmigten Urlaube in 2027.'],
      ['KRK', 'Keine Krankheitstage in 2027.'],
      ['HTP', 'Keine Einträge in 2027.'],
      [undefined, 'Keine Einträge in 2027.'],
    ])('the %s list says that the year has none', async (code, text) => {
      const { page } = await setUp(code, []);
      expect([page.code, page.emptyText()]).toEqual([code, text]);
    });
  });

  it('removes the deleted row at once, looked up by id, asks the dashboard to reload and says which one went', async () => {
    const { page, api, refreshes, navigator, notices, employees } = await setUp('UGP');
    api.deleteUGP.mockResolvedValue('success');
    const event = tap();
    // A copy, not the object held in the record: a comparison by identity would find no row to
    // remove.
    const record = { ...planned()[1] };
    await page.clickDeleteUGP(event, record);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(api.deleteUGP).toHaveBeenCalledWith(12);
    expect(logs.log).toHaveBeenCalledWith('delete ugp:12');
    expect(shownIds(page)).toEqual([11]);
    // Counted anew from the record without the deleted booking.
    expect(page.shownEntry().amount).toBe(5);
    expect(employees.record().data?.map((day) => day.id)).toEqual([11]);
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(notices.present).toHaveBeenCalledWith('Geplanter Urlaub 28.12. – 02.01. gelöscht.', 'success', 3000);
  });

  it('a row whose delete is on its way waits for the answer: a second tap sends nothing', async () => {
    const { page, api } = await setUp('UGP');
    let answer!: (value: string) => void;
    // The promise stays open until `answer` is called, which holds the page in the middle of its
    // delete.
    api.deleteUGP.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const [first, second] = page.shownEntry().bookedDays;
    const deleting = page.clickDeleteUGP(tap(), first);
    await page.clickDeleteUGP(tap(), first);
    expect(api.deleteUGP).toHaveBeenCalledTimes(1);
    expect([page.isDeleting(first), page.isDeleting(second)]).toEqual([true, false]);
    answer('success');
    await deleting;
    expect(page.isDeleting(first)).toBe(false);
  });

  it('does nothing more when the deleted row has left the list meanwhile', async () => {
    const { page, api, refreshes } = await setUp('UGP');
    let answer!: (value: string) => void;
    api.deleteUGP.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const deleting = page.clickDeleteUGP(tap(), planned()[0]);
    // The record loses booking 11 while its delete is still unanswered, so the late success finds
    // no row to remove and asks for no reload.
    await withBookings(planned().slice(1));
    answer('success');
    await deleting;
    expect(shownIds(page)).toEqual([12]);
    expect(refreshes).not.toHaveBeenCalled();
  });

  // The last column is the number of reloads expected. After a lost answer the portal may have
  // deleted the booking, so the list must be read again; a delete that was never sent changed
  // nothing, hence 0.
  it.each([
    ['a refusal', 'Nur geplante Urlaube können gelöscht werden.', 'Nur geplante Urlaube können gelöscht werden.', 1],
    ['an answer lost after sending', new PortalFailure(WRITE_CONNECTION_LOST_TEXT, 'offline', true), WRITE_CONNECTION_LOST_TEXT, 1],
    ['a delete not sent for want of a connection', new PortalFailure(OFFLINE_DELETE_TEXT, 'unsent'), OFFLINE_DELETE_TEXT, 0],
  ])('after %s says so and stays on the list; unless nothing was sent, the list is read again', async (_case, failure, text, reloads) => {
    const { page, api, notices, refreshes, navigator } = await setUp('UGP');
    api.deleteUGP.mockRejectedValue(failure);
    await page.clickDeleteUGP(tap(), planned()[0]);
    expect(notices.present).toHaveBeenCalledExactlyOnceWith(text, 'warning', 3000, {});
    expect(refreshes).toHaveBeenCalledTimes(reloads);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(shownIds(page)).toEqual([11, 12]);
    // The row is released after a failure too, otherwise it could not be tried again.
    expect(page.isDeleting(planned()[0])).toBe(false);
  });

  it('a screen gone before the failure arrives still asks the dashboard to reload', async () => {
    const { page, api, refreshes, navigator, leave } = await setUp('UGP');
    api.deleteUGP.mockRejectedValue('Keine Verbindung zum Portal.');
    const deleting = page.clickDeleteUGP(tap(), planned()[0]);
    // Runs before the rejection can reach the page, because promise handlers wait until the
    // current synchronous code is done.
    leave();
    await deleting;
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it("shows each period with its working days and, over New Year, the shown year's share and both years", async () => {
    vi.setSystemTime(new Date(2026, 11, 25, 10));
    const { page } = await setUp('UGP');
    // Booking 12 runs from Monday to Saturday: 28 to 31 December gives the 4 days in 2026, Friday
    // 1 January makes 5, and Saturday is not counted.
    const rows = planned().map((day) => `${page.periodText(day)} | ${page.bookingDays(day)}`);
    // 2027's holidays are not known: New Year's Day is counted, and the figure says so; 2026's share is exact.
    expect(rows).toEqual(['13.07. – 17.07. | 5 Arbeitstage', '28.12.2026 – 02.01.2027 | ca. 5 Arbeitstage · davon 4 in 2026']);
  });

  it('lists only the bookings that touch the shown year, and follows the year when it moves on', async () => {
    // Without fake timers switched on, this mocks the date only, so the polling of `vi.waitFor`
    // below still works.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 50));
    const { page } = await setUp('UGP');
    expect(shownIds(page)).toEqual([11, 12]);
    // Midnight: the settings' year follows the calendar, and the list shows 2027.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 10));
    TestBed.inject(Today).check();
    // Polled because the year change reaches the list asynchronously. Booking 11 ended in July
    // 2026 and drops out; 12 stays, as it lasts until 2 January 2027.
    await vi.waitFor(() => expect(shownIds(page)).toEqual([12]));
    expect(page.periodText(planned()[1])).toBe('28.12.2026 – 02.01.2027');
    expect(page.emptyText()).toBe('Keine geplanten Urlaube in 2027.');
  });
});
