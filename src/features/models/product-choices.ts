/**
 * The colour, size and sugar choices of a post's product information, and the one reader and
 * writer of the texts an attachment stores for them ("ff0000,443a49", "S,M").
 */

export interface ColorOption {
  code: string;
  is_custom: boolean;
  is_check: boolean;
}

export interface NamedOption {
  name: string;
  is_check: boolean;
}

const FIXED_COLORS = ['ffffff', 'ff0000', 'ffff00', '0000ff', '000000', 'ffc0cb', '008000', '808080', 'ffd700', 'ff00ff', 'c0c0c0', 'a52a2a'];
export const SIZES = ['S', 'M', 'L', 'XL', '2XL', '3XL'] as const;
export const SUGAR_LEVELS = ['25%', '50%', '75%', '100%', '125%', '150%'] as const;

/** The fifteen colour entries, all unticked: twelve fixed colours, then three the member picks. */
export function colorOptions(): ColorOption[] {
  return [...FIXED_COLORS.map((code) => ({ code, is_custom: false, is_check: false })), ...[0, 1, 2].map(() => ({ code: '000000', is_custom: true, is_check: false }))];
}

export function namedOptions(names: readonly string[]): NamedOption[] {
  return names.map((name) => ({ name, is_check: false }));
}

/** A stored list text split at ",", each part trimmed; nothing for a missing, "" or "null" value. */
export function storedList(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  const text = String(value);
  if (text === '' || text === 'null') return [];
  return text.split(',').map((part) => part.trim()).filter((part) => part !== '');
}

/** A stored colour (trimmed) as six lower-case hex digits, "#" allowed before them; null for anything else. */
export function colorCode(raw: string): string | null {
  const code = raw.toLowerCase().replace(/^#/, '');
  return /^[0-9a-f]{6}$/.test(code) ? code : null;
}

/**
 * Ticks the colours a stored text names: the first entry with that code (a custom one
 * included), else the next custom entry not yet used, which takes the code. A code beyond the
 * third custom entry, and a text that is no colour code, are left out.
 */
export function tickColors(options: readonly ColorOption[], stored: unknown): ColorOption[] {
  const next = options.map((o) => ({ ...o }));
  const customs = next.filter((o) => o.is_custom);
  let slot = 0;
  for (const raw of storedList(stored)) {
    const code = colorCode(raw);
    if (code === null) continue;
    const match = next.find((o) => o.code === code);
    if (match) {
      match.is_check = true;
      continue;
    }
    const target = customs[slot++];
    if (!target) continue;
    target.code = code;
    target.is_check = true;
  }
  return next;
}

/** Ticks the entries a stored text names; a name in no entry is left out. */
export function tickNames(options: readonly NamedOption[], stored: unknown): NamedOption[] {
  const names = new Set(storedList(stored));
  return options.map((o) => ({ ...o, is_check: o.is_check || names.has(o.name) }));
}

/** The ticked colours as the attachment stores them: joined with ",", "" when none. */
export function joinedColors(options: readonly ColorOption[]): string {
  return options.filter((o) => o.is_check).map((o) => o.code).join(',');
}

export function joinedNames(options: readonly NamedOption[]): string {
  return options.filter((o) => o.is_check).map((o) => o.name).join(',');
}
