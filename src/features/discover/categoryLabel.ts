const LABELS: Record<string, string> = {
  cafe: 'Kafe',
  restaurant: 'Restoran',
  seating: 'Oturmalık',
  entertainment: 'Eğlence',
  shopping: 'Alışveriş',
  nature: 'Doğa',
  scenery: 'Manzara',
  adventure: 'Macera',
  exploration: 'Keşif',
  seasonal: 'Mevsimsel',
  beach: 'Sahil',
  nightclub: 'Gece Hayatı',
  bar: 'Bar',
  park: 'Park',
  museum: 'Müze',
  historic: 'Tarihi yer',
  viewpoint: 'Manzara noktası',
};

/** The Turkish label of a place category; an unknown key is returned unchanged. */
export function categoryLabel(key: string): string {
  return Object.hasOwn(LABELS, key) ? (LABELS[key] ?? key) : key;
}
