/*
 * Drives the game model by hand through `tick` and checks its timers, walking figures, effects and
 * talk, without rendering. `newGame` builds a model on an in-memory store, a silent sound and a
 * repeating random source, `withRun` gives it a run without placing figures, and `run60` advances
 * the clock. Expected times and places follow from the frame count and the order in which the
 * model draws its random numbers, so an additional draw in the model can shift results here.
 */
import { MemorySecretStore } from '@/platform/secretStore';
import { must } from '@/test/must';
import { seededRandom } from '@/core/ui/NewYearSnow';
import { F9_CREW } from './frekansData';
import { F9_COMMON_LINES, F9_HUNTER_LINES, F9Game, f9HoldMs } from './frekansGame';
import { F9Particle, f9Depth, r1 } from './frekansRecords';
import { F9Mate, F9Run, F9SecretStorage } from './frekansSave';
import { F9SilentSound } from './frekansSound';
import { F9MgSession } from './frekansMgFrame';
import { F9StubGame } from './frekansTestKit';

/** A random source that repeats the given values. */
const cycle =
  (...values: number[]) =>
  () => {
    // Takes the first value and puts it back at the end: `cycle(0.75, 0.25)` gives 0.75, 0.25,
    // 0.75 and so on. With no values it gives 0.
    const v = values.shift() ?? 0;
    values.push(v);
    return v;
  };

/**
 * With the default source each draw is 0.5. Sounds and vibration patterns are recorded instead of
 * played.
 */
function newGame(random = cycle(0.5)) {
  const sound = new F9SilentSound();
  const buzzes: number[][] = [];
  const game = new F9Game('m1', sound, new F9SecretStorage(new MemorySecretStore()), {
    random,
    haptics: (p) => buzzes.push([...p]),
  });
  return { game, sound, buzzes };
}

const crew = (id: string) => must(F9_CREW.find((c) => c.id === id));

/** Steps the game `seconds` long at 60 frames a second. */
function run60(game: F9Game, seconds: number) {
  // The frame count is rounded, so 0.36 s runs 22 frames, a little over the time asked for. A
  // frame of 1/60 s stays under the model's step cap of 0.05 s.
  for (let i = 0; i < Math.round(seconds * 60); i++) game.tick(1 / 60);
}

/**
 * By default the player is not among the four mates, and no figure stands on stage until a test
 * adds it with `crewActor`.
 */
function withRun(game: F9Game, me = 'derya', hunter = 'nil') {
  game.run = new F9Run({
    me,
    code: [1, 2, 3],
    crew: ['riza', 'nil', 'sena', 'can'].map(
      (id) => new F9Mate(id, crew(id).name, crew(id).spec, 3, id === hunter),
    ),
  });
  return game.run;
}

