import AsyncStorage from '@react-native-async-storage/async-storage';

export type DeviceKey =
  | 'userInfo'
  | 'username'
  | 'event'
  | 'tabs'
  | 'colors'
  | 'ticketId'
  | 'eventCode'
  | 'localTickets';

// Operations run one after another in the order they were started, so a write
// started later can never land before an earlier removal.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const next = queue.then(operation, operation);
  queue = next.catch(() => undefined);
  return next;
}

export const DeviceStore = {
  get(key: DeviceKey): Promise<string | null> {
    return enqueue(() => AsyncStorage.getItem(key));
  },
  set(key: DeviceKey, value: string): Promise<void> {
    return enqueue(() => AsyncStorage.setItem(key, value));
  },
  // Several keys in one store call, written in the order given.
  setMany(entries: readonly (readonly [DeviceKey, string])[]): Promise<void> {
    return enqueue(() => AsyncStorage.multiSet(entries.map(([key, value]) => [key, value])));
  },
  remove(key: DeviceKey): Promise<void> {
    return enqueue(() => AsyncStorage.removeItem(key));
  },
};

// The four keys that together make the current event, in their write order.
export const CURRENT_EVENT_KEYS = ['event', 'tabs', 'colors', 'ticketId'] as const;

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  if (typeof error === 'string') return error;
  return String(error);
}
