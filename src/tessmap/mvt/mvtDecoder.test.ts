/*
 * Builds small tiles field by field with the writer helpers, decodes them and checks layers,
 * geometry, boxes, values, properties and error texts. Most tests write a single layer and read it
 * back through `only`; tables of cases give the raw commands or fields beside the expected result.
 * Later tests decode several tiles in a row to show that no call affects the next, and the last
 * group checks that decoded properties behave as an ordinary `Map`.
 */
import { decodeMvt, MvtFormatError } from './mvtDecoder';
import { MvtGeomType, type MvtFeature } from './mvtTile';
import {
  type Bytes,
  bytesField,
  cmd,
  feature,
  key,
  layer,
  str,
  tile,
  varint,
  vint,
} from './pbfWriter.testing';

/**
 * One MoveTo to (5, 5), for tests that are not about geometry: a feature without any would be
 * dropped.
 */
const POINT = cmd(1, [5, 5]);
/**
 * Copies each part into a plain array, so that it compares with literals and stays unchanged by
 * later decoding. A dropped feature gives undefined, which the geometry table uses as its expected
 * result.
 */
const parts = (f: MvtFeature | undefined) => f?.geometry.map((p) => [...p]);
const only = (bytes: Uint8Array) => decodeMvt(bytes).layers[0];
/**
 * Joins all given fields into one value message, which allows a value with several fields or none
 * that is known.
 */
const value = (...fields: Bytes[]) => bytesField(4, fields.flat());

