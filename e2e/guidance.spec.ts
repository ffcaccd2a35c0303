/*
 * Drives the vacation app in a browser and checks what a user sees while the portal is slow,
 * failing or out of reach, and whether its screens are usable and accessible. Apart from the menu
 * footer test, each test first calls start, which freezes the date and puts a PortalTap between
 * the page and the portal. Tests then hold, replace or count the requests of a route and compare
 * the screen before and after the answer. Holds must be in place before the action that sends the
 * request, or the waiting state is gone before it can be seen. Along the way shoot saves
 * screenshots, and axeProblems returns accessibility findings that are expected to be an empty
 * list.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect } from './support/guarded';
import { backgroundLuminance } from './support/app';
import { chooseMenuEntry, openMenu, screen, settled } from './support/hostile';
import { PortalTap, ROUTES, raw } from './support/portal-tap';
import { signIn } from './support/session';

// A fixed day: Monday 15 June 2026, 10:00; the demo account's planned vacations lie ahead of it.
const TODAY = new Date('2026-06-15T10:00:00+02:00');
/**
 * Expected when a request is aborted, so that no answer arrives at all. An answer with an error
 * status leads to the other text below.
 */
const OFFLINE = 'Keine Verbindung zum Portal. Bitte prüfen Sie die Internetverbindung und versuchen Sie es erneut.';
/**
 * Goes with the canned status 500 answer in the failed-load tests; the number in the sentence is
 * that HTTP status.
 */
const HTTP_500 = 'Das Portal antwortet mit Fehler 500. Bitte versuchen Sie es später erneut.';

/**
 * Finds the placeholders by their status role as well as their text, so they must also be
 * announced to a screen reader to be found. The scope limits the search to one screen or one list.
 */
const loadingRows = (scope: Locator) => scope.getByRole('status').filter({ hasText: 'Wird geladen' });
const retryButton = (scope: Locator) => scope.getByRole('button', { name: 'Erneut versuchen' });
/**
 * The row is used in two ways: its badge holds the total of planned days, which shows that the
 * dashboard has loaded, and a click on it opens the list of planned vacations.
 */
const plannedRow = (page: Page) => screen(page, 'page-intro').locator('ion-item', { hasText: 'Urlaub geplant' });

/**
 * Must run before the first navigation, so that the app reads the fixed date from its start and no
 * request slips past the tap. setFixedTime freezes only what the page reads as the current time;
 * timers keep running, so toasts still close and animations still end.
 */
async function start(page: Page): Promise<PortalTap> {
  await page.clock.setFixedTime(TODAY);
  return PortalTap.install(page);
}

/**
 * Waits for the page to settle so that no picture is taken halfway through a transition. The
 * picture is stored in the test's own output folder and compared with nothing, so a name has to be
 * unique only within its test.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Contrast in full, and of the rest what is serious or critical. */
async function axeProblems(page: Page, exclude?: string): Promise<string[]> {
  // The year calendar's day buttons announce the full date instead of their legend letters (known, by design).
  let axe = new AxeBuilder({ page }).disableRules(['label-content-name-mismatch']);
  // Without a selector the whole page is scanned. With one, that part of the page is left out and
  // the rest still counts.
  if (exclude) {
    axe = axe.exclude(exclude);
  }
  const { violations } = await axe.analyze();
  // Turns each violation into one line with the rule's id and the selectors of the elements
  // concerned. A failing comparison with the empty list then prints where to look.
  return violations
    .filter((violation) => violation.id === 'color-contrast' || violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
}

test.describe('sign-in', () => {
  test('waits with a spinner and sends one request however often it is submitted; a portal out of reach says so below the button', async ({ page }, testInfo) => {
    const tap = await start(page);
    // Set before the page is opened, so that the login request stays unanswered and the disabled
    // button and the spinner last long enough to be checked.
    tap.hold(ROUTES.login);
    await page.goto('/login');
    const login = screen(page, 'page-login');
    await login.getByLabel('Username').fill('demo');
    await login.getByLabel('Password').fill('demo');
    const button = login.getByRole('button', { name: 'anmelden' });
    await button.click();
    await expect(button).toBeDisabled();
    await expect(login.locator('ion-button ion-spinner')).toBeVisible();
    await shoot(page, testInfo, 'login-waiting');
    // The keyboard's submit key while the first is on its way.
    await login.getByLabel('Password').press('Enter');
    // The request was sent by the click and has been waiting since then. The hold is lifted before
    // the release, so a later login would go straight through; the one already caught still needs
    // its own release.
    const held = await tap.nextHeld();
    tap.hold(ROUTES.login, false);
    await held.release({ abort: true });
    // Counts the click and the Enter key together: 1 means that the second submit sent nothing
    // while the first was pending.
    expect(tap.count(ROUTES.login)).toBe(1);

    // On the form, which keeps the user name for the next try.
    await expect(login.getByRole('alert')).toHaveText(OFFLINE);
    await expect(login.getByLabel('Username')).toHaveValue('demo');
    // The failure is told in the form alone; a toast on top would say the same thing twice.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await shoot(page, testInfo, 'login-offline');
    expect(await axeProblems(page)).toEqual([]);
    // The colours change without a reload, so the same error state is scanned a second time with
    // the dark palette.
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await axeProblems(page)).toEqual([]);
  });
});

