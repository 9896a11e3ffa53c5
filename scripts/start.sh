#!/usr/bin/env bash
# Sets everything up, builds the app and starts it on the demo farm service.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm run build
exec npm run start -w service -- --static ../dist "$@"
