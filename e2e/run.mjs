// Runs the browser journeys (e2e/**/*.test.ts) with Node's test runner through tsx.
// Usage: node e2e/run.mjs [name-filter ...]
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative } from 'node:path';
import {
  buildWeb,
  CHROMIUM_HELP,
  ensureChromium,
  journeyBuildEnv,
  progress,
  ROOT,
  run,
} from '../scripts/devtools.mjs';

const E2E = join(ROOT, 'e2e');
const OUT = join(E2E, '.out');
// One file per run, so that runs side by side keep their own counts.
const COUNTS = join(OUT, `counts-${process.pid}.json`);

function journeyFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name.startsWith('.') || entry.name === 'node_modules' ? [] : journeyFiles(path);
    return entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

function finish(passed, failed) {
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

async function main() {
  const filters = process.argv.slice(2);
  const files = journeyFiles(E2E)
    .filter((file) => filters.length === 0 || filters.some((f) => relative(ROOT, file).includes(f)))
    .sort();
  if (files.length === 0) {
    console.error('No journeys found.');
    return finish(0, filters.length ? 1 : 0);
  }

  const chromium = await ensureChromium();
  if (!chromium) {
    console.error(CHROMIUM_HELP);
    return finish(0, 1);
  }

  // The journeys' build takes the backend from the page's origin (no other EXPO_PUBLIC_*, no .env)
  // and carries the test seams.
  const env = journeyBuildEnv();
  if (!(await buildWeb({ env, quiet: true }))) return finish(0, 1);

  mkdirSync(OUT, { recursive: true });
  rmSync(COUNTS, { force: true });
  // Each file has its own browser and platform; a few at once keep a small machine responsive.
  const concurrency = Math.max(
    1,
    Math.min(files.length, Math.floor(availableParallelism() / 2), 4),
  );
  progress(
    `Running ${files.length} journey file(s) in headless Chromium (${chromium}), ${concurrency} at a time ...`,
  );
  const { code } = await run(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${concurrency}`,
      '--test-timeout=180000',
      `--test-reporter=${join(E2E, 'journeyReporter.mjs')}`,
      '--test-reporter-destination=stdout',
      `--test-reporter=${join(E2E, 'countReporter.mjs')}`,
      `--test-reporter-destination=${COUNTS}`,
      ...files.map((file) => relative(ROOT, file)),
    ],
    { env: { ...env, CHROMIUM_PATH: chromium, E2E_WEB_READY: '1' } },
  );

  let counts = { passed: 0, failed: 0 };
  if (existsSync(COUNTS)) {
    try {
      counts = JSON.parse(readFileSync(COUNTS, 'utf8'));
    } catch {
      // An unreadable count is a failed run; the exit code below says so.
    }
    rmSync(COUNTS, { force: true });
  }
  if (code !== 0 && counts.failed === 0) {
    console.error(`The test runner ended with exit code ${code}.`);
    counts.failed = 1;
  }
  if (counts.failed > 0)
    console.log(`Screenshots and console logs of failed journeys: ${relative(ROOT, OUT)}/`);
  finish(counts.passed, counts.failed);
}

main();