test.describe('progress and failures', () => {
  // The dashboard's own placeholders, which also keep its totals from being opened meanwhile, follow below.
  test('a slow first load shows progress rows in the holiday lists and the request screen', async ({ page }) => {
    const tap = await start(page);
    await signIn(page);
    // Waiting for the total lets the dashboard load before the holds below are set. The requests
    // caught afterwards are then those of the request screen.
    await expect(plannedRow(page).locator('ion-badge')).toHaveText('13 Tage');

    tap.hold(ROUTES.publicHolidays);
    tap.hold(ROUTES.schoolHolidays);
    await screen(page, 'page-intro').getByRole('button', { name: 'Urlaub beantragen' }).click();
    const request = screen(page, 'page-vacation-request');
    await expect(loadingRows(request.locator('ion-list.public-holidays'))).toBeVisible();
    await expect(loadingRows(request.locator('ion-list.school-holidays'))).toBeVisible();
    // The public holidays, and the school holidays of the year and of the year before (those reaching into it).
    for (let i = 0; i < 3; i++) await (await tap.nextHeld()).release();
    // Only the school holidays flow freely again. The public holidays stay on hold, because the
    // holiday screen opened further down needs a pending request to show its own progress rows.
    tap.hold(ROUTES.schoolHolidays, false);
    await expect(request.locator('ion-list.public-holidays ion-item:not(ion-item-divider)').first()).toBeVisible();
    await expect(loadingRows(request)).toHaveCount(0);

    // The holiday screens fetch again: the request screen stored the lists for the current year only.
    await page.evaluate(() => {
      // With these two entries left in place the holiday screen could fill its list from storage,
      // and there would be no request to hold.
      localStorage.removeItem('__torvanel_db.public_holidays');
      localStorage.removeItem('__torvanel_db.school_holidays');
    });
    await chooseMenuEntry(page, 'Feiertage & Ferien');
    const holidays = screen(page, 'page-public-holidays');
    await expect(loadingRows(holidays)).toBeVisible();
    // Lifting the hold does not free the request that is already waiting; the next line does that.
    // The order matters for any further request, which now passes without being caught.
    tap.hold(ROUTES.publicHolidays, false);
    await (await tap.nextHeld()).release();
    await expect(holidays.locator('ion-item').first()).toBeVisible();
    await expect(loadingRows(holidays)).toHaveCount(0);
  });

  test('a slow first load: the dashboard shows placeholders for facts and totals, never a 0 of its own', async ({ page }, testInfo) => {
    const tap = await start(page);
    // The dashboard asks for the booked days as soon as the user is signed in, so the hold has to
    // come before signIn.
    tap.hold(ROUTES.bookedDays);
    await signIn(page);
    const intro = screen(page, 'page-intro');
    await expect(loadingRows(intro)).toBeVisible();
    await expect(intro.locator('app-loading-rows .loading-row')).toHaveCount(10);
    // Badges and facts must be missing, not empty or zero: a user could take "0 Tage" during
    // loading for a real balance.
    await expect(intro.locator('ion-badge')).toHaveCount(0);
    await expect(intro.locator('.fact')).toHaveCount(0);
    await expect(intro.getByText('0 Tage')).toHaveCount(0);
    await shoot(page, testInfo, 'dashboard-loading');
    expect(await axeProblems(page)).toEqual([]);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: testInfo.outputPath('dashboard-loading-dark.png') });
    expect(await axeProblems(page)).toEqual([]);

    // From here on the same screen is checked with its answer: the placeholders go and the real
    // values take their place.
    tap.hold(ROUTES.bookedDays, false);
    await (await tap.nextHeld()).release();
    await expect(plannedRow(page).locator('ion-badge')).toHaveText('13 Tage');
    await expect(intro.locator('ion-item', { hasText: 'Personalnummer' }).locator('.fact')).toHaveText('100042');
    await expect(intro.locator('app-loading-rows')).toHaveCount(0);
  });

  // Each entry names the route that fails, how to reach the screen, and an element that appears
  // only after a successful load. emptyList is a selector left out of the axe scan; where it is
  // missing the whole page is scanned. perLoad is the number of requests one load sends to the
  // route, 1 unless the entry says otherwise.
  for (const { name, route, open, content, emptyList, perLoad = 1 } of [
    {
      name: 'dashboard',
      route: ROUTES.bookedDays,
      // Signing in ends on the dashboard, so nothing more is needed to trigger its load.
      open: (page: Page) => signIn(page),
      content: (page: Page) => plannedRow(page).locator('ion-badge'),
    },
    {
      name: 'public holidays',
      route: ROUTES.publicHolidays,
      open: async (page: Page) => {
        await signIn(page);
        await chooseMenuEntry(page, 'Feiertage & Ferien');
      },
      content: (page: Page) => screen(page, 'page-public-holidays').locator('ion-item').first(),
    },
    {
      name: 'vacation request',
      route: ROUTES.schoolHolidays,
      open: async (page: Page) => {
        await signIn(page);
        await screen(page, 'page-intro').getByRole('button', { name: 'Urlaub beantragen' }).click();
      },
      content: (page: Page) => screen(page, 'page-vacation-request').locator('ion-list.school-holidays ion-item:not(ion-item-divider)').first(),
      // What an empty section says and how it is announced is built separately.
      emptyList: 'page-vacation-request ion-list.school-holidays',
      // The year's list and the year before's, whose holidays may reach into it.
      perLoad: 2,
    },
  ]) {
    test(`${name}: a failed load keeps a line with "Erneut versuchen" until a retry succeeds`, async ({ page }, testInfo) => {
      const tap = await start(page);
      // Set before open, so that the very first load fails. The answer stays in force for later
      // requests too, which is why the first retry below fails as well.
      tap.answer(route, () => raw('{"status":"error"}', 'application/json', 500));
      await open(page);
      // Ionic keeps pages that were left in the document but hidden, so the locator is limited to
      // a banner that can be seen.
      const banner = page.locator('app-retry-banner:visible');
      await expect(banner).toContainText(HTTP_500);
      // The failure is reported twice: by a toast that goes away by itself and by the banner that
      // stays. The next check waits for the toast to leave and so tells the two apart.
      await expect(page.locator('ion-toast.warningToast')).toContainText(HTTP_500);
      // Still there once the notice has gone.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
      await expect(banner).toBeVisible();
      // replace with a string changes the first space only, which is enough for these names:
      // "public holidays" gives failure-public-holidays.
      await shoot(page, testInfo, `failure-${name.replace(' ', '-')}`);
      expect(await axeProblems(page, emptyList)).toEqual([]);

      // A retry that fails again keeps the line.
      const before = tap.count(route);
      // The count was taken just before the click, so earlier loads do not matter. If it stood at
      // 2 for the vacation request, the poll waits for 2 + 2 = 4, and a retry that sent more
      // requests than that would not pass.
      await retryButton(banner).click();
      await expect.poll(() => tap.count(route)).toBe(before + perLoad);
      await expect(banner).toBeVisible();

      // Passing undefined takes the canned answer away, and the next retry gets the portal's real
      // data.
      tap.answer(route, undefined);
      await retryButton(banner).click();
      await expect(content(page)).toBeVisible();
      // Looks at the whole document, unlike the visible banner above, so a banner left behind on a
      // hidden page would fail the test too.
      await expect(page.locator('app-retry-banner')).toHaveCount(0);
    });
  }
});

