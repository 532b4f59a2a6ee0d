#!/usr/bin/env bash
# Makes the two short recitation stand-ins of the development backend
# (dev-server/data/media/recitation_1.mp3 and recitation_2.mp3): Arabic speech
# from espeak-ng, mono MP3 at 32 kbit/s. Every aya of every reciter plays one of
# them. Needs espeak-ng and ffmpeg (apt-get install -y espeak-ng ffmpeg).
set -euo pipefail
OUT="$(cd "$(dirname "$0")/../dev-server/data/media" && pwd)"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
FF=(ffmpeg -hide_banner -loglevel error -y)
CLEAN=(-map_metadata -1 -fflags +bitexact -flags:a +bitexact)

say() { # NAME TEXT PITCH
  espeak-ng -v ar -s 120 -p "$3" -w "$WORK/$1.wav" "$2"
  "${FF[@]}" -i "$WORK/$1.wav" -ac 1 -ar 22050 -c:a libmp3lame -b:a 32k "${CLEAN[@]}" -id3v2_version 0 -write_xing 1 "$OUT/$1.mp3"
}

say recitation_1 "الحمد لله رب العالمين" 40
say recitation_2 "الرحمن الرحيم" 55
