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
function colorCode(raw: string): string | null {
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

/** The colours a chip can be named by (English text keys), each with its RGB value. */
const NAMED_COLORS: readonly (readonly [name: string, rgb: readonly [number, number, number]])[] = [
  ['White', [255, 255, 255]],
  ['Black', [0, 0, 0]],
  ['Grey', [128, 128, 128]],
  ['Silver', [192, 192, 192]],
  ['Red', [229, 57, 53]],
  ['Pink', [255, 192, 203]],
  ['Magenta', [255, 0, 255]],
  ['Purple', [128, 0, 128]],
  ['Blue', [0, 0, 255]],
  ['Navy', [0, 0, 128]],
  ['Light blue', [135, 206, 235]],
  ['Green', [0, 128, 0]],
  ['Green', [76, 175, 80]],
  ['Blue', [33, 150, 243]],
  ['Purple', [103, 58, 183]],
  ['Purple', [74, 20, 140]],
  ['Yellow', [255, 255, 0]],
  ['Gold', [255, 215, 0]],
  ['Orange', [255, 152, 0]],
  ['Brown', [121, 85, 72]],
];

/**
 * The name of the colour a stored code shows (the nearest named colour, "Colour" for a text that
 * is no colour code), so a colour chip is named as a member would say it, never by its digits.
 */
export function colorName(raw: string): string {
  const code = colorCode(raw.trim());
  if (code === null) return 'Colour';
  const rgb = [0, 2, 4].map((at) => parseInt(code.slice(at, at + 2), 16));
  const [r, g, b] = rgb as [number, number, number];
  let best = NAMED_COLORS[0]!;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const named of NAMED_COLORS) {
    const [nr, ng, nb] = named[1];
    // Weighted as the eye weighs the three (a "redmean" distance).
    const mean = (r + nr) / 2;
    const distance = (2 + mean / 256) * (r - nr) ** 2 + 4 * (g - ng) ** 2 + (2 + (255 - mean) / 256) * (b - nb) ** 2;
    if (distance < bestDistance) {
      best = named;
      bestDistance = distance;
    }
  }
  return best[0];
}

/** A sugar level as it shows: a bare number is a percentage ("50" shows "50%"). */
export function sugarText(raw: string): string {
  const text = raw.trim();
  return /^\d+(\.\d+)?$/.test(text) ? `${text}%` : text;
}
