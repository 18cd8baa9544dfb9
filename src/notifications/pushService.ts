import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { isRecord } from '../services/records';

// The phone's push service, behind one seam so the web build and tests can
// stand in for it.
export type PermissionStatus = 'granted' | 'denied' | 'undetermined' | string;

export interface Subscription {
  remove(): void;
}

// A tapped notification: its identity and the data it carries.
export interface TappedNotification {
  id: string;
  data: Record<string, unknown>;
}

function dataOf(content: { data?: unknown } | undefined): Record<string, unknown> {
  const data = content?.data;
  return isRecord(data) ? data : {};
}

function tapped(response: Notifications.NotificationResponse): TappedNotification {
  return {
    id: response.notification.request.identifier,
    data: dataOf(response.notification.request.content),
  };
}

export const PushService = {
  isPhysicalDevice(): boolean {
    return Device.isDevice;
  },
  async getPermission(): Promise<PermissionStatus> {
    return (await Notifications.getPermissionsAsync()).status;
  },
  async requestPermission(): Promise<PermissionStatus> {
    return (await Notifications.requestPermissionsAsync()).status;
  },
  async getDevicePushToken(): Promise<string> {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },
  async setDefaultChannel(): Promise<void> {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  },
  addReceivedListener(listener: (data: Record<string, unknown>) => void): Subscription {
    return Notifications.addNotificationReceivedListener((notification) =>
      listener(dataOf(notification.request.content)),
    );
  },
  addResponseListener(listener: (response: TappedNotification) => void): Subscription {
    return Notifications.addNotificationResponseReceivedListener((response) =>
      listener(tapped(response)),
    );
  },
  // The last notification the user tapped in this run, the launching one included.
  async getLastResponse(): Promise<TappedNotification | null> {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? tapped(response) : null;
  },
  setForegroundPolicy(handleNotification: () => Promise<Notifications.NotificationBehavior>): void {
    Notifications.setNotificationHandler({ handleNotification });
  },
};
