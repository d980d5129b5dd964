/*
 * Runs sessions, the game registry and the crew row against a real `F9Game`, mostly with a stub
 * mini-game that records its calls. Most tests set a clock value or a due time by hand and then
 * step `game.tick` in slices of 0.05 s, so the expected counts follow from subtracting those
 * slices. Endings are delayed through the game's timers, which is why tests keep ticking after a
 * win or a failure. The sound, buzz and floater records are then read back as evidence.
 */
import { must } from '@/test/must';
import { F9_CREW, F9_STAGES } from './frekansData';
import { MemorySecretStore } from '@/platform/secretStore';
import { F9Game } from './frekansGame';
import { CrewRow, F9MgSession, bright } from './frekansMgFrame';
import { f9MiniGames } from './frekansMiniGames';
import { F9Mate, F9Run, F9SecretStorage } from './frekansSave';
import { F9SilentSound } from './frekansSound';
import { F9StubGame, cycle, stubbedGame } from './frekansTestKit';

const crew = (id: string) => must(F9_CREW.find((c) => c.id === id));

/**
 * The mates get frequencies 3, 4, 5 and 6 in list order. `caught` is applied to all four, not to
 * the hunter alone.
 */
function inRun(game: F9Game, { me = 'selim', energy = 100, caught = false } = {}) {
  game.run = new F9Run({
    me,
    energy,
    code: [1, 2, 3],
    crew: ['riza', 'nil', 'sena', 'can'].map(
      (id, i) => new F9Mate(id, crew(id).name, crew(id).spec, 3 + i, id === 'nil', caught),
    ),
  });
  game.scene = 'explore';
  return game.run;
}

/**
 * Wires a session by hand instead of through `openGame`, so `parazitDue` stays null until a test
 * sets it. The run must exist before anything reads the crew or `me`, and `game.tick` reaches the
 * session once it is assigned to `minigame`.
 */
function session(limit = 60, n = 5) {
  const kit = stubbedGame();
  inRun(kit.game);
  const mg = new F9StubGame();
  const s = new F9MgSession(kit.game, n, mg, limit);
  mg.start(s);
  kit.game.minigame = s;
  return { ...kit, s, mg };
}

const floats = (game: F9Game) => game.floaters.filter((f) => f.kind === 'float').map((f) => f.text);

