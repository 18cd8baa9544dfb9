import { chromium, type Browser } from 'playwright-core';

// The flags keep headless Chromium from reaching out to the network at start.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Headless Chromium as the benchmarks drive it (the journeys launch it from playwright.config.ts).
export async function launchChromium(): Promise<Browser> {
  // Imported when run: Playwright's loader, which reads this file too, cannot require an ES module file.
  const { CHROMIUM_HELP, findChromium } = await import('../scripts/devtools.mjs');
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HELP);
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}
