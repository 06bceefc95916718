import { Service } from '@/services/service';

export const ANIMATION_STYLES = [
  'None', 'Rotate', 'Fade', 'Typer', 'Typer Writer', 'Scale', 'Colorize', 'Text Liquid Fill', 'Wavy Text', 'Flicker', 'Combination',
] as const;
export type AnimationStyle = (typeof ANIMATION_STYLES)[number];

/** How a status post's text is drawn: its lines, font, size, colours (ARGB) and animation. */
export interface StatusLook {
  lines: string[];
  font: string;
  fontSize: number;
  color: number;
  backgroundColor: number;
  animation: AnimationStyle;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/** The text size of a status whose stored style cannot be read. */
const DEFAULT_STATUS_FONT_SIZE = 20;

/** A colour code read as ARGB; a code that is not hexadecimal gives the fallback instead of an error. */
export function colorOr(code: unknown, fallback: number): number {
  if (typeof code !== 'string' || code.trim() === '') return fallback;
  try {
    return Service.getColorFromHex(code.trim());
  } catch {
    return fallback;
  }
}

/** The look of a status post from its `media_style` JSON text; a text that is not a JSON map gives the default look. */
export function statusLook(mediaStyle: unknown): StatusLook {
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(String(mediaStyle));
  } catch {
    // An unreadable style shows the default look.
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { lines: [''], font: '', fontSize: DEFAULT_STATUS_FONT_SIZE, color: WHITE, backgroundColor: BLACK, animation: 'None' };
  }
  const style = parsed as Record<string, unknown>;
  const textStyle = (style['text_style'] ?? {}) as Record<string, unknown>;
  const animation = ANIMATION_STYLES.find((name) => name === style['animation_style']) ?? 'None';
  return {
    lines: String(style['text'] ?? '').split('\n'),
    font: String(textStyle['font'] ?? ''),
    fontSize: Service.toDouble(textStyle['font_size']),
    color: colorOr(textStyle['color'], WHITE),
    backgroundColor: colorOr(style['background_color'], BLACK),
    animation,
  };
}
