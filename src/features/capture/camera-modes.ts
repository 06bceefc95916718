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
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const mm = String(m).padStart(2, '0');
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`;
}
