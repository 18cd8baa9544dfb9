// The window seams through which journeys deliver notifications and scanned
// codes ship only in the journeys' build: a default web build holds neither.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './fixtures';

const SEAMS = ['__pushTestSeam', '__qrTestSeam'];

function scripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return scripts(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

function seamsIn(dir: string): string[] {
  const code = scripts(dir)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  return SEAMS.filter((seam) => code.includes(seam));
}

test('the journeys build carries both seams', async ({ webDir }) => {
  expect(seamsIn(webDir)).toEqual(SEAMS);
});

test('a default web build holds neither seam', async () => {
  test.setTimeout(240_000);
  // Imported when run: Playwright's loader cannot require an ES module file.
  const { localBuildEnv, ROOT, run } = await import('../scripts/devtools.mjs');
  const out = mkdtempSync(join(tmpdir(), 'ulmavek-default-web-'));
  try {
    const { code, output } = await run(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', out],
      { env: { ...localBuildEnv(), CI: '1', EXPO_NO_TELEMETRY: '1' }, quiet: true },
    );
    expect(code, output.split('\n').slice(-15).join('\n')).toBe(0);
    expect(scripts(out).length, 'the build wrote no script').toBeGreaterThan(0);
    expect(seamsIn(out)).toEqual([]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
