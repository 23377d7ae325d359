#!/usr/bin/env bash
# Development: Vite's dev server at http://127.0.0.1:4080/ (the port the app calls), with every request under
# /hemvita/ passed on to the demo server, which runs beside it on DEMO_PORT (default 4081). Options after "--" go to
# the demo server (e.g. `npm run dev -- --maintenance`).
set -euo pipefail
cd "$(dirname "$0")/.."

export DEMO_PORT="${DEMO_PORT:-4081}"
npx tsx server/main.ts --port "$DEMO_PORT" "$@" &
demo=$!
trap 'kill "$demo" 2>/dev/null || true' EXIT INT TERM
npx vite --host 127.0.0.1 --port 4080 --strictPort
