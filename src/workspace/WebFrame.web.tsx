import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { guardFrame, type FrameWindow } from './webFrameGuard';
import { frameHandle } from './webFrameHandle';
import { FrameHistory } from './webFrameHistory';
import { FrameLoading } from './webFrameLoading';
import { expireCookies, inject, readAddress } from './webFramePage';
import type { LoadRequest, WebFrameHandle, WebFrameProps } from './webFrameTypes';
import { keepFrameClearer } from './webViewClearers';

export type { NavigationReport, WebFrameHandle, WebFrameProps } from './webFrameTypes';

// The browser's stand-in for the web view: an iframe. Pages of the app's own
// origin are watched like a web view watches them (navigations, load ends,
// scrolling, the page script); their links and navigations are asked about
// before they load. A page of another origin cannot be watched: the first one
// asked for is shown, and the sandbox keeps it from replacing the app.

const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-downloads allow-modals';

export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [history] = useState(() => new FrameHistory());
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
    history.clear();
    if (ask(uri)) {
      startLoad(uri);
      setSrc(uri);
    } else {
      setSrc('about:blank');
    }
  }, [uri, ask, startLoad, history]);

  const handleLoad = useCallback(() => {
    const element = frame.current;
    if (!element) return;
    const win = element.contentWindow as FrameWindow | null;
    const seen = readAddress(win);
    if (seen === null) {
      // Another origin: only the address the frame asked for is known.
      const asked = expected.current;
      expected.current = null;
      if (asked !== null) {
        history.visit(asked);
        latest.current.onNavigation?.({ url: asked, canGoBack: history.canGoBack });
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
    history.arrived(seen);
    if (win) {
      guardFrame(win, {
        ask,
        startLoad,
        scrolled: (y) => latest.current.onScrollY?.(y),
      });
      const script = latest.current.pageScript;
      if (script) inject(win, script);
    }
    // Inline documents are no navigation of their own.
    if (seen !== 'about:srcdoc') {
      latest.current.onNavigation?.({ url: seen, canGoBack: history.canGoBack });
    }
    setFirstLoadDone(true);
    latest.current.onLoadEnd?.();
  }, [ask, startLoad, history]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    element.addEventListener('load', handleLoad);
    return () => element.removeEventListener('load', handleLoad);
  }, [handleLoad]);

  useImperativeHandle(ref, () => frameHandle(frame, history, startLoad), [history, startLoad]);

  // At sign-out a page of the app's origin loses the cookies it sees at its path, and so
  // do the pages in its own frames (the hidden sign-in's answer is one).
  useEffect(
    () =>
      keepFrameClearer(() => {
        const win = frame.current?.contentWindow ?? null;
        if (!win || readAddress(win) === null) return;
        expireCookies(win.document);
        for (const inner of Array.from(win.frames)) {
          if (readAddress(inner) !== null) expireCookies(inner.document);
        }
      }),
    [],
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
      <FrameLoading render={props.renderLoading} shown={!firstLoadDone} />
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
