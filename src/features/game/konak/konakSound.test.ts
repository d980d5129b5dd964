/*
 * Checks the cue catalogue, the settings record and the sound engine, judging the engine by what
 * its recording players were told to do. Most engine tests build a rig, call the engine, advance
 * the fake clock and then read the players' call lists or volumes. A play waits on promises for
 * its file, so even an immediate sound needs an advance of 0 ms before it can be seen. Volume
 * changes from ducking, in contrast, reach the music player within the call itself.
 */
import { RecordingOutput, type RecordingPlayer } from '@/platform/audio/soundPlayer';
import { DeviceSound, KonakAudio, KonakCue, heartbeatPeriod, musicFileOf } from './konakSound';

describe('the catalogue', () => {
  it('holds 37 cues in order, with the prop cues keyed apart from their names', () => {
    expect(KonakCue.values).toHaveLength(37);
    expect(KonakCue.values.slice(0, 3).map((c) => c.key)).toEqual(['tap', 'lock', 'paper']);
    // The last five entries are the name and key pairs. File names come from the key with hyphens
    // turned into underscores, so prop-spark gives fx_prop_spark.wav.
    expect(KonakCue.values.slice(32).map((c) => c.file)).toEqual([
      'fx_prop_spark.wav',
      'fx_prop_candle.wav',
      'fx_prop_drop.wav',
      'fx_prop_bolt.wav',
      'fx_prop_secret.wav',
    ]);
  });

  // Lookup goes through the aliases and then compares keys, not names. That is why prop-spark
  // finds propSpark while propSpark itself finds nothing.
  it.each<[string, string | null]>([
    ['vote', 'ballot'],
    ['ballot', 'ballot'],
    ['prop-spark', 'propSpark'],
    ['propSpark', null],
    ['ghost', null],
    ['attic-recruit', 'invite'],
    ['sabotage-plant', 'shadow'],
    ['daisy', 'dialogue'],
    ['vivian', 'vivian'],
  ])('names %s as %s', (name, cue) => {
    expect(KonakCue.named(name)?.name ?? null).toBe(cue);
  });
});

describe('the settings', () => {
  it('start from the defaults and replace only what is given', () => {
    const a = new KonakAudio();
    expect(a.fields).toEqual({
      music: true,
      sfx: true,
      ambience: true,
      musicVolume: 0.32,
      sfxVolume: 0.65,
      muting: false,
      disguise: false,
      speaker: 1,
      micLevel: 0.85,
    });
    const b = a.copyWith({ sfx: false, speaker: 0.4 });
    // The last entry reads the original record, which must keep sfx true after the copy.
    expect([b.sfx, b.speaker, b.music, a.sfx]).toEqual([false, 0.4, true, true]);
  });
});

