// The browser's back and forward move between the app's screens, and a reload keeps the
// screen it showed where that is safe; the app's own addresses open with no network too.
import type { Page } from '@playwright/test';
import { SUMMIT_CODE, SUMMIT_TICKET } from '../local-platform/demoData';
import { expect, test } from './fixtures';
import { fill, openTickets, signInDemo, tap, waitForNoText, waitForText } from './screen';

const path = (page: Page) => new URL(page.url()).pathname;

// The navigation toolkit's own back button in a stack's header.
const stackBackButton = (page: Page) =>
  page.getByLabel(/, back$|^Go back$/).filter({ visible: true });

test('back and forward move between the signed-out screens, and a reload keeps the screen', async ({
  page,
}) => {
  await waitForText(page, 'Welcome');
  await tap(page, 'Sign Up');
  await waitForText(page, 'Create an account');
  expect(path(page)).toBe('/register');

  await page.goBack();
  await waitForText(page, 'Welcome');
  expect(path(page)).toBe('/');
  await page.goForward();
  await waitForText(page, 'Create an account');

  await tap(page, 'Login here');
  await tap(page, 'Forgot password?');
  await waitForText(page, 'Send email');
  expect(path(page)).toBe('/forgot-password');
  await page.goBack();
  await waitForText(page, 'Forgot password?');
  expect(path(page)).toBe('/login');

  await page.reload();
  await waitForText(page, 'Forgot password?');
  await fill(page, 'Enter your email', 'after.reload@ulmavek.test');
  // Back past the reload still goes to the screen before.
  await page.goBack();
  await waitForText(page, 'Create an account');
});

test('back from the full-screen ticket returns to the wallet, and a reload on it shows the wallet', async ({
  page,
}) => {
  await signInDemo(page, 'Please Enter Event Code');
  // Signed in, back never shows a signed-out screen again.
  await page.goBack();
  await waitForText(page, 'Please Enter Event Code');
  await waitForNoText(page, 'Continue');

  await openTickets(page);
  const showTicket = page.getByRole('button', { name: `Show ticket ${SUMMIT_TICKET} full screen` });
  await showTicket.click();
  await waitForText(page, 'Close');
  await page.goBack();
  await waitForNoText(page, 'Close');
  await expect(showTicket).toBeVisible();
  expect(path(page)).toBe('/tickets');

  // The full-screen ticket is opened with its ticket: a reload shows the wallet beneath it.
  await showTicket.click();
  await waitForText(page, 'Close');
  await page.reload();
  await expect(showTicket).toBeVisible();
  await waitForNoText(page, 'Close');
  expect(path(page)).toBe('/tickets');
});

test("a reload keeps the menu's screens, their back arrows lead where they did, and back after signing out stays out", async ({
  page,
}) => {
  await signInDemo(page, 'Please Enter Event Code');
  await page.getByRole('tab', { name: 'Menu' }).click();
  await tap(page, 'View your profile page');
  await tap(page, 'Edit');
  await waitForText(page, 'Edit Profile');
  expect(path(page)).toBe('/menu/profile/edit');

  await page.reload();
  await waitForText(page, 'Edit Profile');
  await expect(page.getByRole('textbox', { name: 'First Name:' })).toHaveValue('Dana');
  await stackBackButton(page).click();
  await waitForText(page, 'Delete My Account');
  expect(path(page)).toBe('/menu/profile');
  await stackBackButton(page).click();
  await waitForText(page, 'View your profile page');
  expect(path(page)).toBe('/menu');

  // Signed out, back never shows a signed-in screen again.
  await tap(page, 'Logout');
  await waitForText(page, 'Already have an Ulmavek account?');
  await page.goBack();
  await waitForText(page, 'Already have an Ulmavek account?');
  await waitForNoText(page, 'View your profile page');
});

test('back from an event returns to the picker, and back past a reload never reopens the event', async ({
  page,
  platform,
}) => {
  const menus = () => platform.requests.filter((r) => r.endpoint === 'GetWebAppMenu').length;
  await signInDemo(page, 'Please Enter Event Code');
  await fill(page, 'Enter event code', SUMMIT_CODE);
  await tap(page, 'Submit');
  await waitForText(page, 'Switch Event');
  // Off "Submit", whose hover colour the audit would judge when the picker shows again.
  await page.mouse.move(0, 0);
  await page.goBack();
  await waitForText(page, 'Please Enter Event Code');

  // The event stays the open one, as the phone's back leaves it: a reload resumes it.
  await openTickets(page);
  await page.reload();
  await waitForText(page, 'Switch Event');
  const opened = menus();
  await page.goBack();
  await expect(
    page.getByRole('button', { name: `Show ticket ${SUMMIT_TICKET} full screen` }),
  ).toBeVisible();
  // The entry from before the reload: the picker stays as it is, its start work done.
  await page.goBack();
  await waitForText(page, 'Please Enter Event Code');
  await page.waitForTimeout(500);
  await waitForNoText(page, 'Switch Event');
  expect(menus(), 'the event was opened again').toBe(opened);
});

test("with no network a reload keeps the screen: the worker answers the screen's address", async ({
  page,
  context,
}) => {
  await signInDemo(page, 'Please Enter Event Code');
  await page.getByRole('tab', { name: 'Menu' }).click();
  await tap(page, 'View your profile page');
  await waitForText(page, 'Delete My Account');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await waitForText(page, 'Delete My Account');
  expect(path(page)).toBe('/menu/profile');
});
