/*
 * Tests five small games of the same family on a shared board helper: a flashlight search,
 * overheating gauges, a light sequence, a false log line and a swinging needle. The helper builds
 * a real game with a crew on stage, feeds it scripted random draws and replaces the win and fail
 * callbacks with recorders. Draws are used up in the order the code asks for them, so a changed
 * order of random calls breaks the scripts. Time moves through game ticks or direct ticks of a
 * board, and several cases set fields straight to values close to a limit.
 */
import { readFileSync } from 'node:fs';
import { MemorySecretStore } from '@/platform/secretStore';
import { must } from '@/test/must';
import { Celiski } from './frekansCeliski';
import { F9_CREW, F9_FAKE_LOGS, installF9Prose } from './frekansData';
import { Fener, FenerPaint, Pt } from './frekansFener';
import { F9Game } from './frekansGame';
import { F9MgSession, type F9MiniGame } from './frekansMgFrame';
import { F9_SYMBOLS, Kilit } from './frekansKilit';
import { Kriz } from './frekansKriz';
import { Refleks } from './frekansRefleks';
import { F9Mate, F9Run, F9SecretStorage } from './frekansSave';
import { F9SilentSound } from './frekansSound';
import { parseF9Story } from './frekansStory';

// The story path is relative, so it resolves against the working directory of the test run.
beforeAll(() => {
  installF9Prose(
    parseF9Story(readFileSync('server/content/assets/game/frekans/story.json', 'utf8')),
  );
});

const crew = (id: string) => must(F9_CREW.find((c) => c.id === id));
const CREW = ['riza', 'nil', 'sena', 'can'];

/** The draw that makes `rint(0, n - 1)` give k (and `rint(a, a + n - 1)` give a + k). */
const int = (k: number, n: number) => (k + 0.5) / n;

/**
 * A game in a run with its crew on the stage, and a station board started over a scripted
 * random source: the queued draws first, then `rest`.
 */
function board<T extends F9MiniGame>(
  make: () => T,
  { draws = [] as number[], alive = 4, n = 1, rest = 0.99, limit = 0 } = {},
) {
  // The figures draw their bob phases while the stage is set; the script starts with the board.
  const queue: number[] = [];
  const sound = new F9SilentSound();
  const buzzes: number[][] = [];
  const game = new F9Game('m1', sound, new F9SecretStorage(new MemorySecretStore()), {
    // Takes the next scripted draw and falls back to rest when the queue is empty, so a script may
    // be shorter than the number of draws.
    random: () => queue.shift() ?? rest,
    haptics: (p) => buzzes.push([...p]),
  });
  // Nil is the hunter in this run. The last argument is true for members at index alive and
  // beyond, so alive: 2 sets it for sena and can.
  game.run = new F9Run({
    me: 'selim',
    code: [1, 2, 3],
    crew: CREW.map(
      (id, i) => new F9Mate(id, crew(id).name, crew(id).spec, 3 + i, id === 'nil', i >= alive),
    ),
  });
  game.scene = 'explore';
  game.crewActor(crew('selim'), 196, 500, true);
  // All four get a figure on stage, whatever alive says.
  CREW.forEach((id, i) => {
    const a = game.crewActor(crew(id), 120 + 40 * i, 480);
    a.follows = true;
    a.slot = i;
  });
  game.holo('echo', 62, 250);
  // The queue is filled after the stage is set and before the board is made, so draws by the
  // constructor and by start both come from the script.
  queue.push(...draws);
  const mg = make();
  // A limit of 0 stands for none given, and the board's own time is used.
  const s = new F9MgSession(game, n, mg, limit || mg.time);
  game.minigame = s;
  const won: number[] = [];
  let failed = 0;
  // Replacing both callbacks lets a case read the result from the recorders.
  game.stationWon = (points) => won.push(points);
  game.stationFailed = () => failed++;
  mg.start(s);
  const stamp = () => game.floaters.filter((f) => f.kind === 'stamp').map((f) => f.text);
  const floats = () => game.floaters.filter((f) => f.kind === 'float').map((f) => f.text);
  // The count is rounded because the quotient may fall just beside a whole number; 1.2 s at 0.05
  // means 24 ticks.
  const steps = (seconds: number, dt = 0.05) => {
    for (let i = 0; i < Math.round(seconds / dt); i++) game.tick(dt);
  };
  return {
    game,
    mg,
    s,
    queue,
    sound,
    buzzes,
    won,
    // Handed out as a function because a plain number would be copied at 0 and miss later
    // failures.
    failed: () => failed,
    stamp,
    floats,
    steps,
  };
}

