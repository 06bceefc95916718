import { ageText } from '@/services/value-format';

/** The age of a comment: "just now", "5 minutes ago", "3 hours ago", "2 days ago", in the member's language. */
export function commentAge(dateTime: unknown, now: Date = new Date()): string {
  return ageText(dateTime, now);
}
