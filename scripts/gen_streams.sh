#!/bin/sh
# Makes the small test streams the demo backend serves (committed; rerun only to change them).
#   demo/media/streams/{hls-ts,hls-fmp4,dash,mp4}   10 s VOD in four packagings
#   demo/media/streams/live/<name>/                 looped sources for the sliding live playlists
#   demo/media/streams/ac3/{hls-ts,hls-fmp4,dash,mp4} 6 s VOD whose only audio is AC-3 / E-AC-3
# Every stream: 320x180 30 fps H.264 main + AAC stereo, a keyframe every 2 s, 2 s segments.
set -e
FFMPEG=${FFMPEG:-/usr/bin/ffmpeg}
ROOT=$(cd "$(dirname "$0")/.." && pwd)
OUT="$ROOT/demo/media/streams"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

rm -rf "$OUT/hls-ts" "$OUT/hls-fmp4" "$OUT/dash" "$OUT/mp4" "$OUT/live"
mkdir -p "$OUT/hls-ts" "$OUT/hls-fmp4" "$OUT/dash" "$OUT/mp4" "$OUT/live"

FF="$FFMPEG -y -hide_banner -loglevel error"
VIDEO="-c:v libx264 -profile:v main -level 3.0 -pix_fmt yuv420p -preset veryfast -g 60 -keyint_min 60 -sc_threshold 0"
AUDIO="-c:a aac -b:a 48k -ac 2 -ar 48000"
VOD_IN="-f lavfi -i testsrc=size=320x180:rate=30 -f lavfi -i sine=frequency=440:sample_rate=48000"
VOD="-t 10 $VIDEO -b:v 250k -maxrate 300k -bufsize 600k $AUDIO"

$FF $VOD_IN $VOD -f hls -hls_time 2 -hls_playlist_type vod \
  -hls_segment_filename "$OUT/hls-ts/seg_%03d.ts" "$OUT/hls-ts/index.m3u8"
$FF $VOD_IN $VOD -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 \
  -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$OUT/hls-fmp4/seg_%03d.m4s" "$OUT/hls-fmp4/index.m3u8"
(cd "$OUT/dash" && $FF $VOD_IN $VOD -f dash -seg_duration 2 -use_template 1 -use_timeline 0 \
  -adaptation_sets "id=0,streams=v id=1,streams=a" manifest.mpd)
$FF $VOD_IN $VOD -movflags +faststart "$OUT/mp4/test.mp4"

# Live sources: each a different picture and tone with its name burnt in, so zapping is visible.
# The media server loops their segments into a sliding window by the wall clock.
label() {
  if [ -f "$FONT" ]; then
    echo ",drawtext=fontfile=$FONT:text='$1 %{pts\\:hms}':x=8:y=h-30:fontsize=18:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=4"
  fi
}
live() {
  name=$1 src=$2 freq=$3
  mkdir -p "$OUT/live/$name"
  $FF -f lavfi -i "$src,format=yuv420p$(label "$(echo "$name" | tr a-z A-Z)")" \
    -f lavfi -i "sine=frequency=$freq:sample_rate=48000" \
    -t 20 $VIDEO -b:v 160k -maxrate 200k -bufsize 400k $AUDIO \
    -f hls -hls_time 2 -hls_playlist_type vod \
    -hls_segment_filename "$OUT/live/$name/seg_%03d.ts" "$OUT/live/$name/source.m3u8"
}
live news "testsrc=size=320x180:rate=30" 440
live sport "testsrc2=size=320x180:rate=30" 523
live kids "smptebars=size=320x180:rate=30" 659
live music "color=c=0x4a148c:size=320x180:rate=30,drawbox=x='mod(t*80,320)':y=60:w=60:h=60:color=0xffca28:t=fill" 784

# Only audio AC-3 (TS, MP4) or E-AC-3 (fMP4, DASH): the browser and the WebView cannot decode it,
# so the player must say the sound cannot be played. The HLS ones also get a master playlist,
# whose CODECS attribute names the audio codec before any segment is fetched.
A3="$OUT/ac3"
rm -rf "$A3"
mkdir -p "$A3/hls-ts" "$A3/hls-fmp4" "$A3/dash" "$A3/mp4"
A3_VOD="-t 6 $VIDEO -b:v 60k -maxrate 80k -bufsize 160k -b:a 96k -ac 2 -ar 48000"
$FF $VOD_IN $A3_VOD -c:a ac3 -f hls -hls_time 2 -hls_playlist_type vod -master_pl_name master.m3u8 \
  -hls_segment_filename "$A3/hls-ts/seg_%03d.ts" "$A3/hls-ts/index.m3u8"
$FF $VOD_IN $A3_VOD -c:a eac3 -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 \
  -master_pl_name master.m3u8 -hls_fmp4_init_filename init.mp4 \
  -hls_segment_filename "$A3/hls-fmp4/seg_%03d.m4s" "$A3/hls-fmp4/index.m3u8"
(cd "$A3/dash" && $FF $VOD_IN $A3_VOD -c:a eac3 -f dash -seg_duration 2 -use_template 1 -use_timeline 0 \
  -adaptation_sets "id=0,streams=v id=1,streams=a" manifest.mpd)
$FF $VOD_IN $A3_VOD -c:a ac3 -movflags +faststart "$A3/mp4/test.mp4"

du -sh "$OUT"
