import type { NotificationBehavior } from 'expo-notifications';
import { showAlert } from '../services/alert';
import { PushService } from './pushService';

// A token read that never answers must not hold up a sign-in for ever.
export const PUSH_TOKEN_WAIT_MS = 10_000;
export const PUSH_TOKEN_TIMEOUT = 'The push service did not answer';

export function readPushToken(waitMs: number = PUSH_TOKEN_WAIT_MS): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(PUSH_TOKEN_TIMEOUT)), waitMs);
    PushService.getDevicePushToken().then(
      (token) => {
        clearTimeout(timer);
        resolve(token);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// Foreground notifications show, silently, and leave the badge alone. The
// older "alert" switch is left out: the push library warns on every
// notification that sets it.
export async function handleNotification(): Promise<NotificationBehavior> {
  return {
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  };
}

export function installForegroundPolicy(): void {
  PushService.setForegroundPolicy(handleNotification);
}

export async function registerForPushNotificationsAsync(): Promise<void> {
  if (PushService.isPhysicalDevice()) {
    let status = await PushService.getPermission();
    if (status !== 'granted') status = await PushService.requestPermission();
    if (status !== 'granted') return;
    await readPushToken();
  } else {
    await readPushToken();
    showAlert('Must use physical device for Push Notifications');
  }
  // The channel belongs to the system once made; nobody waits for it.
  PushService.setDefaultChannel().catch(() => undefined);
}
