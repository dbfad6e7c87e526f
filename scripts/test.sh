#!/usr/bin/env bash
# Every check of the project, from a fresh clone: install, typecheck, lint, Jest (three zones),
# the stand-ins' own tests, the web build and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  echo "Chromium is needed for the browser tests: apt-get install -y chromium (or set CHROMIUM_PATH)" >&2
  exit 1
fi

echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings 0
echo "== jest"; bash scripts/jest-all-zones.sh
echo "== stand-in services and the static server"; node --test sandbox/test/ scripts/test/
echo "== web build"; node scripts/build-web.mjs
echo "== browser tests"; npx playwright test
