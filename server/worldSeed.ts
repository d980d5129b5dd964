/*
 * Builds the demo data that the world store starts from: discovery records, one member's saved
 * list and a table of named places. demoWorld joins the discoveries of the home seed with records
 * made from the rows table, then adds a few special cases for review and hiding. Position in the
 * table drives nearly everything that varies: the index of a row gives its id, day, picture and
 * author. demoWorldSaves refers to discoveries by their finished ids, so it depends on that
 * numbering. Both functions build new arrays and maps when called, so a store can change its copy
 * freely.
 */
import { seedUsers } from './seed';
import { demoDiscoveries } from './homeSeed';

/**
 * The order of seedUsers decides who is who: the first three ids go to demo, ece and mert. The
 * cast only quiets the compiler, so with fewer than three users a name would hold undefined at run
 * time.
 */
const [demo, ece, mert] = seedUsers.map((u) => u.id) as [string, string, string];

/**
 * One discovery as the server keeps it. An approved status is not enough for others to see it:
 * worldStore also requires hiddenAt to be null or absent, and an absent value counts as not
 * hidden.
 */
export interface WorldRecord {
  id: string;
  title: string;
  body: string;
  city: string;
  country: string;
  /**
   * Null together with lng when the place on the map is not known, as in the Bangkok row, which
   * still names its city.
   */
  lat: number | null;
  lng: number | null;
  /** A demo picture under server/media/demo/, or an upload's storage path. */
  photo: string;
  mediaId: string | null;
  authorId: string;
  createdAt: string;
  status: 'approved' | 'pending' | 'rejected';
  note: string;
  /** When staff hid it from every member, its author too. */
  hiddenAt?: number | null;
  /** The points its approval paid. */
  points?: number | null;
}

/**
 * A tuple, so the position of each value carries its meaning: latitude comes before longitude.
 */
type Row = [title: string, city: string, country: string, lat: number | null, lng: number | null];

/**
 * New rows belong at the end, since inserting one shifts the id, day, picture and author of those
 * after it. There is room for 28 rows, because the day is 28 minus the index: index 0 gives day
 * 28, index 27 gives day 1, and index 28 would give day 00.
 */
const rows: Row[] = [
  ['Alfama’da Tramvay', 'Lizbon', 'Portekiz', 38.7115, -9.1303],
  ['Kyoto’da Bambu Yolu', 'Kyoto', 'Japonya', 35.017, 135.6713],
  ['Charles Köprüsü’nde Sabah', 'Prag', 'Çekya', 50.0865, 14.4114],
  ['Santorini Gün Batımı', 'Oia', 'Yunanistan', 36.4618, 25.3753],
  ['Marrakeş Çarşısı', 'Marrakeş', 'Fas', 31.6258, -7.9891],
  ['Kapadokya Balonları', 'Göreme', 'Türkiye', 38.6431, 34.8289],
  ['Amsterdam Kanalları', 'Amsterdam', 'Hollanda', 52.3676, 4.9041],
  ['Roma’da Trevi', 'Roma', 'İtalya', 41.9009, 12.4833],
  ['Barselona Sagrada Familia', 'Barselona', 'İspanya', 41.4036, 2.1744],
  ['Viyana Kahvehaneleri', 'Viyana', 'Avusturya', 48.2082, 16.3738],
  ['Budapeşte Termal Hamamları', 'Budapeşte', 'Macaristan', 47.5186, 19.0823],
  ['Berlin Duvarı Galerisi', 'Berlin', 'Almanya', 52.505, 13.4397],
  ['Londra’da Sis', 'Londra', 'Birleşik Krallık', 51.5072, -0.1276],
  ['New York Çatıları', 'New York', 'ABD', 40.7128, -74.006],
  ['Rio’da Sahil', 'Rio de Janeiro', 'Brezilya', -22.9711, -43.1822],
  ['Kahire’de Piramitler', 'Gize', 'Mısır', 29.9792, 31.1342],
  ['Dubrovnik Surları', 'Dubrovnik', 'Hırvatistan', 42.6403, 18.1083],
  ['Tiflis Eski Şehir', 'Tiflis', 'Gürcistan', 41.6938, 44.8015],
  ['Bakü Alev Kuleleri', 'Bakü', 'Azerbaycan', 40.3594, 49.8266],
  ['Saraybosna Başçarşı', 'Saraybosna', 'Bosna-Hersek', 43.8598, 18.4313],
  ['Mardin Taş Evler', 'Mardin', 'Türkiye', 37.3129, 40.7339],
  ['Safranbolu Sokakları', 'Safranbolu', 'Türkiye', 41.2535, 32.6916],
  ['Reykjavik Kuzey Işıkları', 'Reykjavik', 'İzlanda', 64.1466, -21.9426],
  ['Seul Gece Pazarı', 'Seul', 'Güney Kore', 37.5665, 126.978],
  ['Bangkok Yüzen Pazar', 'Bangkok', 'Tayland', null, null],
  ['Edinburgh Kalesi', 'Edinburgh', 'Birleşik Krallık', 55.9486, -3.1999],
  ['Kotor Koyu', 'Kotor', 'Karadağ', 42.4247, 18.7712],
  ['Bir Yerde Sessiz Bir Göl', '', '', null, null],
];