describe('the frame step', () => {
  it('caps a long frame, runs due timers in due order, and notifies once a frame', () => {
    const { game } = newGame();
    let frames = 0;
    game.subscribe(() => frames++);
    const order: string[] = [];
    game.after(0.03, () => order.push('late'));
    const early = game.after(0.01, () => {
      order.push('early');
      // `cancelled` is declared further down, which works because this action runs inside `tick`,
      // after the declaration. Its timer is due in this very frame, so the frame must skip a timer
      // cancelled by an earlier one.
      game.cancel(cancelled);
      game.after(0, () => order.push('next frame'));
    });
    const cancelled = game.after(0.02, () => order.push('cancelled'));
    game.after(0.01, () => order.push('same due, later'));
    // The step is cut from 0.2 to 0.05 s, which still covers the four timers set above.
    game.tick(0.2);
    expect(game.time).toBeCloseTo(0.05);
    expect(order).toEqual(['early', 'same due, later', 'late']);
    expect([early, cancelled]).toEqual([2, 3]);
    // The timer set with no delay during the last frame was not among that frame's due timers, so
    // it waits for this one.
    game.tick(0.001);
    expect(order.at(-1)).toBe('next frame');
    expect(frames).toBe(2);
    expect(game.getSnapshot()).toBe(2);
    // Id 0 stands for no timer and cancels nothing.
    game.cancel(0);
    expect(game.timers).toEqual([]);
  });

  it('stops notifying once disposed, ending a running mini-game', () => {
    const { game, sound } = newGame();
    let frames = 0;
    game.subscribe(() => frames++);
    const stub = new F9StubGame();
    stub.brokenDestroy = true;
    game.minigame = new F9MgSession(game, 1, stub, 60);
    // `dispose` ends the session first; the later tick still steps the model but has no listener
    // left to tell.
    game.dispose();
    game.tick(0.016);
    expect([frames, stub.calls, game.minigame]).toEqual([0, ['destroy'], null]);
    expect(sound.calls).toContain('intensity:false');
  });

  it('ticks the mini-game only while not paused', () => {
    const { game } = newGame();
    withRun(game);
    const stub = new F9StubGame();
    game.minigame = new F9MgSession(game, 1, stub, 60);
    game.tick(0.02);
    // The mini-game is not called at all while paused, not even with a step of 0.
    game.paused = true;
    game.tick(0.02);
    expect(stub.calls).toEqual(['tick:0.02']);
  });
});

