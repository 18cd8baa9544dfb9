// What a build ships: its own settings, and the native configuration a store build asks for.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import {
  appConfig,
  buildNumberOf,
  LOCAL_API_KEY,
  releaseProblems,
  type Env as ConfigEnv,
} from '../app.config';
import { DEMO_API_KEY } from '../local-platform/demoData';

const ROOT = join(__dirname, '..');
type Env = Record<string, string | undefined>;

function npx(args: string[], env: Env) {
  // Expo's types make NODE_ENV required; a child's environment may leave it out.
  return spawnSync('npx', args, { cwd: ROOT, env: env as NodeJS.ProcessEnv, encoding: 'utf8' });
}
// CommonJS helpers shared with metro.config.js and the build scripts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkBundleSettings, settingsFingerprint } = require('../scripts/buildSettings.cjs') as {
  checkBundleSettings: (root: string, dir: string, env: Env) => string | null;
  settingsFingerprint: (env: Env) => string;
};

// The build's environment without the shell's own EXPO_PUBLIC_* values and .env files.
function buildEnv(extra: Record<string, string>): Env {
  const env: Env = { ...process.env, EXPO_NO_DOTENV: '1', CI: '1', ...extra };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && !(name in extra)) delete env[name];
  }
  delete env.NODE_ENV;
  return env;
}

function bundleText(dir: string): string {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .map((name: string) => readFileSync(join(js, name), 'utf8'))
    .join('\n');
}

describe('builds keep their own settings', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'attendee-builds-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('two exports in a row, without --clear, each hold their own site address and not the other', () => {
    const builds = [
      { site: 'https://first.ulmavek.test', out: join(scratch, 'first') },
      { site: 'https://second.ulmavek.test', out: join(scratch, 'second') },
    ];
    for (const { site, out } of builds) {
      const result = npx(
        ['expo', 'export', '--platform', 'web', '--output-dir', out],
        buildEnv({ EXPO_PUBLIC_URL_API: site }),
      );
      expect(result.status).toBe(0);
    }
    const [first, second] = builds.map(({ out }) => bundleText(out));
    const holds = (text: string) => ({
      first: text.includes(builds[0].site),
      second: text.includes(builds[1].site),
    });
    expect(holds(first)).toEqual({ first: true, second: false });
    expect(holds(second)).toEqual({ first: false, second: true });

    const env = (site: string) => buildEnv({ EXPO_PUBLIC_URL_API: site });
    expect(checkBundleSettings(ROOT, builds[0].out, env(builds[0].site))).toBeNull();
    expect(checkBundleSettings(ROOT, builds[1].out, env(builds[1].site))).toBeNull();
    expect(checkBundleSettings(ROOT, builds[0].out, env(builds[1].site))).toMatch(/stale/);
  }, 300_000);
});

