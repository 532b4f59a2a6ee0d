#!/usr/bin/env bash
# Makes the development backend's sample media (dev-server/data/media/): short
# Arabic speech tracks, two small videos and one picture for subject pages.
# Everything is drawn or spoken here, so the files are our own. Needs Debian's
# espeak-ng, sox and ffmpeg (built with libx264, libmp3lame and librsvg):
#   apt-get install -y espeak-ng sox ffmpeg
# Run from anywhere: scripts/make_media.sh
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/dev-server/data/media"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

for tool in espeak-ng sox ffmpeg; do
  command -v "$tool" >/dev/null || { echo "make_media: $tool is missing (apt-get install -y $tool)" >&2; exit 1; }
done
mkdir -p "$OUT"

# Small, reproducible outputs: no encoder tags or dates in the files.
FF=(ffmpeg -hide_banner -loglevel error -y)
CLEAN=(-map_metadata -1 -fflags +bitexact)

# speak NAME "TEXT" [SPEED]: Arabic speech -> mono 22.05 kHz WAV, trimmed, with short fades.
speak() {
  espeak-ng -v ar -s "${3:-135}" -p 45 -w "$WORK/$1.raw.wav" "$2"
  sox -R "$WORK/$1.raw.wav" -r 22050 -c 1 "$WORK/$1.trim.wav" \
    silence 1 0.05 0.5% reverse silence 1 0.05 0.5% reverse
  sox -R "$WORK/$1.trim.wav" "$WORK/$1.wav" pad 0.15 0.25 fade t 0.05 -0 0.15 norm -3
}

# mp3 NAME: mono MP3 at 32 kbit/s (speech stays clear, files stay tiny).
mp3() {
  "${FF[@]}" -i "$WORK/$1.wav" -ac 1 -ar 22050 -c:a libmp3lame -b:a 32k "${CLEAN[@]}" -id3v2_version 0 -write_xing 1 "$OUT/$1.mp3"
}

# --- audio -----------------------------------------------------------------
speak lesson_fajr "درس الفجر. صلاة الفجر نور في الوجه، وبركة في الرزق."
speak morning_adhkar "أذكار الصباح. أصبحنا وأصبح الملك لله، والحمد لله."
# About two seconds, so that a test can wait for a track to finish.
speak short_dua "سبحان الله وبحمده" 150
for name in lesson_fajr morning_adhkar short_dua; do mp3 "$name"; done

# --- pictures (SVG drawn here, rasterised by ffmpeg's librsvg) --------------
# Layers of one scene: the sky, a crescent, and the mosque in front (transparent around it).
SKY='<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#0B4F44"/><stop offset="0.55" stop-color="#1BA486"/><stop offset="1" stop-color="#F6D38B"/>
  </linearGradient></defs>
  <rect width="480" height="270" fill="url(#sky)"/>
  <g fill="#FFF6DC" opacity="0.8">
    <circle cx="60" cy="40" r="1.6"/><circle cx="130" cy="24" r="1.2"/><circle cx="214" cy="48" r="1.4"/>
    <circle cx="300" cy="30" r="1.1"/><circle cx="446" cy="110" r="1.3"/><circle cx="30" cy="98" r="1.1"/>
  </g>'
MOON='<mask id="cut"><rect width="480" height="270" fill="#fff"/><circle cx="404" cy="54" r="23" fill="#000"/></mask>
  <circle cx="392" cy="62" r="26" fill="#FFF6DC" mask="url(#cut)"/>'
MOSQUE='<g fill="#0B3B33">
    <rect x="0" y="236" width="480" height="34"/>
    <path d="M170 236 V176 H310 V236 Z"/>
    <path d="M182 178 Q182 118 240 104 Q298 118 298 178 Z"/>
    <rect x="237" y="86" width="6" height="20"/>
    <rect x="128" y="112" width="16" height="124"/><path d="M124 114 L136 88 L148 114 Z"/>
    <rect x="336" y="112" width="16" height="124"/><path d="M332 114 L344 88 L356 114 Z"/>
  </g>
  <g fill="#F6D38B" opacity="0.85">
    <path d="M226 236 V206 Q240 190 254 206 V236 Z"/>
    <path d="M190 200 h14 v18 h-14 Z M276 200 h14 v18 h-14 Z"/>
  </g>'
