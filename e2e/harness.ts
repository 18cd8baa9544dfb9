// The browser journeys' harness: the web build served by an in-process local platform,
// one headless Chromium per journey file, a fresh browser context (storage) per journey.
import { after, test } from 'node:test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { DEMO_USER } from '../local-platform/demoData';
import { startPlatform, type EndpointName, type Platform } from '../local-platform/server';
import { launchChromium } from './chromium';
import { buildWeb as buildDist, DIST, journeyBuildEnv, ROOT } from '../scripts/devtools.mjs';

export type { Platform } from '../local-platform/server';

export const OUT_DIR = join(ROOT, 'e2e', '.out');
/** How long a journey waits for a text, an alert or a toast to show. */
export const WAIT_MS = 10_000;

let built: Promise<string> | null = null;

// ---- the accessibility audit ----

const AXE_SOURCE = readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');
// Screens already audited in this file, by title and what they show.
const audited = new Set<string>();

// Plain script text: the test runner's transform would add helpers the page does not have.
const IN_PAGE_AUDIT = `(async () => {
  // The event's colors and its tickets' card colors, as the app stored them.
  let eventColors = [];
  try {
    const tickets = (JSON.parse(localStorage.getItem('localTickets') || '[]') || []).flatMap((event) =>
      (event.orders || []).flatMap((order) => order.tickets || []));
    eventColors = [
      ...Object.values(JSON.parse(localStorage.getItem('colors') || '{}') || {}),
      ...tickets.flatMap((ticket) => [ticket.backColor, ticket.foreColor, ticket.labelColor]),
    ].filter(Boolean).map((c) => String(c).toLowerCase());
  } catch {}
  const tabColors = ['#8f9bb3', '#008b8b'];
  const allowed = (rule, node) => {
    if (rule !== 'color-contrast') return false;
    const data = (node.any[0] && node.any[0].data) || {};
    const fg = String(data.fgColor || '').toLowerCase();
    const bg = String(data.bgColor || '').toLowerCase();
    if (eventColors.includes(fg) || eventColors.includes(bg)) return true;
    const element = document.querySelector(node.target.join(' '));
    return tabColors.includes(fg) && Boolean(element && element.closest('[role="tab"], [role="tablist"]'));
  };
  const { violations } = await window.axe.run(document, { resultTypes: ['violations'] });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.filter((node) => !allowed(v.id, node)).map((node) =>
      v.id + ' (' + v.impact + '): ' + v.help + '\\n    ' + node.html.slice(0, 160) + ' ' +
      JSON.stringify((node.any[0] && node.any[0].data) || {}).slice(0, 160)));
})()`;

/**
 * Runs axe-core on the screen showing and fails on serious or critical findings. The only
 * exceptions are contrast findings on colors that are not the app's own choice: the tab bar's
 * unfocused grey and focused teal, and the opened event's own colors.
 */
export async function auditScreen(page: Page): Promise<void> {
  const key = await page.evaluate(
    () => `${document.title}|${document.body.innerText.slice(0, 400)}`,
  );
  if (audited.has(key)) return;
  audited.add(key);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const findings = (await page.evaluate(IN_PAGE_AUDIT)) as string[];
  if (findings.length > 0) {
    throw new Error(`Accessibility audit of "${key.split('|')[0]}":\n  ${findings.join('\n  ')}`);
  }
}

/** Makes sure dist/ holds a build for the local platform; built at most once per run. */
export function buildWeb(): Promise<string> {
  // e2e/run.mjs builds before it starts the files; a file run on its own builds here.
  if (process.env.E2E_WEB_READY) return Promise.resolve(DIST);
  built ??= buildDist({ env: journeyBuildEnv(), quiet: true }).then((ok: boolean) => {
    if (!ok) throw new Error('The web build failed.');
    return DIST;
  });
  return built;
}

let browser: Promise<Browser> | null = null;

function launchBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

// The file's one browser closes when the file's journeys are done, so its process can end.
after(async () => {
  if (browser) await (await browser).close();
});

