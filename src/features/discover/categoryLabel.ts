/** The category keys the app knows, with their labels, in table order. */
export const categoryLabels: ReadonlyMap<string, string> = new Map([
  ['cafe', 'Kafe'],
  ['restaurant', 'Restoran'],
  ['seating', 'Oturmalık'],
  ['entertainment', 'Eğlence'],
  ['shopping', 'Alışveriş'],
  ['nature', 'Doğa'],
  ['scenery', 'Manzara'],
  ['adventure', 'Macera'],
  ['exploration', 'Keşif'],
  ['seasonal', 'Mevsimsel'],
  ['beach', 'Sahil'],
  ['nightclub', 'Gece Hayatı'],
  ['bar', 'Bar'],
  ['park', 'Park'],
  ['museum', 'Müze'],
  ['historic', 'Tarihi yer'],
  ['viewpoint', 'Manzara noktası'],
]);

/** The Turkish label of a place category; an unknown key is returned unchanged. */
export function categoryLabel(key: string): string {
  return categoryLabels.get(key) ?? key;
}

const RANKS: Readonly<Record<string, number>> = { cafe: 0, restaurant: 1, beach: 2, nightclub: 3 };

function rankOf(key: string): number {
  return Object.hasOwn(RANKS, key) ? (RANKS[key] ?? 4) : 4;
}

/** Plain code-unit order, not the Turkish alphabet: the chip row keeps one fixed order. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The distinct keys, the everyday categories first (cafe, restaurant, beach, nightclub), then
 * the rest by label.
 */
export function orderCategories(keys: Iterable<string>): string[] {
  return [...new Set(keys)].sort(
    (a, b) => rankOf(a) - rankOf(b) || byCodeUnits(categoryLabel(a), categoryLabel(b)),
  );
}
