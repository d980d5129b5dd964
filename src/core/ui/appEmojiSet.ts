/**
 * Pairs emoji with Turkish names and turns an emoji into the name of its picture file. Entries
 * hold the full character sequence, and some of them end in the selector U+FE0F. The file name
 * leaves that selector out, so an emoji written with or without it leads to the same picture. The
 * table and the function share no state.
 */
export const VS16 = '\uFE0F';

/** The app's own emoji, in picker order, with their Turkish names. */
export const appEmojiSet: readonly (readonly [emoji: string, name: string])[] = [
  ['\u2764\uFE0F', 'kalp'],
  ['\u{1F602}', 'kahkaha'],
  ['\u{1F525}', 'ateş'],
  ['\u{1F44F}', 'alkış'],
  ['\u{1F62E}', 'şaşkın'],
  ['\u{1F60D}', 'aşık'],
  ['\u{1F60A}', 'mutlu'],
  ['\u{1F60E}', 'havalı'],
  ['\u{1F622}', 'üzgün'],
  ['\u{1F621}', 'kızgın'],
  ['\u{1F914}', 'düşünceli'],
  ['\u{1F634}', 'uykulu'],
  ['\u{1F44D}', 'beğendim'],
  ['\u{1F44E}', 'beğenmedim'],
  ['\u{1F44B}', 'selam'],
  ['\u{1F64F}', 'teşekkür'],
  ['\u{1F91D}', 'anlaştık'],
  ['\u{1F440}', 'bakıyorum'],
  ['\u26A1', 'şimşek'],
  ['\u2728', 'parıltı'],
  ['\u2B50', 'yıldız'],
  ['\u{1F48E}', 'elmas'],
  ['\u{1F389}', 'kutlama'],
  ['\u{1F3C6}', 'kupa'],
  ['\u{1F381}', 'hediye'],
  ['\u{1F382}', 'pasta'],
  ['\u{1F680}', 'roket'],
  ['\u{1F4CD}', 'konum'],
  ['\u{1F4F8}', 'fotoğraf'],
  ['\u{1F4F7}', 'kamera'],
  ['\u{1F5FA}\uFE0F', 'harita'],
  ['\u{1F9ED}', 'pusula'],
  ['\u2615', 'kahve'],
  ['\u{1F37D}\uFE0F', 'yemek'],
  ['\u{1F355}', 'pizza'],
  ['\u{1F37B}', 'şerefe'],
  ['\u{1F3B5}', 'müzik'],
  ['\u{1F3AE}', 'oyun'],
  ['\u26BD', 'futbol'],
  ['\u{1F6B2}', 'bisiklet'],
  ['\u2708\uFE0F', 'uçak'],
  ['\u{1F3D6}\uFE0F', 'sahil'],
  ['\u{1F30A}', 'deniz'],
  ['\u{1F305}', 'gün batımı'],
  ['\u2600\uFE0F', 'güneş'],
  ['\u{1F319}', 'ay'],
  ['\u{1F333}', 'ağaç'],
  ['\u{1F338}', 'çiçek'],
  ['\u{1F43E}', 'pati'],
  ['\u{1F4AC}', 'sohbet'],
  ['\u{1F4AF}', 'tam'],
  ['\u{1F3E0}', 'ev'],
  ['\u{1F4C1}', 'dosya'],
  ['\u{1F464}', 'kişi'],
  ['\u{1F575}\uFE0F', 'dedektif'],
];

/** The file name of an emoji's picture: its code points without U+FE0F, in hex, joined by "-". */
export function emojiFileName(canonical: string): string {
  // Array.from splits by code point, not by UTF-16 unit, so a surrogate pair stays one element.
  // The hex is lowercase and unpadded: U+1F5FA U+FE0F gives "1f5fa", U+2764 U+FE0F gives "2764",
  // and an empty string gives an empty name.
  return Array.from(canonical, (ch) => ch.codePointAt(0) ?? 0)
    .filter((cp) => cp !== 0xfe0f)
    .map((cp) => cp.toString(16))
    .join('-');
}
