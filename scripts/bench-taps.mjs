// The tap-to-screen section of `npm run bench`: at 4x CPU slowdown, the time from a tap to the next
// screen's content drawn in a shown page, for the empty Ionic app's push and back and for the app's
// taps, with the longest Event Timing entry; then lists with 10,000 entries.
import { devices } from '@playwright/test';

const CPU_SLOWDOWN = 4;

// Runs in the page: the tap's time (the click's own time stamp) and the longest Event Timing entry and task.
function installProbes() {
  window.__taps = { clickAt: undefined, longestEvent: 0, longestTask: 0 };
  document.addEventListener('click', (event) => (window.__taps.clickAt = event.timeStamp), { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__taps.longestEvent = Math.max(window.__taps.longestEvent, entry.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__taps.longestTask = Math.max(window.__taps.longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** A selector of content inside a shown page: not hidden, not waiting for its transition. */
const shown = (page, content) => `${page}:not(.ion-page-hidden):not(.ion-page-invisible) ${content}`;

/**
 * Taps `target` and resolves with the milliseconds from the click to the frame after `content` is
 * in the DOM with a size (and text, when `withText`).
 */
async function timeTap(page, target, content, { withText = false } = {}) {
  const done = page.evaluate(
    ({ content, withText }) =>
      new Promise((resolve) => {
        const started = performance.now();
        const poll = () => {
          const element = document.querySelector(content);
          const drawn = element && element.getBoundingClientRect().height > 0 && (!withText || element.textContent.trim());
          if (drawn && window.__taps.clickAt !== undefined) {
            // The next frame after the one that laid it out shows it.
            requestAnimationFrame(() => resolve(performance.now() - window.__taps.clickAt));
          } else if (performance.now() - started > 120_000) resolve(Number.NaN);
          else requestAnimationFrame(poll);
        };
        window.__taps.clickAt = undefined;
        requestAnimationFrame(poll);
      }),
    { content, withText },
  );
  await page.waitForTimeout(50);
  await target.click({ timeout: 120_000 });
  return done;
}

async function slowTab(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.addInitScript(installProbes);
  const cdp = await context.newCDPSession(page);
  return { context, page, slow: (on) => cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 }) };
}

const settle = (page) => page.waitForTimeout(1200);
const resetLongest = (page) => page.evaluate(() => Object.assign(window.__taps, { longestEvent: 0, longestTask: 0 }));
const longest = (page) => page.evaluate(() => ({ event: window.__taps.longestEvent, task: window.__taps.longestTask }));

function collect(rows) {
  const samples = {};
  return {
    add: (name, value) => (samples[name] ??= []).push(value),
    medians: (median) => Object.fromEntries(rows.filter((name) => samples[name]).map((name) => [name, median(samples[name])])),
  };
}

/** The empty app: tab one → pushed page → back, and the menu's entry for the same page. */
export async function emptyTaps(browser, baseURL, runs, median) {
  const { context, page, slow } = await slowTab(browser);
  const figures = collect(['push', 'back', 'menu']);
  const tabOne = shown('app-tab-one', '.open-detail');
  const detail = shown('app-detail', '.detail-content');
  await page.goto(`${baseURL}/tabs/one`);
  await page.locator(tabOne).waitFor();
  for (let run = 0; run < runs + 1; run++) {
    await slow(true);
    await settle(page);
    const push = await timeTap(page, page.locator(tabOne), detail);
    await settle(page);
    const back = await timeTap(page, page.locator(shown('app-detail', 'ion-back-button')), tabOne);
    await settle(page);
    await page.locator(shown('app-tab-one', 'ion-menu-button')).click();
    await page.locator('ion-menu ion-item', { hasText: 'Detail' }).waitFor();
    await settle(page);
    const menu = await timeTap(page, page.locator('ion-menu ion-item', { hasText: 'Detail' }), detail);
    await slow(false);
    await page.goto(`${baseURL}/tabs/one`);
    await page.locator(tabOne).waitFor();
    // The first run loads the pages' code: it is not a tap a user repeats.
    if (run === 0) continue;
    figures.add('push', push);
    figures.add('back', back);
    figures.add('menu', menu);
  }
  await context.close();
  return figures.medians(median);
}

const DASHBOARD = shown('page-intro', '.absences ion-item');

async function backToDashboard(page) {
  return timeTap(page, page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last(), DASHBOARD);
}

async function openMenuEntry(page, title, content) {
  await page.locator(shown('page-intro', 'ion-menu-button')).click();
  const entry = page.locator('ion-menu ion-item', { hasText: title });
  await entry.waitFor();
  await settle(page);
  return timeTap(page, entry, content);
}

async function menuToDashboard(page) {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  const entry = page.locator('ion-menu ion-item', { hasText: 'Dashboard' });
  await entry.waitFor();
  await entry.click();
  await page.locator(DASHBOARD).first().waitFor();
}

const thisMonth = () => `[aria-labelledby="month-${new Date().getMonth()}"] .day`;
const TAPS = {
  request: {
    label: 'dashboard → request screen',
    tap: (page) => page.locator(shown('page-intro', '.add-button')),
    content: shown('page-vacation-request', '.public-holidays ion-item .day'),
  },
  calendar: {
    label: 'dashboard → year calendar',
    tap: (page) => page.locator(shown('page-intro', '.absence-header')),
    content: shown('page-year-calendar', thisMonth()),
  },
  list: {
    label: 'dashboard → absence list',
    tap: (page) => page.locator(DASHBOARD).first(),
    content: shown('page-intro-detail', 'ion-list ion-item:not(.list-header) ion-label'),
  },
};
const HOLIDAYS = shown('page-public-holidays', 'ion-list ion-item .day-month');

/**
 * The app's taps, signed in with everything stored: each screen from the dashboard and back, and
 * the menu's holiday tabs. `prepare(page)` may change the portal or the store before the first tap.
 */
export async function appTaps(browser, baseURL, { runs, median, signIn, prepare }) {
  const { context, page, slow } = await slowTab(browser);
  const figures = collect(['request', 'calendar', 'holidays', 'list', 'back']);
  const events = [];
  await signIn(page, baseURL);
  await prepare?.(page);
  // Every screen's code and stored list once, so each timed run is a tap a user repeats.
  for (const name of Object.keys(TAPS)) {
    await TAPS[name].tap(page).click();
    await page.locator(TAPS[name].content).first().waitFor({ timeout: 60_000 });
    await backToDashboard(page);
  }
  await openMenuEntry(page, 'Feiertage & Ferien', HOLIDAYS);
  await menuToDashboard(page);
  await settle(page);
  for (let run = 0; run < runs; run++) {
    await slow(true);
    await resetLongest(page);
    for (const name of Object.keys(TAPS)) {
      await settle(page);
      figures.add(name, await timeTap(page, TAPS[name].tap(page), TAPS[name].content));
      await settle(page);
      figures.add('back', await backToDashboard(page));
    }
    await settle(page);
    figures.add('holidays', await openMenuEntry(page, 'Feiertage & Ferien', HOLIDAYS));
    await settle(page);
    events.push((await longest(page)).event);
    await slow(false);
    await menuToDashboard(page);
  }
  await context.close();
  return { ...figures.medians(median), longestEvent: Math.max(...events) };
}

/** One tap into a list of many entries: its first screenful, and the longest task until it has settled. */
async function longListTap(page, slow, open, content) {
  await slow(true);
  await settle(page);
  await resetLongest(page);
  const first = await open();
  await page.waitForTimeout(4000);
  const { task } = await longest(page);
  await slow(false);
  return { first, task };
}

/** 10,000 planned vacations on the absence list and the request screen, 10,000 stored public holidays. */
export async function longLists(browser, baseURL, { runs, median, signIn, portal }) {
  const results = { list: [], request: [], holidays: [] };
  for (let run = 0; run < runs; run++) {
    portal.reset();
    portal.addSyntheticBookings('demo', 10_000, 'UGP');
    const { context, page, slow } = await slowTab(browser);
    await signIn(page, baseURL);
    const plannedRow = page.locator(shown('page-intro', '.absences ion-item')).nth(1);
    results.list.push(
      await longListTap(page, slow, () => timeTap(page, plannedRow, shown('page-intro-detail', 'ion-item-sliding ion-label'))),
    );
    await backToDashboard(page);
    results.request.push(
      await longListTap(page, slow, () => timeTap(page, TAPS.request.tap(page), shown('page-vacation-request', '.planned ion-label'))),
    );
    await backToDashboard(page);
    // The stored list of this year and state, copied to 10,000 entries.
    await page.evaluate(() => {
      const key = '__torvanel_db.public_holidays';
      const list = JSON.parse(localStorage.getItem(key));
      localStorage.setItem(key, JSON.stringify(Array.from({ length: 10_000 }, (_, i) => list[i % list.length])));
    });
    results.holidays.push(await longListTap(page, slow, () => openMenuEntry(page, 'Feiertage & Ferien', HOLIDAYS)));
    await context.close();
  }
  const medians = (name) => ({ first: median(results[name].map((r) => r.first)), task: median(results[name].map((r) => r.task)) });
  return { list: medians('list'), request: medians('request'), holidays: medians('holidays') };
}

export function printTaps(empty, app, lists, ms) {
  const ratio = (value, floor) => `${(value / floor).toFixed(2)}x`;
  console.log(`\nTap to screen at ${CPU_SLOWDOWN}x CPU slowdown (medians):`);
  console.log(`  empty app: push ${ms(empty.push)}, back ${ms(empty.back)}, menu entry ${ms(empty.menu)}`);
  const rows = [
    [TAPS.request.label, app.request],
    [TAPS.calendar.label, app.calendar],
    ['menu → "Feiertage & Ferien"', app.holidays],
    [TAPS.list.label, app.list],
  ];
  for (const [label, value] of rows) console.log(`  ${label.padEnd(30)} ${ms(value).padStart(7)}  ${ratio(value, empty.push)} of the empty push`);
  console.log(`  ${'back to the dashboard'.padEnd(30)} ${ms(app.back).padStart(7)}  ${ratio(app.back, empty.back)} of the empty back`);
  console.log(`  longest Event Timing entry: ${ms(app.longestEvent)}`);
  console.log('  10,000 entries: first screenful, longest task until settled');
  for (const [label, value] of [
    ['absence list (planned)', lists.list],
    ['request screen (planned)', lists.request],
    ['public holidays (stored)', lists.holidays],
  ]) {
    console.log(`    ${label.padEnd(26)} ${ms(value.first).padStart(7)} (${ratio(value.first, empty.push)}), longest task ${ms(value.task)}`);
  }
  const budget = (label, met) => console.log(`  ${met ? 'met   ' : 'missed'} ${label}`);
  console.log('Budgets:');
  budget('every tap <= 1.5x the empty push', rows.every(([, value]) => value <= 1.5 * empty.push));
  budget('back <= 1.2x the empty back', app.back <= 1.2 * empty.back);
  budget('no Event Timing entry over 100 ms', app.longestEvent <= 100);
  budget('10,000 entries: first screenful <= 1.5x the empty push', Object.values(lists).every((value) => value.first <= 1.5 * empty.push));
  budget('10,000 entries: no task over 100 ms', Object.values(lists).every((value) => value.task <= 100));
}