describe('the mini-game session', () => {
  it('ticks once a whole second in the last ten, turns tense under ten and fails at zero', () => {
    const { game, sound, s, mg } = session(12);
    const cues = () => sound.cues().filter((c) => c === 'tick').length;
    // `lastWhole` is filled on its first read, so moving `left` beforehand leaves no stale 12. The
    // first step gives 10.02, whose ceiling 11 is the starting value and makes no cue; the second
    // gives 9.97, so 11 becomes 10 and the first cue sounds.
    s.left = 10.07;
    game.tick(0.05);
    expect([s.lastWhole, cues()]).toEqual([11, 0]);
    expect(sound.calls.at(-1)).toBe('intensity:false');
    game.tick(0.05);
    expect([s.lastWhole, cues()]).toEqual([10, 1]);
    expect(sound.calls.at(-1)).toBe('intensity:true');
    // From 10.07 the clock passes zero on step 202, so the stub is ticked 201 times. Cues sound
    // for 10 down to 1, and zero is left out. The bound of 400 stops the loop if the session fails
    // to end.
    for (let i = 0; i < 400 && !s.ended; i++) game.tick(0.05);
    expect(cues()).toBe(10);
    expect(game.floaters.find((f) => f.kind === 'stamp')?.text).toBe('Süre doldu');
    // The game steps with the session until the clock runs out, not on the failing step.
    expect(mg.calls.filter((c) => c.startsWith('tick')).length).toBe(201);
    s.win();
    expect(sound.cues().filter((c) => c === 'success')).toEqual([]);
  });

  it('fires the interference once when due: −8 s floored at 3, a trace, the banner and a save', () => {
    const { game, s, mg, buzzes, sound } = session(100);
    s.parazitDue = 35;
    // Elapsed time is 34.88 s here, so the steps reach 34.93, 34.98 and 35.03, and the third is
    // the first at or past 35.
    s.left = 65.12;
    game.tick(0.05);
    game.tick(0.05);
    expect(mg.calls).not.toContain('parazit');
    game.tick(0.05);
    expect(mg.calls).toContain('parazit');
    expect(s.parazitDue).toBeNull();
    expect(s.left).toBeCloseTo(64.97 - 8);
    expect(floats(game)).toEqual(['\u22128 sn']);
    const banner = must(game.floaters.find((f) => f.kind === 'banner'));
    expect(banner.caption).toMatch(/^Parazit! İz: \d,\d Hz–\d,\d Hz$/);
    expect([banner.text, banner.variant]).toEqual(['Biri devreye dokundu', 'red']);
    expect([game.parazitAt, buzzes.at(-1), sound.cues().at(-1)]).toEqual([
      game.time,
      [60, 30, 60],
      'alert',
    ]);
    expect(game.savedRun).not.toBeNull();
    expect(must(game.run).traces).toHaveLength(1);

    // 9.5 − 8 would be 1.5, so the floor of 3 applies. Calling `parazit` directly adds a second
    // trace but does not notify the mini-game, which matters for the count of 2 below.
    s.left = 9.5;
    expect(s.parazit()).not.toBeNull();
    expect(s.left).toBe(3);

    // A caught hunter leaves nothing: no penalty, but the game still hears of the moment.
    must(must(game.run).crew[1]).caught = true;
    s.left = 20;
    s.parazitDue = 0;
    game.tick(0.05);
    expect([s.left, mg.calls.filter((c) => c === 'parazit').length]).toEqual([19.95, 2]);
    expect(must(game.run).traces).toHaveLength(2);
  });

  // The score is the rounded percentage of time left plus the bonus plus 150: 40 of 80 s gives 50
  // + 30 + 150 = 230, and 0.4 of 60 s gives 0.67, rounded to 1, hence 151.
  it.each([
    [40, 80, 30, 230],
    [80, 80, 0, 250],
    [0.4, 60, 0, 151],
  ])('scores a win with %d of %d s left and bonus %d as %d, once', (left, limit, bonus, score) => {
    const { game, s, buzzes } = session(limit);
    const won: number[] = [];
    game.stationWon = (points) => won.push(points);
    s.left = left;
    s.win(bonus);
    // The first ending sets `ended`, so this failure and the second win return early and add no
    // buzz, burst or score.
    s.fail('Vazgeçtin');
    s.win(bonus);
    expect(buzzes).toEqual([[30, 40, 60]]);
    expect(game.bursts).toHaveLength(50);
    game.tick(0.05);
    expect(game.minigame).toBe(s);
    for (let i = 0; i < 25; i++) game.tick(0.05);
    expect([won, game.minigame]).toEqual([[score], null]);
  });

  it('fails with its reason, closes after 1.2 s and reports the failure', () => {
    const { game, s, mg, buzzes } = session();
    let failed = 0;
    game.stationFailed = () => failed++;
    s.fail('Vazgeçtin');
    // 23 steps make 1.15 s, just short of the delay; the next one reaches 1.2 s. `closeGame` runs
    // before `stationFailed`, so the stub has been destroyed by the time the failure is reported.
    for (let i = 0; i < 23; i++) game.tick(0.05);
    expect(failed).toBe(0);
    game.tick(0.05);
    expect([failed, buzzes, mg.calls.at(-1)]).toEqual([1, [[80, 40, 80]], 'destroy']);
    expect(game.floaters.find((f) => f.kind === 'stamp')).toMatchObject({
      text: 'Vazgeçtin',
      variant: 'bad',
    });
  });

  it('adds time within 0 and the limit, showing a penalty with an ASCII minus', () => {
    const { game, s } = session(60);
    s.left = 2;
    // 2 − 4 is clamped to 0, yet `add` itself does not end the session. The failure comes from the
    // next `tick`, as the 0.01 s step below shows.
    s.add(-4);
    expect([s.left, s.ended, floats(game)]).toEqual([0, false, ['-4 sn']]);
    s.add(100);
    expect(s.left).toBe(60);
    s.left = 0;
    game.tick(0.01);
    expect(game.floaters.some((f) => f.text === 'Süre doldu')).toBe(true);
  });

  it('gives the game the crew still in play and the player’s entry', () => {
    const { game, s } = session();
    must(must(game.run).crew[0]).gone = true;
    must(must(game.run).crew[1]).caught = true;
    expect(s.bots().map((m) => m.id)).toEqual(['sena', 'can']);
    expect(s.me.id).toBe('selim');
    expect(s.helpText).toBe('Deneme yardımı');
    s.helpText = 'Başka';
    expect(s.helpText).toBe('Başka');
  });
});

