// The event workspace in the browser: the page script and the sign-in document on
// their own, then a whole visit of the demo event from sign-in to sign-out.
import type { BrowserContext, FrameLocator, Page } from '@playwright/test';
import { DEMO_USER, SUMMIT_CODE, SUMMIT_SLUG, SUMMIT_TICKET } from '../local-platform/demoData';
import { pageScript, VIEWPORT_CONTENT } from '../src/workspace/pageScript';
import { signInDocument } from '../src/workspace/signInDocument';
import { expect, test, WAIT_MS } from './fixtures';
import { fill, readLocalStorage, tap, waitForText } from './screen';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const APP_KEYS = [
  'userInfo',
  'username',
  'event',
  'tabs',
  'colors',
  'ticketId',
  'eventCode',
  'localTickets',
  'credential.password',
];

// Pages on an address of their own, served by the browser context, never fetched.
const FIXTURE = 'http://fixture.test';
const header = (toolbar: boolean, logo: boolean) =>
  '<div class="kt-header-mobile">' +
  (logo ? '<div class="kt-header-mobile__logo">Logo</div>' : '') +
  (toolbar ? '<div class="kt-header-mobile__toolbar">Toolbar</div>' : '') +
  '</div>';
const passes =
  '<a id="p1" href="/x/GetPassBookTicket?pass=1">Pass 1</a>' +
  '<a id="other" href="/x/agenda">Agenda</a>' +
  '<a id="p2" href="/x/GetPassBookTicket?pass=2">Pass 2</a>' +
  '<a id="p3" href="https://wallet.example.org/GetPassBookTicket?pass=3">Pass 3</a>';
const fixturePage = (toolbar: boolean, logo: boolean) =>
  `<!doctype html><html><head><title>Fixture</title></head><body>${header(toolbar, logo)}${passes}</body></html>`;

async function serveFixtures(context: BrowserContext): Promise<void> {
  await context.route(`${FIXTURE}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const [, , parts] = /^\/(e-ticket|agenda)\/(\w+)$/.exec(path) ?? [];
    route.fulfill({
      contentType: 'text/html',
      body: fixturePage(parts?.includes('toolbar') ?? false, parts?.includes('logo') ?? false),
    });
  });
}

interface PageState {
  viewport: string | null;
  toolbar: string | null;
  logo: string | null;
  links: string[];
}

async function runPageScript(page: Page, address: string): Promise<PageState> {
  await page.goto(address);
  await page.addScriptTag({ content: pageScript });
  return page.evaluate(() => {
    const toolbar = document.getElementsByClassName('kt-header-mobile__toolbar')[0] as
      HTMLElement | undefined;
    const logo = document.getElementsByClassName('kt-header-mobile__logo')[0] as
      HTMLElement | undefined;
    return {
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? null,
      toolbar: toolbar ? toolbar.style.display : null,
      logo: logo ? logo.style.display : null,
      links: Array.from(document.links).map((a) => a.id || a.className || a.textContent || ''),
    };
  });
}

test.describe('the page script', () => {
  test.use({ startAt: false });

  const ALL = ['p1', 'other', 'p2', 'p3'];
  const cases: [string, string, string, Omit<PageState, 'viewport'>][] = [
    [
      'on an Android e-ticket page hides both header parts and the first pass link only',
      `${FIXTURE}/e-ticket/toolbar_logo`,
      ANDROID_UA,
      { toolbar: 'none', logo: 'none', links: ['other', 'p2', 'p3'] },
    ],
    [
      'reads "Android" in any case',
      `${FIXTURE}/e-ticket/toolbar_logo`,
      ANDROID_UA.replace('Android', 'ANDROID'),
      { toolbar: 'none', logo: 'none', links: ['other', 'p2', 'p3'] },
    ],
    [
      'keeps every pass link elsewhere than Android',
      `${FIXTURE}/e-ticket/toolbar_logo`,
      IPHONE_UA,
      { toolbar: 'none', logo: 'none', links: ALL },
    ],
    [
      'keeps every pass link on a page that is no e-ticket page',
      `${FIXTURE}/agenda/toolbar_logo`,
      ANDROID_UA,
      { toolbar: 'none', logo: 'none', links: ALL },
    ],
    [
      'stops without a toolbar: nothing is hidden or removed',
      `${FIXTURE}/e-ticket/logo`,
      ANDROID_UA,
      { toolbar: null, logo: '', links: ALL },
    ],
    [
      'stops without a logo: only the toolbar is hidden',
      `${FIXTURE}/e-ticket/toolbar`,
      ANDROID_UA,
      { toolbar: 'none', logo: null, links: ALL },
    ],
  ];
  for (const [name, address, userAgent, expected] of cases) {
    test.describe(() => {
      test.use({ userAgent });
      test(name, async ({ page, context }) => {
        await serveFixtures(context);
        const state = await runPageScript(page, address);
        expect(state).toEqual({ viewport: VIEWPORT_CONTENT, ...expected });
      });
    });
  }

  test.describe(() => {
    test.use({ userAgent: ANDROID_UA });
    test('removes the first pass download from the platform\u2019s e-ticket page on Android', async ({
      page,
      baseURL,
    }) => {
      const state = await runPageScript(
        page,
        `${baseURL}/en/Events/${SUMMIT_SLUG}/WebApp/e-ticket?ticketId=${SUMMIT_TICKET}`,
      );
      expect(state.toolbar).toBe('none');
      expect(state.logo).toBe('none');
      const passLinks = await page.$$eval('a.pass', (links) => links.map((a) => a.textContent));
      expect(passLinks).toEqual(['Add pass 2 to wallet', 'Add pass 3 to wallet']);
    });
  });
});

test.describe('the sign-in document', () => {
  const TRICKY = `Dana's "pass" & <b>co</b> > 🎟️`;
  test.use({ startAt: false });

  test('posts a password with quotes, an ampersand, angle brackets and an emoji exactly as typed', async ({
    page,
    platform,
    baseURL,
  }) => {
    platform.data.accounts[0].password = TRICKY;
    await page.setContent(signInDocument(baseURL, DEMO_USER.username, TRICKY));
    // The answer loads in the document's own frame.
    const answer = page.frameLocator('iframe[name="answer"]');
    await expect(answer.getByText('Sign-in succeeded', { exact: true })).toBeAttached();
    expect(platform.signIns.length).toBe(1);
    expect(platform.signIns[0].fields).toEqual({
      'signIn.userName': DEMO_USER.username,
      'signIn.password': TRICKY,
    });
  });
});

