// The Node range of package.json's engines, and what both README commands say outside it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
// Plain CommonJS shared with the scripts, which read it before anything is installed.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { RANGE, nodeAdvice, nodeSupport } = require('../scripts/nodeRange.cjs') as {
  RANGE: string;
  nodeSupport: (version: string) => 'supported' | 'newer' | 'unsupported';
  nodeAdvice: (version: string) => { stop: boolean; message: string } | null;
};

describe('the Node range', () => {
  it('is the one package.json states', () => {
    const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
    expect(pkg.engines.node).toBe(RANGE);
  });

  it.each([
    ['20.19.3', 'unsupported'],
    ['v20.19.4', 'supported'],
    ['20.20.0', 'supported'],
    ['21.7.3', 'unsupported'],
    ['22.12.0', 'unsupported'],
    ['22.13.0', 'supported'],
    ['23.11.1', 'unsupported'],
    ['24.2.0', 'unsupported'],
    ['24.3.0', 'supported'],
    ['25.1.0', 'newer'],
    ['18.20.8', 'unsupported'],
  ])('Node %s is %s', (version, support) => {
    expect(nodeSupport(version)).toBe(support);
  });

  it('names what to install, and only a newer Node goes on', () => {
    expect(nodeAdvice('22.13.0')).toBeNull();
    expect(nodeAdvice('18.20.8')).toEqual({
      stop: true,
      message: expect.stringContaining('Install Node.js 24'),
    });
    expect(nodeAdvice('25.1.0')).toEqual({
      stop: false,
      message: expect.stringContaining('install Node.js 24'),
    });
  });
});

describe('both README commands on a Node outside the range', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'attendee-node-'));
  const oldNode = join(scratch, 'node18.cjs');
  writeFileSync(oldNode, "Object.defineProperty(process.versions, 'node', { value: '18.20.8' });");
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it.each(['scripts/start.mjs', 'scripts/test.mjs'])(
    '%s stops at once and says what to install',
    (script) => {
      const result = spawnSync(process.execPath, ['--require', oldNode, script], {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, PORT: '0', BROWSER: 'none' },
        timeout: 20_000,
      });
      expect(result.status).toBe(1);
      expect(result.stderr).toContain(
        `Node.js 18.20.8 cannot run this project, which needs ${RANGE}`,
      );
      expect(result.stderr).toContain('Install Node.js 24');
      // Nothing else ran.
      expect(result.stdout).toBe('');
    },
  );
});
