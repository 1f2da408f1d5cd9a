#!/bin/sh
# Makes the voice-note tones: a short rising blip when recording starts and a falling one when it
# stops or is cancelled. Needs ffmpeg; the output is committed.
set -eu
out="$(dirname "$0")/../public/assets/music"
mkdir -p "$out"
tone() {
  ffmpeg -v error -y \
    -f lavfi -i "sine=frequency=$2:sample_rate=44100:duration=0.06" \
    -f lavfi -i "sine=frequency=$3:sample_rate=44100:duration=0.06" \
    -filter_complex "[0][1]concat=n=2:v=0:a=1,afade=t=in:d=0.01,afade=t=out:st=0.1:d=0.02,volume=0.5" \
    -ac 1 -c:a libmp3lame -b:a 64k "$out/$1"
}
tone recording_start.mp3 660 990
tone recording_stop.mp3 880 520