describe('the check after a build', () => {
  const dir = mkdtempSync(join(tmpdir(), 'attendee-check-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const site = 'https://events.example.test';
  const env = { EXPO_NO_DOTENV: '1', EXPO_PUBLIC_URL_API: site };

  it.each([
    ['fingerprint and address', `a="${settingsFingerprint(env)}";b="${site}"`, null],
    [
      'a stale fingerprint',
      `a="${settingsFingerprint({ EXPO_PUBLIC_URL_API: 'http://127.0.0.1:4711' })}";b="${site}"`,
      /fingerprint/,
    ],
    ['no site address', `a="${settingsFingerprint(env)}"`, /EXPO_PUBLIC_URL_API/],
  ])('a bundle with %s', (_name, text, expected) => {
    mkdirSync(join(dir, 'js'), { recursive: true });
    writeFileSync(join(dir, 'js', 'index.js'), text);
    const problem = checkBundleSettings(ROOT, dir, env);
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });

  it('never prints the values it checks', () => {
    writeFileSync(join(dir, 'js', 'index.js'), 'nothing');
    const problem = checkBundleSettings(ROOT, dir, { ...env, EXPO_PUBLIC_API_KEY: 'SECRET-KEY-1' });
    expect(problem).not.toMatch(/SECRET-KEY-1|events\.example\.test/);
  });

  it('folds in the .env files a build would load', () => {
    const project = mkdtempSync(join(tmpdir(), 'attendee-dotenv-'));
    writeFileSync(join(project, '.env'), 'EXPO_PUBLIC_URL_API=https://from-file.example.test\n');
    const fromFile = settingsFingerprint({ EXPO_PUBLIC_URL_API: 'https://from-file.example.test' });
    mkdirSync(join(project, 'js'));
    writeFileSync(
      join(project, 'js', 'index.js'),
      `"${fromFile}";"https://from-file.example.test"`,
    );
    expect(checkBundleSettings(project, project, {})).toBeNull();
    expect(checkBundleSettings(project, project, { EXPO_NO_DOTENV: '1' })).toMatch(/fingerprint/);
    rmSync(project, { recursive: true, force: true });
  });
});

interface Introspected {
  android: { versionCode: number };
  ios: { buildNumber: string };
  version: string;
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission': { $: Record<string, string> }[];
            application: { $: Record<string, string> }[];
          };
        };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

function introspect(variant: string | undefined): Introspected {
  const env: Env = { ...process.env, EXPO_OFFLINE: '1' };
  delete env.APP_VARIANT;
  if (variant) env.APP_VARIANT = variant;
  const result = npx(['expo', 'config', '--type', 'introspect', '--json'], env);
  expect(result.status).toBe(0);
  return JSON.parse(result.stdout) as Introspected;
}

describe('what a store build asks for', () => {
  const release = introspect(undefined);
  const development = introspect('development');
  const permissions = (config: Introspected) =>
    config._internal.modResults.android.manifest.manifest['uses-permission'].map((p) => ({
      name: p.$['android:name'],
      removed: p.$['tools:node'] === 'remove',
    }));

  it('asks on Android for exactly what the features use and removes what libraries add', () => {
    const all = permissions(release);
    expect(
      all
        .filter((p) => !p.removed)
        .map((p) => p.name)
        .sort(),
    ).toEqual(
      [
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ].sort(),
    );
    expect(all.filter((p) => p.removed).map((p) => p.name)).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.ACCESS_WIFI_STATE',
        'com.google.android.gms.permission.AD_ID',
      ]),
    );
  });

  it.each([
    ['a release', release, false],
    ['a development build', development, true],
  ])('%s allows plain http only if it is for development', (_name, config, plain) => {
    const app = config._internal.modResults.android.manifest.manifest.application[0].$;
    expect(app['android:usesCleartextTraffic']).toBe(String(plain));
    const ats = config._internal.modResults.ios.infoPlist.NSAppTransportSecurity;
    expect(ats).toEqual({ NSAllowsArbitraryLoads: plain, NSAllowsLocalNetworking: true });
  });

  it('says on iOS plainly why it asks, and asks nothing it does not use', () => {
    const plist = release._internal.modResults.ios.infoPlist;
    expect(plist.NSCameraUsageDescription).toMatch(/QR code/);
    expect(plist.NSUserTrackingUsageDescription).toMatch(/does not track you/);
    expect(plist).not.toHaveProperty('NSMicrophoneUsageDescription');
    expect(plist).not.toHaveProperty('NSFaceIDUsageDescription');
  });

  it('numbers the build from the version, the same on both stores', () => {
    const number = buildNumberOf(release.version);
    expect(release.android.versionCode).toBe(number);
    expect(release.ios.buildNumber).toBe(String(number));
  });

  it.each([
    ['1.0.0', 1_000_000],
    ['2.13.7', 2_013_007],
    ['0.0.1', 1],
  ])('version %s is build %d', (version, number) => {
    expect(buildNumberOf(version)).toBe(number);
  });

  it.each(['1.0', '1.0.0-beta', '1000.0.0'])('version %s is refused', (version) => {
    expect(() => buildNumberOf(version)).toThrow(/x\.y\.z/);
  });

  it('has a build profile per kind of build, each with its own site address', () => {
    const eas = easProfiles();
    expect(Object.keys(eas).sort()).toEqual(['development', 'preview', 'production']);
    const sites = Object.values(eas).map((profile) => profile.env.EXPO_PUBLIC_URL_API);
    expect(new Set(sites).size).toBe(3);
    expect(eas.production.env.EXPO_PUBLIC_URL_API).toMatch(/^https:/);
    expect(eas.preview.env.EXPO_PUBLIC_URL_API).toMatch(/^https:/);
    expect(eas.development.env.APP_VARIANT).toBe('development');
  });
});

