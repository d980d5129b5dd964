import { provider } from '@/core/di/container';
import { Notifier } from '@/core/di/notifier';
import { contentBundleProvider } from '@/core/content/providers';
import type { SoundFile, SoundOutput, SoundPlayer } from '@/platform/audio/soundPlayer';
import { WebSoundOutput } from '@/platform/web/webSound';
import { konakMurmur } from './konakVoice';

/*
 * The mansion's sound: the catalogue of its cues and loops, the audio settings the settings page
 * edits, and the engine of one mansion screen (music by tension, a heartbeat over it, one
 * ambience loop, a pool of cue players, the echo puzzle's rhythms, murmurs and the previews of
 * the sound test).
 */

export const KONAK_SOUND_DIR = 'assets/game/konak/sound/';

/** The cue names, in their order; a pair is a value whose key differs from its name. */
const CUES = [
  'tap',
  'lock',
  'paper',
  'dialogue',
  'correct',
  'wrong',
  'tick',
  'chapter',
  'shadow',
  'ascend',
  'below',
  'mist',
  'move',
  'bjorn',
  'vivian',
  'thunder',
  'fire',
  'rain',
  'emergency',
  'table',
  'attic',
  'duel',
  'dilemma',
  'twist',
  'ballot',
  'seal',
  'invite',
  'immunity',
  'heartbeat',
  'footstep',
  'rift',
  'pillar',
  ['propSpark', 'prop-spark'],
  ['propCandle', 'prop-candle'],
  ['propDrop', 'prop-drop'],
  ['propBolt', 'prop-bolt'],
  ['propSecret', 'prop-secret'],
] as const;

type CueEntry = (typeof CUES)[number];
export type KonakCueName = CueEntry extends infer E
  ? E extends readonly [infer N, string]
    ? N
    : E
  : never;

/** Names that reach a cue of another key. */
const ALIASES: Readonly<Record<string, string>> = {
  rule: 'paper',
  'rule-dialog': 'paper',
  'audio-test': 'paper',
  'campaign-note': 'paper',
  'campaign-recover': 'paper',
  begin: 'lock',
  sterling: 'mist',
  marcus: 'move',
  evelyn: 'paper',
  koda: 'mist',
  daisy: 'dialogue',
  arthur: 'move',
  vote: 'ballot',
  pulse: 'tick',
  'duel-tap': 'tap',
  'table-vote': 'ballot',
  'dilemma-vote': 'ballot',
  'attic-seal': 'seal',
  'attic-recruit': 'invite',
  sabotage: 'shadow',
  'sabotage-plant': 'shadow',
};

/** One short sound of the game. */
export class KonakCue {
  static readonly values: readonly KonakCue[] = CUES.map((c) =>
    typeof c === 'string' ? new KonakCue(c, null) : new KonakCue(c[0], c[1]),
  );

  private constructor(
    readonly name: KonakCueName,
    private readonly explicitKey: string | null,
  ) {}

  /** The cue of a value's name (not of an alias); throws on a name that is none. */
  static of(name: KonakCueName): KonakCue {
    const cue = KonakCue.values.find((c) => c.name === name);
    if (!cue) throw new Error(`no cue ${name}`);
    return cue;
  }

  /** The explicit key of the value, else its name. */
  get key(): string {
    return this.explicitKey ?? this.name;
  }

  get file(): string {
    return `fx_${this.key.replaceAll('-', '_')}.wav`;
  }

  /** The cue of an action, effect, character or prop name: by alias first, then by key. */
  static named(name: string): KonakCue | null {
    const key = Object.hasOwn(ALIASES, name) ? (ALIASES[name] ?? name) : name;
    return KonakCue.values.find((c) => c.key === key) ?? null;
  }
}

export type KonakAmbience = 'none' | 'rain' | 'fire';

/** The loop file of an ambience; none for `none`. */
export function ambienceFile(kind: KonakAmbience): string | null {
  return kind === 'rain' ? 'amb_home.wav' : kind === 'fire' ? 'amb_fire.wav' : null;
}

export const HEARTBEAT_FILE = 'heartbeat_beat.wav';

/** The music track of a tension (0..1). */
export function musicFileOf(tension: number): string {
  if (tension >= 0.85) return 'music_t85.wav';
  if (tension >= 0.7) return 'music_t70.wav';
  if (tension >= 0.5) return 'music_t50.wav';
  if (tension >= 0.3) return 'music_t30.wav';
  return 'music.wav';
}

