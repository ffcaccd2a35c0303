/*
 * Checks that damaged values in the app's store neither stop it from starting nor keep a screen
 * from opening. Each test signs in, fills the store, overwrites one key with a damaged text and
 * restarts the app. It then visits the signed-in screens, damaging the key again before each one,
 * triggers the action that writes the key and waits until the stored value has its proper shape.
 * The signed-out screens come last, so the session must be ended by then.
 */
import { Page } from '@playwright/test';
import { test, expect } from './support/guarded';
import { storeValue } from './support/app';
import { signIn } from './support/session';
import { chooseMenuEntry, expectNoMarkup, screen, withoutTransitions } from './support/hostile';
import { SIGNED_IN_SCREENS, SIGNED_OUT_SCREENS, browse } from './support/screens';
import { STORE_KEYS, StoreKey, putRaw, shapeProblem, snapshot } from './support/store-check';
import { pullToRefresh } from './support/gestures';

/**
 * Every code gets a broken entry in the damaged employee value, so no code's total is read from
 * sound data.
 */
const ALL_CODES = ['UGN', 'UGP', 'KRK', 'SU', 'ÜAG', 'HTP', 'HTG', 'UGU'];

/**
 * The text goes into the store as it is, which allows broken JSON. It also keeps a "__proto__"
 * member, which JSON.stringify would lose because an object literal takes it as the prototype.
 */
interface Corruption {
  name: string;
  text: string;
}

/** Per key: a text that is no JSON, and values of the wrong shape. */
const CORRUPTIONS: Record<StoreKey, readonly Corruption[]> = {
  settings: [
    // Healed at load with the defaults; the session, kept in protected storage, goes on.
    { name: 'kein JSON', text: '{"name":"Erika' },
    { name: 'eine Liste', text: '["BW",2026]' },
    { name: 'ein Text', text: '"BW"' },
    {
      name: 'falsche Typen und ein „__proto__“-Mitglied',
      text:
        '{"__proto__":{"showDaysUntilHoliday":false,"isAdmin":true},' +
        JSON.stringify({ name: null, username: {}, year: 'zweitausend', land: 7, bundesland: 5, showDaysUntilHoliday: 'ja' }).slice(1),
    },
  ],
  employee: [
    { name: 'kein JSON', text: 'undefined' },
    { name: 'ein Text', text: '"Erika"' },
    {
      name: 'falsche Typen',
      text: JSON.stringify({
        mandant: [],
        employee: { mitarbeiter: 5, eintritt: 20150401, resturlaub: 'viel', personal_nr: { nr: 1 } },
        data: 'keine',
        bookedDays: Object.fromEntries(ALL_CODES.map((code) => [code, { amount: 1, bookedDays: [null, 5, 'UGP'] }])),
      }),
    },
  ],
  public_holidays: [
    { name: 'kein JSON', text: '[{"feiertag":' },
    { name: 'ein Objekt', text: '{"Neujahr":{"datum":"2026-01-01"}}' },
    { name: 'falsche Einträge', text: JSON.stringify([null, 5, { feiertag: 1, datum: 20260101, tag: [], tageBisFeiertag: 'bald' }]) },
  ],
  school_holidays: [
    { name: 'kein JSON', text: '[' },
    { name: 'ein Text', text: '"Sommerferien"' },
    { name: 'falsche Einträge', text: JSON.stringify([null, 'Ferien', { name: 5, start: 20260730, end: {} }]) },
  ],
};

/** Signed in, with all four keys written once. */
async function fillStore(page: Page): Promise<void> {
  await signIn(page);
  await chooseMenuEntry(page, 'Feiertage & Ferien');
  await expect(screen(page, 'page-public-holidays').locator('ion-item').first()).toBeVisible();
  // A visible list does not prove that the write is done. A late write could replace the damaged
  // text put in afterwards, so each key is awaited.
  for (const key of STORE_KEYS) {
    await expect.poll(() => storeValue(page, key), key).toBeDefined();
  }
}

/** The value parses and has the shape the app writes. */
async function expectHealed(page: Page, key: StoreKey): Promise<void> {
  // Polled because the write follows the user's action with a delay. Each outcome becomes a word,
  // so a timeout reports the last state seen: missing, no JSON, or the shape problem.
  await expect
    .poll(async () => {
      const text = (await snapshot(page))[key];
      if (text === null) return 'fehlt';
      try {
        return shapeProblem(key, JSON.parse(text)) ?? 'ok';
      } catch {
        // A text still damaged makes JSON.parse throw. Caught here, it counts as one more failed
        // attempt and the polling goes on.
        return 'kein JSON';
      }
    }, `„${key}“ geheilt`)
    .toBe('ok');
}

/** What writes the key next in the ordinary course of things. */
async function nextWrite(page: Page, key: StoreKey): Promise<void> {
  // Signing out writes the settings; the other keys are written by pulling their own screen to
  // refresh.
  switch (key) {
    case 'settings':
      await chooseMenuEntry(page, /abmelden$/);
      break;
    case 'employee':
      await chooseMenuEntry(page, 'Dashboard');
      await pullToRefresh(page, screen(page, 'page-intro').locator('ion-content'));
      break;
    case 'public_holidays':
    case 'school_holidays': {
      await chooseMenuEntry(page, 'Feiertage & Ferien');
      if (key === 'school_holidays') {
        // The holiday entry opens on the public holidays, so the school holidays need a change of
        // tab first.
        await page.locator('ion-tab-button', { hasText: 'Schulferien' }).click();
      }
      const list = screen(page, key === 'public_holidays' ? 'page-public-holidays' : 'page-school-holidays');
      await pullToRefresh(page, list.locator('ion-content'));
      await expect(list.locator('ion-item').first()).toBeVisible();
    }
  }
}

test.describe('corrupt store', () => {
  test.beforeEach(({ page }) => withoutTransitions(page));

  for (const key of STORE_KEYS) {
    for (const corruption of CORRUPTIONS[key]) {
      // Playwright sets up a fixture when the test names it, so the portal is requested here
      // although the body never uses it.
      test(`"${key}" ${corruption.name}: the app starts, every screen opens, the next write heals it`, async ({ page, portal: _portal }) => {
        await fillStore(page);
        await putRaw(page, key, corruption.text);
        // The app starts again from its start address.
        await page.goto('/');
        await expect(screen(page, 'page-intro')).toBeVisible();

        // Each screen meets the damaged value, also where an earlier screen has replaced it.
        await browse(page, SIGNED_IN_SCREENS, {
          before: async () => {
            await putRaw(page, key, corruption.text);
          },
        });
        await expectNoMarkup(page);

        await nextWrite(page, key);
        await expectHealed(page, key);
        // For the settings, the healing write was itself the sign-out, so the menu entry is no
        // longer there to choose.
        if (key !== 'settings') {
          await chooseMenuEntry(page, /abmelden$/);
        }
        await browse(page, SIGNED_OUT_SCREENS);
      });
    }
  }
});
