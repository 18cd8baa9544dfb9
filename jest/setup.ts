/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
// Native modules replaced in one place. Each fake is small and keeps state
// in memory so tests can inspect it.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// A key that was never set or was deleted reads as null. The items outlive a single test, so a
// test that needs an empty store must clear them; jest/captureLogs.ts reads them to learn which
// passwords were stored.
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
  const { Platform } = require('react-native');
  // The push service as the phone gives it: "ready" hands out the token;
  // "unconfigured" is a build without its push configuration for this phone
  // (Android: no google-services.json, so no Firebase; iOS: no push
  // entitlement); "silent" never answers, as a phone without a way to its
  // push service may not.
  const state = {
    permission: 'undetermined',
    requestAnswer: 'denied',
    token: 'device-token-1',
    pushService: 'ready' as 'ready' | 'unconfigured' | 'silent',
  };
  // The rejections of expo-notifications' native token read: PushTokenModule.kt
  // without a Firebase app, and PushTokenModule.swift passing on APNs' failure.
  const unconfigured = (): Error =>
    Platform.OS === 'android'
      ? Object.assign(
          new Error(
            'Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config? : Default FirebaseApp is not initialized in this process. Make sure to call FirebaseApp.initializeApp(Context) first.',
          ),
          { code: 'E_REGISTRATION_FAILED' },
        )
      : Object.assign(
          new Error('no valid “aps-environment” entitlement string found for application'),
          { code: 'ERR_UNEXPECTED' },
        );
  return {
    __state: state,
    AndroidImportance: { MAX: 5 },
    getPermissionsAsync: jest.fn(async () => ({ status: state.permission })),
    requestPermissionsAsync: jest.fn(async () => {
      state.permission = state.requestAnswer;
      return { status: state.permission };
    }),
    // The library answers { type: Platform.OS, data: the native token }.
    getDevicePushTokenAsync: jest.fn(() => {
      if (state.pushService === 'silent') return new Promise(() => undefined);
      if (state.pushService === 'unconfigured') return Promise.reject(unconfigured());
      return Promise.resolve({ type: Platform.OS, data: state.token });
    }),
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
        // Required at the moment of the change, not when the mock is built, so that loading this
        // fake does not load the app's locale module.
        require('../src/services/locale').forgetDeviceLocale();
        // A set trap that returns a falsy value makes the assignment throw in strict mode.
        return true;
      },
    },
  );
  return {
    __state: state,
    // Built from the state at each call: "en" and "US" give "en-US", and after languageCode is set
    // to "fr" the tag is "fr-US".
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

// The status bar's native modules, drawing as each phone does. Android draws dark
// icons for "dark-content" alone and light ones for any other style, "default"
// included (WindowUtil.kt), and ignores colours under edge-to-edge; iOS draws
// "default" as dark content in the app's light appearance.
jest.mock('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid', () => {
  const { statusBar } = require('./statusBar');
  return {
    __esModule: true,
    default: {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setStyle: (style?: string | null) => {
        statusBar.icons = style === 'dark-content' ? 'dark' : 'light';
      },
      setColor: () => undefined,
      setTranslucent: () => undefined,
      setHidden: () => undefined,
    },
  };
});
jest.mock('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerIOS', () => {
  const { statusBar } = require('./statusBar');
  return {
    __esModule: true,
    default: {
      getConstants: () => ({ HEIGHT: 47 }),
      getHeight: (callback: (result: { height: number }) => void) => callback({ height: 47 }),
      setStyle: (style?: string | null) => {
        statusBar.icons = style === 'light-content' ? 'light' : 'dark';
      },
      setHidden: () => undefined,
      setNetworkActivityIndicatorVisible: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
  };
});

// The camera runs while its view stands: `active` is iOS-only, so on Android only
// taking the view away stops it. `__state.running` counts the cameras that are on.
jest.mock('expo-camera', () => {
  const React = require('react');
  const { Platform } = require('react-native');
  const state = { permission: 'granted', running: 0 };
  function CameraView(props: { active?: boolean }) {
    const runs = Platform.OS !== 'ios' || props.active !== false;
    React.useEffect(() => {
      if (!runs) return;
      state.running += 1;
      return () => void (state.running -= 1);
    }, [runs]);
    return React.createElement('CameraView', props);
  }
  return {
    __state: state,
    CameraView,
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
      clearCache: jest.fn(),
    }));
    return React.createElement('WebView', props);
  });
  return { __esModule: true, default: WebView, WebView };
});

