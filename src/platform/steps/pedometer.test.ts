/*
 * Feeds synthetic accelerometer traces through countSteps and checks the total: sine-wave walks
 * must come close to rate times duration, while stillness and a single shake must give exactly 0.
 * The jitter is seeded, so every run sees the same samples.
 */
import { countSteps, type MotionSample } from './pedometer';

const G = 9.81;

/** A trace of `seconds` at 60 Hz whose gravity-included magnitude is `g(t)` plus jitter. */
function trace(seconds: number, g: (t: number) => number, seed = 7): MotionSample[] {
  let r = seed;
  const jitter = () => {
    r = (r * 16807) % 2147483647;
    return (r / 2147483647 - 0.5) * 0.3;
  };
  return Array.from({ length: Math.round(seconds * 60) }, (_, i) => {
    const t = i / 60;
    // Most of the swing on the phone's vertical axis, a little sideways.
    const m = g(t);
    // 0.96² + 0.28² = 1, so without jitter the magnitude is exactly m.
    return { t: 1_000 + t * 1_000, x: 0.3 * jitter(), y: m * 0.96, z: m * 0.28 + jitter() };
  });
}

const walk = (stepsPerSecond: number, seconds: number) =>
  trace(seconds, (t) => G + 3.2 * Math.sin(2 * Math.PI * stepsPerSecond * t));

it.each([
  ['a stroll', 1.6, 30],
  ['a brisk walk', 2.4, 20],
])('counts %s within a step or two', (_, rate, seconds) => {
  const expected = rate * seconds;
  expect(Math.abs(countSteps(walk(rate, seconds)) - expected)).toBeLessThanOrEqual(2);
});

// The 0.4 swing stays under the 1.2 minimum threshold; the half-second shake cannot fit the four
// peaks, 250 ms apart, that make a run.
it.each([
  ['a phone lying on a table', trace(20, () => G)],
  ['a phone held still in a hand', trace(20, (t) => G + 0.4 * Math.sin(2 * Math.PI * 3 * t))],
  [
    'one shake of the phone',
    trace(6, (t) =>
      t > 2 && t < 2.5 ? G + 14 * Math.sin(2 * Math.PI * 7 * (t - 2)) * Math.exp(-(t - 2) * 6) : G,
    ),
  ],
])('counts nothing for %s', (_, samples) => {
  expect(countSteps(samples)).toBe(0);
});
