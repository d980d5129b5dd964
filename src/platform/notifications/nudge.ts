/** The nudge vibration: wait and vibrate times in ms, alternating, starting with a wait. */
export const NUDGE_PATTERN: readonly number[] = [0, 450, 120, 450, 120, 800];
