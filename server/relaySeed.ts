/*
 * Declares the shape of a relay route and builds six demo routes in that shape, one for each
 * status except open, which has two. The builder first turns usernames into member ids through the
 * state and place names into ids through the given list, then assembles stops and observations
 * with small local helpers. Members and places must therefore exist before it is called: a name
 * that is not found becomes an empty id, not an error. All times are in milliseconds and count
 * from the moment of the call, so the routes keep the same ages whenever they are built.
 */
import type { DemoPlace } from './placesSeed';
import type { State } from './state';

/**
 * Among the seeds only a claimed route has a holder, and only a completed one has a completion
 * time. The type does not tie these fields together, so code that changes a status has to keep
 * them in step.
 */
export type Status = 'open' | 'claimed' | 'completed' | 'stalled' | 'closed';
export type Phase = 'visit' | 'pick' | 'final';

/**
 * `by` is a member id, not a username, and `at` is in epoch milliseconds. `answer` is a plain
 * string, so the compiler does not check its value; the seeds use yes, no, note and closed.
 */
export interface Observation {
  answer: string;
  note: string;
  by: string;
  onSite: boolean;
  at: number;
}

export interface Stop {
  /**
   * Counts from 1, so it is not an array index: in the seeds, position 2 is `stops[1]`. The
   * route's `target` refers to this number.
   */
  position: number;
  placeId: string;
  reason: string;
  /** Null at the final stop. */
  question: string | null;
  addedBy: string;
  visited: boolean;
  /** Oldest first. */
  observations: Observation[];
}

export interface Route {
  id: string;
  title: string;
  theme: string;
  status: Status;
  /** The player wanted next or playing: 2 or 3. */
  turn: number;
  /** The position of the stop the walker heads for; 0 for none. */
  target: number;
  /**
   * In position order in the seeds, with one stop for each contributor.
   */
  stops: Stop[];
  /** Members in the order they wrote the route, with the turn each played. */
  contributors: { userId: string; turn: number }[];
  /**
   * The seeded holder is not yet among the contributors: kerem holds turn 2 while mert, who played
   * turn 1, is the only one listed.
   */
  holder: { userId: string; phase: Phase; arrived: boolean; expiresAt: number } | null;
  completedAt: number | null;
  createdAt: number;
}

export type SeedRoute = Route;

/** Seeded route ids, fixed so tests and links can name them. */
export const RELAY_SEED_IDS = {
  open: 'a7e1c000-0000-4000-8000-000000000001',
  third: 'a7e1c000-0000-4000-8000-000000000002',
  claimed: 'a7e1c000-0000-4000-8000-000000000003',
  stalled: 'a7e1c000-0000-4000-8000-000000000004',
  completed: 'a7e1c000-0000-4000-8000-000000000005',
  closed: 'a7e1c000-0000-4000-8000-000000000006',
} as const;

/**
 * Demo relay routes in Antalya's old town, in every status: written by ece and mert (and one
 * finished with the demo member), with questions and observations at seeded places.
 */
