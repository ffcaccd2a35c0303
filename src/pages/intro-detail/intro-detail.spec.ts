import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ABSENCE_TYPES, AbsenceCode, AbsenceEntry } from '../../providers/config';
import { ApiProvider } from '../../providers/api/api';
import { Events, Navigator, Notices } from '../../providers/platform';
import { PortalFailure } from '../../providers/rest/extract-data';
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

const planned = () => [
  { id: 11, abwesenheit_id: 'UGP', start: '2026-07-13', end: '2026-07-17' },
  { id: 12, abwesenheit_id: 'UGP', start: '2026-12-28', end: '2027-01-02' },
];

function setUp(entry: AbsenceEntry | undefined) {
  const api = { deleteUGP: vi.fn(), knownPublicHolidays: vi.fn(() => knownHolidays(BW_2026)) };
  const notices = { present: vi.fn().mockResolvedValue(undefined) };
  const navigator = { params: vi.fn(() => entry), pop: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: api },
      { provide: Notices, useValue: notices },
      { provide: Navigator, useValue: navigator },
    ],
  });
  const refreshes = vi.fn();
  TestBed.inject(Events).subscribe('refresh.intro', refreshes);
  // The screen's own injector: destroying it is leaving the screen.
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const page = runInInjectionContext(screen, () => new IntroDetailPage());
  return { page, api, notices, navigator, refreshes, leave: () => screen.destroy() };
}

const tap = () => ({ preventDefault: vi.fn(), stopPropagation: vi.fn() }) as unknown as Event;

describe('IntroDetailPage', () => {
  it('holds the live entry and offers deleting only for planned vacations', () => {
    const entry = { amount: 10, bookedDays: planned() };
    const { page } = setUp(entry);
    expect(page.entry).toBe(entry);
    expect([page.typeCode, page.deletable]).toEqual(['UGP', true]);
    entry.bookedDays = [{ id: 1, abwesenheit_id: 'KRK', start: '2026-01-19', end: '2026-01-21' }];
    expect([page.typeCode, page.deletable]).toEqual(['KRK', false]);
    entry.bookedDays = [];
    expect([page.typeCode, page.deletable]).toEqual(['', false]);
  });

  it('opened by its address shows an empty list', () => {
    const { page } = setUp(undefined);
    expect(page.entry).toEqual({ amount: 0, bookedDays: [] });
  });

  describe('without entries', () => {
    // Half an hour into the new year in Berlin: the text names the year that has just begun.
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-12-31T23:30:00Z'));
    });
    afterEach(() => vi.useRealTimers());

    it.each<[AbsenceCode | undefined, string]>([
      ['UGP', 'Keine geplanten Urlaube in 2027.'],
      ['UGN', 'Keine genehmigten Urlaube in 2027.'],
      ['KRK', 'Keine Krankheitstage in 2027.'],
      ['HTP', 'Keine Einträge in 2027.'],
      [undefined, 'Keine Einträge in 2027.'],
    ])('the %s list says that the year has none', (code, text) => {
      const { page } = setUp(code && ABSENCE_TYPES[code]);
      expect([page.code, page.emptyText]).toEqual([code, text]);
    });
  });

  it('removes the deleted row at once, looked up by id, asks the dashboard to reload and says which one went', async () => {
    const entry = { amount: 10, bookedDays: planned() };
    const { page, api, refreshes, navigator, notices } = setUp(entry);
    api.deleteUGP.mockResolvedValue('success');
    const event = tap();
    const record = { ...entry.bookedDays[1] };
    await page.clickDeleteUGP(event, record);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(api.deleteUGP).toHaveBeenCalledWith(12);
    expect(logs.log).toHaveBeenCalledWith('delete ugp:12');
    expect(entry.bookedDays.map((day) => day.id)).toEqual([11]);
    expect(entry.amount).toBe(10);
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(notices.present).toHaveBeenCalledWith('Geplanter Urlaub 28.12. – 02.01. gelöscht.', 'success', 3000);
  });

  it('a row whose delete is on its way waits for the answer: a second tap sends nothing', async () => {
    const entry = { amount: 10, bookedDays: planned() };
    const { page, api } = setUp(entry);
    let answer!: (value: string) => void;
    api.deleteUGP.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const [first, second] = entry.bookedDays;
    const deleting = page.clickDeleteUGP(tap(), first);
    await page.clickDeleteUGP(tap(), first);
    expect(api.deleteUGP).toHaveBeenCalledTimes(1);
    expect([page.isDeleting(first), page.isDeleting(second)]).toEqual([true, false]);
    answer('success');
    await deleting;
    expect(page.isDeleting(first)).toBe(false);
  });

  it('does nothing more when the deleted row has left the list meanwhile', async () => {
    const entry = { amount: 10, bookedDays: planned() };
    const { page, api, refreshes } = setUp(entry);
    api.deleteUGP.mockResolvedValue('success');
    const record = entry.bookedDays[0];
    const deleting = page.clickDeleteUGP(tap(), record);
    entry.bookedDays = planned().slice(1);
    await deleting;
    expect(entry.bookedDays.map((day) => day.id)).toEqual([12]);
    expect(refreshes).not.toHaveBeenCalled();
  });

  it('after a failed delete warns, asks for a reload and returns to the dashboard', async () => {
    const entry = { amount: 10, bookedDays: planned() };
    const { page, api, notices, refreshes, navigator } = setUp(entry);
    api.deleteUGP.mockRejectedValue('Nur geplante Urlaube können gelöscht werden.');
    await page.clickDeleteUGP(tap(), entry.bookedDays[0]);
    expect(notices.present).toHaveBeenCalledWith('Nur geplante Urlaube können gelöscht werden.', 'warning', 3000, { outlivesScreen: true });
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(entry.bookedDays).toHaveLength(2);
  });

  it('a delete not sent for want of a connection says why and leaves the list as it is', async () => {
    const entry = { amount: 10, bookedDays: planned() };
    const { page, api, notices, refreshes, navigator } = setUp(entry);
    api.deleteUGP.mockRejectedValue(new PortalFailure(OFFLINE_DELETE_TEXT, 'unsent'));
    await page.clickDeleteUGP(tap(), entry.bookedDays[0]);
    expect(notices.present).toHaveBeenCalledWith(OFFLINE_DELETE_TEXT, 'warning', 3000, { outlivesScreen: false });
    expect(refreshes).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(entry.bookedDays).toHaveLength(2);
    expect(page.isDeleting(entry.bookedDays[0])).toBe(false);
  });

  it('a screen gone before the failure arrives does not navigate', async () => {
    const entry = { amount: 10, bookedDays: planned() };
    const { page, api, refreshes, navigator, leave } = setUp(entry);
    api.deleteUGP.mockRejectedValue('Keine Verbindung zum Portal.');
    const deleting = page.clickDeleteUGP(tap(), entry.bookedDays[0]);
    leave();
    await deleting;
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('shows each period with its working days, and its years when it reaches into another year', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 25, 10));
    const { page } = setUp({ amount: 0, bookedDays: planned() });
    const rows = planned().map((day) => `${page.periodText(day)} | ${page.bookingDays(day)}`);
    vi.useRealTimers();
    // 2027's holidays are not known: New Year's Day is counted, and the figure says so.
    expect(rows).toEqual(['13.07. – 17.07. | 5 Arbeitstage', '28.12.2026 – 02.01.2027 | ca. 5 Arbeitstage']);
  });
});
