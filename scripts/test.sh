#!/usr/bin/env bash
# Every check of the project, from a fresh clone: install (Chromium too, where that needs no question),
# typecheck, lint, Jest (three zones), the stand-ins' own tests, the phone bundles, the phone journey in
# the headless host, the web build and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
bash scripts/ensure-chromium.sh

echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings 0
echo "== jest"; bash scripts/jest-all-zones.sh
echo "== stand-in services and build checks"; node --test sandbox/test/ scripts/test/
echo "== phone bundles"; node scripts/build-native.mjs
echo "== phone host"; node scripts/test-phone.mjs
echo "== web build"; node scripts/build-web.mjs
echo "== browser tests"; npx playwright test
