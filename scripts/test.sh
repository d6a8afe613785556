#!/usr/bin/env bash
# The whole test suite: types, lint, unit, server and start-script tests, both bundles, then the
# browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
step() { printf '\n== %s\n' "$1"; }
step "types";          npx tsc --noEmit
step "lint";           npx eslint . --max-warnings=0
step "unit";           npx jest --ci
step "server";         npm run --silent test:server
step "npm start";      npm run --silent test:scripts
step "android bundle"; npm run --silent export:android >/dev/null
# The web bundle is the release export for the browser tests' servers, which they then reuse.
step "web bundle";     node --import tsx e2e/export-web.ts >/dev/null
step "browser";        npm run --silent test:e2e