describe('the registry', () => {
  it('makes a fresh game for each station key, with its title, time and flags', () => {
    expect([...f9MiniGames.keys()]).toEqual(F9_STAGES.map((s) => s.game));
    const games = [...f9MiniGames.values()].map((make) => make());
    expect(games.map((g) => [g.name, g.time])).toEqual([
      ['Karanlıkta Fener', 80],
      ['Jeneratör Krizi', 50],
      ['Işıklı Kilit', 95],
      ['İfade Çelişkisi', 90],
      ['Basınç Refleksi', 60],
      ['Rezonans Devresi', 100],
      ['Karşı Sinyal', 80],
      ['Göçük Yarışı', 60],
      ['Ortak Hamle', 80],
      ['Çekirdek', 150],
    ]);
    expect(games.filter((g) => g.showsStage).map((g) => g.name)).toEqual([
      'Karanlıkta Fener',
      'İfade Çelişkisi',
    ]);
    expect(games.filter((g) => g.ownParazit).map((g) => g.name)).toEqual(['Ortak Hamle']);
    // Each call of a factory has to build a new object, or state from one attempt would carry over
    // into the next.
    expect(must(f9MiniGames.get('kriz'))()).not.toBe(must(f9MiniGames.get('kriz'))());
    expect(() => must(games[0]).s).toThrow();
  });

  it('loses the first station’s game by the clock or by giving up', () => {
    const real = new F9Game(
      'm1',
      new F9SilentSound(),
      new F9SecretStorage(new MemorySecretStore()),
      {
        random: cycle(0.9),
      },
    );
    inRun(real);
    real.openGame(1);
    const s = must(real.minigame);
    expect(s.mg.build()).toBeTruthy();
    expect(real.panel.buttons.map((b) => b.label)).toEqual(['Vazgeç']);
    // 79 s of the 80 s limit pass here. The 2.5 s that follow cover the last second and the 1.2 s
    // before a failure closes the game.
    for (let i = 0; i < 79 * 20; i++) real.tick(0.05);
    expect(s.ended).toBe(false);
    for (let i = 0; i < 50; i++) real.tick(0.05);
    expect([real.minigame, must(real.run).fails, real.scene]).toEqual([null, 1, 'explore']);
    real.openGame(1);
    real.panel.buttons[0]?.onTap();
    expect(real.floaters.at(-1)?.text).toBe('Vazgeçtin');
  });
});

describe('the crew row', () => {
  it('shows the crew in run order with their live bubbles and progress', () => {
    const { game, s, mg } = session();
    const row = new CrewRow(mg, 330);
    row.say('nil', 'Buradayım');
    row.say('sena', 'Eski', 100);
    // A second `say` replaces both text and expiry. With the old 100 ms expiry the bubble would be
    // gone after the three steps below.
    row.say('sena', 'Yeni', 3000);
    row.progress.set('can', 0.5);
    game.tick(0.05);
    game.tick(0.05);
    game.tick(0.05);
    expect(row.items().map((i) => [i.mate.id, i.bubble, i.progress])).toEqual([
      ['riza', null, null],
      ['nil', 'Buradayım', null],
      ['sena', 'Yeni', null],
      ['can', null, 0.5],
    ]);
    // 48 steps make 2.4 s, past the default 2.2 s. `items` hides the expired bubble, but its entry
    // stays in the map.
    for (let i = 0; i < 45; i++) game.tick(0.05);
    expect(row.items()[1]?.bubble).toBeNull();
    expect(row.bubbles.has('nil')).toBe(true);
    must(must(game.run).crew[0]).caught = true;
    expect(s.bots()).toHaveLength(3);
    expect(row.items()).toHaveLength(3);
  });

  it('scales colour channels and keeps alpha', () => {
    expect(bright(0.5)).toEqual([0.5, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 1, 0]);
  });
});
