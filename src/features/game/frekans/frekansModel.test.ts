/*
 * Exercises the rules of `F9Game` from run resources through stations, stage taps, council,
 * endings, menus and films. Each test builds a stubbed game, installs a run with known frequencies
 * and code, and moves time forward with `run60`, because many effects arrive through delayed
 * actions. Random draws come from `cycle` or a hand-filled queue where an outcome depends on them,
 * and from `Math.random` where a rule must hold for every draw. Results are read from the run, the
 * actors, the panel and the recorded sounds and buzzes.
 */
import { readFileSync } from 'node:fs';
import { must } from '@/test/must';
import { F9_CREW, installF9Prose, type F9Slide } from './frekansData';
import { F9Game, F9_COMMON_LINES, f9Level, f9SlideHold, f9Tally } from './frekansGame';
import { F9Sheet } from './frekansRecords';
import { F9Mate, F9Run, F9Trace } from './frekansSave';
import { parseF9Story } from './frekansStory';
import { cycle, run60, stubbedGame } from './frekansTestKit';
import { f9First } from './frekansText';

// The prose is installed before the tests because many of them compare spoken lines word for word.
// The path is relative, so the suite must be started from the directory that holds `server`.
beforeAll(() => {
  installF9Prose(
    parseF9Story(readFileSync('server/content/assets/game/frekans/story.json', 'utf8')),
  );
});

const crew = (id: string) => must(F9_CREW.find((c) => c.id === id));

/** A run of `me` with riza, nil (the hunter, 4.3 Hz), sena and can. */
function withRun(game: F9Game, me = 'selim', init: Partial<F9Run> = {}) {
  // The frequencies are spaced so that a 0.6 Hz band holding 4.3 can reach from 3.7 to 4.9 at
  // most, which takes in no other mate and not the player's 3.1.
  const freqs: Record<string, number> = { riza: 2.4, nil: 4.3, sena: 5.6, can: 6.5 };
  // `init` is spread last, so a test can override any of these defaults. Assigning the run does
  // not enter a station; callers do that themselves when they need spots and actors.
  game.run = new F9Run({
    me,
    myFreq: 3.1,
    code: [4, 5, 6],
    crew: Object.entries(freqs).map(
      ([id, f]) => new F9Mate(id, crew(id).name, crew(id).spec, f, id === 'nil'),
    ),
    ...init,
  });
  return game.run;
}

/** At station n, exploring, with the crew standing in formation. */
function exploring(n: number, random = cycle(0.5), me = 'selim', init: Partial<F9Run> = {}) {
  // The run must be in place before `enterStation`. Entering with 'resume' takes no entry cost: a
  // run given 40 energy still has the full time limit at station 5 in a later test, which an
  // 8-point cost would cut. The four seconds let the arrival play out before a test looks at the
  // stage.
  const kit = stubbedGame(random);
  withRun(kit.game, me, { n, ...init });
  kit.game.enterStation(n, 'resume');
  run60(kit.game, 4);
  return kit;
}

const labels = (game: F9Game) => game.panel.buttons.map((b) => b.label);
/**
 * The line being spoken is no longer in `talkQueue`, so it is put in front to give the lines in
 * the order they are heard. With no speaker the first entry is undefined.
 */
const spoken = (game: F9Game) => [game.speaker?.speech, ...game.talkQueue.map((l) => l.text)];