export interface KonakAudioFields {
  readonly music: boolean;
  readonly sfx: boolean;
  readonly ambience: boolean;
  readonly musicVolume: number;
  readonly sfxVolume: number;
  readonly muting: boolean;
  readonly disguise: boolean;
  readonly speaker: number;
  readonly micLevel: number;
}

/** The game's audio settings; held in memory only, the defaults at every start. */
export class KonakAudio implements KonakAudioFields {
  readonly music: boolean;
  readonly sfx: boolean;
  readonly ambience: boolean;
  readonly musicVolume: number;
  readonly sfxVolume: number;
  readonly muting: boolean;
  readonly disguise: boolean;
  readonly speaker: number;
  readonly micLevel: number;

  constructor(f: Partial<KonakAudioFields> = {}) {
    this.music = f.music ?? true;
    this.sfx = f.sfx ?? true;
    this.ambience = f.ambience ?? true;
    this.musicVolume = f.musicVolume ?? 0.32;
    this.sfxVolume = f.sfxVolume ?? 0.65;
    this.muting = f.muting ?? false;
    this.disguise = f.disguise ?? false;
    this.speaker = f.speaker ?? 1.0;
    this.micLevel = f.micLevel ?? 0.85;
  }

  get fields(): KonakAudioFields {
    const { music, sfx, ambience, musicVolume, sfxVolume, muting, disguise, speaker, micLevel } =
      this;
    return { music, sfx, ambience, musicVolume, sfxVolume, muting, disguise, speaker, micLevel };
  }

  /** A new record with every given field replaced. */
  copyWith(change: Partial<KonakAudioFields>): KonakAudio {
    return new KonakAudio({ ...this.fields, ...change });
  }
}

/** The settings as a notifier; every change replaces the whole record with a `copyWith` of it. */
export class KonakAudioPrefs extends Notifier<KonakAudio> {
  constructor() {
    super(new KonakAudio());
  }
  set(change: Partial<KonakAudioFields>): void {
    this.state = this.state.copyWith(change);
  }
}

/** One per app: the container keeps it for its whole life. */
export const konakAudioProvider = provider('konakAudio', () => new KonakAudioPrefs());

/** The sound engine of a mansion screen. */
export interface KonakSound {
  configure(audio: KonakAudio): void;
  music(on: boolean): void;
  tension(inRoom: boolean, level: number): void;
  duck(on: boolean): void;
  ambience(kind: KonakAmbience): void;
  cue(cue: KonakCue): void;
  murmur(text: string, characterId: string): void;
  rhythm(pattern: readonly number[]): Promise<void>;
  preview(sample: string): void;
  stopPreview(): void;
  playRecording(wav: Uint8Array): Promise<void>;
  dispose(): void;
}

const DUCK = 0.15;
const CUE_DUCK_MS = 2900;
const CUE_REPEAT_MS = 1200;
const POOL = 4;
export const PREVIEW_LINE = 'Bu gece kimse uyumuyor gibi, değil mi?';
export const PREVIEW_VOICE = 'vivian';

const ignore = () => undefined;
const quiet = (p: Promise<unknown>): void => void p.catch(ignore);

export interface DeviceSoundDeps {
  /** Makes the players; closed with the engine. */
  readonly output: SoundOutput;
  /** The downloaded copy of a content path first, the built-in asset second. */
  readonly files: { loadBuffer(key: string): Promise<Blob> };
  /** Milliseconds of the device clock. */
  readonly now?: () => number;
}

/**
 * One player and the turn of what it was asked last: a file still being read when a newer play
 * or a stop comes is dropped, so the player ends as the latest call asked.
 */
class Slot {
  turn = 0;
  pending = false;
  constructor(readonly player: SoundPlayer) {}
  get playing(): boolean {
    return this.pending || this.player.isPlaying;
  }
}

/** The engine over the device's audio output. */
export class DeviceSound implements KonakSound {
  private audio = new KonakAudio();
  private readonly cuePool: Slot[] = [];
  private cueCount = 0;
  private musicSlot: Slot | null = null;
  private ambienceSlot: Slot | null = null;
  private rhythmSlot: Slot | null = null;
  private previewSlot: Slot | null = null;
  private heartbeatSlot: Slot | null = null;
  private murmurSlot: Slot | null = null;
  private musicWanted = false;
  private ducked = false;
  private rhythmPlaying = false;
  private previewing = false;
  private current: KonakAmbience = 'none';
  private cueDuck: ReturnType<typeof setTimeout> | null = null;
  private beat: ReturnType<typeof setTimeout> | null = null;
  private musicFile = 'music.wav';
  private level = 0;
  private inRoom = false;
  private lastCue: KonakCue | null = null;
  private lastCueAt = Number.NEGATIVE_INFINITY;
  private disposed = false;
  private readonly files = new Map<string, Promise<SoundFile>>();
  private readonly now: () => number;
  private previewMurmur: Uint8Array | null = null;

