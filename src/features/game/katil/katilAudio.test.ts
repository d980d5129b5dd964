/*
 * Tests the game's sound engine against a recording output, with in-memory preferences, a fixed
 * random source and fake timers. `setup` builds and initialises a fresh engine for each test. A
 * test then triggers a sound, ambience, screen or sting, advances the clock and reads the calls,
 * volumes and release state the recorded players kept. Effects come first, then ambience and
 * hiding, then music and its stings. Most expected times and levels follow from the three data
 * tables below, so changing a number there shifts them.
 */
import { RecordingOutput, type RecordingPlayer } from '@/platform/audio/soundPlayer';
import { KatilAudio, KATIL_AUDIO_MANIFEST } from './katilAudio';
import type { KatilPrefs } from './katilPrefs';

/**
 * `a` and `b` point at each other to form an alias cycle. Sounds with `dedupeMs: 0` can be started
 * back to back, which leaves the limit of three voices as the only brake on them.
 */
const audioData = {
  storageKey: 'voz_ses',
  categories: { master: { volume: 1 }, music: { volume: 0.5 }, sfx: { volume: 0.8 } },
  categoryOrder: ['master', 'music', 'sfx'],
  sounds: {
    tap: {},
    press: { alias: 'tap' },
    a: { alias: 'b' },
    b: { alias: 'a' },
    multi: { dedupeMs: 0 },
    late: {},
    jit: { pitchJitter: 0.1, volumeJitter: 0.2, dedupeMs: 0 },
    bed: { loop: true, category: 'music' },
    gull: { dedupeMs: 0 },
  },
  limits: { dedupeMs: 100, maxVoices: 3 },
  defaults: { loopAttack: 0.5 },
  ambiences: { port: { loop: 'bed', randoms: [{ id: 'gull', intervalMs: 1000, chance: 0.5 }] } },
  lifecycle: { fadeOutSec: 0.3, fadeInSec: 0.6 },
};
/**
 * `late` is declared as a sound but has no file here, which is how the tests get a start that
 * finds nothing to play.
 */
const manifest = {
  sounds: {
    tap: ['t.wav'],
    multi: ['m1.wav', 'm2.wav', 'm3.wav'],
    jit: ['j.wav'],
    bed: ['bed.wav'],
    gull: ['g.wav'],
  },
  music: {
    calm: { file: 'calm.wav', vol: 0.5 },
    dark: { file: 'dark.wav' },
    'sting.cut': { file: 'cut.wav', len: 1 },
    'sting.duck': { file: 'duck.wav' },
  },
};
/**
 * A screen set to null (`son`) asks for silence, whereas a screen that is absent falls back to the
 * `*` entry.
 */
const musicData = {
  screens: { '*': 'calm', home: 'calm', sorgu: 'dark', son: null },
  fadeSec: 1,
  silenceMs: 200,
  duck: 0.3,
  cutSec: 0.1,
  stings: { cut: { cut: true }, duck: { silenceMs: 900 } },
};

class MemoryPrefs implements KatilPrefs {
  readonly files = new Map<string, string>();
  writes = 0;
  read(key: string) {
    return Promise.resolve(this.files.get(key) ?? null);
  }
  write(key: string, text: string) {
    this.writes++;
    this.files.set(key, text);
    return Promise.resolve();
  }
  remove() {
    return Promise.resolve();
  }
}

/**
 * Only the manifest can be loaded as text; other keys reject. The default draw of 0.5 is the
 * middle of the range, so jitter is neutral unless a test passes its own `random`.
 */
async function setup(
  opts: {
    saved?: string;
    startMuted?: boolean;
    random?: () => number;
    data?: Record<string, unknown>;
  } = {},
) {
  const output = new RecordingOutput();
  const store = new MemoryPrefs();
  if (opts.saved) store.files.set('voz_ses', opts.saved);
  const files = {
    loadString: (key: string) =>
      key === KATIL_AUDIO_MANIFEST
        ? Promise.resolve(JSON.stringify(manifest))
        : Promise.reject(new Error('none')),
    loadBuffer: () =>
      Promise.resolve({ arrayBuffer: () => Promise.resolve(new ArrayBuffer(4)) } as Blob),
  };
  const audio = new KatilAudio(opts.data ?? audioData, musicData, store, {
    output,
    files,
    random: opts.random ?? (() => 0.5),
  });
  await audio.init(opts.startMuted ?? false);
  // Forgets any write made during `init`, so the tests count only what they cause themselves.
  store.writes = 0;
  return { audio, output, store };
}

/**
 * `play` returns at once, but the player appears only after the file promises resolve; advancing
 * by 0 ms lets them run without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The newest player made. The cast hides the undefined of an empty list, so a sound must have been
 * started and settled first.
 */
