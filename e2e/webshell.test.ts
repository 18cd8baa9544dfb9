// The web build as an installable offline web app: its manifest, and a second build that
// replaces the first at the next start, never mixed with it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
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
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startPlatform, type Platform } from '../local-platform/server';
import { makeWebShell } from '../scripts/webShell.mjs';
import { launchChromium } from './chromium';
import { buildWeb, OUT_DIR, waitForText } from './harness';

const BUNDLES = join('_expo', 'static', 'js', 'web');

let work: string;
let browser: Browser;

before(async () => {
  work = mkdtempSync(join(tmpdir(), 'ulmavek-shell-'));
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  rmSync(work, { recursive: true, force: true });
});

// A second build of the same app: its main bundle differs, so it has a new name and the
// service worker a new precache list.
async function secondBuild(first: string, dir: string): Promise<string> {
  cpSync(first, dir, { recursive: true });
  const folder = join(dir, BUNDLES);
  const main = readdirSync(folder).find((name) => /^index-[0-9a-f]+\.js$/.test(name));
  assert.ok(main, 'the first build has no main bundle');
  const renamed = main.replace(/-[0-9a-f]+\.js$/, '-2222222222222222222222222222bbbb.js');
  renameSync(join(folder, main), join(folder, renamed));
  writeFileSync(
    join(folder, renamed),
    `${readFileSync(join(folder, renamed), 'utf8')}\n// second build\n`,
  );
  const index = join(dir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace(main, renamed));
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

test('the web build is installable, and a second build replaces the first at the next start', async () => {
  const first = await buildWeb();
  const served = join(work, 'served');
  serve(first, served);
  const renamed = await secondBuild(first, join(work, 'second'));

  let platform: Platform | null = null;
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  try {
    platform = await startPlatform({ port: 0, distDir: served });
    context = await browser.newContext({ baseURL: platform.url });
    page = await openApp(context);

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    assert.equal(manifest?.name, 'Ulmavek Events');
    assert.equal(manifest?.display, 'standalone');
    assert.match(String(manifest?.theme_color), /^#[0-9A-F]{6}$/i);
    assert.ok(Array.isArray(manifest?.icons) && manifest.icons.length > 0);

    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await waitForText(page, 'Sign In');
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));
    const old = await scripts(page);
    assert.ok(old.main && !old.main.includes(renamed));

    // The second build is published; the running app finds it and keeps it waiting.
    serve(join(work, 'second'), served);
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
    assert.equal(reloaded.main, old.main);
    assert.ok(
      reloaded.loaded.every((name) => !name.includes(renamed)),
      reloaded.loaded.join(),
    );

    // Every window closed, the next start runs the second build, whole.
    await page.close();
    page = await openApp(context);
    const next = await scripts(page);
    assert.ok(next.main.endsWith(renamed), `the next start runs ${next.main}`);
    assert.ok(next.loaded.every((name) => !name.includes(old.main.split('/').pop() ?? '')));
  } catch (error) {
    await page
      ?.screenshot({ path: join(OUT_DIR, 'webshell-second-build.png') })
      .catch(() => undefined);
    throw error;
  } finally {
    await context?.close();
    await platform?.close();
  }
});

// The only files of the build the worker leaves out: the app never loads them.
const NEVER_LOADED = ['sw.js', 'metadata.json', '.build-stamp.json'];

function filesIn(dir: string, at = ''): string[] {
  return readdirSync(join(dir, at), { withFileTypes: true }).flatMap((entry) => {
    const path = at ? `${at}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesIn(dir, path) : [path];
  });
}

test('the worker of the real build precaches every file the app may load, the cut icon fonts too', async () => {
  const dist = await buildWeb();
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const precached = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]);
  const files = filesIn(dist).filter(
    (path) => !NEVER_LOADED.includes(path) && !path.endsWith('.map'),
  );
  assert.deepEqual([...precached].sort(), files.sort());
  const fonts = files.filter((path) => path.includes('/icon-subsets/'));
  assert.equal(fonts.length, 3, files.join());
});

test('the page asks for the pictures of the first screen beside its scripts', async () => {
  const platform = await startPlatform({ port: 0, distDir: await buildWeb() });
  const context = await browser.newContext({ baseURL: platform.url });
  try {
    const page = await context.newPage();
    await page.goto('/');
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
    assert.deepEqual(names, ['brand', 'forgotPassword', 'login', 'register']);
    assert.ok(
      requested.every(({ by }) => by === 'link'),
      JSON.stringify(requested),
    );
  } finally {
    await context.close();
    await platform.close();
  }
});