describe('run resources', () => {
  // An entry costs selim 8 energy and riza 4, and raises the transfer by 2. The last row meets
  // both limits: 5 − 8 stops at 0 and 97 + 2 stops at 98.
  it.each([
    ['selim', 100, 61, 92, 63],
    ['riza', 100, 61, 96, 63],
    ['selim', 5, 97, 0, 98],
  ])(
    'an entry as %s from energy %d and transfer %d gives %d and %d',
    (me, energy, transfer, e, t) => {
      const { game } = stubbedGame();
      withRun(game, me, { energy, transfer });
      game.enterStation(2);
      expect([game.run?.energy, game.run?.transfer]).toEqual([e, t]);
    },
  );

  it('caps what the hunter adds to the transfer at 98 and shows it within 0 to 100', () => {
    const { game } = stubbedGame();
    expect(game.transfer).toBe(0);
    withRun(game, 'selim', { transfer: 98 });
    game.leaveTrace(5);
    expect(game.run?.transfer).toBe(98);
    // A value above 100 is written straight into the run to show that the getter has its own
    // limit, apart from the cap of 98 on what a trace adds.
    must(game.run).transfer = 120;
    expect(game.transfer).toBe(100);
  });

  // Experience grows by a tenth of the points, with halves rounded up: 5 points give 1 and 25 give
  // 3. The second and last rows cross a level, 50 + 15 = 65 and 230 + 11 = 241, so they alone
  // expect the banner and the 'end' cue.
  it.each([
    [0, 150, 15, 1, 1],
    [50, 150, 65, 1, 2],
    [0, 5, 1, 1, 1],
    [0, 25, 3, 1, 1],
    [230, 110, 241, 2, 3],
  ])(
    'from %d experience, %d points give %d experience (level %d → %d)',
    (xp, points, after, l0, l1) => {
      const { game, sound } = stubbedGame();
      game.profile.xp = xp;
      withRun(game);
      game.gainPoints(points, 100, 200);
      expect([game.profile.xp, f9Level(xp), f9Level(after)]).toEqual([after, l0, l1]);
      expect(game.floaters.map((f) => f.text)).toEqual([`+${points}`]);
      // The XP float follows the points float after a delay and sits 10 right and 26 below the
      // given position. The level banner comes later still, which is why time is advanced twice.
      run60(game, 0.3);
      expect(game.floaters.at(-1)).toMatchObject({ text: `+${after - xp} XP`, x: 110, y: 226 });
      run60(game, 0.65);
      const banner = game.floaters.find((f) => f.kind === 'banner');
      expect(banner ? [banner.caption, banner.text] : null).toEqual(
        l1 > l0 ? ['Seviye atladın', `Seviye ${l1}`] : null,
      );
      expect(sound.cues().includes('end')).toBe(l1 > l0);
      expect(game.profile.best).toBe(points);
    },
  );

  it('spends a cell only below 100 energy: +45, clamped', () => {
    const { game } = stubbedGame();
    // 80 + 45 would be 125, so the energy stops at 100. The next call has no cell to spend, and
    // the last one has two but is already at full energy, so neither changes anything.
    const run = withRun(game, 'selim', { energy: 80, cells: 1 });
    game.useCell();
    expect([run.energy, run.cells]).toEqual([100, 0]);
    run.energy = 50;
    game.useCell();
    expect(run.energy).toBe(50);
    run.cells = 2;
    run.energy = 100;
    game.useCell();
    expect(run.cells).toBe(2);
  });

  // The draws cover both ends of the random range. The lower edge must lie 0.1 to 0.5 Hz below
  // 4.3, that is from 3.8 to 4.2, so the hunter's frequency never falls right on an edge. The 1e-9
  // allows for floating-point rounding.
  it.each([0, 0.25, 0.5, 0.999])(
    'lays a 0.6 Hz band holding the hunter’s frequency (draw %d)',
    (r) => {
      const { game } = stubbedGame(cycle(r));
      const run = withRun(game);
      const t = must(game.leaveTrace(5));
      expect(t.hi - t.lo).toBeCloseTo(0.6);
      expect(t.lo).toBeLessThanOrEqual(4.3 - 0.1 + 1e-9);
      expect(t.lo).toBeGreaterThanOrEqual(4.3 - 0.5 - 1e-9);
      expect(t.hi).toBeGreaterThanOrEqual(4.3);
      // The mark is kept under '2', not under station 5. The interference table below uses the
      // same key at station 6, so one trace covers both stations.
      expect(run.sabotaged).toEqual({ '2': true });
      must(game.hunterOf()).caught = true;
      expect(game.leaveTrace(6)).toBeNull();
    },
  );

  it('draws a new run: four other mates, distinct frequencies, one hunter, a three-digit code', () => {
    // Real randomness is used because these rules must hold for whatever is drawn; twenty runs
    // give a broken rule several chances to show.
    const { game } = stubbedGame(Math.random);
    for (let i = 0; i < 20; i++) {
      const run = game.newRun('can', 7);
      // The player's frequency joins the mates' in one sorted list. Once sorted, checking
      // neighbours is enough to prove that every pair is at least 0.2 Hz apart.
      const freqs = [...run.crew.map((m) => m.freq), run.myFreq].sort((a, b) => a - b);
      expect(run.crew.map((m) => m.id)).not.toContain('can');
      expect(new Set(run.crew.map((m) => m.id)).size).toBe(4);
      expect(run.crew.filter((m) => m.hunter)).toHaveLength(1);
      freqs
        .slice(1)
        .forEach((f, k) => expect(f - (freqs[k] ?? 0)).toBeGreaterThanOrEqual(0.2 - 1e-9));
      expect(run.code.every((d) => d >= 1 && d <= 9)).toBe(true);
      expect([run.n, run.from, run.transfer, run.energy, run.cells]).toEqual([7, 7, 73, 100, 1]);
    }
    expect(game.profile.runs).toBe(20);
  });

  it('shuffles into a copy, swapping from the last index down', () => {
    // A draw of 0 swaps each index with the first: 1,2,3,4 becomes 4,2,3,1, then 3,2,4,1, then
    // 2,3,4,1. The same draw also gives the lowest `rint` value, and 0.9999 the highest, so both
    // bounds are included.
    const { game } = stubbedGame(cycle(0));
    const items = [1, 2, 3, 4];
    expect(game.shuffle(items)).toEqual([2, 3, 4, 1]);
    expect(items).toEqual([1, 2, 3, 4]);
    expect([game.rint(1, 9), stubbedGame(cycle(0.9999)).game.rint(1, 9)]).toEqual([1, 9]);
  });
});

