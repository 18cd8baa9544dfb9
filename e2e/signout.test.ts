// Signing out clears what the event pages kept in the browser, as far as the
// app can reach: the cookies its document and the frames of its origin read,
// the session storage, and every local storage key but the app's own.
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import { SUMMIT_CODE } from '../local-platform/demoData';
import { fill, journey, signInDemo, tap, waitForText, WAIT_MS } from './harness';

// A page of the event web app in one of the tabs' frames (of the app's origin here).
async function eventPageFrame(page: Page, baseURL: string): Promise<Frame> {
  const until = Date.now() + WAIT_MS;
  for (;;) {
    const frame = page
      .frames()
      .find((f) => f !== page.mainFrame() && f.url().startsWith(`${baseURL}/`));
    if (frame) return frame;
    if (Date.now() > until) throw new Error('No event page opened in a frame');
    await page.waitForTimeout(50);
  }
}

journey('signing out clears the cookies and storage the event pages kept', async (stack) => {
  const { page, baseURL } = stack;
  await signInDemo(page, 'Please Enter Event Code');
  await fill(page, 'Enter event code', SUMMIT_CODE);
  await tap(page, 'Submit');
  const frame = await eventPageFrame(page, baseURL);

  // What a page keeps: a cookie of its own path, one for the whole site, and storage.
  await frame.evaluate(() => {
    document.cookie = 'page_pref=compact';
    document.cookie = 'site_lang=de; path=/';
    localStorage.setItem('page-draft', 'see you at the booth');
    sessionStorage.setItem('page-tab', 'agenda');
  });
  const pageCookies = async () =>
    (await stack.context.cookies()).filter((c) => !c.httpOnly).map((c) => c.name);
  assert.deepEqual((await pageCookies()).sort(), ['page_pref', 'site_lang']);

  await page
    .getByRole('tab', { name: 'Menu' })
    .or(page.getByRole('button', { name: 'Menu', exact: true }))
    .filter({ visible: true })
    .first()
    .click();
  await tap(page, 'Logout');
  await waitForText(page, 'Already have an Ulmavek account?');

  assert.deepEqual(await pageCookies(), [], 'a page cookie outlived the sign-out');
  const stored = await stack.localStorage();
  assert.equal('page-draft' in stored, false, "the page's local storage outlived the sign-out");
  assert.equal(stored.colors !== undefined, true, 'the sign-out removed "colors", which stays');
  assert.equal(await page.evaluate(() => sessionStorage.length), 0);
});
