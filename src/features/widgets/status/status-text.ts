import { useEffect, useState } from 'react';
import { AnimatedTextStyles, type AnimatedText } from '@/components/animation-text';
import type { PostRecord } from '@/features/models/post-record';
import { statusStyleOf } from '@/features/models/post-status-style';
import { fontCatalogue } from '@/platform/fonts/font-catalogue';

interface DecodedStatus {
  animated: AnimatedText;
  /** The catalogue family the text is drawn in; null when the stored family is not in the catalogue. */
  family: string | null;
}

/**
 * A status post's animated text; null when its style is missing, is no JSON object or holds a
 * colour that is not hexadecimal. A family outside the catalogue draws in the default family.
 * `sizeFactor` scales the stored size (the story strip draws at a third).
 */
export function initializeStatusContent(post: PostRecord | null | undefined, options: { sizeFactor?: number; onTap?: () => void } = {}): DecodedStatus | null {
  const style = statusStyleOf(post);
  if (!style || !style.color || !style.backgroundColor) {
    // eslint-disable-next-line no-console
    console.debug('[error : status_conent_widget] : ', style ? 'a colour is not hexadecimal' : 'no readable media_style');
    return null;
  }
  const catalogue = fontCatalogue();
  const animated = AnimatedTextStyles.getTypeByString(
    style.backgroundColor,
    style.lines,
    { fontFamily: catalogue.fontFamily(style.font), fontSize: style.fontSize * (options.sizeFactor ?? 1), color: style.color },
    style.animationStyle,
    { onTap: options.onTap },
  );
  return { animated, family: catalogue.has(style.font) ? style.font : null };
}

/**
 * A status read once, when the view is made, with its font family loaded when the catalogue has
 * it; null when the status cannot be read.
 */
export function useDecodedStatus(post: PostRecord | null | undefined, options: { sizeFactor?: number } = {}): DecodedStatus | null {
  const [decoded] = useState(() => initializeStatusContent(post, options));
  const family = decoded?.family ?? null;
  useEffect(() => {
    if (family) void fontCatalogue().load(family);
  }, [family]);
  return decoded;
}
