/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:4700/"}
 */
// Sign-out's clearing in the browser: the cookies the app's document and the
// frames of its origin see, the session storage, and every local storage key
// but the app's own.
import { keepFrameClearer } from './webViewClearers';
import { clearWebViewData } from './webViewData.web';
import { CLEAR_PAGE_STORAGE, cookieExpiries } from './webViewDataRules';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

it('expires the cookies of every path and domain they may have been set for', () => {
  expect(cookieExpiries('a=1; b=', '/en/Events', 'app.example.com')).toEqual(
    ['a', 'b'].flatMap((name) =>
      ['/', '/en', '/en/', '/en/Events', '/en/Events/'].flatMap((path) =>
        [null, 'app.example.com', 'example.com', 'com']
          .slice(0, 3)
          .map(
            (domain) =>
              `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0; path=${path}${domain ? `; domain=${domain}` : ''}`,
          ),
      ),
    ),
  );
  // An address has no parent domains.
  expect(cookieExpiries('a=1', '/', '127.0.0.1')).toEqual([
    'a=; expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0; path=/',
  ]);
  expect(cookieExpiries('', '/x', 'e.test')).toEqual([]);
});

it("clears the pages' cookies and storage and keeps the app's own keys", async () => {
  document.cookie = 'page_theme=dark; path=/';
  document.cookie = 'page_lang=de';
  localStorage.setItem('userInfo', '{}');
  localStorage.setItem('colors', '{}');
  localStorage.setItem('credential.password', 'cipher');
  localStorage.setItem('chat-draft', 'hello');
  sessionStorage.setItem('page-tab', '2');
  const frameCleared = jest.fn();
  const forget = keepFrameClearer(frameCleared);

  await clearWebViewData();

  expect(document.cookie).toBe('');
  expect(Object.keys(localStorage).sort()).toEqual(['colors', 'credential.password', 'userInfo']);
  expect(sessionStorage.length).toBe(0);
  expect(frameCleared).toHaveBeenCalledTimes(1);
  forget();
  await clearWebViewData();
  expect(frameCleared).toHaveBeenCalledTimes(1);
});

it("the phones' page script clears its site's storage, where a store is missing too", () => {
  localStorage.setItem('chat-draft', 'hello');
  sessionStorage.setItem('page-tab', '2');
  // jsdom has neither IndexedDB nor Cache Storage.
  expect(window.eval(CLEAR_PAGE_STORAGE)).toBe(true);
  expect(localStorage.length + sessionStorage.length).toBe(0);
});
