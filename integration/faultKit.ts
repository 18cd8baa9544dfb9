// Shared by the fault tables: the platform's switches by name, a recorder of
// what a flow did (busy changes, alerts, toasts, log lines, what it opened or
// showed), and the device store and credential fake as a flow leaves them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type { EndpointName, Fault, Platform } from '../local-platform/server';
import { httpStatusFailure } from '../src/services/backendClient';
import { DeviceStore, type DeviceKey } from '../src/services/deviceStore';
import en from '../src/services/texts/en.json';

export type FaultName =
  'slow' | 'http500' | 'nok' | 'nokNoText' | 'notJson' | 'missingList' | 'drop';

export const FAULTS: Record<FaultName, Fault> = {
  slow: { kind: 'slow', ms: 300 },
  http500: { kind: 'http500' },
  nok: { kind: 'nok' },
  nokNoText: { kind: 'nokNoText' },
  notJson: { kind: 'notJson' },
  missingList: { kind: 'missingList' },
  drop: { kind: 'drop' },
};

// The failure texts the client gives for each switch (the platform's "NOK" text included).
export const SWITCHED = 'Switched failure';
export const HTTP_500 = httpStatusFailure(500);
export const NO_TEXT = en.failures.nokWithoutText;
export const NOT_JSON = en.failures.unreadable;
export const DROPPED = en.failures.noResponse;

// A text known only once the platform runs (the contact page address) is given as a function.
type Text = string | (() => string);

export interface Report {
  alerts: Text[][];
  toasts: string[];
  // Lines that must be in the debug log; with no alert or toast, the log is the only trace.
  logs: string[];
  // Routes opened and lists shown, in order.
  shows: string[];
}

const report = (part: Partial<Report>): Report => ({
  alerts: [],
  toasts: [],
  logs: [],
  shows: [],
  ...part,
});
export const quiet = report({});
export const alert = (...args: Text[]): Report => report({ alerts: [args] });
export const alerts = (...calls: Text[][]): Report => report({ alerts: calls });
export const toast = (text: string): Report => report({ toasts: [text] });
export const logged = (...lines: string[]): Report => report({ logs: lines });
export const shows = (...views: string[]): Report => report({ shows: views });
export const alertAndShows = (args: Text[], ...views: string[]): Report =>
  report({ alerts: [args], shows: views });

export type Outcome = 'ok' | 'failed';

// One row: the flow, the endpoint switched, the switch, how the flow ends, what
// the user gets, and the busy changes in order ("t" on, "f" off, "-" slice emptied).
export type Row<F extends string> = [F, EndpointName, FaultName, Outcome, Report, string];

export class Recorder {
  timeline: string[] = [];
  shown: string[] = [];

  setBusy = (busy: boolean): void => void this.timeline.push(busy ? 'busy t' : 'busy f');
  setProgress = (text: string): void => void this.timeline.push(`progress ${text}`);
  show = (view: string): void => {
    this.shown.push(view);
    this.timeline.push(`show ${view}`);
  };
  // Typed as never: it stands for every screen's navigation.
  navigation = { navigate: (route: string) => this.show(route) } as never;

  alert = (...args: unknown[]): void => void this.timeline.push(`alert ${String(args[0])}`);
  toast = (text: string): void => void this.timeline.push(`toast ${text}`);

  // A session slice's loading flag, each time the slice is replaced.
  watchSlice<S>(subscribe: (listener: () => void) => () => void, read: () => S): () => void {
    let last = read();
    return subscribe(() => {
      const now = read();
      if (now === last) return;
      last = now;
      const loading = (now as { loading?: boolean }).loading;
      this.timeline.push(loading === true ? 'busy t' : loading === false ? 'busy f' : 'busy -');
    });
  }

  busy(): string {
    return this.timeline
      .filter((step) => step.startsWith('busy '))
      .map((step) => step.slice(5))
      .join('');
  }

  progress(): string[] {
    return this.timeline.filter((s) => s.startsWith('progress ')).map((s) => s.slice(9));
  }

