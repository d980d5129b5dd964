/**
 * Members who only follow the demo member: enough of them for the follower list to run over
 * several pages, with the Turkish letters a search has to fold, some without a username.
 */
import type { SeedUser } from './seedUser';

const FIRST = [
  'İlkay',
  'Işıl',
  'Şule',
  'Çağrı',
  'Gökçe',
  'Ilgın',
  'Öykü',
  'Ülkü',
  'Şahin',
  'Çınar',
  'Ilgaz',
  'İnci',
  'Ozan',
  'Bora',
  'Cansu',
  'Duru',
  'Ferhat',
  'Gizem',
  'Hakan',
  'Irmak',
  'Jale',
  'Koray',
  'Lale',
  'Nazlı',
  'Oğuz',
  'Pınar',
  'Rüya',
  'Sinan',
  'Tuğba',
  'Umut',
];
const LAST = [
  'Işık',
  'Öztürk',
  'Şişli',
  'Çakır',
  'Doğru',
  'Güler',
  'Kılıç',
  'Aksu',
  'Tunç',
  'Uysal',
];

const ascii = (text: string) =>
  text
    .replace(/I/g, 'ı')
    .replace(/İ/g, 'i')
    .toLowerCase()
    .replace(/ı/g, 'i')
    .replace(/ç/g, 'c')
    .replace(/ğ/g, 'g')
    .replace(/ö/g, 'o')
    .replace(/ş/g, 's')
    .replace(/ü/g, 'u');

/** How many of the crowd follow the demo member; the two after them ask to. */
export const CROWD_FOLLOWERS = 130;

/** Members of the crowd who live outside İstanbul, by their place in the crowd. */
export const CROWD_HOMES: Readonly<Record<number, string>> = {
  110: 'İzmir',
  111: 'İzmir',
  112: 'İzmir',
  113: 'Ankara',
  114: 'Ankara',
  116: 'Ankara',
  117: 'Bursa',
  118: 'Bursa',
  119: 'Bursa',
  120: 'Antalya',
  121: 'Antalya',
  123: 'Antalya',
  124: 'Eskişehir',
  125: 'Eskişehir',
  126: 'Eskişehir',
};

/** The id of the crowd's member at place `i`. */
export const crowdId = (i: number) =>
  `6f1c2a4e-8b3d-4c2a-9e1f-f00000000${String(i + 1).padStart(3, '0')}`;

/** The crowd: every seventh member has no username. */
export function followerCrowd(): SeedUser[] {
  return Array.from({ length: CROWD_FOLLOWERS + 2 }, (_, i) => {
    const first = FIRST[i % FIRST.length] ?? '';
    const last = LAST[Math.floor(i / FIRST.length + i) % LAST.length] ?? '';
    const n = String(i + 1).padStart(3, '0');
    const username = i % 7 === 3 ? '' : `${ascii(first)}.${ascii(last)}${n}`;
    return {
      id: crowdId(i),
      email: `takipci${n}@zelvora.app`,
      username,
      // They only fill lists: no sign-in, so the stand-in hashes no password for them.
      password: '',
      displayName: `${first} ${last}`,
      city: CROWD_HOMES[i] ?? 'İstanbul',
      bio: '',
      roles: ['member'],
      trustScore: 60,
      reviewCount: 0,
      interests: [],
      preferredCategories: [],
      stats: { posts: 0, followers: 0, following: 1, events: 0 },
    };
  });
}
