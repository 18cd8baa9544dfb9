// Shared steps of the developer commands: install check, web build, browser lookup, child processes.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createHash } from 'node:crypto';
import {
  accessSync,
  constants,
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { delimiter, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { checkBundleSettings } = createRequire(import.meta.url)('./buildSettings.cjs');
export const DIST = join(ROOT, 'dist');
// The browser journeys' build has a folder of its own, so a run never touches the dist/ that
// `npm start` may be serving.
export const JOURNEY_DIST = join(ROOT, 'e2e', '.web');
const stampOf = (dir) => join(dir, '.build-stamp.json');
// The icon fonts cut to the glyphs the app draws, made afresh for every web build.
const WIN = process.platform === 'win32';

/** A progress line for a step that takes a while. */
export function progress(text) {
  console.log(`» ${text}`);
}

// The children started here that have not exited yet, and whether each leads a process group.
const running = new Map();
let grouped = false;
let stopped = false;

/**
 * From now on every child started here leads a process group of its own, which stopChildren ends
 * whole: npx, the shell npm puts in between, Expo and Metro's workers. A signal sent to this
 * process alone reaches none of them, so the caller passes it on with stopChildren.
 */
export function groupChildren() {
  grouped = !WIN;
}

/**
 * Starts a child in the repo that stopChildren can end.
 * @param {string} cmd
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions} [options]
 */
export function startChild(cmd, args, options = {}) {
  const inGroup = grouped;
  const child = spawn(cmd, args, { cwd: ROOT, shell: WIN, ...options, detached: inGroup });
  if (child.pid !== undefined) {
    running.set(child, inGroup);
    child.on('exit', () => {
      // A group outlives its leader while a member runs; stopChildren still ends it then.
      if (!inGroup || !groupAlive(child.pid)) running.delete(child);
    });
  }
  return child;
}

function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalChild(child, inGroup, signal) {
  try {
    if (inGroup) process.kill(-child.pid, signal);
    else if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  } catch {
    // already gone
  }
}

/**
 * Ends every child started here, with its whole group: SIGTERM, then SIGKILL for what is left
 * after `graceMs`. Resolves once they are gone.
 */
export async function stopChildren(graceMs = 3000) {
  stopped = true;
  const children = [...running];
  const alive = ([child, inGroup]) =>
    inGroup ? groupAlive(child.pid) : child.exitCode === null && child.signalCode === null;
  for (const [child, inGroup] of children) signalChild(child, inGroup, 'SIGTERM');
  const until = Date.now() + graceMs;
  while (children.some(alive) && Date.now() < until) {
    await new Promise((done) => setTimeout(done, 50));
  }
  for (const entry of children.filter(alive)) signalChild(entry[0], entry[1], 'SIGKILL');
  running.clear();
}

/** Runs a command in the repo; with `capture`, its output is both shown and returned. */
export function run(
  cmd,
  args,
  { env = process.env, capture = false, quiet = false, cwd = ROOT } = {},
) {
  return new Promise((done) => {
    const child = startChild(cmd, args, {
      cwd,
      env,
      stdio: [
        'ignore',
        capture || quiet ? 'pipe' : 'inherit',
        capture || quiet ? 'pipe' : 'inherit',
      ],
    });
    let output = '';
    const keep = (stream, sink) =>
      stream?.on('data', (chunk) => {
        output += chunk;
        if (!quiet) sink.write(chunk);
      });
    keep(child.stdout, process.stdout);
    keep(child.stderr, process.stderr);
    child.on('error', (err) => {
      output += `${err.message}\n`;
      done({ code: 127, output });
    });
    child.on('close', (code, signal) => done({ code: code ?? (signal ? 1 : 0), output }));
  });
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

/** node_modules is missing, or older than the lock file. */
export function needsInstall() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  return !existsSync(marker) || mtime(marker) < mtime(join(ROOT, 'package-lock.json'));
}

export async function ensureInstalled() {
  if (!needsInstall()) return true;
  progress('Installing dependencies (npm install), about a minute on a fresh machine ...');
  const { code } = await run('npm', ['install', '--no-audit', '--no-fund']);
  if (code !== 0) console.error('npm install failed; see the messages above.');
  return code === 0;
}

const SOURCES = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/buildSettings.cjs',
  'scripts/subsetIcons.mjs',
  'scripts/webSpeed/kitImports.cjs',
  'scripts/webShell.mjs',
];

function newestIn(path) {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestIn(join(path, entry)));
  return newest;
}

// What else decides the bundle: the EXPO_PUBLIC_* values and, unless switched off, the .env files.
// Only a hash is kept, since the build folder is served to the browser.
function buildInputs(env) {
  const publicVars = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  const dotenv = env.EXPO_NO_DOTENV
    ? []
    : readdirSync(ROOT)
        .filter((name) => name.startsWith('.env'))
        .sort()
        .map((name) => [name, readFileSync(join(ROOT, name), 'utf8')]);
  return createHash('sha256').update(JSON.stringify({ publicVars, dotenv })).digest('hex');
}

