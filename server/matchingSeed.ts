import { CROWD_HOMES, crowdId } from './followerCrowd';
import { provinceCentres } from './provinceCentres';
import { socialIds } from './socialSeed';

/** One of the demo's radar people: always visible, near Kadıköy or near their own city's centre. */
export interface DemoRadarPerson {
  lat: number;
  lng: number;
  intent: string;
  /** Keeps the trust score off the radar. */
  trustHidden: boolean;
  gender: 'female' | 'male';
  birthYear: number;
  /** Lets others filter them by age and gender. */
  sharesDemographics: boolean;
}

export function demoRadarPeople(): Map<string, DemoRadarPerson> {
  const p = (
    lat: number,
    lng: number,
    intent: string,
    trustHidden: boolean,
    gender: 'female' | 'male',
    birthYear: number,
    sharesDemographics: boolean,
  ): DemoRadarPerson => ({ lat, lng, intent, trustHidden, gender, birthYear, sharesDemographics });
  return new Map([
    [socialIds.aylin, p(40.993, 29.033, 'coffee', false, 'female', 1998, true)],
    [socialIds.ece, p(41.005, 29.023, 'walk', false, 'female', 1994, true)],
    [socialIds.mert, p(41.028, 29.01, 'sport', true, 'male', 1991, false)],
    [socialIds.burak, p(40.978, 29.06, 'chat', false, 'male', 1986, true)],
    [socialIds.kerem, p(41.043, 29.008, 'explore', true, 'male', 2001, false)],
    [socialIds.selin, p(41.0, 29.041, 'coffee', false, 'female', 1996, true)],
    ...elsewhere.map(([i, intent, gender, birthYear], k): [string, DemoRadarPerson] => {
      const [, lat, lng] = provinceCentres.find(([name]) => name === CROWD_HOMES[i]) ?? [];
      // A kilometre or two from the centre, each a little further out than the one before.
      const step = (k % 3) + 1;
      return [
        crowdId(i),
        p(
          (lat ?? 0) + 0.005 * step,
          (lng ?? 0) + 0.004 * (2 - step),
          intent,
          k % 2 === 1,
          gender,
          birthYear,
          k % 3 !== 2,
        ),
      ];
    }),
  ]);
}

/** Radar people of the crowd who live in the other cities of the demo members, three a city. */
const elsewhere: readonly [
  crowd: number,
  intent: string,
  gender: 'female' | 'male',
  born: number,
][] = [
  [110, 'coffee', 'female', 1997],
  [111, 'sport', 'male', 1990],
  [112, 'explore', 'female', 1999],
  [113, 'chat', 'female', 1995],
  [114, 'walk', 'male', 1988],
  [116, 'coffee', 'female', 2000],
  [117, 'sport', 'male', 1993],
  [118, 'walk', 'female', 1996],
  [119, 'explore', 'male', 1992],
  [120, 'walk', 'female', 1998],
  [121, 'coffee', 'female', 1994],
  [123, 'explore', 'male', 1989],
  [124, 'chat', 'female', 2001],
  [125, 'coffee', 'female', 1997],
  [126, 'sport', 'female', 1993],
];

/** The member settings the radar people start with. */
export function demoRadarSettings(): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    [...demoRadarPeople()].map(([id, p]) => [id, { radar_demographics: p.sharesDemographics }]),
  );
}
