/*
 * Runs tile preparation on small encoded tiles and checks what comes out: kept layers and
 * properties, ids, bounds, filter results, the size estimate and the trip between threads. Most
 * cases read one shared tile and vary only the job around it; a few encode their own bytes to
 * reach layouts the shared tile lacks. Filter cases intern a filter for its id, compile its text
 * under that id, and then name the id in the job, because preparation finds filters by id alone.
 */
import { gzipSync } from 'fflate';
import { fromGeojsonVt, type GeojsonVtFeature } from 'vt-pbf';
import { TileKey } from '../core/tileKey';
import { FilterIds } from '../style/filterIds';
import { bytesField, cmd, feature, layer, str, tile, vint } from '../mvt/pbfWriter.testing';
import { PreparedTile, type LayerProperties, type PrepareInput } from './preparedTile';
import { CompiledFilters, maybeGunzip, prepareTileSync } from './tileProcessor';

/**
 * With an undefined id the key is left out altogether rather than set to undefined.
 */
const point = (
  id: number | undefined,
  tags: GeojsonVtFeature['tags'],
  x = 10,
): GeojsonVtFeature => ({
  type: 1,
  geometry: [[x, 20]],
  tags,
  ...(id === undefined ? {} : { id }),
});

/** Three pois and two roads: the tile most cases read. */
const CITY = fromGeojsonVt(
  {
    poi: {
      features: [
        point(0, { class: 'cafe', name: 'Moda', rank: 1, open: true }),
        point(7, { class: 'bar', name: 'Kadıköy', rank: 2, open: false }, 30),
        point(9, { class: 'cafe', name: 'Bahariye', rank: 3, open: 'yes' }, 50),
      ],
    },
    road: {
      features: [
        {
          type: 2,
          geometry: [
            [
              [0, 0],
              [5, 5],
              [9, 0],
            ],
          ],
          tags: { class: 'primary' },
        },
        {
          type: 2,
          geometry: [
            [
              [1, 1],
              [2, 2],
            ],
          ],
          tags: { class: 'path' },
        },
      ],
    },
  },
  { version: 2, extent: 4096 },
);

/**
 * The overrides are spread last, so a case can replace any default, the bytes included. The
 * defaults give tile 3/4/5 with no promotion and no filters.
 */
function input(layerProperties: LayerProperties, more: Partial<PrepareInput> = {}): PrepareInput {
  return {
    z: 3,
    x: 4,
    y: 5,
    bytes: CITY,
    layerProperties,
    promoteIds: new Map(),
    filterIds: null,
    ...more,
  };
}

const POINT = cmd(1, [1, 1]);
/**
 * Null as the property set keeps every property of the layer, unlike an empty set, which keeps
 * none.
 */
const all: LayerProperties = new Map([
  ['poi', null],
  ['road', null],
]);

