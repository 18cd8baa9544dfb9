// The window seams through which journeys deliver notifications and scanned
// codes ship only in the journeys' build: a default web build holds neither.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { localBuildEnv, ROOT, run } from '../scripts/devtools.mjs';
import { buildWeb } from './harness';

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

test('the journeys build carries both seams', async () => {
  assert.deepEqual(seamsIn(await buildWeb()), SEAMS);
});

test('a default web build holds neither seam', { timeout: 240_000 }, async () => {
  const out = mkdtempSync(join(tmpdir(), 'ulmavek-default-web-'));
  try {
    const { code, output } = await run(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', out],
      { env: { ...localBuildEnv(), CI: '1', EXPO_NO_TELEMETRY: '1' }, quiet: true },
    );
    assert.equal(code, 0, output.split('\n').slice(-15).join('\n'));
    assert.ok(scripts(out).length > 0, 'the build wrote no script');
    assert.deepEqual(seamsIn(out), []);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
