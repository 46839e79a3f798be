#!/usr/bin/env bash
# Installs what a fresh clone lacks: npm packages, and (for browser tests,
# benchmarks and screenshots) Debian's Chromium, and ffmpeg, which makes the
# test streams, where apt-get is available.
# Usage: tools/ensure-deps.sh [--browser]
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages (npm ci) ..."
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--browser" ]; then
  packages=()
  if ! { [ -n "${CHROME_PATH:-}" ] && [ -x "${CHROME_PATH}" ]; } && ! command -v chromium >/dev/null 2>&1 && [ ! -x /usr/bin/chromium ]; then
    packages+=(chromium fonts-dejavu-core)
  fi
  if ! command -v ffmpeg >/dev/null 2>&1; then
    packages+=(ffmpeg)
  fi
  if [ ${#packages[@]} -eq 0 ]; then
    exit 0
  fi
  if command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's ${packages[*]} for the browser tests ..."
    SUDO=""
    if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
    $SUDO apt-get update -qq
    DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${packages[@]}" >/dev/null
  elif [[ " ${packages[*]} " == *" chromium "* ]]; then
    echo "Chromium is needed for the browser tests: install it and set CHROME_PATH to its executable." >&2
    exit 1
  else
    echo "ffmpeg is not installed: the stream tests will be skipped." >&2
  fi
fi
