/**
 * The letters of a text as a reader sees them: grapheme clusters, with a Khmer (or other
 * Brahmic) consonant that follows a subscript sign or virama kept in the same letter, so that
 * "ស្ដី" stays one shape. Joined again they give the text back unchanged.
 */
const joiners = /[\u17D2\u1039\u0E3A\u094D\u09CD\u0A4D\u0ACD\u0B4D\u0BCD\u0C4D\u0CCD\u0D4D\u0DCA\u1A60]$/;

let segmenter: Intl.Segmenter | null = null;

export function letters(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const result: string[] = [];
  for (const { segment } of segmenter.segment(text)) {
    const last = result.length - 1;
    // A joiner at the end of a cluster binds the next consonant below it.
    if (last >= 0 && joiners.test(result[last]!)) result[last] += segment;
    else result.push(segment);
  }
  return result;
}

let words: Intl.Segmenter | null = null;

/**
 * The letters of a text grouped by word (Khmer words as the dictionary knows them, spaces on
 * their own), so that letters drawn one by one still wrap only between words.
 */
export function wordLetters(text: string): string[][] {
  words ??= new Intl.Segmenter('km', { granularity: 'word' });
  return [...words.segment(text)].map(({ segment }) => letters(segment));
}
