/*
 * Checks how toasts take turns: one waits for another, a repeated text is shown once, and a
 * screen's notice leaves with the screen. Failures are made either by a portal switch that refuses
 * one route with a given text or by cutting the connection. That a toast is missing proves little
 * while requests are still running, so the first test lets the traffic settle before it looks.
 */
import { test, expect } from './support/fixtures';
import { signIn } from './support/session';
import { chooseMenuEntry, fetchesDone } from './support/app';
import { PortalCalls } from './support/portal-calls';

const BOOKED_DAYS = 'urlaub-api/get-all-booked-days';
const SUBMITTED = 'Ihr Antrag wurde zur Genehmigung eingereicht.';
const REFUSED = 'Die Buchungen sind gerade nicht abrufbar.';

test('a notice raised while another is up waits for it: both are readable, one after the other', async ({ page, portal }) => {
  const calls = PortalCalls.watch(page);
  await signIn(page);
  await page.getByRole('button', { name: 'Urlaub beantragen' }).click();
  await expect(page.locator('page-vacation-request .applicant')).toHaveText('Erika Beispiel');
  // The submission announces itself and reloads the dashboard, whose reload the portal refuses.
  portal.setSwitch(BOOKED_DAYS, { refuse: REFUSED });
  // The wait is set up before the click, since a response that came earlier would be missed. The
  // route stands in the query parameter r, so the path alone would not identify the call.
  const refused = page.waitForResponse((response) => new URL(response.url()).searchParams.get('r') === BOOKED_DAYS);
  await page.locator('page-vacation-request ion-button.submit').click();
  const success = page.locator('ion-toast.successToast');
  const warning = page.locator('ion-toast.warningToast');
  await expect(success).toContainText(SUBMITTED);
  await refused;
  // The refusal has been dealt with, and what it set off too.
  await calls.quiet();
  // These two checks must fall within the first toast's 3 seconds. Together they show that the
  // warning is waiting and has not replaced the success.
  await expect(success).toBeVisible();
  await expect(warning).toHaveCount(0);
  // Once the first has had its 3 seconds, the second takes the same place.
  await expect(warning).toContainText(REFUSED, { timeout: 8000 });
  await expect(success).toHaveCount(0);
  await expect(warning.locator('.toast-wrapper')).toHaveClass(/toast-bottom/);
});

test('the same notice raised again while it is up or waiting shows once', async ({ page }) => {
  await signIn(page);
  const shown: string[] = [];
  // The function runs in the test process, so the array also keeps a toast that came and went
  // between two looks at the page.
  await page.exposeFunction('__noticeShown', (text: string) => shown.push(text));
  await page.evaluate(() => {
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            // A message set as a property need not appear as an attribute, so the property is read
            // when the attribute is missing.
            (window as unknown as { __noticeShown(text: string): void }).__noticeShown(node.getAttribute('message') ?? String((node as unknown as { message: unknown }).message));
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Both holiday lists of the request screen fail the same way without a connection.
  await fetchesDone(page);
  // Cut only after the sign-in's own fetches, so that the failures come from the request screen.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Urlaub beantragen' }).click();
  await expect(page.locator('page-vacation-request .applicant')).toHaveText('Erika Beispiel');
  await expect(page.locator('ion-toast.warningToast')).toContainText('Keine Verbindung zum Portal.');
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
  // Two lists failed with the same text, yet one entry is expected. The array is compared after
  // the toast has gone, when a repeat would have had its turn.
  expect(shown).toEqual(['Keine Verbindung zum Portal. Bitte prüfen Sie die Internetverbindung und versuchen Sie es erneut.']);
  await page.context().setOffline(false);
});

test("a screen's notice goes when the screen is left; the next screen's own notice comes", async ({ page, portal }) => {
  await signIn(page);
  // The switch stays on until the end of the test, so the holiday tabs meet the same refusal
  // later.
  portal.setSwitch('urlaub-api/get-all-public-holidays', { refuse: 'Feiertage derzeit nicht verfügbar.' });
  await page.locator('page-intro').getByRole('button', { name: 'Urlaub beantragen' }).click();
  const warning = page.locator('ion-toast.warningToast');
  await expect(warning).toContainText('Feiertage derzeit nicht verfügbar.');
  await page.locator('page-vacation-request ion-back-button').click();
  await expect(page).toHaveURL(/\/intro$/);
  await expect(warning).toHaveCount(0);
  // The holiday tabs raise their own notice for the same failure.
  await chooseMenuEntry(page, 'Feiertage & Ferien');
  await expect(warning).toContainText('Feiertage derzeit nicht verfügbar.');
});
