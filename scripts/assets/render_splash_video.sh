#!/bin/sh
# Renders the splash clip (assets/videos/splash_ios.mp4) from a drawn animation: two soft glows, violet and
# blue, circling the middle of a dark portrait frame; four seconds that loop without a seam. Run once by
# hand with an ffmpeg that has libx264 (Debian's, or the npm package @ffmpeg-installer/ffmpeg); the app
# only ships the result.
set -e
FFMPEG="${FFMPEG:-ffmpeg}"
OUT="$(dirname "$0")/../../assets/videos/splash_ios.mp4"
W=360
H=780
# One turn every 4 s; each glow is exp(-d²/σ²) around its moving centre, added over the 0x121212 fill.
AX="(W/2+88*cos(2*PI*T/4))"
AY="(H/2-40+138*sin(2*PI*T/4))"
BX="(W/2-88*cos(2*PI*T/4))"
BY="(H/2+40-138*sin(2*PI*T/4))"
GA="exp(-(pow(X-$AX,2)+pow(Y-$AY,2))/8100)"
GB="exp(-(pow(X-$BX,2)+pow(Y-$BY,2))/8100)"
"$FFMPEG" -y -f lavfi -i "color=c=0x121212:s=${W}x${H}:r=24:d=4" \
  -vf "format=rgb24,geq=r='min(255,18+150*$GA+40*$GB)':g='min(255,18+40*$GA+70*$GB)':b='min(255,18+200*$GA+230*$GB)',format=yuv420p" \
  -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 26 -an -movflags +faststart "$OUT"
