/**
 * The world's media files (made by make-media.sh, kept in ./media). Records name a file by its
 * name; the media route serves it under MEDIA_PREFIX.
 */
export const MEDIA_PREFIX = '/__media/';

export interface Picture {
  /** Full picture. */
  file: string;
  width: number;
  height: number;
  /** Small picture for tiles and grids. */
  thumb: string;
  thumbWidth: number;
  thumbHeight: number;
}

export interface Video {
  file: string;
  width: number;
  height: number;
  seconds: number;
  poster: string;
  thumb: string;
  thumbWidth: number;
  thumbHeight: number;
}

export interface SoundClip {
  file: string;
  seconds: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The three shapes every base picture comes in: portrait 4:5, square, landscape 3:2. */
const SHAPES = [
  { width: 720, height: 900, thumbWidth: 240, thumbHeight: 300 },
  { width: 720, height: 720, thumbWidth: 240, thumbHeight: 240 },
  { width: 720, height: 480, thumbWidth: 240, thumbHeight: 160 },
] as const;

export const PICTURES: Picture[] = [];
for (let base = 1; base <= 12; base++) {
  for (const shape of SHAPES) {
    PICTURES.push({
      file: `photo-${two(base)}-${shape.width}x${shape.height}.webp`,
      width: shape.width,
      height: shape.height,
      thumb: `photo-${two(base)}-${shape.thumbWidth}x${shape.thumbHeight}.jpg`,
      thumbWidth: shape.thumbWidth,
      thumbHeight: shape.thumbHeight,
    });
  }
}

/** Full-screen story pictures (9:16). */
export const STORY_PICTURES: Picture[] = Array.from({ length: 8 }, (_, i) => ({
  file: `story-${two(i + 1)}-540x960.webp`,
  width: 540,
  height: 960,
  thumb: `story-${two(i + 1)}-540x960.webp`,
  thumbWidth: 540,
  thumbHeight: 960,
}));

export const AVATARS: string[] = Array.from({ length: 26 }, (_, i) => `avatar-${two(i + 1)}-200x200.jpg`);
export const COVERS: string[] = Array.from({ length: 4 }, (_, i) => `cover-${two(i + 1)}-960x360.jpg`);

function video(n: number, width: number, height: number, seconds: number): Video {
  const thumbHeight = Math.floor((240 * height) / width);
  return {
    file: `video-${two(n)}-${width}x${height}.webm`,
    width,
    height,
    seconds,
    poster: `video-${two(n)}-${width}x${height}-poster.jpg`,
    thumb: `video-${two(n)}-240x${thumbHeight}.jpg`,
    thumbWidth: 240,
    thumbHeight,
  };
}

export const VIDEOS: Video[] = [video(1, 640, 360, 4), video(2, 360, 640, 5), video(3, 480, 480, 3), video(4, 640, 360, 6), video(5, 360, 640, 4), video(6, 360, 640, 3)];

export const SOUNDS: SoundClip[] = Array.from({ length: 12 }, (_, i) => ({ file: `sound-${two(i + 1)}.mp3`, seconds: 3 + ((i + 1) % 4) }));

/** Longer songs of the music library (AAC), long enough to cut a section from. */
export const LONG_SONGS: SoundClip[] = [
  { file: 'song-long-01.m4a', seconds: 12 },
  { file: 'song-long-02.m4a', seconds: 20 },
];

/** Voice messages of the chats (AAC), 2 to 8 seconds. */
export const VOICES: SoundClip[] = [2, 4, 6, 8].map((seconds, i) => ({ file: `voice-${two(i + 1)}.m4a`, seconds }));

/** Every file the catalogue names. */
export function catalogueFiles(): string[] {
  return [
    ...PICTURES.flatMap((p) => [p.file, p.thumb]),
    ...STORY_PICTURES.map((p) => p.file),
    ...AVATARS,
    ...COVERS,
    ...VIDEOS.flatMap((v) => [v.file, v.poster, v.thumb]),
    ...SOUNDS.map((s) => s.file),
    ...LONG_SONGS.map((s) => s.file),
    ...VOICES.map((s) => s.file),
  ];
}