describe('figures', () => {
  it('clamps walk targets, moves holograms at once and slows vertical steps', () => {
    const { game } = newGame();
    const a = game.crewActor(crew('riza'), 100, 400, true);
    expect([a.label, a.tint, a.phase, a.face]).toEqual([
      'Sen · Rıza',
      '#FFB877',
      -1.5,
      'face/riza.webp',
    ]);
    game.walkTo(a, 600, 100);
    // x is cut to 451, just off the right edge, and y to 372, the back of the floor.
    expect([a.tx, a.ty, a.walking]).toEqual([451, 372, true]);

    const holo = game.holo('nevin', 342, 250);
    let arrived = false;
    game.walkTo(holo, 10, 20, () => (arrived = true));
    expect([holo.x, holo.y, arrived, holo.label, holo.tint]).toEqual([
      10,
      20,
      true,
      'Dr. Arslan · telsiz',
      '#74E3A6',
    ]);
    expect(game.holo('echo', 0, 0).label).toBe('Echo');

    const b = game.crewActor(crew('nil'), 200, 400);
    game.walkTo(b, 200, 500);
    game.tick(0.05);
    // The step is 105 × 0.05 = 5.25 units, slowed to 4.2 for a purely vertical walk.
    expect(b.y).toBeCloseTo(400 + 105 * 0.05 * 0.8);
    let done = 0;
    // One unit is less than a step, so the figure lands exactly on its target and reports its
    // arrival once.
    game.walkTo(b, 201, b.y, () => done++);
    game.tick(0.05);
    expect([b.x, b.tx, b.walking, done]).toEqual([201, null, false, 1]);
  });

  // The usual places reach 134 units to both sides. Where they would leave the range 34 to 371,
  // followers line up 68 units apart towards the middle instead: from x = 80 to 148, 216, 284 and
  // 352.
  it.each([
    [
      'a leader in the middle, at the back',
      202.5,
      400,
      [
        [68.5, 434],
        [138.5, 450],
        [266.5, 450],
        [336.5, 434],
      ],
    ],
    [
      'a leader near the front',
      202.5,
      500,
      [
        [68.5, 466],
        [138.5, 450],
        [266.5, 450],
        [336.5, 466],
      ],
    ],
    [
      'a leader at the left edge',
      80,
      500,
      [
        [148, 482],
        [216, 460],
        [284, 482],
        [352, 460],
      ],
    ],
    [
      'a leader at the right edge',
      350,
      380,
      [
        [282, 398],
        [214, 420],
        [146, 398],
        [78, 420],
      ],
    ],
    [
      'a leader in a corner',
      40,
      372,
      [
        [108, 390],
        [176, 412],
        [244, 390],
        [312, 412],
      ],
    ],
  ])('places followers around %s', (_, x, y, slots) => {
    expect(
      newGame()
        .game.formation(x, y)
        .map((s) => [s.x, s.y]),
    ).toEqual(slots);
  });

  it('lets followers catch up after their lag, and only from 26 units off their slot', () => {
    const { game } = newGame();
    withRun(game);
    game.scene = 'explore';
    game.crewActor(crew('derya'), 202.5, 400, true);
    const [s0, s1] = game.formation(202.5, 400).map((s) => must(s));
    // 20 units off is within the tolerance of 26, 30 units is not.
    const near = game.crewActor(crew('riza'), must(s0).x + 20, must(s0).y);
    const far = game.crewActor(crew('nil'), must(s1).x + 30, must(s1).y);
    for (const [a, slot] of [
      [near, 0],
      [far, 1],
    ] as const) {
      a.follows = true;
      a.slot = slot;
    }
    // Slot 1 waits 1 × 0.18 + 0.25 = 0.43 s before it follows. After this frame 0.38 s are left,
    // and the 22 frames of the next run take 0.367 s, so it sets off only in the short run after
    // that.
    game.tick(0.05);
    expect(far.lag).toBeCloseTo(0.43 - 0.05);
    run60(game, 0.36);
    expect(far.tx).toBeNull();
    run60(game, 0.05);
    expect(far.tx).toBe(s1?.x);
    run60(game, 2);
    expect([near.x, near.tx, near.lag]).toEqual([must(s0).x + 20, null, null]);
  });

  it('walks the crew out one after another, hushing a talker off stage, then frees the stage', () => {
    const { game, sound } = newGame();
    const a = game.crewActor(crew('riza'), 300, 450);
    const b = game.crewActor(crew('nil'), 360, 480);
    const echo = game.holo('echo', 62, 250);
    game.say(b, 'Hadi gidelim.');
    game.spots = [
      { id: 'main', label: '', x: 0, y: 0, born: 0, fy: null, onTap: () => undefined, used: false },
    ];
    let then = 0;
    game.walkOut(() => then++);
    expect([game.busy, game.spots, sound.cues()]).toEqual([true, [], ['whoosh']]);
    game.tick(0.01);
    expect([a.tx, b.tx, echo.tx]).toEqual([451, null, null]);
    run60(game, 0.12);
    expect(b.tx).toBe(451);
    // The talker's bubble closes as soon as it is past x = 385 on its way off stage.
    while (b.x <= 385) game.tick(0.05);
    expect(b.talking).toBe(false);
    run60(game, 1.6 - game.time - 0.05);
    expect(then).toBe(0);
    run60(game, 0.1);
    expect([then, game.busy]).toEqual([1, false]);
  });

  it('fades a background in only when it changes', () => {
    const { game } = newGame();
    game.setBg('bg/home.webp');
    expect([game.prevBg, game.bgAt]).toEqual([null, 0]);
    game.tick(0.05);
    game.setBg('bg/home.webp');
    expect(game.bgAt).toBe(0);
    game.setBg('bg/st-01.webp');
    expect([game.prevBg, game.bg, game.bgAt]).toEqual(['bg/home.webp', 'bg/st-01.webp', 0.05]);
  });

  it.each([
    [f9Depth(372), 0.74],
    [f9Depth(300), 0.74],
    [f9Depth(512), 1.1],
    [r1(2.25), 2.3],
    [r1(-2.25), -2.3],
    [r1(-0.05), -0.1],
  ])('%d is %d', (got, want) => {
    expect(got).toBeCloseTo(want, 10);
  });
});

