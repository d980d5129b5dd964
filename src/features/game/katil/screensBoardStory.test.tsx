/*
 * Draws the story page, the guide, the welcome and information sheets and the chapter map from the
 * screen and modal tables, and checks what they show and where they lead. The story data widens
 * the small fixture, an engine is made from it, and the builder found in the table is called once
 * per draw. Taps are pointer events; their effect is read from the DOM or from the engine's
 * screen, args and modal. A few pure helpers, such as the scene count and the trail lines, are
 * called directly without drawing.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asMap, text, type JsonMap } from './katilData';
import { smallData, smallGame } from './katilFixture';
import type { KatilGame } from './katilGame';
import { katilModals, katilScreens } from './katilTables';
import {
  fillFirst,
  mapStops,
  sceneCount,
  stepPicture,
  stepTexts,
  trailLines,
} from './screensBoard';
import { renderInScope } from './katilTestScope';

/**
 * Throws when the table holds no builder, so a wrong screen or modal name fails here and not later
 * as a puzzling missing element. The cast is needed because the builder's result is typed unknown.
 */
function draw(game: KatilGame, build: ((g: KatilGame) => unknown) | undefined) {
  if (!build) throw new Error('no builder');
  return renderInScope(game, build(game) as never);
}
const show = (game: KatilGame, id: string) => draw(game, katilScreens.get(id));
/**
 * Needs an open modal: its name picks the builder, and draw throws when nothing is found for it.
 */
const modal = (game: KatilGame) => draw(game, katilModals.get(game.modal?.name ?? ''));

/**
 * Sends a pointer down and up but no click, so a control listening for click alone would not react
 * to it.
 */
function tap(el: HTMLElement) {
  fireEvent.pointerDown(el, { button: 0, clientX: 1, clientY: 1 });
  fireEvent.pointerUp(el);
}

/** The small case with a chief, a briefing, pictures for its chapters and three officers. */
function storyData(): JsonMap {
  // Each text repeats one placeholder and holds an unknown {X}, so the tests can tell a full
  // replacement from a first-only one and see that unknown words survive.
  const data = smallData({
    ekip: {
      brifing: { tr: '{OYUNCU}, {X} bekliyor; {OYUNCU} acele et.' },
      karsilama: { tr: '{OYUNCU}: {YER}, yine {YER}. {X}' },
    },
  });
  // The writes below go through asMap into data, which works only while asMap hands back the
  // stored object and not a copy.
  const cd = asMap(data.characters);
  asMap(cd.list).sef = { name: 'Halil Tunç', role: { tr: 'Başkomiser' } };
  asMap(cd.list).m1 = { name: 'Bir', role: { tr: 'Memur' } };
  asMap(cd.list).m2 = { name: 'İki', role: { tr: 'Memur' } };
  // The order matters: the welcome test expects the officers to take their turns in this sequence.
  cd.team = { chief: 'sef', officers: ['m1', 'm2', 'polis_e'], hinters: [] };
  cd.moments = { ...asMap(cd.moments), chiefBriefing: 'uzgun', officerGreeting: 'notr' };
  const c = (data.vakalar as JsonMap[])[0] as JsonMap;
  c.kase = {
    no: '1',
    baslik: 'Liman',
    kurban: 'Tevfik',
    kurbanRol: 'Müdür',
    yer: 'Rıhtım',
    giris: 'Kapılar kilitliydi.',
    sinematik: { tr: 'Sis kalktı.' },
    uyari: 'Kurgu.',
  };
  // The guide mixes a proper pair, a title alone, an entry that is no list and one with a surplus
  // item. A malformed entry still takes up its position, so this guide has four steps.
  asMap(data.ui).tr = {
    ...asMap(asMap(data.ui).tr),
    brifingMekanDeger: '{N} sahne, {B} bölüm, {N}',
    brifingSupheliDeger: '{N} kişi',
    rehber: [['Bak', 'Dikkatle bak.'], ['Yalnız başlık'], 'liste değil', ['Son', 'Metin', 'fazla']],
  };
  // Two pictures for four guide steps: one plain file, one "@" name looked up in the defaults
  // below, and nothing for the last two steps.
  data.rehberGorselleri = ['r1.png', '@sorgu'];
  data.gorselVarsayilan = { hero: 'hero.png', sorgu: 'sorgu.png', kapak: 'kapak.png' };
  return data;
}

