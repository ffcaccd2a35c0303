/*
 * Checks the two holiday tabs, the detail page and the settings screen in a browser, against a
 * portal that shares the same fixed day, so that countdowns and lengths can be stated as exact
 * numbers. Most tests start with openHolidayTabs, which signs in and opens the first tab through
 * the menu; the test for a failed fetch takes these steps itself, because the refusal has to be
 * set in between. The portal object counts requests by path and can be told to refuse one. Its
 * switches outlast a test, so they must be cleared by the test that sets them.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { chooseMenuEntry, storeValue } from './support/app';
import { signIn } from './support/session';

// A fixed day, so that the countdowns are known: Wednesday 20 May 2026, 10:00.
const TODAY = new Date('2026-05-20T10:00:00+02:00');
// The portal's today too.
test.use({ now: TODAY });

/**
 * The clock is set before the sign-in, so that the app never sees the real date. The final check
 * waits until the menu has led to the first tab; its pattern ends there, so the address of a
 * detail page does not match.
 */
async function openHolidayTabs(page: Page): Promise<void> {
  await page.clock.setFixedTime(TODAY);
  await signIn(page);
  await chooseMenuEntry(page, 'Feiertage & Ferien');
  await expect(page).toHaveURL(/\/holidays-tabs\/public-holidays$/);
}

/**
 * The child selectors pick the header that belongs to the tabs themselves, not the header of a
 * page shown inside them.
 */
const tabsHeader = (page: Page) => page.locator('page-holidays-tabs > ion-tabs > ion-header');
const tabBar = (page: Page) => page.locator('page-holidays-tabs ion-tab-bar');
/**
 * Matches any row that contains the text, so the name passed in must occur in one row only;
 * otherwise Playwright rejects the checks that expect a single element.
 */
const publicRow = (page: Page, name: string) => page.locator('page-public-holidays ion-item', { hasText: name });
const schoolRows = (page: Page) => page.locator('page-school-holidays ion-item');

