// `npm run bench`: builds for production and prints the start bundle, the dashboard's start from the
// store, the render times for many bookings, the year calendar, Lighthouse mobile side by side with an
// empty Ionic app (bench/empty-app) and the longest task of the first load at 4x CPU slowdown.
// Then the tap-to-screen section (scripts/bench-taps.mjs). BENCH_ONLY=start runs only the side-by-side
// and the longest task, BENCH_ONLY=taps only the taps.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { bundleSize } from './bundle-size.mjs';
import { appTaps, emptyTaps, longLists, printTaps } from './bench-taps.mjs';
import { createAppServer } from './serve-dist.mjs';
import { createPortal } from '../portal/portal.mjs';

/**
 * Covers only the dashboard and list measurements; Lighthouse and the longest load task take 3
 * runs each, and the taps have their own setting.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Sorts a copy, as sort works in place, and compares by number. An even count gives the upper of
 * the two middle values: 1, 2, 3, 4 gives index 2 and so 3.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value) => `${value.toFixed(0)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
/**
 * Without CHROMIUM_PATH the shell looks up chromium on the path, and a failed lookup throws here,
 * before anything is built. trim removes the line break that would spoil the path.
 */
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim();

function npmRun(script) {
  const result = spawnSync('npm', ['run', script], { stdio: ['ignore', 'ignore', 'inherit'] });
  // Stops the whole run, so that no figure is taken from an older build. A child ended by a signal
  // has status null and lands here too.
  if (result.status !== 0) throw new Error(`npm run ${script} ist fehlgeschlagen`);
}

async function signIn(page, baseURL) {
  await page.goto(`${baseURL}/login`);
  await page.locator('ion-input[name="username"] input').fill('demo');
  await page.locator('ion-input[name="password"] input').fill('demo');
  await page.locator('ion-button', { hasText: 'anmelden' }).click();
  await page.locator('.employee-card .employee-name').first().waitFor();
  // The load ends with the company and the stored record (the tab's own storage); wait for it so no request is still under way.
  await page.waitForFunction(() => sessionStorage.getItem('__torvanel_db.employee') !== null);
  await page.waitForTimeout(300);
}

/**
 * Serves dist/e2e/browser, so build:e2e has to run first. The server lives in this process: as
 * long as something blocks the event loop, the app gets no answers.
 */
async function withApp(run) {
  const portal = createPortal();
  const server = createAppServer({ root: 'dist/e2e/browser', portal });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseURL = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking'] });
  try {
    return await run({ portal, baseURL, browser });
  } finally {
    // The browser goes first, since server.close waits for open connections to end.
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

async function dashboardFromStore({ portal, baseURL, browser }) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  // The first content is measured from inside the page, so install the observer before each load.
  await page.addInitScript(() => {
    // The init script runs again in each new document, which clears the mark of the load before.
    window.__seen = undefined;
    const check = () => {
      if (window.__seen === undefined && document.querySelector('.employee-card .employee-name')?.textContent?.trim()) {
        // performance.now counts from the start of the navigation, so the value is already the
        // load time and needs no start to subtract.
        window.__seen = performance.now();
      }
    };
    // Observes the document itself because the page may have no body yet; characterData also
    // catches a name filled into an element that already exists.
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await signIn(page, baseURL);
  const times = [];
  let requests = 0;
  for (let run = 0; run < RUNS; run++) {
    const before = JSON.stringify(portal.requests);
    await page.reload();
    await page.waitForFunction(() => window.__seen !== undefined, undefined, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__seen));
    if (JSON.stringify(portal.requests) !== before) requests++;
  }
  await context.close();
  return { median: median(times), min: Math.min(...times), max: Math.max(...times), requests };
}

async function renderWithBookings({ portal, baseURL, browser }, count) {
  const dashboard = [];
  const list = [];
  for (let run = 0; run < RUNS; run++) {
    // The reset keeps the synthetic bookings from piling up from run to run. Signing in has to
    // come after it, since a reset ends the sessions, and the new context starts with empty
    // storage.
    portal.reset();
    portal.addSyntheticBookings('demo', count);
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await signIn(page, baseURL);
    // A pull-to-refresh: a reload from the portal with every booking counted again; the load
    // completes the control at its very end.
    const reload = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const refresher = document.querySelector('.ion-page:not(.ion-page-hidden) ion-refresher');
          const start = performance.now();
          // The load calls complete on the element, so replacing the method turns that call into
          // the stop signal. The timeout inside the frame callback lets that frame be painted
          // before the clock is read.
          refresher.complete = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          // A load that never completes gives NaN after 30 seconds instead of hanging the run.
          setTimeout(() => resolve(Number.NaN), 30_000);
          refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => undefined } }));
        }),
    );
    dashboard.push(reload);
    // The bookings have mixed codes, so the opened list holds only a part of them. The number to
    // wait for is taken from the stored record, and inside the page it is passed in as count.
    const rows = await page.evaluate(() => JSON.parse(sessionStorage.getItem('__torvanel_db.employee')).data.filter((day) => day.abwesenheit_id === 'UGN').length);
    const opened = await page.evaluate(
      (count) =>
        new Promise((resolve) => {
          const start = performance.now();
          document.querySelector('.ion-page:not(.ion-page-hidden) .absences ion-item').click();
          const poll = () => {
            // The header is an ion-item too and would otherwise make the list look complete one
            // row early.
            const shown = document.querySelectorAll('page-intro-detail ion-item:not(.list-header)').length;
            if (shown >= count) resolve(performance.now() - start);
            else if (performance.now() - start > 30_000) resolve(Number.NaN);
            else requestAnimationFrame(poll);
          };
          poll();
        }),
      rows,
    );
    list.push(opened);
    await context.close();
  }
  return { dashboard: median(dashboard), list: median(list) };
}

