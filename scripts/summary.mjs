// Prints one line "N passed, N failed" from the unit and browser test reports.
import { existsSync, readFileSync } from "node:fs";

function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : null;
}

const unit = read("reports/unit.json");
const e2e = read("reports/e2e.json")?.stats;
const passed = (unit?.numPassedTests ?? 0) + (e2e?.expected ?? 0);
let failed = (unit?.numFailedTests ?? 0) + (e2e?.unexpected ?? 0) + (e2e?.flaky ?? 0);
if (!unit) failed += 1;
if (!e2e) failed += 1;
console.log(`${passed} passed, ${failed} failed`);
