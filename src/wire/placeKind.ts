export type PlaceKind = 'venue' | 'scenery';

interface KindInfo {
  readonly slug: string;
  readonly label: string;
  readonly summary: string;
}

/** The two kinds of place, in the order every screen offers them. */
const KINDS: Readonly<Record<PlaceKind, KindInfo>> = {
  venue: {
    slug: 'mekan',
    label: 'Mekân',
    summary: 'Kafe, Restoran, Oturmalık Ve Diğer Mekânlar',
  },
  scenery: {
    slug: 'manzara',
    label: 'Manzara',
    summary: 'Doğa, Manzara, Macera, Keşif Ve Mevsimsel Yerler',
  },
};

export const PlaceKind = {
  values: Object.keys(KINDS) as readonly PlaceKind[],
  /** The form used in routes, such as `/yer-ekle?tur=mekan`. */
  slug(kind: PlaceKind): string {
    return KINDS[kind].slug;
  },
  label(kind: PlaceKind): string {
    return KINDS[kind].label;
  },
  summary(kind: PlaceKind): string {
    return KINDS[kind].summary;
  },
  /** The kind whose name or slug equals the text, or null. Never fails. */
  parse(text: string | null | undefined): PlaceKind | null {
    for (const kind of PlaceKind.values) {
      if (text === kind || text === KINDS[kind].slug) return kind;
    }
    return null;
  },
};
