import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { isLoopbackHost } from '@/core/api/origin';
import { builtAssetUrl } from '@/platform/web/appBase';
import { VectorTileLayerView } from '@/core/map/VectorTileLayerView';
import {
  Logger,
  NetworkVectorTileProvider,
  SpriteAtlas,
  ThemeReader,
  TileProviders,
  defaultLayerParams,
  sprite,
  type ReleasableImage,
  type Theme,
  type VectorTileLayerParams,
} from '@/tessmap';

export const MAP_STYLE_ASSET = 'assets/map/neon-style-omt.json';
export const OCEAN_ASSET = 'assets/map/ocean.png';
/** The whole TileJSON reply must arrive within this time. */
export const TILEJSON_TIMEOUT_MS = 10_000;
const PLAIN_FILL = '#080F21';

/** Where the map base reads its style, tile set description and ocean picture. */
export interface MapBaseSources {
  readonly tileJsonUrl: string;
  readonly fetch: typeof fetch;
  /** A built-in asset as text. */
  readText(path: string): Promise<string>;
  /** The ocean picture decoded 256 px wide. */
  decodeOcean(): Promise<ReleasableImage>;
}

/** The TileJSON address fixed at build time, else the tile service on the serving origin. */
export function tileJsonAddress(): string {
  return __TILEJSON_URL__ || `${globalThis.location.origin}/tiles/planet`;
}

async function assetReply(path: string): Promise<Response> {
  const reply = await fetch(builtAssetUrl(path));
  if (!reply.ok) throw new Error(`asset ${path}: ${String(reply.status)}`);
  return reply;
}

export const browserMapSources: MapBaseSources = {
  get tileJsonUrl() {
    return tileJsonAddress();
  },
  fetch: (input, init) => fetch(input, init),
  readText: async (path) => (await assetReply(path)).text(),
  decodeOcean: async () =>
    createImageBitmap(await (await assetReply(OCEAN_ASSET)).blob(), {
      resizeWidth: 256,
      resizeQuality: 'high',
    }),
};

/**
 * The tile address template of the tile set the TileJSON document at `url` describes. It must
 * lie on the document's own origin, over https (plain http only on loopback, where the stand-in
 * serves it); anything else, a late reply included, fails with "tile set unavailable".
 */
export async function openTileTemplate(
  url: string,
  fetchImpl: typeof fetch,
  timeoutMs = TILEJSON_TIMEOUT_MS,
): Promise<string> {
  const unavailable = () => new Error('tile set unavailable');
  let doc: URL;
  try {
    doc = new URL(url);
  } catch {
    throw unavailable();
  }
  const secure =
    doc.protocol === 'https:' || (doc.protocol === 'http:' && isLoopbackHost(doc.hostname));
  if (!secure) throw unavailable();
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  let status: number;
  let body: unknown;
  try {
    const reply = await fetchImpl(url, { signal: abort.signal, credentials: 'omit' });
    status = reply.status;
    body = JSON.parse(await reply.text());
  } catch {
    throw unavailable();
  } finally {
    clearTimeout(timer);
  }
  const tiles = (body as { tiles?: unknown } | null)?.tiles;
  const first: unknown = Array.isArray(tiles) ? tiles[0] : undefined;
  const own = `${doc.protocol}//${doc.host}/`;
  if (status !== 200 || typeof first !== 'string' || !first.startsWith(own)) throw unavailable();
  return first;
}

/** What one load of the map base gives: the style, the tile source and the ocean sheet. */
export interface NeonBase {
  readonly theme: Theme;
  readonly providers: TileProviders;
  readonly atlas: SpriteAtlas;
}

/** Loads the style, the tile source (its warnings go to `onWarning`) and the ocean sprite. */
export async function loadNeonBase(
  sources: MapBaseSources,
  onWarning: () => void,
): Promise<NeonBase> {
  const json = JSON.parse(await sources.readText(MAP_STYLE_ASSET)) as unknown;
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Error('map style is not an object');
  const theme = new ThemeReader(new Logger()).read(json);
  const logger = new Logger(() => onWarning());
  const template = await openTileTemplate(sources.tileJsonUrl, sources.fetch);
  const providers = new TileProviders(
    new Map([['openmaptiles', new NetworkVectorTileProvider(template, 14, { logger })]]),
  );
  try {
    const image = await sources.decodeOcean();
    const atlas = new SpriteAtlas(
      image,
      new Map([['world-ocean', sprite(0, 0, image.width, image.height, 2, false)]]),
      2,
      'world-ocean-v1',
    );
    return { theme, providers, atlas };
  } catch (e) {
    providers.dispose();
    throw e;
  }
}

/** The layer settings of the escape map over a loaded base. */
export function neonLayerParams(base: NeonBase): VectorTileLayerParams {
  return {
    ...defaultLayerParams(base.theme, base.providers, base.atlas),
    zoomOffset: -1,
    diskCacheMaxAgeMs: 1_209_600_000,
    memoryCacheBytes: 25_165_824,
    tileFadeDurationMs: 150,
    labelFadeDurationMs: 150,
    rasterCacheBytes: 83_886_080,
    labelMode: 'screen',
    logger: new Logger(),
    extraIntegers: [2, 0],
    extraFlags: [true, false],
  };
}

type BaseState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; base: NeonBase };

/**
 * The neon map under a map view's markers and lines. It loads once per instance (a new key loads
 * again) and shows a plain dark area while loading or after a failure; a failed base calls
 * `onError` after every frame it is drawn in, and the tile source's warnings call it too.
 */
export function NeonMapBase({
  onError,
  sources = browserMapSources,
}: {
  onError: () => void;
  /** Where it loads from; the browser's assets and network unless a test says otherwise. */
  sources?: MapBaseSources;
}) {
  const [state, setState] = useState<BaseState>({ kind: 'loading' });
  const onErrorRef = useRef(onError);
  const mounted = useRef(true);
  useLayoutEffect(() => {
    onErrorRef.current = onError;
  });
  const sourcesRef = useRef(sources);

  useEffect(() => {
    mounted.current = true;
    let gone = false;
    let held: NeonBase | null = null;
    const release = (b: NeonBase) => {
      b.providers.dispose();
      b.atlas.dispose();
    };
    loadNeonBase(sourcesRef.current, () => {
      if (!gone) onErrorRef.current();
    }).then(
      (b) => {
        if (gone) release(b);
        else {
          held = b;
          setState({ kind: 'ready', base: b });
        }
      },
      () => {
        if (!gone) setState({ kind: 'failed' });
      },
    );
    return () => {
      gone = true;
      mounted.current = false;
      if (held) release(held);
    };
  }, []);

  // After each frame that draws a failed base.
  useEffect(() => {
    if (state.kind !== 'failed') return;
    requestAnimationFrame(() => {
      if (mounted.current) onErrorRef.current();
    });
  });

  const params = useMemo(
    () => (state.kind === 'ready' ? neonLayerParams(state.base) : null),
    [state],
  );
  if (params === null)
    return (
      <div
        data-testid="map-base-plain"
        style={{ position: 'absolute', inset: 0, background: PLAIN_FILL }}
      />
    );
  return <VectorTileLayerView params={params} />;
}
