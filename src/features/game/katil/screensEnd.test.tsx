/*
 * Plays the end of a case: sealing criteria and scanning on the final board, arresting in the
 * line-up, the confession or warning that follows, the result and the replay. The fixture case has
 * a known killer and three decisive clues, so the scores, percentages and texts can be worked out
 * by hand. A small shell subscribes to the engine and draws its current page and modal, which lets
 * a test tap its way from one screen to the next. State written straight into the engine is set
 * before the first draw; later moves go through taps or engine calls wrapped in act. Timing and
 * motion helpers are tested as pure functions.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { must } from '@/test/must';
import { asMap, type JsonMap } from './katilData';
import { RecordingSink, smallData, smallGame } from './katilFixture';
import type { KatilGame } from './katilGame';
import { katilModals, katilScreens } from './katilTables';
import {
  breathScale,
  cuffsLook,
  evidenceChain,
  flashStrength,
  replayRows,
  resultRows,
  scanPlan,
  teamKey,
} from './screensEnd';
import { renderInScope } from './katilTestScope';
import { typedStep } from './katilTyping';

/** The current screen and modal of the engine, rebuilt on every change as the shell does. */
function Live({ game }: { game: KatilGame }) {
  // The game object is changed in place, so React notices a change only by the version number.
  // Both methods are passed without their object and must work when called that way.
  useSyncExternalStore(game.subscribe, game.getVersion);
  const page = katilScreens.get(game.screen);
  const sheet = game.modal ? katilModals.get(game.modal.name) : undefined;
  // The serials serve as keys: a new one makes React mount the page or sheet afresh, so local
  // state such as the progress of typing does not carry over.
  return (
    <>
      <div key={`page#${game.drawSerial}`} data-testid="page">
        {page?.(game)}
      </div>
      {sheet && (
        <div key={`modal#${game.modalSerial}`} data-testid="modal">
          {sheet(game)}
        </div>
      )}
    </>
  );
}

function show(game: KatilGame) {
  return renderInScope(game, <Live game={game} />);
}

/**
 * Presses Enter without releasing it, so a control must react to the key going down. A missing
 * element throws, which makes every tap a check that its target is there.
 */
const tap = (id: string) =>
  act(() => {
    fireEvent.keyDown(screen.getByTestId(id), { key: 'Enter' });
  });
const el = (id: string) => screen.getByTestId(id);
const gone = (id: string) => expect(screen.queryByTestId(id)).toBeNull();

/**
 * The anahtar field is left out altogether when none is given; such a clue is ordinary evidence
 * and unlocks no criterion.
 */
const clue = (id: string, anahtar?: string): JsonMap => ({
  id,
  ad: { tr: id.toUpperCase() },
  not: { tr: `not ${id}` },
  ...(anahtar ? { anahtar } : {}),
  x: 1,
  y: 1,
  w: 1,
  h: 1,
});

interface Person {
  id: string;
  ad: string;
  sac?: string;
  boy?: number;
}

/**
 * Hair is shared by a and b, while the first name and the height of 170 belong to a alone. The
 * "Dr." in front of Berk's name tests that short names drop a title.
 */
const people: Person[] = [
  { id: 'a', ad: 'Ayla Kurt', sac: 'kızıl', boy: 170 },
  { id: 'b', ad: 'Dr. Berk Su', sac: 'kızıl', boy: 180 },
  { id: 'c', ad: 'Cem Şirin', sac: 'sarı', boy: 175 },
];

/**
 * A case of two chapters whose three decisive clues unlock three criteria (hair, first name,
 * height); the first suspect is the killer.
 */
