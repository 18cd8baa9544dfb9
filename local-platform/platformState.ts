// What the platform holds between requests: its data, its switches and its record.
import type { EndpointName } from './backend';
import type { DemoData } from './demoData';
import type { Sessions } from './webapp';

export type Fault =
  | { kind: 'slow'; ms: number }
  // answered only once released (or at a reset): a wait of any length, ended by the test
  | { kind: 'hold' }
  | { kind: 'http500' }
  | { kind: 'nok' }
  | { kind: 'nokNoText' }
  | { kind: 'notJson' }
  | { kind: 'missingList' }
  | { kind: 'drop' };

export interface RecordedRequest {
  endpoint: EndpointName | null;
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string>;
  rawBody: string;
  at: number;
}

export interface PostedSignIn {
  rawBody: string;
  fields: Record<string, string>;
  at: number;
}

export interface PlatformState {
  data: DemoData;
  faults: Map<EndpointName, Fault>;
  // added before every backend answer
  delay: number;
  requests: RecordedRequest[];
  signIns: PostedSignIn[];
  sessions: Sessions;
  // how long a request body may take to arrive
  bodyTimeLimitMs: number;
  // the answers held by a "hold" switch, by endpoint, each waiting for its release
  held: Map<EndpointName, (() => void)[]>;
}

// Waits until the endpoint's held answers are released.
export function holdAnswer(state: PlatformState, endpoint: EndpointName): Promise<void> {
  return new Promise((release) => {
    state.held.set(endpoint, [...(state.held.get(endpoint) ?? []), release]);
  });
}

// Lets every held answer of the endpoint (or of every endpoint) go on.
export function releaseHeld(state: PlatformState, endpoint?: EndpointName): void {
  for (const [name, waiting] of [...state.held]) {
    if (endpoint !== undefined && name !== endpoint) continue;
    state.held.delete(name);
    waiting.forEach((release) => release());
  }
}

// The request record keeps the newest requests within both bounds. The size
// bound counts the UTF-8 bytes of all that an entry holds: method, path and
// query, headers and body (a sign-in also holds its read fields).
export const MAX_RECORDED = 1000;
export const MAX_RECORDED_BYTES = 8 * 1024 * 1024;

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

const textBytes = (texts: Record<string, string>) =>
  Object.entries(texts).reduce((sum, [name, value]) => sum + utf8Bytes(name) + utf8Bytes(value), 0);

function recordedBytes(entry: RecordedRequest | PostedSignIn): number {
  if ('fields' in entry) return utf8Bytes(entry.rawBody) + textBytes(entry.fields);
  return (
    utf8Bytes(entry.method) +
    utf8Bytes(entry.path) +
    utf8Bytes(entry.rawQuery) +
    textBytes(entry.headers) +
    utf8Bytes(entry.rawBody)
  );
}

// Each entry is measured once. No running total: a reset empties the lists in place.
const sizes = new WeakMap<object, number>();

function sizeOf(entry: RecordedRequest | PostedSignIn): number {
  let size = sizes.get(entry);
  if (size === undefined) {
    size = recordedBytes(entry);
    sizes.set(entry, size);
  }
  return size;
}

export function keepBounded<T extends RecordedRequest | PostedSignIn>(list: T[], entry: T): void {
  list.push(entry);
  let bytes = list.reduce((sum, item) => sum + sizeOf(item), 0);
  while (list.length > MAX_RECORDED || (bytes > MAX_RECORDED_BYTES && list.length > 1)) {
    const dropped = list.shift();
    if (dropped) bytes -= sizeOf(dropped);
  }
}
