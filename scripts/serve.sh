#!/usr/bin/env bash
# Installs (when needed), exports the web build and serves it on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
rm -rf dist
npx expo export --platform web --output-dir dist
npx tsx scripts/finishWebExport.ts dist
exec npx tsx scripts/server.ts --dist dist --port "${PORT:-8081}"
