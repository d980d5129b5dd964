/**
 * The game's haptic feedback for a vibration pattern (millisecond values). The browser build
 * gives no feedback yet; the model takes the function as an option, so tests pass their own.
 */
export function f9Buzz(pattern: readonly number[]): void {
  void pattern;
}
