#!/usr/bin/env bash
# Small tagged audio files for the song import tests: with and without title, artist and cover,
# and one file whose tags cannot be read. Needs ffmpeg. Usage: make-audio-fixtures.sh [out-dir]
set -euo pipefail
out="${1:-$(dirname "$0")/../fixtures/audio}"
mkdir -p "$out"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

ff -f lavfi -i color=c=0x3366cc:s=24x24 -frames:v 1 "$tmp/cover_blue.png"
ff -f lavfi -i color=c=0xcc6633:s=24x24 -frames:v 1 "$tmp/cover_orange.png"

# song <file> <cover or -> [ffmpeg -metadata args…]: one second of a tone, mono 32 kbit/s.
song() {
  local file="$1" cover="$2"
  shift 2
  local inputs=(-f lavfi -i "sine=frequency=440:duration=1")
  local maps=(-map 0:a)
  if [ "$cover" != "-" ]; then
    inputs+=(-i "$cover")
    maps+=(-map 1:v -c:v copy -metadata:s:v "title=Album cover" -metadata:s:v "comment=Cover (front)")
  fi
  ff "${inputs[@]}" "${maps[@]}" -c:a libmp3lame -b:a 32k -ac 1 -ar 22050 \
    -fflags +bitexact -flags:a +bitexact -map_metadata -1 -id3v2_version 3 "$@" "$out/$file"
}

song morning_light.mp3 "$tmp/cover_blue.png" -metadata "title=Morning Light" -metadata "artist=Dawn Chorus"
song no_title.mp3 "$tmp/cover_orange.png" -metadata "artist=Night Owl"
song quiet_hours.mp3 - -metadata "title=Quiet Hours"
song plain.mp3 -

# An ID3v2 header that claims more bytes than the file holds.
{ printf 'ID3\x03\x00\x00\x00\x00\x7f\x7f'; head -c 200 "$out/plain.mp3" | tail -c 190; } > "$out/broken.mp3"

ls -l "$out"