function endData(suspects: Person[] = people, extra: JsonMap = {}): JsonMap {
  const data = smallData();
  const c = asMap((data.vakalar as JsonMap[])[0]);
  // The decisive clues are spread over both chapters, and o1 is the one clue without a key.
  c.bolumler = [
    {
      id: 1,
      ad: { tr: 'Liman' },
      ipuclari: [clue('k1', 'a_sac'), clue('k3', 'c_boy'), clue('o1')],
    },
    { id: 2, ad: { tr: 'Fener' }, ipuclari: [clue('k2', 'b_ilk')] },
  ];
  c.supheliler = suspects.map((p) => ({
    id: p.id,
    ad: p.ad,
    rol: { tr: `rol ${p.id}` },
    fiziki: { sac: { tr: p.sac ?? '' }, boy: p.boy },
  }));
  // These keys tie three places together: a clue's anahtar, its description here and the criterion
  // of the same name in finaller.
  c.belirleyici = {
    a_sac: { ad: { tr: 'Saç teli' }, not: { tr: 'Kızıl bir tel' }, ikon: 'S' },
    b_ilk: { ad: { tr: 'Not' }, not: { tr: 'İmzalı' }, ikon: 'N' },
    c_boy: { ad: { tr: 'İz' }, not: { tr: 'Boy izi' }, ikon: 'B' },
  };
  // Only a has a motive and a confession, being the killer. One time is a number, so the timeline
  // must cope with both types.
  c.sorgu = {
    sorular: [],
    cevaplar: {},
    sebepler: { a: { tr: 'para' } },
    itiraflar: { a: { tr: 'Ben yaptım.' } },
    cozum: { tr: 'Katil {AD}.' },
    zamanCizelgesi: [
      { s: '22.00', tr: 'Kapı kilitlenir.' },
      { s: 7, tr: '{AD} gelir.' },
    ],
  };
  const chars = asMap(data.characters);
  chars.team = { ...asMap(chars.team), chief: 'polis_e' };
  chars.moments = { arrested: 'uzgun', evidenceWrong: 'saskin' };
  chars.interrogation = { ...asMap(chars.interrogation), typeCps: 45 };
  // The position in this list is the number under which a criterion is sealed: 0 hair, 1 first
  // name, 2 height. The field "fiziki.sac" is a path into the suspect, while "ilk" yields the
  // first name although no suspect stores it.
  data.finaller = {
    c1: {
      olcutler: [
        { anahtar: 'a_sac', alan: 'fiziki.sac', ikon: 'S', ad: { tr: 'Saç' } },
        { anahtar: 'b_ilk', alan: 'ilk', ikon: 'N', ad: { tr: 'Ad' } },
        { anahtar: 'c_boy', alan: 'fiziki.boy', ikon: 'B', ad: { tr: 'Boy' } },
      ],
    },
  };
  // These times are in seconds; the tests below expect milliseconds, such as 450 between rows and
  // 1200 for filling a bar.
  data.kurallar = {
    ...asMap(data.kurallar),
    final: { taramaGecikme: 0.45, taramaSure: 1.2 },
    dizilis: { gecikme: 0.5 },
  };
  data.ekip = { cozuldu: 'iyi', cozulduHatali: 'idare eder', kacti: 'kaçtı' };
  // The extra keys replace whole top-level entries; nothing is merged deeper down.
  return { ...data, ...extra };
}

/** The end case with its three decisive clues found (or the given ids). */
function endGame(data: JsonMap = endData(), found: Record<string, string[]> = {}): KatilGame {
  const game = smallGame(data);
  // An empty object counts as "not given" and brings the default clues. A test wanting no criteria
  // has to name an ordinary clue such as o1.
  game.v.bulunan = Object.keys(found).length ? found : { '1': ['k1', 'k3'], '2': ['k2'] };
  game.sink = new RecordingSink();
  return game;
}

/**
 * Collects what is announced from this call on. The returned array keeps filling, so call it
 * before the action and compare it afterwards.
 */
function toasts(game: KatilGame): string[] {
  const out: string[] = [];
  game.toasts.listen((t) => out.push(t));
  return out;
}

// Runs after failing tests too, so faked timers or a stubbed matchMedia do not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Has to be called before drawing, since the preference is read from matchMedia. The listener
 * functions do nothing: a change during the test is not simulated.
 */