describe('stations', () => {
  it('wins a station: energy, digit, praise, log, the digit float 0.6 s later, the door after the lines', () => {
    const { game } = exploring(6, cycle(0.5), 'selim', { energy: 50 });
    // Removing the main spot and setting the scene by hand puts the game where a finished
    // mini-game would leave it, without opening one.
    game.removeSpot();
    game.scene = 'game';
    game.stationWon(230);
    const run = must(game.run);
    // The win adds 12 energy, 50 to 62. Station 6 reveals the second digit, which is 5 in the code
    // 4, 5, 6, so the middle flag alone turns true.
    expect([run.energy, run.known, run.stationScores, run.logs]).toEqual([
      62,
      [false, true, false],
      { '6': 230 },
      [6],
    ]);
    expect(spoken(game).slice(0, 3)).toEqual([
      'Kapı açılıyor!',
      'Kodun 2. hanesi: 5. Aklında tut.',
      'Dr. Arslan’ın ses kaydı açıldı: “Maskeli İmza”.',
    ]);
    expect(game.spots.map((s) => s.id)).toEqual(['clue']);
    // At 0.7 s the digit float is up. The door is absent right after the win and has joined the
    // clue by 1.7 s.
    run60(game, 0.7);
    expect(game.floaters.some((f) => f.text === 'Kod 2: 5')).toBe(true);
    run60(game, 1);
    expect(game.spots.map((s) => [s.id, s.label])).toEqual([
      ['clue', 'Bobinler'],
      ['door', 'Sinyal Kulesi'],
    ]);
    expect(labels(game)).toEqual(['Sonraki İstasyon ➜']);
  });

  it('fails a station: the adviser’s how-to line, the skip after two failures but never at 10', () => {
    const { game } = exploring(5);
    game.stationFailed();
    expect(spoken(game)[0]).toBe('Olmadı; enerji %10 düştü. Bir daha dene.');
    // Station 5's guide is not in this crew: the first mate advises.
    expect(game.talkQueue[0]?.who).toBe('riza');
    expect(labels(game)).toEqual(['▶ Basınç Göstergesi']);
    // The second failure adds the skip button, and the two together leave 80 energy at 10 a time.
    // Station 10 is then opened with two failures already counted and still offers no skip.
    game.stationFailed();
    expect(labels(game)).toEqual(['▶ Basınç Göstergesi', 'Geç (0 puan)']);
    expect([game.run?.energy, game.run?.transfer]).toEqual([80, 62]);

    const at10 = exploring(10, cycle(0.5), 'selim', { fails: 2 });
    expect(labels(at10.game)).toEqual(['▶ Çekirdek']);
  });

  it('places side clues no higher than 306 and leaves out found ones', () => {
    const { game } = exploring(3);
    expect(game.spots.map((s) => [s.id, s.x, s.y])).toEqual([
      ['main', 203, 214],
      ['clue', 64, 306],
    ]);
    // The found keys join a letter to the station number: 'c2' is the clue of station 2, and 'e2'
    // its cell.
    const again = exploring(2, cycle(0.5), 'selim', { found: { c2: true } });
    expect(again.game.spots.map((s) => s.id)).toEqual(['main', 'cell']);
  });

  it('reads a clue once: +15, the guide speaks two sentences, gone 0.7 s later, saved', () => {
    const { game } = exploring(2);
    const clue = must(game.spots.find((s) => s.id === 'clue'));
    // The spot stays on stage for 0.7 s after being read, so a second tap can still reach it. It
    // must not pay again, and the score stays 15.
    clue.onTap(clue);
    clue.onTap(clue);
    expect(game.run?.score).toBe(15);
    expect(game.speaker?.id).toBe('riza');
    expect(game.talkQueue).toHaveLength(1);
    expect(game.savedRun?.found).toEqual({ c2: true });
    run60(game, 0.75);
    expect(game.spots.map((s) => s.id)).toEqual(['main', 'cell']);
  });

  it('takes a cell: +1 up to 6, a burst, "+1 hücre", haptic, saved', () => {
    // The run starts at the limit of 6, so the count cannot rise. The cell is still used up: its
    // spot goes, and 'e2' is saved as found.
    const { game, buzzes } = exploring(2, cycle(0.5), 'selim', { cells: 6 });
    const cell = must(game.spots.find((s) => s.id === 'cell'));
    cell.onTap(cell);
    expect([game.run?.cells, game.spots.map((s) => s.id)]).toEqual([6, ['main', 'clue']]);
    expect(game.floaters.at(-1)).toMatchObject({
      text: '+1 hücre',
      x: 336,
      y: 320,
      variant: 'good',
    });
    expect([game.bursts.length, buzzes.at(-1), game.savedRun?.found]).toEqual([
      30,
      [25],
      { e2: true },
    ]);
  });

  it('skips with the broken recording and keeps the digit hidden', () => {
    // Two failures are preset so that the second button is the skip. Skipping records station 3
    // with 0 points and opens the door, but no code digit becomes known.
    const { game } = exploring(3, cycle(0.5), 'selim', { fails: 2 });
    game.panel.buttons[1]?.onTap();
    expect(spoken(game)[0]).toBe('Kayıt bozuk; yalnız parçalar duyuluyor.');
    expect(game.talkQueue[0]?.who).toBe('nevin');
    expect([game.run?.known, game.run?.stationScores, game.run?.score]).toEqual([
      [false, false, false],
      { '3': 0 },
      0,
    ]);
    expect(game.spots.map((s) => s.id)).toEqual(['clue', 'door']);
  });

  it('gives the analist 15 s at 4 and 7 and cuts the time to 80 % below 40 energy', () => {
    // The 15 s are added before the cut: at station 7 (80 + 15) × 0.8 = 76, and at station 4 (90 +
    // 15) × 0.8 = 84, against 90 × 0.8 = 72 for riza. Exactly 40 energy is not low, so station 5
    // keeps its 60 s.
    const cases: [string, number, number, number][] = [
      ['selim', 7, 30, 76],
      ['selim', 4, 35, 84],
      ['riza', 4, 35, 72],
      ['selim', 5, 40, 60],
    ];
    for (const [me, n, energy, limit] of cases) {
      const { game, stubs } = exploring(n, cycle(0.9), me, { energy });
      game.openGame(n);
      expect([game.minigame?.limit, stubs.at(-1)?.time]).toEqual([limit, stubs.at(-1)?.time]);
    }
  });

  // At station 6 even a draw of 0.9 brings the interference, while at 5 it depends on chance: 0.3
  // hits and 0.5 misses. The rows with a draw of 0 would pass any such chance, so what stops them
  // is the station, the earlier sabotage, the caught hunter or the game's own handling.
  it.each([
    ['active hunter at 6', 6, 0.9, {}, false, 1],
    ['chance hit at 5', 5, 0.3, {}, false, 1],
    ['chance miss at 5', 5, 0.5, {}, false, 0],
    ['before station 4', 3, 0, {}, false, 0],
    ['station 10', 10, 0, {}, false, 0],
    ['chapter sabotaged', 6, 0, { '2': true }, false, 0],
    ['caught hunter', 6, 0, {}, true, 0],
    ['the game’s own', 9, 0, {}, false, 0],
  ] as const)('interference: %s', (_, n, r, sabotaged, caught, due) => {
    const { game } = exploring(n, cycle(r), 'selim', { sabotaged: { ...sabotaged } });
    // Whether an interference is due is settled when the game opens, so the hunter's state has to
    // be set before `openGame`.
    must(game.hunterOf()).caught = caught;
    game.openGame(n);
    const s = must(game.minigame);
    expect(s.parazitDue === null ? 0 : 1).toBe(due);
    if (s.parazitDue !== null) {
      expect(s.parazitDue).toBeGreaterThanOrEqual(s.limit * 0.35);
      expect(s.parazitDue).toBeLessThanOrEqual(s.limit * 0.65);
    }
  });

  it('opens one game at a time with its goal and "Vazgeç", and closes it whatever its teardown does', () => {
    const { game, stubs, sound } = exploring(1);
    game.openGame(1);
    game.openGame(1);
    expect(stubs).toHaveLength(1);
    expect([game.scene, game.panel.text, game.panel.icon, labels(game)]).toEqual([
      'game',
      'Deneme hedefi',
      '⏱',
      ['Vazgeç'],
    ]);
    expect(sound.calls).toContain('scene:station:1');
    // A teardown that goes wrong must not keep the session alive. If closing stopped there,
    // `minigame` would stay set and the tense sound would not be switched off.
    must(stubs[0]).brokenDestroy = true;
    game.closeGame();
    expect([game.minigame, sound.calls.at(-1)]).toEqual([null, 'intensity:false']);
  });
});

