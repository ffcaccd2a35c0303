import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) {
    return process.env['CHROMIUM_PATH'];
  }
  try {
    // When neither name is found the command exits non-zero, execSync throws, and the catch turns
    // that into the readable error.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium wurde nicht gefunden: bitte installieren oder CHROMIUM_PATH setzen.');
  }
}

// Timing figures belong to `npm run bench`, not to the test run beside other workers.
const benchOnly = process.env['BENCH'] ? [] : ['@bench'];
const skip = (...tags: string[]) => new RegExp([...tags, ...benchOnly].join('|'));

const launchOptions = {
  executablePath: chromiumPath(),
  // This machine has no outside network: keep Chromium from trying.
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
};

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : 6,
  reporter: [['list'], ['./e2e/support/summary-reporter.ts']],
  use: {
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'android',
      use: { ...devices['Pixel 7'], browserName: 'chromium', launchOptions },
      grepInvert: skip('@desktop-only'),
    },
    {
      name: 'iphone',
      use: { ...devices['iPhone 14'], browserName: 'chromium', launchOptions },
      grepInvert: skip('@desktop-only', '@one-look'),
    },
    {
      name: 'desktop',
      use: { ...devices['Desktop Chrome'], browserName: 'chromium', launchOptions },
      grep: /@desktop/,
      grepInvert: skip('@one-look'),
    },
  ],
});
