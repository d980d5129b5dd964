/**
 * The team-mission demo: crews in İstanbul and Ankara, the demo member's own crews (one with ece
 * running a mission, one with mert and none, one taking requests with mert's waiting), an
 * invitation from mert, open crews near Kadıköy and farther away, the mission catalogue, a
 * finished run whose teammates the demo member has not rated yet and a history of every event
 * kind.
 */
import { seedUsers } from './seed';
import { socialIds } from './socialSeed';

const id = (name: string) => {
  const u = seedUsers.find((x) => x.username === name);
  if (!u) throw new Error(`no seeded member ${name}`);
  return u.id;
};

export const KOMBO_USERS = {
  demo: id('demo'),
  ece: id('ece'),
  mert: id('mert'),
  aylin: socialIds.aylin,
  burak: socialIds.burak,
  defne: socialIds.defne,
  kerem: socialIds.kerem,
};

const U = KOMBO_USERS;

export const KOMBO_IDS = {
  /** The demo member's crew with ece, running the three-stop mission. */
  rota: 'c0b0a001-0000-4000-8000-000000000001',
  /** The demo member's crew with mert, with no mission running. */
  gece: 'c0b0a001-0000-4000-8000-000000000002',
  /** Mert's Ankara crew, which invited the demo member. */
  ankara: 'c0b0a001-0000-4000-8000-000000000003',
  /** Open request-mode crews: two near Kadıköy, one across the city, one in Ankara. */
  sahil: 'c0b0a001-0000-4000-8000-000000000004',
  uskudar: 'c0b0a001-0000-4000-8000-000000000005',
  sariyer: 'c0b0a001-0000-4000-8000-000000000006',
  cankaya: 'c0b0a001-0000-4000-8000-000000000007',
  /** A crew the demo member left, and one that was closed, for the history. */
  eski: 'c0b0a001-0000-4000-8000-000000000008',
  kapanan: 'c0b0a001-0000-4000-8000-000000000009',
  /** The demo member's new crew that takes join requests; mert's request waits there. */
  duvar: 'c0b0a001-0000-4000-8000-00000000000a',
};

/** The finished run of the crew with ece, its teammates not rated by the demo member yet. */
export const RUN_TO_RATE = 'f1a2b3c4-0000-4000-8000-00000000f001';

export const MISSION_IDS = {
  ucDurak: 'a1550000-0000-4000-8000-000000000001',
  dortKare: 'a1550000-0000-4000-8000-000000000002',
  ipucu: 'a1550000-0000-4000-8000-000000000003',
  mahalle: 'a1550000-0000-4000-8000-000000000004',
  harita: 'a1550000-0000-4000-8000-000000000005',
  galata: 'a1550000-0000-4000-8000-000000000006',
  koprudenKopruye: 'a1550000-0000-4000-8000-000000000007',
};

export interface SeedCrew {
  id: string;
  name: string;
  description: string;
  joinMode: 'invite' | 'request';
  listed: boolean;
  area: string;
  lat: number | null;
  lng: number | null;
  code: string;
  ageDays: number;
  /** Owner first; each with the crew points earned there, in the last days. */
  members: { user: string; points: number; ageDays: number }[];
  invited: { user: string; by: string; ageHours: number }[];
  /** Join requests waiting for the owner. */
  requests?: { user: string; ageHours: number }[];
  closed?: boolean;
}

