/*
 * Runs the talk screens against a small scripted case and checks what a player would see and which
 * screen comes next. Each test builds a game, moves it to a screen, renders that screen in a small
 * host that follows the game's version, then taps elements and reads text and data attributes. The
 * group talk has its own host, because its tests hand in the scroll, sound and motion outlets.
 * Timers are faked before each test, so typing and pauses advance only by the stated milliseconds.
 * The two stub sound objects are shared by all tests and have their calls cleared each time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asList, asMap, type JsonMap } from './katilData';
import { scripted, smallData, smallGame } from './katilFixture';
import type { KatilFx } from './katilFx';
import type { KatilGame } from './katilGame';
import { KatilScope, type KatilScopeValue } from './katilScope';
import { katilModals, katilScreens } from './katilTables';
import { bindKatilContent } from './katilType';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { GroupScreen, groupSlot } from './screensTalk';
import { fakeFrameTimers, renderInScope } from './katilTestScope';

// Every picture load is rejected, so nothing below may depend on a drawn image; the tests read
// text and data attributes instead.
bindKatilContent({ loadBuffer: () => Promise.reject(new Error('no pictures here')) });

/**
 * The labels are distinct so that a text match points to one string. "bolumAcildi" holds {N} twice
 * on purpose: the encounter must fill both places, not just the first.
 */
const ui: JsonMap = {
  supheliler: 'Şüpheliler',
  karsilasilan: 'Karşılaşılan',
  konustu: 'Konuştu',
  sorgulandi: 'Sorgulandı',
  henuzTanismadin: 'Tanışmadın',
  geri: 'Geri',
  yeniKarsilasma: 'Yeni karşılaşma',
  bolumAcildi: '{N}. bölüm açıldı; {N} hazır',
  konusmayaDevam: 'Konuş',
  devam: 'Devam',
  sorguBitti: 'Soru kalmadı',
  soru: 'Soru',
  delil: 'Delil',
  neYapacaksin: 'Ne yapacaksın?',
  yuzlesmeDelilYok: 'Delil yok',
  deliliSun: 'Delili sun',
  dogruKanit: 'Doğru delil',
  baskiNot: 'Bas',
  delilNot: '{MIN} ile {MAX} arası',
  sorguyuBitir: 'Bitir',
  grupBaslik: 'Masa',
  grupDokun: 'Dokun',
  grupKonusmalar: 'Konuşmalar',
  grupNotMin: '{N} eksik',
  grupBitirBtn: 'Kapat masayı',
  haritayaDon: 'Harita',
  kapat: 'Kapat',
  bolumTamam: 'Bölüm tamam',
  grupBitti: 'Bitti',
  grupNotBaslik: 'Masa: {AD}',
};