/**
 * Whether `dir` holds a build of the current sources with the same settings.
 * @param {NodeJS.ProcessEnv} [env]
 * @param {string} [dir]
 */
export function webBuildFresh(env = process.env, dir = DIST) {
  if (!existsSync(stampOf(dir)) || !existsSync(join(dir, 'index.html'))) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampOf(dir), 'utf8'));
    if (stamp.inputs !== buildInputs(env)) return false;
    return SOURCES.every((source) => newestIn(join(ROOT, source)) < stamp.startedAt);
  } catch {
    return false;
  }
}

/**
 * Builds the web app into `outDir` (dist/ by default) unless it is fresh. Resolves to whether a
 * usable build is there.
 * @param {{ env?: NodeJS.ProcessEnv, quiet?: boolean, outDir?: string }} [options]
 * @returns {Promise<boolean>}
 */
export async function buildWeb({ env = process.env, quiet = false, outDir = DIST } = {}) {
  const shown = `${relative(ROOT, outDir)}/`;
  if (webBuildFresh(env, outDir)) {
    progress(`Web build in ${shown} is up to date.`);
    return true;
  }
  progress(`Building the web app (expo export --platform web) into ${shown}, about 15 s ...`);
  const startedAt = Date.now();
  const { code, output } = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
    { env: { ...env, CI: env.CI ?? '1' }, quiet },
  );
  if (code !== 0) {
    // Ended by stopChildren: no failure to report.
    if (stopped) return false;
    if (quiet) process.stderr.write(output);
    console.error('The web build failed; see the messages above.');
    return false;
  }
  if (!verifyBuild(outDir, env)) return false;
  // Loaded here too: Workbox is installed only once ensureInstalled has run.
  const { makeWebShell } = await import('./webShell.mjs');
  await makeWebShell(outDir);
  writeFileSync(stampOf(outDir), JSON.stringify({ startedAt, inputs: buildInputs(env) }));
  progress('Web build done.');
  return true;
}

/**
 * Checks that an export holds the settings it was built with; prints why not.
 * @param {string} dir
 * @param {NodeJS.ProcessEnv} env
 * @returns {boolean}
 */
export function verifyBuild(dir, env) {
  const problem = checkBundleSettings(ROOT, dir, env);
  if (problem) console.error(problem);
  return problem === null;
}

/**
 * The environment for a build that talks to whatever origin serves it: no EXPO_PUBLIC_* and no .env files.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {NodeJS.ProcessEnv}
 */
export function localBuildEnv(env = process.env) {
  const clean = Object.fromEntries(
    Object.entries(env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  return { ...clean, EXPO_NO_DOTENV: '1' };
}

/**
 * The journeys' build: a local build that also carries the window seams through which journeys
 * deliver notifications and scanned codes. No other build sets EXPO_PUBLIC_TEST_SEAMS.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {NodeJS.ProcessEnv}
 */
export function journeyBuildEnv(env = process.env) {
  return { ...localBuildEnv(env), EXPO_PUBLIC_TEST_SEAMS: '1' };
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Chromium from CHROMIUM_PATH, else the first of chromium / chromium-browser on PATH.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | null}
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (executable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    console.error(
      `CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file; looking on PATH instead.`,
    );
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const path = join(dir, WIN ? `${name}.exe` : name);
      if (dir && executable(path)) return path;
    }
  }
  return null;
}

/**
 * Chromium for the browser journeys: the one found, else Debian's package when
 * this user may install it (root, or sudo without a password), else null.
 * @returns {Promise<string | null>}
 */
export async function ensureChromium() {
  const found = findChromium();
  if (found || WIN || !executable('/usr/bin/apt-get')) return found;
  const root = process.getuid?.() === 0;
  const sudo = !root && (await run('sudo', ['-n', 'true'], { quiet: true })).code === 0;
  if (!root && !sudo) return null;
  const apt = (args) =>
    root
      ? run('apt-get', args, {
          quiet: true,
          env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
        })
      : run('sudo', ['-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args], {
          quiet: true,
        });
  progress(
    'Installing Chromium for the browser journeys (apt-get install -y chromium), a few minutes ...',
  );
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const { code, output } = await apt(args);
    if (code !== 0) {
      process.stderr.write(output);
      return null;
    }
  }
  return findChromium();
}

export const CHROMIUM_HELP = [
  'No Chromium found for the browser journeys.',
  '  Debian/Ubuntu: sudo apt-get update && sudo apt-get install -y chromium',
  '  macOS: brew install --cask chromium',
  '  Or point CHROMIUM_PATH at a Chromium or Chrome executable.',
].join('\n');
