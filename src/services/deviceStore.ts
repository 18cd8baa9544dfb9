import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Event, MenuItem, TicketEvent, UserInfo, WebAppColors } from './records';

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
  remove(key: DeviceKey): Promise<void> {
    return enqueue(() => AsyncStorage.removeItem(key));
  },
};

// What each key that holds a JSON text holds; the other keys hold raw texts.
export interface JsonValues {
  userInfo: UserInfo;
  event: Event | TicketEvent;
  tabs: MenuItem[];
  colors: WebAppColors | null;
  localTickets: TicketEvent[];
}

// The JSON keys, written and read through the same ordered store. A read gives
// back what the text parses to, unchecked: the device may hold any text, so
// each reader checks the shape it needs. A text that is no JSON throws.
export const DeviceJson = {
  async get(key: keyof JsonValues): Promise<unknown> {
    const text = await DeviceStore.get(key);
    return text === null ? null : (JSON.parse(text) as unknown);
  },
  set<K extends keyof JsonValues>(key: K, value: JsonValues[K]): Promise<void> {
    return DeviceStore.set(key, JSON.stringify(value));
  },
};

// The four keys that together make the current event, in their write order.
export const CURRENT_EVENT_KEYS = ['event', 'tabs', 'colors', 'ticketId'] as const;