describe('fener', () => {
  /** Draws placing the seven points at (x, y) each, accepted at the first try. */
  const at = (...points: [number, number][]) =>
    points.flatMap(([x, y]) => [int(x - 40, 326), int(y - 40, 341)]);
  // Listed in the order start places them: three traces, three reflections, the source. The
  // closest pairs are 140 apart, well above the required 70, so no try is rejected.
  const SEVEN: [number, number][] = [
    [60, 60],
    [200, 60],
    [340, 60],
    [60, 200],
    [200, 200],
    [340, 200],
    [200, 340],
  ];

  it('places seven points apart; a crowded point falls back anywhere and blocks nothing', () => {
    // Each try uses two draws, so the 60 rejected ones use 120; (61, 61) is about 1.4 from the
    // first trace. The fallback draws from 40 to 365 and 40 to 380, the same numbers of values, so
    // the same helper fits it.
    const { mg } = board(() => new Fener(), {
      draws: [
        ...at(...SEVEN.slice(0, 3)),
        // The first reflection tries 60 times on the first trace, then falls back to (300, 300).
        ...Array.from({ length: 60 }, () => at([61, 61])).flat(),
        int(300 - 40, 326),
        int(300 - 40, 341),
        // The next point may sit right on the fallback, which is not among the placed points.
        ...at([300, 300], [120, 330], [40, 380]),
      ],
    });
    expect(mg.traces.map((p) => [p.x, p.y])).toEqual(SEVEN.slice(0, 3));
    expect(mg.decoys.map((p) => [p.x, p.y])).toEqual([
      [300, 300],
      [300, 300],
      [120, 330],
    ]);
    expect([mg.src.x, mg.src.y, mg.pos]).toEqual([40, 380, { x: 202, y: 212 }]);
  });

  it('counts a trace before a reflection, costs 4 s per reflection and wins at the source', () => {
    const { game, mg, s, sound, won, floats, steps } = board(() => new Fener(), {
      draws: at(...SEVEN),
    });
    // A reflection 20 from the first trace: a touch between them finds the trace.
    mg.decoys[0] = new Pt(80, 60);
    // The touch is 10 from both points, and the trace wins because traces are searched first.
    mg.down({ x: 70, y: 60 });
    expect([mg.found, must(mg.decoys[0]).found, s.results]).toEqual([1, false, []]);
    // With the trace already found, the same touch now reaches the reflection and takes the clock
    // from 80 to 76.
    mg.down({ x: 70, y: 60 });
    expect([must(mg.decoys[0]).found, s.left, s.results.map((r) => r.ok)]).toEqual([
      true,
      76,
      [false],
    ]);
    // Both points are used up, so a third touch costs nothing.
    mg.down({ x: 70, y: 60 });
    expect(s.left).toBe(76);
    // This is the source, but it does not answer before the third trace is found.
    mg.down({ x: 200, y: 340 });
    mg.down({ x: 200, y: 60 });
    mg.down({ x: 345, y: 65 });
    expect(floats()).toEqual(['İz 1/3', '-4 sn', 'Buz yansıması', 'İz 2/3', 'İz 3/3']);
    expect([mg.revealed, s.helpText, sound.cues().at(-1)]).toEqual([
      true,
      'İzler bir noktada birleşiyor: parlayan kaynağa dokun!',
      'reveal',
    ]);
    // Three traces with a burst of 16 each.
    expect(game.bursts).toHaveLength(48);
    s.left = 40;
    // Exactly 30 away, which misses because the distance must be smaller; the next touch is about
    // 14 away.
    mg.down({ x: 230, y: 340 });
    expect(s.ended).toBe(false);
    mg.down({ x: 210, y: 350 });
    steps(1.2);
    // Half of the 80 s clock gives 50, and three traces give 30.
    expect(won).toEqual([50 + 30 + 150]);
  });

  it('paints darkness punched out by the light and shows the source only once revealed', () => {
    const { mg } = board(() => new Fener(), { draws: at(...SEVEN) });
    const calls: string[] = [];
    // Stands in for a canvas context by logging method calls and property writes as strings in one
    // list, so their order can be compared. The gradient needs an object of its own because the
    // painter calls addColorStop on it.
    const ctx = new Proxy(
      {},
      {
        get: (_, key) =>
          key === 'createRadialGradient'
            ? () => ({ addColorStop: () => undefined })
            : (...args: unknown[]) => calls.push(`${String(key)}(${args.join(',')})`),
        set: (_, key, value) => {
          calls.push(`${String(key)}=${String(value)}`);
          return true;
        },
      },
    ) as CanvasRenderingContext2D;
    new FenerPaint(mg, true).paint(ctx);
    expect(calls.indexOf('globalCompositeOperation=destination-out')).toBeGreaterThan(
      calls.indexOf('fillRect(0,0,405,424)'),
    );
    // At t = 0 the sine is 0, so the radius is 84 less 8 for the flicker.
    expect(calls).toContain('arc(202,212,76,0,6.283185307179586)');
    expect(calls.some((c) => c.startsWith('fillText'))).toBe(false);
    mg.revealed = true;
    // Emptied in place because the proxy keeps writing to this same array.
    calls.length = 0;
    new FenerPaint(mg, false).paint(ctx);
    expect(calls).toContain('fillText(KAYNAK,200,304)');
  });
});

