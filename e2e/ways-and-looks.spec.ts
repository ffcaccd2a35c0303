/*
 * Walks through the app on a fixed Christmas Day and checks how screens are reached, what notices
 * say and whether things are drawn where and as they should be. Looks are judged by what the
 * browser worked out, such as computed colours, bounding boxes and viewport position, rather than
 * by comparing pictures; the screenshots are only kept as output. The small locator functions at
 * the top are shared by the groups, and most tests start with a sign-in, directly or through
 * `openHolidayTabs`. Measurements that are taken once come after `settled`, because a running
 * transition would distort them.
 */
import { readFileSync } from 'node:fs';
import { Locator, Page } from '@playwright/test';
import { test, expect } from './support/guarded';
import { lookOf } from './support/app';
import { chooseMenuEntry, openMenu, screen, settled } from './support/hostile';
import { signIn } from './support/session';

// Christmas Day 2026, 10:00: most of the year's holidays are over, the demo account plans 28.–30.12.
const TODAY = new Date('2026-12-25T10:00:00+01:00');
// Holds for all tests of the file. Which holidays count as over, and which row a list opens at,
// follows from this day, so moving it changes the expected rows.
test.use({ now: TODAY });

/**
 * Read once when the file loads. The path is relative to the working directory, so the tests must
 * be started where `package.json` lies.
 */
const VERSION: string = JSON.parse(readFileSync('package.json', 'utf8')).version;

/**
 * Functions, as each test brings its own page. A locator looks its element up anew at each use, so
 * it can be made before the screen exists.
 */
const intro = (page: Page) => screen(page, 'page-intro');
const addButton = (page: Page) => intro(page).getByRole('button', { name: 'Urlaub beantragen' });
const menuTitles = (page: Page) => page.locator('ion-menu ion-item ion-label');
const publicRow = (page: Page, name: string) => page.locator('page-public-holidays ion-item', { hasText: name });
/**
 * The name may match several rows: "Weihnachtsferien" appears at both ends of the year, so callers
 * choose with `first()` or `last()`.
 */
const schoolRow = (page: Page, name: string) => page.locator('page-school-holidays ion-item', { hasText: name });
const successNotice = (page: Page) => page.locator('ion-toast.successToast');

async function openHolidayTabs(page: Page): Promise<void> {
  await signIn(page);
  await chooseMenuEntry(page, 'Feiertage & Ferien');
  // The menu entry leads to the public holidays tab; the school holidays have to be chosen from
  // there.
  await expect(page).toHaveURL(/\/holidays-tabs\/public-holidays$/);
}

/** The colour an element in the danger colour has, worked out by the page. */
function dangerColour(page: Page): Promise<string> {
  // A throwaway element takes the theme colour, and the browser resolves the variable to the
  // `rgb(...)` form that `toHaveCSS` compares. The variable read directly could be written
  // differently, for instance as a hex value. The element must be in the document for its style to
  // be computed.
  return page.evaluate(() => {
    const probe = document.body.appendChild(document.createElement('span'));
    probe.style.color = 'var(--ion-color-danger)';
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });
}

/** Deletes a planned vacation through its options button, checking that the sheet's "Löschen" is in the danger colour. */
async function deleteThroughOptions(page: Page, scope: Locator, period: string): Promise<void> {
  // The button's name contains the period, so it picks the right row, and `scope` keeps it to one
  // screen. The sheet itself opens outside that screen and is therefore looked up on the whole
  // page.
  await scope.getByRole('button', { name: `Optionen für ${period}` }).click();
  const destructive = page.locator('ion-action-sheet .action-sheet-destructive');
  await expect(destructive).toHaveText('Löschen');
  await expect(destructive).toHaveCSS('color', await dangerColour(page));
  await destructive.click();
}

