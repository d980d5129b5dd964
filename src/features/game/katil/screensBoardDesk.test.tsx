/*
 * Checks the home board and the case files in two ways: the pure helpers for layout, labels, pills
 * and dots are called directly, and whole screens are mounted from the screen table. A screen test
 * builds its own small game, writes progress into `game.s` (total XP, active case, saved cases) or
 * `game.v` (the case being played), and only then renders. Results are read back from test ids,
 * text and data attributes, while taps are judged by the target passed to a spy on `game.go`.
 * State has to be set before the render, as the tests do nothing to make a mounted screen read it
 * again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { asMap, type JsonMap } from './katilData';
import { smallData, smallGame } from './katilFixture';
import type { KatilGame } from './katilGame';
import { katilScreens } from './katilTables';
import { Board, KGlyph, boardLayout, caseLabel, casePill, chapterDot } from './screensBoard';
import { renderInScope } from './katilTestScope';
import { levelPill } from './screensProfile';

/**
 * Looks the screen up by id and throws that id when it is absent, so a misspelled name fails with
 * a readable message. A second call in the same test adds another screen beside the first, which
 * is why some tests pick index 1 from a getAll query.
 */
function show(game: KatilGame, id: string) {
  const build = katilScreens.get(id);
  if (!build) throw new Error(id);
  return renderInScope(game, build(game));
}

/**
 * Sends a primary-button press and release but no click event, so it exercises controls that act
 * on the pointer pair.
 */
function tap(el: HTMLElement) {
  fireEvent.pointerDown(el, { button: 0, clientX: 1, clientY: 1 });
  fireEvent.pointerUp(el);
}

/**
 * The turn `r` has to be present even at 0: a used slot without it makes the whole layout come
 * back empty.
 */
const slot = (y: number, x = 10) => ({ x, y, r: 0 });
/**
 * Every suspect is 20 wide here, so a string starts 10 to the right of its slot's x. Strings end
 * at `merkez`, and the victim's begins at `kurbanPin`.
 */
const pano = (slots: JsonMap[]): JsonMap => ({
  merkez: { x: 50, y: 200 },
  kurbanPin: { x: 40, y: 240 },
  supheliYerleri: slots,
  supheliGenislik: 20,
});

/** The small case with a board of two slots and a victim with and without art. */
function deskGame(extra: JsonMap = {}): KatilGame {
  // `extra` is spread last, so a test can replace the board as well as add keys. The lower slot at
  // 400 makes this default board 525 high.
  const data = smallData({ pano: pano([slot(30), slot(400, 70)]), ...extra });
  return smallGame(data);
}

// No test here advances the clock, so timers started by a mounted screen stay pending instead of
// firing halfway through the assertions.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the board layout', () => {
  // The height is the lowest used slot plus 125, but at least 470: 400 gives 525, and 345 lands
  // exactly on 470. With one suspect only the first slot counts, so the unused one at 400 does not
  // stretch the board.
  it.each([
    // slots' y, suspects, height, pinned
    [[400, 100], 3, 525, 2],
    [[345, 100], 2, 470, 2],
    [[100, 400], 1, 470, 1],
    [[100, 400], 0, 470, 0],
  ])('slots at %j with %i suspects: %i px high, %i pinned', (ys, n, height, pinned) => {
    // The arrow keeps the index that `map` passes along from becoming the slot's x.
    const layout = boardLayout(pano(ys.map((y) => slot(y))), n);
    expect(layout.height).toBe(height);
    expect(layout.slots).toHaveLength(pinned);
    // The extra string is the victim's, which remains even when no suspect is pinned.
    expect(layout.lines).toHaveLength(pinned + 1);
  });

  it('strings each suspect from the middle of its width, then the victim last', () => {
    // The first slot at x 10, y 30 gives a start of 10 + 20 / 2 = 20 across and 30 + 4 = 34 down.
    // Order matters in this comparison, with the victim's string closing the list.
    const layout = boardLayout(pano([slot(30, 10), slot(60, 70)]), 2);
    expect(layout.lines).toEqual([
      { x1: 20, y1: 34, x2: 50, y2: 200 },
      { x1: 80, y1: 64, x2: 50, y2: 200 },
      { x1: 40, y1: 240, x2: 50, y2: 200 },
    ]);
  });

  it.each([
    ['no layout', undefined],
    ['a text for a number', { ...pano([slot(30)]), merkez: { x: '50', y: 200 } }],
    ['a used slot without its turn', pano([{ x: 1, y: 2 }])],
  ])('pins nobody and strings nothing with %s', (_name, given) => {
    // One bad value discards everything, the victim's string included, unlike a valid board with
    // zero suspects, which still has that one string.
    expect(boardLayout(given, 1)).toEqual({ height: 470, slots: [], centre: null, lines: [] });
  });

  it('labels a case by number and title, or by the title alone', () => {
    // The number may be text or numeric, and an empty or absent one drops the separator too.
    expect(caseLabel('No. 47/B', 'Liman')).toBe('No. 47/B · Liman');
    expect(caseLabel(12, 'Konser')).toBe('12 · Konser');
    expect(caseLabel('', 'Liman')).toBe('Liman');
    expect(caseLabel(undefined, 'Liman')).toBe('Liman');
  });

  it('reads the open chapter, the avatar and the chief tolerantly', () => {
    const game = deskGame();
    expect(Board.open(game)).toBe(1);
    asMap(game.v).acik = 2;
    expect(Board.open(game)).toBe(2);
    // Removing the key after it held 2 shows that a missing chapter reads as 1 and that the
    // earlier value is not remembered.
    delete game.v.acik;
    expect(Board.open(game)).toBe(1);
    expect(Board.avatar(game, 'k')).toBe('polis_k');
    expect(Board.avatar(game, 'e')).toBe('');
    expect(Board.chiefId(game)).toBe('');
  });
});