describe('kriz', () => {
  it('draws each gauge level first, then rate', () => {
    // The draws go in pairs, one gauge at a time: 0 and 1 give level 30 and rate 13, 0.5 twice
    // gives 42.5 and 10, 1 and 0 give 55 and 7.
    const { mg } = board(() => new Kriz(), { draws: [0, 1, 0.5, 0.5, 1, 0] });
    expect([mg.levels, mg.rates]).toEqual([
      [30, 42.5, 55],
      [13, 10, 7],
    ]);
  });

  // A gauge at 99.9 overflows in the step and costs a life, and each life left is worth 15. The
  // last row loses two lives out of one and ends at -1, which fails even though the same step
  // reaches 15 s.
  it.each([
    [[50, 50, 50], 3, 'won', 45],
    [[99.9, 50, 50], 3, 'won', 30],
    [[99.9, 99.9, 50], 3, 'won', 15],
    [[99.9, 99.9, 50], 1, 'failed', 0],
  ])(
    'with levels %j and %d lives, a step reaching 15 s: %s, bonus %d',
    (levels, lives, end, bonus) => {
      const { mg, s, won, failed, stamp, steps, buzzes } = board(() => new Kriz());
      mg.levels = [...levels];
      mg.rates = [10, 10, 10];
      mg.lives = lives;
      // One step of 0.05 takes this to 15.01, so the overflow and the end of the countdown fall in
      // the same step.
      mg.elapsed = 14.96;
      s.left = 35;
      steps(0.05);
      // At rate 10 the step adds 0.5, so 99.9 passes 100 and the gauge is put back to 35, while 50
      // just rises.
      expect(mg.levels.filter((l) => l === 35)).toHaveLength(levels.filter((l) => l > 99).length);
      steps(1.5);
      if (end === 'won') expect(won).toEqual([70 + bonus + 150]);
      else {
        expect([failed(), stamp(), mg.lives]).toEqual([1, ['Jeneratör durdu'], -1]);
        expect(mg.status().kept).toBe(0);
      }
      // Each overflow buzzes once with this pattern, even when two happen in one step.
      expect(buzzes.filter((b) => b.join() === '60,30,60')).toHaveLength(
        levels.filter((l) => l > 99).length,
      );
    },
  );

  it('rises a little faster each step, surges at random and vents 42 down to 0', () => {
    // Zero draws start all gauges at level 30 and rate 7. After that the rest value 0.99 is too
    // high to set off a surge.
    const { mg, queue } = board(() => new Kriz(), { draws: [0, 0, 0, 0, 0, 0] });
    mg.tick(0.1);
    expect(mg.rates).toEqual([7.035, 7.035, 7.035]);
    mg.levels = [30, 50, 0];
    // A fresh draw under 0.6 × dt is a surge of 6 × the next draw.
    queue.push(0.05, 0.5);
    mg.tick(0.1);
    // The limit for a surge at dt 0.1 is 0.06, so 0.05 sets it off and the next draw of 0.5 adds 3
    // to the first gauge.
    expect(mg.rates[0]).toBeCloseTo(7.07 + 3);
    mg.vent(0);
    mg.vent(1);
    // This gauge is at about 31, so taking 42 away stops at 0 instead of going negative.
    expect(mg.levels[0]).toBe(0);
    expect(mg.levels[1]).toBeCloseTo(50 + 0.707 - 42);
    expect(mg.status()).toEqual({ kept: 3, lost: 0, text: '   Dayan: 15 sn' });
  });
});