/**
 * Handed out in turn by row index modulo 8, so row 8 shows galata.webp again and row 27 (27 % 8 =
 * 3) shows post_bogaz.webp.
 */
const photos = [
  'galata.webp',
  'kaleici.webp',
  'anitkabir.webp',
  'post_bogaz.webp',
  'post_eymir.webp',
  'post_kordon.webp',
  'post_minare.webp',
  'moda.webp',
];

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Thirty approved discoveries, newest first, a pending and a rejected one of the demo member, and
 * two that staff hid.
 */
export function demoWorld(): WorldRecord[] {
  // Rows rotate through these three: index 0 is ece's, 1 mert's, 2 demo's, and index 3 is ece's
  // again.
  const authors = [ece, mert, demo];
  // A home discovery keeps its own id, so the same place can be found here under the id the home
  // seed uses. A missing country becomes an empty string, as the record type allows no null there.
  const seeded: WorldRecord[] = demoDiscoveries().map((d) => ({
    id: d.id,
    title: d.title,
    body: 'Akşam ışığında yürümeye değer.',
    city: d.city,
    country: d.country ?? '',
    lat: d.lat,
    lng: d.lng,
    photo: d.photo,
    mediaId: null,
    authorId: mert,
    createdAt: d.createdAt,
    status: 'approved',
    note: '',
  }));
  // Three padded digits complete the last group of the id to twelve characters: index 1 ends in
  // 4c5d7001. The digit before them is 7 here, 8 in own and 9 in hidden, which keeps the three
  // groups from sharing an id.
  const more: WorldRecord[] = rows.map(([title, city, country, lat, lng], i) => ({
    id: `7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d7${String(i).padStart(3, '0')}`,
    title,
    body: `${title}: fotoğrafın anlattığı kadar güzel.`,
    city,
    country,
    lat,
    lng,
    photo: photos[i % photos.length] ?? 'galata.webp',
    mediaId: null,
    authorId: authors[i % authors.length] ?? ece,
    createdAt: `2026-11-${pad(28 - i)}T10:00:00Z`,
    status: 'approved',
    note: '',
  }));
  // The status picks the whole content, not just the label. The number n must stay a single digit
  // up to 7, as it is added to 2 to form the day: 0 gives day 22 and 1 gives day 23.
  const own = (n: number, status: 'pending' | 'rejected', note: string): WorldRecord => ({
    id: `7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d8${String(n).padStart(3, '0')}`,
    title: status === 'pending' ? 'Sapanca’da Sis' : 'Bulanık Bir Kule',
    body: '',
    city: status === 'pending' ? 'Sapanca' : 'Paris',
    country: status === 'pending' ? 'Türkiye' : 'Fransa',
    lat: null,
    lng: null,
    photo: status === 'pending' ? 'post_eymir.webp' : 'montmartre.webp',
    mediaId: null,
    authorId: demo,
    createdAt: `2026-12-2${String(2 + n)}T08:00:00Z`,
    status,
    note,
  });
  // Two that staff hid: one already live, and one hidden before anyone reviewed it.
  const hidden = (n: number, status: 'approved' | 'pending', title: string): WorldRecord => ({
    id: `7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d9${String(n).padStart(3, '0')}`,
    title,
    body: 'Fotoğrafta bir reklam panosundan başka bir şey yok.',
    city: 'İzmir',
    country: 'Türkiye',
    lat: null,
    lng: null,
    photo: 'post_kordon.webp',
    mediaId: null,
    authorId: mert,
    createdAt: `2026-12-1${String(n)}T09:00:00Z`,
    status,
    note: '',
    hiddenAt: Date.parse(`2026-12-1${String(n + 1)}T09:00:00Z`),
    points: status === 'approved' ? 25 : null,
  });
  // The groups are joined as they are, without sorting: the reviewed and hidden examples stand
  // last although their days are later than those of the rows.
  return [
    ...seeded,
    ...more,
    own(0, 'pending', ''),
    own(1, 'rejected', 'Fotoğraf bulanık'),
    hidden(0, 'approved', 'Kordon’da Reklam Panosu'),
    hidden(1, 'pending', 'Alsancak’ta Bir Afiş'),
  ];
}

