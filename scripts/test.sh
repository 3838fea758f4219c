#!/usr/bin/env bash
# Every test of the project, from a fresh clone: installs what is missing, then runs them all.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
export ELECTRON_SKIP_BINARY_DOWNLOAD=1
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing dependencies (npm ci, about a minute)…"
  npm ci
fi
rm -rf test-results
bash scripts/ensure-media-peer.sh janus janus 'the werift room'
bash scripts/ensure-media-peer.sh kamailio kamailio 'the werift SIP gateway'
bash scripts/ensure-media-peer.sh coturn turnserver 'no relay-only call (its test is skipped)'
bash scripts/ensure-media-peer.sh baresip-core baresip 'no real SIP phone (its test is skipped)'
status=0
# `npm test`'s chain, step by step, so the summary can give each step's time.
npx tsx scripts/test-steps.ts || status=$?
npx tsx scripts/test-summary.ts
exit $status
