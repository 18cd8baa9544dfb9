// The ticket wallet in the browser: the demo tickets online and offline, copying a code,
// entering an event; and a tapped chat message that opens the event's messages page.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  NHF_NAME,
  NHF_SLUG,
  NHF_TICKETS,
  SUMMIT_CODE,
  SUMMIT_SLUG,
  SUMMIT_TICKET,
  SUMMIT_SPARE_TICKET,
} from '../local-platform/demoData';
import {
  expectToast,
  isShown,
  journey,
  openTickets,
  signInDemo,
  tap,
  waitForNoText,
  waitForText,
  WAIT_MS,
} from './harness';
import { tapNotification } from './notifications';

const DEMO_TICKETS = [SUMMIT_TICKET, ...NHF_TICKETS];
const OFFLINE_LINE = 'No internet Connection ';

// The ticket codes of the cards, top to bottom, read from their copy buttons.
async function shownTickets(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('button', { name: /^Copy ticket code / })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace('Copy ticket code ', ''));
}

async function waitForCards(page: Page, expected: string[]): Promise<void> {
  const button = `Copy ticket code ${expected[expected.length - 1]}`;
  await page.getByRole('button', { name: button, exact: true }).first().waitFor();
  assert.deepEqual(await shownTickets(page), expected);
}

// Every QR image of the cards, loaded from the platform and decoded by the browser.
async function loadedQrCodes(page: Page): Promise<string[]> {
  await page.waitForFunction(
    (count) => {
      const images = [...document.querySelectorAll<HTMLImageElement>('img[src*="/qr/"]')];
      return images.length >= count && images.every((img) => img.complete && img.naturalWidth > 0);
    },
    DEMO_TICKETS.length,
    { timeout: WAIT_MS },
  );
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('img[src*="/qr/"]')].map((img) =>
      decodeURIComponent(img.src.replace(/^.*\/qr\/([^/]+)\.png$/, '$1')),
    ),
  );
}

// The frame whose address ends with `path`, once one shows it.
async function frameAt(page: Page, path: string) {
  const until = Date.now() + WAIT_MS;
  for (;;) {
    const frame = page.frames().find((f) => f.url().endsWith(path));
    if (frame) return frame;
    if (Date.now() > until) throw new Error(`No frame shows ${path}`);
    await page.waitForTimeout(100);
  }
}

journey(
  'the wallet shows the tickets online and offline, copies a code and enters the event',
  async (stack) => {
    const { page, context, platform, baseURL } = stack;
    await signInDemo(page, 'Please Enter Event Code');
    await openTickets(page);
    await waitForCards(page, DEMO_TICKETS);
    assert.deepEqual(await loadedQrCodes(page), DEMO_TICKETS);
    assert.equal(
      await isShown(page, OFFLINE_LINE.trim()),
      false,
      'the offline line shows while online',
    );
    const cached = JSON.parse((await stack.localStorage()).localTickets ?? 'null') as {
      slug: string;
    }[];
    assert.deepEqual(
      cached.map((e) => e.slug),
      [SUMMIT_SLUG, NHF_SLUG],
    );

    // A later start without a network shows the same cards from the cache.
    await page.reload();
    await waitForText(page, 'Please Enter Event Code');
    await context.setOffline(true);
    assert.equal(await page.evaluate(() => navigator.onLine), false);
    const listCalls = platform.requests.filter((r) => r.endpoint === 'GetTicketsList').length;
    await openTickets(page);
    const line = await waitForText(page, OFFLINE_LINE.trim());
    assert.equal(await line.textContent(), OFFLINE_LINE);
    await waitForCards(page, DEMO_TICKETS);
    assert.equal(
      platform.requests.filter((r) => r.endpoint === 'GetTicketsList').length,
      listCalls,
    );
    assert.equal(await page.getByText(NHF_NAME, { exact: true }).count(), 3);

    // Copying needs no network.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await tap(page, `Copy ticket code ${NHF_TICKETS[1]}`);
    await expectToast(page, 'Ticket code Copied!');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), NHF_TICKETS[1]);

    // A refresh while offline keeps the cards and says why nothing changed;
    // back online, it fetches again and the offline line goes.
    await tap(page, 'Refresh');
    await expectToast(page, 'Network Error');
    await waitForCards(page, DEMO_TICKETS);
    await context.setOffline(false);
    await tap(page, 'Refresh');
    await waitForNoText(page, OFFLINE_LINE.trim());
    assert.equal(
      platform.requests.filter((r) => r.endpoint === 'GetTicketsList').length,
      listCalls + 1,
    );

    // Entering from a ticket: the forum opens.
    await tap(page, `Enter event with ticket ${NHF_TICKETS[1]}`);
    // The forum's first page tab.
    await waitForText(page, 'Networking Lounge');
    const stored = await stack.localStorage();
    const event = JSON.parse(stored.event ?? 'null') as { slug: string; orders?: unknown[] };
    assert.equal(event.slug, NHF_SLUG);
    assert.equal(event.orders?.length, 2, 'the stored event is not the ticket event itself');
    assert.equal(stored.ticketId, NHF_TICKETS[1]);
  },
);

journey('a tapped chat message opens the event at its messages page', async (stack) => {
  const { page } = stack;
  await signInDemo(page, 'Please Enter Event Code');
  await tapNotification(page, {
    notificationType: 2,
    eventSlug: SUMMIT_SLUG,
    eventCode: SUMMIT_CODE,
    ticketId: SUMMIT_TICKET,
    ticketIdWith: SUMMIT_SPARE_TICKET,
  });
  await waitForText(page, 'Messages');
  const address = `/en/Events/${SUMMIT_SLUG}/WebApp/messages?pid=0&ticketId=${SUMMIT_TICKET}&ticketIdWith=${SUMMIT_SPARE_TICKET}`;
  const frame = await frameAt(page, address);
  await frame.getByText(`Conversation of ticket ${SUMMIT_TICKET}`, { exact: false }).waitFor();
  assert.equal(JSON.parse((await stack.localStorage()).event ?? '{}').slug, SUMMIT_SLUG);
});
