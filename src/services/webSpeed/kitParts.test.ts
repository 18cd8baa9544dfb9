import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import * as kitNative from './kitNative.web';
import * as kitTheme from './kitTheme';

type Redirect = { type: 'sourceFile'; filePath: string } | undefined;
// Metro's redirects, as metro.config.js runs them.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module of the build
const { kitImport } = require('../../../scripts/webSpeed/kitImports.cjs') as {
  kitImport: (context: { originModulePath: string }, name: string, platform: string) => Redirect;
};

const SRC = join(__dirname, '..', '..');
const NODE_MODULES = join(__dirname, '..', '..', '..', 'node_modules');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const asFile = (path: string) =>
  [`${path}.js`, join(path, 'index.js'), path].find((p) => existsSync(p) && p.endsWith('.js'));

// Every module of the kit the app's code loads, through the kit's own relative requires.
function kitModules(): string[] {
  const start = sources(SRC).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/'(@ui-kitten\/components\/[^']+)'/g)].map(([, name]) =>
      asFile(join(NODE_MODULES, name)),
    ),
  );
  const seen = new Set<string>();
  const queue = start.filter((f): f is string => Boolean(f));
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, request] of readFileSync(file, 'utf8').matchAll(/require\("(\.[^"]+)"\)/g)) {
      const next = asFile(resolve(dirname(file), request));
      if (next) queue.push(next);
    }
  }
  return [...seen];
}

// The names a module takes from a required module, as the kit's CommonJS writes them.
function namesTaken(text: string, request: RegExp): string[] {
  const locals = [...text.matchAll(new RegExp(`(\\w+) = require\\("${request.source}"\\)`, 'g'))];
  return locals.flatMap(([, local]) =>
    [...text.matchAll(new RegExp(`\\b${local}\\.(\\w+)`, 'g'))].map(([, name]) => name),
  );
}

describe('the parts the kit modules the app loads are given in place of whole modules', () => {
  const modules = kitModules();

  it.each([
    ['React Native (web build)', /react-native/, kitNative],
    ["the kit's theme index", /(?:\.\.\/)+theme/, kitTheme],
  ])('hold every name the kit takes from %s', (_, request, given) => {
    expect(modules.length).toBeGreaterThan(10);
    const taken = new Set(
      modules.flatMap((file) => namesTaken(readFileSync(file, 'utf8'), request)),
    );
    expect(taken.size).toBeGreaterThan(0);
    expect([...taken].filter((name) => !(name in given))).toEqual([]);
  });
});

describe("Metro's redirects of the kit's imports", () => {
  const origins = {
    kit: join(NODE_MODULES, '@ui-kitten', 'components', 'ui', 'button', 'button.component.js'),
    app: join(SRC, 'services', 'KitButton.tsx'),
  };

  it.each([
    ['web', 'kit', 'react-native', 'kitNative.web.ts'],
    ['web', 'kit', 'react-native-web/dist/index', 'kitNative.web.ts'],
    ['web', 'kit', '../../theme', 'kitTheme.ts'],
    ['android', 'kit', '../../theme', 'kitTheme.ts'],
    ['android', 'kit', 'react-native', undefined],
    ['web', 'app', 'react-native', undefined],
    ['web', 'app', '../../theme', undefined],
    ['web', 'kit', '../../theme/style/styled', undefined],
  ] as const)('on %s, from the %s, hand %s to %s', (platform, origin, name, target) => {
    const redirect = kitImport({ originModulePath: origins[origin] }, name, platform);
    if (target === undefined) {
      expect(redirect).toBeUndefined();
      return;
    }
    expect(redirect).toEqual({ type: 'sourceFile', filePath: join(__dirname, target) });
    expect(existsSync(join(__dirname, target))).toBe(true);
  });
});
