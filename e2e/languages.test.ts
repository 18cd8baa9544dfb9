// The app in the phone's language: a German and a Greek browser go from the welcome screen
// to the open event and the wallet, with the page, its manifest and every text in their language.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_USER, SUMMIT_CODE, SUMMIT_TICKET } from '../local-platform/demoData';
import de from '../src/services/texts/de.json';
import el from '../src/services/texts/el.json';
import en from '../src/services/texts/en.json';
import { fill, isShown, journey, tap, waitForText, type Stack } from './harness';

type Texts = typeof en;

const fillIn = (text: string, values: Record<string, string>) =>
  text.replace(/{{(\w+)}}/g, (_all, name: string) => values[name] ?? '');

// The parts of the build the page fetched that hold a catalogue, by language.
function catalogueParts(stack: Stack, urls: string[]): string[] {
  return urls
    .filter((url) => url.startsWith(stack.baseURL))
    .map((url) => /\/_expo\/static\/js\/web\/(de|el|es|fr|it|pt)-[0-9a-f]+\.js$/.exec(url)?.[1])
    .filter((language): language is string => Boolean(language));
}

async function expectNoEnglish(page: Page, texts: Texts, keys: [keyof Texts, string][]) {
  for (const [group, key] of keys) {
    const english = (en[group] as Record<string, string>)[key];
    const own = (texts[group] as Record<string, string>)[key];
    assert.notEqual(own, english, `${group}.${key} reads the same in both languages`);
    assert.equal(await isShown(page, english), false, `"${english}" shows in English`);
  }
}

async function expectEventOpen(page: Page, texts: Texts) {
  await page
    .getByRole('button', { name: texts.event.switch, exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  await page
    .getByRole('tab', { name: texts.tabs.home, exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
}

for (const [name, locale, language, texts] of [
  ['German', 'de-DE', 'de', de],
  ['Greek', 'el-GR', 'el', el],
] as const) {
  journey(
    `in ${name}: from the welcome screen to the open event and the wallet`,
    async (stack) => {
      const { page } = stack;
      const fetched: string[] = [];
      page.on('request', (request) => fetched.push(request.url()));
      await page.goto('/');

      await waitForText(page, texts.welcome.question);
      await expectNoEnglish(page, texts, [
        ['welcome', 'question'],
        ['welcome', 'signIn'],
        ['welcome', 'signUp'],
      ]);
      assert.equal(await page.evaluate(() => document.documentElement.lang), language);
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        return link
          ? { href: link.getAttribute('href'), body: await (await fetch(link.href)).json() }
          : null;
      });
      assert.equal(manifest?.href, `/manifest-${language}.webmanifest`);
      assert.equal(manifest?.body.name, texts.manifest.name);
      assert.equal(manifest?.body.description, texts.manifest.description);
      assert.equal(manifest?.body.lang, language);
      // Only the language shown was fetched, before its first screen.
      assert.deepEqual(catalogueParts(stack, fetched), [language]);

      await tap(page, texts.welcome.signIn);
      await fill(page, texts.form.emailPlaceholder, DEMO_USER.username);
      await fill(page, texts.form.passwordPlaceholder, DEMO_USER.password);
      await tap(page, texts.login.continue);
      await waitForText(page, fillIn(texts.eventCode.welcome, { firstName: DEMO_USER.firstName }));
      await expectNoEnglish(page, texts, [
        ['eventCode', 'prompt'],
        ['eventCode', 'submit'],
        ['tabs', 'home'],
      ]);

      await fill(page, texts.eventCode.placeholder, SUMMIT_CODE);
      await tap(page, texts.eventCode.submit);
      await expectEventOpen(page, texts);
      await expectNoEnglish(page, texts, [
        ['event', 'switch'],
        ['tabs', 'menu'],
      ]);
      // The event's own pages follow the phone's language as well (the summit speaks German).
      const menus = stack.platform.requests.filter((r) => r.endpoint === 'GetWebAppMenu');
      assert.equal(
        new URLSearchParams(menus.at(-1)?.rawQuery).get('lang'),
        language === 'de' ? 'de' : 'en',
      );

      await tap(page, texts.event.switch);
      await waitForText(page, texts.eventCode.prompt);
      await page
        .getByRole('tab', { name: texts.tabs.tickets, exact: true })
        .filter({ visible: true })
        .first()
        .click();
      const show = fillIn(texts.wallet.showFullScreen, { ticketId: SUMMIT_TICKET });
      await page.getByRole('button', { name: show, exact: true }).first().click();
      await waitForText(page, texts.wallet.close);
      assert.equal(await isShown(page, en.wallet.close), false);
      await tap(page, texts.wallet.close);
      await page.getByRole('button', { name: show, exact: true }).first().waitFor();
    },
    { locale, path: false },
  );
}

journey(
  'in a language the app has no texts in: English, and no catalogue fetched',
  async (stack) => {
    const { page } = stack;
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    await page.goto('/');
    await waitForText(page, en.welcome.question);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    assert.equal(
      await page.evaluate(() =>
        document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      ),
      '/manifest.webmanifest',
    );
    assert.deepEqual(catalogueParts(stack, fetched), []);
  },
  { locale: 'nl-NL', path: false },
);
