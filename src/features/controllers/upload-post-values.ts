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

/** A colour code read as ARGB; a code that is not hexadecimal gives the fallback instead of an error. */
export function colorOr(code: unknown, fallback: number): number {
  if (typeof code !== 'string' || code.trim() === '') return fallback;
  try {
    return Service.getColorFromHex(code.trim());
  } catch {
    return fallback;
  }
}

/** The look of a status post from its `media_style` JSON text; a malformed text is an error. */
export function statusLook(mediaStyle: unknown): StatusLook {
  const style = JSON.parse(String(mediaStyle)) as Record<string, unknown>;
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
