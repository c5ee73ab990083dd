#!/usr/bin/env bash
# Synthesises the table's two sound effects into public/assets/sounds/. Needs SoX with MP3 support
# (on Debian: apt-get install sox libsox-fmt-mp3). The output is committed; run this only to change it.
set -euo pipefail
cd "$(dirname "$0")/../public/assets/sounds"

# A short, bright touch cue: a tone with a breath of noise, gone in 45 ms.
sox -n -r 44100 -c 1 -C 128 click.mp3 synth 0.045 sine 1900 pinknoise mix fade q 0.001 0.045 0.042 highpass 600 gain -4

# One step of a pawn: a soft, lower blip, quiet enough to repeat six times in three seconds.
sox -n -r 44100 -c 1 -C 128 tick.mp3 synth 0.06 sine 1150 fade q 0.002 0.06 0.055 gain -8