/** Some of the approved ones the demo member has saved. */
export function demoWorldSaves(): Map<string, string[]> {
  // The id ending in 7001 is the row at index 1, the Kyoto one. Reordering the rows would silently
  // make this another saved discovery.
  return new Map([
    [demo, ['7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d6e02', '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d7001']],
  ]);
}

/** Named places the geocoder and the reverse lookup know: Turkish cities and world ones. */
export const gazetteer: {
  /**
   * The place within the city, such as Kaleiçi in Antalya; the two are separate so that either can
   * be matched or shown.
   */
  name: string;
  city: string;
  country: string;
  lat: number;
  lng: number;
}[] = [
  { name: 'Sultanahmet', city: 'İstanbul', country: 'Türkiye', lat: 41.0054, lng: 28.9768 },
  { name: 'Kızılay', city: 'Ankara', country: 'Türkiye', lat: 39.9208, lng: 32.8541 },
  { name: 'Konak', city: 'İzmir', country: 'Türkiye', lat: 38.4189, lng: 27.1287 },
  { name: 'Kaleiçi', city: 'Antalya', country: 'Türkiye', lat: 36.8841, lng: 30.7056 },
  { name: 'Osmangazi', city: 'Bursa', country: 'Türkiye', lat: 40.1885, lng: 29.061 },
  { name: 'Göreme', city: 'Nevşehir', country: 'Türkiye', lat: 38.6431, lng: 34.8289 },
  { name: 'Sapanca Gölü', city: 'Sapanca', country: 'Türkiye', lat: 40.6917, lng: 30.2667 },
  { name: 'Montmartre', city: 'Paris', country: 'Fransa', lat: 48.8867, lng: 2.3431 },
  { name: 'Alfama', city: 'Lizbon', country: 'Portekiz', lat: 38.7115, lng: -9.1303 },
  { name: 'Staré Město', city: 'Prag', country: 'Çekya', lat: 50.0865, lng: 14.4114 },
  { name: 'Trastevere', city: 'Roma', country: 'İtalya', lat: 41.8897, lng: 12.4695 },
  { name: 'Westminster', city: 'Londra', country: 'Birleşik Krallık', lat: 51.4995, lng: -0.1248 },
  { name: 'Manhattan', city: 'New York', country: 'ABD', lat: 40.7831, lng: -73.9712 },
  { name: 'Sukhumvit', city: 'Bangkok', country: 'Tayland', lat: 13.7367, lng: 100.5604 },
  { name: 'Shibuya', city: 'Tokyo', country: 'Japonya', lat: 35.6595, lng: 139.7005 },
];
