import { spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

// Runs the platform's command; one that starts a server, or is still running after `limitMs`,
// is stopped.
function runPlatform(
  args: string[],
  limitMs = 20_000,
): Promise<{ code: number | null; stdout: string; stopped: boolean }> {
  return new Promise((done, fail) => {
    // its own process group, so that a server it started goes with it
    const child = spawn('npx', ['tsx', 'local-platform/main.ts', ...args], {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let stdout = '';
    let stopped = false;
    const stop = () => {
      stopped = true;
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    };
    const timer = setTimeout(stop, limitMs);
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString('utf8');
      if (stdout.includes('Local platform at') && !stopped) stop();
    });
    child.on('error', fail);
    child.on('close', (code) => {
      clearTimeout(timer);
      done({ code, stdout, stopped });
    });
  });
}

describe('the platform command', () => {
  it.each([['--help'], ['-h']])(
    '%s prints how to start it and ends, starting nothing',
    async (flag) => {
      const { code, stdout, stopped } = await runPlatform(['--port', '0', flag]);
      expect({ code, stopped }).toEqual({ code: 0, stopped: false });
      expect(stdout).toMatch(/^Usage: /);
      expect(stdout).toContain('--public-url URL');
      expect(stdout).not.toContain('Local platform at');
    },
  );
});
