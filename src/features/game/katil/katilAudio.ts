/*
 * Turns sound ids into running players and keeps their loudness in step with the user's levels and
 * with the app being in the background. A request passes through alias lookup, the silence and
 * repeat checks, a file choice and the voice limit; the caller then gets a handle while the player
 * loads its file asynchronously. Voices, levels, ramps and closing fades are kept per player, and
 * release() clears a player out of all of them. init() has to run before playing, because it fills
 * the category levels and the manifest.
 */
import type { SoundFile, SoundOutput, SoundPlayer } from '@/platform/audio/soundPlayer';
import { asList, asMap, isMap, type JsonMap } from './katilData';
import { AUDIO_SETTINGS_KEY, settingsKey, type KatilPrefs } from './katilPrefs';
import { KatilMusic, type MusicOwner } from './katilMusic';
import { clamp01, numOr, runSteps } from './katilSteps';

/** Where the game's recorded sounds and their manifest live in the content bundle. */
export const KATIL_AUDIO_DIR = 'assets/game/katil/audio/';
export const KATIL_AUDIO_MANIFEST = `${KATIL_AUDIO_DIR}audio.json`;

/** What the sound engine reads of the content bundle. */
export interface KatilSoundFiles {
  loadBuffer(key: string): Promise<Blob>;
  loadString(key: string): Promise<string>;
}

export interface KatilAudioDeps {
  output: SoundOutput;
  files: KatilSoundFiles;
  random?: () => number;
  now?: () => number;
}

/** A started sound; dropping it does not stop it. */
export interface KSound {
  readonly owner: KatilAudio;
  /**
   * The sound's own loudness after jitter, before the master and category levels are multiplied
   * in.
   */
  readonly level: number;
  readonly stopped: boolean;
  /** Fades the sound out over `seconds` (0.1 s by default) and frees it; only the first call counts. */
  stop(seconds?: number): void;
}

/** A handle whose player may still be starting. */
class PendingSound implements KSound {
  stopped = false;
  player: SoundPlayer | null = null;
  fadeOutSec = 0.1;
  readonly ready: Promise<SoundPlayer | null>;
  private settle: (p: SoundPlayer | null) => void = () => undefined;

  constructor(
    readonly owner: KatilAudio,
    readonly level: number,
    readonly category: string,
  ) {
    this.ready = new Promise((resolve) => (this.settle = resolve));
  }

  attach(player: SoundPlayer | null): void {
    this.settle(player);
    if (!player) return;
    this.player = player;
    this.owner.levels.set(player, { category: this.category, level: this.level });
    // A stop() that came before the player is carried out here, with the fade time it asked for.
    if (this.stopped) this.owner._fadeOut(player, this.fadeOutSec);
  }

  stop(seconds = 0.1): void {
    if (this.stopped) return;
    this.stopped = true;
    this.fadeOutSec = seconds;
    if (this.player) this.owner._fadeOut(this.player, seconds);
  }
}

/** A file name of the manifest that stays inside the audio folder. */
function safeFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    !name.startsWith('/') &&
    !name.includes('\\') &&
    name.split('/').every((part) => part !== '' && part !== '.' && part !== '..')
  );
}

/**
 * A factor spread evenly around 1: width 0.2 gives 0.8 for a draw of 0, 1 for 0.5 and just under
 * 1.2 near 1. Width 0 takes no draw, so the random source doesn't advance.
 */
const jitter = (width: number, random: () => number) =>
  width ? 1 + width * (2 * random() - 1) : 1;

/**
 * The detective game's sounds except music: effects by id (aliases, categories, de-duplication,
 * a voice limit, jitter, a random file among several), looping ambiences with timed one-shots and
 * the fades of going to the background. Levels are saved as one small file.
 */
