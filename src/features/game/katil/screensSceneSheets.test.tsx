/*
 * Checks the sheets for a finished chapter, a lapsed time limit and a found clue, along with three
 * pure drawing helpers. Each sheet test builds a game, brings it to the wanted modal or screen
 * through the game's own calls, and then renders what the tables hold for that state. Controls are
 * pressed with the Enter key, and the outcome is read mostly from the game itself. The game must
 * therefore be in its state before rendering, because the sheet is looked up from it at that
 * moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { smallData, smallGame } from './katilFixture';
import type { KatilGame } from './katilGame';
import { KatilScope, type KatilScopeValue } from './katilScope';
import { katilModals, katilScreens } from './katilTables';
import { quietFx } from './katilTestScope';
import { hazardStarts, shineAt, tagPath } from './screensScene';
import { must } from '@/test/must';

function shown(game: KatilGame, node: ReactNode) {
  return render(
    <KatilScope
      game={game}
      fx={quietFx}
      audio={Object.create(null) as KatilScopeValue['audio']}
      height={700}
    >
      {node}
    </KatilScope>,
  );
}
/**
 * Looks the sheet up by the open modal's name, so the modal has to be opened first.
 */
const modal = (game: KatilGame) => shown(game, must(katilModals.get(must(game.modal).name))(game));
const page = (game: KatilGame) => shown(game, must(katilScreens.get(game.screen))(game));
/**
 * getByTestId throws when the id is missing or present twice, so a tap also proves that exactly
 * one such control is drawn.
 */
const tap = (id: string) => fireEvent.keyDown(screen.getByTestId(id), { key: 'Enter' });

/** The chapter's clues in play, all found but the last; the last one's tap is left to the test. */
function allButLast(game: KatilGame) {
  const b = must(game.chapterById(1));
  const clues = game.activeClues(b);
  // Each find opens a modal, which is closed before the next clue is tapped. With three clues, two
  // are tapped here and the third is returned.
  for (const c of clues.slice(0, -1)) {
    game.clueTapped(b, c);
    game.closeModal();
  }
  return { b, last: must(clues[clues.length - 1]) };
}

describe('chapter complete', () => {
  // Only the boolean true leads to the suspects. The string 'true' and a missing flag both lead to
  // the map.
  it.each([
    [true, 'supheliler', true],
    ['true', 'harita', false],
    [undefined, 'harita', false],
  ])('"son" %s leads to %s', (son, to, closing) => {
    const game = smallGame();
    game.go('harita');
    // For the undefined case the key is left out altogether instead of being set to undefined.
    game.openModal('bolumTamam', son === undefined ? {} : { son });
    const view = modal(game);
    expect(view.container.textContent).toContain('tumIpuclari');
    expect(view.container.textContent.includes('dosyayiKapat')).toBe(closing);
    expect(screen.getByTestId('katil-chapter-done-go').getAttribute('aria-label')).toBe(
      closing ? 'supheliler' : 'sonrakiBolum',
    );
    tap('katil-chapter-done-go');
    expect(game.modal).toBeNull();
    expect(game.screen).toBe(to);
  });
});

describe('time up', () => {
  // The setting holds the words before and after the count. A missing second word leaves the
  // trailing space, and a value that is no list counts as no words, which leaves two spaces after
  // the icon.
  it.each([
    [['önce', 'sonra'], '🔍 önce 1 / 3 sonra'],
    [['yalnız'], '🔍 yalnız 1 / 3 '],
    ['liste değil', '🔍  1 / 3 '],
  ])('frames the count with %j', (words, plaque) => {
    const data = smallData();
    // The words are replaced before the game is built from this data.
    (data.ui as { tr: Record<string, unknown> }).tr.denemedeBulundu = words;
    const game = smallGame(data);
    const b = must(game.chapterById(1));
    game.clueTapped(b, must(game.activeClues(b)[0]));
    game.closeModal();
    game.timeUp(b);
    expect(game.screen).toBe('sureDoldu');
    page(game);
    const count = screen.getByTestId('katil-timeup-count');
    // The count sits in an element of its own so that it can be bold, while its parent holds the
    // whole sentence.
    expect(count.textContent).toBe('1 / 3');
    expect(count.style.fontWeight).toBe('700');
    expect(must(count.parentElement).textContent).toBe(plaque);
  });

  it('retries straight into the scene, keeping the finds, or goes back to the map', () => {
    const game = smallGame();
    const b = must(game.chapterById(1));
    game.clueTapped(b, must(game.activeClues(b)[0]));
    game.closeModal();
    game.timeUp(b);
    const view = page(game);
    tap('katil-timeup-retry');
    // Retry passes the bare chapter number as the scene's argument, not the object that the
    // time-up page takes.
    expect([game.screen, game.args, game.modal]).toEqual(['sahne', 1, null]);
    expect(game.found(1)).toHaveLength(1);
    // The first page must go before the second is drawn, or both would be in the document and
    // lookups by id would find duplicates.
    view.unmount();
    game.go('sureDoldu', { bid: 1, n: 1 });
    page(game);
    tap('katil-timeup-map');
    expect(game.screen).toBe('harita');
  });

  // An unknown chapter, a string in place of the object, and null: each leaves no retry, only the
  // way back.
  it.each([[{ bid: 9, n: 2 }], ['1'], [null]])('offers the map for arguments %j', (args) => {
    const game = smallGame();
    game.go('sureDoldu', args);
    page(game);
    expect(screen.queryByTestId('katil-timeup-retry')).toBeNull();
    tap('katil-back-button');
    expect(game.screen).toBe('harita');
  });
});

