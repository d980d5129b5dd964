import type { RegisterRoutes } from '../context';
import { HttpError, sendJson, originOf } from '../http';
import { MAX_ZOOM, TileSet } from '../tiles/tileSet';
import { CENTER, LAYER_FIELDS } from '../tiles/world';

type Answer = 'ok' | 'fail';

/** Made on first use and kept for the life of the process: the world never changes. */
let tileSet: TileSet | null = null;
export function demoTiles(): TileSet {
  tileSet ??= new TileSet();
  return tileSet;
}

const decimal = /^(?:0|[1-9]\d{0,9})$/;

/** The bounds of the demo data: the Antalya coast and the sea before it. */
const BOUNDS = [28, 33, 36, 37.6];

/**
 * The public vector tile service: a TileJSON document and the tiles of a made-up Antalya in the
 * OpenMapTiles schema. No credentials are asked. Tiles are kept gzip-compressed and sent as
 * stored, without a Content-Encoding header, as such services do.
 */
export const registerTiles: RegisterRoutes = ({ tiles, control, state }) => {
  const answers = () =>
    state.bag<{ tilejson: Answer; tiles: Answer }>('tiles', () => ({
      tilejson: 'ok',
      tiles: 'ok',
    }));

  tiles.get('/tiles/planet', ({ req, res }) => {
    if (answers().tilejson === 'fail') throw new HttpError(500, 'internal');
    const set = demoTiles();
    res.setHeader('Access-Control-Allow-Origin', '*');
    sendJson(res, 200, {
      tilejson: '3.0.0',
      name: 'Zelvora demo planet',
      scheme: 'xyz',
      tiles: [`${originOf(req)}/tiles/planet/{z}/{x}/{y}.pbf`],
      minzoom: 0,
      maxzoom: MAX_ZOOM,
      bounds: BOUNDS,
      center: [CENTER.lng, CENTER.lat, 12],
      vector_layers: set.layerNames.map((id) => ({
        id,
        fields: LAYER_FIELDS[id] ?? {},
        minzoom: 0,
        maxzoom: MAX_ZOOM,
      })),
    });
  });

  tiles.get('/tiles/planet/:z/:x/:file', ({ res, params }) => {
    const { z: zs = '', x: xs = '', file = '' } = params;
    const ys = file.endsWith('.pbf') ? file.slice(0, -4) : '';
    if (![zs, xs, ys].every((s) => decimal.test(s))) throw new HttpError(404, 'not_found');
    const [z, x, y] = [Number(zs), Number(xs), Number(ys)];
    if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) throw new HttpError(404, 'not_found');
    if (answers().tiles === 'fail') throw new HttpError(500, 'internal');
    res.setHeader('Access-Control-Allow-Origin', '*');
    const bytes = demoTiles().tile(z, x, y);
    if (bytes === null) {
      res.writeHead(204).end();
      return;
    }
    res
      .writeHead(200, {
        'Content-Type': 'application/x-protobuf',
        'Content-Length': bytes.length,
        'Cache-Control': 'public, max-age=86400',
      })
      .end(bytes);
  });

  // Tests make the document or the tiles fail with a 500.
  control.post('/__control/tiles', ({ res, body }) => {
    const a = answers();
    for (const key of ['tilejson', 'tiles'] as const) {
      const v = body[key];
      if (v === undefined) continue;
      if (v !== 'ok' && v !== 'fail')
        throw new HttpError(422, 'validation_failed', '', [{ field: key, code: 'invalid' }]);
      a[key] = v;
    }
    sendJson(res, 200, a);
  });
};