export class KatilAudio implements MusicOwner {
  readonly volumes = new Map<string, number>();
  readonly mutes = new Map<string, boolean>();
  manifest: JsonMap = {};
  readonly levels = new Map<SoundPlayer, { category: string; level: number }>();
  /**
   * Effect and ambience players stay here from creation until release(), so those still loading or
   * fading out count against maxVoices too.
   */
  readonly voices: SoundPlayer[] = [];
  hidden = false;
  disposed = false;
  ambience: string | null = null;
  private ambienceLoop: KSound | null = null;
  private ambienceTimers: ReturnType<typeof setInterval>[] = [];
  private readonly lastStart = new Map<string, number>();
  private readonly lastFile = new Map<string, number>();
  private readonly ramps = new Map<SoundPlayer, () => void>();
  /**
   * Players on their final fade. Level changes and background fades skip them, otherwise a stopped
   * sound could swell up again.
   */
  private readonly closing = new Set<SoundPlayer>();
  private readonly sources = new Map<string, Promise<SoundFile>>();
  private musicPlayer: KatilMusic | null = null;
  readonly random: () => number;
  private readonly now: () => number;

  constructor(
    readonly audioData: JsonMap,
    readonly musicData: JsonMap,
    private readonly store: KatilPrefs,
    private readonly deps: KatilAudioDeps,
  ) {
    this.random = deps.random ?? Math.random;
    this.now = deps.now ?? Date.now;
  }

  private get categoryDefs(): JsonMap {
    return asMap(this.audioData.categories);
  }
  private get sounds(): JsonMap {
    return asMap(this.audioData.sounds);
  }
  private get lifecycle(): JsonMap {
    return asMap(this.audioData.lifecycle);
  }
  private get storageKey(): string {
    return settingsKey(this.audioData.storageKey, AUDIO_SETTINGS_KEY);
  }

  /** The slider order of the settings screen. */
  get categories(): string[] {
    return asList(this.audioData.categoryOrder).filter((c): c is string => typeof c === 'string');
  }

  get music(): KatilMusic {
    this.musicPlayer ??= new KatilMusic(this, this.musicData);
    return this.musicPlayer;
  }

  async init(startMuted: boolean): Promise<void> {
    // The defined categories come first because saved levels and the setters only touch names
    // already in these maps. A category without a finite volume stops init() with an error, unlike
    // a bad save or manifest.
    for (const [name, def] of Object.entries(this.categoryDefs)) {
      const volume = asMap(def).volume;
      if (typeof volume !== 'number' || !Number.isFinite(volume))
        throw new Error(`katil audio: category "${name}" has no volume`);
      this.volumes.set(name, clamp01(volume));
      this.mutes.set(name, false);
    }
    try {
      const saved = await this.store.read(this.storageKey);
      if (saved !== null) {
        // Parsing happens before any level changes, so broken JSON leaves the defaults whole. Each
        // value is then checked by itself: one bad entry keeps its default and the others still
        // load.
        const doc = asMap(JSON.parse(saved));
        const volume = asMap(doc.volume);
        const muted = asMap(doc.muted);
        for (const name of this.volumes.keys()) {
          const v = volume[name];
          if (typeof v === 'number' && Number.isFinite(v)) this.volumes.set(name, clamp01(v));
          const m = muted[name];
          if (typeof m === 'boolean') this.mutes.set(name, m);
        }
      } else if (startMuted && this.mutes.has('master')) {
        // The starting mute applies only when nothing was saved; a stored choice, even an unmuted
        // one, wins.
        this.mutes.set('master', true);
      }
    } catch {
      // An unreadable level file leaves the starting levels.
    }
    try {
      const manifest: unknown = JSON.parse(await this.deps.files.loadString(KATIL_AUDIO_MANIFEST));
      this.manifest = isMap(manifest) ? manifest : {};
    } catch {
      this.manifest = {};
    }
  }

  // Levels.

  private bus(category: string): number {
    // Muting leaves the stored volume alone, so unmuting brings the old level back. A category
    // with no entry counts as full volume.
    if (this.mutes.get(category)) return 0;
    return this.volumes.get(category) ?? 1;
  }

