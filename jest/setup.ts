/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
// Native modules replaced in one place. Each fake is small and keeps state
// in memory so tests can inspect it.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

jest.mock('expo-notifications', () => {
  const state = { permission: 'undetermined', requestAnswer: 'denied', token: 'device-token-1' };
  return {
    __state: state,
    AndroidImportance: { MAX: 5 },
    getPermissionsAsync: jest.fn(async () => ({ status: state.permission })),
    requestPermissionsAsync: jest.fn(async () => {
      state.permission = state.requestAnswer;
      return { status: state.permission };
    }),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: state.token })),
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    useLastNotificationResponse: jest.fn(() => undefined),
  };
});

jest.mock('expo-device', () => ({ isDevice: true }));

jest.mock('expo-localization', () => {
  // The app reads the locale once; a test that changes it makes it read again.
  const state = new Proxy(
    { languageCode: 'en', regionCode: 'US' },
    {
      set(target, key, value) {
        Reflect.set(target, key, value);
        require('../src/services/locale').forgetDeviceLocale();
        return true;
      },
    },
  );
  return {
    __state: state,
    getLocales: () => [
      {
        languageCode: state.languageCode,
        regionCode: state.regionCode,
        languageTag: `${state.languageCode}-${state.regionCode}`,
      },
    ],
  };
});

jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
}));

jest.mock('expo-clipboard', () => {
  const state = { text: '' };
  return {
    __state: state,
    setStringAsync: jest.fn(async (text: string) => {
      state.text = text;
      return true;
    }),
    getStringAsync: jest.fn(async () => state.text),
  };
});

jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));

jest.mock('expo-camera', () => {
  const React = require('react');
  const state = { permission: 'granted' };
  return {
    __state: state,
    CameraView: jest.fn((props: object) => React.createElement('CameraView', props)),
    Camera: {
      requestCameraPermissionsAsync: jest.fn(async () => ({ status: state.permission })),
    },
    requestCameraPermissionsAsync: jest.fn(async () => ({ status: state.permission })),
  };
});

jest.mock('react-native-webview', () => {
  const React = require('react');
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      goBack: jest.fn(),
      reload: jest.fn(),
      stopLoading: jest.fn(),
      injectJavaScript: jest.fn(),
    }));
    return React.createElement('WebView', props);
  });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('react-native-maps', () => {
  const React = require('react');
  const MapView = (props: object) => React.createElement('MapView', props);
  const Marker = (props: object) => React.createElement('Marker', props);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});
