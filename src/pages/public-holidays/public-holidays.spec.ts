/*
 * Exercises the public holiday tab with stubbed portal loads, while the stored list comes from the
 * key-value store and passes through the real cachedList check. A test first fills the storage if
 * it needs a stored list, then builds the page through createPage and drives it by ngOnInit,
 * doRefresh, ionViewWillEnter or a published event. The calls array records the order in which the
 * two lists were requested. Where loads run on after the call that began them, settle is awaited
 * before the assertions.
 */
import { TestBed } from '@angular/core/testing';
import { cachedList, isPublicHolidayList } from '../../providers/api/api';
import { PublicHoliday } from '../../providers/config';
import { KeyValueStore } from '../../providers/platform';
import { SettingsProvider } from '../../providers/settings/settings';
import { createHolidayTab, settleHolidayLoads as settle } from '../../testing/holiday-tab';
import { clearBrowserStorage, putValue } from '../../testing/store';
import { PublicHolidaysPage } from './public-holidays';

/**
 * The 12 is fixed whatever day the tests run on; countdownOf works from datum and does not read
 * it.
 */
const EINHEIT: PublicHoliday = {
  feiertag: 'Tag der Deutschen Einheit',
  datum: '03.10.2026',
  hinweis: 'Nationalfeiertag',
  tag: 'Samstag',
  tageBisFeiertag: 12,
};

