/*
 * Signs in as the demo user, submits an event code and prints what the page then holds, for
 * reading by eye; no outcome is asserted.
 */
import { journey, tap, fill, waitForText } from './harness';
import { DEMO_USER } from '../local-platform/demoData';
journey('events debug', async ({ page }) => {
  await tap(page, 'Sign In');
  await fill(page, 'Enter your email', DEMO_USER.username);
  await fill(page, 'Enter your password', DEMO_USER.password);
  await tap(page, 'Continue');
  await waitForText(page, 'Please Enter Event Code');
  await fill(page, 'Enter event code', 'NOPE');
  await tap(page, 'Submit');
  // No particular text is awaited here, so the prints show whatever the page has drawn after this
  // pause.
  await page.waitForTimeout(1500);
  console.log('DEBUG0', await page.evaluate(() => document.documentElement.outerHTML.includes('Did not find')));
  console.log('DEBUG2', await page.evaluate(() => [...document.body.children].map((e) => e.tagName + ' ' + e.id + ' ' + (e as HTMLElement).innerText.slice(0, 80))));
  console.log('DEBUG1', await page.evaluate(() => document.body.innerText.slice(0, 300)));
});