function easProfiles(): Record<string, { env: Record<string, string> }> {
  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, { env: Record<string, string> }>;
  };
  return eas.build;
}

// `expo config` as a build runs it, with only the given settings.
function expoConfig(settings: Record<string, string>) {
  const env: Env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1' };
  for (const name of Object.keys(env)) {
    if (/^(EXPO_PUBLIC_|GOOGLE_|APP_VARIANT$)/.test(name)) delete env[name];
  }
  const result = npx(['expo', 'config', '--type', 'public'], { ...env, ...settings });
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

describe('a tester or store build is made only for the real platform', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'attendee-release-'));
  const servicesFile = join(scratch, 'google-services.json');
  writeFileSync(servicesFile, '{}');
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));
  const complete: Record<string, string> = {
    APP_VARIANT: 'production',
    GOOGLE_SERVICES_JSON: servicesFile,
    EXPO_PUBLIC_URL_API: 'https://events.ulmavek.test',
    EXPO_PUBLIC_API_KEY: 'a-release-key',
    EXPO_PUBLIC_ANDROID_ARN: 'arn:aws:sns:eu-central-1:111111111111:app/GCM/test',
    EXPO_PUBLIC_IOS_ARN: 'arn:aws:sns:eu-central-1:111111111111:app/APNS/test',
  };
  const without = (...names: string[]) =>
    Object.fromEntries(Object.entries(complete).filter(([name]) => !names.includes(name)));

  it('stops `expo config` of a production build with no settings, naming every variable', () => {
    const { status, output } = expoConfig({ APP_VARIANT: 'production' });
    expect(status).not.toBe(0);
    for (const name of [
      'GOOGLE_SERVICES_JSON',
      'EXPO_PUBLIC_URL_API',
      'EXPO_PUBLIC_API_KEY',
      'EXPO_PUBLIC_ANDROID_ARN',
      'EXPO_PUBLIC_IOS_ARN',
    ])
      expect(output).toContain(name);
  });

  it.each<[string, ConfigEnv, string[]]>([
    ['complete settings', complete, []],
    ['no Firebase file', without('GOOGLE_SERVICES_JSON'), ['GOOGLE_SERVICES_JSON']],
    [
      'a Firebase file that is not there',
      { ...complete, GOOGLE_SERVICES_JSON: join(scratch, 'missing.json') },
      ['GOOGLE_SERVICES_JSON'],
    ],
    [
      "the local platform's address and demo key",
      {
        ...complete,
        EXPO_PUBLIC_URL_API: 'http://127.0.0.1:4700',
        EXPO_PUBLIC_API_KEY: DEMO_API_KEY,
      },
      ['EXPO_PUBLIC_URL_API', 'EXPO_PUBLIC_API_KEY'],
    ],
    [
      'an API base address on this machine',
      { ...complete, EXPO_PUBLIC_API_BASE_URL: 'https://localhost/api' },
      ['EXPO_PUBLIC_API_BASE_URL'],
    ],
    [
      'a plain http site on the LAN',
      { ...complete, EXPO_PUBLIC_URL_API: 'http://192.168.1.20:4700' },
      ['EXPO_PUBLIC_URL_API'],
    ],
    ['no key', without('EXPO_PUBLIC_API_KEY'), ['EXPO_PUBLIC_API_KEY']],
    [
      'no push applications',
      without('EXPO_PUBLIC_ANDROID_ARN', 'EXPO_PUBLIC_IOS_ARN'),
      ['EXPO_PUBLIC_ANDROID_ARN', 'EXPO_PUBLIC_IOS_ARN'],
    ],
  ])('with %s, stops for %j', (_name, env, names) => {
    const problems = releaseProblems(env);
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual(names);
  });

  it("knows the local platform's demo key as the one to refuse", () => {
    expect(LOCAL_API_KEY).toBe(DEMO_API_KEY);
  });

  it.each(['preview', 'production'])(
    "eas.json's %s profile names every setting but the Firebase file (an EAS file variable)",
    (profile) => {
      const { env } = easProfiles()[profile];
      expect(env).toHaveProperty('EXPO_PUBLIC_ORGANIZER_SLUG');
      expect(releaseProblems(env)).toEqual([
        expect.stringMatching(/^GOOGLE_SERVICES_JSON is not set/),
      ]);
      expect(releaseProblems({ ...env, GOOGLE_SERVICES_JSON: servicesFile })).toEqual([]);
    },
  );

  it('says at `expo config` that a release without an Android maps key shows no map', () => {
    const { status, output } = expoConfig(complete);
    expect(status).toBe(0);
    expect(output).toMatch(/Warning: GOOGLE_MAPS_ANDROID_API_KEY is not set/);
    expect(expoConfig({ ...complete, GOOGLE_MAPS_ANDROID_API_KEY: 'k' }).output).not.toMatch(
      /GOOGLE_MAPS_ANDROID_API_KEY/,
    );
  });

  it.each<[string, ConfigEnv, { android: boolean; ios: boolean }]>([
    ['no key', {}, { android: false, ios: false }],
    [
      'the Android key',
      { GOOGLE_MAPS_ANDROID_API_KEY: 'android-key' },
      { android: true, ios: false },
    ],
    [
      'both keys',
      { GOOGLE_MAPS_ANDROID_API_KEY: 'a', GOOGLE_MAPS_IOS_API_KEY: 'i' },
      { android: true, ios: true },
    ],
  ])('tells the app with %s which map it can draw, and never the key', (_name, env, maps) => {
    const config = appConfig(env);
    expect(config.extra?.googleMaps).toEqual(maps);
    expect(JSON.stringify(config.extra)).not.toMatch(/android-key|"a"|"i"/);
  });
});