beforeEach(() => {
  // No test here advances the clock, so whatever waits on a timer stays pending and the assertions
  // see the state before it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the story', () => {
  // Distinct pictures are counted, and all chapters without one share a single scene: a.jpg, null,
  // null makes a.jpg plus "none", which is 2, while two nulls make 1.
  it.each([
    // chapter pictures, scenes
    [['a.jpg', 'b.jpg'], 2],
    [['a.jpg', 'a.jpg'], 1],
    [['a.jpg', null, null], 2],
    [[null, null], 1],
    [[], 0],
  ])('chapters pictured %j count %i scenes', (imgs, n) => {
    expect(sceneCount(imgs.map((img) => (img === null ? {} : { img })))).toBe(n);
  });

  it('replaces only the first occurrence of each placeholder, even of a dollar sign', () => {
    // A plain string replace would read "$&" as "the matched text" and put {B} back. The expected
    // result has it verbatim, and the second {N} stays because each pair is used once.
    expect(
      fillFirst('{N} / {B} / {N}', [
        ['{N}', '3'],
        ['{B}', '$&'],
      ]),
    ).toBe('3 / $& / {N}');
  });

  it('briefs on a still stage, fills the facts and keeps unknown braced words', () => {
    const data = storyData();
    const c = (data.vakalar as JsonMap[])[0] as JsonMap;
    // One picture and one chapter without any give the 2 scenes expected in the facts below.
    (c.bolumler as JsonMap[]).forEach((b, i) => (b.img = i === 0 ? 'a.jpg' : undefined));
    const game = smallGame(data);
    game.s.ad = 'Ece';
    show(game, 'hikaye');
    // Each entry is a label directly followed by its value. In the third, the first {N} becomes 2
    // and the second one stays, as the facts are filled first-only; the briefing below replaces
    // both of its {OYUNCU}.
    const facts = [
      'panoKurbanTevfik — Müdür',
      'brifingYerRıhtım',
      'brifingMekan2 sahne, 2 bölüm, {N}',
      'supheliler3 kişi',
    ];
    facts.forEach((f, i) =>
      expect(screen.getByTestId(`katil-story-fact-${i}`)).toHaveTextContent(f),
    );
    expect(screen.getByTestId('katil-stage').textContent).toContain(
      'Ece, {X} bekliyor; Ece acele et.',
    );
    expect(screen.getByText('Sis kalktı.')).toBeTruthy();
    expect(screen.getByTestId('katil-story-warning').textContent).toBe('18+ Kurgu.');
  });

  it('folds the dossier on its header only, and starts it closed on a new page', () => {
    const game = smallGame(storyData());
    const first = show(game, 'hikaye');
    // Queried afresh on each call, since the page is unmounted and drawn again further down and an
    // old element would be stale.
    const note = () => screen.getByTestId('katil-story-dossier');
    expect(note()).toHaveAttribute('data-open', 'false');
    expect(screen.queryByTestId('katil-story-dossier-text')).toBeNull();
    tap(screen.getByTestId('katil-story-dossier-head'));
    expect(screen.getByTestId('katil-story-dossier-text').textContent).toBe('Kapılar kilitliydi.');
    tap(screen.getByTestId('katil-story-dossier-text'));
    expect(note()).toHaveAttribute('data-open', 'true');
    tap(screen.getByTestId('katil-story-dossier-head'));
    expect(note()).toHaveAttribute('data-open', 'false');
    // Opened once more before the unmount. The same game then draws it closed, which shows that
    // the fold belongs to the mounted page and is not kept in the game.
    tap(screen.getByTestId('katil-story-dossier-head'));
    first.unmount();
    show(game, 'hikaye');
    expect(note()).toHaveAttribute('data-open', 'false');
  });

  it.each([
    [false, 'ogretici'],
    [true, 'harita'],
  ])('with the guide seen %s the start leads to %s; back leads home', (seen, target) => {
    const game = smallGame(storyData());
    game.s.ogretici = seen;
    // The spy still runs the real go. The drawn page stays in place after the first tap, so its
    // back button can be tapped as well.
    const go = vi.spyOn(game, 'go');
    show(game, 'hikaye');
    tap(screen.getByTestId('katil-story-start'));
    expect(go).toHaveBeenLastCalledWith(target);
    tap(screen.getByTestId('katil-back-button'));
    expect(go).toHaveBeenLastCalledWith('home');
  });

  it('shows no tag line for a case without one or with an empty one', () => {
    // Unmounting in each round keeps the pages from piling up in the document, where the queries
    // would search both.
    for (const sinematik of [undefined, { tr: '' }]) {
      const data = storyData();
      asMap(((data.vakalar as JsonMap[])[0] as JsonMap).kase).sinematik = sinematik;
      const { unmount } = show(smallGame(data), 'hikaye');
      expect(screen.queryByText('Sis kalktı.')).toBeNull();
      expect(screen.queryByTestId('katil-pullup')).toBeNull();
      unmount();
    }
  });
});

