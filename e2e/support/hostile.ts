import { Locator, Page, expect } from '@playwright/test';
import { menuIsOpen } from './app';
import { HostileCase } from './hostile-cases';
import { PortalRoute, PortalTap } from './portal-tap';

/** The showing instance of a screen (a leaving one may still be in the page for a moment). */
export function screen(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`).last();
}

export const warningNotice = (page: Page) => page.locator('ion-toast.warningToast');

export async function dismissNotices(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => (toast as unknown as { dismiss(): Promise<boolean> }).dismiss())),
  );
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** The warning notice with exactly this text ("" for a notice without text). */
export async function expectWarning(page: Page, text: string): Promise<void> {
  const notice = warningNotice(page).last();
  await expect(notice).toBeVisible();
  if (text === '') {
    await expect(notice.locator('.toast-message')).toHaveText('');
  } else {
    await expect(notice).toContainText(text);
  }
}

/** Markup from the portal became elements, ran, or changed the prototype of every object. */
export async function expectNoMarkup(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const hits: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.tagName === 'IMG' && element.getAttribute('src') === 'x') hits.push('img[src=x]');
        if (element.tagName === 'SCRIPT' && (element.textContent ?? '').includes('__hostile')) hits.push('script');
        for (const attribute of element.attributes) {
          if (attribute.name.startsWith('on') && attribute.value.includes('__hostile')) hits.push(`[${attribute.name}]`);
        }
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    const probe = {} as Record<string, unknown>;
    if ((window as unknown as { __hostile?: unknown }).__hostile !== undefined) hits.push('window.__hostile');
    if (probe['polluted'] !== undefined || probe['isAdmin'] !== undefined) hits.push('Object.prototype');
    return hits;
  });
  expect(found, 'Markup aus Portal-Antworten im Dokument').toEqual([]);
}

/** Switches the screens' transitions off, for tests about data rather than looks (they save much time). */
export async function withoutTransitions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
  });
}

/** Waits until no transition or other animation is running; placeholders shimmer without end and do not count. */
export function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity));
}

/** Opens the side menu from whatever screen shows: a pushed screen has only its back button, so the way leads back first. */
export async function openMenu(page: Page): Promise<void> {
  // Until a screen has moved in, the one below it still counts as visible.
  await settled(page);
  if (await menuIsOpen(page)) {
    return;
  }
  const menuButton = page.locator('ion-router-outlet ion-menu-button:visible');
  // Right after a page load the first screen may still be on its way: wait for one of its buttons.
  await expect(menuButton.or(page.locator('ion-router-outlet ion-back-button:visible')).first()).toBeVisible();
  if ((await menuButton.count()) === 0) {
    await page.locator('ion-router-outlet ion-back-button:visible').last().click();
    await expect(menuButton.last()).toBeVisible();
  }
  // A click while a screen is still moving in may miss: try again until the menu is open.
  await expect(async () => {
    await menuButton.last().click({ timeout: 2000 });
    // Opened, not only opening: a tap on an entry while it opens is a different case.
    await expect.poll(() => menuIsOpen(page), { timeout: 2000 }).toBe(true);
  }).toPass({ timeout: 15_000 });
}

export async function chooseMenuEntry(page: Page, title: string | RegExp): Promise<void> {
  await openMenu(page);
  const menu = page.locator('ion-menu');
  await menu.locator('ion-item').filter({ hasText: title }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** The menu still opens and leads to another screen. */
export async function expectUsable(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'Einstellungen');
  await expect(screen(page, 'page-settings').locator('ion-title')).toHaveText('Einstellungen');
}

/**
 * For a case whose answer never comes: once the request is out, the page's clock jumps past the
 * app's time limit. `seen` is how many requests of the route had come before the case began.
 */
export async function passTimeLimit(page: Page, tap: PortalTap, route: PortalRoute, seen: number, hostile: HostileCase, requests = 1): Promise<void> {
  if (!hostile.slow) {
    return;
  }
  await expect.poll(() => tap.count(route)).toBeGreaterThanOrEqual(seen + requests);
  await page.clock.fastForward(35_000);
}

export function chunks<T>(list: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let at = 0; at < list.length; at += size) {
    result.push(list.slice(at, at + size));
  }
  return result;
}
