/*
 * Runs the real PublicHolidayYears against a mocked portal and a mocked connection, while settings
 * and the key-value store stay real. Lists enter through keep or through the mocked request that
 * ensure sends, and the tests then look at the known map, the recorded calls and the browser
 * storage. Nothing here sets a date, yet the expected requests hold only while the settings year
 * and today's year are both 2026.
 */
import { TestBed } from '@angular/core/testing';
import { PUBLIC_HOLIDAY_YEARS_KEY } from '../config';
import { Connection, KeyValueStore } from '../platform';
import { clearBrowserStorage, storedValue } from '../../testing/store';
import { RestProvider } from '../rest/rest';
import { SettingsProvider } from '../settings/settings';
import { BW_2026, portalHolidays } from '../../testing/holidays.fixture';
import { PublicHolidayYears } from './holiday-years';

function setUp() {
  const rest = { getPublicHolidays: vi.fn(portalHolidays()) };
  const online = { online: vi.fn(() => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: Connection, useValue: online },
    ],
  });
  // ensure looks lists up under the settings' state, so this has to match the 'BW' the tests pass
  // to keep.
  void TestBed.inject(SettingsProvider).setValue('bundesland', 'BW');
  return { years: TestBed.inject(PublicHolidayYears), rest, online };
}

describe('PublicHolidayYears', () => {
  // ready() reads stored lists back, so one left by an earlier test would make its year known and
  // suppress the expected request.
  beforeEach(() => clearBrowserStorage());

  it('asks for each missing year once, also when two counts need it at the same time', async () => {
    const { years, rest } = setUp();
    years.keep('BW', 2026, BW_2026);
    // Both calls find 2027 missing, but the second gets the pending promise stored under
    // "BW/2027". The later ensure finds the year known.
    const [first] = await Promise.all([years.ensure([2025, 2026, 2027]), years.ensure([2027])]);
    await years.ensure([2027]);
    expect(rest.getPublicHolidays.mock.calls).toEqual([[2025], [2027]]);
    // The map lists 2026 first because it was kept before the others arrived, hence the sort.
    expect([...first.keys()].sort()).toEqual([2025, 2026, 2027]);
    expect(first.get(2027)?.has('2027-01-01')).toBe(true);
  });

  it('keeps lists by state: another state has none of them', async () => {
    const { years } = setUp();
    years.keep('BW', 2026, BW_2026);
    expect(years.known('BW').get(2026)?.has('2026-06-04')).toBe(true);
    expect(years.known('BE').size).toBe(0);
  });

  it('leaves a refused or unreachable year unknown and asks again later; offline it does not ask', async () => {
    const { years, rest, online } = setUp();
    rest.getPublicHolidays.mockImplementation(portalHolidays([BW_2026]));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await years.ensure([2027])).has(2027)).toBe(false);
    expect(logged).toHaveBeenCalledWith('public holidays 2027:', 'Keine Feiertage für dieses Jahr.');
    online.online.mockReturnValue(false);
    // Both years are unknown and near, so only the connection check holds the requests back and
    // the count stays at 1.
    await years.ensure([2027, 2026]);
    expect(rest.getPublicHolidays).toHaveBeenCalledTimes(1);
    online.online.mockReturnValue(true);
    await years.ensure([2027]);
    expect(rest.getPublicHolidays).toHaveBeenCalledTimes(2);
  });

  it('asks only for the years next to the shown one and today\'s: a booking over two centuries sends no flood', async () => {
    const { years, rest } = setUp();
    // The range runs from 1900 to 2200; only years at most 1 away from 2026 pass.
    await years.ensure(Array.from({ length: 301 }, (_, index) => 1900 + index));
    expect(rest.getPublicHolidays.mock.calls.map(([year]) => year)).toEqual([2025, 2026, 2027]);
  });

  it.each([
    ['another year\'s dates', { data: [{ feiertag: 'Neujahr', datum: '2026-01-01' }] }],
    ['no holiday at all', { data: [] }],
  ])('an answer with %s is no list of the year: it stays unknown and is not stored', async (_case, answer) => {
    const { years, rest } = setUp();
    rest.getPublicHolidays.mockResolvedValue(answer);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect((await years.ensure([2025])).has(2025)).toBe(false);
    expect(warned).toHaveBeenCalledWith('public holidays 2025: keine Feiertage dieses Jahres in der Antwort');
    expect(storedValue(PUBLIC_HOLIDAY_YEARS_KEY)).toBeUndefined();
  });

  it('keeps the lists for the next start, and forgets them with the session', async () => {
    const { years, rest } = setUp();
    await years.ensure([2026]);
    expect(storedValue(PUBLIC_HOLIDAY_YEARS_KEY)).toMatchObject({ 'BW/2026': expect.arrayContaining(['2026-06-04']) });
    // A second instance starts with empty signals but shares the store and the mock, like a
    // restart. Injecting the class again would return the first instance with its lists in memory.
    const next = TestBed.runInInjectionContext(() => new PublicHolidayYears());
    await next.ensure([2026]);
    expect(rest.getPublicHolidays).toHaveBeenCalledTimes(1);
    next.clear();
    expect(next.known().size).toBe(0);
    // clear() does not wait for its removal. The store works in the order issued, so once this
    // read completes the removal is done.
    await TestBed.inject(KeyValueStore).get('-');
    expect(storedValue(PUBLIC_HOLIDAY_YEARS_KEY)).toBeUndefined();
  });
});
