// Production exports of the app and of its two floors, and their sizes: the minimal app
// (bench/minimal/, one text) and the blank app (bench/blank/, the app's libraries around one text).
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
import { localBuildEnv, ROOT, run, verifyBuild } from '../scripts/devtools.mjs';
import { makeWebShell } from '../scripts/webShell.mjs';

export const OUT = join(ROOT, 'bench', '.out');

export type Target = 'web' | 'android' | 'ios';
export type Variant = 'app' | 'blank' | 'minimal';
export type Floor = Exclude<Variant, 'app'>;

export const outputDir = (variant: Variant, target: Target) => join(OUT, `${variant}-${target}`);

/**
 * A small Expo project around bench/<floor>/: it reuses the main node_modules through a
 * symlink, and Metro watches the main node_modules and the floor's sources.
 */
function writeFloorProject(floor: Floor): string {
  const source = join(ROOT, 'bench', floor);
  const project = join(OUT, `${floor}-app`);
  mkdirSync(project, { recursive: true });
  const modules = join(project, 'node_modules');
  if (!existsSync(modules)) symlinkSync(join(ROOT, 'node_modules'), modules, 'dir');
  const main = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: object;
  };
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      { name: `bench-${floor}`, private: true, main: 'index.js', dependencies: main.dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify({
      expo: {
        name: floor,
        slug: `bench-${floor}`,
        userInterfaceStyle: 'light',
        android: { package: 'app.ulmavek.bench' },
        web: { output: 'single' },
      },
    }),
    'babel.config.js': `module.exports = require(${JSON.stringify(join(ROOT, 'babel.config.js'))});\n`,
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = ${JSON.stringify([join(ROOT, 'node_modules'), source])};`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': `require(${JSON.stringify(relative(project, join(source, 'index')))});\n`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(project, name), text);
  return project;
}

/** `expo export` of one variant for one platform into bench/.out/; resolves to the build's error output, or null. */
export async function exportBuild(variant: Variant, target: Target): Promise<string | null> {
  const cwd = variant === 'app' ? ROOT : writeFloorProject(variant);
  const dir = outputDir(variant, target);
  rmSync(dir, { recursive: true, force: true });
  // Each build keeps its own Metro cache (Metro keeps it under the temp folder), so no
  // transform made for another checkout or other settings can end up in the bench's bundle.
  const tmp = join(OUT, 'metro-tmp', `${variant}-${target}`);
  mkdirSync(tmp, { recursive: true });
  // The web build takes its backend from the page's origin, as the journeys' build does.
  const env = { ...localBuildEnv(), TMPDIR: tmp, CI: '1', EXPO_NO_TELEMETRY: '1' };
  const { code, output } = await run(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', target, '--output-dir', dir],
    { cwd, env, quiet: true },
  );
  if (code !== 0) return output.split('\n').filter(Boolean).slice(-15).join('\n');
  // The app's web bundle must hold the settings it was built with (the floors read none).
  if (variant === 'app' && target === 'web') {
    if (!verifyBuild(dir, env)) return 'The app build does not hold the settings it was given.';
    // As it ships: with its manifest, service worker and the head tags they bring.
    await makeWebShell(dir);
  }
  return null;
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

function sizeOf(file: string): BundleSize {
  const bytes = readFileSync(file);
  return {
    file: relative(ROOT, file),
    bytes: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
  };
}

/** The Android bundle: the largest Hermes bytecode file. */
export function androidBundle(variant: Variant): BundleSize {
  const dir = outputDir(variant, 'android');
  const hbc = filesUnder(dir).filter((f) => f.endsWith('.hbc'));
  if (hbc.length === 0) throw new Error(`No Hermes bytecode (.hbc) under ${relative(ROOT, dir)}`);
  return sizeOf(hbc.sort((a, b) => statSync(b).size - statSync(a).size)[0]);
}

/** The bytes of a phone export's assets (pictures and fonts), as its metadata.json lists them. */
export function nativeAssets(
  variant: Variant,
  target: 'android' | 'ios',
): { total: number; fonts: number } {
  const dir = outputDir(variant, target);
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { assets: { path: string; ext: string }[] }>;
  };
  let total = 0;
  let fonts = 0;
  for (const asset of metadata.fileMetadata[target].assets) {
    const bytes = statSync(join(dir, asset.path)).size;
    total += bytes;
    if (/^(ttf|otf)$/i.test(asset.ext)) fonts += bytes;
  }
  return { total, fonts };
}

/** Every script of the web build. */
export function webScripts(variant: Variant): BundleSize[] {
  return filesUnder(outputDir(variant, 'web'))
    .filter((f) => f.endsWith('.js'))
    .map(sizeOf);
}

/** The size of the web build's file behind a URL path, or null when it has none. */
export function webFile(variant: Variant, urlPath: string): BundleSize | null {
  const file = join(outputDir(variant, 'web'), decodeURIComponent(urlPath));
  return existsSync(file) && statSync(file).isFile() ? sizeOf(file) : null;
}
