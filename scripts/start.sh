#!/bin/sh
# npm start: the application on the headless host against the local simulator, with its own
# data folder (.data/ unless VELLUMIX_DATA_DIR says otherwise), until Ctrl-C.
set -eu
cd "$(dirname "$0")/.."

# The windows' pages are chromium pages unless the scripted ones are asked for.
if [ "${VELLUMIX_PAGES:-chromium}" != "scripted" ]; then
  . scripts/ensure-chromium.sh
fi

# A fresh clone, or a lock file newer than the last install: install first.
. scripts/ensure-packages.sh

# The main process runs from its build in dist/main and the windows load the page bridge and
# the page apps from dist/pages; each is built again when a source is newer than its build.
stale() { [ ! -f "$1" ] || [ -n "$(find src sim scripts package-lock.json -newer "$1" -type f -print -quit)" ]; }
if stale dist/main/start-local.js; then
  echo "Building the main process..."
  node scripts/build-main.mjs --target=headless >/dev/null
fi
if stale dist/.pages-built; then
  node scripts/build-pages.mjs >/dev/null
  touch dist/.pages-built
fi

VELLUMIX_DATA_DIR="${VELLUMIX_DATA_DIR:-$PWD/.data}"
VELLUMIX_SETTINGS_FILE="${VELLUMIX_SETTINGS_FILE:-$VELLUMIX_DATA_DIR/settings.json}"
# The built run loads the built sign-in client stand-in (the sources' one is TypeScript).
VELLUMIX_SIGNIN_CLIENT_MODULE="${VELLUMIX_SIGNIN_CLIENT_MODULE:-./dist/main/native-client.js}"
export VELLUMIX_DATA_DIR VELLUMIX_SETTINGS_FILE VELLUMIX_SIGNIN_CLIENT_MODULE
# Its Node flags are in scripts/node-flags, the settings of its
# C allocator in scripts/node-env.
# shellcheck disable=SC2046
export $(grep -v '^#' scripts/node-env)
# shellcheck disable=SC2046
exec node $(grep -v '^#' scripts/node-flags) dist/main/start-local.js "$@"
