/*
 * Plays whole runs the way a player would, by tapping panel buttons and figures and stepping the
 * clock frame by frame, with stubs in place of the mini-games. `harness` builds a game over an
 * in-memory store and a settable random source; `start`, `win`, `fail`, `moveOn` and `judge` each
 * carry it from one resting point to the next. The tests then compare the game's state with the
 * JSON in the store. Each helper expects the scene the one before it leaves, so their order
 * matters.
 */
import { readFileSync } from 'node:fs';
import { MemorySecretStore } from '@/platform/secretStore';
import { must } from '@/test/must';
import { f9Stage, installF9Prose } from './frekansData';
import type { F9Game } from './frekansGame';
import { parseF9Story } from './frekansStory';
import { stubbedGame, type F9StubGame } from './frekansTestKit';
import { f9NameOf } from './frekansText';

// The prose goes into shared tables, so it is installed once before any game here is made.
beforeAll(() => {
  installF9Prose(
    parseF9Story(readFileSync('server/content/assets/game/frekans/story.json', 'utf8')),
  );
});

/**
 * Run and profile have separate keys, so a finished run can be deleted while its ending stays in
 * the profile.
 */
const RUN_KEY = 'f9.m1.kayit';
const PROFILE_KEY = 'f9.m1.profil';

/** A game whose random source is whatever `src.v` holds at the moment of each draw. */
function harness(store = new MemorySecretStore()) {
  // An object rather than a plain number, so that a test can change `v` in the middle of a run and
  // the closure sees the new value.
  const src = { v: 0.3 };
  return { ...stubbedGame(() => src.v, store), src };
}

type Kit = ReturnType<typeof harness>;

/**
 * A zero timeout fires after the pending promise callbacks, which lets the in-memory store's
 * writes land before they are read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A missing key comes back as an empty object, so comparing with `{}` is how a test checks that a
 * run is gone.
 */