describe('effects at 60 frames a second', () => {
  it('fills the snow up to its cap and never past it', () => {
    const { game } = newGame(Math.random);
    game.setMood('snow');
    // Snow gains one flake a frame, so 90 frames fill it exactly; a flake starts above the scene
    // and cannot fall out of it this soon.
    run60(game, 1.5);
    expect(game.particles).toHaveLength(90);
    let most = 0;
    for (let i = 0; i < 600; i++) {
      game.tick(1 / 60);
      most = Math.max(most, game.particles.length);
    }
    expect(most).toBe(90);
  });

  it('adds about 18 sparks a second, each living 0.8 to 1.6 s', () => {
    // Seeded: the count of a second's sparks is random, and free draws fell outside the bounds.
    const { game } = newGame(seededRandom(18));
    game.setMood('sparks', { beams: 1 });
    const born = new Set<object>();
    const lives: number[] = [];
    for (let i = 0; i < 60; i++) {
      game.tick(1 / 60);
      for (const p of game.particles) {
        // A new spark is stepped in the frame it is made, so one frame is added back to get its
        // starting life.
        if (!born.has(p)) lives.push(p.life + 1 / 60);
        born.add(p);
      }
    }
    expect(born.size).toBeGreaterThan(8);
    expect(born.size).toBeLessThan(30);
    for (const l of lives) expect(l >= 0.8 && l <= 1.6 + 1e-9).toBe(true);
    run60(game, 10);
    expect(game.particles.length).toBeLessThanOrEqual(30);
    expect(game.beams).toBe(1);
  });

  it('steps and culls bursts in any weather, by life or by falling off', () => {
    const { game } = newGame(cycle(0.75, 0.25, 0.5, 0.5));
    game.setMood('none');
    game.burst(200, '#74E3A6', 2, 300);
    // Each burst particle takes four draws: angle, speed, size and life. The lives are then set by
    // hand, because a life below 1 runs down while one of 1 or more lasts until the particle
    // leaves the scene.
    const [short, long] = game.bursts as [F9Particle, F9Particle];
    short.life = 0.9;
    long.life = 1.1;
    run60(game, 0.88);
    expect(game.bursts).toHaveLength(2);
    run60(game, 0.05);
    expect(game.bursts).toEqual([long]);
    while (long.y < 600) game.tick(0.05);
    expect(game.bursts).toEqual([]);
    expect(game.particles).toEqual([]);
  });

  it('drops dust that drifts below the scene', () => {
    const { game } = newGame();
    game.setMood('dust');
    // A step of 0 still adds one particle and removes those outside, so nothing moves between the
    // two checks.
    game.tick(0);
    const p = must(game.particles[0]);
    p.y = 546;
    p.vy = 0;
    game.tick(0);
    expect(game.particles).not.toContain(p);
  });

  it('strikes lightning 5 to 11 s apart in a storm, cracks 0.12 s later and fades', () => {
    const { game, sound } = newGame(cycle(0.5));
    game.setMood('storm');
    run60(game, 5.95);
    expect(game.flash).toBe(0);
    while (game.flash === 0) game.tick(1 / 60);
    expect(game.time).toBeCloseTo(6, 1);
    // The strike sets 1 and the same frame already fades it by 3 a second.
    expect(game.flash).toBeCloseTo(1 - 3 / 60);
    expect(game.flashIn).toBeCloseTo(8, 1);
    const at = game.time;
    while (!sound.cues().includes('crackle')) game.tick(1 / 60);
    expect(game.time - at).toBeCloseTo(0.12, 1);
    run60(game, 0.34);
    expect(game.flash).toBe(0);
    // In other weather the countdown stands still, so no second crack comes.
    game.setMood('dust');
    run60(game, 20);
    expect(sound.cues().filter((c) => c === 'crackle')).toHaveLength(1);
  });

  it('keeps banners, stamps and floats for their own lives', () => {
    const { game } = newGame();
    game.banner('Sinyal Konseyi', 'İçinizden biri', 'red');
    game.stamp('Masum', { bad: true });
    run60(game, 0.5);
    game.stamp('Yakalandı');
    game.float('+1 hücre', 120, 470, 'good');
    expect(game.floaters.map((f) => [f.kind, f.variant, f.caption, f.x])).toEqual([
      ['banner', 'red', 'Sinyal Konseyi', 0],
      ['stamp', 'bad', '', 0],
      ['stamp', '', '', 0],
      ['float', 'good', '', 120],
    ]);
    // Floats live 1.5 s, stamps 1.6 s and banners 2.7 s. The later stamp and the float are born at
    // 0.5 s, so the float goes after 2.0 s and the stamp after 2.1 s.
    const texts = () => game.floaters.map((f) => f.text);
    run60(game, 1.2);
    expect(texts()).toEqual(['İçinizden biri', 'Yakalandı', '+1 hücre']);
    run60(game, 0.35);
    expect(texts()).toEqual(['İçinizden biri', 'Yakalandı']);
    run60(game, 0.1);
    expect(texts()).toEqual(['İçinizden biri']);
    run60(game, 0.6);
    expect(game.floaters).toEqual([]);
  });
});