export const seedCrews: SeedCrew[] = [
  {
    id: KOMBO_IDS.rota,
    name: 'Kadıköy Rotacıları',
    description: 'Her hafta sonu yeni bir semt, yeni bir rota.',
    joinMode: 'request',
    listed: true,
    area: 'Kadıköy',
    lat: 40.991,
    lng: 29.027,
    code: 'ROTA7KDK2026',
    ageDays: 40,
    members: [
      { user: U.demo, points: 260, ageDays: 40 },
      { user: U.ece, points: 160, ageDays: 38 },
    ],
    invited: [],
  },
  {
    id: KOMBO_IDS.gece,
    name: 'Moda Gece Ekibi',
    description: 'Akşam yürüyüşleri ve sahil fotoğrafları.',
    joinMode: 'invite',
    listed: false,
    area: 'Moda',
    lat: 40.983,
    lng: 29.026,
    code: 'GECE4MDA9X2K',
    ageDays: 12,
    members: [
      { user: U.demo, points: 50, ageDays: 12 },
      { user: U.mert, points: 40, ageDays: 11 },
    ],
    invited: [],
  },
  {
    id: KOMBO_IDS.duvar,
    name: 'Yeldeğirmeni Duvar Ekibi',
    description: 'Sokak sanatı yürüyüşleri: her hafta yeni bir duvar.',
    joinMode: 'request',
    listed: true,
    area: 'Kadıköy',
    lat: 40.994,
    lng: 29.031,
    code: 'DVR8YLD3M6P1',
    ageDays: 3,
    members: [{ user: U.demo, points: 20, ageDays: 3 }],
    invited: [],
    requests: [{ user: U.mert, ageHours: 4 }],
  },
  {
    id: KOMBO_IDS.ankara,
    name: 'Ankara Keşif Kulübü',
    description: 'Başkentin saklı köşelerini birlikte buluyoruz.',
    joinMode: 'invite',
    listed: false,
    area: 'Çankaya',
    lat: 39.918,
    lng: 32.854,
    code: 'ANK3KSF8Q1ZT',
    ageDays: 60,
    members: [
      { user: U.mert, points: 200, ageDays: 60 },
      { user: U.burak, points: 110, ageDays: 50 },
    ],
    invited: [{ user: U.demo, by: U.mert, ageHours: 5 }],
  },
  {
    id: KOMBO_IDS.sahil,
    name: 'Sahil Temizlik Timi',
    description: 'Moda sahilinde ayda iki kez temizlik yapıyoruz.',
    joinMode: 'request',
    listed: true,
    area: 'Kadıköy',
    lat: 40.985,
    lng: 29.03,
    code: 'SHL2TMZ5L1K8',
    ageDays: 20,
    members: [{ user: U.aylin, points: 150, ageDays: 20 }],
    invited: [],
  },
  {
    id: KOMBO_IDS.uskudar,
    name: 'Üsküdar Adımcıları',
    description: 'Sabah yürüyüşü, akşam çay. Herkese açık.',
    joinMode: 'request',
    listed: true,
    area: 'Üsküdar',
    lat: 41.023,
    lng: 29.015,
    code: 'USK9ADM3C7Y4',
    ageDays: 9,
    members: [
      { user: U.kerem, points: 45, ageDays: 9 },
      { user: U.defne, points: 30, ageDays: 7 },
    ],
    invited: [],
  },
  {
    id: KOMBO_IDS.sariyer,
    name: 'Sarıyer Orman Ekibi',
    description: 'Belgrad Ormanı’nda keşif ve fotoğraf.',
    joinMode: 'request',
    listed: true,
    area: 'Sarıyer',
    lat: 41.167,
    lng: 29.05,
    code: 'SRY6ORM1N4B2',
    ageDays: 5,
    members: [{ user: U.defne, points: 40, ageDays: 5 }],
    invited: [],
  },
  {
    id: KOMBO_IDS.cankaya,
    name: 'Çankaya Yürüyüş Grubu',
    description: 'Kuğulu Park’tan Anıtkabir’e uzanan rotalar.',
    joinMode: 'request',
    listed: true,
    area: 'Ankara',
    lat: 39.907,
    lng: 32.86,
    code: 'CNK8YRY2W5E7',
    ageDays: 30,
    members: [{ user: U.burak, points: 220, ageDays: 30 }],
    invited: [],
  },
  {
    id: KOMBO_IDS.eski,
    name: 'Beşiktaş Fotoğraf Turu',
    description: 'Çarşı’dan Ortaköy’e fotoğraf yürüyüşleri.',
    joinMode: 'invite',
    listed: false,
    area: 'Beşiktaş',
    lat: 41.043,
    lng: 29.009,
    code: 'BSK5FTG7T3R9',
    ageDays: 90,
    members: [{ user: U.aylin, points: 60, ageDays: 90 }],
    invited: [],
  },
  {
    id: KOMBO_IDS.kapanan,
    name: 'Kızılay Gece Koşusu',
    description: '',
    joinMode: 'invite',
    listed: false,
    area: 'Ankara',
    lat: null,
    lng: null,
    code: 'KZL1GCE6K0S3',
    ageDays: 70,
    members: [],
    invited: [],
    closed: true,
  },
];