describe('kilit', () => {
  // Lists the indices of the pads that are lit at the moment.
  const lit = (mg: Kilit) => mg.lit.flatMap((on, i) => (on ? [i] : []));

  it('plays the sequence on timers, lights a tapped pad for 0.18 s and ignores early taps', () => {
    // Pad 2 comes twice in a row so that the dark gap between equal flashes can be seen.
    const { mg, sound, steps } = board(() => new Kilit(), {
      draws: [int(2, 6), int(2, 6), int(5, 6)],
    });
    expect([mg.seq, mg.status, mg.busy]).toEqual([[2, 2, 5], 'İzle… (1/3)', true]);
    const seen: number[][] = [];
    // Covers 2.85 s in fine steps while pressing pad 0 after each. The board is still busy
    // showing, so a press must neither light the pad nor cost a life.
    for (let i = 0; i < 285; i++) {
      steps(0.01, 0.01);
      mg.press(0);
      seen.push(lit(mg));
    }
    steps(0.02, 0.01);
    // Dark for 0.24 s between the two flashes of pad 2; no tap lit anything.
    const runs = seen.map((l) => l.join()).filter((v, i, all) => v !== all[i - 1]);
    expect(runs).toEqual(['', '2', '', '2', '', '5', '']);
    expect(sound.cues().filter((c) => c === 'tick')).toHaveLength(3);
    expect([mg.busy, mg.status, mg.lives]).toEqual([false, 'Şimdi sen: 3 ışık', 2]);
    mg.press(2);
    expect(lit(mg)).toEqual([2]);
    // A tapped pad is still lit after 0.15 s and dark after 0.20 s, which brackets the 0.18 s.
    steps(0.15, 0.01);
    expect(lit(mg)).toEqual([2]);
    steps(0.05, 0.01);
    expect(lit(mg)).toEqual([]);
  });

  // The board starts with 2 lives and each one left is worth 20, so the third wrong tap takes them
  // below 0 and fails.
  it.each([
    [0, 'won', 40],
    [1, 'won', 20],
    [2, 'won', 0],
    [3, 'failed', 0],
  ])('with %d wrong taps: %s, bonus %d', (wrongs, end, bonus) => {
    // The rest value makes pad 1 the answer to each draw, so pad 0 is wrong throughout.
    const { mg, s, won, failed, stamp, steps } = board(() => new Kilit(), { rest: int(1, 6) });
    let left = wrongs;
    while (!s.ended) {
      steps(0.05);
      // While the sequence is being shown the loop just lets time pass.
      if (mg.busy) continue;
      const round = mg.round;
      // Copied so that the comparison after the replay is against the old sequence, not the array
      // the board holds.
      const seq = [...mg.seq];
      // The mistakes are all made in the second round, to show that a replay keeps the round
      // already reached.
      if (left > 0 && round === 1) {
        mg.press(0);
        left--;
        if (mg.lives < 0) break;
        expect(mg.status).toBe('Yanlış! Dizi yeniden gösteriliyor.');
        steps(1);
        // The same sequence again, and the round counter kept.
        expect([mg.seq, mg.round, mg.status]).toEqual([seq, 1, 'İzle… (2/3)']);
        continue;
      }
      for (const pad of seq) mg.press(pad);
    }
    steps(1.3);
    if (end === 'won') expect(won).toEqual([Math.round((s.left * 100) / 95) + bonus + 150]);
    else expect([failed(), stamp().at(-1)]).toEqual([1, 'Kilit kapandı']);
  });

  it('leaves no light or replay behind when closed mid-sequence', () => {
    const { game, mg, steps } = board(() => new Kilit());
    steps(0.8);
    expect(lit(mg)).toHaveLength(1);
    // The ids are copied before closing, so the check does not depend on what closing does to the
    // list.
    const ids = [...mg.timerIds];
    game.closeGame();
    expect(game.timers.filter((t) => ids.includes(t.id))).toEqual([]);
    // Cleared by hand, so a light seen after the next 5 s could only come from a timer that
    // survived.
    mg.lit.fill(false);
    steps(5);
    // Busy stays true because the sequence was cut off and never got to hand over to the player.
    expect([lit(mg), mg.busy]).toEqual([[], true]);
  });

  it('has the six pads in order', () => {
    expect(F9_SYMBOLS.map((p) => p.glyph + p.name).join(' ')).toBe(
      '■Kare ●Daire ▲Üçgen ◆Baklava ★Yıldız ✚Artı',
    );
  });
});

