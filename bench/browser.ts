// Timing in headless Chromium: the page itself notes when a text first becomes visible, and
// when the last tap began, so the figures hold no round trips between Node and the browser.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';

/** The step's text did not show: the feature behind it is not built yet (or broken). */
export class NotAvailable extends Error {}

export const launchBrowser = launchChromium;

interface Watch {
  arm(text: string): void;
  state: { seenAt: number | null; tapAt: number | null };
}
declare global {
  interface Window {
    __bench: Watch;
  }
}

// Runs in the page before the app's code (a plain script: it is not compiled). A text counts
// as visible when an element holding exactly that text has a size, lies in the viewport and is
// not hidden by its ancestors. DOM changes only collect the elements that hold the text; their
// layout is read once per frame, before the browser's own, so the watch costs the app little.
const WATCH = `(() => {
  let target = null;
  let candidates = new Set();
  const state = { seenAt: null, tapAt: null };
  const collect = (root) => {
    if (!target) return;
    if (root.nodeType === Node.TEXT_NODE) {
      if (root.data.trim() === target && root.parentElement) candidates.add(root.parentElement);
      return;
    }
    if (root.nodeType !== Node.ELEMENT_NODE || root.nodeName === 'STYLE' || root.nodeName === 'SCRIPT') return;
    if (!(root.textContent || '').includes(target)) return;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) collect(n);
  };
  const visible = (el) => {
    if (!el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.right <= 0) return false;
    if (r.top >= innerHeight || r.left >= innerWidth) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const check = () => {
    if (target === null || state.seenAt !== null) return;
    for (const el of candidates) if (visible(el)) { state.seenAt = performance.now(); return; }
  };
  new MutationObserver((records) => {
    if (target === null || state.seenAt !== null) return;
    for (const r of records) {
      if (r.type === 'characterData') collect(r.target);
      else r.addedNodes.forEach(collect);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  const frame = () => { check(); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  addEventListener('pointerdown', () => { if (state.tapAt === null) state.tapAt = performance.now(); }, true);
  window.__bench = {
    state,
    arm(text) {
      target = text;
      candidates = new Set();
      state.seenAt = null;
      state.tapAt = null;
      if (document.documentElement) collect(document.documentElement);
      check();
    },
  };
  if (window.__benchInitial) window.__bench.arm(window.__benchInitial);
})();`;

const watchScript = (initial: string | null) =>
  `window.__benchInitial = ${JSON.stringify(initial)};\n${WATCH}`;

export async function newContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
  });
  context.setDefaultTimeout(15_000);
  return context;
}

async function seenAt(page: Page, text: string, timeout: number): Promise<number> {
  try {
    await page.waitForFunction(() => window.__bench.state.seenAt !== null, undefined, {
      timeout,
      polling: 20,
    });
  } catch {
    throw new NotAvailable(`"${text}" did not show within ${timeout / 1000} s`);
  }
  return page.evaluate(() => window.__bench.state.seenAt as number);
}

/** Milliseconds from the start of the navigation to `text` being visible, in a fresh context. */
export async function coldStart(browser: Browser, url: string, text: string): Promise<number> {
  const context = await newContext(browser, url);
  try {
    await context.addInitScript({ content: watchScript(text) });
    const page = await context.newPage();
    await page.goto('/', { waitUntil: 'commit' });
    return await seenAt(page, text, 30_000);
  } finally {
    await context.close();
  }
}

/** Opens the app in a fresh context with the page's watch installed. */
export async function openApp(
  browser: Browser,
  url: string,
): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await newContext(browser, url);
  await context.addInitScript({ content: watchScript(null) });
  const page = await context.newPage();
  await page.goto('/');
  return { page, close: () => context.close() };
}

export async function waitForText(page: Page, text: string, timeout = 15_000): Promise<void> {
  try {
    await page
      .getByText(text, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout });
  } catch {
    throw new NotAvailable(`"${text}" did not show within ${timeout / 1000} s`);
  }
}

/** Taps the visible button named `text`, or else the visible text itself. */
export async function tap(page: Page, text: string): Promise<void> {
  await page
    .getByRole('button', { name: text, exact: true })
    .or(page.getByText(text, { exact: true }))
    .filter({ visible: true })
    .first()
    .click();
}

export async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  const input = page
    .getByPlaceholder(placeholder, { exact: true })
    .filter({ visible: true })
    .first();
  try {
    await input.waitFor({ timeout: 15_000 });
  } catch {
    throw new NotAvailable(`no input "${placeholder}" showed within 15 s`);
  }
  await input.fill(value);
}

/** Milliseconds from the tap on `button` to `text` being visible. */
export async function timeTap(
  page: Page,
  button: string,
  text: string,
  timeout = 15_000,
): Promise<number> {
  await page.evaluate((t) => window.__bench.arm(t), text);
  await tap(page, button);
  const seen = await seenAt(page, text, timeout);
  const tapAt = await page.evaluate(() => window.__bench.state.tapAt);
  if (tapAt === null) throw new Error(`The tap on "${button}" reached no element`);
  return seen - tapAt;
}
