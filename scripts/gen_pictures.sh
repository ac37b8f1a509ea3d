#!/bin/sh
# Draws the demo catalog's pictures (committed; rerun only to change them): channel logos,
# film and series posters, home and TV banners, welcome pictures. All drawn here from ffmpeg's
# own sources, so the demo carries no outside artwork.
set -e
FFMPEG=${FFMPEG:-/usr/bin/ffmpeg}
ROOT=$(cd "$(dirname "$0")/.." && pwd)
OUT="$ROOT/demo/media"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
FF="$FFMPEG -y -hide_banner -loglevel error"

rm -rf "$OUT/logos" "$OUT/posters" "$OUT/banners" "$OUT/welcome"
mkdir -p "$OUT/logos" "$OUT/posters" "$OUT/banners" "$OUT/welcome"

# text LABEL SIZE Y -> a drawtext filter (left out when the font is missing: the shapes still differ)
text() {
  [ -f "$FONT" ] || return 0
  printf ",drawtext=fontfile=%s:text='%s':fontsize=%s:fontcolor=white:x=(w-text_w)/2:y=%s:shadowcolor=black@0.5:shadowx=2:shadowy=2" \
    "$FONT" "$1" "$2" "$3"
}

png() { # OUT SOURCE FILTERS
  $FF -f lavfi -i "$2" -frames:v 1 -vf "format=rgb24$3" -pix_fmt rgb24 -compression_level 9 "$1"
}

# logo SLUG COLOUR LABEL: 160x160, a framed colour square with the channel's short name
logo() {
  png "$OUT/logos/$1.png" "color=c=$2:s=160x160" \
    ",drawbox=x=8:y=8:w=144:h=144:color=white@0.85:t=6,drawbox=x=24:y=112:w=112:h=10:color=white@0.5:t=fill$(text "$3" 34 '(h-text_h)/2-10')"
}

logo velmora-news 0x0d47a1 VN
logo zagros-24 0xb71c1c Z24
logo rafidain-news 0x1565c0 RAF
logo hawler-today 0x283593 HT
logo mideast-report 0x37474f MER
logo sport-one 0x2e7d32 S1
logo goal-tv 0x1b5e20 GOAL
logo stadium-hd 0x33691e STD
logo arena-max 0x004d40 ARN
logo kids-land 0xf57f17 KL
logo cartoon-garden 0xef6c00 CG
logo little-stars 0xff8f00 LS
logo bubble-kids 0xd84315 BUB
logo melody 0x6a1b9a MEL
logo dengbej-fm 0x4a148c DNG
logo tarab 0x880e4f TRB
logo beat-box 0xad1457 BBX
logo kurdistan-one 0xc62828 K1
logo slemani-tv 0xe53935 SLM
logo duhok-channel 0x8e2424 DHK
logo erbil-live 0x9a0007 ERB
logo noor 0x00695c NR
logo al-iman 0x00796b IMN
logo drama-plus 0x5d4037 DR+
logo series-time 0x4e342e SRT
logo nature-world 0x558b2f NAT
logo history-lens 0x795548 HIS
logo cinema-classic 0x212121 CC
logo movie-night 0x263238 MN
logo live-events 0xd50000 LIVE
logo parliament-live 0x3e2723 PRL
logo cinema-co 0x311b92 'C&Co'
logo velmora-promo 0x006064 VP
logo test-card 0x424242 TC
logo community-tv 0x01579b COM
logo fmp4-demo 0x0277bd FMP4
logo dash-demo 0x00838f DASH
logo mp4-demo 0x00695c MP4
logo hls-demo 0x1565c0 HLS

# poster DIR SLUG C0 C1 TITLE: 200x300 gradient with the title
poster() {
  png "$OUT/posters/$1-$2.png" "gradients=s=200x300:c0=$3:c1=$4:x0=0:y0=0:x1=200:y1=300:n=2" \
    ",drawbox=x=0:y=210:w=200:h=90:color=black@0.45:t=fill$(text "$5" 22 232)"
}

poster film river-of-light 0x0d47a1 0x4fc3f7 'River of Light'
poster film mountain-song 0x1b5e20 0xa5d6a7 'Mountain Song'
poster film the-last-train 0x3e2723 0xffab91 'The Last Train'
poster film desert-wind 0xe65100 0xffe082 'Desert Wind'
poster film city-of-stars 0x1a237e 0xb39ddb 'City of Stars'
poster film blue-horizon 0x01579b 0x80deea 'Blue Horizon'
poster film silent-harbour 0x263238 0x90a4ae 'Silent Harbour'
poster film golden-field 0xf57f17 0xfff59d 'Golden Field'
poster film night-market 0x4a148c 0xf48fb1 'Night Market'
poster film winter-tale 0x37474f 0xe1f5fe 'Winter Tale'
poster film old-bridge 0x4e342e 0xbcaaa4 'Old Bridge'
poster film paper-kites 0x880e4f 0xffcdd2 'Paper Kites'
poster series family-house 0xbf360c 0xffcc80 'Family House'
poster series border-line 0x263238 0x80cbc4 'Border Line'
poster series the-valley 0x1b5e20 0xc5e1a5 'The Valley'
poster series school-days 0x0d47a1 0x90caf9 'School Days'
poster series market-street 0x6d4c41 0xffe0b2 'Market Street'
poster series sea-breeze 0x006064 0x84ffff 'Sea Breeze'
poster series the-journalist 0x212121 0xef9a9a 'Journalist'
poster series little-heroes 0xff6f00 0xfff176 'Little Heroes'
poster series long-road 0x3e2723 0xd7ccc8 'Long Road'
poster series city-lights 0x1a237e 0xce93d8 'City Lights'
poster series green-hills 0x33691e 0xdcedc8 'Green Hills'
poster series the-kitchen 0xb71c1c 0xffab91 'The Kitchen'

# banner FILE W H C0 C1 TITLE SIZE
banner() {
  png "$OUT/banners/$1.png" "gradients=s=${2}x${3}:c0=$4:c1=$5:x0=0:y0=0:x1=$2:y1=$3:n=2" \
    ",drawbox=x=0:y=0:w=iw:h=ih:color=white@0.25:t=4$(text "$6" "$7" '(h-text_h)/2')"
}
banner home-premiere 640 360 0x0d47a1 0x00bcd4 'Premiere tonight' 34
banner home-football 640 360 0x1b5e20 0xcddc39 'Football cup final' 34
banner home-video-poster 640 360 0x4a148c 0xe91e63 'Watch the trailer' 34
banner tv-offer 960 80 0x263238 0x00bcd4 'Velmora TV - new channels every week' 30
banner tv-sports 960 80 0x1b5e20 0x8bc34a 'All the matches live on Sport One' 30
banner tv-kids 960 80 0xe65100 0xffc107 'Kids Land - cartoons all day' 30

png "$OUT/welcome/welcome.png" "gradients=s=540x720:c0=0x0d47a1:c1=0x00bcd4:x0=0:y0=0:x1=540:y1=720:n=2" \
  ",drawbox=x=40:y=520:w=460:h=120:color=black@0.35:t=fill$(text 'Welcome to Velmora TV' 32 560)"
png "$OUT/welcome/welcome_tv.png" "gradients=s=960x540:c0=0x1a237e:c1=0x00bcd4:x0=0:y0=0:x1=960:y1=540:n=2" \
  ",drawbox=x=120:y=380:w=720:h=100:color=black@0.35:t=fill$(text 'Welcome to Velmora TV' 44 406)"

du -sh "$OUT/logos" "$OUT/posters" "$OUT/banners" "$OUT/welcome"
