// Development-only: the slippy map view with the vector layer over the stand-in's tiles at the
// demo city, for the engine's end-to-end tests and benchmarks. Not part of the built app.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MapController, type MapMoveEvent } from '@/core/map/mapController';
import { LineLayer, MarkerLayer } from '@/core/map/mapLayers';
import { SlippyMapView } from '@/core/map/SlippyMapView';
import { VectorTileLayerView } from '@/core/map/VectorTileLayerView';
import {
  Logger,
  NetworkVectorTileProvider,
  ThemeReader,
  TileProviders,
  defaultLayerParams,
  type VectorTileLayerParams,
} from '@/tessmap';

const DEMO_CITY = { lat: 36.8969, lng: 30.7133 };
/** A short walk through the old town, for the line layer. */
const WALK = [DEMO_CITY, { lat: 36.8885, lng: 30.7055 }, { lat: 36.8841, lng: 30.6995 }];

declare global {
  interface Window {
    /** The lab's map, for the end-to-end tests. */
    __mapLab?: { controller: MapController; moves: { byGesture: boolean; sizeOnly: boolean }[] };
  }
}

/** A custom ramp: the lab's second look, to show a style's own colours. */
const CUSTOM_RAMP = [
  'interpolate',
  ['linear'],
  ['heatmap-density'],
  0,
  'rgba(0, 0, 0, 0)',
  0.2,
  '#5b2bff',
  0.5,
  '#ff3df0',
  1,
  '#fff36b',
];

/**
 * With `?heat=default` or `?heat=custom` the style gains a heatmap over the points of interest,
 * weighted by their rank, its radius growing with the zoom, under the labels. At the lab's zoom the
 * map reads the zoom-12 tiles, which hold only the best-ranked points (a few in a screen): the
 * radius is wide enough for them to colour the town around them, not only dots.
 */
function withHeatmap(style: { layers: unknown[] }, heat: string | null): unknown {
  if (heat !== 'default' && heat !== 'custom') return style;
  const layer = {
    id: 'poi-heat',
    type: 'heatmap',
    source: 'openmaptiles',
    'source-layer': 'poi',
    paint: {
      'heatmap-weight': ['interpolate', ['linear'], ['get', 'rank'], 1, 1, 25, 0.3],
      'heatmap-radius': ['interpolate', ['linear'], ['zoom'], 10, 32, 16, 96],
      'heatmap-intensity': 1.4,
      'heatmap-opacity': 0.85,
      ...(heat === 'custom' ? { 'heatmap-color': CUSTOM_RAMP } : {}),
    },
  };
  const layers = [...style.layers];
  const firstSymbol = layers.findIndex((l) => (l as { type?: unknown }).type === 'symbol');
  layers.splice(firstSymbol < 0 ? layers.length : firstSymbol, 0, layer);
  return { ...style, layers };
}

function MapLab() {
  const [controller] = useState(() => new MapController({ center: DEMO_CITY, zoom: 13.5 }));
  const [params, setParams] = useState<VectorTileLayerParams | null>(null);
  useEffect(() => {
    window.__mapLab = { controller, moves: [] };
  }, [controller]);
  useEffect(() => {
    let providers: TileProviders | null = null;
    void (async () => {
      const reply = await fetch('/assets/map/neon-style-omt.json');
      const style = withHeatmap(
        (await reply.json()) as { layers: unknown[] },
        new URLSearchParams(location.search).get('heat'),
      );
      const theme = new ThemeReader(new Logger()).read(style);
      providers = new TileProviders(
        new Map([
          [
            'openmaptiles',
            new NetworkVectorTileProvider(`${location.origin}/tiles/planet/{z}/{x}/{y}.pbf`, 14),
          ],
        ]),
      );
      setParams(defaultLayerParams(theme, providers));
    })();
    return () => providers?.dispose();
  }, []);
  if (!params) return null;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <SlippyMapView
        controller={controller}
        onReady={() => document.body.setAttribute('data-map-ready', 'true')}
        onCameraChange={(e: MapMoveEvent) =>
          window.__mapLab?.moves.push({ byGesture: e.byGesture, sizeOnly: e.sizeOnly })
        }
      >
        <VectorTileLayerView params={params} />
        <LineLayer
          lines={[{ key: 'walk', points: WALK, width: 4, color: '#ff3df0', dash: [10, 6] }]}
        />
        <MarkerLayer
          markers={[
            {
              key: 'centre',
              point: DEMO_CITY,
              width: 24,
              height: 32,
              anchor: { x: 0.5, y: 1 },
              child: (
                <button
                  type="button"
                  data-testid="lab-marker"
                  aria-label="Merkez"
                  onClick={() => document.body.setAttribute('data-marker-tapped', 'true')}
                  style={{
                    width: 24,
                    height: 32,
                    border: 0,
                    borderRadius: '12px 12px 12px 0',
                    background: '#35f2ff',
                  }}
                />
              ),
            },
          ]}
        />
      </SlippyMapView>
    </div>
  );
}

export function mountMapLab(): void {
  window.__zelvoraLabelReadOut = true;
  const query = new URLSearchParams(location.search);
  window.__zelvoraLabelsHere = query.get('labels') === 'here';
  window.__zelvoraNoLabelPictures = query.get('pictures') === 'off';
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(<MapLab />);
}
