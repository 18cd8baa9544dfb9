// Timing in headless Chromium: the page itself notes when a text first becomes visible, and
// when the last tap began, so the figures hold no round trips between Node and the browser.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';

/** The step's text did not show: the feature behind it is not built yet (or broken). */
export class NotAvailable extends Error {}

export const launchBrowser = launchChromium;

interface Watch {
  arm(texts: string[]): void;
  seen(timeout: number): Promise<Record<string, number>>;
  state: { seen: Record<string, number>; tapAt: number | null };
}
declare global {
  interface Window {
    __bench: Watch;
  }
}

// Runs in the page before the app's code (a plain script: it is not compiled). A text counts
// as visible when an element holding exactly that text has a size, lies in the viewport and is
// not hidden by its ancestors. DOM changes only collect the elements that hold a watched text;
// their layout is read once per frame, before the browser's own, so the watch costs the app little.
// Frames are asked for only while such an element waits to show: a frame callback on every
// frame would keep the page drawing when nothing changes (at CPU 4x, about half of the main
// thread while a spinner waits for the backend), which no user's page does.
const WATCH = `(() => {
  let targets = [];
  const candidates = new Map();
  const state = { seen: {}, tapAt: null };
  const waiting = () => targets.filter((t) => !(t in state.seen));
  const collect = (root) => {
    const open = waiting();
    if (open.length === 0) return;
    if (root.nodeType === Node.TEXT_NODE) {
      const text = root.data.trim();
      if (open.includes(text) && root.parentElement) candidates.get(text).add(root.parentElement);
      return;
    }
    if (root.nodeType !== Node.ELEMENT_NODE || root.nodeName === 'STYLE' || root.nodeName === 'SCRIPT') return;
    const content = root.textContent || '';
    if (!open.some((t) => content.includes(t))) return;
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
  const waiters = [];
  const check = () => {
    for (const text of waiting()) {
      const found = candidates.get(text);
      for (const el of found) {
        if (visible(el)) { state.seen[text] = performance.now(); break; }
        if (!el.isConnected) found.delete(el);
      }
    }
    if (waiting().length === 0) waiters.splice(0).forEach((done) => done(state.seen));
  };
  let asked = false;
  const frame = () => { asked = false; check(); askFrame(); };
  const askFrame = () => {
    if (asked || !waiting().some((t) => candidates.get(t).size > 0)) return;
    asked = true;
    requestAnimationFrame(frame);
  };
  new MutationObserver((records) => {
    if (waiting().length === 0) return;
    for (const r of records) {
      if (r.type === 'characterData') collect(r.target);
      else r.addedNodes.forEach(collect);
    }
    askFrame();
  }).observe(document, { childList: true, subtree: true, characterData: true });
  addEventListener('pointerdown', () => { if (state.tapAt === null) state.tapAt = performance.now(); }, true);
  window.__bench = {
    state,
    // Settles when every watched text has shown, so nobody polls the page meanwhile.
    seen(timeout) {
      if (waiting().length === 0) return Promise.resolve(state.seen);
      return new Promise((done, fail) => {
        waiters.push(done);
        setTimeout(() => fail(new Error(waiting()[0])), timeout);
      });
    },
    arm(texts) {
      targets = texts;
      candidates.clear();
      for (const t of texts) candidates.set(t, new Set());
      state.seen = {};
      state.tapAt = null;
      if (document.documentElement) collect(document.documentElement);
      check();
      askFrame();
    },
  };
  if (window.__benchInitial) window.__bench.arm(window.__benchInitial);
})();`;

const watchScript = (initial: string[] | null) =>
  `window.__benchInitial = ${JSON.stringify(initial)};\n${WATCH}`;

/** How the page runs: the CPU slowed by a factor, and the link as a slow phone's. */
export interface Conditions {
  cpu?: number;
  slowLink?: boolean;
}

export const SLOW_LINK = { downloadBps: 1_600_000, roundTripMs: 150 };

/** Applies the conditions to a page through the DevTools protocol; gives a session for more. */
export async function applyConditions(page: Page, conditions: Conditions): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (conditions.cpu && conditions.cpu > 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  }
  if (conditions.slowLink) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_LINK.roundTripMs,
      downloadThroughput: SLOW_LINK.downloadBps / 8,
      uploadThroughput: SLOW_LINK.downloadBps / 8,
    });
  }
  return cdp;
}

