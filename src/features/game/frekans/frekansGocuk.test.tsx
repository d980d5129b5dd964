/*
 * Drives the cave-in minigame through a station kit that can fix the random draws, so rock
 * strength, racer times and stone drops come out as exact numbers. Tests change `mg` directly or
 * advance time with `step` and `game.tick`, then read the clock, sounds, floating texts and
 * results. Rocks, racers and stones share one countdown: breaking the last rock wins, a landed
 * stone takes time away, and an empty clock loses on the following tick. The last test goes
 * through the rendered elements instead of calling `hit` and `swat`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { must } from '@/test/must';
import { Gocuk } from './frekansGocuk';
import { openStation, rintOf, type StationOptions } from './frekansStationKit';

const open = (o: StationOptions = {}) => openStation(Gocuk, 8, o);

/** Breaks every rock with taps. */
const breakAll = (mg: Gocuk) => {
  // The loop ends only because `hit` lowers `hp`. Hits stop counting once the station is lost, so
  // call this while it is still running.
  mg.rocks.forEach((rock, i) => {
    while (rock.hp > 0) mg.hit(i);
  });
};

describe('the cave-in race', () => {
  it('lays seven of the nine rocks with 2 to 5 hits and races the hunter 8 s slower', () => {
    // Eight shuffle draws, seven hit counts, then one draw per racer.
    const hp = [0, 3, 1, 2, 0, 3, 3].map((k) => rintOf(k, 0, 3));
    const { mg, s } = open({
      crew: ['riza', 'nil', 'sena'],
      hunter: 'nil',
      draws: [...Array<number>(8).fill(0.5), ...hp, 0.5, 0.5, 0.25],
    });
    // A rock's size follows its hits as 52 + 8 × hp: 2 hits give 68, 5 hits give 92.
    expect(mg.rocks.map((r) => [r.hp, r.size])).toEqual([
      [2, 68],
      [5, 92],
      [3, 76],
      [4, 84],
      [2, 68],
      [5, 92],
      [5, 92],
    ]);
    expect(new Set(mg.rocks.map((r) => `${r.x},${r.y}`)).size).toBe(7);
    // A draw d gives a finishing time of 26 + 22 × d seconds, so 0.5 gives 37 and 0.25 gives 31.5.
    // The hunter's 0.5 gives 37 + 8 = 45.
    expect(mg.racers.map((r) => [r.c.id, r.at])).toEqual([
      ['riza', 37],
      ['nil', 45],
      ['sena', 31.5],
    ]);
    expect(mg.row.items().map((i) => i.progress)).toEqual([0, 0, 0]);
    expect(s.limit).toBe(60);
  });

  it.each([
    // behind, cells before, cells after, bonus
    [0, 1, 1, 0],
    [1, 1, 1, 15],
    [2, 1, 2, 30],
    [3, 6, 6, 45],
  ])(
    'breaking the last rock with %d still racing: cells %d → %d, bonus %d',
    (behind, before, after, bonus) => {
      const { mg, game, won, floats, step } = open({
        cells: before,
        crew: ['riza', 'nil', 'sena'],
      });
      // Progress below 1 counts as still racing. Each such racer adds 15 points, and two or more
      // also earn a cell, which the last row shows capped at 6.
      mg.racers.forEach((r, i) => (r.p = i < behind ? 0.5 : 1));
      breakAll(mg);
      expect(must(game.run).cells).toBe(after);
      expect(floats().includes('Yarış! +1 hücre')).toBe(behind >= 2);
      // Read before stepping, because the score uses the time left when the last rock broke, while
      // the win is checked 1.2 s later. With 60 s left and two racers behind, it is 100 + 30 + 150
      // = 280.
      const left = mg.s.left;
      step(1.2);
      expect(won).toEqual([Math.round((left * 100) / 60) + bonus + 150]);
    },
  );

  it('counts hits: effects per hit, a crackle on breaking, broken rocks ignore taps', () => {
    const { mg, game, sound, buzzes } = open();
    const rock = must(mg.rocks[0]);
    rock.hp = 2;
    mg.hit(0);
    expect([rock.hp, rock.hitAt, sound.cues().at(-1), buzzes.at(-1)]).toEqual([
      1,
      game.time,
      'hit',
      [10],
    ]);
    expect(game.bursts).toHaveLength(8);
    mg.hit(0);
    expect([rock.hp, sound.cues().slice(-2)]).toEqual([0, ['hit', 'crackle']]);
    // Each hit adds 8 particles and the break adds 26 more, 42 in total; the third tap must leave
    // that number unchanged.
    expect(game.bursts).toHaveLength(8 + 8 + 26);
    mg.hit(0);
    expect([rock.hp, game.bursts.length]).toEqual([0, 42]);
  });

  it('has the crew announce finishing once, at full progress', () => {
    // The first fifteen draws go to the shuffle and the rocks; the final 0 gives the racer the
    // shortest time, 26 s.
    const { mg, step } = open({ crew: ['riza'], draws: [...Array<number>(15).fill(0.5), 0] });
    expect(must(mg.racers[0]).at).toBe(26);
    step(25.9);
    expect(mg.row.items()[0]?.bubble).toBeNull();
    step(0.2);
    expect(mg.racers[0]?.p).toBe(1);
    expect(mg.row.items()[0]).toMatchObject({ bubble: 'Bitirdim!', progress: 1 });
    step(2.3);
    expect(mg.row.items()[0]?.bubble).toBeNull();
  });

  it('drops stones every 2.2–4 s; a landed one costs 3 s, a swatted one nothing', () => {
    const { mg, s, game, step, sound, floats } = open({ rest: 0.5 });
    expect(mg.spawnIn).toBe(2.5);
    mg.spawnIn = 0.01;
    game.tick(0.05);
    // Spawned at y −20 and fallen for one step at 120 a second.
    expect(mg.stones).toEqual([{ x: 190, y: -14, dead: false }]);
    expect(mg.spawnIn).toBeCloseTo(2.2 + 0.9);
    // 2.6 s at 120 a second is 312, so the stone goes from −14 to 298, one tick short of landing.
    step(2.6);
    expect(mg.stones[0]).toMatchObject({ y: 298, dead: false });
    const left = s.left;
    game.tick(0.05);
    expect(mg.stones[0]?.dead).toBe(true);
    expect(s.left).toBeCloseTo(left - 0.05 - 3);
    expect(sound.cues()).toContain('error');
    expect(s.results.map((r) => r.ok)).toEqual([false]);
    expect(floats()).toContain('-3 sn');

    // The next stone is due 3.1 s after the first; 2.65 s have already passed, so this step brings
    // it in.
    step(0.5);
    const second = must(mg.stones[1]);
    mg.swat(second);
    mg.swat(second);
    expect(floats().filter((f) => f === 'Savuşturdun')).toHaveLength(1);
    expect(sound.cues().at(-1)).toBe('tap');
    // Long enough for the swatted stone to have reached the ground, so the unchanged result count
    // shows that a dead stone costs nothing.
    step(3);
    expect([second.dead, s.results.length]).toEqual([true, 1]);
  });

  it('a stone landing with under 3 s left stops the clock at 0; the next step fails', () => {
    const { mg, s, game } = open();
    s.left = 2;
    mg.stones.push({ x: 100, y: 299, dead: false });
    game.tick(0.05);
    expect([s.left, s.ended]).toEqual([0, false]);
    game.tick(0.05);
    expect(game.floaters.some((f) => f.text === 'Süre doldu')).toBe(true);
    // Once the station is lost, rocks no longer count (no late cell or win).
    const hp = mg.rocks.map((r) => r.hp);
    // Five taps would break even the strongest rock, so unchanged `hp` means every tap was
    // ignored.
    mg.rocks.forEach((_, i) => [1, 2, 3, 4, 5].forEach(() => mg.hit(i)));
    expect(mg.rocks.map((r) => r.hp)).toEqual(hp);
  });

  it('taps rocks and stones on press, shakes a rock for 0.07 s after each hit, hides broken ones', () => {
    const { mg, game } = open();
    must(mg.rocks[1]).hp = 1;
    mg.stones.push({ x: 100, y: 10, dead: false });
    const view = render(<>{mg.build()}</>);
    const again = () => view.rerender(<>{mg.build()}</>);
    fireEvent.pointerDown(screen.getByTestId('f9-rock-0'));
    again();
    expect(screen.getByTestId('f9-rock-0').style.transform).toBe('scale(0.9) rotate(0.07rad)');
    game.tick(0.05);
    // The second hit restarts the shake: 0.05 s later it still shows, though 0.1 s have passed
    // since the first, and after another 0.05 s it is over.
    fireEvent.pointerDown(screen.getByTestId('f9-rock-0'));
    game.tick(0.05);
    again();
    expect(screen.getByTestId('f9-rock-0').style.transform).not.toBe('');
    game.tick(0.05);
    again();
    expect(screen.getByTestId('f9-rock-0').style.transform).toBe('');
    fireEvent.pointerDown(screen.getByTestId('f9-rock-1'));
    fireEvent.pointerDown(screen.getByTestId('f9-stone'));
    again();
    expect(screen.queryByTestId('f9-rock-1')).toBeNull();
    expect(screen.queryByTestId('f9-stone')).toBeNull();
  });
});