export interface StackOptions {
  /** Address path the page opens at; false leaves the page blank. */
  path?: string | false;
  /** Entries put into localStorage before the app's code runs. */
  localStorage?: Record<string, string>;
  /** Endpoint faults switched on before the page opens. */
  faults?: Partial<Record<EndpointName, Parameters<Platform['setFault']>[1]>>;
  viewport?: { width: number; height: number };
  locale?: string;
}

export interface Stack {
  page: Page;
  context: BrowserContext;
  platform: Platform;
  /** The platform's origin, which serves the app and is its backend. */
  baseURL: string;
  /** Every console line of the page, as "[type] text", and uncaught page errors as "[pageerror] ...". */
  consoleLines: string[];
  /** Uncaught exceptions of the page. */
  pageErrors: string[];
  localStorage(): Promise<Record<string, string>>;
  /** Saves a screenshot and the console lines into e2e/.out/; returns the screenshot's path. */
  saveEvidence(name: string): Promise<string>;
  close(): Promise<void>;
}

/** Starts a platform on a random port serving dist/, and a fresh phone-sized browser context on it. */
export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const distDir = await buildWeb();
  const platform = await startPlatform({ port: 0, distDir });
  for (const [endpoint, fault] of Object.entries(opts.faults ?? {})) {
    platform.setFault(endpoint as EndpointName, fault ?? null);
  }
  const context = await (
    await launchBrowser()
  ).newContext({
    baseURL: platform.url,
    viewport: opts.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: opts.locale ?? 'en-US',
    timezoneId: 'Europe/Berlin',
  });
  context.setDefaultTimeout(WAIT_MS);
  if (opts.localStorage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Only the first load of the journey is seeded; a reload keeps what the app wrote.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, opts.localStorage);
  }
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (msg) => consoleLines.push(`[${msg.type()}] ${msg.text()}`));
  page.on('pageerror', (err) => {
    pageErrors.push(err.message);
    consoleLines.push(`[pageerror] ${err.stack ?? err.message}`);
  });
  if (opts.path !== false) await page.goto(opts.path ?? '/');

  return {
    page,
    context,
    platform,
    baseURL: platform.url,
    consoleLines,
    pageErrors,
    localStorage: () => readLocalStorage(page),
    async saveEvidence(name) {
      mkdirSync(OUT_DIR, { recursive: true });
      const base = join(OUT_DIR, name.replace(/[^\w.-]+/g, '_').slice(0, 120));
      writeFileSync(`${base}.console.txt`, consoleLines.join('\n'));
      await page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => undefined);
      return `${base}.png`;
    },
    async close() {
      await context.close().catch(() => undefined);
      await platform.close();
    },
  };
}

/**
 * One journey: a node:test test with its own stack. A failure saves a screenshot and the
 * console lines; an uncaught page error fails the journey.
 */
export function journey(
  name: string,
  body: (stack: Stack) => Promise<void>,
  opts: StackOptions & { allowPageErrors?: boolean } = {},
): void {
  test(name, async () => {
    const stack = await startStack(opts);
    try {
      await body(stack);
      if (!opts.allowPageErrors && stack.pageErrors.length > 0) {
        throw new Error(`Uncaught errors in the page:\n${stack.pageErrors.join('\n')}`);
      }
    } catch (err) {
      const shot = await stack.saveEvidence(name);
      if (err instanceof Error) err.message += `\n  screenshot: ${shot}`;
      throw err;
    } finally {
      await stack.close();
    }
  });
}

// ---- finding things on the screen ----

