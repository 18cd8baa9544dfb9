// What a build was given: the EXPO_PUBLIC_* settings that Expo inlines into the bundle.
// Only a hash of them is ever written or printed; the values (the API key among them) stay out of logs.
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

// Set by metro.config.js for every build and read back from the bundle by checkBundleSettings.
const FINGERPRINT_NAME = 'EXPO_PUBLIC_SETTINGS_FINGERPRINT';

function publicSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && name !== FINGERPRINT_NAME)
    .sort()
    .map((name) => [name, env[name]]);
}

/** A short hash of every EXPO_PUBLIC_* name and value. */
function settingsFingerprint(env) {
  return createHash('sha256')
    .update(JSON.stringify(publicSettings(env)))
    .digest('hex')
    .slice(0, 24);
}

/**
 * The settings a build in `root` sees: the shell's, then the project's .env files for names the shell
 * leaves unset, as Expo loads them (unless EXPO_NO_DOTENV is set).
 */
function effectiveEnv(root, env) {
  const { get } = require('@expo/env');
  const saved = process.env.EXPO_NO_DOTENV;
  if (env.EXPO_NO_DOTENV) process.env.EXPO_NO_DOTENV = env.EXPO_NO_DOTENV;
  else delete process.env.EXPO_NO_DOTENV;
  try {
    const fromFiles = get(root, { force: true, silent: true }).env;
    return { ...fromFiles, ...env };
  } finally {
    if (saved === undefined) delete process.env.EXPO_NO_DOTENV;
    else process.env.EXPO_NO_DOTENV = saved;
  }
}

function bundleTexts(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => readFileSync(join(entry.parentPath ?? entry.path, entry.name), 'utf8'));
}

/**
 * Whether the JS of an export in `dir` was built with the settings in `env`: it carries their
 * fingerprint, and the site base address when one is set. Resolves to a message when not.
 * @returns {string | null}
 */
function checkBundleSettings(root, dir, env) {
  const settings = effectiveEnv(root, env);
  const texts = bundleTexts(dir);
  if (texts.length === 0) return `No JavaScript found in ${dir}.`;
  const stale =
    'The build does not hold the settings it was given (a stale transform cache?). ' +
    'Build again with `npx expo export --clear`.';
  const fingerprint = settingsFingerprint(settings);
  if (!texts.some((text) => text.includes(fingerprint))) {
    return `${stale} Its settings fingerprint is not ${fingerprint}.`;
  }
  const site = settings.EXPO_PUBLIC_URL_API;
  if (
    site &&
    !texts.some((text) => text.includes(site) || text.includes(JSON.stringify(site).slice(1, -1)))
  ) {
    return `${stale} It lacks the site base address of EXPO_PUBLIC_URL_API.`;
  }
  return null;
}

module.exports = { FINGERPRINT_NAME, settingsFingerprint, checkBundleSettings };
