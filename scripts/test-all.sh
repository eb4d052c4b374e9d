#!/usr/bin/env bash
# Every check a change must pass, in the order that fails fastest.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

step "type-check"
npx tsc --noEmit

step "lint"
npx eslint . --max-warnings=0

step "dead code"
# Unused files, exports and dependencies (knip.jsonc lists the entry points).
npx knip --no-progress

step "unit tests (native and web)"
# An empty transform cache of its own, as a fresh checkout has: a warm cache from earlier runs
# would hide tests that only pass once React Native's modules are transformed.
jest_cache="$(mktemp -d "${TMPDIR:-/tmp}/pagora-jest-cache.XXXXXX")"
trap 'rm -rf "$jest_cache"' EXIT
npx jest --ci --cacheDirectory "$jest_cache"

step "server tests"
npm run --silent test:server

step "bundle exports (web and android)"
# --clear: Metro's transform cache ignores the environment, so a cached build would keep the
# build settings of an earlier `npm start` with other keys. The android export then starts
# from the cache the web export has just rebuilt.
export EXPO_OFFLINE=1
npx expo export -p web --output-dir dist --clear > "${TMPDIR:-/tmp}/pagora-export-web.log" 2>&1 \
  || { echo "web export failed:"; tail -40 "${TMPDIR:-/tmp}/pagora-export-web.log"; exit 1; }
tail -1 "${TMPDIR:-/tmp}/pagora-export-web.log"
# The offline shell's list of this release's files, before the compressed copies are added.
npx tsx server/shellManifest.ts dist
# Brotli and gzip copies beside the bundles, as the server sends them (the browser tests serve a snapshot).
npx tsx server/precompress.ts dist
npx expo export -p android --output-dir dist-android > "${TMPDIR:-/tmp}/pagora-export-android.log" 2>&1 \
  || { echo "android export failed:"; tail -40 "${TMPDIR:-/tmp}/pagora-export-android.log"; exit 1; }
tail -1 "${TMPDIR:-/tmp}/pagora-export-android.log"
npx tsx scripts/phoneExport/stripWebOnly.ts dist-android
node --import tsx --test scripts/bundles.test.ts

step "browser tests"
npx playwright test
