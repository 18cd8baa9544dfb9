// Delivers push notifications to the web build through the stand-in push
// service that it puts on the window (received, tapped, permission granted).
import type { Page } from '@playwright/test';

type Data = Record<string, unknown>;

interface PushSeam {
  receive(data: Data): void;
  tap(data: Data): void;
  grant(token: string): void;
}

type SeamWindow = Window & { __pushTestSeam?: PushSeam };

async function seam(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as SeamWindow).__pushTestSeam));
}

/** A notification that arrives while the app is in the foreground. */
export async function receiveNotification(page: Page, data: Data): Promise<void> {
  await seam(page);
  await page.evaluate((d) => (window as SeamWindow).__pushTestSeam?.receive(d), data);
}

/** The user taps a notification; it becomes the last notification response of the run. */
export async function tapNotification(page: Page, data: Data): Promise<void> {
  await seam(page);
  await page.evaluate((d) => (window as SeamWindow).__pushTestSeam?.tap(d), data);
}

/** The notification permission is granted, with this native push token. */
export async function grantPush(page: Page, token: string): Promise<void> {
  await seam(page);
  await page.evaluate((t) => (window as SeamWindow).__pushTestSeam?.grant(t), token);
}
