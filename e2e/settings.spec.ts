/*
 * Exercises the settings screen through its effects elsewhere: a choice is made in a select or
 * toggle, then the tests follow it into the store, the portal requests and the screens that use
 * it. The first group covers the state, the countdown option and the signed-out view at a fixed
 * date; the second covers what happens to a choice when the app loads the company's data or opens
 * another screen. The small helpers each end by waiting for the screen they lead to, so they can
 * be chained without pauses.
 */
import { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { chooseMenuEntry, storeValue } from './support/app';
import { signIn } from './support/session';
import { pullToRefresh } from './support/gestures';

/**
 * Written with its offset, so it is the same instant whatever time zone the test machine runs in.
 */
const TODAY = new Date('2026-05-20T10:00:00+02:00');
// The portal's today too.
test.use({ now: TODAY });
/**
 * The child selectors pick the header of the tabs page itself and leave out headers inside the
 * single tabs.
 */
const tabsHeader = (page: Page) => page.locator('page-holidays-tabs > ion-tabs > ion-header');
const publicRow = (page: Page, name: string) => page.locator('page-public-holidays ion-item', { hasText: name });
const schoolRows = (page: Page) => page.locator('page-school-holidays ion-item');

const settingsPage = (page: Page) => page.locator('page-settings');
const select = (page: Page, name: string) => settingsPage(page).locator(`ion-select[formcontrolname="${name}"]`);
/**
 * Looked up from the page and not from the settings screen, because Ionic draws the alert as an
 * overlay outside it.
 */
const alertOption = (page: Page, text: string) => page.locator('ion-alert button.alert-radio-button', { hasText: text });

/**
 * Picks an option in the alert that an ion-select opens; the choice counts only once OK is
 * pressed. The option is matched as part of the text, ignoring case, so a name contained in
 * another, as Sachsen is in Sachsen-Anhalt, would hit several rows and make the click fail.
 */
async function chooseInSelect(page: Page, name: string, option: string): Promise<void> {
  await select(page, name).click();
  await alertOption(page, option).click();
  await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
  // The alert covers the screen while it closes, and a click made too early would be caught by it.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function openHolidayTabs(page: Page): Promise<void> {
  // Set before the sign-in, so that the screens already load with this date. Only the date stands
  // still; timers go on running.
  await page.clock.setFixedTime(TODAY);
  await signIn(page);
  await chooseMenuEntry(page, 'Feiertage & Ferien');
  await expect(page).toHaveURL(/\/holidays-tabs\/public-holidays$/);
}

async function openSettingsFromTabs(page: Page): Promise<void> {
  await tabsHeader(page).locator('button.settings-line').click();
  await expect(page).toHaveURL(/\/settings$/);
  // Coming from the tabs there is a way back, which backToTabs relies on. Opened from the menu,
  // the same screen hides this button.
  await expect(settingsPage(page).locator('ion-back-button')).toBeVisible();
}

async function backToTabs(page: Page): Promise<void> {
  await settingsPage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/holidays-tabs\//);
}

test.describe('settings screen', () => {
  test('a new state reloads both holiday lists for it', async ({ page, portal: _portal }, testInfo) => {
    await openHolidayTabs(page);
    // Waits for the first list before the request listener is added, so that its loading is not
    // recorded as an effect of the new state.
    await expect(page.locator('page-public-holidays ion-item')).toHaveCount(12);
    await openSettingsFromTabs(page);
    await expect(settingsPage(page).locator('ion-item', { hasText: 'Firma' })).toContainText('Muster Maschinenbau GmbH');
    await expect(settingsPage(page).locator('ion-item', { hasText: 'Benutzer' })).toContainText('Erika Beispiel');
    await expect(settingsPage(page).locator('ion-item', { hasText: 'Anmeldename' })).toContainText('demo');
    await expect(settingsPage(page).locator('ion-button', { hasText: 'Anmelden' })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('settings.png') });

    const states: string[] = [];
    page.on('request', (request) => {
      const route = new URL(request.url()).searchParams.get('r') ?? '';
      // Reads the state from the multipart body. A request for
      // `urlaub-api/get-all-public-holidays` whose field `bundesland` holds BY is recorded as
      // `public-holidays BY`; requests for other routes or without a state are passed over.
      const state = /name="bundesland"\r\n\r\n(\w+)/.exec(request.postData() ?? '')?.[1];
      if (route.includes('holidays') && state) {
        states.push(`${route.replace('urlaub-api/get-all-', '')} ${state}`);
      }
    });
    await chooseInSelect(page, 'bundesland', 'Bayern');
    await expect.poll(() => storeValue(page, 'settings')).toMatchObject({ bundesland: 'BY' });
    // Both lists must be asked for, in whatever order and however often; the next line then rules
    // out a request for any other state.
    await expect.poll(() => states).toEqual(expect.arrayContaining(['public-holidays BY', 'school-holidays BY']));
    expect(states.every((entry) => entry.endsWith(' BY'))).toBe(true);

    await backToTabs(page);
    await expect(tabsHeader(page)).toHaveText('Bayern 2026');
    await expect(publicRow(page, 'Fronleichnam')).toBeVisible();
    await page.locator('ion-tab-button', { hasText: 'Schulferien' }).click();
    // Last year's Christmas holidays reach into this year; then the first of the year's own.
    await expect(schoolRows(page).first()).toContainText('Weihnachtsferien');
    // Both end days count: 8 days from 24 to 31 December and 8 from 1 to 8 January make 16. The
    // years are written out here because the period crosses into a new one; the row after it, 16
    // to 20 February, gives 5 days and shows none.
    await expect(schoolRows(page).first().locator('p')).toHaveText('24.12.2025 08.01.2026 | 16 Tage');
    await expect(schoolRows(page).nth(1)).toContainText('Winterferien');
    await expect(schoolRows(page).nth(1).locator('p')).toHaveText('16.02. 20.02. | 5 Tage');
  });

  test('the countdown option hides the badges on the next entry without a new fetch', async ({ page, portal }) => {
    await openHolidayTabs(page);
    await expect(publicRow(page, 'Pfingstmontag').locator('ion-badge')).toBeVisible();
    await openSettingsFromTabs(page);
    // Read after the list has been loaded and before the option changes, so that the comparison at
    // the end covers the toggle and the way back.
    const fetches = portal.requests['urlaub-api/get-all-public-holidays'];
    await settingsPage(page).locator('ion-toggle').click();
    await expect.poll(() => storeValue(page, 'settings')).toMatchObject({ showDaysUntilHoliday: false });
    await backToTabs(page);
    // The row has to be there first: an empty list has no badges either and would satisfy the next
    // check.
    await expect(publicRow(page, 'Pfingstmontag')).toBeVisible();
    await expect(page.locator('page-public-holidays ion-badge')).toHaveCount(0);
    expect(portal.requests['urlaub-api/get-all-public-holidays']).toBe(fetches);
  });

  test('signed out: the fallbacks, the "Anmelden" button and the year list', async ({ page, portal: _portal }, testInfo) => {
    await page.clock.setFixedTime(TODAY);
    await page.goto('/');
    await chooseMenuEntry(page, 'Einstellungen');
    await expect(page).toHaveURL(/\/settings$/);
    await expect(settingsPage(page).locator('ion-back-button')).toBeHidden();
    const value = (label: string) => settingsPage(page).locator('ion-item', { hasText: label }).locator('ion-note');
    // No one's company or number: the screen says that no one is signed in, the button on a row of its own.
    await expect(settingsPage(page).getByText('Mandant fehlt!')).toHaveCount(0);
    await expect(settingsPage(page).locator('ion-item.signed-out')).toHaveText(
      'Niemand ist angemeldet. Firma, Benutzer und Personalnummer zeigt die App nach der Anmeldung.',
    );
    await expect(value('Anmeldename')).toHaveText('nicht angemeldet');
    const name = (await value('Anmeldename').boundingBox())!;
    const button = (await settingsPage(page).locator('ion-button', { hasText: 'Anmelden' }).boundingBox())!;
    // The button starts at least 8 pixels below the note's lower edge: with a note at y 400 and 20
    // high, it must be at 428 or further down.
    expect(button.y).toBeGreaterThanOrEqual(name.y + name.height + 8);
    await expect(select(page, 'bundesland')).toHaveJSProperty('value', 'BW');

    await select(page, 'year').click();
    const years = page.locator('ion-alert button.alert-radio-button');
    await expect(years.first()).toHaveText('2031');
    await expect(years.last()).toHaveText('1980');
    // The + 1 counts both ends, which makes 52 rows. Together with the first and last year this
    // catches a missing or doubled one.
    await expect(years).toHaveCount(2031 - 1980 + 1);
    await page.screenshot({ path: testInfo.outputPath('year-list.png') });
    // Cancelling leaves the year as it was; the alert must be gone before the next select can be
    // opened.
    await page.locator('ion-alert button.alert-button', { hasText: 'Abbrechen' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await select(page, 'bundesland').click();
    await expect(page.locator('ion-alert button.alert-radio-button').first()).toHaveText('Baden-Württemberg');
    await expect(page.locator('ion-alert button.alert-radio-button')).toHaveCount(16);
    await page.locator('ion-alert button.alert-button', { hasText: 'Abbrechen' }).click();

    await settingsPage(page).locator('ion-button', { hasText: 'Anmelden' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('choices the app never undoes without a word', () => {
  test("a state chosen by hand that the company's replaces is said once, and the settings say which is the company's", async ({ page }) => {
    await signIn(page);
    await chooseMenuEntry(page, 'Einstellungen');
    // Resolved at each use, so the same locator also serves after the screen has been left and
    // opened again.
    const helper = select(page, 'bundesland').locator('.helper-text');
    await expect(helper).toHaveText('Das Bundesland Ihres Arbeitgebers, aus dem Portal übernommen');
    await chooseInSelect(page, 'bundesland', 'Bayern');
    // The note belongs to the company's state, so a choice made by hand has to remove it.
    await expect(helper).toHaveCount(0);
    await chooseMenuEntry(page, 'Dashboard');
    const intro = page.locator('page-intro');
    // Refreshing the dashboard brings in the company's state again, which replaces the chosen
    // Bayern; the toast is where the user learns of it.
    await pullToRefresh(page, intro.locator('ion-content'));
    await expect(page.locator('ion-toast.darkToast')).toContainText('Bundesland der Firma übernommen: Baden-Württemberg');
    await expect(intro.locator('.employee-name')).toBeVisible();
    await chooseMenuEntry(page, 'Einstellungen');
    await expect(select(page, 'bundesland')).toHaveText(/Baden-Württemberg/);
    await expect(helper).toHaveText('Das Bundesland Ihres Arbeitgebers, aus dem Portal übernommen');
  });

  test('a year picked in the settings stays when the request screen opens', async ({ page }) => {
    await signIn(page);
    await chooseMenuEntry(page, 'Einstellungen');
    // 2028 differs from the 2026 of the test's date, so a reset to the current year would show.
    await chooseInSelect(page, 'year', '2028');
    await chooseMenuEntry(page, 'Urlaub beantragen');
    // The applicant's name shows that the request screen has really loaded before it is left;
    // leaving sooner might miss a change it makes to the year.
    await expect(page.locator('page-vacation-request .applicant')).toHaveText('Erika Beispiel');
    await page.locator('page-vacation-request ion-back-button').click();
    await expect(page.locator('page-intro .employee-name')).toBeVisible();
    await chooseMenuEntry(page, 'Einstellungen');
    await expect(select(page, 'year')).toHaveText(/2028/);
    // `yearChosen` goes into the store along with the year; after a first start it is false.
    expect(await storeValue(page, 'settings')).toMatchObject({ year: 2028, yearChosen: true });
  });
});
