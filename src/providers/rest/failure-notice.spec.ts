/*
 * Passes one failure per row to presentFailure with a stubbed notices object, then compares the
 * return value and the recorded calls with the row.
 */
import { Notices } from '../platform';
import { PortalFailure } from './extract-data';
import { presentFailure } from './failure-notice';

describe('presentFailure', () => {
  it.each([
    ['a portal failure', new PortalFailure('Zeitüberschreitung', 'timeout'), [['Zeitüberschreitung', 'warning', 3000, { outlivesScreen: true }]]],
    ['a plain text', 'Keine Verbindung zum Portal.', [['Keine Verbindung zum Portal.', 'warning', 3000, { outlivesScreen: true }]]],
    ['the answer of an ended session', new PortalFailure('Sitzung beendet', 'session-ended'), []],
  ])('%s', (_case, failure, shown) => {
    const notices = { present: vi.fn().mockResolvedValue(undefined) };
    // An empty `shown` stands for a dropped failure, so its length also gives the expected return
    // value.
    expect(presentFailure(notices as unknown as Notices, failure, { outlivesScreen: true })).toBe(shown.length > 0);
    expect(notices.present.mock.calls).toEqual(shown);
  });
});
