/**
 * Builds public/assets/vibe/emoji-catalog.json, the emoji picker's catalogue: the emoji, their
 * groups and order come from the `emojibase-data` package (MIT, see
 * public/assets/vibe/emoji-catalog.LICENSE); it carries no Turkish names, so the few groups below
 * are named by hand. Every emoji is checked against the package and written in its canonical form
 * (with U+FE0F where the package has it). Run with `npm run emoji-catalog`; the result is committed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The parts of a package entry that matter here. The JSON is cast to this type without a check at
 * run time, so a change in the package's format would not show as a type error.
 */
interface BaseEmoji {
  readonly emoji: string;
  readonly group?: number;
  /**
   * Position in the package's own ordering, which sorts the rows of a group below; a missing one
   * counts as 0.
   */
  readonly order?: number;
}

/** Each group as the package's group number (kept for reference) and our own Turkish chip. */
const GROUPS: ReadonlyArray<readonly [number, string, Record<string, string>]> = [
  [
    0,
    'Yüzler',
    {
      '😀': 'gülen yüz',
      '😃': 'kocaman gülen yüz',
      '😄': 'gözleri gülen yüz',
      '😁': 'sırıtan yüz',
      '😆': 'kahkahayla gülen yüz',
      '😅': 'terleyerek gülen yüz',
      '🤣': 'yerlere yatan kahkaha',
      '🙂': 'hafif gülümseyen yüz',
      '🙃': 'ters yüz',
      '😉': 'göz kırpan yüz',
      '😇': 'melek yüz',
      '🥰': 'kalpli gülümseyen yüz',
      '😘': 'öpücük gönderen yüz',
      '😋': 'lezzetli yüz',
      '😜': 'dil çıkaran göz kırpan yüz',
      '🤪': 'çılgın yüz',
      '🤗': 'sarılan yüz',
      '🤫': 'sus işareti',
      '🤭': 'ağzını kapatan yüz',
      '😐': 'ifadesiz yüz',
      '🙄': 'göz deviren yüz',
      '😏': 'sinsi gülüş',
      '😬': 'dişlerini sıkan yüz',
      '😌': 'rahatlamış yüz',
      '😔': 'dalgın yüz',
      '🤤': 'salyası akan yüz',
      '😷': 'maskeli yüz',
      '🤒': 'ateşli yüz',
      '🥵': 'sıcaktan bunalan yüz',
      '🥶': 'üşüyen yüz',
      '🥳': 'parti yüzü',
      '🤯': 'aklı uçan yüz',
      '🤠': 'kovboy yüz',
      '🤓': 'inek yüz',
      '😕': 'şaşkın yüz',
      '😟': 'endişeli yüz',
      '😳': 'utanmış kızarmış yüz',
      '🥺': 'yalvaran yüz',
      '😭': 'hıçkırarak ağlayan yüz',
      '😱': 'korkudan çığlık atan yüz',
      '😤': 'burnundan soluyan yüz',
      '😈': 'gülen şeytan',
      '💀': 'kafatası',
      '👻': 'hayalet',
      '🤖': 'robot',
      '😺': 'gülen kedi',
      '💖': 'parlayan kalp',
      '💔': 'kırık kalp',
      '💙': 'mavi kalp',
      '💚': 'yeşil kalp',
      '💛': 'sarı kalp',
      '💜': 'mor kalp',
      '🖤': 'siyah kalp',
      '🤍': 'beyaz kalp',
    },
  ],
  [
    3,
    'Doğa',
    {
      '🐶': 'köpek yüzü',
      '🐱': 'kedi yüzü',
      '🦊': 'tilki',
      '🐻': 'ayı',
      '🐼': 'panda',
      '🐨': 'koala',
      '🦁': 'aslan',
      '🐯': 'kaplan yüzü',
      '🐮': 'inek yüzü',
      '🐷': 'domuz yüzü',
      '🐸': 'kurbağa',
      '🐵': 'maymun yüzü',
      '🐔': 'tavuk',
      '🐧': 'penguen',
      '🦋': 'kelebek',
      '🐢': 'kaplumbağa',
      '🐬': 'yunus',
      '🐳': 'fışkıran balina',
      '🐟': 'balık',
      '🐝': 'arı',
      '🌹': 'gül',
      '🌻': 'ayçiçeği',
      '🌷': 'lale',
      '🌵': 'kaktüs',
      '🌴': 'palmiye',
      '🍀': 'dört yapraklı yonca',
      '🍁': 'akçaağaç yaprağı',
      '🍂': 'dökülen yapraklar',
    },
  ],
  [
    4,
    'Yiyecek',
    {
      '🍎': 'kırmızı elma',
      '🍊': 'mandalina',
      '🍋': 'limon',
      '🍉': 'karpuz',
      '🍇': 'üzüm',
      '🍓': 'çilek',
      '🍒': 'kiraz',
      '🍑': 'şeftali',
      '🥑': 'avokado',
      '🍅': 'domates',
      '🌽': 'mısır',
      '🥐': 'kruvasan',
      '🥖': 'baget ekmek',
      '🧀': 'peynir',
      '🍔': 'hamburger',
      '🍟': 'patates kızartması',
      '🌭': 'sosisli',
      '🌮': 'tako',
      '🥙': 'dürüm döner',
      '🍝': 'makarna',
      '🍣': 'suşi',
      '🍦': 'külah dondurma',
      '🍩': 'halka tatlı',
      '🍪': 'kurabiye',
      '🍫': 'çikolata',
      '🍰': 'dilim pasta',
      '🍵': 'çay fincanı',
      '🥤': 'pipetli bardak',
      '🍷': 'şarap kadehi',
      '🍺': 'bira bardağı',
      '🍹': 'tropik kokteyl',
      '🍸': 'kokteyl kadehi',
    },
  ],
  [
    5,
    'Yerler',
    {
      '🏔️': 'karlı dağ',
      '🌋': 'yanardağ',
      '🏕️': 'kamp',
      '🏝️': 'ıssız ada',
      '🏛️': 'klasik bina',
      '🏠': 'ev',
      '🏙️': 'şehir silueti',
      '🌃': 'yıldızlı gece',
      '🌉': 'gece köprü',
      '🎡': 'dönme dolap',
      '🎢': 'hız treni',
      '🚗': 'otomobil',
      '🚕': 'taksi',
      '🚌': 'otobüs',
      '🚇': 'metro',
      '🚆': 'tren',
      '⛵': 'yelkenli',
      '🛳️': 'yolcu gemisi',
      '🚁': 'helikopter',
      '🌧️': 'yağmur bulutu',
      '⛄': 'kardan adam',
      '❄️': 'kar tanesi',
      '🌈': 'gökkuşağı',
      '🌟': 'parlayan yıldız',
    },
  ],
  [
    6,
    'Etkinlik',
    {
      '🎈': 'balon',
      '🎊': 'konfeti topu',
      '🎄': 'yılbaşı ağacı',
      '🎆': 'havai fişek',
      '🎃': 'bal kabağı',
      '🏀': 'basketbol',
      '🏐': 'voleybol',
      '🎾': 'tenis',
      '🏓': 'masa tenisi',
      '🎳': 'bovling',
      '🥊': 'boks eldiveni',
      '🎯': 'tam isabet',
      '🎲': 'zar',
      '🧩': 'yapboz parçası',
      '🎨': 'palet',
      '🎭': 'sahne sanatları',
      '🎤': 'mikrofon',
      '🎧': 'kulaklık',
      '🎸': 'gitar',
      '🎬': 'klaket',
      '🎟️': 'giriş bileti',
      '🏅': 'madalya',
    },
  ],
];

