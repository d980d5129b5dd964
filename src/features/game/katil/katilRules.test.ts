/*
 * Puts the game engine's rules to the test on a small fixture, without drawing anything. A test
 * may alter the fixture data, builds the game from it, then sets the save (`s`), the play-through
 * (`v`) or the injected clock and random source by hand before it calls the engine. Data changes
 * come before `smallGame(data)` where the engine needs them from its start. The tables hold the
 * limits of a rule, so a changed row is a changed rule.
 */
import { describe, expect, it } from 'vitest';
import { asMap, type JsonMap } from './katilData';
import { MemoryPrefs, scripted, smallData, smallGame } from './katilFixture';
import { KatilGame } from './katilGame';

const chapter = (game: ReturnType<typeof smallGame>, id: number) => game.chapterById(id) as JsonMap;

describe('texts', () => {
  // A key without Turkish text comes back as the key itself, even where English has one
  // (`yalnizEn`), while English borrows the Turkish text it lacks (`adKisa`).
  it.each([
    ['tr', 'selam', 'Merhaba'],
    ['en', 'selam', 'Hello'],
    ['en', 'adKisa', 'En az {N}'],
    ['tr', 'yalnizEn', 'yalnizEn'],
    ['en', 'yalnizEn', 'Only'],
    ['tr', 'hicYok', 'hicYok'],
    ['tr', 'bos', ''],
  ])('t in %s of %s is %j', (lang, key, want) => {
    const game = smallGame();
    game.s.dil = lang;
    expect(game.t(key)).toBe(want);
  });

  it('tv gives lists as they are; l falls back to Turkish and reads odd values as empty', () => {
    const game = smallGame();
    expect(game.tv('liste')).toEqual(['a', 'b']);
    game.s.dil = 'en';
    expect(game.l({ tr: 'bir', en: '' })).toBe('bir');
    expect(game.l({ tr: 'bir', en: 'one' })).toBe('one');
    expect(game.l('düz')).toBe('düz');
    expect([game.l(null), game.l(5), game.l(['x']), game.l({ en: null })]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('fills the killer placeholders and keeps unknown team placeholders', () => {
    const game = smallGame();
    expect(game.fill('{ILK} {F.sac}')).toBe('Ayla kızıl');
    // `{F.yok}` names a feature the killer lacks and vanishes from the text; `teamText` below
    // leaves an unknown placeholder standing instead.
    expect(game.fill('{AD}|{UNVAN}|{SEBEP}|{F.boy}|{F.yok}|{IZ}')).toBe(
      'Ayla Kurt|Aşçı|para|170||',
    );
    expect(game.teamText('{YON} {BILINMEZ} {OYUNCU}', { YON: 'üst' })).toBe(
      'üst {BILINMEZ} Dedektif',
    );
    game.s.ad = 'Deniz';
    expect(game.teamText({ tr: 'Selam {OYUNCU}' })).toBe('Selam Deniz');
  });

  it.each([
    ['tr', 1, 'Eski Liman-Depo'],
    ['en', 1, 'Old Pier-Depot'],
    ['tr', 2, 'Işık'],
  ])('placeName in %s of chapter %i is %s', (lang, id, want) => {
    const game = smallGame();
    game.s.dil = lang;
    expect(game.placeName(chapter(game, id))).toBe(want);
    // A `yer` on the chapter wins over the name worked out above, and without English text it is
    // shown in Turkish.
    expect(game.placeName({ ...chapter(game, id), yer: { tr: 'Rıhtım' } })).toBe('Rıhtım');
  });

  it('reads chapter ids from numbers and decimal texts only', () => {
    const game = smallGame();
    expect(game.chapterById('2')?.id).toBe(2);
    expect(game.chapterById('x')).toBeNull();
  });
});

describe('clues in play', () => {
  it('keeps the required clues, fills up with shuffled others and never draws again', () => {
    const data = smallData();
    asMap(data.kurallar).secim = { adet: 4 };
    // Fisher–Yates over o1, o2, o3: position 2 swaps with 0, position 1 with itself.
    const game = smallGame(data, scripted([0, 0, 0.5]));
    // Three required clues leave one of the four places free. A draw of 0 picks index 0 out of
    // three and 0.5 picks index 1 out of two, which turns o1, o2, o3 into o3, o2, o1, so o3 takes
    // the place.
    const ids = () => game.activeClues(chapter(game, 1)).map((c) => c.id);
    expect(ids()).toEqual(['k1', 'f1', 'w1', 'o3']);
    // With 0.99 a second shuffle would swap nothing and let o1 in; o3 staying shows that the first
    // draw was kept.
    game.random = () => 0.99;
    expect(ids()).toEqual(['k1', 'f1', 'w1', 'o3']);
    expect(asMap(game.v.secim)['1']).toEqual(['k1', 'f1', 'w1', 'o3']);
  });

  // The parts are the digits of the case number, the chapter and the clue's place counted from
  // one: k1 is first, w1 third. A case number without digits leaves its part blank, so the result
  // starts with the dash.
  it.each([
    ['No. 47/B', 'w1', '47-1-3'],
    ['No. 47/B', 'o1', '47-1-0'],
    ['Dosya', 'k1', '-1-1'],
  ])('evidenceNo of %s for %s is %s', (no, id, want) => {
    const game = smallGame();
    asMap(game.activeCase.kase).no = no;
    const b = chapter(game, 1);
    expect(game.evidenceNo(b, game.clueIn(b, id) as JsonMap)).toBe(want);
  });
});

describe('radio hints', () => {
  const yon = {
    dikey: { ust: 33, alt: 66 },
    yatay: { sol: 33, sag: 66 },
    ust: 'üst',
    orta: 'orta',
    alt: 'alt',
    sol: 'sol',
    merkez: 'merkez',
    sag: 'sağ',
  };

  // Below 33 counts as left or top, above 66 as right or bottom. The first box has x 10 and y 80,
  // hence `alt sol`; the boxes are far enough from the limits that corner and middle give the same
  // words.
  it.each([
    [[10, 80, 10, 10], 'alt sol'],
    [[40, 40, 10, 10], 'orta merkez'],
    [[80, 5, 10, 10], 'üst sağ'],
  ])('a clue at %j is worded %s by the partner', (box, words) => {
    const data = smallData({ ekip: { yon, ipucu: { partner: '{YON} {YAN}, {OYUNCU}' } } });
    const game = smallGame(data);
    const [x, y, w, h] = box as [number, number, number, number];
    const b = chapter(game, 2);
    Object.assign((b.ipuclari as JsonMap[])[0] as JsonMap, { x, y, w, h });
    game.randomHint(b);
    expect(game.modal?.name).toBe('telsiz');
    expect(game.modal?.args).toMatchObject({
      cid: 'c2',
      who: 'polis_e',
      rol: 'ortakIpucu • Komiser',
      metin: `${words}, Dedektif`,
    });
    expect(game.v.ipucuHak).toBe(1);
    expect(game.v.ipucuKullanim).toBe(1);
  });

  // The wait runs four hours from the first spent credit and is rounded up to whole minutes: 3 h
  // 59 min 30 s leave half a minute, shown as 1. Past the four hours it stays at zero.
  it.each([
    [0, '4 sa 0 dk'],
    [(3 * 60 + 10) * 60_000, '0 sa 50 dk'],
    [(3 * 60 + 59) * 60_000 + 30_000, '0 sa 1 dk'],
    [5 * 3_600_000, '0 sa 0 dk'],
  ])('%i ms after the first spent credit the wait reads %s', (elapsed, want) => {
    const game = smallGame();
    game.v.ipucuHak = 0;
    game.v.ipucuZaman = 1_000;
    game.now = () => 1_000 + elapsed;
    expect(game.hintWaitText()).toBe(want);
  });

  it('refuses a hint without credits and refills all at once when the time has come', () => {
    const toasts: string[] = [];
    const game = smallGame();
    game.toasts.listen((t) => toasts.push(t));
    game.v.ipucuHak = 0;
    // Zero is a real start time here, not a missing one; the refill below sets null once no wait
    // is running.
    game.v.ipucuZaman = 0;
    game.now = () => 3_600_000;
    game.randomHint(chapter(game, 2));
    expect(toasts).toEqual(['ipucuYok 3 sa 0 dk']);
    expect(game.modal).toBeNull();
    game.now = () => 4 * 3_600_000;
    game.refreshHints();
    expect([game.v.ipucuHak, game.v.ipucuZaman]).toEqual([2, null]);
  });
});

describe('interrogation', () => {
  const node = (sonra: string[]) => ({ soru: 'S', cevap: 'C', sonra });

  // With a and b asked and b last, b's follow-ups come first: c and d, while `nope` has no node
  // and is dropped. Then a's list adds e, since d is already there, and the offer stops at three
  // before f. Entries that are not texts count as nothing asked, which gives the opening
  // questions. Once a to f are used up, x from the opening is what remains.
  it.each([
    [
      ['a', 'b'],
      ['c', 'd', 'e'],
    ],
    [
      [0, 1],
      ['a', 'x'],
    ],
    [['a', 'b', 'c', 'd', 'e', 'f'], ['x']],
  ])('with %j asked the tree offers %j', (asked, want) => {
    const data = smallData({
      diyaloglar: {
        c1: {
          a: {
            bas: ['a', 'x'],
            dugum: {
              a: node(['d', 'e', 'f']),
              b: node(['c', 'd', 'nope']),
              c: node([]),
              d: node([]),
              e: node([]),
              f: node([]),
              x: node([]),
            },
          },
        },
      },
    });
    const game = smallGame(data);
    game.v.soruldu = { a: asked };
    const last = asked.at(-1);
    if (typeof last === 'string') game.v.sorguKonum = { a: last };
    expect(game.dialogChoices('a')).toEqual(want);
  });

  // At most two options are shown. If the needed clues are missing for them all, the first one is
  // offered, so the player still has something to ask. With draws of 0 the shuffle turns 0, 1, 2
  // into 1, 2, 0, and the cut leaves 1 and 2.
  it.each([
    ['every option needs an unfound clue', [{ gerek: 'o1' }, { gerek: 'o2' }], [], [0]],
    ['found clues open their options', [{ gerek: 'o1' }, {}, { gerek: 'o2' }], ['o1'], [1, 0]],
    ['the cut keeps the first shuffled', [{}, {}, {}], [], [1, 2]],
  ])('pressChoices: %s', (_name, options, found, want) => {
    const data = smallData({
      baski: { secenek: 2 },
      yuzlesmeler: { c1: { a: { katil: [options.map((o) => ({ soru: 'S', ...o }))] } } },
    });
    const game = smallGame(data, scripted([0, 0, 0, 0.9]));
    game.v.bulunan = { '1': found };
    // Replaced after the game is built, so the shuffle starts with this number however many draws
    // the start used up.
    game.random = scripted([0]);
    expect(game.pressChoices('a', 0)).toEqual(want);
  });
});

describe('final board and scoring', () => {
  // `ilk` is the bare first word of the name, so Dr. Berk Su yields the title, which `shortName`
  // skips. A dotted name reaches into the suspect's features.
  it.each([
    ['ilk', 'b', 'Dr.'],
    ['fiziki.sac', 'a', 'kızıl'],
    ['fiziki.boy', 'b', '180'],
    ['fiziki.yok', 'a', ''],
    ['tek', 'a', ''],
  ])('criterionValue of %s for %s is %j', (alan, sid, want) => {
    const game = smallGame();
    expect(game.criterionValue({ alan }, game.suspectById(sid) as JsonMap)).toBe(want);
  });

  it('matches every suspect sharing the killer value', () => {
    const game = smallGame();
    expect(game.criterionMatches({ alan: 'fiziki.sac' })).toEqual(['a', 'b']);
  });

  // Six clues at 20 XP make 120. A right arrest brings that to 220, a wrong one takes it down to
  // 70, and two hints cost 30 of either. If the wrong arrest was the last try, the total drops to
  // 0 while the subtotal stays.
  it.each([
    ['a right arrest', { dogru: true, yanlis: 0 }, 2, { subtotal: 220, total: 190 }],
    ['a wrong arrest', { dogru: false, yanlis: 1 }, 2, { subtotal: 70, total: 40 }],
    ['a wrong arrest with one try', { dogru: false, yanlis: 1 }, 1, { subtotal: 70, total: 0 }],
  ])('score after %s', (_name, state, tries, want) => {
    const data = smallData();
    Object.assign(asMap(data.kurallar), { suclamaHak: tries, secim: { adet: 9 } });
    asMap(asMap(data.kurallar).xp).ipucu = 20;
    const game = smallGame(data);
    Object.assign(game.v, state, {
      ipucuKullanim: 2,
      bulunan: { '1': ['k1', 'f1', 'w1', 'o1', 'o2', 'o3', 'ghost'] },
    });
    expect(game.score()).toMatchObject({ clueXp: 120, hintPenalty: -30, ...want });
  });

  it('takes no arrest once the confession closed the case, until a new variant', () => {
    const game = smallGame();
    game.arrest('a');
    game.confessionDone();
    // Both states are compared as text, so a change the refused arrests make to the save or the
    // play-through would show.
    const closed = JSON.stringify({ v: game.v, s: game.s });
    game.arrest('b');
    game.arrestAnyway('b');
    expect(game.modal).toBeNull();
    expect(JSON.stringify({ v: game.v, s: game.s })).toBe(closed);
    game.newVariant();
    game.arrest('b');
    expect(game.modal).not.toBeNull();
  });

  // Level 2 starts at 126 XP and level 3 at 264, so the rows sit on both sides of these limits; a
  // billion XP ends at level 500.
  it.each([
    [125, 1],
    [126, 2],
    [263, 2],
    [264, 3],
    [414, 4],
    [1e9, 500],
  ])('%i XP is level %i', (xp, level) => {
    const game = smallGame();
    game.s.toplamXp = xp;
    expect(game.level()).toBe(level);
    expect(game.xpFor(level) <= xp).toBe(true);
  });

  it.each([
    ['tr', 0, 'Çaylak'],
    ['tr', 499, 'Çaylak'],
    ['tr', 500, 'Dedektif'],
    ['en', 500, 'Detective'],
    ['en', 1500, 'Usta'],
    ['tr', -5, 'Çaylak'],
  ])('rank in %s for %i XP is %s', (lang, xp, want) => {
    const game = smallGame();
    game.s.dil = lang;
    expect(game.rank(xp)).toBe(want);
  });
});

describe('player identity', () => {
  it.each([
    ['A', 'En az 2'],
    ['Ab', ''],
    ['Abcde', ''],
    ['Abcdef', 'En çok 5'],
    ['Ab1', 'Geçersiz'],
    ['1Ab', 'Geçersiz'],
  ])('nameError of %j is %j', (name, want) => {
    expect(smallGame().nameError(name)).toBe(want);
  });

  it.each([
    ['', 'VZ-1007'],
    ['A', 'VZ-1282'],
  ])('idNumber of %j is %s', (name, want) => {
    expect(smallGame().idNumber(name)).toBe(want);
  });

  it('falls back to the default figures and addresses a nameless player by title', () => {
    const game = smallGame();
    game.s.cinsiyet = 'e';
    expect(game.player().id).toBe('polis_k');
    expect(game.partner().id).toBe('polis_e');
    expect(game.playerName()).toBe('Dedektif');
    expect(game.shortName('Dr. Berk Su')).toBe('Berk');
    expect(game.shortName('Ayla Kurt')).toBe('Ayla');
  });
});

describe('cases and navigation', () => {
  it('drops a queued action on go, keeps it over a new modal and runs it once on close', () => {
    const game = smallGame();
    let runs = 0;
    game.openModal('ipucu');
    game.afterModal = () => runs++;
    game.go('harita');
    expect([game.modal, game.afterModal, runs]).toEqual([null, null, 0]);
    game.openModal('ipucu');
    game.afterModal = () => runs++;
    game.openModal('analiz', { cid: 'k1' });
    game.closeModal();
    game.closeModal();
    // Three openings make the serial 3, closing leaves it alone. The first `closeModal` runs the
    // waiting action and clears it, so the second one finds nothing to run.
    expect([game.modal, runs, game.modalSerial]).toEqual([null, 1, 3]);
  });

  it('greets with the officers in turn', () => {
    const data = smallData();
    asMap(asMap(data.characters).team).officers = ['o1', 'o2', 'o3', 'o4'];
    const chapters = asMap((data.vakalar as JsonMap[])[0]).bolumler as JsonMap[];
    // Three more chapters make five, one above the four officers, so the fifth greeting goes back
    // to o1.
    for (let id = 3; id <= 5; id++) chapters.push({ id, ipuclari: [] });
    const game = smallGame(data);
    const greeters = [1, 2, 3, 4, 5].map((n) => {
      game.openChapter(n);
      return game.modal?.args.oid;
    });
    expect(greeters).toEqual(['o1', 'o2', 'o3', 'o4', 'o1']);
  });

  it('replays a one-suspect case with the same killer after a bounded number of draws', () => {
    const data = smallData();
    const c1 = (data.vakalar as JsonMap[])[0] as JsonMap;
    c1.supheliler = [{ id: 'a', ad: 'Ayla' }];
    let draws = 0;
    const game = smallGame(data, () => (draws++, 0.5));
    // Building the game may draw too, so the count starts again here. A single suspect can never
    // differ from the last killer, so the search must give up: 21 draws, then `a` once more.
    draws = 0;
    game.newVariant();
    expect([game.v.katil, draws, game.screen, game.s.ogretici]).toEqual(['a', 21, 'hikaye', true]);
  });

  it('takes display names from the characters and keeps the case title', () => {
    const data = smallData();
    const c1 = (data.vakalar as JsonMap[])[0] as JsonMap;
    ((c1.supheliler as JsonMap[])[0] as JsonMap).rol = { tr: 'Kaptan' };
    const game = smallGame(data);
    game.activate('c1');
    expect(game.suspectById('a')).toMatchObject({
      ad: 'Ayla Kurt',
      rol: { tr: 'Kaptan' },
      _rol: { tr: 'Kaptan' },
    });
    expect(game.character('a')).toBe(game.suspectById('a'));
    expect(game.character('polis_e')).toMatchObject({
      ad: 'Can',
      rol: { tr: 'Komiser' },
      _rol: null,
    });
    expect(game.character('b')?.ad).toBe('Dr. Berk Su');
  });

  it('selects only playable cases', () => {
    const toasts: string[] = [];
    const game = smallGame();
    game.toasts.listen((t) => toasts.push(t));
    game.selectCase('yakin');
    expect([toasts, game.s.aktifVaka]).toEqual([['yakindaNot'], 'c1']);
    // An unknown id still activates a case, so an id that has gone from the data does not stop the
    // game; the answer is false if there is no case at all.
    expect(game.activate('yok')).toBe(true);
    expect(new KatilGame({ vakalar: [] }, new MemoryPrefs()).activate('c1')).toBe(false);
  });
});
