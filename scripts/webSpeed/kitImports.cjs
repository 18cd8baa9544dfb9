// Metro's redirects of the kit's imports, a web speed measure: the kit's modules get only
// the parts they use, in place of whole modules (src/services/webSpeed/kitParts.test.ts
// checks that the parts hold every name they take).
const path = require('node:path');

const speedDir = path.join(module.path, '..', '..', 'src', 'services', 'webSpeed');
// The kit's CommonJS modules `require('react-native')` whole; on web that is every
// react-native-web component, so they get only the parts they use.
const kitNative = path.join(speedDir, 'kitNative.web.ts');
const kitDir = `${path.sep}node_modules${path.sep}@ui-kitten${path.sep}`;
// Babel has already turned the kit's `require('react-native')` into the index of react-native-web.
const wholeNative = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
// The kit's components take a few helpers from its theme folder's index, which also loads a
// run-time style processor the app does not need.
const kitTheme = path.join(speedDir, 'kitTheme.ts');
const themeIndex = /^(\.\.\/)+theme$/;

/** The module a kit import is redirected to, or undefined for an import left as it is. */
function kitImport(context, moduleName, platform) {
  if (!context.originModulePath.includes(kitDir)) return undefined;
  if (platform === 'web' && wholeNative.has(moduleName)) {
    return { type: 'sourceFile', filePath: kitNative };
  }
  if (themeIndex.test(moduleName)) return { type: 'sourceFile', filePath: kitTheme };
  return undefined;
}

module.exports = { kitImport };
