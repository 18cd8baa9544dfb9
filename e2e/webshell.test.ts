// The web build as an installable offline web app: its manifest, and a second build that
// replaces the first at the next start, never mixed with it.
import type { BrowserContext, Page } from '@playwright/test';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { waitForText } from './screen';

const BUNDLES = join('_expo', 'static', 'js', 'web');

// A second build of the same app: its main bundle differs, so it has a new name and the
// service worker a new precache list.
async function secondBuild(first: string, dir: string): Promise<string> {
  cpSync(first, dir, { recursive: true });
  const folder = join(dir, BUNDLES);
  const main = readdirSync(folder).find((name) => /^index-[0-9a-f]+\.js$/.test(name));
  if (!main) throw new Error('the first build has no main bundle');
  const renamed = main.replace(/-[0-9a-f]+\.js$/, '-2222222222222222222222222222bbbb.js');
  renameSync(join(folder, main), join(folder, renamed));
  writeFileSync(
    join(folder, renamed),
    `${readFileSync(join(folder, renamed), 'utf8')}\n// second build\n`,
  );
  const index = join(dir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace(main, renamed));
  // Imported when run: Playwright's loader cannot require an ES module file.
  const { makeWebShell } = await import('../scripts/webShell.mjs');
  await makeWebShell(dir);
  return renamed;
}

function serve(from: string, served: string): void {
  rmSync(served, { recursive: true, force: true });
  cpSync(from, served, { recursive: true });
}

// The main bundle the page runs (beside the runtime and the shared chunk), and every script it loaded.
function scripts(page: Page): Promise<{ main: string; loaded: string[] }> {
  return page.evaluate(() => ({
    main:
      document.querySelector<HTMLScriptElement>('script[src*="/_expo/"][src*="/index-"]')?.src ??
      '',
    loaded: performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js')),
  }));
}

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await waitForText(page, 'Sign In');
  return page;
}

// The platform serves a copy of the journeys' build, which the journey replaces by a second one.
const shellTest = test.extend<{ work: string }>({
  work: async ({}, use) => {
    const work = mkdtempSync(join(tmpdir(), 'ulmavek-shell-'));
    await use(work);
    rmSync(work, { recursive: true, force: true });
  },
  webDir: async ({ webDir, work }, use) => {
    const served = join(work, 'served');
    serve(webDir, served);
    await use(served);
  },
});

shellTest(
  'the web build is installable, and a second build replaces the first at the next start',
  async ({ page, context, webDir, work }) => {
    const renamed = await secondBuild(webDir, join(work, 'second'));
    await waitForText(page, 'Sign In');

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest?.name).toBe('Ulmavek Events');
    expect(manifest?.display).toBe('standalone');
    expect(String(manifest?.theme_color)).toMatch(/^#[0-9A-F]{6}$/i);
    expect(Array.isArray(manifest?.icons) && manifest.icons.length > 0, 'no icons').toBe(true);

    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await waitForText(page, 'Sign In');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const old = await scripts(page);
    expect(old.main).toBeTruthy();
    expect(old.main).not.toContain(renamed);

    // The second build is published; the running app finds it and keeps it waiting.
    serve(join(work, 'second'), webDir);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      const deadline = Date.now() + 10_000;
      while (!registration?.waiting && Date.now() < deadline)
        await new Promise((done) => setTimeout(done, 100));
      if (!registration?.waiting) throw new Error('The second build did not install');
    });
    // A reload of a running app is no new start: the first build, whole.
    await page.reload();
    await waitForText(page, 'Sign In');
    const reloaded = await scripts(page);
    expect(reloaded.main).toBe(old.main);
    expect(reloaded.loaded.filter((name) => name.includes(renamed))).toEqual([]);

    // Every window closed, the next start runs the second build, whole.
    await page.close();
    const next = await scripts(await openApp(context));
    expect(next.main.endsWith(renamed), `the next start runs ${next.main}`).toBe(true);
    const oldMain = old.main.split('/').pop() ?? '';
    expect(next.loaded.filter((name) => name.includes(oldMain))).toEqual([]);
  },
);

// The only files of the build the worker leaves out: the app never loads them.
const NEVER_LOADED = ['sw.js', 'metadata.json', '.build-stamp.json'];

function filesIn(dir: string, at = ''): string[] {
  return readdirSync(join(dir, at), { withFileTypes: true }).flatMap((entry) => {
    const path = at ? `${at}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesIn(dir, path) : [path];
  });
}

test('the worker of the real build precaches every file the app may load, the cut icon fonts too', async ({
  webDir,
}) => {
  const sw = readFileSync(join(webDir, 'sw.js'), 'utf8');
  const precached = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]);
  const files = filesIn(webDir).filter(
    (path) => !NEVER_LOADED.includes(path) && !path.endsWith('.map'),
  );
  expect([...precached].sort()).toEqual(files.sort());
  const fonts = files.filter((path) => path.includes('/icon-subsets/'));
  expect(fonts, files.join()).toHaveLength(3);
});

test('the page asks for the pictures of the first screen beside its scripts', async ({ page }) => {
  await waitForText(page, 'Already have an Ulmavek account?');
  const requested = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => new URL(entry.name).pathname.endsWith('.png'))
      .map((entry) => ({ path: new URL(entry.name).pathname, by: entry.initiatorType })),
  );
  // Each picture once, from the page's head: the app's own load finds it in hand.
  const names = requested.map(({ path }) => path.split('/').pop()?.split('.')[0]).sort();
  expect(names).toEqual(['brand', 'forgotPassword', 'login', 'register']);
  expect(requested.filter(({ by }) => by !== 'link')).toEqual([]);
});
