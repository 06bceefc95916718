import { ffmpegRunner } from '@/platform/ffmpeg';
import { localFiles } from '@/platform/local-files';
import { jobFileName, withMountedInput } from './ffmpeg-service';

/** The settings every voice message is sent with: AAC-LC, 128 kbit/s, 44.1 kHz, two channels. */
const VOICE_AAC_ARGS = ['-vn', '-c:a', 'aac', '-profile:a', 'aac_low', '-b:a', '128k', '-ar', '44100', '-ac', '2', '-f', 'mp4'] as const;

/**
 * A recording as AAC in an m4a file. A recording that already is m4a is kept; another (the
 * browser's WebM/Opus) is converted with FFmpeg beside it, and the original removed unless
 * `keepOriginal` (something still plays it).
 */
export async function voiceAsM4a(path: string, options: { keepOriginal?: boolean } = {}): Promise<string> {
  if (/\.m4a$/i.test(path)) return path;
  const files = localFiles();
  const runner = ffmpegRunner();
  const output = jobFileName('voice_message', 'm4a');
  const extension = path.split('.').pop() ?? 'webm';
  try {
    const data = await withMountedInput(runner, await files.read(path), 'voice_input', extension, async (input) => {
      const run = await runner.exec(['-i', input, ...VOICE_AAC_ARGS, output], 60_000);
      if (run.returnCode !== 0) throw new Error('The recording could not be converted');
      return runner.readFile(output);
    });
    const target = path.replace(/\.[^./]+$/, '') + '.m4a';
    await files.write(target, new Blob([data as Uint8Array<ArrayBuffer>], { type: 'audio/mp4' }));
    if (!options.keepOriginal) await files.remove(path).catch(() => undefined);
    return target;
  } finally {
    await runner.deleteFile(output).catch(() => undefined);
  }
}
