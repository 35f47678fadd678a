#!/usr/bin/env bash
# Installs, builds and starts the app on the sandbox server (prints the address).
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci
fi
npx vite build
exec npx tsx sandbox/main.ts --dist dist "$@"