  // The busy state the user is in when the first alert or toast shows.
  busyAtFirstReport(): string | undefined {
    const first = this.timeline.findIndex((s) => s.startsWith('alert ') || s.startsWith('toast '));
    if (first < 0) return undefined;
    const before = this.timeline.slice(0, first).filter((s) => s.startsWith('busy '));
    return before.at(-1)?.slice(5) ?? 'none';
  }
}

export function resolveAlerts(expected: Text[][]): string[][] {
  return expected.map((args) => args.map((arg) => (typeof arg === 'function' ? arg() : arg)));
}

// The device store once every operation started so far is done (it runs them in order).
export async function deviceContents(): Promise<Record<string, string>> {
  await DeviceStore.get('username');
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return Object.fromEntries(pairs.map(([key, value]) => [key, value ?? '']));
}

export const credentialItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

export const pushState = (
  jest.requireMock('expo-notifications') as { __state: { permission: string; token: string } }
).__state;

export type Keys = DeviceKey[];

export const sorted = (keys: readonly string[]): string[] => [...keys].sort();

// A flow as the table drives it.
export interface Flow {
  arrange(p: Platform): Promise<void>;
  run(rec: Recorder, p: Platform): Promise<void>;
  // Device store keys and credential items after each outcome.
  keys: Record<Outcome, Keys>;
  credentials?: Record<Outcome, string[]>;
  // What else the outcome must leave behind (its slices, its lists).
  after?(outcome: Outcome, rec: Recorder, endpoint: EndpointName): void | Promise<void>;
  // Calls the flow makes to the switched endpoint (one unless it says so).
  calls?: number;
}

export function callsTo(p: Platform, endpoint: EndpointName) {
  return p.requests.filter((request) => request.endpoint === endpoint);
}

export interface Spies {
  showAlert: jest.Mock;
  showToast: jest.Mock;
  log: jest.Mock;
}

// The account screens' toasts are red and sit lowered under the toast area's top.
const ACCOUNT_TOAST = { red: true, place: 'lowered' };

// Switches one endpoint, runs the flow and checks everything the row says.
export async function checkRow<F extends string>(
  p: Platform,
  flows: Record<F, Flow>,
  row: Row<F>,
  spies: Spies,
): Promise<void> {
  const [name, endpoint, fault, outcome, expected, busy] = row;
  const flow = flows[name];
  const rec = new Recorder();
  spies.showAlert.mockReset().mockImplementation(rec.alert);
  spies.showToast.mockReset().mockImplementation(rec.toast);
  await flow.arrange(p);
  const before = await deviceContents();
  p.requests.length = 0;
  spies.log.mockClear();
  p.setFault(endpoint, FAULTS[fault]);

  await flow.run(rec, p);
  const after = await deviceContents();

  // Nothing is retried.
  expect(callsTo(p, endpoint)).toHaveLength(flow.calls ?? 1);
  expect(spies.showAlert.mock.calls).toEqual(resolveAlerts(expected.alerts));
  expect(spies.showToast.mock.calls).toEqual(expected.toasts.map((t) => [t, ACCOUNT_TOAST]));
  const lines = spies.log.mock.calls.map((parts: unknown[]) => parts.map(String).join(' '));
  expect(lines).toEqual(expect.arrayContaining(expected.logs));
  expect(rec.shown).toEqual(expected.shows);
  expect(rec.busy()).toBe(busy);
  // Every failure path ends the busy state before it reports.
  if (expected.alerts.length + expected.toasts.length > 0) {
    expect(rec.busyAtFirstReport()).not.toBe('t');
  }
  expect(sorted(Object.keys(after))).toEqual(sorted(flow.keys[outcome]));
  if (outcome === 'failed') {
    const kept = Object.keys(after).filter((key) => key in before);
    expect(Object.fromEntries(kept.map((k) => [k, after[k]]))).toEqual(
      Object.fromEntries(kept.map((k) => [k, before[k]])),
    );
  }
  expect(sorted([...credentialItems.keys()])).toEqual(sorted(flow.credentials?.[outcome] ?? []));
  await flow.after?.(outcome, rec, endpoint);
}
