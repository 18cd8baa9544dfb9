// Ready at the venue door: the web build reloads with no network, the wallet shows the kept
// QR codes, the full-screen ticket, and events opened from a link.
import type { BrowserContext, Page, Route } from '@playwright/test';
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
import { expect, test, WAIT_MS } from './fixtures';
import {
  dismissAlert,
  expectAlert,
  fill,
  isShown,
  openTab,
  openTickets,
  readLocalStorage,
  signInDemo,
  tap,
  waitForText,
} from './screen';

const DEMO_TICKETS = [SUMMIT_TICKET, ...NHF_TICKETS];
const PICTURES = 'ulmavek-ticket-pictures';

// Waits until the cards show every QR picture: from any source (its address, or the kept
// copy once there is one), or from the kept copy alone.
async function shownQrCodes(page: Page, source: 'any' | 'kept'): Promise<void> {
  const pictures = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('img')]
        .map((img) => `${img.alt} ${img.src.slice(0, 60)} ${img.complete} ${img.naturalWidth}`)
        .join('\n'),
    );
  await page
    .waitForFunction(
      ({ count, kept }) => {
        const images = [
          ...document.querySelectorAll<HTMLImageElement>('img[alt^="QR code of ticket"]'),
        ];
        return (
          images.length >= count &&
          images.every(
            (img) => (!kept || img.src.startsWith('blob:')) && img.complete && img.naturalWidth > 0,
          )
        );
      },
      { count: DEMO_TICKETS.length, kept: source === 'kept' },
      { timeout: WAIT_MS },
    )
    .catch(async (error: Error) => {
      throw new Error(`${error.message}\nPictures on the page:\n${await pictures()}`);
    });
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
  await expect
    .poll(
      () =>
        page.evaluate(
          async (name) =>
            (await (await caches.open(name)).keys()).filter((r) => r.url.includes('/qr/')).length,
          PICTURES,
        ),
      { message: 'QR pictures kept', intervals: [100] },
    )
    .toBeGreaterThanOrEqual(DEMO_TICKETS.length);
}

async function shellReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('with no network a reload opens the app at the picker, and the wallet shows the kept QR codes', async ({
  page,
  context,
  platform,
}) => {
  await signInDemo(page);
  await waitForText(page, 'Please Enter Event Code');
  await openTickets(page);
  await shownQrCodes(page, 'any');
  await shellReady(page);
  await picturesKept(page);

  // The reload starts at the picker's first tab (a reload keeps the tab it shows).
  await page.getByRole('tab', { name: 'Home' }).click();
  await context.setOffline(true);
  await page.reload();
  await waitForText(page, 'Please Enter Event Code');
  await stayOffline(context);
  await openTickets(page);
  await waitForText(page, 'No internet Connection');
  await shownQrCodes(page, 'kept');
  await expect(page.getByText(NHF_NAME, { exact: true })).toHaveCount(3);

  // Only the app shell and the pictures are kept: no backend answer, no event page.
  const cached = await cachedAddresses(page);
  const kept = cached[PICTURES] ?? [];
  expect(kept.length, 'no picture kept').toBeGreaterThan(0);
  expect(kept.filter((path) => !/^\/(qr|images)\//.test(path))).toEqual([]);
  const shell = Object.entries(cached)
    .filter(([name]) => name !== PICTURES)
    .flatMap(([, paths]) => paths);
  expect(shell, 'the app page is not precached').toContain('/index.html');
  const foreign = shell.filter(
    (path) => /\/api\/|\/Events\/|\/el\/|\/qr\//i.test(path) || path.startsWith('/__admin'),
  );
  expect(foreign).toEqual([]);
  expect(platform.requests.length).toBeGreaterThan(0);
});

test('a picture server that is down shows the kept picture, and the door view shows it large', async ({
  page,
  context,
  audit,
}) => {
  await signInDemo(page);
  await waitForText(page, 'Please Enter Event Code');
  await openTickets(page);
  await shownQrCodes(page, 'any');
  await picturesKept(page);
  await context.route('**/qr/**', (route) => route.abort());
  // The reload keeps the wallet.
  await page.reload();
  await shownQrCodes(page, 'kept');

  await tap(page, `Show ticket ${SUMMIT_TICKET} full screen`);
  await waitForText(page, 'Close');
  for (const line of [SUMMIT_NAME, `${DEMO_USER.firstName} ${DEMO_USER.lastName}`, SUMMIT_TICKET]) {
    expect(await isShown(page, line), `the full-screen ticket lacks "${line}"`).toBe(true);
  }
  const qr = page.getByRole('img', { name: `QR code of ticket ${SUMMIT_TICKET}` }).last();
  const box = await qr.boundingBox();
  expect(box?.width ?? 0, 'the width of the code').toBeGreaterThanOrEqual(300);
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('img')].some(
      (img) => img.src.startsWith('blob:') && img.naturalWidth > 0 && img.width >= 300,
    ),
  );
  await audit();
  await tap(page, 'Close');
  await expect(
    page.getByRole('button', { name: `Show ticket ${SUMMIT_TICKET} full screen` }),
  ).toBeVisible();
  expect(await isShown(page, 'Close')).toBe(false);
});

