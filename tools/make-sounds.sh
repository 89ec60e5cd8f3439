#!/usr/bin/env bash
# Synthesises the app's sound effects into assets/sounds/ with SoX (Debian: sox, libsox-fmt-mp3).
#
# Every effect is built from scratch: sine partials with exponential decays for metal and bells,
# slices of one white-noise bed, filtered, for paper, thuds, bursts and crackle. SoX's -R seeds
# its noise generator and the scatter of crackles comes from a fixed-seed LCG, so a run gives the
# same files every time.
#
#   tools/make-sounds.sh            writes assets/sounds/*.mp3 and prints duration, peak and RMS
set -euo pipefail
export LC_ALL=C

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
OUT_DIR="$ROOT/assets/sounds"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

if ! sox --help 2>/dev/null | grep -q 'AUDIO FILE FORMATS:.* mp3'; then
  echo "sox with mp3 support is needed (apt-get install sox libsox-fmt-mp3)" >&2
  exit 1
fi

RATE=44100
KBPS=64
# Layers are float so that mixing dozens of them loses nothing before the final normalisation.
NULL_IN=(-R -r "$RATE" -c 1 -n)
LAYER_FMT=(-b 32 -e floating-point)

calc() { awk "BEGIN { printf \"%.6f\", $* }"; }

# Fixed-seed LCG: `rnd LO HI` leaves a number in [LO, HI) in $R.
SEED=20240601
rnd() {
  SEED=$(((SEED * 1103515245 + 12345) % 2147483648))
  R=$(calc "$1 + ($2 - $1) * $SEED / 2147483648")
}

LAYERS=()
LAYER=""
next_layer() {
  LAYER="$WORK/layer${#LAYERS[@]}.wav"
  LAYERS+=("$LAYER")
}

# A fast attack, then a fall of 60 dB spread over LEN seconds: one cycle of SoX's exp wave.
envelope() { # LEN [ATTACK]
  local len=$1 attack=${2:-0.0015}
  echo synth "$len" exp amod "$(calc "1 / $len")" 0 0 "$(calc "100 * $attack / $len")" 30
}

# A sine partial struck at START that dies away over T60 seconds. FREQ may be a sweep "a/b".
partial() { # START FREQ T60 AMP
  next_layer
  # shellcheck disable=SC2046
  sox "${NULL_IN[@]}" "${LAYER_FMT[@]}" "$LAYER" synth "$3" sine "$2" $(envelope "$3") vol "$4" pad "$1"
}

# White noise for every noise layer; each layer takes its own slice so no two sound alike.
BED="$WORK/bed.wav"
sox "${NULL_IN[@]}" "${LAYER_FMT[@]}" "$BED" synth 6 whitenoise vol 0.5
BED_AT=0
bed_slice() {
  BED_AT=$(calc "($BED_AT + 0.2371) % 5")
}

# A percussive noise burst at START, shaped by the filter effects that follow AMP.
burst() { # START LEN AMP FILTER...
  local start=$1 len=$2 amp=$3
  shift 3
  next_layer
  bed_slice
  # shellcheck disable=SC2046
  sox "$BED" "${LAYER_FMT[@]}" "$LAYER" trim "$BED_AT" "$len" "$@" $(envelope "$len") vol "$amp" pad "$start"
}

# Noise that swells in and out again over LEN: rustle and swish.
swell() { # START LEN AMP FILTER...
  local start=$1 len=$2 amp=$3
  shift 3
  next_layer
  bed_slice
  local half
  half=$(calc "$len / 2")
  sox "$BED" "${LAYER_FMT[@]}" "$LAYER" trim "$BED_AT" "$len" "$@" fade h "$half" "$len" "$half" vol "$amp" pad "$start"
}

# A coin struck at START: inharmonic partials of a thin disc, the high ones dying first, and the
# tick of the contact itself.
clink() { # START F0 AMP T60
  local start=$1 f0=$2 amp=$3 t60=$4
  local ratios=(1 1.47 2.09 2.56 3.24 4.13)
  local levels=(1 0.7 0.5 0.36 0.25 0.15)
  local decays=(1 0.8 0.65 0.5 0.4 0.3)
  local i
  for i in "${!ratios[@]}"; do
    partial "$start" "$(calc "$f0 * ${ratios[$i]}")" "$(calc "$t60 * ${decays[$i]}")" "$(calc "$amp * ${levels[$i]}")"
  done
  burst "$start" 0.006 "$(calc "$amp * 0.35")" highpass 4000
}

