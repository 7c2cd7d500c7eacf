#!/usr/bin/env bash
# Every check of the project: lint, type-check, Jest, the three exports and the browser tests,
# and that the phone bundles hold no web-only module.
# Ends with the tally of all tests run, Jest's and the browser tests' together.
set -u
cd "$(dirname "$0")/.."

results=.test-results
rm -rf "$results"
mkdir -p "$results"
status=0

step() {
  local name=$1
  shift
  echo "== $name"
  if ! "$@"; then
    echo "!! $name failed"
    status=1
  fi
}

export EXPO_OFFLINE=1

step lint npm run --silent lint
step type-check npx tsc --noEmit
step jest npx jest --ci --json --outputFile="$results/jest.json"
step "web export" npx tsx tools/exportWeb.ts

# The phone bundles build while the browser tests run, with source maps for the content check.
( CI=1 npx expo export --platform android --source-maps --output-dir dist/android >"$results/export-android.log" 2>&1; echo $? >"$results/export-android.rc" ) &
android=$!
( CI=1 npx expo export --platform ios --source-maps --output-dir dist/ios >"$results/export-ios.log" 2>&1; echo $? >"$results/export-ios.rc" ) &
ios=$!

step "browser tests" npx tsx e2e/run.ts

wait "$android" "$ios"
for platform in android ios; do
  echo "== $platform export"
  if [ "$(cat "$results/export-$platform.rc" 2>/dev/null)" != 0 ]; then
    tail -40 "$results/export-$platform.log"
    echo "!! $platform export failed"
    status=1
  else
    grep -E "Exported|bundles" "$results/export-$platform.log" | tail -2
    step "$platform bundle contents" npx tsx tools/bundleContents.ts "dist/$platform"
  fi
done

node tools/tally.js "$results" || status=1
exit $status
