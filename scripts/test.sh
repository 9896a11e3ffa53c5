#!/usr/bin/env bash
# Sets everything up and runs every check: types, lint, format, unit, component and end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --with-browser
npm run test:all
