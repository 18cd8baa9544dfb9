import type { RefObject } from 'react';
import type { FrameHistory } from './webFrameHistory';
import { inject, readAddress } from './webFramePage';
import type { WebFrameHandle } from './webFrameTypes';

// What the workspace asks of the iframe: back, reload, stop, run a script.
// A page of the app's own origin is steered from inside; one of another
// origin only by the frame's address.
export function frameHandle(
  frame: RefObject<HTMLIFrameElement | null>,
  history: FrameHistory,
  startLoad: (url: string | null) => void,
): WebFrameHandle {
  return {
    goBack() {
      const previous = history.back();
      if (previous === null) return;
      startLoad(previous);
      const win = frame.current?.contentWindow ?? null;
      if (readAddress(win) !== null && win) win.location.replace(previous);
      else if (frame.current) frame.current.src = previous;
    },
    reload() {
      const win = frame.current?.contentWindow ?? null;
      const shown = readAddress(win);
      startLoad(shown ?? history.current ?? null);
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
  };
}
