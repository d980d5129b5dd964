import { provider } from '@/core/di/container';
import { Notifier } from '@/core/di/notifier';

/*
 * The mansion's sound, in its least form: the cues, the audio settings and an engine that
 * records what it was asked to play and plays nothing. The synthesized engine replaces the
 * factory behind `konakSoundProvider`.
 */

const CUE_KEYS = [
  'tap',
  'paper',
  'lock',
  'mist',
  'move',
  'dialogue',
  'ballot',
  'tick',
  'seal',
  'invite',
  'shadow',
  'emergency',
  'immunity',
  'correct',
  'wrong',
  'chapter',
  'below',
  'ascend',
  'twist',
  'attic',
  'fade',
  'defeat',
  'darkness',
  'blackout',
  'passage',
  'note',
  'double',
  'rescue',
  'dilemma',
  'surprise',
  'clue',
  'buzz',
  'door',
  'bell',
  'win',
  'lose',
  'murmur',
] as const;

export type KonakCueKey = (typeof CUE_KEYS)[number];

const ALIASES: Readonly<Record<string, KonakCueKey>> = {
  rule: 'paper',
  'rule-dialog': 'paper',
  'audio-test': 'paper',
  'campaign-note': 'paper',
  'campaign-recover': 'paper',
  evelyn: 'paper',
  begin: 'lock',
  sterling: 'mist',
  koda: 'mist',
  marcus: 'move',
  arthur: 'move',
  daisy: 'dialogue',
  vote: 'ballot',
  'table-vote': 'ballot',
  'dilemma-vote': 'ballot',
  pulse: 'tick',
  'duel-tap': 'tap',
  'attic-seal': 'seal',
  'attic-recruit': 'invite',
  sabotage: 'shadow',
  'sabotage-plant': 'shadow',
};

export class KonakCue {
  private static readonly all = new Map(CUE_KEYS.map((k) => [k, new KonakCue(k)] as const));
  private constructor(readonly key: KonakCueKey) {}

  static get values(): KonakCue[] {
    return [...KonakCue.all.values()];
  }

  /** An alias first, then the cue of that key; none for any other name. */
  static named(name: string): KonakCue | null {
    const key = Object.hasOwn(ALIASES, name) ? ALIASES[name] : (name as KonakCueKey);
    return (key !== undefined ? KonakCue.all.get(key) : undefined) ?? null;
  }

  get file(): string {
    return `fx_${this.key}.wav`;
  }
}

export type KonakAmbience = 'rain' | 'fire' | 'none';

export interface KonakAudio {
  readonly music: boolean;
  readonly effects: boolean;
  readonly ambience: boolean;
  readonly musicVolume: number;
  readonly effectsVolume: number;
  readonly muting: boolean;
  readonly disguise: boolean;
  readonly speaker: number;
  readonly micLevel: number;
}

export const KONAK_AUDIO: KonakAudio = {
  music: true,
  effects: true,
  ambience: true,
  musicVolume: 0.6,
  effectsVolume: 0.8,
  muting: false,
  disguise: false,
  speaker: 1,
  micLevel: 1,
};

export class KonakAudioPrefs extends Notifier<KonakAudio> {
  constructor() {
    super(KONAK_AUDIO);
  }
  set(change: Partial<KonakAudio>): void {
    this.state = { ...this.state, ...change };
  }
}

export const konakAudioProvider = provider('konakAudio', () => new KonakAudioPrefs());

export type KonakSoundCall =
  | { op: 'cue'; cue: KonakCueKey }
  | { op: 'murmur'; text: string; character: string }
  | { op: 'ambience'; kind: KonakAmbience }
  | { op: 'duck'; on: boolean }
  | { op: 'music'; on: boolean }
  | { op: 'tension'; isRoom: boolean; value: number }
  | { op: 'configure'; audio: KonakAudio }
  | { op: 'dispose' };

/** The mansion's sound engine. */
export interface DeviceSound {
  cue(cue: KonakCue): void;
  murmur(text: string, character: string): void;
  ambience(kind: KonakAmbience): void;
  duck(on: boolean): void;
  music(on: boolean): void;
  tension(isRoom: boolean, value: number): void;
  configure(audio: KonakAudio): void;
  dispose(): void;
}

/** Plays nothing; keeps the calls, in order, for whoever wants to know what would be heard. */
export class SilentSound implements DeviceSound {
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
  dispose(): void {
    this.calls.push({ op: 'dispose' });
  }
}

/** The factory of the screen's sound engine; the screen calls it once. */
export const konakSoundProvider = provider<() => DeviceSound>(
  'konakSound',
  () => () => new SilentSound(),
);
