/**
 * Process-wide small integer ids for filter texts, so that a tile worker is sent a filter's text
 * once and referred to it by id afterwards. Ids only grow and never change meaning.
 */
const sources: string[] = [];
const ids = new Map<string, number>();

export const FilterIds = {
  /**
   * The id of a raw style filter (any JSON value; an absent filter counts as null), written as
   * compact JSON; null when the value cannot be written as JSON.
   */
  intern(filter: unknown): number | null {
    const text = compactJson(filter);
    if (text === null) return null;
    const known = ids.get(text);
    if (known !== undefined) return known;
    const id = sources.length;
    sources.push(text);
    ids.set(text, id);
    return id;
  },

  /** The JSON text stored for an id; undefined for an id never given out. */
  sourceOf(id: number): string | undefined {
    return sources[id];
  },
};

/** Compact JSON of a value, or null when it holds something JSON cannot express. */
function compactJson(value: unknown): string | null {
  try {
    return JSON.stringify(value ?? null, (_key, v: unknown) => {
      switch (typeof v) {
        case 'number':
          if (!Number.isFinite(v)) throw new TypeError('not a JSON number');
          return v;
        case 'undefined':
        case 'function':
        case 'symbol':
        case 'bigint':
          throw new TypeError('not a JSON value');
        default:
          return v;
      }
    });
  } catch {
    return null;
  }
}
