/**
 * The short relative time shown on posts, the same English form in every language: "now",
 * "1m", "5m", "~1h", "3h", "~1d", "4d", "~1mo", "7mo", "~1y", "3y". A time in the future is "now".
 */
export function relativeTime(time: Date, now: Date = new Date()): string {
  const s = (now.getTime() - time.getTime()) / 1000;
  if (!Number.isFinite(s) || s < 45) return 'now';
  if (s < 90) return '1m';
  const m = s / 60;
  if (m < 45) return `${Math.round(m)}m`;
  if (m < 90) return '~1h';
  const h = m / 60;
  if (h < 24) return `${Math.round(h)}h`;
  if (h < 48) return '~1d';
  const d = h / 24;
  if (d < 30) return `${Math.round(d)}d`;
  if (d < 60) return '~1mo';
  if (d < 365) return `${Math.round(d / 30)}mo`;
  const y = d / 365;
  if (y < 2) return '~1y';
  return `${Math.round(y)}y`;
}
