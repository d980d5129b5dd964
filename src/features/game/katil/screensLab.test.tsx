/*
 * Exercises the scan, analysis, report, radio and notebook views against a small game whose data
 * is adjusted before the game is built. A test puts the game into a modal or screen, renders it
 * through the registered builder or directly as a component, moves faked time forward, then reads
 * the DOM and the game's own state. Fake timers are installed before each test and real ones put
 * back after it, so the timings below are exact to the millisecond. Direct rendering of the scan
 * and radio lets a test supply the clock or the reduced-motion answer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from './katilData';
import { smallData, smallGame } from './katilFixture';
import type { KatilGame } from './katilGame';
import { katilModals, katilScreens } from './katilTables';
import { SceneState, live } from './sceneView';
import { Radio, Scan, labName, scanPercent } from './screensLab';
import { typedStep } from './katilTyping';
import { fakeFrameTimers, renderInScope } from './katilTestScope';
import { must } from '@/test/must';

function shown(game: KatilGame, node: ReactNode) {
  return renderInScope(game, node);
}
/**
 * Goes through the modal table by the open modal's name, so a test that uses it also proves the
 * entry is registered. The modal must be opened first, because the name is read from the game when
 * this is called.
 */
const modal = (game: KatilGame) => shown(game, must(katilModals.get(must(game.modal).name))(game));
/**
 * The builder runs once, with the screen the game is on at this moment; a test that wants the
 * registered screen afresh unmounts the view and calls this again.
 */
const page = (game: KatilGame) => shown(game, must(katilScreens.get(game.screen))(game));
/**
 * Activates a control by the Enter key rather than a click, so the tests also depend on the
 * keyboard path of the tappable elements.
 */
const tap = (id: string) => fireEvent.keyDown(screen.getByTestId(id), { key: 'Enter' });
/**
 * Timers set React state when they fire. Advancing them inside act flushes those updates, so the
 * assertions that follow see the finished render.
 */
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/**
 * Uses the queryAll form, which gives an empty list when nothing matches instead of throwing.
 */
const lines = () => screen.queryAllByTestId(/^katil-scan-line-/).map((e) => e.textContent);

beforeEach(fakeFrameTimers);
afterEach(() => vi.useRealTimers());

type Tweak = (d: JsonMap) => void;

/** The map at a path of keys and list indexes. */
function at(d: unknown, ...path: (string | number)[]): JsonMap {
  // Walks without checks: a missing step in the middle throws, which shows up a wrong path at
  // once. The result is the live object, so assigning to its fields edits the case data in place.
  let v = d;
  for (const k of path) v = (v as Record<string | number, unknown>)[k];
  return v as JsonMap;
}
/**
 * Both shortcuts return parts of the data passed in, not copies, so they are useful only inside a
 * tweak, before the game is built from it.
 */
const iz = (d: JsonMap) => at(d, 'vakalar', 0, 'belirleyici', 'iz');
const f1Of = (d: JsonMap) => at(d, 'vakalar', 0, 'bolumler', 0, 'ipuclari', 1);

/** The small case with a lab, a scan's rules and steps, and an analysis on the decisive clue. */
function labGame(tweak: Tweak = () => undefined): KatilGame {
  // The order matters: defaults are written first, then the tweak may override them, and only then
  // is the game made from the result. A tweak therefore sees the complete lab setup.
  const d = smallData();
  at(d, 'kurallar').tarama = { sureMs: 3000, adimMs: 700, hepsi: false };
  at(d, 'kurallar').telsiz = { dalga: 5, gecikmeMs: 400 };
  at(d, 'characters', 'list').lab = { name: 'Mine Vural', role: { tr: 'Uzman' } };
  at(d, 'characters', 'list').sef = { name: 'Halil Tunç', role: { tr: 'Şef' } };
  at(d, 'characters', 'team').chief = 'sef';
  at(d, 'characters', 'team').hinters = [{ id: 'partner' }, { id: 'lab' }];
  at(d, 'characters', 'interrogation').typeCps = 45;
  // Merged into the existing Turkish texts so the other keys stay. Two of the texts repeat a
  // placeholder on purpose, which would expose a replacement that stops after the first match.
  Object.assign(at(d, 'ui', 'tr'), {
    taramaAdimlari: ['s1', 's2', 's3', 's4', 's5'],
    bulanEsya: '{XP} XP, yine {XP}',
    ipucuHakNot: '{N} hak, {SA} saat; {N} en çok',
  });
  // The three rows cover a label and value in two languages, a plain string label with a number,
  // and an entry that is no map at all.
  iz(d).analiz = {
    baslik: { tr: 'Bot izi {F.sac}', en: 'Boot print' },
    tur: 'iz',
    satirlar: [
      { k: { tr: 'Renk', en: 'Colour' }, v: { tr: '{F.sac}', en: 'red-ish' } },
      { k: 'Boy', v: 170 },
      'bozuk',
    ],
  };
  tweak(d);
  return smallGame(d);
}