function reducedMotion(on: boolean) {
  vi.stubGlobal('matchMedia', (q: string) => ({
    matches: on && q.includes('reduce'),
    media: q,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

describe('final board', () => {
  it('lists the sealed criteria, carries the first open one and counts what is left', () => {
    const game = endGame();
    // Seals the first name, out of order, so the first open criterion is still number 0, the hair.
    game.finalState().muhur = { '1': true };
    game.go('final');
    show(game);
    expect(el('katil-final-sealed-1').textContent).toBe('NAd: Ayla → Ayla✔');
    gone('katil-final-sealed-0');
    // The count is the position of the criterion on the card, not the number sealed: it also reads
    // 1 / 3 further down when nothing is sealed.
    expect(el('katil-final-count').textContent).toBe('finalBulgu 1 / 3');
    expect(el('katil-final-value').textContent).toBe('kızıl');
    expect(el('katil-final-left').textContent).toBe('finalKalan');
    // The tiles show each suspect's value of the current criterion.
    expect(el('katil-final-value-c').textContent).toBe('sarı');
  });

  it('fills the count of open criteria into its text', () => {
    const data = endData();
    asMap(asMap(data.ui).tr).finalKalan = '{N} kaldı';
    const game = endGame(data);
    // One of three criteria is sealed, which leaves the 2 expected in the text.
    game.finalState().muhur = { '1': true };
    game.go('final');
    show(game);
    expect(el('katil-final-left').textContent).toBe('2 kaldı');
  });

  // Both a and b have red hair, so the seal needs exactly these two. Picking the killer alone is
  // as wrong as adding c, and the order of the picks does not matter.
  it.each([
    ['only the killer', ['a'], false],
    ['one too many', ['a', 'b', 'c'], false],
    ['exactly the shared value, the killer included', ['b', 'a'], true],
  ])('seals with %s: %j', (_name, picks, sealed) => {
    const game = endGame();
    const said = toasts(game);
    game.go('final');
    show(game);
    expect(el('katil-final-seal').getAttribute('aria-disabled')).toBe('true');
    // With nobody picked the button is disabled, and pressing it must not even announce a wrong
    // choice.
    tap('katil-final-seal');
    expect(said).toEqual([]);
    for (const id of picks) tap(`katil-final-pick-${id}`);
    expect(el(`katil-final-pick-${must(picks[0])}`).querySelector('[data-picked]')).toHaveProperty(
      'dataset.picked',
      'true',
    );
    tap('katil-final-seal');
    expect(asMap(game.finalState().muhur)['0'] === true).toBe(sealed);
    if (sealed) {
      expect(said).toEqual(['finalDogru']);
      expect(game.finalPicks).toEqual([]);
      // The next criterion, the first name, is now on the card.
      expect(el('katil-final-value').textContent).toBe('Ayla');
    } else {
      // After a wrong seal the picks stay, so the player can correct them, and the same criterion
      // remains on the card.
      expect(said).toEqual(['finalYanlis']);
      expect(game.finalPicks).toEqual(picks);
      expect(el('katil-final-count').textContent).toBe('finalBulgu 1 / 3');
    }
  });

  it('offers the scan at once without criteria, and the scan marks nobody', () => {
    // Clue o1 has no key, so no criterion is unlocked. Everyone then scores 0, and a shared best
    // of 0 must not count as a match.
    const game = endGame(endData(), { '1': ['o1'] });
    game.go('final');
    show(game);
    gone('katil-final-card');
    gone('katil-final-seal');
    tap('katil-final-scan');
    expect(game.finalState()).toMatchObject({ tarandi: true, bitti: true });
    for (const p of people) {
      expect(el(`katil-final-row-${p.id}`).dataset.marked).toBe('false');
      expect(el(`katil-final-row-${p.id}`).textContent).toContain('%0');
    }
  });

  it('scores every suspect over the criteria, marks the best (ties too) and times the rows', () => {
    // Against the killer's hair, first name and height, b now matches hair and height (2 of 3,
    // rounded to 67), c matches nothing and d matches all three, tying with a.
    const suspects: Person[] = [
      ...people.slice(0, 2).map((p) => (p.id === 'b' ? { ...p, boy: 170 } : p)),
      { id: 'c', ad: 'Cem Şirin', sac: 'sarı', boy: 175 },
      { id: 'd', ad: 'Ayla Tan', sac: 'kızıl', boy: 170 },
    ];
    const game = endGame(endData(suspects));
    const plan = scanPlan(game);
    expect(plan.rows.map((r) => [r.id, r.percent, r.marked, r.delay])).toEqual([
      ['a', 100, true, 300],
      ['b', 67, false, 750],
      ['c', 0, false, 1200],
      ['d', 100, true, 1650],
    ]);
    // Rows start at 300 and follow every 450, so the fourth starts at 1650. The verdict waits one
    // more step and the time of a full bar: 1650 + 450 + 1200 = 3300.
    expect(plan.fill).toBe(1200);
    expect(plan.verdict).toBe(3300);
    game.finalScan();
    game.go('final');
    show(game);
    expect(el('katil-final-row-d').dataset.marked).toBe('true');
    expect(el('katil-final-note').dataset.delay).toBe('3300');
    tap('katil-final-arrest');
    expect(game.screen).toBe('tutuklama');
  });
});

describe('line-up', () => {
  it('greys a released suspect without a button, staggers the cards and breathes out of step', () => {
    const data = endData([...people, { id: 'e', ad: 'Eda', sac: 'sarı' }]);
    const list = asMap(asMap(data.characters).list);
    list.b = { name: 'Dr. Berk Su' };
    const game = endGame(data);
    game.v.suclanan = ['c'];
    game.go('tutuklama');
    show(game);
    expect(screen.queryByTestId('katil-arrest-c')).toBeNull();
    expect(el('katil-released-c').textContent).toBe('SERBESTBİRAKİLDİ');
    for (const id of ['a', 'b', 'e']) expect(el(`katil-arrest-${id}`)).toBeTruthy();
    // The first card comes after 80 ms and the others 500 ms apart, from the 0.5 s in the data.
    // The released c keeps its slot at 1080, so the rhythm has no gap.
    expect(['a', 'b', 'c', 'e'].map((id) => el(`katil-lineup-${id}`).dataset.delay)).toEqual([
      '80',
      '580',
      '1080',
      '1580',
    ]);
    // The characters with art breathe, the second 1.4 s out of step; the others show a face.
    const phases = screen.getAllByTestId('katil-breathe').map((b) => b.dataset.phase);
    expect(phases).toEqual(['0', '1.4']);
    // Four cards make a second row of one card and two empty cells.
    const rows = document.querySelectorAll('[data-grid-row]');
    expect(rows).toHaveLength(2);
    expect(rows[1]?.querySelectorAll('[data-grid-cell="empty"]')).toHaveLength(2);
  });

  it('upper-cases names the Turkish way: a dotted "i" becomes "İ"', () => {
    const game = endGame();
    game.go('tutuklama');
    show(game);
    // A toUpperCase without a locale would give "ŞIRIN" with dotless capitals.
    expect(el('katil-lineup-name-c').textContent).toBe('CEM ŞİRİN');
  });

  // Clue o1 is not decisive and leaves the summary empty-handed. In the second row the names
  // follow the order of the case's list, Not before İz, although İz comes from the earlier
  // chapter.
  it.each([
    [{ '1': ['o1'] }, 'kanitHenuzYok'],
    [{ '1': ['k3', 'o1'], '2': ['k2'] }, 'Not + İz'],
  ])('sums up the evidence found %j', (found, summary) => {
    const game = endGame(endData(), found);
    game.go('tutuklama');
    show(game);
    expect(el('katil-evidence-summary').textContent).toBe(summary);
  });

  it('rings the suspect tried, keeps the ring after backing out, and changes nothing else', () => {
    const game = endGame();
    game.go('tutuklama');
    show(game);
    // A JSON snapshot compares the whole state at once. The ring survives while this text stays
    // equal, so the ring is not stored in there.
    const before = JSON.stringify(game.s);
    tap('katil-arrest-b');
    // The suspect b is innocent, so a warning comes first. Arresting the killer opens the
    // confession instead.
    expect(game.modal?.name).toBe('ortakUyari');
    expect(el('katil-lineup-b').dataset.targeted).toBe('true');
    tap('katil-partner-back');
    expect(game.modal).toBeNull();
    expect(el('katil-lineup-b').dataset.targeted).toBe('true');
    expect(JSON.stringify(game.s)).toBe(before);
  });

  it('arresting anyway closes the case on the result, the suspect released on the line-up', () => {
    const game = endGame();
    game.go('tutuklama');
    show(game);
    tap('katil-arrest-b');
    tap('katil-partner-arrest');
    expect(game.screen).toBe('sonuc');
    // The wrong arrest is counted and the suspect goes on the released list, which is what removes
    // the button on the next visit to the line-up.
    expect(game.v).toMatchObject({ dogru: false, yanlis: 1, suclanan: ['b'], bitti: true });
    act(() => game.go('tutuklama'));
    expect(screen.queryByTestId('katil-arrest-b')).toBeNull();
    expect(el('katil-released-b')).toBeTruthy();
  });

  it('a solved case stays solved: the map and the line-up offer no arrest; a wrong one leaves a second chance', () => {
    const game = endGame();
    game.go('tutuklama');
    show(game);
    tap('katil-arrest-b');
    tap('katil-partner-arrest');
    act(() => game.go('tutuklama'));
    tap('katil-arrest-a');
    tap('katil-confession-cuff');
    // The earlier mistake stays on record: solving the case does not reset the count of wrong
    // arrests.
    expect(game.v).toMatchObject({ dogru: true, yanlis: 1, tutuklanan: 'a' });
    const closed = JSON.stringify(game.v);
    act(() => game.go('harita'));
    gone('katil-map-arrest');
    tap('katil-map-replay');
    expect(game.screen).toBe('tekrar');
    act(() => game.go('tutuklama'));
    for (const id of ['a', 'c']) gone(`katil-arrest-${id}`);
    // Calls the engine directly, past the missing buttons, because the engine itself must refuse
    // further arrests and not just the screen.
    act(() => game.arrest('c'));
    expect(game.modal).toBeNull();
    act(() => game.arrestAnyway('c'));
    expect(JSON.stringify(game.v)).toBe(closed);
  });
});

describe('arrest outcome modals', () => {
  // Both sides are sorted, so the order of registration is free. The list is written out by hand
  // and must be changed along with the table.
  it('has a sheet for every modal the game opens, and none that nothing opens', () => {
    expect([...katilModals.keys()].sort()).toEqual(
      [
        ...['karsilama', 'bilgi', 'tarama', 'analiz', 'ipucu', 'incele', 'telsiz', 'bolumTamam'],
        ...['grupKayit', 'grupBitti', 'ortakUyari', 'itiraf', 'sifirla'],
      ].sort(),
    );
  });

  // With 30 ticks a second, 45 / 30 = 1.5 becomes 2 characters and 75 / 30 = 2.5 becomes 3. The
  // floor of 1 keeps a speed of 0 from stopping the text for good.
  it.each([
    [45, 2],
    [20, 1],
    [0, 1],
    [75, 3],
  ])('typeCps %i types %i characters a tick', (cps, step) => {
    expect(typedStep(cps)).toBe(step);
  });

  it('names the accused by the short name and types at 60 a second; a tap shows it all', () => {
    // Only intervals and timeouts are faked; the test moves the typing on by hand while other
    // clocks keep running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const data = endData();
    // "Berk", a space and 115 letters make 120 characters. At 2 a tick that takes exactly 60
    // ticks.
    asMap(asMap(data.ui).tr).ortakUyari = `{AD} ${'x'.repeat(115)}`;
    const game = endGame(data);
    game.go('tutuklama');
    show(game);
    tap('katil-arrest-b');
    const bubble = () => el('katil-typed-bubble');
    expect(bubble().textContent).toBe('');
    act(() => {
      // Just past the 59th tick, so 118 characters are out. The extra millisecond makes up for the
      // period of 33.33 ms not being whole.
      vi.advanceTimersByTime(59 * (1000 / 30) + 1);
    });
    expect(bubble().textContent).toHaveLength(118);
    act(() => {
      vi.advanceTimersByTime(1000 / 30);
    });
    expect(bubble().textContent).toBe(`Berk ${'x'.repeat(115)}`);
    expect(bubble().querySelector('[data-done]')).toHaveProperty('dataset.done', 'true');
  });

  it('types a sign outside the basic plane whole, never half of it', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const data = endData();
    // Four signs, but six UTF-16 units. Two signs a tick give "a🔎" first; counting units would cut
    // the magnifier's surrogate pair in half.
    asMap(asMap(data.ui).tr).ortakUyari = 'a🔎b🧩';
    const game = endGame(data);
    game.go('tutuklama');
    show(game);
    tap('katil-arrest-b');
    act(() => {
      vi.advanceTimersByTime(1000 / 30 + 1);
    });
    expect(el('katil-typed-bubble').textContent).toBe('a🔎');
    act(() => {
      vi.advanceTimersByTime(1000 / 30);
    });
    expect(el('katil-typed-bubble').textContent).toBe('a🔎b🧩');
  });

  it('skips the typing on a tap', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const game = endGame();
    game.go('tutuklama');
    show(game);
    tap('katil-arrest-a');
    expect(game.modal?.name).toBe('itiraf');
    // The clock stands still, so nothing has been typed yet and the full text after the tap can
    // only come from the tap.
    expect(el('katil-typed-bubble').textContent).toBe('');
    tap('katil-typed-bubble');
    expect(el('katil-typed-bubble').textContent).toBe('Ben yaptım.');
  });

  // Two separate reasons for skipping the typing: the first row lacks a speed while motion is
  // allowed, the second has the speed of 45 but asks for reduced motion.
  it.each([
    ['no speed in the data', false, undefined],
    ['reduced motion', true, 45],
  ])('shows the whole text at once with %s; cuffs lie still', (_n, reduced, cps) => {
    reducedMotion(reduced);
    const data = endData();
    const inter = asMap(asMap(data.characters).interrogation);
    if (cps === undefined) delete inter.typeCps;
    const game = endGame(data);
    game.go('tutuklama');
    show(game);
    tap('katil-arrest-a');
    expect(el('katil-typed-bubble').textContent).toBe('Ben yaptım.');
    const still = el('katil-cuffs').firstElementChild as HTMLElement;
    // With reduced motion the cuffs are drawn in their final pose straight away. Otherwise they
    // are caught at the first frame of the drop.
    expect(still.style.transform).toBe(
      reduced ? 'rotate(-8deg)' : 'translateY(-40px) rotate(-30deg)',
    );
  });

  it('drops the cuffs from 40 px above, swinging from −30° to −8°, and flashes mid-cycle', () => {
    expect(cuffsLook(0)).toEqual({ opacity: 0, dy: -40, angle: -30 });
    // Multiplying −40 by zero gives −0, and toEqual tells −0 from 0, so the sign is part of the
    // expected value.
    expect(cuffsLook(1)).toEqual({ opacity: 1, dy: -0, angle: -8 });
    expect(cuffsLook(1.1).opacity).toBe(1);
    // Progress may overshoot 1: the position runs on to 4 px below its target, while the opacity
    // is capped at 1.
    expect(cuffsLook(1.1).dy).toBeCloseTo(4);
    // The flash peaks at 0.5 and fades to nothing within 0.02 on either side, so 0.49 is half
    // strength. Rounding to two digits hides floating-point noise.
    expect([0, 0.47, 0.49, 0.5, 0.51, 0.53].map((t) => +flashStrength(t).toFixed(2))).toEqual([
      0, 0, 0.5, 1, 0.5, 0,
    ]);
    expect(breathScale(0)).toBe(1);
    expect(breathScale(0.5)).toBeCloseTo(1.015);
  });

  it('the confession cuffs the killer and closes the case solved', () => {
    const game = endGame();
    const sink = new RecordingSink();
    game.sink = sink;
    game.go('tutuklama');
    show(game);
    tap('katil-arrest-a');
    // The winning sound belongs to the opening of the confession: it is already recorded before
    // the cuffs are tapped.
    expect(sink.events).toContain('sting:win');
    tap('katil-confession-cuff');
    expect(game.screen).toBe('sonuc');
    expect(game.v).toMatchObject({ dogru: true, tutuklanan: 'a', bitti: true });
  });
});

describe('result', () => {
  // An unsolved case gives the same team text however many wrong arrests there were; for a solved
  // one a single mistake changes it.
  it.each([
    [true, 0, 'cozuldu'],
    [true, 1, 'cozulduHatali'],
    [false, 1, 'kacti'],
    [false, 0, 'kacti'],
  ])('solved %s with %i wrong arrests: rows from the score, team text %s', (dogru, yanlis, key) => {
    const game = endGame();
    // Set before finish, so that the result and the score are based on these values.
    Object.assign(game.v, { dogru, yanlis, ipucuKullanim: 1 });
    game.finish();
    show(game);
    const sc = game.score();
    const rows = resultRows(game);
    // The row for wrong arrests appears only when there is one, and it stands above the subtotal;
    // the cost of hints is taken off below it.
    expect(rows.map((r) => r[0])).toEqual(
      yanlis > 0
        ? ['clues', 'arrest', 'wrong', 'subtotal', 'hints', 'total']
        : ['clues', 'arrest', 'subtotal', 'hints', 'total'],
    );
    const value = (row: string) => el(`katil-result-${row}`).querySelector('[data-value]');
    expect(value('clues')?.textContent).toBe(`+${sc.clueXp} XP`);
    expect(value('arrest')?.textContent).toBe(dogru ? '+100 XP' : '0 XP');
    expect((value('arrest') as HTMLElement).style.color).toBe(
      dogru ? 'rgb(115, 194, 122)' : 'rgb(224, 91, 91)',
    );
    if (yanlis > 0) expect(value('wrong')?.textContent).toBe('-50 XP');
    else gone('katil-result-wrong');
    expect(value('hints')?.textContent).toBe('-15 XP');
    expect(value('total')?.textContent).toBe(`${sc.total} XP`);
    expect(el('katil-result-team').dataset.key).toBe(key);
    expect(teamKey(game.v)).toBe(key);
    // The killer is named in all four cases, even when the case was lost. The solution uses the
    // full name, unlike the partner's warning with its short one.
    expect(el('katil-result-name').textContent).toBe('AYLA KURT');
    expect(el('katil-result-solution').textContent).toBe('Katil Ayla Kurt.');
  });

  it('keeps unfound evidence hidden and labels the timeline by its times', () => {
    const game = endGame(endData(), { '1': ['k3'] });
    // Only the height clue was found. The other two keep their titles, but their notes are
    // replaced by dots.
    expect(evidenceChain(game)).toEqual([
      ['—', 'Saç teli', '…'],
      ['—', 'Not', '…'],
      ['✔', 'İz', 'Boy izi'],
    ]);
    game.finish();
    show(game);
    // The hidden note must be absent from the document altogether, not merely out of sight.
    expect(el('katil-result-chain').textContent).not.toContain('Kızıl bir tel');
    const times = el('katil-result-timeline').querySelectorAll('[data-row]');
    expect([...times].map((r) => r.textContent)).toEqual([
      '22.00Kapı kilitlenir.',
      '7Ayla Kurt gelir.',
    ]);
    tap('katil-result-next');
    expect(game.screen).toBe('tekrar');
  });
});

describe('replay', () => {
  it('shows the better of the best and the last score, the chapters done, and starts a variant', () => {
    const data = endData();
    asMap(asMap(data.ui).tr).bolum = 'BÖLÜM';
    asMap(asMap(data.ui).tr).tekrar = [['bir'], ['iki'], [], 'dört', ['beş', 'x']];
    const game = endGame(data);
    // The best score of 150 beats the 90 just won, so 150 is shown.
    game.s.enIyi = { c1: 150 };
    game.v.kazanilan = 90;
    game.v.tamam = { '1': true };
    game.go('tekrar');
    show(game);
    expect(el('katil-replay-best').textContent).toBe(`150 / ${game.maxXp()} XP`);
    expect(el('katil-replay-chapters').textContent).toBe('🎬 1 / 2 bölüm');
    // Icons go by position and there are four of them, so a fifth row gets none. An empty list or
    // a bare string gives an empty text but keeps its row, and with it the icons of the rows after
    // it.
    expect(replayRows(game)).toEqual([
      ['🎭', 'bir'],
      ['🔄', 'iki'],
      ['🪙', ''],
      ['🗓', ''],
      ['', 'beş'],
    ]);
    // Row 4 counts from 0 and is the fifth. Its icon holder is still there, only without content.
    const fifth = must(el('katil-replay-rows').querySelector('[data-row="4"] [data-icon]'));
    expect(fifth.childElementCount).toBe(0);
    const killer = game.v.katil;
    // A fixed random value makes the choice of the new variant repeatable; it has to be set before
    // the tap that draws it.
    game.random = () => 0.5;
    tap('katil-replay-new');
    expect(game.screen).toBe('hikaye');
    expect(game.v.katil).not.toBe(killer);
    // Starting a new variant must not wipe the best score, which is kept per case.
    expect(game.s.enIyi).toEqual({ c1: 150 });
  });
});
