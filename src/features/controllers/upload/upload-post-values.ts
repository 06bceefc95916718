import { statusLookOf, type AnimationStyle } from '@/features/models/post-status-style';

export { ANIMATION_STYLES, type AnimationStyle } from '@/features/models/post-status-style';

/** How a status post's text is drawn: its lines, font, size, colours (ARGB) and animation. */
export interface StatusLook {
  lines: string[];
  font: string;
  fontSize: number;
  color: number;
  backgroundColor: number;
  animation: AnimationStyle;
}

/** The look of a status post from its `media_style` JSON text, the defaults where it holds no value. */
export function statusLook(mediaStyle: unknown): StatusLook {
  const look = statusLookOf(mediaStyle);
  return { lines: look.text.split('\n'), font: look.font, fontSize: look.fontSize, color: look.color, backgroundColor: look.backgroundColor, animation: look.animation };
}