// The web views' cookies: Android's one cookie store; on iOS WebKit's and the
// shared store the web views are filled from. Clearing all stores empties
// each, and answers true once done, as the library's native side does.
jest.mock('@preeternal/react-native-cookie-manager', () => {
  const stores = { shared: new Map<string, string>(), webKit: new Map<string, string>() };
  return {
    __esModule: true,
    __stores: stores,
    default: {
      clearAllStores: jest.fn(async () => {
        stores.shared.clear();
        stores.webKit.clear();
        return true;
      }),
    },
  };
});

// The map as each platform draws it. Android draws Google's map whatever the provider,
// and Google's SDK stops the app at the first draw when the build gave it no key. iOS
// draws Google's map only for the Google provider, from a pod the build holds only with
// a key, and an empty placeholder without it; its default provider is the system map.
// `__native` is what the build gave the native side.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { Platform } = require('react-native');
  const native = { androidKey: false, iosKey: false };
  const MapView = (props: { provider?: string }) => {
    if (Platform.OS === 'android') {
      if (!native.androidKey) {
        throw new Error(
          'API key not found. Check that <meta-data android:name="com.google.android.geo.API_KEY" android:value="your API key"/> is in the <application> element of AndroidManifest.xml',
        );
      }
      return React.createElement('MapView', { ...props, drawnBy: 'google' });
    }
    if (props.provider === 'google') {
      return native.iosKey
        ? React.createElement('MapView', { ...props, drawnBy: 'google' })
        : React.createElement('UnimplementedView');
    }
    return React.createElement('MapView', { ...props, drawnBy: 'system' });
  };
  const Marker = (props: object) => React.createElement('Marker', props);
  return {
    __esModule: true,
    __native: native,
    default: MapView,
    Marker,
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
  };
});

// Computes real SHA-256 digests in hex through Node, so results can be compared with known values;
// the algorithm argument is ignored.
jest.mock('expo-crypto', () => {
  const { createHash } = require('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    digestStringAsync: jest.fn(async (_algorithm: string, data: string) =>
      createHash('sha256').update(data).digest('hex'),
    ),
  };
});

// Files are texts in a map, a kept picture the text of the answer it came from.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const join = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .join('/');
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error(`No file ${this.uri}`);
    }
    // As on the phone: creates the file, or replaces what it held.
    write(content: string | Uint8Array) {
      files.set(this.uri, typeof content === 'string' ? content : Buffer.from(content).toString());
    }
    // As on the phone: the moved file takes the destination's address.
    async move(destination: File, options?: { overwrite?: boolean }) {
      const content = files.get(this.uri);
      if (content === undefined) throw new Error(`No file ${this.uri}`);
      if (files.has(destination.uri) && !options?.overwrite) {
        throw new Error(`${destination.uri} already exists`);
      }
      files.delete(this.uri);
      files.set(destination.uri, content);
      this.uri = destination.uri;
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return [...files.keys()].some((uri) => uri.startsWith(`${this.uri}/`));
    }
    create() {}
    list() {
      return [...files.keys()]
        .filter((uri) => uri.startsWith(`${this.uri}/`))
        .map((uri) => new File(uri));
    }
    delete() {
      for (const uri of [...files.keys()]) if (uri.startsWith(`${this.uri}/`)) files.delete(uri);
    }
  }
  return {
    __files: files,
    File,
    Directory,
    Paths: { document: 'file:///docs' },
  };
});

