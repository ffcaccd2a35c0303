/*
 * Drives the app through Playwright while a tap on the portal's requests replaces, holds back or
 * rewrites answers, then checks the screen, the session token and the store. The table-driven
 * tests cut one route's cases into chunks and run them as steps on a shared page: take a snapshot,
 * arm the answer while a screen asks for it, branch on the expected outcome, settle. Because the
 * page is shared, a step must leave the signed-in or signed-out state the next one starts from.
 * The later groups hold the portal's answers and release them after the user has moved on, or in
 * reverse order. The last test scans the source text and reads Ionic's configuration instead.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { test, expect } from './support/guarded';
import { storeValue } from './support/app';
import { DEMO, signIn } from './support/session';
import { HeldRequest, PortalRoute, PortalTap, ROUTES, json } from './support/portal-tap';
import { pullToRefresh } from './support/gestures';
import { StoreSnapshot, expectSoundStore, putRaw, snapshot } from './support/store-check';
import {
  BOOKED_DAYS_CASES,
  CREATE_REQUEST_CASES,
  DELETE_UGP_CASES,
  HostileCase,
  IMG,
  LOGIN_CASES,
  LOGOUT_CASES,
  MANDANT_CASES,
  PUBLIC_HOLIDAYS_CASES,
  SCHOOL_HOLIDAYS_CASES,
  TEXTS,
  isRefusal,
  mayHaveBeenBooked,
  noticeText,
} from './support/hostile-cases';
import {
  chooseMenuEntry,
  chunks,
  dismissNotices,
  expectNoMarkup,
  expectUsable,
  expectWarning,
  passTimeLimit,
  screen,
  warningNotice,
  withoutTransitions,
} from './support/hostile';

const intro = (page: Page) => screen(page, 'page-intro');
/**
 * Serves as the sign of the signed-out dashboard: the login and sign-out tests wait for it before
 * they read the token or the stored user.
 */
const welcomeCard = (page: Page) => intro(page).locator('ion-card-title', { hasText: 'Willkommen,' });
/**
 * Reads inside the page, because session storage belongs to the browser tab and not to the test
 * process. A missing entry gives null, which is what the signed-out checks compare with.
 */
const tokenOf = (page: Page) => page.evaluate(() => sessionStorage.getItem('access-token'));

/** One case: the answer is armed, `act` makes the screen ask, and a slow answer runs into the time limit. */
async function arm(page: Page, tap: PortalTap, route: PortalRoute, hostile: HostileCase, act: () => Promise<void>, requests = 1): Promise<void> {
  // Counted before anything is triggered. Earlier steps on the same page have already used this
  // route, so the wait needs a baseline: with 4 requests seen and one expected, it is the fifth
  // that matters.
  const seen = tap.count(route);
  // Has to be in place before `act`, since the request can leave while `act` is still running and
  // would then get the ordinary answer.
  tap.answer(route, hostile.reply);
  await act();
  // `act` has finished by now, so it must not wait for something that appears only after the
  // answer: with a slow case it would hang before the clock is moved. `requests` is 1 unless the
  // action makes the app ask the same route more often.
  await passTimeLimit(page, tap, route, seen, hostile, requests);
}

/** What every case ends with: the store is sound, no markup came alive, the app is usable. */
async function settle(page: Page, tap: PortalTap, route: PortalRoute, before: StoreSnapshot): Promise<void> {
  // Withdraws the made-up reply first, so that requests caused by the checks below, or by the next
  // case, are not answered with it.
  tap.answer(route, undefined);
  await expectSoundStore(page, before);
  // Comes before the notices are dismissed, because a notice is one of the places where text from
  // the answer is shown; once it is closed there would be nothing left to find in it.
  await expectNoMarkup(page);
  await dismissNotices(page);
  await expectUsable(page);
}

/** The next answer of the booked days: the screen reads them again after a write that may have been booked or failed. */
const bookedDaysAnswered = (page: Page) => page.waitForResponse((response) => new URL(response.url()).searchParams.get('r') === ROUTES.bookedDays);

/** Signed in, with the dashboard's first load stored. */
async function signedIn(page: Page): Promise<void> {
  await signIn(page);
  // Waits for the record and not just for the screen. A first load still under way could otherwise
  // write it after a test has emptied it, and a later check for "nothing stored" would fail for
  // the wrong reason.
  await expect.poll(() => storeValue(page, 'employee')).toBeDefined();
}

/**
 * The employee's name has to be visible while the booked days are still outstanding: the test with
 * two overlapping dashboard loads calls this with that answer held and releases it only
 * afterwards. Waiting here for anything taken from the answer would block it.
 */
async function openDashboard(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'Dashboard');
  await expect(intro(page).locator('.employee-name')).toBeVisible();
}

