#!/usr/bin/env bash
# The browser tests run in the system's Chromium. When none is found, install Debian's where that can be
# done without asking (Debian or Ubuntu, as root or with password-less sudo); otherwise say the command.
set -euo pipefail

found() {
  [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 ||
    command -v google-chrome >/dev/null 2>&1
}
found && exit 0

debian_like=false
if [ -r /etc/os-release ] && command -v apt-get >/dev/null 2>&1; then
  # shellcheck disable=SC1091
  . /etc/os-release
  case " ${ID:-} ${ID_LIKE:-} " in *" debian "* | *" ubuntu "*) debian_like=true ;; esac
fi

as_root=()
if [ "$(id -u)" -ne 0 ]; then
  if command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then as_root=(sudo -n); else as_root=(none); fi
fi

if $debian_like && [ "${as_root[0]:-}" != none ]; then
  echo "== installing Chromium for the browser tests (apt-get)"
  "${as_root[@]}" apt-get update -qq
  "${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  found && exit 0
  echo "apt-get installed no chromium command; set CHROMIUM_PATH to a Chromium binary." >&2
  exit 1
fi

if $debian_like; then
  echo "Chromium is needed for the browser tests. Run: sudo apt-get install -y chromium   (or set CHROMIUM_PATH)" >&2
else
  echo "Chromium is needed for the browser tests. Install it with your system's package manager, or set CHROMIUM_PATH to its binary." >&2
fi
exit 1