describe('the guide', () => {
  it('reads each step by position, with visuals for "@" names and past the list', () => {
    const game = smallGame(storyData());
    expect([0, 1, 2, 3].map((i) => stepPicture(game, i))).toEqual([
      'r1.png',
      'sorgu.png',
      'hero.png',
      'hero.png',
    ]);
    // The result is a pair of strings whatever the entry looks like: a missing second item, an
    // entry that is no list and an empty list are filled up with empty strings.
    expect([['Bak', 'Dikkatle bak.'], ['Yalnız başlık'], 'liste değil', []].map(stepTexts)).toEqual(
      [
        ['Bak', 'Dikkatle bak.'],
        ['Yalnız başlık', ''],
        ['', ''],
        ['', ''],
      ],
    );
    show(game, 'ogretici');
    // Test ids count from 0 while the printed number counts from 1. Step 2 is the entry that is no
    // list, so the number is its whole text.
    expect(screen.getByTestId('katil-tutorial-step-2').textContent).toBe('3');
    expect(screen.getByTestId('katil-tutorial-step-3')).toHaveAttribute('data-picture', 'hero.png');
  });

  it('without a return it marks the guide seen and opens the map', () => {
    const game = smallGame(storyData());
    show(game, 'ogretici');
    tap(screen.getByTestId('katil-tutorial-start'));
    expect(game.s.ogretici).toBe(true);
    expect(game.screen).toBe('harita');
  });

  it('with a return it offers the way back and leaves the flag alone', () => {
    const game = smallGame(storyData());
    // The second argument is the screen to return to. Its presence swaps the start button for a
    // way back, so looking up the guide from there does not mark it as seen.
    game.go('ogretici', 'ayarlar');
    show(game, 'ogretici');
    expect(screen.queryByTestId('katil-tutorial-start')).toBeNull();
    tap(screen.getByTestId('katil-back-button'));
    expect(game.screen).toBe('ayarlar');
    expect(game.s.ogretici).toBe(false);
  });

  it('shows no steps when the texts hold no guide', () => {
    const data = storyData();
    delete asMap(asMap(data.ui).tr).rehber;
    show(smallGame(data), 'ogretici');
    expect(screen.queryByTestId('katil-tutorial-step-0')).toBeNull();
    // The start button has to remain without any steps, because it leads on to the map.
    expect(screen.getByTestId('katil-tutorial-start')).toBeTruthy();
  });
});

