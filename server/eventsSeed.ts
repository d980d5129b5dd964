import { seedUsers } from './seed';

const DAY = 24 * 3600_000;
const demo = seedUsers[0]?.id ?? '';
const ece = seedUsers[1]?.id ?? '';

/** One demo event; `inDays` from now (negative for a past one), its hour in local time. */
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
}

/**
 * The demo member's events: two they organise (one of them cancelled), one they joined, one past;
 * the picker of the conversation shows the three that are not cancelled.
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
  },
];

export function demoEvents(now: number) {
  return EVENTS.map((e) => {
    const day = new Date(now + e.inDays * DAY);
    day.setHours(e.hour, 30, 0, 0);
    const startsAt = day.getTime();
    return {
      id: e.id,
      organizer: e.organizer,
      title: e.title,
      description: e.description,
      city: e.city,
      category: 'sosyal',
      startsAt,
      endsAt: startsAt + 2 * 3600_000,
      capacity: 20,
      visibility: 'public',
      lat: 40.98,
      lng: 29.03,
      cover: null,
      status: e.cancelled ? ('cancelled' as const) : ('active' as const),
      going: new Set(e.going),
      createdAt: now - 7 * DAY,
    };
  });
}
