// The app in the phone's language: a German and a Greek browser go from the welcome screen
// to the open event and the wallet, with the page, its manifest and every text in their language.
import type { Page } from '@playwright/test';
import { DEMO_USER, SUMMIT_CODE, SUMMIT_TICKET } from '../local-platform/demoData';
import de from '../src/services/texts/de.json';
import el from '../src/services/texts/el.json';
import en from '../src/services/texts/en.json';
import { expect, test } from './fixtures';
import { fill, isShown, tap, waitForText } from './screen';

type Texts = typeof en;

const fillIn = (text: string, values: Record<string, string>) =>
  text.replace(/{{(\w+)}}/g, (_all, name: string) => values[name] ?? '');

// The parts of the build the page fetched that hold a catalogue, by language.
function catalogueParts(baseURL: string, urls: string[]): string[] {
  return urls
    .filter((url) => url.startsWith(baseURL))
    .map((url) => /\/_expo\/static\/js\/web\/(de|el|es|fr|it|pt)-[0-9a-f]+\.js$/.exec(url)?.[1])
    .filter((language): language is string => Boolean(language));
}

// Each text reads otherwise in the language shown, and its English is nowhere on the screen.
async function expectNoEnglish(page: Page, texts: Texts, keys: [keyof Texts, string][]) {
  for (const [group, key] of keys) {
    const english = (en[group] as Record<string, string>)[key];
    const own = (texts[group] as Record<string, string>)[key];
    expect(own, `${group}.${key} reads the same in both languages`).not.toBe(english);
    expect(await isShown(page, english), `"${english}" shows in English`).toBe(false);
  }
}

async function openManifest(page: Page) {
  return page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) return null;
    return { href: link.getAttribute('href'), body: await (await fetch(link.href)).json() };
  });
}

test.use({ startAt: false });

for (const [name, locale, language, texts] of [
  ['German', 'de-DE', 'de', de],
  ['Greek', 'el-GR', 'el', el],
] as const) {
  test.describe(`in ${name}`, () => {
    test.use({ locale });

    test('from the welcome screen to the open event and the wallet', async ({
      page,
      platform,
      baseURL,
    }) => {
      const fetched: string[] = [];
      page.on('request', (request) => fetched.push(request.url()));
      await page.goto('/');

      await waitForText(page, texts.welcome.question);
      await expectNoEnglish(page, texts, [
        ['welcome', 'question'],
        ['welcome', 'signIn'],
        ['welcome', 'signUp'],
      ]);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
      const manifest = await openManifest(page);
      expect(manifest?.href).toBe(`/manifest-${language}.webmanifest`);
      expect(manifest?.body).toMatchObject({
        name: texts.manifest.name,
        description: texts.manifest.description,
        lang: language,
      });
      // Only the language shown was fetched, before its first screen.
      expect(catalogueParts(baseURL ?? '', fetched)).toEqual([language]);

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
      await expect(
        page
          .getByRole('button', { name: texts.event.switch, exact: true })
          .filter({ visible: true })
          .first(),
      ).toBeVisible();
      await expect(
        page.getByRole('tab', { name: texts.tabs.home, exact: true }).filter({ visible: true }),
      ).toBeVisible();
      await expectNoEnglish(page, texts, [
        ['event', 'switch'],
        ['tabs', 'menu'],
      ]);
      // The event's own pages follow the phone's language as well (the summit speaks German).
      const menus = platform.requests.filter((r) => r.endpoint === 'GetWebAppMenu');
      expect(new URLSearchParams(menus.at(-1)?.rawQuery).get('lang')).toBe(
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
      expect(await isShown(page, en.wallet.close)).toBe(false);
      await tap(page, texts.wallet.close);
      await expect(page.getByRole('button', { name: show, exact: true }).first()).toBeVisible();
    });
  });
}

test.describe('in a language the app has no texts in', () => {
  test.use({ locale: 'nl-NL' });

  test('English, and no catalogue fetched', async ({ page, baseURL }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    await page.goto('/');
    await waitForText(page, en.welcome.question);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect((await openManifest(page))?.href).toBe('/manifest.webmanifest');
    expect(catalogueParts(baseURL ?? '', fetched)).toEqual([]);
  });
});
