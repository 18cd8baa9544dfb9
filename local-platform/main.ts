// Starts the local platform; --help shows how.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEMO_USER, LAKE_CODE, NHF_CODE, SUMMIT_CODE } from './demoData';
import { startPlatform } from './server';

const USAGE = `Usage: npm run platform -- [options]
       npx tsx local-platform/main.ts [options]

Starts the local platform: the demo backend, the event web apps and the web build.

Options:
  --port N          the port to listen on (default: $PORT or 4700; 0 picks a free one)
  --dist DIR        the web build to serve (default: dist)
  --host ADDR       the address to listen on (default: 127.0.0.1); only on a network you trust
  --public-url URL  the address a phone reaches the platform by, when not the one it listens on
  --android-cert-sha256 AA:BB:...[,CC:DD:...]
                    the app's signing certificates, for /.well-known/assetlinks.json
                    (default: a stand-in no phone accepts)
  --apple-team-id ID
                    the Apple team of the iOS app, for /.well-known/apple-app-site-association
                    (default: a stand-in)
  --help, -h        shows this text
`;

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

async function main(): Promise<void> {
  if (process.argv.slice(2).some((arg) => arg === '--help' || arg === '-h')) {
    process.stdout.write(USAGE);
    return;
  }
  const port = Number(option('--port') ?? process.env.PORT ?? 4700);
  const distDir = resolve(option('--dist') ?? 'dist');
  const host = option('--host');
  const publicUrl = option('--public-url');
  // Without them the app-link files name stand-ins, which no phone will accept.
  const certs = option('--android-cert-sha256');
  const appleTeamId = option('--apple-team-id');
  const appIdentity = {
    ...(certs ? { androidCertSha256: certs.split(',') } : {}),
    ...(appleTeamId ? { appleTeamId } : {}),
  };
  const platform = await startPlatform({ port, distDir, host, publicUrl, appIdentity });
  console.log(`Local platform at ${platform.url}/`);
  console.log(`Demo account: ${DEMO_USER.username} / ${DEMO_USER.password}`);
  console.log(`Event codes: ${SUMMIT_CODE}, ${LAKE_CODE}, ${NHF_CODE}`);
  if (!existsSync(distDir))
    console.log(`No web build at ${distDir}: run "npm run build:web" to serve the app here.`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    platform.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Started by `npm start` with a channel to it: the platform ends with it, however it ends.
  if (process.send) process.once('disconnect', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
