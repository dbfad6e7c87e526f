#!/usr/bin/env bash
# Every check of the project, from a fresh clone: install (Chromium too, where that needs no question),
# the native libraries' versions against the SDK's, typecheck, lint, Jest (three zones; it also runs a
# scratch prebuild of both platforms), the stand-ins' and build scripts' own tests (a refused release
# bundle among them), the phone bundles, the phone journey and flows in the headless host, the web build
# and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
bash scripts/ensure-chromium.sh

echo "== native libraries at the SDK's versions"
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo install --check
echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings 0
echo "== jest"; bash scripts/jest-all-zones.sh
echo "== stand-in services and build checks"; node --test --test-reporter=./scripts/node-test-summary.mjs sandbox/test/ scripts/test/
echo "== phone bundles"; node scripts/build-native.mjs
echo "== phone host"; node scripts/test-phone.mjs
echo "== web build"; node scripts/build-web.mjs
echo "== browser tests"; npx playwright test
