/*
 * Fills in and submits the login form, with the demo account as default, and returns only once the
 * address ends in /intro, so callers start on a signed-in page.
 */
import { Page, expect } from '@playwright/test';

export const DEMO = { username: 'demo', password: 'demo', name: 'Erika Beispiel' } as const;

/** Signs in through the login screen as a user would. */
export async function signIn(page: Page, username: string = DEMO.username, password: string = DEMO.password): Promise<void> {
  await page.goto('/login');
  await page.locator('ion-input[name="username"] input').fill(username);
  await page.locator('ion-input[name="password"] input').fill(password);
  await page.locator('ion-button', { hasText: 'anmelden' }).click();
  await expect(page).toHaveURL(/\/intro$/);
}
