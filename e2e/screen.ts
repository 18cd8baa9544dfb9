// The journeys' steps on screen, found by the texts a user sees. Every wait is Playwright's
// auto-waiting `expect`, up to WAIT_MS.
import type { Locator, Page } from '@playwright/test';
import { DEMO_USER } from '../local-platform/demoData';
import { auditScreen } from './audit';
import { expect } from './fixtures';

/** The visible element whose whole text is `text` (the first if several). */
export function byText(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** Waits until `text` shows, then audits the screen (once per screen and file). */
export async function waitForText(
  page: Page,
  text: string | RegExp,
  timeout?: number,
): Promise<Locator> {
  const found = byText(page, text);
  await expect(found).toBeVisible({ timeout });
  await auditScreen(page);
  return found;
}

/** Waits until no visible element has the text `text`. */
export async function waitForNoText(
  page: Page,
  text: string | RegExp,
  timeout?: number,
): Promise<void> {
  await expect(byText(page, text)).toBeHidden({ timeout });
}

/** Whether `text` is on the screen right now (no waiting). */
export async function isShown(page: Page, text: string | RegExp): Promise<boolean> {
  return (await page.getByText(text, { exact: true }).filter({ visible: true }).count()) > 0;
}

/** Taps the visible button named `text`, or else the visible text (a link) itself. */
export async function tap(page: Page, text: string): Promise<void> {
  await page
    .getByRole('button', { name: text, exact: true })
    .or(page.getByText(text, { exact: true }))
    .filter({ visible: true })
    .first()
    .click();
}

/** The visible input with this placeholder. */
export function field(page: Page, placeholder: string): Locator {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();
}

export async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await field(page, placeholder).fill(value);
}

export function fieldValue(page: Page, placeholder: string): Promise<string> {
  return field(page, placeholder).inputValue();
}

/** Signs the demo user in from the welcome screen; `then` is a text the next screen shows. */
export async function signInDemo(page: Page, then?: string): Promise<void> {
  await tap(page, 'Sign In');
  await fill(page, 'Enter your email', DEMO_USER.username);
  await fill(page, 'Enter your password', DEMO_USER.password);
  await tap(page, 'Continue');
  if (then) await waitForText(page, then);
}

/** Opens a tab by its label (a tab or, where the tab bar draws buttons, a button). */
export async function openTab(page: Page, label: string): Promise<void> {
  await page
    .getByRole('tab', { name: label })
    .or(page.getByRole('button', { name: label, exact: true }))
    .filter({ visible: true })
    .first()
    .click();
}

/** Opens the picker's "Tickets" tab. */
export async function openTickets(page: Page): Promise<void> {
  await openTab(page, 'Tickets');
}

/** Waits for a toast with this text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(
    page.getByRole('alert').filter({ hasText: text }).filter({ visible: true }).first(),
  ).toBeVisible();
}

/** The in-app alert of the web build (role "alertdialog", named by its title). */
export function alertDialog(page: Page): Locator {
  return page.getByRole('alertdialog').filter({ visible: true }).first();
}

/**
 * Waits for an alert and checks its title and text. A failure alert has the failure's text alone
 * as its title.
 */
export async function expectAlert(
  page: Page,
  want: { title?: string; text?: string },
): Promise<void> {
  const dialog = alertDialog(page);
  await expect(dialog).toBeVisible();
  if (want.title !== undefined) {
    await expect(dialog, 'the alert title').toHaveAttribute('aria-label', want.title);
  }
  if (want.text !== undefined) await expect(dialog).toContainText(want.text);
}

/** Taps a button of the current alert (default "OK") and waits until that alert is gone. */
export async function dismissAlert(page: Page, button = 'OK'): Promise<void> {
  const dialog = alertDialog(page);
  const title = await dialog.getAttribute('aria-label');
  await dialog.getByRole('button', { name: button, exact: true }).click();
  if (title !== null) {
    await expect(
      page.getByRole('alertdialog', { name: title, exact: true }).filter({ visible: true }),
    ).toBeHidden();
  }
}

export function readLocalStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== null) all[key] = localStorage.getItem(key) ?? '';
    }
    return all;
  });
}

/** Names the secrets that appear in the console lines or in the page's localStorage. */
export async function leakedSecrets(
  page: Page,
  consoleLines: string[],
  secrets: string[],
): Promise<string[]> {
  const stored = Object.entries(await readLocalStorage(page)).map(([k, v]) => `${k}=${v}`);
  const places = [...consoleLines, ...stored];
  return secrets.filter((secret) => places.some((line) => line.includes(secret)));
}
