import { TestBed } from '@angular/core/testing';
import { EMPLOYEE_KEY, PUBLIC_HOLIDAYS_KEY, SCHOOL_HOLIDAYS_KEY, SETTINGS_KEY } from '../config';
import { ExportFiles } from '../platform';
import { RestProvider } from '../rest/rest';
import { SettingsProvider } from '../settings/settings';
import { ApiProvider, INVALID_PUBLIC_HOLIDAYS, INVALID_SCHOOL_HOLIDAYS, toPublicHolidays } from './api';
import { clearBrowserStorage, putValue, storedValue } from '../../testing/store';

type Rest = Record<'getPublicHolidays' | 'getSchoolHolidays' | 'deleteUGP' | 'logout', ReturnType<typeof vi.fn>>;

function setUp(): { api: ApiProvider; rest: Rest; settings: SettingsProvider } {
  const rest: Rest = {
    getPublicHolidays: vi.fn(),
    getSchoolHolidays: vi.fn(),
    deleteUGP: vi.fn(),
    logout: vi.fn(),
  };
  TestBed.configureTestingModule({ providers: [{ provide: RestProvider, useValue: rest }] });
  return { api: TestBed.inject(ApiProvider), rest, settings: TestBed.inject(SettingsProvider) };
}

describe('toPublicHolidays', () => {
  // Wednesday 10 June 2026, noon.
  const noon = new Date(2026, 5, 10, 12, 0);

  it('keeps the portal order, formats the date and names the weekday', () => {
    const list = toPublicHolidays(
      {
        data: {
          'Tag der Deutschen Einheit': { datum: '2026-10-03', hinweis: 'Nationalfeiertag' },
          Neujahr: { datum: '2026-01-01', hinweis: '' },
          Pfingstsonntag: { datum: '2026-05-24' },
        },
      },
      noon,
    );
    expect(list).toEqual([
      { feiertag: 'Tag der Deutschen Einheit', datum: '03.10.2026', hinweis: 'Nationalfeiertag', tag: 'Samstag', tageBisFeiertag: 114 },
      { feiertag: 'Neujahr', datum: '01.01.2026', hinweis: '', tag: 'Donnerstag', tageBisFeiertag: 0 },
      { feiertag: 'Pfingstsonntag', datum: '24.05.2026', tag: 'Sontag', tageBisFeiertag: 0 },
    ]);
  });

  it.each([
    ['yesterday', '2026-06-09', 0],
    ['today', '2026-06-10', 0],
    ['tomorrow', '2026-06-11', 0],
    ['the day after tomorrow', '2026-06-12', 1],
    ['ten days ahead', '2026-06-20', 9],
  ])('at noon the countdown to a holiday %s is %i', (_case, datum, days) => {
    expect(toPublicHolidays({ data: { X: { datum } } }, noon)?.[0].tageBisFeiertag).toBe(days);
  });

  it.each([
    ['no data object', { feiertage: {} }],
    ['data is a list', { data: [] }],
    ['data is a text', { data: 'x' }],
    ['a reduced answer', { status: 'success' }],
    ['an impossible date', { data: { X: { datum: '2026-02-30' } } }],
    ['a date in another form', { data: { X: { datum: '03.10.2026' } } }],
    ['a member that is no object', { data: { X: '2026-10-03' } }],
    ['a note that is no text', { data: { X: { datum: '2026-10-03', hinweis: 5 } } }],
    ['a list', []],
  ])('refuses %s', (_case, answer) => {
    expect(toPublicHolidays(answer, noon)).toBeUndefined();
  });
});

