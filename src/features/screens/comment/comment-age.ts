import { Service } from '@/services/service';

/** The age of a comment in English: "just now", "5 minutes ago", "3 hours ago", "2 days ago". */
export function commentAge(dateTime: unknown, now: Date = new Date()): string {
  let time: Date;
  try {
    time = Service.toDateTime(dateTime);
  } catch {
    return '';
  }
  const minutes = Math.floor((now.getTime() - time.getTime()) / 60_000);
  if (!Number.isFinite(minutes) || time.getFullYear() <= 1900) return '';
  const say = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;
  if (minutes < 1) return 'just now';
  if (minutes < 60) return say(minutes, 'minute');
  if (minutes < 60 * 24) return say(Math.floor(minutes / 60), 'hour');
  return say(Math.floor(minutes / (60 * 24)), 'day');
}
