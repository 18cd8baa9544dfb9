// npm test: the checks (lint, typecheck, Expo's), then every test layer (jest unit, jest integration,
// browser journeys). Each check ends with "<check>: clean" or its error count; each test layer with
// "<layer>: N passed, M failed"; the last line sums the tests up.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { ensureInstalled, ROOT, run } from './devtools.mjs';
import { doctor } from './doctor.mjs';
import nodeRange from './nodeRange.cjs';

nodeRange.checkNode();

const scratch = mkdtempSync(join(tmpdir(), 'attendee-test-'));
const results = [];
const checks = [];

function header(title) {
  console.log(`\n=== ${title} ===`);
}

function summary(layer, passed, failed, exitCode) {
  // A tool that failed without naming a failure (a crash) still fails its layer.
  const counted = exitCode !== 0 && failed === 0 ? 1 : failed;
  results.push({ layer, passed, failed: counted });
  console.log(`${layer}: ${passed} passed, ${counted} failed`);
}

// Lint, typecheck and Expo's checks are not tests: each is clean or lists its errors.
function verdict(check, errors) {
  checks.push({ check, clean: errors === 0 });
  console.log(errors === 0 ? `${check}: clean` : `${check}: ${errors} error(s)`);
}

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
    return verdict('lint', 1);
  }
  let errors = 0;
  const files = JSON.parse(readFileSync(report, 'utf8'));
  for (const file of files) {
    errors += file.errorCount;
    for (const m of file.messages) {
      const kind = m.severity === 2 ? 'error' : 'warning';
      console.log(
        `${relative(ROOT, file.filePath)}:${m.line ?? 0}:${m.column ?? 0}  ${kind}  ${m.message}${m.ruleId ? `  (${m.ruleId})` : ''}`,
      );
    }
  }
  verdict('lint', code !== 0 && errors === 0 ? 1 : errors);
}

async function typecheck() {
  header('typecheck (tsc --noEmit)');
  const { code, output } = await run('npx', ['tsc', '--noEmit', '--pretty', 'false'], {
    quiet: true,
  });
  const errors = output.split(/\r?\n/).filter((line) => /error TS\d+/.test(line));
  if (output.trim()) process.stdout.write(output);
  verdict('typecheck', code !== 0 && errors.length === 0 ? 1 : errors.length);
}

async function expoChecks() {
  header('Expo checks (expo-doctor, expo install --check; offline)');
  const problems = await doctor();
  for (const problem of problems) console.log(problem);
  verdict('expo checks', problems.length);
}

// `layer` names the line: the unit layer runs once as each phone ("jest unit (android)").
async function jest(project, layer = `jest ${project}`) {
  header(layer);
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
  if (!existsSync(report)) return summary(layer, 0, 1, code);
  const json = JSON.parse(readFileSync(report, 'utf8'));
  // A test file that cannot even load has no test results; it counts as one failure.
  const brokenFiles = json.testResults.filter(
    (file) => file.status === 'failed' && file.assertionResults.length === 0,
  ).length;
  summary(layer, json.numPassedTests, json.numFailedTests + brokenFiles, code);
}

async function e2e() {
  header('e2e (browser journeys)');
  const { code, output } = await run('npx', ['playwright', 'test'], { capture: true });
  const line = [...output.matchAll(/^e2e: (\d+) passed, (\d+) failed$/gm)].pop();
  // The journeys' count reporter (e2e/countReporter.ts) has printed this line already.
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
  await expoChecks();
  await jest('unit-android', 'jest unit (android)');
  await jest('unit-ios', 'jest unit (ios)');
  await jest('integration');
  await e2e();
  rmSync(scratch, { recursive: true, force: true });

  const passed = results.reduce((sum, r) => sum + r.passed, 0);
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  const failing = results.filter((r) => r.failed > 0).map((r) => r.layer);
  const dirty = checks.filter((c) => !c.clean).map((c) => c.check);
  console.log(`\n=== total ===`);
  if (failing.length) console.log(`Failing layers: ${failing.join(', ')}`);
  if (dirty.length) console.log(`Not clean: ${dirty.join(', ')}`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 || dirty.length > 0 ? 1 : 0);
}

main();
