#!/usr/bin/env bash
# Makes local-api's sample media with ffmpeg: four short vertical clips with sound, their
# posters, an HLS rendition of clip_01 in two levels with an image-sprite track, and an FLV file
# that the live route streams. The outputs are committed; run this again only to change them.
set -euo pipefail
cd "$(dirname "$0")"

SIZE=360x640
SECONDS_LONG=5
FPS=24
# Reproducible output: no encoder banner, no creation time.
EXACT=(-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1)
# One key frame per second, so that HLS segments and live chunks start on one.
VIDEO=(-c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p -g "$FPS" -keyint_min "$FPS"
  -sc_threshold 0 -threads 1)
AUDIO=(-c:a aac -b:a 32k -ac 1 -ar 44100)

ffmpeg_quiet() { ffmpeg -hide_banner -loglevel error -y "$@"; }

patterns=(
  "testsrc2=size=$SIZE:rate=$FPS"
  "smptehdbars=size=$SIZE:rate=$FPS"
  "gradients=size=$SIZE:rate=$FPS:speed=0.05:seed=7"
  "mandelbrot=size=$SIZE:rate=$FPS"
)
tones=(440 523 659 784)

for i in 0 1 2 3; do
  name=$(printf 'clip_%02d' $((i + 1)))
  ffmpeg_quiet -f lavfi -i "${patterns[$i]}" \
    -f lavfi -i "sine=frequency=${tones[$i]}:sample_rate=44100" \
    -t "$SECONDS_LONG" "${VIDEO[@]}" -b:v 80k -maxrate 100k -bufsize 200k "${AUDIO[@]}" \
    -movflags +faststart "${EXACT[@]}" "$name.mp4"
  ffmpeg_quiet -ss 1 -i "$name.mp4" -frames:v 1 -q:v 10 "${EXACT[@]}" \
    "poster_$(printf '%02d' $((i + 1))).jpg"
done

# HLS of clip_01: 360x640 and 240x426, one-second segments, and a sprite of one tile a second.
hls=hls/clip_01
rm -rf "$hls"
mkdir -p "$hls/v0" "$hls/v1"
ffmpeg_quiet -i clip_01.mp4 \
  -filter_complex "[0:v]split=2[a][b];[b]scale=240:426[small]" \
  -map "[a]" -map "[small]" -map 0:a -map 0:a \
  "${VIDEO[@]}" -b:v:0 80k -maxrate:v:0 100k -bufsize:v:0 200k \
  -b:v:1 40k -maxrate:v:1 50k -bufsize:v:1 100k "${AUDIO[@]}" \
  "${EXACT[@]}" -f hls -hls_time 1 -hls_playlist_type vod -hls_flags independent_segments \
  -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$hls/v%v/seg_%03d.m4s" -master_pl_name master.m3u8 \
  -var_stream_map "v:0,a:0 v:1,a:1" "$hls/v%v/index.m3u8"

ffmpeg_quiet -i clip_01.mp4 -vf "fps=1,scale=72:128,tile=${SECONDS_LONG}x1" -frames:v 1 -q:v 10 \
  "${EXACT[@]}" "$hls/sprite_01.jpg"
{
  printf 'WEBVTT\n'
  for ((s = 0; s < SECONDS_LONG; s++)); do
    printf '\n%02d:%02d:%02d.000 --> %02d:%02d:%02d.000\nsprite_01.jpg#xywh=%d,0,72,128\n' \
      0 0 "$s" 0 0 $((s + 1)) $((s * 72))
  done
} >"$hls/sprite_01.vtt"

# The live source: H.264 and AAC in FLV, streamed by "/live/live_01.flv" in a loop.
mkdir -p live
ffmpeg_quiet -f lavfi -i "testsrc2=size=$SIZE:rate=$FPS" \
  -f lavfi -i "sine=frequency=330:sample_rate=44100" \
  -t 4 "${VIDEO[@]}" -b:v 80k -maxrate 100k -bufsize 200k "${AUDIO[@]}" \
  "${EXACT[@]}" -f flv live/live_01.flv
