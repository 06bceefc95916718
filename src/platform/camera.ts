/**
 * The device camera: a live stream for the preview, a still picture from it, and a recorder.
 * The browser implementation is getUserMedia with MediaRecorder.
 */
export type CameraStart =
  | { kind: 'ready'; stream: MediaStream; withSound: boolean; cameraCount: number }
  | { kind: 'denied' }
  | { kind: 'failed'; message: string };

export interface Camera {
  /** Asks for the camera and the microphone together; without the microphone the video has no sound. */
  open(facing: 'user' | 'environment'): Promise<CameraStart>;
  close(stream: MediaStream): void;
}

function errorName(error: unknown): string {
  return error instanceof DOMException || error instanceof Error ? error.name : '';
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class BrowserCamera implements Camera {
  async open(facing: 'user' | 'environment'): Promise<CameraStart> {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) return { kind: 'failed', message: 'This browser has no camera access.' };
    const video: MediaTrackConstraints = { facingMode: facing, width: { ideal: 1280 }, height: { ideal: 720 } };
    let stream: MediaStream;
    let withSound = true;
    try {
      stream = await media.getUserMedia({ video, audio: true });
    } catch (error) {
      if (errorName(error) !== 'NotAllowedError' && errorName(error) !== 'NotFoundError') return { kind: 'failed', message: message(error) };
      // The microphone may be what was refused or missing: try the camera alone.
      try {
        stream = await media.getUserMedia({ video });
        withSound = false;
      } catch (second) {
        return errorName(second) === 'NotAllowedError' ? { kind: 'denied' } : { kind: 'failed', message: message(second) };
      }
    }
    const devices = await media.enumerateDevices().catch(() => [] as MediaDeviceInfo[]);
    return { kind: 'ready', stream, withSound, cameraCount: devices.filter((d) => d.kind === 'videoinput').length };
  }

  close(stream: MediaStream): void {
    for (const track of stream.getTracks()) track.stop();
  }
}

let instance: Camera | null = null;

export function camera(): Camera {
  return (instance ??= new BrowserCamera());
}

export function setCamera(next: Camera | null): void {
  instance = next;
}

/** A recorder type the browser has, MP4 first where offered; its file extension follows the type. */
export function recorderType(isSupported: (type: string) => boolean = (t) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t)): { mime: string; extension: string } {
  for (const [mime, extension] of [
    ['video/mp4', 'mp4'],
    ['video/webm;codecs=vp9,opus', 'webm'],
    ['video/webm;codecs=vp8,opus', 'webm'],
    ['video/webm', 'webm'],
  ] as const) {
    if (isSupported(mime)) return { mime, extension };
  }
  return { mime: '', extension: 'webm' };
}
