import AxeBuilder from '@axe-core/playwright';
import { Page, TestInfo } from '@playwright/test';
import { test, expect } from './support/guarded';
import { backgroundLuminance, fetchesDone } from './support/app';
import { openMenu, screen, settled } from './support/hostile';
import { AppScreen, SIGNED_IN_SCREENS, SIGNED_OUT_SCREENS, browse, signInHere } from './support/screens';

// English words that Ionic and browsers put on buttons that were given no name of their own.
const DEFAULT_NAMES = /^(menu|back|close|open|button|more|ok|cancel|done|clear|refresh)$/i;

/** Buttons that show no text of their own, with the name a screen reader announces. */
function iconOnlyButtons(page: Page): Promise<{ button: string; name: string }[]> {
  return page.evaluate(() => {
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const found: { button: string; name: string }[] = [];
    for (const element of document.querySelectorAll('ion-button, ion-menu-button, ion-back-button, ion-tab-button, button, [role="button"]')) {
      // The framework's buttons carry their own inner button; the outer one is what the page declares.
      if (element.tagName === 'BUTTON' && element.getRootNode() !== document) continue;
      if (!shown(element) || (element.textContent ?? '').trim() !== '') continue;
      const inner = element.shadowRoot?.querySelector('button');
      const name =
        element.getAttribute('aria-label') ??
        inner?.getAttribute('aria-label') ??
        element.getAttribute('title') ??
        '';
      found.push({ button: element.tagName.toLowerCase() + (element.className ? `.${String(element.className).split(' ')[0]}` : ''), name: name.trim() });
    }
    return found;
  });
}

/** Scans what the page shows: serious axe violations, any contrast failure, icon buttons without a German name. */
async function expectAccessible(page: Page, testInfo: TestInfo, theme: string, name: string): Promise<void> {
  await settled(page);
  // Fonts and icons drawn before the picture and the scan.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: testInfo.outputPath(`${name}-${theme}.png`) });
  let axe = new AxeBuilder({ page });
  if (name === 'year-calendar') {
    // The day buttons show legend letters beside the number, and announce the full date with what
    // is on it instead; that the letters are not spoken is known and left to the calendar's design.
    axe = axe.disableRules(['label-content-name-mismatch']);
  }
  const problems: string[] = [];
  const { violations } = await axe.analyze();
  for (const violation of violations) {
    // Contrast counts in full in both themes; of the rest, what is serious or critical.
    if (violation.id === 'color-contrast' || violation.impact === 'serious' || violation.impact === 'critical') {
      const where = violation.nodes.slice(0, 3).map((node) => node.target.join(' ')).join(' | ');
      problems.push(`${name}: ${violation.id} (${violation.impact}) ${where}`);
    }
  }
  for (const { button, name: label } of await iconOnlyButtons(page)) {
    if (label === '' || DEFAULT_NAMES.test(label)) {
      problems.push(`${name}: ${button} ohne deutschen Namen ("${label}")`);
    }
  }
  expect(problems).toEqual([]);
}

const byName = (name: string) => SIGNED_IN_SCREENS.find((appScreen) => appScreen.name === name)!;

/** Opens a screen the way a user gets there; the holiday lists are scanned with their entries. */
async function reach(page: Page, appScreen: AppScreen): Promise<void> {
  // The holiday detail opens from the list's first entry, once the list has it.
  const way = appScreen.name === 'holiday-detail' ? [byName('public-holidays'), appScreen] : [appScreen];
  await browse(page, way, {
    visit: async ({ name }) => {
      if (/holidays$/.test(name)) {
        await expect(page.locator(`page-${name} ion-item`).first()).toBeVisible();
      }
    },
  });
}

// One test per screen and theme: each is photographed and scanned on its own, so none comes near its time limit.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme: no serious axe violation, contrast kept, named icon buttons`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: theme });
      await page.goto('/');
      await expect(screen(page, 'page-intro')).toBeVisible();
    });

    test('the app follows the system’s choice', async ({ page }) => {
      const luminance = await backgroundLuminance(page.locator('page-intro ion-content'));
      if (theme === 'dark') {
        expect(luminance, 'dunkler Hintergrund').toBeLessThan(0.05);
      } else {
        expect(luminance, 'heller Hintergrund').toBeGreaterThan(0.8);
      }
    });

    for (const appScreen of SIGNED_OUT_SCREENS) {
      test(`${appScreen.name}, signed out`, async ({ page }, testInfo) => {
        await reach(page, appScreen);
        await expectAccessible(page, testInfo, theme, appScreen.name);
      });
    }

    for (const appScreen of SIGNED_IN_SCREENS) {
      test(appScreen.name, async ({ page }, testInfo) => {
        await signInHere(page);
        await reach(page, appScreen);
        await expectAccessible(page, testInfo, theme, appScreen.name);
      });
    }

    test('dashboard-offline', async ({ page }, testInfo) => {
      await signInHere(page);
      // The screens' code loads in idle moments after the sign-in; then the connection goes.
      await fetchesDone(page);
      // Without a connection the dashboard keeps its data under a lasting line.
      await page.context().setOffline(true);
      await SIGNED_IN_SCREENS[0].open(page);
      await expect(screen(page, 'page-intro').getByRole('status')).toContainText('Keine Verbindung zum Portal');
      await expectAccessible(page, testInfo, theme, 'dashboard-offline');
      await page.context().setOffline(false);
      await expect(screen(page, 'page-intro').getByRole('status')).toHaveCount(0);
    });

    test('menu', async ({ page }, testInfo) => {
      await signInHere(page);
      await openMenu(page);
      await expectAccessible(page, testInfo, theme, 'menu');
    });
  });
}
