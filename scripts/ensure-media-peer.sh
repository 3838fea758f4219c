#!/usr/bin/env bash
# The media tests run against Debian's own peers when they are installed (Janus for the group-call
# room, kamailio for SIP beside Janus's SIP plugin) and against werift stand-ins when not; this
# installs one as root when the machine lacks it. Usage: ensure-media-peer.sh PACKAGE COMMAND STAND_IN
# Its service must not start: a policy-rc.d that refuses every start is put in place for the install
# when none is there, and taken away after (one already there is kept).
set -euo pipefail
package="$1"
command="$2"
stand_in="$3"
if command -v "$command" >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" != "0" ]; then
  echo "$package not found: the media tests use $stand_in (as root, apt-get install $package)" >&2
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
echo "Installing Debian's $package for the media tests (apt-get)..."
started=$(date +%s)
# apt-get's own output goes to a file, shown only when the install fails.
if ! { DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$package" || { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$package"; }; } >"$log" 2>&1; then
  cat "$log" >&2
  echo "$package could not be installed: the media tests use $stand_in" >&2
  exit 0
fi
echo "$package installed in $(( $(date +%s) - started )) s: $(command -v "$command")"
