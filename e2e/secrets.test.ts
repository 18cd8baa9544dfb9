// A whole run in the browser with the push permission granted: sign in,
// open an event, the tickets, tapped notifications, sign out. No console line
// may hold the password, the push token or the API key, and localStorage may
// never hold the password as it was typed.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  DEMO_API_KEY,
  DEMO_USER,
  SUMMIT_CODE,
  SUMMIT_SLUG,
  SUMMIT_SPARE_TICKET,
  SUMMIT_TICKET,
} from '../local-platform/demoData';
import { fill, journey, leakedSecrets, tap, waitForText, type Stack } from './harness';
import { grantPush, tapNotification } from './notifications';

const PUSH_TOKEN = 'web-push-token-5f3a9c';
const SECRETS = [DEMO_USER.password, PUSH_TOKEN, DEMO_API_KEY];

// The password as typed, and as a careless encoding of it would show.
const PASSWORD_FORMS = [
  DEMO_USER.password,
  Buffer.from(DEMO_USER.password).toString('base64'),
  encodeURIComponent(DEMO_USER.password),
];

async function expectNoPlainPassword(stack: Stack, step: string): Promise<void> {
  const stored = await stack.localStorage();
  const holding = Object.entries(stored)
    .filter(([key, value]) => PASSWORD_FORMS.some((form) => `${key}=${value}`.includes(form)))
    .map(([key]) => key);
  assert.deepEqual(holding, [], `localStorage holds the password ${step}`);
}

async function expectEventOpen(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Switch Event', exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
}

function pushQuery(
  stack: Stack,
  endpoint: 'SubscribeDeviceForPushNotif' | 'UnsubscribeDeviceForPushNotif',
) {
  const requests = stack.platform.requests.filter((r) => r.endpoint === endpoint);
  assert.equal(requests.length, 1, `${endpoint} was called ${requests.length} times`);
  return new URLSearchParams(requests[0].rawQuery);
}

journey(
  'a whole run writes no password, push token or API key anywhere it shows',
  async (stack) => {
    const { page } = stack;
    await grantPush(page, PUSH_TOKEN);

    await tap(page, 'Sign In');
    await fill(page, 'Enter your email', DEMO_USER.username);
    await fill(page, 'Enter your password', DEMO_USER.password);
    await tap(page, 'Continue');
    await waitForText(page, 'Please Enter Event Code');
    // The sign-in subscribed the granted token: the secret really went through the app.
    assert.equal(pushQuery(stack, 'SubscribeDeviceForPushNotif').get('deviceId'), PUSH_TOKEN);
    assert.ok('credential.password' in (await stack.localStorage()), 'no stored password at all');
    await expectNoPlainPassword(stack, 'after the sign-in');

    await fill(page, 'Enter event code', SUMMIT_CODE);
    await tap(page, 'Submit');
    await expectEventOpen(page);
    await expectNoPlainPassword(stack, 'with the event open');

    await tap(page, 'Switch Event');
    await waitForText(page, 'Please Enter Event Code');
    await page
      .getByRole('tab', { name: 'Tickets' })
      .or(page.getByRole('button', { name: 'Tickets', exact: true }))
      .first()
      .click();
    await page
      .getByRole('button', { name: `Copy ticket code ${SUMMIT_TICKET}`, exact: true })
      .first()
      .waitFor();
    await expectNoPlainPassword(stack, 'with the tickets shown');

    // A ticket the backend refuses: only the debug log learns of it.
    const appLines = () => stack.consoleLines.filter((line) => line.includes('[app]')).length;
    const before = appLines();
    await tapNotification(page, {
      notificationType: 21,
      eventSlug: SUMMIT_SLUG,
      ticketId: 'NOT-A-TICKET',
    });
    for (let i = 0; i < 100 && appLines() === before; i += 1) await page.waitForTimeout(100);
    assert.ok(appLines() > before, 'the app wrote no debug line for the refused ticket');

    await tapNotification(page, {
      notificationType: 2,
      eventSlug: SUMMIT_SLUG,
      eventCode: SUMMIT_CODE,
      ticketId: SUMMIT_TICKET,
      ticketIdWith: SUMMIT_SPARE_TICKET,
    });
    await waitForText(page, 'Messages');
    await expectNoPlainPassword(stack, 'with the messages page open');

    // Back from the messages page to the event tabs, whose menu signs out.
    await page
      .getByRole('link', { name: /, back$/ })
      .filter({ visible: true })
      .first()
      .click();
    await expectEventOpen(page);
    await page
      .getByRole('tab', { name: 'Menu' })
      .or(page.getByRole('button', { name: 'Menu', exact: true }))
      .filter({ visible: true })
      .first()
      .click();
    await tap(page, 'Logout');
    await waitForText(page, 'Already have an Ulmavek account?');
    const unsubscribe = pushQuery(stack, 'UnsubscribeDeviceForPushNotif');
    assert.equal(unsubscribe.get('deviceId'), PUSH_TOKEN);
    assert.equal(unsubscribe.get('email'), DEMO_USER.username);
    await expectNoPlainPassword(stack, 'after the sign-out');
    assert.equal(
      'credential.password' in (await stack.localStorage()),
      false,
      'the password outlived the sign-out',
    );

    assert.deepEqual(
      await leakedSecrets(stack, SECRETS),
      [],
      'secrets in the console or in localStorage',
    );
  },
);