/** Whether the text of a title lies wholly inside the bar that shows it, nothing cut off to the side or below. */
function titleFits(title: Locator): Promise<boolean> {
  return title.evaluate((element) => {
    // A range measures the text itself. The element's own box would keep its width even if the
    // text ran out of it.
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    // The component lays its text out in an inner box of the shadow root; without one, the
    // element's own box is used.
    const box = (element.shadowRoot?.querySelector('.toolbar-title') ?? element).getBoundingClientRect();
    // Height is checked against the whole bar, because a wrapped title may be taller than its own
    // box and still be fully visible.
    const bar = element.closest('ion-toolbar')!.getBoundingClientRect();
    // One pixel of tolerance absorbs rounding. With a box from 56 to 300, text ending at 301 fits
    // and text ending at 340 does not.
    return text.left >= box.left - 1 && text.right <= box.right + 1 && text.top >= bar.top - 1 && text.bottom <= bar.bottom + 1;
  });
}

test.describe('ways to a request', () => {
  test('the dashboard labels its add button, and the menu offers the request, the year calendar and the planner while signed in', async ({
    page,
  }, testInfo) => {
    await signIn(page);
    await expect(addButton(page)).toBeVisible();
    // Its label in sight: an extended floating button in Material, a text button in the title bar in the iOS look.
    const where = (await lookOf(page)) === 'md' ? 'ion-fab' : 'ion-header ion-buttons';
    await expect(intro(page).locator(where).getByText('Urlaub beantragen')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('dashboard-add-button.png') });
    await addButton(page).click();
    await expect(page).toHaveURL(/\/vacation-request$/);
    await screen(page, 'page-vacation-request').getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/intro$/);

    await openMenu(page);
    // A list of texts must match in number and order, so an added, missing or moved menu entry
    // fails here.
    await expect(menuTitles(page)).toHaveText([
      'Dashboard',
      'Feiertage & Ferien',
      'demo abmelden',
      'Einstellungen',
      'Urlaub beantragen',
      'Jahreskalender',
      'Urlaubsplaner',
    ]);
    await page.screenshot({ path: testInfo.outputPath('menu-signed-in.png') });
    // From another screen: the request opens above the dashboard, where its back button and its notice lead.
    await chooseMenuEntry(page, 'Feiertage & Ferien');
    await chooseMenuEntry(page, 'Urlaub beantragen');
    await expect(page).toHaveURL(/\/vacation-request$/);
    await screen(page, 'page-vacation-request').getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/intro$/);
    await chooseMenuEntry(page, 'Jahreskalender');
    await expect(page).toHaveURL(/\/year-calendar$/);
    await screen(page, 'page-year-calendar').getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/intro$/);

    await chooseMenuEntry(page, 'demo abmelden');
    await expect(addButton(page)).toHaveCount(0);
    await openMenu(page);
    // After signing out the sign-in entry takes the place of the sign-out one, and the three
    // entries for requests and planning are gone.
    await expect(menuTitles(page)).toHaveText(['Dashboard', 'Feiertage & Ferien', 'Anmeldung', 'Einstellungen']);
  });

  test('a delete says which planned vacation went, on the absence list and on the request screen', async ({ page }, testInfo) => {
    await signIn(page);
    await intro(page).locator('ion-item', { hasText: 'Urlaub geplant' }).click();
    const list = screen(page, 'page-intro-detail');
    await deleteThroughOptions(page, list, '28.12. – 30.12.');
    await expect(successNotice(page)).toHaveText('Geplanter Urlaub 28.12. – 30.12. gelöscht.');
    await page.screenshot({ path: testInfo.outputPath('deleted-notice.png') });
    await expect(list.locator('ion-item-sliding')).toHaveCount(2);
    // The first notice must be gone before the second delete, or the locator could find the old
    // one. The wait is set to six seconds to give it time to close by itself.
    await expect(successNotice(page)).toHaveCount(0, { timeout: 6000 });

    await list.getByRole('button', { name: 'Zurück' }).click();
    await addButton(page).click();
    const request = screen(page, 'page-vacation-request');
    await deleteThroughOptions(page, request, '26.10. – 30.10.');
    await expect(successNotice(page)).toHaveText('Geplanter Urlaub 26.10. – 30.10. gelöscht.');
    // Both screens show the same planned vacations: two were left after the first delete, one
    // after this.
    await expect(request.locator('ion-item-sliding')).toHaveCount(1);
  });
});

