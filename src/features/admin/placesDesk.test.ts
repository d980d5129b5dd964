/*
 * Checks the pure text and search helpers of the places desk, with no rendering. Records are built
 * through fromJson from server-style keys, so the cases also run through that parsing before a
 * helper sees the record. The first group covers folding, matching and the empty-list texts; the
 * second covers captions, photo titles and the lines of the details sheet.
 */
import { PlacePhoto, PlaceSubmission } from './adminRecords';
import {
  emptyText,
  fold,
  matches,
  photoCaption,
  photoTitle,
  submissionCaption,
  submissionFields,
  submissionLines,
  type PlacesTab,
} from './placesDesk';

/**
 * The spread comes last, so a case can replace the default id and name; the cases name just the
 * keys they are about.
 */
const submission = (json: Record<string, unknown>) =>
  PlaceSubmission.fromJson({ id: 's1', name: 'Kafe', ...json });

describe('the places desk search', () => {
  it('folds only the Turkish capitals to their own small letters', () => {
    expect(fold('İSTANBUL Isparta ÇĞÖŞÜ çğıöşü é')).toBe('istanbul ısparta çğöşü çğıöşü é');
  });

  // "Isparta" does not find "isparta" because the query folds to a dotless ı and the field keeps
  // its dotted i. Blank queries match, while a real query never matches an empty field.
  it.each<[string, string, boolean]>([
    ['istanbul', 'İstanbul', true],
    ['Isparta', 'ISPARTA', true],
    ['Isparta', 'isparta', false],
    ['şile', 'Sile', false],
    ['  ', 'Ankara', true],
    [' kordon ', 'İzmir Kordon', true],
    ['moda', '', false],
  ])('the query %j against %j: %s', (query, field, expected) => {
    expect(matches(query, [field])).toBe(expected);
  });

  it('searches a submission by name, city, district and address, not by its description', () => {
    const s = submission({
      city: 'Ankara',
      district: 'Gölbaşı',
      address: 'Eymir yolu 3',
      description: 'göl',
    });
    // Each query hits a different field, so dropping one from submissionFields fails here.
    expect(
      ['kafe', 'ankara', 'gölbaşı', 'eymir'].map((q) => matches(q, submissionFields(s))),
    ).toEqual([true, true, true, true]);
    // This needs its own record, since the district "Gölbaşı" above would match "göl" by itself.
    expect(matches('göl ', submissionFields(submission({ description: 'göl' })))).toBe(false);
  });

  // A search of one space counts as no search, so tab 2 keeps its own text. Once something is
  // typed, tab 1 speaks of photos and the tabs tried beside it of submissions.
  it.each<[PlacesTab, string, string]>([
    [0, '', 'Bekleyen mekân başvurusu yok.'],
    [1, '', 'İncelenecek mekân fotoğrafı yok.'],
    [2, ' ', 'Yayına alınmış başvuru yok.'],
    [3, '', 'Reddedilen başvuru yok.'],
    [0, 'x', 'Aramana uyan başvuru yok.'],
    [3, 'x', 'Aramana uyan başvuru yok.'],
    [1, 'x', 'Aramana uyan fotoğraf yok.'],
  ])('tab %i searched for %j shows %j when empty', (tab, search, text) => {
    expect(emptyText(tab, search)).toBe(text);
  });
});

describe('the places desk texts', () => {
  const three = ['a', 'b', 'c'].map((x) => `https://x/${x}.webp`);
  // The count starts at two photos: one url adds nothing, three add "3 fotoğraf". Empty parts take
  // their separator with them, which leaves "Reddedildi" alone.
  it.each<[PlacesTab, Record<string, unknown>, string]>([
    [
      0,
      { city: 'İzmir', district: 'Konak', photo_urls: ['u'] },
      'İzmir · Konak · İnceleme bekliyor',
    ],
    [2, { city: 'İzmir', photo_urls: three }, 'İzmir · Yayında · 3 fotoğraf'],
    [3, {}, 'Reddedildi'],
  ])('the station caption on tab %i', (tab, json, caption) => {
    expect(submissionCaption(submission(json), tab)).toBe(caption);
  });

  it('names a photo without its place and captions it by the city', () => {
    const p = PlacePhoto.fromJson({ id: 'p', url: 'u', place_name: '', place_city: '' });
    expect([photoTitle(p), photoCaption(p)]).toEqual(['Mekân fotoğrafı', 'İnceleme bekliyor']);
    const q = PlacePhoto.fromJson({
      id: 'q',
      url: 'u',
      place_name: 'Moda',
      place_city: 'İstanbul',
    });
    expect([photoTitle(q), photoCaption(q)]).toEqual(['Moda', 'İstanbul · İnceleme bekliyor']);
  });

  // A missing price drops its line, but a price of 0 is a value and reads "Ücretsiz". The long
  // case also fixes the order of the lines.
  it.each<[Record<string, unknown>, [string, string][]]>([
    [{ kind: 'venue' }, [['Tür', 'Mekân']]],
    [
      { kind: 'venue', price_tl: 0 },
      [
        ['Tür', 'Mekân'],
        ['Ortalama fiyat', 'Ücretsiz'],
      ],
    ],
    [
      {
        kind: 'scenery',
        city: 'Isparta',
        district: 'Merkez',
        address: 'Gül yolu',
        description: 'Vadi',
        tags: ['Orman', 'Göl'],
        amenities: ['Otopark'],
        price_tl: 150,
        safety_note: 'Kaygan',
        review_note: 'Güzel',
      },
      [
        ['Tür', 'Manzara'],
        ['Konum', 'Isparta · Merkez'],
        ['Adres', 'Gül yolu'],
        ['Açıklama', 'Vadi'],
        ['Etiketler', 'Orman, Göl'],
        ['Olanaklar', 'Otopark'],
        ['Ortalama fiyat', '150 TL'],
        ['Güvenlik notu', 'Kaygan'],
        ['İnceleme notu', 'Güzel'],
      ],
    ],
  ])('the sheet lines of %j', (json, lines) => {
    expect(submissionLines(submission(json))).toEqual(lines);
  });
});
