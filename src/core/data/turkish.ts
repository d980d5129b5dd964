const RANKS = 'aâåãbcçdeéfgğhıiîíjklmnoöprsştuûüvwxqyz';
const rankOf = new Map<number, number>();
for (let i = 0; i < RANKS.length; i++) rankOf.set(RANKS.charCodeAt(i), i);

/** Lower-cases the Turkish way: "I" becomes "ı" and "İ" becomes "i" before the usual rules. */
export function turkishLower(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

function rank(code: number): number {
  return rankOf.get(code) ?? 1000 + code;
}

/** Orders strings in the Turkish alphabet; a prefix sorts first. Usable as a sort comparison. */
export function compareTurkish(a: string, b: string): number {
  const x = turkishLower(a);
  const y = turkishLower(b);
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    const d = rank(x.charCodeAt(i)) - rank(y.charCodeAt(i));
    if (d !== 0) return d;
  }
  return x.length - y.length;
}

/** Turkish month names, January first. */
export const TURKISH_MONTHS = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
] as const;
