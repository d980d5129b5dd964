/*
 * Covers distances between coordinates, their Turkish display texts, travel times and the search
 * radius derived from a map area. Most cases are tables of input and exact output, chosen around
 * the places where rounding or a unit changes.
 */
import { distanceMeters, formatDistance, formatEta, formatKm, visibleRadius } from './distance';

it.each([
  // Two well-known geodesic test points (Flinders Peak to Buninyong).
  [{ lat: -37.95103342, lng: 144.42486789 }, { lat: -37.65282114, lng: 143.92649554 }, 54972],
  [{ lat: 41, lng: 29 }, { lat: 41, lng: 29 }, 0],
  [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111319],
])('distanceMeters %j to %j is %d m', (a, b, m) => {
  expect(distanceMeters(a, b)).toBe(m);
});

it('measures nearly antipodal points, where the iteration does not settle, on the sphere', () => {
  // The points are nearly half the globe apart, so the result must be close to half the Earth's
  // circumference, about 20,000 km. The range is wide because the fallback works on a sphere.
  const d = distanceMeters({ lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 });
  expect(d).toBeGreaterThan(19_900_000);
  expect(d).toBeLessThan(20_050_000);
  expect(Number.isInteger(d)).toBe(true);
});

// The unit is chosen before rounding: 999.6 is below 1000, so it stays in metres and reads "1000
// m".
it.each([
  [999.4, '999 m'],
  [999.6, '1000 m'],
  [1000, '1,0 km'],
  [1240, '1,2 km'],
  [12_345, '12,3 km'],
])('formatDistance(%d) is %s', (m, text) => {
  expect(formatDistance(m)).toBe(text);
});

it.each([
  [380, '0,4'],
  [12_345, '12,3'],
])('formatKm(%d) is %s', (m, text) => {
  expect(formatKm(m)).toBe(text);
});

// Minutes round up and are at least 1: 1240 m at 4.8 km/h takes 15.5 minutes and shows 16, 5000 m
// takes 62.5 and shows 1 hour 3. A full hour drops the minutes.
it.each([
  [true, 0, '1 dk'],
  [true, 1240, '16 dk'],
  [true, 4800, '1 sa'],
  [true, 5000, '1 sa 3 dk'],
  [false, 45_000, '1 sa 30 dk'],
])('formatEta(walking %s, %d) is %s', (walking, m, text) => {
  expect(formatEta(walking, m)).toBe(text);
});

describe('visibleRadius', () => {
  // 3010 m due south along a meridian.
  const south = (m: number) => ({
    northWest: { lat: 36.9, lng: 30.7 },
    southEast: { lat: 36.9 - m / 110_950, lng: 30.7 },
  });
  // Half of 3010 is 1505, which rounds up to 1525, the next multiple of 25. Half of 20 rounds up
  // to 25 and is raised to the minimum of 100; half of 90,000 is cut to the given maximum.
  it.each([
    ['a 3010 m diagonal', south(3010), 2000, 1525],
    ['a tiny area', south(20), 2000, 100],
    ['a large area', south(90_000), 20_000, 20_000],
  ])('%s gives %d', (_name, area, max, radius) => {
    expect(visibleRadius(area, max)).toBe(radius);
  });
});