// The phone's fetch for downloads (a native module), answered by a picture server in
// memory: every address answers a PNG whose bytes are the address's own text, unless a
// test gives it another answer or a failure, or holds it until `__release`. As the real
// one, it streams the body and ends with an AbortError when its signal is aborted.
jest.mock('expo/fetch', () => {
  type MockAnswer =
    { status?: number; headers?: Record<string, string | null>; body?: string } | 'fail' | 'hold';
  const answers = new Map<string, MockAnswer>();
  const held = new Map<string, (() => void)[]>();
  const respond = (address: string) => {
    const answer = answers.get(address) ?? {};
    if (answer === 'fail' || answer === 'hold') throw new TypeError('Network request failed');
    const bytes = Uint8Array.from(Buffer.from(answer.body ?? address));
    const headers = new Map<string, string>();
    const given = { 'content-type': 'image/png', 'content-length': String(bytes.length) };
    for (const [name, value] of Object.entries({ ...given, ...answer.headers })) {
      if (value !== null) headers.set(name.toLowerCase(), value);
    }
    const status = answer.status ?? 200;
    let sent = 0;
    return {
      ok: status >= 200 && status < 300,
      status,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      body: {
        // In parts of 1 KB, as a network hands them in.
        getReader: () => ({
          read: async () => {
            if (sent >= bytes.length) return { done: true };
            const value = bytes.slice(sent, sent + 1024);
            sent += value.length;
            return { done: false, value };
          },
          cancel: async () => undefined,
        }),
      },
      arrayBuffer: async () => bytes.buffer,
    };
  };
  const fetch = jest.fn(
    (address: string, init?: { signal?: AbortSignal }) =>
      new Promise((resolve, reject) => {
        const aborted = () =>
          reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
        if (init?.signal?.aborted) return aborted();
        init?.signal?.addEventListener('abort', aborted);
        const answer = () => {
          try {
            resolve(respond(address));
          } catch (error) {
            reject(error);
          }
        };
        if (answers.get(address) !== 'hold') return answer();
        held.set(address, [...(held.get(address) ?? []), answer]);
      }),
  );
  return {
    __answers: answers,
    // Answers the held requests for an address with what it answers now.
    __release(address: string) {
      if (answers.get(address) === 'hold') answers.delete(address);
      for (const answer of held.get(address) ?? []) answer();
      held.delete(address);
    },
    fetch,
  };
});

jest.mock('expo-brightness', () => {
  const state = { brightness: 0.4, available: true };
  // Tests set available or brightness here to steer the app, and read brightness back to see what
  // it set; restoring the system brightness leaves the value alone.
  return {
    __state: state,
    isAvailableAsync: jest.fn(async () => state.available),
    getBrightnessAsync: jest.fn(async () => state.brightness),
    setBrightnessAsync: jest.fn(async (value: number) => void (state.brightness = value)),
    isUsingSystemBrightnessAsync: jest.fn(async () => false),
    restoreSystemBrightnessAsync: jest.fn(async () => undefined),
  };
});

jest.mock('expo-keep-awake', () => {
  // A set, not a counter: activating one tag twice still takes a single deactivation to clear it.
  const tags = new Set<string>();
  return {
    __tags: tags,
    activateKeepAwakeAsync: jest.fn(async (tag: string) => void tags.add(tag)),
    deactivateKeepAwake: jest.fn(async (tag: string) => void tags.delete(tag)),
  };
});

jest.mock('expo-linking', () => {
  const state: { initialURL: string | null; listeners: Set<(event: { url: string }) => void> } = {
    initialURL: null,
    listeners: new Set(),
  };
  return {
    __state: state,
    getInitialURL: jest.fn(async () => state.initialURL),
    addEventListener: jest.fn((_type: string, listener: (event: { url: string }) => void) => {
      // The event type is ignored. A test delivers a link by calling the listeners in the state,
      // and remove() takes out only the one that was added.
      state.listeners.add(listener);
      return { remove: () => state.listeners.delete(listener) };
    }),
  };
});
