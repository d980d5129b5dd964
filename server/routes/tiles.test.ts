/*
 * Checks the tile service from the outside: the tile set document, the bytes and headers of a
 * tile, the addresses it refuses and the failures a test can switch on. Requests go to one running
 * server whose state is reset before each test, so a switched failure does not leak into the next
 * one. The point names are checked on the generated world itself, without a request.
 */
import { gunzipSync } from 'node:zlib';
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { startStandIn, type RunningStandIn } from '../app';
import { makeWorld } from '../tiles/world';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

/**
 * Keeps the body as raw bytes because tiles are binary; the JSON document is parsed from the same
 * bytes where needed.
 */
const get = async (path: string) => {
  const r = await fetch(s.url + path);
  return { status: r.status, headers: r.headers, bytes: Buffer.from(await r.arrayBuffer()) };
};
const control = (body: unknown) =>
  fetch(`${s.url}/__control/tiles`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('stand-in tile service', () => {
  it('names every point of interest of the demo city once, in words only', () => {
    const names = (makeWorld().get('poi') ?? []).map((f) => String(f.tags.name));
    expect(names).toHaveLength(160);
    expect(new Set(names).size).toBe(names.length);
    // Comparing the filtered list with an empty one makes a failure print the offending names.
    expect(names.filter((n) => /\d/.test(n))).toEqual([]);
  });

  it('describes the tile set on its own origin', async () => {
    const r = await get('/tiles/planet');
    expect(r.status).toBe(200);
    const doc = JSON.parse(r.bytes.toString()) as Record<string, unknown>;
    expect(doc).toMatchObject({
      tilejson: '3.0.0',
      tiles: [`${s.url}/tiles/planet/{z}/{x}/{y}.pbf`],
      minzoom: 0,
      maxzoom: 14,
    });
    // Longitude comes first, then latitude, then the zoom to open at.
    expect(doc.center).toEqual([30.7133, 36.8969, 12]);
    const layers = doc.vector_layers as { id: string; fields: Record<string, string> }[];
    expect(layers.map((l) => l.id)).toEqual(
      expect.arrayContaining(['water', 'transportation', 'building', 'place', 'poi']),
    );
    expect(layers.find((l) => l.id === 'poi')?.fields).toMatchObject({ name: 'String' });
  });

  it('serves a street tile of the demo city gzip-compressed, as stored', async () => {
    // This tile holds the centre given in the document: (30.7133 + 180) / 360 * 2^14 is about
    // 9589.8, so column 9589.
    const r = await get('/tiles/planet/14/9589/6383.pbf');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/x-protobuf');
    // With a Content-Encoding of gzip, fetch would unpack the body itself, and the check for the
    // two gzip signature bytes below would fail.
    expect(r.headers.get('content-encoding')).toBeNull();
    expect([r.bytes[0], r.bytes[1]]).toEqual([0x1f, 0x8b]);
    const tile = new VectorTile(new PbfReader(gunzipSync(r.bytes)));
    expect(Object.keys(tile.layers)).toEqual(
      expect.arrayContaining(['transportation', 'transportation_name', 'building', 'poi']),
    );
    const names = tile.layers.transportation_name;
    const first = names?.feature(0).properties.name;
    expect(typeof first).toBe('string');
    // The same bytes every time.
    expect((await get('/tiles/planet/14/9589/6383.pbf')).bytes.equals(r.bytes)).toBe(true);
  });

  // A valid address with nothing to draw answers 204, an impossible one 404. Zoom 3 has columns
  // and rows 0 to 7, so 8 is out of range; zoom 15 is past the maximum of 14. "-1" and "03" fail
  // the plain decimal pattern, and a name without .pbf leaves no row to parse.
  it.each<[string, number]>([
    ['/tiles/planet/14/0/0.pbf', 204],
    ['/tiles/planet/15/19179/12766.pbf', 404],
    ['/tiles/planet/3/8/0.pbf', 404],
    ['/tiles/planet/3/0/8.pbf', 404],
    ['/tiles/planet/3/-1/0.pbf', 404],
    ['/tiles/planet/03/1/0.pbf', 404],
    ['/tiles/planet/3/1/0.png', 404],
    ['/tiles/planet/3/1.pbf', 404],
    ['/tiles/other', 404],
  ])('%s answers %d', async (path, status) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    if (status === 204) expect(r.bytes.length).toBe(0);
  });

  it('fails the document or the tiles on request, until reset', async () => {
    expect((await control({ tilejson: 'fail' })).status).toBe(200);
    expect((await get('/tiles/planet')).status).toBe(500);
    expect((await get('/tiles/planet/0/0/0.pbf')).status).toBe(200);
    // The control changes just the keys it is sent, so the document has to be set back to 'ok' by
    // name here.
    await control({ tilejson: 'ok', tiles: 'fail' });
    expect((await get('/tiles/planet')).status).toBe(200);
    expect((await get('/tiles/planet/0/0/0.pbf')).status).toBe(500);
    // An unknown answer is refused before it is stored: the tiles keep failing until the reset.
    expect((await control({ tiles: 'broken' })).status).toBe(422);
    s.state.reset();
    expect((await get('/tiles/planet/0/0/0.pbf')).status).toBe(200);
  });
});
