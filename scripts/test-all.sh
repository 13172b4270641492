#!/usr/bin/env bash
# Installs what the tests need, then type-checks, lints, runs the unit/component tests, builds the web app and
# runs the browser tests. Ends with one line "N passed, N failed" over all suites.
set -uo pipefail
cd "$(dirname "$0")/.."
export CI="${CI:-1}" EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

step() { printf '\n=== %s\n' "$*"; }
status=0
fail() { echo "FAILED: $*"; status=1; }

if ! command -v chromium >/dev/null 2>&1; then
  step "Installing Debian's chromium"
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null || fail "apt chromium"
  else
    sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null || fail "apt chromium"
  fi
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  step "npm ci"
  npm ci --no-audit --no-fund || { fail "npm ci"; echo "0 passed, 1 failed"; exit 1; }
fi

rm -rf test-results && mkdir -p test-results

step "Type check"
npx tsc --noEmit || fail "type check"

step "Lint and format"
npx eslint . --max-warnings=0 || fail "lint"
npx prettier --check . >/dev/null || { npx prettier --list-different .; fail "format"; }

step "Unit and component tests"
npx jest --ci --json --outputFile=test-results/jest.json || fail "jest"

step "Web export"
rm -rf dist
npx expo export --platform web --output-dir dist >test-results/export-web.log 2>&1 || { tail -30 test-results/export-web.log; fail "web export"; }
npx tsx scripts/finishWebExport.ts dist >>test-results/export-web.log 2>&1 || { tail -30 test-results/export-web.log; fail "web export (fonts, shared chunk)"; }

step "Native bundle check"
npx expo export --platform android --output-dir test-results/android-bundle >test-results/export-android.log 2>&1 ||
  { tail -30 test-results/export-android.log; fail "android bundle"; }

step "Browser tests"
if [ -f dist/index.html ]; then
  npx playwright test || fail "browser tests"
else
  fail "browser tests (no web export)"
fi

step "Summary"
node scripts/summary.js test-results/jest.json test-results/playwright.json "$status"