/** The small case with questions, a tree for "b", a press for the killer "a" and a group talk. */
function talkData(): JsonMap {
  // "data" is the copy edited below, while "base" supplies the old values that the spreads build
  // on.
  const data = smallData();
  const base = smallData();
  data.ui = { tr: { ...asMap(asMap(base.ui).tr), ...ui } };
  // With min equal to max the unlock count can only be 3, so the classic test can expect the
  // evidence row right after the third question.
  data.kurallar = { ...asMap(base.kurallar), delilAcilis: { min: 3, max: 3 }, sorguSecenek: 2 };
  const cd = asMap(data.characters);
  cd.poses = [
    'notr',
    'uzgun',
    'saskin',
    'yalan',
    'dusunceli',
    'accused',
    'nervous',
    'angry',
    'surprised',
  ];
  cd.moments = {
    meet: 'dusunceli',
    lie: 'yalan',
    evidenceWait: 'uzgun',
    evidenceRightKiller: 'saskin',
  };
  // These numbers set the waits used further down: at 30 characters a second one character takes
  // about 33 ms, and a pause between lines lasts 450 ms.
  cd.interrogation = {
    typeCps: 30,
    pauseMs: 450,
    defaultTone: 'sakin',
    tones: { sakin: {}, probing: {}, accusing: {} },
    icons: { sakin: 'S', probing: 'P', accusing: 'A' },
  };
  const c = asMap(asList(data.vakalar)[0]);
  // Answers exist for "a" and "c" only. Suspect "b" is questioned through the dialog tree defined
  // below and needs none here.
  c.sorgu = {
    sorular: [1, 2, 3, 4, 5].map((n) => ({ tr: `Soru ${n}?`, ton: 'sakin' })),
    cevaplar: {
      a: { tr: ['c1', 'c2', 'c3', 'c4', 'c5'] },
      c: { tr: ['x1', 'x2', 'x3', 'x4', 'x5'] },
    },
    yalanlar: {},
    acilimlar: { c: { tr: 'Cem açıldı' } },
    cokus: { tr: 'Ben yaptım.' },
    sebepler: {},
  };
  // "a" and "b" belong to chapter 1 and "c" to chapter 2, so finishing the first chapter queues
  // two encounters. In "izler" the key "iz" yields a trait once k1 is found, while "yok" never
  // matches a clue.
  c.supheliler = [
    {
      id: 'a',
      ad: 'Ayla Kurt',
      rol: { tr: 'Aşçı' },
      tanis: { tr: 'Ayla tanış' },
      bolum: 1,
      zayif: 'w1',
      izler: { iz: { tr: '38 numara' }, yok: { tr: 'gizli' } },
    },
    {
      id: 'b',
      ad: 'Dr. Berk Su',
      rol: { tr: 'Hekim' },
      tanis: { tr: 'Berk tanış' },
      bolum: 1,
      izler: { yok: { tr: 'gizli' } },
    },
    {
      id: 'c',
      ad: 'Cem Ak',
      rol: { tr: 'Bekçi' },
      tanis: { tr: 'Cem tanış' },
      bolum: 2,
      zayif: 'c2',
    },
  ];
  // The tree starts with n1 and n2. Asking n1 opens n3 and n2 opens nothing, so the whole tree
  // takes three questions. The tone "yok" is not among the known tones, which exercises the
  // fallback to the default.
  data.diyaloglar = {
    c1: {
      b: {
        bas: ['n1', 'n2'],
        dugum: {
          n1: { soru: { tr: 'Düğüm bir?' }, cevap: { tr: 'bir' }, ton: 'probing', sonra: ['n3'] },
          n2: { soru: { tr: 'Düğüm iki?' }, cevap: { tr: 'iki' }, ton: 'accusing', sonra: [] },
          n3: { soru: { tr: 'Düğüm üç?' }, cevap: { tr: 'üç' }, ton: 'yok', sonra: [] },
        },
      },
    },
  };
  // The press has two steps. The first offers two options, one of which needs clue o3 and stays
  // out while that is not found; the second has a single option. Two taps on option 0 therefore
  // finish it.
  data.yuzlesmeler = {
    c1: {
      a: {
        katil: [
          [
            { soru: { tr: '{ESYA} sizin mi?' }, cevap: { tr: 'Hayır' }, ton: 'probing' },
            { soru: { tr: 'Gizli soru' }, cevap: { tr: '…' }, ton: 'probing', gerek: 'o3' },
          ],
          [{ soru: { tr: 'Son söz' }, ton: 'accusing' }],
        ],
      },
    },
  };
  data.baski = { sorular: [], sallanma: [], secenek: 2 };
  // "kim" names who speaks the third line: accusing "a" brings in "c", accusing "b" brings in "a",
  // and accusing "c" brings in "b". Only the killer "a" has an entry in "katilCevap".
  data.gruplar = {
    c1: {
      suclama: { a: { tr: 'Sen yaptın A' }, b: { tr: 'Sen yaptın B' }, c: { tr: 'Sen yaptın C' } },
      katilCevap: { a: { tr: 'Hayır!' } },
      masumCevap: { b: { tr: 'Ben değilim' }, c: { tr: 'Yanlış' } },
      aleyhte: { a: { tr: 'Ayla oradaydı', kim: 'c' } },
      savunma: { b: { tr: 'Berk evdeydi', kim: 'a' }, c: { tr: 'Cem kapıdaydı', kim: 'b' } },
    },
  };
  return data;
}