describe("the icon fonts in a phone build made by Expo's own tools", () => {
  const out = mkdtempSync(join(tmpdir(), 'attendee-embed-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));
  const VENDOR_FONTS = join(
    ROOT,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
  );

  // What Gradle runs for a release (and EAS with it): no project script takes part.
  it('are cut to the drawn glyphs, all but FontAwesome, whose names come from the backend', () => {
    const result = npx(
      [
        'expo',
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--entry-file',
        'index.ts',
        '--bundle-output',
        join(out, 'index.android.bundle'),
        '--assets-dest',
        out,
      ],
      buildEnv({}),
    );
    expect(result.status).toBe(0);
    const raw = join(out, 'raw');
    const fonts = Object.fromEntries(
      readdirSync(raw)
        .filter((name) => name.endsWith('.ttf'))
        .map((name) => [name.replace(/^.*_/, ''), readFileSync(join(raw, name)).length]),
    );
    expect(Object.keys(fonts).sort()).toEqual([
      'antdesign.ttf',
      'fontawesome.ttf',
      'ionicons.ttf',
      'materialcommunityicons.ttf',
    ]);
    for (const family of ['AntDesign', 'Ionicons', 'MaterialCommunityIcons']) {
      const whole = readFileSync(join(VENDOR_FONTS, `${family}.ttf`)).length;
      expect(fonts[`${family.toLowerCase()}.ttf`]).toBeLessThan(whole / 20);
    }
    expect(fonts['fontawesome.ttf']).toBe(
      readFileSync(join(VENDOR_FONTS, 'FontAwesome.ttf')).length,
    );
  }, 300_000);
});

// The static imports of a script and of the scripts it imports, by file.
function staticImports(file: string, seen = new Map<string, string[]>()): Map<string, string[]> {
  if (seen.has(file)) return seen;
  const names = [
    ...readFileSync(file, 'utf8').matchAll(
      /^import\s[^'"]*?from\s+'([^']+)'|^import\s+'([^']+)'/gm,
    ),
  ].map(([, from, bare]) => from ?? bare);
  seen.set(file, names);
  for (const name of names)
    if (name.startsWith('.')) staticImports(resolve(dirname(file), name), seen);
  return seen;
}

describe('the two commands of a fresh clone', () => {
  // They install the npm packages themselves, so nothing they load before that may need one.
  it.each(['start.mjs', 'test.mjs'])('scripts/%s loads with nothing installed', (script) => {
    const needing = [...staticImports(join(__dirname, '..', 'scripts', script))].flatMap(
      ([file, names]) =>
        names
          .filter((n) => !n.startsWith('node:') && !n.startsWith('.'))
          .map((n) => `${file}: ${n}`),
    );
    expect(needing).toEqual([]);
  });
});
