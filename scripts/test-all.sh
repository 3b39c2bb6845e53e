#!/usr/bin/env bash
# Everything CI checks, in order: types, lint and format, unit tests, the three builds, browser tests.
# Ends with one line "N passed, N failed" summing unit and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p reports
rm -f reports/unit.json reports/e2e.json
npx tsc -b
npx eslint .
npx prettier --check .
unit_status=0
npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json || unit_status=$?
npm run build
e2e_status=0
PLAYWRIGHT_JSON_OUTPUT_NAME=reports/e2e.json npx playwright test --reporter=list,json || e2e_status=$?
node scripts/summary.mjs
if [ "$unit_status" -ne 0 ] || [ "$e2e_status" -ne 0 ]; then exit 1; fi
