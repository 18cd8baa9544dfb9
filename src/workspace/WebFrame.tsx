import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';
import type { WebFrameHandle, WebFrameProps } from './webFrameTypes';
import { keepFrameClearer } from './webViewClearers';
import { CLEAR_PAGE_STORAGE } from './webViewDataRules';

export type { NavigationReport, WebFrameHandle, WebFrameProps } from './webFrameTypes';

// The platform web view with the settings every event page gets. All web
// views share one cookie store, so the home page's sign-in holds in all.
export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(props, ref) {
  const view = useRef<WebView>(null);
  const latest = useRef(props);
  latest.current = props;

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.current?.goBack(),
      reload: () => view.current?.reload(),
      stopLoading: () => view.current?.stopLoading(),
      injectJavaScript: (script: string) => view.current?.injectJavaScript(script),
    }),
    [],
  );

  // At sign-out: the web view's caches and stored site data (on iOS of every
  // site, on Android the cache only), then its page's own site's storage.
  useEffect(
    () =>
      keepFrameClearer(() => {
        view.current?.clearCache(true);
        view.current?.injectJavaScript(CLEAR_PAGE_STORAGE);
      }),
    [],
  );

  const { onShouldStartLoad } = props;
  return (
    <WebView
      ref={view}
      source={props.source}
      style={props.style}
      accessibilityLabel={props.accessibilityLabel}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      originWhitelist={['*']}
      mixedContentMode="always"
      allowsBackForwardNavigationGestures
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      startInLoadingState={props.renderLoading !== undefined}
      renderLoading={props.renderLoading}
      onShouldStartLoadWithRequest={
        onShouldStartLoad
          ? (request) =>
              onShouldStartLoad({ url: request.url, isTopFrame: request.isTopFrame !== false })
          : undefined
      }
      // A new window (a link to "_blank", window.open) opens in this view, and
      // only where the address rule lets it; without a rule nothing opens.
      onOpenWindow={(event) => {
        const url = event.nativeEvent.targetUrl;
        if (latest.current.onShouldStartLoad?.({ url, isTopFrame: true }) === true) {
          view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
        }
      }}
      onNavigationStateChange={(state) =>
        latest.current.onNavigation?.({ url: state.url, canGoBack: state.canGoBack })
      }
      onLoadStart={() => latest.current.onLoadStart?.()}
      onLoadEnd={() => {
        const script = latest.current.pageScript;
        if (script) view.current?.injectJavaScript(script);
        latest.current.onLoadEnd?.();
      }}
      onScroll={(event) => latest.current.onScrollY?.(event.nativeEvent.contentOffset.y)}
    />
  );
});