const first = (game: KatilGame) => must(game.chapterById(1));
const k1 = (game: KatilGame) => must(game.clueIn(first(game), 'k1'));

describe('scan', () => {
  it('adds one line a step as elapsed passes each step length, and hands over at its end', () => {
    const game = labGame();
    game.openModal('tarama', { bid: 1, cid: 'k1' });
    // The spy still calls the real method, which is why the new modal and the written note can be
    // checked at the end.
    const done = vi.spyOn(game, 'scanDone');
    shown(game, <Scan game={game} args={{ bid: 1, cid: 'k1' }} clock={() => performance.now()} />);
    expect(lines()).toEqual(['> s1']);
    // Elapsed counts from the first step (80 ms): it passes 700 at the step of 800 ms.
    wait(799);
    expect(lines()).toHaveLength(1);
    // With steps every 80 ms, the one at 800 ms has an elapsed time of 720, the first above 700.
    // The step before it, at 720 ms, had only 640.
    wait(1);
    expect(lines()).toHaveLength(2);
    wait(2959 - 800);
    expect(lines()).toHaveLength(4);
    // This reaches the step at 2960 ms: elapsed is 2880, which passes 4 × 700 = 2800 and adds the
    // fifth line, and 2880 of 3000 is 96 %.
    wait(1);
    expect(lines()).toEqual(['> s1', '> s2', '> s3', '> s4', '> s5']);
    expect(screen.getByTestId('katil-scan-percent').textContent).toBe('96%');
    expect(done).not.toHaveBeenCalled();
    // The hand-over timer runs from the start of the scan, not from the first step, so it fires at
    // 3000 ms, before the percentage has reached 100.
    wait(40);
    expect(done).toHaveBeenCalledTimes(1);
    expect(game.modal?.name).toBe('analiz');
    expect(game.v.notlar).toEqual([{ id: 'an_k1', k: 'analizSonucu — İz', v: 'Bot izi kızıl' }]);
  });

  // 1485 of 3000 is 49.5 and rounds up to 50; 9000 is held at 100; a duration of zero counts as
  // finished instead of dividing by it.
  it.each([
    [0, 3000, 0],
    [1500, 3000, 50],
    [1485, 3000, 50],
    [9000, 3000, 100],
    [10, 0, 100],
  ])('shows %i ms of %i as %i %%', (elapsed, sure, want) => {
    expect(scanPercent(elapsed, sure)).toBe(want);
  });

  it('never hands over once another modal took its place or it left', () => {
    const game = labGame();
    game.openModal('tarama', { bid: 1, cid: 'k1' });
    const done = vi.spyOn(game, 'scanDone');
    shown(game, <Scan game={game} args={{ bid: 1, cid: 'k1' }} />);
    // The scan stays mounted here, so its end timer does fire at 3000 ms and has to notice the
    // other modal by itself. It is spent by the end of the 4000 ms wait, so reopening the scan
    // below cannot set it off again.
    act(() => game.openModal('telsiz', {}));
    wait(4000);
    game.openModal('tarama', { bid: 1, cid: 'k1' });
    const view = modal(game);
    // The second way out: unmounting runs the effect's cleanup, which clears the timers although
    // the game still has the scan open.
    view.unmount();
    wait(4000);
    expect(done).not.toHaveBeenCalled();
  });

  it('closes itself at its end when it names no clue', () => {
    const game = labGame();
    game.go('harita');
    game.openModal('tarama', { bid: 1, cid: 'yok' });
    modal(game);
    expect(screen.queryByTestId('katil-crop')).toBeNull();
    // One millisecond short of the end the modal must still be there, so the close is tied to the
    // scan's full length and not to the missing clue being noticed early.
    wait(2999);
    expect(game.modal?.name).toBe('tarama');
    wait(1);
    expect(game.modal).toBeNull();
    expect(game.screen).toBe('harita');
  });

  // The lab's own name needs an entry with the id "lab" in the hinters. A list without it, or a
  // value that is no list, falls back to the chief.
  it.each([
    [[{ id: 'lab' }], 'Mine Vural'],
    [[{ id: 'partner' }], 'Halil Tunç'],
    ['liste değil', 'Halil Tunç'],
  ])('names the lab from hinters %j', (hinters, name) => {
    const game = labGame((d) => (at(d, 'characters', 'team').hinters = hinters));
    expect(labName(game)).toBe(name);
  });
});

