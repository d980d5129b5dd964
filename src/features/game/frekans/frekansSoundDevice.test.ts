/*
 * Tests the sound device against recording players and a fake render worker, so what was played is
 * read back as strings that hold the file path and the volume. Two kinds of time are moved
 * separately: clock is handed to the device as its now and governs how close two cues may be,
 * while the fake timers drive the return from a duck. Promises are real, so settle is called where
 * a render or a store write has to land before a check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingOutput, RecordingPlayer, type SoundPlayer } from '@/platform/audio/soundPlayer';
import type { JobRunner } from '@/platform/jobs/runner';
import { MemorySecretStore } from '@/platform/secretStore';
import { F9SecretStorage } from './frekansSave';
import { F9DeviceSound } from './frekansSoundDevice';
import type { FrekansSoundJobs } from './frekansSoundJobs';
import type { F9TrackRequest } from './frekansSoundRecipes';
import { F9_CUES } from './frekansSoundRecipes';

/**
 * The two ends of a music render that the test finishes by hand.
 */
interface Held {
  resolve: (bytes: Uint8Array) => void;
  reject: (e: Error) => void;
}

/** Renders tiny files at once, or holds music renders until the test lets them go. */
class FakeJobs implements JobRunner<FrekansSoundJobs> {
  /**
   * Counts jobs of every kind, and its value becomes the rendered byte, so successive renders
   * return different content.
   */
  count = 0;
  closed = false;
  failCues = false;
  holdMusic = false;
  failMusic = false;
  readonly tracks: F9TrackRequest[] = [];
  readonly held = new Map<string, Held>();
  rooms = 0;

  /**
   * A Promise of never can be assigned to the result type of each job, which lets one method
   * answer them all; the casts below follow from that.
   */
  run(job: keyof FrekansSoundJobs, input: unknown): Promise<never> {
    this.count++;
    const bytes = Uint8Array.of(this.count);
    if (job === 'renderCues') {
      if (this.failCues) return Promise.reject(new Error('no worker'));
      return Promise.resolve([...F9_CUES.keys()].map((n) => [n, bytes]) as never);
    }
    if (job === 'renderRoom') {
      this.rooms++;
      return Promise.resolve(bytes as never);
    }
    const req = input as F9TrackRequest;
    // The request is noted before it can fail or be held, so tracks counts attempts and not
    // finished renders.
    this.tracks.push(req);
    if (this.failMusic) return Promise.reject(new Error('render failed'));
    if (!this.holdMusic) return Promise.resolve(bytes as never);
    return new Promise((resolve, reject) => {
      // The same key:shift:intense form that the device reports as playingKey, so a test can name
      // the render it wants to finish.
      this.held.set(`${req.key}:${req.shift}:${req.intense ? 1 : 0}`, {
        resolve: resolve as unknown as (b: Uint8Array) => void,
        reject,
      });
    });
  }

  close(): void {
    this.closed = true;
  }
}

let clock = 0;

async function makeDevice(stored: Record<string, string> = {}, jobs = new FakeJobs()) {
  const store = new MemorySecretStore();
  // The switches are stored before the device is made, so that its start-up finds them.
  for (const [k, v] of Object.entries(stored)) await store.write(k, v);
  const output = new RecordingOutput();
  const device = new F9DeviceSound(new F9SecretStorage(store), {
    output,
    jobs,
    // Reads the variable at each call, so a test moves the device's time by assigning to clock.
    now: () => clock,
  });
  await device.started;
  // Start-up doesn't wait for the music: started resolves even while the menu render is held. The
  // extra turns let renders that finish at once reach their players.
  await settle();
  return { device, output, jobs, store };
}

