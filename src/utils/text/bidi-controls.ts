/**
 * Member-written text (names, notes, messages, comments) may not reorder what it shows or what
 * surrounds it: the explicit direction embeddings, overrides and isolates (U+202A-U+202E,
 * U+2066-U+2069) are taken out of everything the backend sends, so "photo" + RLO + "gnp.exe" reads
 * "photognp.exe", never "photoexe.png". Natural right-to-left letters keep their direction; the
 * views that show such text isolate it (`dir="auto"`).
 */

const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
/** The same characters written as JSON escapes inside a JSON text that is itself held as a string. */
const ESCAPED = /\\u(?:202[a-eA-E]|206[6-9])/g;
const ANY = /[\u202A-\u202E\u2066-\u2069]|\\u(?:202[a-eA-E]|206[6-9])/;

export function withoutBidiControls(text: string): string {
  return text.replace(CONTROLS, '').replace(ESCAPED, '');
}

const clean = (_key: string, value: unknown) => (typeof value === 'string' ? withoutBidiControls(value) : value);

/** `JSON.parse`, with the direction controls taken out of every text (only looked for when the text holds one). */
export function parseWithoutBidiControls(text: string): unknown {
  return ANY.test(text) ? JSON.parse(text, clean) : JSON.parse(text);
}

/** A JSON text (a socket frame) with the direction controls taken out of its texts; one that is no JSON loses the characters themselves. */
export function frameWithoutBidiControls(text: string): string {
  if (!ANY.test(text)) return text;
  try {
    return JSON.stringify(JSON.parse(text, clean));
  } catch {
    return text.replace(CONTROLS, '');
  }
}
