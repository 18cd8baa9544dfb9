// The installable offline shell of the web build: a web app manifest, icons and a service
// worker that precaches the app shell. Runs on a finished `expo export` folder.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// The app's texts, one catalogue a language (src/services/texts/): the manifest's name and
// description come in each; English is the one the page names, the app names another when it
// shows that language (src/services/i18n.ts).
const TEXTS = join(ROOT, 'src', 'services', 'texts');
const catalogue = (language) =>
  JSON.parse(readFileSync(join(TEXTS, `${language}.json`), 'utf8')).manifest;
export const LANGUAGES = readdirSync(TEXTS)
  .filter((name) => name.endsWith('.json'))
  .map((name) => name.slice(0, -'.json'.length))
  .sort();
export const APP_NAME = catalogue('en').name;
export const THEME_COLOR = '#006B6B';
export const SW_FILE = 'sw.js';
export const REGISTER_FILE = 'sw-register.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
export const manifestFile = (language) =>
  language === 'en' ? MANIFEST_FILE : `manifest-${language}.webmanifest`;
// The addresses the app gives its screens in the browser (src/shell/historyRules.ts).
function screenPaths(tree) {
  return Object.values(tree).flatMap((node) => [
    node.path,
    ...(node.screens ? screenPaths(node.screens) : []),
  ]);
}
const SCREEN_PATHS = [
  ...new Set(
    Object.values(
      JSON.parse(readFileSync(join(ROOT, 'src', 'shell', 'screenAddresses.json'), 'utf8')),
    ).flatMap(screenPaths),
  ),
];
const exactPath = (path) => new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`);

// Paths of the app itself that open the app shell with no network; anything else
// (backend, event web app pages, the sign-in form) is never answered by the worker.
export const APP_PATHS = [/^\/index\.html$/, /^\/event\//, ...SCREEN_PATHS.map(exactPath)];

const MARKER = '<!-- web app shell -->';

// The pictures of the first screen: the illustrations it waits for (startupIllustrations in
// src/services/images.ts) and the welcome screen's brand. The page asks for them beside its
// scripts rather than after the scripts have run, which on a slow link saves the first
// screen a round trip.
export const STARTUP_IMAGES = ['login', 'register', 'forgotPassword', 'brand'];
const EXPORTED_ASSETS = 'assets/assets';

function startupImagePaths(distDir) {
  const names = existsSync(join(distDir, EXPORTED_ASSETS))
    ? readdirSync(join(distDir, EXPORTED_ASSETS))
    : [];
  return STARTUP_IMAGES.map((image) => {
    const file = names.find((name) => name.startsWith(`${image}.`) && name.endsWith('.png'));
    if (!file) throw new Error(`The build has no ${image} illustration under ${EXPORTED_ASSETS}`);
    return `/${EXPORTED_ASSETS}/${file}`;
  });
}

// The manifest's icons, small enough for the first visit: Chromium fetches one while the page
// starts. They are scaled from assets/icon.png, whose 1024 px original is for the stores.
const ICONS = [
  { from: 'assets/icon-192.png', to: 'icons/icon-192.png', sizes: '192x192', purpose: 'any' },
  { from: 'assets/icon-512.png', to: 'icons/icon-512.png', sizes: '512x512', purpose: 'any' },
  {
    from: 'assets/android-icon-foreground.png',
    to: 'icons/icon-maskable-512.png',
    sizes: '512x512',
    purpose: 'maskable',
  },
];

// Files of the build the app never loads: the worker itself, the build's records (the build
// stamp, Expo's export metadata) and source maps. Every other file is precached.
const NOT_PRECACHED = [SW_FILE, '.build-stamp.json', 'metadata.json'];
const notPrecached = (path) => NOT_PRECACHED.includes(path) || path.endsWith('.map');

// Every file of the build folder, with "/" between names. Unlike Workbox's own file search it
// goes into dot-folders: Metro exports assets under their source paths, which may hold one
// (a package manager's store, a library's own folder).
function buildFiles(dir, at = '') {
  return readdirSync(join(dir, at), { withFileTypes: true }).flatMap((entry) => {
    const path = at ? `${at}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return buildFiles(dir, path);
    return entry.isFile() ? [path] : [];
  });
}

// A glob pattern that matches the one path it is made of.
const literalPattern = (path) => path.replace(/[\\*?[\]{}()!+@,]/g, '\\$&');

// The page registers the worker once loaded and idle, so the worker's install takes nothing
// from the first screen. A new build's worker installs beside the old one and takes over only
// when every window of the app has closed, so a running app never mixes the files of two builds.
const REGISTER_SCRIPT = `if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    var idle = window.requestIdleCallback || function (run) { setTimeout(run, 1000); };
    idle(function () {
      navigator.serviceWorker.register('/${SW_FILE}', { scope: '/' }).catch(function (error) {
        console.debug('The offline app shell is not available:', String(error));
      });
    }, { timeout: 5000 });
  });
}
`;

function manifest(language) {
  const { name, description } = catalogue(language);
  return {
    name,
    short_name: 'Ulmavek',
    description,
    lang: language,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#FFFFFF',
    theme_color: THEME_COLOR,
    icons: ICONS.map(({ to, sizes, purpose }) => ({
      src: `/${to}`,
      sizes,
      type: 'image/png',
      purpose,
    })),
  };
}

function addHeadTags(html, images) {
  if (html.includes(MARKER)) return html;
  const head = [
    MARKER,
    ...images.map((href) => `<link rel="preload" as="image" href="${href}"/>`),
    `<link rel="manifest" href="/${MANIFEST_FILE}"/>`,
    `<meta name="theme-color" content="${THEME_COLOR}"/>`,
    `<link rel="apple-touch-icon" href="/${ICONS[0].to}"/>`,
    `<script src="/${REGISTER_FILE}" defer></script>`,
  ].join('');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${head}</head>`);
}

/**
 * Adds the manifest, icons and service worker to a web build folder.
 * @param {string} distDir
 * @returns {Promise<{ count: number, size: number }>} the precached files
 */
export async function makeWebShell(distDir) {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) throw new Error(`${index} is missing`);
  mkdirSync(join(distDir, 'icons'), { recursive: true });
  for (const icon of ICONS) copyFileSync(join(ROOT, icon.from), join(distDir, icon.to));
  for (const language of LANGUAGES) {
    const text = `${JSON.stringify(manifest(language), null, 2)}\n`;
    writeFileSync(join(distDir, manifestFile(language)), text);
  }
  writeFileSync(join(distDir, REGISTER_FILE), REGISTER_SCRIPT);
  writeFileSync(index, addHeadTags(readFileSync(index, 'utf8'), startupImagePaths(distDir)));

  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    // Each file named on its own, so that Workbox hashes and sizes it as it does what it finds.
    globPatterns: buildFiles(distDir)
      .filter((path) => !notPrecached(path))
      .map(literalPattern),
    // in place of Workbox's default, which passes over node_modules/
    globIgnores: [],
    swDest: join(distDir, SW_FILE),
    // The main bundle is larger than Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Bundles and assets carry their content hash in the name.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: APP_PATHS,
    // No runtimeCaching: backend answers stay with the device store, event pages with the network.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}

// `node scripts/webShell.mjs [folder]` after `expo export --platform web`.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? join(ROOT, 'dist'));
  makeWebShell(dir).then(
    ({ count, size }) =>
      console.log(
        `Web app shell: ${count} files (${Math.round(size / 1024)} KB) precached in ${dir}`,
      ),
    (error) => {
      console.error(`The web app shell was not made: ${error.message}`);
      process.exit(1);
    },
  );
}
