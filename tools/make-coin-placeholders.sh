#!/usr/bin/env bash
# Draws the placeholder coin and bill pictures under assets/images/, one file per asset name of
# the denomination table. Coins are metal discs with their face value, bills rounded notes in
# the colour of their value. Where a denomination has two pictures (the US pieces and the
# 200-real bill) the front and the back are drawn differently so a flip is visible.
#
# Needs ImageMagick 6 (`convert`) with WebP support. Usage: tools/make-coin-placeholders.sh [out-dir]
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out="${1:-$root/assets/images}"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
[ -f "$font" ] || font=DejaVu-Sans-Bold

command -v convert >/dev/null || { echo "ImageMagick's convert is required" >&2; exit 1; }
mkdir -p "$out/us_front" "$out/euro"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

webp=(-define webp:method=6 -quality 75)

# metal NAME -> "light dark ink" colours of a disc
metal() {
  case "$1" in
    gold)   echo "#fff1a8 #c99a1e #5c4306" ;;
    silver) echo "#ffffff #a9b0b8 #3b4047" ;;
    copper) echo "#ffd2b0 #b0643a #4a2210" ;;
  esac
}

# disc FILE SIZE RADIUS METAL -> a shaded disc, lit from the top left
disc() {
  local file=$1 size=$2 r=$3 light dark ink c=$(( $2 / 2 ))
  read -r light dark ink <<<"$(metal "$4")"
  convert -size "${size}x${size}" \
    -define gradient:center=$(( c - r / 3 )),$(( c - r / 3 )) -define gradient:radii=$(( r * 3 / 2 )),$(( r * 3 / 2 )) \
    "radial-gradient:$light-$dark" \
    \( -size "${size}x${size}" xc:black -fill white -draw "circle $c,$c $c,$(( c - r ))" \) \
    -alpha off -compose CopyOpacity -composite "$file"
}

# coin FILE OUTER INNER VALUE UNIT FACE
#   OUTER/INNER: metals of the ring and the centre (the same for a one-metal coin)
#   FACE: front (value large) or back (dotted ring, star and a smaller value)
coin() {
  local file=$1 outer=$2 inner=$3 value=$4 unit=$5 face=$6
  local light dark ink rim
  read -r light dark ink <<<"$(metal "$outer")"
  rim=$ink
  read -r light dark ink <<<"$(metal "$inner")"
  local -a art
  if [ "$face" = front ]; then
    art=(-fill "$ink" -gravity center -pointsize 84 -annotate +0-14 "$value"
         -pointsize 20 -annotate +0+50 "$unit")
  else
    local dots="" i
    for i in $(seq 0 23); do
      dots+=" $(awk -v i="$i" 'BEGIN { a = i * 3.14159265 / 12; printf "circle %.1f,%.1f %.1f,%.1f", 128 + 92 * cos(a), 128 + 92 * sin(a), 128 + 92 * cos(a) + 3, 128 + 92 * sin(a) }')"
    done
    art=(-fill "$ink" -draw "$dots"
         -draw "polygon 128,50 137,76 165,76 143,92 151,118 128,102 105,118 113,92 91,76 119,76"
         -gravity center -pointsize 50 -annotate +0+28 "$value"
         -pointsize 16 -annotate +0+66 "$unit")
  fi
  disc "$tmp/outer.png" 256 122 "$outer"
  disc "$tmp/inner.png" 256 84 "$inner"
  convert "$tmp/outer.png" "$tmp/inner.png" -compose over -composite \
    -fill none -stroke "$rim" -strokewidth 4 -draw "circle 128,128 128,9" \
    -strokewidth 2 -draw "circle 128,128 128,20" -stroke none \
    -font "$font" "${art[@]}" \
    "${webp[@]}" "$out/$file"
}

# bill FILE COLOUR VALUE CURRENCY FACE
#   FACE: front (value at the left, emblem at the right) or back (value in a centred oval)
bill() {
  local file=$1 colour=$2 value=$3 name=$4 face=$5
  local -a art
  # Long values and names get smaller type so they stay clear of the emblem.
  local big=64 small=20
  [ "${#value}" -gt 4 ] && big=50
  [ "${#name}" -gt 12 ] && small=15
  if [ "$face" = front ]; then
    art=(-fill "#ffffff40" -draw "ellipse 318,100 62,62 0,360"
         -fill "#ffffff80" -draw "circle 318,88 318,63" -draw "ellipse 318,146 36,22 180,360"
         -fill white -gravity northwest -pointsize "$big" -annotate +28+$(( 104 - big * 9 / 10 )) "$value"
         -pointsize "$small" -annotate +30+130 "$name")
  else
    art=(-fill "#ffffff30" -draw "rectangle 16,70 384,130"
         -fill "#ffffff50" -draw "ellipse 200,100 96,60 0,360"
         -fill white -gravity center -pointsize 52 -annotate +0+0 "$value"
         -gravity northwest -pointsize 22 -annotate +24+18 "$value"
         -gravity southeast -pointsize 22 -annotate +24+18 "$value"
         -gravity southwest -pointsize 16 -annotate +24+20 "$name")
  fi
  convert -size 400x200 xc:none \
    -fill "$colour" -draw "roundrectangle 2,2 397,197 22,22" \
    -fill none -stroke "#ffffff90" -strokewidth 3 -draw "roundrectangle 10,10 389,189 16,16" -stroke none \
    -font "$font" "${art[@]}" \
    "${webp[@]}" "$out/$file"
}

