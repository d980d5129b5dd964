/**
 * Capitals of what members read, the Turkish way whatever the device's language: "i" gives "İ"
 * and "ı" gives "I" ("DENİZ", never "DENIZ", which is another word).
 */
export function trUpper(text: string): string {
  return text.toLocaleUpperCase('tr-TR');
}

/** The first character a reader sees of a name, in Turkish capitals; "?" for an empty name. */
export function initialOf(name: string): string {
  const [first] = new Intl.Segmenter('tr', { granularity: 'grapheme' }).segment(name);
  return first ? trUpper(first.segment) : '?';
}
