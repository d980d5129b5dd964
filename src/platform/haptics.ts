/** Haptic feedback of the device: three impact strengths and the selection click. */
export interface Haptics {
  light(): void;
  medium(): void;
  heavy(): void;
  selectionClick(): void;
}

function vibrate(ms: number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(ms);
    }
  } catch {
    // A browser that refuses vibration gives no feedback.
  }
}

/** Impacts as short vibrations, where the browser has them. */
export const webHaptics: Haptics = {
  light: () => vibrate(10),
  medium: () => vibrate(20),
  heavy: () => vibrate(40),
  selectionClick: () => vibrate(5),
};

/** Writes down each impact, for tests. */
export class RecordingHaptics implements Haptics {
  readonly calls: string[] = [];
  light(): void {
    this.calls.push('light');
  }
  medium(): void {
    this.calls.push('medium');
  }
  heavy(): void {
    this.calls.push('heavy');
  }
  selectionClick(): void {
    this.calls.push('selection');
  }
}
