#!/bin/sh
# Makes the seeded world's media files (pictures, videos with sound, sound clips) with ffmpeg.
# Run from anywhere: sh local-backend/world/make-media.sh. The output is committed; names and
# sizes must match the catalogue in media-catalogue.ts.
set -eu
cd "$(dirname "$0")/media"
FF="ffmpeg -hide_banner -loglevel error -y"
FONT=$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)

# Twelve base scenes, each an ffmpeg source at a given size (W, H substituted).
scene() {
  case "$1" in
    1) echo "mandelbrot=s=WxH:start_scale=2.5:start_x=-0.7:end_pts=1" ;;
    2) echo "mandelbrot=s=WxH:start_scale=0.05:start_x=-0.743643887:start_y=0.131825904:outer=normalized_iteration_count" ;;
    3) echo "gradients=s=WxH:seed=1:nb_colors=3" ;;
    4) echo "gradients=s=WxH:seed=7:nb_colors=4:c0=0x0f4c81:c1=0xf2be22:c2=0xd1495b:c3=0x2e294e" ;;
    5) echo "nullsrc=s=WxH,format=rgb24,geq=r='128+127*sin(hypot(X-W/2\,Y-H/2)/18)':g='128+127*sin(X/23)':b='128+127*cos(Y/31)'" ;;
    6) echo "nullsrc=s=WxH,format=rgb24,geq=r='128+127*sin(X/40+Y/60)':g='128+127*sin(hypot(X-W/3\,Y-H/3)/30)':b='128+127*sin(X/25-Y/45)'" ;;
    7) echo "gradients=s=WxH:seed=33:nb_colors=5:c0=0xff6b6b:c1=0xfeca57:c2=0x48dbfb:c3=0x1dd1a1:c4=0x5f27cd" ;;
    8) echo "sierpinski=s=WxH:seed=2:type=carpet,gblur=sigma=3" ;;
    9) echo "testsrc2=s=WxH" ;;
    10) echo "gradients=s=WxH:seed=21:nb_colors=2:c0=0x0b6e4f:c1=0xfff3b0" ;;
    11) echo "mandelbrot=s=WxH:start_scale=0.3:start_x=-0.16:start_y=1.04:inner=period" ;;
    12) echo "sierpinski=s=WxH:seed=9:type=triangle" ;;
  esac
}
# A picture of scene $1 at $2x$3 into file $4, labelled with $5.
picture() {
  src=$(scene "$1" | sed "s/WxH/$2x$3/")
  label=""
  if [ -n "$FONT" ] && [ -n "$5" ]; then
    size=$(( $3 / 9 ))
    label=",drawtext=fontfile=$FONT:text='$5':fontcolor=white@0.85:fontsize=$size:x=(w-text_w)/2:y=(h-text_h)/2:borderw=3:bordercolor=black@0.5"
  fi
  case "$4" in
    *.webp) $FF -f lavfi -i "$src" -frames:v 1 -vf "format=rgb24,hue=h=$(( $1 * 29 ))$label" -c:v libwebp -quality 45 "$4" ;;
    *) $FF -f lavfi -i "$src" -frames:v 1 -vf "format=rgb24,hue=h=$(( $1 * 29 ))$label" -q:v 7 "$4" ;;
  esac
}

i=1
while [ $i -le 12 ]; do
  n=$(printf %02d $i)
  picture $i 720 900 "photo-$n-720x900.webp" "$n"
  picture $i 720 720 "photo-$n-720x720.webp" "$n"
  picture $i 720 480 "photo-$n-720x480.webp" "$n"
  picture $i 240 300 "photo-$n-240x300.jpg" "$n"
  picture $i 240 240 "photo-$n-240x240.jpg" "$n"
  picture $i 240 160 "photo-$n-240x160.jpg" "$n"
  i=$((i + 1))
done
i=1
while [ $i -le 8 ]; do
  n=$(printf %02d $i)
  picture $(( (i * 5) % 12 + 1 )) 540 960 "story-$n-540x960.webp" "S$n"
  i=$((i + 1))
done
i=1
while [ $i -le 26 ]; do
  n=$(printf %02d $i)
  picture $(( (i * 7) % 12 + 1 )) 200 200 "avatar-$n-200x200.jpg" ""
  i=$((i + 1))
done
i=1
while [ $i -le 4 ]; do
  n=$(printf %02d $i)
  picture $(( i * 3 )) 960 360 "cover-$n-960x360.jpg" ""
  i=$((i + 1))
done

# Sound clips: short tunes, one scale step per quarter second, each with its own step pattern.
i=1
while [ $i -le 12 ]; do
  n=$(printf %02d $i)
  base=$(( 180 + i * 23 ))
  expr="0.25*sin(2*PI*$base*pow(2\,mod(floor(t*4)*$i\,12)/12)*t)*(1-0.6*mod(t*4\,1))"
  $FF -f lavfi -i "aevalsrc=$expr:s=22050:d=$(( 3 + i % 4 ))" -ac 1 -c:a libmp3lame -b:a 48k "sound-$n.mp3"
  i=$((i + 1))
done

# Videos with sound: VP9 + Opus in WebM, a few seconds each, with a poster picture and a thumbnail.
video() {
  n=$1; w=$2; h=$3; secs=$4; scene_no=$5
  src=$(scene "$scene_no" | sed "s/WxH/${w}x${h}/; s/:end_pts=1//")
  tone=$(( 200 + scene_no * 37 ))
  $FF -f lavfi -i "$src,hue=h=t*40" -f lavfi -i "sine=f=$tone:b=2:d=$secs" -t "$secs" -r 24 \
    -c:v libvpx-vp9 -b:v 180k -deadline realtime -cpu-used 8 -row-mt 1 -pix_fmt yuv420p \
    -c:a libopus -b:a 32k -ac 1 "video-$n-${w}x${h}.webm"
  $FF -i "video-$n-${w}x${h}.webm" -frames:v 1 -q:v 6 "video-$n-${w}x${h}-poster.jpg"
  tw=240; th=$(( 240 * h / w ))
  $FF -i "video-$n-${w}x${h}.webm" -frames:v 1 -vf "scale=$tw:$th" -q:v 7 "video-$n-${tw}x${th}.jpg"
}
video 01 640 360 4 9
video 02 360 640 5 1
video 03 480 480 3 4
video 04 640 360 6 3
video 05 360 640 4 2
video 06 360 640 3 11
du -sh .

# Longer songs of the music library, AAC in m4a, long enough to cut a section from.
for spec in "01 12 220" "02 20 262"; do
  set -- $spec
  expr="0.25*sin(2*PI*$3*pow(2\,mod(floor(t*4)*5\,12)/12)*t)*(1-0.6*mod(t*4\,1))"
  $FF -f lavfi -i "aevalsrc=$expr:s=22050:d=$2" -ac 1 -c:a aac -b:a 32k "song-long-$1.m4a"
done

# Voice messages of the chats, AAC in m4a (as the app records them), 2 to 8 seconds.
for clip in "01 2 180" "02 4 240" "03 6 300" "04 8 200"; do
  set -- $clip
  $FF -f lavfi -i "aevalsrc=0.3*sin(2*PI*$3*t)*(0.5+0.5*sin(2*PI*3*t)):s=22050:d=$2" -ac 1 -c:a aac -b:a 32k "voice-$1.m4a"
done