describe('analysis', () => {
  const open = (game: KatilGame) => {
    // The chapter id is a string here and a number elsewhere in the tests; both have to find the
    // same chapter.
    game.openModal('analiz', { bid: '1', cid: 'k1' });
    return modal(game);
  };

  it('shows the photo, the filled title as it is, and a table with rules between its rows', () => {
    const game = labGame();
    open(game);
    expect(screen.queryByTestId('katil-analysis-note')).toBeNull();
    expect(screen.getByTestId('katil-crop')).toBeTruthy();
    expect(screen.getByTestId('katil-analysis-stamp').textContent).toBe('Bot izi kızıl');
    // textContent joins label and value with nothing between them, hence the run-together words.
    expect(screen.getByTestId('katil-analysis-row-0').textContent).toBe('Renkkızıl');
    expect(screen.getByTestId('katil-analysis-row-1').textContent).toBe('Boy170');
    // A line that is not a map is an empty row; rules under all rows but the last.
    expect(screen.getByTestId('katil-analysis-row-2').textContent).toBe('');
    expect(screen.getAllByTestId('katil-analysis-rule')).toHaveLength(2);
    expect(screen.getByTestId('katil-analysis-xp').textContent).toBe('★ 10 XP, yine 10');
    tap('katil-modal-notebook');
    expect(game.modal).toBeNull();
  });

  it('values follow the language', () => {
    const game = labGame();
    // Set before the modal is built, since the texts are chosen while the builder runs.
    game.s.dil = 'en';
    open(game);
    expect(screen.getByTestId('katil-analysis-row-0').textContent).toBe('Colourred-ish');
    expect(screen.getByTestId('katil-analysis-stamp').textContent).toBe('Boot print');
  });

  it.each([
    ['no lines', undefined],
    ['an empty list', []],
    ['not a list', { k: 'x' }],
  ])('draws no table for %s', (_name, satirlar) => {
    const game = labGame((d) => {
      at(iz(d), 'analiz').satirlar = satirlar;
    });
    open(game);
    expect(screen.queryByTestId(/^katil-analysis-row-/)).toBeNull();
    expect(screen.queryByText('Renk')).toBeNull();
  });

  it('a note analysis shows the lab note with its signature instead of the photo', () => {
    const game = labGame((d) => {
      Object.assign(at(iz(d), 'analiz'), { tur: 'not', metin: 'Saç {F.sac}' });
    });
    open(game);
    // The signature is part of the note's element, so it appears in the text straight after the
    // filled sentence.
    expect(screen.getByTestId('katil-analysis-note').textContent).toBe('Saç kızıl— M.V.');
    expect(screen.queryByTestId('katil-crop')).toBeNull();
  });
});

