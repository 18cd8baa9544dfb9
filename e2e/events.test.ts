// From the event picker into events: by event code with the user's ticket, with a
// typed ticket code, with a scanned QR code, and back in again by a reload.
import type { Page } from '@playwright/test';
import {
  DEMO_USER,
  LAKE_CODE,
  LAKE_NO_ACCESS_TICKET,
  LAKE_SLUG,
  LAKE_TICKET,
  SUMMIT_CODE,
  SUMMIT_SLUG,
  SUMMIT_TICKET,
} from '../local-platform/demoData';
import { expect, test, type Platform } from './fixtures';
import {
  dismissAlert,
  expectAlert,
  expectToast,
  fieldValue,
  fill,
  isShown,
  readLocalStorage,
  signInDemo,
  tap,
  waitForText,
} from './screen';

const TICKET_FIELD = 'Enter your Ticket Code';

// The event tabs are open: their header offers "Switch Event", and a tab carries
// the name of one of the event's pages.
async function expectEventOpen(page: Page, pageName: string) {
  await expect(
    page
      .getByRole('button', { name: 'Switch Event', exact: true })
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expect(
    page.getByLabel(pageName, { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
}

async function submitCode(page: Page, code: string) {
  await fill(page, 'Enter event code', code);
  await tap(page, 'Submit');
}

const menuCalls = (platform: Platform, ticketId: string) =>
  platform.requests.filter(
    (r) =>
      r.endpoint === 'GetWebAppMenu' &&
      new URLSearchParams(r.rawQuery).get('ticketId') === ticketId,
  );

test('enter events by code and by typed ticket, switch between them, and resume after a reload', async ({
  page,
  platform,
  audit,
}) => {
  await signInDemo(page, `Welcome ${DEMO_USER.firstName}!`);
  expect(await fieldValue(page, 'Enter event code')).toBe('');

  // While the picker idles, the event tabs are drawn once out of the page to warm them
  // up: nothing of them may reach the page, run, store or call the backend.
  const idleFrom = platform.requests.length;
  await page.evaluate(
    () => new Promise((idle) => requestIdleCallback(() => requestIdleCallback(idle))),
  );
  await page.waitForTimeout(500);
  expect(await page.getByText('Switch Event').count()).toBe(0);
  expect(await page.getByText('Welcome', { exact: true }).count()).toBe(0);
  expect(platform.requests.slice(idleFrom).filter((r) => r.endpoint === 'GetWebAppMenu')).toEqual(
    [],
  );
  expect((await readLocalStorage(page)).event).toBeUndefined();

  await submitCode(page, 'NOPE27');
  await expectAlert(page, { title: 'Did not find the event' });
  await dismissAlert(page);

  // The demo user holds a summit ticket: the code alone opens the event.
  await submitCode(page, SUMMIT_CODE);
  await expectEventOpen(page, 'Live Stage');
  let stored = await readLocalStorage(page);
  expect(stored.ticketId).toBe(SUMMIT_TICKET);
  expect(JSON.parse(stored.event).slug).toBe(SUMMIT_SLUG);

  await tap(page, 'Switch Event');
  await waitForText(page, 'Please Enter Event Code');
  expect(await fieldValue(page, 'Enter event code'), 'the last code is gone').toBe(SUMMIT_CODE);

  // No lakeside ticket: the ticket code screen asks for one. A slow backend shows the
  // progress view meanwhile, which the audit reads like any other screen.
  platform.setDelay(1500);
  await submitCode(page, LAKE_CODE);
  await expect(page.getByRole('progressbar').first()).toBeVisible();
  await audit();
  platform.setDelay(0);
  await waitForText(page, 'Validate Ticket');
  await fill(page, TICKET_FIELD, LAKE_TICKET.slice(0, 9));
  await tap(page, 'Enter');
  await expectToast(page, 'Invalid Ticket');
  expect(menuCalls(platform, LAKE_TICKET.slice(0, 9)).length, 'a short code was sent').toBe(0);

  await fill(page, TICKET_FIELD, `${LAKE_TICKET}9`);
  expect(await fieldValue(page, TICKET_FIELD), 'the field took an eleventh character').toBe(
    LAKE_TICKET,
  );
  await tap(page, 'Enter');
  await expectEventOpen(page, 'Virtual Meeting Room');
  stored = await readLocalStorage(page);
  expect(stored.ticketId).toBe(LAKE_TICKET);
  expect(stored.eventCode).toBe(LAKE_CODE);

  // A restart reopens the lake without any typing.
  const before = platform.requests.length;
  await page.reload();
  await expectEventOpen(page, 'Virtual Meeting Room');
  const lookup = platform.requests.slice(before).find((r) => r.endpoint === 'GetEventsList');
  expect(lookup?.rawQuery).toBe(`organizerSlug=&eventSlug=${LAKE_SLUG}&eventCode=${LAKE_CODE}`);
  expect(await isShown(page, 'Please Enter Event Code')).toBe(false);
});

// The browser's camera is a canvas that shows what the journey puts in front of it.
const FAKE_CAMERA = `
  (() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const context = canvas.getContext('2d');
    let shown = null;
    const streams = [];
    setInterval(() => {
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (shown) context.drawImage(shown, 60, 60, 360, 360);
    }, 50);
    window.__fakeCamera = {
      show: (url) => new Promise((done) => {
        const image = new Image();
        image.onload = () => { shown = image; done(); };
        image.src = url;
      }),
      // Camera tracks still running: the browser's camera-in-use indicator.
      running: () =>
        streams.flatMap((stream) => stream.getTracks()).filter((track) => track.readyState === 'live').length,
    };
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: async () => {
          const stream = canvas.captureStream(20);
          streams.push(stream);
          return stream;
        },
      },
    });
  })();
`;

const showToCamera = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      (window as unknown as { __fakeCamera: { show(u: string): Promise<void> } }).__fakeCamera.show(
        src,
      ),
    url,
  );
const seamScan = (page: Page, text: string) =>
  page.evaluate(
    (t) =>
      (window as unknown as { __qrTestSeam?: { scan(x: string): boolean } }).__qrTestSeam?.scan(
        t,
      ) ?? null,
    text,
  );

test.describe(() => {
  test.use({ startAt: false });

  test('scan ticket QR codes with the browser camera: a bad code, a refused ticket, then a valid one', async ({
    page,
    context,
    platform,
  }) => {
    await context.addInitScript(FAKE_CAMERA);
    await page.goto('/');
    await signInDemo(page, `Welcome ${DEMO_USER.firstName}!`);
    await submitCode(page, LAKE_CODE);
    await waitForText(page, 'Validate Ticket');
    await tap(page, 'Scan QR code');
    await page.waitForFunction(() => (window as unknown as { __qrTestSeam?: object }).__qrTestSeam);

    // Text that is not JSON: the alert, and no code is read until "OK".
    expect(await seamScan(page, 'not a ticket')).toBe(true);
    await expectAlert(page, { title: 'Error', text: 'Invalid Code' });
    expect(
      await seamScan(page, '{"tid":"LDD7000001"}'),
      'a code was read while the alert was up',
    ).toBe(false);
    await dismissAlert(page);

    // A refused ticket in front of the camera is checked again and again, without a message.
    await showToCamera(page, `/qr/${LAKE_NO_ACCESS_TICKET}.png`);
    await expect
      .poll(() => menuCalls(platform, LAKE_NO_ACCESS_TICKET).length, {
        message: 'the refused ticket was not checked again',
        intervals: [100],
      })
      .toBeGreaterThanOrEqual(2);
    expect(await isShown(page, 'Switch Event')).toBe(false);

    await showToCamera(page, `/qr/${LAKE_TICKET}.png`);
    await expectEventOpen(page, 'Virtual Meeting Room');
    expect((await readLocalStorage(page)).ticketId).toBe(LAKE_TICKET);
    // The scanner stays below the event tabs, with its camera off.
    await page.waitForFunction(
      () =>
        (window as unknown as { __fakeCamera: { running(): number } }).__fakeCamera.running() === 0,
      undefined,
      { timeout: 5000 },
    );
  });
});

test('a press that slides off "Submit" sends nothing; the tap sends the search and the ticket list', async ({
  page,
  platform,
}) => {
  await signInDemo(page, 'Please Enter Event Code');
  await fill(page, 'Enter event code', SUMMIT_CODE);
  const backendCalls = () => platform.requests.filter((r) => r.endpoint !== null);
  const before = backendCalls().length;
  const box = await page
    .getByRole('button', { name: 'Submit', exact: true })
    .filter({ visible: true })
    .boundingBox();
  expect(box, '"Submit" has no place on the page').not.toBeNull();
  const { x, y, width, height } = box!;
  await page.mouse.move(x + width / 2, y + height / 2);
  await page.mouse.down();
  await page.mouse.move(x + width / 2, y - 150, { steps: 5 });
  await page.mouse.up();
  await page.waitForTimeout(500);
  expect(backendCalls().slice(before)).toEqual([]);
  expect((await readLocalStorage(page)).eventCode).toBeUndefined();
  expect(await isShown(page, 'Please Enter Event Code')).toBe(true);

  await tap(page, 'Submit');
  await expectEventOpen(page, 'Live Stage');
  expect(
    backendCalls()
      .slice(before)
      .map((r) => r.endpoint),
  ).toEqual(['GetEventsList', 'GetTicketsList', 'GetWebAppMenu']);
});

test('each progress text is drawn for a frame at least, also when the ticket list answers first', async ({
  page,
  platform,
}) => {
  await signInDemo(page, 'Please Enter Event Code');
  await fill(page, 'Enter event code', SUMMIT_CODE);
  // The search and the menu answer late; the ticket list at once, before the search.
  platform.setFault('GetEventsList', { kind: 'slow', ms: 400 });
  platform.setFault('GetWebAppMenu', { kind: 'slow', ms: 400 });
  // What the page shows, frame by frame: each change of progress text, in turn. A plain
  // script: the test runner's transform would add helpers the page does not have.
  await page.evaluate(`(() => {
    const texts = ['Finding Your Event...', 'Looking for existing tickets...', 'Navigating to Event'];
    window.__drawn = [];
    const watch = () => {
      const shown = texts.find((text) => document.body.innerText.includes(text));
      if (shown && window.__drawn[window.__drawn.length - 1] !== shown) window.__drawn.push(shown);
      if (!document.body.innerText.includes('Switch Event')) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })()`);
  await tap(page, 'Submit');
  await expectEventOpen(page, 'Live Stage');
  expect(await page.evaluate('window.__drawn')).toEqual([
    'Finding Your Event...',
    'Looking for existing tickets...',
    'Navigating to Event',
  ]);
  const [search] = platform.requests.filter((r) => r.endpoint === 'GetEventsList');
  const [tickets] = platform.requests.filter((r) => r.endpoint === 'GetTicketsList');
  expect(tickets.at, 'the ticket list was not asked for beside the search').toBeLessThan(
    search.at + 400,
  );
});
