#!/usr/bin/env bash
# Browser tests drive Debian's chromium; install it when the machine lacks one.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
for c in chromium chromium-browser google-chrome; do
  if command -v "$c" >/dev/null 2>&1; then exit 0; fi
done
if [ "$(id -u)" = "0" ]; then
  echo "Installing Debian's chromium for the browser tests (apt-get)..."
  log="$(mktemp)"
  # apt-get's own output goes to a file, shown only when the install fails.
  if ! { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium; } >"$log" 2>&1; then
    cat "$log" >&2
    rm -f "$log"
    echo "chromium could not be installed" >&2
    exit 1
  fi
  rm -f "$log"
  echo "chromium installed: $(command -v chromium)"
else
  echo "chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH" >&2
  exit 1
fi
