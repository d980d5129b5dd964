import type { Haptics } from '@/platform/haptics/haptics';
import { WebHaptics } from '@/platform/web/webHaptics';

const webHaptics = new WebHaptics();

/**
 * The game's haptic feedback for a vibration pattern (millisecond values): the durations are not
 * played, the pattern's shape picks one impact.
 */
export function f9Buzz(pattern: readonly number[], haptics: Haptics = webHaptics): void {
  if (pattern.length > 1) haptics.heavy();
  else if (pattern.length === 1 && (pattern[0] ?? 0) > 29) haptics.medium();
  else haptics.light();
}