function talkGame(): KatilGame {
  const game = smallGame(talkData(), scripted());
  // The group lines are labelled with this name, as in "Deniz: Sen yaptın B".
  game.s.ad = 'Deniz';
  return game;
}

/**
 * Holds just the members these screens touch, hence the cast. "onAnim" returns an unsubscribe
 * function that does nothing.
 */
const fx = { fire: vi.fn(), feedback: {}, onAnim: () => () => undefined } as unknown as KatilFx;

/** The shell in small: the screen keyed by its redraw, the modal over it. */
function Host({ game }: { game: KatilGame }) {
  // Subscribing to the version makes the host render again after each change the game announces.
  // The serials in the keys below then replace the page or the modal instead of updating it in
  // place.
  useSyncExternalStore(game.subscribe, game.getVersion);
  const page = katilScreens.get(game.screen);
  const sheet = game.modal ? katilModals.get(game.modal.name) : undefined;
  return (
    <>
      <div key={`${game.screen}#${game.drawSerial}`} data-testid="page" data-screen={game.screen}>
        {page?.(game)}
      </div>
      {sheet && (
        <div key={`m${game.modalSerial}`} data-testid="modal" data-modal={game.modal?.name}>
          {sheet(game)}
        </div>
      )}
    </>
  );
}

const audio = { sting: vi.fn() };
/**
 * The game moves to the screen before the first render, so no other page is mounted first.
 */
function show(game: KatilGame, screenId: string, args: unknown = null) {
  game.go(screenId, args);
  return renderInScope(game, <Host game={game} />, fx, audio);
}

/**
 * Sends a press and a release instead of a click, since the tap targets listen to pointer events.
 * Both sit in one act() so the resulting redraw is done before the next expectation.
 */
function tap(el: HTMLElement) {
  act(() => {
    fireEvent.pointerDown(el, { button: 0, clientX: 1, clientY: 1 });
    fireEvent.pointerUp(el);
  });
}
const id = (t: string) => screen.getByTestId(t);
/**
 * Uses the query form, which gives null where getByTestId would throw, so absence can be asserted.
 */
const has = (t: string) => screen.queryByTestId(t) !== null;
const on = () => id('page').dataset.screen;
/**
 * 17 ms is just over one frame at 60 per second, enough to run the animation-frame callback that
 * starts a group scene.
 */
const frame = () =>
  act(() => {
    vi.advanceTimersByTime(17);
  });
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/** The tap target inside a keyed wrapper. */
const button = (t: string) => within(id(t)).getAllByRole('button')[0] as HTMLElement;
/**
 * Replaces the whole record of found clues with the given ids under chapter 1. It writes to the
 * state directly and announces nothing, so call it before rendering.
 */
const found = (game: KatilGame, ...ids: string[]) => {
  asMap(game.v).bulunan = { '1': ids };
};

