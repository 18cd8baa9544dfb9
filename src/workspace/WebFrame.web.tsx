import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { log } from '../services/log';
import type { LoadRequest, WebFrameHandle, WebFrameProps } from './webFrameTypes';

export type { NavigationReport, WebFrameHandle, WebFrameProps } from './webFrameTypes';

// The browser's stand-in for the web view: an iframe. Pages of the app's own
// origin are watched like a web view watches them (navigations, load ends,
// scrolling, the page script); their links and navigations are asked about
// before they load. A page of another origin cannot be watched: the first one
// asked for is shown, and the sandbox keeps it from replacing the app.

// The parts of the browser's Navigation API that the frame uses.
interface NavigateEventLike extends Event {
  hashChange: boolean;
  downloadRequest: string | null;
  destination: { url: string };
}
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}
type FrameWindow = Window & { navigation?: NavigationLike };

const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-downloads allow-modals';

function readAddress(win: Window | null): string | null {
  try {
    return win ? win.location.href : null;
  } catch {
    // another origin
    return null;
  }
}

function inject(win: Window, script: string): void {
  try {
    const doc = win.document;
    const element = doc.createElement('script');
    element.text = script;
    (doc.head ?? doc.documentElement).appendChild(element);
    element.remove();
  } catch (error) {
    log('The page script could not run:', String(error));
  }
}

export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // The frame's own history of the addresses it showed; the browser's joint
  // history would mix in the app's own entries.
  const history = useRef<string[]>([]);
  const goingBack = useRef(false);
  // The address of a load the frame started itself, for a page it cannot read.
  const expected = useRef<string | null>(null);
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [firstLoadDone, setFirstLoadDone] = useState(false);

  const uri = 'uri' in props.source ? props.source.uri : undefined;
  const html = 'html' in props.source ? props.source.html : undefined;

  const ask = useCallback((url: string): boolean => {
    const request: LoadRequest = { url, isTopFrame: true };
    return latest.current.onShouldStartLoad?.(request) ?? true;
  }, []);

  const startLoad = useCallback((url: string | null) => {
    expected.current = url;
    latest.current.onLoadStart?.();
  }, []);

  useEffect(() => {
    if (uri === undefined) return;
    history.current = [];
    if (ask(uri)) {
      startLoad(uri);
      setSrc(uri);
    } else {
      setSrc('about:blank');
    }
  }, [uri, ask, startLoad]);

  // Links, forms, scripts and new windows of a watched page go through the
  // same question as any load; new windows stay in the frame.
  const guard = useCallback(
    (win: FrameWindow) => {
      const doc = win.document;
      const navigation = win.navigation;
      if (navigation && typeof navigation.addEventListener === 'function') {
        navigation.addEventListener('navigate', (event) => {
          if (!event.cancelable || event.hashChange || event.downloadRequest !== null) return;
          if (!ask(event.destination.url)) event.preventDefault();
          else startLoad(event.destination.url);
        });
      }
      doc.addEventListener(
        'click',
        (event) => {
          const target = event.target as Element | null;
          const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
          if (!link || event.defaultPrevented) return;
          const newWindow = link.target !== '' && !['_self', '_parent', '_top'].includes(link.target);
          // The Navigation API asks about links that stay in this window.
          if (navigation && !newWindow) return;
          event.preventDefault();
          if (ask(link.href)) {
            startLoad(link.href);
            win.location.assign(link.href);
          }
        },
        true,
      );
      if (!navigation) {
        doc.addEventListener(
          'submit',
          (event) => {
            const form = event.target as HTMLFormElement | null;
            if (form && !ask(form.action)) event.preventDefault();
          },
          true,
        );
      }
      win.open = (url?: string | URL) => {
        if (url === undefined) return null;
        const address = new URL(String(url), win.location.href).href;
        if (ask(address)) {
          startLoad(address);
          win.location.assign(address);
        }
        return null;
      };
      win.addEventListener('scroll', () =>
        latest.current.onScrollY?.(win.scrollY ?? doc.documentElement.scrollTop),
      );
    },
    [ask, startLoad],
  );

  const handleLoad = useCallback(() => {
    const element = frame.current;
    if (!element) return;
    const win = element.contentWindow as FrameWindow | null;
    const seen = readAddress(win);
    const stack = history.current;
    if (seen === null) {
      // Another origin: only the address the frame asked for is known.
      const asked = expected.current;
      expected.current = null;
      if (asked !== null) {
        if (stack[stack.length - 1] !== asked) stack.push(asked);
        latest.current.onNavigation?.({ url: asked, canGoBack: stack.length > 1 });
      }
      setFirstLoadDone(true);
      latest.current.onLoadEnd?.();
      return;
    }
    if (seen === 'about:blank') {
      // The empty frame before the first address, or a stopped first load.
      if (element.getAttribute('src') === 'about:blank') setFirstLoadDone(true);
      return;
    }
    expected.current = null;
    if (goingBack.current) {
      goingBack.current = false;
      stack[stack.length - 1] = seen;
    } else if (stack[stack.length - 1] !== seen) {
      stack.push(seen);
    }
    if (win) {
      guard(win);
      const script = latest.current.pageScript;
      if (script) inject(win, script);
    }
    // Inline documents are no navigation of their own.
    if (seen !== 'about:srcdoc') {
      latest.current.onNavigation?.({ url: seen, canGoBack: stack.length > 1 });
    }
    setFirstLoadDone(true);
    latest.current.onLoadEnd?.();
  }, [guard]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    element.addEventListener('load', handleLoad);
    return () => element.removeEventListener('load', handleLoad);
  }, [handleLoad]);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        const stack = history.current;
        if (stack.length < 2) return;
        stack.pop();
        const previous = stack[stack.length - 1];
        goingBack.current = true;
        startLoad(previous);
        const win = frame.current?.contentWindow ?? null;
        if (readAddress(win) !== null && win) win.location.replace(previous);
        else if (frame.current) frame.current.src = previous;
      },
      reload() {
        const win = frame.current?.contentWindow ?? null;
        const shown = readAddress(win);
        startLoad(shown ?? history.current[history.current.length - 1] ?? null);
        if (shown !== null && win) win.location.reload();
        else if (frame.current) frame.current.src = frame.current.src;
      },
      stopLoading() {
        try {
          frame.current?.contentWindow?.stop();
        } catch {
          // a page of another origin cannot be stopped from here
        }
      },
      injectJavaScript(script: string) {
        const win = frame.current?.contentWindow ?? null;
        if (win && readAddress(win) !== null) inject(win, script);
      },
    }),
    [startLoad],
  );

  return (
    <View style={[styles.fill, props.style]}>
      <iframe
        ref={frame}
        src={html === undefined ? src : undefined}
        srcDoc={html}
        title={props.accessibilityLabel}
        sandbox={SANDBOX}
        allow="fullscreen; autoplay"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
      {props.renderLoading && !firstLoadDone ? (
        <View style={StyleSheet.absoluteFill}>{props.renderLoading()}</View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