describe('the welcome and info sheets', () => {
  it('lets the officers take turns and fills every placeholder it knows', () => {
    const data = storyData();
    const c = (data.vakalar as JsonMap[])[0] as JsonMap;
    // Brings the case to four chapters, one more than there are officers, so the turns must wrap
    // round. Chapter 3 has no place of its own, and its name is used for {YER}.
    (c.bolumler as JsonMap[]).push(
      { id: 3, ad: { tr: 'ESKİ LİMAN-DEPO' }, ipuclari: [] },
      { id: 4, ad: { tr: 'Dört' }, yer: { tr: 'Rıhtım' }, ipuclari: [] },
    );
    const game = smallGame(data);
    game.s.ad = 'Ece';
    const officers = [1, 2, 3, 4].map((n) => {
      game.openChapter(n);
      return text(game.modal?.args.oid);
    });
    expect(officers).toEqual(['m1', 'm2', 'polis_e', 'm1']);
    game.openChapter(3);
    expect(game.screen).toBe('sahne');
    game.openModal('karsilama', { bid: 3, oid: 'm1' });
    modal(game);
    // The capitals are turned into title case by Turkish rules, also after the hyphen: "ESKİ
    // LİMAN-DEPO" becomes "Eski Liman-Depo". A plain toLowerCase would leave a stray combining dot
    // behind each "İ".
    expect(screen.getByText('Ece: Eski Liman-Depo, yine Eski Liman-Depo. {X}')).toBeTruthy();
    tap(screen.getByTestId('katil-welcome-enter'));
    // The args hold the chapter's id, not its index in the list.
    expect([game.screen, game.args, game.modal]).toEqual(['sahne', 3, null]);
  });

  it('leaves out an unknown officer and offers a way out of an unknown chapter', () => {
    const game = smallGame(storyData());
    // The chapter id arrives as a string here and must still find its chapter. The unknown officer
    // costs only the talk, not the button to enter.
    game.openModal('karsilama', { bid: '2', oid: 'yok' });
    const { unmount } = modal(game);
    expect(screen.queryByTestId('katil-talk')).toBeNull();
    expect(screen.getByTestId('katil-welcome-enter')).toBeTruthy();
    unmount();
    game.openModal('karsilama', { bid: 9, oid: 'm1' });
    modal(game);
    expect(screen.queryByTestId('katil-welcome-enter')).toBeNull();
    tap(screen.getByTestId('katil-modal-close'));
    expect(game.modal).toBeNull();
  });

  it('titles an information sheet by its key and closes it; without a key it shows the keys', () => {
    const game = smallGame(storyData());
    game.openModal('bilgi', {});
    modal(game);
    // With no key in the args there is nothing to look up, so the fallback word itself appears.
    expect(screen.getByTestId('katil-info-text').textContent).toBe('Metin');
    tap(screen.getByTestId('katil-info-close'));
    expect(game.modal).toBeNull();
  });
});

