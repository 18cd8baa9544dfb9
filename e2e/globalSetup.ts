// Before any journey: Chromium (Debian's package, installed when missing and allowed), and the
// journeys' web build in e2e/.web/, redone only when its sources or settings changed.

export default async function globalSetup(): Promise<void> {
  // Imported when run: Playwright's loader cannot require an ES module file.
  const { buildWeb, CHROMIUM_HELP, ensureChromium, JOURNEY_DIST, journeyBuildEnv, progress } =
    await import('../scripts/devtools.mjs');
  const chromium = await ensureChromium();
  if (!chromium) throw new Error(CHROMIUM_HELP);
  // The workers read it when they load playwright.config.ts.
  process.env.CHROMIUM_PATH = chromium;
  // The journeys' build takes the backend from the page's origin (no other EXPO_PUBLIC_*, no .env)
  // and carries the test seams.
  if (!(await buildWeb({ env: journeyBuildEnv(), quiet: true, outDir: JOURNEY_DIST }))) {
    throw new Error('The web build for the journeys failed; see the messages above.');
  }
  progress(`Running the journeys in headless Chromium (${chromium}) ...`);
}
