// npm start: install if needed, build the web app, serve it from the local platform until Ctrl-C.
import { spawn } from 'node:child_process';
import { buildWeb, ensureInstalled, progress, ROOT } from './devtools.mjs';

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
  const platform = spawn('npx', ['tsx', 'local-platform/main.ts', '--port', port, '--dist', 'dist'], {
    cwd: ROOT,
    stdio: ['inherit', 'pipe', 'inherit'],
    shell: process.platform === 'win32',
  });
  let opened = false;
  platform.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    const address = /Local platform at (\S+)/.exec(String(chunk));
    if (address && !opened) {
      opened = true;
      console.log(`Open ${address[1]} in a browser. Stop with Ctrl-C.`);
      openBrowser(address[1]);
    }
  });
  // Ctrl-C reaches the platform too; wait for it to close its server.
  process.on('SIGINT', () => {});
  process.on('SIGTERM', () => platform.kill('SIGTERM'));
  platform.on('close', (code, signal) => {
    if (code && !opened) console.error(`The platform did not start. Is port ${port} taken? Try: PORT=4701 npm start`);
    process.exit(signal === 'SIGINT' ? 0 : (code ?? 0));
  });
}

main();