scene() { # scene LAYER... -> one 480x270 SVG
  echo '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">'
  printf '%s\n' "$@"
  echo '</svg>'
}
scene "$SKY" "$MOON" "$MOSQUE" > "$WORK/dawn.svg"
scene "$SKY" > "$WORK/sky.svg"
scene "$MOSQUE" > "$WORK/mosque.svg"
cat > "$WORK/sun.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
  <defs><radialGradient id="g"><stop offset="0.45" stop-color="#FFE9A8"/><stop offset="1" stop-color="#FFE9A8" stop-opacity="0"/></radialGradient></defs>
  <circle cx="40" cy="40" r="40" fill="url(#g)"/><circle cx="40" cy="40" r="18" fill="#FFF3C9"/>
</svg>
SVG
cat > "$WORK/crescent.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">
  <circle cx="30" cy="30" r="24" fill="#FFF6DC"/><circle cx="41" cy="23" r="21" fill="#000"/>
</svg>
SVG

# The picture shown inside a subject's text.
"${FF[@]}" -i "$WORK/dawn.svg" -frames:v 1 -q:v 5 "${CLEAN[@]}" "$OUT/mosque_dawn.jpg"
"${FF[@]}" -i "$WORK/sky.svg" -frames:v 1 "$WORK/sky.png"
"${FF[@]}" -i "$WORK/mosque.svg" -frames:v 1 "$WORK/mosque.png"
"${FF[@]}" -i "$WORK/sun.svg" -frames:v 1 "$WORK/sun.png"
"${FF[@]}" -i "$WORK/crescent.svg" -frames:v 1 "$WORK/crescent.png"

# --- video -----------------------------------------------------------------
# H.264 Constrained Baseline, yuv420p, moov atom first (+faststart), so that any
# browser or phone player starts quickly and can seek.
H264=(-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 30 -g 48 -movflags +faststart)

# 1. Sunrise behind the mosque, with a short spoken line (AAC).
speak sunrise_voice "فجر يوم جديد. بسم الله نبدأ." 130
"${FF[@]}" -loop 1 -framerate 24 -i "$WORK/sky.png" -loop 1 -framerate 24 -i "$WORK/sun.png" \
  -loop 1 -framerate 24 -i "$WORK/mosque.png" -i "$WORK/sunrise_voice.wav" \
  -filter_complex "[0:v][1:v]overlay=x=370:y='170-t*38'[lit];[lit][2:v]overlay=0:0,format=yuv420p[v];[3:a]apad[a]" \
  -map "[v]" -map "[a]" -t 4 "${H264[@]}" -c:a aac -b:a 32k -ac 1 -ar 22050 "${CLEAN[@]}" "$OUT/sunrise.mp4"

# 2. A crescent crossing the night sky, silent (no audio track at all).
"${FF[@]}" -f lavfi -i "gradients=s=320x180:c0=0x06201C:c1=0x0F5A4D:x0=0:y0=0:x1=0:y1=180:d=3.5:r=24:speed=0.00001:seed=7" -loop 1 -framerate 24 -i "$WORK/crescent.png" \
  -filter_complex "[1:v]colorkey=0x000000:0.3:0.1[moon];[0:v][moon]overlay=x='W-t*(W+w)/3.5':y='30+8*sin(t*1.8)':shortest=1,format=yuv420p[v]" \
  -map "[v]" -t 3.5 "${H264[@]}" "${CLEAN[@]}" "$OUT/crescent_night.mp4"

echo "make_media: wrote"
ls -l "$OUT"
du -ch "$OUT"/* | tail -1
