#!/usr/bin/env bash
# The whole Jest suite in one zone, then the time-sensitive suites (dates, attendance, history) in
# two more, so that a text that only holds in one zone fails here rather than on an employee's phone.
set -euo pipefail
cd "$(dirname "$0")/.."
TZ=Asia/Jakarta npx jest --ci "$@"
for zone in UTC America/Los_Angeles; do
  echo "== time-sensitive suites in $zone"
  TZ=$zone npx jest --ci --testPathPattern '(format|attendance|history)' "$@"
done
