import { Page } from '@playwright/test';
import { test, expect } from './support/guarded';
import { chooseMenuEntry, screen } from './support/hostile';
import { routeOf } from './support/portal-tap';
import { SIGNED_IN_SCREENS, SIGNED_OUT_SCREENS, browse } from './support/screens';

// An account whose password is in none of its data, so that any hit is the password itself.
const ACCOUNT = { username: 'max', password: 'muster' };

interface Traces {
  localStorage: string;
  sessionStorage: string;
  indexedDB: string;
  cookies: string;
  settings: string | null;
}

/** Everything the page keeps, as text. */
async function traces(page: Page): Promise<Traces> {
  const kept = await page.evaluate(async () => {
    const databases: Record<string, unknown> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const read = <T>(request: IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        databases[`${name}/${storeName}`] = { keys: await read(store.getAllKeys()), values: await read(store.getAll()) };
      }
      db.close();
    }
    return {
      localStorage: JSON.stringify({ ...localStorage }),
      sessionStorage: JSON.stringify({ ...sessionStorage }),
      indexedDB: JSON.stringify(databases),
      settings: localStorage.getItem('__torvanel_db.settings'),
    };
  });
  const cookies = JSON.stringify(await page.context().cookies());
  return { ...kept, cookies };
}

function expectNowhere(secret: string, what: string, places: Record<string, string | null>): void {
  for (const [place, text] of Object.entries(places)) {
    expect(text ?? '', `${what} in ${place}`).not.toContain(secret);
  }
}

test('secrets scan: password and token are kept nowhere after signing in, browsing every screen and signing out', async ({
  page,
  consoleLines,
}) => {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));

  // The login answer is read as it passes, not from the browser's cache: the page navigates right
  // after it, and the browser may have dropped the body by the time a test asks for it.
  let answered: (token: string) => void = () => undefined;
  const answer = new Promise<string>((resolve) => (answered = resolve));
  await page.route(
    (url) => routeOf(url) === 'auth/login',
    async (route) => {
      const response = await route.fetch();
      answered(((await response.json()) as { data: { token: string } }).data.token);
      await route.fulfill({ response });
    },
  );
  await page.goto('/login');
  const login = screen(page, 'page-login');
  await login.locator('ion-input[name="username"] input').fill(ACCOUNT.username);
  await login.locator('ion-input[name="password"] input').fill(ACCOUNT.password);
  await login.locator('ion-button', { hasText: 'anmelden' }).click();
  const token = await answer;
  expect(token).toMatch(/^[0-9a-f]{48}$/);
  await expect(screen(page, 'page-intro').locator('.employee-name')).toHaveText('Max Mustermann');

  await browse(page, SIGNED_IN_SCREENS);
  // During the session the token lives in the tab's protected storage and nowhere else.
  const during = await traces(page);
  expect(during.sessionStorage).toContain(token);
  const { sessionStorage: _protected, ...elsewhere } = during;
  expectNowhere(token, 'Token', elsewhere);
  expectNowhere(ACCOUNT.password, 'Passwort', { ...during });

  await chooseMenuEntry(page, `${ACCOUNT.username} abmelden`);
  await browse(page, SIGNED_OUT_SCREENS);

  const after = await traces(page);
  const requested = urls.join('\n');
  const logged = consoleLines.join('\n');
  // The scan looked at real traffic and a real log.
  expect(urls.filter((url) => routeOf(url) !== null).length).toBeGreaterThan(5);
  expect(logged).toContain('login');
  for (const [secret, what] of [
    [token, 'Token'],
    [ACCOUNT.password, 'Passwort'],
  ] as const) {
    expectNowhere(secret, what, { ...after, console: logged, urls: requested });
  }
  expect(JSON.parse(after.settings ?? '{}')).not.toHaveProperty('token');
});