describe('decodeMvt', () => {
  it('defaults a missing name and extent, and reads features before their tables', () => {
    // The feature comes first in the layer, so its tags 0 and 1 point at keys and values that the
    // decoder has not met yet.
    const l = only(
      tile(
        layer(
          bytesField(2, feature({ id: 7, type: 1, tags: [0, 0, 1, 1], geometry: POINT })),
          str(3, 'name'),
          str(3, 'rank'),
          value(str(1, 'Kadıköy')),
          value(vint(4, 3)),
        ),
      ),
    );
    expect(l?.name).toBe('');
    expect(l?.extent).toBe(4096);
    expect(l?.features[0]?.id).toBe(7);
    expect(l && [...(l.features[0]?.decodeProperties(l) ?? [])]).toEqual([
      ['name', 'Kadıköy'],
      ['rank', 3],
    ]);
  });

  it('drops features of unknown type or without geometry and keeps the others in order', () => {
    const l = only(
      tile(
        layer(
          str(1, 'poi'),
          vint(5, 512),
          bytesField(2, feature({ id: 1, type: 1, geometry: POINT })),
          bytesField(2, feature({ id: 2, type: 5, geometry: POINT })),
          bytesField(2, feature({ id: 3, type: 1 })),
          bytesField(2, feature({ id: 4, type: 0, geometry: POINT })),
          bytesField(2, feature({ id: 5, type: 1, geometry: POINT })),
        ),
      ),
    );
    expect(l?.extent).toBe(512);
    // Ids 2 and 4 go because of types 5 and 0, id 3 because it has no geometry.
    expect(l?.features.map((f) => f.id)).toEqual([1, 5]);
  });

  // Steps around a square of side 10, mirrored in x when `sign` is -1, which turns the winding
  // round. ClosePath has no parameters, so its count of 1 is passed explicitly.
  const square = (sign: number) =>
    cmd(1, [0, 0]).concat(cmd(2, [sign * 10, 0, 0, 10, -sign * 10, 0]), cmd(7, [], 1));
  // Expected parts are absolute coordinates, while commands hold steps: (1, 2), (3, 4), (1, 1) add
  // up to 1,2 4,6 5,7, and separate MoveTos of a point feature share one part. For a line, only
  // the last point of a MoveTo opens the part: (1, 1) then (2, 2) starts at (3, 3). In 2 ** 23 + 3
  // and 2 ** 23 + 7 the low three bits are the command, 3 and 7: the unknown one drops the
  // feature, ClosePath leaves the line as it is.
  it.each<[string, number, number[], number[][] | undefined]>([
    [
      'three one-point MoveTos of a point',
      1,
      [...cmd(1, [1, 2]), ...cmd(1, [3, 4]), ...cmd(1, [1, 1])],
      [[1, 2, 4, 6, 5, 7]],
    ],
    [
      'a line MoveTo(2) + LineTo(1)',
      2,
      [...cmd(1, [1, 1, 2, 2]), ...cmd(2, [3, 3])],
      [[3, 3, 6, 6]],
    ],
    [
      'a count beyond the pairs present',
      2,
      [...cmd(1, [1, 1]), ...cmd(2, [1, 0, 1, 0], 9)],
      [[1, 1, 2, 1, 3, 1]],
    ],
    // A lone value after the last whole pair is the next command, however many bytes it takes.
    [
      'a cut count followed by an unknown command',
      2,
      [...cmd(1, [1, 1]), ...cmd(2, [1, 0], 3), 2 ** 23 + 3],
      undefined,
    ],
    [
      'a cut count followed by a ClosePath',
      2,
      [...cmd(1, [1, 1]), ...cmd(2, [1, 0], 3), 2 ** 23 + 7],
      [[1, 1, 2, 1]],
    ],
    ['a LineTo before any MoveTo', 2, cmd(2, [1, 1]), undefined],
    ['a LineTo after an empty MoveTo', 2, [...cmd(1, [], 0), ...cmd(2, [1, 1])], undefined],
    ['an unsupported command', 2, [...cmd(1, [1, 1]), ...cmd(3, [1, 1])], undefined],
    ['a clockwise polygon', 3, square(1), [[0, 0, 10, 0, 10, 10, 0, 10]]],
    ['a polygon of the other winding, reversed', 3, square(-1), [[0, 10, -10, 10, -10, 0, 0, 0]]],
    ['a two-point ring', 3, [...cmd(1, [0, 0]), ...cmd(2, [5, 5]), ...cmd(7, [], 1)], undefined],
  ])('geometry: %s', (_, type, geometry, expected) => {
    const f = only(tile(layer(bytesField(2, feature({ type, geometry })))))?.features[0];
    expect(parts(f)).toEqual(expected);
  });

  it('judges winding by the first ring of non-zero area and reverses every ring', () => {
    // Three points on one line, 0,0 5,0 10,0, enclose no area and so cannot decide the winding.
    const flat = [...cmd(1, [0, 0]), ...cmd(2, [5, 0, 5, 0]), ...cmd(7, [], 1)];
    // ClosePath leaves the cursor at (10, 0), so the step (-10, 0) opens this ring at (0, 0). It
    // runs on through (0, 10), (10, 10) and (10, 0), a signed area of -100, and being the first
    // with an area it decides for both rings.
    const ccw = [...cmd(1, [-10, 0]), ...cmd(2, [0, 10, 10, 0, 0, -10]), ...cmd(7, [], 1)];
    const f = only(tile(layer(bytesField(2, feature({ type: 3, geometry: [...flat, ...ccw] })))))
      ?.features[0];
    // Both rings come out in reverse, the flat one included; their order within the feature stays.
    expect(parts(f)).toEqual([
      [10, 0, 5, 0, 0, 0],
      [10, 0, 10, 10, 0, 10, 0, 0],
    ]);
    expect([f?.minX, f?.minY, f?.maxX, f?.maxY]).toEqual([0, 0, 10, 10]);
    expect(f?.type).toBe(MvtGeomType.polygon);
  });

  // The box of every point, whatever the number of bytes of its steps and the shape of the
  // commands (one MoveTo and one LineTo a part, or not).
  it.each<[string, number, number[], number[][], number[]]>([
    [
      'two lines with steps of one and two bytes',
      2,
      [...cmd(1, [-5, 8]), ...cmd(2, [3000, -20]), ...cmd(1, [-6000, 4]), ...cmd(2, [1, 1])],
      [
        [-5, 8, 2995, -12],
        [-3005, -8, -3004, -7],
      ],
      [-3005, -12, 2995, 8],
    ],
    [
      'a line with a step of three bytes',
      2,
      [...cmd(1, [100, -3]), ...cmd(2, [-200, 50, 70000, -1])],
      [[100, -3, -100, 47, 69900, 46]],
      [-100, -3, 69900, 47],
    ],
    [
      'a line far beyond the tile',
      2,
      [...cmd(1, [-1.5e9, 0]), ...cmd(2, [2e9, 0])],
      [[-1.5e9, 0, 5e8, 0]],
      [-1.5e9, 0, 5e8, 0],
    ],
    [
      'a line whose parts open with a MoveTo of two points',
      2,
      [...cmd(1, [7, 7, -9, 0]), ...cmd(2, [0, 20])],
      [[-2, 7, -2, 27]],
      [-2, 7, -2, 27],
    ],
    [
      'a ring and a hole',
      3,
      [
        ...cmd(1, [0, 0]),
        ...cmd(2, [4000, 0, 0, 4000, -4000, 0]),
        ...cmd(7, [], 1),
        ...cmd(1, [1000, -3000]),
        ...cmd(2, [0, 1000, 1000, 0, 0, -1000]),
        ...cmd(7, [], 1),
      ],
      [
        [0, 0, 4000, 0, 4000, 4000, 0, 4000],
        [1000, 1000, 1000, 2000, 2000, 2000, 2000, 1000],
      ],
      [0, 0, 4000, 4000],
    ],
  ])('box: %s', (_, type, geometry, expected, box) => {
    // Steps add up across parts: in the first case the line ends at (2995, -12), and the next
    // MoveTo of (-6000, 4) starts from there, at (-3005, -8).
    const f = only(tile(layer(bytesField(2, feature({ type, geometry })))))?.features[0];
    expect(parts(f)).toEqual(expected);
    // The box covers kept points only. In the case with a MoveTo of two points, (7, 7) is passed
    // over for (-2, 7), so the largest x is -2 and not 7.
    expect([f?.minX, f?.minY, f?.maxX, f?.maxY]).toEqual(box);
  });

  // Integers come back as signed 64-bit values, so 2^64 - 1 reads as -1, and those too large for
  // an exact number become a bigint. Zigzag 87947 * 2 + 1 is odd and so negative: -(87947 + 1) =
  // -87948. Float and double bytes are little-endian: 0, 0, 0x40, 0x40 is 0x40400000, which is 3.
  // When a message holds several known fields, the last one counts; with none, the value is null.
  it.each<[string, Bytes, unknown]>([
    ['a negative integer in ten bytes', vint(4, -5), -5],
    ['a uint64 that wraps', vint(5, 2n ** 64n - 1n), -1],
    ['a zigzag integer', vint(6, 87947 * 2 + 1), -87948],
    ['an integer beyond 2^53', vint(4, 2n ** 60n + 1n), 2n ** 60n + 1n],
    ['a boolean of 2', vint(7, 2), true],
    ['a float, widened', [...key(2, 5), 0, 0, 0x40, 0x40], 3],
    ['a double', [...key(3, 1), 0, 0, 0, 0, 0, 0, 0xf8, 0x3f], 1.5],
    ['a string, then an integer', [...str(1, 'x'), ...vint(4, 9)], 9],
    ['an integer, then a string', [...vint(6, 3), ...str(1, 'x')], 'x'],
    ['no known field', vint(9, 1), null],
    ['malformed UTF-8, replaced', bytesField(1, [0x61, 0xff]), 'a\ufffd'],
    ['a text beyond the basic plane', str(1, 'Ağaç 🌳'), 'Ağaç 🌳'],
    ['a leading byte-order mark, kept', str(1, '\ufeffx'), '\ufeffx'],
  ])('values: %s', (_, fields, expected) => {
    expect(only(tile(layer(value(fields))))?.values).toEqual([expected]);
  });

  it('reads the value table when first asked, in order, short and long messages alike', () => {
    // Keys, values and the feature are interleaved on purpose. An index counts only entries of its
    // own table, so value 3 is the double 1.5, although it is written after the feature that
    // refers to it.
    const l = only(
      tile(
        layer(
          value(str(1, 'Çiğli')),
          str(3, 'a'),
          value([...str(1, 'x'), ...vint(4, 9)]),
          bytesField(2, feature({ type: 1, geometry: POINT, tags: [0, 0, 0, 3] })),
          value(vint(6, 87947 * 2 + 1)),
          value([...key(3, 1), 0, 0, 0, 0, 0, 0, 0xf8, 0x3f]),
          value(vint(4, 2n ** 60n + 1n)),
        ),
      ),
    );
    const f = l?.features[0];
    if (!l || !f) throw new Error('no feature');
    // Size and keys are asked for before anything reads `l.values`. Both pairs of the feature name
    // key 0, so they count as one property.
    expect(f.decodeProperties(l).size).toBe(1);
    expect([...f.decodeProperties(l).keys()]).toEqual(['a']);
    expect(l.values).toEqual(['Çiğli', 9, -87948, 1.5, 2n ** 60n + 1n]);
    // The later pair wins: key 0 is first given value 0, 'Çiğli', and then value 3, which is 1.5.
    expect([...f.decodeProperties(l)]).toEqual([['a', 1.5]]);
    // A malformed message fails the tile at once, whatever short ones stand before it.
    expect(() => decodeMvt(tile(layer(value(str(1, 'x')), value(key(3, 1), [1, 2, 3]))))).toThrow(
      new MvtFormatError('truncated double'),
    );
  });

  it('keeps ids beyond 2^53 exactly', () => {
    const f = only(
      tile(layer(bytesField(2, feature({ id: 2n ** 63n - 1n, type: 1, geometry: POINT })))),
    )?.features[0];
    // As a plain number this id would round up to 2^63, so it has to stay a bigint.
    expect(f?.id).toBe(2n ** 63n - 1n);
  });

  it('decodes wanted properties only, skipping bad indexes and keeping a repeated name first', () => {
    const l = only(
      tile(
        layer(
          str(3, 'a'),
          str(3, 'b'),
          value(vint(4, 1)),
          value(vint(4, 2)),
          bytesField(
            2,
            feature({ type: 1, geometry: POINT, tags: [0, 0, 1, 1, 5, 0, 0, 7, 0, 1, 1] }),
          ),
        ),
      ),
    );
    const f = l?.features[0];
    if (!l || !f) throw new Error('no feature');
    // Traced through the tags: a=1, b=2, key 5 and value 7 lie outside their tables and are
    // skipped, then a=2 replaces the first value but keeps its place ahead of b. The lone 1 at the
    // end has no partner and is ignored.
    expect([...f.decodeProperties(l)]).toEqual([
      ['a', 2],
      ['b', 2],
    ]);
    // The set limits the result to the names in it; the value is the same as in the full reading.
    expect([...f.decodeProperties(l, new Set(['b']))]).toEqual([['b', 2]]);
  });

  // Each title is also the exact error text. The truncated cases announce more than they carry,
  // such as a message of 10 bytes followed by 2. The varint that is too long has ten continuation
  // bytes and then an eleventh byte, while 64 bits fit in ten.
  it.each<[string, Bytes]>([
    ['truncated message', [...key(3, 2), 10, 0, 0]],
    ['truncated string', layer(key(1, 2), [5, 0x61])],
    ['truncated field', [...key(1, 1), 1, 2, 3]],
    ['truncated float', layer(value(key(2, 5), [1, 2]))],
    ['truncated double', layer(value(key(3, 1), [1, 2, 3]))],
    ['truncated varint', [...key(1, 0), 0x80]],
    ['varint too long', [...key(1, 0), ...Array<number>(10).fill(0x80), 1]],
    ['truncated packed field', layer(bytesField(2, [...key(2, 2), 9, 1]))],
    ['truncated varint in packed field', layer(bytesField(2, [...key(4, 2), 1, 0x80]))],
    ['unsupported wire type 3', key(1, 3)],
    ['unsupported wire type 7', key(1, 7)],
  ])('fails with "%s"', (message, bytes) => {
    // The damage may sit in the tile, a layer, a feature or a value; at any of these depths the
    // error must leave `decodeMvt` itself.
    expect(() => decodeMvt(new Uint8Array(bytes))).toThrow(new MvtFormatError(message));
  });

  it('gives the same result whatever was decoded before', () => {
    const small = tile(
      layer(bytesField(2, feature({ type: 2, geometry: [...cmd(1, [1, 1]), ...cmd(2, [1, 1])] }))),
    );
    // The small tile is decoded before and after a much larger one, so that anything left over
    // from the large geometry would show in the second result.
    const first = parts(only(small)?.features[0]);
    const long = Array.from({ length: 5000 }, (_, i) => [1, (i % 3) - 1]).flat();
    const big = only(
      tile(
        layer(bytesField(2, feature({ type: 2, geometry: [...cmd(1, [0, 0]), ...cmd(2, long)] }))),
      ),
    );
    // 5000 steps of two numbers, plus the two of the starting point, make 10002.
    expect(big?.features[0]?.geometry[0]).toHaveLength(10002);
    expect(parts(only(small)?.features[0])).toEqual(first);
    expect(varint(1)).toEqual([1]);
  });

  it('keeps each layer its own tags, boxes and geometry, also after a tile that failed', () => {
    // Names, positions and tags all depend on the arguments, so a value taken from the wrong layer
    // cannot pass unnoticed. The point lies at (at, at), the line runs from (at, 0) to (at + 2,
    // 2).
    const named = (name: string, at: number, tags: number[]) =>
      layer(
        str(1, name),
        bytesField(2, feature({ type: 1, tags, geometry: cmd(1, [at, at]) })),
        bytesField(
          2,
          feature({ type: 2, tags: [1, 0], geometry: [...cmd(1, [at, 0]), ...cmd(2, [2, 2])] }),
        ),
        str(3, `${name}-a`),
        str(3, `${name}-b`),
        value(str(1, `${name}-1`)),
        value(str(1, `${name}-2`)),
      );
    const good = tile(named('su', 10, [0, 1]), named('yol', 40, [1, 1, 0, 0]));
    // The second layer ends in 0x0a, the key of a length-delimited field 1, with no length after
    // it. The first layer is intact, so the failure comes after some of the tile has been read.
    const broken = tile(named('su', 10, [0, 1]), bytesField(3, [...str(1, 'x'), 0x0a]));
    expect(() => decodeMvt(broken)).toThrow(MvtFormatError);
    // Decoded only after the failed tile, because the point is that nothing of that attempt
    // remains.
    const layers = decodeMvt(good).layers;
    expect(
      layers.map((l) =>
        l.features.map((f) => [[...f.decodeProperties(l)], f.minX, f.maxY, parts(f)]),
      ),
    ).toEqual([
      [
        [[['su-a', 'su-2']], 10, 10, [[10, 10]]],
        [[['su-b', 'su-1']], 10, 2, [[10, 0, 12, 2]]],
      ],
      [
        [
          [
            ['yol-b', 'yol-2'],
            ['yol-a', 'yol-1'],
          ],
          40,
          40,
          [[40, 40]],
        ],
        [[['yol-b', 'yol-1']], 40, 2, [[40, 0, 42, 2]]],
      ],
    ]);
    // The tile's arrays share one buffer; a layer's offsets count from its own coordinates.
    for (const { data } of layers) {
      expect(data.offsets.buffer).toBe(layers[0]?.data.coords.buffer);
      // This must hold for the second layer too: its first offset is 0 again, not the place where
      // the first layer's coordinates end.
      expect([data.offsets[0], data.offsets[data.offsets.length - 1]]).toEqual([
        0,
        data.coords.length,
      ]);
    }
  });
});