describe('report', () => {
  // One row with a surplus third entry, one with a label only, and one that is not a list; the
  // last must still take up a row, with empty text.
  const detay = [['ağırlık', '2 kg', 'fazla'], ['renk'], 'satır değil'];

  it('lines show their first two entries, revealed in turn; the close runs the queued step', () => {
    const game = labGame((d) => {
      f1Of(d).detay = detay;
    });
    const b = first(game);
    const f1 = must(game.clueIn(b, 'f1'));
    game.clueTapped(b, f1);
    const bagNo = game.evidenceNo(b, f1);
    const queued = vi.fn();
    // Queued after the clue was tapped and before the report opens, so the call counted at the end
    // can only come from closing the report.
    game.afterModal = queued;
    game.openModal('incele', { bid: 1, cid: 'f1' });
    modal(game);
    expect(screen.getByTestId('katil-report-no').textContent).toBe(`raporNo ${bagNo}`);
    const rows = [0, 1, 2].map((i) => screen.getByTestId(`katil-report-row-${i}`));
    expect(rows.map((r) => r.textContent)).toEqual(['AĞIRLIK2 kg', 'RENK', '']);
    const reveal = (i: number) =>
      Number(rows[i]?.querySelector('[data-reveal]')?.getAttribute('data-reveal'));
    // Row i starts at 250 + 120 i and is whole 500 ms later, in tenths.
    wait(480);
    // At 480 ms row 0 has run 230 of its 500 ms, 0.46, shown as 0.4; row 1 has run 110, 0.22,
    // shown as 0.2; row 2 starts only at 490.
    expect([0, 1, 2].map(reveal)).toEqual([0.4, 0.2, 0]);
    wait(1000);
    expect([0, 1, 2].map(reveal)).toEqual([1, 1, 1]);
    tap('katil-modal-notebook');
    expect(queued).toHaveBeenCalledTimes(1);
  });

  // The English rows are used only when the language is English and they exist; the other two
  // cases fall back to, or stay with, the Turkish ones.
  it.each([
    ['en', [['weight', '2 kg']], 'WEIGHT2 kg'],
    ['en', undefined, 'AĞIRLIK2 kg'],
    ['tr', [['weight', '2 kg']], 'AĞIRLIK2 kg'],
  ])('in %s with detayEn %j shows %s', (lang, detayEn, want) => {
    const game = labGame((d) => {
      Object.assign(f1Of(d), { detay, detayEn });
    });
    game.s.dil = lang;
    game.openModal('incele', { bid: 1, cid: 'f1' });
    modal(game);
    expect(screen.getByTestId('katil-report-row-0').textContent).toBe(want);
  });

  it('a report naming no clue can still be closed', () => {
    const game = labGame();
    game.openModal('incele', { bid: 9, cid: 'f1' });
    modal(game);
    tap('katil-modal-close');
    expect(game.modal).toBeNull();
  });
});

