import type { EncodedPacket, EncodedPacketSink as PacketSink } from 'mediabunny';
import { fileOutput } from './video-convert';

/** Thrown when the stream mux cannot take these files; FFmpeg then does the merge. */
class UnsupportedMuxError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnsupportedMuxError';
  }
}

/**
 * Muxes the video's first video stream with the sound's first audio stream into an MP4 at
 * `outputPath` in the local files, both copied packet by packet. The sound is cut at `length`
 * seconds (no cut when `length` is not above zero). The inputs are read in slices and the output
 * goes to the file as it is made, so neither is ever held whole in memory.
 */
export async function streamMuxVideoWithSound(video: Blob, sound: Blob, length: number, outputPath: string): Promise<void> {
  const mb = await import('mediabunny');
  const videoInput = new mb.Input({ source: new mb.BlobSource(video), formats: mb.ALL_FORMATS });
  const soundInput = new mb.Input({ source: new mb.BlobSource(sound), formats: mb.ALL_FORMATS });
  let target: Awaited<ReturnType<typeof fileOutput>> | null = null;
  try {
    const videoTrack = await readable(() => videoInput.getPrimaryVideoTrack(), 'The video cannot be read');
    const soundTrack = await readable(() => soundInput.getPrimaryAudioTrack(), 'The sound cannot be read');
    if (!videoTrack) throw new UnsupportedMuxError('The video has no video stream');
    if (!soundTrack) throw new UnsupportedMuxError('The sound has no audio stream');
    const format = new mb.Mp4OutputFormat();
    const videoCodec = await videoTrack.getCodec();
    const soundCodec = await soundTrack.getCodec();
    const supported = format.getSupportedCodecs();
    if (!videoCodec || !supported.includes(videoCodec)) throw new UnsupportedMuxError(`The video codec ${videoCodec ?? 'unknown'} cannot be copied`);
    if (!soundCodec || !supported.includes(soundCodec)) throw new UnsupportedMuxError(`The sound codec ${soundCodec ?? 'unknown'} cannot be copied`);
    const videoConfig = await videoTrack.getDecoderConfig();
    const soundConfig = await soundTrack.getDecoderConfig();
    if (!videoConfig || !soundConfig) throw new UnsupportedMuxError('A stream has no decoder configuration');

    target = await fileOutput(format, outputPath);
    const { output } = target;
    const videoSource = new mb.EncodedVideoPacketSource(videoCodec);
    const soundSource = new mb.EncodedAudioPacketSource(soundCodec);
    output.addVideoTrack(videoSource, { rotation: await videoTrack.getRotation(), languageCode: await videoTrack.getLanguageCode() });
    output.addAudioTrack(soundSource, { languageCode: await soundTrack.getLanguageCode() });
    await output.start();

    const pictures = new mb.EncodedPacketSink(videoTrack).packets();
    const sounds = cutAt(new mb.EncodedPacketSink(soundTrack), length);
    let picture = await pictures.next();
    let tone = await sounds.next();
    let firstPicture = true;
    let firstTone = true;
    // The two streams go in by time, so the muxer never has to hold one back waiting for the other.
    while (!picture.done || !tone.done) {
      if (!picture.done && (tone.done || picture.value.timestamp <= tone.value.timestamp)) {
        await videoSource.add(picture.value, firstPicture ? { decoderConfig: videoConfig } : undefined);
        firstPicture = false;
        picture = await pictures.next();
      } else if (!tone.done) {
        await soundSource.add(tone.value, firstTone ? { decoderConfig: soundConfig } : undefined);
        firstTone = false;
        tone = await sounds.next();
      }
    }
    if (firstPicture) throw new UnsupportedMuxError('The video has no pictures');
    videoSource.close();
    soundSource.close();
    await output.finalize();
  } catch (error) {
    await target?.discard();
    throw error;
  } finally {
    videoInput.dispose();
    soundInput.dispose();
  }
}

/** The sound's packets that start before `length` seconds (all of them when there is no length). */
async function* cutAt(sink: PacketSink, length: number): AsyncGenerator<EncodedPacket, void> {
  for await (const packet of sink.packets()) {
    if (length > 0 && packet.timestamp >= length) return;
    yield packet;
  }
}

/** A file mediabunny does not recognise is one for FFmpeg, not a failed merge. */
async function readable<T>(read: () => Promise<T>, reason: string): Promise<T> {
  try {
    return await read();
  } catch {
    throw new UnsupportedMuxError(reason);
  }
}
