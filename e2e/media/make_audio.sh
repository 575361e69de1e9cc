#!/bin/sh
# Makes the audio files that the browser tests pick for the talking face: lengths just under, at
# and over its bounds. Needs ffmpeg; the outputs are committed.
set -eu
cd "$(dirname "$0")"

# WAV keeps the exact length for the lower bound.
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "sine=frequency=440:sample_rate=8000:duration=1.9" \
  -ac 1 -c:a pcm_u8 -fflags +bitexact -map_metadata -1 voice_1_9s.wav
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "sine=frequency=523:sample_rate=8000:duration=2.0" \
  -ac 1 -c:a pcm_u8 -fflags +bitexact -map_metadata -1 voice_2_0s.wav
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "sine=frequency=659:sample_rate=8000:duration=61" \
  -ac 1 -c:a libmp3lame -b:a 8k -fflags +bitexact -map_metadata -1 voice_61s.mp3
