#!/usr/bin/env bash
# Runs every check: lint, type check, unit tests, browser tests. Ends with one
# plain line "N passed, N failed" summing the test runners' results.
set -uo pipefail
cd "$(dirname "$0")/.."
# Wall time of each stage, printed before the summary, so a slower suite shows where.
times=()
started=$SECONDS
bash tools/ensure-deps.sh --browser || exit 1
times+=("install: $((SECONDS - started)) s")

export NO_COLOR=1 FORCE_COLOR=0
# Results go where this run's browser tests write theirs (E2E_OUT_DIR chooses), so two runs in
# one checkout neither overwrite nor sum each other's.
reports=$(node --input-type=module -e 'import { e2eOutputs } from "./tools/e2eOutputs.mjs"; console.log(e2eOutputs().reports)') || exit 1
export REPORTS_DIR="$reports"
mkdir -p "$reports"
# A run that dies before writing its results must not be summed from the last one.
rm -f "$reports/unit.json" "$reports/e2e.json"
status=0

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT

# Starts a stage in the background; its output is kept until `finish` prints it whole.
started_steps=()
begin() {
  local name=$1
  shift
  started_steps+=("$name")
  local log="$logs/${#started_steps[@]}"
  (
    began=$SECONDS
    "$@" >"$log.out" 2>&1
    echo $? >"$log.rc"
    echo $((SECONDS - began)) >"$log.s"
  ) &
  echo "$*" >"$log.cmd"
}

# Waits for the stages begun so far and prints each one's output in the order they were begun.
finish() {
  wait
  local i=0 name log
  for name in "${started_steps[@]}"; do
    i=$((i + 1))
    log="$logs/$i"
    echo
    echo "== $name"
    cat "$log.out"
    if [ "$(cat "$log.rc")" != 0 ]; then status=1; echo "!! failed: $(cat "$log.cmd")"; fi
    times+=("$name: $(cat "$log.s") s")
  done
  rm -f "$logs"/*
  started_steps=()
}

# The checks that need no browser run side by side: none reads what another writes, and
# together they take the time of the slowest instead of the sum. The browser tests follow
# alone, since their timing-sensitive tests must not share the machine with these.
stages_began=$SECONDS
begin "lint" npx eslint . --max-warnings 0
begin "type check" npx tsc -b
begin "unit tests" npx vitest run --reporter=default --reporter=json "--outputFile.json=$reports/unit.json"
# Android and iOS projects generated for two apps and checked (nothing is compiled: no SDKs here).
begin "native projects" node --test tools/nativeProjects.check.mjs
finish
times+=("  (lint, type check, unit tests and native projects side by side: $((SECONDS - stages_began)) s)")
echo
echo "== browser tests"
browser_began=$SECONDS
if ! env CI="${CI:-1}" npx playwright test; then status=1; echo "!! failed: env CI=${CI:-1} npx playwright test"; fi
times+=("browser tests: $((SECONDS - browser_began)) s")

summary=$(node -e '
const fs = require("fs");
const read = (f) => { try { return JSON.parse(fs.readFileSync(f, "utf8")); } catch { return null; } };
const unit = read(`${process.env.REPORTS_DIR}/unit.json`);
const e2e = read(`${process.env.REPORTS_DIR}/e2e.json`);
let passed = 0, failed = 0;
if (unit) { passed += unit.numPassedTests; failed += unit.numFailedTests; } else failed += 1;
if (e2e) {
  // Every test of every project (each app build is one), repeats included; an error outside
  // any test (a build or server that did not start, a failing global hook) fails the run too.
  const projects = new Map(e2e.config.projects.map((p) => [p.name, { passed: 0, failed: 0 }]));
  const walk = (suite) => {
    for (const entry of suite.specs ?? [])
      for (const t of entry.tests) {
        const counts = projects.get(t.projectName) ?? projects.set(t.projectName, { passed: 0, failed: 0 }).get(t.projectName);
        if (t.status === "expected" || t.status === "flaky") counts.passed += 1;
        else if (t.status === "unexpected") counts.failed += 1;
      }
    for (const child of suite.suites ?? []) walk(child);
  };
  e2e.suites.forEach(walk);
  for (const [name, c] of projects) {
    console.log(`browser tests of ${name}: ${c.passed} passed, ${c.failed} failed`);
    passed += c.passed;
    failed += c.failed;
  }
  failed += e2e.errors?.length ?? 0;
} else failed += 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
') || status=1
echo
printf '%s\n' "${times[@]}"
echo "$summary"
exit $status
