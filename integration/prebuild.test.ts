// The native projects a release and a development build are made from: `expo prebuild` into a
// copy of the project, offline, and what the generated manifest, Info.plist and entitlements hold.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import pkg from '../package.json';

const ROOT = join(__dirname, '..');
const SITE_HOST = 'events.ulmavek.test';
const MAPS = { android: 'test-android-maps-key', ios: 'test-ios-maps-key' };
const APP_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

type Env = Record<string, string | undefined>;
type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Attributes = Record<string, string | undefined>;

const scratch = mkdtempSync(join(tmpdir(), 'attendee-prebuild-'));
const servicesFile = join(scratch, 'google-services.json');
// The least a Firebase console file holds for the Android app; the build only copies it.
const SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'ulmavek-test' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'app.ulmavek.events' },
      },
      api_key: [{ current_key: 'test-firebase-key' }],
    },
  ],
  configuration_version: '1',
};

const VARIANTS: Record<'release' | 'development', Env> = {
  release: {
    APP_VARIANT: 'production',
    EXPO_PUBLIC_URL_API: `https://${SITE_HOST}`,
    EXPO_PUBLIC_API_KEY: 'test-release-api-key',
    EXPO_PUBLIC_ANDROID_ARN: 'arn:aws:sns:eu-central-1:111111111111:app/GCM/test',
    EXPO_PUBLIC_IOS_ARN: 'arn:aws:sns:eu-central-1:111111111111:app/APNS/test',
    GOOGLE_SERVICES_JSON: servicesFile,
    GOOGLE_MAPS_ANDROID_API_KEY: MAPS.android,
    GOOGLE_MAPS_IOS_API_KEY: MAPS.ios,
  },
  // As eas.json's development profile: the local platform on the LAN, no push or maps set-up.
  development: { APP_VARIANT: 'development', EXPO_PUBLIC_URL_API: 'http://192.168.1.20:4700' },
};

/** A copy of what the native projects are made from, around the project's own node_modules. */
function projectCopy(name: string): string {
  const dir = join(scratch, name);
  mkdirSync(dir);
  for (const file of ['app.config.ts', 'package.json', 'assets'])
    cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir: string, variant: Env): Promise<{ code: number | null; output: string }> {
  const env: Env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('GOOGLE_')) delete env[name];
  }
  delete env.NODE_ENV;
  Object.assign(env, variant);
  // The template comes from the installed expo package (expo/template.tgz): nothing is fetched.
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--clean'],
    { cwd: dir, env: env as NodeJS.ProcessEnv },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((done, fail) => {
    child.on('error', fail);
    child.on('close', (code) => done({ code, output }));
  });
}

interface Generated {
  dir: string;
  output: string;
  manifest: Manifest;
  infoPlist: Record<string, unknown>;
  entitlements: Record<string, unknown>;
  read: (path: string) => string;
}

const generated = {} as Record<keyof typeof VARIANTS, Generated>;

beforeAll(async () => {
  writeFileSync(servicesFile, JSON.stringify(SERVICES));
  await Promise.all(
    (Object.keys(VARIANTS) as (keyof typeof VARIANTS)[]).map(async (name) => {
      const dir = projectCopy(name);
      const { code, output } = await prebuild(dir, VARIANTS[name]);
      if (code !== 0) throw new Error(`prebuild of the ${name} variant failed:\n${output}`);
      const ios = join(dir, 'ios');
      const app = readdirSync(ios).find((entry) => existsSync(join(ios, entry, 'Info.plist')));
      if (!app) throw new Error('prebuild wrote no iOS app folder');
      const parse = (file: string) =>
        plist.parse(readFileSync(join(ios, app, file), 'utf8')) as Record<string, unknown>;
      generated[name] = {
        dir,
        output,
        manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
          join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
        ),
        infoPlist: parse('Info.plist'),
        entitlements: parse(`${app}.entitlements`),
        read: (path) => readFileSync(join(dir, path.replace('<app>', app)), 'utf8'),
      };
    }),
  );
}, 120_000);
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function permissionsOf(manifest: Manifest): { name: string; removed: boolean }[] {
  return (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => {
    const attributes = $ as Attributes;
    return {
      name: attributes['android:name'] ?? '',
      removed: attributes['tools:node'] === 'remove',
    };
  });
}

