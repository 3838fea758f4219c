#!/usr/bin/env bash
# The media browser tests, run apart in a network namespace of their own: the loopback, and a veth
# pair with both ends inside (Janus gathers no loopback candidates). Fake server, media servers and
# chromium all start inside it. Every Janus the tests start is ended by its PID when the run ends,
# however it ends; the namespace and its veth pair go with its last process.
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
  echo "media browser tests skipped: no network namespace of their own (needs root or user namespaces)"
  exit 0
fi
ip link set lo up
if ip link add vmv0 type veth peer name vmv1 2>/dev/null; then
  ip addr add 10.203.0.1/24 dev vmv0
  ip addr add 10.203.0.2/24 dev vmv1
  ip link set vmv0 up
  ip link set vmv1 up
fi
# Each Janus the tests start keeps its configuration and log here, and writes its PID here.
VELMORA_MEDIA_RUN_DIR="$(mktemp -d)"
export VELMORA_MEDIA_RUN_DIR
ended() {
  for file in "$VELMORA_MEDIA_RUN_DIR"/*.pid; do
    [ -e "$file" ] || continue
    pid="$(cat "$file")"
    if [ -n "$pid" ] && kill -0 "$pid" 2>/dev/null; then kill "$pid" 2>/dev/null || true; sleep 0.5; if kill -0 "$pid" 2>/dev/null; then kill -9 "$pid" 2>/dev/null || true; fi; fi
    # kamailio leads its own process group: its workers go with it.
    case "$file" in */kamailio-*.pid) [ -n "$pid" ] && kill -9 -- "-$pid" 2>/dev/null || true ;; esac
  done
  rm -rf "$VELMORA_MEDIA_RUN_DIR"
  ip link del vmv0 2>/dev/null || true
}
trap ended EXIT
trap 'exit 143' TERM INT
backend=werift
if command -v janus >/dev/null 2>&1 && ip -4 addr show dev vmv0 2>/dev/null | grep -q 10.203.0.1; then backend=janus; fi
export VELMORA_VIDEO_ROOM="${VELMORA_VIDEO_ROOM:-$backend}"
echo "media tests: video room on $VELMORA_VIDEO_ROOM"
sip=werift
if [ "$backend" = janus ] && command -v kamailio >/dev/null 2>&1 && [ -e /usr/lib/x86_64-linux-gnu/janus/plugins/libjanus_sip.so -o -e /usr/lib/aarch64-linux-gnu/janus/plugins/libjanus_sip.so ]; then sip=janus; fi
export VELMORA_SIP_GATEWAY="${VELMORA_SIP_GATEWAY:-$sip}"
if [ "$VELMORA_SIP_GATEWAY" = janus ]; then echo "media tests: SIP calls through Janus's SIP plugin and kamailio"; elif [ "$sip" = janus ]; then echo "media tests: SIP calls on the werift gateway (VELMORA_SIP_GATEWAY)"; else echo "media tests: SIP calls on the werift gateway (kamailio or Janus's SIP plugin missing)"; fi
started=$(date +%s)
status=0
npx vitest run -c vitest.media.config.ts "$@" || status=$?
mkdir -p test-results
printf '{"backend":"%s","sip":"%s","seconds":%s}\n' "$VELMORA_VIDEO_ROOM" "$VELMORA_SIP_GATEWAY" "$(( $(date +%s) - started ))" >test-results/media-run.json
exit $status
