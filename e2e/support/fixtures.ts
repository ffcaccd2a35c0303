import { test as base, expect, Page } from '@playwright/test';
import { DemoPortal, RunningApp, startApp } from './server';

export interface AppFixtures {
  portal: DemoPortal;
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
  // Every test starts from the seed state, also one that never names the portal.
  portal: [
    async ({ app }, use) => {
      app.portal.reset();
      // Request counts belong to the test that reads them.
      app.portal.resetCounters();
      await use(app.portal);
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