encode() { # WAV MP3 GAIN_DB
  sox -R "$1" --comment "" -r "$RATE" -c 1 -C "$KBPS" "$2" gain "$3"
}

# Mixes the layers into NAME.mp3, cut to LEN with a FADE-second fade-out, peaks at -3 dBFS.
# The band is trimmed to what the encoder keeps at this bitrate before the peak is measured, so
# the normalisation is not spent on noise above it.
finish() { # NAME LEN FADE
  local name=$1 len=$2 fade=$3
  local silence="$WORK/silence.wav" mixed="$WORK/mixed.wav" final="$WORK/final.wav" out="$OUT_DIR/$name.mp3" peak
  # The silence sets the length and lets a sound of a single layer go through the mixer too.
  sox "${NULL_IN[@]}" "${LAYER_FMT[@]}" "$silence" trim 0 "$len"
  sox -m "$silence" "${LAYERS[@]}" "${LAYER_FMT[@]}" "$mixed"
  sox "$mixed" "${LAYER_FMT[@]}" "$final" trim 0 "$len" highpass 30 lowpass 12000 fade t 0 "$len" "$fade" gain -n -3
  # The encoder's peak does not follow the input gain smoothly, so try a few gains and keep the
  # one whose decoded peak lands nearest -3 dBFS.
  local gain best_gain=0 best_miss=99 miss
  for gain in -0.5 -0.25 0 0.25 0.5 0.75 1 1.25 1.5 1.75 2; do
    encode "$final" "$out" "$gain"
    peak=$(sox "$out" -n stat 2>&1 | awk '/^Maximum amplitude/ { print $3 }')
    miss=$(calc "sqrt((3 + 20 * log($peak) / log(10)) ^ 2)")
    if awk "BEGIN { exit !($miss < $best_miss) }"; then best_miss=$miss best_gain=$gain; fi
  done
  encode "$final" "$out" "$best_gain"
  rm -f "${LAYERS[@]}"
  LAYERS=()
}

mkdir -p "$OUT_DIR"

# coin_drop: a clink and two smaller bounces.
clink 0.000 2450 1.00 0.32
clink 0.085 2620 0.55 0.22
clink 0.150 2580 0.25 0.15
finish coin_drop 0.40 0.06

# coin_withdraw: a rising swish as the coin slides out, then it rings against the slot.
# Overlapping bands of noise, each higher than the last, make the swish climb.
swell 0.00 0.10 0.50 bandpass 1400 3q bandpass 1400 3q
swell 0.04 0.10 0.50 bandpass 2100 3q bandpass 2100 3q
swell 0.08 0.10 0.45 bandpass 3200 3q bandpass 3200 3q
swell 0.12 0.08 0.40 bandpass 4800 3q bandpass 4800 3q
next_layer
sox "${NULL_IN[@]}" "${LAYER_FMT[@]}" "$LAYER" synth 0.2 sine 1400/3600 fade h 0.1 0.2 0.1 vol 0.12
clink 0.18 3100 0.90 0.25
clink 0.24 3350 0.30 0.12
finish coin_withdraw 0.45 0.06

# withdraw: the lever's click, the drawer's thunk and a bright bell with a slow shimmer.
burst 0.000 0.012 0.60 bandpass 2200 0.8q
burst 0.025 0.012 0.40 bandpass 1500 0.8q
partial 0.05 190/120 0.18 0.70
burst 0.05 0.09 0.50 lowpass 700 lowpass 700
BELL_F0=1760
bell_ratios=(1 1.5 2.0 2.74 3.76 5.4)
bell_levels=(1 0.45 0.6 0.35 0.25 0.12)
bell_decays=(0.70 0.55 0.60 0.40 0.30 0.20)
for i in "${!bell_ratios[@]}"; do
  partial 0.09 "$(calc "$BELL_F0 * ${bell_ratios[$i]}")" "${bell_decays[$i]}" "$(calc "0.5 * ${bell_levels[$i]}")"
