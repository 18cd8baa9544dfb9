import React from 'react';
import { RefreshControl } from 'react-native';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { takeEventLink } from '../events/eventLink';
import { settings } from '../services/settings';
import { showToast } from '../services/toast';
import { openInSystemBrowser } from './systemBrowser';
import { withProviders } from '../../jest/providers';
import { COLORS, DOMAIN, hostNodes, settle, signedInStore } from './testing/workspaceKit';
import { WebFrame } from './WebFrame';
import WebPageView from './WebPageView';

// The web view's commands, recorded across renders, the scripts it was
// given, and how many web views were created.
const commands: string[] = [];
const injected: string[] = [];
const created = { count: 0 };
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const WebView = React.forwardRef(function WebView(props: object, ref: React.Ref<unknown>) {
    React.useEffect(() => {
      created.count += 1;
    }, []);
    React.useImperativeHandle(ref, () => ({
      goBack: () => commands.push('goBack'),
      reload: () => commands.push('reload'),
      stopLoading: () => commands.push('stopLoading'),
      injectJavaScript: (script: string) => {
        commands.push('inject');
        injected.push(script);
      },
    }));
    return React.createElement('WebView', props);
  });
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('./systemBrowser');
jest.mock('../services/toast');

const browser = openInSystemBrowser as jest.MockedFunction<typeof openInSystemBrowser>;
const toast = showToast as jest.MockedFunction<typeof showToast>;
const fetchState = NetInfo.fetch as jest.Mock;

const URL0 = `${DOMAIN}/en/Events/demo/WebApp/live`;
const OTHER = `${DOMAIN}/en/Events/demo/WebApp/meetings`;

beforeEach(() => {
  commands.length = 0;
  injected.length = 0;
  created.count = 0;
  browser.mockClear();
  toast.mockClear();
  fetchState.mockClear();
});

const PAGE = { url: URL0, colors: COLORS, domain: DOMAIN };

// null stands for a route opened with no parameters at all
function renderPage(params: object | null = PAGE) {
  const navigation = { setOptions: jest.fn() };
  render(
    withProviders(
      <WebPageView route={{ params: params ?? undefined }} navigation={navigation} />,
      signedInStore(),
    ),
  );
  const view = () => hostNodes(screen.UNSAFE_root, 'WebView')[0];
  return {
    navigation,
    view,
    // what the header's left side holds now
    headerLeft: () =>
      navigation.setOptions.mock.calls.at(-1)?.[0].headerLeft as
        (() => React.ReactElement) | undefined,
    report: (url: string, canGoBack: boolean) =>
      act(() => view().props.onNavigationStateChange({ url, canGoBack })),
    ask: (url: string, isTopFrame = true) =>
      view().props.onShouldStartLoadWithRequest({ url, isTopFrame }) as boolean,
    pull: () => screen.UNSAFE_getByType(RefreshControl) as ReactTestInstance,
  };
}

