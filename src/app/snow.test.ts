/*
 * Pins the prefix rule of snowsOn: '/oyun' keeps its snow, a path below it does not.
 */
import { snowsOn } from './snow';

it.each([
  ['/', true],
  ['/oyun', true],
  ['/sosyal', true],
  ['/oyun/viz-id-adare', false],
  ['/arama', false],
  ['/grup-arama', false],
  ['/izle/5', false],
  ['/hikaye/yeni', false],
])('snow on %s: %s', (path, on) => {
  expect(snowsOn(path)).toBe(on);
});
