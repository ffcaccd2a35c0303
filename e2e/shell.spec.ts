import { DEFAULT_NOW, test, expect } from './support/fixtures';
import { chooseMenuEntry, lookOf, openMenu, storeValue } from './support/app';

test.describe('application shell', () => {
  test('takes the Material look on Android and the iOS look elsewhere @desktop', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/intro$/);
    const expected = testInfo.project.name === 'android' ? 'md' : 'ios';
    await expect.poll(() => lookOf(page)).toBe(expected);
    await openMenu(page);
    await expect(page.locator('ion-menu ion-title')).toHaveText('Menu');
    await page.screenshot({ path: testInfo.outputPath(`menu-${testInfo.project.name}.png`) });
  });

  test('the menu has four entries, each opening its screen', async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    await expect(page.locator('ion-menu ion-item ion-label')).toHaveText([
      'Dashboard',
      'Feiertage & Ferien',
      'Anmeldung',
      'Einstellungen',
    ]);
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

  test('the footer shows the version on a desktop and nothing after it on a phone @desktop', async ({ page }, testInfo) => {
    await page.goto('/');
    await openMenu(page);
    const footer = page.locator('ion-menu .app-version');
    if (testInfo.project.name === 'desktop') {
      await expect(footer).toHaveText(/^AppVersion: \d+\.\d+\.\d+$/);
    } else {
      await expect(footer).toHaveText('AppVersion:');
    }
    await expect(page.locator('ion-menu a[href^="tel:+"]')).toBeVisible();
    await expect(page.locator('ion-menu a[href^="mailto:"]')).toBeVisible();
  });

  test('after the first start the store holds the default settings and nothing else', async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    await expect(page.locator('ion-menu ion-item').nth(2)).toHaveText('Anmeldung');
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys).toEqual(['__torvanel_db.settings']);
    expect(await storeValue(page, 'user')).toEqual({ name: '', username: 'nicht angemeldet' });
    expect(await storeValue(page, 'settings')).toEqual({
      year: DEFAULT_NOW.getFullYear(),
      land: 'Deutschland',
      bundesland: 'BW',
      showDaysUntilHoliday: true,
    });
  });
});