beforeEach(() => {
  // The fake clock has to be in place before anything renders, otherwise a page could schedule its
  // frame on the real one.
  fakeFrameTimers();
  vi.mocked(fx.fire).mockClear();
  audio.sting.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the suspects wall', () => {
  it('shows met and unmet cards, stamps, traits of found keys only, and the counter', () => {
    const game = talkGame();
    const v = game.v;
    // "b" has a statement but no questions asked, and "a" has one question asked, so each stamp is
    // reached by its own condition.
    v.tanisilan = ['a', 'b'];
    v.soruldu = { a: [0] };
    v.acilim = { b: 'açıldı' };
    found(game, 'k1');
    show(game, 'supheliler');
    expect(id('katil-suspects-count').textContent).toBe('🎟 Karşılaşılan 2 / 3');
    expect(id('katil-mug-a').textContent).toContain('Ayla Kurt');
    expect(id('katil-mug-stamp-a').dataset.kind).toBe('questioned');
    expect(id('katil-mug-stamp-a').textContent).toBe('SORGULANDI');
    expect(id('katil-mug-stamp-b').textContent).toBe('KONUŞTU');
    // Only the found decisive clue's trait; "yok" is no clue at all.
    expect(
      within(id('katil-mug-a'))
        .getAllByTestId('katil-trait')
        .map((e) => e.textContent),
    ).toEqual(['👞 38 numara']);
    expect(has('katil-mug-traits-b')).toBe(false);
    const unmet = id('katil-mug-c');
    expect(unmet.dataset.met).toBe('false');
    expect(unmet.textContent).toContain('???');
    expect(unmet.textContent).toContain('Tanışmadın');
    expect(unmet.textContent).not.toContain('Cem');
    expect(has('katil-mug-stamp-c')).toBe(false);
    // The card of a suspect not yet met is disabled, so the tap leaves the screen as it is.
    tap(button('katil-mug-c'));
    expect(on()).toBe('supheliler');
    tap(button('katil-mug-b'));
    expect(on()).toBe('sorgu');
    expect(game.args).toBe('b');
  });

  it.each([
    [false, 'harita'],
    [true, 'home'],
  ])('a case solved %s goes back to %s', (solved, target) => {
    // The same back button leads to two places, and only "bitti" decides which.
    const game = talkGame();
    game.v.bitti = solved;
    show(game, 'supheliler');
    expect(id('katil-suspects-count').textContent).toBe('🎟 Karşılaşılan 0 / 3');
    tap(id('katil-back-button'));
    expect(on()).toBe(target);
  });
});

describe('the encounter', () => {
  it('walks a two-suspect queue to the map, the pill naming the opened chapter', () => {
    const game = talkGame();
    show(game, 'harita');
    // Finishing chapter 1 queues "a" and "b". Each tap on the next button takes one suspect off,
    // and the map comes up when none is left.
    act(() => game.chapterFinished(game.chapters[0] ?? {}));
    expect(on()).toBe('karsilasma');
    expect(id('katil-encounter-pill').textContent).toBe('🎟 2. bölüm açıldı; 2 hazır');
    expect(id('katil-talk-name').textContent).toBe('Ayla Kurt');
    tap(id('katil-encounter-next'));
    expect(id('katil-talk-name').textContent).toBe('Dr. Berk Su');
    tap(id('katil-encounter-next'));
    expect(on()).toBe('harita');
  });

  it('keeps the queue when the suspect is questioned first; no pill after the last chapter', () => {
    const game = talkGame();
    show(game, 'harita');
    act(() => game.chapterFinished(game.chapters[0] ?? {}));
    // Questioning the first suspect must not lose the second. The leave button reads "Devam" while
    // the queue has entries, and tapping it moves on to "b" instead of the line-up.
    tap(id('katil-encounter-talk'));
    expect(on()).toBe('sorgu');
    expect(id('katil-sorgu-leave').textContent).toBe('Devam');
    tap(id('katil-sorgu-leave'));
    expect(on()).toBe('karsilasma');
    expect(id('katil-talk-name').textContent).toBe('Dr. Berk Su');
    // Chapter 2 is the last one, so there is no following chapter for the pill to name.
    act(() => game.go('karsilasma', { sid: 'c', bid: '2' }));
    expect(has('katil-encounter-pill')).toBe(false);
  });

  it('shows a way back to the map when its arguments name no suspect', () => {
    const game = talkGame();
    // The chapter is valid but the suspect is not; either one missing is enough to get the bare
    // page with its back button.
    show(game, 'karsilasma', { sid: 'zz', bid: 1 });
    expect(has('katil-talk')).toBe(false);
    tap(id('katil-back-button'));
    expect(on()).toBe('harita');
  });
});

