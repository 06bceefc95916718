import { clockDuration } from '@/helper/date-time-format';

/** A capture mode of the camera: the photo, or a video of at most `seconds`. */
export interface CameraMode {
  name: string;
  seconds: number;
}

const VIDEO_MODES: CameraMode[] = [
  { name: '15s', seconds: 15 },
  { name: '30s', seconds: 30 },
  { name: '60s', seconds: 60 },
  { name: '10mn', seconds: 600 },
];

/** "Photo" first, then each video length the member's limit allows. */
export function cameraModes(limitSeconds: number): CameraMode[] {
  return [{ name: 'Photo', seconds: 0 }, ...VIDEO_MODES.filter((m) => limitSeconds >= m.seconds)];
}

/** The recording clock, [H:]MM:SS with hours only when there are any. */
export function clockText(ms: number): string {
  return clockDuration(ms, { hours: true });
}