describe('talk', () => {
  // 48 ms a character plus 1500: 10 characters give 1980, raised to 2200, and 150 give 8700, cut
  // to 6000. The waving hand is two UTF-16 units, so 25 of them count as 50.
  it.each([
    ['x'.repeat(10), 2200],
    ['x'.repeat(50), 3900],
    ['x'.repeat(150), 6000],
    ['👋'.repeat(25), 3900],
  ])('holds a line of %j for %d ms', (text, ms) => {
    expect(f9HoldMs(text)).toBe(ms);
  });

  it('speaks a queue line by line, skipping the player and crew off stage, then runs its end', () => {
    const { game, sound } = newGame();
    withRun(game, 'derya');
    game.crewActor(crew('derya'), 200, 500, true);
    const riza = game.crewActor(crew('riza'), 100, 480);
    let ended = 0;
    game.talk(
      [
        { who: 'derya', text: 'Ben konuşmam.', mood: '' },
        { who: 'selim', text: 'Sahnede değilim.', mood: '' },
        { who: 'nevin', text: 'Beni duyan var mı?', mood: '' },
        { who: 'riza', text: 'Duyuyoruz.', mood: '' },
      ],
      () => ended++,
    );
    const nevin = must(game.actor('nevin'));
    expect([nevin.kind, nevin.x, nevin.y, nevin.speech, game.speaker]).toEqual([
      'holo',
      342,
      250,
      'Beni duyan var mı?',
      nevin,
    ]);
    expect(sound.cues()).toEqual(['reveal']);
    run60(game, f9HoldMs('Beni duyan var mı?') / 1000 - 0.03);
    expect(riza.talking).toBe(false);
    run60(game, 0.05);
    expect([nevin.talking, riza.speech, sound.cues()]).toEqual([
      false,
      'Duyuyoruz.',
      ['reveal', 'tap'],
    ]);
    expect(game.talkBusy).toBe(true);
    run60(game, 2.3);
    expect([ended, game.talkBusy, riza.talking]).toEqual([1, false, false]);
  });

  it('ends a queue of nobody at once, and an empty one too', () => {
    const { game } = newGame();
    withRun(game, 'derya');
    game.crewActor(crew('derya'), 200, 500, true);
    const ends: string[] = [];
    game.talk(
      [
        { who: 'derya', text: 'Ben.', mood: '' },
        { who: 'can', text: 'Yokum.', mood: '' },
      ],
      () => ends.push('a'),
    );
    game.talk([], () => ends.push('b'));
    expect(ends).toEqual(['a', 'b']);
  });

  it('skips only while a line is spoken, and stopping drops the end', () => {
    const { game } = newGame();
    let ended = 0;
    // A queue without a speaker: the skip must not start it.
    game.talkQueue = [{ who: 'echo', text: 'Bekliyor.', mood: '' }];
    game.talkSkip();
    expect(game.actor('echo')).toBeNull();
    game.talk(
      [
        { who: 'echo', text: 'Bir.', mood: '' },
        { who: 'echo', text: 'İki.', mood: '' },
      ],
      () => ended++,
    );
    game.talkSkip();
    expect(game.actor('echo')?.speech).toBe('İki.');
    game.talkStop();
    run60(game, 7);
    expect([ended, game.talkBusy, game.actor('echo')?.talking]).toEqual([0, false, false]);
  });

  it('restarts a bubble and its countdown on a new remark', () => {
    const { game } = newGame();
    const a = game.crewActor(crew('can'), 100, 480);
    game.say(a, 'Bir.', 2800);
    run60(game, 2);
    // The first bubble would have closed at 2.8 s. The new one cancels that and closes 3.2 s after
    // this point; the mood stays after closing.
    game.say(a, 'İki.', 3200, 'dark');
    run60(game, 3.1);
    expect([a.talking, a.speech, a.mood]).toEqual([true, 'İki.', 'dark']);
    run60(game, 0.15);
    expect([a.talking, a.speech, a.mood]).toEqual([false, '', 'dark']);
  });

  it('turns story lines into one queue line a sentence, for speakers on stage', () => {
    const { game } = newGame();
    withRun(game, 'derya');
    game.crewActor(crew('derya'), 200, 500, true);
    game.crewActor(crew('riza'), 100, 480);
    // `Dr.` does not end a sentence. Echo is accepted before it has a figure, because the queue
    // calls it up when it speaks.
    expect(
      game.sceneLines([
        { who: 'echo', text: 'Bir. İki! Üç?' },
        { who: 'riza', text: 'Dr. Arslan burada.' },
        { who: 'derya', text: 'Benim sözüm.' },
        { who: 'selim', text: 'Uzaktayım.' },
      ]),
    ).toEqual([
      { who: 'echo', text: 'Bir.', mood: '' },
      { who: 'echo', text: 'İki!', mood: '' },
      { who: 'echo', text: 'Üç?', mood: '' },
      { who: 'riza', text: 'Dr. Arslan burada.', mood: '' },
    ]);
    expect(game.sceneLines(null)).toEqual([]);
  });

  it('lets the crew chatter every 12 to 22 s while exploring, the hunter in its own lines', () => {
    // Random draws: next countdown, the mate, the hunter's coin, the line.
    const { game } = newGame(cycle(0, 0.3, 0.1, 0.99));
    withRun(game, 'derya', 'nil');
    // The four figures take one whole cycle of draws for their phases, and the 90 flakes of the
    // starting snow take 540 draws, or 135 cycles. So the chatter begins with the first value: 12
    // s, the mate at index 1, the hunter's coin, the last line.
    for (const id of ['riza', 'nil', 'sena', 'can']) game.crewActor(crew(id), 100, 480);
    game.scene = 'explore';
    run60(game, 9.98);
    expect(game.actors.some((a) => a.talking)).toBe(false);
    run60(game, 0.05);
    const nil = must(game.actor('nil'));
    expect([nil.speech, game.chatterIn]).toEqual([
      F9_HUNTER_LINES[2],
      expect.closeTo(12 - 0.03, 1),
    ]);

    game.scene = 'council';
    run60(game, 20);
    expect(game.chatterIn).toBeCloseTo(12 - 0.03, 1);

    game.scene = 'done';
    const long = { who: 'echo', text: 'x'.repeat(150), mood: '' };
    // Three lines of 6 s keep the talk busy for 18 s. The countdown goes below zero meanwhile, and
    // the remark comes as soon as the talk is over.
    game.talk([long, long, long]);
    run60(game, 17);
    expect(game.chatterIn).toBeLessThan(0);
    run60(game, 1.1);
    expect(game.chatterIn).toBeGreaterThan(10);
    const said = game.actors.filter((a) => a.kind === 'crew' && a.talking).map((a) => a.speech);
    expect(said).toHaveLength(1);
    expect(F9_COMMON_LINES.concat(F9_HUNTER_LINES)).toContain(said[0]);
  });
});
