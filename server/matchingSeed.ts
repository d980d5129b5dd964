import { socialIds } from './socialSeed';

/** One of the demo's radar people: always visible, near Kadıköy, İstanbul. */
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
  ]);
}

/** The member settings the radar people start with. */
export function demoRadarSettings(): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    [...demoRadarPeople()].map(([id, p]) => [id, { radar_demographics: p.sharesDemographics }]),
  );
}