describe('the web page view', () => {
  it('loads its address with the page script and the web view settings', () => {
    const { view } = renderPage();
    expect(view().props).toMatchObject({
      source: { uri: URL0 },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: true,
      originWhitelist: ['*'],
      mixedContentMode: 'always',
      allowsBackForwardNavigationGestures: true,
      startInLoadingState: true,
      sharedCookiesEnabled: true,
      thirdPartyCookiesEnabled: true,
    });
    act(() => view().props.onLoadEnd());
    expect(commands).toEqual(['inject']);
  });

  it.each<[string, string, boolean, boolean]>([
    ['loads a page of the event', OTHER, true, false],
    ['loads a page of the service site', `${settings.urlAPI}/en/Terms`, true, false],
    ['hands a foreign site to the system browser', 'https://www.example.org/', false, true],
    ['hands a look-alike host to the system browser', `${DOMAIN}.evil.net/`, false, true],
    [
      'hands an address with the domain in its query out',
      `https://evil.net/?to=${DOMAIN}`,
      false,
      true,
    ],
    [
      'hands the pass download on the event site out',
      `${DOMAIN}/x/GetPassBookTicket?ticketId=1`,
      false,
      true,
    ],
    ['stops a script and opens nothing', `javascript:location='${DOMAIN}'`, false, false],
    [
      'stops an Android intent and opens nothing',
      'intent://scan/#Intent;scheme=zxing;end',
      false,
      false,
    ],
  ])('before a load: %s', (_case, address, loads, handedOut) => {
    const { ask } = renderPage();
    expect(ask(address)).toBe(loads);
    expect(browser.mock.calls).toEqual(handedOut ? [[address]] : []);
  });

  it('lets frames inside the page load whatever their address', () => {
    const { ask } = renderPage();
    expect(ask('https://video.example.net/embed/1', false)).toBe(true);
    expect(browser).not.toHaveBeenCalled();
  });

  // The page's own script can send the app's links: they are the app's, asked
  // about like any link, and never handed to the system, which would send them back.
  it.each<[string, string, boolean, unknown]>([
    ['an event link of the page', 'ulmavek://event/LAKE27', true, { code: 'LAKE27' }],
    ['one with a bad code', 'ulmavek://event/%ZZ', true, { code: null }],
    ['another address of the scheme', 'ulmavek://wallet', true, null],
    ['an event link of a frame inside the page', 'ulmavek://event/LAKE27', false, null],
  ])("the app's own scheme: %s is the app's and loads nowhere", (_case, url, top, link) => {
    const { ask } = renderPage();
    takeEventLink();
    expect(ask(url, top)).toBe(false);
    expect(browser).not.toHaveBeenCalled();
    expect(takeEventLink()).toEqual(link);
  });

  it('stops a reported foreign load, leaves it and hands it out once, leaving header and address alone', () => {
    const { report, headerLeft, pull } = renderPage();
    report(OTHER, true);
    expect(headerLeft()).toBeDefined();
    report('https://www.example.org/messages', true);
    report('https://www.example.org/messages', true);
    // one step back to the event's page, however often the foreign page reports
    expect(commands).toEqual(['stopLoading', 'goBack', 'stopLoading']);
    expect(browser.mock.calls).toEqual([['https://www.example.org/messages']]);
    expect(headerLeft()).toBeDefined();
    // the current address is still the event page, so the pull stays on
    expect(pull().props.enabled).toBe(true);
  });

  it('leaves the same foreign page again when it comes back after a page of the event', () => {
    const { report } = renderPage();
    report('https://www.example.org/', true);
    report(OTHER, true);
    report('https://www.example.org/', true);
    expect(commands).toEqual(['stopLoading', 'goBack', 'stopLoading', 'goBack']);
  });

  it('shows the history back arrow away from the first address and walks back with it', async () => {
    const { report, headerLeft } = renderPage();
    report(URL0, false);
    expect(headerLeft()).toBeUndefined();
    report(OTHER, true);
    const Arrow = headerLeft();
    expect(Arrow).toBeDefined();
    render(withProviders(<>{Arrow?.()}</>, signedInStore()));
    await settle();
    const arrow = screen.getByLabelText('Back');
    expect(screen.UNSAFE_getByProps({ name: 'arrow-back-outline' }).props).toMatchObject({
      size: 30,
      color: COLORS.WebAppMenuFontsColor,
    });
    fireEvent.press(arrow);
    expect(commands).toContain('goBack');
  });

  it.each([
    ['back at the first address', URL0, true],
    ['on a page that cannot go back', OTHER, false],
  ])('gives the header back to the route %s', (_case, address, canGoBack) => {
    const { report, headerLeft } = renderPage();
    report(OTHER, true);
    report(address, canGoBack);
    expect(headerLeft()).toBeUndefined();
  });

  it('covers the page while it loads', () => {
    const { view, report } = renderPage();
    act(() => view().props.onLoadStart());
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    act(() => view().props.onLoadEnd());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    act(() => view().props.onLoadStart());
    report(URL0, false);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows "Network Error" on a pull without connection and does not reload', async () => {
    fetchState.mockResolvedValueOnce({ isConnected: false });
    const { pull } = renderPage();
    await act(async () => pull().props.onRefresh());
    expect(fetchState).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Network Error', { red: true, place: 'header' });
    expect(commands).not.toContain('reload');
  });

  it('reloads on a pull with connection', async () => {
    fetchState.mockResolvedValueOnce({ isConnected: true });
    const { pull } = renderPage();
    await act(async () => pull().props.onRefresh());
    expect(commands).toEqual(['reload']);
    expect(pull().props.refreshing).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['on the messages page', `${DOMAIN}/en/Events/demo/WebApp/messages?pid=0`, 0],
    ['when the page is scrolled down', OTHER, 120],
  ])('does nothing on a pull %s', async (_case, address, offset) => {
    const { view, report, pull } = renderPage();
    report(address, false);
    act(() => view().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: offset } } }));
    expect(pull().props.enabled).toBe(false);
    await act(async () => pull().props.onRefresh());
    expect(fetchState).not.toHaveBeenCalled();
    expect(commands).toEqual([]);
  });

  it('pulls again once scrolled back to the very top', () => {
    const { view, pull } = renderPage();
    act(() => view().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 3 } } }));
    act(() => view().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 0 } } }));
    expect(pull().props.enabled).toBe(true);
  });

  it.each([
    ['no parameters', null],
    ['an empty address', { url: '', domain: DOMAIN }],
  ])('shows a plain message for %s', (_case, params) => {
    renderPage(params);
    expect(screen.getByText('This page has no address to show.')).toBeOnTheScreen();
    expect(hostNodes(screen.UNSAFE_root, 'WebView')).toEqual([]);
  });
});

