#!/bin/sh
# Every check and test: types, lint, unit and devserver tests, browser tests.
set -e
cd "$(dirname "$0")/.."
sh scripts/ensure-deps.sh --browser
npm run typecheck
npm run lint
npm test -- --ci --silent
npm run native:check
npm run e2e
node scripts/bundle-budget.mjs
node scripts/growth-check.mjs