describe('ApiProvider', () => {
  beforeEach(() => clearBrowserStorage());

  it('stores a loaded public holiday list whole, completes the control and returns the stored list', async () => {
    const { api, rest } = setUp();
    rest.getPublicHolidays.mockResolvedValue({ data: { Neujahr: { datum: '2027-01-01', hinweis: '' } } });
    const refresher = { complete: vi.fn() };
    const list = await api.loadPublicHolidays(refresher);
    expect(list).toHaveLength(1);
    expect(storedValue(PUBLIC_HOLIDAYS_KEY)).toEqual(list);
    expect(refresher.complete).toHaveBeenCalled();
  });

  it('stores an empty data object as an empty list', async () => {
    const { api, rest } = setUp();
    rest.getPublicHolidays.mockResolvedValue({ data: {} });
    await expect(api.loadPublicHolidays()).resolves.toEqual([]);
    expect(storedValue(PUBLIC_HOLIDAYS_KEY)).toEqual([]);
  });

  it.each([
    ['an error answer', 'loadPublicHolidays', 'getPublicHolidays', Promise.resolve({ status: 'error', message: 'Kein Zugriff' }), 'Kein Zugriff'],
    ['a failed call', 'loadSchoolHolidays', 'getSchoolHolidays', Promise.reject('Keine Verbindung zum Portal.'), 'Keine Verbindung zum Portal.'],
    ['school holidays that are no list', 'loadSchoolHolidays', 'getSchoolHolidays', Promise.resolve({ data: [] }), INVALID_SCHOOL_HOLIDAYS],
    ['a school holiday without dates', 'loadSchoolHolidays', 'getSchoolHolidays', Promise.resolve([{ name: 'X', start: 3 }]), INVALID_SCHOOL_HOLIDAYS],
    ['public holidays without data', 'loadPublicHolidays', 'getPublicHolidays', Promise.resolve({ status: 'success' }), INVALID_PUBLIC_HOLIDAYS],
  ] as const)('%s fails with its text, leaves the stored list and still ends the control', async (_case, load, route, answer, text) => {
    const { api, rest } = setUp();
    const old = [{ name: 'alt', start: '2026-01-01', end: '2026-01-02' }];
    putValue(PUBLIC_HOLIDAYS_KEY, old);
    putValue(SCHOOL_HOLIDAYS_KEY, old);
    answer.catch(() => undefined);
    rest[route].mockReturnValue(answer);
    const refresher = { complete: vi.fn() };
    await expect(api[load](refresher)).rejects.toBe(text);
    expect(storedValue(PUBLIC_HOLIDAYS_KEY)).toEqual(old);
    expect(storedValue(SCHOOL_HOLIDAYS_KEY)).toEqual(old);
    expect(refresher.complete).toHaveBeenCalled();
  });

  it('stores the school holidays as the portal sent them', async () => {
    const { api, rest } = setUp();
    const answer = [{ name: 'SOMMERFERIEN', start: '2027-07-29', end: '2027-09-11', extra: 1 }];
    rest.getSchoolHolidays.mockResolvedValue(answer);
    await expect(api.loadSchoolHolidays()).resolves.toEqual(answer);
    expect(storedValue(SCHOOL_HOLIDAYS_KEY)).toEqual(answer);
  });

  it.each([
    [{ status: 'success' }, 'success', undefined],
    [{ status: 'error', message: 'Nicht gefunden' }, undefined, 'Nicht gefunden'],
    [{ message: 'ohne Status' }, undefined, 'ohne Status'],
    [{}, undefined, ''],
  ])('deleteUGP with the answer %o', async (answer, result, failure) => {
    const { api, rest } = setUp();
    rest.deleteUGP.mockResolvedValue(answer);
    const outcome = api.deleteUGP(5);
    if (result) {
      await expect(outcome).resolves.toBe(result);
    } else {
      await expect(outcome).rejects.toBe(failure);
    }
    expect(rest.deleteUGP).toHaveBeenCalledWith(5);
  });

  it('logout clears the local session data even when the portal is down, and resets the year', async () => {
    const { api, rest, settings } = setUp();
    putValue(SETTINGS_KEY, { name: 'Erika', username: 'demo', year: 1999, bundesland: 'HH', showDaysUntilHoliday: false, land: 'Deutschland' });
    sessionStorage.setItem('access-token', 'tok');
    putValue(EMPLOYEE_KEY, { employee: {} });
    putValue(PUBLIC_HOLIDAYS_KEY, [1]);
    putValue(SCHOOL_HOLIDAYS_KEY, [1]);
    await settings.load();
    rest.logout.mockRejectedValue('Keine Verbindung zum Portal.');
    await expect(api.logout()).resolves.toBe('success');
    expect(settings.allSettings).toMatchObject({ token: '', username: '', name: '', year: new Date().getFullYear() });
    await settings.load();
    expect(storedValue(SETTINGS_KEY)).toEqual({
      name: '',
      username: '',
      year: new Date().getFullYear(),
      bundesland: 'HH',
      showDaysUntilHoliday: false,
      land: 'Deutschland',
    });
    expect(sessionStorage.getItem('access-token')).toBeNull();
    expect(storedValue(EMPLOYEE_KEY)).toBeUndefined();
    expect(storedValue(PUBLIC_HOLIDAYS_KEY)).toBeUndefined();
    expect(storedValue(SCHOOL_HOLIDAYS_KEY)).toBeUndefined();
  });

  it('the local clean-up deletes the exported calendar files', () => {
    const { api } = setUp();
    const deleteAll = vi.spyOn(TestBed.inject(ExportFiles), 'deleteAll').mockResolvedValue();
    api.clearStorage();
    expect(deleteAll).toHaveBeenCalledTimes(1);
  });
});