const last = (output: RecordingOutput) => output.players.at(-1) as RecordingPlayer;
const played = (p: RecordingPlayer) => p.calls.filter((c) => c.startsWith('play:'));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('KatilAudio effects', () => {
  it('drops a second start inside the window, counting a start that found no file', async () => {
    const { audio, output } = await setup();
    expect(audio.play('tap')).not.toBeNull();
    expect(audio.play('press')).toBeNull(); // the alias shares its target's window
    await settle();
    expect(last(output).file?.path).toBe('assets/game/katil/audio/t.wav');

    // No file exists, yet this attempt opens the 100 ms window. The refused try at 50 ms does not
    // extend it, so the one at exactly 100 ms goes through.
    expect(audio.play('late')).toBeNull();
    // With a file present from here on, the next null can only come from the window.
    (audio.manifest.sounds as Record<string, string[]>).late = ['l.wav'];
    vi.advanceTimersByTime(50);
    expect(audio.play('late')).toBeNull();
    vi.advanceTimersByTime(50);
    expect(audio.play('late')).not.toBeNull();
  });

  it('plays nothing for an alias cycle or an unknown id', async () => {
    const { audio, output } = await setup();
    // Following the cycle must end with nothing to play and not loop for ever.
    expect(audio.play('a')).toBeNull();
    expect(audio.play('nope')).toBeNull();
    await settle();
    expect(output.players).toHaveLength(0);
  });

  it('never picks the same file twice in a row', async () => {
    // Several neighbouring draws, such as 0.6 and 0.7, would land on the same third of the list if
    // mapped directly to the three files, so the no-repeat rule is really exercised.
    const draws = [0.9, 0.1, 0.6, 0.0, 0.99, 0.4, 0.7, 0.2, 0.5, 0.3];
    let i = 0;
    const { audio, output } = await setup({ random: () => draws[i++ % draws.length] ?? 0 });
    const files: string[] = [];
    for (let n = 0; n < 30; n++) {
      audio.play('multi');
      await settle();
      files.push(last(output).file?.path ?? '');
      // Frees the voice; with three left playing, the fourth start would be refused by the voice
      // limit.
      last(output).finish();
    }
    for (let n = 1; n < files.length; n++) expect(files[n]).not.toBe(files[n - 1]);
    expect(new Set(files).size).toBe(3);
    expect(audio.voices).toHaveLength(0); // finished voices were released
  });

  // Rate is 1 + 0.1 × (2r − 1) and level 1 + 0.2 × (2r − 1), the level capped at 1. Draw 0 gives
  // rate 0.9 and level 0.8, times the sfx volume 0.8 makes 0.64. A draw near 1 would give level
  // 1.2, so the cap leaves 0.8.
  it.each([
    [0, 0.9, 0.8 * 0.8],
    [0.5, 1, 0.8],
    [0.9999, 1.1, 0.8],
  ])('jitter with draw %f gives rate %f and volume %f', async (r, rate, volume) => {
    const { audio, output } = await setup({ random: () => r });
    const h = audio.play('jit');
    await settle();
    expect(last(output).rate).toBeCloseTo(rate, 3);
    expect(last(output).volume).toBeCloseTo(volume * 1, 3);
    expect(h?.level).toBeCloseTo(Math.min(1, 1 + 0.2 * (2 * r - 1)), 3);
  });

  it('drops a new sound at the voice limit and stops nothing', async () => {
    const { audio, output } = await setup();
    for (let n = 0; n < 3; n++) expect(audio.play('multi')).not.toBeNull();
    await settle();
    expect(audio.play('multi')).toBeNull();
    expect(output.players.every((p) => !p.released)).toBe(true);
  });

  it('swells a loop in at about 30 steps a second', async () => {
    const { audio, output } = await setup();
    audio.startAmbience('port');
    await settle();
    const bed = last(output);
    expect(played(bed)).toEqual(['play:assets/game/katil/audio/bed.wav@0']);
    // Each fade step shows up as one volume call: 3 after 100 ms and 15 after the full half second
    // of `loopAttack`.
    const steps = () => bed.calls.filter((c) => c.startsWith('volume:')).length;
    await vi.advanceTimersByTimeAsync(100);
    expect(steps()).toBe(3);
    await vi.advanceTimersByTimeAsync(400);
    expect(steps()).toBe(15);
    expect(bed.volume).toBeCloseTo(0.5, 5); // master 1 × music 0.5
  });

  it('clamps and saves levels under the storage key and ignores unknown categories', async () => {
    const { audio, store } = await setup();
    audio.setVolume('sfx', 1.7);
    expect(audio.volumes.get('sfx')).toBe(1);
    audio.setVolume('sfx', -0.2);
    expect(audio.volumes.get('sfx')).toBe(0);
    audio.toggleMuted('master');
    expect(JSON.parse(store.files.get('voz_ses') ?? '')).toEqual({
      volume: { master: 1, music: 0.5, sfx: 0 },
      muted: { master: true, music: false, sfx: false },
    });
    // Music is silent although its own mute flag is false, because a muted master silences the
    // other categories.
    expect([audio.silent('master'), audio.silent('music')]).toEqual([true, true]);
    const writes = store.writes;
    audio.setVolume('voices', 0.3);
    audio.setMuted('voices', true);
    // An unknown category must neither be added nor cause a save.
    expect(store.writes).toBe(writes);
    expect(audio.volumes.has('voices')).toBe(false);
  });

  // Both rows start with `startMuted: true`; the saved `master: false` overrides it. The saved
  // text names only some categories, so a partial file has to be accepted.
  it.each([
    [
      'a saved file wins over start muted',
      '{"volume":{"sfx":0.2},"muted":{"master":false}}',
      false,
    ],
    ['start muted mutes master without a file', undefined, true],
  ])('%s', async (_, saved, masterMuted) => {
    const { audio } = await setup({ saved, startMuted: true });
    expect(audio.isMuted('master')).toBe(masterMuted);
    if (saved) expect(audio.volumes.get('sfx')).toBe(0.2);
  });

  // The string '1' is not converted to a number; start-up rejects with an error that names the
  // category.
  it('fails to start when a category has no numeric volume', async () => {
    const data = { ...audioData, categories: { master: { volume: '1' } } };
    await expect(setup({ data })).rejects.toThrow(/master/);
  });
});