test.describe('holiday calendar', () => {
  // The portal is not used by name in this test, but listing it among the parameters is how a
  // Playwright test asks for a fixture.
  test('lists the public holidays with countdowns; a detail hides header and tab bar until back', async ({ page, portal: _portal }, testInfo) => {
    await openHolidayTabs(page);
    await expect(tabsHeader(page)).toHaveText('Baden-Württemberg 2026');
    await expect(tabBar(page).locator('ion-tab-button')).toHaveText(['Feiertage', 'Schulferien']);
    await expect(tabBar(page).locator('ion-tab-button ion-icon')).toHaveCount(2);
    await expect(page.locator('page-public-holidays ion-item')).toHaveCount(12);

    await expect(publicRow(page, 'Neujahr')).toContainText('01.01.');
    await expect(publicRow(page, 'Neujahr')).toContainText('Donnerstag');
    // 1 January is already past on 20 May, so the row has no countdown. It has no note either,
    // hence no symbol.
    await expect(publicRow(page, 'Neujahr').locator('ion-badge')).toHaveCount(0);
    await expect(publicRow(page, 'Neujahr').locator('ion-icon')).toHaveCount(0);
    // Whit Monday falls on 25 May in 2026, 5 days after the fixed day.
    await expect(publicRow(page, 'Pfingstmontag').locator('ion-badge')).toHaveText('noch 5 Tage');
    // Corpus Christi is on 4 June: 11 days are left in May, and 4 more make 15.
    await expect(publicRow(page, 'Fronleichnam').locator('ion-badge')).toHaveText('noch 15 Tage');
    await expect(publicRow(page, 'Fronleichnam').locator('ion-icon')).toHaveAttribute('aria-label', 'Hinweis vorhanden');
    await expect(publicRow(page, 'Allerheiligen')).toContainText('Sontag');
    await page.screenshot({ path: testInfo.outputPath('public-holidays.png') });

    await publicRow(page, 'Fronleichnam').click();
    await expect(page).toHaveURL(/\/holidays-tabs\/public-holidays\/public-holidays-detail$/);
    const detail = page.locator('page-public-holidays-detail');
    await expect(detail.locator('ion-title')).toHaveText('Feiertage Fronleichnam');
    // The name alone is in bold; the word before it belongs to the plain part of the title.
    await expect(detail.locator('ion-title b')).toHaveText('Fronleichnam');
    await expect(detail.locator('ion-card img')).toHaveAttribute('src', 'assets/img/logo.png');
    await expect(detail.locator('ion-card-title')).toHaveText('Kurzinfo zum: 04.06.2026');
    // Only the beginning of the note is compared, so the rest of its text may change.
    await expect(detail.locator('ion-card-content')).toHaveText(/^Gesetzlicher Feiertag nicht in allen Bundesländern/);
    // The two disappear in different ways: the header is taken out of the document, while the tab
    // bar may stay in it and only has to be invisible.
    await expect(tabsHeader(page)).toHaveCount(0);
    await expect(tabBar(page)).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('detail.png') });

    await detail.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/holidays-tabs\/public-holidays$/);
    await expect(tabsHeader(page)).toBeVisible();
    await expect(tabBar(page)).toBeVisible();

    // A holiday without a note: no symbol in its row, and nothing below the title line.
    await publicRow(page, 'Karfreitag').click();
    // The same locator serves for the second holiday, because Playwright looks the element up anew
    // at each use.
    await expect(detail.locator('ion-card-title')).toHaveText('Kurzinfo zum: 03.04.2026');
    await expect(detail.locator('ion-card-content')).toHaveCount(0);
  });

  test('lists the school holidays by start with their lengths; the menu entry starts afresh', async ({ page, portal }, testInfo) => {
    await openHolidayTabs(page);
    await expect(page.locator('page-public-holidays ion-item')).toHaveCount(12);
    // The first tab's reload also stores the school holidays, with last year's Christmas holidays that
    // reach into this year; the second tab then needs no fetch.
    await expect.poll(() => storeValue(page, 'school_holidays')).toHaveLength(6);
    // Clicked only after the six periods are in storage. An earlier click could make the second
    // tab fetch them itself, and the request count checked further down would no longer be 2.
    await tabBar(page).locator('ion-tab-button', { hasText: 'Schulferien' }).click();
    await expect(page).toHaveURL(/\/holidays-tabs\/school-holidays$/);
    // The portal sends Baden-Württemberg's periods out of order and in capitals.
    await expect(schoolRows(page).locator('h2:not(.day-month)')).toHaveText([
      'Weihnachtsferien',
      'Osterferien',
      'Pfingstferien',
      'Sommerferien',
      'Herbstferien',
      'Weihnachtsferien',
    ]);
    // Begun last year, or ending next year: both dates in full.
    await expect(schoolRows(page).nth(0).locator('p')).toHaveText('23.12.2025 09.01.2026 | 18 Tage');
    // These holidays lie within 2026, so the dates appear without a year. The length is 2 days in
    // July, 31 in August and 12 in September, 45 together.
    await expect(schoolRows(page).nth(3)).toContainText('30.07.');
    // Both ends counted.
    await expect(schoolRows(page).nth(3).locator('p')).toHaveText('30.07. 12.09. | 45 Tage');
    // Monday 26 to Friday 30 October: 30 - 26 + 1 = 5.
    await expect(schoolRows(page).nth(4).locator('p')).toHaveText('26.10. 30.10. | 5 Tage');
    // 9 days from 23 to 31 December and 9 in January make 18; weekends and public holidays count
    // as well.
    await expect(schoolRows(page).nth(5).locator('p')).toHaveText('23.12.2026 09.01.2027 | 18 Tage');
    await expect(tabsHeader(page)).toHaveText('Baden-Württemberg 2026');
    await expect(tabBar(page)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('school-holidays.png') });
    // This year's list and last year's.
    expect(portal.requests['urlaub-api/get-all-school-holidays']).toBe(2);

    // Marks the present page element. If the menu entry merely showed the same element again the
    // mark would still be there, so finding none proves that a new page was built.
    await page.evaluate(() => document.querySelector('page-holidays-tabs')!.setAttribute('data-old', ''));
    await chooseMenuEntry(page, 'Feiertage & Ferien');
    await expect(page).toHaveURL(/\/holidays-tabs\/public-holidays$/);
    await expect(page.locator('page-holidays-tabs[data-old]')).toHaveCount(0);
    await expect(tabBar(page).locator('ion-tab-button.tab-selected')).toHaveText('Feiertage');
  });

  test('a failed fetch shows the portal text and leaves the list empty', async ({ page, portal }) => {
    await page.clock.setFixedTime(TODAY);
    await signIn(page);
    // Set after the sign-in, so that what the dashboard loads is not refused, and before the menu
    // entry that triggers the fetch under test.
    portal.setSwitch('urlaub-api/get-all-public-holidays', { refuse: 'Feiertage derzeit nicht verfügbar.' });
    try {
      await chooseMenuEntry(page, 'Feiertage & Ferien');
      await expect(page.locator('ion-toast.warningToast')).toHaveText(/Feiertage derzeit nicht verfügbar\./);
      // Checked after the toast has appeared. Before that, an empty list could simply mean that
      // the answer was still on its way.
      await expect(page.locator('page-public-holidays ion-item')).toHaveCount(0);
      // The school holidays (this year's and last year's) are still fetched for the second tab.
      await expect.poll(() => portal.requests['urlaub-api/get-all-school-holidays']).toBe(2);
    } finally {
      // Later tests in this worker need not ask for a fresh portal.
      portal.clearSwitches();
    }
  });

  test('the tabs, a detail and the settings screen have no accessibility findings', async ({ page, portal: _portal }) => {
    // The tab bar is a tab list outside any landmark, as Ionic builds it.
    const findings = async () =>
      (await new AxeBuilder({ page }).disableRules(['region']).analyze()).violations.map((v) => `${v.id}: ${v.nodes[0].target}`);
    // Waits until no animation is running, because colours measured during a fade would give false
    // contrast findings. An animation that never ends would keep this waiting until the timeout.
    const settled = () =>
      page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await openHolidayTabs(page);
    await expect(publicRow(page, 'Fronleichnam')).toBeVisible();
    await settled();
    // Findings of any severity count here, but each is printed with just the first element it
    // concerns.
    expect(await findings()).toEqual([]);
    await publicRow(page, 'Fronleichnam').click();
    await expect(page.locator('page-public-holidays-detail ion-card-content')).toBeVisible();
    await settled();
    expect(await findings()).toEqual([]);
    // The tab bar is hidden while a detail is open, so the way to the second tab leads back
    // through the list.
    await page.locator('page-public-holidays-detail ion-back-button').click();
    await tabBar(page).locator('ion-tab-button', { hasText: 'Schulferien' }).click();
    // Makes sure that the rows are there before the scan; an empty tab would pass without having
    // shown anything.
    await expect(schoolRows(page)).toHaveCount(6);
    await settled();
    expect(await findings()).toEqual([]);
    await tabsHeader(page).locator('button.settings-line').click();
    await expect(page.locator('page-settings ion-toggle')).toBeVisible();
    await settled();
    expect(await findings()).toEqual([]);
  });
});