// ---- the visit ----

// The web view of the page first opened at an address ending in `page`.
const frameOf = (page: Page, first: string): FrameLocator =>
  page.frameLocator(`iframe[title="Event page content"][src$="/WebApp/${first}"]`);

async function shownAddress(frame: FrameLocator): Promise<string> {
  return (await frame.locator('body').evaluate(() => window.location.href)) as string;
}

// The system browser of the web build is a new tab; it never leaves the machine here.
async function expectHandedOut(
  page: Page,
  click: () => Promise<void>,
  host: string,
): Promise<string> {
  const context = page.context();
  const opened = context.waitForEvent('page', { timeout: WAIT_MS });
  const requested = context.waitForEvent('request', {
    timeout: WAIT_MS,
    predicate: (request) => {
      if (!request.isNavigationRequest()) return false;
      try {
        return request.frame().page() !== page;
      } catch {
        // a new tab's first request comes before its frame
        return true;
      }
    },
  });
  await click();
  const [tab, request] = await Promise.all([opened, requested]);
  const address = request.url();
  expect(new URL(address).host, `the system browser opened ${address}`).toBe(host);
  await tab.close();
  return address;
}

// The navigation toolkit's own back button.
function stackBackButton(page: Page) {
  return page.getByLabel(/, back$|^Go back$/).filter({ visible: true });
}

function backArrow(page: Page) {
  return page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
}

