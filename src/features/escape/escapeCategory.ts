/** The icon shapes the home tab and the place pages draw for a category. */
export type CategoryIcon = 'cup' | 'cutlery' | 'umbrella' | 'landscape' | 'museum' | 'pin';

export type EscapeCategoryName =
  'all' | 'cafe' | 'restaurant' | 'beach' | 'nature' | 'history' | 'other';

/** One place filter of the escape map, with the server categories that belong to it. */
export interface EscapeCategory {
  readonly key: EscapeCategoryName;
  readonly label: string;
  /** The Material Symbols glyph of the escape map. */
  readonly symbol: string;
  /** The drawn shape of the home card and the place pages. */
  readonly icon: CategoryIcon;
  readonly color: number;
  /** Server category strings; empty for `all` and `other`. */
  readonly categories: readonly string[];
}

function category(
  key: EscapeCategoryName,
  label: string,
  symbol: string,
  icon: CategoryIcon,
  color: number,
  categories: readonly string[] = [],
): EscapeCategory {
  return { key, label, symbol, icon, color, categories };
}

const ALL = category('all', 'Tümü', 'grid_view', 'pin', 0xffff4dcb);
const CAFE = category('cafe', 'Kafe', 'local_cafe', 'cup', 0xff26e6ff, ['cafe']);
const RESTAURANT = category('restaurant', 'Restoran', 'restaurant', 'cutlery', 0xffff4d6d, [
  'restaurant',
]);
const BEACH = category('beach', 'Sahil', 'beach_access', 'umbrella', 0xff4de5c3, ['beach']);
const NATURE = category('nature', 'Doğa', 'landscape', 'landscape', 0xff3be38b, [
  'park',
  'viewpoint',
]);
const HISTORY = category('history', 'Tarih', 'account_balance', 'museum', 0xffb98cff, [
  'museum',
  'historic',
]);
const OTHER = category('other', 'Diğer', 'place', 'pin', 0xffe5d4ff);

const VALUES: readonly EscapeCategory[] = [ALL, CAFE, RESTAURANT, BEACH, NATURE, HISTORY, OTHER];

export const EscapeCategory = {
  all: ALL,
  cafe: CAFE,
  restaurant: RESTAURANT,
  beach: BEACH,
  nature: NATURE,
  history: HISTORY,
  other: OTHER,
  /** Every category in the filter's order. */
  values: VALUES,
  /** The first category whose server categories hold the string exactly; `other` for the rest. */
  of(serverCategory: string): EscapeCategory {
    return VALUES.find((c) => c.categories.includes(serverCategory)) ?? OTHER;
  },
};
