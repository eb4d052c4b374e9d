#!/usr/bin/env bash
# Every check a change must pass, in the order that fails fastest.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

step "type-check"
npx tsc --noEmit

step "lint"
npx eslint . --max-warnings=0

step "unit tests (native and web)"
npx jest --ci

step "server tests"
npm run --silent test:server

step "bundle exports (web and android)"
export EXPO_OFFLINE=1
npx expo export -p web --output-dir dist > /tmp/pagora-export-web.log 2>&1 &
web=$!
npx expo export -p android --output-dir dist-android > /tmp/pagora-export-android.log 2>&1 &
android=$!
status=0
wait $web || { echo "web export failed:"; tail -40 /tmp/pagora-export-web.log; status=1; }
wait $android || { echo "android export failed:"; tail -40 /tmp/pagora-export-android.log; status=1; }
[ $status -eq 0 ] || exit $status
tail -3 /tmp/pagora-export-web.log
tail -3 /tmp/pagora-export-android.log

step "browser tests"
npx playwright test