test('a link opened signed out runs after the sign-in, asks before it leaves an open event, and ignores a bad code', async ({
  page,
  platform,
}) => {
  const searches = () => platform.requests.filter((r) => r.endpoint === 'GetEventsList');
  // Percent-encoded: the code is "SUMMIT27".
  await page.goto(`/event/${encodeURIComponent(SUMMIT_CODE).replace('S', '%53')}`);
  await tap(page, 'Sign In');
  expect(searches().length, 'the link ran before the sign-in').toBe(0);
  await fill(page, 'Enter your email', DEMO_USER.username);
  await fill(page, 'Enter your password', DEMO_USER.password);
  await tap(page, 'Continue');
  await waitForText(page, 'Switch Event');
  expect(searches().some((r) => r.rawQuery.includes(`eventCode=${SUMMIT_CODE}`))).toBe(true);
  expect(new URL(page.url()).pathname).toBe('/');
  const openSlug = async () => JSON.parse((await readLocalStorage(page)).event ?? '{}').slug;
  expect(await openSlug()).toBe(SUMMIT_SLUG);

  // With the event open (resumed at the start), a link asks before it leaves it.
  const question = `Open event ${LAKE_CODE}?`;
  await page.goto(`/event/${LAKE_CODE}`);
  await expectAlert(page, { title: question, text: `This leaves ${SUMMIT_NAME}.` });
  const asked = searches().length;
  await dismissAlert(page, 'Cancel');
  await waitForText(page, 'Switch Event');
  expect(await openSlug()).toBe(SUMMIT_SLUG);

  // A bad code leaves nothing and asks nothing.
  await page.goto('/event/%ZZ');
  await waitForText(page, 'Switch Event');
  await page.waitForTimeout(500);
  expect(await isShown(page, /^Open event/)).toBe(false);
  expect(await openSlug()).toBe(SUMMIT_SLUG);
  expect(searches().length, 'only the resume looked an event up').toBe(asked + 1);

  // "Open" leaves it and runs the code: no ticket here.
  await page.goto(`/event/${LAKE_CODE}`);
  await expectAlert(page, { title: question });
  await dismissAlert(page, 'Open');
  // Away from where the dialog's button was, so no button under it shows its hover colors.
  await page.mouse.move(0, 0);
  await waitForText(page, 'Validate Ticket');
  expect((await readLocalStorage(page)).event).toBeUndefined();
  expect((await readLocalStorage(page)).eventCode).toBe(LAKE_CODE);

  // With no event open, too long a code opens the picker and runs nothing.
  const before = searches().length;
  await page.goto(`/event/${'X'.repeat(65)}`);
  await waitForText(page, 'Please Enter Event Code');
  await page.waitForTimeout(500);
  expect(searches().length).toBe(before);
});

