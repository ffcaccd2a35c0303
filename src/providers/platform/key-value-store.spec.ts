/*
 * Runs KeyValueStore as on the web, where a person's values go to sessionStorage and the others to
 * localStorage, both under the store's name as prefix. Each test starts with cleared storage and a
 * store that has finished its start-up work. Some tests look at the browser's storage directly,
 * since a read through the store would not show which of the two holds a value.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from './key-value-store';
import { clearBrowserStorage, putRaw, storedValue } from '../../testing/store';
import { ConsoleSpies, spyOnConsole } from '../../testing/console';

// The code under test writes diagnostics: they stay out of the run's output, and tests assert theirs.
let logs: ConsoleSpies;
beforeEach(() => {
  logs = spyOnConsole();
});
afterEach(() => vi.restoreAllMocks());

describe('KeyValueStore', () => {
  let store: KeyValueStore;

  beforeEach(async () => {
    clearBrowserStorage();
    store = TestBed.inject(KeyValueStore);
    await store.ready();
  });

  it('runs the local time zone the date rules are tested in', () => {
    // The offset is UTC minus local time in minutes: -120 is two hours ahead in July (month 6),
    // -60 one hour ahead in January. Checking both rules out a zone without summer time.
    expect(new Date(2026, 6, 1).getTimezoneOffset()).toBe(-120);
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-60);
  });

  it('applies operations in the order issued, without awaiting each other', async () => {
    const first = store.set('k', { n: 1 });
    const readAfterFirst = store.get('k');
    const second = store.set('k', { n: 2 });
    const removed = store.remove('k');
    const readAfterRemove = store.get('k');
    const third = store.set('k', [3]);
    const last = store.get('k');
    // The reads are awaited after all writes are done, yet keep the values of their place in the
    // queue: 1 after the first write, null after the remove.
    await Promise.all([first, second, removed, third]);
    expect(await readAfterFirst).toEqual({ n: 1 });
    expect(await readAfterRemove).toBeNull();
    expect(await last).toEqual([3]);
    expect(storedValue('k')).toEqual([3]);
  });

  it('keeps values under the store name as JSON, a person\'s in the tab\'s own storage', async () => {
    await store.set('settings', { a: 'ä', b: false });
    await store.set('employee', { mitarbeiter: 'Erika' });
    await store.set('employee_source', { fetchedAt: '2026-06-15T08:00:00.000Z' });
    await store.set('user', { name: 'Erika', username: 'erika' });
    expect(localStorage.getItem('__torvanel_db.settings')).toBe('{"a":"ä","b":false}');
    // The full key list proves that none of the three personal values reached localStorage.
    expect(Object.keys(localStorage)).toEqual(['__torvanel_db.settings']);
    expect(sessionStorage.getItem('__torvanel_db.employee')).toBe('{"mitarbeiter":"Erika"}');
    expect(await store.get('user')).toEqual({ name: 'Erika', username: 'erika' });
    await store.remove('employee');
    expect(sessionStorage.getItem('__torvanel_db.employee')).toBeNull();
  });

  it('forgets a person\'s values an older version left in localStorage', async () => {
    localStorage.setItem('__torvanel_db.employee', '{"mitarbeiter":"Erika"}');
    localStorage.setItem('__torvanel_db.public_holidays', '[]');
    // The store from beforeEach did its clean-up before these entries were planted. It happens
    // once, in the constructor, so a new injector is needed to see it.
    TestBed.resetTestingModule();
    await TestBed.inject(KeyValueStore).ready();
    expect(Object.keys(localStorage)).toEqual(['__torvanel_db.public_holidays']);
  });

  it('fails a read of a value that is not JSON, keeps going, and heals on the next write', async () => {
    putRaw('employee', '{not json');
    // The write is queued before the failing read has settled; it still runs because the queue
    // continues from a caught copy of the result, while the caller of the read gets the rejection.
    const broken = store.get('employee');
    const after = store.set('employee', { ok: true });
    await expect(broken).rejects.toThrow(/beschädigt/);
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining('„employee“ sind beschädigt'));
    await after;
    // A corrupt value isn't deleted by the read that finds it; the write replaced it.
    expect(await store.get('employee')).toEqual({ ok: true });
  });

  it('removing an absent key is no failure', async () => {
    await expect(store.remove('nothing-here')).resolves.toBeUndefined();
  });
});
