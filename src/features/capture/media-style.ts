/** A status post's look as the editor holds it; colours are 32-bit ARGB values. */
export interface StatusStyle {
  text: string;
  font: string;
  fontSize: number;
  color: number;
  backgroundColor: number;
  animation: string;
}

/** The smallest text size a status accepts, so a post is never invisible. */
const MIN_FONT_SIZE = 8;
const MAX_FONT_SIZE = 100;

export const DEFAULT_TEXT_COLOR = 0xff000000;
export const DEFAULT_BACKGROUND = 0xff9e9e9e;
export const DEFAULT_FONT_SIZE = 20;

/** Always eight lowercase digits, so a colour's transparency is never lost on reading. */
export function colorHex(argb: number): string {
  return (argb >>> 0).toString(16).padStart(8, '0');
}

/** A size from the size sheet, held to the accepted range. */
export function clampFontSize(size: number): number {
  if (!Number.isFinite(size)) return DEFAULT_FONT_SIZE;
  return Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, size));
}

/** A number written with decimals (20 as 20.0), as the readers of the look expect. */
function decimal(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** The `media_style` text: text as typed, then the text style, the background and the animation. */
export function encodeMediaStyle(style: StatusStyle): string {
  const textStyle = `{"font":${JSON.stringify(style.font)},"font_size":${decimal(clampFontSize(style.fontSize))},"color":${JSON.stringify(colorHex(style.color))}}`;
  return `{"text":${JSON.stringify(style.text)},"text_style":${textStyle},"background_color":${JSON.stringify(colorHex(style.backgroundColor))},"animation_style":${JSON.stringify(style.animation)}}`;
}

/** "#rrggbb" for a colour input, and back (opaque). */
export function inputColor(argb: number): string {
  return `#${colorHex(argb).slice(2)}`;
}

export function fromInputColor(value: string): number {
  return (0xff000000 | parseInt(value.replace('#', ''), 16)) >>> 0;
}
