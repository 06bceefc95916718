import { fontCatalogue } from '@/platform/fonts/font-catalogue';
import { getColorFromHex, toDouble } from '@/services/value-format';
import { AnimatedTextStyles, type AnimatedText } from './animated-text-styles';

export interface DecodedStatus {
  animated: AnimatedText;
  /** The catalogue family the text is drawn in (the default family's name when unknown). */
  family: string;
  lines: string[];
}

const text = (value: unknown) => (value === null || value === undefined ? 'null' : String(value));

/**
 * Reads a status post's stored style (`media_style`) into its animated text; null when the style
 * is missing, is no JSON object or holds a colour that is not hexadecimal. A font family outside
 * the catalogue draws the text in the default family. `sizeFactor` scales the stored size (the
 * story strip draws at a third).
 */
export function decodeStatusStyle(mediaStyle: unknown, options: { sizeFactor?: number; onTap?: () => void } = {}): DecodedStatus | null {
  try {
    const style: unknown = typeof mediaStyle === 'string' ? JSON.parse(mediaStyle) : mediaStyle;
    if (!style || typeof style !== 'object' || Array.isArray(style)) throw new Error('media_style is no JSON object');
    const map = style as Record<string, unknown>;
    const textStyle = (map['text_style'] ?? {}) as Record<string, unknown>;
    if (typeof textStyle !== 'object') throw new Error('text_style is no JSON object');
    const lines = text(map['text']).split('\n');
    const catalogue = fontCatalogue();
    const requested = text(textStyle['font']);
    const family = catalogue.has(requested) ? requested : 'Poppins';
    const color = getColorFromHex(text(textStyle['color']));
    const background = getColorFromHex(text(map['background_color']));
    const animated = AnimatedTextStyles.getTypeByString(
      background,
      lines,
      { fontFamily: catalogue.fontFamily(requested), fontSize: toDouble(textStyle['font_size']) * (options.sizeFactor ?? 1), color },
      text(map['animation_style']),
      { onTap: options.onTap },
    );
    return { animated, family, lines };
  } catch (error) {
    // eslint-disable-next-line no-console
    console.debug('[error : status_conent_widget] : ', error);
    return null;
  }
}
