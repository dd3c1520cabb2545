// The run's closing line may never read "0 failed" after a step that failed.
import { jestCounts, playwrightCounts, stepCounts } from "./testCounts.cjs";

const jestReport = (fields: object) => ({
  numPassedTests: 40,
  numFailedTests: 0,
  numRuntimeErrorTestSuites: 0,
  success: true,
  ...fields,
});

describe("Jest reports", () => {
  it.each([
    ["a clean run", true, {}, { passed: 40, failed: 0 }],
    ["failed tests", false, { numFailedTests: 2 }, { passed: 40, failed: 2 }],
    [
      "a suite that failed to run",
      false,
      { numRuntimeErrorTestSuites: 1 },
      { passed: 40, failed: 1 },
    ],
    // An obsolete snapshot under --ci fails the run with every test passed.
    ["a failed run with no failed test", false, { success: false }, { passed: 40, failed: 1 }],
  ])("%s", (_name, ok, fields, expected) => {
    expect(stepCounts(ok, jestCounts(jestReport(fields)))).toEqual(expected);
  });

  it.each([true, false])("counts a run that left no report as one failure (exit ok: %p)", (ok) => {
    expect(jestCounts(null)).toBeNull();
    expect(jestCounts({ message: "not a report" })).toBeNull();
    expect(stepCounts(ok, jestCounts(null))).toEqual({ passed: 0, failed: 1 });
  });
});

describe("Playwright reports", () => {
  const report = (stats: object) => ({
    stats: { expected: 12, unexpected: 0, flaky: 0, skipped: 1, ...stats },
  });

  it.each([
    ["a clean run, skipped tests left out", true, {}, { passed: 12, failed: 0 }],
    ["a flaky test passing on retry", true, { flaky: 1 }, { passed: 13, failed: 0 }],
    ["failed tests", false, { unexpected: 3 }, { passed: 12, failed: 3 }],
    // A test file that does not load, or a web server that does not start, fails no test.
    ["a failed run with no failed test", false, {}, { passed: 12, failed: 1 }],
  ])("%s", (_name, ok, stats, expected) => {
    expect(stepCounts(ok, playwrightCounts(report(stats)))).toEqual(expected);
  });

  it("counts a run that left no report as one failure", () => {
    expect(stepCounts(false, playwrightCounts(null))).toEqual({ passed: 0, failed: 1 });
    expect(stepCounts(true, playwrightCounts({ errors: [] }))).toEqual({ passed: 0, failed: 1 });
  });
});
