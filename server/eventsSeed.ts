import { seedUsers } from './seed';

const DAY = 24 * 3600_000;
const member = (username: string) => seedUsers.find((u) => u.username === username)?.id ?? '';
const demo = member('demo');
const ece = member('ece');
const mert = member('mert');
const aylin = member('aylin');
const burak = member('burak');
const kerem = member('kerem');
const kaan = member('kaan');
const emre = member('emre');

/** Where the demo events meet, near each city's centre. */
const PLACES: Record<string, [number, number]> = {
  İstanbul: [40.99, 29.03],
  İzmir: [38.43, 27.14],
  Ankara: [39.92, 32.85],
  Antalya: [36.88, 30.7],
  Bursa: [40.19, 29.05],
  Eskişehir: [39.77, 30.52],
};

/** One demo event; `inDays` from now (negative for a past one), its hour in Türkiye's time. */
interface DemoEvent {
  id: string;
  organizer: string;
  title: string;
  description: string;
  city: string;
  inDays: number;
  hour: number;
  cancelled?: boolean;
  going: string[];
  interested?: string[];
  invited?: string[];
  category?: 'kesif' | 'sosyal';
  /** Seats; null for no limit; 20 when not given. */
  capacity?: number | null;
}

/**
 * The demo member's events: two they organise (one of them cancelled), one they joined, one past
 * they organised and one past they went to, one they are interested in and one they are invited to;
 * then events of others in the cities the demo members live in, of both kinds, with and without
 * a seat limit, one of them full.
 */
const EVENTS: readonly DemoEvent[] = [
  {
    id: '7a1e0c55-2f4b-4c61-9a0e-5b1d6e7f8a01',
    organizer: demo,
    title: 'Moda sahilinde gün batımı yürüyüşü',
    description: 'Yoğurtçu Parkı’ndan Moda Burnu’na yavaş bir yürüyüş.',
    city: 'İstanbul',
    inDays: 2,
    hour: 18,
    going: [demo, ece],
  },
  {
    id: '7a1e0c55-2f4b-4c61-9a0e-5b1d6e7f8a02',
    organizer: ece,
    title: 'Kordon’da kahve ve kitap',
    description: 'Herkes bir kitap getiriyor, takas var.',
    city: 'İzmir',
    inDays: 5,
    hour: 11,
    going: [ece, demo],
  },
  {
    id: '7a1e0c55-2f4b-4c61-9a0e-5b1d6e7f8a03',
    organizer: demo,
    title: 'Kadıköy sokak lezzetleri turu',
    description: 'Hava nedeniyle iptal edildi.',
    city: 'İstanbul',
    inDays: 3,
    hour: 19,
    cancelled: true,
    going: [demo],
  },
  {
    id: '7a1e0c55-2f4b-4c61-9a0e-5b1d6e7f8a04',
    organizer: demo,
    title: 'Belgrad Ormanı sabah koşusu',
    description: 'Neşeli Bent’ten başlıyoruz.',
    city: 'İstanbul',
    inDays: -4,
    hour: 8,
    going: [demo],
    category: 'kesif',
  },
  {
    id: '7a1e0c55-2f4b-4c61-9a0e-5b1d6e7f8a05',
    organizer: aylin,
    title: 'Balat’ta fotoğraf yürüyüşü',
    description: 'Renkli evler, dik sokaklar ve bol kahve molası.',
    city: 'İstanbul',
    inDays: 1,
    hour: 10,
    going: [aylin, mert],
    category: 'kesif',
    capacity: null,
  },
  {
    id: '7a1e0c55-2f4b-4c61-9a0e-5b1d6e7f8a06',
    organizer: aylin,
    title: 'Karaköy’de kutu oyunu akşamı',
    description: 'Masalar ayrıldı, sadece gel.',
    city: 'İstanbul',
    inDays: 9,
    hour: 20,
    going: [aylin, ece, mert],
    capacity: 3,
  },
  {
    id: '7a1e0c55-2f4b-4c61-9a0e-5b1d6e7f8a07',
    organizer: burak,
    title: 'Eymir Gölü bisiklet turu',
    description: 'Göl çevresinde 12 km, kask şart.',
    city: 'Ankara',
    inDays: 4,
    hour: 9,
    going: [burak],
    invited: [demo],
    category: 'kesif',
    capacity: 12,
  },
  {
    id: '7a1e0c55-2f4b-4c61-9a0e-5b1d6e7f8a08',
    organizer: burak,
    title: 'Tunalı’da kahve sohbeti',
    description: 'Yeni taşınanlar için tanışma buluşması.',
    city: 'Ankara',
    inDays: 6,
    hour: 17,
    going: [burak, aylin],
    capacity: null,
  },
  {
    id: '7a1e0c55-2f4b-4c61-9a0e-5b1d6e7f8a09',
    organizer: ece,
    title: 'Kemeraltı çarşı keşfi',
    description: 'Kızlarağası Hanı’nda buluşuyoruz.',
    city: 'İzmir',
    inDays: 12,
    hour: 14,
    going: [ece],
    interested: [demo],
    category: 'kesif',
  },
  {
    id: '7a1e0c55-2f4b-4c61-9a0e-5b1d6e7f8a10',
    organizer: kerem,
    title: 'Kaleiçi gün batımı',
    description: 'Yat limanından Hıdırlık Kulesi’ne.',
    city: 'Antalya',
    inDays: 3,
    hour: 18,
    going: [kerem],
    category: 'kesif',
    capacity: 15,
  },
  {
    id: '7a1e0c55-2f4b-4c61-9a0e-5b1d6e7f8a11',
    organizer: kerem,
    title: 'Konyaaltı plaj voleybolu',
    description: 'Takımlar sahada kurulur.',
    city: 'Antalya',
    inDays: 8,
    hour: 16,
    going: [kerem],
    capacity: null,
  },
  {
    id: '7a1e0c55-2f4b-4c61-9a0e-5b1d6e7f8a12',
    organizer: ece,
    title: 'Alsancak’ta caz gecesi',
    description: 'Küçük bir sahne, büyük bir dörtlü.',
    city: 'İzmir',
    inDays: -9,
    hour: 21,
    going: [ece, demo, mert],
    capacity: 40,
  },
  {
    id: '7a1e0c55-2f4b-4c61-9a0e-5b1d6e7f8a13',
    organizer: kaan,
    title: 'Kültürpark’ta sabah bisikleti',
    description: 'Parkın çevresinde sakin bir tur, sonra simit ve çay.',
    city: 'Bursa',
    inDays: 5,
    hour: 9,
    going: [kaan],
    category: 'kesif',
    capacity: 10,
  },
  {
    id: '7a1e0c55-2f4b-4c61-9a0e-5b1d6e7f8a14',
    organizer: emre,
    title: 'Porsuk kıyısında akşam yürüyüşü',
    description: 'Köprülerden geçip Odunpazarı’na çıkıyoruz.',
    city: 'Eskişehir',
    inDays: 7,
    hour: 18,
    going: [emre],
    capacity: null,
  },
];

