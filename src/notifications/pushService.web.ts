import type { NotificationBehavior } from 'expo-notifications';
import type { PermissionStatus } from './pushService';

// Browsers get no native push token: the web build never subscribes a device.
export const PushService = {
  isPhysicalDevice(): boolean {
    return true;
  },
  async getPermission(): Promise<PermissionStatus> {
    return 'undetermined';
  },
  async requestPermission(): Promise<PermissionStatus> {
    return 'denied';
  },
  async getDevicePushToken(): Promise<string> {
    throw new Error('No push token in the browser');
  },
  async setDefaultChannel(): Promise<void> {},
  setForegroundPolicy(handleNotification: () => Promise<NotificationBehavior>): void {
    void handleNotification;
  },
};
