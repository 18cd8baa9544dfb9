// Metro for the app. ICON_SUBSET_DIR (set by the web build, see scripts/subsetIcons.mjs) names
// a folder of icon fonts cut down to the glyphs the app draws; they replace the full fonts.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
