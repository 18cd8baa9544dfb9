// npm start: install if needed, build the web app, serve it from the local platform until Ctrl-C.
import { spawn } from 'node:child_process';
import { buildWeb, ensureInstalled, progress, ROOT } from './devtools.mjs';
import nodeRange from './nodeRange.cjs';

nodeRange.checkNode();

const port = process.env.PORT || '4700';

function openBrowser(url) {
  // Only for a person at a terminal; BROWSER=none keeps it closed.
  if (!process.stdout.isTTY || process.env.CI || process.env.BROWSER === 'none') return;
  const [cmd, args] =
    process.platform === 'darwin'
      ? ['open', [url]]
      : process.platform === 'win32'
        ? ['cmd', ['/c', 'start', '', url]]
        : ['xdg-open', [url]];
  const child = spawn(cmd, args, { stdio: 'ignore', detached: true });
  child.on('error', () => {});
  child.unref();
}

async function main() {
  if (!(await ensureInstalled())) process.exit(1);
  if (!(await buildWeb())) process.exit(1);

  progress(`Starting the local platform on port ${port} ...`);
  // One process (tsx as a loader, as `npx tsx` would do), so signals reach the server directly.
  const platform = spawn(
    process.execPath,
    ['--import', 'tsx', 'local-platform/main.ts', '--port', port, '--dist', 'dist'],
    { cwd: ROOT, stdio: ['inherit', 'pipe', 'inherit'] },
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
  // Ctrl-C in a terminal reaches the platform too and it closes its server; a signal sent to
  // this process alone is passed on.
  const passOn = () => setTimeout(() => platform.kill('SIGTERM'), 300).unref();
  process.on('SIGINT', passOn);
  process.on('SIGTERM', passOn);
  platform.on('close', (code, signal) => {
    if (code && !opened)
      console.error(`The platform did not start. Is port ${port} taken? Try: PORT=4701 npm start`);
    process.exit(signal === 'SIGINT' ? 0 : (code ?? 0));
  });
}

main();
