import { AppState, Platform, type AppStateStatus } from 'react-native';
import { getLocales } from 'expo-localization';
import { chooseLanguage } from './eventRules';
import { deviceLocale, forgetDeviceLocale, watchDeviceLocale } from './locale';

// A plain double here: the shared one forgets the kept locale at each change.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

function deviceSetTo(tag: string) {
  const [languageCode, regionCode] = tag.split('-');
  jest
    .mocked(getLocales)
    .mockReturnValue([{ languageCode, regionCode, languageTag: tag }] as never);
}

describe('the device locale while the app stays in memory', () => {
  let changeTo: (state: AppStateStatus) => void = () => undefined;
  let stop: () => void = () => undefined;
  const changed = jest.fn();

  beforeEach(() => {
    forgetDeviceLocale();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changeTo = listener as (state: AppStateStatus) => void;
      return { remove: () => (changeTo = () => undefined) };
    });
    deviceSetTo('de-AT');
    changed.mockClear();
    stop = watchDeviceLocale(changed);
    expect(deviceLocale()).toBe('de_AT');
    deviceSetTo('fr-FR');
  });
  afterEach(() => {
    stop();
    jest.restoreAllMocks();
  });

  it('is kept between uses, so a tap does not read it again', () => {
    expect(deviceLocale()).toBe('de_AT');
  });

  it.each<AppStateStatus>(['background', 'inactive'])(
    'is still the old one on going to %s',
    (state) => {
      changeTo(state);
      expect(deviceLocale()).toBe('de_AT');
    },
  );

  it('is read afresh when the app comes back, and the menu language follows', () => {
    changeTo('background');
    changeTo('active');
    expect(deviceLocale()).toBe('fr_FR');
    expect(chooseLanguage({ languages: ['de', 'fr'] })).toBe('fr');
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('tells nobody when the app comes back in the same locale', () => {
    deviceSetTo('de-AT');
    changeTo('active');
    expect(changed).not.toHaveBeenCalled();
  });

  it('is no longer followed once the watch is removed', () => {
    stop();
    changeTo('active');
    expect(deviceLocale()).toBe('de_AT');
  });
});

// In a browser the locale comes from the page's languages, as the localization library
// reads them there, without asking the library.
describe('the device locale in a browser', () => {
  beforeEach(() => {
    forgetDeviceLocale();
    jest.mocked(getLocales).mockClear();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    [['de-AT', 'en-US'], 'de', 'de_AT'],
    [['pt-BR'], 'pt', 'pt_BR'],
    [['fr'], 'fr', 'fr'],
    [['zh-Hant-TW'], 'zh', 'zh_TW'],
    // No valid tag: its first part stands for the language.
    [['not a tag-XX'], 'not a tag', 'not a tag'],
  ])('%j gives the language %s and the locale %s', (languages, language, locale) => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages, language: languages[0] },
      configurable: true,
    });
    expect(deviceLocale()).toBe(locale);
    expect(chooseLanguage({ languages: ['en', language] })).toBe(language);
    expect(getLocales).not.toHaveBeenCalled();
  });
});