test.describe('planned vacations', () => {
  test('the delete is reachable without a swipe and shows that it is busy until the answer', async ({ page }, testInfo) => {
    const tap = await start(page);
    await signIn(page);
    await expect(plannedRow(page).locator('ion-badge')).toHaveText('13 Tage');
    await plannedRow(page).click();
    const list = screen(page, 'page-intro-detail');
    await expect(list.getByText('Zum Löschen nach links wischen')).toBeVisible();
    await shoot(page, testInfo, 'absence-list-hint');

    // Keeps the delete request pending, so that the busy state can be checked after the sheet's
    // button is pressed.
    tap.hold(ROUTES.deleteUgp);
    const options = list.getByRole('button', { name: 'Optionen für 13.07. – 17.07.' });
    // By keyboard, as a screen reader or a keyboard user reaches it.
    await options.focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-action-sheet');
    // The sheet repeats the period, so the user can see which vacation is about to be deleted.
    await expect(sheet).toContainText('Urlaub 13.07. – 17.07.');
    await shoot(page, testInfo, 'absence-list-options');
    await sheet.getByRole('button', { name: 'Löschen' }).click();
    // A disabled button keeps the same vacation from being deleted a second time while the first
    // request is under way.
    await expect(options).toBeDisabled();
    // Asks only that the spinner is in the document, not that it can be seen, as it may sit in the
    // part of the row that a swipe uncovers. The check relies on the deleted vacation being the
    // first row.
    await expect(list.locator('ion-item-sliding').first().locator('ion-spinner').first()).toBeAttached();
    tap.hold(ROUTES.deleteUgp, false);
    await (await tap.nextHeld()).release();
    await expect(list.locator('ion-item-sliding')).toHaveCount(2);
    await expect(list.getByRole('button', { name: /^Optionen für/ })).toHaveCount(2);
    // The dashboard's reload brings the total along.
    await expect(list.locator('.list-header ion-badge')).toHaveText('8 Tage');
  });

  test('a start after the end moves the end to the start', async ({ page }, testInfo) => {
    await start(page);
    await signIn(page);
    await screen(page, 'page-intro').getByRole('button', { name: 'Urlaub beantragen' }).click();
    const request = screen(page, 'page-vacation-request');
    const badge = request.locator('ion-badge.remaining');
    // The starting value, before any day is taken off: the figures below are 12 less the working
    // days of the chosen period.
    await expect(badge).toHaveText('12 Tage verfügbar');

    // Opens one of the two date fields, picks a day in June 2026 and confirms it. The cell is
    // found by day, month and year together, because the same day number also exists in the
    // neighbouring months.
    const pick = async (field: 'Beginn' | 'Ende', day: number) => {
      await request.locator('ion-item.date-field', { hasText: field }).click();
      const picker = page.locator('ion-modal.date-picker-modal ion-datetime');
      await expect(picker).toHaveClass(/datetime-ready/);
      // The month strip scrolls into place after it is ready: a click before may land on a neighbour month.
      const cell = picker.locator(`.calendar-day[data-day="${day}"][data-month="6"][data-year="2026"]`);
      // Repeats the click until the cell is marked as chosen. The short inner timeout leaves room
      // for several attempts within the 15 seconds.
      await expect(async () => {
        await settled(page);
        await cell.click();
        await expect(cell).toHaveClass(/calendar-day-active/, { timeout: 1000 });
      }).toPass({ timeout: 15_000 });
      await picker.getByRole('button', { name: 'Übernehmen' }).click();
      // The picker must be gone before the next call, which looks for its own picker with the same
      // locator.
      await expect(picker).toBeHidden();
    };
    // Monday 15 to Friday 19 June are 5 working days, hence 12 - 5 = 7.
    await pick('Ende', 19);
    await expect(badge).toHaveText('7 Tage verfügbar');
    // The 24th lies after the chosen end, the 19th. The end has to follow to the 24th, which
    // leaves one working day: 12 - 1 = 11.
    await pick('Beginn', 24);
    await expect(request.locator('ion-item.end-date .date-text')).toHaveText('Mittwoch, 24 Jun. 2026');
    // One day, not a period running backwards that would give days back.
    await expect(badge).toHaveText('11 Tage verfügbar');
    await shoot(page, testInfo, 'request-start-after-end');
  });
});

