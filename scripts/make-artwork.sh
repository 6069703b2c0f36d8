#!/usr/bin/env bash
# Needs ImageMagick 6.9+ or 7 (Debian: imagemagick) and League Spartan (Debian: fonts-league-spartan).
set -euo pipefail

usage='usage: scripts/make-artwork.sh
  Regenerates the logo, launcher icons and splash image in assets/ from the brand colours and League
  Spartan (FONT=<file> picks another font file).
  -h, --help  print this'
case "${1:-}" in
  -h | --help) echo "$usage" && exit 0 ;;
  '') ;;
  *) printf 'make-artwork: unknown argument %.60s\n%s\n' "$1" "$usage" >&2 && exit 2 ;;
esac

GOLD='#D4AF37'
BLACK='#0B0B0B'
FONT="${FONT:-/usr/share/fonts/opentype/league-spartan/LeagueSpartan-Bold.otf}"
ASSETS="$(cd "$(dirname "$0")/../assets" && pwd)"

im=''
for candidate in magick convert /usr/bin/convert; do
  if "$candidate" -version 2>/dev/null | grep -q '^Version: ImageMagick'; then
    im="$candidate"
    break
  fi
done
[ -n "$im" ] || { echo 'ImageMagick not found: apt-get install imagemagick' >&2; exit 1; }
[ -f "$FONT" ] || { echo "Font not found: $FONT (apt-get install fonts-league-spartan)" >&2; exit 1; }

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# The mark and the wordmark are drawn at twice or more the largest output size and scaled down, so the
# ring and the letter edges get smooth anti-aliasing instead of the stair-steps of direct drawing.
"$im" -background none -fill "$GOLD" -font "$FONT" -pointsize 1600 label:Z \
  -trim +repage -resize x1060 "$work/z.png"
"$im" -size 2048x2048 xc:none -fill none -stroke "$GOLD" -strokewidth 84 \
  -draw 'circle 1024,1024 1024,42' "$work/z.png" -gravity center -composite "$work/mark.png"
"$im" -background none -fill "$GOLD" -font "$FONT" -pointsize 600 -kerning 130 label:ZORVANE \
  -trim +repage "$work/wordmark.png"

# Transparent square PNG with the mark scaled to $2 px and centred.
square() {
  "$im" -size 1024x1024 xc:none \( "$work/mark.png" -resize "$2x$2" \) -gravity center -composite \
    -depth 8 -strip -define png:compression-level=9 "$1"
}

# The opaque icon has only the gold-to-black ramp, so a palette keeps it exact at a third of the size.
# The transparent ones are not forced to PNG8: ImageMagick 6 then drops partial alpha (jagged edges).
"$im" -size 1024x1024 xc:"$BLACK" \( "$work/mark.png" -resize 600x600 \) -gravity center -composite \
  -dither None -colors 256 -strip -define png:compression-level=9 "PNG8:$ASSETS/icon.png"
# Adaptive-icon safe zone is the central 66 dp circle of 108 dp (611 px of 1024).
square "$ASSETS/adaptive-icon.png" 480
square "$ASSETS/splash-icon.png" 960

# Baseline JPEG has no exact YCbCr code for #D4AF37: decoders show #D3AF37, one step off in red.
"$im" \( "$work/mark.png" -resize 200x200 \) \( -size 1x32 xc:none \) \( "$work/wordmark.png" -resize 552x \) \
  -background none -gravity center -append +repage \
  -bordercolor "$BLACK" -border 24 -background "$BLACK" -flatten \
  -strip -quality 92 -sampling-factor 4:4:4 "$ASSETS/zorvane-logo.jpeg"
