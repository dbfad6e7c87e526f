#!/usr/bin/env bash
# Installs what is missing, builds the web app and serves it against the stand-in services with demo data.
set -euo pipefail
cd "$(dirname "$0")/.."

[ -d node_modules ] || npm ci --no-audit --no-fund
key=$(node -e "console.log(require('crypto').randomBytes(16).toString('hex'))")
EXPO_PUBLIC_GEOCODE_API_KEY=$key node scripts/build-web.mjs

SANDBOX_GEOCODE_KEY=$key node sandbox/server.mjs &
sandbox=$!
node scripts/serve-web.mjs &
web=$!
trap 'kill $sandbox $web 2>/dev/null' EXIT INT TERM
sleep 1
cat <<MSG

  QUELIX mobile (web build) is running at http://127.0.0.1:${WEB_APP_PORT:-8090}
  Sign in as emp01 / emp01pass (also emp02 / emp02pass, emp03 / emp03pass).
  Press Ctrl-C to stop.

MSG
wait