describe('taps on the stage', () => {
  it('uses a spot through its box or its label band, the last added first, walking beside it', () => {
    const { game } = exploring(1);
    const used: string[] = [];
    game.spots = [];
    game.addSpot('a', 'A', () => used.push('a'), 205, 232);
    game.addSpot('b', 'B', () => used.push('b'), 300, 232);
    game.addSpot('c', 'C', () => used.push('c'), 290, 232);
    // The point lies on both b and c. The mark at 256 is 34 left of c at 290; for b at 300 it
    // would have been 266, so the spot added last wins.
    game.tapStage(300, 240);
    expect(game.marks.at(-1)?.slice(0, 2)).toEqual([256, 372]);
    run60(game, 3);
    game.tapStage(205 - 35, 232 + 40);
    run60(game, 3);
    game.tapStage(205, 232 + 60);
    run60(game, 3);
    expect(used).toEqual(['c', 'a']);
  });

  it('walks the main spot’s user to (171, 372)', () => {
    const { game } = exploring(1);
    game.useSpot(game.spots.find((s) => s.id === 'main'));
    expect(game.marks.at(-1)?.slice(0, 2)).toEqual([171, 372]);
    expect(game.actor('selim')).toMatchObject({ tx: 171, ty: 372 });
  });

  it('routes figure and floor taps: talkers before spots, floor walks only low and not busy', () => {
    const { game } = exploring(1);
    const main = must(game.spots.find((s) => s.id === 'main'));
    const can = must(game.actor('riza'));
    // `can` holds riza here. He is placed just below the main spot so that one tap falls on both,
    // and his live bubble gives him priority: he answers, and the missing mark shows that nobody
    // walks to the spot.
    can.x = main.x;
    can.y = main.y + 60;
    game.say(can, 'Buradayım');
    game.tapStage(main.x, main.y + 30);
    expect(can.speech).not.toBe('Buradayım');
    expect(game.marks).toHaveLength(0);

    game.talk([
      { who: 'echo', text: 'Bir.', mood: '' },
      { who: 'echo', text: 'İki.', mood: '' },
    ]);
    // This tap moves the talk on to its second line but is too high on the stage for a walk. The
    // one at 600 is low enough, and its target is pulled up to 512. With `busy` set, a tap at a
    // walkable height adds no mark.
    game.tapStage(100, 300);
    expect(game.speaker?.speech).toBe('İki.');
    expect(game.marks).toHaveLength(0);
    game.tapStage(100, 600);
    expect(game.marks.at(-1)?.slice(0, 2)).toEqual([100, 512]);
    game.busy = true;
    game.tapStage(300, 450);
    expect(game.marks).toHaveLength(1);
  });

  it('sends every tap to the running game: figures to it, spots and floor nowhere', () => {
    const { game, stubs } = exploring(4);
    game.openGame(4);
    const me = must(game.actor('selim'));
    // The three taps fall on a figure, a spot and open floor in turn. Just the first is passed to
    // the mini-game, and none of them may start a walk behind it.
    game.tapStage(me.x, me.y - 10);
    const main = must(game.spots.find((s) => s.id === 'main'));
    game.tapStage(main.x, main.y);
    game.tapStage(300, 450);
    expect(stubs[0]?.calls.filter((c) => c.startsWith('actor'))).toEqual(['actor:selim']);
    expect(game.marks).toHaveLength(0);
  });

  it('answers tapped figures: cheer for the player, remarks for mates, the story for Echo', () => {
    // The constant draw fixes which remark a mate picks, so nil's answer can be compared as exact
    // text.
    const { game, sound } = exploring(2, cycle(0.1));
    const me = must(game.actor('selim'));
    game.onActorTap(me);
    expect(me.cheerAt).toBe(game.time);
    game.onActorTap(must(game.actor('riza')));
    expect(must(game.actor('riza')).speech).not.toBe('');
    game.onActorTap(must(game.actor('nil')));
    expect(['Bence acele etmeyelim, bir nefes alalım.']).toContain(must(game.actor('nil')).speech);
    game.onActorTap(must(game.actor('echo')));
    expect(game.speaker?.id).toBe('echo');
    expect(sound.cues().filter((c) => c === 'tap').length).toBeGreaterThanOrEqual(3);
  });

  it('finds figures front to back within their body box', () => {
    const { game } = stubbedGame();
    const back = game.crewActor(crew('riza'), 200, 400);
    const front = game.crewActor(crew('nil'), 200, 480);
    const echo = game.holo('echo', 62, 250);
    // Both boxes cover this point, and nil, standing lower at 480, counts as in front. At 350 the
    // point is above nil's box but still inside riza's. The next check is 34 units to the side,
    // just past the box.
    expect(game.actorAt(false, 200, 395)).toBe(front);
    expect(game.actorAt(false, 200, 350)).toBe(back);
    expect(game.actorAt(false, 200 + 30 * 1.1 + 1, 470)).toBeNull();
    expect(game.actorAt(false, 62, 250 - 124)).toBe(echo);
    expect(game.actorAt(true, 200, 395)).toBeNull();
  });
});

