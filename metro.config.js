// Metro for the app.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FINGERPRINT_NAME, settingsFingerprint } = require('./scripts/buildSettings.cjs');

// Metro keeps transforms in a cache that every checkout on the machine shares, keyed by file content
// and not by the EXPO_PUBLIC_* values inlined into them: fold those into the key, so a build for other
// settings never reuses them, and stamp the bundle so the build scripts can check what it holds.
const fingerprint = settingsFingerprint(process.env);
// Transform workers start after this and inherit it; settings.ts reads it like any other setting.
process.env[FINGERPRINT_NAME] = fingerprint;

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings.${fingerprint}`;

// ICON_SUBSET_DIR (set by the web build, see scripts/subsetIcons.mjs) names a folder of icon fonts
// cut down to the glyphs the app draws; they replace the full fonts.
const subsetDir = process.env.ICON_SUBSET_DIR ? path.resolve(process.env.ICON_SUBSET_DIR) : null;
if (subsetDir) {
  const fontsDir = `${path.sep}react-native-vector-icons${path.sep}Fonts${path.sep}`;
  const families = new Set(['AntDesign.ttf', 'Ionicons.ttf', 'MaterialCommunityIcons.ttf']);
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (resolved.type !== 'assetFiles' || resolved.filePaths.length !== 1) return resolved;
    const file = resolved.filePaths[0];
    const name = path.basename(file);
    if (!file.includes(fontsDir) || !families.has(name)) return resolved;
    return { type: 'assetFiles', filePaths: [path.join(subsetDir, name)] };
  };
}

module.exports = config;