describe('feature properties', () => {
  // keys a, b, ş; values 1, 'Çiğli', true; the feature's pairs: ş=true, a=1, b='Çiğli'
  const l = only(
    tile(
      layer(
        str(3, 'a'),
        str(3, 'b'),
        str(3, 'ş'),
        value(vint(4, 1)),
        value(str(1, 'Çiğli')),
        value(vint(7, 1)),
        bytesField(2, feature({ type: 1, geometry: POINT, tags: [2, 2, 0, 0, 1, 1] })),
      ),
    ),
  );
  // Every call decodes afresh, so a test may change the map it gets and call again to see what the
  // feature still holds.
  const props = () => {
    if (!l?.features[0]) throw new Error('no feature');
    return l.features[0].decodeProperties(l);
  };
  // The order is that of the feature's tags, not of the key table, where ş comes last.
  const pairs: [string, unknown][] = [
    ['ş', true],
    ['a', 1],
    ['b', 'Çiğli'],
  ];

  it('answer every map reading as a map of the pairs would', () => {
    const p = props();
    expect(p).toBeInstanceOf(Map);
    expect(Object.prototype.toString.call(p)).toBe('[object Map]');
    expect(p.size).toBe(3);
    expect([p.get('a'), p.get('ş'), p.get('c'), p.has('b'), p.has('c')]).toEqual([
      1,
      true,
      undefined,
      true,
      false,
    ]);
    expect([...p]).toEqual(pairs);
    expect([...p.entries()]).toEqual(pairs);
    expect([...p.keys()]).toEqual(['ş', 'a', 'b']);
    expect([...p.values()]).toEqual([true, 1, 'Çiğli']);
    // `new Map` and `Object.fromEntries` take the pairs through the map's own iterator, so these
    // two lines check it as other code would use it.
    expect([...new Map(p)]).toEqual(pairs);
    expect(Object.fromEntries(p)).toEqual({ ş: true, a: 1, b: 'Çiğli' });
    const seen: unknown[] = [];
    const receiver = { tag: 'r' };
    // A `function` and not an arrow, since only then does `this` become the receiver passed to
    // `forEach`. The third argument must be the very map being read, not a copy.
    p.forEach(function (this: unknown, v, k, m) {
      seen.push([k, v, m === p, this]);
    }, receiver);
    expect(seen).toEqual(pairs.map(([k, v]) => [k, v, true, receiver]));
  });

  // Expected contents follow `Map` rules: setting an existing key keeps its position, a new key
  // goes to the end. The chained call also needs `set` to return the map.
  it.each<[string, (p: Map<string, unknown>) => void, [string, unknown][]]>([
    [
      'set',
      (p) => p.set('a', 5).set('z', 0),
      [
        ['ş', true],
        ['a', 5],
        ['b', 'Çiğli'],
        ['z', 0],
      ],
    ],
    ['delete', (p) => p.delete('ş'), pairs.slice(1)],
    ['clear', (p) => p.clear(), []],
  ])('are a map of their own after %s, leaving other features’ maps alone', (_, change, after) => {
    const p = props();
    change(p);
    expect([...p]).toEqual(after);
    expect(p.size).toBe(after.length);
    // A second reading of the same feature still gives the original pairs, so the change stayed
    // within `p`.
    expect([...props()]).toEqual(pairs);
  });

  it('read a key table that names a key twice like any other', () => {
    const twice = only(
      tile(
        layer(
          str(3, 'k'),
          str(3, 'k'),
          value(vint(4, 1)),
          value(vint(4, 2)),
          bytesField(2, feature({ type: 1, geometry: POINT, tags: [0, 0, 1, 1] })),
        ),
      ),
    );
    const f = twice?.features[0];
    // The tags use key indexes 0 and 1, which differ, yet both name 'k'. Repeats therefore have to
    // be found by name and not by index: one entry is left, with the later value 2.
    expect(twice && f && [...f.decodeProperties(twice)]).toEqual([['k', 2]]);
  });
});
