#!/bin/sh
# Makes the chat's generated media: the kit's 10 s conversation video (VP8 in WebM, which Chromium
# plays) and the app's placeholder voice note. Needs ffmpeg; the output is committed, so running the
# app or the stand-in does not.
set -eu
root="$(dirname "$0")/.."
ffmpeg -v error -y -f lavfi -i "testsrc=size=160x120:rate=5:duration=10" \
  -c:v libvpx -b:v 16k -g 50 -an "$root/dev-backend/media/chat/clip_long.webm"
ffmpeg -v error -y -f lavfi -i "sine=frequency=440:duration=1" -af "volume=0.2" \
  -ac 1 -ar 22050 -b:a 32k "$root/public/assets/data/audio.mp3"
