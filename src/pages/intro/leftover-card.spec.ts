/*
 * Drives the leave card against a stubbed holiday API, while its settings and employee record go
 * through the injected providers. Setup fills these first and then renders the card, whose effect
 * starts the holiday load by itself. The tests steer what that load answers and when, then read
 * the card's signals, waiting wherever the answer arrives asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ApiProvider } from '../../providers/api/api';
import { holdRecord } from '../../testing/employee';
import { KnownHolidays } from '../../shared/day-counts';
import { Events, Navigator, Today } from '../../providers/platform';
import { SettingsProvider } from '../../providers/settings/settings';
import { clearBrowserStorage } from '../../testing/store';
import { BW_2026, knownHolidays } from '../../testing/holidays.fixture';
import { LeftoverCard } from './leftover-card';

const CHRISTMAS = new Date(2026, 11, 25, 10, 0);

/**
 * The Promise constructor runs its callback at once, so `resolve` is set before the return, as the
 * `!` asserts.
 */
function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Returns once the card is rendered, not once its holidays are in: `suggestions()` may still be
 * 'loading'. `api` needs only the methods a test reaches.
 */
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
  void settings.setValue('year', settingsYear);
  await holdRecord({ employee: { mitarbeiter: 'Erika Beispiel', resturlaub: 12 }, data: [] });
  const fixture = TestBed.createComponent(LeftoverCard);
  fixture.detectChanges();
  return { card: fixture.componentInstance, events: TestBed.inject(Events) };
}

describe('LeftoverCard', () => {
  beforeEach(() => {
    clearBrowserStorage();
    // Only the date is pinned: the loads' timers run as usual.
    vi.useFakeTimers({ now: CHRISTMAS, toFake: ['Date'] });
  });
  afterEach(() => vi.useRealTimers());

  it("without this year's holidays (offline, refused), guesses no run", async () => {
    // An empty map is a successful answer, but it lacks 2026, so the card ends at 'unknown' just
    // as after a rejected call.
    const api = { publicHolidaysOfYears: vi.fn().mockResolvedValue(new Map()) };
    const { card } = await setUp(2027, api);
    await vi.waitFor(() => expect(card.suggestions()).toBe('unknown'));
    // Today's year is asked for, and the next for the days after 31 December, whatever year the settings show.
    expect(api.publicHolidaysOfYears).toHaveBeenCalledWith([2026, 2027]);
  });

  it('follows the day: at New Year the card about the year just ended goes', async () => {
    const api = { publicHolidaysOfYears: vi.fn().mockResolvedValue(knownHolidays(BW_2026)) };
    const { card } = await setUp(2026, api);
    expect(card.period()?.heading).toBe('Noch 12 Tage Urlaub in 2026');
    vi.setSystemTime(new Date(2027, 0, 1, 0, 1));
    // Moving the clock notifies no signal; `check()` lets Today take up the new date, from which
    // `period` is computed again.
    TestBed.inject(Today).check();
    expect(card.period()).toBeUndefined();
  });

  it('of two overlapping holiday loads, the later one counts even when the earlier answers last', async () => {
    const first = deferred<KnownHolidays>();
    const second = deferred<KnownHolidays>();
    // The promises are handed out in call order, so the first load has to have called before the
    // event starts the second.
    const api = { publicHolidaysOfYears: vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise) };
    const { card, events } = await setUp(2026, api);
    await vi.waitFor(() => expect(api.publicHolidaysOfYears).toHaveBeenCalledTimes(1));
    // A load moved the state: its list is asked for too.
    events.publish('settings:holiday:change', TestBed.inject(SettingsProvider).allSettings);
    await vi.waitFor(() => expect(api.publicHolidaysOfYears).toHaveBeenCalledTimes(2));
    second.resolve(knownHolidays(BW_2026));
    await vi.waitFor(() => expect(card.suggestions()).toHaveLength(1));
    // The first state's list, without Christmas: it must not replace the newer one.
    first.resolve(knownHolidays(BW_2026.filter((holiday) => !holiday.datum.startsWith('2'))));
    // Gives the late answer time to pass through the card's `await`; without the pause the check
    // would run too early to notice an overwrite.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Monday 28 to Thursday 31 December cost 4 leave days; free days run from today, 25 December,
    // to Sunday 3 January: 7 + 3 = 10.
    expect(card.suggestions()).toEqual([{ start: '2026-12-28', end: '2026-12-31', vacationDays: 4, daysOff: 10 }]);
  });
});
