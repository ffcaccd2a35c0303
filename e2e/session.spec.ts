/*
 * Checks how a session starts, is refused, is ended by the user and runs out after 15 minutes. The
 * timed tests install Playwright's clock before signing in and jump it forward, so no real quarter
 * of an hour passes. The portal fixture counts requests by route, and resetting its counters after
 * the set-up makes later counts belong to the step under test. Whether someone is signed in, and
 * who, is read from the dashboard card and from the label of a menu entry.
 */
import { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { chooseMenuEntry, openMenu, storeValue } from './support/app';
import { DEMO, signIn } from './support/session';

const EXPIRED = '"Ihre Sitzung is abgelaufen, bitte melden Sie sich neu an."';

async function loginEntry(page: Page): Promise<string> {
  await openMenu(page);
  // Counts from zero, so this is the third menu item; an entry added above it would shift the
  // result. The label is "Anmeldung" when signed out and, for example, "demo abmelden" when signed
  // in.
  const title = (await page.locator('ion-menu ion-item').nth(2).textContent())?.trim() ?? '';
  await page.keyboard.press('Escape');
  return title;
}

function signedInCard(page: Page) {
  return page.locator('page-intro .employee-name');
}

function welcomeCard(page: Page) {
  return page.locator('page-intro ion-card-title', { hasText: 'Willkommen,' });
}

/**
 * Checks the notice and also closes it, so a caller can go on to use the menu with no toast left
 * on the page.
 */
async function expectExpiryNotice(page: Page): Promise<void> {
  const notice = page.locator('ion-toast.darkToast');
  await expect(notice).toContainText(EXPIRED);
  await expect(page).toHaveURL(/\/intro$/);
  // The new root's dashboard replaces the old one with a transition: both are there for a moment.
  await expect(welcomeCard(page)).toHaveCount(1);
  await expect(welcomeCard(page)).toBeVisible();
  await notice.getByRole('button', { name: 'Ok' }).click();
  await expect(notice).toHaveCount(0);
}

test.describe('session', () => {
  test('the login screen: focus in "Username", submit by the keyboard, password never kept', async ({
    page,
    portal,
    consoleLines,
  }, testInfo) => {
    await page.goto('/login');
    await expect(page.locator('page-login ion-title')).toHaveText('Anmeldung');
    await expect(page.locator('page-login h2')).toHaveText('Login');
    await expect(page.locator('page-login')).toContainText('Melden Sie sich bitte mit ihren Benutzerangaben von https://www.torvanel.de an');
    const username = page.locator('ion-input[name="username"] input');
    // Has to come before any click or fill, since those would set the focus themselves.
    await expect(username).toBeFocused();
    await expect(page.locator('ion-input[name="password"] input')).toHaveAttribute('type', 'password');
    await page.screenshot({ path: testInfo.outputPath(`login-${testInfo.project.name}.png`) });
    await username.fill(DEMO.username);
    await page.locator('ion-input[name="password"] input').fill(DEMO.password);
    // fill leaves the focus in the password field, so Enter submits from there without touching
    // the button.
    await page.keyboard.press('Enter');
    await expect(signedInCard(page)).toHaveText(DEMO.name);
    // Exactly one login: a form that submitted twice on Enter would give 2. Other routes in the
    // counter are ignored by toMatchObject.
    expect(portal.requests).toMatchObject({ 'auth/login': 1 });
    expect(await loginEntry(page)).toBe('demo abmelden');
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(kept).not.toContain(`"${DEMO.password}"`);
    expect(consoleLines.join('\n')).not.toMatch(/"password"|access-token=/);
  });

  test('a wrong password keeps the form: the portal\'s words below the button, the user name kept, nothing of the last session left', async ({
    page,
    portal,
  }, testInfo) => {
    // An earlier session's data, as a refused sign-in finds it on a shared device.
    await signIn(page);
    await expect(signedInCard(page)).toHaveText(DEMO.name);
    // Loading the login address while signed in ends the session and leads to the dashboard, so
    // the form has to be opened from the menu afterwards.
    await page.goto('/login');
    await expect(page).toHaveURL(/\/intro$/);
    await chooseMenuEntry(page, 'Anmeldung');
    // Clears what the set-up caused, so that the single logout counted below comes from the
    // refused sign-in.
    portal.resetCounters();

    const login = page.locator('page-login');
    await login.locator('ion-input[name="username"] input').fill(DEMO.username);
    await login.locator('ion-input[name="password"] input').fill('falsch');
    await login.locator('ion-button', { hasText: 'anmelden' }).click();
    const message = login.getByRole('alert');
    await expect(message).toHaveText('Benutzername oder Passwort ist falsch.');
    await expect(page).toHaveURL(/\/login$/);
    await expect(login.locator('ion-input[name="username"] input')).toHaveValue(DEMO.username);
    await expect(login.locator('ion-input[name="password"] input')).toHaveValue('');
    // The refusal is reported inside the form and must not appear a second time as a toast.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The refused sign-in's clean-up: the portal hears of it, the store keeps nobody's data.
    await expect.poll(() => portal.requests).toMatchObject({ 'auth/logout': 1 });
    expect(await storeValue(page, 'employee')).toBeUndefined();
    await page.screenshot({ path: testInfo.outputPath(`login-refused-${testInfo.project.name}.png`) });

    // Only the password is typed again: the form kept the user name, and this second attempt
    // depends on it.
    await login.locator('ion-input[name="password"] input').fill(DEMO.password);
    await login.locator('ion-button', { hasText: 'anmelden' }).click();
    await expect(signedInCard(page)).toHaveText(DEMO.name);
    expect(await loginEntry(page)).toBe('demo abmelden');
  });

  test('signing out from the menu ends the session on any screen', async ({ page, portal }) => {
    await signIn(page);
    await chooseMenuEntry(page, 'Einstellungen');
    await expect(page).toHaveURL(/\/settings$/);
    // The menu closes with an animation; opening it again for the sign-out has to wait until that
    // is over.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    portal.resetCounters();
    await chooseMenuEntry(page, 'demo abmelden');
    await expect(page).toHaveURL(/\/intro$/);
    await expect(welcomeCard(page)).toBeVisible();
    expect(portal.requests).toMatchObject({ 'auth/logout': 1 });
    expect(await loginEntry(page)).toBe('Anmeldung');
    expect(await storeValue(page, 'employee')).toBeUndefined();
    // Token and record are gone; the tab keeps only whose settings they are: nobody's.
    expect(await page.evaluate(() => Object.keys(sessionStorage))).toEqual(['__torvanel_db.user']);
    expect(await storeValue(page, 'user')).toEqual({ name: '', username: '' });
  });

  test('opening the login screen while signed in ends the session', async ({ page }) => {
    await signIn(page);
    await page.goto('/login');
    await expect(page).toHaveURL(/\/intro$/);
    await expect(welcomeCard(page)).toBeVisible();
  });

  test('the session ends 15 minutes after the login with the expiry notice', async ({ page, now }) => {
    // Installed before the sign-in, so that the session's start and its timers already run on the
    // controlled clock.
    await page.clock.install({ time: now });
    await signIn(page);
    // Minutes and seconds: 14:50 now and 00:10 below make 15:00. The clock also runs on between
    // jumps, so the ten seconds leave room for the check in between.
    await page.clock.fastForward('14:50');
    await expect(signedInCard(page)).toBeVisible();
    await page.clock.fastForward('00:10');
    await expectExpiryNotice(page);
    expect(await loginEntry(page)).toBe('Anmeldung');
  });

  test("an expiry notice left up belongs to its session: the next person's sign-in takes it away, and nothing signs them out", async ({
    page,
    now,
  }) => {
    await page.clock.install({ time: now });
    await signIn(page);
    // Jumps straight to the limit and leaves the notice open on purpose, unlike the tests that use
    // expectExpiryNotice.
    await page.clock.fastForward('15:00');
    const notice = page.locator('ion-toast.darkToast');
    await expect(notice).toContainText(EXPIRED);
    // The next person signs in from the menu, without closing the notice (no reload in between).
    await chooseMenuEntry(page, 'Anmeldung');
    await page.locator('ion-input[name="username"] input').fill('max');
    await page.locator('ion-input[name="password"] input').fill('muster');
    await page.locator('ion-button', { hasText: 'anmelden' }).click();
    await expect(page).toHaveURL(/\/intro$/);
    await expect(signedInCard(page)).toHaveText('Max Mustermann');
    // Nobody pressed "Ok", so the new sign-in itself must have removed the old notice.
    await expect(notice).toHaveCount(0);
    expect(await loginEntry(page)).toBe('max abmelden');
    // Moves to another screen and reads the menu again, so that a sign-out set off late by the old
    // session would show.
    await chooseMenuEntry(page, 'Feiertage & Ferien');
    await expect(page).toHaveURL(/\/holidays-tabs/);
    expect(await loginEntry(page)).toBe('max abmelden');
  });

  test('a sign-out and a new login leave the new session its whole 15 minutes', async ({ page, now }) => {
    await page.clock.install({ time: now });
    await signIn(page);
    await page.clock.fastForward('05:00');
    await chooseMenuEntry(page, 'demo abmelden');
    await expect(welcomeCard(page)).toBeVisible();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // First login at minute 0, sign-out at 5, second login at 10.
    await page.clock.fastForward('05:00');
    await signIn(page);
    // Minute 16: past the first session's limit of 15, but just 6 minutes into the second. A timer
    // left over from the first session would have ended this one.
    await page.clock.fastForward('06:00');
    await expect(signedInCard(page)).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // Minute 25, which is 15 minutes after the second login.
    await page.clock.fastForward('09:00');
    await expectExpiryNotice(page);
  });

  test('reopening the app does not lengthen a session', async ({ page, now }) => {
    await page.clock.install({ time: now });
    await signIn(page);
    await page.clock.fastForward('10:00');
    // The reload comes at minute 10. If it restarted the period, the session would last until
    // minute 25 instead of ending at 15, where the notice is expected below.
    await page.reload();
    await expect(signedInCard(page)).toHaveText(DEMO.name);
    await page.clock.fastForward('04:50');
    await expect(signedInCard(page)).toBeVisible();
    await page.clock.fastForward('00:10');
    await expectExpiryNotice(page);
  });

  test('a session kept without its expiry time counts as expired at start', async ({ page }) => {
    await signIn(page);
    // Leaves the token in place without its expiry time. The app must not read the missing value
    // as a session without end.
    await page.evaluate(() => sessionStorage.removeItem('session-expires'));
    await page.reload();
    await expectExpiryNotice(page);
    expect(await page.evaluate(() => sessionStorage.getItem('access-token'))).toBeNull();
  });
});
