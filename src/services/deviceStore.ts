import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Event, MenuItem, TicketEvent, UserInfo, WebAppColors } from './records';
import { serialQueue } from './serialQueue';

// Every key the app keeps; nothing else of the device store is the app's.
export const DEVICE_KEYS = [
  'userInfo',
  'username',
  'event',
  'tabs',
  'colors',
  'ticketId',
  'eventCode',
  'localTickets',
] as const;

export type DeviceKey = (typeof DEVICE_KEYS)[number];

// Operations run one after another in the order they were started, so a write
// started later can never land before an earlier removal.
const enqueue = serialQueue();

export const DeviceStore = {
  get(key: DeviceKey): Promise<string | null> {
    return enqueue(() => AsyncStorage.getItem(key));
  },
  set(key: DeviceKey, value: string): Promise<void> {
    return DeviceStore.startSet(key, value).done;
  },
  // A write whose caller goes on once the store has been given it (`started`), after
  // every operation started before it, and learns later how it ended (`done`).
  startSet(key: DeviceKey, value: string): { started: Promise<void>; done: Promise<void> } {
    let given!: () => void;
    const started = new Promise<void>((resolve) => (given = resolve));
    const done = enqueue(() => {
      try {
        return AsyncStorage.setItem(key, value);
      } finally {
        given();
      }
    });
    return { started, done };
  },
  // Several keys in one store call, written in the order given.
  setMany(entries: readonly (readonly [DeviceKey, string])[]): Promise<void> {
    return enqueue(() => AsyncStorage.multiSet(entries.map(([key, value]) => [key, value])));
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
    return DeviceStore.set(key, DeviceJson.text(key, value));
  },
  // The text a JSON key holds, for writes of several keys in one store call.
  text<K extends keyof JsonValues>(_key: K, value: JsonValues[K]): string {
    return JSON.stringify(value);
  },
};

// The four keys that together make the current event, in their write order.
export const CURRENT_EVENT_KEYS = ['event', 'tabs', 'colors', 'ticketId'] as const;
