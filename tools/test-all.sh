#!/usr/bin/env bash
# Runs every check: lint, type check, unit tests, browser tests. Ends with one
# plain line "N passed, N failed" summing the test runners' results.
set -uo pipefail
cd "$(dirname "$0")/.."
bash tools/ensure-deps.sh --browser || exit 1

export NO_COLOR=1 FORCE_COLOR=0
mkdir -p reports
status=0

step() {
  echo
  echo "== $1"
  shift
  if ! "$@"; then status=1; echo "!! failed: $*"; fi
}

step "lint" npx eslint . --max-warnings 0
step "type check" npx tsc -b
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json
step "browser tests" env CI="${CI:-1}" npx playwright test

summary=$(node -e '
const fs = require("fs");
const read = (f) => { try { return JSON.parse(fs.readFileSync(f, "utf8")); } catch { return null; } };
const unit = read("reports/unit.json");
const e2e = read("reports/e2e.json");
let passed = 0, failed = 0;
if (unit) { passed += unit.numPassedTests; failed += unit.numFailedTests; } else failed += 1;
if (e2e) { passed += e2e.stats.expected + (e2e.stats.flaky ?? 0); failed += e2e.stats.unexpected; } else failed += 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
') || status=1
echo
echo "$summary"
exit $status