describe('the council', () => {
  /** Stations 6 won and moved on from, with a trace from station 6. */
  function council(me = 'selim', random = cycle(0.5)) {
    const kit = exploring(6, random, me, {
      traces: [new F9Trace(6, 3.9, 4.5)],
      sabotaged: { '2': true },
    });
    // These two steps stand in for winning station 6. With `done` set, `nextStation` leads from
    // there into the council.
    kit.game.removeSpot();
    must(kit.game.run).done = true;
    kit.game.nextStation();
    return kit;
  }

  it('reads one own device, or two for a sinyalci, then a crew reading every 2.6 s', () => {
    expect(council('selim').game.readings).toHaveLength(1);
    const { game } = council('derya');
    expect(game.readings.filter((r) => r.own)).toHaveLength(2);
    expect([game.scene, game.overlay, game.busy]).toEqual(['council', 'council', true]);
    // Derya starts with two own readings. The first crew reading arrives after 2.6 s and three
    // more follow at the same pace, one for each of the four mates, making six in all.
    run60(game, 2.65);
    expect(game.readings).toHaveLength(3);
    run60(game, 2.6 * 3);
    expect(game.readings).toHaveLength(6);
    const lines = game.readings.filter((r) => !r.own);
    const hunterReading = must(lines.find((r) => r.reader === 'nil'));
    expect(hunterReading.hz).toBeGreaterThanOrEqual(3.9);
    expect(hunterReading.hz).toBeLessThanOrEqual(4.5);
  });

  it('speaks each reading with its band verdict, the hunter’s always in the band', () => {
    const { game } = council('selim', Math.random);
    const said = game.talkQueue.map((l) => [l.who, l.text]);
    expect(said[0]).toEqual(['echo', 'Tarayıcılarınızı okuyun, sonra şüpheliye dokunun.']);
    expect(game.speaker?.speech).toBe('Parazit izi 3,9 Hz ile 4,5 Hz arasında.');
    const hunter = must(said.find(([who]) => who === 'nil'));
    expect(hunter[1]).toMatch(/^Tarayıcım: (senin|\S+’in) cihazı \d,\d Hz, iz aralığında!$/);
    for (const [who, text] of said.slice(1)) {
      if (who === 'nil') continue;
      // The number is read back from the spoken text, decimal comma included, so the verdict is
      // checked against the value the player hears. Both edges of the band count as inside.
      const scanned = /cihazı (\d),(\d) Hz/.exec(text ?? '');
      const hz = Number(`${scanned?.[1]}.${scanned?.[2]}`);
      expect(text?.endsWith(', iz aralığında!')).toBe(hz >= 3.9 && hz <= 4.5);
    }
  });

  it('selects by tapping mates only, votes once, and a vote before the last reading hides it', () => {
    const { game } = council('selim', cycle(0.99));
    expect(labels(game)).toEqual(['Çekimser', 'Önce Bir Karakter Seç']);
    // Neither the player nor Echo can be a suspect, so these taps leave the choice empty. The
    // later tap goes through `tapStage` to cover the whole way from a stage position to the
    // selection.
    game.onActorTap(must(game.actor('selim')));
    game.onActorTap(must(game.actor('echo')));
    expect(game.suspect).toBeNull();
    game.tapStage(must(game.actor('sena')).x, must(game.actor('sena')).y - 20);
    expect([game.suspect, game.panel.text]).toEqual(['sena', 'Sena için oy vereceksin.']);
    expect(game.actors.filter((a) => a.marked).map((a) => a.id)).toEqual(['sena']);
    game.panel.buttons[1]?.onTap();
    expect(game.panel.text).toBe('Oyun: Sena. Ekip oylarını veriyor…');
    // The vote has been cast, so this abstention and the tap on riza after it must change nothing.
    // The crew reading due at 2.6 s is dropped as well, and the count stays at 1.
    game.vote?.(null);
    expect(game.panel.text).toBe('Oyun: Sena. Ekip oylarını veriyor…');
    game.onActorTap(must(game.actor('riza')));
    expect(game.suspect).toBe('sena');
    run60(game, 3);
    expect(game.readings).toHaveLength(1);
  });

  it.each([
    ['the hunter, with the player’s vote', 'nil', true, 300],
    ['an innocent sent away', 'sena', false, 0],
  ])('decides on %s', (_, suspect, caught, bonus) => {
    // Draws come from this queue and fall back to 0.1 when it is empty. It is filled after the
    // council has been set up, so that the set-up cannot use up values meant for the votes.
    const draws: number[] = [];
    const { game, sound, buzzes } = council('selim', () => draws.shift() ?? 0.1);
    const mates = must(game.run).crew;
    // At 9 Hz the other mates and the player are far from the 3.9–4.5 band, which leaves nil as
    // the one frequency inside it. The cast lets the test write `freq`.
    for (const m of mates) if (m.id !== 'nil') (m as { freq: number }).freq = 9;
    must(game.run).myFreq = 9;
    const energy = must(game.run).energy;
    game.onActorTap(must(game.actor(suspect)));
    // Every honest mate passes over its in-band leads (0.9) and follows the player (0.1).
    draws.push(0.9, 0.1, 0.9, 0.1, 0.9, 0.1);
    game.panel.buttons[1]?.onTap();
    run60(game, 1.85);
    const m = must(game.crewOf(suspect));
    expect([m.caught, m.gone]).toEqual([caught, !caught]);
    expect(game.floaters.find((f) => f.kind === 'stamp')?.text).toBe(
      caught ? 'Yakalandı' : 'Masum',
    );
    // The outcome is already saved at the verdict, so a run resumed from here keeps it. Score and
    // energy are checked 0.6 s later: 300 points for the hunter, or 10 energy lost for an
    // innocent.
    expect(game.savedRun?.crew).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: suspect, caught, gone: !caught })]),
    );
    if (caught) expect(buzzes.at(-1)).toEqual([50, 40, 120]);
    run60(game, 0.6);
    expect(game.run?.score).toBe(bonus);
    expect(game.run?.energy).toBe(caught ? energy : energy - 10);
    run60(game, 2.6);
    expect(game.speaker?.speech).toBe(
      caught
        ? 'İmzası eşleşti. Karanlık Hat’ın adamı buydu.'
        : 'Yanlış kişi; ekip %10 enerji kaybetti. Avcı hâlâ içeride.',
    );
    // Skipping the talk releases the tap hook but leaves the stage busy, because a film still has
    // to run. Once it is skipped too, station 7 opens without the suspect.
    game.talkSkip();
    expect([game.actorTapHook, game.busy]).toEqual([null, true]);
    run60(game, 2);
    game.filmSkip();
    run60(game, 2);
    expect([game.scene, game.run?.n]).toEqual(['explore', 7]);
    expect(sound.cues()).toContain(caught ? 'stamp' : 'error');
    expect(game.actor(suspect)).toBeNull();
  });
});

