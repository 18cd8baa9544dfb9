import type { NotificationBehavior } from 'expo-notifications';
import { showAlert } from '../services/alert';
import { errorText } from '../services/errors';
import { log } from '../services/log';
import { showToast } from '../services/toast';
import { PushService } from './pushService';
import { t } from '../services/i18n';

// A token read that never answers must not hold up a sign-in for ever.
export const PUSH_TOKEN_WAIT_MS = 10_000;

export function readPushToken(waitMs: number = PUSH_TOKEN_WAIT_MS): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(t('failures.pushTimeout'))), waitMs);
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

export const PUSH_SUBSCRIPTION_SKIPPED = 'No push token: the push subscription is skipped';
export const PUSH_REMOVAL_SKIPPED = 'No push token: the push subscription removal is skipped';

// The token, or null when the phone gives none: no push service (no Google
// Play services), a build without its push configuration (Android rejects
// without google-services.json), a failed read, or none within the wait. The
// skipped step is logged with the reason.
export async function pushTokenOrNone(skipped: string): Promise<string | null> {
  try {
    return await readPushToken();
  } catch (error) {
    log(skipped, errorText(error));
    return null;
  }
}

let toldNoPush = false;

// Said once in a run of the app, at the first sign-in that found no token.
export function tellNoPushOnce(): void {
  if (toldNoPush) return;
  toldNoPush = true;
  showToast(t('failures.noPush'), { place: 'header' });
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
    showAlert(t('failures.physicalDevice'));
  }
  // The channel belongs to the system once made; nobody waits for it.
  PushService.setDefaultChannel().catch(() => undefined);
}
