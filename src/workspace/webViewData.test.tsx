// Sign-out's clearing on the phones: every web view shown clears its caches and
// its page's site storage, then every site's cookies go.
import CookieManager from '@preeternal/react-native-cookie-manager';
import { render } from '@testing-library/react-native';
import React from 'react';
import { WebFrame } from './WebFrame';
import { clearWebViewData } from './webViewData';
import { CLEAR_PAGE_STORAGE } from './webViewDataRules';

// Each web view's commands, by the address it shows, in one timeline with the cookie store's.
const timeline: string[] = [];
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const WebView = React.forwardRef(function WebView(
    props: { source: { uri: string } },
    ref: React.Ref<unknown>,
  ) {
    const at = props.source.uri;
    React.useImperativeHandle(ref, () => ({
      clearCache: (includeDiskFiles: boolean) =>
        timeline.push(`${at} clearCache ${includeDiskFiles}`),
      injectJavaScript: (script: string) => timeline.push(`${at} runs ${script}`),
    }));
    return React.createElement('WebView', props);
  });
  return { __esModule: true, default: WebView, WebView };
});

const clearCookies = jest.mocked(CookieManager.clearAllStores);

beforeEach(() => {
  timeline.length = 0;
  clearCookies.mockImplementation(async () => {
    timeline.push('cookies of every site');
    return true;
  });
});

it('clears each web view shown, then every cookie; a closed one is left out', async () => {
  const home = render(<WebFrame source={{ uri: 'https://e.test/home' }} />);
  render(<WebFrame source={{ uri: 'https://e.test/agenda' }} />);
  await clearWebViewData();
  expect(timeline).toEqual([
    'https://e.test/home clearCache true',
    `https://e.test/home runs ${CLEAR_PAGE_STORAGE}`,
    'https://e.test/agenda clearCache true',
    `https://e.test/agenda runs ${CLEAR_PAGE_STORAGE}`,
    'cookies of every site',
  ]);

  timeline.length = 0;
  home.unmount();
  await clearWebViewData();
  expect(timeline).toEqual([
    'https://e.test/agenda clearCache true',
    `https://e.test/agenda runs ${CLEAR_PAGE_STORAGE}`,
    'cookies of every site',
  ]);
});

it('clears the cookies with no web view shown, and passes on their failure', async () => {
  clearCookies.mockRejectedValueOnce(new Error('WebKit store unavailable'));
  await expect(clearWebViewData()).rejects.toThrow('WebKit store unavailable');
  await clearWebViewData();
  expect(timeline).toEqual(['cookies of every site']);
});
