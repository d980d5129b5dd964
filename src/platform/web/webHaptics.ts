import type { Haptics } from '@/platform/haptics/haptics';

/**
 * Haptics over the Vibration API. Browsers know only vibration lengths, so the strengths are told
 * apart by how long the motor runs; where the API is missing (iOS Safari, desktops) nothing
 * happens. Chromium also ignores calls before the page's first user gesture.
 */
export class WebHaptics implements Haptics {
  private buzz(ms: number): void {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
        navigator.vibrate(ms);
    } catch {
      // A blocked call (no gesture yet, a frame without permission) only loses the buzz.
    }
  }
  light(): void {
    this.buzz(10);
  }
  medium(): void {
    this.buzz(20);
  }
  heavy(): void {
    this.buzz(40);
  }
  selectionClick(): void {
    this.buzz(5);
  }
}
