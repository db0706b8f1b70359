#!/usr/bin/env bash
# The installed-window browser test needs a virtual X screen (Xvfb) and ffmpeg to grab it. On a
# Debian machine without them, running as root, install Debian's packages; otherwise say how to
# get them (the test is then skipped).
set -euo pipefail
missing=()
command -v Xvfb >/dev/null 2>&1 || missing+=(xvfb)
command -v ffmpeg >/dev/null 2>&1 || missing+=(ffmpeg)
if [ ${#missing[@]} -eq 0 ]; then echo "Xvfb: $(command -v Xvfb), ffmpeg: $(command -v ffmpeg)"; exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "not found: installing Debian's ${missing[*]}"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  command -v Xvfb ffmpeg
  exit 0
fi
echo "Not found: ${missing[*]}. Install them (Debian: sudo apt-get install ${missing[*]}) to run the installed-window test." >&2