// What Gradle merges in from the libraries' own manifests, as far as their sources show them.
async function libraryPermissions(): Promise<Set<string>> {
  const names = new Set<string>();
  for (const dependency of Object.keys(pkg.dependencies)) {
    const file = join(ROOT, 'node_modules', dependency, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    for (const { name } of permissionsOf(manifest)) names.add(name);
  }
  return names;
}

function mainActivity(manifest: Manifest) {
  return AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
}

// Each of the main activity's VIEW filters as the schemes and hosts it takes.
function viewFilters(manifest: Manifest) {
  return (mainActivity(manifest)['intent-filter'] ?? [])
    .filter((filter) =>
      (filter.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    )
    .map((filter) => ({
      autoVerify: (filter.$ as Attributes | undefined)?.['android:autoVerify'],
      categories: (filter.category ?? []).map((c) => c.$['android:name']).sort(),
      data: (filter.data ?? []).map(({ $ }) => {
        const data = $ as Attributes;
        return {
          scheme: data['android:scheme'],
          host: data['android:host'],
          pathPrefix: data['android:pathPrefix'],
        };
      }),
    }));
}

function metaData(manifest: Manifest, name: string): Attributes | undefined {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return (application['meta-data'] ?? []).find((item) => item.$['android:name'] === name)?.$ as
    Attributes | undefined;
}

// A PNG's width and height, from its header.
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the native projects of a release and of a development build', () => {
  it.each(['release', 'development'] as const)(
    'ask Android, in the %s build, for what the features use, the libraries merged in',
    async (name) => {
      const permissions = permissionsOf(generated[name].manifest);
      const removed = new Set(permissions.filter((p) => p.removed).map((p) => p.name));
      const asked = new Set(permissions.filter((p) => !p.removed).map((p) => p.name));
      for (const library of await libraryPermissions()) asked.add(library);
      expect([...asked].filter((p) => !removed.has(p)).sort()).toEqual(APP_PERMISSIONS);
      // The ones the libraries bring for features the app does not use go with a remove marker.
      expect([...removed]).toEqual(
        expect.arrayContaining([
          'android.permission.RECEIVE_BOOT_COMPLETED',
          'android.permission.ACCESS_WIFI_STATE',
          'android.permission.READ_EXTERNAL_STORAGE',
          'android.permission.WRITE_EXTERNAL_STORAGE',
          'com.google.android.gms.permission.AD_ID',
        ]),
      );
    },
  );

  it('opens https event links of the site in the release, checked by Android and iOS', () => {
    const { manifest, entitlements } = generated.release;
    expect(viewFilters(manifest)).toEqual(
      expect.arrayContaining([
        {
          autoVerify: 'true',
          categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
          data: [{ scheme: 'https', host: SITE_HOST, pathPrefix: '/event/' }],
        },
      ]),
    );
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      `applinks:${SITE_HOST}`,
    ]);
  });

  it.each(['release', 'development'] as const)(
    'opens ulmavek:// links in the %s build, and https links only of an https site',
    (name) => {
      const { manifest, infoPlist, entitlements } = generated[name];
      const filters = viewFilters(manifest);
      expect(filters.some((f) => f.data.some((d) => d.scheme === 'ulmavek'))).toBe(true);
      const schemes = (infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
        (type) => type.CFBundleURLSchemes,
      );
      expect(schemes).toContain('ulmavek');
      const https = filters.filter((f) => f.data.some((d) => d.scheme === 'https'));
      const domains = entitlements['com.apple.developer.associated-domains'];
      if (name === 'release') {
        expect(https).toHaveLength(1);
      } else {
        // Its site is plain http on the LAN: no site vouches for the app there.
        expect(https).toEqual([]);
        expect(domains).toBeUndefined();
      }
    },
  );

  it.each([
    ['release', false],
    ['development', true],
  ] as const)('the %s build allows plain http: %s', (name, plain) => {
    const { manifest, infoPlist } = generated[name];
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Attributes;
    expect(application['android:usesCleartextTraffic']).toBe(String(plain));
    expect(infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: plain,
      NSAllowsLocalNetworking: true,
    });
  });

  it('gives both maps their key in the release, with the Google Maps pod iOS needs for it', () => {
    const { manifest, infoPlist, read } = generated.release;
    expect(metaData(manifest, 'com.google.android.geo.API_KEY')?.['android:value']).toBe(
      MAPS.android,
    );
    expect(infoPlist.GMSApiKey).toBe(MAPS.ios);
    const podfile = read('ios/Podfile');
    expect(podfile).toMatch(/pod 'react-native-maps\/Google'/);
    // Expo's built-in maps set-up names a pod react-native-maps no longer has.
    expect(podfile).not.toMatch(/react-native-google-maps/);
    expect(read('ios/<app>/AppDelegate.swift')).toContain(
      `GMSServices.provideAPIKey("${MAPS.ios}")`,
    );
  });

  it('without keys, asks for no Google map: none on Android, the Apple map on iOS', () => {
    const { manifest, infoPlist, read } = generated.development;
    expect(metaData(manifest, 'com.google.android.geo.API_KEY')).toBeUndefined();
    expect(infoPlist).not.toHaveProperty('GMSApiKey');
    expect(read('ios/Podfile')).not.toMatch(/react-native-maps\/Google|react-native-google-maps/);
    expect(read('ios/<app>/AppDelegate.swift')).not.toContain('GMSServices');
  });

  it('puts the Firebase file in place in the release, for the Google services Gradle plugin', () => {
    const { read } = generated.release;
    expect(JSON.parse(read('android/app/google-services.json'))).toEqual(SERVICES);
    expect(read('android/build.gradle')).toMatch(/com\.google\.gms:google-services/);
    expect(read('android/app/build.gradle')).toMatch(/com\.google\.gms\.google-services/);
    expect(existsSync(join(generated.development.dir, 'android/app/google-services.json'))).toBe(
      false,
    );
  });

  it('gives Android notifications a white mask icon in the brand colour', () => {
    const { manifest, dir, read } = generated.release;
    for (const name of [
      'com.google.firebase.messaging.default_notification_icon',
      'expo.modules.notifications.default_notification_icon',
    ]) {
      expect(metaData(manifest, name)?.['android:resource']).toBe('@drawable/notification_icon');
    }
    expect(
      metaData(manifest, 'com.google.firebase.messaging.default_notification_color')?.[
        'android:resource'
      ],
    ).toBe('@color/notification_icon_color');
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="notification_icon_color">#008B8B</color>',
    );
    // 24 dp at each density, up to xxxhdpi's 96 px.
    const res = join(dir, 'android/app/src/main/res');
    expect(
      ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((density) =>
        pngSize(join(res, `drawable-${density}`, 'notification_icon.png')),
      ),
    ).toEqual([
      [24, 24],
      [36, 36],
      [48, 48],
      [72, 72],
      [96, 96],
    ]);
  });
});
