/**
 * What the game asks of its sound: cues by name, the music's scene, the tense mode of a running
 * mini-game, the player's two switches and the app's foreground state. The device that plays it
 * is `F9DeviceSound` (frekansSoundDevice.ts); {@link F9SilentSound} plays nothing and writes down
 * what it was asked.
 */
export interface F9Sound {
  readonly enabled: boolean;
  readonly music: boolean;
  cue(name: string): void;
  scene(name: string, station?: number): void;
  intensity(on: boolean): void;
  setEnabled(on: boolean): void;
  setMusic(on: boolean): void;
  lifecycle(foreground: boolean): void;
  dispose(): void;
}

/** A silent sound device that records every call, newest last. */
export class F9SilentSound implements F9Sound {
  enabled = true;
  music = true;
  readonly calls: string[] = [];

  cue(name: string): void {
    this.calls.push(`cue:${name}`);
  }
  scene(name: string, station = 0): void {
    this.calls.push(`scene:${name}:${station}`);
  }
  intensity(on: boolean): void {
    this.calls.push(`intensity:${on}`);
  }
  setEnabled(on: boolean): void {
    this.enabled = on;
    this.calls.push(`enabled:${on}`);
  }
  setMusic(on: boolean): void {
    this.music = on;
    this.calls.push(`music:${on}`);
  }
  lifecycle(foreground: boolean): void {
    this.calls.push(`foreground:${foreground}`);
  }
  dispose(): void {
    this.calls.push('dispose');
  }

  /** The names of the cues played so far. */
  cues(): string[] {
    return this.calls.filter((c) => c.startsWith('cue:')).map((c) => c.slice(4));
  }
}