/** The visible element whose whole text is `text` (the first if several). */
export function byText(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** Waits until `text` shows; fails after WAIT_MS. */
export async function waitForText(
  page: Page,
  text: string | RegExp,
  timeout = WAIT_MS,
): Promise<Locator> {
  const found = byText(page, text);
  await found.waitFor({ state: 'visible', timeout });
  // Every screen a journey waits for is audited once.
  await auditScreen(page);
  return found;
}

/** Waits until no visible element has the text `text`. */
export async function waitForNoText(
  page: Page,
  text: string | RegExp,
  timeout = WAIT_MS,
): Promise<void> {
  await byText(page, text).waitFor({ state: 'hidden', timeout });
}

/** Whether `text` is on the screen right now. */
export async function isShown(page: Page, text: string | RegExp): Promise<boolean> {
  return (await page.getByText(text, { exact: true }).filter({ visible: true }).count()) > 0;
}

/** Taps the visible button named `text`, or else the visible text (a link) itself. */
export async function tap(page: Page, text: string): Promise<void> {
  await page
    .getByRole('button', { name: text, exact: true })
    .or(page.getByText(text, { exact: true }))
    .filter({ visible: true })
    .first()
    .click();
}

/** The visible input with this placeholder. */
export function field(page: Page, placeholder: string): Locator {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();
}

export async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await field(page, placeholder).fill(value);
}

export function fieldValue(page: Page, placeholder: string): Promise<string> {
  return field(page, placeholder).inputValue();
}

/** Waits for a toast with exactly this text. */
/** Signs the demo user in from the welcome screen; `then` is a text the next screen shows. */
export async function signInDemo(page: Page, then?: string): Promise<void> {
  await tap(page, 'Sign In');
  await fill(page, 'Enter your email', DEMO_USER.username);
  await fill(page, 'Enter your password', DEMO_USER.password);
  await tap(page, 'Continue');
  if (then) await waitForText(page, then);
}

/** Opens the picker's "Tickets" tab. */
export async function openTickets(page: Page): Promise<void> {
  await page
    .getByRole('tab', { name: 'Tickets' })
    .or(page.getByRole('button', { name: 'Tickets', exact: true }))
    .first()
    .click();
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await page
    .getByRole('alert')
    .filter({ hasText: text })
    .filter({ visible: true })
    .first()
    .waitFor();
}

/** The in-app alert of the web build (role "alertdialog", named by its title). */
export function alertDialog(page: Page): Locator {
  return page.getByRole('alertdialog').filter({ visible: true }).first();
}

/**
 * Waits for an alert and checks its title and text; resolves to the title and text it showed.
 * A failure alert has the failure's text alone as its title.
 */
export async function expectAlert(
  page: Page,
  want: { title?: string; text?: string },
): Promise<{ title: string; text: string }> {
  const dialog = alertDialog(page);
  await dialog.waitFor();
  const title = (await dialog.getAttribute('aria-label')) ?? '';
  // The dialog's title and text, without the labels of its buttons.
  const buttons = new Set((await dialog.getByRole('button').allInnerTexts()).map((t) => t.trim()));
  const text = (await dialog.innerText())
    .split('\n')
    .filter((line) => !buttons.has(line.trim()))
    .join('\n')
    .trim();
  if (want.title !== undefined && title !== want.title) {
    throw new Error(
      `Alert title is "${title}", expected "${want.title}" (alert reads: ${JSON.stringify(text)})`,
    );
  }
  if (want.text !== undefined && !text.includes(want.text)) {
    throw new Error(`Alert reads ${JSON.stringify(text)}, expected it to hold "${want.text}"`);
  }
  return { title, text };
}

/** Taps a button of the current alert (default "OK") and waits until that alert is gone. */
export async function dismissAlert(page: Page, button = 'OK'): Promise<void> {
  const dialog = alertDialog(page);
  const title = await dialog.getAttribute('aria-label');
  await dialog.getByRole('button', { name: button, exact: true }).click();
  if (title !== null) {
    await page
      .getByRole('alertdialog', { name: title, exact: true })
      .filter({ visible: true })
      .waitFor({ state: 'hidden' });
  }
}

export function readLocalStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== null) all[key] = localStorage.getItem(key) ?? '';
    }
    return all;
  });
}

/** Names the secrets that appear in the page's console lines or in localStorage. */
export async function leakedSecrets(stack: Stack, secrets: string[]): Promise<string[]> {
  const stored = Object.entries(await stack.localStorage()).map(([k, v]) => `${k}=${v}`);
  const places = [...stack.consoleLines, ...stored];
  return secrets.filter((secret) => places.some((line) => line.includes(secret)));
}
