/** Short vibrations that answer a touch: impacts of three strengths and a selection click. */
export interface Haptics {
  light(): void;
  medium(): void;
  heavy(): void;
  selectionClick(): void;
}

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

/** Haptics that write down what they were asked, with the time of each call, for tests. */
export class RecordingHaptics implements Haptics {
  readonly calls: { kind: HapticKind; at: number }[] = [];

  constructor(private readonly now: () => number = () => Date.now()) {}

  private note(kind: HapticKind): void {
    this.calls.push({ kind, at: this.now() });
  }
  light(): void {
    this.note('light');
  }
  medium(): void {
    this.note('medium');
  }
  heavy(): void {
    this.note('heavy');
  }
  selectionClick(): void {
    this.note('selection');
  }
}
