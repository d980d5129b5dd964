/*
 * Keeps one music track sounding and moves between tracks by fading volume. A change sends the
 * current player off to fade out and be freed on its own, while a new player loads its file,
 * starts at volume 0 and fades in. What is heard is the product of the track's own volume, the
 * fade level and the owner's gain, so fades, ducking and setting changes combine without
 * overwriting each other. Short stings use players of their own and only lower the track for a
 * while. After `dispose`, loads still pending find their generation outdated and stop.
 */
import type { SoundFile, SoundPlayer } from '@/platform/audio/soundPlayer';
import { asMap, type JsonMap } from './katilData';
import { clamp01, numOr, runSteps } from './katilSteps';

/** What the music asks of the sound engine that owns it: the engine's side of the pair. */
export interface MusicOwner {
  readonly manifest: JsonMap;
  readonly hidden: boolean;
  readonly disposed: boolean;
  _gain(category: string): number;
  silent(category: string): boolean;
  _player(): SoundPlayer;
  _source(file: unknown): Promise<SoundFile>;
}

/**
 * One looping music track at a time, chosen by screen and cross-faded on every change, faded for
 * the background and ducked or cut by short stings. A generation counter settles overlapping
 * starts: only the newest wanted track ever begins to sound.
 */
export class KatilMusic {
  /**
   * The wanted track, which can be set while `player` is null, for example when the manifest has
   * no file for it.
   */
  track: string | null = null;
  player: SoundPlayer | null = null;
  /**
   * `vol` is the track's own volume from the manifest and stays fixed while it plays; `level` is
   * the fade position that ducking and hiding move.
   */
  vol = 1;
  level = 1;
  generation = 0;
  private stopFade: (() => void) | null = null;
  private stingTimer: ReturnType<typeof setTimeout> | null = null;
  /** Old tracks fading out and stings sounding, freed by `dispose` at the latest. */
  private readonly leaving = new Map<SoundPlayer, () => void>();

  constructor(
    private readonly owner: MusicOwner,
    private readonly data: JsonMap,
  ) {}

  private get fadeSec(): number {
    return numOr(this.data.fadeSec, 0);
  }

  private entry(name: string): JsonMap {
    return asMap(asMap(this.owner.manifest.music)[name]);
  }

  private gain(): number {
    return this.owner._gain('music');
  }

  /**
   * A screen listed without a string value stops the music. The '*' entry applies to unlisted
   * screens only when no track is wanted, so moving to such a screen leaves a current track
   * running.
   */
  forScreen(screen: string): void {
    const screens = asMap(this.data.screens);
    if (Object.hasOwn(screens, screen)) {
      const track = screens[screen];
      this.play(typeof track === 'string' ? track : null);
    } else if (this.track === null && Object.hasOwn(screens, '*')) {
      const track = screens['*'];
      this.play(typeof track === 'string' ? track : null);
    }
  }

  play(track: string | null): void {
    // A repeated request for the sounding track must not restart it. With a track but no player,
    // the request goes through and tries again.
    if (track === this.track && (track === null || this.player)) return;
    this._stopNow(this.fadeSec);
    this.track = track;
    if (track === null) return;
    const file = this.entry(track).file;
    if (file === undefined) return;
    const generation = ++this.generation;
    void this.start(generation, track, file);
  }

  private async start(generation: number, track: string, file: unknown): Promise<void> {
    let player: SoundPlayer;
    try {
      player = this.owner._player();
    } catch {
      return;
    }
    if (generation !== this.generation || this.owner.disposed) {
      void player.release().catch(() => undefined);
      return;
    }
    // Stored before the first await, so a change during loading finds this player in `_stopNow`
    // and frees it.
    this.player = player;
    this.vol = numOr(this.entry(track).vol, 1);
    this.level = 0;
    try {
      await player.setLoop(true);
      const source = await this.owner._source(file);
      // A newer change came while the file was read: this player was let go unplayed.
      if (generation !== this.generation || this.player !== player) return;
      await player.play(source, 0);
      if (generation === this.generation && this.player === player)
        this._fade(player, 0, 1, this.fadeSec);
    } catch {
      // The music stays silent until the next change.
    }
  }

  private setVolume(player: SoundPlayer, volume: number): void {
    void player.setVolume(clamp01(volume)).catch(() => undefined);
  }

