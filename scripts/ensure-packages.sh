# Sourced by the setup scripts: installs the npm packages on a fresh clone, or when the lock file
# is newer than the last install. npm shows only errors (.npmrc), and the first install compiles
# the SQLite driver, so it says beforehand how long it takes and afterwards how long it took.
stamp=node_modules/.package-lock.json
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
  echo "Installing the npm packages (npm ci): about two minutes on a first install, most of it compiling the SQLite driver; npm prints only errors..."
  began=$(date +%s)
  npm ci --no-audit --no-fund
  echo "npm packages installed in $(( $(date +%s) - began )) s."
fi
