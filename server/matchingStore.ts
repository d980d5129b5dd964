import type { State } from './state';
import { seedUsers } from './seed';
import { socialIds } from './socialSeed';
import { demoRadarPeople } from './matchingSeed';

/* Radar presence, match requests and matches, which the radar makes and step duels are between. */

export interface Presence {
  lat: number;
  lng: number;
  intent: string;
  /** When it was shared and when it runs out (ms). */
  at: number;
  until: number;
}

export interface MatchRequest {
  id: string;
  from: string;
  to: string;
  purpose: string | null;
  status: 'pending' | 'matched';
  createdAt: number;
}

export interface Match {
  id: string;
  members: readonly [string, string];
  createdAt: number;
  endedAt: number | null;
  /** Member → the rating and note they gave the meeting, and when (ms). */
  reviews?: Map<string, { rating: number; comment: string; at: number }>;
}

export interface MatchingData {
  /** Bound: one presence a member, each share replacing it. */
  presence: Map<string, Presence>;
  /**
   * Bound: a member's requests at 20 a day (`DAILY_REQUESTS`), a repeat answered by the first;
   * over all, as the members ask. A match and its reviews are what they come back to.
   */
  requests: MatchRequest[];
  /** Bound: one a request answered, so as `requests`; a review one a member of it. */
  matches: Match[];
  /** Bound: one count a member. Member → [day (UTC date), requests sent that day]. */
  sent: Map<string, [string, number]>;
  /** Bound: one a member. Members whose trust score the radar keeps to itself. */
  trustHidden: Set<string>;
  /** Age and gender of the demo people, who have no birth date of their own. */
  demographics: Map<string, { gender: 'female' | 'male'; birthYear: number }>;
}

const DAY = 86_400_000;

/** The demo member's earlier matches: one still going, one ended, one ended and rated. */
function demoMatches(): Match[] {
  const now = Date.now();
  const kaan = seedUsers.find((u) => u.username === 'kaan')?.id ?? '';
  const emre = seedUsers.find((u) => u.username === 'emre')?.id ?? '';
  return [
    {
      id: '7d8e9f00-1a2b-4c3d-8e9f-0a1b2c3d4e01',
      members: [socialIds.demo, kaan],
      createdAt: now - 2 * DAY,
      endedAt: null,
    },
    {
      id: '7d8e9f00-1a2b-4c3d-8e9f-0a1b2c3d4e02',
      members: [socialIds.defne, socialIds.demo],
      createdAt: now - 5 * DAY,
      endedAt: now - 4 * DAY,
    },
    {
      id: '7d8e9f00-1a2b-4c3d-8e9f-0a1b2c3d4e03',
      members: [socialIds.demo, emre],
      createdAt: now - 12 * DAY,
      endedAt: now - 11 * DAY,
      reviews: new Map([
        [socialIds.demo, { rating: 4, comment: 'Keyifli bir yürüyüştü.', at: now - 11 * DAY }],
      ]),
    },
  ];
}

function seeded(): MatchingData {
  const people = demoRadarPeople();
  const presence = new Map<string, Presence>();
  const demographics = new Map<string, { gender: 'female' | 'male'; birthYear: number }>();
  const trustHidden = new Set<string>();
  for (const [id, p] of people) {
    presence.set(id, { lat: p.lat, lng: p.lng, intent: p.intent, at: 0, until: Infinity });
    demographics.set(id, { gender: p.gender, birthYear: p.birthYear });
    if (p.trustHidden) trustHidden.add(id);
  }
  return {
    presence,
    // Mert waits for the demo member's answer (the notification inbox shows it).
    requests: [
      {
        id: '5b6c7d8e-9f00-4a1b-8c2d-3e4f5a6b7c01',
        from: socialIds.mert,
        to: socialIds.demo,
        purpose: 'sport',
        status: 'pending',
        createdAt: Date.now() - 3_600_000,
      },
      // The demo member waits for Defne, for a meeting the radar has no word for.
      {
        id: '5b6c7d8e-9f00-4a1b-8c2d-3e4f5a6b7c02',
        from: socialIds.demo,
        to: socialIds.defne,
        purpose: 'piknik',
        status: 'pending',
        createdAt: Date.now() - 7_200_000,
      },
    ],
    matches: demoMatches(),
    sent: new Map(),
    trustHidden,
    demographics,
  };
}

export const matchingData = (state: State): MatchingData => state.bag('matching', seeded);

/** Whether the two members have a match that is still going. */
export function activeMatch(state: State, a: string, b: string): boolean {
  return matchingData(state).matches.some(
    (m) => m.endedAt === null && m.members.includes(a) && m.members.includes(b) && a !== b,
  );
}
