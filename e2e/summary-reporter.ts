import type { FullResult, Reporter, TestCase, TestError, TestResult } from '@playwright/test/reporter';

/** The closing line CI reads: `journeys: N passed, N failed`. */
export default class SummaryReporter implements Reporter {
  private passed = 0;
  private failed = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    // Only the last try counts (there are none but the first: retries are off).
    if (result.retry < test.retries) return;
    if (result.status === 'passed') this.passed += 1;
    else if (result.status !== 'skipped') this.failed += 1;
  }

  // An error outside any journey (a journey file that does not load) fails the run: it counts.
  onError(_error: TestError): void {
    this.failed += 1;
  }

  onEnd(_result: FullResult): void {
    console.log(`journeys: ${this.passed} passed, ${this.failed} failed`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
