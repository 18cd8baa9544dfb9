// A whole run in the browser with the push permission granted: sign in,
// open an event, the tickets, tapped notifications, sign out. No console line
// may hold the password, the push token or the API key, and localStorage may
// never hold the password as it was typed.
import type { Page } from '@playwright/test';
import {
  DEMO_API_KEY,
  DEMO_USER,
  SUMMIT_CODE,
  SUMMIT_SLUG,
  SUMMIT_SPARE_TICKET,
  SUMMIT_TICKET,
} from '../local-platform/demoData';
import { expect, test, type Platform } from './fixtures';
import { fill, leakedSecrets, openTab, readLocalStorage, tap, waitForText } from './screen';
import { grantPush, tapNotification } from './notifications';

const PUSH_TOKEN = 'web-push-token-5f3a9c';
const SECRETS = [DEMO_USER.password, PUSH_TOKEN, DEMO_API_KEY];

// The password as typed, and as a careless encoding of it would show.
const PASSWORD_FORMS = [
  DEMO_USER.password,
  Buffer.from(DEMO_USER.password).toString('base64'),
  encodeURIComponent(DEMO_USER.password),
];

async function expectNoPlainPassword(page: Page, step: string): Promise<void> {
  const stored = await readLocalStorage(page);
  const holding = Object.entries(stored)
    .filter(([key, value]) => PASSWORD_FORMS.some((form) => `${key}=${value}`.includes(form)))
    .map(([key]) => key);
  expect(holding, `localStorage holds the password ${step}`).toEqual([]);
}

async function expectEventOpen(page: Page): Promise<void> {
  await expect(
    page
      .getByRole('button', { name: 'Switch Event', exact: true })
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
}

function pushQuery(
  platform: Platform,
  endpoint: 'SubscribeDeviceForPushNotif' | 'UnsubscribeDeviceForPushNotif',
) {
  const requests = platform.requests.filter((r) => r.endpoint === endpoint);
  expect(requests.length, `${endpoint} was called ${requests.length} times`).toBe(1);
  return new URLSearchParams(requests[0].rawQuery);
}

test('a whole run writes no password, push token or API key anywhere it shows', async ({
  page,
  platform,
  consoleLines,
}) => {
  await grantPush(page, PUSH_TOKEN);

  await tap(page, 'Sign In');
  await fill(page, 'Enter your email', DEMO_USER.username);
  await fill(page, 'Enter your password', DEMO_USER.password);
  await tap(page, 'Continue');
  await waitForText(page, 'Please Enter Event Code');
  // The sign-in subscribed the granted token: the secret really went through the app.
  expect(pushQuery(platform, 'SubscribeDeviceForPushNotif').get('deviceId')).toBe(PUSH_TOKEN);
  expect(await readLocalStorage(page), 'no stored password at all').toHaveProperty([
    'credential.password',
  ]);
  await expectNoPlainPassword(page, 'after the sign-in');

  await fill(page, 'Enter event code', SUMMIT_CODE);
  await tap(page, 'Submit');
  await expectEventOpen(page);
  await expectNoPlainPassword(page, 'with the event open');

  await tap(page, 'Switch Event');
  await waitForText(page, 'Please Enter Event Code');
  await openTab(page, 'Tickets');
  await expect(
    page.getByRole('button', { name: `Copy ticket code ${SUMMIT_TICKET}`, exact: true }).first(),
  ).toBeVisible();
  await expectNoPlainPassword(page, 'with the tickets shown');

  // A ticket the backend refuses: only the debug log learns of it.
  const appLines = () => consoleLines.filter((line) => line.includes('[app]')).length;
  const before = appLines();
  await tapNotification(page, {
    notificationType: 21,
    eventSlug: SUMMIT_SLUG,
    ticketId: 'NOT-A-TICKET',
  });
  await expect
    .poll(appLines, {
      message: 'the app wrote no debug line for the refused ticket',
      intervals: [100],
    })
    .toBeGreaterThan(before);

  await tapNotification(page, {
    notificationType: 2,
    eventSlug: SUMMIT_SLUG,
    eventCode: SUMMIT_CODE,
    ticketId: SUMMIT_TICKET,
    ticketIdWith: SUMMIT_SPARE_TICKET,
  });
  await waitForText(page, 'Messages');
  await expectNoPlainPassword(page, 'with the messages page open');

  // Back from the messages page to the event tabs, whose menu signs out.
  await page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .first()
    .click();
  await expectEventOpen(page);
  await openTab(page, 'Menu');
  await tap(page, 'Logout');
  await waitForText(page, 'Already have an Ulmavek account?');
  const unsubscribe = pushQuery(platform, 'UnsubscribeDeviceForPushNotif');
  expect(unsubscribe.get('deviceId')).toBe(PUSH_TOKEN);
  expect(unsubscribe.get('email')).toBe(DEMO_USER.username);
  await expectNoPlainPassword(page, 'after the sign-out');
  expect(await readLocalStorage(page), 'the password outlived the sign-out').not.toHaveProperty([
    'credential.password',
  ]);

  expect(
    await leakedSecrets(page, consoleLines, SECRETS),
    'secrets in the console or in localStorage',
  ).toEqual([]);
});
