// What the platform holds between requests: its data, its switches and its record.
import type { EndpointName } from './backend';
import type { DemoData } from './demoData';
import type { Sessions } from './webapp';

export type Fault =
  | { kind: 'slow'; ms: number }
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
}

// The request record keeps the newest requests within both bounds.
export const MAX_RECORDED = 1000;
export const MAX_RECORDED_BODY_BYTES = 8 * 1024 * 1024;

export function keepBounded<T extends { rawBody: string }>(list: T[], entry: T): void {
  list.push(entry);
  let bytes = list.reduce((sum, item) => sum + item.rawBody.length, 0);
  while (list.length > MAX_RECORDED || (bytes > MAX_RECORDED_BODY_BYTES && list.length > 1)) {
    bytes -= list.shift()?.rawBody.length ?? 0;
  }
}