// Android lets a load through when the rule answers late, and never asks about
// the first load or a posted form: the page has already replaced the event's.
describe('a foreign page that the web view showed before the rule stopped it', () => {
  const FOREIGN = 'https://www.example.org/';

  it.each<[string, string, string[]]>([
    ['a foreign site goes to the system browser', FOREIGN, [FOREIGN]],
    ['an app-launching address opens nothing', 'intent://scan/#Intent;scheme=zxing;end', []],
  ])('with history, it goes back: %s', (_case, address, handedOut) => {
    const { report, view } = renderPage();
    report(OTHER, true);
    report(address, true);
    expect(commands).toEqual(['stopLoading', 'goBack']);
    expect(browser.mock.calls).toEqual(handedOut.map((url) => [url]));
    expect(view().props.source).toEqual({ uri: URL0 });
    expect(created.count).toBe(1);
  });

  it('without history, it loads the first address afresh once, then shows no page', () => {
    const { report, view } = renderPage();
    // the first address itself ended on a foreign page
    report(FOREIGN, false);
    expect(created.count).toBe(2);
    expect(view().props.source).toEqual({ uri: URL0 });
    report(FOREIGN, false);
    expect(hostNodes(screen.UNSAFE_root, 'WebView')).toEqual([]);
    expect(browser.mock.calls).toEqual([[FOREIGN]]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('loads the first address afresh again once a page of the event has shown in between', () => {
    const { report } = renderPage();
    report(FOREIGN, false);
    report(URL0, false);
    report('https://other.example.net/', false);
    expect(created.count).toBe(3);
  });

  it('shows no page when the first address is itself foreign', () => {
    const { report } = renderPage({ ...PAGE, url: FOREIGN });
    report(FOREIGN, false);
    expect(hostNodes(screen.UNSAFE_root, 'WebView')).toEqual([]);
    expect(browser.mock.calls).toEqual([[FOREIGN]]);
  });
});

describe('a new window that the page opens', () => {
  const open = (view: () => ReactTestInstance, targetUrl: string) =>
    act(() => view().props.onOpenWindow({ nativeEvent: { targetUrl } }));

  it.each<[string, string, string[], string[]]>([
    [
      'a page of the event opens in this view',
      OTHER,
      [`window.location.assign(${JSON.stringify(OTHER)});true;`],
      [],
    ],
    [
      'a foreign site goes to the system browser',
      'https://www.example.org/',
      [],
      ['https://www.example.org/'],
    ],
    ['an Android intent opens nothing', 'intent://scan/#Intent;scheme=zxing;end', [], []],
    ['a script opens nothing', 'javascript:alert(1)', [], []],
    ["the app's own link opens nothing here", 'ulmavek://event/LAKE27', [], []],
  ])('%s', (_case, address, scripts, handedOut) => {
    const { view } = renderPage();
    open(view, address);
    expect(injected).toEqual(scripts);
    expect(browser.mock.calls).toEqual(handedOut.map((url) => [url]));
  });

  it('opens nothing from a web view without an address rule', () => {
    render(<WebFrame source={{ html: '<a target="_blank" href="https://x.example">x</a>' }} />);
    open(() => hostNodes(screen.UNSAFE_root, 'WebView')[0], `${DOMAIN}/agenda`);
    expect(injected).toEqual([]);
  });
});
