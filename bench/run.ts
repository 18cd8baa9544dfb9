// npm run bench: the app against its floors, measured side by side in one run; one line per
// figure, and every figure in bench/results.json. The floors: the minimal app (one text, the
// least an Expo app costs) and the blank app (the app's libraries around one text: the
// difference to it is the app's own code). Timed figures take turns between the variants and
// give the median with the interquartile range.
// BENCH_RUNS sets the runs per timed figure (at least 5); BENCH_REUSE_BUILDS=1 keeps bench/.out/ builds;
// BENCH_ONLY=text runs only the figures whose name holds the text.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER, SUMMIT_CODE, SUMMIT_TICKET } from '../local-platform/demoData';
import { startPlatform, type Platform } from '../local-platform/server';
import { CHROMIUM_HELP, findChromium, progress, ROOT } from '../scripts/devtools.mjs';
import {
  coldStart,
  fill,
  heapUsed,
  launchBrowser,
  NotAvailable,
  openApp,
  requestedUntil,
  roundTripMs,
  setCpu,
  SLOW_LINK,
  tap,
  timeTap,
  waitForText,
  worstFrameWhileScrolling,
  type Conditions,
} from './browser';
import {
  androidBundle,
  exportBuild,
  nativeAssets,
  OUT,
  outputDir,
  webFile,
  webScripts,
  type Target,
  type Variant,
} from './build';
import { serveBuild, type Served } from './serve';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 9);
const RESULTS = join(ROOT, 'bench', 'results.json');
const WELCOME_TEXT = 'Already have an Ulmavek account?';
const TABS_TEXT = 'Switch Event';
// A word of the summit's description, which the event's home tab draws.
const DESCRIPTION_TEXT = 'keynotes';
const BACKEND_DELAY_MS = 100;
/** The event opening's round trips: the event search with the ticket list, then the menu. */
const ROUND_TRIPS = 2;
/** A backend path the round trip is timed with (without an API key, turned away after the delay). */
const PING_PATH = '/en/mobilev2/GetEventsList';
const VARIANTS: Variant[] = ['app', 'minimal', 'blank'];
const results: Record<string, unknown> = {};

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
function quantile(xs: number[], q: number): number {
  const s = sorted(xs);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.ceil(at)] - s[lo]) * (at - lo);
}
const median = (xs: number[]) => quantile(xs, 0.5);
const spread = (xs: number[]) => ({
  median: median(xs),
  q1: quantile(xs, 0.25),
  q3: quantile(xs, 0.75),
  samples: xs,
});
const ms = (x: number) => `${Math.round(x)} ms`;
const bytes = (x: number) => `${Math.round(x).toLocaleString('en-US')} B`;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
const iqr = (xs: number[], unit: (x: number) => string) =>
  `${unit(median(xs))} (IQR ${unit(quantile(xs, 0.25))}-${unit(quantile(xs, 0.75))})`;

type Goal = { ratio: number } | { at: number } | null;

/**
 * One figure line: the app against the minimal app (the ratio) and the blank app.
 * Samples give median and spread; a single number is a size.
 */
function report(
  name: string,
  values: Partial<Record<Variant, number | number[]>>,
  unit: (x: number) => string,
  goal: Goal,
  note = '',
): void {
  const value = (v: number | number[]) => (Array.isArray(v) ? median(v) : v);
  const shown = (v: number | number[]) => (Array.isArray(v) ? iqr(v, unit) : unit(v));
  const entry: Record<string, unknown> = {};
  const parts: string[] = [];
  for (const variant of VARIANTS) {
    const v = values[variant];
    if (v === undefined) continue;
    entry[variant] = Array.isArray(v) ? spread(v) : v;
    parts.push(`${variant} ${shown(v)}`);
  }
  const app = values.app === undefined ? NaN : value(values.app);
  const floor = values.minimal === undefined ? NaN : value(values.minimal);
  let line = `${name}: ${parts.join(', ')}`;
  if (Number.isFinite(floor) && floor > 0) {
    entry.ratio = app / floor;
    line += `, x${(app / floor).toFixed(2)} the minimal app`;
  }
  if (goal && 'ratio' in goal) {
    const met = app / floor <= goal.ratio;
    Object.assign(entry, { goal: `<= ${goal.ratio}x the minimal app`, met });
    line += ` (goal <= ${goal.ratio.toFixed(2)}x, ${verdict(met)})`;
  } else if (goal) {
    const met = app <= goal.at;
    Object.assign(entry, { goal: `<= ${goal.at}`, met });
    line += ` (goal <= ${unit(goal.at)}, ${verdict(met)})`;
  }
  if (note) {
    entry.note = note;
    line += `; ${note}`;
  }
  results[name] = entry;
  console.log(line);
}

