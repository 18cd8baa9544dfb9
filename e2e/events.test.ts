// From the event picker into events: by event code with the user's ticket, with a
// typed ticket code, with a scanned QR code, and back in again by a reload.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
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
import {
  auditScreen,
  dismissAlert,
  expectAlert,
  expectToast,
  fieldValue,
  fill,
  isShown,
  journey,
  signInDemo,
  tap,
  waitForText,
  WAIT_MS,
  type Stack,
} from './harness';

const TICKET_FIELD = 'Enter your Ticket Code';

// The event tabs are open: their header offers "Switch Event", and a tab carries
// the name of one of the event's pages.
async function expectEventOpen(page: Page, pageName: string) {
  await page
    .getByRole('button', { name: 'Switch Event', exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.getByLabel(pageName, { exact: true }).filter({ visible: true }).first().waitFor();
}

async function submitCode(page: Page, code: string) {
  await fill(page, 'Enter event code', code);
  await tap(page, 'Submit');
}

const menuCalls = (stack: Stack, ticketId: string) =>
  stack.platform.requests.filter(
    (r) =>
      r.endpoint === 'GetWebAppMenu' &&
      new URLSearchParams(r.rawQuery).get('ticketId') === ticketId,
  );

journey(
  'enter events by code and by typed ticket, switch between them, and resume after a reload',
  async (stack) => {
    const { page, platform } = stack;
    await signInDemo(page, `Welcome ${DEMO_USER.firstName}!`);
    assert.equal(await fieldValue(page, 'Enter event code'), '');

    // While the picker idles, the event tabs are drawn once out of the page to warm them
    // up: nothing of them may reach the page, run, store or call the backend.
    const idleFrom = platform.requests.length;
    await page.evaluate(
      () => new Promise((idle) => requestIdleCallback(() => requestIdleCallback(idle))),
    );
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Switch Event').count(), 0);
    assert.equal(await page.getByText('Welcome', { exact: true }).count(), 0);
    assert.deepEqual(
      platform.requests.slice(idleFrom).filter((r) => r.endpoint === 'GetWebAppMenu'),
      [],
    );
    assert.equal((await stack.localStorage()).event, undefined);

    await submitCode(page, 'NOPE27');
    await expectAlert(page, { title: 'Did not find the event' });
    await dismissAlert(page);

    // The demo user holds a summit ticket: the code alone opens the event.
    await submitCode(page, SUMMIT_CODE);
    await expectEventOpen(page, 'Live Stage');
    let stored = await stack.localStorage();
    assert.equal(stored.ticketId, SUMMIT_TICKET);
    assert.equal(JSON.parse(stored.event).slug, SUMMIT_SLUG);

    await tap(page, 'Switch Event');
    await waitForText(page, 'Please Enter Event Code');
    assert.equal(await fieldValue(page, 'Enter event code'), SUMMIT_CODE, 'the last code is gone');

    // No lakeside ticket: the ticket code screen asks for one. A slow backend shows the
    // progress view meanwhile, which the audit reads like any other screen.
    platform.setDelay(1500);
    await submitCode(page, LAKE_CODE);
    await page.getByRole('progressbar').first().waitFor({ timeout: WAIT_MS });
    await auditScreen(page);
    platform.setDelay(0);
    await waitForText(page, 'Validate Ticket');
    await fill(page, TICKET_FIELD, LAKE_TICKET.slice(0, 9));
    await tap(page, 'Enter');
    await expectToast(page, 'Invalid Ticket');
    assert.equal(menuCalls(stack, LAKE_TICKET.slice(0, 9)).length, 0, 'a short code was sent');

    await fill(page, TICKET_FIELD, `${LAKE_TICKET}9`);
    assert.equal(
      await fieldValue(page, TICKET_FIELD),
      LAKE_TICKET,
      'the field took an eleventh character',
    );
    await tap(page, 'Enter');
    await expectEventOpen(page, 'Virtual Meeting Room');
    stored = await stack.localStorage();
    assert.equal(stored.ticketId, LAKE_TICKET);
    assert.equal(stored.eventCode, LAKE_CODE);

    // A restart reopens the lake without any typing.
    const before = platform.requests.length;
    await page.reload();
    await expectEventOpen(page, 'Virtual Meeting Room');
    const lookup = platform.requests.slice(before).find((r) => r.endpoint === 'GetEventsList');
    assert.equal(lookup?.rawQuery, `organizerSlug=&eventSlug=${LAKE_SLUG}&eventCode=${LAKE_CODE}`);
    assert.equal(await isShown(page, 'Please Enter Event Code'), false);
  },
);

// The browser's camera is a canvas that shows what the journey puts in front of it.
// Passed as text: the test runner's compiler would add helpers the page lacks.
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

journey(
  'scan ticket QR codes with the browser camera: a bad code, a refused ticket, then a valid one',
  async (stack) => {
    const { page } = stack;
    await stack.context.addInitScript(FAKE_CAMERA);
    await page.goto('/');
    await signInDemo(page, `Welcome ${DEMO_USER.firstName}!`);
    await submitCode(page, LAKE_CODE);
    await waitForText(page, 'Validate Ticket');
    await tap(page, 'Scan QR code');
    await page.waitForFunction(() => (window as unknown as { __qrTestSeam?: object }).__qrTestSeam);

    // Text that is not JSON: the alert, and no code is read until "OK".
    assert.equal(await seamScan(page, 'not a ticket'), true);
    await expectAlert(page, { title: 'Error', text: 'Invalid Code' });
    assert.equal(
      await seamScan(page, '{"tid":"LDD7000001"}'),
      false,
      'a code was read while the alert was up',
    );
    await dismissAlert(page);

    // A refused ticket in front of the camera is checked again and again, without a message.
    await showToCamera(page, `/qr/${LAKE_NO_ACCESS_TICKET}.png`);
    for (let i = 0; i < 100 && menuCalls(stack, LAKE_NO_ACCESS_TICKET).length < 2; i += 1) {
      await page.waitForTimeout(100);
    }
    assert.ok(
      menuCalls(stack, LAKE_NO_ACCESS_TICKET).length >= 2,
      'the refused ticket was not checked again',
    );
    assert.equal(await isShown(page, 'Switch Event'), false);

    await showToCamera(page, `/qr/${LAKE_TICKET}.png`);
    await expectEventOpen(page, 'Virtual Meeting Room');
    assert.equal((await stack.localStorage()).ticketId, LAKE_TICKET);
    // The scanner stays below the event tabs, with its camera off.
    await page.waitForFunction(
      () =>
        (window as unknown as { __fakeCamera: { running(): number } }).__fakeCamera.running() === 0,
      undefined,
      { timeout: 5000 },
    );
  },
  { path: false },
);