  /**
   * Replaces any running fade, since two would fight over `level`. Halfway from 0.2 to 1 the level
   * is 0.2 + 0.8 / 2 = 0.6. The gain is read at each step, so a changed setting takes effect
   * mid-fade.
   */
  _fade(player: SoundPlayer, from: number, to: number, seconds: number): void {
    this.stopFade?.();
    this.stopFade = runSteps(
      seconds,
      (k, n) => {
        this.level = from + ((to - from) * k) / n;
        this.setVolume(player, this.vol * this.level * this.gain());
      },
      () => (this.stopFade = null),
    );
  }

  private _stopNow(seconds: number): void {
    const player = this.player;
    this.player = null;
    this.clearSting();
    if (!player) return;
    this.stopFade?.();
    this.stopFade = null;
    // Copied because the next track overwrites both fields while this one is still fading. With
    // `vol` 0.8 and `level` 0.5, the halfway volume is 0.8 × 0.5 × 0.5 = 0.2 times the gain.
    const vol = this.vol;
    const level = this.level;
    const cancel = runSteps(
      seconds,
      (k, n) => this.setVolume(player, vol * level * (1 - k / n) * this.gain()),
      () => this.free(player),
    );
    this.leaving.set(player, cancel);
  }

  /**
   * Cancels the player's fade before releasing it, so no later step sets the volume of a released
   * player.
   */
  private free(player: SoundPlayer): void {
    this.leaving.get(player)?.();
    this.leaving.delete(player);
    player.onComplete(null);
    void player.release().catch(() => undefined);
  }

  private clearSting(): void {
    if (this.stingTimer !== null) clearTimeout(this.stingTimer);
    this.stingTimer = null;
  }

  sting(name: string): void {
    const def = asMap(asMap(this.data.stings)[name]);
    const entry = this.entry(`sting.${name}`);
    if (Object.keys(def).length === 0 || entry.file === undefined) return;
    if (this.owner.silent('music') || this.owner.hidden) return;
    const cut = def.cut === true;
    // Seconds before the sting starts. A cut with `silenceMs` 400 gives 0.43, so the sting starts
    // after 430 ms and, with `len` 2, the track begins to return after 2430 ms.
    let pre = cut ? numOr(def.silenceMs, numOr(this.data.silenceMs, 0)) / 1000 : 0;
    pre += 0.03;
    const len = numOr(entry.len, 2);
    const player = this.player;
    if (player) {
      if (cut) this._fade(player, this.level, 0, numOr(this.data.cutSec, 0));
      else this._fade(player, this.level, numOr(def.duck, numOr(this.data.duck, 0)), 0.15);
      this.clearSting();
      this.stingTimer = setTimeout(
        () => {
          this.stingTimer = null;
          // The track may have changed since; only the player that was lowered is raised again.
          if (this.player === player) this._fade(player, this.level, 1, this.fadeSec);
        },
        Math.round((pre + len) * 1000),
      );
    }
    const file = entry.file;
    setTimeout(() => void this.playSting(file), Math.round(pre * 1000));
  }

  private async playSting(file: unknown): Promise<void> {
    if (this.owner.disposed) return;
    let player: SoundPlayer;
    try {
      player = this.owner._player();
    } catch {
      return;
    }
    // Registered before loading so that `dispose` can free it; there is no fade to cancel.
    this.leaving.set(player, () => undefined);
    player.onComplete(() => this.free(player));
    try {
      const source = await this.owner._source(file);
      if (this.ownerGone()) throw new Error('disposed');
      await player.play(source, clamp01(this.gain()));
    } catch {
      this.free(player);
    }
  }

  /**
   * Reads the flag afresh after the await; a direct check there would still be narrowed to false
   * by the early return in `playSting`.
   */
  private ownerGone(): boolean {
    return this.owner.disposed;
  }

  show(seconds: number): void {
    if (this.player) this._fade(this.player, this.level, 1, seconds);
  }

  /**
   * Fades to silence but keeps the player and its track, so `show` can bring the same music back
   * from the current level.
   */
  hide(seconds: number): void {
    if (this.player) this._fade(this.player, this.level, 0, seconds);
  }

  applyLevel(): void {
    if (this.player) this.setVolume(this.player, this.vol * this.level * this.gain());
  }

  dispose(): void {
    this.generation++;
    this.stopFade?.();
    this.stopFade = null;
    this.clearSting();
    const player = this.player;
    this.player = null;
    if (player) this.free(player);
    // `free` deletes from the map, so the loop walks a copy of its keys.
    for (const p of [...this.leaving.keys()]) this.free(p);
  }
}
