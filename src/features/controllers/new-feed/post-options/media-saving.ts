/**
 * Saving a post's picture or video into the gallery and taking a post's sound for a new
 * recording. Each reports its download's progress through `onProgress`.
 */
import { downloadWithProgress, type DownloadProgress } from '@/platform/download';
import { gallerySaver, sanitizeFileName } from '@/platform/gallery-saver';
import { localFiles } from '@/platform/local-files';
import { videoLength } from '@/platform/video-length';
import { extractAudio, jobFileName } from '@/services/ffmpeg-service/ffmpeg-service';
import { textOf } from '@/repository/api-call';
import { CUT_SOUNDS } from '@/services/upload-content-service/work-files';
import { hasSound } from './option-table';

/** The media name of an address: its last "/"-separated segment up to the first "." (query left out). */
export function mediaName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.indexOf('.');
  return dot < 0 ? segment : segment.slice(0, dot);
}

/** The saved picture's gallery name: "orvanto/" and the media name, made safe for a file name. */
export function photoGalleryName(url: string): string {
  return `orvanto/${sanitizeFileName(mediaName(url))}`;
}

export interface SaveOutcome {
  ok: boolean;
  message: string;
}

export async function savePhotoFromUrl(url: string, onProgress: DownloadProgress): Promise<SaveOutcome> {
  const bytes = await downloadWithProgress(url, onProgress);
  const result = await gallerySaver().saveImage(bytes, { name: photoGalleryName(url), quality: 60 });
  return { ok: result.isSuccess, message: result.isSuccess ? 'Photo Saved!' : result.errorMessage };
}

export async function saveVideoFromUrl(url: string, onProgress: DownloadProgress): Promise<SaveOutcome> {
  const bytes = await downloadWithProgress(url, onProgress);
  const name = sanitizeFileName(mediaName(url), 'video');
  // The gallery's file keeps the extension of what it holds.
  const extension = /webm/i.test(bytes.type) ? 'webm' : 'mp4';
  const result = await gallerySaver().saveImage(bytes, { name: `orvanto/${name}.${extension}`, quality: 100 });
  return { ok: result.isSuccess, message: result.isSuccess ? 'Video Saved!' : result.errorMessage };
}

const text = (value: unknown) => textOf(value ?? null);

/**
 * The sound record for the camera: the post's own song when it has one (nothing downloaded),
 * otherwise the sound of its video, extracted without re-encoding (audio only). Null when the
 * video has no sound that could be taken.
 */
export async function soundRecordOf(post: Record<string, unknown>, url: string, onProgress: DownloadProgress): Promise<Record<string, unknown> | null> {
  const base: Record<string, unknown> = {
    sound_id: text(post['sound_id']),
    sound_url: text(post['sound_url']),
    sound_url_picture_url: post['sound_url_picture_url'] == null ? '' : post['sound_url_picture_url'],
    sound_src: text(post['sound_src']),
    sound_title: post['sound_title'],
    sound_author: post['sound_author'],
    sound_duration: text(post['sound_duration']),
  };
  if (hasSound(post)) return base;
  const video = await downloadWithProgress(url, onProgress);
  const seconds = Math.floor(await videoLength(video));
  if (!Number.isFinite(seconds) || seconds < 0) return null;
  const extension = (url.split(/[?#]/)[0] ?? '').split('.').pop() ?? '';
  const extracted = await extractAudio(video, /^[a-z0-9]{2,4}$/i.test(extension) ? extension : 'mp4');
  if (!extracted.sound || extracted.sound.size === 0) return null;
  const soundPath = `${CUT_SOUNDS}/${jobFileName('post_sound', 'm4a')}`;
  await localFiles().write(soundPath, extracted.sound);
  const user = post['user'];
  const owner = user && typeof user === 'object' ? (user as Record<string, unknown>)['name'] : undefined;
  return { ...base, sound_title: owner, sound_starting_at: 0, sound_ending_at: seconds, audio_cutted_path: soundPath };
}