export async function setCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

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

async function seenAt(page: Page, texts: string[], timeout: number): Promise<number[]> {
  try {
    const seen = await page.evaluate((ms) => window.__bench.seen(ms), timeout);
    return texts.map((t) => seen[t]);
  } catch (err) {
    const missing =
      err instanceof Error ? (err.message.split('\n')[0].split(': ').pop() ?? texts[0]) : texts[0];
    throw new NotAvailable(`"${missing}" did not show within ${timeout / 1000} s`);
  }
}

export interface ColdStart {
  ms: number;
  /** URL paths of the scripts and fonts requested before the text showed. */
  before: string[];
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A navigation in a fresh context, timed from its start to `text` being visible; the page stays open. */
export async function coldStart(
  browser: Browser,
  url: string,
  text: string,
  conditions: Conditions = {},
): Promise<ColdStart> {
  const context = await newContext(browser, url);
  try {
    await context.addInitScript({ content: watchScript([text]) });
    const page = await context.newPage();
    const cdp = await applyConditions(page, conditions);
    await page.goto('/', { waitUntil: 'commit' });
    const [ms] = await seenAt(page, [text], 30_000);
    const before = await requestedUntil(page, ms);
    return { ms, before, page, cdp, close: () => context.close() };
  } catch (err) {
    await context.close();
    throw err;
  }
}

/** URL paths of the scripts and fonts the page asked for up to a moment (page time). */
export function requestedUntil(page: Page, until: number): Promise<string[]> {
  return page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= t && /\.(js|ttf|otf|woff2?)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    until,
  );
}

/** Opens the app in a fresh context with the page's watch installed. */
export async function openApp(
  browser: Browser,
  url: string,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await newContext(browser, url);
  await context.addInitScript({ content: watchScript(null) });
  const page = await context.newPage();
  const cdp = await applyConditions(page, {});
  await page.goto('/');
  return { page, cdp, close: () => context.close() };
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

/** Milliseconds from the tap on `button` to each of `texts` being visible. */
export async function timeTap(
  page: Page,
  button: string,
  texts: string[],
  timeout = 15_000,
): Promise<number[]> {
  // Found and measured before the tap, and tapped with the bare mouse: a locator's click
  // runs the test driver's own script in the page after the tap, which a slowed CPU
  // would count against the app.
  const target = page
    .getByRole('button', { name: button, exact: true })
    .or(page.getByText(button, { exact: true }))
    .filter({ visible: true })
    .first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new NotAvailable(`"${button}" has no place on the page`);
  await page.evaluate((t) => window.__bench.arm(t), texts);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const seen = await seenAt(page, texts, timeout);
  const tapAt = await page.evaluate(() => window.__bench.state.tapAt);
  if (tapAt === null) throw new Error(`The tap on "${button}" reached no element`);
  return seen.map((at) => at - tapAt);
}

/**
 * One round trip as the page sees it: the median time of a backend call that carries
 * nothing to work out (a call the backend turns away), over the page's own link.
 */
export async function roundTripMs(page: Page, path: string, runs = 5): Promise<number> {
  const times = await page.evaluate(
    async ({ target, count }) => {
      const out: number[] = [];
      for (let i = 0; i < count; i += 1) {
        const start = performance.now();
        await (await fetch(target, { method: 'POST', body: '{}' })).text();
        out.push(performance.now() - start);
      }
      return out;
    },
    { target: path, count: runs },
  );
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

/** The longest gap between frames (ms) while the wheel scrolls the page down by `distance` px. */
export async function worstFrameWhileScrolling(page: Page, distance: number): Promise<number> {
  // A plain script: compiled helpers of the bench's own code do not exist in the page.
  await page.evaluate(`(() => {
    const gaps = [];
    let last = performance.now();
    window.__frames = gaps;
    window.__framesOn = true;
    const frame = (now) => {
      gaps.push(now - last);
      last = now;
      if (window.__framesOn) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(width / 2, height / 2);
  for (let moved = 0; moved < distance; moved += 400) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
  // The first gap spans the set-up, not a frame of the scroll.
  return page.evaluate<number>(
    '(() => { window.__framesOn = false; return Math.max(...window.__frames.slice(1)); })()',
  );
}
