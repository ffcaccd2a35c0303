import { test as base, expect, Page } from '@playwright/test';
import { DemoPortal, RunningApp, startApp } from './server';

/**
 * The moment every test runs at unless it names its own with `test.use({ now })`: Monday 15 June
 * 2026, 10:00 in Berlin. Page and demo portal share it, so no result depends on the day of the run.
 */
export const DEFAULT_NOW = new Date('2026-06-15T10:00:00+02:00');

export interface AppFixtures {
  /** Where the page's and the portal's clocks start; both run on from there. */
  now: Date;
  /**
   * The page's clock is Playwright's, installed at `now`, so that the test moves time (timers too);
   * otherwise only the date is shifted to `now`.
   */
  fakeClock: boolean;
  portal: DemoPortal;
  /** The page's date, at `now` from before the first page load on; it runs on from there. */
  pageClock: void;
  /** Console messages of the page, for checks that nothing secret is logged. */
  consoleLines: string[];
  /** Errors thrown in the page; a test fails when any occur. */
  pageErrors: Error[];
  /** Content-Security-Policy violations; a test fails when any occur. */
  cspViolations: string[];
}

export const test = base.extend<AppFixtures, { app: RunningApp }>({
  app: [
    async ({}, use) => {
      const app = await startApp();
      await use(app);
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ app }, use) => {
    await use(app.baseURL);
  },
  now: [DEFAULT_NOW, { option: true }],
  fakeClock: [false, { option: true }],
  // Every test starts from the seed state around its `now`, also one that never names the portal.
  portal: [
    async ({ app, now }, use) => {
      app.portal.setClock(now);
      // Request counts belong to the test that reads them.
      app.portal.resetCounters();
      await use(app.portal);
    },
    { auto: true },
  ],
  // Only the date is moved: faking every timer and animation frame (page.clock.install) as well
  // leaves Ionic's menu half closed after a sign-out. A test that moves time installs page.clock at `now`.
  pageClock: [
    async ({ page, now, fakeClock }, use) => {
      if (fakeClock) {
        await page.clock.install({ time: now });
        await use();
        return;
      }
      await page.addInitScript((shift: number) => {
        const RealDate = Date;
        class PinnedDate extends RealDate {
          constructor(...args: unknown[]) {
            if (args.length === 0) {
              super(RealDate.now() + shift);
            } else {
              super(...(args as [string]));
            }
          }
          static override now(): number {
            return RealDate.now() + shift;
          }
        }
        globalThis.Date = PinnedDate as DateConstructor;
      }, now.getTime() - Date.now());
      await use();
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors.map((error) => error.message), 'Fehler in der Seite').toEqual([]);
    },
    { auto: true },
  ],
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__reportCspViolation', (text: string) => violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          (window as unknown as { __reportCspViolation(text: string): void }).__reportCspViolation(
            `${event.violatedDirective} ${event.blockedURI}`,
          );
        });
      });
      await use(violations);
      expect(violations, 'CSP-Verstöße').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page };
