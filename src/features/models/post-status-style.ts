/** Reader of a status post's style (`media_style`, a JSON text). Never throws. */
import { argbToCss, getColorFromHex, toDouble } from '@/services/value-format';
import type { PostRecord } from './post-record';

export interface StatusStyle {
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

/** A "#RRGGBB" or "AARRGGBB" text as a CSS colour, or null when it is not one. */
export function hexColor(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const digits = value.replaceAll('#', '');
  if (digits.length !== 6 && digits.length !== 8) return null;
  try {
    return argbToCss(getColorFromHex(value));
  } catch {
    return null;
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded style of a status post, or null when `media_style` is missing or not a JSON map. */
export function statusStyleOf(post: PostRecord | null | undefined): StatusStyle | null {
  const raw = post?.['media_style'];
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
  const text = typeof style['text'] === 'string' ? style['text'] : style['text'] === undefined || style['text'] === null ? '' : String(style['text']);
  const animation = style['animation_style'];
  return {
    lines: text.split('\n'),
    font: typeof textStyle['font'] === 'string' ? textStyle['font'] : '',
    fontSize: Math.max(0, toDouble(textStyle['font_size'] ?? null)),
    color: hexColor(textStyle['color']),
    backgroundColor: hexColor(style['background_color']),
    animationStyle: typeof animation === 'string' && animation !== '' ? animation : 'None',
  };
}