# Brazilian real: one picture per piece, two for the 200-real bill.
coin 1-coin-BR.webp copper copper 1 CENTAVO front
coin 5-coin-BR.webp copper copper 5 CENTAVOS front
coin 10-coin-BR.webp gold gold 10 CENTAVOS front
coin 25-coin-BR.webp gold gold 25 CENTAVOS front
coin 50-coin-BR.webp silver silver 50 CENTAVOS front
coin 100-coin-BR.webp gold silver 1 REAL front
bill 2-reais-BR.webp "#3f7fae" "R\$ 2" REAIS front
bill 5-reais-BR.webp "#8a5aa8" "R\$ 5" REAIS front
bill 10-reais-BR.webp "#c8473d" "R\$ 10" REAIS front
bill 20-reais-BR.webp "#d9a22b" "R\$ 20" REAIS front
bill 50-reais-BR.webp "#c7702c" "R\$ 50" REAIS front
bill 100-reais-BR.webp "#2f66b3" "R\$ 100" REAIS front
bill 200-reais-front-BR.webp "#8c7a66" "R\$ 200" REAIS front
bill 200-reais-back-BR.webp "#8c7a66" "R\$ 200" REAIS back

# US dollar: the list picture is the back, us_front/ holds the front.
for face in front back; do
  dir=""; [ "$face" = front ] && dir="us_front/"
  coin "${dir}us_one_cent.webp" copper copper "1¢" CENT "$face"
  coin "${dir}us_five_cents.webp" silver silver "5¢" CENTS "$face"
  coin "${dir}us_one_dime.webp" silver silver "10¢" DIME "$face"
  coin "${dir}us_quarter.webp" silver silver "25¢" QUARTER "$face"
  coin "${dir}us_half_dollar.webp" silver silver "50¢" "HALF DOLLAR" "$face"
  coin "${dir}us_one_dollar_coin.webp" gold gold "\$1" DOLLAR "$face"
  bill "${dir}us_one_dollar_bill.webp" "#4f7f52" "\$1" "ONE DOLLAR" "$face"
  bill "${dir}us_two_bill.webp" "#4a7a5a" "\$2" "TWO DOLLARS" "$face"
  bill "${dir}us_five_bill.webp" "#5f8a4f" "\$5" "FIVE DOLLARS" "$face"
  bill "${dir}us_ten_bill.webp" "#6c8c46" "\$10" "TEN DOLLARS" "$face"
  bill "${dir}us_twenty_bill.webp" "#3f7a4a" "\$20" "TWENTY DOLLARS" "$face"
  bill "${dir}us_fifty_bill.webp" "#5a7d6a" "\$50" "FIFTY DOLLARS" "$face"
  bill "${dir}us_one_hundred_bill.webp" "#2f6e55" "\$100" "ONE HUNDRED DOLLARS" "$face"
done

# Euro: one picture per piece.
coin euro/1cent_euro.webp copper copper 1 "EURO CENT" front
coin euro/2cent_euro.webp copper copper 2 "EURO CENT" front
coin euro/5cent_euro.webp copper copper 5 "EURO CENT" front
coin euro/10cents_euro.webp gold gold 10 "EURO CENT" front
coin euro/20cent_euro.webp gold gold 20 "EURO CENT" front
coin euro/50cent_euro.webp gold gold 50 "EURO CENT" front
coin euro/1euro.webp gold silver "€1" EURO front
coin euro/2euros.webp silver gold "€2" EURO front
bill euro/5euros.webp "#8e8f93" "€5" EURO front
bill euro/10euros.webp "#c2504a" "€10" EURO front
bill euro/20euros.webp "#3d6fb6" "€20" EURO front
bill euro/50euros.webp "#d9822b" "€50" EURO front
bill euro/100euros.webp "#3e9a5c" "€100" EURO front
bill euro/200euros.webp "#c9a23a" "€200" EURO front
bill euro/500euros.webp "#7d4f9e" "€500" EURO front

echo "placeholder pictures written to $out"
