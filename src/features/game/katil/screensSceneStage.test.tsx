/*
 * Plays the crime-scene screen with a real game, a fake clock and a stage of fixed size. Chapter
 * data is adjusted first, the game is built from it and sent to the scene, and only then is the
 * page rendered and its stage given its measurements. Pointer, key and clock events go in, and the
 * results are read both from the page and from the game. The page redraws through its subscription
 * to the game, so changes made directly on a mounted game are wrapped in act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from './katilData';
import { smallData, smallGame } from './katilFixture';
import type { KatilFx } from './katilFx';
import type { KatilGame } from './katilGame';
import { KatilScope, type KatilScopeValue } from './katilScope';
import { katilScreens } from './katilTables';
import { live } from './sceneView';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { must } from '@/test/must';

const fired: string[] = [];
/**
 * Records event names, hands layer points back unchanged, and answers an animation subscription
 * with an unsubscribe that does nothing.
 */
const fx = {
  fire: (event: string) => void fired.push(event),
  toLayer: (p: unknown) => p,
  feedback: {},
  onAnim: () => () => undefined,
} as unknown as KatilFx;

function data(): JsonMap {
  const d = smallData();
  const kase = must((d.vakalar as JsonMap[])[0]);
  const chapter = must((kase.bolumler as JsonMap[])[0]);
  // Seventeen seconds starts the countdown just above the 15 s mark, so two ticks reach the
  // blinking stage.
  Object.assign(chapter, { sure: 17, img: 'sahne.jpg' });
  // Spreads the clues across the picture so that a tap can hit one alone. A clue with an id not
  // listed here goes to 0.
  const at: Record<string, number> = { k1: 10, f1: 40, w1: 70 };
  for (const c of chapter.ipuclari as JsonMap[]) Object.assign(c, { x: at[c.id as string] ?? 0 });
  // The assignment is shallow: these three rules are replaced whole and the others stay. The 300
  // is the delay in milliseconds that the wanted-list test waits out.
  Object.assign(d.kurallar as JsonMap, {
    aranan: { slot: 4, gecikme: 300 },
    cizgi: { pay: 0.1 },
    ipucuHak: 2,
  });
  return d;
}

/** Draws the current screen again on every engine notification, as the shell does. */
function Host({ game }: { game: KatilGame }) {
  // The version is the snapshot React compares, so a notification redraws the page only if the
  // version has changed. The lookup stays on the scene even after the game has moved to another
  // screen, which is why tests read game.screen.
  useSyncExternalStore(game.subscribe, game.getVersion);
  return <>{must(katilScreens.get('sahne'))(game)}</>;
}

