// `npm start` stops with everything it started, on SIGINT or SIGTERM sent to npm alone or to the
// script alone: the platform's port is free again and no process it started is left.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const linux = process.platform === 'linux';

interface Proc {
  pid: number;
  ppid: number;
  zombie: boolean;
  command: string;
}

function processes(): Proc[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => {
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        // pid (comm) state ppid ...; comm may hold blanks and parentheses
        const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        const command = readFileSync(`/proc/${name}/cmdline`, 'utf8').replace(/\0/g, ' ');
        return [{ pid: Number(name), ppid: Number(ppid), zombie: state === 'Z', command }];
      } catch {
        return []; // ended meanwhile
      }
    });
}

/** The process `root` and every live process below it. */
function tree(root: number): Proc[] {
  const all = processes().filter((p) => !p.zombie);
  const found = all.filter((p) => p.pid === root);
  for (let i = 0; i < found.length; i += 1) {
    found.push(...all.filter((p) => p.ppid === found[i].pid));
  }
  return found;
}

function alive(pids: number[]): Proc[] {
  const wanted = new Set(pids);
  return processes().filter((p) => wanted.has(p.pid) && !p.zombie);
}

async function until<T>(what: string, check: () => T | undefined, ms = 60_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

function portTaken(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

interface Started {
  npm: ChildProcess;
  output: () => string;
}

function npmStart(args: string[]): Started {
  let output = '';
  const npm = spawn('npm', ['start', '--', ...args], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', BROWSER: 'none', CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A process group of its own, as a terminal gives a command: Ctrl-C signals the whole group.
    detached: true,
  });
  npm.stdout?.on('data', (chunk) => (output += chunk));
  npm.stderr?.on('data', (chunk) => (output += chunk));
  return { npm, output: () => output };
}

// The processes a run left, ended here so that a failed case leaves nothing behind.
function endAll(pids: number[]): void {
  for (const { pid } of alive(pids)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone
    }
  }
}

async function expectAllGone(pids: number[]): Promise<void> {
  try {
    await until('every process to end', () => alive(pids).length === 0 || undefined, 10_000);
  } catch {
    throw new Error(
      `Left running:\n${alive(pids)
        .map((p) => `  ${p.pid} ${p.command}`)
        .join('\n')}`,
    );
  }
}

(linux ? describe : describe.skip)('npm start stops with what it started', () => {
  jest.setTimeout(120_000);
  const scratch = mkdtempSync(join(tmpdir(), 'attendee-start-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it.each([
    ['SIGTERM', 'npm'],
    ['SIGINT', 'npm'],
    ['SIGTERM', 'the script'],
    ['SIGINT', 'the script'],
    ['SIGINT', 'the terminal group (Ctrl-C)'],
  ] as const)('while serving: %s to %s', async (signal, target) => {
    // Serves the empty scratch folder: the platform runs all the same.
    const { npm, output } = npmStart(['--no-build', '--dist', scratch]);
    let pids: number[] = [];
    try {
      const url = await until(
        'the platform to answer',
        () => /Local platform at (http:\S+?)\/?$/m.exec(output())?.[1],
      );
      const port = Number(new URL(url).port);
      const started = tree(npm.pid!);
      pids = started.map((p) => p.pid);
      const script = started.find((p) => p.command.includes('scripts/start.mjs'));
      const platform = started.find((p) => p.command.includes('local-platform/main.ts'));
      expect(script).toBeDefined();
      expect(platform).toBeDefined();
      expect(await portTaken(port)).toBe(true);

      const to = {
        npm: npm.pid!,
        'the script': script!.pid,
        'the terminal group (Ctrl-C)': -npm.pid!,
      };
      process.kill(to[target], signal);
      await expectAllGone(pids);
      expect(await portTaken(port)).toBe(false);
    } finally {
      endAll(pids);
    }
  });

  it('while building: SIGTERM to npm ends the build with every process of it', async () => {
    // A folder with no build in it: the build starts at once.
    const dir = join(scratch, 'build');
    const { npm, output } = npmStart(['--dist', dir]);
    let pids: number[] = [];
    try {
      // Below npm: the script, npx, the shell npm puts in between, then Expo's own process.
      await until(
        'the build to start',
        () =>
          tree(npm.pid!).some((p) => /\.bin\/expo export --platform web/.test(p.command)) ||
          undefined,
      );
      pids = tree(npm.pid!).map((p) => p.pid);
      process.kill(npm.pid!, 'SIGTERM');
      await expectAllGone(pids);
      // Ended, not left to finish on its own.
      expect(existsSync(join(dir, 'index.html'))).toBe(false);
      expect(output()).not.toMatch(/Local platform at/);
    } finally {
      endAll(pids);
    }
  });
});