describe('celiski', () => {
  it('with four crew reads all four lines by the crew, lined up, and no echo', () => {
    // The single draw picks log 3 out of five. With four readers all lines are used.
    const { game, mg, steps } = board(() => new Celiski(), { draws: [int(3, 5)], n: 4 });
    expect(mg.log).toBe(F9_FAKE_LOGS[3]);
    expect(mg.entries.map((e) => [e.ei, e.who])).toEqual([
      [0, 'riza'],
      [1, 'nil'],
      [2, 'sena'],
      [3, 'can'],
    ]);
    expect(mg.entries[1]?.text).toBe(F9_FAKE_LOGS[3]?.lines[1]);
    // Gives the figures time to walk to their places before the positions are compared.
    steps(5);
    expect(CREW.map((id) => [must(game.actor(id)).x, must(game.actor(id)).y])).toEqual([
      [70, 476],
      [160, 476],
      [250, 476],
      [340, 476],
    ]);
    expect(must(game.actor('selim'))).toMatchObject({ x: 202, y: 400 });
    // Following is switched off while the board holds the crew in line.
    expect(CREW.some((id) => must(game.actor(id)).follows)).toBe(false);
  });

  it('with two crew keeps the false line and two others in time order, echo reading third', () => {
    // Log 0 (false line 1); the shuffle of the others [0, 2, 3] puts 3 and 0 first.
    const { mg } = board(() => new Celiski(), {
      draws: [int(0, 5), int(1, 3), int(0, 2)],
      alive: 2,
      n: 4,
    });
    // Riza and Nil read the first two lines and the echo takes the third. The entries are back in
    // time order although the shuffle put 3 ahead of 0.
    expect(mg.entries.map((e) => [e.ei, e.who])).toEqual([
      [0, 'riza'],
      [1, 'nil'],
      [3, 'echo'],
    ]);
  });

  it('reads a line every 2.9 s after 0.5 s; a wrong pick costs 12 s once and silences its turn', () => {
    const { game, mg, s, won, steps, floats } = board(() => new Celiski(), {
      draws: [int(2, 5)],
      n: 4,
    });
    const speaking = () => CREW.filter((id) => must(game.actor(id)).talking);
    steps(0.45);
    expect(speaking()).toEqual([]);
    steps(0.1);
    expect([speaking(), must(game.actor('riza')).speech]).toEqual([
      ['riza'],
      F9_FAKE_LOGS[2]?.lines[0],
    ]);
    mg.choose(1);
    // The second choice of the same line is ignored: one deduction and one result are recorded.
    mg.choose(1);
    expect([floats(), s.results.map((r) => r.ok)]).toEqual([['-12 sn'], [false]]);
    expect(s.left).toBeCloseTo(90 - 0.55 - 12);
    expect(must(game.actor('nil')).speech).toBe('Kasksız girişte alarm ve kayıt: tam kurala göre.');
    // Turns fall at 0.5, 3.4 and 6.3 s. The time is now 6.25 s, so two have passed and the third
    // is just ahead.
    steps(2.9 + 2.9 - 0.1);
    expect(mg.turn).toBe(2);
    // Nil's turn passes in silence once her bubble has closed.
    steps(0.2);
    expect(must(game.actor('nil')).talking).toBe(false);
    // Tapping the player or the echo is no choice here, since neither reads a line.
    mg.onActor(must(game.actor('selim')));
    mg.onActor(must(game.actor('echo')));
    expect(s.ended).toBe(false);
    // Can reads the false line of this log, so tapping him wins.
    mg.onActor(must(game.actor('can')));
    expect(must(game.actor('can')).speech).toBe('…Yakalandım, bu kayıt sahte.');
    steps(1.2);
    expect(won).toHaveLength(1);
  });

  it('counts a pick whose speaker is off stage, and hands the crew back when closed', () => {
    const { game, mg, s } = board(() => new Celiski(), { draws: [int(4, 5)], n: 4 });
    // Removes the reader of the chosen line from the stage, yet the choice still has to end the
    // session.
    game.actors = game.actors.filter((a) => a.id !== 'sena');
    mg.choose(2);
    expect(s.ended).toBe(true);
    game.closeGame();
    // Sena is missing from the list because her figure is gone; the rest follow again.
    expect(CREW.filter((id) => game.actor(id)?.follows)).toEqual(['riza', 'nil', 'can']);
    expect(game.actors.some((a) => a.talking)).toBe(false);
  });
});