async function openTab(page: Page, name: string): Promise<void> {
  await page
    .getByRole('tab', { name, exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .filter({ visible: true })
    .first()
    .click();
}

test('visit the demo event: home, a signed-in page, the menu, switching events and signing out', async ({
  page,
  platform,
  context,
  baseURL,
}) => {
  await context.route(
    (url) => url.origin !== baseURL,
    (route) => route.fulfill({ contentType: 'text/plain', body: 'outside' }),
  );

  await tap(page, 'Sign In');
  await fill(page, 'Enter your email', DEMO_USER.username);
  await fill(page, 'Enter your password', DEMO_USER.password);
  await tap(page, 'Continue');
  await fill(page, 'Enter event code', SUMMIT_CODE);
  await tap(page, 'Submit');

  // Home: the logo, the welcome and the description, blanks collapsed.
  await waitForText(page, 'Welcome');
  const logo = page.getByAltText('Event logo').first();
  await expect(logo).toHaveAttribute('src', /\/images\/logo-summit\.png$/);
  const intro =
    'Two days of keynotes, workshops and networking about the technology of the next decade.';
  // as drawn: the blanks and the line end of the description collapse
  expect((await (await waitForText(page, intro)).innerText()).trim()).toBe(intro);
  // The welcome and the description stand in from the page's sides as the logo does.
  const textEdges = (text: string) =>
    page
      .getByText(text, { exact: true })
      .first()
      .evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const { left, right } = range.getBoundingClientRect();
        return { left, right, page: document.documentElement.clientWidth };
      });
  const logoLeft = (await logo.boundingBox())?.x ?? Number.NaN;
  for (const text of ['Welcome', intro]) {
    const edges = await textEdges(text);
    expect(Math.round(edges.left), text).toBe(Math.round(logoLeft));
    expect(edges.right, text).toBeLessThanOrEqual(edges.page - 10);
  }
  // A link of the description goes through the address rule: a foreign site to the system browser.
  await expectHandedOut(
    page,
    () => page.getByText('example.org/summit').click(),
    'www.example.org',
  );

  // The hidden sign-in has signed the page tabs in as the demo user.
  await expect
    .poll(() => platform.signIns.some((s) => s.fields['signIn.password'] === DEMO_USER.password), {
      message: 'the web sign-in',
      intervals: [50],
    })
    .toBe(true);
  await openTab(page, 'Live Stage');
  const frame = frameOf(page, 'live');
  await expect(
    frame.getByText(`Signed in as ${DEMO_USER.firstName} ${DEMO_USER.lastName}`),
  ).toBeVisible();
  expect(
    await frame
      .locator('.kt-header-mobile__toolbar')
      .evaluate((el) => getComputedStyle(el).display),
  ).toBe('none');
  const first = await shownAddress(frame);
  expect(await backArrow(page).count()).toBe(0);

  // A link on the site opens inside and brings the history back arrow.
  await frame.locator('#same-site').click();
  await expect(backArrow(page)).toBeVisible();
  const second = await shownAddress(frame);
  expect(second).not.toBe(first);

  // Foreign addresses, also those that carry the domain, go to the system browser.
  await expectHandedOut(page, () => frame.locator('#foreign').click(), 'www.example.org');
  await expectHandedOut(page, () => frame.locator('#look-alike').click(), 'www.example.org');
  await expectHandedOut(page, () => frame.locator('#domain-in-query').click(), 'www.example.org');
  expect(await shownAddress(frame), 'a foreign address was shown in the app').toBe(second);
  expect(await backArrow(page).count()).toBe(1);

  await backArrow(page).click();
  await expect(backArrow(page)).toBeHidden();
  expect(await shownAddress(frame)).toBe(first);

  // The menu opens a page beyond the tabs with its full name as title; the
  // menu itself, first in its stack, has no back button, the page has the stack's.
  await openTab(page, 'Menu');
  await waitForText(page, 'View your profile page');
  expect(await stackBackButton(page).count(), 'the menu has a back button').toBe(0);
  await tap(page, 'Networking Lounge');
  await expect(
    page.getByRole('heading', { name: 'Networking Lounge', exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(stackBackButton(page)).toBeVisible();
  await expect(
    frameOf(page, 'networking').getByText(
      `Signed in as ${DEMO_USER.firstName} ${DEMO_USER.lastName}`,
    ),
  ).toBeVisible();

  // On the e-ticket page a pass download leaves for the system browser. (A tap on
  // the shown tab brings its stack back to the menu.)
  await openTab(page, 'Menu');
  await tap(page, 'My E-Ticket');
  const ticket = frameOf(page, 'e-ticket');
  await expect(ticket.locator('a.pass').first()).toBeVisible();
  const pass = await expectHandedOut(
    page,
    () => ticket.locator('a.pass').first().click(),
    new URL(baseURL!).host,
  );
  expect(pass).toMatch(/GetPassBookTicket/);

  // "Switch Event" leaves the event for the picker's tabs.
  await openTab(page, 'Menu');
  // (the tabs' own header button lies under the menu)
  await page
    .getByLabel('Menu entries')
    .getByRole('button', { name: 'Switch Event', exact: true })
    .click();
  await waitForText(page, 'Please Enter Event Code');
  const afterSwitch = await readLocalStorage(page);
  for (const key of ['event', 'tabs', 'colors', 'ticketId'])
    expect(key in afterSwitch, `"${key}" stayed`).toBe(false);

  // The picker's menu signs out, back to the welcome screen.
  await openTab(page, 'Menu');
  await tap(page, 'Logout');
  await waitForText(page, 'Already have an Ulmavek account?');
  const left = Object.keys(await readLocalStorage(page)).filter((key) => APP_KEYS.includes(key));
  expect(
    left.filter((key) => key !== 'colors'),
    'left after sign-out',
  ).toEqual([]);
});
