/**
 * Playback of sound files the app holds in memory (synthesized effects, loops), on players that
 * can loop and change volume while they sound. One `SoundOutput` belongs to one sound device and
 * makes all of its players; {@link VoicePlayer} stays the player of remote addresses.
 */

/** A sound file held in memory: its name and the bytes of a file the browser can decode. */
export interface SoundFile {
  readonly path: string;
  readonly bytes: Uint8Array;
  /** The path always names the same sound (a game's packed file): it is decoded once per path. */
  readonly fixed?: boolean;
}

export interface SoundPlayer {
  /** Keeps decoded sounds ready, so a restart begins at once (for short effects). */
  lowLatency(): Promise<void>;
  stop(): Promise<void>;
  /** Plays the file from its start at the volume (0..1), replacing what this player plays. */
  play(file: SoundFile, volume: number): Promise<void>;
  /** Whether the next plays (and the current one) repeat without end. */
  setLoop(loop: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** The volume set last (0..1). */
  readonly volume: number;
  /** Speed of playback; the pitch follows it (1 is as recorded). */
  setRate(rate: number): Promise<void>;
  /** Seconds into the current sound (0 when nothing plays). */
  readonly position: number;
  /** Moves the current sound to `seconds` from its start. */
  seek(seconds: number): Promise<void>;
  /** Called each time a sound that does not loop reaches its end (not on stop or release). */
  onComplete(listener: (() => void) | null): void;
  readonly isPlaying: boolean;
  /** Stops and frees the player; it plays nothing afterwards. */
  release(): Promise<void>;
}

export interface SoundOutput {
  make(): SoundPlayer;
  /** Releases what the output holds (its audio context); its players fall silent. */
  close(): void;
}

/** A player that writes down what it is asked, for tests; `fail` makes every call reject. */
export class RecordingPlayer implements SoundPlayer {
  readonly calls: string[] = [];
  fail = false;
  isPlaying = false;
  loop = false;
  volume = 1;
  rate = 1;
  position = 0;
  released = false;
  /** The file of the last play. */
  file: SoundFile | null = null;
  private completed: (() => void) | null = null;

  private note(call: string): Promise<void> {
    this.calls.push(call);
    return this.fail ? Promise.reject(new Error(`${call} failed`)) : Promise.resolve();
  }

  lowLatency(): Promise<void> {
    return this.note('lowLatency');
  }
  stop(): Promise<void> {
    this.isPlaying = false;
    return this.note('stop');
  }
  play(file: SoundFile, volume: number): Promise<void> {
    if (!this.fail && !this.released) {
      this.isPlaying = true;
      this.file = file;
      this.volume = volume;
    }
    return this.note(`play:${file.path}@${volume}`);
  }
  setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
    return this.note(`loop:${loop}`);
  }
  setVolume(volume: number): Promise<void> {
    if (!this.fail) this.volume = volume;
    return this.note(`volume:${volume}`);
  }
  setRate(rate: number): Promise<void> {
    this.rate = rate;
    return this.note(`rate:${rate}`);
  }
  seek(seconds: number): Promise<void> {
    this.position = seconds;
    return this.note(`seek:${seconds}`);
  }
  onComplete(listener: (() => void) | null): void {
    this.completed = listener;
  }
  release(): Promise<void> {
    this.released = true;
    this.isPlaying = false;
    return this.note('release');
  }
  /** Ends a play that does not loop, as the file's end would, and tells the listener. */
  finish(): void {
    if (this.loop || !this.isPlaying) return;
    this.isPlaying = false;
    this.completed?.();
  }
}

/** An output of recording players, newest last. */
export class RecordingOutput implements SoundOutput {
  readonly players: RecordingPlayer[] = [];
  closed = false;

  make(): SoundPlayer {
    const p = new RecordingPlayer();
    this.players.push(p);
    return p;
  }

  close(): void {
    this.closed = true;
  }
}
