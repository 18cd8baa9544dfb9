// The hidden sign-in document in Chromium, for random user names and
// passwords: whatever they hold, the event web app receives them as typed.
import type { Page } from '@playwright/test';
import * as fc from 'fast-check';
import { SIGN_IN_PATH, signInDocument } from '../src/workspace/signInDocument';
import { expect, test, type Platform } from './fixtures';

// Texts that would end the attribute, the form or the script, or change on the way.
const TRICKY = [
  '"',
  "'",
  '&',
  '&amp;',
  '&#39;',
  '&lt',
  '<',
  '>',
  '"><b>',
  '</script>',
  '</form>',
  '<script>alert(1)</script>',
  '`',
  '🎟️',
  '👩🏽‍💻',
  '\n',
  '\r',
  '\r\n',
  '\t',
  ' ',
  '+',
  '%20',
  '=',
  ';',
  '\u00a0',
  '\u2028',
  'é',
];

// Any well-formed text (every code point but the lone surrogate halves),
// with the tricky pieces mixed in.
const anyText = fc
  .array(fc.oneof(fc.string({ unit: 'binary', maxLength: 6 }), fc.constantFrom(...TRICKY)), {
    maxLength: 8,
  })
  .map((parts) => parts.join(''));

// What the event web app can receive of a text: a posted form sends every
// line break as CR LF (a lone CR or LF arrives as CR LF), and an HTML
// document cannot hold U+0000, which its parser reads as U+FFFD.
const asPosted = (value: string) =>
  value.replace(/\r\n|\r|\n/g, '\r\n').replace(/\u0000/g, '\uFFFD');

async function nextSignIn(platform: Platform, count: number): Promise<Record<string, string>> {
  await expect
    .poll(() => platform.signIns.length, {
      message: 'The sign-in document did not post its form.',
      intervals: [10],
    })
    .toBeGreaterThan(count);
  return platform.signIns[count].fields;
}

async function postDocument(page: Page, platform: Platform, user: string, password: string) {
  const count = platform.signIns.length;
  // A page of the platform, so that the document lies on the event's own origin.
  await page.goto(`${platform.url}${SIGN_IN_PATH}`);
  const answered = page.waitForResponse((response) => response.request().method() === 'POST');
  // Written over that page once this call has returned. The document submits
  // itself once loaded, into its own answer frame; nothing here clicks or submits.
  await page.evaluate(
    (html) => {
      setTimeout(() => {
        document.open();
        document.write(html);
        document.close();
      }, 0);
    },
    signInDocument(platform.url, user, password),
  );
  const fields = await nextSignIn(platform, count);
  // The web app's answer is in before the next document is written.
  await answered;
  await page.waitForFunction(
    () =>
      document
        .querySelector<HTMLIFrameElement>('iframe[name="answer"]')
        ?.contentDocument?.getElementById('result') != null,
  );
  return fields;
}

test.use({ startAt: false });

test('the sign-in document posts any user name and password unchanged', async ({
  page,
  platform,
}) => {
  let runs = 0;
  await fc.assert(
    fc.asyncProperty(anyText, anyText, async (user, password) => {
      runs += 1;
      const fields = await postDocument(page, platform, user, password);
      expect(fields).toEqual({
        'signIn.userName': asPosted(user),
        'signIn.password': asPosted(password),
      });
    }),
    {
      numRuns: 25,
      examples: [
        ['dana@example.test', '"></form><script>alert(1)</script>&amp;'],
        ["o'brien&co <x>", 'one\r\ntwo\rthree\nfour'],
        ['nul\u0000', '\u0000'],
      ],
    },
  );
  expect(platform.signIns.length).toBe(runs);
});
