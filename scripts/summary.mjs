// Prints the one closing line CI reads, summed from the Vitest and Playwright JSON reports.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;

/**
 * A missing report gives undefined and adds nothing to the totals; malformed JSON throws before
 * the closing line is printed.
 */
const read = (p) => (existsSync(p) ? JSON.parse(readFileSync(p, 'utf8')) : undefined);

const vitest = read('reports/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  // Failed suites count only when no single test failed: 2 failed tests in 1 suite add 2, not 3.
  failed +=
    (vitest.numFailedTests ?? 0) +
    (vitest.numFailedTestSuites > 0 && !vitest.numFailedTests ? vitest.numFailedTestSuites : 0);
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
}

const pw = read('reports/playwright.json');
if (pw?.stats) {
  // Flaky tests failed first but passed on a retry, so they count as passed.
  passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0);
  failed += pw.stats.unexpected ?? 0;
  skipped += pw.stats.skipped ?? 0;
  // Errors outside any test count only when no test failed unexpectedly.
  if (Array.isArray(pw.errors) && pw.errors.length && !pw.stats.unexpected) failed += pw.errors.length;
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
