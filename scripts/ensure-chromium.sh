# Sourced by the setup scripts: installs Debian's chromium, and the colour emoji typeface some
# pages' texts use, when they are missing (needs root or sudo).
as_root() { if [ "$(id -u)" -eq 0 ]; then "$@"; else sudo "$@"; fi; }

missing=""
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then missing="chromium"; fi
if [ ! -f /usr/share/fonts/truetype/noto/NotoColorEmoji.ttf ]; then missing="$missing fonts-noto-color-emoji"; fi
if [ -n "$missing" ]; then
  echo "Installing from Debian:$missing..."
  as_root apt-get update -qq
  # shellcheck disable=SC2086 -- one word per package
  as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $missing
fi
