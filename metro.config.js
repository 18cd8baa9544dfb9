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

const upstream = config.resolver.resolveRequest;
const resolve = (context, moduleName, platform) =>
  (upstream ?? context.resolveRequest)(context, moduleName, platform);

// The kit's CommonJS modules `require('react-native')` whole; on web that is every
// react-native-web component, so they get only the parts they use (src/services/kitNative.web.ts).
const kitNative = path.join(__dirname, 'src', 'services', 'kitNative.web.ts');
const kitDir = `${path.sep}node_modules${path.sep}@ui-kitten${path.sep}`;
// Babel has already turned the kit's `require('react-native')` into the index of react-native-web.
const wholeNative = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
// The kit's components take a few helpers from its theme folder's index, which also loads a
// run-time style processor the app does not need (src/services/kitTheme.ts).
const kitTheme = path.join(__dirname, 'src', 'services', 'kitTheme.ts');
const themeIndex = /^(\.\.\/)+theme$/;

// ICON_SUBSET_DIR (set by the web build, see scripts/subsetIcons.mjs) names a folder of icon fonts
// cut down to the glyphs the app draws; they replace the full fonts.
const subsetDir = process.env.ICON_SUBSET_DIR ? path.resolve(process.env.ICON_SUBSET_DIR) : null;
const fontsDir = `${path.sep}react-native-vector-icons${path.sep}Fonts${path.sep}`;
const families = new Set(['AntDesign.ttf', 'Ionicons.ttf', 'MaterialCommunityIcons.ttf']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    wholeNative.has(moduleName) &&
    context.originModulePath.includes(kitDir)
  ) {
    return { type: 'sourceFile', filePath: kitNative };
  }
  if (themeIndex.test(moduleName) && context.originModulePath.includes(kitDir)) {
    return { type: 'sourceFile', filePath: kitTheme };
  }
  const resolved = resolve(context, moduleName, platform);
  if (!subsetDir || resolved.type !== 'assetFiles' || resolved.filePaths.length !== 1)
    return resolved;
  const file = resolved.filePaths[0];
  const name = path.basename(file);
  if (!file.includes(fontsDir) || !families.has(name)) return resolved;
  return { type: 'assetFiles', filePaths: [path.join(subsetDir, name)] };
};

module.exports = config;
