#!/usr/bin/env bash
# Makes the seeded short videos under server/assets/videos/: six seconds of a test picture
# with a tone, H.264 (baseline) and AAC in MP4 with the index first, so that browsers start
# them at once. Landscape 480x270, portrait 270x480, square 320x320, each in its own colours. Needs ffmpeg.
set -euo pipefail
cd "$(dirname "$0")/../server/assets/videos"
for spec in "l1:480x270:0" "l2:480x270:120" "p1:270x480:200" "p2:270x480:300" "p3:270x480:60" "s1:320x320:240"; do
  IFS=: read -r name size hue <<< "$spec"
  ffmpeg -v error -y \
    -f lavfi -i "testsrc=size=$size:rate=12:duration=6,hue=h=$hue" \
    -f lavfi -i "sine=frequency=440:duration=6" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 40 -g 12 \
    -c:a aac -b:a 24k -ac 1 -movflags +faststart -shortest "growup-$name.mp4"
done