  _gain(category: string): number {
    // With master 0.5 and category 0.8 the gain is 0.4, and a sound of level 0.9 plays at 0.36.
    return this.hidden ? 0 : this.bus('master') * this.bus(category);
  }

  silent(category: string): boolean {
    if (this.bus('master') <= 0) return true;
    return category === 'master' ? false : this.bus(category) <= 0;
  }

  isMuted(category: string): boolean {
    return this.mutes.get(category) ?? false;
  }

  setMuted(category: string, flag: boolean): void {
    if (!this.mutes.has(category)) return;
    this.mutes.set(category, flag);
    this.changed();
  }

  toggleMuted(category: string): void {
    if (this.mutes.has(category)) this.setMuted(category, !this.isMuted(category));
  }

  setVolume(category: string, value: number): void {
    if (!this.volumes.has(category) || !Number.isFinite(value)) return;
    this.volumes.set(category, clamp01(value));
    this.changed();
  }

  preview(category: string): void {
    const id = asMap(this.categoryDefs[category]).preview;
    if (typeof id === 'string') this.play(id);
  }

  private changed(): void {
    this._save();
    this._applyLevels();
  }

  private _save(): void {
    const doc = {
      volume: Object.fromEntries(this.volumes),
      muted: Object.fromEntries(this.mutes),
    };
    void this.store.write(this.storageKey, JSON.stringify(doc)).catch(() => undefined);
  }

  private targetVolume(player: SoundPlayer): number {
    const entry = this.levels.get(player);
    return entry ? entry.level * this._gain(entry.category) : 0;
  }

  _applyLevels(): void {
    for (const player of this.voices) {
      if (this.closing.has(player) || !this.levels.has(player)) continue;
      // A ramp still running would overwrite the new volume on its next step. Cutting it short
      // takes a loop straight to its target.
      this.cancelRamp(player);
      void player.setVolume(this.targetVolume(player)).catch(() => undefined);
    }
    this.musicPlayer?.applyLevel();
    this._refreshAmbience();
  }

  // Playing.

  _resolve(id: string): { def: JsonMap; id: string } | null {
    const sounds = this.sounds;
    const seen = new Set<string>();
    let current = id;
    for (;;) {
      // A repeated id means the aliases go in a circle: a → b → a ends here with null instead of
      // looping forever. An alias to an undefined sound gives null too.
      if (seen.has(current) || !isMap(sounds[current])) return null;
      seen.add(current);
      const def = sounds[current] as JsonMap;
      if (typeof def.alias !== 'string') return { def, id: current };
      current = def.alias;
    }
  }

  private categoryOf(def: JsonMap, fallback = 'sfx'): string {
    return typeof def.category === 'string' ? def.category : fallback;
  }

  play(id: string, pitch = 1, vol = 1): KSound | null {
    if (this.disposed) return null;
    const resolved = this._resolve(id);
    if (!resolved) return null;
    const { def } = resolved;
    const category = this.categoryOf(def);
    if (this.hidden || this.silent(category)) return null;

    const now = Math.floor(this.now());
    const limits = asMap(this.audioData.limits);
    const windowMs = numOr(def.dedupeMs, numOr(limits.dedupeMs, 0));
    // Times are kept under the resolved id, so two aliases of one sound share a window. With 80 ms
    // and a start at 1000, a request at 1050 is dropped without moving the window and one at 1080
    // passes.
    const last = this.lastStart.get(resolved.id);
    if (last !== undefined && now - last < windowMs) return null;
    this.lastStart.set(resolved.id, now);

    const files = asList(asMap(this.manifest.sounds)[resolved.id]);
    if (files.length === 0) return null;
    let index = 0;
    if (files.length > 1) {
      // Draws from one file fewer than there are, then steps over the previous one. With three
      // files and file 1 last time, the draw gives 0 or 1, and 1 becomes 2, so the same file
      // doesn't come twice in a row.
      index = Math.min(files.length - 2, Math.floor(this.random() * (files.length - 1)));
      const previous = this.lastFile.get(resolved.id);
      if (previous !== undefined && index >= previous) index++;
    }
    this.lastFile.set(resolved.id, index);
    const file = files[index];

    const defaults = asMap(this.audioData.defaults);
    const rate =
      pitch * jitter(numOr(def.pitchJitter, numOr(defaults.pitchJitter, 0)), this.random);
    const level = clamp01(
      vol * jitter(numOr(def.volumeJitter, numOr(defaults.volumeJitter, 0)), this.random),
    );
    // A missing maxVoices reads as 0 and refuses every sound, so the data file has to set it.
    if (this.voices.length >= numOr(limits.maxVoices, 0)) return null;

    const handle = new PendingSound(this, level, category);
    // startVoice() runs up to its first await before this call returns, so the voice is already
    // counted when the next play() checks the limit.
    void this.startVoice(handle, file, def.loop === true, rate);
    return handle;
  }

