#!/usr/bin/env bash
# Regenerates the Android launcher icons, splash, notification icon and alarm sound from the
# app's logo. Needs ImageMagick and SoX (Debian: apt-get install imagemagick sox libsox-fmt-all).
# The results are committed; neither the sync nor the tests run this.
set -euo pipefail
cd "$(dirname "$0")/.."
logo=src/assets/logo.png
res=android/app/src/main/res
bg='#241726' # the dark tone of the app's backgrounds
im=(convert -define png:exclude-chunks=date,time)

densities=(mdpi hdpi xhdpi xxhdpi xxxhdpi)
scale=(1 1.5 2 3 4)

for i in "${!densities[@]}"; do
  d=${densities[$i]}
  s=${scale[$i]}
  px() { awk -v a="$1" -v s="$s" 'BEGIN { printf "%d", a * s + 0.5 }'; }
  mkdir -p "$res/mipmap-$d" "$res/drawable-$d" "$res/drawable-port-$d"

  # Legacy launcher icons (before adaptive icons): the logo on a rounded square and on a circle.
  size=$(px 48)
  inner=$(px 42)
  r=$(px 8)
  "${im[@]}" -size "${size}x${size}" xc:none -fill "$bg" \
    -draw "roundrectangle 0,0,$((size - 1)),$((size - 1)),$r,$r" \
    \( "$logo" -resize "${inner}x${inner}" \) -gravity center -composite \
    "$res/mipmap-$d/ic_launcher.png"
  "${im[@]}" -size "${size}x${size}" xc:none -fill "$bg" \
    -draw "circle $((size / 2)),$((size / 2)) $((size / 2)),0" \
    \( "$logo" -resize "${inner}x${inner}" \) -gravity center -composite \
    "$res/mipmap-$d/ic_launcher_round.png"

  # Adaptive icon foreground: 108 dp canvas, the logo inside the 66 dp safe zone.
  size=$(px 108)
  inner=$(px 64)
  "${im[@]}" -size "${size}x${size}" xc:none \
    \( "$logo" -resize "${inner}x${inner}" \) -gravity center -composite \
    "$res/mipmap-$d/ic_launcher_foreground.png"

  # Status-bar icon: the house in white on transparent, without the ring, windows and door cut out.
  size=$(px 24)
  "${im[@]}" "$logo" -alpha on -channel A \
    -fx 'hypot(i-w/2,j-h/2) > w*0.44 || (j > h*0.53 && (r < 0.9 || g < 0.9 || b < 0.9)) ? 0 : a' \
    +channel -channel RGB -fill white -colorize 100 +channel \
    -trim +repage -background none -gravity center -extent 330x330 -resize "${size}x${size}" \
    "$res/drawable-$d/ic_stat_quorvia.png"

  # Launch splash, portrait only.
  w=$(px 320)
  h=$(px 480)
  inner=$(px 128)
  "${im[@]}" -size "${w}x${h}" "xc:$bg" \
    \( "$logo" -resize "${inner}x${inner}" \) -gravity center -composite \
    "$res/drawable-port-$d/splash.png"
done
"${im[@]}" -size 320x480 "xc:$bg" \( "$logo" -resize 128x128 \) -gravity center -composite \
  "$res/drawable/splash.png"

# The alarm: a two-tone siren, 3 s, mono, a little below full scale.
mkdir -p "$res/raw"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
sox -n -r 22050 -c 1 "$tmp/high.wav" synth 0.25 sine 960 fade 0.01 0.25 0.01
sox -n -r 22050 -c 1 "$tmp/low.wav" synth 0.25 sine 770 fade 0.01 0.25 0.01
tones=()
for _ in 1 2 3 4 5 6; do tones+=("$tmp/high.wav" "$tmp/low.wav"); done
sox "${tones[@]}" -C 3 "$res/raw/emergency_sound.ogg" gain -3