test("an event page's own link of the app asks as any link, and never goes to the system", async ({
  page,
  context,
}) => {
  await signInDemo(page);
  await fill(page, 'Enter event code', SUMMIT_CODE);
  await tap(page, 'Submit');
  await page
    .getByRole('tab', { name: 'Live Stage', exact: true })
    .or(page.getByRole('button', { name: 'Live Stage', exact: true }))
    .filter({ visible: true })
    .first()
    .click();
  const frame = page.frameLocator('iframe[title="Event page content"][src$="/WebApp/live"]');
  await expect(
    frame.getByText(`Signed in as ${DEMO_USER.firstName} ${DEMO_USER.lastName}`),
  ).toBeVisible();
  // A link of the page's own making, as its script could write one.
  await frame.locator('#same-site').evaluate((beside) => {
    const link = document.createElement('a');
    link.href = 'ulmavek://event/NHF27';
    link.id = 'app-link';
    link.textContent = 'Open the forum';
    beside.after(' ', link);
  });
  let handedOut = 0;
  context.on('page', () => (handedOut += 1));
  await frame.locator('#app-link').click();
  await expectAlert(page, { title: 'Open event NHF27?', text: `This leaves ${SUMMIT_NAME}.` });
  await dismissAlert(page, 'Open');
  // The forum opens with the demo user's own ticket.
  await expect
    .poll(async () => (await readLocalStorage(page)).eventCode, { timeout: WAIT_MS })
    .toBe('NHF27');
  await waitForText(page, 'Switch Event');
  expect(handedOut, 'the link went to the system').toBe(0);
});

test('a network that holds every picture request shows the kept QR codes at once, and a sign-out leaves none', async ({
  page,
  context,
}) => {
  await signInDemo(page);
  await waitForText(page, 'Please Enter Event Code');
  await openTickets(page);
  await shownQrCodes(page, 'any');
  await picturesKept(page);

  // A crowded network: it takes the picture requests and never answers them.
  const held: Route[] = [];
  await context.route('**/qr/**', (route) => void held.push(route));
  // The reload keeps the wallet.
  await page.reload();
  await shownQrCodes(page, 'kept');
  // The wallet's fetch asks for fresh copies behind the kept ones; they wait, held.
  await expect
    .poll(() => held.length, { message: 'no fresh copy of a picture was asked for' })
    .toBeGreaterThan(0);
  await shownQrCodes(page, 'kept');

  await openTab(page, 'Menu');
  await tap(page, 'Logout');
  await waitForText(page, 'Already have an Ulmavek account?');
  expect(
    (await page.evaluate(() => caches.keys())).filter((name) => name === PICTURES),
    'the kept pictures outlived the sign-out',
  ).toEqual([]);
  await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
});

// The part of the build that holds the signed-in area, as the page itself asks for it
// (the service worker's own copy of the build is left alone).
const SIGNED_IN_PART = '**/_expo/static/js/web/MainStack-*.js';

test.describe('a part of the app that fails to load', () => {
  test.use({ startAt: false });

  test('once comes in at the next try', async ({ page, context }) => {
    let failures = 0;
    await context.route(SIGNED_IN_PART, (route) => {
      if (route.request().serviceWorker() || failures > 0) return route.continue();
      failures += 1;
      return route.abort();
    });
    await page.goto('/');
    await signInDemo(page);
    await waitForText(page, 'Please Enter Event Code');
    expect(failures, 'the part was never asked for').toBe(1);
    expect(await isShown(page, 'Something went wrong')).toBe(false);
  });

  test('at every try shows "Something went wrong", and "Try again" fetches it and draws the app', async ({
    page,
    context,
  }) => {
    let failing = true;
    let asked = 0;
    await context.route(SIGNED_IN_PART, (route) => {
      if (route.request().serviceWorker()) return route.continue();
      asked += 1;
      return failing ? route.abort() : route.continue();
    });
    await page.goto('/');
    await signInDemo(page);
    await waitForText(page, 'Something went wrong', 20_000);
    const before = asked;
    failing = false;
    await tap(page, 'Try again');
    await waitForText(page, 'Please Enter Event Code');
    expect(asked, 'the part was not fetched again').toBeGreaterThan(before);
    // Still signed in: the recovery drew the app again, it signed nobody out.
    expect(JSON.parse((await readLocalStorage(page)).userInfo ?? 'null')).toBeTruthy();
  });
});