describe('the home board', () => {
  // 125 and 126 sit on either side of the step to level 2, where the bar falls from 0.99 back to
  // 0. The last row also covers dots between the thousands.
  it.each([
    // total XP, level, progress, XP text
    [0, 1, 0, 'Çaylak · 0 XP'],
    [125, 1, 0.99, 'Çaylak · 125 XP'],
    [126, 2, 0, 'Çaylak · 126 XP'],
    [300, 3, 0.24, 'Çaylak · 300 XP'],
    [1234567, 444, 0.72, 'Usta · 1.234.567 XP'],
  ])('at %i XP shows level %i, its bar at %s and %j', (xp, level, progress, line) => {
    const game = deskGame();
    game.s.toplamXp = xp;
    show(game, 'home');
    expect(screen.getByTestId('katil-home-level')).toHaveAttribute('data-level', String(level));
    expect(screen.getByTestId('katil-home-bar')).toHaveAttribute('data-progress', String(progress));
    expect(screen.getByTestId('katil-home-xp').textContent).toBe(line);
  });

  // A title's `min` is inclusive. By the table above, 300 XP is already 0.24 into level 3, so a
  // title worked out from the XP at which that level starts would still read Stajyer; both places
  // have to use the total itself.
  it.each([
    [299, 'Stajyer'],
    [300, 'Dedektif'],
    [413, 'Dedektif'],
    [414, 'Dedektif'],
  ])('at %i XP the home strip and the profile pill read %s', (xp, title) => {
    const game = deskGame({
      rutbeler: [
        { min: 0, tr: 'Stajyer' },
        { min: 300, tr: 'Dedektif' },
      ],
    });
    game.s.toplamXp = xp;
    show(game, 'home');
    expect(screen.getByTestId('katil-home-xp').textContent.split(' · ')[0]).toBe(title);
    expect(levelPill(game, game.level()).endsWith(` • ${title}`)).toBe(true);
  });

  // `dogru` only matters once `bitti` is set, and it selects the stamp; the replay button depends
  // on `bitti` alone.
  it.each([
    // bitti, dogru, stamp, replay offered
    [false, false, 'panoAcik', false],
    [true, true, 'cozulduEtiket', true],
    [true, false, 'panoKacti', true],
  ])('finished %s, solved %s: stamp %s, replay %s', (bitti, dogru, stamp, replay) => {
    const game = deskGame();
    Object.assign(game.v, { bitti, dogru });
    const go = vi.spyOn(game, 'go');
    show(game, 'home');
    expect(screen.getByTestId('katil-home-stamp')).toHaveAttribute('data-stamp', stamp);
    expect(screen.queryByTestId('katil-home-replay') !== null).toBe(replay);
    // One spy serves all the taps, so each assertion looks at the latest call. Entering leads to
    // the story whether or not the case is finished.
    tap(screen.getByTestId('katil-home-enter'));
    expect(go).toHaveBeenLastCalledWith('hikaye');
    if (replay) {
      tap(screen.getByTestId('katil-home-replay'));
      expect(go).toHaveBeenLastCalledWith('tekrar');
    }
    tap(screen.getByTestId('katil-idcard'));
    expect(go).toHaveBeenLastCalledWith('profil');
  });

  it('pins as many suspects as there are slots, met ones by name, the others as silhouettes', () => {
    const game = deskGame();
    // Only b has been met. Suspect c stays off the board because there are two slots, and the
    // three strings counted at the end are a, b and the victim.
    game.v.tanisilan = ['b'];
    show(game, 'home');
    const board = screen.getByTestId('katil-board');
    expect(board).toHaveAttribute('data-pinned', '2');
    expect(board).toHaveAttribute('data-height', '525');
    expect(screen.queryByTestId('katil-board-suspect-c')).toBeNull();
    const a = screen.getByTestId('katil-board-suspect-a');
    const b = screen.getByTestId('katil-board-suspect-b');
    expect([a.dataset.met, b.dataset.met]).toEqual(['false', 'true']);
    expect(a.textContent).toBe('????');
    expect(b.textContent).toBe('Berk');
    // the photo's own tint on both, the silhouette's only on the unmet one
    expect(a.querySelectorAll('[data-kfilter]')).toHaveLength(2);
    expect(b.querySelectorAll('[data-kfilter]')).toHaveLength(1);
    expect(a.querySelector('[data-kpin]')).toHaveAttribute('data-kpin', 'yellow');
    expect(b.querySelector('[data-kpin]')).toHaveAttribute('data-kpin', 'red');
    const lines = JSON.parse(
      screen.getByTestId('katil-board-strings').dataset.lines ?? '[]',
    ) as unknown[];
    expect(lines).toHaveLength(3);
  });

  it('counts chapters and the clues in play, with an empty bar when none is', () => {
    const game = deskGame();
    game.v.acik = 2;
    show(game, 'home');
    // three of the first chapter's six clues are in play, and the second chapter's one
    expect(screen.getByTestId('katil-home-progress').textContent).toBe(
      'bolum 2 / 2\n0 / 4 ipucuSayac',
    );
    // The chapter's chosen clues are kept under its number as a text key; these three plus the
    // second chapter's one make the total of 4.
    expect(asMap(game.v.secim)['1']).toHaveLength(3);

    const bare = smallData({ pano: pano([]) });
    // Clues are emptied in every chapter before the game is built. The total is then 0, and a
    // plain 0 / 0 would give NaN, so the bar is expected to report 0.
    for (const b of (bare.vakalar as JsonMap[])[0]?.bolumler as JsonMap[]) b.ipuclari = [];
    const empty = smallGame(bare);
    show(empty, 'home');
    expect(screen.getAllByTestId('katil-home-progress')[1]?.textContent).toBe(
      'bolum 1 / 2\n0 / 0 ipucuSayac',
    );
    expect(screen.getAllByTestId('katil-home-clues')[1]).toHaveAttribute('data-progress', '0');
  });

  it('labels the case by its title alone without a number, and shows the victim with art', () => {
    const data = smallData({ pano: pano([]) });
    const c = (data.vakalar as JsonMap[])[0] as JsonMap;
    // The title may be a map by language, as here, or plain text, as in the second half of the
    // test.
    c.kase = { baslik: { tr: 'Liman' }, kurban: 'Tevfik', kurbanRol: 'Müdür', kurbanId: 'a' };
    show(smallGame(data), 'home');
    expect(screen.getByTestId('katil-home-label').textContent).toBe('Liman');
    expect(screen.getByTestId('katil-board-victim-portrait')).toBeTruthy();
    expect(screen.getByTestId('katil-board-victim').textContent).toContain('Tevfik\nMüdür');

    c.kase = { no: 'No. 1', baslik: 'Liman', kurbanId: 'yok' };
    show(smallGame(data), 'home');
    expect(screen.getAllByTestId('katil-home-label')[1]?.textContent).toBe('No. 1 · Liman');
    // Both screens are mounted by now, so a count of one means the second victim, whose id has no
    // art, added no portrait.
    expect(screen.getAllByTestId('katil-board-victim-portrait')).toHaveLength(1);
  });
});

