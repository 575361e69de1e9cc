#!/bin/sh
# Makes the small template, style and audio samples of the creation library. Needs ffmpeg.
set -eu
cd "$(dirname "$0")"
mkdir -p images audio

colors="0xC0392B 0x2980B9 0x27AE60 0x8E44AD 0xF39C12 0x16A085 0xD35400 0x2C3E50"
color() { echo "$colors" | tr ' ' '\n' | sed -n "$(($1 % 8 + 1))p"; }

i=0
for name in style_01 style_02 style_03 style_04 style_05 style_06 lora_01 lora_02 lora_03 lora_04 \
  tpl_01 tpl_02 tpl_03 tpl_04 tpl_05 tpl_06; do
  ffmpeg -hide_banner -loglevel error -y -f lavfi \
    -i "gradients=s=240x320:c0=$(color $i):c1=$(color $((i + 3))):x0=0:y0=0:x1=240:y1=320:nb_colors=2:seed=$i,format=yuv420p" \
    -frames:v 1 -q:v 10 "images/$name.jpg"
  i=$((i + 1))
done

# Two short plucked melodies, mono AAC.
ffmpeg -hide_banner -loglevel error -y -f lavfi \
  -i "aevalsrc='0.3*sin(2*PI*(440+110*floor(mod(t*2,4)))*t)*exp(-3*mod(t,0.5))':s=22050:d=3" \
  -ac 1 -c:a aac -b:a 16k audio/melody_01.m4a
ffmpeg -hide_banner -loglevel error -y -f lavfi \
  -i "aevalsrc='0.3*sin(2*PI*(523-66*floor(mod(t*2,4)))*t)*exp(-2*mod(t,0.5))':s=22050:d=4" \
  -ac 1 -c:a aac -b:a 16k audio/melody_02.m4a
