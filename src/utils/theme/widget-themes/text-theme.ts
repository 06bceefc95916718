/**
 * Text styles for nine slots, expanded from one table into a light and a dark set that differ only
 * in colour. Each set is built on first read and then reused.
 */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: string;
}

export type TextSlot =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

/**
 * Columns are slot, font family, size, weight and whether the colour is faded.
 */
const slots: readonly [TextSlot, string, number, number, boolean][] = [
  ['displayLarge', 'Montserrat', 28, 700, false],
  ['displayMedium', 'Montserrat', 24, 700, false],
  ['displaySmall', 'Poppins', 23, 700, true],
  ['headlineLarge', 'Poppins', 20, 600, false],
  ['headlineMedium', 'Poppins', 16, 600, false],
  ['headlineSmall', 'Poppins', 15, 600, true],
  ['bodyLarge', 'Poppins', 14, 400, false],
  ['bodyMedium', 'Poppins', 14, 400, false],
  ['bodySmall', 'Poppins', 13, 400, true],
];

function build(rgb: string): Record<TextSlot, TextStyle> {
  // With '0, 0, 0', displaySmall gets size 23 and `rgba(0, 0, 0, 0.902)`. The cast hides a slot
  // missing from the table.
  return Object.fromEntries(
    slots.map(([slot, family, size, weight, faded]) => [
      slot,
      { fontFamily: `${family}, 'Noto Sans Khmer', sans-serif`, fontSize: size, fontWeight: weight, color: faded ? `rgba(${rgb}, 0.902)` : `rgb(${rgb})` },
    ]),
  ) as Record<TextSlot, TextStyle>;
}

/**
 * Null until first read; afterwards callers share one object.
 */
let light: Record<TextSlot, TextStyle> | null = null;
let dark: Record<TextSlot, TextStyle> | null = null;

export class AppTextTheme {
  static get lightTextTheme(): Record<TextSlot, TextStyle> {
    return (light ??= build('0, 0, 0'));
  }
  static get darkTextTheme(): Record<TextSlot, TextStyle> {
    return (dark ??= build('255, 255, 255'));
  }
}
