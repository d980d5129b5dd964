/** The icon shapes the escape categories use. */
export type CategoryIcon = 'cup' | 'cutlery' | 'umbrella' | 'landscape' | 'museum' | 'pin';

export interface EscapeCategory {
  readonly key: 'cafe' | 'restaurant' | 'beach' | 'nature' | 'history' | 'other';
  readonly label: string;
  readonly color: number;
  readonly icon: CategoryIcon;
  readonly placeKeys: readonly string[];
}

const CATEGORIES: readonly EscapeCategory[] = [
  { key: 'cafe', label: 'Kafe', color: 0xffffc629, icon: 'cup', placeKeys: ['cafe'] },
  {
    key: 'restaurant',
    label: 'Restoran',
    color: 0xffff6ad5,
    icon: 'cutlery',
    placeKeys: ['restaurant'],
  },
  { key: 'beach', label: 'Sahil', color: 0xff00f0f4, icon: 'umbrella', placeKeys: ['beach'] },
  {
    key: 'nature',
    label: 'Doğa',
    color: 0xff44e88f,
    icon: 'landscape',
    placeKeys: ['park', 'viewpoint'],
  },
  {
    key: 'history',
    label: 'Tarih',
    color: 0xffb14bff,
    icon: 'museum',
    placeKeys: ['museum', 'historic'],
  },
];

const OTHER: EscapeCategory = {
  key: 'other',
  label: 'Diğer',
  color: 0xff8df5ff,
  icon: 'pin',
  placeKeys: [],
};

export const EscapeCategory = {
  /** The category whose key list holds the place category; `other` for any other key. */
  of(placeCategory: string): EscapeCategory {
    return CATEGORIES.find((c) => c.placeKeys.includes(placeCategory)) ?? OTHER;
  },
};