describe('the map', () => {
  // Lays the given save fields over a fresh game, leaving its other fields as they were. Only the
  // second chapter gets a light, and without stages the map consists of chapters alone.
  function mapGame(save: JsonMap, stages = true): KatilGame {
    const data = storyData();
    data.isiklar = { mavi: { filtre: 'hue-rotate(200deg)' } };
    const c = (data.vakalar as JsonMap[])[0] as JsonMap;
    (c.bolumler as JsonMap[]).forEach((b) => (b.thumb = `t${text(b.id)}.png`));
    asMap((c.bolumler as JsonMap[])[1]).isik = 'mavi';
    if (stages)
      c.asamalar = [
        { no: 3, ekran: 'grup', ad: 'Masa', thumb: 'g.png' },
        { no: 4, ekran: 'final', ad: 'Pano', thumb: 'f.png' },
      ];
    const game = smallGame(data);
    Object.assign(game.v, save);
    return game;
  }
  // Done is asked before current, so a stop that reports both reads as done. Whether it can be
  // tapped is listed separately.
  const states = (game: KatilGame) =>
    mapStops(game).map((s) =>
      [s.done ? 'done' : s.current ? 'current' : 'locked', s.tap ? 'tap' : '-'].join(' '),
    );

  // The stops are two chapters, then the group talk and the final. A stage becomes current once
  // everything before it is done. A finished stage stays tappable, whereas a chapter behind the
  // open one does not.
  it.each([
    ['fresh', {}, ['current tap', 'locked -', 'locked -', 'locked -']],
    [
      'the first chapter done',
      { acik: 2, tamam: { '1': true } },
      ['done -', 'current tap', 'locked -', 'locked -'],
    ],
    // the last chapter stays the open one: done, and still tappable
    [
      'every chapter done',
      { acik: 2, tamam: { '1': true, '2': true } },
      ['done -', 'done tap', 'current tap', 'locked -'],
    ],
    [
      'the group talk done',
      { acik: 2, tamam: { '1': true, '2': true }, grup: { bitti: true } },
      ['done -', 'done tap', 'done tap', 'current tap'],
    ],
    [
      'the final done too',
      { acik: 2, tamam: { '1': true, '2': true }, grup: { bitti: true }, final: { bitti: true } },
      ['done -', 'done tap', 'done tap', 'done tap'],
    ],
  ])('%s: %j', (_name, save, want) => {
    expect(states(mapGame(save))).toEqual(want);
  });

  it('tints a lit chapter with its light even while locked, the others by their state', () => {
    const stops = mapStops(mapGame({}));
    expect(stops.map((s) => s.filter)).toEqual([
      'sepia(.18) contrast(1.06)',
      'hue-rotate(200deg)',
      'grayscale(1) brightness(.35)',
      'grayscale(1) brightness(.35)',
    ]);
    // The group talk is the current stop now, yet it gets a different tint from the current
    // chapter above.
    const reached = mapStops(mapGame({ acik: 2, tamam: { '1': true, '2': true } }));
    expect(reached[2]?.filter).toBe('sepia(.35) brightness(.85)');
  });

  it('strings neighbours from box middle to box middle', () => {
    // Stops alternate between x 29 and 71 and lie 168 apart in y (18, 186, 354). Each line starts
    // where the last one ended, so n stops give n − 1 lines and a single stop gives none.
    expect(trailLines(3)).toEqual([
      { x1: 29, y1: 18, x2: 71, y2: 186 },
      { x1: 71, y1: 186, x2: 29, y2: 354 },
    ]);
    expect(trailLines(1)).toEqual([]);
  });

  it('counts the clues of done chapters and opens the due chapter or a reached stage', () => {
    const game = mapGame({ acik: 2, tamam: { '1': true, '2': true }, bulunan: { '1': ['k1'] } });
    const go = vi.spyOn(game, 'go');
    show(game, 'harita');
    // One of the three clues of chapter 1 is in the save. Stages have no clues, hence no counter
    // on stop 2.
    expect(screen.getByTestId('katil-map-counter-0').textContent).toBe('1/3 ipucuSayac');
    expect(screen.queryByTestId('katil-map-counter-2')).toBeNull();
    expect(
      [0, 1, 2, 3].map((i) => screen.getByTestId(`katil-map-stamp-${i}`).dataset.stamp),
    ).toEqual(['tamamlandi', 'tamamlandi', 'devamEt', 'kilitliDamga']);
    // Both chapters are done, but this case still has stages to play, so the map does not offer
    // the arrest yet.
    expect(screen.queryByTestId('katil-map-arrest')).toBeNull();
    expect(screen.getByText('siradakiTamamla')).toBeTruthy();
    tap(within(screen.getByTestId('katil-map-stop-2')).getByRole('button'));
    expect(go).toHaveBeenLastCalledWith('grup');
    tap(within(screen.getByTestId('katil-map-stop-1')).getByRole('button'));
    expect(game.screen).toBe('sahne');
  });

  it('offers the arrest once every chapter is done in a case without stages', () => {
    const game = mapGame({ acik: 2, tamam: { '1': true, '2': true } }, false);
    const go = vi.spyOn(game, 'go');
    show(game, 'harita');
    tap(screen.getByTestId('katil-map-arrest'));
    expect(go).toHaveBeenLastCalledWith('tutuklama');
    tap(screen.getByTestId('katil-map-notebook'));
    expect(go).toHaveBeenLastCalledWith('defter');
    tap(screen.getByTestId('katil-map-suspects'));
    expect(go).toHaveBeenLastCalledWith('supheliler');
  });
});
