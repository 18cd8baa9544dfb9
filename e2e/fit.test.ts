// Screens that fit: held sideways, 320 px wide and at 200 % zoom, the signed-out screens,
// the picker, the wallet, the full-screen ticket and the profile screens show every text
// and control whole, uncovered and apart, scrolling where they are taller than the window.
// And the fit check itself, on small pages that each hold one way of not fitting.
import type { Page } from '@playwright/test';
import { DEMO_USER, NHF_TICKETS, SUMMIT_TICKET } from '../local-platform/demoData';
import de from '../src/services/texts/de.json';
import el from '../src/services/texts/el.json';
import en from '../src/services/texts/en.json';
import es from '../src/services/texts/es.json';
import fr from '../src/services/texts/fr.json';
import it from '../src/services/texts/it.json';
import pt from '../src/services/texts/pt.json';
import { misfits, WINDOWS } from './fit';
import { expect, test, WAIT_MS } from './fixtures';
import { fill, openTab, tap, waitForText } from './screen';

const DEMO_TICKETS = [SUMMIT_TICKET, ...NHF_TICKETS];

// Once the screen has settled: its fonts in, its pictures loaded.
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, {
    timeout: WAIT_MS,
  });
}

// Every language the app speaks: German and Greek run longest, but any may break a line.
const LANGUAGES = [
  ['en-US', en],
  ['de-DE', de],
  ['el-GR', el],
  ['es-ES', es],
  ['fr-FR', fr],
  ['it-IT', it],
  ['pt-BR', pt],
] as const;

for (const [locale, t] of LANGUAGES)
  for (const [name, viewport] of Object.entries(WINDOWS)) {
    test.describe(`${name}, ${locale}`, () => {
      test.use({ viewport, locale });

      test('the signed-out screens, the picker, the wallet, the full-screen ticket and the profile fit', async ({
        page,
      }) => {
        const found: string[] = [];
        const check = async (screen: string) => {
          await settled(page);
          for (const problem of await misfits(page)) found.push(`${screen}: ${problem}`);
        };

        await waitForText(page, t.welcome.heading);
        await check('welcome screen');
        await tap(page, t.welcome.signUp);
        await waitForText(page, t.signUp.create);
        await check('sign-up screen');
        await tap(page, t.form.loginHere);
        await waitForText(page, t.login.forgotPassword);
        await check('sign-in screen');
        await tap(page, t.login.forgotPassword);
        await waitForText(page, t.passwordReset.send);
        await check('password reset screen');
        await tap(page, t.form.loginHere);
        await fill(page, t.form.emailPlaceholder, DEMO_USER.username);
        await fill(page, t.form.passwordPlaceholder, DEMO_USER.password);
        await tap(page, t.login.continue);
        await waitForText(page, t.eventCode.prompt);
        await check('event code screen');
        await openTab(page, t.tabs.tickets);
        const fullScreen = (ticketId: string) =>
          t.wallet.showFullScreen.replace('{{ticketId}}', ticketId);
        const last = fullScreen(DEMO_TICKETS[DEMO_TICKETS.length - 1]);
        await expect(page.getByRole('button', { name: last, exact: true })).toBeVisible();
        await check('ticket wallet');
        await tap(page, fullScreen(SUMMIT_TICKET));
        await waitForText(page, t.wallet.close);
        await check('full-screen ticket');
        await tap(page, t.wallet.close);
        await page.getByRole('tab', { name: t.tabs.menu }).click();
        await tap(page, t.menu.viewProfile);
        await waitForText(page, t.profile.deleteMyAccount);
        await check('profile screen');
        await tap(page, t.profile.edit);
        await waitForText(page, t.titles.editProfile);
        await check('profile editor');

        expect(found, `at ${viewport.width}×${viewport.height} in ${locale}`).toEqual([]);
      });
    });
  }

// Each page holds one way of not fitting (or a layout that fits though it looks as if it
// might not), in a 320 × 200 window, with what the check says of it (lengths in px vary
// with the fonts).
const PAGES: [string, string, (string | RegExp)[]][] = [
  [
    'two texts laid over each other',
    `<p>Already have an account?</p>
     <p style="margin-top: -0.6em">Powered by ulmavek</p>`,
    [
      '"Already have an account?" is covered by "Powered by ulmavek"',
      '"Already have an account?" overlaps "Powered by ulmavek"',
    ],
  ],
  [
    'a column taller than the window that does not scroll',
    `<div style="height: 100vh; overflow: hidden">
       <div style="height: 190px">Welcome</div><button>Sign In</button></div>`,
    [/^button "Sign In" is cut off by \d+ px$/],
  ],
  [
    'a column taller than the window that scrolls',
    `<div style="height: 100vh; overflow: auto">
       <div style="height: 400px">Welcome</div><button>Sign In</button></div>`,
    [],
  ],
  [
    'a bar over the end of a scrolling column',
    `<div style="height: 100vh; overflow: auto">
       <div style="height: 400px">Welcome</div><button>Sign In</button></div>
     <div style="position: fixed; bottom: 0; left: 0; right: 0; height: 40px; background: #fff">
       <span>Tickets</span></div>`,
    ['button "Sign In" is covered by "Tickets"'],
  ],
  [
    'a layer drawn fully transparent over a button',
    `<button>Sign In</button>
     <div style="position: fixed; inset: 0; opacity: 0"><span>Tickets</span></div>`,
    [],
  ],
  [
    'a toast waiting above the window',
    `<div role="alert" style="position: fixed; top: -80px"><span>Fields cannot be empty</span></div>
     <p>Login</p>`,
    [],
  ],
  [
    'a text cut short with an ellipsis',
    `<div style="width: 60px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">
       Participants</div>`,
    [/^"Participants" is cut off by \d+ px$/],
  ],
  [
    'a row wider than the window, which scrolls sideways',
    `<div style="width: 400px">Full Conference Pass</div>`,
    ['the page is 400 px wide in a 320 px window'],
  ],
  [
    'a page longer than the window, which scrolls',
    `<div style="height: 400px">Welcome</div><button>Sign In</button>`,
    [],
  ],
  [
    'words in bold within a text that wraps',
    `<p style="width: 200px; line-height: 1.1">Two days of <b>keynotes</b>, workshops and
       networking about the technology of the next decade.</p>`,
    [],
  ],
];

test.describe('the fit check', () => {
  test.use({ startAt: false, viewport: { width: 320, height: 200 } });

  for (const [what, body, expected] of PAGES) {
    test(`on ${what}`, async ({ page }) => {
      await page.setContent(`<!doctype html><style>body { margin: 0; font: 16px sans-serif }
        p { margin: 0 }</style><body>${body}</body>`);
      const found = await misfits(page);
      expect(found).toHaveLength(expected.length);
      expected.forEach((want, i) =>
        typeof want === 'string' ? expect(found[i]).toBe(want) : expect(found[i]).toMatch(want),
      );
    });
  }
});
