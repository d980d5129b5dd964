/*
 * Exercises the tile-turning circuit of station 6 both as a bare board and inside a running
 * session. `openStation` scripts the random draws, so the path, the starting masks and the crew
 * timer can be worked out by hand. Most cases then change masks, through taps or directly, and
 * compare `lit`, `done` and the session's end. A direct write to `mask` leaves the light and the
 * closed state stale until `check()` runs, so the order of those two steps matters throughout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { must } from '@/test/must';
import { Circuit, Devre, rotCw } from './frekansCircuit';
import { openStation, rintOf } from './frekansStationKit';

const grid = (cir: Circuit, f: (c: Circuit['cells'][number]) => unknown) =>
  [0, 1, 2, 3].map((r) => [0, 1, 2, 3].map((c) => f(cir.at(r, c))));

/** Every path tile set right: the board the generator promises is solvable. */
const solve = (cir: Circuit) => {
  // Off-path tiles have a null `want` and keep whatever mask they drew.
  for (const c of cir.cells) if (c.want !== null) c.mask = c.want;
};

describe('the resonance circuit', () => {
  it('turns masks clockwise and lays its path from the draws in order', () => {
    // Left (8) wraps round to up (1), so 9, up and left, becomes 3, up and right.
    expect([1, 2, 4, 8, 5, 9].map(rotCw)).toEqual([2, 4, 8, 1, 10, 3]);
    // Source row 1, target row 2, then the rows column 0, 1 and 2 run to: 3, 0, 2.
    const draws = [1, 2, 3, 0, 2].map((k) => rintOf(k, 0, 3));
    const { mg } = openStation(Devre, 6, { draws });
    const cir = mg.cir;
    // The two socket rows take the first two draws; columns 0 to 2 take the next three, and column
    // 3 draws nothing because it must run to the target row.
    expect([cir.sr, cir.er]).toEqual([1, 2]);
    expect(grid(cir, (c) => c.want)).toEqual([
      [null, 6, 12, null],
      [12, 5, 5, null],
      [5, 5, 3, 10],
      [3, 9, null, null],
    ]);
    // The rest draw 0.5: path tiles turned twice, off-path pieces (12) turned twice.
    expect(grid(cir, (c) => c.mask)).toEqual([
      [3, 9, 3, 3],
      [3, 5, 5, 3],
      [5, 5, 12, 10],
      [12, 6, 3, 3],
    ]);
    expect(cir.done).toBe(false);
  });

  it.each([
    [[], 0.03],
    [[], 0.94],
    [[1, 2, 3, 0, 2].map((k) => rintOf(k, 0, 3)), 0.27],
    [[3, 0, 0, 3, 1].map((k) => rintOf(k, 0, 3)), 0.8],
  ])('generates a board its path tiles close (%j, then %d)', (draws, rest) => {
    const { mg } = openStation(Devre, 6, { draws, rest });
    expect(mg.cir.done).toBe(false);
    // `solve` bypasses `tap`, so the explicit `check()` after it is what recomputes the light and
    // closes the circuit.
    solve(mg.cir);
    mg.cir.check();
    expect(mg.cir.done).toBe(true);
  });

  it('is not closed until checked, even when every path tile starts right', () => {
    // All draws 0.5: a straight path along row 2, and a straight turned twice stays right.
    const { game, mg, s, won } = openStation(Devre, 6);
    const cir = mg.cir;
    // A horizontal straight goes 10, 5, 10 in two turns, so the scramble leaves all four path
    // tiles right.
    expect(cir.cells.filter((c) => c.want !== null && c.mask !== c.want)).toEqual([]);
    // The constructor fills `lit` through `powered()`, which does not touch `done`.
    expect(cir.lit.has(cir.at(2, 3))).toBe(true);
    expect([cir.done, s.ended]).toEqual([false, false]);
    // A tap elsewhere checks the board: it closes and the session is won without a bonus.
    cir.tap(cir.at(0, 0));
    expect([cir.done, s.ended]).toEqual([true, true]);
    // The burst of 30 comes from `check()`; the other 50 are raised outside the circuit.
    expect(game.bursts).toHaveLength(30 + 50);
    game.tick(0.05);
    for (let i = 0; i < 25; i++) game.tick(0.05);
    expect(won).toEqual([250]);
  });

  it('lights nothing when the source tile’s left arm is turned away', () => {
    const { mg } = openStation(Devre, 6);
    const cir = mg.cir;
    // Without the left bit, `powered()` returns an empty set before visiting any neighbour.
    cir.at(2, 0).mask = 2 | 4;
    cir.check();
    expect([cir.lit.size, cir.done]).toEqual([0, false]);
  });

  it('closes through tiles off the generated path, with path tiles still wrong', () => {
    const { mg, s } = openStation(Devre, 6);
    const cir = mg.cir;
    // From the source up to row 1, along it, and down into the target tile's right arm.
    cir.at(2, 0).mask = 8 | 1;
    // Light crosses an edge only if both tiles point at it: the up arm (1) of the tile below meets
    // the down arm (4) here.
    cir.at(1, 0).mask = 4 | 2;
    cir.at(1, 1).mask = 8 | 2;
    cir.at(1, 2).mask = 8 | 2;
    cir.at(1, 3).mask = 8 | 4;
    cir.at(2, 3).mask = 1 | 2;
    cir.at(2, 1).mask = 5;
    cir.check();
    expect(cir.done).toBe(true);
    expect(s.ended).toBe(true);
    // Closing depends on the light alone; this tile holds 5 while its `want` is 10.
    expect(cir.at(2, 1).mask).not.toBe(cir.at(2, 1).want);
  });

  it('after closing, fixes and breaks change nothing; taps stop once the session ended', () => {
    const { mg } = openStation(Devre, 6, { rest: 0.27 });
    const cir = mg.cir;
    solve(cir);
    const before = cir.cells.map((c) => c.mask);
    cir.check();
    expect(cir.fixOne('Rıza')).toBe(false);
    cir.breakOne();
    expect(cir.cells.map((c) => c.mask)).toEqual(before);
    // `tap` tests the session's end rather than `done`; closing the board ended the session
    // through `onDone`.
    cir.tap(cir.at(0, 0));
    expect(cir.at(0, 0).mask).toBe(before[0]);
    expect(cir.done).toBe(true);
  });

  it('lets the crew fix after 7–11 s and then every 10–15 s; the hunter never fixes', () => {
    // Every draw 0.27: a straight path along row 1, each tile turned once (all wrong).
    const { game, mg, floats } = openStation(Devre, 6, {
      rest: 0.27,
      crew: ['nil', 'riza'],
      hunter: 'nil',
    });
    expect(mg.crewIn).toBeCloseTo(7 + 4 * 0.27);
    const wrongCount = () =>
      mg.cir.cells.filter((c) => c.want !== null && c.mask !== c.want).length;
    expect(wrongCount()).toBe(4);
    // 160 ticks of 0.05 s take off 8.00 and leave about 0.01, so the next tick is the one that
    // crosses zero, with room for rounding error.
    mg.crewIn = 8.01;
    for (let i = 0; i < 160; i++) game.tick(0.05);
    expect(wrongCount()).toBe(4);
    game.tick(0.05);
    expect(wrongCount()).toBe(3);
    expect(floats()).toEqual(['Rıza bağladı']);
    const fixed = must(mg.cir.cells.find((c) => c.fixedAt === game.time));
    expect(fixed.mask).toBe(fixed.want);
    expect(mg.row.items().find((i) => i.mate.id === 'riza')?.bubble).toBe('Bu parça tamam!');
    // The timer is set afresh to 11.35 rather than added to, so the overshoot of the last tick is
    // dropped.
    expect(mg.crewIn).toBeCloseTo(10 + 5 * 0.27);
  });

  it('the interference turns one right tile away and the hunter denies it', () => {
    const { game, mg, s } = openStation(Devre, 6);
    // Station 6 always gets its interference while the hunter is free.
    expect(s.parazitDue).not.toBeNull();
    const right = () => mg.cir.cells.filter((c) => c.want !== null && c.mask === c.want).length;
    expect(right()).toBe(4);
    // Keeps the crew from mending the turned tile within the same tick.
    mg.crewIn = 1000;
    s.parazitDue = 0.01;
    game.tick(0.05);
    expect(right()).toBe(3);
    // On a straight path, any one of the four tiles turned to 5 cuts the target off, and
    // `breakOne` refreshes the light itself.
    expect(mg.cir.lit.has(mg.cir.at(2, 3))).toBe(false);
    expect(mg.row.items().find((i) => i.mate.id === 'nil')?.bubble).toBe('Ben bir şey yapmadım!');
  });

  it('gives a technician one hint and then shows the hint key spent', () => {
    const tech = openStation(Devre, 6, { me: 'elif', rest: 0.27 });
    // Looked up anew on each call, because a spent hint replaces the panel's buttons with new
    // objects.
    const hint = () => must(tech.game.panel.buttons.find((b) => b.label === 'İpucu (Teknisyen)'));
    expect(tech.game.panel.buttons.map((b) => [b.label, b.cls, b.disabled])).toEqual([
      ['Vazgeç', 'small', false],
      ['İpucu (Teknisyen)', '', false],
    ]);
    const wrong = () => tech.mg.cir.cells.filter((c) => c.want !== null && c.mask !== c.want);
    const before = wrong().length;
    hint().onTap();
    expect(wrong()).toHaveLength(before - 1);
    expect(tech.floats()).toContain('İpucu bağladı');
    expect(hint().disabled).toBe(true);
    // Calls the handler despite the disabled flag, so the `hints` counter itself has to refuse the
    // second use.
    hint().onTap();
    expect(wrong()).toHaveLength(before - 1);

    const plain = openStation(Devre, 6, { me: 'selim' });
    // An analyst starts with no hints, so the key is present but disabled.
    expect(plain.game.panel.buttons.map((b) => b.disabled)).toEqual([false, true]);
    plain.game.panel.buttons[0]?.onTap();
    expect(plain.game.floaters.at(-1)?.text).toBe('Vazgeçtin');
  });

  it('turns a tile on a press on it, and hides the board when asked', () => {
    const { mg } = openStation(Devre, 6);
    const view = render(<>{mg.build()}</>);
    fireEvent.pointerDown(screen.getByTestId('f9-tile-0-1'));
    expect(mg.cir.at(0, 1).mask).toBe(rotCw(3));
    // Masks are plain fields, not React state, so the new value reaches the page only when
    // `build()` is rendered again.
    view.rerender(<>{mg.build()}</>);
    expect(screen.getByTestId('f9-tile-0-1').dataset.mask).toBe(String(rotCw(3)));
    expect(screen.getAllByTestId(/^f9-tile-/)).toHaveLength(16);
    mg.cir.hidden = true;
    view.rerender(<>{mg.build()}</>);
    expect(screen.queryAllByTestId(/^f9-tile-/)).toHaveLength(0);
  });
});
