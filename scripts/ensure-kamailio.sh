#!/usr/bin/env bash
# The media tests run their SIP calls through Debian's kamailio (beside Janus's SIP plugin) when it is
# installed; install it as root when the machine lacks it. Its service must not start: a policy-rc.d that refuses every start is
# put in place for the install when none is there, and taken away after (one already there is kept).
set -euo pipefail
if command -v kamailio >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" != "0" ]; then
  echo "kamailio not found: the media tests use the werift SIP gateway (as root, apt-get install kamailio)" >&2
  exit 0
fi
policy=/usr/sbin/policy-rc.d
ours=
log="$(mktemp)"
cleanup() {
  if [ -n "$ours" ]; then rm -f "$policy"; fi
  rm -f "$log"
}
trap cleanup EXIT
if [ ! -e "$policy" ]; then
  printf '#!/bin/sh\nexit 101\n' >"$policy"
  chmod +x "$policy"
  ours=1
fi
echo "Installing Debian's kamailio for the media tests (apt-get)..."
started=$(date +%s)
# apt-get's own output goes to a file, shown only when the install fails.
if ! { DEBIAN_FRONTEND=noninteractive apt-get install -y -qq kamailio || { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq kamailio; }; } >"$log" 2>&1; then
  cat "$log" >&2
  echo "kamailio could not be installed: the media tests use the werift SIP gateway" >&2
  exit 0
fi
echo "kamailio installed in $(( $(date +%s) - started )) s: $(command -v kamailio)"
