// Development-only: the slippy map view with the vector layer over the stand-in's tiles at the
// demo city, for the engine's end-to-end tests and benchmarks. Not part of the built app.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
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

function MapLab() {
  const [params, setParams] = useState<VectorTileLayerParams | null>(null);
  useEffect(() => {
    let providers: TileProviders | null = null;
    void (async () => {
      const reply = await fetch('/assets/map/neon-style-omt.json');
      const theme = new ThemeReader(new Logger()).read(await reply.json());
      providers = new TileProviders(
        new Map([
          ['openmaptiles', new NetworkVectorTileProvider(`${location.origin}/tiles/planet/{z}/{x}/{y}.pbf`, 14)],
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
        initialCenter={DEMO_CITY}
        initialZoom={13.5}
        onReady={() => document.body.setAttribute('data-map-ready', 'true')}
      >
        {(camera) => <VectorTileLayerView camera={camera} params={params} />}
      </SlippyMapView>
    </div>
  );
}

export function mountMapLab(): void {
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(<MapLab />);
}
