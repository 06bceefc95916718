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
