// Signing out clears what the event pages kept in the browser, as far as the
// app can reach: the cookies its document and the frames of its origin read,
// the session storage, and every local storage key but the app's own.
import type { Frame, Page } from '@playwright/test';
import { SUMMIT_CODE } from '../local-platform/demoData';
import { expect, test } from './fixtures';
import { fill, openTab, readLocalStorage, signInDemo, tap, waitForText } from './screen';

// A page of the event web app in one of the tabs' frames (of the app's origin here).
async function eventPageFrame(page: Page, baseURL: string): Promise<Frame> {
  const find = () =>
    page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith(`${baseURL}/`));
  await expect.poll(() => find() !== undefined, { message: 'no event page in a frame' }).toBe(true);
  return find()!;
}

test('signing out clears the cookies and storage the event pages kept', async ({
  page,
  context,
  baseURL,
}) => {
  await signInDemo(page, 'Please Enter Event Code');
  await fill(page, 'Enter event code', SUMMIT_CODE);
  await tap(page, 'Submit');
  const frame = await eventPageFrame(page, baseURL!);

  // What a page keeps: a cookie of its own path, one for the whole site, and storage.
  await frame.evaluate(() => {
    document.cookie = 'page_pref=compact';
    document.cookie = 'site_lang=de; path=/';
    localStorage.setItem('page-draft', 'see you at the booth');
    sessionStorage.setItem('page-tab', 'agenda');
  });
  const pageCookies = async () =>
    (await context.cookies())
      .filter((c) => !c.httpOnly)
      .map((c) => c.name)
      .sort();
  expect(await pageCookies()).toEqual(['page_pref', 'site_lang']);

  await openTab(page, 'Menu');
  await tap(page, 'Logout');
  await waitForText(page, 'Already have an Ulmavek account?');

  expect(await pageCookies(), 'a page cookie outlived the sign-out').toEqual([]);
  const stored = await readLocalStorage(page);
  expect(stored, "the page's local storage outlived the sign-out").not.toHaveProperty([
    'page-draft',
  ]);
  expect(stored, 'the sign-out removed "colors", which stays').toHaveProperty(['colors']);
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
});
