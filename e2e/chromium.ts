import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_HELP, findChromium } from '../scripts/devtools.mjs';

// Headless Chromium as the journeys and the benchmarks drive it. The flags keep
// it from reaching out to the network at start.
export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HELP);
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
