import { PlaceKind } from './placeKind';

/** One group of tags of a kind; its key is a category key. */
export interface TagGroup {
  readonly key: string;
  readonly label: string;
  readonly tags: readonly (readonly [key: string, label: string])[];
}

/** The tag groups of each kind, in the order every screen shows them. */
export const placeTagGroups: Readonly<Record<PlaceKind, readonly TagGroup[]>> = {
  venue: [
    {
      key: 'cafe',
      label: 'Kafe',
      tags: [
        ['kafe', 'Kafe'],
        ['kahveci', 'Kahveci'],
        ['cay_bahcesi', 'Çay bahçesi'],
      ],
    },
    {
      key: 'restaurant',
      label: 'Restoran',
      tags: [
        ['restoran', 'Restoran'],
        ['lokanta', 'Lokanta'],
        ['fast_food', 'Fast food'],
      ],
    },
    {
      key: 'seating',
      label: 'Oturmalık',
      tags: [
        ['oturmalik_yer', 'Oturmalık yer'],
        ['dinlenme_alani', 'Dinlenme alanı'],
        ['sahil_oturma_alani', 'Sahil oturma alanı'],
      ],
    },
    {
      key: 'entertainment',
      label: 'Eğlence',
      tags: [
        ['sinema', 'Sinema'],
        ['oyun_salonu', 'Oyun salonu'],
      ],
    },
    {
      key: 'shopping',
      label: 'Alışveriş',
      tags: [
        ['avm', 'AVM'],
        ['magaza', 'Mağaza'],
      ],
    },
  ],
  scenery: [
    {
      key: 'nature',
      label: 'Doğa',
      tags: [
        ['selale', 'Şelale'],
        ['gol', 'Göl'],
        ['nehir', 'Nehir'],
        ['orman', 'Orman'],
        ['dag', 'Dağ'],
        ['kanyon', 'Kanyon'],
        ['magara', 'Mağara'],
        ['plaj', 'Plaj'],
      ],
    },
    {
      key: 'scenery',
      label: 'Manzara',
      tags: [
        ['seyir_noktasi', 'Seyir noktası'],
        ['gun_batimi', 'Gün batımı'],
        ['gun_dogumu', 'Gün doğumu'],
        ['panorama', 'Panorama'],
        ['fotograf_noktasi', 'Fotoğraf noktası'],
      ],
    },
    {
      key: 'adventure',
      label: 'Macera',
      tags: [
        ['kamp', 'Kamp'],
        ['yuruyus', 'Yürüyüş'],
        ['piknik', 'Piknik'],
        ['off_road', 'Off-road'],
      ],
    },
    {
      key: 'exploration',
      label: 'Keşif',
      tags: [
        ['gizli_cennet', 'Gizli cennet'],
        ['tarihi_alan', 'Tarihi alan'],
        ['antik_kalintilar', 'Antik kalıntılar'],
        ['simge_yapi', 'Simge yapı'],
        ['kopru', 'Köprü'],
      ],
    },
    {
      key: 'seasonal',
      label: 'Mevsimsel',
      tags: [
        ['kar_alani', 'Kar alanı'],
        ['cicek_tarlasi', 'Çiçek tarlası'],
        ['doga_harikasi', 'Doğa harikası'],
      ],
    },
  ],
};

const shared: readonly (readonly [string, string])[] = [
  ['pet_friendly', 'Evcil hayvan dostu'],
  ['child_friendly', 'Çocuk dostu'],
  ['car_accessible', 'Araçla ulaşılabilir'],
  ['walking_accessible', 'Yürüyerek ulaşılabilir'],
];

/** The amenities of each kind, key to label, in the order the screens show them. */
export const placeAmenities: Readonly<Record<PlaceKind, ReadonlyMap<string, string>>> = {
  venue: new Map([
    ...shared,
    ['accessible', 'Engelli erişimine uygun'],
    ['has_seating', 'Oturma alanı var'],
  ]),
  scenery: new Map([
    ...shared,
    ['camping_allowed', 'Kamp yapılabilir'],
    ['picnic_suitable', 'Pikniğe uygun'],
  ]),
};

/** The label of a tag, searching the venue groups and then the scenery groups; else the key. */
export function tagLabel(tag: string): string {
  for (const kind of PlaceKind.values) {
    for (const group of placeTagGroups[kind]) {
      const found = group.tags.find(([key]) => key === tag);
      if (found) return found[1];
    }
  }
  return tag;
}

/** The label of an amenity from the venue map, else the scenery map; else the key. */
export function amenityLabel(key: string): string {
  return placeAmenities.venue.get(key) ?? placeAmenities.scenery.get(key) ?? key;
}