/** The demo member's sunset walk in Moda, whose start the seeded notifications tell of. */
export const MODA_WALK = {
  id: EVENTS[0]?.id ?? '',
  title: EVENTS[0]?.title ?? '',
  starts: `${String(EVENTS[0]?.hour ?? 0)}.30`,
};

/** Türkiye keeps UTC+3 all year, whatever time zone the machine running the stand-in is in. */
const TURKEY_OFFSET = 3 * 3600_000;

/** Half past `hour` in Türkiye on the Turkish calendar day of `at`. */
export function turkeyHalfPast(at: number, hour: number): number {
  const local = new Date(at + TURKEY_OFFSET);
  return (
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate(), hour, 30) -
    TURKEY_OFFSET
  );
}

/**
 * The body of a new event as a member's form sends it, for the tests: in İstanbul, two days on
 * from 18.30 to 21.00 there.
 */
export function newEventBody(title: string, visibility = 'public') {
  const starts = turkeyHalfPast(Date.now() + 2 * DAY, 18);
  return {
    title,
    city: 'İstanbul',
    starts_at: new Date(starts).toISOString(),
    ends_at: new Date(starts + 2.5 * 3600_000).toISOString(),
    capacity: 10,
    visibility,
    category: 'sosyal',
    lat: 41,
    lng: 29,
  };
}

export function demoEvents(now: number) {
  return EVENTS.map((e) => {
    const startsAt = turkeyHalfPast(now + e.inDays * DAY, e.hour);
    return {
      id: e.id,
      organizer: e.organizer,
      title: e.title,
      description: e.description,
      city: e.city,
      category: e.category ?? 'sosyal',
      startsAt,
      endsAt: startsAt + 2 * 3600_000,
      capacity: e.capacity === undefined ? 20 : e.capacity,
      visibility: 'public',
      lat: PLACES[e.city]?.[0] ?? 0,
      lng: PLACES[e.city]?.[1] ?? 0,
      cover: null,
      status: e.cancelled ? ('cancelled' as const) : ('active' as const),
      going: new Set(e.going),
      interested: new Set(e.interested ?? []),
      invited: new Set(e.invited ?? []),
      createdAt: now - 7 * DAY,
    };
  });
}