describe('radio', () => {
  const hint = 'abcdefghij';
  function openRadio(game: KatilGame, reduced = false, args: JsonMap = {}) {
    // The same map goes to the game and to the component, and the overrides come last so a test
    // can replace the clue or the text.
    const a = { bid: 1, cid: 'k1', who: 'lab', rol: 'Uzman', metin: hint, ...args };
    game.openModal('telsiz', a);
    return shown(game, <Radio game={game} args={a} reduced={() => reduced} />);
  }
  const typed = () => screen.getByTestId('katil-radio-text');

  it.each([
    [20, 1],
    [45, 2],
    [100, 3],
    [38.9, 1],
  ])('at %d characters a second types %d a tick after the delay', (cps, n) => {
    const game = labGame((d) => (at(d, 'characters', 'interrogation').typeCps = cps));
    // Pins the step function apart from the view. 38.9 is cut to 38 first, as the radio model
    // does.
    expect(typedStep(Math.trunc(cps))).toBe(n);
    openRadio(game);
    wait(399);
    expect(typed().textContent).toBe('');
    // The first letters come one tick after the delay, not at its end: 1 ms finishes the 400 and
    // the rest is one thirtieth of a second.
    wait(1 + 1000 / 30);
    expect(typed().textContent).toBe(hint.slice(0, n));
    expect(typed().dataset.done).toBe('false');
    wait(1000);
    expect(typed().textContent).toBe(hint);
    expect(typed().dataset.done).toBe('true');
  });

  it('types a sign outside the basic plane whole, never half of it', () => {
    const game = labGame((d) => (at(d, 'characters', 'interrogation').typeCps = 45));
    // Four signs but six UTF-16 units. At two signs a tick, cutting by units would split the first
    // emoji in half.
    openRadio(game, false, { metin: 'a🔎b🧩' });
    wait(400 + 1000 / 30);
    expect(typed().textContent).toBe('a🔎');
    wait(1000 / 30);
    expect(typed().textContent).toBe('a🔎b🧩');
    expect(typed().dataset.done).toBe('true');
  });

  it.each([
    ['no speed', undefined, false],
    ['speed 0', 0, false],
    ['reduced motion', 45, true],
  ])('with %s shows the whole hint at the delay', (_name, cps, reduced) => {
    const game = labGame((d) => (at(d, 'characters', 'interrogation').typeCps = cps));
    openRadio(game, reduced);
    wait(399);
    expect(typed().textContent).toBe('');
    wait(1);
    expect(typed().textContent).toBe(hint);
    expect(screen.getByTestId('katil-radio-bars').dataset.tuning).toBe('false');
  });

  it('hung up in the delay, it types nothing and leaves no timer behind', () => {
    const game = labGame();
    game.openModal('telsiz', { metin: hint });
    const view = modal(game);
    tap('katil-radio-hangup');
    expect(game.modal).toBeNull();
    // Hanging up changes only the game here; it is the unmount that stops the model, so the timer
    // count is read after it.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the credits left, the notes filled everywhere, and one bar per wave', () => {
    const game = labGame();
    game.v.ipucuHak = 1;
    openRadio(game);
    expect(screen.getByTestId('katil-radio-credits').textContent).toBe('🎟 1 / 2');
    expect(screen.getByTestId('katil-radio-refill').textContent).toBe('⏳ 2 hak, 4 saat; 2 en çok');
    expect(screen.getAllByTestId(/^katil-radio-bar-/)).toHaveLength(5);
    expect(screen.getByText('Mine Vural')).toBeTruthy();
  });

  it('has no bars with no waves', () => {
    const game = labGame((d) => (at(d, 'kurallar', 'telsiz').dalga = 0));
    openRadio(game);
    expect(screen.queryAllByTestId(/^katil-radio-bar-/)).toHaveLength(0);
  });

  it('look closer closes, then zooms the scene on screen near the hinted clue a while', () => {
    const game = labGame((d) => {
      at(d, 'kurallar').peek = { alan: 2, sapma: 0, zoom: 2, sureMs: 900 };
      Object.assign(at(d, 'vakalar', 0, 'bolumler', 0, 'ipuclari', 0), { x: 45, y: 45 });
    });
    const chapter = first(game);
    chapter.img = 'sahne.png';
    // Stands in a scene of 1000 by 800 whose layer mapping changes nothing, so the expected
    // rectangle can be worked out from percentages. It is mounted and laid out before the key is
    // tapped, because the zoom needs a view to act on.
    const scene = new SceneState(
      game,
      chapter,
      { fx: { fire: () => undefined, toLayer: (p) => p }, audioCfg: {}, usableHeight: 700 },
      { peekSize: () => ({ width: 1000, height: 800 }) },
    );
    const gone = scene.mount();
    scene.layout(400, 300);
    const cover = must(scene.stage.view).baseScale;
    openRadio(game);
    tap('katil-radio-peek');
    expect(game.modal).toBeNull();
    const v = must(scene.stage.view);
    expect(v.scale).toBeGreaterThanOrEqual(cover);
    expect(v.scale).toBeLessThanOrEqual(3.2 * cover);
    // The clue's box is 45..55 % each way: the oval twice its size, centred on the stage.
    const rect = must(scene.stage.peek).rect;
    // The box spans 450 to 550 across and 360 to 440 down, centred on 500, 400. Doubled, it is 200
    // by 160, so it starts at 400, 320.
    expect(rect).toEqual({ left: 400, top: 320, width: 200, height: 160 });
    // Offset plus image position times scale is the place on the stage; the middle of a 400 by 300
    // stage is 200, 150.
    expect(v.ox + (rect.left + rect.width / 2) * v.scale).toBeCloseTo(200, 6);
    expect(v.oy + (rect.top + rect.height / 2) * v.scale).toBeCloseTo(150, 6);
    wait(900);
    expect(scene.stage.peek).toBeNull();
    gone();
  });

  it.each([
    ['no scene on screen', 'k1'],
    ['a hint naming no clue', 'yok'],
  ])('with %s look closer only closes', (name, cid) => {
    const game = labGame();
    const focus = vi.fn();
    // A scene with nothing but a focus spy is enough, since the radio calls no other method on it.
    // In the first case it is left out, so the lookup finds none.
    if (name !== 'no scene on screen') live.set(game, { focus } as unknown as SceneState);
    openRadio(game, false, { cid });
    tap('katil-radio-peek');
    expect(game.modal).toBeNull();
    expect(focus).not.toHaveBeenCalled();
  });
});

