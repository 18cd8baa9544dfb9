// npm run bench: the app against its floors, measured side by side in one run; one line per figure.
// BENCH_RUNS sets the runs per timed figure (at least 5); BENCH_REUSE_BUILDS=1 keeps bench/.out/ builds.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER, SUMMIT_CODE, SUMMIT_TICKET } from '../local-platform/demoData';
import { startPlatform, type Platform } from '../local-platform/server';
import { CHROMIUM_HELP, findChromium, progress } from '../scripts/devtools.mjs';
import {
  coldStart,
  fill,
  launchBrowser,
  NotAvailable,
  openApp,
  tap,
  timeTap,
  waitForText,
} from './browser';
import { exportBuild, mainBundle, OUT, outputDir, type Target, type Variant } from './build';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 11);
const WELCOME_TEXT = 'Already have an Ulmavek account?';
const BACKEND_DELAY_MS = 100;
/** GetEventsList, GetTicketsList and GetWebAppMenu, one after another. */
const LOOKUP_CALLS = 3;
const results: Record<string, unknown> = {};

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x: number) => `${Math.round(x)} ms`;
const bytes = (x: number) => `${x.toLocaleString('en-US')} B`;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

function ratioLine(
  name: string,
  a: [string, number],
  b: [string, number],
  goal: number,
  unit: (x: number) => string,
) {
  const ratio = a[1] / b[1];
  results[name] = { [a[0]]: a[1], [b[0]]: b[1], ratio, goal };
  console.log(
    `${name}: ${a[0]} ${unit(a[1])}, ${b[0]} ${unit(b[1])}, ratio ${ratio.toFixed(2)} (goal <= ${goal.toFixed(2)}, ${verdict(ratio <= goal)})`,
  );
}

/** Runs one figure; a step whose screen is not built yet makes the line say so. */
async function figure(name: string, body: () => Promise<void>): Promise<void> {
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
  const line = (name: string, target: Target, pick: 'bytes' | 'gzip') =>
    figure(name, async () => {
      for (const v of ['app', 'blank'] as const) {
        const error = built[`${v}-${target}`];
        if (error) throw new Error(`the ${v} ${target} export failed: ${error.split('\n').pop()}`);
      }
      const app = mainBundle('app', target);
      const blank = mainBundle('blank', target);
      ratioLine(name, ['app', app[pick]], ['blank', blank[pick]], 1.1, bytes);
    });
  await line('web bundle', 'web', 'bytes');
  await line('web bundle gzip', 'web', 'gzip');
  await line('android bundle', 'android', 'bytes');
}

async function signIn(page: Page): Promise<void> {
  await waitForText(page, WELCOME_TEXT);
  await tap(page, 'Sign In');
  await fill(page, 'Enter your email', DEMO_USER.username);
  await fill(page, 'Enter your password', DEMO_USER.password);
  await tap(page, 'Continue');
}

async function coldStarts(browser: Browser, app: Platform, blank: Platform): Promise<void> {
  const samples: Record<'app' | 'blank', number[]> = { app: [], blank: [] };
  // One discarded start each warms the browser process up.
  await coldStart(browser, app.url, WELCOME_TEXT);
  await coldStart(browser, blank.url, WELCOME_TEXT);
  for (let i = 0; i < RUNS; i += 1) {
    samples.app.push(await coldStart(browser, app.url, WELCOME_TEXT));
    samples.blank.push(await coldStart(browser, blank.url, WELCOME_TEXT));
  }
  ratioLine('cold start', ['app', median(samples.app)], ['blank', median(samples.blank)], 1.15, ms);
  results['cold start samples'] = samples;
}

async function eventOpening(browser: Browser, platform: Platform): Promise<void> {
  const samples: number[] = [];
  const calls: string[][] = [];
  for (let i = 0; i < RUNS; i += 1) {
    platform.reset();
    const { page, close } = await openApp(browser, platform.url);
    try {
      await signIn(page);
      await fill(page, 'Enter event code', SUMMIT_CODE);
      platform.setDelay(BACKEND_DELAY_MS);
      const before = platform.requests.length;
      samples.push(await timeTap(page, 'Submit', 'Switch Event'));
      calls.push(platform.requests.slice(before).map((r) => r.endpoint ?? r.path));
    } finally {
      platform.setDelay(0);
      await close();
    }
  }
  const floor = LOOKUP_CALLS * BACKEND_DELAY_MS;
  const got = median(samples);
  results['event opening'] = { samples, floor, goal: floor + 100, backendCalls: calls };
  console.log(
    `event opening: app ${ms(got)}, floor ${ms(floor)} (${LOOKUP_CALLS} calls x ${BACKEND_DELAY_MS} ms), ` +
      `over the floor ${ms(got - floor)}, ${calls[0].length} backend calls seen ` +
      `(goal <= ${ms(floor + 100)}, ${verdict(got <= floor + 100)})`,
  );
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

async function ticketWallet(browser: Browser, platform: Platform): Promise<void> {
  const samples: Record<'many' | 'few', number[]> = { many: [], few: [] };
  const sizesOf = { many: 1000, few: 5 };
  for (let i = 0; i < RUNS * 2; i += 1) {
    const which = i % 2 === 0 ? 'many' : 'few';
    platform.reset();
    setTickets(platform, sizesOf[which]);
    const { page, close } = await openApp(browser, platform.url);
    try {
      await signIn(page);
      await waitForText(page, 'Tickets');
      samples[which].push(await timeTap(page, 'Tickets', 'Bench Pass 1'));
    } finally {
      await close();
    }
  }
  results['ticket wallet samples'] = samples;
  ratioLine(
    'ticket wallet',
    ['1,000 tickets', median(samples.many)],
    ['5 tickets', median(samples.few)],
    1.3,
    ms,
  );
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const builds: [Variant, Target][] = [
    ['app', 'web'],
    ['blank', 'web'],
    ['app', 'android'],
    ['blank', 'android'],
  ];
  const built: Record<string, string | null> = {};
  if (process.env.BENCH_REUSE_BUILDS) {
    progress('Reusing the builds in bench/.out/.');
    for (const [v, t] of builds) built[`${v}-${t}`] = null;
  } else {
    progress(
      'Exporting the app and the blank app for web and Android (expo export), about 40 s ...',
    );
    await Promise.all(
      builds.map(async ([v, t]) => void (built[`${v}-${t}`] = await exportBuild(v, t))),
    );
  }
  await sizes(built);

  const timed = ['cold start', 'event opening', 'ticket wallet'];
  const cannot =
    built['app-web'] || built['blank-web']
      ? 'a web export failed'
      : findChromium()
        ? null
        : CHROMIUM_HELP;
  if (cannot) {
    for (const name of timed) console.log(`${name}: failed (${cannot.split('\n')[0]})`);
    return;
  }
  progress(`Timing in headless Chromium, ${RUNS} runs per figure ...`);
  const browser = await launchBrowser();
  const app = await startPlatform({ port: 0, distDir: outputDir('app', 'web') });
  const blank = await startPlatform({ port: 0, distDir: outputDir('blank', 'web') });
  try {
    await figure('cold start', () => coldStarts(browser, app, blank));
    await figure('event opening', () => eventOpening(browser, app));
    await figure('ticket wallet', () => ticketWallet(browser, app));
  } finally {
    await browser.close();
    await Promise.all([app.close(), blank.close()]);
    writeFileSync(join(OUT, 'results.json'), JSON.stringify(results, null, 2));
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