test.describe('holiday tabs late in the year', () => {
  test("both lists open at today's holiday, the ones over dimmed; no empty bar takes room", async ({ page }, testInfo) => {
    await openHolidayTabs(page);
    const today = publicRow(page, '1. Weihnachtstag');
    // Being in the viewport is stricter than being visible: a row further down the list counts as
    // visible to Playwright even before it is scrolled to.
    await expect(today).toBeInViewport();
    await expect(publicRow(page, 'Neujahr')).not.toBeInViewport();
    // The word boundaries make the pattern match `past` as a word in the class list, not as part
    // of a longer one.
    await expect(publicRow(page, 'Neujahr')).toHaveClass(/\bpast\b/);
    await expect(today).not.toHaveClass(/\bpast\b/);
    await expect(publicRow(page, '2. Weihnachtstag')).not.toHaveClass(/\bpast\b/);
    const textColour = (row: Locator) => row.locator('ion-label h2').evaluate((element) => getComputedStyle(element).color);
    // The class alone does not prove that the row looks different, so the drawn colours are
    // compared as well.
    expect(await textColour(publicRow(page, 'Allerheiligen'))).not.toBe(await textColour(today));

    const tabsHeader = page.locator('page-holidays-tabs > ion-tabs > ion-header');
    // Counts visible buttons only, since a hidden one may still be in the document.
    const menuButtons = page.locator('page-holidays-tabs ion-menu-button:visible');
    // The inner page keeps its header element; a height of 0 shows that it takes no room below the
    // tabs' own header.
    await expect(page.locator('page-public-holidays > ion-header')).toHaveJSProperty('offsetHeight', 0);
    await expect(menuButtons).toHaveCount(1);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('public-holidays-december.png') });

    await page.locator('ion-tab-button', { hasText: 'Schulferien' }).click();
    // Running since 23 December: not over yet; last year's, which reached into this one, is.
    await expect(schoolRow(page, 'Weihnachtsferien').last()).toBeInViewport();
    await expect(schoolRow(page, 'Weihnachtsferien').last()).not.toHaveClass(/\bpast\b/);
    await expect(schoolRow(page, 'Weihnachtsferien').first()).toHaveClass(/\bpast\b/);
    await expect(schoolRow(page, 'Herbstferien')).toHaveClass(/\bpast\b/);
    await expect(page.locator('page-school-holidays > ion-header')).toHaveJSProperty('offsetHeight', 0);
    await expect(menuButtons).toHaveCount(1);
    // The list begins right below the tabs' header.
    const headerBottom = (await tabsHeader.boundingBox())!;
    const content = (await page.locator('page-school-holidays > ion-content').boundingBox())!;
    // With a header from 0 to 112, the content may begin anywhere from 111 to 113.
    expect(Math.abs(content.y - (headerBottom.y + headerBottom.height))).toBeLessThanOrEqual(1);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('school-holidays-december.png') });
  });

  test('the settings pushed from the tabs show the back button only; opened from the menu, the menu button', async ({ page }) => {
    await openHolidayTabs(page);
    await page.locator('page-holidays-tabs button.settings-line').click();
    const settings = screen(page, 'page-settings');
    await expect(settings.getByRole('button', { name: 'Zurück' })).toBeVisible();
    // `toBeHidden` is also met when the element does not exist, so it does not matter how the
    // button is kept away.
    await expect(settings.locator('ion-menu-button')).toBeHidden();
    // Leaves the pushed settings first, so that the next visit really comes from the menu.
    await settings.getByRole('button', { name: 'Zurück' }).click();
    await chooseMenuEntry(page, 'Einstellungen');
    await expect(page).toHaveURL(/\/settings$/);
    await expect(screen(page, 'page-settings').locator('ion-menu-button')).toBeVisible();
    await expect(screen(page, 'page-settings').locator('ion-back-button')).toBeHidden();
  });

  test('long titles wrap instead of being cut off', async ({ page }, testInfo) => {
    await openHolidayTabs(page);
    await publicRow(page, 'Tag der Deutschen Einheit').click();
    const detailTitle = screen(page, 'page-public-holidays-detail').locator('ion-title');
    await expect(detailTitle).toHaveText('Feiertage Tag der Deutschen Einheit');
    await settled(page);
    // A plain comparison, evaluated once without retry: the title's text and the end of the
    // transition have to be awaited before it.
    expect(await titleFits(detailTitle)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('detail-long-title.png') });
    await screen(page, 'page-public-holidays-detail').getByRole('button', { name: 'Zurück' }).click();

    await page.locator('page-holidays-tabs button.settings-line').click();
    await screen(page, 'page-settings').locator('ion-select[formcontrolname="bundesland"]').click();
    await page.locator('ion-alert button.alert-radio-button', { hasText: 'Mecklenburgvorpommern' }).click();
    await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
    // The closing dialog covers the screen and would catch the click on the back button.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await screen(page, 'page-settings').getByRole('button', { name: 'Zurück' }).click();
    const tabsTitle = page.locator('page-holidays-tabs > ion-tabs > ion-header ion-title');
    // The title joins the chosen state with the year of the fixed day, which makes it long enough
    // to need a second line on a narrow screen.
    await expect(tabsTitle).toHaveText('Mecklenburgvorpommern 2026');
    await settled(page);
    expect(await titleFits(tabsTitle)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('tabs-long-title.png') });
  });
});

