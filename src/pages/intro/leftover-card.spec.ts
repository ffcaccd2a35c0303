import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ApiProvider } from '../../providers/api/api';
import { Employee, PublicHoliday, resetEmployee } from '../../providers/config';
import { EmployeeProvider } from '../../providers/employee/employee';
import { Events, Navigator } from '../../providers/platform';
import { SettingsProvider } from '../../providers/settings/settings';
import { clearBrowserStorage } from '../../testing/store';
import { BW_2026 } from '../vacation-request/holidays.fixture';
import { LeftoverCard } from './leftover-card';

const CHRISTMAS = new Date(2026, 11, 25, 10, 0);

function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

async function setUp(settingsYear: number, api: Partial<Record<keyof ApiProvider, unknown>>) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: ApiProvider, useValue: api },
      { provide: Navigator, useValue: { push: vi.fn().mockResolvedValue(true) } },
    ],
  });
  const settings = TestBed.inject(SettingsProvider);
  await settings.load();
  settings.allSettings.year = settingsYear;
  Employee.employee = { mitarbeiter: 'Erika Beispiel', resturlaub: 12 };
  TestBed.inject(EmployeeProvider).record.set(Employee);
  const fixture = TestBed.createComponent(LeftoverCard);
  fixture.componentRef.setInput('today', CHRISTMAS);
  fixture.detectChanges();
  return { card: fixture.componentInstance, events: TestBed.inject(Events) };
}

describe('LeftoverCard', () => {
  beforeEach(() => clearBrowserStorage());
  afterEach(() => resetEmployee());

  it("with another year set in the settings, guesses no run and asks the portal for nothing", async () => {
    const api = { cachedPublicHolidays: vi.fn().mockResolvedValue(undefined), loadPublicHolidays: vi.fn() };
    const { card } = await setUp(2027, api);
    await vi.waitFor(() => expect(card.suggestions()).toBe('unknown'));
    expect(api.loadPublicHolidays).not.toHaveBeenCalled();
  });

  it('of two overlapping holiday loads, the later one counts even when the earlier answers last', async () => {
    const first = deferred<PublicHoliday[]>();
    const second = deferred<PublicHoliday[]>();
    const api = {
      cachedPublicHolidays: vi.fn().mockResolvedValue(undefined),
      loadPublicHolidays: vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise),
    };
    const { card, events } = await setUp(2026, api);
    await vi.waitFor(() => expect(api.loadPublicHolidays).toHaveBeenCalledTimes(1));
    // A load moved the state: its list is asked for too.
    events.publish('settings:holiday:change');
    await vi.waitFor(() => expect(api.loadPublicHolidays).toHaveBeenCalledTimes(2));
    second.resolve(BW_2026);
    await vi.waitFor(() => expect(card.suggestions()).toHaveLength(1));
    // The first state's list, without Christmas: it must not replace the newer one.
    first.resolve(BW_2026.filter((holiday) => !holiday.datum.startsWith('2')));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(card.suggestions()).toEqual([{ start: '2026-12-28', end: '2026-12-31', vacationDays: 4, daysOff: 10 }]);
  });
});
