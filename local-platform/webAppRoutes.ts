// The event web apps: their pages and the sign-in form the event home page posts.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from './bodies';
import { keepBounded, type PlatformState } from './platformState';
import { sendHtml } from './replies';
import { SIGN_IN_PATH, matchWebAppPath, signInAnswer, signInForm, webAppPage } from './webapp';

// false when the path is no page of an event web app
export async function webAppRoute(
  state: PlatformState,
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  rawQuery: string,
): Promise<boolean> {
  const { data, sessions } = state;
  if (rawPath === SIGN_IN_PATH) {
    if (req.method !== 'POST') {
      sendHtml(res, signInForm(sessions.user(req.headers.cookie, data)));
      return true;
    }
    const rawBody = await readBody(req, state.bodyTimeLimitMs);
    // A posted form: here "+" is a blank, as browsers encode it.
    const fields = Object.fromEntries(new URLSearchParams(rawBody));
    keepBounded(state.signIns, { rawBody, fields, at: Date.now() });
    sendHtml(res, signInAnswer(data, sessions, fields));
    return true;
  }
  if (!matchWebAppPath(rawPath)) return false;
  sendHtml(res, webAppPage(data, rawPath, rawQuery, sessions.user(req.headers.cookie, data)));
  return true;
}
