/*
 * Checks the core station from its opening state through the closed circuit to the code lock, the
 * crew's answers and the final send. A station kit supplies the board, its session, the game and
 * records of sounds, buzzes, banners and wins. Time passes through explicit game ticks of 0.05 s,
 * so delays are counted in steps. Cases about the lock alone call openCode directly and skip the
 * circuit.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { must } from '@/test/must';
import { Final } from './frekansFinal';
import { openStation, rintOf, type StationOptions } from './frekansStationKit';

const open = (o: StationOptions = {}) => openStation(Final, 10, o);

/** Sets every path tile right but one, then turns that one into place by taps. */
const solveByTaps = (mg: Final) => {
  // Tiles off the path have a null want and keep whatever turn they have.
  for (const c of mg.cir.cells) if (c.want !== null) c.mask = c.want;
  const last = mg.cir.at(mg.cir.er, 3);
  // Rotates the four-bit mask right by one, the lowest bit wrapping to the top: 3 (0011) becomes 9
  // (1001). The single tap that follows has to bring it back to want.
  last.mask = ((last.want ?? 0) >> 1) | (((last.want ?? 0) & 1) << 3);
  mg.cir.tap(last);
};

describe('the core', () => {
  // The selected wheel is the first unknown one, and 0 when all digits are known.
  it.each([
    [[true, true, true], [4, 6, 7], 0],
    [[false, false, false], [0, 0, 0], 0],
    [[true, false, true], [4, 0, 7], 1],
    [[false, true, true], [0, 6, 7], 0],
  ])('opens with known %j on the wheels %j, wheel %d selected', (known, vals, sel) => {
    const { mg, s } = open({ known, code: [4, 6, 7] });
    expect([mg.phase, mg.vals, mg.sel, mg.nextFix, mg.row]).toEqual([
      'circuit',
      vals,
      sel,
      9,
      null,
    ]);
    expect([s.limit, s.parazitDue]).toEqual([150, null]);
    // A send is judged even in the circuit phase. This code holds no 0, so a wheel still at its
    // default makes it wrong, and the session ends just for the row with all digits known.
    mg.send();
    expect(s.ended).toBe(known.every(Boolean));
  });

  it('gets 120 s when the run’s energy is under 40', () => {
    expect(open({ energy: 39 }).s.limit).toBe(120);
  });

  it('opens the code lock 0.5 s after the circuit closes; tiles are locked from then on', () => {
    const { mg, s, game, sound, banners } = open();
    solveByTaps(mg);
    expect([mg.cir.done, mg.phase]).toEqual([true, 'circuit']);
    // Nine steps make 0.45 s, short of the 0.5 s pause. Two more follow because ten additions of
    // 0.05 need not reach exactly 0.5.
    for (let i = 0; i < 9; i++) game.tick(0.05);
    expect(mg.phase).toBe('circuit');
    game.tick(0.05);
    game.tick(0.05);
    expect([mg.phase, mg.cir.hidden, sound.cues()]).toEqual(['code', true, ['tap', 'reveal']]);
    expect(banners()).toEqual([['Devre kapandı', 'Kodu gir', 'cyan']]);
    expect(s.helpText).toBe(
      'Haneye dokun, ▲▼ ile çevir. Bilmediğin haneyi sormak için ekipten birine dokun.',
    );
    expect(must(mg.row).top).toBe(300);
    const tile = mg.cir.at(0, 0);
    const mask = tile.mask;
    mg.cir.tap(tile);
    expect(tile.mask).toBe(mask);
  });

  it('never opens the code lock when the time ran out in the pause', () => {
    const { mg, s, game } = open();
    solveByTaps(mg);
    // With 0.1 s on the clock the session ends inside the 0.5 s pause, and openCode does nothing
    // for an ended session.
    s.left = 0.1;
    for (let i = 0; i < 20; i++) game.tick(0.05);
    expect([s.ended, mg.phase, mg.cir.hidden]).toEqual([true, 'circuit', false]);
  });

  it('lets the honest crew fix after 9 s and then every 11–16 s, silently; a fix may close it', () => {
    // Every draw 0.27: a straight path along row 1 with every tile turned once.
    const { mg, game, floats } = open({ rest: 0.27, crew: ['nil', 'riza'], hunter: 'nil' });
    const wrong = () => mg.cir.cells.filter((c) => c.want !== null && c.mask !== c.want);
    expect(wrong()).toHaveLength(4);
    // The extra 0.01 keeps rounding from deciding the result: 180 steps make 9 s and leave a
    // little over, and step 181 crosses zero.
    mg.nextFix = 9.01;
    for (let i = 0; i < 180; i++) game.tick(0.05);
    expect(wrong()).toHaveLength(4);
    game.tick(0.05);
    expect([wrong().length, floats()]).toEqual([3, ['Rıza bağladı']]);
    // The new wait replaces the old value, so it is 12.35 s with no overshoot carried over.
    expect(mg.nextFix).toBeCloseTo(11 + 5 * 0.27);
    // The last wrong tile fixed by the crew closes the circuit like a tap.
    for (const c of wrong().slice(1)) c.mask = must(c.want);
    mg.nextFix = 0.01;
    game.tick(0.05);
    expect(mg.cir.done).toBe(true);
    for (let i = 0; i < 11; i++) game.tick(0.05);
    expect(mg.phase).toBe('code');
  });

  it('turns wheels round through 0 and 9 with a tick', () => {
    const { mg, sound } = open();
    // From 0 a turn of -1 gives (0 - 1 + 10) % 10 = 9.
    mg.turn(2, -1);
    expect([mg.vals, mg.sel, sound.cues().at(-1)]).toEqual([[0, 0, 9], 2, 'tick']);
    mg.turn(2, 1);
    mg.turn(0, 1);
    // Nine turns bring wheel 1 to 9 and the next one wraps it to 0; being the last wheel turned,
    // it stays selected.
    for (let i = 0; i < 9; i++) mg.turn(1, 1);
    mg.turn(1, 1);
    expect([mg.vals, mg.sel]).toEqual([[1, 0, 0], 1]);
  });

  it('has the crew tell the selected digit; the hunter never tells the true one nor 0', () => {
    // The hunter draws 4 (the true digit), then 8.
    const { mg, game, sound } = open({ code: [4, 0, 7], rest: 0.5 });
    mg.openCode();
    const row = must(mg.row);
    const bubble = (id: string) => row.items().find((i) => i.mate.id === id)?.bubble;
    const nil = must(game.crewOf('nil'));
    const riza = must(game.crewOf('riza'));
    // The 4 is rejected and 8 is told, which leaves 3 for the hunter's later answer about the
    // digit 0. Riza's answers in between must draw nothing, or that 3 would be used up.
    game.rnd = (() => {
      const draws = [rintOf(4, 1, 9), rintOf(8, 1, 9), rintOf(3, 1, 9)];
      return () => draws.shift() ?? 0.5;
    })();
    mg.ask(nil);
    expect(bubble('nil')).toBe('1. hane: 8');
    expect(sound.cues().at(-1)).toBe('tap');
    mg.ask(riza);
    expect(bubble('riza')).toBe('1. hane: 4');
    mg.sel = 1;
    mg.ask(riza);
    expect(bubble('riza')).toBe('2. hane: 0');
    mg.ask(nil);
    expect(bubble('nil')).toBe('2. hane: 3');
    game.tick(0.05);
    // The question came before the tick, hence the 0.05 taken off; 2600 ms are 2.6 s.
    expect(row.bubbles.get('nil')?.until).toBeCloseTo(game.time - 0.05 + 2.6);
  });

  it('a wrong code costs 15 s and 2 of transfer up to 98; the wheels keep their values', () => {
    const { mg, s, game, sound, buzzes, banners } = open({ transfer: 93 });
    mg.openCode();
    mg.vals = [1, 2, 3];
    const left = s.left;
    // Transfer goes 93, 95, 97 and then 98, where the cap cuts the last step short.
    for (let i = 0; i < 3; i++) mg.send();
    expect(s.left).toBe(left - 45);
    expect(must(game.run).transfer).toBe(98);
    expect([sound.cues().at(-1), buzzes.at(-1)]).toEqual(['alert', [80, 40, 80]]);
    expect(s.results.map((r) => r.ok)).toEqual([false, false, false]);
    expect(banners().at(-1)).toEqual(['Kod tutmadı', '\u221215 sn', 'red']);
    expect(mg.vals).toEqual([1, 2, 3]);
    expect(s.ended).toBe(false);
    mg.send();
    expect(must(game.run).transfer).toBe(98);
    // Under 15 s left: the clock stops at 0 and the next step fails the station.
    s.left = 10;
    // The loss of 15 s stops at 0 instead of going to -5, and the session stays open until a tick
    // looks at the clock.
    mg.send();
    expect([s.left, s.ended]).toEqual([0, false]);
    game.tick(0.05);
    expect(s.ended).toBe(true);
    // A send after the end adds no result: the five are three, one and one from above.
    mg.send();
    expect(s.results).toHaveLength(5);
  });

  it('wins with the right code through its keys', () => {
    // The wheels open at 9, 0, 0, so a single step up on the last one completes the code.
    const { mg, s, game, won } = open({ code: [9, 0, 1], known: [true, false, false] });
    const view = render(<>{mg.build()}</>);
    expect(screen.getAllByTestId(/^f9-tile-/)).toHaveLength(16);
    mg.openCode();
    // The board is a plain object whose changes do not make React render, so the tree is built
    // again by hand after each change.
    view.rerender(<>{mg.build()}</>);
    expect(screen.queryAllByTestId(/^f9-tile-/)).toHaveLength(0);
    expect(screen.getByTestId('f9-wheel-0-digit').dataset.known).toBe('true');
    expect(screen.getByTestId('f9-wheel-1').dataset.selected).toBe('true');
    fireEvent.pointerDown(screen.getByTestId('f9-wheel-2'));
    fireEvent.pointerDown(screen.getByTestId('f9-wheel-2-up'));
    view.rerender(<>{mg.build()}</>);
    expect(screen.getByTestId('f9-wheel-2-digit').textContent).toBe('1');
    fireEvent.pointerDown(screen.getByTestId('f9-code-send'));
    expect(s.ended).toBe(true);
    for (let i = 0; i < 23; i++) game.tick(0.05);
    expect(won).toEqual([250]);
  });
});
