/*
 * Tests the tabs page as a relay between two events, and the two pure functions behind its header.
 * The page is created with a fake navigator and real events, so a published settings change
 * travels through the page's own subscription to the listener set up here.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { initialSettings } from '../../providers/config';
import { Events, Navigator } from '../../providers/platform';
import { createScreen } from '../../testing/screen';
import { HolidaysTabsPage } from './holidays-tabs';
import { detailShown, headerLine } from './tabs';

describe('HolidaysTabsPage', () => {
  function createTabs() {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideRouter([]), { provide: Navigator, useValue: { push: vi.fn() } }],
    });
    const events = TestBed.inject(Events);
    const refreshes: unknown[] = [];
    // Stands in for the holiday lists, which reload on this event.
    events.subscribe('refresh:holidays', (payload) => refreshes.push(payload));
    const { leave } = createScreen(() => new HolidaysTabsPage());
    return { events, refreshes, leave };
  }

  it('passes each holiday change on once, unchanged, and stops listening when destroyed', () => {
    const { events, refreshes, leave } = createTabs();
    const record = { ...initialSettings, year: 2026, anything: [1] };
    events.publish('settings:holiday:change', record);
    // The same record again must still cause a refresh: the relay does not filter repeats.
    events.publish('settings:holiday:change', record);
    expect(refreshes).toHaveLength(2);
    // Compares identity, not content: the record is handed on without being copied.
    expect(refreshes[0]).toBe(record);
    // Ends the screen's life, which must release the subscription; the count then stays at 2.
    leave();
    events.publish('settings:holiday:change', record);
    expect(refreshes).toHaveLength(2);
  });
});

describe('headerLine', () => {
  const settings = (bundesland: string) =>
    ({ ...initialSettings, name: '', username: '', year: 2027, bundesland });

  it.each([
    ['a known state', settings('BW'), { kz: 'BW', bl: 'Baden-Württemberg' }, 'Baden-Württemberg 2027'],
    ['an unknown state code', settings('XX'), undefined, 'XX 2027'],
    ['before the first load', undefined, undefined, ''],
  ])('for %s', (_case, record, row, line) => {
    expect(headerLine(record, row)).toBe(line);
  });
});

describe('detailShown', () => {
  // A query is cut off before the path is judged. Anything below the first tab counts, the sign-in
  // included, while the same sign-in below the school holidays does not.
  it.each([
    ['/holidays-tabs/public-holidays', false],
    ['/holidays-tabs/public-holidays?x=1', false],
    ['/holidays-tabs/public-holidays/public-holidays-detail', true],
    ['/holidays-tabs/public-holidays/login', true],
    ['/holidays-tabs/school-holidays', false],
    ['/holidays-tabs/school-holidays/login', false],
    ['/settings', false],
  ])('%s → %s', (url, shown) => {
    expect(detailShown(url)).toBe(shown);
  });
});
