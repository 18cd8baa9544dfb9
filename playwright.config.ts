// The browser journeys (e2e/*.test.ts) on Playwright Test: `npm run test:e2e [file filter]`.
import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { CHROMIUM_ARGS } from './e2e/chromium';
import { WAIT_MS } from './e2e/waits';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Failure evidence (trace, screenshot, console lines); emptied at the start of every run.
  outputDir: 'e2e/.out',
  // Chromium found or installed, the journeys' web build made.
  globalSetup: './e2e/globalSetup.ts',
  // Journeys are independent (each its own platform and browser context): any worker may run any.
  fullyParallel: true,
  // A few browsers at once keep a small machine responsive.
  workers: Math.max(1, Math.min(Math.floor(availableParallelism() / 2), 4)),
  forbidOnly: Boolean(process.env.CI),
  // The limit ends a hang; a journey's own waits are WAIT_MS each.
  timeout: 60_000,
  expect: { timeout: WAIT_MS },
  reporter: [['list'], ['./e2e/countReporter.ts']],
  use: {
    // Debian's Chromium, never a downloaded one: globalSetup puts the one it found or installed
    // into CHROMIUM_PATH before the workers start.
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: CHROMIUM_ARGS },
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    actionTimeout: WAIT_MS,
    navigationTimeout: WAIT_MS,
    trace: { mode: 'retain-on-failure', screenshots: false },
    screenshot: { mode: 'only-on-failure', fullPage: true },
  },
});
