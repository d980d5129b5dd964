/**
 * The form in which province and district names are compared: trimmed, Turkish capitals mapped
 * to their own small letters before lower-casing, then the six Turkish letters with a plain
 * Latin look-alike replaced by it, so that "istanbul" finds "İstanbul". Other accents stay.
 */
export function normName(text: string): string {
  return text
    .trim()
    .replace(/İ/g, 'i')
    .replace(/I/g, 'ı')
    .toLowerCase()
    .replace(/[ışğüöç]/g, (c) => PLAIN[c] ?? c);
}

const PLAIN: Record<string, string> = { ı: 'i', ş: 's', ğ: 'g', ü: 'u', ö: 'o', ç: 'c' };