/** The scene page in strict mode, its stage laid out at 400 × 300 over a 1000 × 700 picture. */
function shown(game: KatilGame) {
  const view = render(
    <StrictMode>
      <ContainerScope container={testContainer()}>
        <KatilScope
          game={game}
          fx={fx}
          audio={Object.assign(Object.create(null) as KatilScopeValue['audio'], { audioData: {} })}
          height={800}
        >
          <Host game={game} />
        </KatilScope>
      </ContainerScope>
    </StrictMode>,
  );
  // Looked up after rendering, and skipped when the game has no live stage, as can happen with an
  // argument that names no chapter.
  const state = live.get(game);
  if (state)
    act(() => {
      // Picture and stage sizes are handed over directly, so the test depends neither on an image
      // loading nor on the DOM measuring anything.
      state.sized({ width: 1000, height: 700 });
      state.layout(400, 300);
    });
  return view;
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('the crime-scene screen', () => {
  beforeEach(() => {
    fired.length = 0;
    // Installed before any render, so timers started on mount already run on the fake clock. Date
    // and performance are included so that elapsed time agrees with the timers.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'Date',
        'performance',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('counts down under strict mode, stands still under a modal, and blinks from 15 s', () => {
    const game = smallGame(data());
    game.go('sahne', 1);
    shown(game);
    expect([text('katil-scene-time'), text('katil-scene-count')]).toEqual(['00:17', '0/3']);
    // Strict mode runs mount effects twice in development. A first interval left running would
    // take off two seconds here instead of one.
    act(() => void vi.advanceTimersByTime(1000));
    expect(text('katil-scene-time')).toBe('00:16');
    expect(screen.getByTestId('katil-scene-time').dataset.urgent).toBe('false');
    act(() => game.openModal('bilgi'));
    act(() => void vi.advanceTimersByTime(5000));
    expect(text('katil-scene-time')).toBe('00:16');
    act(() => game.closeModal());
    // One second after the modal closes, the clock has lost one second: the five spent under the
    // modal are not made up.
    act(() => void vi.advanceTimersByTime(1000));
    const time = screen.getByTestId('katil-scene-time');
    expect([time.textContent, time.dataset.urgent]).toEqual(['00:15', 'true']);
    // Half a second into the blink the digits are dimmed.
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.getByTestId('katil-scene-time').style.opacity).toBe('0.35');
    // With 15 s showing and 500 ms already gone, this passes zero and moves the game to the
    // time-up screen with no finds.
    act(() => void vi.advanceTimersByTime(15_000));
    expect([game.screen, game.args]).toEqual(['sureDoldu', { bid: 1, n: 0 }]);
  });

  it('outlines the clues already found and strikes a new find out of the wanted list', () => {
    const game = smallGame(data());
    const b = must(game.chapterById(1));
    // Found before the page is drawn, so the clue must be outlined and absent from the wanted list
    // from the start.
    game.clueTapped(b, must(game.clueIn(b, 'f1')));
    game.closeModal();
    game.go('sahne', 1);
    shown(game);
    expect(screen.getByTestId('katil-outline-f1')).toBeTruthy();
    expect(screen.queryByTestId('katil-outline-k1')).toBeNull();
    // The pattern would also match the strike mark's id, so this list shows as well that nothing
    // is being struck out yet.
    expect(screen.getAllByTestId(/^katil-wanted-/).map((e) => e.dataset.testid)).toEqual([
      'katil-wanted-k1',
      'katil-wanted-w1',
    ]);
    // A tap over k1's box, 15 % across and down the covering picture.
    const state = must(live.get(game));
    const v = must(state.stage.view);
    const stage = screen.getByTestId('katil-scene-stage');
    // Turns picture pixels into client coordinates: the view's offset plus the point times the
    // scale, with 150 of 1000 and 105 of 700 being the 15 %. Press and release share one point and
    // one pointer id, which makes it a tap, not a drag.
    const at = { clientX: v.ox + 150 * v.scale, clientY: v.oy + 105 * v.scale, pointerId: 1 };
    fireEvent.pointerDown(stage, at);
    fireEvent.pointerUp(stage, at);
    expect(game.found(1)).toEqual(['f1', 'k1']);
    expect(game.modal?.name).toBe('ipucu');
    // The found clue stays in the list at first, ticked and struck through, while its outline and
    // the count are already updated.
    expect(screen.getByTestId('katil-wanted-k1').dataset.ticked).toBe('true');
    expect(screen.getByTestId('katil-wanted-strike')).toBeTruthy();
    expect(screen.getByTestId('katil-outline-k1')).toBeTruthy();
    expect(text('katil-scene-count')).toBe('2/3');
    // The clue's modal is still open here, so unlike the countdown this delay keeps running under
    // a modal.
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('katil-wanted-k1')).toBeNull();
    expect(fired).toContain('clue.found');
  });

  it('zooms with its keys, leads to the notebook and asks the radio for a hint', () => {
    const game = smallGame(data());
    game.go('sahne', 1);
    shown(game);
    const scale = () => Number(screen.getByTestId('katil-scene-picture').dataset.scale);
    // The opening scale is read from the page, and the zoom step is checked as a factor of it.
    const cover = scale();
    fireEvent.keyDown(screen.getByTestId('katil-zoom-in'), { key: 'Enter' });
    expect(scale()).toBeCloseTo(cover * 1.45, 6);
    fireEvent.keyDown(screen.getByTestId('katil-zoom-reset'), { key: 'Enter' });
    // The whole picture fits at the smaller of 400 / 1000 = 0.4 and 300 / 700 ≈ 0.43. Zooming out
    // from there changes nothing, so this is the lower limit.
    expect(scale()).toBeCloseTo(0.4, 6);
    fireEvent.keyDown(screen.getByTestId('katil-zoom-out'), { key: 'Enter' });
    expect(scale()).toBeCloseTo(0.4, 6);
    fireEvent.keyDown(screen.getByTestId('katil-scene-hint'), { key: 'Enter' });
    expect(game.modal?.name).toBe('telsiz');
    act(() => game.closeModal());
    fireEvent.keyDown(screen.getByTestId('katil-scene-notebook'), { key: 'Enter' });
    expect(game.screen).toBe('defter');
  });

  // A number with no chapter, a string that is no number, and null: each draws no stage, only the
  // way back.
  it.each([[9], ['x'], [null]])('offers the map for the argument %j', (arg) => {
    const game = smallGame(data());
    game.go('sahne', arg);
    shown(game);
    expect(screen.queryByTestId('katil-scene-stage')).toBeNull();
    fireEvent.keyDown(screen.getByTestId('katil-back-button'), { key: 'Enter' });
    expect(game.screen).toBe('harita');
  });
});
