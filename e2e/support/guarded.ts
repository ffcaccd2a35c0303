import { test as base, expect } from './fixtures';

export interface GuardFixtures {
  /** Browser dialogs (alert, confirm, prompt) that opened; a test fails when any did. */
  dialogs: string[];
  /** Promise rejections nobody handled; a test fails when any occur. */
  rejections: string[];
  /**
   * Errors that the framework caught and logged (a template that throws, a failed handler):
   * they never reach `pageerror`, but leave a screen half drawn. A test fails when any occur.
   */
  appErrors: string[];
}

/** The shared fixtures plus guards for dialogs, unhandled rejections and errors caught by the framework. */
export const test = base.extend<GuardFixtures>({
  dialogs: [
    async ({ page }, use) => {
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(`${dialog.type()}: ${dialog.message()}`);
        void dialog.dismiss().catch(() => undefined);
      });
      await use(dialogs);
      expect(dialogs, 'Dialoge').toEqual([]);
    },
    { auto: true },
  ],
  rejections: [
    async ({ page }, use) => {
      const rejections: string[] = [];
      await page.exposeFunction('__reportRejection', (text: string) => rejections.push(text));
      await page.addInitScript(() => {
        const report = (reason: unknown) => {
          (window as unknown as { __reportRejection(text: string): void }).__reportRejection(
            reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason),
          );
        };
        window.addEventListener('unhandledrejection', (event) => report(event.reason));
        // zone.js replaces the page's Promise; its rejections that nobody handles go to a hook of
        // its own instead of the event above. It has loaded by the time the document is parsed.
        document.addEventListener('DOMContentLoaded', () => {
          const zone = (window as unknown as { Zone?: Record<string, unknown> }).Zone;
          const key = '__zone_symbol__unhandledPromiseRejectionHandler';
          if (!zone) {
            return;
          }
          const previous = zone[key] as ((this: unknown, error: unknown) => void) | undefined;
          zone[key] = function (this: unknown, error: unknown) {
            const wrapped = error as { rejection?: unknown } | undefined;
            report(wrapped && typeof wrapped === 'object' && 'rejection' in wrapped ? wrapped.rejection : error);
            previous?.call(this, error);
          };
        });
      });
      await use(rejections);
      expect(rejections, 'Unbehandelte Ablehnungen').toEqual([]);
    },
    { auto: true },
  ],
  appErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        // Angular's error handler logs "ERROR" followed by the error.
        if (message.type() === 'error' && /^ERROR\b/.test(message.text())) {
          errors.push(message.text().split('\n')[0]);
        }
      });
      await use(errors);
      expect(errors, 'Vom Framework gefangene Fehler').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
