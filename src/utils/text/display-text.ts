/**
 * A backend value as the text shown on screen: a text as it is, a finite number as its usual
 * decimal text, anything else (null, a map, a list, a value built to break conversion) as `fallback`.
 * Every value a reply puts on screen goes through here, so a malformed record never throws in a view.
 */
export function displayText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}
