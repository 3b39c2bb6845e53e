#!/usr/bin/env bash
# Everything CI checks, in order: types, lint and format, unit tests, the three builds, browser tests.
# Ends with one line "N passed, N failed" summing unit and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p reports
rm -f reports/unit.json reports/e2e.json
# A failing step does not stop the run, so that the closing line is always printed; the exit status
# still reports every failure.
check_status=0
npx tsc -b || check_status=1
npx eslint . || check_status=1
npx prettier --check . || check_status=1
unit_status=0
npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json || unit_status=$?
build_status=0
npm run build || build_status=$?
e2e_status=0
if [ "$build_status" -eq 0 ]; then
  PLAYWRIGHT_JSON_OUTPUT_NAME=reports/e2e.json npx playwright test --reporter=list,json || e2e_status=$?
else
  e2e_status=1
fi
node scripts/summary.mjs
if [ "$check_status" -ne 0 ] || [ "$unit_status" -ne 0 ] || [ "$build_status" -ne 0 ] || [ "$e2e_status" -ne 0 ]; then
  exit 1
fi