export function relaySeed(places: DemoPlace[], state: State): SeedRoute[] {
  // Read once, so that every age and the holder's expiry are measured from the same instant.
  const now = Date.now();
  const ago = (hours: number) => now - hours * 3_600_000;
  const who = (username: string) => state.findUserByUsername(username)?.id ?? '';
  // The match is exact, Turkish letters included. Renaming a place in its own seed without
  // changing it here leaves the stop with an empty `placeId`, and nothing throws.
  const at = (name: string) => places.find((p) => p.name === name)?.id ?? '';
  // The names and the variables are paired by order alone, so both lists must change together.
  // `map` returns a plain `string[]`; the cast states that it holds exactly four.
  const [ece, mert, demo, kerem] = ['ece', 'mert', 'demo', 'kerem'].map(who) as [
    string,
    string,
    string,
    string,
  ];
  // The default for `observations` is evaluated at each call, so stops without any get their own
  // empty array and adding to one does not show up in another.
  const stop = (
    position: number,
    name: string,
    by: string,
    reason: string,
    question: string | null,
    visited: boolean,
    observations: Stop['observations'] = [],
  ): Stop => ({
    position,
    placeId: at(name),
    reason,
    question,
    addedBy: by,
    visited,
    observations,
  });
  // Marks the observation as made on site, which is why the off-site one in the stalled route is
  // written out by hand. Keep `hours` no greater than the route's own age: a route created 26
  // hours ago has one seen 20 hours ago.
  const seen = (answer: string, note: string, by: string, hours: number) => ({
    answer,
    note,
    by,
    onSite: true,
    at: ago(hours),
  });
  // Spread first in each route, so a field written after it wins, as `holder` does in the claimed
  // route and `completedAt` in the completed one.
  const base = {
    holder: null,
    completedAt: null,
  };
  // In each route `target` is the position of the last stop. `turn` is one more than the number of
  // contributors, as with two contributors and turn 3, except in the completed route, where all
  // three have played and it stays at 3.
  return [
    {
      ...base,
      id: RELAY_SEED_IDS.open,
      title: 'Kaleiçi’nde Gün Batımı',
      theme: 'sunset',
      status: 'open',
      turn: 2,
      target: 1,
      createdAt: ago(3),
      stops: [
        stop(
          1,
          'Hadrian Kapısı',
          ece,
          'Akşam ışığı kemerlerin arasından süzülüyor.',
          'Kapının önünde sokak müzisyeni var mı?',
          false,
          [seen('note', 'Kemerlerin altı serin, fotoğraf için ideal.', ece, 3)],
        ),
      ],
      contributors: [{ userId: ece, turn: 1 }],
    },
    {
      ...base,
      id: RELAY_SEED_IDS.third,
      title: 'Minareler Arasında',
      theme: 'hidden',
      status: 'open',
      turn: 3,
      target: 2,
      createdAt: ago(26),
      stops: [
        stop(1, 'Kaleiçi Kahve Evi', ece, 'Avlusunu bilen az.', 'Avluda kedi var mı?', true, [
          seen('yes', 'İki tane, biri çok meraklı.', mert, 20),
        ]),
        stop(
          2,
          'Kesik Minare',
          mert,
          'Yıkık minarenin hikâyesi mahallede anlatılır.',
          'Minarenin yanındaki çay ocağı açık mı?',
          false,
        ),
      ],
      contributors: [
        { userId: ece, turn: 1 },
        { userId: mert, turn: 2 },
      ],
    },
    {
      ...base,
      id: RELAY_SEED_IDS.claimed,
      title: 'Balbey Sokakları',
      theme: 'free',
      status: 'claimed',
      turn: 2,
      target: 1,
      createdAt: ago(5),
      stops: [
        stop(
          1,
          'Balbey Avlu Kafe',
          mert,
          'Eski konak avlusunda ücretsiz oturulabiliyor.',
          'Avludaki sarmaşık çiçek açmış mı?',
          false,
        ),
      ],
      contributors: [{ userId: mert, turn: 1 }],
      holder: { userId: kerem, phase: 'visit', arrived: false, expiresAt: now + 90 * 60_000 },
    },
    {
      ...base,
      id: RELAY_SEED_IDS.stalled,
      title: 'Sahil Boyu',
      theme: 'free',
      status: 'stalled',
      turn: 3,
      target: 2,
      createdAt: ago(50),
      stops: [
        stop(
          1,
          'Hıdırlık Kulesi Bakı Noktası',
          ece,
          'Limana en güzel bakan köşe.',
          'Kulenin önünde bank boş mu?',
          true,
          [seen('yes', '', mert, 44)],
        ),
        stop(
          2,
          'Mermerli Sahili',
          mert,
          'Merdivenlerden denize iniliyor.',
          'Merdiven açık mı?',
          false,
          [{ answer: 'closed', note: '', by: ece, onSite: false, at: ago(30) }],
        ),
      ],
      contributors: [
        { userId: ece, turn: 1 },
        { userId: mert, turn: 2 },
      ],
    },
    {
      ...base,
      id: RELAY_SEED_IDS.completed,
      title: 'Falezden Gün Batımı',
      theme: 'sunset',
      status: 'completed',
      turn: 3,
      target: 3,
      createdAt: ago(72),
      completedAt: ago(66),
      stops: [
        stop(
          1,
          'Falez Seyir Terası',
          ece,
          'Güneş denize buradan iner.',
          'Teras kalabalık mı?',
          true,
          [seen('no', 'Hafta içi sakin.', mert, 70)],
        ),
        stop(
          2,
          'Işıklar Fırın Kafe',
          mert,
          'Gün batımından önce sıcak simit.',
          'Simit kaldı mı?',
          true,
          [seen('yes', 'Susamlısı bitmek üzere.', demo, 68)],
        ),
        stop(3, 'Adalar Kayalıkları', demo, 'Son ışık kayalarda.', null, true, [
          seen('note', 'Kayalarda gün batımı izlemek şart.', demo, 66),
        ]),
      ],
      contributors: [
        { userId: ece, turn: 1 },
        { userId: mert, turn: 2 },
        { userId: demo, turn: 3 },
      ],
    },
    {
      ...base,
      id: RELAY_SEED_IDS.closed,
      title: 'Eski Çarşı',
      theme: 'hidden',
      status: 'closed',
      turn: 2,
      target: 1,
      createdAt: ago(100),
      stops: [
        stop(
          1,
          'Şarampol Çarşısı',
          mert,
          'Dükkânların arasında eski bir han.',
          'Han açık mı?',
          false,
        ),
      ],
      contributors: [{ userId: mert, turn: 1 }],
    },
  ];
}