describe('refleks', () => {
  it('swings the needle ±82° at an uneven pace', () => {
    const { mg } = board(() => new Refleks());
    mg.tick(0.1);
    // The first tick runs at speed 2.3, so 0.1 s adds 0.23 to the phase.
    expect(mg.phase).toBeCloseTo(0.23);
    expect(mg.needle).toBeCloseTo(82 * Math.sin(0.23));
  });

  it('hits on the zone edge, ignores taps for 0.35 s, narrows, speeds up and wins at three', () => {
    const { mg, s, won, steps, floats, queue } = board(() => new Refleks(), {
      draws: [int(120, 121)],
    });
    // A hit's burst draws 80 times before the next zone is drawn.
    const nextZone = (k: number) => queue.push(...new Array<number>(80).fill(0.5), int(k, 121));
    // The 121 values run from -60 to 60, so index 120 gives 60, index 0 gives -60 and index 60
    // gives 0.
    expect(mg.zone).toBe(60);
    nextZone(0);
    // The zone starts 30 wide, so 75 lies exactly on its edge, 15 from the centre at 60.
    mg.needle = 75;
    mg.stop();
    expect([mg.hits, mg.width, mg.speed, mg.zone]).toEqual([1, 23, 2.9, -60]);
    mg.needle = -60;
    // The needle is at the very centre, but the cooldown from the last hit swallows the tap.
    mg.stop();
    expect(mg.hits).toBe(1);
    mg.cooldown = 0;
    // Half of the width 23 is 11.5, so 11.6 misses and costs 4 s, while 11.5 on the other side
    // still counts.
    mg.needle = -60 + 11.6;
    mg.stop();
    expect([mg.hits, s.left, floats()]).toEqual([1, 56, ['-4 sn']]);
    mg.cooldown = 0;
    mg.needle = -60 - 11.5;
    nextZone(60);
    mg.stop();
    expect([mg.hits, mg.width, mg.zone]).toEqual([2, 16, 0]);
    expect(mg.speed).toBeCloseTo(3.5);
    mg.cooldown = 0;
    // Half of the width 16 is 8, so this third hit is again on the edge.
    mg.needle = 8;
    s.left = 30;
    mg.stop();
    expect(s.ended).toBe(true);
    steps(1.2);
    expect(won).toEqual([50 + 150]);
  });
});
