// npm start: install if needed, build the web app, serve it from the local platform until stopped.
// Usage: node scripts/start.mjs [--dist DIR] [--no-build]
//   --dist DIR   build into and serve DIR instead of dist/
//   --no-build   serve the folder as it is (a build made with other settings, say)
import { resolve } from 'node:path';
import { spawn } from 'node:child_process';
import nodeRange from './nodeRange.cjs';
import {
  buildWeb,
  DIST,
  ensureInstalled,
  groupChildren,
  progress,
  ROOT,
  startChild,
  stopChildren,
} from './devtools.mjs';

nodeRange.checkNode();

const port = process.env.PORT || '4700';
const args = process.argv.slice(2);
const at = args.indexOf('--dist');
const distDir = at >= 0 && args[at + 1] ? resolve(args[at + 1]) : DIST;
const build = !args.includes('--no-build');

function openBrowser(url) {
  // Only for a person at a terminal; BROWSER=none keeps it closed.
  if (!process.stdout.isTTY || process.env.CI || process.env.BROWSER === 'none') return;
  const [cmd, cmdArgs] =
    process.platform === 'darwin'
      ? ['open', [url]]
      : process.platform === 'win32'
        ? ['cmd', ['/c', 'start', '', url]]
        : ['xdg-open', [url]];
  const child = spawn(cmd, cmdArgs, { stdio: 'ignore', detached: true });
  child.on('error', () => {});
  child.unref();
}

// Everything this script starts (the install, the build's npx, Expo and Metro's workers, the
// platform) runs in a group of its own, ended whole when this script stops: on SIGINT or SIGTERM,
// sent to npm (which passes it on) or to this script alone, or when npm goes away without a word.
let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  await stopChildren();
  process.exit(code);
}

async function main() {
  groupChildren();
  process.on('SIGINT', () => stop());
  process.on('SIGTERM', () => stop());
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 500).unref();

  if (!(await ensureInstalled())) return stop(1);
  if (build && !(await buildWeb({ outDir: distDir }))) return stop(1);
  if (stopping) return;

  progress(`Starting the local platform on port ${port} ...`);
  // One process (tsx as a loader, as `npx tsx` would do). Its channel to this script closes
  // however this script ends, and the platform then stops too.
  const platform = startChild(
    process.execPath,
    ['--import', 'tsx', 'local-platform/main.ts', '--port', port, '--dist', distDir],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit', 'ipc'] },
  );
  let opened = false;
  platform.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    const address = /Local platform at (\S+)/.exec(String(chunk));
    if (address && !opened) {
      opened = true;
      // After the platform's own lines (demo account, event codes).
      setTimeout(() => {
        console.log(`Open ${address[1]} in a browser. Stop with Ctrl-C.`);
        openBrowser(address[1]);
      }, 200);
    }
  });
  platform.on('exit', (code) => {
    if (stopping) return;
    if (code && !opened)
      console.error(`The platform did not start. Is port ${port} taken? Try: PORT=4701 npm start`);
    stop(code ?? 1);
  });
}

main();
