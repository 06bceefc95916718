/**
 * The calendar day a text begins with ("2001-05-01", "2001-05-01 00:00:00"): a real day of the
 * calendar, or null ("2024-13-45", "0000-00-00" and "2023-02-29" name none). It imports nothing,
 * so the local backend reads days the same way.
 */
export function dayOfText(text: string): { year: number; month: number; day: number } | null {
  const found = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text.trim());
  if (!found) return null;
  const [year, month, day] = [Number(found[1]), Number(found[2]), Number(found[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}