/** Runs one figure; a step whose screen is not built yet makes the line say so. */
async function figure(name: string, body: () => Promise<void>): Promise<void> {
  // BENCH_ONLY=wallet runs only the figures whose name holds that text.
  if (process.env.BENCH_ONLY && !name.includes(process.env.BENCH_ONLY)) return;
  try {
    await body();
  } catch (err) {
    const why = err instanceof Error ? err.message.split('\n')[0] : String(err);
    results[name] = { unavailable: why };
    console.log(
      err instanceof NotAvailable
        ? `${name}: not available yet (${why})`
        : `${name}: failed (${why})`,
    );
  }
}

async function sizes(built: Record<string, string | null>): Promise<void> {
  const failed = (target: Target) =>
    VARIANTS.map((v) => built[`${v}-${target}`] && `the ${v} ${target} export failed`).find(
      Boolean,
    );
  await figure('web JS total', async () => {
    const why = failed('web');
    if (why) throw new Error(why);
    const total = (v: Variant, pick: 'bytes' | 'gzip') =>
      webScripts(v).reduce((sum, f) => sum + f[pick], 0);
    report(
      'web JS total',
      Object.fromEntries(VARIANTS.map((v) => [v, total(v, 'bytes')])),
      bytes,
      null,
    );
    report(
      'web JS total gzip',
      Object.fromEntries(VARIANTS.map((v) => [v, total(v, 'gzip')])),
      bytes,
      null,
      `${webScripts('app').length} files in the app's build`,
    );
  });
  await figure('android bundle', async () => {
    const why = failed('android');
    if (why) throw new Error(why);
    report(
      'android bundle',
      Object.fromEntries(VARIANTS.map((v) => [v, androidBundle(v).bytes])),
      bytes,
      null,
    );
  });
  // What a phone build carries beside its bundle: pictures and fonts.
  for (const target of ['android', 'ios'] as const) {
    await figure(`${target} assets`, async () => {
      const why = failed(target);
      if (why) throw new Error(why);
      const assets = Object.fromEntries(VARIANTS.map((v) => [v, nativeAssets(v, target)]));
      report(
        `${target} assets`,
        Object.fromEntries(VARIANTS.map((v) => [v, assets[v].total])),
        bytes,
        null,
        `fonts: ${VARIANTS.map((v) => `${v} ${bytes(assets[v].fonts)}`).join(', ')}`,
      );
    });
  }
}

// The exports a figure measures; BENCH_ONLY makes only the ones its figures need.
const FIGURE_TARGETS: [string, Target][] = [
  ['web JS total', 'web'],
  ['android bundle', 'android'],
  ['android assets', 'android'],
  ['ios assets', 'ios'],
  ['web first-screen JS', 'web'],
  ['cold start', 'web'],
  ['event opening', 'web'],
  ['ticket wallet', 'web'],
];
function wantedTargets(): Target[] {
  const only = process.env.BENCH_ONLY;
  const targets = FIGURE_TARGETS.filter(([name]) => !only || name.includes(only)).map(
    ([, target]) => target,
  );
  return [...new Set(targets)];
}

async function signIn(page: Page): Promise<void> {
  await waitForText(page, WELCOME_TEXT);
  await tap(page, 'Sign In');
  await fill(page, 'Enter your email', DEMO_USER.username);
  await fill(page, 'Enter your password', DEMO_USER.password);
  await tap(page, 'Continue');
}

const CONDITIONS: [string, Conditions][] = [
  ['', {}],
  [', CPU 4x', { cpu: 4 }],
  [', slow link', { slowLink: true }],
];

