import { ReturnMsg } from '@/constants/enum-variable';
import { ffmpegRunner, type FfmpegRunner } from '@/platform/ffmpeg';
import { localFiles } from '@/platform/local-files';
import { Service, type JsonMap } from '@/services/service';
import { ffmpegTime, jobDir, jobFileName, safeExtension, withMountedInput } from './ffmpeg-service';
import { extensionOf } from '@/services/upload-content-service/file-names';
import { streamMuxVideoWithSound } from './stream-mux';

interface SoundFile {
  data: Blob;
  extension: string;
  /** The file name it takes in FFmpeg's inputs, without its extension ("sound" when not given). */
  name?: string;
}

const DOWNLOAD_TIMEOUT_MS = 60_000;
/** A merge or a cover that takes longer than this has hung. */
const RUN_TIMEOUT_MS = 10 * 60_000;

/**
 * Downloads a library song. Only a 2xx answer that is not a text page counts: an error page or an
 * unfollowed redirect is never taken for the song.
 */
export async function downloadSong(url: string, timeoutMs = DOWNLOAD_TIMEOUT_MS): Promise<SoundFile> {
  let response: Response;
  try {
    response = await fetch(url, { redirect: 'follow', signal: AbortSignal.timeout(timeoutMs) });
  } catch {
    throw new Error('The song could not be downloaded');
  }
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || /^(text\/|application\/json)/i.test(type)) {
    void response.body?.cancel().catch(() => undefined);
    throw new Error(`The song could not be downloaded (${response.status})`);
  }
  return { data: await response.blob(), extension: extensionOf(new URL(url, 'http://x/').pathname, 'm4a'), name: 'audio_download' };
}

/** The sound to merge into a video post, by its sound kind; none when the post has no sound. */
export async function chooseSoundFile(post: JsonMap): Promise<SoundFile | null> {
  const kind = String(post['audio_type'] ?? '');
  if (kind === 'AUDIO_RECORD' || kind === 'AUDIO_URL_CUTTED') {
    const path = String(post['audio_path'] ?? '');
    return { data: await localFiles().read(path), extension: extensionOf(path, 'm4a') };
  }
  if (kind === 'AUDIO_URL') return downloadSong(String(post['sound_url'] ?? ''));
  return null;
}

/**
 * Cuts the sound to the video's length and muxes it with the video, both by stream copy. The
 * inputs are read in place; the chosen sound is the only audio of the result, which is written to
 * `outputPath` in the local files. Success carries that path.
 *
 * The mux is streamed straight into the file when the streams allow it; otherwise (a container or
 * codec the stream mux does not take) FFmpeg does it, holding the result in its memory.
 */
export async function combineVideoWithAudio(sound: SoundFile, post: JsonMap, video: Blob, outputPath: string, runner: FfmpegRunner = ffmpegRunner()): Promise<ReturnMsg<string>> {
  try {
    await streamMuxVideoWithSound(video, sound.data, Service.toInteger(post['video_duration']), outputPath);
    return ReturnMsg.success('Video successfully saved', outputPath);
  } catch {
    // FFmpeg reads what the stream mux cannot.
  }
  return ffmpegMux(sound, post, video, outputPath, runner);
}

async function ffmpegMux(sound: SoundFile, post: JsonMap, video: Blob, outputPath: string, runner: FfmpegRunner): Promise<ReturnMsg<string>> {
  const inputs = jobDir('inputs');
  const soundName = `${sound.name ?? 'sound'}.${safeExtension(sound.extension, 'm4a')}`;
  const audioOutput = jobFileName('audio_output_upload', 'm4a');
  const videoOutput = jobFileName('video_output_upload', 'mp4');
  try {
    await runner.mountInputs(inputs, [
      { name: soundName, data: sound.data },
      { name: 'video.mp4', data: video },
    ]);
    const length = Service.toInteger(post['video_duration']);
    const cut = await runner.exec([
      '-ss', ffmpegTime(0), '-i', `${inputs}/${soundName}`,
      ...(length > 0 ? ['-t', ffmpegTime(length * 1000)] : []),
      '-vn', '-map', '0:a:0', '-c:a', 'copy', audioOutput,
    ], RUN_TIMEOUT_MS);
    if (cut.returnCode !== 0) return ReturnMsg.failed("Couldn't save the Audio");
    const mux = await runner.exec(['-i', audioOutput, '-i', `${inputs}/video.mp4`, '-map', '1:v:0', '-map', '0:a:0', '-c', 'copy', videoOutput], RUN_TIMEOUT_MS);
    if (mux.returnCode !== 0) return ReturnMsg.failed("Couldn't save the video");
    const data = await runner.readFile(videoOutput);
    await runner.deleteFile(videoOutput);
    await localFiles().write(outputPath, data as Uint8Array<ArrayBuffer>);
    return ReturnMsg.success('Video successfully saved', outputPath);
  } catch (error) {
    return ReturnMsg.failed(`[combineVideoWithAudio]\n${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await runner.deleteFile(audioOutput);
    await runner.deleteFile(videoOutput);
    await runner.unmount(inputs);
  }
}

/**
 * The animated cover at half its size in each direction (each side truncated to whole pixels),
 * still a GIF.
 */
export async function halveGif(gif: Blob, runner: FfmpegRunner = ffmpegRunner()): Promise<Blob> {
  const output = jobFileName('gif_upload', 'gif');
  try {
    return await withMountedInput(runner, gif, 'cover', 'gif', async (input) => {
      const run = await runner.exec([
        '-i', input,
        '-vf', 'scale=trunc(iw/2):trunc(ih/2):flags=lanczos,split[a][b];[a]palettegen[p];[b][p]paletteuse',
        '-f', 'gif', output,
      ], RUN_TIMEOUT_MS);
      if (run.returnCode !== 0) throw new Error('The cover cannot be decoded');
      const data = await runner.readFile(output);
      return new Blob([data as Uint8Array<ArrayBuffer>], { type: 'image/gif' });
    });
  } finally {
    await runner.deleteFile(output);
  }
}
