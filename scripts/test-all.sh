#!/usr/bin/env bash
# Every test of the project: types, lint, unit tests, the web export and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }

step "browser"
bash scripts/ensure-chromium.sh

step "asset manifest"
node scripts/make-asset-manifest.mjs

step "type-check"
npx tsc --noEmit

step "lint"
npx eslint . --max-warnings=0

step "unit tests"
NODE_OPTIONS=--experimental-vm-modules npx jest --ci

step "ringer JVM tests"
bash scripts/test-jvm.sh

step "web export"
npx expo export --platform web --clear > /tmp/music-alarm-export.log 2>&1 || { cat /tmp/music-alarm-export.log; exit 1; }

step "browser tests"
node --test --test-concurrency=1 e2e/
