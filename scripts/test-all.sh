#!/usr/bin/env bash
# Every check that CI runs, in order. It keeps going after a failure so that every figure is
# counted, and closes with one line `N passed, N failed`: the jest tests, the browser tests and the
# WebKit tests, plus one failed for each other step (type check, lint, format, registry, phone
# bundles, prebuild check, web export) that failed. Exits non-zero when anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."

# The export and the tests run offline: no telemetry, no version look-ups.
export EXPO_NO_TELEMETRY=1
export EXPO_OFFLINE=1

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

passed=0
failed=0
failed_steps=()

header() {
  printf '\n==== %s ====\n' "$1"
}

# Runs a step that counts as one check; its name and outcome are reported.
static_step() {
  local name="$1"
  shift
  header "$name"
  if "$@"; then
    echo "---- $name: ok"
  else
    echo "---- $name: FAILED"
    failed=$((failed + 1))
    failed_steps+=("$name")
  fi
}

# Reads "passed failed" from a JSON counts file that a test step wrote, or nothing.
read_counts() {
  node -e '
    const fs = require("fs");
    try {
      const c = JSON.parse(fs.readFileSync(process.argv[1], "utf8"));
      console.log(c.passed, c.failed);
    } catch {}
  ' "$1"
}

# Adds a test step's counts; a step that failed without a failing test counts as one failure.
add_counts() {
  local name="$1" status="$2" counts="$3"
  local step_passed=0 step_failed=0
  if [ -n "$counts" ]; then
    read -r step_passed step_failed <<<"$counts"
  fi
  if [ "$status" -ne 0 ] && [ "$step_failed" -eq 0 ]; then
    step_failed=1
  fi
  passed=$((passed + step_passed))
  failed=$((failed + step_failed))
  if [ "$step_failed" -gt 0 ]; then failed_steps+=("$name"); fi
  echo "---- $name: $step_passed passed, $step_failed failed"
}

static_step "type check (tsc --noEmit)" npx tsc --noEmit
static_step "lint (eslint)" npx eslint . --max-warnings 0
static_step "format (prettier --check)" npx prettier --check --log-level warn .

header "unit tests (jest)"
npx jest --ci --json --outputFile="$work/jest.json"
jest_status=$?
jest_counts="$(node -e '
  const fs = require("fs");
  try {
    const r = JSON.parse(fs.readFileSync(process.argv[1], "utf8"));
    // A suite that fails to load runs no test; count it as one failure.
    console.log(r.numPassedTests, r.numFailedTests + r.numRuntimeErrorTestSuites);
  } catch {}
' "$work/jest.json")"
add_counts "unit tests" "$jest_status" "$jest_counts"

static_step "asset registry is current (npm run registry:check)" npm run --silent registry:check

# The phone bundles and the native projects are checked here too, so that a change made for the
# web cannot break Android or iOS unnoticed. Each bundle is compiled by the Hermes compiler the
# app ships with, from unminified code and its source map, so that a global the app reads and a
# phone lacks is named with its file and line.
phone_export() {
  # The phones' face engine page ships inside the bundle; it is built from node_modules first.
  npx tsx scripts/face-models.ts >/dev/null || return 1
  npx expo export --platform "$1" --no-bytecode --no-minify --source-maps \
    --output-dir "$work/$1" >"$work/export-$1.log" 2>&1 ||
    { cat "$work/export-$1.log"; return 1; }
  tail -n 2 "$work/export-$1.log"
  npx tsx scripts/hermes-check.ts "$work/$1"
}
static_step "Android bundle, compiled by Hermes (expo export --platform android)" \
  phone_export android
static_step "iOS bundle, compiled by Hermes (expo export --platform ios)" phone_export ios
static_step "native projects: no warning, only the listed permissions (expo prebuild)" \
  npx tsx scripts/prebuild-check.ts

header "web export (npm run build:web)"
if npm run --silent build:web >"$work/export.log" 2>&1; then
  tail -n 3 "$work/export.log"
  echo "---- web export: ok"
  header "browser tests (npm run test:browser)"
  npm run --silent test:browser -- --counts-file "$work/browser.json"
  browser_status=$?
  add_counts "browser tests" "$browser_status" "$(read_counts "$work/browser.json")"
  browser_todo="$(node -e '
    try { console.log(JSON.parse(require("fs").readFileSync(process.argv[1], "utf8")).todo ?? 0); }
    catch { console.log(0); }
  ' "$work/browser.json")"
  # The same web export, and the phones' engine page, in WebKit (Safari's engine family).
  header "WebKit tests (npm run test:webkit)"
  npm run --silent test:webkit -- --counts-file "$work/webkit.json"
  webkit_status=$?
  add_counts "WebKit tests" "$webkit_status" "$(read_counts "$work/webkit.json")"
else
  cat "$work/export.log"
  echo "---- web export: FAILED (browser and WebKit tests not run: there is no fresh export to test)"
  failed=$((failed + 1))
  failed_steps+=("web export")
fi

header "summary"
if [ "${browser_todo:-0}" -gt 0 ]; then
  echo "browser tests marked todo (known faults, counted neither way): $browser_todo"
fi
if [ "${#failed_steps[@]}" -gt 0 ]; then
  printf 'failed: %s\n' "${failed_steps[@]}"
else
  echo "all steps ok"
fi
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
