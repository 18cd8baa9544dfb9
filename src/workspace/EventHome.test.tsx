import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Dimensions, Image, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { takeEventLink } from '../events/eventLink';
import { CredentialStore } from '../services/credentialStore';
import { settings } from '../services/settings';
import { DescriptionHtml } from './DescriptionHtml';
import EventHome from './EventHome';
import { openInSystemBrowser } from './systemBrowser';
import { fakeNavigation, type FakeNavigation } from '../../jest/fakeNavigation';
import { withProviders } from '../../jest/providers';
import { COLORS, DOMAIN, EVENT, hostNodes, settle, signedInStore } from './testing/workspaceKit';

const PASSWORD = `it's "Ulma" & <co>`;

beforeEach(async () => {
  await AsyncStorage.clear();
  await CredentialStore.remove();
});

jest.mock('./systemBrowser');
const browser = jest.mocked(openInSystemBrowser);
beforeEach(() => browser.mockClear());

function renderHome(event: object = EVENT, navigation?: FakeNavigation) {
  render(
    withProviders(
      <EventHome
        route={{ params: { event: event as typeof EVENT, colors: COLORS } }}
        navigation={navigation}
      />,
      signedInStore(),
    ),
  );
}

// The hidden sign-in view's document, read back as the fields it would post.
function posted(): { action: string; fields: Record<string, string> } {
  const frame = hostNodes(screen.UNSAFE_root, 'WebView')[0];
  const html: string = frame.props.source.html;
  const decode = (text: string) =>
    text.replace(
      /&(amp|quot|lt|gt|#\d+);/g,
      (_m, ref: string) =>
        ({ amp: '&', quot: '"', lt: '<', gt: '>' })[ref] ??
        String.fromCharCode(Number(ref.slice(1))),
    );
  const fields: Record<string, string> = {};
  for (const m of html.matchAll(/name="([^"]+)" value="([^"]*)"/g)) fields[m[1]] = decode(m[2]);
  return { action: decode(/action="([^"]*)"/.exec(html)?.[1] ?? ''), fields };
}

describe('the event home page', () => {
  it('draws the welcome first, then signs in with the stored user name and password', async () => {
    await AsyncStorage.setItem('username', 'dana@example.com');
    await CredentialStore.set(PASSWORD);
    renderHome();
    expect(screen.getByRole('heading')).toBeOnTheScreen();
    expect(hostNodes(screen.UNSAFE_root, 'WebView')).toEqual([]);
    await settle();
    expect(posted()).toEqual({
      action: `${DOMAIN}/el/SignIn/Login`,
      fields: { 'signIn.userName': 'dana@example.com', 'signIn.password': PASSWORD },
    });
    const frame = hostNodes(screen.UNSAFE_root, 'WebView')[0];
    expect(frame.props.source.baseUrl).toBe(DOMAIN);
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
      width: 0,
      height: 0,
      opacity: 0,
    });
  });

  it('reads the user name before the password', async () => {
    await AsyncStorage.setItem('username', 'dana@example.com');
    let release: (value: string) => void = () => undefined;
    const held = jest
      .spyOn(CredentialStore, 'get')
      .mockReturnValue(new Promise((done) => (release = done)));
    renderHome();
    await settle();
    expect(posted().fields).toEqual({
      'signIn.userName': 'dana@example.com',
      'signIn.password': '',
    });
    release(PASSWORD);
    await settle();
    expect(posted().fields['signIn.password']).toBe(PASSWORD);
    held.mockRestore();
  });

  it.each([
    ['without a stored password, the user name alone', null, false],
    ['after a failed password read, what was read', null, true],
  ])('signs in %s', async (_case, password, fails) => {
    await AsyncStorage.setItem('username', 'dana@example.com');
    const get = jest.spyOn(CredentialStore, 'get');
    if (fails) get.mockRejectedValueOnce(new Error('keychain locked'));
    else get.mockResolvedValueOnce(password);
    renderHome();
    await settle();
    expect(posted().fields).toEqual({
      'signIn.userName': 'dana@example.com',
      'signIn.password': '',
    });
    get.mockRestore();
  });

  it.each([
    [
      'the event\u2019s logo',
      'https://cdn.example.com/logo.png',
      'https://cdn.example.com/logo.png',
    ],
    ['the placeholder for an empty logo', '', settings.placeholderLogoUrl],
    ['the placeholder without a logo', null, settings.placeholderLogoUrl],
  ])(
    'shows %s across the page at the logo ratio, in a place held from the first frame',
    async (_case, logo, shown) => {
      renderHome({ ...EVENT, logo });
      const { width } = Dimensions.get('window');
      const size = { width: width - 20, height: (width - 20) / 3.068452380952381 };
      const place = () =>
        hostNodes(screen.UNSAFE_root, 'View').filter((node) => {
          const style = StyleSheet.flatten(node.props.style) ?? {};
          return style.width === size.width && style.height === size.height;
        });
      // The first frame holds the logo's place, so the welcome below it never moves.
      expect(screen.UNSAFE_queryByType(Image)).toBeNull();
      expect(place()).toHaveLength(1);
      await settle();
      const image = screen.UNSAFE_getByType(Image);
      expect(image.props.source).toEqual({ uri: shown });
      expect(image.props.resizeMode).toBe('contain');
      expect(StyleSheet.flatten(image.props.style)).toMatchObject({
        width: '100%',
        height: '100%',
      });
      expect(place()).toHaveLength(1);
      expect(place()[0].findByType(Image)).toBe(image);
    },
  );

  it('welcomes in bold at size 20 in the menu font color, with an empty line around', () => {
    renderHome();
    const heading = screen.getByRole('heading');
    expect([heading.props.children].flat().join('')).toBe('\nWelcome\n');
    expect(heading).toHaveStyle({
      fontWeight: 'bold',
      fontSize: 20,
      color: COLORS.WebAppMenuFontsColor,
    });
  });

  it('stands the welcome and the description in from the sides as the logo, the description laid out at the width between', async () => {
    renderHome();
    await settle();
    const { width } = Dimensions.get('window');
    expect(screen.getByRole('heading')).toHaveStyle({ paddingHorizontal: 10 });
    const renderer = screen.UNSAFE_getByType(DescriptionHtml);
    expect(renderer.props.contentWidth).toBe(width - 20);
    // The side space is the renderer's container's, outside the width it lays out.
    let container = renderer.parent;
    while (container && StyleSheet.flatten(container.props.style)?.paddingHorizontal === undefined)
      container = container.parent;
    expect(container).toHaveStyle({ paddingHorizontal: 10 });
  });

  it('renders the description in the menu font color, blanks collapsed, and no empty line after a closing break', async () => {
    renderHome({
      ...EVENT,
      descriptionText: '<p>Two   days of\n <strong>talks</strong>.<br></p><p>Last line<br></p>',
    });
    expect(await screen.findByText(/Two days of/)).toHaveStyle({
      color: COLORS.WebAppMenuFontsColor,
    });
    const texts = hostNodes(screen.UNSAFE_root, 'Text')
      .map((node) => (node.props.children ?? []) as unknown)
      .flat(3)
      .filter((part): part is string => typeof part === 'string');
    // a break that ends its block renders as nothing at all
    const description = texts.slice(texts.indexOf('Welcome') + 2);
    expect(description.filter((text) => text !== '')).toEqual([
      'Two days of ',
      'talks',
      '.',
      'Last line',
    ]);
  });

  it.each<[string, string, unknown[], string[]]>([
    [
      'a page of the event opens in the app',
      `${DOMAIN}/en/agenda`,
      [
        [
          'WebView',
          { url: `${DOMAIN}/en/agenda`, name: EVENT.name, colors: COLORS, domain: DOMAIN },
          { pop: true },
        ],
      ],
      [],
    ],
    [
      'a page of the service site opens in the app',
      `${settings.urlAPI}/en/Terms`,
      [
        [
          'WebView',
          { url: `${settings.urlAPI}/en/Terms`, name: EVENT.name, colors: COLORS, domain: DOMAIN },
          { pop: true },
        ],
      ],
      [],
    ],
    [
      'a foreign site goes to the system browser',
      'https://www.example.org/',
      [],
      ['https://www.example.org/'],
    ],
    [
      'a mail address goes to the system',
      'mailto:info@example.org',
      [],
      ['mailto:info@example.org'],
    ],
    ['an Android intent opens nothing', 'intent://scan/#Intent;scheme=zxing;end', [], []],
    [
      'another app’s scheme goes to the system',
      'otherapp://pay?to=me',
      [],
      ['otherapp://pay/?to=me'],
    ],
    ['a data address opens nothing', 'data:text/html,<b>hi</b>', [], []],
    ['a script opens nothing', 'javascript:alert(1)', [], []],
  ])(
    'follows a description link by the address rule: %s',
    async (_case, href, opened, handedOut) => {
      const navigation = fakeNavigation();
      renderHome(
        { ...EVENT, descriptionText: `<p><a href="${href}">the link</a></p>` },
        navigation,
      );
      fireEvent.press(await screen.findByText('the link'));
      expect(navigation.navigate.mock.calls).toEqual(opened);
      expect(browser.mock.calls).toEqual(handedOut.map((url) => [url]));
    },
  );

  it("takes a description link of the app's own scheme as an event link, never to the system", async () => {
    const navigation = fakeNavigation();
    takeEventLink();
    renderHome(
      { ...EVENT, descriptionText: '<p><a href="ulmavek://event/LAKE27">the link</a></p>' },
      navigation,
    );
    fireEvent.press(await screen.findByText('the link'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(browser).not.toHaveBeenCalled();
    expect(takeEventLink()).toEqual({ code: 'LAKE27' });
  });

  it.each([
    ['a plain http domain', 'http://event.example.com', false],
    ['an https domain', 'https://event.example.com', true],
    ['this machine over http', 'http://127.0.0.1:4700', true],
  ])('signs in only where the password may travel: %s', async (_case, domain, signsIn) => {
    renderHome({ ...EVENT, domain });
    await settle();
    expect(hostNodes(screen.UNSAFE_root, 'WebView')).toHaveLength(signsIn ? 1 : 0);
  });
});
