import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

// The phone's push service, behind one seam so the web build and tests can
// stand in for it.
export type PermissionStatus = 'granted' | 'denied' | 'undetermined' | string;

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
  setForegroundPolicy(handleNotification: () => Promise<Notifications.NotificationBehavior>): void {
    Notifications.setNotificationHandler({ handleNotification });
  },
};