/** Lets the device's background continuations run. */
async function settle() {
  // Each await gives queued continuations one turn, and ten turns cover the chains used here. A
  // timeout would not work, as the fake timers never fire unaided.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const plays = (p: RecordingPlayer | null | undefined) =>
  (p?.calls ?? []).filter((c) => c.startsWith('play:'));
/**
 * Gives null for a missing player, which the helpers around it read as no plays instead of
 * throwing.
 */
const recording = (p: SoundPlayer | null | undefined) => (p instanceof RecordingPlayer ? p : null);
const music = (d: F9DeviceSound) => recording(d.musicPlayer);
const room = (d: F9DeviceSound) => recording(d.roomPlayer);
/**
 * Lists plays player by player and not in the order they sounded, so the tests use it for
 * counting.
 */
const cuePlays = (d: F9DeviceSound) => d.pool.flatMap((p) => plays(recording(p)));

beforeEach(() => {
  vi.useFakeTimers();
  clock = 1000;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('F9DeviceSound', () => {
  it('starts: cue files in the folder, five low-latency players, then the menu music and the room', async () => {
    const { device, output } = await makeDevice();
    expect(device.ready).toBe(true);
    // Map keys keep their insertion order, so the cues must be the first files written, in recipe
    // order. The check also fixes their number at 17; adding a cue means raising it.
    expect([...device.files.keys()].slice(0, 17)).toEqual(
      [...F9_CUES.keys()].map((n) => `fx_${n}`),
    );
    expect(device.files.get('fx_tap')?.path).toBe('frekans_audio/fx_tap.wav');
    // The first five players made are the cue pool, and each is set to low latency before anything
    // else is asked of it.
    expect(output.players.slice(0, 5).every((p) => p.calls[0] === 'lowLatency')).toBe(true);
    expect(plays(music(device))).toEqual(['play:frekans_audio/menu_0_0.wav@1']);
    expect(music(device)?.loop).toBe(true);
    expect(plays(room(device))).toEqual(['play:frekans_audio/room.wav@0.5']);
  });

  // The minimum gap differs by cue and applies to a repeat of the same name: a tap is dropped
  // after 20 ms and plays after 30, a click is dropped after 60 and plays after 80. Two different
  // cues don't hold each other back, even 0 ms apart.
  it.each([
    // first, second, ms between, both play
    ['tap', 'tap', 20, false],
    ['tap', 'tap', 30, true],
    // Whole milliseconds: 1000.9 → 1030.1 counts as 30.
    ['tick', 'tick', 29.2, true],
    ['click', 'click', 60, false],
    ['click', 'click', 80, true],
    ['click', 'click', 90, true],
    ['tap', 'click', 0, true],
    ['success', 'hit', 1, true],
  ] as const)('%s then %s %f ms later: both play = %s', async (a, b, gap, both) => {
    const { device } = await makeDevice();
    clock = 1000.9;
    device.cue(a);
    clock += gap;
    device.cue(b);
    expect(cuePlays(device)).toHaveLength(both ? 2 : 1);
  });

  it('plays cues on the pool in turn, stopping each player first; unknown cues play nothing', async () => {
    const { device } = await makeDevice();
    // Six known cues go round five players, so tick, the sixth, comes back to the first one. The
    // clock stands still, but no name repeats, so none is dropped for coming too soon.
    for (const name of ['click', 'hit', 'tap', 'vote', 'stamp', 'tick', 'nope']) device.cue(name);
    const first = recording(device.pool[0]);
    // Skips the lowLatency call made at start-up.
    expect(first?.calls.slice(1)).toEqual([
      'stop',
      'play:frekans_audio/fx_click.wav@1',
      'stop',
      'play:frekans_audio/fx_tick.wav@1',
    ]);
    expect(cuePlays(device)).toHaveLength(6);
  });

  it('ducks the music under loud cues; a newer duck replaces the timer and the restore is to 1', async () => {
    const { device } = await makeDevice();
    device.cue('alert');
    expect(music(device)?.volume).toBe(0.4);
    vi.advanceTimersByTime(300);
    // The second cue sets its own level, 0.6, and its own wait. The music returns 400 ms after
    // this cue, which is 700 ms after the alert.
    device.cue('error');
    expect(music(device)?.volume).toBe(0.6);
    vi.advanceTimersByTime(399);
    expect(music(device)?.volume).toBe(0.6);
    vi.advanceTimersByTime(1);
    expect([music(device)?.volume, device.musicVolume]).toEqual([1, 1]);
  });

  it('a dropped cue and a cue with the music off never duck', async () => {
    const { device } = await makeDevice();
    device.cue('success');
    vi.advanceTimersByTime(50);
    clock += 50;
    // This repeat comes 50 ms after the first and is dropped. The music has to be back at 1 by 600
    // ms after the first, with no time added for the dropped one.
    device.cue('success');
    vi.advanceTimersByTime(550);
    expect(music(device)?.volume).toBe(1);
    device.setMusic(false);
    clock += 1000;
    device.cue('stinger');
    expect(device.musicVolume).toBe(1);
    // The first success and the stinger: a cue still sounds with the music off, it just has
    // nothing to duck.
    expect(cuePlays(device)).toHaveLength(2);
  });

  // Each case lists calls and the track they must end on, as key, shift and intensity. Intensity
  // counts in a station alone: a route ignores it, and moving to one drops it. A loss cue turns
  // the ending into defeat whether it comes before or after the ended scene, until an end cue or a
  // new route takes it back.
  it.each([
    [
      [
        ['scene', 'station', 3],
        ['intensity', true],
      ],
      'tension:-2:1',
    ],
    [
      [
        ['scene', 'station', 3],
        ['intensity', true],
        ['scene', 'route', 3],
      ],
      'explore:0:0',
    ],
    [
      [
        ['scene', 'route', 2],
        ['intensity', true],
      ],
      'explore:0:0',
    ],
    [[['scene', 'station', 0]], 'tension:-4:0'],
    [[['scene', 'station', 7]], 'tension:5:0'],
    [[['scene', 'station', 10]], 'tension:-4:0'],
    [[['scene', 'council']], 'council:0:0'],
    [[['scene', 'ended']], 'victory:0:0'],
    [
      [
        ['scene', 'ended'],
        ['cue', 'loss'],
      ],
      'defeat:0:0',
    ],
    [
      [
        ['scene', 'ended'],
        ['cue', 'loss'],
        ['cue', 'end'],
      ],
      'victory:0:0',
    ],
    [
      [
        ['cue', 'loss'],
        ['scene', 'ended'],
      ],
      'defeat:0:0',
    ],
    [
      [
        ['cue', 'loss'],
        ['scene', 'route', 1],
        ['scene', 'ended'],
      ],
      'victory:0:0',
    ],
    [[['scene', 'off']], 'menu:0:0'],
  ] as const)('%j plays %s', async (steps, key) => {
    const { device, jobs } = await makeDevice();
    for (const [op, a, b] of steps) {
      if (op === 'scene') device.scene(a, b);
      else if (op === 'intensity') device.intensity(a);
      else device.cue(a);
      // Moves on a second between steps so that no cue is dropped for following another too
      // closely.
      clock += 1000;
    }
    await settle();
    expect(device.playingKey).toBe(key);
    // The file name is the key with its colons replaced: tension:-2:1 is played from
    // tension_-2_1.wav.
    expect(plays(music(device)).at(-1)?.split('@')[0]).toBe(
      `play:frekans_audio/${key.replaceAll(':', '_')}.wav`,
    );
    // Checks for containment because the menu track was already rendered at start-up.
    expect(jobs.tracks.map((t) => `${t.key}:${t.shift}:${t.intense ? 1 : 0}`)).toContain(key);
  });

  // Full volume needs both the station scene and the right number: station 5 gives 1, while a
  // route to 5 stays at 0.5.
  it.each([
    ['station', 5, 1],
    ['station', 7, 1],
    ['station', 3, 0.5],
    ['route', 5, 0.5],
    ['council', 0, 0.5],
  ] as const)('the room plays at %s %i at volume %f', async (scene, station, volume) => {
    const { device, jobs } = await makeDevice();
    device.scene(scene, station);
    await settle();
    expect(room(device)?.volume).toBe(volume);
    // A change of scene adjusts the volume of the room already playing; it is neither restarted
    // nor rendered again.
    expect(plays(room(device))).toHaveLength(1);
    expect(jobs.rooms).toBe(1);
  });

  // A stored false switches off. A missing value, a capitalised False and a 0 all leave the switch
  // on.
  it.each([
    [{ 'f9.sound': 'false' }, false, true],
    [{ 'f9.music': 'false' }, true, false],
    [{ 'f9.sound': 'False', 'f9.music': '0' }, true, true],
    [{}, true, true],
  ])('stored switches %j start sound %s and music %s', async (stored, sound, musicOn) => {
    const { device } = await makeDevice(stored);
    expect([device.enabled, device.music]).toEqual([sound, musicOn]);
    device.cue('click');
    expect(cuePlays(device)).toHaveLength(sound ? 1 : 0);
    // Music needs both switches on, while the room below follows the sound switch alone.
    expect(plays(music(device))).toHaveLength(sound && musicOn ? 1 : 0);
    expect(plays(room(device))).toHaveLength(sound ? 1 : 0);
  });

  it('stores the switches; sound off silences music and room, music off keeps the room', async () => {
    const { device, store } = await makeDevice();
    device.setMusic(false);
    await settle();
    expect(await store.read('f9.music')).toBe('false');
    expect([music(device)?.isPlaying, room(device)?.isPlaying]).toEqual([false, true]);
    // Music goes back on first, so the silence checked below comes from the sound switch.
    device.setMusic(true);
    device.setEnabled(false);
    await settle();
    expect(await store.read('f9.sound')).toBe('false');
    expect([music(device)?.isPlaying, room(device)?.isPlaying]).toEqual([false, false]);
    device.setEnabled(true);
    await settle();
    expect(await store.read('f9.sound')).toBe('true');
    expect([music(device)?.isPlaying, room(device)?.isPlaying]).toEqual([true, true]);
  });

  it('going to the background stops music and room; the return restarts both from the start', async () => {
    const { device, jobs } = await makeDevice();
    device.lifecycle(false);
    // There is no settle before this check, so both players have to stop within the call itself.
    expect([music(device)?.isPlaying, room(device)?.isPlaying]).toEqual([false, false]);
    device.cue('click');
    expect(cuePlays(device)).toHaveLength(0);
    device.lifecycle(true);
    await settle();
    expect(plays(music(device))).toHaveLength(2);
    expect(plays(room(device))).toHaveLength(2);
    // The second plays reuse the files from start-up: still one track render and one room render.
    expect([jobs.tracks.length, jobs.rooms]).toEqual([1, 1]);
  });

  it('one render per key for every caller; a failed render is tried again later; seeds count up', async () => {
    const jobs = new FakeJobs();
    jobs.holdMusic = true;
    const { device } = await makeDevice({}, jobs);
    device.scene('route', 1);
    device.scene('council');
    // Asks for explore again while its first render is held. It joins that render, so three
    // requests are made, with seeds 1 to 3.
    device.scene('route', 2);
    await settle();
    expect(jobs.tracks.map((t) => `${t.key}@${t.seed}`)).toEqual([
      'menu@1',
      'explore@2',
      'council@3',
    ]);
    // The menu and council renders come too late: only explore, asked for last, plays.
    jobs.held.get('menu:0:0')?.resolve(Uint8Array.of(1));
    jobs.held.get('council:0:0')?.resolve(Uint8Array.of(1));
    await settle();
    expect(plays(music(device))).toEqual([]);
    jobs.held.get('explore:0:0')?.reject(new Error('render failed'));
    await settle();
    // The failed render must leave the pending map, or later requests would go on waiting for it.
    expect(device.pending.size).toBe(0);
    jobs.holdMusic = false;
    // The menu plays with no new request: its render came too late to be heard, but the file was
    // kept.
    device.scene('menu');
    await settle();
    device.scene('route', 3);
    await settle();
    // Explore is the one key rendered twice, because its first render failed.
    expect(jobs.tracks.map((t) => t.key)).toEqual(['menu', 'explore', 'council', 'explore']);
    expect(plays(music(device))).toEqual([
      'play:frekans_audio/menu_0_0.wav@1',
      'play:frekans_audio/explore_0_0.wav@1',
    ]);
  });

  it('drops cues before start-up; a failed start stays silent and safe', async () => {
    const store = new MemorySecretStore();
    const output = new RecordingOutput();
    const device = new F9DeviceSound(new F9SecretStorage(store), { output, jobs: new FakeJobs() });
    // Called before the device has had a turn to start, so the cue is dropped and not saved up for
    // later.
    device.cue('click');
    await device.started;
    expect(cuePlays(device)).toHaveLength(0);

    const jobs = new FakeJobs();
    // When the cues can't be rendered the device never becomes ready. The calls that follow must
    // not throw, create players or ask for music.
    jobs.failCues = true;
    const failed = await makeDevice({}, jobs);
    expect(failed.device.ready).toBe(false);
    failed.device.cue('click');
    failed.device.scene('station', 5);
    failed.device.setEnabled(false);
    failed.device.lifecycle(false);
    failed.device.dispose();
    expect(failed.output.players).toHaveLength(0);
    expect(jobs.tracks).toHaveLength(0);
  });

  it('after dispose nothing plays, even a render that was still running', async () => {
    const jobs = new FakeJobs();
    jobs.holdMusic = true;
    const { device, output } = await makeDevice({}, jobs);
    device.cue('end');
    device.dispose();
    expect(output.closed).toBe(true);
    expect(output.players.every((p) => p.released)).toBe(true);
    // The menu render finishes after disposal, and its continuation must not start a player.
    jobs.held.get('menu:0:0')?.resolve(Uint8Array.of(1));
    await settle();
    // Runs any timer that survived disposal, which would otherwise act on released players.
    vi.advanceTimersByTime(3000);
    clock += 1000;
    device.cue('click');
    device.scene('station', 5);
    await settle();
    // Both plays came before disposal. They are sorted because the list goes by player, not by
    // time.
    expect(output.players.flatMap((p) => plays(p)).sort()).toEqual([
      'play:frekans_audio/fx_end.wav@1',
      'play:frekans_audio/room.wav@0.5',
    ]);
  });
});