  constructor(private readonly deps: DeviceSoundDeps) {
    this.now = deps.now ?? (() => performance.now());
  }

  /** What the engine holds now, for tests and the lab. */
  get snapshot() {
    return {
      musicFile: this.musicFile,
      tension: this.level,
      ambience: this.current,
      musicLevel: this.musicLevel,
      heartbeat: this.beat !== null,
      cuePlayers: this.cuePool.length,
    };
  }

  // Files.

  private file(name: string): Promise<SoundFile> {
    let f = this.files.get(name);
    if (!f) {
      // A bundle that throws at once fails like one that rejects.
      f = Promise.resolve()
        .then(() => this.deps.files.loadBuffer(KONAK_SOUND_DIR + name))
        .then(async (blob) => ({
          path: KONAK_SOUND_DIR + name,
          bytes: new Uint8Array(await blob.arrayBuffer()),
          fixed: true,
        }));
      this.files.set(name, f);
      // A file that cannot be read stays failed for this engine: asking again on every beat
      // would only repeat the failure. A file gone from the disk sends the member back through
      // the content gate, which downloads it and starts a new engine.
      f.catch(() => undefined);
    }
    return f;
  }

  private make(): Slot {
    return new Slot(this.deps.output.make());
  }

  /** Plays the source on the slot at the volume after `before` (a stop or a loop set-up). */
  private start(
    slot: Slot,
    source: Promise<SoundFile> | SoundFile,
    volume: number | (() => number),
    before: Promise<void> = Promise.resolve(),
  ): Promise<void> {
    const turn = ++slot.turn;
    slot.pending = true;
    const run = Promise.all([source, before.catch(ignore)]).then(async ([file]) => {
      if (turn !== slot.turn || this.disposed) return;
      // The music's level may have moved while its file was read.
      await slot.player.play(file, typeof volume === 'number' ? volume : volume());
    });
    return run.catch(ignore).finally(() => {
      if (turn === slot.turn) slot.pending = false;
    });
  }

  /** Stops the slot; the returned stop is for chaining a play after it, its failure swallowed. */
  private halt(slot: Slot): Promise<void> {
    slot.turn++;
    slot.pending = false;
    return slot.player.stop().catch(ignore);
  }

  private setVolume(slot: Slot | null, volume: number): void {
    if (slot) quiet(slot.player.setVolume(volume));
  }

  // Levels.

  private get musicLevel(): number {
    if (!this.audio.music) return 0;
    const low = this.ducked || this.rhythmPlaying || this.previewing || this.cueDuck !== null;
    return this.audio.musicVolume * (low ? DUCK : 1);
  }

  private applyMusicLevel(): void {
    this.setVolume(this.musicSlot, this.musicLevel);
  }

  // Operations.

  configure(audio: KonakAudio): void {
    if (this.disposed) return;
    this.audio = audio;
    this.applyMusicLevel();
    this.syncMusic();
    const kind = this.current;
    this.current = 'none';
    this.ambience(kind);
    // A loop the new settings no longer allow stops (the call above saw nothing to change).
    if (this.ambienceSlot && kind !== 'none' && !(this.audio.sfx && this.audio.ambience))
      void this.halt(this.ambienceSlot);
  }

  music(on: boolean): void {
    if (this.disposed) return;
    this.musicWanted = on;
    this.syncMusic();
  }

  private syncMusic(): void {
    const slot = (this.musicSlot ??= this.make());
    const should = this.musicWanted && this.audio.music;
    if (should && slot.playing) return;
    if (should) {
      const loop = slot.player.setLoop(true);
      void this.start(slot, this.file(this.musicFile), () => this.musicLevel, loop);
    } else if (slot.playing) {
      void this.halt(slot);
    }
    this.syncHeartbeat();
  }

