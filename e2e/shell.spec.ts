/*
 * Covers the frame around the screens with no one signed in: the platform's look, the side menu
 * and its footer, and what the first start writes to the store. The tests begin at the root
 * address and go through the menu, whose closing they wait for between two choices, because a menu
 * still on its way out would disturb the next one.
 */
import { DEFAULT_NOW, test, expect } from './support/fixtures';
import { chooseMenuEntry, lookOf, openMenu, storeValue } from './support/app';

test.describe('application shell', () => {
  test('takes the Material look on Android and the iOS look elsewhere @desktop', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/intro$/);
    // Only the project named `android` expects Material; every other project gets the iOS look.
    const expected = testInfo.project.name === 'android' ? 'md' : 'ios';
    await expect.poll(() => lookOf(page)).toBe(expected);
    await openMenu(page);
    await expect(page.locator('ion-menu ion-title')).toHaveText('Menu');
    await page.screenshot({ path: testInfo.outputPath(`menu-${testInfo.project.name}.png`) });
  });

  test('the menu has four entries, each opening its screen', async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    // Given a list, the check compares number, order and text, so an additional entry fails as
    // well.
    await expect(page.locator('ion-menu ion-item ion-label')).toHaveText([
      'Dashboard',
      'Feiertage & Ferien',
      'Anmeldung',
      'Einstellungen',
    ]);
    // The dashboard comes last because the app starts there; as the first choice it would pass
    // without any navigation.
    for (const [title, url] of [
      ['Feiertage & Ferien', /\/holidays-tabs/],
      ['Einstellungen', /\/settings$/],
      ['Anmeldung', /\/login$/],
      ['Dashboard', /\/intro$/],
    ] as const) {
      await chooseMenuEntry(page, title);
      await expect(page).toHaveURL(url);
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    }
  });

  test('an entry tapped while the menu is still opening opens its screen, and the menu closes', async ({ page }) => {
    await page.goto('/');
    // The menu's rows are drawn on its first opening.
    await openMenu(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    for (const [title, url] of [
      ['Feiertage & Ferien', /\/holidays-tabs/],
      ['Dashboard', /\/intro$/],
    ] as const) {
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      // Ionic keeps earlier pages in the document and marks them hidden. Leaving those out makes
      // sure that the button of the visible page is clicked.
      await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
      // The tap comes while the opening still runs, as a quick person's or a slow phone's does: the
      // row is clicked in the frame in which the opening is seen under way, whatever the machine's speed.
      const tappedWhileOpening = await page.evaluate(async (entry) => {
        // The wait ends after 120 frames, about two seconds at 60 per second. If the menu hasn't
        // started to open by then, the result is false and the test fails instead of hanging.
        const menu = document.querySelector('ion-menu')!;
        // `show-menu` comes with the opening's start, `isOpen()` only once it has ended.
        for (let frame = 0; frame < 120 && !menu.classList.contains('show-menu'); frame++) {
          await new Promise(requestAnimationFrame);
        }
        const row = [...menu.querySelectorAll<HTMLElement>('ion-item')].find((item) => item.textContent?.includes(entry));
        // Noted before the click, which itself sets off the closing. The click is made inside the
        // page because Playwright's own would first wait for the moving row to stand still.
        const opening = menu.classList.contains('show-menu') && !(await menu.isOpen());
        row?.click();
        return opening && row !== undefined;
      }, title);
      expect(tappedWhileOpening).toBe(true);
      await expect(page).toHaveURL(url);
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    }
  });

  test("the footer shows the build's version, on a phone's web page too @desktop", async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    // Exactly three numbers, so 1.2.3 passes while 1.2 or 1.2.3-beta does not.
    await expect(page.locator('ion-menu .app-version')).toHaveText(/^AppVersion: \d+\.\d+\.\d+$/);
    await expect(page.locator('ion-menu a[href^="tel:+"]')).toBeVisible();
    await expect(page.locator('ion-menu a[href^="mailto:"]')).toBeVisible();
  });

  test('after the first start the store holds the default settings and nothing else', async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    await expect(page.locator('ion-menu ion-item').nth(2)).toHaveText('Anmeldung');
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys).toEqual(['__torvanel_db.settings']);
    // The user entry exists although localStorage holds just the settings key, so it must be kept
    // elsewhere.
    expect(await storeValue(page, 'user')).toEqual({ name: '', username: 'nicht angemeldet' });
    // Compares the whole object, where other tests match a part of it: a new setting with a
    // default has to be added here too.
    expect(await storeValue(page, 'settings')).toEqual({
      year: DEFAULT_NOW.getFullYear(),
      yearChosen: false,
      land: 'Deutschland',
      bundesland: 'BW',
      showDaysUntilHoliday: true,
      remindLeftover: false,
      hiddenLeftoverPeriod: '',
      companyBundesland: '',
    });
  });
});
