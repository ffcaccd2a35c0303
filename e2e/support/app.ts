import { Locator, Page, expect } from '@playwright/test';
import { PER_USER_KEYS } from './store-check';

/** Opens the side menu from the current screen's menu button. */
export async function openMenu(page: Page): Promise<void> {
  // A menu that is opening or closing shows too: only one that has come to rest open counts as open (endless shimmer aside).
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity));
  if (await menuIsOpen(page)) {
    return;
  }
  const opened = page.evaluate(
    () => new Promise<void>((resolve) => document.querySelector('ion-menu')!.addEventListener('ionDidOpen', () => resolve(), { once: true })),
  );
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
  await opened;
}

/** Open and at rest: `show-menu` is set from the start of the opening to the end of the closing. */
export function menuIsOpen(page: Page): Promise<boolean> {
  return page.locator('ion-menu').evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen());
}

export async function chooseMenuEntry(page: Page, title: string | RegExp): Promise<void> {
  const entry = page.locator('ion-menu ion-item').filter({ hasText: title });
  // A menu caught while closing is gone a moment later: open it again until the entry can be tapped.
  await expect(async () => {
    await openMenu(page);
    await entry.click({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  // The screen below takes gestures only once the menu has gone.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** The look Ionic chose for the page: "md" (Material) or "ios". */
export function lookOf(page: Page): Promise<string | null> {
  return page.locator('html').getAttribute('mode');
}

/** The parsed value under a key of the app's key-value store. */
export async function storeValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ({ k, tab }) => {
      const raw = (tab ? sessionStorage : localStorage).getItem(`__torvanel_db.${k}`);
      return raw === null ? undefined : JSON.parse(raw);
    },
    { k: key, tab: PER_USER_KEYS.includes(key) },
  );
}

/** Relative luminance of an element's background (for Ionic parts, the one drawn in its shadow root). */
export function backgroundLuminance(element: Locator): Promise<number> {
  return element.first().evaluate((node) => {
    const background = node.shadowRoot?.querySelector('#background-content') ?? node;
    const [r, g, b] = getComputedStyle(background)
      .backgroundColor.match(/[\d.]+/g)!
      .slice(0, 3)
      .map((channel) => {
        const value = Number(channel) / 255;
        return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  });
}

/** The app has fetched what it fetches in idle moments after a sign-in (the screens' code). */
export async function fetchesDone(page: Page): Promise<void> {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  let before = -1;
  await expect
    .poll(async () => {
      const now = await count();
      const settled = now === before;
      before = now;
      return settled;
    }, { intervals: [500] })
    .toBe(true);
}

/** A count of days as the app writes it: "1 Tag" in the singular. */
export function daysText(days: number): string {
  return days === 1 ? '1 Tag' : `${days} Tage`;
}