/** What the first screen loads: its scripts, the fonts up to the first tap, the heap. */
async function firstScreen(browser: Browser, served: Record<Variant, Served>): Promise<void> {
  const js: Record<Variant, number[]> = { app: [], minimal: [], blank: [] };
  const fonts: Record<Variant, number[]> = { app: [], minimal: [], blank: [] };
  const heap: Record<Variant, number[]> = { app: [], minimal: [], blank: [] };
  let scripts: string[] = [];
  let fontsBeforeWelcome = 0;
  const size = (v: Variant, paths: string[], pick: 'bytes' | 'gzip') =>
    paths.reduce((sum, p) => sum + (webFile(v, p)?.[pick] ?? 0), 0);
  for (let i = 0; i < 3; i += 1) {
    for (const v of VARIANTS) {
      const start = await coldStart(browser, served[v].url, WELCOME_TEXT);
      try {
        const jsPaths = start.before.filter((p) => p.endsWith('.js'));
        js[v] = [size(v, jsPaths, 'bytes'), size(v, jsPaths, 'gzip')];
        if (v === 'app') {
          scripts = jsPaths.map((p) => p.split('/').pop() ?? p);
          fontsBeforeWelcome = start.before.filter((p) => !p.endsWith('.js')).length;
        }
        // The earliest a user taps: the welcome screen has been up for a second.
        await start.page.waitForTimeout(1000);
        const now = await start.page.evaluate(() => performance.now());
        const fontPaths = (await requestedUntil(start.page, now)).filter((p) => !p.endsWith('.js'));
        fonts[v] = [size(v, fontPaths, 'bytes')];
        heap[v].push(await heapUsed(start.cdp));
      } finally {
        await start.close();
      }
    }
  }
  const pick = (i: number) => Object.fromEntries(VARIANTS.map((v) => [v, js[v][i]]));
  report('web first-screen JS', pick(0), bytes, null, `app scripts: ${scripts.join(', ')}`);
  report('web first-screen JS gzip', pick(1), bytes, { ratio: 3 });
  report(
    'fonts before the first tap',
    Object.fromEntries(VARIANTS.map((v) => [v, fonts[v][0]])),
    bytes,
    null,
    `fonts the app's welcome screen waited for: ${fontsBeforeWelcome} (goal 0, ${verdict(fontsBeforeWelcome === 0)})`,
  );
  report('JS heap after the welcome screen', heap, bytes, null);
}

async function coldStarts(browser: Browser, served: Record<Variant, Served>): Promise<void> {
  for (const [suffix, conditions] of CONDITIONS) {
    const samples: Record<Variant, number[]> = { app: [], minimal: [], blank: [] };
    // One discarded start each warms the browser process up.
    for (const v of VARIANTS) {
      await (await coldStart(browser, served[v].url, WELCOME_TEXT, conditions)).close();
    }
    for (let i = 0; i < RUNS; i += 1) {
      for (const v of VARIANTS) {
        const start = await coldStart(browser, served[v].url, WELCOME_TEXT, conditions);
        samples[v].push(start.ms);
        await start.close();
      }
    }
    const goal: Goal =
      suffix === ', CPU 4x' ? { ratio: 2.5 } : suffix === ', slow link' ? { at: 2000 } : null;
    const note = conditions.slowLink
      ? `${SLOW_LINK.downloadBps / 1e6} Mbps down, ${SLOW_LINK.roundTripMs} ms round trip, gzip`
      : '';
    report(`cold start${suffix}`, samples, ms, goal, note);
  }
}

async function eventOpening(browser: Browser, platform: Platform, url: string): Promise<void> {
  for (const cpu of [1, 4]) {
    const tabs: number[] = [];
    const described: number[] = [];
    const calls: string[][] = [];
    const trips: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      platform.reset();
      const { page, cdp, close } = await openApp(browser, url);
      try {
        await signIn(page);
        await fill(page, 'Enter event code', SUMMIT_CODE);
        // The screens behind the picker come in while the user types (a code takes seconds).
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1500);
        platform.setDelay(BACKEND_DELAY_MS);
        await setCpu(cdp, cpu);
        trips.push(await roundTripMs(page, PING_PATH));
        const before = platform.requests.length;
        const [toTabs, toDescription] = await timeTap(page, 'Submit', [
          TABS_TEXT,
          DESCRIPTION_TEXT,
        ]);
        tabs.push(toTabs);
        described.push(toDescription);
        calls.push(platform.requests.slice(before).map((r) => r.endpoint ?? r.path));
      } finally {
        platform.setDelay(0);
        await close();
      }
    }
    // The floor: two round trips as the page sees them (the backend's delay, the local
    // link and the page's own handling of a call), timed in the same state just before.
    const trip = median(trips);
    const floor = ROUND_TRIPS * trip;
    const slack = cpu === 1 ? 30 : 150;
    const suffix = cpu === 1 ? '' : ', CPU 4x';
    const note = `floor ${ms(floor)} (${ROUND_TRIPS} round trips of ${ms(trip)}, the backend delaying each by ${BACKEND_DELAY_MS} ms), over it ${ms(median(tabs) - floor)}; calls ${calls[0].join(', ')}`;
    report(`Submit to event tabs${suffix}`, { app: tabs }, ms, { at: floor + slack }, note);
    (results[`Submit to event tabs${suffix}`] as Record<string, unknown>).roundTrip = spread(trips);
    report(`Submit to description drawn${suffix}`, { app: described }, ms, null);
  }
}

