#!/usr/bin/env bash
# Draws the Android launcher icons and splash screens from the app's logo (needs ImageMagick).
# The results are committed; run this again only when the logo changes.
set -euo pipefail
cd "$(dirname "$0")/../app"
logo=public/assets/logo/logo.png
res=android/app/src/main/res
declare -A launcher=([mdpi]=48 [hdpi]=72 [xhdpi]=96 [xxhdpi]=144 [xxxhdpi]=192)
for d in "${!launcher[@]}"; do
  n=${launcher[$d]}
  convert "$logo" -resize "${n}x${n}" "$res/mipmap-$d/ic_launcher.png"
  convert "$logo" -resize "${n}x${n}" \( -size "${n}x${n}" xc:none -fill white -draw "circle $((n / 2)),$((n / 2)) $((n / 2)),0" \) \
    -compose DstIn -composite "$res/mipmap-$d/ic_launcher_round.png"
  # Adaptive icons: 108 units with the logo inside the 72-unit safe zone.
  f=$((n * 108 / 48))
  inner=$((n * 66 / 48))
  convert -size "${f}x${f}" xc:none \( "$logo" -resize "${inner}x${inner}" \) -gravity center -composite \
    "$res/mipmap-$d/ic_launcher_foreground.png"
done
# Splash screens: the logo centred on the page background, at every size the template has.
for f in "$res"/drawable*/splash.png; do
  size=$(identify -format '%wx%h' "$f")
  w=${size%x*}
  h=${size#*x}
  side=$(((w < h ? w : h) / 4))
  convert -size "$size" xc:'#F7F8FC' \( "$logo" -resize "${side}x${side}" \) -gravity center -composite "$f"
done
