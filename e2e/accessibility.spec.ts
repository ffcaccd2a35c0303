import AxeBuilder from '@axe-core/playwright';
import { Page, TestInfo } from '@playwright/test';
import { test, expect } from './support/guarded';
import { backgroundLuminance } from './support/app';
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

async function check(page: Page, testInfo: TestInfo, theme: string, name: string, problems: string[]): Promise<void> {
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
}

for (const theme of ['light', 'dark'] as const) {
  test(`every screen in the ${theme} theme: no serious axe violation, contrast kept, named icon buttons`, async ({
    page,
  }, testInfo) => {
    // Thirteen screens, each photographed and scanned: on a busy machine that outlasts the usual minute.
    test.slow();
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/');
    const problems: string[] = [];
    const visit = (appScreen: AppScreen) => check(page, testInfo, theme, appScreen.name, problems);

    // The app follows the system's choice.
    await expect(screen(page, 'page-intro')).toBeVisible();
    const luminance = await backgroundLuminance(page.locator('page-intro ion-content'));
    if (theme === 'dark') {
      expect(luminance, 'dunkler Hintergrund').toBeLessThan(0.05);
    } else {
      expect(luminance, 'heller Hintergrund').toBeGreaterThan(0.8);
    }

    await browse(page, SIGNED_OUT_SCREENS, { visit });
    await signInHere(page);
    await browse(page, SIGNED_IN_SCREENS, {
      visit: async (appScreen) => {
        if (/holidays$/.test(appScreen.name)) {
          await expect(page.locator(`page-${appScreen.name} ion-item`).first()).toBeVisible();
        }
        await visit(appScreen);
      },
    });
    // Without a connection the dashboard keeps its data under a lasting line.
    await page.context().setOffline(true);
    await SIGNED_IN_SCREENS[0].open(page);
    await expect(screen(page, 'page-intro').getByRole('status')).toContainText('Keine Verbindung zum Portal');
    await check(page, testInfo, theme, 'dashboard-offline', problems);
    await page.context().setOffline(false);
    await expect(screen(page, 'page-intro').getByRole('status')).toHaveCount(0);

    await openMenu(page);
    await check(page, testInfo, theme, 'menu', problems);
    expect(problems).toEqual([]);
  });
}
