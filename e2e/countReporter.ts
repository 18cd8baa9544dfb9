// Closes the run with "e2e: N passed, M failed", the line `npm test` reads. An error outside
// any journey (the setup, a file that does not load) counts as a failure.
import type { FullResult, Reporter, Suite, TestError } from '@playwright/test/reporter';

export default class CountReporter implements Reporter {
  private suite: Suite | null = null;
  private errors = 0;

  onBegin(_config: unknown, suite: Suite): void {
    this.suite = suite;
  }

  onError(_error: TestError): void {
    this.errors += 1;
  }

  onEnd(result: FullResult): void {
    const tests = this.suite?.allTests() ?? [];
    const passed = tests.filter((t) => t.outcome() === 'expected').length;
    const failedJourneys = tests.filter(
      (t) => t.outcome() === 'unexpected' || t.outcome() === 'flaky',
    ).length;
    let failed = failedJourneys + this.errors;
    if (result.status !== 'passed' && failed === 0) failed = 1;
    if (failedJourneys > 0)
      console.log('Traces, screenshots and console lines of failed journeys: e2e/.out/');
    console.log(`e2e: ${passed} passed, ${failed} failed`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
