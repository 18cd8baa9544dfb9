import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import {
  LANGUAGES,
  appLanguage,
  languageShown,
  showLanguage,
  t,
  useTranslation,
  type Language,
} from './i18n';
import { catalogues } from './catalogues';
import en from './texts/en.json';

type Tree = { [key: string]: string | Tree };

function entries(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : entries(value, `${prefix}${key}.`),
  );
}

const placeholders = (text: string) => (text.match(/{{[^}]*}}/g) ?? []).sort();

async function catalogue(language: Language): Promise<Tree> {
  return language === 'en' ? en : await catalogues[language]();
}

afterEach(() => act(() => showLanguage('en')));

describe('the catalogues', () => {
  const others = LANGUAGES.filter((language) => language !== 'en');

  it('are the seven languages of the app', () => {
    expect([...LANGUAGES].sort()).toEqual(['de', 'el', 'en', 'es', 'fr', 'it', 'pt']);
  });

  it.each(others)('%s has exactly the English keys, each with its placeholders', async (lang) => {
    const texts = new Map(entries(await catalogue(lang)));
    const english = entries(en);
    expect([...texts.keys()].sort()).toEqual(english.map(([key]) => key).sort());
    for (const [key, text] of english) {
      expect({ key, placeholders: placeholders(texts.get(key) ?? '') }).toEqual({
        key,
        placeholders: placeholders(text),
      });
    }
  });

  it.each(others)('%s has a text of its own for every sentence', async (lang) => {
    // Words the languages share ("OK", "Logo", "Menu") are short; a sentence never is.
    const english = new Map(entries(en));
    const same = entries(await catalogue(lang)).filter(
      ([key, text]) =>
        text === english.get(key) && text.trim().includes(' ') && !text.includes('ulmavek'),
    );
    expect(same).toEqual(lang === 'de' ? [['manifest.name', 'Ulmavek Events']] : []);
  });
});

describe('the language the app shows', () => {
  it.each([
    ['de_AT', 'de'],
    ['de', 'de'],
    ['el_GR', 'el'],
    ['pt_BR', 'pt'],
    ['fr_CA', 'fr'],
    ['en_GB', 'en'],
    // Not one of the app's languages, or not as the locale writes it: English.
    ['nl_NL', 'en'],
    ['DE_de', 'en'],
    ['', 'en'],
    ['zh_Hans_CN', 'en'],
  ])('on a phone in %s is %s', (locale, language) => {
    expect(appLanguage(locale)).toBe(language);
  });

  it('fills named placeholders, in the language shown', async () => {
    expect(t('wallet.showFullScreen', { ticketId: 'A1' })).toBe('Show ticket A1 full screen');
    await act(() => showLanguage('el'));
    expect(languageShown()).toBe('el');
    expect(t('wallet.showFullScreen', { ticketId: 'A1' })).toBe(
      'Εμφάνιση του εισιτηρίου A1 σε πλήρη οθόνη',
    );
  });

  it('keeps the language asked for last when an earlier one arrives after it', async () => {
    const german = showLanguage('de');
    const english = showLanguage('en');
    await act(() => Promise.all([german, english]));
    expect(languageShown()).toBe('en');
    expect(t('welcome.heading')).toBe('Welcome');
  });

  it('draws the screens again when it changes, effects and memos included', async () => {
    const runs: string[] = [];
    function Heading() {
      const { t: text } = useTranslation();
      React.useEffect(() => void runs.push(text('tabs.home')), [text]);
      return <Text>{text('welcome.heading')}</Text>;
    }
    render(<Heading />);
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    await act(() => showLanguage('fr'));
    expect(screen.getByText('Bienvenue')).toBeOnTheScreen();
    expect(runs).toEqual(['Home', 'Accueil']);
  });
});

describe('a catalogue that lacks a text', () => {
  it('shows the English one in its place', async () => {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./texts/it.json', () => ({ welcome: { heading: 'Ti diamo il benvenuto' } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
      const fresh = require('./i18n') as typeof import('./i18n');
      await fresh.showLanguage('it');
      expect(fresh.t('welcome.heading')).toBe('Ti diamo il benvenuto');
      expect(fresh.t('welcome.signIn')).toBe('Sign In');
    });
  });
});
