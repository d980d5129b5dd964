import { vincentyMeters } from './geodesic';

describe('Vincenty on WGS-84', () => {
  const dms = (d: number, m: number, s: number) => Math.sign(d) * (Math.abs(d) + m / 60 + s / 3600);
  it.each([
    // Flinders Peak to Buninyong, the classic worked example: 54 972.271 m.
    [
      { lat: dms(-37, 57, 3.7203), lng: dms(144, 25, 29.5244) },
      { lat: dms(-37, 39, 10.1561), lng: dms(143, 55, 35.3839) },
      54_972.271,
    ],
    // One degree of longitude on the equator.
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111_319.491],
    // Pole to pole along a meridian: twice the quarter meridian.
    [{ lat: 90, lng: 0 }, { lat: -90, lng: 0 }, 20_003_931.459],
  ])('%o to %o', (p, q, want) => {
    expect(vincentyMeters(p, q)).toBeCloseTo(want, 2);
  });

  it('gives no distance where the iteration does not settle', () => {
    expect(Number.isNaN(vincentyMeters({ lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 }))).toBe(true);
  });
});
