import { compareTurkish } from '@/core/data/turkish';

/** A country of the region list, with its cities in Turkish alphabetical order. */
export interface Country {
  readonly code: string;
  readonly name: string;
  readonly cities: readonly string[];
}

/** Türkiye's 81 provinces, listed for "TR" whatever the asset says. */
export const TR_PROVINCES: readonly string[] = [
  'Adana',
  'Adıyaman',
  'Afyonkarahisar',
  'Ağrı',
  'Aksaray',
  'Amasya',
  'Ankara',
  'Antalya',
  'Ardahan',
  'Artvin',
  'Aydın',
  'Balıkesir',
  'Bartın',
  'Batman',
  'Bayburt',
  'Bilecik',
  'Bingöl',
  'Bitlis',
  'Bolu',
  'Burdur',
  'Bursa',
  'Çanakkale',
  'Çankırı',
  'Çorum',
  'Denizli',
  'Diyarbakır',
  'Düzce',
  'Edirne',
  'Elazığ',
  'Erzincan',
  'Erzurum',
  'Eskişehir',
  'Gaziantep',
  'Giresun',
  'Gümüşhane',
  'Hakkâri',
  'Hatay',
  'Iğdır',
  'Isparta',
  'İstanbul',
  'İzmir',
  'Kahramanmaraş',
  'Karabük',
  'Karaman',
  'Kars',
  'Kastamonu',
  'Kayseri',
  'Kırıkkale',
  'Kırklareli',
  'Kırşehir',
  'Kilis',
  'Kocaeli',
  'Konya',
  'Kütahya',
  'Malatya',
  'Manisa',
  'Mardin',
  'Mersin',
  'Muğla',
  'Muş',
  'Nevşehir',
  'Niğde',
  'Ordu',
  'Osmaniye',
  'Rize',
  'Sakarya',
  'Samsun',
  'Siirt',
  'Sinop',
  'Sivas',
  'Şanlıurfa',
  'Şırnak',
  'Tekirdağ',
  'Tokat',
  'Trabzon',
  'Tunceli',
  'Uşak',
  'Van',
  'Yalova',
  'Yozgat',
  'Zonguldak',
];

const RANKING = ['TR', 'DE', 'FR', 'IT', 'GB', 'US', 'ES', 'NL', 'GR'];
const NAME_OVERRIDES: Record<string, string> = { GB: 'Birleşik Krallık', US: 'ABD' };

function rankOf(code: string): number {
  const i = RANKING.indexOf(code);
  return i < 0 ? 9 : i;
}

/**
 * Parses the regions asset (an object keyed by country code). Malformed city entries are
 * skipped, a country left without cities is dropped; a value that is not an object, a `name`
 * that is not a text or `cities` that is not a list fails the whole list.
 */
export function parseRegions(text: string): Country[] {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError('the region list must be an object');
  const countries: Country[] = [];
  for (const [code, value] of Object.entries(json as Record<string, unknown>)) {
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new TypeError(`${code} must be an object`);
    const v = value as Record<string, unknown>;
    if (v.name !== undefined && typeof v.name !== 'string')
      throw new TypeError(`${code}.name must be a text`);
    if (v.cities !== undefined && !Array.isArray(v.cities))
      throw new TypeError(`${code}.cities must be a list`);
    let cities: string[];
    if (code === 'TR') {
      cities = [...TR_PROVINCES];
    } else {
      const names = new Set<string>();
      for (const entry of v.cities ?? []) {
        if (!Array.isArray(entry) || entry.length < 2 || typeof entry[1] !== 'string') continue;
        names.add(entry[1] === 'Istanbul' ? 'İstanbul' : entry[1]);
      }
      cities = [...names];
    }
    cities.sort(compareTurkish);
    if (cities.length === 0) continue;
    const name = NAME_OVERRIDES[code] ?? v.name ?? code;
    countries.push({ code, name, cities });
  }
  return countries.sort(
    (a, b) => rankOf(a.code) - rankOf(b.code) || compareTurkish(a.name, b.name),
  );
}

const FROM = Array.from('çğıöşüâîûÇĞİIÖŞÜÂÎÛ');
const TO = Array.from('cgiosuaiucgiiosuaiu');
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The search form of a text: Turkish letters folded to plain ones, everything lower-cased. */
export function foldTurkish(text: string): string {
  let out = '';
  for (const { segment } of segmenter.segment(text)) {
    const i = FROM.indexOf(segment);
    out += i >= 0 ? (TO[i] ?? segment) : segment.toLowerCase();
  }
  return out;
}

/** Whether the folded name matches a folded query ("" matches everything). */
export function matchesQuery(name: string, query: string): boolean {
  return query === '' || foldTurkish(name).includes(query);
}

/** The locative suffix for a place name ("da", "de", "ta", "te"): Almanya’da, Paris’te. */
export function locativeSuffix(name: string): string {
  const trimmed = name.trim();
  const word = trimmed.slice(trimmed.lastIndexOf(' ') + 1);
  if (word === '') return 'de';
  if (Array.from(word).length >= 2 && word === word.toUpperCase()) return 'de';
  const lower = Array.from(word.toLowerCase());
  let vowel = 'e';
  for (let i = lower.length - 1; i >= 0; i--) {
    const ch = lower[i] ?? '';
    if ('aıou'.includes(ch)) {
      vowel = 'a';
      break;
    }
    if ('eiöü'.includes(ch)) {
      vowel = 'e';
      break;
    }
  }
  const consonant = 'çfhkpsşt'.includes(lower.at(-1) ?? '') ? 't' : 'd';
  return consonant + vowel;
}