test.describe('small things', () => {
  test('the menu footer sits at the bottom with links a finger can hit, and shows the build version', async ({ page }, testInfo) => {
    await page.goto('/');
    await openMenu(page);
    // The smallest touch target in each design: 48 for Material, 44 for iOS.
    const least = (await lookOf(page)) === 'md' ? 48 : 44;
    const footer = (await page.locator('ion-menu ion-footer').boundingBox())!;
    const menu = (await page.locator('ion-menu .menu-inner').boundingBox())!;
    expect(Math.abs(footer.y + footer.height - (menu.y + menu.height))).toBeLessThanOrEqual(1);
    // `all()` takes the links present at that moment and does not wait, so the menu must already
    // be open.
    for (const link of await page.locator('ion-menu ion-footer a').all()) {
      const box = (await link.boundingBox())!;
      // The smaller side decides: a link 120 wide but 30 high fails. The link's text is given as
      // the message, so a failure names it.
      expect(Math.min(box.width, box.height), await link.textContent()).toBeGreaterThanOrEqual(least);
    }
    await expect(page.locator('ion-menu .app-version')).toHaveText(`AppVersion: ${VERSION}`);
    await page.screenshot({ path: testInfo.outputPath('menu-footer.png') });
    // The welcome card's link to the portal's site, too.
    await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.close());
    const portalLink = (await intro(page).locator('.welcome-card a').boundingBox())!;
    expect(portalLink.height).toBeGreaterThanOrEqual(least);
  });

  test("the swipe hint reads at the size of a list row's second line", async ({ page }) => {
    await signIn(page);
    await intro(page).locator('ion-item', { hasText: 'Urlaub geplant' }).click();
    const hint = screen(page, 'page-intro-detail').getByText('Zum Löschen nach links wischen');
    // The computed size comes as text in pixels; `parseFloat` turns "14px" into 14.
    const size = await hint.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    expect(size).toBeGreaterThanOrEqual(14);
  });
});
