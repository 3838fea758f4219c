#!/usr/bin/env bash
# The media browser tests, run apart in a network namespace of their own where only the loopback is
# up: fake server, media servers and chromium all start inside it.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ "${VELMORA_MEDIA_NAMESPACE:-}" != "1" ]; then
  if ! command -v ip >/dev/null 2>&1 && [ "$(id -u)" = "0" ]; then
    (apt-get install -y iproute2 >/dev/null 2>&1 || (apt-get update >/dev/null 2>&1 && apt-get install -y iproute2 >/dev/null 2>&1)) || true
  fi
  if [ "$(id -u)" = "0" ] && unshare --net true 2>/dev/null; then
    exec env VELMORA_MEDIA_NAMESPACE=1 unshare --net bash "$0" "$@"
  elif unshare --net --map-root-user true 2>/dev/null; then
    exec env VELMORA_MEDIA_NAMESPACE=1 unshare --net --map-root-user bash "$0" "$@"
  fi
  echo "media browser tests skipped: no loopback-only namespace (needs root or user namespaces)"
  exit 0
fi
ip link set lo up
exec npx vitest run -c vitest.media.config.ts "$@"
