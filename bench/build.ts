// Production exports of the app and of the blank app (bench/blank/), and their bundle sizes.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { localBuildEnv, ROOT, run } from '../scripts/devtools.mjs';

export const OUT = join(ROOT, 'bench', '.out');
const BLANK_SRC = join(ROOT, 'bench', 'blank');
const BLANK_PROJECT = join(OUT, 'blank-app');

export type Target = 'web' | 'android';
export type Variant = 'app' | 'blank';

export const outputDir = (variant: Variant, target: Target) => join(OUT, `${variant}-${target}`);

/**
 * A small Expo project around bench/blank/: it reuses the main node_modules through a
 * symlink, and Metro watches the main node_modules and the blank's sources.
 */
function writeBlankProject(): void {
  mkdirSync(BLANK_PROJECT, { recursive: true });
  const modules = join(BLANK_PROJECT, 'node_modules');
  if (!existsSync(modules)) symlinkSync(join(ROOT, 'node_modules'), modules, 'dir');
  const main = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: object;
  };
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      { name: 'bench-blank', private: true, main: 'index.js', dependencies: main.dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'bench-blank',
        userInterfaceStyle: 'light',
        android: { package: 'app.ulmavek.bench' },
        web: { output: 'single' },
      },
    }),
    'babel.config.js': `module.exports = require(${JSON.stringify(join(ROOT, 'babel.config.js'))});\n`,
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = ${JSON.stringify([join(ROOT, 'node_modules'), BLANK_SRC])};`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': `require(${JSON.stringify(relative(BLANK_PROJECT, join(BLANK_SRC, 'index')))});\n`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(BLANK_PROJECT, name), text);
}

/** `expo export` of one variant for one platform into bench/.out/; resolves to the build's error output, or null. */
export async function exportBuild(variant: Variant, target: Target): Promise<string | null> {
  if (variant === 'blank') writeBlankProject();
  const dir = outputDir(variant, target);
  rmSync(dir, { recursive: true, force: true });
  const { code, output } = await run(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', target, '--output-dir', dir],
    {
      cwd: variant === 'app' ? ROOT : BLANK_PROJECT,
      // The web build takes its backend from the page's origin, as the journeys' build does.
      env: { ...localBuildEnv(), CI: '1', EXPO_NO_TELEMETRY: '1' },
      quiet: true,
    },
  );
  return code === 0 ? null : output.split('\n').filter(Boolean).slice(-15).join('\n');
}

export interface BundleSize {
  file: string;
  bytes: number;
  gzip: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** The main bundle: for web the script that index.html loads, for Android the largest .hbc. */
export function mainBundle(variant: Variant, target: Target): BundleSize {
  const dir = outputDir(variant, target);
  let file: string;
  if (target === 'web') {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const src = /<script[^>]+src="\/?([^"]+\.js)"/.exec(html)?.[1];
    if (!src) throw new Error(`No script in ${relative(ROOT, dir)}/index.html`);
    file = join(dir, src);
  } else {
    const hbc = filesUnder(dir).filter((f) => f.endsWith('.hbc'));
    if (hbc.length === 0) throw new Error(`No Hermes bytecode (.hbc) under ${relative(ROOT, dir)}`);
    file = hbc.sort((a, b) => statSync(b).size - statSync(a).size)[0];
  }
  const bytes = readFileSync(file);
  return {
    file: relative(ROOT, file),
    bytes: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
  };
}