describe('the interrogation', () => {
  const title = () => id('katil-sorgu-title').textContent;
  const ask = (t: string) => tap(id(t));

  it('classic: counts, inert asked rows, the unlock at the drawn count, grey then active evidence', () => {
    const game = talkGame();
    show(game, 'sorgu', 'c');
    expect(title()).toBe('CEM AK • Soru 1/5');
    // Nothing has been asked yet, so the stage shows the suspect's introduction as the answer.
    expect(id('katil-stage-answer').textContent).toBe('Cem: Cem tanış');
    expect(has('katil-evidence')).toBe(false);
    ask('katil-question-0');
    expect(id('katil-question-0').dataset.asked).toBe('true');
    expect(id('katil-question-0').textContent).toBe('1. Soru 1? ✓');
    // An asked row has no tap target any more, so the second tap must not add another 0 to the
    // list.
    tap(id('katil-question-0'));
    expect(asList(asMap(game.v.soruldu).c)).toEqual([0]);
    ask('katil-question-1');
    expect(has('katil-evidence')).toBe(false);
    ask('katil-question-2');
    expect(id('katil-evidence').dataset.active).toBe('false');
    expect(id('katil-evidence').textContent).toContain('Delil yok');
    ask('katil-question-3');
    expect(title()).toBe('CEM AK • Soru 5/5');
    // The title names the next question but stops at the total: with four asked it is 5/5, and
    // with all five asked it is still 5/5 and not 6/5.
    ask('katil-question-4');
    expect(title()).toBe('CEM AK • Soru 5/5');
    act(() => {
      // Writing to the state does not notify the host, so redraw() is needed before the row can
      // turn active.
      asMap(game.v).bulunan = { '2': ['c2'] };
      game.redraw();
    });
    expect(id('katil-evidence').dataset.active).toBe('true');
    expect(id('katil-evidence').textContent).toContain('Delili sun');
  });

  it('dialog: a row per choice with its tone, counts, and the plaque once the tree is asked out', () => {
    const game = talkGame();
    show(game, 'sorgu', { sid: 'b' });
    expect(title()).toBe('DR. BERK SU • Soru 1');
    expect(id('katil-node-n1').querySelector('[data-tone]')?.getAttribute('data-tone')).toBe(
      'probing',
    );
    // The leading "A" is the glyph of the accusing tone, followed directly by the question.
    expect(id('katil-node-n2').textContent).toBe('ADüğüm iki?');
    ask('katil-node-n1');
    expect(title()).toBe('DR. BERK SU • Soru 2');
    // The unknown tone of n3 reads as the default one.
    expect(id('katil-node-n3').querySelector('[data-tone]')?.getAttribute('data-tone')).toBe(
      'sakin',
    );
    // With n3 and n2 asked no choice is left, so the title shows the three questions asked and not
    // a fourth.
    ask('katil-node-n3');
    ask('katil-node-n2');
    expect(has('katil-sorgu-done')).toBe(true);
    expect(title()).toBe('DR. BERK SU • Soru 3');
  });

  it('press: its rows alone, then the statement, kept on later visits without the evidence row', () => {
    const game = talkGame();
    // Three questions asked against an unlock count of 3 is the lowest state that shows the
    // evidence row, and k1 makes it active.
    game.v.soruldu = { a: [0, 1, 2] };
    game.v.kilitAcilis = { a: 3 };
    found(game, 'k1');
    show(game, 'sorgu', 'a');
    tap(button('katil-evidence'));
    expect(title()).toBe('AYLA KURT • Delil');
    expect(has('katil-question-0')).toBe(false);
    expect(has('katil-evidence')).toBe(false);
    // The option needing an unfound clue is left out.
    expect(has('katil-press-1')).toBe(false);
    expect(id('katil-press-0').textContent).toContain('İz sizin mi?');
    expect(screen.getByText('Bas')).toBeTruthy();
    // Both steps put their first option under the same test id. The first tap advances the press
    // and the second one ends it.
    tap(id('katil-press-0'));
    tap(id('katil-press-0'));
    expect(id('katil-statement').textContent).toBe('Doğru delilBen yaptım.');
    expect(has('katil-evidence')).toBe(false);
    expect(title()).toBe('AYLA KURT • Soru 4/5');
    // Leaves and comes back to check that the statement is read from the saved state and not from
    // the last talk.
    act(() => game.go('supheliler'));
    act(() => game.openInterrogation('a'));
    expect(id('katil-statement').textContent).toContain('Ben yaptım.');
    expect(has('katil-evidence')).toBe(false);
  });

  it("ignores another suspect's talk, leaves to the line-up, and shows the line-up for no suspect", () => {
    const game = talkGame();
    // The pending talk belongs to "c". On the page of "a" it must be ignored, so the introduction
    // of "a" is shown.
    game.talk = { sid: 'c', cevap: 'başkası', poz: 'uzgun', serial: 4 };
    show(game, 'sorgu', 'a');
    expect(id('katil-stage-answer').textContent).toBe('Ayla: Ayla tanış');
    expect(id('katil-sorgu-leave').textContent).toBe('Bitir');
    tap(id('katil-back'));
    expect(on()).toBe('supheliler');
    act(() => game.go('sorgu', { sid: 'nobody' }));
    expect(has('katil-suspects-count')).toBe(true);
  });
});

