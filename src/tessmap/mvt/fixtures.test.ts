import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodeTileBytes, MvtFormatError, type MvtTile } from './index';

const ROOT = join(process.cwd(), 'node_modules/@mapbox/mvt-fixtures');

interface JsonValue {
  string_value?: string | number;
  float_value?: number;
  double_value?: number;
  int_value?: number;
  uint_value?: number;
  sint_value?: number;
  bool_value?: boolean;
}
/**
 * An absent optional field is a case of its own: `expectedSummary` fills in a default id and drops
 * a feature without type.
 */
interface JsonFeature {
  id?: number;
  type?: number;
  tags: number[];
  geometry: number[];
}
interface JsonTile {
  layers?: {
    name?: string;
    extent?: number;
    keys: string[];
    values: JsonValue[];
    features: JsonFeature[];
  }[];
}

/**
 * Read at load time because `it.each` needs its table before any test runs; an unreadable folder
 * therefore fails the whole module, not one test.
 */
const fixtures = readdirSync(join(ROOT, 'fixtures')).map((id) => {
  const dir = join(ROOT, 'fixtures', id);
  const info = JSON.parse(readFileSync(join(dir, 'info.json'), 'utf8')) as {
    validity: { v2: boolean };
  };
  return {
    id,
    valid: info.validity.v2,
    bytes: new Uint8Array(readFileSync(join(dir, 'tile.mvt'))),
    json: JSON.parse(readFileSync(join(dir, 'tile.json'), 'utf8')) as JsonTile,
  };
});

/**
 * The tile stores floats in single precision, so the JSON number is rounded the same way before
 * comparing: 5.05 becomes 5.050000190734863.
 */
function expectedValue(v: JsonValue): unknown {
  if (v.float_value !== undefined) return Math.fround(v.float_value);
  // One fixture writes a numeric-looking text as a JSON number; the tile holds the text.
  if (v.string_value !== undefined) return String(v.string_value);
  // `??` rather than `||`, so that 0 and false count as values.
  return v.double_value ?? v.int_value ?? v.uint_value ?? v.sint_value ?? v.bool_value;
}

/** Writes decoded parts back as canonical commands: MoveTo, LineTo and, for rings, ClosePath. */
function encodeCommands(type: number, parts: readonly Float32Array[]): number[] {
  const out: number[] = [];
  // The cursor runs on across parts, since each step is relative to the last point written and
  // ClosePath does not move it.
  let cx = 0;
  let cy = 0;
  // Zigzag keeps small negative steps small: 5 gives 10, -3 gives 5. The final shift makes the
  // result unsigned.
  const zz = (n: number) => ((n << 1) ^ (n >> 31)) >>> 0;
  const pairs = (part: Float32Array, from: number, to: number) => {
    for (let i = from; i < to; i += 2) {
      out.push(zz((part[i] ?? 0) - cx), zz((part[i + 1] ?? 0) - cy));
      cx = part[i] ?? 0;
      cy = part[i + 1] ?? 0;
    }
  };
  for (const part of parts) {
    if (type === 1) {
      // All points of a part share one MoveTo, with the count above the low three bits: three
      // points give (3 << 3) | 1 = 25.
      out.push(((part.length / 2) << 3) | 1);
      pairs(part, 0, part.length);
      continue;
    }
    out.push((1 << 3) | 1);
    pairs(part, 0, 2);
    // The first point went into the MoveTo, so a part of four points announces three here: (3 <<
    // 3) | 2 = 26.
    out.push((((part.length - 2) / 2) << 3) | 2);
    pairs(part, 2, part.length);
    if (type === 3) out.push((1 << 3) | 7);
  }
  return out;
}

function summary(tile: MvtTile, withGeometry = true) {
  return tile.layers.map((layer) => ({
    name: layer.name,
    extent: layer.extent,
    features: layer.features.map((f) => ({
      id: f.id,
      type: f.type,
      properties: Object.fromEntries(f.decodeProperties(layer)),
      geometry: withGeometry ? encodeCommands(f.type, f.geometry) : [],
    })),
  }));
}