describe('KatilAudio ambience and background', () => {
  // The draw of 0.2 is below the gull's chance of 0.5, so the one-shot fires when its 1000 ms
  // interval ends.
  it('starts the loop and its one-shots, and restarts the loop after an unmute', async () => {
    const { audio, output } = await setup({ random: () => 0.2 });
    audio.startAmbience('port');
    await settle();
    expect(output.players).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(last(output).file?.path).toMatch(/g\.wav$/);
    const bed = output.players[0] as RecordingPlayer;

    audio.setMuted('master', true);
    await vi.advanceTimersByTimeAsync(300);
    expect(bed.released).toBe(true);
    audio.setMuted('master', false);
    vi.advanceTimersByTime(200); // past the loop's de-duplication window
    audio.setVolume('music', 0.5);
    await settle();
    expect(played(last(output))).toEqual(['play:assets/game/katil/audio/bed.wav@0']);
    expect(last(output)).not.toBe(bed);
  });

  it('stops the running ambience for an unknown name', async () => {
    const { audio, output } = await setup();
    audio.startAmbience('port');
    await settle();
    // `hall` is not in the data, so the call ends the current ambience without starting another.
    audio.startAmbience('hall');
    await vi.advanceTimersByTimeAsync(500);
    expect(audio.ambience).toBeNull();
    expect((output.players[0] as RecordingPlayer).released).toBe(true);
  });

  it('keeps the ambience name while hidden and restarts the loop and one-shots when shown', async () => {
    const { audio, output } = await setup({ random: () => 0.2 });
    audio.startAmbience('port');
    await settle();
    const bed = output.players[0] as RecordingPlayer;
    audio.setHidden(true);
    // Three gull intervals pass here, each of which would have fired with this draw had the
    // one-shots kept running.
    await vi.advanceTimersByTimeAsync(3000);
    expect(audio.ambience).toBe('port');
    expect(bed.released).toBe(true);
    expect(output.players).toHaveLength(1); // no one-shots while hidden
    expect(audio.play('tap')).toBeNull();

    audio.setHidden(false);
    await settle();
    expect(output.players).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(last(output).file?.path).toMatch(/g\.wav$/);
  });

  // Unlike the ambience loop, which is released and started anew, a short effect keeps its player.
  // It reaches 0 after the 0.3 s fade and returns to the sfx volume of 0.8 after 0.6 s.
  it('fades live voices out when hidden and back in when shown, keeping them alive', async () => {
    const { audio, output } = await setup();
    audio.play('tap');
    await settle();
    const tap = last(output);
    audio.setHidden(true);
    await vi.advanceTimersByTimeAsync(300);
    expect([tap.volume, tap.released]).toEqual([0, false]);
    audio.setHidden(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(tap.volume).toBeCloseTo(0.8, 5);
  });
});

describe('KatilMusic', () => {
  // Also finds players whose `loop` was switched on at some point, even if the flag no longer
  // shows it.
  const trackPlayers = (output: RecordingOutput) =>
    output.players.filter((p) => p.loop || p.calls.includes('loop:true'));

  it('follows the screen map and the "*" track, and fades out on null', async () => {
    const { audio, output } = await setup();
    audio.forScreen('elsewhere');
    await vi.advanceTimersByTimeAsync(1000);
    const calm = last(output);
    expect(played(calm)).toEqual(['play:assets/game/katil/audio/calm.wav@0']);
    expect(calm.volume).toBeCloseTo(0.5 * 0.5, 5); // vol × music gain
    // `home` maps to the track already playing, so the same player goes on and no second one is
    // made.
    audio.forScreen('home');
    await settle();
    expect(output.players).toHaveLength(1);
    audio.forScreen('sorgu');
    // The `*` track starts only when nothing plays; here `dark` stays on although the fallback
    // names `calm`.
    audio.forScreen('elsewhere'); // keeps what plays
    await vi.advanceTimersByTimeAsync(1000);
    expect(calm.released).toBe(true);
    expect(audio.music.track).toBe('dark');
    const dark = last(output);
    audio.forScreen('son');
    await vi.advanceTimersByTimeAsync(1000);
    expect([dark.released, audio.music.track]).toEqual([true, null]);
  });

  it('keeps only the newest of two quick changes; the first player goes unplayed', async () => {
    const { audio, output } = await setup();
    audio.forScreen('home');
    // Comes before the first file has loaded, so the `calm` player is released without ever being
    // played.
    audio.forScreen('sorgu');
    await vi.advanceTimersByTimeAsync(1000);
    const [first, second] = trackPlayers(output);
    expect(first && played(first)).toEqual([]);
    expect(first?.released).toBe(true);
    expect(second && played(second)).toEqual(['play:assets/game/katil/audio/dark.wav@0']);
  });

  it('silences the music for a cut sting and brings it back, unless the track changed', async () => {
    const { audio, output } = await setup();
    audio.forScreen('home');
    await vi.advanceTimersByTimeAsync(1000);
    const calm = last(output);
    audio.sting('cut');
    // Stopping at 229 ms and then adding 1 ms fixes the sting's start at 230 ms. Its length of 1 s
    // puts the music's return at 1230 ms, and the 1 s fade brings it back to 0.5 × 0.5 = 0.25.
    await vi.advanceTimersByTimeAsync(229);
    expect(calm.volume).toBe(0);
    expect(output.players).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(played(last(output))).toEqual(['play:assets/game/katil/audio/cut.wav@0.5']);
    await vi.advanceTimersByTimeAsync(1000); // 1.23 s: the return begins
    expect(calm.volume).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calm.volume).toBeCloseTo(0.25, 5);

    audio.sting('cut');
    await vi.advanceTimersByTimeAsync(500);
    const before = calm.calls.length;
    // The track changes while the sting still holds the music silent, so the old player must be
    // released without becoming audible again.
    audio.forScreen('sorgu');
    await vi.advanceTimersByTimeAsync(3000);
    const volumes = calm.calls.slice(before).filter((c) => c.startsWith('volume:'));
    // An empty list would satisfy `every`, so at least one volume call is required first.
    expect(volumes.length).toBeGreaterThan(0);
    expect(volumes.every((c) => c === 'volume:0')).toBe(true);
    expect(calm.released).toBe(true);
  });

  // The sting is dropped outright, not played at volume 0: no player is created.
  it.each([
    ['muted', (a: KatilAudio) => a.setMuted('music', true)],
    ['hidden', (a: KatilAudio) => a.setHidden(true)],
  ])('plays no sting while %s', async (_, silence) => {
    const { audio, output } = await setup();
    silence(audio);
    audio.sting('duck');
    await vi.advanceTimersByTimeAsync(500);
    expect(output.players).toHaveLength(0);
  });

  it('ducks for a plain sting; the sting player is not a voice', async () => {
    const { audio, output } = await setup();
    audio.forScreen('home');
    await vi.advanceTimersByTimeAsync(1000);
    const calm = last(output);
    audio.sting('duck');
    await vi.advanceTimersByTimeAsync(150);
    // The track's own 0.5, ducked to 0.3, times the music volume 0.5 gives 0.075.
    expect(calm.volume).toBeCloseTo(0.5 * 0.3 * 0.5, 5);
    await vi.advanceTimersByTimeAsync(30);
    expect(output.players).toHaveLength(2);
    // A sting therefore takes none of the three places counted by the voice limit.
    expect(audio.voices).toHaveLength(0);
  });
});