done
# Detuned twins beat against the prime and the octave: the bell's shimmer.
partial 0.09 "$(calc "$BELL_F0 * 1.0025")" 0.70 0.30
partial 0.09 "$(calc "$BELL_F0 * 2.0 * 1.002")" 0.60 0.18
burst 0.09 0.008 0.30 highpass 3000
finish withdraw 0.80 0.15

# trash: paper crumpled in two squeezes, crackles over a soft rustle.
swell 0.00 0.55 0.10 bandpass 2500 0.7q
for i in $(seq 0 29); do
  if ((i < 18)); then base=$(calc "$i * 0.014"); peak=1.0; else base=$(calc "0.30 + ($i - 18) * 0.018"); peak=0.6; fi
  rnd 0 0.012; at=$(calc "$base + $R")
  rnd 0.004 0.03; len=$R
  rnd 0.25 1; amp=$(calc "$R * $peak")
  rnd 1200 6000; centre=$R
  rnd 0.8 1.5; q=$R
  burst "$at" "$len" "$amp" bandpass "$centre" "${q}q"
done
finish trash 0.60 0.08

# shake: three shakes of the piggy bank, each a dull knock of its body and coins rattling inside.
for shake in 0.00 0.27 0.54; do
  partial "$shake" 240 0.08 0.45
  burst "$shake" 0.02 0.40 lowpass 800
  for k in 0 1 2 3; do
    rnd 0 0.03; at=$(calc "$shake + $k * 0.035 + $R")
    rnd 2300 3800; f0=$R
    rnd 0.3 0.9; amp=$R
    rnd 0.08 0.18; t60=$R
    clink "$at" "$f0" "$amp" "$t60"
  done
done
finish shake 0.80 0.10

# fireworks: two rockets whistle up and burst with a boom and a tail of crackle; a third, further
# away, answers.
next_layer
sox "${NULL_IN[@]}" "${LAYER_FMT[@]}" "$LAYER" synth 0.55 sine 900/2400 fade q 0.08 0.55 0.12 vol 0.16
next_layer
sox "${NULL_IN[@]}" "${LAYER_FMT[@]}" "$LAYER" synth 0.50 sine 1100/2900 fade q 0.08 0.50 0.12 vol 0.13 pad 0.75
# Phone speakers give little below 200 Hz, so the boom's body sits in the low mids.
boom() { # START AMP CUTOFF
  burst "$1" 0.70 "$2" lowpass "$3" lowpass "$3"
  partial "$1" 150/90 0.40 "$(calc "$2 * 0.5")"
  burst "$1" 0.03 "$(calc "$2 * 0.5")" highpass 1000
}
crackle() { # FROM TO COUNT AMP
  local j
  for j in $(seq 1 "$3"); do
    rnd "$1" "$2"; at=$R
    rnd 0.003 0.008; len=$R
    # Crackle thins out and fades as the sparks burn down.
    rnd 0.3 1; amp=$(calc "$4 * $R * (1 - 0.7 * ($at - $1) / ($2 - $1))")
    rnd 2500 7000; centre=$R
    burst "$at" "$len" "$amp" bandpass "$centre" 1q
  done
}
boom 0.55 1.00 900
crackle 0.65 1.50 25 0.9
boom 1.25 0.80 900
crackle 1.35 2.20 30 0.8
boom 1.75 0.45 600
finish fireworks 2.50 0.40

for f in coin_drop coin_withdraw withdraw trash shake fireworks; do
  file="$OUT_DIR/$f.mp3"
  stats=$(sox "$file" -n stat 2>&1)
  printf '%-18s %6s bytes  %5.2fs  peak %s  rms %s\n' "$f.mp3" "$(wc -c <"$file")" \
    "$(awk '/^Length/ { print $3 }' <<<"$stats")" \
    "$(awk '/^Maximum amplitude/ { print $3 }' <<<"$stats")" \
    "$(awk '/^RMS +amplitude/ { print $3 }' <<<"$stats")"
done