/**
 * The paths here and below are relative to the working directory, so the script has to start in
 * the project root, as npm run does.
 */
const base = JSON.parse(
  readFileSync(join('node_modules', 'emojibase-data', 'en', 'data.json'), 'utf8'),
) as BaseEmoji[];
/**
 * Finds an entry by its emoji with or without U+FE0F. An entry spelled U+1F3D4 U+FE0F is stored
 * under that pair and under U+1F3D4 alone; one that has no U+FE0F sets the same key twice, which
 * changes nothing.
 */
const byForm = new Map<string, BaseEmoji>();
for (const e of base) {
  byForm.set(e.emoji, e);
  byForm.set(e.emoji.replaceAll('\uFE0F', ''), e);
}

const out: { emoji: string; group: string; name: string }[] = [];
// The package's group number is skipped: an emoji belongs to the group whose table lists it, and
// the groups come out in the order of GROUPS. An emoji listed in two groups gives two rows.
for (const [, group, names] of GROUPS) {
  const rows = Object.entries(names).map(([emoji, name]) => {
    // The spelling in the table may differ from the package's either way. If only the package has
    // U+FE0F, the first lookup hits the stripped key; if only the table has it, the first lookup
    // misses and the second, stripped, finds the entry.
    const found = byForm.get(emoji) ?? byForm.get(emoji.replaceAll('\uFE0F', ''));
    // Stops the run before either file is written, so a mistyped emoji leaves the previous
    // catalogue as it was.
    if (!found) throw new Error(`unknown emoji ${emoji}`);
    // The package's spelling goes into the result, not the table's, so the U+FE0F typed above has
    // no effect on the output.
    return { emoji: found.emoji, group, name, order: found.order ?? 0 };
  });
  // Sorts within one group only, so the order of lines inside a table above doesn't matter. Rows
  // of equal order keep their table order, because the sort is stable.
  rows.sort((a, b) => a.order - b.order);
  // The order number has done its work by now and is left out of the catalogue; readers rely on
  // the position in the array.
  for (const { emoji, name } of rows) out.push({ emoji, group, name });
}
// Puts each emoji on a line of its own, so that a changed name shows as one changed line. The
// array stays valid JSON because the line break falls between two objects; this holds as long as
// no name contains the characters "},{" itself, where the break would land inside a string.
writeFileSync(
  join('public', 'assets', 'vibe', 'emoji-catalog.json'),
  JSON.stringify(out, null, 0).replaceAll('},{', '},\n{') + '\n',
);
// The licence text is copied from the installed package on each run, so it goes with the data just
// used. If it can't be read, the run fails with the new catalogue already written.
writeFileSync(
  join('public', 'assets', 'vibe', 'emoji-catalog.LICENSE'),
  'The emoji, their groups and order in emoji-catalog.json come from emojibase-data\n' +
    '(https://emojibase.dev), under the MIT licence:\n\n' +
    readFileSync(join('node_modules', 'emojibase-data', 'LICENSE'), 'utf8'),
);
// Equals the number of lines in the tables above, since each one either gives a row or stops the
// run.
console.log(`${out.length} emoji`);