describe('tallies', () => {
  // A decision takes half the voters, rounded up: 3 of 5, 2 of 4 or 1 of 2. A tie at the top
  // decides nothing, even in the row where both have 2 votes of 3 voters.
  it.each([
    [
      '2 / 2 / 1 is a tie',
      [
        ['a', 2],
        ['b', 2],
        ['c', 1],
      ],
      5,
      'a',
      true,
      false,
    ],
    [
      '2 / 1 / 1 is short of 3',
      [
        ['a', 2],
        ['b', 1],
        ['c', 1],
      ],
      5,
      'a',
      false,
      false,
    ],
    [
      '3 of 5 decides',
      [
        ['b', 1],
        ['a', 3],
      ],
      5,
      'a',
      false,
      true,
    ],
    ['2 of 4 decides', [['a', 2]], 4, 'a', false, true],
    ['1 of 2 decides', [['a', 1]], 2, 'a', false, true],
    [
      'equal votes keep the first voted on top',
      [
        ['b', 2],
        ['a', 2],
      ],
      3,
      'b',
      true,
      false,
    ],
    ['nobody voted', [], 5, null, false, false],
  ] as const)('%s', (_, votes, voters, top, tie, decided) => {
    // A `Map` keeps insertion order, so the order of a row's pairs is the order in which the names
    // were first voted for. This settles who is on top in a tie.
    const r = f9Tally(new Map(votes as readonly (readonly [string, number])[]), voters);
    expect([r.top, r.tie, r.decided]).toEqual([top, tie, decided]);
  });
});

