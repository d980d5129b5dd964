/**
 * The game's haptic feedback for a vibration pattern (millisecond values). The browser build
 * gives no feedback yet; the model takes the function as an option, so tests pass their own.
 */
export function f9Buzz(_pattern: readonly number[]): void {
  // No vibration on this device.
}
