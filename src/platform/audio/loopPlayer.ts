/** One looping track on the device's audio output: a sound file played again and again. */
export interface LoopPlayer {
  /** Plays the file from its start, looping, at the volume (0..1); replaces what plays. */
  play(file: Blob, volume: number): Promise<void>;
  /** Stops (and rewinds) what plays; the player can play again. */
  stop(): void;
  /** Stops and frees the player; it plays nothing afterwards. */
  release(): void;
}