test.describe('hostile portal', () => {
  // Assigned anew before each test, so request counts and armed answers do not carry over from one
  // test to the next. Within a test they do carry over from step to step.
  let tap: PortalTap;

  test.beforeEach(async ({ page, now }) => {
    // The preparations in this hook come before any navigation, so the app's very first timers
    // already run on the installed clock and its very first requests already pass through the tap.
    await withoutTransitions(page);
    // The time limit is reached by moving the page's clock, not by waiting.
    await page.clock.install({ time: now });
    tap = await PortalTap.install(page);
  });

  test.afterEach(async () => {
    // A test that fails halfway can leave requests held. Letting them go here keeps them from
    // staying open while the page is torn down.
    await tap.releaseAll();
  });

  // Each chunk becomes a test of its own with a fresh page. Thirteen cases, for example, would
  // give chunks of 6, 6 and 1, titled (1), (2) and (3), as `part` counts from zero. A failing step
  // ends its test, so only the remaining cases of that chunk go unrun.
  for (const [part, cases] of chunks(BOOKED_DAYS_CASES, 6).entries()) {
    // `portal` is named only to make Playwright set the fixture up, which happens just for
    // fixtures a test asks for; the value itself is not used, hence the underscore.
    test(`dashboard, booked days (${part + 1})`, async ({ page, portal: _portal }) => {
      await signedIn(page);
      for (const hostile of cases) {
        await test.step(hostile.name, async () => {
          // Empties the record so that the later check is conclusive: a defined value can only
          // have come from this step, and an undefined one means nothing was written. The snapshot
          // follows, so it describes the emptied state.
          await putRaw(page, 'employee', null);
          const before = await snapshot(page);
          await arm(page, tap, ROUTES.bookedDays, hostile, () => openDashboard(page));
          // Decides the branch: a text means the answer must be rejected with that notice,
          // undefined means it must be accepted despite its odd content.
          const text = noticeText(hostile.outcome);
          if (text !== undefined) {
            await expectWarning(page, text);
            // Read once, after the warning is up. Polling for undefined would succeed at the first
            // look, possibly before the answer had been dealt with.
            expect(await storeValue(page, 'employee'), 'nichts gespeichert').toBeUndefined();
          } else {
            await expect.poll(() => storeValue(page, 'employee')).toBeDefined();
            // A count of zero is met at once on a screen where nothing has happened yet. It says
            // something only because the line before has waited for the record, and so for the
            // answer to be processed.
            await expect(warningNotice(page)).toHaveCount(0);
            // A case that names no texts gives an empty list, and the loop then checks nothing;
            // the record and the missing warning are all that is asked of it.
            for (const shown of shows(hostile)) {
              await expect(intro(page)).toContainText(shown);
            }
            // The screens that read the stored record still work with it.
            await intro(page).getByRole('button', { name: 'Urlaub beantragen' }).click();
            await expect(screen(page, 'page-vacation-request').locator('ion-title')).toHaveText('Urlaubsantrag');
            await expect(screen(page, 'page-vacation-request').locator('.public-holidays ion-item').first()).toBeVisible();
            // Goes back after each visit because the next entry point is on the dashboard, not on
            // the screen just opened.
            await screen(page, 'page-vacation-request').locator('ion-back-button').click();
            await intro(page).locator('ion-item', { hasText: 'Urlaub geplant' }).click();
            await expect(screen(page, 'page-intro-detail').locator('ion-title')).toHaveText('Übersichtsliste');
            await screen(page, 'page-intro-detail').locator('ion-back-button').click();
            await expect(intro(page).locator('.employee-name')).toBeVisible();
          }
          await settle(page, tap, ROUTES.bookedDays, before);
        });
      }
    });
  }

  for (const [part, cases] of chunks(MANDANT_CASES, 6).entries()) {
    test(`dashboard, company (${part + 1})`, async ({ page, portal: _portal }) => {
      await signedIn(page);
      for (const hostile of cases) {
        await test.step(hostile.name, async () => {
          await putRaw(page, 'employee', null);
          // Only the company's answer is tampered with in this test; the booked days come through
          // as usual. That is why the record is expected to be written again even in the branch
          // with a warning.
          const before = await snapshot(page);
          await arm(page, tap, ROUTES.mandant, hostile, () => openDashboard(page));
          const text = noticeText(hostile.outcome);
          if (text !== undefined) {
            await expectWarning(page, text);
            // The facts are on screen and stored, with the company known before.
            await expect(intro(page).locator('ion-item', { hasText: 'Personalnummer' })).toContainText('100042');
            // `toMatchObject` compares just the named fields and ignores the rest of the record.
            // The record was emptied at the start of the step and the armed answer is a failing
            // one, so the company name found here can have come from neither.
            await expect
              .poll(() => storeValue(page, 'employee'))
              .toMatchObject({ employee: { mitarbeiter: DEMO.name }, mandant: { bezeichnung: 'Muster Maschinenbau GmbH' } });
          } else {
            await expect.poll(() => storeValue(page, 'employee')).toBeDefined();
            await expect(warningNotice(page)).toHaveCount(0);
            // For this route the texts are read by position: first the company, then the state
            // shown in the holiday header. Without a company both checks are skipped.
            const [company, state] = shows(hostile);
            if (company) {
              // Entered again, the dashboard is titled after the stored company.
              await openDashboard(page);
              await expect(intro(page).locator('ion-title')).toHaveText(company);
              await chooseMenuEntry(page, 'Feiertage & Ferien');
              await expect(page.locator('page-holidays-tabs > ion-tabs > ion-header')).toContainText(state);
            }
          }
          await settle(page, tap, ROUTES.mandant, before);
          // Nothing navigates here: the check counts on `settle` having left the settings screen
          // in the page. It therefore has to stay after that call, and a change to what `settle`
          // does last would break it.
          const [company] = shows(hostile);
          if (company) {
            await expect(screen(page, 'page-settings').locator('ion-item', { hasText: 'Firma' })).toContainText(company);
          }
        });
      }
    });
  }

  for (const [part, cases] of chunks(LOGIN_CASES, 6).entries()) {
    test(`login (${part + 1})`, async ({ page, portal: _portal }) => {
      // Opened once for the whole chunk. Each step has to end signed out, by the sign-out entry or
      // by a login that failed, or the next one would not find the menu entry for signing in.
      await page.goto('/intro');
      for (const hostile of cases) {
        await test.step(hostile.name, async () => {
          const before = await snapshot(page);
          // Taken before the attempt, because a failed login is expected to send a sign-out
          // request of its own. The branch below waits for the count to rise above this value,
          // whatever earlier steps have added to it.
          const logouts = tap.count(ROUTES.logout);
          await arm(page, tap, ROUTES.login, hostile, async () => {
            await chooseMenuEntry(page, 'Anmeldung');
            await expect(page).toHaveURL(/\/login$/);
            await page.locator('ion-input[name="username"] input').fill(DEMO.username);
            await page.locator('ion-input[name="password"] input').fill(DEMO.password);
            await page.locator('ion-button', { hasText: 'anmelden' }).click();
          });
          if ('data' in hostile.outcome) {
            await expect(intro(page).locator('.employee-name')).toBeVisible();
            // The token must be exactly 48 lowercase hexadecimal digits; the anchors rule out
            // anything before or after them.
            expect(await tokenOf(page)).toMatch(/^[0-9a-f]{48}$/);
            // A case whose answer carries a different name supplies two texts: the name on the
            // dashboard and the full label of the sign-out entry. Otherwise the demo user's own
            // values apply. The label is needed again below, to sign out.
            const [name, menuEntry] = hostile.outcome.shows ?? [DEMO.name, `${DEMO.username} abmelden`];
            await expect(intro(page).locator('.employee-name')).toHaveText(name);
            await expect.poll(() => storeValue(page, 'employee')).toBeDefined();
            // Checked here as well as in `settle`, because the sign-out on the next line clears
            // session data; afterwards the store no longer shows what the login answer put into
            // it.
            await expectSoundStore(page, before);
            await chooseMenuEntry(page, menuEntry);
          } else {
            // A refused or failed login says why below the button and stays; the local session data is cleared.
            const message = screen(page, 'page-login').getByRole('alert');
            const text = isRefusal(hostile.outcome) ? hostile.outcome.refusal : hostile.outcome.failure;
            // An empty expected text means the wording is left open, but something must be said:
            // the pattern asks for at least one visible character. Passing the empty string itself
            // would demand the opposite, an empty alert.
            await expect(message).toHaveText(text === '' ? /\S/ : text);
            await expect.poll(() => tap.count(ROUTES.logout)).toBeGreaterThan(logouts);
            await expect(page.locator('ion-toast')).toHaveCount(0);
            await expect(page).toHaveURL(/\/login$/);
            await chooseMenuEntry(page, 'Dashboard');
          }
          await expect(welcomeCard(page)).toBeVisible();
          expect(await tokenOf(page)).toBeNull();
          // Nobody's name stays; a tab without a session had none to clear, and keeps the signed-out default.
          await expect.poll(() => storeValue(page, 'user')).toEqual({ username: expect.stringMatching(/^(|nicht angemeldet)$/), name: '' });
          await settle(page, tap, ROUTES.login, before);
        });
      }
    });
  }

  for (const [part, cases] of chunks(LOGOUT_CASES, 6).entries()) {
    test(`sign-out (${part + 1})`, async ({ page, portal: _portal }) => {
      for (const hostile of cases) {
        await test.step(hostile.name, async () => {
          // Signs in for every case, as the one before ended signed out. This also gives each
          // sign-out a token, a name and a stored record to clear, so the empty values expected
          // below are a real change.
          await signedIn(page);
          const before = await snapshot(page);
          await arm(page, tap, ROUTES.logout, hostile, () => chooseMenuEntry(page, `${DEMO.username} abmelden`));
          // Signed out locally whatever the portal answers, and nothing is shown about it.
          await expect(welcomeCard(page)).toBeVisible();
          await expect(page.locator('ion-toast')).toHaveCount(0);
          expect(await tokenOf(page)).toBeNull();
          await expect.poll(() => storeValue(page, 'employee')).toBeUndefined();
          // Both fields must be exactly empty here, which is stricter than in the login test:
          // there the signed-out default name may still stand.
          expect(await storeValue(page, 'user')).toEqual({ username: '', name: '' });
          await settle(page, tap, ROUTES.logout, before);
        });
      }
    });
  }

  for (const [part, cases] of chunks(PUBLIC_HOLIDAYS_CASES, 7).entries()) {
    test(`public holidays (${part + 1})`, async ({ page, portal: _portal }) => {
      await signedIn(page);
      for (const hostile of cases) {
        await test.step(hostile.name, async () => {
          // Emptying the lists makes an undefined value after a rejected answer meaningful. The
          // school holidays go too, since the screen's reload asks for them as well.
          await putRaw(page, 'public_holidays', null);
          await putRaw(page, 'school_holidays', null);
          const before = await snapshot(page);
          await arm(page, tap, ROUTES.publicHolidays, hostile, () => chooseMenuEntry(page, 'Feiertage & Ferien'));
          const list = screen(page, 'page-public-holidays');
          const text = noticeText(hostile.outcome);
          if (text !== undefined) {
            await expectWarning(page, text);
            await expect(list.locator('ion-item')).toHaveCount(0);
            // The list on screen and the stored list are checked separately: an answer could be
            // kept off the screen and still end up in the store, to be shown on the next visit.
            expect(await storeValue(page, 'public_holidays'), 'nichts gespeichert').toBeUndefined();
          } else {
            await expect.poll(() => storeValue(page, 'public_holidays')).toBeDefined();
            await expect(warningNotice(page)).toHaveCount(0);
            for (const shown of shows(hostile)) {
              // `first` is needed because one text may occur in several rows, and Playwright
              // refuses to check visibility on a locator that matches more than one element.
              await expect(list.locator('ion-item', { hasText: shown }).first()).toBeVisible();
            }
            // Only the first text is followed into the detail screen. It has to be a part of the
            // row as well as of the detail's title, so the order of a case's texts matters.
            const [first] = shows(hostile);
            if (first) {
              // The detail shows name and note as text too.
              await list.locator('ion-item', { hasText: first }).first().click();
              const detail = screen(page, 'page-public-holidays-detail');
              await expect(detail.locator('ion-title')).toContainText(first);
              await detail.locator('ion-back-button').click();
              await expect(list).toBeVisible();
            }
          }
          await settle(page, tap, ROUTES.publicHolidays, before);
        });
      }
    });
  }

  for (const [part, cases] of chunks(SCHOOL_HOLIDAYS_CASES, 6).entries()) {
    test(`school holidays (${part + 1})`, async ({ page, portal: _portal }) => {
      await signedIn(page);
      for (const hostile of cases) {
        await test.step(hostile.name, async () => {
          // Both lists have to be empty, not just the one under test: the two requests expected
          // below are the one that comes with the public holidays' reload and the one the school
          // holidays' tab sends itself.
          await putRaw(page, 'public_holidays', null);
          await putRaw(page, 'school_holidays', null);
          const before = await snapshot(page);
          // The public holidays' reload asks for the school holidays too; the tab then asks itself.
          await arm(
            page,
            tap,
            ROUTES.schoolHolidays,
            hostile,
            async () => {
              await chooseMenuEntry(page, 'Feiertage & Ferien');
              // Switches tabs only after the public holidays have rows, so that the first screen's
              // load has got that far. Clicking earlier could leave the screen before it has sent
              // its part of the two requests.
              await expect(screen(page, 'page-public-holidays').locator('ion-item').first()).toBeVisible();
              await page.locator('ion-tab-button', { hasText: 'Schulferien' }).click();
              await expect(page).toHaveURL(/\/school-holidays$/);
            },
            2,
          );
          const list = screen(page, 'page-school-holidays');
          const text = noticeText(hostile.outcome);
          if (text !== undefined) {
            await expectWarning(page, text);
            await expect(list.locator('ion-item')).toHaveCount(0);
            expect(await storeValue(page, 'school_holidays'), 'nichts gespeichert').toBeUndefined();
          } else {
            await expect.poll(() => storeValue(page, 'school_holidays')).toBeDefined();
            await expect(warningNotice(page)).toHaveCount(0);
            for (const shown of shows(hostile)) {
              await expect(list.locator('ion-item', { hasText: shown }).first()).toBeVisible();
            }
          }
          await settle(page, tap, ROUTES.schoolHolidays, before);
        });
      }
    });
  }

  for (const [part, cases] of chunks(CREATE_REQUEST_CASES, 7).entries()) {
    test(`vacation request, submission (${part + 1})`, async ({ page, portal: _portal }) => {
      await signedIn(page);
      for (const hostile of cases) {
        await test.step(hostile.name, async () => {
          // Starts each case from the dashboard, because `settle` may leave another screen open.
          // The form is thereby entered again through its button.
          await openDashboard(page);
          await intro(page).getByRole('button', { name: 'Urlaub beantragen' }).click();
          const form = screen(page, 'page-vacation-request');
          await expect(form.locator('.public-holidays ion-item').first()).toBeVisible();
          // Remembers the preselected start date to prove later that a rejected submission leaves
          // the input alone. `textContent` can be null by type, hence the fallback where it is
          // compared.
          const start = await form.locator('.start-date .date-text').textContent();
          const before = await snapshot(page);
          const text = noticeText(hostile.outcome);
          // The wait must be created before the submission, since it sees only responses that
          // arrive after it was set up. It is deliberately not awaited yet. When no reload is
          // expected it stays undefined, and awaiting that later passes straight on.
          const reloaded = mayHaveBeenBooked(text) ? bookedDaysAnswered(page) : undefined;
          await arm(page, tap, ROUTES.createRequest, hostile, () => form.locator('ion-button.submit').click());
          if (text !== undefined) {
            // The screen stays open with its values, and nothing is announced.
            await expectWarning(page, text);
            await expect(page).toHaveURL(/\/vacation-request$/);
            await expect(form.locator('.start-date .date-text')).toHaveText(start ?? '');
            // One that may have been booked waits for the booked days, which the screen asks for itself.
            await reloaded;
            // Comes after the awaited reload: only then must the button be usable again, so that
            // the user can submit a second time.
            await expect(form.locator('ion-button.submit')).toBeEnabled();
            await expect(page.locator('ion-toast.successToast')).toHaveCount(0);
          } else {
            await expect(page).toHaveURL(/\/intro$/);
            await expect(page.locator('ion-toast.successToast')).toContainText(TEXTS.submitted);
          }
          await settle(page, tap, ROUTES.createRequest, before);
        });
      }
    });
  }

  for (const [part, cases] of chunks(DELETE_UGP_CASES, 7).entries()) {
    test(`absence list, delete (${part + 1})`, async ({ page, portal: _portal }) => {
      await signedIn(page);
      for (const hostile of cases) {
        await test.step(hostile.name, async () => {
          await openDashboard(page);
          await intro(page).locator('ion-item', { hasText: 'Urlaub geplant' }).click();
          const list = screen(page, 'page-intro-detail');
          const rows = list.locator('ion-item-sliding');
          // Three rows is the starting point of every case. The armed answers stand in for the
          // portal's own, so its bookings do not change however many deletes earlier steps have
          // triggered.
          await expect(rows).toHaveCount(3);
          const before = await snapshot(page);
          const text = noticeText(hostile.outcome);
          // A delete that went through makes the dashboard reload; held back until the row is seen gone.
          tap.hold(ROUTES.bookedDays, text === undefined);
          // A failed one makes the list read again.
          const reloaded = text !== undefined ? bookedDaysAnswered(page) : undefined;
          // The swipe itself is tested elsewhere; here the answer matters.
          await arm(page, tap, ROUTES.deleteUgp, hostile, () => rows.first().locator('ion-item-option').dispatchEvent('click'));
          if (text !== undefined) {
            // The list stays, read again: the portal still has the booking.
            await expectWarning(page, text);
            // The row count below would also be 3 before the list is read again. Waiting for the
            // response first makes it a statement about the list after the reload.
            await reloaded;
            await expect(page).toHaveURL(/\/intro-detail$/);
            await expect(rows).toHaveCount(3);
          } else {
            // The row leaves the list on the strength of the answer alone, from 3 to 2. This state
            // can be observed only while the reload is held; let through, it could restore the
            // third row before the check looks.
            await expect(rows).toHaveCount(2);
            await expect(page).toHaveURL(/\/intro-detail$/);
            // Ends the holding before the caught request is released, so that later requests for
            // the booked days pass. The one already caught stays held until its own release.
            tap.hold(ROUTES.bookedDays, false);
            await (await tap.nextHeld()).release();
            // The portal still has the booking (its answer was made up): the reload brings it back.
            await expect(rows).toHaveCount(3);
          }
          await settle(page, tap, ROUTES.deleteUgp, before);
        });
      }
    });
  }

  test.describe('answers after the screen that asked has gone', () => {
    test('the booked days and the company: stored for the app, the new screen untouched', async ({ page, portal: _portal }) => {
      for (const route of [ROUTES.bookedDays, ROUTES.mandant]) {
        await test.step(route, async () => {
          // Set before signing in, because the request to catch belongs to the dashboard's first
          // load. The same order holds in the other tests of this group: hold, trigger, take the
          // held request, stop holding, move away, release.
          tap.hold(route);
          await signIn(page);
          const held = await tap.nextHeld();
          tap.hold(route, false);
          await chooseMenuEntry(page, 'Einstellungen');
          // Taken while the answer is still out and the settings are already open, so the
          // comparison afterwards covers what the late answer writes.
          const before = await snapshot(page);
          await held.release();
          await expect.poll(() => storeValue(page, 'employee')).toMatchObject({ employee: { mitarbeiter: DEMO.name } });
          await expect(page).toHaveURL(/\/settings$/);
          await expect(warningNotice(page)).toHaveCount(0);
          await expectSoundStore(page, before);
          await expectNoMarkup(page);
          // Signing out lets the second pass of the loop sign in again and trigger a fresh first
          // load. The pattern matches the end of the label, whatever user name stands before it.
          await chooseMenuEntry(page, /abmelden$/);
          await expect(welcomeCard(page)).toBeVisible();
        });
      }
    });

    test('the holiday lists: stored, nothing shown on the dashboard', async ({ page, portal: _portal }) => {
      await signedIn(page);
      for (const route of [ROUTES.publicHolidays, ROUTES.schoolHolidays]) {
        await test.step(route, async () => {
          await putRaw(page, 'public_holidays', null);
          await putRaw(page, 'school_holidays', null);
          tap.hold(route);
          if (route === ROUTES.publicHolidays) {
            await chooseMenuEntry(page, 'Feiertage & Ferien');
          } else {
            // The menu entry opens the public holidays' tab, so the school holidays' tab is
            // entered by its address. This loads the app anew; the session survives because
            // session storage is kept for the tab.
            await page.goto('/holidays-tabs/school-holidays');
          }
          const held = await tap.nextHeld();
          tap.hold(route, false);
          await chooseMenuEntry(page, 'Dashboard');
          const before = await snapshot(page);
          await held.release();
          const key = route === ROUTES.publicHolidays ? 'public_holidays' : 'school_holidays';
          // The emptied list has no length, so the poll goes on until the late answer has been
          // stored with at least one entry. Only then do the checks on the dashboard below mean
          // anything.
          await expect.poll(async () => ((await storeValue(page, key)) as unknown[] | undefined)?.length).toBeGreaterThan(0);
          await expect(intro(page).locator('.employee-name')).toBeVisible();
          await expect(warningNotice(page)).toHaveCount(0);
          await expectSoundStore(page, before);
          await expectUsable(page);
        });
      }
    });

    test('an accepted request: the dashboard confirms, and the screen above it stays', async ({ page, portal: _portal }) => {
      await signedIn(page);
      await intro(page).getByRole('button', { name: 'Urlaub beantragen' }).click();
      const form = screen(page, 'page-vacation-request');
      await expect(form.locator('.public-holidays ion-item').first()).toBeVisible();
      tap.hold(ROUTES.createRequest);
      await form.locator('ion-button.submit').click();
      const held = await tap.nextHeld();
      // Leaves the request screen while its answer is outstanding, then opens another screen on
      // top of the dashboard. A handler that blindly went back one screen on success would now
      // close the wrong one.
      await form.locator('ion-back-button').click();
      await intro(page).locator('ion-item', { hasText: 'Urlaub genehmigt' }).click();
      await expect(screen(page, 'page-intro-detail').locator('ion-title')).toHaveText('Übersichtsliste');
      await held.release();
      await expect(page.locator('ion-toast.successToast')).toContainText(TEXTS.submitted);
      // The request screen is gone: its pop must not take this list away.
      await expect(page).toHaveURL(/\/intro-detail$/);
      await expect(screen(page, 'page-intro-detail').locator('ion-title')).toHaveText('Übersichtsliste');
      await expectNoMarkup(page);
      await expectUsable(page);
    });

    test('a refused delete: its notice shows, and the screen above the dashboard stays', async ({ page, portal: _portal }) => {
      await signedIn(page);
      await intro(page).locator('ion-item', { hasText: 'Urlaub geplant' }).click();
      const rows = screen(page, 'page-intro-detail').locator('ion-item-sliding');
      await expect(rows).toHaveCount(3);
      tap.hold(ROUTES.deleteUgp);
      // Sends the click event directly to the option, which lies hidden behind the row until it is
      // swiped. A normal Playwright click would wait for it to become visible.
      await rows.first().locator('ion-item-option').dispatchEvent('click');
      const held = await tap.nextHeld();
      await screen(page, 'page-intro-detail').locator('ion-back-button').click();
      await intro(page).getByRole('button', { name: 'Urlaub beantragen' }).click();
      await expect(screen(page, 'page-vacation-request').locator('ion-title')).toHaveText('Urlaubsantrag');
      // Releasing with an argument sends this reply in place of the portal's, here a refusal. The
      // same string is then expected as the text of the notice, and the check for markup follows
      // while that screen is still open.
      await held.release(json({ status: 'error', message: `Zu spät ${IMG}` }));
      await expectWarning(page, `Zu spät ${IMG}`);
      await expect(page).toHaveURL(/\/vacation-request$/);
      await expectNoMarkup(page);
      await expectUsable(page);
    });

    test('a login answer: handled in full after the user went elsewhere', async ({ page, portal: _portal }) => {
      await page.goto('/login');
      tap.hold(ROUTES.login);
      await page.locator('ion-input[name="username"] input').fill(DEMO.username);
      await page.locator('ion-input[name="password"] input').fill(DEMO.password);
      await page.locator('ion-button', { hasText: 'anmelden' }).click();
      const held = await tap.nextHeld();
      await chooseMenuEntry(page, 'Einstellungen');
      await held.release();
      // Unlike the other late answers, a login does move the user: from the settings to the
      // dashboard, because the session it opens concerns the whole app.
      await expect(intro(page).locator('.employee-name')).toHaveText(DEMO.name);
      // Compares with the token of the answer that was held, so a session taken from anywhere else
      // would be noticed.
      expect(await tokenOf(page)).toBe(((await held.answer) as { data: { token: string } }).data.token);
      await expectSoundStore(page);
      await expectUsable(page);
    });
  });

  test.describe('two overlapping answers arriving in reverse order', () => {
    test('public holidays: the answer that arrives last is shown and stored', async ({ page, portal: _portal }) => {
      await signedIn(page);
      await putRaw(page, 'public_holidays', null);
      tap.hold(ROUTES.publicHolidays);
      await chooseMenuEntry(page, 'Feiertage & Ferien');
      const first = await tap.nextHeld();
      await pullToRefresh(page, screen(page, 'page-public-holidays').locator('ion-content'));
      const second = await tap.nextHeld();
      tap.hold(ROUTES.publicHolidays, false);
      // Puts a copy of the New Year entry under a new name in front of the others, since string
      // keys keep their insertion order: { 'Zweite Antwort': x, 'Neujahr': x, ... }. The first row
      // then tells which answer is shown. The clone leaves the held answer itself unchanged.
      const renamed = async (held: HeldRequest, name: string) => {
        const answer = structuredClone((await held.answer) as { data: Record<string, unknown> });
        answer.data = { [name]: answer.data['Neujahr'], ...answer.data };
        return json(answer);
      };
      await second.release(await renamed(second, 'Zweite Antwort'));
      const list = screen(page, 'page-public-holidays');
      await expect(list.locator('ion-item').first()).toContainText('Zweite Antwort');
      // The older request is answered last and wins: the rule is the order of arrival, not the
      // order of asking. Screen and store must both follow it, or they would disagree on the next
      // visit.
      await first.release(await renamed(first, 'Erste Antwort'));
      await expect(list.locator('ion-item').first()).toContainText('Erste Antwort');
      // Both loads are over by now, so the indicator from the pull must have gone as well, even
      // though the answers came in the wrong order.
      await expect(list.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
      await expect.poll(async () => ((await storeValue(page, 'public_holidays')) as { feiertag: string }[])[0].feiertag).toBe('Erste Antwort');
      await expectSoundStore(page);
      await expectUsable(page);
    });

    test('dashboard: the load whose answer arrives last is shown and stored', async ({ page, portal: _portal }) => {
      await signedIn(page);
      await putRaw(page, 'employee', null);
      tap.hold(ROUTES.bookedDays);
      await openDashboard(page);
      const first = await tap.nextHeld();
      await pullToRefresh(page, intro(page).locator('ion-content'));
      const second = await tap.nextHeld();
      tap.hold(ROUTES.bookedDays, false);
      // Marks an answer by its remaining leave, 7 for the second request and 5 for the first, so
      // that screen and store reveal which one was applied last.
      const withRest = async (held: HeldRequest, rest: number) => {
        const answer = structuredClone((await held.answer) as { employee: Record<string, unknown> });
        answer.employee['resturlaub'] = rest;
        return json(answer);
      };
      const shown = intro(page).locator('ion-item', { hasText: 'Resturlaub planbar' });
      await second.release(await withRest(second, 7));
      await expect(shown).toContainText('7');
      await expect.poll(() => storeValue(page, 'employee')).toMatchObject({ employee: { resturlaub: 7 } });
      await first.release(await withRest(first, 5));
      await expect(shown).toContainText('5');
      await expect.poll(() => storeValue(page, 'employee')).toMatchObject({ employee: { resturlaub: 5 } });
      await expectSoundStore(page);
      await expectUsable(page);
    });

    test('login: a second submission while the first is on its way sends nothing; that answer is the session', async ({ page, portal: _portal }) => {
      await page.goto('/login');
      tap.hold(ROUTES.login);
      await page.locator('ion-input[name="username"] input').fill(DEMO.username);
      await page.locator('ion-input[name="password"] input').fill(DEMO.password);
      await page.locator('ion-button', { hasText: 'anmelden' }).click();
      // The button waits; the keyboard's submit key is the other way to send.
      await page.locator('ion-input[name="password"] input').fill(DEMO.password);
      // The second attempt is made while the first answer is held. Were it sent, it would be held
      // or counted too, and the count further down would be 2.
      await page.locator('ion-input[name="password"] input').press('Enter');
      const first = await tap.nextHeld();
      tap.hold(ROUTES.login, false);
      const answer = structuredClone((await first.answer) as { data: { name: string; token: string } });
      // Only the name is changed; the token stays the portal's. Finding this name together with
      // this token shows that the session was built from one answer.
      answer.data.name = 'Erste Antwort';
      await first.release(json(answer));
      await expect(intro(page).locator('.employee-name')).toHaveText('Erste Antwort');
      expect(tap.count(ROUTES.login)).toBe(1);
      // Name and token come from the same answer.
      await expect.poll(() => tokenOf(page)).toBe(answer.data.token);
      await expect.poll(() => storeValue(page, 'user')).toEqual({ name: 'Erste Antwort', username: DEMO.username });
      await expectSoundStore(page);
      await expectUsable(page);
    });

    test('vacation request: a second delete while the first is on its way sends nothing and says why; then it goes', async ({ page, portal: _portal }) => {
      await signedIn(page);
      await intro(page).getByRole('button', { name: 'Urlaub beantragen' }).click();
      const rows = screen(page, 'page-vacation-request').locator('ion-item-sliding.planned');
      // The rows go from 3 to 2 to 1 in this test. Here the held delete is released without a
      // substitute, so the portal really removes the booking, unlike in the table-driven delete
      // cases.
      await expect(rows).toHaveCount(3);
      tap.hold(ROUTES.deleteUgp);
      await rows.nth(0).locator('ion-item-option').dispatchEvent('click');
      const first = await tap.nextHeld();
      await rows.nth(1).locator('ion-item-option').dispatchEvent('click');
      await expectWarning(page, 'Ein geplanter Urlaub wird gelöscht … Bitte warten Sie die Antwort des Portals ab.');
      // Checked after the warning has appeared: by then the second click has been handled, so a
      // request it caused would already have been counted.
      expect(tap.count(ROUTES.deleteUgp)).toBe(1);
      tap.hold(ROUTES.deleteUgp, false);
      await first.release();
      await expect(rows).toHaveCount(2);
      await dismissNotices(page);
      // After the first delete this position holds a different row, so the click removes another
      // booking. It also shows that the lock is lifted once the answer is in.
      await rows.nth(0).locator('ion-item-option').dispatchEvent('click');
      await expect(rows).toHaveCount(1);
      expect(tap.count(ROUTES.deleteUgp)).toBe(2);
      await expect(page).toHaveURL(/\/vacation-request$/);
      await screen(page, 'page-vacation-request').locator('ion-back-button').click();
      // The dashboard reloaded after each delete: one planned vacation is left.
      await intro(page).locator('ion-item', { hasText: 'Urlaub geplant' }).click();
      await expect(screen(page, 'page-intro-detail').locator('ion-item-sliding')).toHaveCount(1);
      await expectSoundStore(page);
      await expectUsable(page);
    });
  });

  test('no screen asks for the absence types, whatever the portal would answer', async ({ page, portal: _portal }) => {
    // A day with school holidays still ahead, so that the request screen lists some.
    await page.clock.setFixedTime(new Date('2026-06-15T10:00:00+02:00'));
    tap.answer(ROUTES.absenceTypes, () => json({ status: 'error', message: 'nicht gefragt' }, 500));
    // A day with school holidays still ahead, for the request screen's list (Wednesday 20 May 2026).
    await page.clock.setSystemTime(new Date('2026-05-20T10:00:00+02:00'));
    await signedIn(page);
    await intro(page).locator('ion-item', { hasText: 'Urlaub genehmigt' }).click();
    await expect(screen(page, 'page-intro-detail').locator('ion-item').first()).toBeVisible();
    await screen(page, 'page-intro-detail').locator('ion-back-button').click();
    await intro(page).getByRole('button', { name: 'Urlaub beantragen' }).click();
    await expect(screen(page, 'page-vacation-request').locator('.school-holidays ion-item').first()).toBeVisible();
    await chooseMenuEntry(page, 'Feiertage & Ferien');
    await page.locator('ion-tab-button', { hasText: 'Schulferien' }).click();
    await expect(screen(page, 'page-school-holidays').locator('ion-item').first()).toBeVisible();
    await expectUsable(page);
    await chooseMenuEntry(page, 'Dashboard');
    await intro(page).locator('.absence-header').click();
    await expect(page.locator('page-year-calendar .month').first()).toBeVisible();
    // The count proves something only because each screen visited above was waited for until its
    // content was visible; a screen left too early might not have asked yet.
    expect(tap.count(ROUTES.absenceTypes)).toBe(0);
  });
});

function shows(hostile: HostileCase): readonly string[] {
  // Not every kind of outcome has the field, and where it exists it may be unset. Both cases give
  // an empty list, so callers can loop over it or take its first entry without checking.
  return 'shows' in hostile.outcome ? (hostile.outcome.shows ?? []) : [];
}

/** The app's own source files, tests left out. */
function sourceFiles(folder: string): string[] {
  // Walks the folders recursively, and `flatMap` joins the partial lists into one. A file is kept
  // as a one-element list or dropped as an empty one: `a.ts` and `a.html` stay, `a.spec.ts` and
  // `a.scss` go.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

test('no portal data is ever put into the page as HTML @one-look', async ({ page }) => {
  // Matches plain text, so a mention in a comment counts as a hit too. Without the global flag,
  // `test` keeps no position between calls, and the one expression can be reused for every file.
  const ways = /innerHTML|outerHTML|insertAdjacentHTML|document\.write|bypassSecurityTrust|innerHTMLTemplatesEnabled/;
  // The folder is relative to the working directory, so the test has to be started from the
  // project's root. Keeping the paths rather than a yes or no makes a failure name the files
  // concerned.
  const found = sourceFiles('src').filter((path) => ways.test(readFileSync(path, 'utf8')));
  expect(found, 'Quelltext, der HTML in die Seite setzt').toEqual([]);
  // Ionic's own HTML templates (in notices, alerts, loading texts) stay off.
  await page.goto('/intro');
  // Waits until the app is up, because Ionic's configuration object is read from `window` next and
  // exists only once the framework has started.
  await expect(intro(page)).toBeVisible();
  const templates = await page.evaluate(() =>
    (window as unknown as { Ionic: { config: { getBoolean(key: string, fallback: boolean): boolean } } }).Ionic.config.getBoolean(
      'innerHTMLTemplatesEnabled',
      false,
    ),
  );
  // An unset option also counts as off, since the call above passes false as its fallback; only an
  // explicit activation makes this fail.
  expect(templates).toBe(false);
});
