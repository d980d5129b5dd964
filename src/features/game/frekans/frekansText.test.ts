/*
 * Checks the text helpers against tables of input and expected output: sentence splitting, name
 * and figure formatting, and look-ups with their fallbacks. The last test ties two data tables
 * together, so a crew row has to name a specialty that the specialty table knows.
 */
import { F9_CREW } from './frekansData';
import {
  f9ChapterOf,
  f9CrewById,
  f9EndingKey,
  f9First,
  f9Hz,
  f9NameOf,
  f9Sentences,
  f9Spec,
} from './frekansText';

describe('sentences', () => {
  // The rows cover the edges of the split. A leading "…" is dropped because a sentence has to
  // begin with a non-terminator, "..." therefore matches nothing, and blank text matches but is
  // empty once trimmed.
  it.each<[string | null | undefined, string[]]>([
    ['', []],
    [null, []],
    [undefined, []],
    [
      '…kodu üçe böldüm: 3, 6 ve 9… kimse tek başına bilmesin…',
      ['kodu üçe böldüm: 3, 6 ve 9…', 'kimse tek başına bilmesin…'],
    ],
    ['Dr. Arslan’ın eski öğrencisi. Az konuşur.', ['Dr. Arslan’ın eski öğrencisi.', 'Az konuşur.']],
    ['Bunu (Dr. Arslan) yazdı.', ['Bunu (Dr. Arslan) yazdı.']],
    ['Sn. Kaya geldi, örn. dün. Bitti', ['Sn. Kaya geldi, örn. dün.', 'Bitti']],
    // Lower case is not an abbreviation, and a word merely ending in one is not either.
    ['Bir dr. geldi.', ['Bir dr.', 'geldi.']],
    ['ADr. yok.', ['ADr.', 'yok.']],
    ['“Dur.” dedi. Sonra sustu!', ['“Dur.”', 'dedi.', 'Sonra sustu!']],
    ['Ne?! Gerçekten mi?’ Evet', ['Ne?!', 'Gerçekten mi?’', 'Evet']],
    ['   ', []],
    ['...', []],
  ])('%j', (text, sentences) => {
    expect(f9Sentences(text)).toEqual(sentences);
  });

  it('takes the first sentence, or nothing', () => {
    expect(
      f9First(
        'Karşı sinyal yerleşti. Yayının içinde tesisin elli yıllık ses arşivi var ve parça parça dışarı gidiyor. Kaynak çekirdek: Çekirdek Geçidi’ne inin.',
      ),
    ).toBe('Karşı sinyal yerleşti.');
    expect(f9First('')).toBe('');
    expect(f9First(null)).toBe('');
  });
});

describe('names, figures and look-ups', () => {
  // The calls run while the table is being built, before any test starts. Unknown ids come back
  // unchanged from f9NameOf but as null from f9CrewById, which also minds case. 2.25 lies exactly
  // between two tenths and has to round up, and stations 0 and 11 lie outside every chapter.
  it.each([
    [f9NameOf('oguz'), 'Oğuz'],
    [f9NameOf('echo'), 'Echo'],
    [f9NameOf('nevin'), 'Dr. Nevin Arslan'],
    [f9NameOf('karanlik'), 'Karanlık Hat'],
    [f9NameOf('kimse'), 'kimse'],
    [f9Hz(4.3), '4,3 Hz'],
    [f9Hz(12), '12,0 Hz'],
    [f9Hz(2.25), '2,3 Hz'],
    [f9EndingKey(true, true), 'winCaught'],
    [f9EndingKey(true, false), 'winHidden'],
    [f9EndingKey(false, true), 'loseCaught'],
    [f9EndingKey(false, false), 'loseHidden'],
    [f9CrewById('sena')?.portrait, 'cast/sena.webp'],
    [f9CrewById('Sena'), null],
    [f9Spec('muhendis').name, 'Mühendis'],
    [f9ChapterOf(7).name, 'Kule'],
    [f9ChapterOf(10).label, 'Final'],
    [f9ChapterOf(0).id, 1],
    [f9ChapterOf(11).id, 1],
  ])('%j is %j', (got, want) => {
    expect(got).toEqual(want);
  });

  it('gives every crew row a specialty of the table, in line-up order', () => {
    expect(F9_CREW.map((c) => c.id)).toEqual([
      'riza',
      'nil',
      'selim',
      'derya',
      'baris',
      'elif',
      'mert',
      'zeynep',
      'can',
      'kerem',
      'oguz',
      'sena',
    ]);
    // f9Spec never fails on an unknown id, it returns the fallback row, so the id is compared and
    // not mere presence.
    for (const c of F9_CREW) expect(f9Spec(c.spec).id).toBe(c.spec);
  });
});