  private async startVoice(
    handle: PendingSound,
    file: unknown,
    loop: boolean,
    rate: number,
  ): Promise<void> {
    let player: SoundPlayer;
    try {
      player = this._player();
    } catch {
      handle.attach(null);
      return;
    }
    this.voices.push(player);
    handle.attach(player);
    player.onComplete(() => {
      if (!loop) this.release(player);
    });
    try {
      await player.setLoop(loop);
      await player.setRate(rate);
      const source = await this._source(file);
      // Loading takes time, in which the sound may have been stopped or released or the engine
      // disposed; starting it now would leave a player sounding that nothing tracks.
      if (handle.stopped || this.disposed || !this.voices.includes(player)) {
        this.release(player);
        return;
      }
      const target = handle.level * this._gain(handle.category);
      // A loop starts from silence and swells in, so it never clicks in at full level.
      await player.play(source, loop ? 0 : target);
      if (loop) {
        const attack = numOr(asMap(this.audioData.defaults).loopAttack, 0.5);
        this._ramp(player, 0, handle.level * this._gain(handle.category), attack);
      }
    } catch {
      this.release(player);
    }
  }

  /** A new player for game effects (music uses it too). */
  _player(): SoundPlayer {
    return this.deps.output.make();
  }

  /** The sound file of a manifest file name, read through the content bundle once per name. */
  _source(file: unknown): Promise<SoundFile> {
    if (!safeFileName(file)) return Promise.reject(new Error('katil audio: bad file name'));
    const path = KATIL_AUDIO_DIR + file;
    let source = this.sources.get(path);
    if (!source) {
      source = this.deps.files.loadBuffer(path).then(async (blob) => ({
        path,
        bytes: new Uint8Array(await blob.arrayBuffer()),
        fixed: true,
      }));
      // The promise itself is cached, so two requests at once share one read. A failed read is
      // dropped from the cache, and the next request tries again.
      this.sources.set(path, source);
      source.catch(() => this.sources.delete(path));
    }
    return source;
  }

  private cancelRamp(player: SoundPlayer): void {
    this.ramps.get(player)?.();
    this.ramps.delete(player);
  }

  _ramp(player: SoundPlayer, from: number, to: number, seconds: number, done?: () => void): void {
    this.cancelRamp(player);
    const cancel = runSteps(
      seconds,
      (k, n) => {
        if (!done && !this.voices.includes(player)) return;
        void player.setVolume(clamp01(from + ((to - from) * k) / n)).catch(() => undefined);
      },
      () => {
        // The entry goes first, so the release() that done() may call finds no ramp to cancel.
        this.ramps.delete(player);
        done?.();
      },
    );
    this.ramps.set(player, cancel);
  }

  _fadeOut(player: SoundPlayer, seconds: number): void {
    if (this.closing.has(player)) return;
    this.closing.add(player);
    // Starts from the current volume, so a sound stopped halfway through its swell doesn't jump.
    // The floor of 0.005 s keeps even stop(0) a short fade.
    this._ramp(player, player.volume, 0, Math.max(seconds, 0.005), () => this.release(player));
  }