describe('PublicHolidaysPage', () => {
  // Browser storage outlives a test: a list left by one would be found as the stored list by the
  // next.
  beforeEach(() => clearBrowserStorage());

  function createPage() {
    const calls: string[] = [];
    const api = {
      loadPublicHolidays: vi.fn(() => {
        // Noted when the request starts, not when it settles, so the array shows the order of the
        // calls.
        calls.push('public');
        return Promise.resolve([EINHEIT]);
      }),
      loadSchoolHolidays: vi.fn(() => {
        calls.push('school');
        // Rejects by default, so a test that gets as far as the school holidays also covers their
        // failure.
        return Promise.reject('Schulferien fehlen');
      }),
      // Which year and state a list belongs to is the provider's own test; here the stored list counts.
      cachedPublicHolidays: vi.fn(async () => cachedList(await TestBed.inject(KeyValueStore).get('public_holidays'), isPublicHolidayList)),
    };
    // The page is passed as a factory because its field initialisers call inject, which works only
    // inside an injection context.
    const tab = createHolidayTab(() => new PublicHolidaysPage(), api);
    return { ...tab, calls };
  }

  it('shows the stored list without asking the portal', async () => {
    putValue('public_holidays', [EINHEIT]);
    const { page, api } = createPage();
    await page.ngOnInit();
    expect(page.publicHolidays()).toEqual([EINHEIT]);
    expect(api.loadPublicHolidays).not.toHaveBeenCalled();
    // No progress rows and no failure line for a list that needed no load.
    expect([page.loadState.firstLoad(), page.loadState.failure()]).toEqual([false, undefined]);
  });

  it('without a stored list fetches, then refreshes the school holidays, whose failure shows nothing', async () => {
    // An empty stored list counts as none: the page fetches instead of showing it.
    putValue('public_holidays', []);
    const { page, calls, notices } = createPage();
    await page.ngOnInit();
    await settle();
    expect(page.publicHolidays()).toEqual([EINHEIT]);
    expect(calls).toEqual(['public', 'school']);
    expect(notices.present).not.toHaveBeenCalled();
  });

  it('a failed fetch keeps the list, shows the text and still refreshes the school holidays', async () => {
    const { page, api, calls, notices } = createPage();
    // Set directly, so that there is a list the failed load could wrongly clear.
    page.publicHolidays.set([EINHEIT]);
    api.loadPublicHolidays.mockImplementationOnce(() => {
      // This replaces the default stub for one call, so it has to note the call itself.
      calls.push('public');
      return Promise.reject('Sitzung ungültig');
    });
    const refresher = { complete: vi.fn() };
    await page.doRefresh(refresher);
    // The refresher reaches the portal call unchanged.
    expect(api.loadPublicHolidays).toHaveBeenCalledWith(refresher);
    expect(page.publicHolidays()).toEqual([EINHEIT]);
    expect(notices.present).toHaveBeenCalledWith('Sitzung ungültig', 'warning', 3000, {});
    expect(calls).toEqual(['public', 'school']);
  });

  it('keeps the text of a failed load on screen until a load succeeds', async () => {
    const { page, api } = createPage();
    expect(page.loadState.firstLoad()).toBe(true);
    api.loadPublicHolidays.mockRejectedValueOnce('Keine Verbindung');
    await page.doRefresh();
    expect([page.loadState.firstLoad(), page.loadState.failure()]).toEqual([false, 'Keine Verbindung']);
    // Not awaited yet, so that loading can be read while the request is still under way.
    const retry = page.doRefresh();
    expect(page.loadState.loading()).toBe(true);
    await retry;
    expect([page.loadState.loading(), page.loadState.failure()]).toEqual([false, undefined]);
  });

  it('follows the countdown option of the settings', () => {
    const { page } = createPage();
    const settings = TestBed.inject(SettingsProvider);
    // The save is not awaited: the new value has to be visible in the settings record at once.
    void settings.setValue('showDaysUntilHoliday', false);
    page.ionViewWillEnter();
    expect(page.showDaysUntilHoliday()).toBe(false);
    void settings.setValue('showDaysUntilHoliday', true);
    page.ionViewWillEnter();
    expect(page.showDaysUntilHoliday()).toBe(true);
  });

  it('counts down from the day it is shown, not from the day of the fetch', () => {
    // Only Date is faked; timers and promises go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December: the page is entered on 25.12.2026 at ten.
    vi.setSystemTime(new Date(2026, 11, 25, 10));
    const { page } = createPage();
    page.ionViewWillEnter();
    // The real clock is back before the texts are computed, so they must come from the day
    // remembered on entering.
    vi.useRealTimers();
    // Stored a week ago: the counts it carries are of that day.
    const stored = (datum: string): PublicHoliday => ({ ...EINHEIT, datum, tageBisFeiertag: 9 });
    // Counted from 25.12.2026, the 24th is past and gives nothing, and 01.01.2027 is 7 days on.
    // The carried count of 9 shows up nowhere.
    expect(['24.12.2026', '25.12.2026', '26.12.2026', '01.01.2027'].map((datum) => page.countdownOf(stored(datum)))).toEqual([
      undefined,
      'heute',
      'morgen',
      'noch 7 Tage',
    ]);
  });

  it('reloads on "refresh:holidays" while it lives, and not after it is destroyed', async () => {
    const { page, api, events, leave } = createPage();
    events.publish('refresh:holidays', TestBed.inject(SettingsProvider).allSettings);
    await settle();
    expect(api.loadPublicHolidays).toHaveBeenCalledOnce();
    expect(page.publicHolidays()).toEqual([EINHEIT]);
    leave();
    events.publish('refresh:holidays', TestBed.inject(SettingsProvider).allSettings);
    // Still the one call from before leave, so the second event reached no handler that loads.
    expect(api.loadPublicHolidays).toHaveBeenCalledOnce();
  });

  it('opens the login screen on its own tab when the settings cannot be loaded', async () => {
    const { page, api, navigator } = createPage();
    vi.spyOn(TestBed.inject(SettingsProvider), 'load').mockRejectedValue(new Error('Speicher nicht lesbar'));
    await page.ngOnInit();
    // The third argument is this tab's own address; the school holiday page passes its own in the
    // same place.
    expect(navigator.push).toHaveBeenCalledWith('LoginPage', undefined, '/holidays-tabs/public-holidays');
    expect(api.loadPublicHolidays).not.toHaveBeenCalled();
  });
});
