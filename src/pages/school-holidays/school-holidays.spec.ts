/*
 * Exercises the school holiday tab and its date text with a stubbed portal and a stored list read
 * from the key-value store. createPage builds the page; the tests then check that a usable stored
 * list avoids a request, that an unusable one causes one, and that failures end in a notice or on
 * the login screen.
 */
import { TestBed } from '@angular/core/testing';
import { cachedList, isSchoolHolidayList } from '../../providers/api/api';
import { KeyValueStore } from '../../providers/platform';
import { SettingsProvider } from '../../providers/settings/settings';
import { createHolidayTab, settleHolidayLoads as settle } from '../../testing/holiday-tab';
import { clearBrowserStorage, putValue } from '../../testing/store';
import { dayMonth } from './school-holiday';
import { SchoolHolidaysPage } from './school-holidays';

describe('school holiday rows', () => {
  it('shows day and month with their dots', () => {
    // The input has the month before the day, so 5 July must come out as 05.07., not 07.05.
    expect(dayMonth('2026-07-05')).toBe('05.07.');
  });
});

describe('SchoolHolidaysPage', () => {
  beforeEach(() => clearBrowserStorage());

  function createPage() {
    // The load stub has no result of its own: a test that lets the page load has to set one first.
    const api = {
      loadSchoolHolidays: vi.fn(),
      // Which year and state a list belongs to is the provider's own test; here the stored list counts.
      cachedSchoolHolidays: vi.fn(async () => cachedList(await TestBed.inject(KeyValueStore).get('school_holidays'), isSchoolHolidayList)),
    };
    return createHolidayTab(() => new SchoolHolidaysPage(), api);
  }

  // The name is in capitals on purpose or not, the entries keep it as stored; changing its case is
  // left to display.
  const SUMMER = { name: 'SOMMERFERIEN', start: '2026-07-30', end: '2026-09-12' };

  it('shows the stored list without asking the portal, and reloads on "refresh:holidays"', async () => {
    putValue('school_holidays', [SUMMER]);
    const { page, api, events } = createPage();
    await page.ngOnInit();
    expect(page.schoolHolidays()).toEqual([SUMMER]);
    expect(api.loadSchoolHolidays).not.toHaveBeenCalled();
    const fresh = [{ name: 'Herbstferien', start: '2026-10-26', end: '2026-10-30' }];
    api.loadSchoolHolidays.mockResolvedValue(fresh);
    events.publish('refresh:holidays', TestBed.inject(SettingsProvider).allSettings);
    await settle();
    // The very array that the load returned, not a copy of it.
    expect(page.schoolHolidays()).toBe(fresh);
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty list', []],
    ['no list', { name: 'x' }],
  ])('fetches when the store holds %s, and keeps the list with a notice when that fails', async (_case, stored) => {
    // Undefined stands for a key that was never written, so nothing is put in the store.
    if (stored !== undefined) {
      putValue('school_holidays', stored);
    }
    const { page, api, notices } = createPage();
    // Set before ngOnInit, because opening the page is what starts this load.
    api.loadSchoolHolidays.mockRejectedValue('Keine Verbindung zum Portal.');
    await page.ngOnInit();
    await settle();
    expect(api.loadSchoolHolidays).toHaveBeenCalledOnce();
    // The object in the third row fails the list check, so it too leaves the entries empty.
    expect(page.schoolHolidays()).toEqual([]);
    expect(notices.present).toHaveBeenCalledWith('Keine Verbindung zum Portal.', 'warning', 3000, {});
  });

  it('opens the login screen on its own tab when the settings cannot be loaded', async () => {
    const { page, api, navigator } = createPage();
    // Replaced after the page is built but before ngOnInit, which is where the failure has to
    // show.
    vi.spyOn(TestBed.inject(SettingsProvider), 'load').mockRejectedValue(new Error('Speicher nicht lesbar'));
    await page.ngOnInit();
    expect(navigator.push).toHaveBeenCalledWith('LoginPage', undefined, '/holidays-tabs/school-holidays');
    expect(api.loadSchoolHolidays).not.toHaveBeenCalled();
  });
});