describe('the ending', () => {
  it('names an uncaught hunter with a decimal comma, rounds the transfer and counts endings once', () => {
    const { game } = stubbedGame();
    // The ending reached here is already in the profile, so the list must not grow and the panel
    // counts 1 of 4. The transfer of 72.5 is spoken as 73.
    game.profile.endings = ['winHidden'];
    withRun(game, 'selim', { n: 10, transfer: 72.5, stationScores: { '10': 240 } });
    game.stationWon(240);
    const said = [game.speaker?.speech ?? '', ...game.talkQueue.map((l) => l.text)];
    expect(said[0]).toBe('Aktarım %73 seviyesinde durdu.');
    expect(said).toContain('Arşivi kurtardınız, ama Nil karın içinde kayboldu.');
    expect(said.at(-1)).toBe('Sinyal Avcısı Nil idi; 4,3 Hz frekansı onundu.');
    expect(game.profile.endings).toEqual(['winHidden']);
    expect(game.panel.text).toBe('Yayın Sustu, Gölge Kaçtı · Toplam ★ 240 · En iyi 240 · Son 1/4');
    expect(labels(game)).toEqual(['Ana Menü', '▶ Yeniden Oyna']);
  });

  it('puts the hidden hunter up once more on a loss, and no one extra once caught', () => {
    const lost = stubbedGame().game;
    withRun(lost, 'selim', { n: 10 });
    lost.stationFailed();
    // The first nil is the crew figure still on stage, and the second is the marked one added for
    // the reveal. A caught hunter has neither.
    expect(lost.actors.filter((a) => a.id === 'nil').map((a) => a.marked)).toEqual([false, true]);
    const caught = stubbedGame().game;
    withRun(caught, 'selim', { n: 10 });
    must(caught.hunterOf()).caught = true;
    caught.stationFailed();
    expect(caught.actors.filter((a) => a.id === 'nil')).toEqual([]);
    expect(caught.floaters.find((f) => f.kind === 'banner')?.caption).toBe('Aktarım tamamlandı');
  });
});