  tension(inRoom: boolean, level: number): void {
    if (this.disposed) return;
    this.level = Number.isFinite(level) ? Math.min(Math.max(level, 0), 1) : 0;
    this.inRoom = inRoom;
    const track = musicFileOf(this.level);
    if (track !== this.musicFile) {
      this.musicFile = track;
      const slot = this.musicSlot;
      if (slot?.playing) {
        // The new track takes over at the old one's time, on the same player.
        const at = slot.player.position;
        void this.start(slot, this.file(track), () => this.musicLevel).then(() => {
          if (Number.isFinite(at) && !this.disposed) quiet(slot.player.seek(at));
        });
      }
    }
    this.syncHeartbeat();
  }

  private get heartbeatWanted(): boolean {
    return this.musicWanted && this.audio.music && this.inRoom && this.level >= 0.2;
  }

  private syncHeartbeat(): void {
    if (!this.heartbeatWanted) {
      if (this.beat !== null) clearTimeout(this.beat);
      this.beat = null;
    } else if (this.beat === null) {
      this.beat = setTimeout(() => this.heartbeat(), 100);
    }
  }

  private heartbeat(): void {
    this.beat = null;
    if (this.disposed || !this.heartbeatWanted) return;
    const slot = (this.heartbeatSlot ??= this.make());
    // The louder beats of high tension stay within the player's range.
    const volume = Math.min(Math.max((this.musicLevel * (this.level * 0.45 + 0.35)) / 0.6, 0), 1);
    const stopped = this.halt(slot);
    void this.start(slot, this.file(HEARTBEAT_FILE), volume, stopped);
    this.beat = setTimeout(() => this.heartbeat(), heartbeatPeriod(this.level));
  }

  duck(on: boolean): void {
    if (this.disposed || on === this.ducked) return;
    this.ducked = on;
    this.applyMusicLevel();
  }

  ambience(kind: KonakAmbience): void {
    if (this.disposed) return;
    const k = this.audio.sfx && this.audio.ambience ? kind : 'none';
    if (k === this.current) return;
    this.current = k;
    const slot = (this.ambienceSlot ??= this.make());
    const file = ambienceFile(k);
    if (file === null) {
      void this.halt(slot);
      return;
    }
    const loop = slot.player.setLoop(true);
    void this.start(slot, this.file(file), this.audio.sfxVolume, loop);
  }

  cue(cue: KonakCue): void {
    if (this.disposed || !this.audio.sfx) return;
    const now = this.now();
    if (cue.name !== 'tap' && cue === this.lastCue && now - this.lastCueAt < CUE_REPEAT_MS) return;
    this.lastCue = cue;
    this.lastCueAt = now;
    if (this.cuePool.length < POOL) this.cuePool.push(this.make());
    const slot = this.cuePool[this.cueCount % this.cuePool.length];
    this.cueCount++;
    if (cue.name === 'ascend' || cue.name === 'below') {
      if (this.cueDuck !== null) clearTimeout(this.cueDuck);
      this.cueDuck = setTimeout(() => {
        this.cueDuck = null;
        if (!this.disposed) this.applyMusicLevel();
      }, CUE_DUCK_MS);
      this.applyMusicLevel();
    }
    if (slot) void this.start(slot, this.file(cue.file), this.audio.sfxVolume);
  }

  murmur(text: string, characterId: string): void {
    if (this.disposed || !this.audio.sfx || text === '') return;
    const slot = (this.murmurSlot ??= this.make());
    const stopped = this.halt(slot);
    const bytes = konakMurmur(text, characterId);
    void this.start(slot, { path: 'murmur.wav', bytes }, this.audio.sfxVolume, stopped);
  }

