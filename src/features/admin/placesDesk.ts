import type { PlacePhoto, PlaceSubmission } from './adminRecords';

/*
 * What the places desk shows of a record, apart from how it is drawn: the search, and the texts
 * of the station, the pick rows and the submission sheet for each tab.
 */

/** Turkish capitals meet their own small letters; nothing else is reduced. */
export function fold(text: string): string {
  return text.replace(/İ/g, 'i').replace(/I/g, 'ı').toLowerCase();
}

/** Whether any field holds the query; a blank query matches everything. */
export function matches(query: string, fields: readonly string[]): boolean {
  const q = fold(query.trim());
  return q === '' || fields.some((f) => fold(f).includes(q));
}

export const submissionFields = (s: PlaceSubmission) => [s.name, s.city, s.district, s.address];
export const photoFields = (p: PlacePhoto) => [p.placeName, p.placeCity];

/** 0 pending, 1 photos, 2 live, 3 rejected. */
export type PlacesTab = 0 | 1 | 2 | 3;

export const TAB_TITLES: readonly string[] = [
  'Bekleyen başvurular',
  'Mekân fotoğrafları',
  'Yayındaki mekânlar',
  'Reddedilen başvurular',
];

export function emptyText(tab: PlacesTab, search: string): string {
  if (search.trim() !== '')
    return tab === 1 ? 'Aramana uyan fotoğraf yok.' : 'Aramana uyan başvuru yok.';
  return [
    'Bekleyen mekân başvurusu yok.',
    'İncelenecek mekân fotoğrafı yok.',
    'Yayına alınmış başvuru yok.',
    'Reddedilen başvuru yok.',
  ][tab] as string;
}

const STATUS_TEXT = ['İnceleme bekliyor', '', 'Yayında', 'Reddedildi'];

const joined = (parts: readonly string[]) => parts.filter((p) => p !== '').join(' · ');

export function submissionCaption(s: PlaceSubmission, tab: PlacesTab): string {
  const n = s.photoUrls.length;
  return joined([s.where, STATUS_TEXT[tab] ?? '', n >= 2 ? `${String(n)} fotoğraf` : '']);
}

export const photoTitle = (p: PlacePhoto): string => p.placeName || 'Mekân fotoğrafı';
export const photoCaption = (p: PlacePhoto): string => joined([p.placeCity, 'İnceleme bekliyor']);

/** The label and value pairs of a submission's details, the empty ones left out. */
export function submissionLines(s: PlaceSubmission): [label: string, value: string][] {
  const price = s.priceTl === null ? '' : s.priceTl === 0 ? 'Ücretsiz' : `${String(s.priceTl)} TL`;
  const lines: [string, string][] = [
    ['Tür', s.kind === 'scenery' ? 'Manzara' : 'Mekân'],
    ['Konum', s.where],
    ['Adres', s.address],
    ['Açıklama', s.description],
    ['Etiketler', s.tags.join(', ')],
    ['Olanaklar', s.amenities.join(', ')],
    ['Ortalama fiyat', price],
    ['Güvenlik notu', s.safetyNote],
    ['İnceleme notu', s.reviewNote],
  ];
  return lines.filter(([, v]) => v !== '');
}

/** The record with the chosen id, else the first; none in an empty list. */
export function shownOf<T extends { id: string }>(list: readonly T[], id: string | null): T | null {
  return list.find((x) => x.id === id) ?? list[0] ?? null;
}
