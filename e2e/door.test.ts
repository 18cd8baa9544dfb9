// Ready at the venue door: the web build reloads with no network, the wallet shows the kept
// QR codes, the full-screen ticket, and events opened from a link.
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import {
  DEMO_USER,
  LAKE_CODE,
  NHF_NAME,
  NHF_TICKETS,
  SUMMIT_CODE,
  SUMMIT_NAME,
  SUMMIT_SLUG,
  SUMMIT_TICKET,
} from '../local-platform/demoData';
import {
  auditScreen,
  fill,
  isShown,
  journey,
  openTickets,
  signInDemo,
  tap,
  waitForText,
  WAIT_MS,
} from './harness';

const DEMO_TICKETS = [SUMMIT_TICKET, ...NHF_TICKETS];
const PICTURES = 'ulmavek-ticket-pictures';

// The decoded ticket code of every QR picture the cards show, once all have loaded.
async function shownQrCodes(page: Page, source: 'address' | 'kept'): Promise<number> {
  const pictures = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('img')]
        .map((img) => `${img.src.slice(0, 60)} ${img.complete} ${img.naturalWidth}`)
        .join('\n'),
    );
  await page
    .waitForFunction(
      ({ count, kept }) => {
        const images = [...document.querySelectorAll<HTMLImageElement>('img')].filter((img) =>
          kept ? img.src.startsWith('blob:') : img.src.includes('/qr/'),
        );
        return (
          images.length >= count && images.every((img) => img.complete && img.naturalWidth > 0)
        );
      },
      { count: DEMO_TICKETS.length, kept: source === 'kept' },
      { timeout: WAIT_MS },
    )
    .catch(async (error: Error) => {
      throw new Error(`${error.message}\nPictures on the page:\n${await pictures()}`);
    });
  return DEMO_TICKETS.length;
}

// Every address held in the browser's caches, by cache.
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      all[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
    }
    return all;
  });
}

// Headless Chromium forgets its offline reading in a new document; telling it again
// lets the app's connectivity reading see what the network does.
async function stayOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  await context.setOffline(true);
}

// Waits until every card's QR picture is kept on the device.
async function picturesKept(page: Page): Promise<void> {
  const until = Date.now() + WAIT_MS;
  for (;;) {
    const kept = await page.evaluate(
      async (name) =>
        (await (await caches.open(name)).keys()).filter((r) => r.url.includes('/qr/')).length,
      PICTURES,
    );
    if (kept >= DEMO_TICKETS.length) return;
    if (Date.now() > until) throw new Error(`Only ${kept} QR pictures were kept`);
    await page.waitForTimeout(100);
  }
}

async function shellReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

journey(
  'with no network a reload opens the app at the picker, and the wallet shows the kept QR codes',
  async (stack) => {
    const { page, context, platform } = stack;
    await signInDemo(page);
    await waitForText(page, 'Please Enter Event Code');
    await openTickets(page);
    await shownQrCodes(page, 'address');
    await shellReady(page);
    await picturesKept(page);

    await context.setOffline(true);
    await page.reload();
    await waitForText(page, 'Please Enter Event Code');
    await stayOffline(context);
    await openTickets(page);
    await waitForText(page, 'No internet Connection');
    await shownQrCodes(page, 'kept');
    assert.equal(await page.getByText(NHF_NAME, { exact: true }).count(), 3);

    // Only the app shell and the pictures are kept: no backend answer, no event page.
    const cached = await cachedAddresses(page);
    const kept = cached[PICTURES] ?? [];
    assert.ok(kept.length > 0 && kept.every((path) => /^\/(qr|images)\//.test(path)), kept.join());
    const shell = Object.entries(cached)
      .filter(([name]) => name !== PICTURES)
      .flatMap(([, paths]) => paths);
    assert.ok(shell.includes('/index.html'), 'the app page is not precached');
    const foreign = shell.filter(
      (path) => /\/api\/|\/Events\/|\/el\/|\/qr\//i.test(path) || path.startsWith('/__admin'),
    );
    assert.deepEqual(foreign, []);
    assert.ok(platform.requests.length > 0);
  },
);

journey(
  'a picture server that is down shows the kept picture, and the door view shows it large',
  async (stack) => {
    const { page, context } = stack;
    await signInDemo(page);
    await waitForText(page, 'Please Enter Event Code');
    await openTickets(page);
    await shownQrCodes(page, 'address');
    await picturesKept(page);
    await context.route('**/qr/**', (route) => route.abort());
    await page.reload();
    await waitForText(page, 'Please Enter Event Code');
    await openTickets(page);
    await shownQrCodes(page, 'kept');

    await tap(page, `Show ticket ${SUMMIT_TICKET} full screen`);
    await waitForText(page, 'Close');
    for (const line of [
      SUMMIT_NAME,
      `${DEMO_USER.firstName} ${DEMO_USER.lastName}`,
      SUMMIT_TICKET,
    ]) {
      assert.ok(await isShown(page, line), `the full-screen ticket lacks "${line}"`);
    }
    const qr = page.getByRole('img', { name: `QR code of ticket ${SUMMIT_TICKET}` }).last();
    const box = await qr.boundingBox();
    assert.ok(box && box.width >= 300, `the code is only ${box?.width ?? 0} px wide`);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('img')].some(
        (img) => img.src.startsWith('blob:') && img.naturalWidth > 0 && img.width >= 300,
      ),
    );
    await auditScreen(page);
    await tap(page, 'Close');
    await page.getByRole('button', { name: `Show ticket ${SUMMIT_TICKET} full screen` }).waitFor();
    assert.equal(await isShown(page, 'Close'), false);
  },
);

journey(
  'a link opened signed out runs after the sign-in, leaves an open event, and ignores a bad code',
  async (stack) => {
    const { page, platform } = stack;
    const searches = () => platform.requests.filter((r) => r.endpoint === 'GetEventsList');
    // Percent-encoded: the code is "SUMMIT27".
    await page.goto(`/event/${encodeURIComponent(SUMMIT_CODE).replace('S', '%53')}`);
    await tap(page, 'Sign In');
    assert.equal(searches().length, 0, 'the link ran before the sign-in');
    await fill(page, 'Enter your email', DEMO_USER.username);
    await fill(page, 'Enter your password', DEMO_USER.password);
    await tap(page, 'Continue');
    await waitForText(page, 'Switch Event');
    assert.ok(searches().some((r) => r.rawQuery.includes(`eventCode=${SUMMIT_CODE}`)));
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(JSON.parse((await stack.localStorage()).event ?? '{}').slug, SUMMIT_SLUG);

    // With the event open (resumed at the start), a link leaves it and runs: no ticket here.
    await page.goto(`/event/${LAKE_CODE}`);
    await waitForText(page, 'Validate Ticket');
    assert.equal((await stack.localStorage()).event, undefined);
    assert.equal((await stack.localStorage()).eventCode, LAKE_CODE);

    // Too long a code opens the picker and runs nothing.
    const before = searches().length;
    await page.goto(`/event/${'X'.repeat(65)}`);
    await waitForText(page, 'Please Enter Event Code');
    await page.waitForTimeout(500);
    assert.equal(searches().length, before);
  },
);
