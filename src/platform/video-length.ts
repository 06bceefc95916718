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

/** A JPEG of the video at `atMs`, at most 1080 × 720; null when no frame can be drawn. */
export async function videoStill(blob: Blob, atMs: number): Promise<Blob | null> {
  if (typeof document === 'undefined') return null;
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
    const scale = Math.min(1, 1080 / video.videoWidth, 720 / video.videoHeight);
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