/**
 * Applies the format's defaults and leaves out features whose type is not 1 to 3, as the decoder
 * is expected to do.
 */
function expectedSummary(json: JsonTile) {
  return (json.layers ?? []).map((layer) => ({
    name: layer.name ?? '',
    extent: layer.extent ?? 4096,
    features: layer.features
      .filter((f) => f.type !== undefined && f.type >= 1 && f.type <= 3)
      .map((f) => {
        const properties: Record<string, unknown> = {};
        for (let i = 0; i + 1 < f.tags.length; i += 2) {
          // Tags alternate key index and value index. A repeated key keeps its last value.
          const value = layer.values[f.tags[i + 1] ?? -1];
          properties[layer.keys[f.tags[i] ?? -1] ?? ''] = value && expectedValue(value);
        }
        return { id: f.id ?? 0, type: f.type, properties, geometry: f.geometry };
      }),
  }));
}

/**
 * Geometry that cannot round-trip as commands: a MoveTo announcing far more points than it
 * carries (cut to the pairs present), and coordinates beyond 2^31 that single-precision storage
 * rounds.
 */
const PARTS: Record<string, number[][]> = {
  '049': [[2 ** 31, 0, 2 ** 31, 1]],
  '050': [[0, -(2 ** 31), -1, -(2 ** 31)]],
  '057': [[1, 1]],
};

describe('the public vector tile fixture suite', () => {
  it.each(fixtures.filter((f) => f.valid).map((f) => [f.id, f] as const))(
    'decodes valid fixture %s to its layers, properties and geometry',
    (id, { bytes, json }) => {
      const tile = decodeTileBytes(bytes);
      const expected = expectedSummary(json);
      const parts = PARTS[id];
      if (parts) {
        const feature = tile.layers[0]?.features[0];
        expect(feature?.geometry.map((p) => [...p])).toEqual(parts);
        // Emptied to match `summary`, which gives no geometry for these fixtures; theirs was
        // compared as coordinates just above.
        for (const l of expected) for (const f of l.features) f.geometry = [];
      }
      expect(summary(tile, !parts)).toEqual(expected);
    },
  );

  it.each(fixtures.filter((f) => !f.valid).map((f) => [f.id, f] as const))(
    'reads invalid fixture %s leniently or refuses it with a format error',
    (_, { bytes }) => {
      try {
        decodeTileBytes(bytes);
      } catch (e) {
        // Decoding without an error passes too; only an error of another class fails.
        expect(e).toBeInstanceOf(MvtFormatError);
      }
    },
  );

  it.each([
    ['003', 'a feature without type is dropped', 0],
    ['004', 'a feature without geometry is dropped', 0],
    ['006', 'an unknown type number is dropped', 0],
    ['044', 'a LineTo before any MoveTo drops the feature', 0],
    ['045', 'a MoveTo missing its y keeps no point', 0],
    ['051', 'a huge count is cut to the pairs present', 1],
  ])('fixture %s: %s', (id, _, features) => {
    const tile = decodeTileBytes(fixtures.find((f) => f.id === id)?.bytes ?? new Uint8Array());
    // A tile without layers gives undefined here, which fails even where 0 is expected, so the
    // layer itself must survive its dropped feature.
    expect(tile.layers[0]?.features).toHaveLength(features);
  });

  it('skips out-of-range tags and misplaced fields of invalid fixtures', () => {
    const byId = (id: string) =>
      decodeTileBytes(fixtures.find((f) => f.id === id)?.bytes ?? new Uint8Array()).layers[0];
    const l040 = byId('040');
    expect(l040?.features[0]?.decodeProperties(l040)).toEqual(new Map());
    expect(byId('008')?.extent).toBe(4096);
    expect(byId('014')?.name).toBe('');
  });

  it('inflates the compressed real-world tiles', () => {
    const dir = join(ROOT, 'real-world/compressed');
    for (const name of readdirSync(dir)) {
      const tile = decodeTileBytes(new Uint8Array(readFileSync(join(dir, name))));
      expect(tile.layers.map((l) => l.name)).toContain('road');
    }
  });
});
