// Starts the local platform:
// tsx local-platform/main.ts [--port N] [--dist DIR] [--host ADDR] [--public-url URL]
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEMO_USER, LAKE_CODE, NHF_CODE, SUMMIT_CODE } from './demoData';
import { startPlatform } from './server';

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

async function main(): Promise<void> {
  const port = Number(option('--port') ?? process.env.PORT ?? 4700);
  const distDir = resolve(option('--dist') ?? 'dist');
  const host = option('--host');
  const publicUrl = option('--public-url');
  const platform = await startPlatform({ port, distDir, host, publicUrl });
  console.log(`Local platform at ${platform.url}/`);
  console.log(`Demo account: ${DEMO_USER.username} / ${DEMO_USER.password}`);
  console.log(`Event codes: ${SUMMIT_CODE}, ${LAKE_CODE}, ${NHF_CODE}`);
  if (!existsSync(distDir))
    console.log(`No web build at ${distDir}: run "npm run build:web" to serve the app here.`);

  const stop = () => {
    platform.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
