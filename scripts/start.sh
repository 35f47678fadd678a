#!/usr/bin/env bash
# Installs, builds and starts the app on the sandbox server. Quiet until the server prints its address and the
# demo login; errors and warnings still show. Arguments go to the sandbox (`--port N`, `--quiet` …).
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund --loglevel=warn >/dev/null
fi
npx vite build --logLevel warn
exec npx tsx sandbox/main.ts --dist dist "$@"
