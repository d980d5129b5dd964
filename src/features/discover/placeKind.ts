export type PlaceKind = 'venue' | 'scenery';

const SLUGS: Record<PlaceKind, string> = { venue: 'mekan', scenery: 'manzara' };

export const PlaceKind = {
  slug(kind: PlaceKind): string {
    return SLUGS[kind];
  },
  /** The kind whose name or slug equals the text, or null. Never fails. */
  parse(text: string | null | undefined): PlaceKind | null {
    for (const kind of Object.keys(SLUGS) as PlaceKind[]) {
      if (text === kind || text === SLUGS[kind]) return kind;
    }
    return null;
  },
};
