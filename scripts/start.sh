#!/bin/sh
# npm start: the application on the headless host against the local simulator, with its own
# data folder (.data/ unless VELLUMIX_DATA_DIR says otherwise), until Ctrl-C.
set -eu
cd "$(dirname "$0")/.."

# A fresh clone, or a lock file newer than the last install: install first.
stamp=node_modules/.package-lock.json
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
  echo "Installing dependencies (npm ci)..."
  npm ci --no-audit --no-fund
fi

# The windows load the page bridge and the page apps from dist/pages.
node scripts/build-pages.mjs >/dev/null

VELLUMIX_DATA_DIR="${VELLUMIX_DATA_DIR:-$PWD/.data}"
VELLUMIX_SETTINGS_FILE="${VELLUMIX_SETTINGS_FILE:-$VELLUMIX_DATA_DIR/settings.json}"
export VELLUMIX_DATA_DIR VELLUMIX_SETTINGS_FILE
exec node --import tsx scripts/start-local.ts "$@"