describe('evidence bag', () => {
  // Runs after every test in the group, so a failed expectation cannot leave the fake clock on for
  // the next one.
  afterEach(() => vi.useRealTimers());

  it('labels the find and writes its rows in turn: item, place, time, collector', () => {
    // Animation frames and the performance clock are faked together so that frame callbacks and
    // elapsed time advance in step.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
    });
    const game = smallGame();
    game.openModal('ipucu', { bid: 1, cid: 'w1', saat: '21:07' });
    modal(game);
    const row = (i: number) => screen.getByTestId(`katil-bag-row-${i}`);
    // Reads how far each row is written, from 0 for not begun to 1 for complete.
    const written = () =>
      [0, 1, 2, 3].map((i) =>
        Number(must(row(i).querySelector<HTMLElement>('[data-reveal]')).dataset.reveal),
      );
    expect(row(0).textContent).toBe('etiketEsyaW1');
    expect(row(1).textContent).toBe('etiketYerESKİ LİMAN-DEPO');
    expect(row(2).textContent).toBe('etiketSaat21:07');
    expect(row(3).textContent).toBe(`etiketToplayan${game.playerName()}`);
    // Each row writes for 600 ms in twelve jumps, 250 ms after the one before.
    const at = (ms: number) => {
      act(() => {
        vi.advanceTimersByTime(ms);
      });
      return written();
    };
    // At 125 ms past each row's start, that row is partly written and the later ones not begun.
    for (const [i, step] of [125, 250, 250, 250].entries()) {
      const w = at(step);
      expect(must(w[i])).toBeGreaterThan(0);
      expect(must(w[i])).toBeLessThan(1);
      expect(w.slice(i + 1).every((v) => v === 0)).toBe(true);
      // Earlier rows may equal later ones: at 875 ms the first two have run for 875 and 625 ms, so
      // both are complete.
      expect(w.slice(0, i).every((v, j) => v >= must(w[j + 1]))).toBe(true);
    }
    // This reaches 1475 ms, past the last row's end at 750 + 600 = 1350 ms.
    expect(at(600)).toEqual([1, 1, 1, 1]);
    expect(screen.getByTestId('katil-bag-tape').textContent).toBe('⚠ delilTorbasi№ 47-1-3');
    expect(screen.getByTestId('katil-bag-xp').textContent).toBe('+10 XP');
  });

  it('shows the place over the name and leaves a missing time empty', () => {
    const data = smallData();
    const chapter = (data.vakalar as { bolumler: Record<string, unknown>[] }[])[0]?.bolumler[0];
    must(chapter).yer = { tr: 'Rıhtım' };
    const game = smallGame(data);
    // The chapter id is given as a string here and still finds its chapter.
    game.openModal('ipucu', { bid: '1', cid: 'w1' });
    modal(game);
    expect(screen.getByTestId('katil-bag-row-1').textContent).toBe('etiketYerRıhtım');
    // A no-break space stands where the time would be.
    expect(screen.getByTestId('katil-bag-row-2').textContent).toBe('etiketSaat\u00a0');
  });

  it('keeps the chapter ending queued through the report, and runs it when the notebook closes', () => {
    // There are two ways out of the bag: the tag opens the report first, and the notebook key
    // leaves directly.
    for (const through of ['tag', 'notebook']) {
      const game = smallGame();
      const { b, last } = allButLast(game);
      game.clueTapped(b, last);
      expect(must(game.modal).name).toBe('ipucu');
      const view = modal(game);
      if (through === 'tag') {
        tap('katil-bag-tag');
        expect(game.modal).toEqual({ name: 'incele', args: { bid: 1, cid: last.id } });
        // Swapping the bag for the report must not set off the ending, which waits until the
        // report is closed too.
        expect(game.chapterDone(1)).toBe(false);
      } else tap('katil-modal-notebook');
      if (through === 'tag') game.closeModal();
      expect(game.chapterDone(1)).toBe(true);
      view.unmount();
    }
  });

  // An unknown clue, an unknown chapter, and no arguments at all.
  it.each([[{ bid: 1, cid: 'yok' }], [{ bid: 7, cid: 'w1' }], [{}]])(
    'offers only a way to close for %j',
    (args) => {
      const game = smallGame();
      game.openModal('ipucu', args);
      modal(game);
      expect(screen.queryByTestId('katil-bag-tape')).toBeNull();
      tap('katil-modal-close');
      expect(game.modal).toBeNull();
    },
  );
});

describe('bag painters', () => {
  it('spaces the stripes 16 px apart across them, covering the tape', () => {
    // On a 100 by 20 tape the starts run from minus the height to below width plus height, 120.
    // Spacing of 16 px across slanted stripes is 16 × √2 ≈ 22.627 px along the tape, so the
    // seventh and last start is near 115.8.
    const xs = hazardStarts(100, 20);
    expect(xs[0]).toBe(-20);
    expect(must(xs[1]) - must(xs[0])).toBeCloseTo(22.627, 3);
    expect(must(xs[xs.length - 1])).toBeLessThan(120);
    expect(must(xs[xs.length - 1]) + 16 * Math.SQRT2).toBeGreaterThanOrEqual(120);
  });

  it('points the tag 16 px to the left at half height', () => {
    expect(tagPath(120, 50)).toEqual([
      [16, 0],
      [120, 0],
      [120, 50],
      [16, 50],
      [0, 25],
    ]);
  });

  // The band still rests at 1.2 at 0.59. The value at 0.8, midway from 0.6 to 1, is 0.3, which is
  // midway from 1.2 to -0.6.
  it.each([
    [0, 1.2],
    [0.59, 1.2],
    [0.8, 0.3],
    [1, -0.6],
  ])('light band at %s stands at %s', (t, p) => {
    expect(shineAt(t)).toBeCloseTo(p, 6);
  });
});
