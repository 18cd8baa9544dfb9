import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { showAlert } from '../services/alert';
import {
  handleNotification,
  PUSH_TOKEN_WAIT_MS,
  readPushToken,
  registerForPushNotificationsAsync,
} from './pushRegistration';
import en from '../services/texts/en.json';

jest.mock('../services/alert');

/**
 * The cast reaches a __state member that the library's types do not declare; changing it sets the
 * permission answers the tests get.
 */
const state = (
  Notifications as unknown as { __state: { permission: string; requestAnswer: string } }
).__state;
const device = Device as { isDevice: boolean };

beforeEach(() => {
  // Clears recorded calls but keeps the mocks' implementations, so counts such as
  // toHaveBeenCalledTimes(1) start from zero in each test.
  jest.clearAllMocks();
  device.isDevice = true;
  state.permission = 'undetermined';
  state.requestAnswer = 'granted';
  Platform.OS = 'android';
});

describe('registerForPushNotificationsAsync', () => {
  it('asks once, reads the token and sets up the default channel', async () => {
    await registerForPushNotificationsAsync();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  });

  it('ends quietly when the permission is refused', async () => {
    state.requestAnswer = 'denied';
    await registerForPushNotificationsAsync();
    // A refusal must stop the run before the token read, not merely hide its result.
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('on an emulator reads the token without asking, then alerts', async () => {
    device.isDevice = false;
    await registerForPushNotificationsAsync();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Must use physical device for Push Notifications');
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalled();
  });
});

describe('readPushToken', () => {
  it('gives up on a token read that never answers', async () => {
    jest.useFakeTimers();
    jest
      .mocked(Notifications.getDevicePushTokenAsync)
      .mockReturnValueOnce(new Promise(() => undefined));
    const read = readPushToken();
    jest.advanceTimersByTime(PUSH_TOKEN_WAIT_MS);
    await expect(read).rejects.toThrow(en.failures.pushTimeout);
    jest.useRealTimers();
  });
});

it('shows foreground notifications without sound or badge', async () => {
  // No deprecated "shouldShowAlert": the library warns on every notification that sets it.
  expect(await handleNotification()).toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
});