export interface SeedHistory {
  user: string;
  crew: string;
  event: 'founded' | 'joined' | 'left' | 'removed' | 'disbanded' | 'declined';
  ageDays: number;
}

/** The demo member's past, newest last; every event kind once or more. */
export const seedHistory: SeedHistory[] = [
  { user: U.demo, crew: KOMBO_IDS.kapanan, event: 'joined', ageDays: 70 },
  { user: U.demo, crew: KOMBO_IDS.kapanan, event: 'disbanded', ageDays: 65 },
  { user: U.demo, crew: KOMBO_IDS.eski, event: 'joined', ageDays: 60 },
  { user: U.demo, crew: KOMBO_IDS.eski, event: 'left', ageDays: 45 },
  { user: U.demo, crew: KOMBO_IDS.rota, event: 'founded', ageDays: 40 },
  { user: U.demo, crew: KOMBO_IDS.cankaya, event: 'declined', ageDays: 25 },
  { user: U.demo, crew: KOMBO_IDS.sariyer, event: 'removed', ageDays: 14 },
  { user: U.demo, crew: KOMBO_IDS.gece, event: 'founded', ageDays: 12 },
  { user: U.demo, crew: KOMBO_IDS.duvar, event: 'founded', ageDays: 3 },
  { user: U.ece, crew: KOMBO_IDS.rota, event: 'joined', ageDays: 38 },
  { user: U.mert, crew: KOMBO_IDS.gece, event: 'joined', ageDays: 11 },
];

export interface SeedMission {
  id: string;
  title: string;
  description: string;
  category: 'kesif' | 'takim' | 'iyilik';
  art: string;
  artUrl: string | null;
  artMediaId: string | null;
  points: number;
  minMembers: number;
  stops: number;
  /** Taken off the list by staff: running crews may still finish it. */
  retired?: boolean;
}

export const seedMissions: SeedMission[] = [
  {
    id: MISSION_IDS.ucDurak,
    title: 'Üç Durak Kadıköy',
    description: 'Çarşı, Moda İskelesi ve Yeldeğirmeni: her durakta ekipçe bir fotoğraf.',
    category: 'kesif',
    art: 'uc_durak',
    artUrl: null,
    artMediaId: null,
    points: 150,
    minMembers: 2,
    stops: 3,
  },
  {
    id: MISSION_IDS.dortKare,
    title: 'Dört Kare Boğaz',
    description: 'Boğaz’ın dört ayrı noktasından aynı saatte dört kare.',
    category: 'takim',
    art: 'dort_kare',
    artUrl: null,
    artMediaId: null,
    points: 200,
    minMembers: 3,
    stops: 4,
  },
  {
    id: MISSION_IDS.ipucu,
    title: 'İpucu Avı',
    description: 'Her durak bir sonrakinin ipucunu veriyor; sonuncusu sürpriz.',
    category: 'takim',
    art: 'ipucu',
    artUrl: null,
    artMediaId: null,
    points: 120,
    minMembers: 2,
    stops: 2,
  },
  {
    id: MISSION_IDS.mahalle,
    title: 'Mahalle Dayanışması',
    description: 'Bir komşunun alışverişini taşı, parkın çöplerini topla, bir kitap bağışla.',
    category: 'iyilik',
    art: 'mahalle',
    artUrl: null,
    artMediaId: null,
    points: 180,
    minMembers: 2,
    stops: 3,
  },
  {
    id: MISSION_IDS.harita,
    title: 'Kayıp Harita',
    description: 'Eski bir haritadaki beş noktayı bugün bulun ve fotoğraflayın.',
    category: 'kesif',
    art: 'harita',
    artUrl: null,
    artMediaId: null,
    points: 250,
    minMembers: 2,
    stops: 5,
  },
  {
    id: MISSION_IDS.galata,
    title: 'Galata’da Gün Batımı',
    description: 'Kulenin çevresinde gün batımını ekipçe yakalayın.',
    category: 'kesif',
    art: '',
    artUrl: '/v1/files/demo/galata.webp',
    artMediaId: 'demo-galata',
    points: 100,
    minMembers: 2,
    stops: 1,
  },
  {
    id: MISSION_IDS.koprudenKopruye,
    title: 'Köprüden Köprüye',
    description: 'Boğaz’ın iki yakasında on iki iskele, her birinde ekipçe bir kare.',
    category: 'kesif',
    art: 'harita',
    artUrl: null,
    artMediaId: null,
    points: 400,
    minMembers: 2,
    stops: 12,
  },
];

