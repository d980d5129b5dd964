import type { JobRunner } from '@/platform/jobs/runner';
import type { SoundFile, SoundOutput, SoundPlayer } from '@/platform/audio/soundPlayer';
import type { F9Storage } from './frekansSave';
import type { F9Sound } from './frekansSound';
import type { FrekansSoundJobs } from './frekansSoundJobs';
import { f9Round } from './frekansRecords';

const noop = () => undefined;

/** Cue → music volume while it sounds and seconds until the volume comes back. */
const DUCKS: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['success', [0.55, 0.6]],
  ['alert', [0.4, 0.8]],
  ['error', [0.6, 0.4]],
  ['stinger', [0.25, 1.6]],
  ['end', [0.2, 2.2]],
  ['loss', [0.15, 2.5]],
]);

/** The "tension" track's transposition at stations 1..10, in semitones. */
const STATION_SHIFT = [0, 2, -2, 3, -3, 1, 5, -1, 4, -4];

const POOL_SIZE = 5;

/**
 * The folder of rendered sound files. It lives in memory for the device's life: every device
 * renders its sounds afresh, so nothing of it needs to outlast the page.
 */
export class F9AudioFolder {
  readonly name = 'frekans_audio';
  private readonly entries = new Map<string, SoundFile>();

  write(fileName: string, bytes: Uint8Array): SoundFile {
    const file = { path: `${this.name}/${fileName}`, bytes };
    this.entries.set(fileName, file);
    return file;
  }
}

export interface F9DeviceSoundDeps {
  /** Makes the device's players; the device closes it when it is disposed. */
  output: SoundOutput;
  /** Runs the renders away from the user-interface thread. */
  jobs: JobRunner<FrekansSoundJobs>;
  /** Milliseconds of a steady clock, for the cues' repeat guards. */
  now?: () => number;
}

/**
 * The game's sound device: renders every cue when it starts and each music loop and the room
 * ambience on first use, plays cues on a pool of players with repeat guards, loops the music of
 * the current scene (ducked under loud cues) and the room ambience, and keeps the sound and music
 * switches in the game's storage.
 */
export class F9DeviceSound implements F9Sound {
  enabled = true;
  music = true;
  foreground = true;
  ready = false;
  sceneName = 'menu';
  station = 0;
  endMusic: 'win' | 'lose' | null = null;
  tense = false;
  dir: F9AudioFolder | null = null;
  readonly files = new Map<string, SoundFile>();
  readonly pending = new Map<string, Promise<SoundFile | null>>();
  readonly pool: SoundPlayer[] = [];
  next = 0;
  musicPlayer: SoundPlayer | null = null;
  roomPlayer: SoundPlayer | null = null;
  playingKey: string | null = null;
  readonly lastPlayed = new Map<string, number>();
  private duckTimer: ReturnType<typeof setTimeout> | null = null;
  musicVolume = 1.0;
  renderCount = 1;
  roomStarted = false;
  private disposed = false;
  private readonly output: SoundOutput;
  readonly jobs: JobRunner<FrekansSoundJobs>;
  private readonly now: () => number;
  /** Ends when start-up has finished, whether it succeeded or not. */
  readonly started: Promise<void>;

  constructor(
    readonly storage: F9Storage,
    deps: F9DeviceSoundDeps,
  ) {
    this.output = deps.output;
    this.jobs = deps.jobs;
    this.now = deps.now ?? (() => Date.now());
    this.started = this.init();
  }

  /** Read through a call: the flag changes while start-up awaits. */
  private gone(): boolean {
    return this.disposed;
  }

  private async init(): Promise<void> {
    try {
      const sound = await this.storage.read('f9.sound');
      const music = await this.storage.read('f9.music');
      if (this.gone()) return;
      this.enabled = sound !== 'false';
      this.music = music !== 'false';
      const dir = new F9AudioFolder();
      this.dir = dir;
      const cues = await this.jobs.run('renderCues', 0);
      if (this.gone()) return;
      for (const [name, bytes] of cues)
        this.files.set(`fx_${name}`, dir.write(`fx_${name}.wav`, bytes));
      for (let i = 0; i < POOL_SIZE; i++) {
        const player = this.output.make();
        player.lowLatency().catch(noop);
        this.pool.push(player);
      }
      this.ready = true;
      this.sync();
    } catch {
      // A device that cannot start stays silent for its life; every call stays safe.
      this.ready = false;
    }
  }

  cue(name: string): void {
    if (name === 'end' || name === 'loss') {
      this.endMusic = name === 'end' ? 'win' : 'lose';
      if (this.sceneName === 'ended') this.sync();
    }
    if (!this.ready || !this.enabled || !this.foreground) return;
    const file = this.files.get(`fx_${name}`);
    if (!file) return;
    const guard = name === 'tap' || name === 'tick' ? 30 : 80;
    const now = Math.floor(this.now());
    const last = this.lastPlayed.get(name);
    if (last !== undefined && now - last < guard) return;
    this.lastPlayed.set(name, now);
    const player = this.pool[this.next % POOL_SIZE];
    if (!player) return;
    this.next += 1;
    player.stop().catch(noop);
    player.play(file, 1.0).catch(noop);
    const duck = DUCKS.get(name);
    if (duck) this.duckMusic(duck[0], duck[1]);
  }

