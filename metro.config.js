// Metro keeps transforms in a cache that every checkout on the machine shares, keyed by file content
// and not by the EXPO_PUBLIC_* values inlined into them: fold those into the key, so a build for other
// settings never reuses them, and stamp the bundle so the build scripts can check what it holds.
const { getDefaultConfig } = require('expo/metro-config');
const { FINGERPRINT_NAME, settingsFingerprint } = require('./scripts/buildSettings.cjs');

const fingerprint = settingsFingerprint(process.env);
// Transform workers start after this and inherit it; settings.ts reads it like any other setting.
process.env[FINGERPRINT_NAME] = fingerprint;

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings.${fingerprint}`;

module.exports = config;
