#!/bin/sh
# Makes the stand-in's reel clips: short portrait H.264 + AAC files with the index at the front
# (fast start), a poster for each, and one file that no player can read. Needs ffmpeg; the output is
# committed, so running the stand-in does not.
set -eu
out="$(dirname "$0")/../dev-backend/media/reels"
mkdir -p "$out"
# Length in seconds and hue of each clip; the first is under 3 s.
set -- "2.5 0" "4 40" "5 80" "3.5 120" "6 160" "4.5 200" "5.5 240" "3 280" "4 320" "5 20"
index=0
for clip in "$@"; do
  index=$((index + 1))
  name=$(printf "clip-%02d" "$index")
  seconds=${clip% *}
  hue=${clip#* }
  ffmpeg -v error -y \
    -f lavfi -i "testsrc2=size=180x320:rate=24,hue=h=$hue" \
    -f lavfi -i "sine=frequency=$((220 + index * 40)):sample_rate=44100" \
    -t "$seconds" -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 34 \
    -g 24 -c:a aac -b:a 32k -ac 1 -movflags +faststart -metadata title="$name" \
    "$out/$name.mp4"
  ffmpeg -v error -y -i "$out/$name.mp4" -frames:v 1 -q:v 8 "$out/$name.jpg"
done
# Named as a video and served as one, but no container at all.
yes "this is not a video" | head -c 4096 > "$out/corrupt.mp4"
