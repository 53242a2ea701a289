#!/usr/bin/env bash
# Draws the app's own pictures under public/static/ (tab icons, the middle button,
# the offline picture). Needs ImageMagick 6 (`apt-get install -y imagemagick`).
# Shapes are drawn 4x larger and scaled down for smooth edges.
set -euo pipefail
cd "$(dirname "$0")/.."
TAB=public/static/tab
HOME_DIR=public/static/home
mkdir -p "$TAB" "$HOME_DIR"

BLUE='#196FF7'
GREY='#999999'
S=384   # drawing size; icons end at 96x96

# --- shapes (MVG), drawn on a 384x384 canvas --------------------------------------------
home_outline() { # $1 colour
  echo "stroke '$1' stroke-width 26 stroke-linecap round stroke-linejoin round fill none
        path 'M 60,188 L 192,72 L 324,188'
        path 'M 100,160 L 100,312 L 284,312 L 284,160'
        path 'M 164,312 L 164,236 L 220,236 L 220,312'"
}
home_filled() {
  echo "stroke '$1' stroke-width 26 stroke-linecap round stroke-linejoin round fill '$1'
        path 'M 60,188 L 192,72 L 324,188 Z'
        path 'M 100,160 L 100,312 L 284,312 L 284,160 Z'
        stroke white fill white stroke-width 1
        roundrectangle 164,228 220,313 10,10"
}
circle_outline() {
  echo "stroke '$1' stroke-width 26 fill none
        circle 150,192 150,88
        circle 234,192 234,88"
}
circle_filled() {
  echo "stroke none fill '#8DB7FB'
        circle 234,192 234,76
        stroke white stroke-width 20 fill '$1'
        circle 150,192 150,66"
}
message_outline() {
  echo "stroke '$1' stroke-width 26 stroke-linejoin round fill none
        path 'M 96,72 L 288,72 Q 328,72 328,112 L 328,240 Q 328,280 288,280 L 168,280 L 104,328 L 112,280 L 96,280 Q 56,280 56,240 L 56,112 Q 56,72 96,72 Z'
        stroke none fill '$1'
        circle 132,176 132,196
        circle 192,176 192,196
        circle 252,176 252,196"
}
message_filled() {
  echo "stroke '$1' stroke-width 26 stroke-linejoin round fill '$1'
        path 'M 96,72 L 288,72 Q 328,72 328,112 L 328,240 Q 328,280 288,280 L 168,280 L 104,328 L 112,280 L 96,280 Q 56,280 56,240 L 56,112 Q 56,72 96,72 Z'
        stroke none fill white
        circle 132,176 132,198
        circle 192,176 192,198
        circle 252,176 252,198"
}
mine_outline() {
  echo "stroke '$1' stroke-width 26 stroke-linecap round fill none
        circle 192,132 192,64
        path 'M 72,324 Q 72,212 192,212 Q 312,212 312,324'"
}
mine_filled() {
  echo "stroke '$1' stroke-width 26 stroke-linecap round fill '$1'
        circle 192,132 192,64
        path 'M 72,324 Q 72,212 192,212 Q 312,212 312,324 Z'"
}

plain() { # name mvg
  convert -size ${S}x${S} xc:none -draw "$2" -resize 96x96 "PNG32:$TAB/$1.png"
}

# The selected icon: a short "pop" (grow, overshoot, settle) drawn on the bar's white.
selected() { # name mvg
  local tmp
  tmp=$(mktemp -d)
  convert -size ${S}x${S} xc:white -draw "$2" "$tmp/full.png"
  local i=0
  for scale in 70 84 100 108 100; do
    convert -size ${S}x${S} xc:white \( "$tmp/full.png" -resize "${scale}%" \) -gravity center -composite \
      -resize 96x96 "$tmp/f$i.png"
    i=$((i + 1))
  done
  convert -delay 4 "$tmp/f0.png" "$tmp/f1.png" "$tmp/f2.png" "$tmp/f3.png" -delay 100 "$tmp/f4.png" \
    -loop 1 -layers Optimize "$TAB/$1-active.gif"
  rm -rf "$tmp"
}

plain home "$(home_outline "$GREY")"
selected home "$(home_filled "$BLUE")"
plain circle "$(circle_outline "$GREY")"
selected circle "$(circle_filled "$BLUE")"
plain message "$(message_outline "$GREY")"
selected message "$(message_filled "$BLUE")"
plain mine "$(mine_outline "$GREY")"
selected mine "$(mine_filled "$BLUE")"

# --- the raised middle button: 40x39 on screen, drawn at 4x -----------------------------
convert -size 160x156 xc:none \
  -fill 'rgba(25,111,247,0.25)' -draw "circle 80,82 80,8" -blur 0x4 \
  \( -size 160x156 xc:none -fill "$BLUE" -draw "circle 80,76 80,8" \) -composite \
  -stroke white -strokewidth 12 -draw "line 80,50 80,102" -draw "line 54,76 106,76" \
  "PNG32:$TAB/midBtn.png"

# --- the offline picture: a cloud with a struck-out signal, 400x400 ----------------------
# One bar of the signal: a ring segment from 45 to 135 degrees with round ends, as a filled shape.
signal_bar() { # cx cy radius width
  awk -v cx="$1" -v cy="$2" -v r="$3" -v w="$4" 'BEGIN {
    pi = 3.14159265; s = ""
    for (a = 45; a <= 135; a += 3) { t = a * pi / 180; s = s sprintf("%d,%d ", cx + (r + w / 2) * cos(t), cy - (r + w / 2) * sin(t)) }
    for (a = 135; a >= 45; a -= 3) { t = a * pi / 180; s = s sprintf("%d,%d ", cx + (r - w / 2) * cos(t), cy - (r - w / 2) * sin(t)) }
    printf "polygon %s ", s
    for (a = 45; a <= 135; a += 90) { t = a * pi / 180; x = cx + r * cos(t); y = cy - r * sin(t); printf "circle %d,%d %d,%d ", x, y, x + w / 2, y }
  }'
}
convert -size 1600x1600 xc:none \
  -fill '#EEF4FF' -draw "circle 800,800 800,120" \
  -fill '#D6E4FD' -draw "circle 620,880 620,660" -draw "circle 860,760 860,460" -draw "circle 1080,900 1080,700" \
  -draw "roundrectangle 420,860 1260,1100 120,120" \
  -fill "$BLUE" -draw "$(signal_bar 800 1040 400 52)" -draw "$(signal_bar 800 1040 280 52)" \
  -draw "$(signal_bar 800 1040 160 52)" -draw "circle 800,1040 800,1000" \
  -stroke white -strokewidth 90 -draw "line 600,690 1010,1110" \
  -stroke none -fill white -draw "circle 600,690 600,645" -draw "circle 1010,1110 1010,1065" \
  -stroke '#FF6B6B' -strokewidth 48 -draw "line 600,690 1010,1110" \
  -stroke none -fill '#FF6B6B' -draw "circle 600,690 600,666" -draw "circle 1010,1110 1010,1086" \
  -fill '#C9D8F2' -draw "ellipse 800,1320 380,40 0,360" \
  -resize 400x400 "PNG32:$HOME_DIR/nonenetwork.png"

echo "drawn: $(ls "$TAB" "$HOME_DIR" | tr '\n' ' ')"