describe('title, crew choice, sheets and films', () => {
  it('greets from the title 1.2 s later only while it is shown, and answers tapped figures', () => {
    const { game } = stubbedGame();
    game.showTitle();
    expect(game.actors.map((a) => [a.x, a.y]).slice(1)).toEqual([
      [62, 466],
      [156, 484],
      [250, 466],
      [344, 484],
    ]);
    run60(game, 1.25);
    expect(game.actor('echo')?.speech).toBe('Hattı açık tutun; tesis yardım bekliyor.');
    game.onActorTap(must(game.actor('echo')));
    expect(game.actor('echo')?.speech).toBe('Ben Echo. Yayını susturmamız lazım.');

    const { game: left } = stubbedGame();
    // Leaving the title before the 1.2 s are over must silence the delayed greeting, or Echo would
    // speak on the selection screen.
    left.showTitle();
    left.showSelect(1);
    run60(left, 1.3);
    expect(left.actors.every((a) => a.speech === '')).toBe(true);
  });

  it('walks twelve in to pick from, and a pick offers the start', () => {
    const { game, buzzes } = stubbedGame();
    game.showSelect(1);
    expect(game.actors.map((a) => [a.x, a.y, a.speed]).slice(0, 2)).toEqual([
      [-50, 400, 260],
      [450, 400, 260],
    ]);
    // Three seconds at speed 260 cover 780 units, more than any walk across the stage, so all
    // twelve stand in their places: two rows of six, 65 apart from x = 40.
    run60(game, 3);
    expect(game.actors.map((a) => a.x)).toEqual([
      40, 105, 170, 235, 300, 365, 40, 105, 170, 235, 300, 365,
    ]);
    expect(labels(game)).toEqual(['← Geri', 'Önce Bir Karakter Seç']);
    game.onActorTap(must(game.actor('zeynep')));
    game.onActorTap(must(game.actor('baris')));
    expect(game.actors.filter((a) => a.chosen).map((a) => a.id)).toEqual(['baris']);
    expect([game.overlay, game.panel.text, game.picked?.id]).toEqual([
      'pick',
      'Barış Kılıç ile oynuyorsun.',
      'baris',
    ]);
    expect(buzzes).toEqual([[15], [15]]);
    expect(labels(game)).toEqual(['← Geri', 'Bu Karakterle Başla ▶']);
  });

  it('opens one sheet at a time; the how-to from the pause menu pauses again and unpauses on close', () => {
    const { game } = exploring(2);
    game.gameMenu();
    // A sheet is already open, so this call has no effect. The sound and music switches leave the
    // sheet in place, while the how-to replaces it and keeps the game paused until it is closed.
    game.mainMenu();
    expect([game.sheet, game.paused]).toEqual([F9Sheet.gameMenu, true]);
    game.menuAction('snd');
    game.menuAction('mus');
    expect([game.sheet, game.sound.enabled, game.sound.music]).toEqual([
      F9Sheet.gameMenu,
      false,
      false,
    ]);
    game.menuAction('how');
    expect([game.sheet, game.paused]).toEqual([F9Sheet.howTo, true]);
    game.sheetOutside();
    expect([game.sheet, game.paused]).toEqual([F9Sheet.none, false]);

    game.showTitle();
    // On the title the same call opens the main menu instead, and nothing is paused.
    game.gameMenu();
    expect([game.sheet, game.paused]).toEqual([F9Sheet.mainMenu, false]);
    game.sheetOutside();
    expect(game.sheet).toBe(F9Sheet.none);
  });

  it('saves and shows the title on "home", keeping the run to continue', () => {
    const { game } = exploring(2);
    game.gameMenu();
    // A mini-game is opened under the menu so that going home has one to close. The run in memory
    // is dropped as well, and the offer to continue rests on the saved one.
    game.openGame(2);
    game.menuAction('home');
    expect([game.scene, game.sheet, game.paused, game.minigame, game.run]).toEqual([
      'title',
      F9Sheet.none,
      false,
      null,
      null,
    ]);
    expect(labels(game)).toEqual(['▶ Kaldığın Yerden Devam Et', 'Yeni Oyun']);
    expect(game.panel.text).toBe('İstasyon 2/10 · Kontrol Odası · ★ 0');
  });

  // The rows without a fixed hold fit 4000 ms plus 55 ms a character, kept within 6000 and 16000:
  // 30 characters give 5650, raised to 6000, and 300 give 20500, cut to 16000. Lines count by
  // their total length, and a given hold wins over the text.
  it.each([
    [{ hold: 6500, text: 'x'.repeat(300) }, 6500],
    [{ text: 'x'.repeat(30) }, 6000],
    [{ text: 'x'.repeat(200) }, 15000],
    [{ text: 'x'.repeat(300) }, 16000],
    [{ text: null, lines: ['x'.repeat(50), 'x'.repeat(50)] }, 9500],
  ])('holds a slide %o for %d ms', (slide, ms) => {
    const s: F9Slide = {
      image: '',
      caption: '',
      title: '',
      lines: null,
      hold: null,
      ...slide,
    };
    expect(f9SlideHold(s)).toBe(ms);
  });

  it('ends a film once, and an old film’s clean-up spares a new one', () => {
    const { game, sound } = stubbedGame();
    const slide: F9Slide = {
      image: '',
      caption: '',
      title: '',
      text: null,
      lines: null,
      hold: 6500,
    };
    let ends = 0;
    const film = game.storyFilm([slide, slide], () => ends++);
    run60(game, 6.6);
    expect(film.index).toBe(1);
    // The film is on its last slide, so the tap ends it. The skip right after must not run the end
    // callback a second time.
    game.filmTap();
    game.filmSkip();
    expect([ends, film.ended, sound.cues().slice(-2)]).toEqual([1, true, ['whoosh', 'tap']]);
    // The next film starts while the ended one still awaits its delayed removal. That removal must
    // check which film is current, or it would take away the new one.
    run60(game, 0.2);
    const next = game.storyFilm([slide]);
    run60(game, 0.4);
    expect(game.film).toBe(next);
    game.filmSkip();
    run60(game, 0.5);
    expect(game.film).toBeNull();
  });
});

describe('figure taps by scene', () => {
  it.each([
    ['title', 'a greeting from the bio'],
    ['select', 'the pick'],
    ['enter', 'a remark'],
    ['ended', 'a remark'],
  ] as const)('on "%s" a tapped mate gives %s', (scene, _) => {
    const { game } = stubbedGame(cycle(0.9));
    if (scene === 'title') game.showTitle();
    if (scene === 'select') {
      game.showSelect(1);
      run60(game, 3);
    }
    if (scene === 'enter') {
      withRun(game, 'selim', { n: 2 });
      game.enterStation(2);
      // One second after entering, the scene is still 'enter', before exploration begins.
      run60(game, 1);
    }
    if (scene === 'ended') {
      withRun(game, 'selim', { n: 10 });
      game.stationFailed();
    }
    // The player and a mate who is part of a running talk are passed over, since a tap on either
    // would not give the answer expected here.
    const mate = must(game.actors.find((a) => a.kind === 'crew' && !a.me && !a.talking));
    game.tapStage(mate.x, mate.y - 20);
    expect(game.scene).toBe(scene);
    if (scene === 'select') expect(game.picked?.id).toBe(mate.id);
    else if (scene === 'title') expect(mate.speech).toBe(f9First(crew(mate.id).bio));
    else expect(F9_COMMON_LINES).toContain(mate.speech);
    // A low floor tap sends the player walking while exploring, but in these four scenes it must
    // leave no mark.
    game.tapStage(200, 600);
    expect(game.marks).toEqual([]);
  });
});
