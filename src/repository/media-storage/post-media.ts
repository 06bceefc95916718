import { ReturnMsg } from '@/constants/enum-variable';
import { imageCompressor } from '@/platform/image-compress';
import { localFiles } from '@/platform/local-files';
import type { MultipartFile } from '@/platform/multipart-upload';
import { chooseSoundFile, combineVideoWithAudio, halveGif } from '@/services/ffmpeg-service/sound-merge';
import { Service, type JsonMap } from '@/services/service';
import { queueFolder } from '@/services/upload-content-service/publishing-queue';
import { isJsonMap, textOf } from '../api-call';
import { makeThumbnail, POST_BOX, prepareImage } from './jpeg-quality';
import { kilobytes } from './sizes';
import { extensionOf } from '@/services/upload-content-service/file-names';

/** The files of one post for the storage host, with the records that will carry their URLs. */
export interface PostParts {
  files: MultipartFile[];
  /** Every part's size in kilobytes, added up. */
  sizeKb: number;
  post: JsonMap;
  lines: JsonMap[];
}

function part(key: string, fileName: string, data: Blob): MultipartFile {
  return { part: key, fileName, data };
}


/** Adds the voice recording of a post to the parts, under a new `audio_upload_key`. */
async function addVoiceRecord(parts: PostParts): Promise<void> {
  if (textOf(parts.post['audio_type']) !== 'AUDIO_RECORD') return;
  const path = textOf(parts.post['audio_path']);
  const data = await localFiles().read(path);
  const key = await Service.getSynchID();
  parts.post['audio_upload_key'] = key;
  parts.files.push(part(key, `audio_upload.${extensionOf(path, 'm4a')}`, data));
  parts.sizeKb += kilobytes(data.size);
}

/** A status post: only its voice recording, if any, is sent. */
export async function statusParts(post: JsonMap, lines: readonly JsonMap[]): Promise<PostParts> {
  const parts: PostParts = { files: [], sizeKb: 0, post: { ...post }, lines: lines.map((l) => ({ ...l })) };
  await addVoiceRecord(parts);
  return parts;
}

/**
 * A photo post: each photo over 500 kilobytes re-encoded (from quality 70 down, never below the
 * floor) within 1080 by 720, a thumbnail of each, and the voice recording first when there is one.
 */
export async function photoParts(post: JsonMap, lines: readonly JsonMap[]): Promise<PostParts> {
  const compressor = imageCompressor();
  const parts: PostParts = { files: [], sizeKb: 0, post: { ...post }, lines: [] };
  await addVoiceRecord(parts);
  for (const [index, row] of lines.entries()) {
    const line: JsonMap = { ...row };
    const original = await localFiles().read(textOf(line['path_image']));
    const { image } = await prepareImage(original, 70, compressor, POST_BOX);
    const size = await compressor.dimensions(image);
    line['attachment_media_width'] = size.width;
    line['attachment_media_height'] = size.height;
    line['attachment_media_ratio'] = size.width / size.height;
    const thumbnail = await makeThumbnail(image, 95, compressor);
    const thumbSize = await compressor.dimensions(thumbnail);
    line['attachment_thumbnail_width'] = thumbSize.width;
    line['attachment_thumbnail_height'] = thumbSize.height;
    line['image_upload_key'] = await Service.getSynchID();
    line['thubnail_upload_key'] = await Service.getSynchID();
    parts.files.push(part(String(line['image_upload_key']), `image_upload_${index}.jpeg`, image));
    parts.files.push(part(String(line['thubnail_upload_key']), `thumbnail_upload_${index}.jpeg`, thumbnail));
    parts.sizeKb += kilobytes(image.size) + kilobytes(thumbnail.size);
    parts.lines.push(line);
  }
  return parts;
}

/**
 * A video post: the video with its sound merged in (when it has one), the half-size animated
 * cover and the still cover. A failed merge is answered as it came.
 */
export async function videoParts(post: JsonMap, row: JsonMap): Promise<ReturnMsg<PostParts>> {
  const line: JsonMap = { ...row };
  let video: Blob = await localFiles().read(textOf(line['path_video']));
  const sound = await chooseSoundFile(post);
  if (sound) {
    const output = `${queueFolder(textOf(post['user_id']), textOf(post['synch_unid']))}/video_output_upload.mp4`;
    const merged = await combineVideoWithAudio(sound, post, video, output);
    if (!merged.isSuccess) return ReturnMsg.failed(merged.msg);
    video = await localFiles().read(merged.data!);
  }
  const cover = await halveGif(await localFiles().read(textOf(line['path_gif'])));
  const still = await localFiles().read(textOf(line['path_video_image']));
  line['video_upload_key'] = await Service.getSynchID();
  line['thubnail_upload_key'] = await Service.getSynchID();
  line['image_upload_key'] = await Service.getSynchID();
  return ReturnMsg.success('success', {
    files: [
      part(String(line['video_upload_key']), 'video_upload.mp4', video),
      part(String(line['thubnail_upload_key']), 'gif_upload.gif', cover),
      part(String(line['image_upload_key']), 'image_upload.jpg', still),
    ],
    sizeKb: kilobytes(video.size) + kilobytes(cover.size) + kilobytes(still.size),
    post: { ...post },
    lines: [line],
  });
}

/** Thrown when the storage host's answer does not list a part that was sent. */
export class MissingUploadError extends Error {
  constructor() {
    super('The storage host did not keep every file of the post');
    this.name = 'MissingUploadError';
  }
}

/** The URL and source that the storage host gives for one part; a part it does not list is an error. */
export function uploadedByKey(reply: JsonMap, key: unknown): { url: string; source: string } {
  const keys = reply['upload_keys'];
  const files = reply['upload_files'];
  const index = Array.isArray(keys) ? keys.findIndex((k) => textOf(k) === textOf(key)) : -1;
  const entry = index >= 0 && Array.isArray(files) ? (files[index] as unknown) : undefined;
  if (!isJsonMap(entry)) throw new MissingUploadError();
  return { url: textOf(entry['attachment_url']), source: textOf(entry['attachment_source']) };
}

/** Fills in the records' URL keys from the storage host's answer. */
export function applyUploads(parts: PostParts, reply: JsonMap, kind: 'status' | 'photo' | 'video'): void {
  if (parts.post['audio_upload_key'] !== undefined) {
    const sound = uploadedByKey(reply, parts.post['audio_upload_key']);
    parts.post['sound_url'] = sound.url;
    parts.post['sound_src'] = sound.source;
  }
  if (kind === 'status') return;
  for (const line of parts.lines) {
    const main = uploadedByKey(reply, kind === 'video' ? line['video_upload_key'] : line['image_upload_key']);
    line['attachment_source'] = main.source;
    line['attachment_url'] = main.url;
    const thumbnail = uploadedByKey(reply, line['thubnail_upload_key']);
    line['attachment_thumbnail_source'] = thumbnail.source;
    line['attachment_thumbnail_url'] = thumbnail.url;
    if (kind === 'video') {
      const still = uploadedByKey(reply, line['image_upload_key']);
      line['attachment_media_picture_file_source'] = still.source;
      line['attachment_media_picture_file_src'] = still.url;
    }
  }
}
