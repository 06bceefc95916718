/*
 * Stands in for the microphone. Nothing is captured: `stop` writes the constructor's bytes through
 * `localFiles` under a new `recordingPath` name and answers that path, so a caller can read the
 * file back as usual.
 */
import { localFiles } from './local-files';
import { recordingPath, type MicrophoneRecorder } from './microphone-recorder';

/** Test double: every recording is the given bytes. */
export class FakeMicrophoneRecorder implements MicrophoneRecorder {
  recording = false;
  constructor(private readonly bytes: Uint8Array<ArrayBuffer> = new Uint8Array(8)) {}

  async start(): Promise<void> {
    this.recording = true;
  }

  async stop(): Promise<string> {
    this.recording = false;
    const path = recordingPath(Date.now(), 'webm');
    await localFiles().write(path, this.bytes);
    return path;
  }

  pause(): void {}

  resume(): void {}

  cancel(): void {
    this.recording = false;
  }
}
