// npm test: every layer in turn (lint, typecheck, jest unit, jest integration, browser journeys).
// Each layer ends with "<layer>: N passed, M failed"; the last line sums them up.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { ensureInstalled, ROOT, run } from './devtools.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'attendee-test-'));
const results = [];

function header(title) {
  console.log(`\n=== ${title} ===`);
}

function summary(layer, passed, failed, exitCode) {
  // A tool that failed without naming a failure (a crash) still fails its layer.
  const counted = exitCode !== 0 && failed === 0 ? 1 : failed;
  results.push({ layer, passed, failed: counted });
  console.log(`${layer}: ${passed} passed, ${counted} failed`);
}

// Files are the unit: a file passes when the linter reports no error in it.
async function lint() {
  header('lint (eslint)');
  const report = join(scratch, 'eslint.json');
  const { code, output } = await run(
    'npx',
    ['eslint', '.', '--format', 'json', '--output-file', report],
    {
      quiet: true,
    },
  );
  if (!existsSync(report)) {
    process.stdout.write(output);
    return summary('lint', 0, 1, code);
  }
  let failed = 0;
  const files = JSON.parse(readFileSync(report, 'utf8'));
  for (const file of files) {
    if (file.errorCount > 0) failed += 1;
    for (const m of file.messages) {
      const kind = m.severity === 2 ? 'error' : 'warning';
      console.log(
        `${relative(ROOT, file.filePath)}:${m.line ?? 0}:${m.column ?? 0}  ${kind}  ${m.message}${m.ruleId ? `  (${m.ruleId})` : ''}`,
      );
    }
  }
  summary('lint', files.length - failed, failed, code);
}

// Project files are the unit: a file passes when the compiler reports no error in it.
async function typecheck() {
  header('typecheck (tsc --noEmit)');
  const { code, output } = await run(
    'npx',
    ['tsc', '--noEmit', '--listFiles', '--pretty', 'false'],
    { quiet: true },
  );
  const ours = new Set();
  const broken = new Set();
  let looseErrors = 0;
  for (const line of output.split(/\r?\n/)) {
    if (isAbsolute(line) && existsSync(line)) {
      if (!/[\\/]node_modules[\\/]/.test(line)) ours.add(resolve(line));
      continue;
    }
    if (!line.trim()) continue;
    console.log(line);
    const at = /^(.+?)\(\d+,\d+\): error TS\d+/.exec(line);
    if (at) broken.add(resolve(ROOT, at[1]));
    else if (/^error TS\d+/.test(line)) looseErrors += 1;
  }
  const failed = broken.size + looseErrors;
  const passed = [...ours].filter((file) => !broken.has(file)).length;
  summary('typecheck', passed, failed, code);
}

async function jest(project) {
  header(`jest ${project}`);
  const report = join(scratch, `jest-${project}.json`);
  const { code } = await run('npx', [
    'jest',
    '--selectProjects',
    project,
    '--ci',
    '--passWithNoTests',
    '--json',
    '--outputFile',
    report,
  ]);
  if (!existsSync(report)) return summary(`jest ${project}`, 0, 1, code);
  const json = JSON.parse(readFileSync(report, 'utf8'));
  // A test file that cannot even load has no test results; it counts as one failure.
  const brokenFiles = json.testResults.filter(
    (file) => file.status === 'failed' && file.assertionResults.length === 0,
  ).length;
  summary(`jest ${project}`, json.numPassedTests, json.numFailedTests + brokenFiles, code);
}

async function e2e() {
  header('e2e (browser journeys)');
  const { code, output } = await run(process.execPath, [join('e2e', 'run.mjs')], { capture: true });
  const line = [...output.matchAll(/^e2e: (\d+) passed, (\d+) failed$/gm)].pop();
  // run.mjs has printed its own summary line already.
  const passed = line ? Number(line[1]) : 0;
  const failed = line ? Number(line[2]) : 0;
  const counted = code !== 0 && failed === 0 ? 1 : failed;
  results.push({ layer: 'e2e', passed, failed: counted });
  if (!line || counted !== failed) console.log(`e2e: ${passed} passed, ${counted} failed`);
}

async function main() {
  header('dependencies');
  if (!(await ensureInstalled())) {
    console.log('0 passed, 1 failed');
    process.exit(1);
  }
  console.log('Dependencies are installed.');

  await lint();
  await typecheck();
  await jest('unit');
  await jest('integration');
  await e2e();
  rmSync(scratch, { recursive: true, force: true });

  const passed = results.reduce((sum, r) => sum + r.passed, 0);
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  const failing = results.filter((r) => r.failed > 0).map((r) => r.layer);
  console.log(`\n=== total ===`);
  if (failing.length) console.log(`Failing layers: ${failing.join(', ')}`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

main();
