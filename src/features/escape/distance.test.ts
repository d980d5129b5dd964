import { distanceMeters, formatDistance, formatEta } from './distance';

it.each([
  // Two well-known geodesic test points (Flinders Peak to Buninyong).
  [{ lat: -37.95103342, lng: 144.42486789 }, { lat: -37.65282114, lng: 143.92649554 }, 54972],
  [{ lat: 41, lng: 29 }, { lat: 41, lng: 29 }, 0],
  [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111319],
])('distanceMeters %j to %j is %d m', (a, b, m) => {
  expect(distanceMeters(a, b)).toBe(m);
});

it.each([
  [999.4, '999 m'],
  [1240, '1,2 km'],
  [29_900, '29,9 km'],
])('formatDistance(%d) is %s', (m, text) => {
  expect(formatDistance(m)).toBe(text);
});

it.each([
  [true, 1240, '16 dk'],
  [true, 10, '1 dk'],
  [false, 30_000, '1 sa'],
  [false, 32_600, '1 sa 6 dk'],
])('formatEta(walking %s, %d) is %s', (walking, m, text) => {
  expect(formatEta(walking, m)).toBe(text);
});
