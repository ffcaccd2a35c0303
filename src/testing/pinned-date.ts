/**
 * Unless a test sets its own, every test runs on Monday 15 June 2026, 10:00 in Berlin, as the
 * end-to-end tests do: no result depends on the day of the run. Only the date is pinned; timers run.
 */
export const TEST_NOW = new Date('2026-06-15T10:00:00+02:00');

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: TEST_NOW });
});

afterEach(() => {
  vi.useRealTimers();
});