async function stored(store: MemorySecretStore, key: string): Promise<Record<string, unknown>> {
  await flush();
  const text = store.values.get(key);
  return text === undefined ? {} : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * Throws on a missing or disabled button and lists the labels that were there, so a wrong turn
 * shows at the tap and not many frames later.
 */
function tap(game: F9Game, label: string): void {
  const b = game.panel.buttons.find((x) => x.label === label);
  if (!b || b.disabled) {
    throw new Error(`no "${label}" among ${game.panel.buttons.map((x) => x.label).join(', ')}`);
  }
  b.onTap();
}

/** Steps frames until `ok` holds, skipping every film on the way. */
function until(game: F9Game, ok: () => boolean, seconds = 20): void {
  // The limit is in game seconds at 60 frames each: the default 20 allows 1200 ticks, and no real
  // time is waited.
  for (let i = 0; i < seconds * 60; i++) {
    if (game.film && !game.film.ended) game.filmSkip();
    // Checked before the tick, so a condition that already holds costs no game time.
    if (ok()) return;
    game.tick(1 / 60);
  }
  throw new Error(`not reached; scene ${game.scene}`);
}

/**
 * Returns a predicate for `until`. The scene alone is not enough, since the game can be in
 * `explore` and still busy.
 */
const exploring = (game: F9Game) => () => game.scene === 'explore' && !game.busy;

/**
 * Starts the current station's main device by its own label and returns the newest stub, through
 * which the caller decides the result.
 */
function launch({ game, stubs }: Kit): F9StubGame {
  const n = must(game.run).n;
  tap(game, `▶ ${must(f9Stage(n)).main.label}`);
  until(game, () => game.minigame !== null);
  return must(stubs.at(-1));
}

function win(kit: Kit): void {
  launch(kit).s.win();
  // A won station shows its door, while the last one goes straight to the ending, so either counts
  // as done.
  until(kit.game, () => kit.game.scene === 'ended' || kit.game.spots.some((s) => s.id === 'door'));
}

/**
 * A failure leads back to the same station, ready for another try, so the wait is for `explore`
 * with no mini-game open.
 */
function fail(kit: Kit): void {
  launch(kit).s.fail('Deneme');
  until(kit.game, () => kit.game.minigame === null && kit.game.scene === 'explore');
}

function moveOn(kit: Kit): void {
  // Read before the tap, because the run's number changes in place. After station 6 the council
  // opens while the number is still 6, hence the two conditions.
  const from = must(kit.game.run).n;
  tap(kit.game, 'Sonraki İstasyon ➜');
  until(kit.game, () => kit.game.scene === 'council' || must(kit.game.run).n > from, 5);
}

/** From the title to the first station of a new run with `me`. */
function start(kit: Kit, me: string): void {
  const { game } = kit;
  game.showTitle();
  // With a saved run the title gives its leading mark to continuing, so the label for a new game
  // differs.
  tap(game, game.savedRun ? 'Yeni Oyun' : '▶ Yeni Oyun');
  game.onActorTap(must(game.actor(me)));
  tap(game, 'Bu Karakterle Başla ▶');
}

/** The council's vote: the hunter when `catchIt`, else an abstention; then on to the next station. */
function judge(kit: Kit, catchIt: boolean): void {
  const { game } = kit;
  expect(game.scene).toBe('council');
  const hunter = must(game.hunterOf());
  const n = must(game.run).n;
  if (catchIt) {
    // The figure has to be chosen first; the vote button carries the chosen name.
    game.onActorTap(must(game.actor(hunter.id)));
    tap(game, `Oyla: ${f9NameOf(hunter.id)}`);
  } else {
    tap(game, 'Çekimser');
  }
  // Back to the harness's usual value, undoing what the caller set for the council before the next
  // station begins.
  kit.src.v = 0.3;
  until(game, () => must(game.run).n === n + 1 && game.scene === 'explore', 40);
}

describe('whole runs on the stub game', () => {
  // Crosses winning the last station with catching the hunter, which gives the four endings.
  it.each([
    [true, true, 'winCaught'],
    [true, false, 'winHidden'],
    [false, true, 'loseCaught'],
    [false, false, 'loseHidden'],
  ] as const)('win %s, hunter caught %s: %s', async (won, catchIt, key) => {
    const kit = harness();
    const { game, store, sound } = kit;
    start(kit, 'derya');
    // The opening film plays on a profile's first run only, then the chapter card.
    expect(game.film?.slides.map((s) => s.image)).toContain('story/op-1.webp');
    until(game, exploring(game));
    // Compares the key list in order, so adding, dropping or moving a field of the saved run fails
    // here.
    expect(Object.keys(await stored(store, RUN_KEY))).toEqual([
      'v',
      'me',
      'myFreq',
      'n',
      'from',
      'score',
      'energy',
      'cells',
      'transfer',
      'code',
      'known',
      'logs',
      'traces',
      'councilAt',
      'fails',
      'done',
      'sabotaged',
      'found',
      'stationScores',
      'crew',
    ]);
    expect(await stored(store, PROFILE_KEY)).toEqual({
      xp: 0,
      chapter: 1,
      best: 0,
      endings: [],
      runs: 1,
      seenIntro: true,
    });
    // Kept from the start, as this same figure's `caught` flag is read after the vote.
    const hunter = must(game.hunterOf());

    win(kit);
    expect(await stored(store, RUN_KEY)).toMatchObject({
      n: 1,
      score: 250,
      energy: 100,
      done: true,
      stationScores: { '1': 250 },
      logs: [1],
    });
    moveOn(kit);
    until(game, exploring(game));
    // Entering station 2 takes 8 energy and raises the transfer from 61 to 63; station 1 was
    // entered at the full 100.
    expect(await stored(store, RUN_KEY)).toMatchObject({
      n: 2,
      energy: 92,
      transfer: 63,
      done: false,
    });
    win(kit);
    moveOn(kit);
    until(game, exploring(game));

    // Station 3: two failures offer the skip; a skip scores 0 and hides the first digit.
    fail(kit);
    // One failure is not enough for the skip to be offered.
    expect(game.panel.buttons.map((b) => b.label)).not.toContain('Geç (0 puan)');
    fail(kit);
    tap(game, 'Geç (0 puan)');
    expect(await stored(store, RUN_KEY)).toMatchObject({
      n: 3,
      fails: 2,
      energy: 72,
      done: true,
      known: [false, false, false],
      stationScores: { '3': 0 },
    });
    moveOn(kit);
    until(game, exploring(game));

    // Station 4: the hunter's interference fires inside the game and sabotages chapter 2.
    const s4 = launch(kit);
    expect(s4.s.parazitDue).not.toBeNull();
    // The interference is due at a moment of game time, so the stub is left running until the call
    // arrives, and only then won.
    until(game, () => s4.calls.includes('parazit'), 60);
    s4.s.win();
    until(game, () => game.spots.some((s) => s.id === 'door'));
    const at4 = await stored(store, RUN_KEY);
    expect(at4).toMatchObject({ sabotaged: { '2': true }, traces: [{ n: 4 }] });
    for (let n = 4; n <= 6; n++) {
      // Station 4 was already won above, so the loop only leaves it and plays 5 and 6 in full.
      if (n > 4) win(kit);
      // Set before leaving station 6, because the council opens on the way out: 0 for the run that
      // catches the hunter, 0.99 for the one that doesn't.
      if (n === 6) kit.src.v = catchIt ? 0 : 0.99;
      moveOn(kit);
      if (n < 6) until(game, exploring(game));
    }
    judge(kit, catchIt);
    expect(hunter.caught).toBe(catchIt);
    expect(await stored(store, RUN_KEY)).toMatchObject({ n: 7, councilAt: 1 });

    for (let n = 7; n <= 9; n++) {
      win(kit);
      if (n === 9) kit.src.v = 0.99;
      moveOn(kit);
      // A hunter still free brings a second council after station 9; once caught, the way leads
      // straight to station 10.
      if (n === 9 && !catchIt) judge(kit, false);
      else until(game, exploring(game));
    }
    const at10 = await stored(store, RUN_KEY);
    // The first digit stays hidden because station 3 was skipped; `councilAt` shows whether one or
    // two councils were held.
    expect(at10).toMatchObject({ n: 10, known: [false, true, true], councilAt: catchIt ? 1 : 2 });

    if (won) win(kit);
    else launch(kit).s.fail('Süre doldu');
    until(game, () => game.scene === 'ended');
    expect(sound.cues()).toContain(won ? 'end' : 'loss');
    // Reaching the ending deletes the saved run, whereas the profile below keeps its result.
    expect(store.values.has(RUN_KEY)).toBe(false);
    const profile = await stored(store, PROFILE_KEY);
    expect(profile).toMatchObject({ chapter: 4, endings: [key], runs: 1 });
    expect(game.panel.text).toMatch(/ · Son 1\/4$/);
    // The ending's lines may be queued or already being spoken, so both places are searched.
    const spoken = [...game.talkQueue.map((l) => l.text), game.speaker?.speech ?? ''];
    const named = spoken.some((t) => t.startsWith(`Sinyal Avcısı ${f9NameOf(hunter.id)} idi; `));
    // The closing talk gives the hunter's name away only when the vote did not.
    expect(named).toBe(!catchIt);
    // A win scores the station's points again, and 200 more with the hunter caught.
    const bonus = won ? 250 + (catchIt ? 200 : 0) : 0;
    // Compared with the score saved on arrival at station 10: a loss adds nothing, a win 250, or
    // 450 with the hunter caught.
    expect(game.run?.score).toBe((at10.score as number) + bonus);

    // The ended run is never written back: not by a lifecycle save, nor by the menu's "home".
    game.saveRun();
    game.menuAction('home');
    expect(await stored(store, RUN_KEY)).toEqual({});
    expect(game.savedRun).toBeNull();
    expect(game.panel.buttons.map((b) => b.label)).toEqual(['▶ Yeni Oyun']);

    // A second run on this profile skips the opening film.
    start(kit, 'riza');
    expect(game.film?.slides.map((s) => s.image)).toEqual(['story/ch-1.webp']);
  });
});

describe('starting and continuing', () => {
  // A profile with every chapter open and the opening film already seen, so only the chapter card
  // can play.
  const opened = () =>
    new MemorySecretStore({ [PROFILE_KEY]: JSON.stringify({ chapter: 4, seenIntro: true }) });

  // The transfer column follows the 2 per station seen in a full run: 61 at station 1, then 61 + 3
  // × 2 = 67 at station 4.
  it.each([
    [1, 1, 61, 'Bölüm I · İstasyon 1–3'],
    [2, 4, 67, 'Bölüm II · İstasyon 4–6'],
    [3, 7, 73, 'Bölüm III · İstasyon 7–9'],
    [4, 10, 79, 'Final · İstasyon 10'],
  ])(
    'chapter %i starts at station %i with transfer %i behind its card',
    async (ch, n, transfer, kicker) => {
      const kit = harness(opened());
      const { game, store } = kit;
      // The profile has to be loaded before the title is shown, or the title would not know which
      // chapters are open.
      await game.load();
      game.showTitle();
      expect(game.panel.chapters).toBe(true);
      game.openChapter(ch);
      expect(game.scene).toBe('select');
      game.onActorTap(must(game.actor('selim')));
      tap(game, 'Bu Karakterle Başla ▶');
      expect(game.film?.slides).toEqual([expect.objectContaining({ caption: kicker, hold: 6500 })]);
      until(game, exploring(game));
      // `from` records where the run began, and starting at a later station costs no energy.
      expect(await stored(store, RUN_KEY)).toMatchObject({ n, from: n, transfer, energy: 100 });
      expect(game.panel.buttons.map((b) => b.label)).toEqual([`▶ ${must(f9Stage(n)).main.label}`]);
    },
  );

  // A new profile has only chapter 1 open, so the call is ignored and the title stays.
  it('opens no chapter beyond the profile’s', () => {
    const { game } = harness();
    game.showTitle();
    game.openChapter(2);
    expect(game.scene).toBe('title');
  });

  it('continues a done station at its door and an undone one at its device, without entry cost', async () => {
    const store = new MemorySecretStore();
    const first = harness(store);
    start(first, 'riza');
    until(first.game, exploring(first.game));
    win(first);
    first.game.gameMenu();
    first.game.menuAction('home');
    // Lets the save reach the store before a second game reads from it.
    await flush();

    // A new game over the same store stands for the app being opened again: only what was saved
    // carries over.
    const again = harness(store);
    await again.game.load();
    again.game.showTitle();
    expect(again.game.panel.text).toBe('İstasyon 1/10 · Giriş Kapısı · ★ 250');
    tap(again.game, '▶ Kaldığın Yerden Devam Et');
    expect(again.game.film).toBeNull();
    until(again.game, exploring(again.game));
    // A done station offers its door and no `main` spot; the undone one further down offers `main`
    // and no door.
    expect(again.game.spots.map((s) => s.id)).toEqual(['clue', 'door']);
    expect(again.game.speaker?.speech).toBe('Burası tamam; sağdaki çıkıştan devam edelim.');
    expect(again.game.panel.buttons.map((b) => b.label)).toEqual(['Sonraki İstasyon ➜']);

    moveOn(again);
    until(again.game, exploring(again.game));
    const energy = must(again.game.run).energy;
    again.game.menuAction('home');
    await flush();
    const third = harness(store);
    await third.game.load();
    third.game.showTitle();
    tap(third.game, '▶ Kaldığın Yerden Devam Et');
    until(third.game, exploring(third.game));
    expect(third.game.spots.map((s) => s.id)).toEqual(['main', 'clue', 'cell']);
    // Entry was paid before the save, so continuing must not charge it a second time.
    expect(must(third.game.run).energy).toBe(energy);
  });

  it('leaves nothing of a station, walk-out or council running behind the title', () => {
    const kit = harness();
    const { game } = kit;
    start(kit, 'derya');
    // Leaves in the middle of the walk in, while delayed steps are still waiting to run.
    until(game, () => game.scene === 'enter' && game.film === null);
    game.menuAction('home');
    // Three seconds of frames give any leftover step time to fire and pull the game away from the
    // title.
    for (let i = 0; i < 180; i++) game.tick(1 / 60);
    expect([game.scene, game.run, game.spots]).toEqual(['title', null, []]);

    tap(game, 'Yeni Oyun');
    game.onActorTap(must(game.actor('derya')));
    tap(game, 'Bu Karakterle Başla ▶');
    until(game, exploring(game));
    for (let n = 1; n <= 6; n++) {
      if (n === 3) {
        // The skip is offered only after a second failure.
        fail(kit);
        fail(kit);
        tap(game, 'Geç (0 puan)');
      } else win(kit);
      moveOn(kit);
      if (n < 6) until(game, exploring(game));
    }
    expect(game.scene).toBe('council');
    game.menuAction('home');
    for (let i = 0; i < 600; i++) game.tick(1 / 60);
    expect([game.scene, game.run, game.readings.length > 0]).toEqual(['title', null, true]);
  });
});

describe('the signal council', () => {
  // The openings of the possible verdict lines; the test needs to know that the verdict is being
  // spoken, not which one it is.
  const VERDICT = /^(Yeterli oy yok|Ekip sana|İmzası eşleşti|Yanlış kişi)/;

  /** A run of `me` moved to a won station 6, then on to its council. */
  function toCouncil(kit: Kit): void {
    const { game } = kit;
    start(kit, 'derya');
    until(game, exploring(game));
    const run = must(game.run);
    // Changes the live run directly instead of playing six stations; `nextStation` needs only a
    // done station 6 to open the council.
    run.n = 6;
    run.done = true;
    game.nextStation();
    expect(game.scene).toBe('council');
  }

  it.each([
    ['the pause menu', (g: F9Game) => g.gameMenu()],
    ['the how-to page', (g: F9Game) => g.howTo()],
  ])('holds the council’s ending while %s is open, and walks on once it closes', (_, open) => {
    const kit = harness();
    const { game } = kit;
    toCouncil(kit);
    tap(game, 'Çekimser');
    // Stops at the verdict, when the walk to station 7 is still pending and could slip through an
    // open sheet.
    until(game, () => VERDICT.test(game.speaker?.speech ?? ''), 10);
    open(game);
    const clock = game.time;
    // Thirty seconds of frames, longer than the 20 the walk is given below, yet the game clock
    // must not move.
    for (let i = 0; i < 30 * 60; i++) game.tick(1 / 60);
    expect([game.time, game.scene, must(game.run).n, game.film]).toEqual([
      clock,
      'council',
      6,
      null,
    ]);
    game.sheetOutside();
    until(game, () => must(game.run).n === 7 && game.scene === 'explore', 20);
  });

  // Both cases must save the same state, station 6 done with `councilAt` 0: a tally cut short
  // leaves no trace and the vote is held afresh.
  it.each([
    ['before the vote', (_: F9Game) => undefined],
    ['during the tally', (g: F9Game) => tap(g, 'Çekimser')],
  ])('comes back after a save taken %s', async (_, act) => {
    const store = new MemorySecretStore();
    const kit = harness(store);
    toCouncil(kit);
    act(kit.game);
    kit.game.menuAction('home');
    expect(await stored(store, RUN_KEY)).toMatchObject({ n: 6, done: true, councilAt: 0 });

    const again = harness(store);
    await again.game.load();
    again.game.showTitle();
    tap(again.game, '▶ Kaldığın Yerden Devam Et');
    expect([again.game.scene, again.game.overlay]).toEqual(['council', 'council']);
    // Votes again in the restored council, which shows that it can be played to its end and is
    // then counted once.
    judge(again, false);
    expect(await stored(store, RUN_KEY)).toMatchObject({ n: 7, councilAt: 1 });
  });
});
