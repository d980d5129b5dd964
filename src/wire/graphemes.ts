const segmenter = new Intl.Segmenter('tr', { granularity: 'grapheme' });

/** Length in the characters a member sees: an emoji made of several code points counts once. */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** The first `limit` characters a member sees, never splitting an emoji sequence. */
export function graphemePrefix(text: string, limit: number): string {
  let n = 0;
  let end = 0;
  for (const g of segmenter.segment(text)) {
    if (n === limit) return text.slice(0, end);
    n++;
    end = g.index + g.segment.length;
  }
  return text;
}
