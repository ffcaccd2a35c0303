/*
 * Signs demo accounts in and out and checks what the end of a session clears from the browser's
 * store and what it leaves. The screen shows the result where there is something to see; otherwise
 * the stored settings and holiday lists are read directly. The portal fixture's count of logout
 * calls tells when a clean-up is over, which matters wherever a value is expected to stay
 * unchanged. The last test opens two pages in one browser context, which share one localStorage,
 * so a failed sign-in in one could disturb the other.
 */
import { Page } from '@playwright/test';
import { test, expect } from './support/guarded';
import { chooseMenuEntry, storeValue } from './support/app';
import { DEMO, signIn } from './support/session';
import { PortalTap, ROUTES } from './support/portal-tap';

const MAX = { username: 'max', password: 'muster' } as const;

const welcome = (page: Page) => page.locator('page-intro ion-card-title', { hasText: 'Willkommen,' });
const leftoverHeading = (page: Page) => page.locator('page-intro app-leftover-card ion-card').getByRole('heading', { level: 2 });
/**
 * Absent settings give undefined instead of an error, so the polls below simply compare and try
 * again.
 */
const storedState = async (page: Page) => ((await storeValue(page, 'settings')) as { bundesland?: string } | undefined)?.bundesland;

/**
 * The menu entry contains the username, so it must be that of the account now signed in. Waiting
 * for the welcome card keeps a following sign-in from starting on the last person's dashboard.
 */
async function signOut(page: Page, username: string): Promise<void> {
  await chooseMenuEntry(page, `${username} abmelden`);
  await expect(welcome(page)).toBeVisible();
}

test.describe("one person's choices end with their session", () => {
  test.describe('on 25 December', () => {
    test.use({ now: new Date('2026-12-25T10:00:00+01:00') });

    test('a leftover card hidden by one person shows for the next', async ({ page }) => {
      await signIn(page);
      await expect(leftoverHeading(page)).toHaveText('Noch 12 Tage Urlaub in 2026');
      await page.locator('page-intro app-leftover-card').getByRole('button', { name: 'Ausblenden' }).click();
      await expect(leftoverHeading(page)).toHaveCount(0);
      await signOut(page, DEMO.username);

      await signIn(page, MAX.username, MAX.password);
      await expect(page.locator('page-intro .employee-name')).toHaveText('Max Mustermann');
      // 30 instead of 12 shows that the card was worked out for the second account and is not the
      // first one's brought back.
      await expect(leftoverHeading(page)).toHaveText('Noch 30 Tage Urlaub in 2026');
    });
  });

  test("the company's state goes back to the default at sign-out; one chosen by hand stays", async ({ page, portal }) => {
    await signIn(page, MAX.username, MAX.password);
    // Nobody has chosen a state yet, so BY comes with the account. It may be stored after the
    // dashboard is drawn, hence the poll.
    await expect.poll(() => storedState(page)).toBe('BY');
    await signOut(page, MAX.username);
    await expect.poll(() => storedState(page)).toBe('BW');

    await signIn(page, MAX.username, MAX.password);
    await expect.poll(() => storedState(page)).toBe('BY');
    await chooseMenuEntry(page, 'Einstellungen');
    await page.locator('page-settings ion-select[formcontrolname="bundesland"]').click();
    await page.locator('ion-alert button.alert-radio-button', { hasText: 'Hessen' }).click();
    await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
    // HE is neither the company's BY nor the default BW, so finding it later can only mean that
    // the manual choice was kept.
    await expect.poll(() => storedState(page)).toBe('HE');
    await signOut(page, MAX.username);
    // The clean-up is written before the portal hears of the sign-out.
    await expect.poll(() => (portal.requests as Record<string, number>)[ROUTES.logout]).toBe(2);
    // One read is right here: a poll would accept HE at once, even if a clean-up were still about
    // to overwrite it.
    expect(await storedState(page)).toBe('HE');
  });
});

test.describe('two tabs of one browser', () => {
  test("a wrong password in a second tab leaves the signed-in tab's holiday lists alone", async ({ page, context, portal }) => {
    const tap = await PortalTap.install(page);
    await signIn(page);
    // The dashboard's totals count the working days with the public holidays of the bookings' years.
    await expect.poll(() => storeValue(page, 'public_holiday_years')).toMatchObject({ 'BW/2025': expect.any(Array), 'BW/2026': expect.any(Array) });
    await expect(page.locator('page-intro .totals-note')).toHaveText('in Arbeitstagen');
    // Key and value are joined, so a removed list and a changed one both make the comparison fail.
    const holidayLists = () =>
      page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('holiday')).map((key) => `${key}=${localStorage.getItem(key)}`));
    const before = await holidayLists();

    const other = await context.newPage();
    await other.goto('/login');
    await other.locator('ion-input[name="username"] input').fill(DEMO.username);
    await other.locator('ion-input[name="password"] input').fill('falsch');
    await other.locator('ion-button', { hasText: 'anmelden' }).click();
    await expect(other.locator('page-login').getByRole('alert')).toHaveText('Benutzername oder Passwort ist falsch.');
    // Its clean-up has run once the portal has heard of it.
    await expect.poll(() => (portal.requests as Record<string, number>)[ROUTES.logout]).toBe(1);
    expect(await holidayLists()).toEqual(before);

    // Counted from the stored years, without asking the portal for them.
    tap.hold(ROUTES.publicHolidays);
    // The reload drops whatever the page held in memory. With the holiday requests held, the note
    // can only come from the stored years.
    await page.reload();
    await expect(page.locator('page-intro .employee-card')).toContainText('100042');
    await expect(page.locator('page-intro .totals-note')).toHaveText('in Arbeitstagen');
    await expect(page.getByText('Sie wurden in einem anderen Fenster abgemeldet.')).toHaveCount(0);
    await tap.releaseAll();
  });
});
