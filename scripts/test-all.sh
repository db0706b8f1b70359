#!/usr/bin/env bash
# Every test of the project: types, lint, unit tests, the ringer's Kotlin, the Android prebuild and
# export, the web export and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }

step "browser"
bash scripts/ensure-chromium.sh
bash scripts/ensure-xvfb.sh

step "asset manifest"
node scripts/make-asset-manifest.mjs --check

step "type-check"
# Everything (tests, doubles, scripts), then what each build bundles with its own files picked.
npx tsc --noEmit
npx tsc --noEmit -p tsconfig.web.json
npx tsc --noEmit -p tsconfig.native.json

step "lint"
npx eslint . --max-warnings=0

step "format"
npx prettier --check . --log-level warn

step "dependency rules"
npm run --silent deps

step "unit tests"
NODE_OPTIONS=--experimental-vm-modules npx jest --ci

step "ringer JVM tests"
bash scripts/test-jvm.sh

step "ringer Kotlin compile"
# All of the module's Kotlin against our framework and Expo stubs, warnings as errors, and no API
# above minSdk outside a version check.
node scripts/check-kotlin.mjs

step "android prebuild and export"
# In a throw-away copy of the work tree: the generated project's settings, then the JS bundle.
node scripts/check-android-build.mjs

step "web export"
# The production build, and the browser tests' build with their hooks (EXPO_PUBLIC_E2E=1); each
# gets its service worker.
export_web() {
  local log
  log=$(mktemp)
  "$@" > "$log" 2>&1 || { cat "$log"; rm -f "$log"; exit 1; }
  rm -f "$log"
}
export_web npx expo export --platform web --clear --output-dir dist
export_web node scripts/make-service-worker.mjs dist
EXPO_PUBLIC_E2E=1 export_web npx expo export --platform web --clear --output-dir dist-e2e
export_web node scripts/make-service-worker.mjs dist-e2e

step "browser tests"
node --experimental-websocket --test --test-concurrency=1 e2e/
