// How the whole test run counts each step: the tests that the step's report names, and one
// failure more for a step that failed without naming a failed test or left no report, so
// that a failing step never ends in "0 failed".

/** Passed and failed tests of a `jest --json` report, or null without one. */
function jestCounts(report) {
  if (typeof report?.numPassedTests !== "number") return null;
  return {
    passed: report.numPassedTests,
    // A suite that failed to run (an import error, a throwing hook) names no failed test.
    failed: report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0),
  };
}

/** Passed and failed tests of a Playwright JSON report, or null without one. */
function playwrightCounts(report) {
  const stats = report?.stats;
  if (typeof stats?.expected !== "number") return null;
  return { passed: stats.expected + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
}

/** What a step adds to the run's line, given whether it succeeded and its report's counts. */
function stepCounts(ok, counts) {
  if (counts === null) return { passed: 0, failed: 1 };
  if (!ok && counts.failed === 0) return { passed: counts.passed, failed: 1 };
  return counts;
}

module.exports = { jestCounts, playwrightCounts, stepCounts };
