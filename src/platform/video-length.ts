/**
 * The playing length of a video blob in seconds. A recording straight from MediaRecorder carries
 * no length, so the player is sent to the far end once to find it.
 */
export async function videoLength(blob: Blob): Promise<number> {
  const url = URL.createObjectURL(blob);
  const video = document.createElement('video');
  video.preload = 'metadata';
  video.muted = true;
  try {
    return await new Promise<number>((resolve, reject) => {
      const done = () => {
        if (Number.isFinite(video.duration) && video.duration > 0) resolve(video.duration);
      };
      video.onloadedmetadata = () => {
        if (Number.isFinite(video.duration)) return resolve(video.duration);
        video.ondurationchange = done;
        video.currentTime = Number.MAX_SAFE_INTEGER;
      };
      video.onerror = () => reject(new Error('The video cannot be played'));
      video.src = url;
    });
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}

/** The largest still: 1080 wide, 720 high. */
function stillScale(width: number, height: number): number {
  return Math.min(1, 1080 / width, 720 / height);
}

/**
 * A JPEG of the video at `atMs`, at most 1080 × 720; null when no frame can be drawn. The frame is
 * decoded by the browser's video decoder where it has one for the video (no player is opened, and
 * only the pictures from the key frame before are read); otherwise it is drawn from a player.
 */
export async function videoStill(blob: Blob, atMs: number): Promise<Blob | null> {
  if (typeof document === 'undefined') return null;
  const decoded = await decodedStill(blob, atMs).catch(() => undefined);
  return decoded !== undefined ? decoded : playerStill(blob, atMs);
}

/** The still through the video decoder; undefined when this browser cannot decode the video. */
async function decodedStill(blob: Blob, atMs: number): Promise<Blob | null | undefined> {
  if (typeof VideoDecoder === 'undefined') return undefined;
  const mb = await import('mediabunny');
  const input = new mb.Input({ source: new mb.BlobSource(blob), formats: mb.ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track || !(await track.canDecode())) return undefined;
    const width = await track.getDisplayWidth();
    const height = await track.getDisplayHeight();
    const scale = stillScale(width, height);
    const sink = new mb.CanvasSink(track, { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)), fit: 'fill' });
    // As the player does: a time past the end shows the last picture.
    const end = await track.computeDuration();
    const frame = (await sink.getCanvas(Math.min(atMs / 1000, Math.max(0, end - 0.05)))) ?? (await sink.getCanvas(await track.getFirstTimestamp()));
    if (!frame) return null;
    const canvas = frame.canvas;
    if ('convertToBlob' in canvas) return await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
  } finally {
    input.dispose();
  }
}

async function playerStill(blob: Blob, atMs: number): Promise<Blob | null> {
  const url = URL.createObjectURL(blob);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  try {
    await new Promise<void>((resolve, reject) => {
      video.onloadeddata = () => resolve();
      video.onerror = () => reject(new Error('The video cannot be played'));
      video.src = url;
    });
    await new Promise<void>((resolve) => {
      video.onseeked = () => resolve();
      video.currentTime = Math.min(atMs / 1000, Math.max(0, video.duration - 0.05) || 0);
    });
    const scale = stillScale(video.videoWidth, video.videoHeight);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
    canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
    canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
  } catch {
    return null;
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}
