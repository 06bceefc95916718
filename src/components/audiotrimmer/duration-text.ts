const two = (n: number) => String(n).padStart(2, '0');

/**
 * A trim label: minutes and seconds ("01:35"), with the hours in front when there are any
 * ("1:02:05"), so sounds of an hour or more read right.
 */
export function formatTrimTime(ms: number): string {
  const t = Math.max(0, Math.trunc(Number.isFinite(ms) ? ms : 0));
  const hours = Math.floor(t / 3_600_000);
  const minutes = Math.floor((t / 60_000) % 60);
  const seconds = Math.floor((t % 60_000) / 1000);
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** A time as FFmpeg reads it: hours, two-digit minutes and seconds, six-digit microseconds (0:01:35.250000). */
export function ffmpegTime(ms: number): string {
  const t = Math.max(0, Math.trunc(ms));
  const hours = Math.floor(t / 3_600_000);
  const minutes = Math.floor((t % 3_600_000) / 60_000);
  const seconds = Math.floor((t % 60_000) / 1000);
  const micros = (t % 1000) * 1000;
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}