test.describe('looks and conventions', () => {
  test('holiday tabs carry icons and a settings button; every icon-only button is large enough and named', async ({ page }, testInfo) => {
    await start(page);
    await signIn(page);
    // Ionic writes its mode on the html element. Material Design asks for touch targets of 48,
    // Apple's guidelines for 44.
    const minimum = (await page.locator('html').getAttribute('mode')) === 'md' ? 48 : 44;
    const tooSmall: string[] = [];
    // Collects the findings of one screen instead of failing at once, so a single run reports the
    // undersized buttons of the screens it visited. It has to be called while the screen in
    // question is open.
    const measure = async (where: string) => {
      await settled(page);
      // The function runs inside the browser and cannot see variables of the test, so the minimum
      // is handed over as an argument.
      const found = await page.evaluate((least) => {
        const problems: string[] = [];
        for (const element of document.querySelectorAll('ion-button, ion-menu-button, ion-back-button')) {
          const box = element.getBoundingClientRect();
          // Pages further back in Ionic's stack are still in the document; their buttons are
          // skipped, as are those without any width.
          const hidden = box.width === 0 || element.closest('.ion-page-hidden, [aria-hidden="true"]');
          // Text between the tags means that it is not an icon-only button. An ion-icon adds no
          // text of its own here.
          if (hidden || (element.textContent ?? '').trim() !== '') continue;
          const name = element.getAttribute('aria-label') ?? '';
          // Compares the exact size, while the message shows rounded numbers: with a minimum of
          // 48, a button 47.6 wide is reported although it prints as 48.
          if (box.width < least || box.height < least) {
            problems.push(`${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
          }
        }
        return problems;
      }, minimum);
      tooSmall.push(...found.map((problem) => `${where}: ${problem}`));
    };
    await measure('dashboard');

    await chooseMenuEntry(page, 'Feiertage & Ferien');
    const tabs = page.locator('page-holidays-tabs');
    await expect(tabs.locator('ion-tab-button ion-icon')).toHaveCount(2);
    await expect(tabs.locator('ion-tab-button ion-icon').first()).toBeVisible();
    await measure('holiday tabs');
    await shoot(page, testInfo, 'holiday-tabs');
    // The line opens the settings when clicked and carries text, so measure does not cover it; its
    // height is checked here by hand.
    const title = await tabs.locator('.settings-line').boundingBox();
    expect(title!.height).toBeGreaterThanOrEqual(44);
    await tabs.getByRole('button', { name: 'Einstellungen' }).click();
    await expect(page.locator('page-settings')).toBeVisible();
    await measure('settings');
    // Back to the tabs first, so that the menu is opened from a main screen again.
    await screen(page, 'page-settings').getByRole('button', { name: 'Zurück' }).click();

    await chooseMenuEntry(page, 'Dashboard');
    await plannedRow(page).click();
    await expect(screen(page, 'page-intro-detail').getByRole('button', { name: 'Zurück' })).toBeVisible();
    await measure('absence list');
    // Compared after the last measurement, so that the four screens are reported together.
    expect(tooSmall).toEqual([]);

    if (minimum === 48) {
      // Material's buttons with text reach 48 dp as well.
      await screen(page, 'page-intro-detail').getByRole('button', { name: 'Zurück' }).click();
      await screen(page, 'page-intro').getByRole('button', { name: 'Urlaub beantragen' }).click();
      const submit = await screen(page, 'page-vacation-request').locator('ion-button.submit').boundingBox();
      expect(submit!.height).toBeGreaterThanOrEqual(48);
    }
  });

  test('the year calendar opens at the current month', async ({ page }, testInfo) => {
    await start(page);
    await signIn(page);
    await screen(page, 'page-intro').locator('.absence-header').click();
    const calendar = page.locator('page-year-calendar');
    // June is the current month because of the fixed date. January being out of view shows that
    // the calendar has really scrolled and does not just show both months at once.
    await expect(calendar.getByRole('heading', { name: 'Juni' })).toBeInViewport();
    await expect(calendar.getByRole('heading', { name: 'Januar' })).not.toBeInViewport();
    await shoot(page, testInfo, 'year-calendar-june');
  });

  test('weekend days stand apart from weekdays in the dark theme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await start(page);
    await signIn(page);
    await screen(page, 'page-intro').locator('.absence-header').click();
    // Days are addressed by their ISO date, so the check does not depend on where they stand in
    // the grid.
    const luminance = (date: string) => backgroundLuminance(page.locator(`page-year-calendar button[data-date="${date}"]`));
    // Wednesday 17 and Saturday 20 June: no holiday, no absence on either.
    const [weekday, weekend] = [await luminance('2026-06-17'), await luminance('2026-06-20')];
    // The WCAG contrast ratio, with the lighter colour on top whichever day that is. Luminances of
    // 0.05 and 0.02 give 0.10 / 0.07 = 1.43 and pass; 0.04 and 0.02 give 1.29 and fail.
    expect((Math.max(weekday, weekend) + 0.05) / (Math.min(weekday, weekend) + 0.05)).toBeGreaterThanOrEqual(1.4);
  });

  test('the side menu footer ends above the home indicator', async ({ page }, testInfo) => {
    await page.goto('/');
    // What a phone with a home indicator reports as its bottom inset.
    await page.addStyleTag({ content: 'html { --ion-safe-area-bottom: 34px; }' });
    // The inset is set after the page has loaded, since a new load would drop the added style, and
    // before the menu is opened and measured.
    await openMenu(page);
    const version = page.locator('ion-menu .app-version');
    const box = (await version.boundingBox())!;
    // With a viewport 800 high, the version line has to end at 766 or above.
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height - 34);
    await shoot(page, testInfo, 'menu-footer');
  });
});

// Registers one test per theme. The theme is part of the title and of the picture names, so the
// results can be told apart.
for (const theme of ['light', 'dark'] as const) {
  test(`the changed screens in the ${theme} theme, as artefacts, with no serious axe violation`, async ({ page }, testInfo) => {
    // Scanning the whole year calendar takes a while.
    test.slow();
    await page.emulateMedia({ colorScheme: theme });
    const tap = await start(page);
    const problems: string[] = [];
    // Saves a picture and gathers the findings without failing, so that one bad screen does not
    // keep the later ones from being visited.
    const visit = async (name: string) => {
      await shoot(page, testInfo, `${name}-${theme}`);
      problems.push(...(await axeProblems(page)).map((problem) => `${name}: ${problem}`));
    };
    await signIn(page);
    // The dashboard asks for the holidays of its bookings' years first: those go through.
    await expect(screen(page, 'page-intro').locator('.totals-note')).toHaveText('in Arbeitstagen');
    tap.hold(ROUTES.publicHolidays);
    await chooseMenuEntry(page, 'Feiertage & Ferien');
    await expect(loadingRows(screen(page, 'page-public-holidays'))).toBeVisible();
    await visit('holidays-loading');
    // Aborting the held request turns the loading screen straight into the failed one, so both
    // states come from a single visit.
    tap.hold(ROUTES.publicHolidays, false);
    await (await tap.nextHeld()).release({ abort: true });
    await expect(page.locator('app-retry-banner:visible')).toBeVisible();
    await visit('holidays-failed');

    await chooseMenuEntry(page, 'Dashboard');
    await plannedRow(page).click();
    await expect(screen(page, 'page-intro-detail').getByText('Zum Löschen nach links wischen')).toBeVisible();
    await visit('absence-list');
    await screen(page, 'page-intro-detail').getByRole('button', { name: 'Zurück' }).click();
    await screen(page, 'page-intro').getByRole('button', { name: 'Urlaub beantragen' }).click();
    await expect(screen(page, 'page-vacation-request').getByText('Zum Löschen nach links wischen')).toBeVisible();
    await visit('vacation-request');
    await screen(page, 'page-vacation-request').getByRole('button', { name: 'Zurück' }).click();
    await screen(page, 'page-intro').locator('.absence-header').click();
    // Presence is enough here: the calendar opens at June, so its first month may well be out of
    // view.
    await expect(page.locator('page-year-calendar section.month').first()).toBeAttached();
    await visit('year-calendar');
    expect(problems).toEqual([]);
  });
}
