import { localFiles } from './local-files';

/**
 * Records the microphone into a local file. The browser records what it supports (WebM/Opus in
 * Chromium, MP4/AAC in Safari); the file's extension says which.
 */
export interface MicrophoneRecorder {
  start(): Promise<void>;
  /** Holds the recording; `resume` carries on into the same file. */
  pause(): void;
  resume(): void;
  /** Stops and writes the recording; answers its path. */
  stop(): Promise<string>;
  /** Stops without keeping anything. */
  cancel(): void;
}

function recordingType(): { mimeType: string; extension: string } {
  const canRecord = (type: string) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type);
  if (canRecord('audio/webm;codecs=opus')) return { mimeType: 'audio/webm;codecs=opus', extension: 'webm' };
  if (canRecord('audio/mp4')) return { mimeType: 'audio/mp4', extension: 'm4a' };
  return { mimeType: '', extension: 'webm' };
}

let lastStamp = 0;

/** "audio_" and the time in milliseconds, in the documents folder; never the same name twice. */
export function recordingPath(now: number, extension: string): string {
  lastStamp = Math.max(now, lastStamp + 1);
  return `documents/audio_${lastStamp}.${extension}`;
}

class BrowserMicrophoneRecorder implements MicrophoneRecorder {
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];

  async start(): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const { mimeType } = recordingType();
    this.chunks = [];
    this.recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    this.recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    this.recorder.start();
  }

  pause(): void {
    if (this.recorder?.state === 'recording') this.recorder.pause();
  }

  resume(): void {
    if (this.recorder?.state === 'paused') this.recorder.resume();
  }

  stop(): Promise<string> {
    const recorder = this.recorder;
    if (!recorder) return Promise.reject(new Error('Nothing is being recorded'));
    return new Promise<string>((resolve, reject) => {
      recorder.onstop = () => {
        this.release(recorder);
        const path = recordingPath(Date.now(), recordingType().extension);
        localFiles()
          .write(path, new Blob(this.chunks, { type: recorder.mimeType }))
          .then(() => resolve(path), reject);
      };
      recorder.stop();
    });
  }

  cancel(): void {
    const recorder = this.recorder;
    if (!recorder) return;
    recorder.onstop = () => this.release(recorder);
    if (recorder.state !== 'inactive') recorder.stop();
    else this.release(recorder);
  }

  private release(recorder: MediaRecorder): void {
    for (const track of recorder.stream.getTracks()) track.stop();
    if (this.recorder === recorder) this.recorder = null;
  }
}

let instance: MicrophoneRecorder | null = null;

export function microphoneRecorder(): MicrophoneRecorder {
  return (instance ??= new BrowserMicrophoneRecorder());
}

export function setMicrophoneRecorder(next: MicrophoneRecorder | null): void {
  instance = next;
}
