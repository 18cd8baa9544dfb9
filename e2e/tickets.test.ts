// The ticket wallet in the browser: the demo tickets online and offline, copying a code,
// entering an event; and a tapped chat message that opens the event's messages page.
import type { Page } from '@playwright/test';
import {
  NHF_NAME,
  NHF_SLUG,
  NHF_TICKETS,
  SUMMIT_CODE,
  SUMMIT_SLUG,
  SUMMIT_TICKET,
  SUMMIT_SPARE_TICKET,
} from '../local-platform/demoData';
import { expect, test, WAIT_MS } from './fixtures';
import {
  expectToast,
  isShown,
  openTickets,
  readLocalStorage,
  signInDemo,
  tap,
  waitForNoText,
  waitForText,
} from './screen';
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
  await expect(page.getByRole('button', { name: button, exact: true }).first()).toBeVisible();
  expect(await shownTickets(page)).toEqual(expected);
}

// The ticket of every card's QR image, once each has drawn, after a check that it draws
// that ticket's own QR code: from its address, or from the kept copy once there is one.
async function loadedQrCodes(page: Page): Promise<string[]> {
  const LABEL = 'QR code of ticket ';
  await page.waitForFunction(
    ({ count, label }) => {
      const images = [...document.querySelectorAll<HTMLImageElement>(`img[alt^="${label}"]`)];
      return images.length >= count && images.every((img) => img.complete && img.naturalWidth > 0);
    },
    { count: DEMO_TICKETS.length, label: LABEL },
    { timeout: WAIT_MS },
  );
  // A plain script: the test runner's transform would add helpers the page does not have.
  return page.evaluate(`(async () => {
    const label = ${JSON.stringify(LABEL)};
    const bytes = async (address) => new Uint8Array(await (await fetch(address)).arrayBuffer()).join();
    const images = [...document.querySelectorAll('img[alt^="' + label + '"]')];
    return Promise.all(images.map(async (img) => {
      const ticketId = img.alt.slice(label.length);
      const same = (await bytes(img.src)) === (await bytes('/qr/' + encodeURIComponent(ticketId) + '.png'));
      return same ? ticketId : ticketId + ' (shows another picture)';
    }));
  })()`) as Promise<string[]>;
}

// The frame whose address ends with `path`, once one shows it.
async function frameAt(page: Page, path: string) {
  const find = () => page.frames().find((f) => f.url().endsWith(path));
  await expect
    .poll(() => find()?.url(), { message: `No frame shows ${path}`, intervals: [100] })
    .toBeDefined();
  return find()!;
}

test('the wallet shows the tickets online and offline, copies a code and enters the event', async ({
  page,
  context,
  platform,
  baseURL,
}) => {
  await signInDemo(page, 'Please Enter Event Code');
  await openTickets(page);
  await waitForCards(page, DEMO_TICKETS);
  expect(await loadedQrCodes(page)).toEqual(DEMO_TICKETS);
  expect(await isShown(page, OFFLINE_LINE.trim()), 'the offline line shows while online').toBe(
    false,
  );
  const cached = JSON.parse((await readLocalStorage(page)).localTickets ?? 'null') as {
    slug: string;
  }[];
  expect(cached.map((e) => e.slug)).toEqual([SUMMIT_SLUG, NHF_SLUG]);

  // A later start without a network shows the same cards from the cache. It starts at the
  // picker's first tab (a reload keeps the tab it shows).
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.reload();
  await waitForText(page, 'Please Enter Event Code');
  await context.setOffline(true);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  const listCalls = platform.requests.filter((r) => r.endpoint === 'GetTicketsList').length;
  await openTickets(page);
  const line = await waitForText(page, OFFLINE_LINE.trim());
  expect(await line.textContent()).toBe(OFFLINE_LINE);
  await waitForCards(page, DEMO_TICKETS);
  expect(platform.requests.filter((r) => r.endpoint === 'GetTicketsList').length).toBe(listCalls);
  await expect(page.getByText(NHF_NAME, { exact: true })).toHaveCount(3);

  // Copying needs no network.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await tap(page, `Copy ticket code ${NHF_TICKETS[1]}`);
  await expectToast(page, 'Ticket code Copied!');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(NHF_TICKETS[1]);

  // A refresh while offline keeps the cards and says why nothing changed;
  // back online, it fetches again and the offline line goes.
  await tap(page, 'Refresh');
  await expectToast(page, 'Network Error');
  await waitForCards(page, DEMO_TICKETS);
  await context.setOffline(false);
  await tap(page, 'Refresh');
  await waitForNoText(page, OFFLINE_LINE.trim());
  expect(platform.requests.filter((r) => r.endpoint === 'GetTicketsList').length).toBe(
    listCalls + 1,
  );

  // Entering from a ticket: the forum opens.
  await tap(page, `Enter event with ticket ${NHF_TICKETS[1]}`);
  // The forum's first page tab.
  await waitForText(page, 'Networking Lounge');
  const stored = await readLocalStorage(page);
  const event = JSON.parse(stored.event ?? 'null') as { slug: string; orders?: unknown[] };
  expect(event.slug).toBe(NHF_SLUG);
  expect(event.orders?.length, 'the stored event is not the ticket event itself').toBe(2);
  expect(stored.ticketId).toBe(NHF_TICKETS[1]);
});

test('a tapped chat message opens the event at its messages page', async ({ page }) => {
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
  await expect(
    frame.getByText(`Conversation of ticket ${SUMMIT_TICKET}`, { exact: false }),
  ).toBeVisible();
  expect(JSON.parse((await readLocalStorage(page)).event ?? '{}').slug).toBe(SUMMIT_SLUG);
});