describe('notebook', () => {
  const tabs = () =>
    ['esya', 'not'].map((t) =>
      screen
        .getByTestId(`katil-notebook-tab-${t}`)
        .closest('[data-kind]')
        ?.getAttribute('data-kind'),
    );

  it('opens on the evidence tab and lists finds in chapter order, then switches tabs', () => {
    const game = labGame();
    const [b1, b2] = [first(game), must(game.chapterById(2))];
    // The second chapter's clue is tapped first but must be listed last. Within chapter 1, f1 is
    // tapped and listed before k1, although k1 stands first in the data.
    for (const [b, id] of [
      [b2, 'c2'],
      [b1, 'f1'],
      [b1, 'k1'],
    ] as const) {
      game.clueTapped(b, must(game.clueIn(b, id)));
      game.closeModal();
    }
    game.go('defter');
    const view = page(game);
    expect(tabs()).toEqual(['red', 'ghost']);
    expect(screen.getAllByTestId(/^katil-clue-row-/).map((r) => r.dataset.testid)).toEqual([
      'katil-clue-row-1-f1',
      'katil-clue-row-1-k1',
      'katil-clue-row-2-c2',
    ]);
    tap('katil-notebook-tab-not');
    expect(game.args).toEqual({ tab: 'not' });
    expect(game.screen).toBe('defter');
    view.unmount();
    page(game);
    expect(tabs()).toEqual(['ghost', 'red']);
    expect(screen.getByText('notBos')).toBeTruthy();
  });

  it('an unknown tab lists the notes with neither button red; a rewritten note comes last', () => {
    const game = labGame();
    game.v.notlar = [
      { id: 'a', k: 'A', v: '1' },
      { id: 'b', k: 'B', v: '2' },
    ];
    // Finishing the same scan twice must leave one note, not two, placed after those already
    // there.
    game.scanDone(first(game), k1(game));
    game.scanDone(first(game), k1(game));
    game.go('defter', { tab: 'neyse' });
    page(game);
    expect(tabs()).toEqual(['ghost', 'ghost']);
    expect(screen.getAllByTestId(/^katil-note-/).map((n) => n.dataset.testid)).toEqual([
      'katil-note-a',
      'katil-note-b',
      'katil-note-an_k1',
    ]);
  });

  it.each([
    [true, 'home'],
    [false, 'harita'],
  ])('back with the case finished %s goes to %s', (done, to) => {
    const game = labGame();
    game.v.bitti = done;
    game.go('defter');
    page(game);
    expect(screen.getByText('defterBos')).toBeTruthy();
    tap('katil-back-button');
    expect(game.screen).toBe(to);
  });
});
