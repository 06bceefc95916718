/** Reader of a status post's style (`media_style`, a JSON text). Never throws. */
import { argbToCss, getColorFromHex, toDouble } from '@/services/value-format';
import type { PostRecord } from './post-record';

interface StatusStyle {
  /** The status text, split at "\n". */
  lines: string[];
  font: string;
  fontSize: number;
  /** CSS colours; null when the text is not a "#RRGGBB" or "#AARRGGBB" colour. */
  color: string | null;
  backgroundColor: string | null;
  /** The animation's name as sent ("None" when missing). */
  animationStyle: string;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The eleven animation names a status may carry; any other name is "None". */
export const ANIMATION_STYLES = [
  'None', 'Rotate', 'Fade', 'Typer', 'Typer Writer', 'Scale', 'Colorize', 'Text Liquid Fill', 'Wavy Text', 'Flicker', 'Combination',
] as const;
export type AnimationStyle = (typeof ANIMATION_STYLES)[number];

/** A status style as stored: colours as ARGB, null where the stored text is missing or no hexadecimal colour. */
interface StoredStatusStyle {
  text: string;
  font: string;
  /** The stored size; 0 when it is not a number. */
  fontSize: number;
  color: number | null;
  backgroundColor: number | null;
  animation: AnimationStyle;
}

/** The look a status starts from where its style holds no value: black text on light grey, size 20. */
export const STATUS_DEFAULTS = { color: 0xff000000, backgroundColor: 0x1a9e9e9e, fontSize: 20, animation: 'None' } as const;

function argbOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const digits = value.trim().replaceAll('#', '');
  if (digits.length !== 6 && digits.length !== 8) return null;
  try {
    return getColorFromHex(value.trim());
  } catch {
    return null;
  }
}

/** The one reader of `media_style` (a JSON text or an already decoded map); null when it is no JSON map. */
export function readStatusStyle(raw: unknown): StoredStatusStyle | null {
  let style: unknown = raw;
  if (typeof raw === 'string') {
    try {
      style = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (!isMap(style)) return null;
  const textStyle = isMap(style['text_style']) ? style['text_style'] : {};
  const text = style['text'] === undefined || style['text'] === null ? '' : String(style['text']);
  const size = toDouble(textStyle['font_size'] ?? null);
  return {
    text,
    font: typeof textStyle['font'] === 'string' ? textStyle['font'] : '',
    fontSize: Number.isFinite(size) ? Math.max(0, size) : 0,
    color: argbOf(textStyle['color']),
    backgroundColor: argbOf(style['background_color']),
    animation: ANIMATION_STYLES.find((name) => name === style['animation_style']) ?? 'None',
  };
}

/** A stored style with the defaults where it holds no colour or size; the defaults alone when it cannot be read. */
export function statusLookOf(raw: unknown): Omit<StoredStatusStyle, 'color' | 'backgroundColor'> & { color: number; backgroundColor: number } {
  const style = readStatusStyle(raw);
  return {
    text: style?.text ?? '',
    font: style?.font ?? '',
    fontSize: style && style.fontSize > 0 ? style.fontSize : STATUS_DEFAULTS.fontSize,
    color: style?.color ?? STATUS_DEFAULTS.color,
    backgroundColor: style?.backgroundColor ?? STATUS_DEFAULTS.backgroundColor,
    animation: style?.animation ?? STATUS_DEFAULTS.animation,
  };
}

/** The decoded style of a status post, or null when `media_style` is missing or not a JSON map. */
export function statusStyleOf(post: PostRecord | null | undefined): StatusStyle | null {
  const style = readStatusStyle(post?.['media_style']);
  if (!style) return null;
  return {
    lines: style.text.split('\n'),
    font: style.font,
    fontSize: style.fontSize,
    color: style.color === null ? null : argbToCss(style.color),
    backgroundColor: style.backgroundColor === null ? null : argbToCss(style.backgroundColor),
    animationStyle: style.animation,
  };
}
