// Metro for the app.
const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, renameSync, rmSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FINGERPRINT_NAME, settingsFingerprint } = require('./scripts/buildSettings.cjs');
const { kitImport } = require('./scripts/webSpeed/kitImports.cjs');

// Metro keeps transforms in a cache that every checkout on the machine shares, keyed by file content
// and not by the EXPO_PUBLIC_* values inlined into them: fold those into the key, so a build for other
// settings never reuses them, and stamp the bundle so the build scripts can check what it holds.
const fingerprint = settingsFingerprint(process.env);
// Transform workers start after this and inherit it; settings.ts reads it like any other setting.
process.env[FINGERPRINT_NAME] = fingerprint;

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings.${fingerprint}`;

const upstream = config.resolver.resolveRequest;
const resolve = (context, moduleName, platform) =>
  (upstream ?? context.resolveRequest)(context, moduleName, platform);

// Every build draws the icon fonts cut to the glyphs the app names (scripts/subsetIcons.mjs), a
// plain `expo export` and EAS's native bundling as much as the project's own scripts; the cut
// fonts are made here, once for each glyph list, before Metro looks at any file.
const fontsDir = `${path.sep}react-native-vector-icons${path.sep}Fonts${path.sep}`;
const families = ['AntDesign.ttf', 'Ionicons.ttf', 'MaterialCommunityIcons.ttf'];
const subsetDir = iconSubsetDir();

function iconSubsetDir() {
  const script = path.join(__dirname, 'scripts', 'subsetIcons.mjs');
  const inputs = [
    path.join(__dirname, 'src', 'services', 'drawnGlyphs.json'),
    script,
    require.resolve('subset-font/package.json'),
    require.resolve('@expo/vector-icons/package.json'),
  ];
  const hash = createHash('sha256');
  for (const file of inputs) hash.update(readFileSync(file));
  // No dot-folder on the way: many static servers refuse to serve one, and the web build's
  // asset paths follow this one.
  const dir = path.join(__dirname, 'node_modules', 'icon-subsets', hash.digest('hex').slice(0, 16));
  if (families.every((name) => existsSync(path.join(dir, name)))) return dir;
  // Written aside and moved in whole, so a build running beside this one never sees half of it.
  const aside = `${dir}.${process.pid}`;
  execFileSync(process.execPath, [script, aside], { stdio: ['ignore', 'ignore', 'inherit'] });
  try {
    renameSync(aside, dir);
  } catch (error) {
    rmSync(aside, { recursive: true, force: true });
    if (!existsSync(dir)) throw error;
  }
  return dir;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // A web speed measure: the kit's modules take only the parts they use.
  const redirected = kitImport(context, moduleName, platform);
  if (redirected) return redirected;
  const resolved = resolve(context, moduleName, platform);
  if (resolved.type !== 'assetFiles' || resolved.filePaths.length !== 1) return resolved;
  const file = resolved.filePaths[0];
  const name = path.basename(file);
  if (!file.includes(fontsDir) || !families.includes(name)) return resolved;
  return { type: 'assetFiles', filePaths: [path.join(subsetDir, name)] };
};

module.exports = config;
