const EMOJI_RUN = /^(?:\p{Extended_Pictographic}|\p{Emoji_Modifier}|\p{Regional_Indicator}|\u200d|\ufe0f|\u20e3)+$/u;

/** Whether a text holds emoji and blanks only (and at least one emoji). */
export function hasOnlyEmojis(text: string): boolean {
  const squeezed = text.replace(/\s+/gu, '');
  return squeezed !== '' && EMOJI_RUN.test(squeezed);
}
