/** The first character a member sees, upper-cased the same way in every language; "?" if none. */
export function initialOf(name: string): string {
  const [first] = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name);
  return first ? first.segment.toUpperCase() : '?';
}