  private release(player: SoundPlayer): void {
    this.cancelRamp(player);
    this.closing.delete(player);
    const i = this.voices.indexOf(player);
    if (i >= 0) this.voices.splice(i, 1);
    this.levels.delete(player);
    player.onComplete(null);
    void player.release().catch(() => undefined);
  }

  // Ambiences.

  startAmbience(name: string): void {
    // Asking for the running ambience again doesn't restart it; _ambStart() only fills in what is
    // missing. An unknown name stops the old one and leaves none chosen.
    if (name !== this.ambience) {
      this.stopAmbience();
      if (!isMap(asMap(this.audioData.ambiences)[name])) return;
      this.ambience = name;
    }
    this._ambStart();
  }

  stopAmbience(): void {
    this._ambPause(0.4);
    this.ambience = null;
  }

  private get ambienceDef(): JsonMap | null {
    if (this.ambience === null) return null;
    const def = asMap(this.audioData.ambiences)[this.ambience];
    return isMap(def) ? def : null;
  }

  _ambStart(): void {
    const def = this.ambienceDef;
    if (!def || this.hidden) return;
    if (!this.ambienceLoop && typeof def.loop === 'string') this.ambienceLoop = this.play(def.loop);
    if (this.ambienceTimers.length > 0) return;
    for (const entry of asList(def.randoms).map(asMap)) {
      const interval = numOr(entry.intervalMs, 0);
      if (typeof entry.id !== 'string' || interval <= 0) continue;
      const id = entry.id;
      const chance = numOr(entry.chance, 0);
      this.ambienceTimers.push(
        setInterval(() => {
          // With an interval of 8000 ms and a chance of 0.25, one tick in four plays on average,
          // about every 32 s.
          if (this.random() < chance) this.play(id);
        }, interval),
      );
    }
  }

  _ambPause(seconds: number): void {
    this.ambienceLoop?.stop(seconds);
    this.ambienceLoop = null;
    for (const t of this.ambienceTimers) clearInterval(t);
    this.ambienceTimers = [];
  }

  _refreshAmbience(): void {
    const def = this.ambienceDef;
    if (!def || typeof def.loop !== 'string') return;
    const resolved = this._resolve(def.loop);
    if (!resolved || this.silent(this.categoryOf(resolved.def, 'music'))) {
      // Only the loop stops here. The timers run on, and their play() calls are refused for as
      // long as their own category is silent.
      this.ambienceLoop?.stop(0.2);
      this.ambienceLoop = null;
      return;
    }
    this._ambStart();
  }

  // Background.

  setHidden(flag: boolean): void {
    if (flag === this.hidden) return;
    const lifecycle = this.lifecycle;
    if (flag) {
      const out = numOr(lifecycle.fadeOutSec, 0);
      // The flag is set first so that nothing new starts during the fade. Pausing the ambience
      // then marks its loop as closing, and the ramps below leave it alone.
      this.hidden = true;
      this._ambPause(out);
      for (const player of this.voices)
        if (!this.closing.has(player)) this._ramp(player, player.volume, 0, out);
      this.musicPlayer?.hide(out);
    } else {
      const fadeIn = numOr(lifecycle.fadeInSec, 0);
      // This has to come before the ramps: while hidden is true, targetVolume() is 0 and the
      // sounds would stay silent.
      this.hidden = false;
      for (const player of this.voices)
        if (!this.closing.has(player)) this._ramp(player, 0, this.targetVolume(player), fadeIn);
      this.musicPlayer?.show(fadeIn);
      // Runs after the ramps so that a new loop isn't among the voices they touch and swells in by
      // its own attack.
      this._ambStart();
    }
  }

  forScreen(screen: string): void {
    this.music.forScreen(screen);
  }

  sting(name: string): void {
    this.music.sting(name);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopAmbience();
    this.musicPlayer?.dispose();
    // Iterates over a copy because release() removes from voices. Freeing the players at once also
    // cuts short the fade that stopAmbience() just began.
    for (const player of [...this.voices]) this.release(player);
  }
}
