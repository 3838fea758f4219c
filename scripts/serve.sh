#!/usr/bin/env bash
# Builds the web client and serves it with the local fake RTS/CTS server on one HTTPS origin.
set -euo pipefail
cd "$(dirname "$0")/.."
export ELECTRON_SKIP_BINARY_DOWNLOAD=1
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing dependencies (npm ci, about a minute)…"
  npm ci
fi
npm run build
exec npx tsx fake-server/cli.ts --serve-client dist/web "$@"
