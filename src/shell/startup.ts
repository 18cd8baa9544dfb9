import { DeviceJson } from '../services/deviceStore';
import { errorText } from '../services/errors';
import { isRecord } from '../services/records';
import { deviceLocale } from '../services/locale';
import { log } from '../services/log';
import type { UserInfo } from '../services/records';
import { registerForPushNotificationsAsync } from '../notifications/pushRegistration';
import { seedLogin, type SessionStore } from './sessionStore';
import { requestTracking } from './tracking';

export const TRACKING_DELAY_MS = 500;

// Restores the stored user, registers for push, then asks for tracking.
// A step that fails ends the chain; the areas never depend on it.
export async function runStartupTask(store: SessionStore): Promise<void> {
  deviceLocale();
  try {
    const user = await DeviceJson.get('userInfo');
    // Only a record is a user; anything else leaves the welcome screen.
    if (isRecord(user)) seedLogin(store, user as UserInfo);
    await registerForPushNotificationsAsync();
  } catch (error) {
    log('Start-up stopped:', errorText(error));
    return;
  }
  setTimeout(() => {
    requestTracking().catch(() => undefined);
  }, TRACKING_DELAY_MS);
}