  rhythm(pattern: readonly number[]): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const slot = (this.rhythmSlot ??= this.make());
    this.rhythmPlaying = true;
    this.applyMusicLevel();
    const n = pattern.filter((v) => v === 1).length;
    const name = `rhythm_${pattern.slice(0, 4).join('')}.wav`;
    void this.start(slot, this.file(name), 1.0);
    return new Promise((resolve) =>
      setTimeout(
        () => {
          if (!this.disposed) {
            this.rhythmPlaying = false;
            this.applyMusicLevel();
          }
          resolve();
        },
        n * 280 + 1600,
      ),
    );
  }

  private previewPlayer(): Slot {
    if (!this.previewSlot) {
      const slot = this.make();
      slot.player.onComplete(() => this.endPreview());
      this.previewSlot = slot;
    }
    return this.previewSlot;
  }

  private startPreview(): void {
    this.previewing = true;
    this.applyMusicLevel();
  }

  private endPreview(): void {
    if (this.disposed) return;
    this.previewing = false;
    this.applyMusicLevel();
  }

  preview(sample: string): void {
    if (this.disposed) return;
    const slot = this.previewPlayer();
    this.startPreview();
    const stopped = this.halt(slot);
    if (sample === 'murmur') {
      this.previewMurmur ??= konakMurmur(PREVIEW_LINE, PREVIEW_VOICE);
      void this.start(
        slot,
        { path: 'murmur.wav', bytes: this.previewMurmur },
        this.audio.sfxVolume,
        stopped,
      );
      return;
    }
    const volume = sample.startsWith('music') ? this.audio.musicVolume : this.audio.sfxVolume;
    void this.start(slot, this.file(sample), volume, stopped);
  }

  stopPreview(): void {
    if (this.disposed || !this.previewSlot) {
      this.endPreview();
      return;
    }
    void this.halt(this.previewSlot);
    this.endPreview();
  }

  playRecording(wav: Uint8Array): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const slot = this.previewPlayer();
    this.startPreview();
    const stopped = this.halt(slot);
    return this.start(slot, { path: 'recording.wav', bytes: wav }, 1.0, stopped);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.cueDuck !== null) clearTimeout(this.cueDuck);
    if (this.beat !== null) clearTimeout(this.beat);
    this.cueDuck = null;
    this.beat = null;
    const slots = [
      ...this.cuePool,
      this.musicSlot,
      this.ambienceSlot,
      this.rhythmSlot,
      this.previewSlot,
      this.heartbeatSlot,
      this.murmurSlot,
    ];
    for (const s of slots) {
      if (!s) continue;
      s.turn++;
      try {
        quiet(s.player.release());
      } catch {
        // Releasing is best effort.
      }
    }
    try {
      this.deps.output.close();
    } catch {
      // The output may be gone already.
    }
  }
}

/** Milliseconds between beats: 1000 at tension 0.2, about 429 at 1. */
export function heartbeatPeriod(tension: number): number {
  return Math.round(60000 / (((tension - 0.2) * 80) / 0.8 + 60));
}

export type KonakSoundCall =
  | { op: 'cue'; cue: string }
  | { op: 'murmur'; text: string; character: string }
  | { op: 'ambience'; kind: KonakAmbience }
  | { op: 'duck'; on: boolean }
  | { op: 'music'; on: boolean }
  | { op: 'tension'; isRoom: boolean; value: number }
  | { op: 'configure'; audio: KonakAudio }
  | { op: 'rhythm'; pattern: readonly number[] }
  | { op: 'preview'; sample: string }
  | { op: 'stopPreview' }
  | { op: 'playRecording'; bytes: number }
  | { op: 'dispose' };

/** Plays nothing; keeps the calls, in order, for tests that ask what would be heard. */
export class SilentSound implements KonakSound {
  readonly calls: KonakSoundCall[] = [];
  cue(cue: KonakCue): void {
    this.calls.push({ op: 'cue', cue: cue.key });
  }
  murmur(text: string, character: string): void {
    this.calls.push({ op: 'murmur', text, character });
  }
  ambience(kind: KonakAmbience): void {
    this.calls.push({ op: 'ambience', kind });
  }
  duck(on: boolean): void {
    this.calls.push({ op: 'duck', on });
  }
  music(on: boolean): void {
    this.calls.push({ op: 'music', on });
  }
  tension(isRoom: boolean, value: number): void {
    this.calls.push({ op: 'tension', isRoom, value: Math.min(Math.max(value, 0), 1) });
  }
  configure(audio: KonakAudio): void {
    this.calls.push({ op: 'configure', audio });
  }
  rhythm(pattern: readonly number[]): Promise<void> {
    this.calls.push({ op: 'rhythm', pattern });
    return Promise.resolve();
  }
  preview(sample: string): void {
    this.calls.push({ op: 'preview', sample });
  }
  stopPreview(): void {
    this.calls.push({ op: 'stopPreview' });
  }
  playRecording(wav: Uint8Array): Promise<void> {
    this.calls.push({ op: 'playRecording', bytes: wav.length });
    return Promise.resolve();
  }
  dispose(): void {
    this.calls.push({ op: 'dispose' });
  }
}

/** Makes the engine of one screen, over an audio output of its own. */
export const konakSoundProvider = provider<() => KonakSound>(
  'konakSound',
  (read) => () =>
    new DeviceSound({ output: new WebSoundOutput(), files: read(contentBundleProvider) }),
);