describe('the group talk', () => {
  const line = (n: number) => screen.queryByTestId(`katil-group-line-${n}`)?.textContent ?? null;
  const seat = (s: string) => id(`katil-group-${s}`);
  // Renders the group talk in strict mode, so each page's effects are mounted, cleaned up and
  // mounted again. With reduced motion, the default here, a line appears whole at once and only
  // the pauses take time.
  function room(reduced = true) {
    const game = talkGame();
    game.go('grup');
    const scrollTop = vi.fn();
    const press = vi.fn();
    const sting = vi.fn();
    render(
      <StrictMode>
        <ContainerScope container={testContainer()}>
          <KatilScope
            game={game}
            fx={fx}
            audio={audio as unknown as KatilScopeValue['audio']}
            height={700}
          >
            <Redrawn game={game} outlets={{ scrollTop, press, sting, reduced: () => reduced }} />
          </KatilScope>
        </ContainerScope>
      </StrictMode>,
    );
    return { game, scrollTop, press, sting };
  }

  it('plays an innocent accusation: three lines after two pauses, poses, the press cue', () => {
    const { game, scrollTop, press, sting } = room();
    expect(id('katil-group-bubble').dataset.shown).toBe('false');
    expect(id('katil-group-note').textContent).toBe('2 eksik');
    expect(has('katil-group-log')).toBe(false);
    tap(button('katil-group-b'));
    frame();
    // One call shows that strict mode's second mount did not start the scene twice.
    expect(scrollTop).toHaveBeenCalledTimes(1);
    expect(id('katil-group-bubble').dataset.shown).toBe('true');
    expect(line(1)).toBe('Deniz: Sen yaptın B');
    expect(line(2)).toBeNull();
    expect(seat('b').dataset.pose).toBe('accused');
    // The pause is 450 ms. At 430 the answer is still absent, and 30 more pass the mark.
    wait(430);
    expect(line(2)).toBeNull();
    wait(30);
    expect(line(2)).toBe('Berk: Ben değilim');
    expect(seat('b').dataset.pose).toBe('angry');
    wait(451);
    expect(line(3)).toBe('Ayla: Berk evdeydi');
    expect(seat('a').dataset.role).toBe('replier');
    expect(seat('a').dataset.pose).toBe('angry');
    expect(seat('b').dataset.pose).toBe('surprised');
    expect(press).toHaveBeenCalledTimes(1);
    expect(sting).not.toHaveBeenCalled();
    // The accused is marked, dimmed once the scene is gone, and takes no taps.
    expect(seat('b').dataset.asked).toBe('true');
    expect(within(seat('b')).queryByRole('button')).toBeNull();
    expect(seat('b').textContent).toContain('Berk ✔');
    expect(game.groupState().sorulan).toEqual(['b']);
  });

  it('plays the killer with the sting and types each line on the clock, a tap completing it', () => {
    const { sting, press } = room(false);
    tap(button('katil-group-a'));
    frame();
    // 34 ms lets one character through at about 33 ms each, so only the "S" is visible.
    wait(34);
    expect(line(1)).toBe('Deniz: S');
    act(() => {
      fireEvent.pointerUp(id('katil-group-bubble'));
    });
    expect(line(1)).toBe('Deniz: Sen yaptın A');
    // One millisecond beyond the pause, so the next line has started but is still being typed.
    wait(451);
    expect(seat('a').dataset.pose).toBe('nervous');
    act(() => {
      fireEvent.pointerUp(id('katil-group-bubble'));
    });
    expect(line(2)).toBe('Ayla: Hayır!');
    wait(451);
    expect(sting).toHaveBeenCalledWith('aha');
    expect(press).not.toHaveBeenCalled();
    expect(seat('c').dataset.pose).toBe('surprised');
    expect(seat('a').dataset.pose).toBe('accused');
    // The last line has 13 characters, about 433 ms of typing, so this wait is ample.
    wait(2000);
    expect(line(3)).toBe('Cem: Ayla oradaydı');
  });

  it('offers the finish at the minimum, logs in accusation order and closes to the map', () => {
    const { game } = room();
    tap(button('katil-group-c'));
    frame();
    // The second accusation comes while the first scene is still playing. Its page is replaced,
    // yet both accusations must appear in the log.
    tap(button('katil-group-a'));
    frame();
    expect(id('katil-group-log').textContent).toBe('📜 Konuşmalar (2)');
    expect(has('katil-group-note')).toBe(false);
    tap(id('katil-group-log'));
    const cards = screen.getAllByTestId(/^katil-group-log-card-/).map((e) => e.dataset.testid);
    // "c" was accused first and leads the log, although "a" stands first in the line-up.
    expect(cards).toEqual(['katil-group-log-card-c', 'katil-group-log-card-a']);
    const rows = within(id('katil-group-log-card-c')).getAllByTestId('katil-group-log-row');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Deniz: Sen yaptın C',
      'Cem: Yanlış',
      'Berk: Cem kapıdaydı',
    ]);
    tap(id('katil-group-log-close'));
    tap(id('katil-group-finish'));
    expect(id('modal').dataset.modal).toBe('grupBitti');
    expect(game.stageDone({ ekran: 'grup' })).toBe(true);
    tap(id('katil-group-done-map'));
    expect(on()).toBe('harita');
  });

  // One suspect fills 105 from −2.5. Of four, each is 100 × 1.2 / 4 = 30 wide and steps by 25, so
  // the last starts at 72.5 and ends at 102.5.
  it.each([
    [1, 0, -2.5, 105],
    [4, 3, -2.5 + 3 * 25, 30],
  ])('with %d suspects slot %d starts at %d with width %d', (n, i, left, width) => {
    const s = groupSlot(i, n);
    expect(s.left).toBeCloseTo(left);
    expect(s.width).toBeCloseTo(width);
  });
});

/** The group screen keyed by the engine's redraw, as the shell hosts it, with a modal host. */
function Redrawn({
  game,
  outlets,
}: {
  game: KatilGame;
  outlets: Parameters<typeof GroupScreen>[0]['outlets'];
}) {
  // The drawSerial in the key gives each redraw a new GroupScreen. An accusation needs that: one
  // page takes the tap and the next one plays it.
  useSyncExternalStore(game.subscribe, game.getVersion);
  const sheet = game.modal ? katilModals.get(game.modal.name) : undefined;
  return (
    <>
      <div key={`${game.screen}#${game.drawSerial}`} data-testid="page" data-screen={game.screen}>
        {game.screen === 'grup' ? (
          <GroupScreen game={game} outlets={outlets} />
        ) : (
          katilScreens.get(game.screen)?.(game)
        )}
      </div>
      {sheet && (
        <div key={`m${game.modalSerial}`} data-testid="modal" data-modal={game.modal?.name}>
          {sheet(game)}
        </div>
      )}
    </>
  );
}
