const segmenter = new Intl.Segmenter('tr', { granularity: 'grapheme' });

/**
 * The code units a limit of n characters allows: 8 per character. Every emoji a keyboard offers
 * fits (a flag takes 4, a family 11, so a text of only families gets fewer of them), while a
 * letter carrying ten million accents, one character to the eye, no longer passes as one.
 */
export const UNITS_PER_CHARACTER = 8;

/**
 * The text cut into the characters a member sees (grapheme clusters), made lazily: walk it, or
 * ask `containing(i)` for the one character that holds code unit i.
 */
export function graphemeSegments(text: string): Intl.Segments {
  return segmenter.segment(text);
}

/** Length in the characters a member sees: an emoji made of several code points counts once. */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/**
 * Whether a text keeps a limit of `limit` characters: at most that many as a member counts them
 * and at most `UNITS_PER_CHARACTER` code units for each. The cheap bound is checked first, so a
 * huge text is refused without walking it.
 */
export function fitsLimit(text: string, limit: number): boolean {
  return text.length <= limit * UNITS_PER_CHARACTER && graphemeCount(text) <= limit;
}

/**
 * The longest start of the text that keeps a limit of `limit` characters (see `fitsLimit`),
 * never splitting an emoji sequence.
 */
export function graphemePrefix(text: string, limit: number): string {
  const units = limit * UNITS_PER_CHARACTER;
  if (text.length <= limit) return text;
  let n = 0;
  let end = 0;
  for (const g of segmenter.segment(text)) {
    const next = g.index + g.segment.length;
    if (n === limit || next > units) return text.slice(0, end);
    n++;
    end = next;
  }
  return text;
}
