import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ApiProvider, cachedList, isSchoolHolidayList } from '../../providers/api/api';
import { Events, KeyValueStore, Navigator, Notices } from '../../providers/platform';
import { SettingsProvider } from '../../providers/settings/settings';
import { clearBrowserStorage, putValue } from '../../testing/store';
import { dayMonth } from './school-holiday';
import { SchoolHolidaysPage } from './school-holidays';

describe('school holiday rows', () => {
  it('shows day and month with their dots', () => {
    expect(dayMonth('2026-07-05')).toBe('05.07.');
  });
});

describe('SchoolHolidaysPage', () => {
  beforeEach(() => clearBrowserStorage());

  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await TestBed.inject(KeyValueStore).get('-');
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  function createPage() {
    const api = {
      loadSchoolHolidays: vi.fn(),
      // Which year and state a list belongs to is the provider's own test; here the stored list counts.
      cachedSchoolHolidays: vi.fn(async () => cachedList(await TestBed.inject(KeyValueStore).get('school_holidays'), isSchoolHolidayList)),
    };
    const navigator = { push: vi.fn() };
    const notices = { present: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: ApiProvider, useValue: api },
        { provide: Navigator, useValue: navigator },
        { provide: Notices, useValue: notices },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new SchoolHolidaysPage());
    return { page, api, navigator, notices, events: TestBed.inject(Events) };
  }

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
    expect(page.schoolHolidays()).toBe(fresh);
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty list', []],
    ['no list', { name: 'x' }],
  ])('fetches when the store holds %s, and keeps the list with a notice when that fails', async (_case, stored) => {
    if (stored !== undefined) {
      putValue('school_holidays', stored);
    }
    const { page, api, notices } = createPage();
    api.loadSchoolHolidays.mockRejectedValue('Keine Verbindung zum Portal.');
    await page.ngOnInit();
    await settle();
    expect(api.loadSchoolHolidays).toHaveBeenCalledOnce();
    expect(page.schoolHolidays()).toEqual([]);
    expect(notices.present).toHaveBeenCalledWith('Keine Verbindung zum Portal.', 'warning', 3000, {});
  });

  it('opens the login screen on its own tab when the settings cannot be loaded', async () => {
    const { page, api, navigator } = createPage();
    vi.spyOn(TestBed.inject(SettingsProvider), 'load').mockRejectedValue(new Error('Speicher nicht lesbar'));
    await page.ngOnInit();
    expect(navigator.push).toHaveBeenCalledWith('LoginPage', undefined, '/holidays-tabs/school-holidays');
    expect(api.loadSchoolHolidays).not.toHaveBeenCalled();
  });
});
