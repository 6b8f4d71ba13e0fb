#!/usr/bin/env bash
# The browser tests drive Debian's Chromium. Installs it with apt-get when neither CHROMIUM_PATH nor
# a chromium on PATH is there (as root, or through sudo when that needs no password).
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  exit 0
fi

if [ "$(id -u)" -eq 0 ]; then
  as_root=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  as_root=(sudo)
else
  echo "Chromium is not installed. Install it with: sudo apt-get update && sudo apt-get install chromium" >&2
  echo "(or set CHROMIUM_PATH to a Chromium binary)" >&2
  exit 1
fi

echo "Installing Debian's chromium for the browser tests..."
"${as_root[@]}" apt-get update
"${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
