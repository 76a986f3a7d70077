#!/usr/bin/env bash
# Set-up on a fresh Debian machine: the npm packages; with --browser the Chromium the tests
# drive (Debian's package; the tests find it on PATH or in CHROMIUM_PATH) and poppler's
# pdftoppm, which renders exported PDF pages back for the tests; with --postgres
# Debian's PostgreSQL, which the server's tests run against besides the embedded PGlite.
set -euo pipefail
cd "$(dirname "$0")/.."

npm ci --no-audit --no-fund

sudo_cmd=""
[ "$(id -u)" -eq 0 ] || sudo_cmd="sudo"
apt_install() {
  $sudo_cmd apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo_cmd apt-get install -y -qq "$@" >/dev/null
}

for option in "$@"; do
  case "$option" in
    --browser)
      if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
        apt_install chromium
      fi
      if ! command -v pdftoppm >/dev/null 2>&1; then
        apt_install poppler-utils
      fi
      ;;
    --postgres)
      if ! command -v initdb >/dev/null 2>&1 && ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then
        apt_install postgresql
      fi
      ;;
    *)
      echo "unknown option: $option (use --browser, --postgres)" >&2
      exit 2
      ;;
  esac
done
