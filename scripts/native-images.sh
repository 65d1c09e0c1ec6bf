#!/usr/bin/env bash
# Draws the launcher icons and launch screens of android/ and ios/ from the app's own logo
# (src/assets/images/kestrova.png). Needs ImageMagick (Debian: apt-get install imagemagick).
# Run again whenever the logo changes, then commit the pictures it writes.
set -euo pipefail
cd "$(dirname "$0")/.."

magick=/usr/bin/convert
[ -x "$magick" ] || magick=convert
logo=src/assets/images/kestrova.png
res=android/app/src/main/res
xcassets=ios/App/App/Assets.xcassets
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# The logo's blue square without its transparent rounded corners: launcher masks and the App
# Store want an opaque, full-bleed picture. The letter stays inside the masks' safe zone.
"$magick" "$logo" -crop 136x136+16+16 +repage -alpha off "$work/bleed.png"

scaled() { "$magick" "$1" -filter Lanczos -resize "$2x$2" "$3"; }

for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  density=${pair%%:*} size=${pair##*:}
  scaled "$logo" "$size" "$res/mipmap-$density/ic_launcher.png"
  "$magick" "$work/bleed.png" -filter Lanczos -resize "${size}x${size}" \
    \( +clone -alpha transparent -fill white -draw "circle $((size / 2)),$((size / 2)) $((size / 2)),0" \) \
    -compose DstIn -composite "$res/mipmap-$density/ic_launcher_round.png"
  # Adaptive icons show the middle two thirds of their layer: the logo fills that part, and its
  # edge colours run out to the border for the masks' parallax.
  layer=$((size * 9 / 4)) inner=$((size * 3 / 2))
  "$magick" "$work/bleed.png" -filter Lanczos -resize "${inner}x${inner}" -virtual-pixel Edge \
    -set option:distort:viewport "${layer}x${layer}-$(((layer - inner) / 2))-$(((layer - inner) / 2))" \
    -distort SRT 0 +repage "$res/mipmap-$density/ic_launcher_foreground.png"
done

# Launch screens: the logo on white, a fifth of the shorter side wide.
splash() {
  local width=$1 height=$2 out=$3 side
  side=$(( (width < height ? width : height) / 5 ))
  "$magick" -size "${width}x${height}" xc:white \( "$logo" -filter Lanczos -resize "${side}x${side}" \) \
    -gravity center -composite -alpha off "$out"
}
splash 480 320 "$res/drawable/splash.png"
for triple in mdpi:320:480 hdpi:480:800 xhdpi:720:1280 xxhdpi:960:1600 xxxhdpi:1280:1920; do
  IFS=: read -r density width height <<<"$triple"
  splash "$width" "$height" "$res/drawable-port-$density/splash.png"
  splash "$height" "$width" "$res/drawable-land-$density/splash.png"
done

scaled "$work/bleed.png" 1024 "$xcassets/AppIcon.appiconset/AppIcon-512@2x.png"
for name in splash-2732x2732 splash-2732x2732-1 splash-2732x2732-2; do
  splash 2732 2732 "$xcassets/Splash.imageset/$name.png"
done