describe('the case files', () => {
  // The checks rank in order: not playable wins over a finished save, and finished wins over the
  // open chapter. The 40 and 3 passed below are the best score and the chapter count.
  it.each([
    // playable, saved state, pill
    [false, { bitti: true }, { kind: 'locked' }],
    [true, { bitti: true, acik: 2 }, { kind: 'solved', best: 40 }],
    [true, null, { kind: 'new' }],
    [true, { acik: 2 }, { kind: 'progress', open: 2, chapters: 3 }],
  ])('playable %s with %j: %j', (playable, saved, pill) => {
    expect(casePill(playable, saved, 40, 3)).toEqual(pill);
  });

  // Done outranks current, as chapter 3 shows when it is both open and completed. The last row has
  // the open chapter as text '2', which must still match the number 2.
  it.each([
    // tamam, acik, chapter, dot
    [{ '1': true }, 2, 1, 'done'],
    [{ '1': true }, 2, 2, 'current'],
    [{ '1': true }, 2, 3, 'locked'],
    [{ '1': true, '3': true }, 3, 3, 'done'],
    [{}, '2', 2, 'current'],
  ])('done %j, open %j: chapter %i is %s', (tamam, acik, chapter, dot) => {
    expect(chapterDot({ tamam, acik }, chapter)).toBe(dot);
  });

  function filesData(): JsonMap {
    const data = smallData();
    const cases = data.vakalar as JsonMap[];
    // The new case goes in second place as a shallow copy, so its chapters are the same objects as
    // the first case's, and changing them would alter both.
    cases.splice(1, 0, {
      ...(cases[0] as JsonMap),
      id: 'c2',
      kase: { no: 'No. 2', baslik: 'İkinci' },
    });
    return data;
  }

  it('marks the active case, offers buttons on playable cases only and opens the chosen one', () => {
    const game = smallGame(filesData());
    game.v.acik = 2;
    game.v.tamam = { '1': true };
    const go = vi.spyOn(game, 'go');
    show(game, 'dosyalar');
    expect(screen.getByTestId('katil-case-tab-c1').textContent).toBe('No. 47/B · aktifDosya');
    expect(screen.getByTestId('katil-case-tab-c2').textContent).toBe('No. 2');
    expect(screen.getByTestId('katil-case-pill-c1').textContent).toBe('bolum 2 / 2');
    // The second case has no saved progress, so it reads as new and, as checked below, has no
    // chapter dots.
    expect(screen.getByTestId('katil-case-pill-c2').textContent).toBe('yeniDosya');
    expect(screen.getByTestId('katil-case-pill-yakin').textContent).toBe(' yakinda');
    expect(
      ['1', '2'].map((n) => screen.getByTestId(`katil-case-dot-c1-${n}`).dataset.state),
    ).toEqual(['done', 'current']);
    expect(screen.queryByTestId('katil-case-dot-c2-1')).toBeNull();
    expect(screen.getByTestId('katil-case-yakin').style.opacity).toBe('0.75');
    expect(screen.queryByTestId('katil-case-open-yakin')).toBeNull();
    const kind = (id: string) =>
      screen
        .getByTestId(`katil-case-open-${id}`)
        .querySelector('[data-kbtn]')
        ?.getAttribute('data-kbtn');
    expect([kind('c1'), kind('c2')]).toEqual(['red', 'ghost']);

    tap(screen.getByTestId('katil-case-open-c2'));
    expect(game.s.aktifVaka).toBe('c2');
    expect(go).toHaveBeenLastCalledWith('hikaye');
  });

  it('sends a solved case to the home board and shows its best score, 0 when none is kept', () => {
    const game = smallGame(filesData());
    // A fresh case marked finished is enough to change the destination from the story to the home
    // board. No best score is stored for it, hence the 0 XP.
    asMap(game.s.vakalar).c2 = { ...game.newCase(), bitti: true };
    const go = vi.spyOn(game, 'go');
    show(game, 'dosyalar');
    expect(screen.getByTestId('katil-case-pill-c2').textContent).toBe(
      '✔ cozulduEtiket • enIyiSonuc 0 XP',
    );
    tap(screen.getByTestId('katil-case-open-c2'));
    expect(go).toHaveBeenLastCalledWith('home');
  });
});

describe('the glyphs', () => {
  it('draws the signs no font paints, and leaves the rest to the emoji set or the text', () => {
    // The glyph is mounted without a game, so the container scope is supplied by hand. The three
    // signs take one route each: a drawn svg, an emoji image and plain text.
    render(
      <ContainerScope container={testContainer()}>
        {['🎲', '📍', '✝'].map((g) => (
          <KGlyph key={g} glyph={g} size={14} color="red" />
        ))}
      </ContainerScope>,
    );
    const drawn = [...document.querySelectorAll('svg[data-glyph]')];
    expect(drawn.map((d) => d.getAttribute('data-glyph'))).toEqual(['🎲']);
    expect(screen.getByTestId('app-emoji')).toHaveAttribute('data-asset');
    expect(screen.getByTestId('app-emoji-text').textContent).toBe('✝');
  });
});
