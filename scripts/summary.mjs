// Prints one line "N passed, N failed" from the unit and browser test reports. A test file that fails
// to load, a browser run that fails to start, or a missing report each count as one failure.
import { existsSync, readFileSync } from "node:fs";

function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : null;
}

function unitCounts(report) {
  if (!report) return { passed: 0, failed: 1 };
  const brokenFiles = (report.testResults ?? []).filter(
    (file) =>
      file.status === "failed" && !(file.assertionResults ?? []).some((test) => test.status === "failed"),
  ).length;
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + brokenFiles };
}

function e2eCounts(report) {
  if (!report?.stats) return { passed: 0, failed: 1 };
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
  return { passed: expected, failed: unexpected + flaky + (report.errors ?? []).length };
}

const unit = unitCounts(read("reports/unit.json"));
const e2e = e2eCounts(read("reports/e2e.json"));
console.log(`${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed`);
