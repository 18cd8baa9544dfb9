// Playwright Test with the journeys' fixtures. A journey file imports `test` and `expect` from here
// (the steps on screen come from ./screen) and asks for what it needs:
//
//   test('…', async ({ page, platform, context, baseURL, consoleLines, audit }) => { … });
//
// - `platform`: a local platform of its own on port 0 with fresh demo data, serving `webDir`;
//   `platform.requests`, `setFault`, `setDelay`, `data` and `signIns` as in local-platform/server.ts.
// - `baseURL`: the platform's origin, which serves the app and is its backend.
// - `context` and `page`: a fresh browser context (phone-sized, en-US, Europe/Berlin) on that
//   origin, `page` opened at `startAt`. An uncaught error in any of the context's pages fails the
//   journey unless `allowPageErrors` is set.
// - `consoleLines`: every console line of the context's pages as "[type] text", and uncaught
//   errors as "[pageerror] …"; attached to a failed journey beside its trace and screenshot.
// - `audit()`: the axe audit of the screen `page` shows (./audit.ts). waitForText runs it on every
//   screen it waits for, once per screen and file.
//
// Options, set with `test.use({ … })` for a file or a describe:
// - `startAt`: the path `page` opens before the journey begins (default "/"); false leaves it
//   blank, for a journey that sets things up before it opens the app.
// - `allowPageErrors`: false by default.
// - `webDir`: the folder the platform serves (default the journeys' web build in e2e/.web/, which
//   a journey must not change: copy it first).
// - any Playwright option: `viewport`, `locale`, `userAgent`, `offline`, …
import { test as base, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { startPlatform, type Platform } from '../local-platform/server';
import { auditScreen } from './audit';

export { expect } from '@playwright/test';
export type { Platform } from '../local-platform/server';
export { WAIT_MS } from './waits';

export interface JourneyFixtures {
  platform: Platform;
  webDir: string;
  startAt: string | false;
  allowPageErrors: boolean;
  consoleLines: string[];
  audit: () => Promise<void>;
}

export const test = base.extend<JourneyFixtures>({
  webDir: [
    // Imported when run: Playwright's loader cannot require an ES module file.
    async ({}, use) => use((await import('../scripts/devtools.mjs')).JOURNEY_DIST),
    { option: true },
  ],
  startAt: ['/', { option: true }],
  allowPageErrors: [false, { option: true }],

  platform: async ({ webDir }, use) => {
    const platform = await startPlatform({ port: 0, distDir: webDir });
    await use(platform);
    await platform.close();
  },

  baseURL: async ({ platform }, use) => {
    await use(platform.url);
  },

  consoleLines: async ({}, use) => {
    await use([]);
  },

  context: async ({ context, consoleLines }, use, testInfo) => {
    const listen = (page: Page) => {
      page.on('console', (msg) => consoleLines.push(`[${msg.type()}] ${msg.text()}`));
      page.on('pageerror', (err) => consoleLines.push(`[pageerror] ${err.stack ?? err.message}`));
    };
    context.pages().forEach(listen);
    context.on('page', listen);
    await use(context);
    if (testInfo.status !== testInfo.expectedStatus) {
      const path = testInfo.outputPath('console.txt');
      writeFileSync(path, consoleLines.join('\n'));
      await testInfo.attach('console', { path, contentType: 'text/plain' });
    }
  },

  page: async ({ page, startAt, allowPageErrors, consoleLines }, use) => {
    if (startAt !== false) await page.goto(startAt);
    await use(page);
    const errors = consoleLines.filter((line) => line.startsWith('[pageerror]'));
    if (!allowPageErrors && errors.length > 0) {
      throw new Error(`Uncaught errors in the page:\n${errors.join('\n')}`);
    }
  },

  audit: async ({ page }, use) => {
    await use(() => auditScreen(page));
  },
});
