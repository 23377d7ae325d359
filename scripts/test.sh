#!/usr/bin/env bash
# Every test: format, lint and dead-code checks (knip: unused files, exports and dependencies), type checks (app
# and demo server), the unit tests (protocol, store, formats, demo server), a build of the app, the phone apps' tests (the native plugin package's Java code compiled against
# Capacitor's own classes and tested against a loopback server, then a check of the native projects after a
# throwaway cap sync), the browser tests in Chromium, then the main roads in WebKit (WebKitGTK through
# WebKitWebDriver on an Xvfb display). Installs Debian's Chromium, JDK 17, webkit2gtk-driver and xvfb when they
# are missing and this runs as root.
set -euo pipefail
cd "$(dirname "$0")/.."

chromium_path="${CHROMIUM_PATH:-/usr/bin/chromium}"
if [ ! -x "$chromium_path" ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's Chromium for the browser tests..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-dejavu-core >/dev/null
  else
    echo "Chromium is needed for the browser tests: install it (Debian: sudo apt-get install chromium)"
    echo "or set CHROMIUM_PATH to a Chromium or Chrome binary."
    exit 1
  fi
fi
export CHROMIUM_PATH="$chromium_path"

if ! command -v javac >/dev/null; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's JDK 17 for the Android exchange tests..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq openjdk-17-jdk-headless >/dev/null
  else
    echo "A JDK (javac) is needed for the Android exchange tests: install it"
    echo "(Debian: sudo apt-get install openjdk-17-jdk-headless), or put a JDK 17's bin/ on PATH."
    exit 1
  fi
fi

if ! command -v WebKitWebDriver >/dev/null || ! command -v Xvfb >/dev/null; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's WebKitGTK WebDriver and Xvfb for the WebKit roads..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq webkit2gtk-driver xvfb fonts-dejavu-core >/dev/null
  else
    echo "WebKitWebDriver and Xvfb are needed for the WebKit roads: install them"
    echo "(Debian: sudo apt-get install webkit2gtk-driver xvfb)."
    exit 1
  fi
fi

mkdir -p test-results screenshots
npx prettier --check . --log-level warn
npm run lint --silent
npx knip
npm run typecheck --silent
npx vite build --logLevel warn

status=0
npx vitest run --config vitest.config.ts --reporter=default --reporter=json --outputFile=test-results/unit.json || status=$?
bash scripts/native-test.sh || status=$?
npx vitest run --config vitest.browser.config.ts --reporter=default --reporter=json --outputFile=test-results/browser.json || status=$?
npx vitest run --config tests/webkit/vitest.config.ts --reporter=default --reporter=json \
  --outputFile=test-results/webkit.json || status=$?
node scripts/summary.mjs test-results/unit.json test-results/native-java.json test-results/native-check.json \
  test-results/browser.json test-results/webkit.json
exit $status
