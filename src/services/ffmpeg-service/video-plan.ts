/** What a new video needs before the composer: compression by its size for its length, and the trim span. */
interface VideoPlan {
  compress: boolean;
  /** The longest span the trimmer allows, in seconds: the member's limit, or the whole video without one. */
  maxSpanSeconds: number;
  /** Longer than the member's limit: it must be cut before posting. */
  tooLong: boolean;
}

/** Megabytes (of 1,000,000 bytes) from which a video of that length is compressed. */
export function compressFromMb(seconds: number): number | null {
  if (seconds <= 0 || seconds > 600) return null;
  if (seconds <= 15) return 16.5;
  if (seconds <= 30) return 32.5;
  if (seconds <= 60) return 62.5;
  return 622.5;
}

export function videoPlan(durationSeconds: number, bytes: number, limitSeconds: number): VideoPlan {
  const seconds = Math.trunc(durationSeconds);
  const threshold = compressFromMb(seconds);
  const tooLong = limitSeconds > 0 && seconds > limitSeconds;
  return {
    compress: threshold !== null && bytes / 1_000_000 >= threshold,
    maxSpanSeconds: limitSeconds > 0 ? Math.min(limitSeconds, durationSeconds) : durationSeconds,
    tooLong,
  };
}
