// Expo's project checks that need no network: `expo-doctor` and `expo install --check`.
// Usage: node scripts/doctor.mjs (npm test runs it with lint).
import { pathToFileURL } from 'node:url';
import { run } from './devtools.mjs';

// These two ask Expo's servers; offline they can only fail, so they are reported as skipped.
const NEEDS_NETWORK = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

/** Runs both checks; resolves to the problems found (empty when clean). */
export async function doctor() {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  const problems = [];

  const checked = await run('npx', ['expo-doctor'], { env, quiet: true });
  const failed = [
    ...new Set(
      checked.output
        .split(/\r?\n/)
        .filter((line) => line.startsWith('✖ '))
        .map((line) => line.slice(2).trim()),
    ),
  ];
  const offline = failed.filter((name) => NEEDS_NETWORK.includes(name));
  const real = failed.filter((name) => !NEEDS_NETWORK.includes(name));
  for (const name of offline) console.log(`expo-doctor: skipped offline: ${name}`);
  if (real.length || (checked.code !== 0 && failed.length === 0)) {
    process.stdout.write(checked.output);
    problems.push(...(real.length ? real : ['expo-doctor failed']).map((p) => `expo-doctor: ${p}`));
  }

  const install = await run('npx', ['expo', 'install', '--check'], { env, quiet: true });
  if (install.code !== 0) {
    process.stdout.write(install.output);
    problems.push('expo install --check: dependencies do not match the Expo SDK');
  }
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const problems = await doctor();
  console.log(problems.length ? problems.join('\n') : 'Expo checks: clean');
  process.exit(problems.length ? 1 : 0);
}
