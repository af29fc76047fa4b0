#!/usr/bin/env bash
# Sets up what the tests need on a fresh machine, then runs them.
set -euo pipefail
cd "$(dirname "$0")/.."

. scripts/ensure-chromium.sh

. scripts/ensure-packages.sh

npm test
