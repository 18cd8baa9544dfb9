// The offline web app shell made over a small build folder: what the worker precaches and
// which icons the manifest names.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '..');
const HASH = '0123456789abcdef0123456789abcdef';

// Files an export can hold, each there for a way of being missed.
const BUILD: Record<string, string> = {
  'index.html': '<!doctype html><html><head><title>app</title></head><body></body></html>',
  'favicon.ico': 'ico',
  [`_expo/static/js/web/index-${HASH}.js`]: 'main();',
  // a name that a glob pattern would read as a pattern
  [`_expo/static/js/web/[code]-${HASH}.js`]: 'code();',
  [`assets/assets/login.${HASH}.png`]: 'png',
  [`assets/assets/register.${HASH}.png`]: 'png',
  [`assets/assets/forgotPassword.${HASH}.png`]: 'png',
  [`assets/assets/brand.${HASH}.png`]: 'png',
  [`assets/assets/back-icon.${HASH}@2x.png`]: 'png',
  // a type of file no list of extensions named
  [`assets/assets/chime.${HASH}.mp3`]: 'mp3',
  // a library's font: Workbox passes over node_modules by default
  [`assets/node_modules/@expo/vector-icons/Fonts/FontAwesome.${HASH}.ttf`]: 'ttf',
  // the cut icon fonts come from a dot-folder, which Workbox's file search skips
  [`assets/node_modules/.cache/icon-subsets/Ionicons.${HASH}.ttf`]: 'ttf',
  // what the app never loads
  [`_expo/static/js/web/index-${HASH}.js.map`]: '{}',
  'metadata.json': '{}',
  '.build-stamp.json': '{}',
};
// The only files of a build the worker may leave out: the app never loads them.
const NEVER_LOADED = [
  'sw.js',
  'metadata.json',
  '.build-stamp.json',
  `_expo/static/js/web/index-${HASH}.js.map`,
];

function filesIn(dir: string, at = ''): string[] {
  return readdirSync(join(dir, at), { withFileTypes: true }).flatMap((entry) => {
    const path = at ? `${at}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesIn(dir, path) : [path];
  });
}

// The addresses in the worker's precache list.
function precached(sw: string): string[] {
  return [...sw.matchAll(/\{url:"([^"]+)",revision:(?:null|"[0-9a-f]+")\}/g)].map((m) => m[1]);
}

// Width and height from a PNG's header.
const pngSize = (png: Buffer) => `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'attendee-web-shell-'));
  for (const [path, text] of Object.entries(BUILD)) {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'webShell.mjs'), dist], {
    encoding: 'utf8',
  });
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('the offline web app shell', () => {
  it('precaches every file of the build but those the app never loads', () => {
    const list = precached(readFileSync(join(dist, 'sw.js'), 'utf8'));
    const expected = filesIn(dist).filter((path) => !NEVER_LOADED.includes(path));
    expect([...list].sort()).toEqual(expected.sort());
    expect(expected).toEqual(
      expect.arrayContaining([
        'manifest.webmanifest',
        'sw-register.js',
        `assets/node_modules/.cache/icon-subsets/Ionicons.${HASH}.ttf`,
      ]),
    );
  });

  it('names the usual 192 px and 512 px icons, compressed, at their real sizes, and precaches them', () => {
    const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')) as {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    const list = precached(readFileSync(join(dist, 'sw.js'), 'utf8'));
    const any = manifest.icons.filter((icon) => icon.purpose === 'any').map((icon) => icon.sizes);
    expect(any.sort()).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const png = readFileSync(join(dist, icon.src));
      expect([icon.src, icon.type, pngSize(png)]).toEqual([icon.src, 'image/png', icon.sizes]);
      expect(png.length).toBeLessThan(100 * 1024);
      expect(list).toContain(icon.src.slice(1));
    }
    // the home screen icon of iOS is one of them
    const apple = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(
      readFileSync(join(dist, 'index.html'), 'utf8'),
    );
    expect(manifest.icons.map((icon) => icon.src)).toContain(apple?.[1]);
  });
});
