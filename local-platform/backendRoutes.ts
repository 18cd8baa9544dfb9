// The app's backend endpoints over HTTP: the record, the switched faults, then the answer.
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  answerEndpoint,
  endpointMethod,
  failureField,
  listField,
  matchEndpoint,
  parseQuery,
} from './backend';
import { readBody } from './bodies';
import { DEMO_API_KEY } from './demoData';
import { holdAnswer, keepBounded, type PlatformState } from './platformState';
import { CORS, flatHeaders, parseJsonObject, sendJson, sleep } from './replies';

function apiKeyAccepted(key: string | undefined): boolean {
  const envKey = process.env.EXPO_PUBLIC_API_KEY;
  return key === DEMO_API_KEY || (!!envKey && key === envKey);
}

export async function backendRoute(
  state: PlatformState,
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  rawQuery: string,
): Promise<void> {
  const rawBody = await readBody(req, state.bodyTimeLimitMs);
  const headers = flatHeaders(req);
  const match = matchEndpoint(rawPath);
  keepBounded(state.requests, {
    endpoint: match?.name ?? null,
    method: req.method ?? '',
    path: rawPath,
    rawQuery,
    headers,
    rawBody,
    at: Date.now(),
  });
  if (state.delay > 0) await sleep(state.delay);
  if (!match)
    return sendJson(res, 404, {
      status: 'NOK',
      errorMessage: 'Unknown endpoint',
      message: 'Unknown endpoint',
    });
  const { name } = match;
  const field = failureField(name);
  if (req.method !== endpointMethod(name))
    return sendJson(res, 405, { status: 'NOK', [field]: 'Method not allowed' });
  if (!apiKeyAccepted(headers.apikey))
    return sendJson(res, 401, { status: 'NOK', [field]: 'Invalid API key' });

  const fault = state.faults.get(name);
  switch (fault?.kind) {
    case 'drop':
      req.socket.destroy();
      return;
    case 'slow':
      await sleep(fault.ms);
      break;
    case 'hold':
      await holdAnswer(state, name);
      break;
    case 'http500':
      return sendJson(res, 500, { status: 'NOK', [field]: 'Internal server error' });
    case 'nok':
      return sendJson(res, 200, { status: 'NOK', [field]: 'Switched failure' });
    case 'nokNoText':
      return sendJson(res, 200, { status: 'NOK' });
    case 'notJson':
      res.writeHead(200, { ...CORS, 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<html>oops</html>');
      return;
  }

  const query = parseQuery(rawQuery);
  const body = endpointMethod(name) === 'GET' || rawBody === '' ? {} : parseJsonObject(rawBody);
  let slug: string | null = '';
  try {
    slug = decodeURIComponent(match.rawSlug);
  } catch {
    slug = null;
  }
  if (!query || !body || slug === null)
    return sendJson(res, 400, { status: 'NOK', [field]: 'Malformed request' });
  const answer = answerEndpoint(name, { query, body, slug }, state.data);
  const list = listField(name);
  if (fault?.kind === 'missingList' && list) delete answer[list];
  sendJson(res, 200, answer);
}