/** A past run of the crew with ece, when kerem was still in it. */
export const seedFinishedRun = {
  id: RUN_TO_RATE,
  crew: KOMBO_IDS.rota,
  mission: MISSION_IDS.mahalle,
  members: [U.demo, U.ece, U.kerem],
  ageDays: 9,
};

/** The mission the demo member's crew with ece runs: stop 1 approved, stop 2 waiting for review. */
export const seedRun = {
  crew: KOMBO_IDS.rota,
  mission: MISSION_IDS.ucDurak,
  ageHours: 30,
  stops: [
    { status: 'approved' as const, by: U.demo, photo: 'moda.webp' },
    { status: 'pending' as const, by: U.ece, photo: 'yer_manzara_1.webp' },
    { status: 'open' as const, by: null, photo: null },
  ],
};

/**
 * Other crews' runs with stop proofs waiting for staff: the Üsküdar crew's long mission (stop 4,
 * and its last stop sent early) and the shore crew's one-stop mission, sent when only one member
 * was left to be paid.
 */
export const seedReviewRuns = [
  {
    id: 'f1a2b3c4-0000-4000-8000-00000000c002',
    crew: KOMBO_IDS.uskudar,
    mission: MISSION_IDS.koprudenKopruye,
    ageHours: 52,
    starters: [U.kerem, U.defne],
    stops: Array.from({ length: 12 }, (_, i) =>
      i < 3
        ? { status: 'approved' as const, by: U.kerem, similar: false, photo: 'yer_tarihi_1.webp' }
        : i === 3
          ? { status: 'pending' as const, by: U.kerem, similar: false, photo: 'post_bogaz.webp' }
          : i === 11
            ? { status: 'pending' as const, by: U.defne, similar: true, photo: 'post_minare.webp' }
            : { status: 'open' as const, by: null, similar: false, photo: null },
    ),
  },
  {
    id: 'f1a2b3c4-0000-4000-8000-00000000c003',
    crew: KOMBO_IDS.sahil,
    mission: MISSION_IDS.galata,
    ageHours: 20,
    starters: [U.aylin, U.burak],
    stops: [{ status: 'pending' as const, by: U.aylin, similar: false, photo: 'galata.webp' }],
  },
];

export interface SeedFinished {
  crew: string;
  mission: string;
  /** Finished this week (counted from its Monday), or this many days before that Monday. */
  daysBeforeWeek: number | null;
}

const week = (crew: string, n: number): SeedFinished[] =>
  Array.from({ length: n }, () => ({ crew, mission: MISSION_IDS.mahalle, daysBeforeWeek: null }));
const before = (crew: string, ...days: number[]): SeedFinished[] =>
  days.map((d) => ({ crew, mission: MISSION_IDS.harita, daysBeforeWeek: d }));

/**
 * Missions the listed crews finished, for the two rankings: this week the shore crew leads, two
 * crews tie for second and the demo member's crew with ece shares fourth; over all time the
 * Çankaya crew, strong in earlier weeks, comes first.
 */
export const seedFinished: SeedFinished[] = [
  ...week(KOMBO_IDS.sahil, 3),
  ...week(KOMBO_IDS.uskudar, 2),
  ...week(KOMBO_IDS.sariyer, 2),
  ...week(KOMBO_IDS.rota, 1),
  ...week(KOMBO_IDS.cankaya, 1),
  ...before(KOMBO_IDS.cankaya, 3, 5, 9, 12, 16, 20),
  ...before(KOMBO_IDS.rota, 4, 11, 18),
  ...before(KOMBO_IDS.sahil, 6),
];