/** The year calendar's own figure: a Playwright test tagged @bench (5,000 bookings, CPU slowed fourfold). */
function yearCalendar() {
  const result = spawnSync('npx', ['playwright', 'test', '--grep', '@bench', '--project=android', '--workers=1', '--reporter=line'], {
    env: { ...process.env, BENCH: '1', CI: '' },
    encoding: 'utf8',
    timeout: 300_000,
  });
  // The figures come from one marked line in the test's output; stdout is null when the command
  // could not be started, hence the fallback.
  const line = /bench year-calendar: (\{.*\})/.exec(result.stdout ?? '')?.[1];
  if (!line) throw new Error(`kein Messwert (Exit ${result.status})`);
  return JSON.parse(line);
}

/** Runs a command without blocking this process, whose event loop serves the app meanwhile. */
function run(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'ignore', 'inherit'] });
    // A child that is killed for taking too long reports status null, which lighthouse treats like
    // any other failure.
    const timer = setTimeout(() => child.kill(), options.timeout ?? 240_000);
    child.on('exit', (status) => {
      clearTimeout(timer);
      resolve({ status });
    });
  });
}

async function lighthouse(baseURL) {
  const dir = mkdtempSync(join(tmpdir(), 'kalvenro-lh-'));
  const report = join(dir, 'report.json');
  // The sandbox is switched off only for uid 0, as Chromium does not start as root with it; getuid
  // does not exist on Windows, hence the optional call.
  const result = await run(
    'npx',
    ['-y', 'lighthouse@12.8.2', baseURL, '--quiet', '--form-factor=mobile', '--output=json', `--output-path=${report}`,
      '--only-categories=performance,accessibility,best-practices', `--chrome-flags=--headless=new --disable-background-networking${process.getuid?.() === 0 ? ' --no-sandbox' : ''}`],
    { env: { ...process.env, CHROME_PATH: chromiumPath }, timeout: 240_000 },
  );
  try {
    if (result.status !== 0) return undefined;
    const { categories, audits } = JSON.parse(readFileSync(report, 'utf8'));
    // Scores run from 0 to 1. Rounding also removes floating-point remains: 0.57 * 100 gives
    // 56.99999999999999. The entries under values stay unrounded, for the medians.
    return {
      scores: Object.fromEntries(Object.entries(categories).map(([name, c]) => [name, Math.round(c.score * 100)])),
      fcp: audits['first-contentful-paint'].displayValue,
      lcp: audits['largest-contentful-paint'].displayValue,
      tbt: audits['total-blocking-time'].displayValue,
      values: {
        performance: categories.performance.score * 100,
        tbt: audits['total-blocking-time'].numericValue,
        fcp: audits['first-contentful-paint'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        transfer: audits['total-byte-weight'].numericValue,
      },
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function serve(root, portal) {
  const server = createAppServer({ root, portal });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { baseURL: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((resolve) => server.close(resolve)) };
}

/** Lighthouse on the app and on the empty app, interleaved so both see the same machine load. */
async function sideBySide(runs = 3) {
  // The app here is the production build in dist/kalvenro, not the e2e build that withApp serves,
  // so build must have run.
  const app = await serve('dist/kalvenro/browser', createPortal());
  const empty = await serve('dist/bench-empty/browser');
  const results = { app: [], empty: [] };
  try {
    for (let run = 0; run < runs; run++) {
      for (const [name, target] of [['app', app], ['empty', empty]]) {
        const lh = await lighthouse(target.baseURL);
        // A failed run is left out, so app and empty can end up with different numbers of samples;
        // the runs returned below are those of the app.
        if (lh) results[name].push(lh.values);
        if (lh && name === 'app') results.accessibility = lh.scores.accessibility;
      }
    }
  } finally {
    await app.close();
    await empty.close();
  }
  const medians = (name) =>
    Object.fromEntries(['performance', 'tbt', 'fcp', 'lcp', 'transfer'].map((key) => [key, median(results[name].map((r) => r[key]))]));
  return { app: medians('app'), empty: medians('empty'), accessibility: results.accessibility, runs: results.app.length };
}

/** The longest main-thread task of a load at 4x CPU slowdown, first visit and signed-in start from the store. */
async function longestTask({ baseURL, browser }) {
  const open = async () => {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__longest = 0;
      // The browser reports only tasks of 50 ms or more, so 0 means that none was that long;
      // buffered also delivers those from before the observer.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    return { context, page, cdp: await context.newCDPSession(page) };
  };
  // The slowdown covers just the load and the 4 seconds after the title shows, in which late tasks
  // still count. The maximum is read before the speed goes back to normal.
  const slowed = async ({ page, cdp }, load) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await load();
    await page.locator('ion-router-outlet ion-title').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(4000);
    const longest = await page.evaluate(() => window.__longest);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return longest;
  };
  const firstVisit = [];
  for (let run = 0; run < 3; run++) {
    // A new context each time, so that no cache or store turns a first visit into a repeated one.
    const tab = await open();
    firstVisit.push(await slowed(tab, () => tab.page.goto(baseURL)));
    await tab.context.close();
  }
  const tab = await open();
  // Signing in happens at full speed; the reloads then run one after another in this tab, whose
  // page starts a new maximum each time.
  await signIn(tab.page, baseURL);
  const fromStore = [];
  for (let run = 0; run < 3; run++) fromStore.push(await slowed(tab, () => tab.page.reload()));
  await tab.context.close();
  return { firstVisit: median(firstVisit), fromStore: median(fromStore) };
}

function printStart(compare, longest) {
  const row = (name, r) =>
    `${name.padEnd(6)} | ${r.performance.toFixed(0).padStart(4)} | ${ms(r.tbt).padStart(7)} | ${ms(r.fcp).padStart(7)} | ${ms(r.lcp).padStart(7)} | ${kb(r.transfer).padStart(9)}`;
  // For performance a ratio above 1 is better, for the other figures one below 1.
  const ratio = (key) => (compare.app[key] / compare.empty[key]).toFixed(2);
  console.log(`\nLighthouse mobile, medians of ${compare.runs} interleaved runs (accessibility ${compare.accessibility}):`);
  console.log('       | perf |     TBT |     FCP |     LCP |  transfer');
  console.log(row('app', compare.app));
  console.log(row('empty', compare.empty));
  console.log(`app/empty: performance ${ratio('performance')}, TBT ${ratio('tbt')}, FCP ${ratio('fcp')}, LCP ${ratio('lcp')}, transfer ${ratio('transfer')}`);
  console.log(`Longest task at 4x CPU slowdown: first visit ${ms(longest.firstVisit)}, signed-in start from the store ${ms(longest.fromStore)}`);
  // Prints the verdict only; a missed budget does not change the exit code.
  const budget = (label, met) => console.log(`  ${met ? 'met   ' : 'missed'} ${label}`);
  console.log('Budgets:');
  budget('performance median >= 95 and above the empty app', compare.app.performance >= 95 && compare.app.performance > compare.empty.performance);
  budget('TBT median <= 200 ms', compare.app.tbt <= 200);
  // An empty app of 300 kB would allow 330 kB.
  budget('start transfer <= 1.10x the empty app', compare.app.transfer <= 1.1 * compare.empty.transfer);
  budget('longest first-load task <= 100 ms at 4x', Math.max(longest.firstVisit, longest.fromStore) <= 100);
}

/** Each tap of the app beside the empty app's push and back, in the same run. */
async function taps(app) {
  const empty = await serve('dist/bench-empty/browser');
  // Five runs are the least: a setting of 3 still gives 5, and 9 gives 9.
  const runs = Math.max(5, Number(process.env.BENCH_TAP_RUNS ?? 5));
  try {
    const emptyFigures = await emptyTaps(app.browser, empty.baseURL, runs, median);
    const appFigures = await appTaps(app.browser, app.baseURL, { runs, median, signIn });
    // Comes last because it leaves the portal with 10,000 added bookings, which appTaps would
    // otherwise have to load.
    const lists = await longLists(app.browser, app.baseURL, { runs: 3, median, signIn, portal: app.portal });
    printTaps(emptyFigures, appFigures, lists, ms);
  } finally {
    await empty.close();
  }
}

// The taps run against the e2e build and the empty app, so the production build is skipped.
if (process.env.BENCH_ONLY === 'taps') {
  npmRun('build:bench-empty');
  npmRun('build:e2e');
  await withApp(taps);
  process.exit(0);
}
npmRun('build');
npmRun('build:bench-empty');
if (process.env.BENCH_ONLY === 'start') {
  npmRun('build:e2e');
  const compare = await sideBySide();
  const longest = await withApp(longestTask);
  printStart(compare, longest);
  process.exit(0);
}
const size = bundleSize('dist/kalvenro/browser');
npmRun('build:e2e');
console.log(`\nStart bundle (production): ${kb(size.raw)} raw, ${kb(size.gzip)} gzip`);

await withApp(async (app) => {
  const fromStore = await dashboardFromStore(app);
  console.log(
    `Dashboard from the store: median ${ms(fromStore.median)} (min ${ms(fromStore.min)}, max ${ms(fromStore.max)}) ` +
      `to first content, ${fromStore.requests} of ${RUNS} loads asked the portal`,
  );
  const small = await renderWithBookings(app, 500);
  const large = await renderWithBookings(app, 5000);
  // Time that grows in step with the bookings gives a ratio near 10; well above that, the work per
  // booking grows too.
  console.log(`Dashboard reload, 500 bookings: ${ms(small.dashboard)}; 5,000: ${ms(large.dashboard)}; ratio ${(large.dashboard / small.dashboard).toFixed(1)}`);
  console.log(`Absence list, 500 bookings: ${ms(small.list)}; 5,000: ${ms(large.list)}; ratio ${(large.list / small.list).toFixed(1)}`);
  // A failed calendar test costs only its own line; the measurements after it still run.
  try {
    const calendar = yearCalendar();
    console.log(
      `Year calendar, ${calendar.bookings} bookings, CPU slowed ${calendar.cpuSlowdown}x: data to drawn ${ms(calendar.dataToRenderedMs)}, ` +
        `longest task after the first render ${ms(calendar.longestTaskAfterRenderMs)}, longest frame while scrolling ${ms(calendar.longestScrollFrameMs)}`,
    );
  } catch (error) {
    console.log(`Year calendar: not measured (${error.message.split('\n')[0]})`);
  }
  const lh = await lighthouse(app.baseURL);
  console.log(
    lh
      ? `Lighthouse (mobile): performance ${lh.scores.performance}, accessibility ${lh.scores.accessibility}, best practices ${lh.scores['best-practices']} (FCP ${lh.fcp}, LCP ${lh.lcp}, TBT ${lh.tbt})`
      : 'Lighthouse: not run',
  );
  const longest = await longestTask(app);
  printStart(await sideBySide(), longest);
  await taps(app);
});
