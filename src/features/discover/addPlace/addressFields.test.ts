/*
 * Checks the province and district table itself, then the matching, suggestion and validation
 * functions built on it. The table tests come first because the rest relies on their guarantees: a
 * fixed order for suggestions and unique normal forms for matching typed text to one entry.
 */
import { provinceDistricts } from '@/wire/provinceDistricts';
import {
  DISTRICT_INVALID,
  PROVINCE_INVALID,
  normName,
  provinceMatch,
  suggestionsFor,
  PROVINCES,
  validateDistrict,
  validateProvince,
} from './addressFields';

const COUNTS =
  'Adana 15,Adıyaman 9,Afyonkarahisar 18,Ağrı 8,Amasya 7,Ankara 25,Antalya 19,Artvin 9,Aydın 17,' +
  'Balıkesir 20,Bilecik 8,Bingöl 8,Bitlis 7,Bolu 9,Burdur 11,Bursa 17,Çanakkale 12,Çankırı 12,' +
  'Çorum 14,Denizli 19,Diyarbakır 17,Edirne 9,Elazığ 11,Erzincan 9,Erzurum 20,Eskişehir 14,' +
  'Gaziantep 9,Giresun 16,Gümüşhane 6,Hakkari 5,Hatay 15,Isparta 13,Mersin 13,İstanbul 39,' +
  'İzmir 30,Kars 8,Kastamonu 20,Kayseri 16,Kırklareli 8,Kırşehir 7,Kocaeli 12,Konya 31,' +
  'Kütahya 13,Malatya 13,Manisa 17,Kahramanmaraş 11,Mardin 10,Muğla 13,Muş 6,Nevşehir 8,' +
  'Niğde 6,Ordu 19,Rize 12,Sakarya 16,Samsun 17,Siirt 7,Sinop 9,Sivas 17,Tekirdağ 11,Tokat 12,' +
  'Trabzon 18,Tunceli 8,Şanlıurfa 13,Uşak 6,Van 13,Yozgat 14,Zonguldak 8,Aksaray 8,Bayburt 3,' +
  'Karaman 6,Kırıkkale 9,Batman 6,Şırnak 7,Bartın 4,Ardahan 6,Iğdır 4,Yalova 6,Karabük 6,' +
  'Kilis 4,Osmaniye 7,Düzce 8';

describe('the province and district table', () => {
  it('has the 81 provinces in plate order with their district counts, 973 in all', () => {
    const expected = COUNTS.split(',').map((x) => {
      // Cuts at the last space, so a name containing spaces would stay whole: "Adana 15" gives
      // "Adana" and 15.
      const at = x.lastIndexOf(' ');
      return [x.slice(0, at), Number(x.slice(at + 1))] as const;
    });
    // A Map iterates in insertion order, so comparing arrays checks the order of the provinces as
    // well as their counts.
    expect([...provinceDistricts].map(([p, d]) => [p, d.length])).toEqual(expected);
    expect([...provinceDistricts.values()].flat()).toHaveLength(973);
  });

  it('writes the central district "Merkez" in exactly the 51 provinces that are not metropolitan', () => {
    const withMerkez = [...provinceDistricts.values()].filter((d) => d.includes('Merkez'));
    expect(withMerkez).toHaveLength(51);
    expect(provinceDistricts.get('İstanbul')).not.toContain('Merkez');
  });

  // Code-unit order puts "Çukurova" and "İmamoğlu" after "Yüreğir", because Ç and İ lie beyond the
  // ASCII letters, and puts "19 Mayıs" first, because digits precede letters.
  it('keeps the given rows, code-unit order, no circumflex and unique normal forms', () => {
    expect(provinceDistricts.get('Adana')).toEqual([
      'Aladağ',
      'Ceyhan',
      'Feke',
      'Karaisalı',
      'Karataş',
      'Kozan',
      'Pozantı',
      'Saimbeyli',
      'Sarıçam',
      'Seyhan',
      'Tufanbeyli',
      'Yumurtalık',
      'Yüreğir',
      'Çukurova',
      'İmamoğlu',
    ]);
    expect(provinceDistricts.get('Samsun')?.[0]).toBe('19 Mayıs');
    expect(provinceDistricts.get('Hakkari')).toEqual([
      'Derecik',
      'Merkez',
      'Yüksekova',
      'Çukurca',
      'Şemdinli',
    ]);
    // `provinceMatch` returns the first province with an equal normal form, so a second one
    // sharing that form could never be chosen.
    expect(new Set(PROVINCES.map(normName)).size).toBe(81);
    for (const list of provinceDistricts.values()) {
      // The spread makes a copy: `sort` works in place and would otherwise reorder the shared
      // table, making the comparison pass trivially.
      expect([...list].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(list);
      expect(new Set(list.map(normName)).size).toBe(list.length);
      expect(list.join('')).not.toMatch(/[âîûÂÎÛ]/);
    }
  });
});

describe('matching', () => {
  it.each([
    [' İstanbul  ', 'istanbul'],
    ['ISTANBUL', 'istanbul'],
    ['Iğdır', 'igdir'],
    ['KIRŞEHİR', 'kirsehir'],
    ['Çanakkale', 'canakkale'],
    ['Éa', 'éa'],
  ])('normalises %j to %j', (text, norm) => {
    expect(normName(text)).toBe(norm);
  });

  it.each([
    ['istanbul', 'İstanbul'],
    ['ISTANBUL', 'İstanbul'],
    ['Istanbul', 'İstanbul'],
    ['  İstanbul ', 'İstanbul'],
    ['igdir', 'Iğdır'],
    ['kirsehir', 'Kırşehir'],
    ['KIRŞEHİR', 'Kırşehir'],
    ['Ankra', null],
  ])('matches the province %j to %j', (text, province) => {
    expect(provinceMatch(text)).toBe(province);
  });

  // The text may occur anywhere in a name, so "kar" finds "Ankara" and "Hakkari". "an" occurs in
  // more than eight provinces, such as "Manisa" further down, and the list stops at "Gaziantep";
  // "kar" ends with seven.
  it('suggests the first eight options holding the text, in table order', () => {
    expect(suggestionsFor('an', PROVINCES)).toEqual([
      'Adana',
      'Adıyaman',
      'Ankara',
      'Antalya',
      'Çanakkale',
      'Çankırı',
      'Erzincan',
      'Gaziantep',
    ]);
    expect(suggestionsFor('kar', PROVINCES)).toEqual([
      'Afyonkarahisar',
      'Ankara',
      'Hakkari',
      'Kars',
      'Sakarya',
      'Karaman',
      'Karabük',
    ]);
    // Every string includes the empty string, so without the early return blank input would
    // suggest the first eight provinces.
    expect(suggestionsFor('   ', PROVINCES)).toEqual([]);
  });

  // An unknown province has no districts, so "Ankra" fails both fields even though "Çankaya" is a
  // real district of Ankara. "Merkez" passes or fails depending on the province.
  it.each([
    ['Hakkari', 'Merkez', null, null],
    ['İstanbul', 'Merkez', null, DISTRICT_INVALID],
    ['Samsun', ' 19 mayis ', null, null],
    ['istanbul', 'kadikoy', null, null],
    ['Ankra', 'Çankaya', PROVINCE_INVALID, DISTRICT_INVALID],
    ['Ankara', '', null, DISTRICT_INVALID],
  ])('validates %j / %j', (province, district, provinceError, districtError) => {
    expect(validateProvince(province)).toBe(provinceError);
    expect(validateDistrict(province, district)).toBe(districtError);
  });
});