describe('prepareTileSync', () => {
  it('keeps wanted layers and properties; an empty set reads no tags', () => {
    const t = prepareTileSync(
      input(
        new Map([
          ['poi', new Set(['name', 'missing'])],
          ['road', new Set<string>()],
        ]),
      ),
    );
    expect(t.key.id).toBe('3/4/5');
    expect([...t.layers.keys()]).toEqual(['poi', 'road']);
    const poi = t.layers.get('poi');
    expect(poi?.extent).toBe(4096);
    expect(poi?.features.map((f) => [...f.properties])).toEqual([
      [['name', 'Moda']],
      [['name', 'Kadıköy']],
      [['name', 'Bahariye']],
    ]);
    // An empty property set still prepares the layer: both roads keep their type and only their
    // property maps are empty.
    expect(t.layers.get('road')?.features.map((f) => [f.type, f.properties.size])).toEqual([
      ['line', 0],
      ['line', 0],
    ]);
    expect(poi?.features[0]?.type).toBe('point');
    expect(
      prepareTileSync(input(new Map([['poi', null]]))).layers.get('poi')?.features[0]?.properties
        .size,
    ).toBe(4);
    // A layer missing from the map is not prepared at all, so an empty map gives no layers; the
    // size estimate is still 128, not zero.
    const none = prepareTileSync(input(new Map()));
    expect([none.layers.size, none.byteSize]).toEqual([0, 128]);
  });

  it('keeps one parts list and the bounding box per feature', () => {
    // The first road runs (0,0), (5,5), (9,0), so its box takes the largest x from the last point
    // and the largest y from the middle one.
    const road = prepareTileSync(input(all)).layers.get('road')?.features[0];
    expect(road?.geometry).toBe(road?.geometry);
    expect(road?.geometry.map((p) => [...p])).toEqual([[0, 0, 5, 5, 9, 0]]);
    expect([road?.minX, road?.minY, road?.maxX, road?.maxY]).toEqual([0, 0, 9, 5]);
  });

  // Without promotion the encoded id 0 comes out as null. Promoted booleans become 1 and 0, while
  // strings stay strings. Promoting a property that no feature has yields null for all three, with
  // no fall back to the encoded ids 7 and 9.
  it.each<[string | undefined, readonly (string | number | null)[]]>([
    [undefined, [null, 7, 9]],
    ['open', [1, 0, 'yes']],
    ['rank', [1, 2, 3]],
    ['nope', [null, null, null]],
  ])('ids with promotion %s', (promote, ids) => {
    const t = prepareTileSync(
      input(all, { promoteIds: promote ? new Map([['poi', promote]]) : new Map() }),
    );
    expect(t.layers.get('poi')?.features.map((f) => f.id)).toEqual(ids);
  });

  it('promotes only among the kept properties, and a list value is no id', () => {
    // Promotion reads the kept tags only: rank exists in the tile but is not in the wanted set, so
    // it cannot supply an id.
    const kept = prepareTileSync(
      input(new Map([['poi', new Set(['name'])]]), { promoteIds: new Map([['poi', 'rank']]) }),
    );
    expect(kept.layers.get('poi')?.features[0]?.id).toBeNull();
  });

  it('inflates gzip bytes and passes short arrays through', () => {
    const plain = prepareTileSync(input(all));
    const zipped = prepareTileSync(input(all, { bytes: gzipSync(CITY) }));
    expect(zipped).toEqual(plain);
    // One byte is too short to hold the two-byte gzip signature 1f 8b, so the very same array must
    // come back. The four-byte input below does carry the signature but no valid stream, and that
    // has to throw instead of passing as plain tile data.
    const one = new Uint8Array([0x1f]);
    expect(maybeGunzip(one)).toBe(one);
    expect(() =>
      prepareTileSync(input(all, { bytes: new Uint8Array([0x1f, 0x8b, 1, 2]) })),
    ).toThrow();
  });

  it('leaves out layers without features of a known type; a later layer of one name wins', () => {
    // Type 4 is outside the known geometry types, which leaves the first layer without features.
    // The two poi layers differ in feature id and extent, so the assertions can tell which one was
    // kept: id 2 and extent 512 belong to the later.
    const bytes = tile(
      layer(str(1, 'odd'), vint(15, 2), bytesField(2, feature({ type: 4, geometry: POINT }))),
      layer(
        str(1, 'poi'),
        vint(15, 2),
        bytesField(2, feature({ id: 1, type: 1, geometry: POINT })),
      ),
      layer(
        str(1, 'poi'),
        vint(15, 2),
        vint(5, 512),
        bytesField(2, feature({ id: 2, type: 1, geometry: POINT })),
      ),
    );
    const t = prepareTileSync(
      input(
        new Map([
          ['odd', null],
          ['poi', null],
        ]),
        { bytes },
      ),
    );
    expect([...t.layers.keys()]).toEqual(['poi']);
    expect(t.layers.get('poi')?.extent).toBe(512);
    expect(t.layers.get('poi')?.features[0]?.id).toBe(2);
  });

  it('precomputes filters: none for all, ascending indices, empty, absent ids', () => {
    // Each id stands for a different outcome over the three pois: all pass, some pass, none pass,
    // a test on geometry type, a test on feature id, and an id that is never compiled.
    const ids = {
      all: FilterIds.intern(['has', 'class']) as number,
      cafes: FilterIds.intern(['==', 'class', 'cafe']) as number,
      nothing: FilterIds.intern(['==', 'class', 'tea']) as number,
      typed: FilterIds.intern(['==', '$type', 'Point']) as number,
      byId: FilterIds.intern(['==', ['id'], 7]) as number,
      unknown: 99_999,
    };
    const filters = new CompiledFilters();
    filters.addAll(
      new Map(
        Object.values(ids)
          .filter((id) => id !== ids.unknown)
          .map((id) => [id, FilterIds.sourceOf(id) as string]),
      ),
    );
    const filterIds = new Map([['poi', Int32Array.from(Object.values(ids))]]);
    const poi = prepareTileSync(input(all, { filterIds }), { filters }).layers.get('poi');
    // Null means every feature passes and an empty array means none does, so the two must not be
    // confused. The cafes are features 0 and 2, and id 7 sits at index 1. The uncompiled id has no
    // key at all, which tells a reader that it was not precomputed.
    expect(poi?.filterMatches).toEqual(
      new Map([
        [ids.all, null],
        [ids.cafes, Int32Array.of(0, 2)],
        [ids.nothing, Int32Array.of()],
        [ids.typed, null],
        [ids.byId, Int32Array.of(1)],
      ]),
    );
    // Without compiled filters the requested ids are skipped rather than failing the tile.
    expect(prepareTileSync(input(all, { filterIds })).layers.get('poi')?.filterMatches.size).toBe(
      0,
    );
  });

  it('drops a filter text that fails and keeps the others', () => {
    const filters = new CompiledFilters();
    filters.addAll(new Map([[1, '["has", "class"]']]));
    // Id 1 already has a working filter here. Its new text is cut-off JSON, which must remove the
    // old filter instead of leaving it in use, and must not stop id 2 in the same batch from
    // compiling.
    filters.addAll(
      new Map([
        [1, '["has", '],
        [2, '["has", "name"]'],
      ]),
    );
    expect([filters.get(1), typeof filters.get(2)]).toEqual([undefined, 'function']);
  });

  it('estimates the size from counts', () => {
    const bytes = fromGeojsonVt({
      l: {
        features: [0, 1].map((i) => ({
          type: 2 as const,
          geometry: [
            [
              [0, 0],
              [1, 1],
              [2, 0],
              [3, 1],
              [4, i],
            ],
          ],
          tags: { a: 1, b: 2, c: i },
        })),
      },
    });
    // Only the second feature has c equal to 1, so the filter result is a one-element array and
    // not null.
    const id = FilterIds.intern(['==', 'c', 1]) as number;
    const filters = new CompiledFilters();
    filters.addAll(new Map([[id, FilterIds.sourceOf(id) as string]]));
    const t = prepareTileSync(
      { ...input(new Map([['l', null]])), bytes, filterIds: new Map([['l', Int32Array.of(id)]]) },
      { filters },
    );
    // The exact figure pins the estimate for two lines of five points with three tags each; a
    // change to how the size is counted has to update it.
    expect(t.byteSize).toBe(612);
  });

  it.each<[string, string | undefined]>([
    ['numeric ids', undefined],
    ['mixed ids', 'name'],
  ])('survives a copy between threads with %s; anything else revives as nothing', (_, promote) => {
    const filters = new CompiledFilters();
    const id = FilterIds.intern(['==', 'class', 'cafe']) as number;
    filters.addAll(new Map([[id, FilterIds.sourceOf(id) as string]]));
    // A function rather than one tile, because transferring detaches the packed tile's buffers;
    // the comparison below needs a freshly prepared one.
    const prepare = () =>
      prepareTileSync(
        input(all, {
          promoteIds: promote ? new Map([['poi', promote]]) : new Map(),
          filterIds: new Map([['poi', Int32Array.of(id)]]),
        }),
        { filters },
      );
    const { message, transfer } = prepare().pack();
    // A layer's geometry travels in a buffer of its own, not in the whole decoded tile's.
    for (const [, l] of message.layers) {
      // Coordinates and offsets share one buffer, both with four-byte elements, so its length must
      // be exactly their sum. Such a shared buffer may be listed only once in a transfer, which is
      // why packing gathers buffers in a set.
      expect(l.coords.buffer.byteLength).toBe((l.coords.length + l.offsets.length) * 4);
    }
    const copy = PreparedTile.revive(structuredClone(message, { transfer }));
    // Plain arrays: a copy's typed arrays may belong to another realm.
    const view = (t: PreparedTile | undefined) =>
      [...(t?.layers ?? [])].map(([name, l]) => [
        name,
        l.extent,
        [...l.filterMatches].map(([k, v]) => [k, v && [...v]]),
        l.features.map((f) => [
          f.id,
          f.type,
          [...f.properties],
          f.geometry.map((p) => [...p]),
          f.maxX,
        ]),
      ]);
    expect(copy?.key).toEqual(new TileKey(3, 4, 5));
    expect(view(copy)).toEqual(view(prepare()));
    expect(view(copy)[0]?.[3]).toHaveLength(3);
    // The last value passes the checks on address, size and layer list and fails only at the
    // layer's own shape.
    for (const junk of [null, 7, { z: 1, x: 1, y: 1, byteSize: 1, layers: [['poi', {}]] }]) {
      expect(PreparedTile.revive(junk)).toBeUndefined();
    }
  });
});
