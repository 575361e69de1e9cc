#!/bin/sh
# Makes the effect pages' demo pictures and videos, served under /media/demo. Needs ffmpeg; the
# outputs are committed.
set -eu
cd "$(dirname "$0")"
mkdir -p demo/images demo/videos

picture() {
  ffmpeg -hide_banner -loglevel error -y -f lavfi \
    -i "gradients=s=160x200:c0=$2:c1=$3:nb_colors=2:seed=$4,format=rgb24" \
    -frames:v 1 -pred mixed "demo/images/$1.png"
}

picture p872922 0x8E44AD 0xF39C12 1
picture p874905 0x16A085 0x2C3E50 2
picture poster_demo 0xC0392B 0xF1C40F 3
picture sketch_demo 0x2980B9 0xECF0F1 4
picture style_input 0x7F8C8D 0xBDC3C7 5
picture style_output 0xD35400 0x8E44AD 6

video() {
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$2=size=160x200:rate=12" -t 2 \
    -c:v libx264 -preset veryfast -pix_fmt yuv420p -b:v 40k -an -movflags +faststart \
    -fflags +bitexact -flags:v +bitexact -map_metadata -1 "demo/videos/$1.mp4"
}

video temp123123123 testsrc2
video 123123123123 smptehdbars
