import { log } from '../services/log';
import { cookieExpiries } from './webViewDataRules';

// What the app can do with the page inside the iframe: read its address and
// run a script in it, both only for a page of the app's own origin.

export function readAddress(win: Window | null): string | null {
  try {
    return win ? win.location.href : null;
  } catch {
    // another origin
    return null;
  }
}

export function inject(win: Window, script: string): void {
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

// Expires every cookie a document's script sees; a frame sees those of its own path.
export function expireCookies(doc: Document): void {
  for (const write of cookieExpiries(doc.cookie, doc.location.pathname, doc.location.hostname)) {
    doc.cookie = write;
  }
}
