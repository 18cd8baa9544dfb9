import type { NotificationBehavior } from 'expo-notifications';
import type { PermissionStatus, Subscription, TappedNotification } from './pushService';

// Browsers have no native push service. The web build stands in for one in
// memory, and journeys drive it through a small seam on the window:
// deliver a received notification, tap one, grant the permission.
const received = new Set<(data: Record<string, unknown>) => void>();
const responses = new Set<(response: TappedNotification) => void>();
const state: {
  permission: PermissionStatus;
  token: string | null;
  last: TappedNotification | null;
} = {
  permission: 'undetermined',
  token: null,
  last: null,
};
let taps = 0;

function subscribe<T>(set: Set<T>, listener: T): Subscription {
  set.add(listener);
  return { remove: () => void set.delete(listener) };
}

export const pushTestSeam = {
  receive(data: Record<string, unknown>): void {
    received.forEach((listener) => listener(data));
  },
  tap(data: Record<string, unknown>): void {
    taps += 1;
    state.last = { id: `web-tap-${taps}`, data };
    const response = state.last;
    responses.forEach((listener) => listener(response));
  },
  grant(token: string): void {
    state.permission = 'granted';
    state.token = token;
  },
};

// Only a build made for the browser journeys puts the seam on the window; the
// setting is inlined at build time, so other builds drop the branch whole.
if (process.env.EXPO_PUBLIC_TEST_SEAMS === '1' && typeof window !== 'undefined') {
  (window as unknown as { __pushTestSeam?: typeof pushTestSeam }).__pushTestSeam = pushTestSeam;
}

export const PushService = {
  isPhysicalDevice(): boolean {
    return true;
  },
  async getPermission(): Promise<PermissionStatus> {
    return state.permission;
  },
  async requestPermission(): Promise<PermissionStatus> {
    return state.permission === 'granted' ? 'granted' : 'denied';
  },
  async getDevicePushToken(): Promise<string> {
    if (state.token === null) throw new Error('No push token in the browser');
    return state.token;
  },
  async setDefaultChannel(): Promise<void> {},
  addReceivedListener(listener: (data: Record<string, unknown>) => void): Subscription {
    return subscribe(received, listener);
  },
  addResponseListener(listener: (response: TappedNotification) => void): Subscription {
    return subscribe(responses, listener);
  },
  async getLastResponse(): Promise<TappedNotification | null> {
    return state.last;
  },
  setForegroundPolicy(handleNotification: () => Promise<NotificationBehavior>): void {
    void handleNotification;
  },
};