/** Gives the demo user `count` summit tickets in one order, the first of type "Bench Pass 1". */
function setTickets(platform: Platform, count: number): void {
  const { data } = platform;
  const model = data.tickets.find((t) => t.ticket.ticketId === SUMMIT_TICKET);
  if (!model) throw new Error('The demo data has no summit ticket to copy');
  const others = data.tickets.filter((t) => t.holder !== DEMO_USER.username);
  const mine = Array.from({ length: count }, (_, i) => {
    const ticketId = `FSB${String(i + 1).padStart(7, '0')}`;
    return {
      ...model,
      orderId: 'BENCH-ORDER',
      ticket: {
        ...model.ticket,
        ticketId,
        name: `Bench Pass ${i + 1}`,
        qrCode: `${platform.url}/qr/${ticketId}.png`,
      },
    };
  });
  data.tickets = [...mine, ...others];
}

async function ticketWallet(browser: Browser, platform: Platform, url: string): Promise<void> {
  const first: Record<'many' | 'few', number[]> = { many: [], few: [] };
  const worst: number[] = [];
  const heap: number[] = [];
  const counts = { many: 1000, few: 5 };
  for (let i = 0; i < RUNS * 2; i += 1) {
    const which = i % 2 === 0 ? 'many' : 'few';
    platform.reset();
    setTickets(platform, counts[which]);
    const { page, cdp, close } = await openApp(browser, url);
    try {
      await signIn(page);
      await waitForText(page, 'Tickets');
      // As a user would, after a look at the picker: its screens have come in meanwhile.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1500);
      const [seen] = await timeTap(page, 'Tickets', ['Bench Pass 1']);
      first[which].push(seen);
      if (which === 'many') {
        await setCpu(cdp, 4);
        worst.push(await worstFrameWhileScrolling(page, 20_000));
        await setCpu(cdp, 1);
        heap.push(await heapUsed(cdp));
      }
    } finally {
      await close();
    }
  }
  const ratio = median(first.many) / median(first.few);
  report('wallet first cards, 5 tickets', { app: first.few }, ms, null);
  report(
    'wallet first cards, 1,000 tickets',
    { app: first.many },
    ms,
    null,
    `x${ratio.toFixed(2)} the time for 5 (goal <= 1.30x, ${verdict(ratio <= 1.3)})`,
  );
  (results['wallet first cards, 1,000 tickets'] as Record<string, unknown>).ratioToFive = ratio;
  report('wallet worst frame scrolling 1,000 tickets, CPU 4x', { app: worst }, ms, { at: 50 });
  report('JS heap after the wallet of 1,000 tickets', { app: heap }, bytes, null);
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const targets = wantedTargets();
  const builds = VARIANTS.flatMap((v) => targets.map((t) => [v, t] as const));
  const built: Record<string, string | null> = {};
  if (process.env.BENCH_REUSE_BUILDS) {
    progress('Reusing the builds in bench/.out/.');
    for (const [v, t] of builds) built[`${v}-${t}`] = null;
  } else {
    progress(
      `Exporting the app, the minimal app and the blank app for ${targets.join(', ')}, about a minute ...`,
    );
    await Promise.all(
      builds.map(async ([v, t]) => void (built[`${v}-${t}`] = await exportBuild(v, t))),
    );
  }
  await sizes(built);
  if (!targets.includes('web')) {
    writeFileSync(RESULTS, JSON.stringify(results, null, 2));
    return;
  }

  const cannot = VARIANTS.some((v) => built[`${v}-web`])
    ? 'a web export failed'
    : findChromium()
      ? null
      : CHROMIUM_HELP;
  if (cannot) {
    console.log(`timed figures: failed (${cannot.split('\n')[0]})`);
    writeFileSync(RESULTS, JSON.stringify(results, null, 2));
    return;
  }
  progress(`Timing in headless Chromium, ${RUNS} runs per figure, a few minutes ...`);
  const browser = await launchBrowser();
  const platform = await startPlatform({ port: 0 });
  const served = Object.fromEntries(
    await Promise.all(
      VARIANTS.map(async (v) => [
        v,
        await serveBuild(outputDir(v, 'web'), v === 'app' ? platform.url : null),
      ]),
    ),
  ) as Record<Variant, Served>;
  try {
    await figure('web first-screen JS', () => firstScreen(browser, served));
    await figure('cold start', () => coldStarts(browser, served));
    await figure('event opening', () => eventOpening(browser, platform, served.app.url));
    await figure('ticket wallet', () => ticketWallet(browser, platform, served.app.url));
  } finally {
    await browser.close();
    await Promise.all([platform.close(), ...VARIANTS.map((v) => served[v].close())]);
    writeFileSync(RESULTS, JSON.stringify(results, null, 2));
    progress(`Figures written to bench/results.json.`);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
