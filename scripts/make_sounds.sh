#!/usr/bin/env bash
# Makes the app's notification and tone sounds, spoken and synthesised here so
# the files are our own: the two azan calls (adhan_makky, adhan_madany), the
# prayer on the Prophet (mohamed_salah) and three alarm tones (alarm1–alarm3).
# Each goes to
#   public/assets/sounds/<name>.mp3          previews in the app,
#   android/app/src/main/res/raw/<name>.mp3  Android notification channel sounds,
#   ios/App/App/<name>.caf                   iOS notification sounds (iOS plays
#                                            only aiff, wav or caf there).
# Needs Debian's espeak-ng, sox and ffmpeg (built with libmp3lame):
#   apt-get install -y espeak-ng sox ffmpeg
# Run from anywhere: scripts/make_sounds.sh
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
WEB="$ROOT/public/assets/sounds"
RAW="$ROOT/android/app/src/main/res/raw"
IOS="$ROOT/ios/App/App"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

for tool in espeak-ng sox ffmpeg; do
  command -v "$tool" >/dev/null || { echo "make_sounds: $tool is missing (apt-get install -y $tool)" >&2; exit 1; }
done
mkdir -p "$WEB" "$RAW"

RATE=22050
# Small, reproducible outputs: no encoder tags or dates in the files; sox's dither is not random.
FF=(ffmpeg -hide_banner -loglevel error -y)
CLEAN=(-map_metadata -1 -fflags +bitexact)
SOX=(sox -R)

# speak NAME "TEXT" SPEED PITCH: Arabic speech -> mono WAV, trimmed.
speak() {
  espeak-ng -v ar -s "$3" -p "$4" -w "$WORK/$1.raw.wav" "$2"
  "${SOX[@]}" "$WORK/$1.raw.wav" -r "$RATE" -c 1 "$WORK/$1.wav" \
    silence 1 0.05 0.5% reverse silence 1 0.05 0.5% reverse
}

# finish NAME FADE_OUT: short fade-in, FADE_OUT seconds of fade-out, peak at -2 dB. A step of its
# own, since sox cannot fade to the end of a chain whose length reverb leaves open.
finish() {
  "${SOX[@]}" "$WORK/$1.mix.wav" "$WORK/$1.wav" fade t 0.05 -0 "$2" norm -2
}

# call NAME "TEXT" SPEED PITCH REVERB DRONE_HZ: a called phrase, slowed, in a hall, over a soft
# low drone (a fifth), about ten seconds.
call() {
  local name=$1
  speak "$name.voice" "$2" "$3" "$4"
  "${SOX[@]}" "$WORK/$name.voice.wav" "$WORK/$name.slow.wav" tempo -s 0.85 pad 0.3 1.0 reverb "$5" 60 100 gain -n -4
  local length fifth
  length=$(soxi -D "$WORK/$name.slow.wav")
  fifth=$(awk -v f="$6" 'BEGIN { print f * 1.5 }')
  "${SOX[@]}" -n -r "$RATE" -c 1 "$WORK/$name.drone.wav" synth "$length" sine "$6" sine "$fifth" fade q 1 -0 1.5 gain -n -22
  "${SOX[@]}" -m "$WORK/$name.slow.wav" "$WORK/$name.drone.wav" "$WORK/$name.mix.wav"
  finish "$name" 0.8
}

# tone NAME SOX_SYNTH_ARGS...: a synthesised alarm tone.
tone() {
  local name=$1
  shift
  "${SOX[@]}" -n -r "$RATE" -c 1 "$WORK/$name.wav" "$@"
}

# publish NAME: the three copies.
publish() {
  "${FF[@]}" -i "$WORK/$1.wav" -ac 1 -ar "$RATE" -c:a libmp3lame -b:a 32k "${CLEAN[@]}" \
    -id3v2_version 0 -write_xing 1 "$WEB/$1.mp3"
  cp "$WEB/$1.mp3" "$RAW/$1.mp3"
  "${FF[@]}" -i "$WORK/$1.wav" -ac 1 -ar 11025 -c:a adpcm_ima_qt "${CLEAN[@]}" -f caf "$IOS/$1.caf"
}

# --- azan and prayer on the Prophet -----------------------------------------
AZAN="اللَّهُ أَكْبَرُ، اللَّهُ أَكْبَرُ. حَيَّ عَلَى الصَّلَاة."
call adhan_makky "$AZAN" 95 35 70 110
call adhan_madany "$AZAN" 85 55 45 147
speak mohamed_salah.voice "اللَّهُمَّ صَلِّ وَسَلِّمْ عَلَى نَبِيِّنَا مُحَمَّد" 120 50
"${SOX[@]}" "$WORK/mohamed_salah.voice.wav" "$WORK/mohamed_salah.mix.wav" pad 0.2 0.6 reverb 35
finish mohamed_salah 0.4

# --- alarm tones --------------------------------------------------------------
# alarm1: three quick beeps, twice.
tone alarm1.beep synth 0.12 square 1760 gain -12 pad 0 0.08
"${SOX[@]}" "$WORK/alarm1.beep.wav" "$WORK/alarm1.beep.wav" "$WORK/alarm1.beep.wav" "$WORK/alarm1.triple.wav" pad 0 0.5
"${SOX[@]}" "$WORK/alarm1.triple.wav" "$WORK/alarm1.triple.wav" "$WORK/alarm1.triple.wav" "$WORK/alarm1.wav" norm -2
# alarm2: a two-note chime, rung three times.
tone alarm2.ding synth 0.9 pluck 988 fade l 0 0.9 0.85
tone alarm2.dong synth 1.2 pluck 740 fade l 0 1.2 1.15
"${SOX[@]}" "$WORK/alarm2.ding.wav" "$WORK/alarm2.dong.wav" "$WORK/alarm2.pair.wav"
"${SOX[@]}" "$WORK/alarm2.pair.wav" "$WORK/alarm2.pair.wav" "$WORK/alarm2.pair.wav" "$WORK/alarm2.mix.wav" reverb 30
finish alarm2 0.3
# alarm3: a rising sweep, repeated.
tone alarm3.sweep synth 0.8 sine 500-1500 gain -6 fade t 0.02 0.8 0.1 pad 0 0.2
"${SOX[@]}" "$WORK/alarm3.sweep.wav" "$WORK/alarm3.sweep.wav" "$WORK/alarm3.sweep.wav" "$WORK/alarm3.sweep.wav" "$WORK/alarm3.wav" norm -2

for name in adhan_makky adhan_madany mohamed_salah alarm1 alarm2 alarm3; do
  publish "$name"
done

for name in adhan_makky adhan_madany mohamed_salah alarm1 alarm2 alarm3; do
  printf '%-14s %6.1f s  mp3 %4d KB  caf %4d KB\n' "$name" "$(soxi -D "$WORK/$name.wav")" \
    $(( $(stat -c %s "$WEB/$name.mp3") / 1024 )) $(( $(stat -c %s "$IOS/$name.caf") / 1024 ))
done
