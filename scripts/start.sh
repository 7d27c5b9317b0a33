#!/bin/sh
# Quick start: devserver with demo data + the web app (address printed).
set -e
cd "$(dirname "$0")/.."
sh scripts/ensure-deps.sh
exec node scripts/start.mjs