/** An engine over recording players, a content bundle that names its files, and a fake clock. */
function rig(audio = new KonakAudio()) {
  const output = new RecordingOutput();
  let now = 0;
  const sound = new DeviceSound({
    output,
    files: { loadBuffer: (key) => Promise.resolve(new Blob([key])) },
    now: () => now,
  });
  // Configuring first makes the music player, even with no music asked for. Tests that take
  // players[0] as the music player depend on this order.
  sound.configure(audio);
  const advance = async (ms: number) => {
    // The repeat check for cues reads this clock, while beats and ducks run on timers, so both
    // have to move by the same amount.
    now += ms;
    await vi.advanceTimersByTimeAsync(ms);
  };
  const plays = (p: RecordingPlayer | undefined) =>
    (p?.calls ?? [])
      .filter((c) => c.startsWith('play:'))
      .map((c) => c.slice('play:'.length).split('/').pop());
  // Grouped by player rather than by time, so use it for counts and membership, not for the order
  // of sounds across players.
  const all = () => output.players.flatMap((p) => plays(p));
  return { output, sound, advance, plays, all };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the engine', () => {
  // The second call comes 1000 ms after the first, inside the 1200 ms repeat window. Taps are
  // exempt from that window, so both are heard.
  it.each<[string, (s: DeviceSound) => void, number]>([
    ['two wrongs 1 s apart once', (s) => s.cue(KonakCue.of('wrong')), 1],
    ['two taps 1 s apart twice', (s) => s.cue(KonakCue.of('tap')), 2],
  ])('plays %s', async (_, cue, count) => {
    const r = rig();
    cue(r.sound);
    await r.advance(1000);
    cue(r.sound);
    await r.advance(0);
    expect(r.all().filter((f) => f?.startsWith('fx_'))).toHaveLength(count);
  });

  it('drops only a repeat of the last cue, and reuses the pool of four', async () => {
    const r = rig();
    // The second wrong comes only 20 ms after the first, but correct was the last cue in between,
    // so it plays. The fifth cue takes slot 4 % 4 = 0, the player that had the first.
    for (const name of ['wrong', 'correct', 'wrong', 'tick', 'lock'] as const) {
      r.sound.cue(KonakCue.of(name));
      await r.advance(10);
    }
    const cuePlayers = r.output.players.filter((p) => p.calls.some((c) => c.includes('fx_')));
    expect(cuePlayers).toHaveLength(4);
    expect(r.plays(cuePlayers[0])).toEqual(['fx_wrong.wav@0.65', 'fx_lock.wav@0.65']);
  });

  // Each threshold belongs to the higher track, so 0.29 and 0.3 fall on different sides.
  it.each<[number, string]>([
    [0.29, 'music.wav'],
    [0.3, 'music_t30.wav'],
    [0.5, 'music_t50.wav'],
    [0.7, 'music_t70.wav'],
    [0.85, 'music_t85.wav'],
    [1, 'music_t85.wav'],
  ])('picks the track of tension %d', (t, file) => {
    expect(musicFileOf(t)).toBe(file);
  });

  it('swaps the track in place while music plays, and only the next file while stopped', async () => {
    const r = rig();
    r.sound.music(true);
    await r.advance(0);
    const music = r.output.players[0];
    if (!music) throw new Error('no music player');
    music.position = 12.5;
    // Level 3 is clamped to 1, which selects the top track. The seek has to follow the play,
    // carrying the old position of 12.5 over to the new file.
    r.sound.tension(false, 3);
    await r.advance(0);
    expect(music.calls.slice(-2)).toEqual([
      'play:assets/game/konak/sound/music_t85.wav@0.32',
      'seek:12.5',
    ]);
    r.sound.music(false);
    // With the player stopped, a new tension only changes which file the next start will use.
    r.sound.tension(false, 0);
    await r.advance(0);
    expect(r.plays(music).at(-1)).toBe('music_t85.wav@0.32');
    r.sound.music(true);
    await r.advance(0);
    expect(r.plays(music).at(-1)).toBe('music.wav@0.32');
  });

  it.each<[string, boolean, number, boolean]>([
    ['below tension 0.2', true, 0.19, false],
    ['outside a room', false, 0.9, false],
    ['at tension 0.2', true, 0.2, true],
  ])('beats the heart %s', async (_, inRoom, tension, beats) => {
    const r = rig();
    r.sound.music(true);
    r.sound.tension(inRoom, tension);
    // The first beat is due 100 ms after the tension is set. At 0.2 the next follows 1000 ms
    // later, so the second advance lands exactly on it.
    await r.advance(100);
    const beatsSoFar = () => r.all().filter((f) => f?.startsWith('heartbeat')).length;
    expect(beatsSoFar()).toBe(beats ? 1 : 0);
    await r.advance(1000);
    expect(beatsSoFar()).toBe(beats ? 2 : 0);
  });

  it('keeps the beat within the player range at high tension, every 429 ms', async () => {
    const r = rig(new KonakAudio({ musicVolume: 1 }));
    r.sound.music(true);
    r.sound.tension(true, 1);
    await r.advance(100);
    // Unclamped, the volume would be 1 × (0.45 + 0.35) / 0.6, about 1.33. The period at tension 1
    // is 60000 / 140, rounded to 429.
    expect(r.all().filter((f) => f?.startsWith('heartbeat'))).toEqual(['heartbeat_beat.wav@1']);
    expect([heartbeatPeriod(0.2), heartbeatPeriod(1)]).toEqual([1000, 429]);
    // Turning music off also clears the pending beat, so the count stays at one.
    r.sound.configure(new KonakAudio({ music: false }));
    await r.advance(2000);
    expect(r.all().filter((f) => f?.startsWith('heartbeat'))).toHaveLength(1);
  });

  it('lowers the music for 2.9 s after an ascend, extended by a second one', async () => {
    const r = rig();
    r.sound.music(true);
    await r.advance(0);
    const music = r.output.players[0];
    r.sound.cue(KonakCue.of('ascend'));
    expect(music?.volume).toBeCloseTo(0.32 * 0.15);
    await r.advance(2000);
    // At 2000 ms this is past the repeat window, so it is accepted and moves the end of the duck
    // from 2900 to 4900 ms. The checks fall at 4800 and 4900.
    r.sound.cue(KonakCue.of('ascend'));
    await r.advance(2800);
    expect(music?.volume).toBeCloseTo(0.32 * 0.15);
    await r.advance(100);
    expect(music?.volume).toBeCloseTo(0.32);
  });

  it('keeps the music lowered for n × 280 + 1600 ms of a rhythm, whatever the effects say', async () => {
    const r = rig(new KonakAudio({ sfx: false }));
    r.sound.music(true);
    await r.advance(0);
    const music = r.output.players[0];
    let done = false;
    void r.sound.rhythm([1, 0, 1, 1]).then(() => (done = true));
    // Three ones give 3 × 280 + 1600 = 2440 ms, so this stops one millisecond short.
    await r.advance(2439);
    expect([done, music?.volume]).toEqual([false, 0.32 * 0.15]);
    await r.advance(1);
    expect([done, music?.volume]).toEqual([true, 0.32]);
    expect(r.all()).toContain('rhythm_1011.wav@1');
  });

  it('with effects off keeps cues, murmurs and ambience silent', async () => {
    const r = rig(new KonakAudio({ sfx: false }));
    r.sound.ambience('fire');
    r.sound.cue(KonakCue.of('correct'));
    r.sound.murmur('Kim var orada?', 'leo');
    await r.advance(0);
    expect(r.all()).toEqual([]);
  });

  it('restarts an allowed ambience on configure and stops one no longer allowed', async () => {
    const r = rig();
    r.sound.ambience('fire');
    await r.advance(0);
    // Configure asks for the current loop again so that it picks up the new volume.
    r.sound.configure(new KonakAudio({ sfxVolume: 0.3 }));
    await r.advance(0);
    const amb = r.output.players.find((p) => p.calls.some((c) => c.includes('amb_fire')));
    expect(r.plays(amb)).toEqual(['amb_fire.wav@0.65', 'amb_fire.wav@0.3']);
    expect(amb?.loop).toBe(true);
    r.sound.configure(new KonakAudio({ ambience: false }));
    await r.advance(0);
    expect(amb?.isPlaying).toBe(false);
  });

  it('previews at the levels only, lowering the music until the preview ends', async () => {
    const r = rig(new KonakAudio({ music: false, sfx: false }));
    r.sound.preview('music_t85.wav');
    await r.advance(0);
    r.sound.preview('fx_tap.wav');
    await r.advance(0);
    r.sound.preview('murmur');
    await r.advance(0);
    const preview = r.output.players.at(-1);
    expect(r.plays(preview)).toEqual(['music_t85.wav@0.32', 'fx_tap.wav@0.65', 'murmur.wav@0.65']);
    const r2 = rig();
    r2.sound.music(true);
    // The music has not started yet here. Its volume is read when the play runs, so it begins
    // already lowered.
    r2.sound.preview('fx_tap.wav');
    await r2.advance(0);
    const [music, pre] = r2.output.players;
    expect(music?.volume).toBeCloseTo(0.32 * 0.15);
    pre?.finish();
    expect(music?.volume).toBeCloseTo(0.32);
  });

  it('swallows failing players and bundles, and touches nothing after dispose', async () => {
    const output = new RecordingOutput();
    const sound = new DeviceSound({
      output,
      files: {
        loadBuffer: () => {
          throw new Error('no bundle');
        },
      },
    });
    sound.music(true);
    sound.cue(KonakCue.of('tap'));
    // Only the players made so far fail. The one that rhythm makes later does not.
    for (const p of output.players) p.fail = true;
    sound.duck(true);
    await vi.advanceTimersByTimeAsync(0);
    const rhythm = sound.rhythm([1]);
    sound.dispose();
    // Dispose leaves the rhythm's timer running, so its promise still resolves after 280 + 1600 =
    // 1880 ms and the await below can finish.
    await vi.advanceTimersByTimeAsync(5000);
    await rhythm;
    expect(output.players.every((p) => p.calls.at(-1) === 'release')).toBe(true);
    expect(output.closed).toBe(true);
  });

  it('asks a file that failed to read only once, however long the music plays', async () => {
    const output = new RecordingOutput();
    const asked: string[] = [];
    const sound = new DeviceSound({
      output,
      files: {
        loadBuffer: (key) => {
          asked.push(key);
          return Promise.reject(new Error('gone'));
        },
      },
    });
    sound.music(true);
    await vi.advanceTimersByTimeAsync(20_000);
    // Switching off and on requests the same track again, which must be answered by the remembered
    // failure.
    sound.music(false);
    sound.music(true);
    await vi.advanceTimersByTimeAsync(20_000);
    sound.dispose();
    // Without this, an empty list would pass the next check, where a repeated key makes the list
    // longer than its set.
    expect(asked.length).toBeGreaterThan(0);
    expect(new Set(asked).size).toBe(asked.length);
  });
});