  duckMusic(volume: number, seconds: number): void {
    if (!this.music) return;
    this.musicVolume = volume;
    this.musicPlayer?.setVolume(volume).catch(noop);
    if (this.duckTimer !== null) clearTimeout(this.duckTimer);
    this.duckTimer = setTimeout(
      () => {
        this.duckTimer = null;
        this.musicVolume = 1.0;
        this.musicPlayer?.setVolume(1.0).catch(noop);
      },
      f9Round(seconds * 1000),
    );
  }

  scene(name: string, station = 0): void {
    if (name === this.sceneName && station === this.station) return;
    if (name !== 'ended') this.endMusic = null;
    if (name !== 'station') this.tense = false;
    this.sceneName = name;
    this.station = station;
    this.sync();
  }

  intensity(on: boolean): void {
    if (on === this.tense) return;
    this.tense = on;
    this.sync();
  }

  /** The music track of the current scene. */
  track(): string {
    switch (this.sceneName) {
      case 'station':
        return 'tension';
      case 'council':
        return 'council';
      case 'ended':
        return this.endMusic === 'lose' ? 'defeat' : 'victory';
      case 'route':
        return 'explore';
      default:
        return 'menu';
    }
  }

  /** Track, transposition and intense flag of the music wanted now, e.g. "tension:-2:1". */
  musicKey(): string {
    const track = this.track();
    const tension = track === 'tension';
    const index = (((this.station - 1) % 10) + 10) % 10;
    const shift = tension ? STATION_SHIFT[index] : 0;
    return `${track}:${shift}:${tension && this.tense ? '1' : '0'}`;
  }

  sync(): void {
    if (!this.ready) return;
    if (this.enabled && this.foreground) {
      void this.syncRoom();
      if (this.music) {
        const key = this.musicKey();
        if (key === this.playingKey) return;
        this.playingKey = key;
        void this.startMusic(key);
      } else {
        this.playingKey = null;
        this.musicPlayer?.stop().catch(noop);
      }
    } else {
      this.playingKey = null;
      this.musicPlayer?.stop().catch(noop);
      this.roomPlayer?.stop().catch(noop);
    }
  }

  private live(): boolean {
    return this.ready && this.enabled && this.foreground;
  }

  private async startMusic(key: string): Promise<void> {
    const [track = '', shift = '0', intense = '0'] = key.split(':');
    const file = await this.file(key, () => {
      const seed = this.renderCount;
      this.renderCount += 1;
      return this.jobs.run('renderTrack', {
        key: track,
        shift: Number(shift),
        intense: intense === '1',
        seed,
      });
    });
    if (!file || key !== this.playingKey || !this.live() || !this.music) return;
    const player = (this.musicPlayer ??= this.output.make());
    player.stop().catch(noop);
    player.setLoop(true).catch(noop);
    player.play(file, this.musicVolume).catch(noop);
  }

  async syncRoom(): Promise<void> {
    const file = await this.file('room', () => this.jobs.run('renderRoom', 7));
    if (!file || !this.live()) return;
    const player = (this.roomPlayer ??= this.output.make());
    const volume =
      this.sceneName === 'station' && (this.station === 5 || this.station === 7) ? 1.0 : 0.5;
    if (this.roomStarted && player.isPlaying) {
      player.setVolume(volume).catch(noop);
    } else {
      this.roomStarted = true;
      player.setLoop(true).catch(noop);
      player.play(file, volume).catch(noop);
    }
  }

  /**
   * The rendered file of a key: rendered once and shared by every caller meanwhile; a failed
   * render gives none and leaves the key free for a later try.
   */
  file(key: string, render: () => Promise<Uint8Array>): Promise<SoundFile | null> {
    const have = this.files.get(key);
    if (have) return Promise.resolve(have);
    const running = this.pending.get(key);
    if (running) return running;
    const dir = this.dir;
    if (!dir) return Promise.resolve(null);
    const job = Promise.resolve()
      .then(render)
      .then(
        (bytes) => {
          const file = dir.write(`${key.replaceAll(':', '_')}.wav`, bytes);
          this.files.set(key, file);
          return file;
        },
        () => null,
      )
      .finally(() => this.pending.delete(key));
    this.pending.set(key, job);
    return job;
  }

  setEnabled(on: boolean): void {
    this.enabled = on;
    this.storage.write('f9.sound', on ? 'true' : 'false').catch(noop);
    this.sync();
  }

  setMusic(on: boolean): void {
    this.music = on;
    this.storage.write('f9.music', on ? 'true' : 'false').catch(noop);
    this.sync();
  }

  lifecycle(foreground: boolean): void {
    this.foreground = foreground;
    this.sync();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.ready = false;
    this.playingKey = null;
    if (this.duckTimer !== null) clearTimeout(this.duckTimer);
    this.duckTimer = null;
    for (const player of [...this.pool, this.musicPlayer, this.roomPlayer]) {
      if (!player) continue;
      try {
        player.release().catch(noop);
      } catch {
        // Releasing is best effort.
      }
    }
    try {
      this.output.close();
    } catch {
      // As above.
    }
  }
}
