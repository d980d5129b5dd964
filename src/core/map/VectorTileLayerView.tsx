import { useEffect, useRef } from 'react';
import { lifecycleProvider } from '@/core/device/platformProviders';
import { useOptionalContainer } from '@/core/di/react';
import type { AppLifecycle } from '@/platform/lifecycle';
import { useMapView } from './SlippyMapView';
import {
  CanvasTileRasterizer,
  HeatmapLayouter,
  LabelPainter,
  SymbolLayout,
  VectorTileLayer,
  type DrawnLabel,
  type SymbolInstance,
  browserLayerHost,
  type LifecycleSource,
  type VectorTileLayerParams,
  browserHeatmapPainter,
  browserLabelWorker,
  browserRasterWorkers,
  timelineSection,
} from '@/tessmap';

/** The app's foreground state as the layer reads its lifecycle. */
export function layerLifecycleOf(app: AppLifecycle): LifecycleSource {
  return {
    current: () => (app.isForeground ? 'resumed' : 'hidden'),
    subscribe: (listener) =>
      app.subscribe((foreground) => listener(foreground ? 'resumed' : 'hidden')),
  };
}

declare global {
  interface Window {
    /** Set before the page loads, the map keeps the last frame's drawn labels here (tests only). */
    __zelvoraLabelReadOut?: boolean;
    /** Set before the page loads, labels are placed on this thread only (benchmarks). */
    __zelvoraLabelsHere?: boolean;
    /** Set before the page loads, every label's text is drawn anew in every frame (benchmarks). */
    __zelvoraNoLabelPictures?: boolean;
    /** Set before the page loads, a kept picture is drawn only for its exact layout (benchmarks). */
    __zelvoraExactPictures?: boolean;
    /** Set before the page loads, tiles are drawn on this thread only (benchmarks). */
    __zelvoraRasterHere?: boolean;
    __zelvoraLabels?: readonly DrawnLabel[];
    /** With the read-out: where labels are placed, and a way to stop the label worker. */
    __zelvoraLabelWorker?: {
      readonly state: () => {
        readonly onWorker: boolean;
        readonly passesHere: number;
        readonly roundTrip: { readonly ms: number; readonly workerMicros: number } | null;
      };
      readonly stop: () => void;
    };
  }
}

/**
 * Hosts the engine's vector layer in a map view: one canvas of the view's size times the pixel
 * ratio; every camera change is an `update`, every repaint a draw, and the view's controller feeds
 * the layer its move events.
 */
export function VectorTileLayerView({ params }: { params: VectorTileLayerParams }) {
  const { camera, controller } = useMapView();
  // The app's lifecycle service where there is a container (the lab page has none).
  const container = useOptionalContainer();
  const lifecycle = useRef(
    container ? layerLifecycleOf(container.read(lifecycleProvider)) : undefined,
  );
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const layerRef = useRef<VectorTileLayer<SymbolInstance> | null>(null);
  const drawRef = useRef<(() => void) | null>(null);
  const cameraRef = useRef(camera);
  useEffect(() => {
    cameraRef.current = camera;
  }, [camera]);

  useEffect(() => {
    const readOut = window.__zelvoraLabelReadOut === true;
    const labels = new LabelPainter({
      readOut,
      ...(window.__zelvoraLabelsHere === true ? {} : { labelWorker: browserLabelWorker }),
      ...(window.__zelvoraNoLabelPictures === true ? { pictureSurface: null } : {}),
      ...(window.__zelvoraExactPictures === true ? { pictureDrift: false } : {}),
    });
    if (readOut) {
      window.__zelvoraLabelWorker = {
        state: () => ({
          onWorker: labels.labelWorker?.usable ?? false,
          passesHere: labels.passes,
          roundTrip: labels.lastRoundTrip,
        }),
        stop: () => labels.labelWorker?.terminate(),
      };
    }
    const layer = new VectorTileLayer(params, browserLayerHost(lifecycle.current), {
      rasterizer: new CanvasTileRasterizer(),
      symbols: new SymbolLayout(),
      labels,
      heatmaps: HeatmapLayouter,
      heatmapPainter: browserHeatmapPainter,
      offThread: window.__zelvoraRasterHere === true ? null : browserRasterWorkers(),
    });
    layerRef.current = layer;
    const draw = () => {
      const canvas = canvasRef.current;
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx) return;
      const ratio = devicePixelRatio || 2;
      const { viewWidth, viewHeight } = cameraRef.current;
      const w = Math.round(viewWidth * ratio);
      const h = Math.round(viewHeight * ratio);
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      const started = performance.now();
      ctx.clearRect(0, 0, viewWidth, viewHeight);
      layer.paint(ctx, { width: viewWidth, height: viewHeight });
      timelineSection('VT paint', started);
      if (readOut) window.__zelvoraLabels = labels.lastDrawn;
    };
    drawRef.current = draw;
    const stop = layer.onRepaint(draw);
    layer.update(cameraRef.current);
    draw();
    return () => {
      stop();
      layer.dispose();
      layerRef.current = null;
      drawRef.current = null;
    };
    // The layer lives as long as the view; new settings go through `update`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const layer = layerRef.current;
    layer?.setMapEvents(controller);
    return () => layer?.setMapEvents(null);
  }, [controller]);

  useEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    layer.update(camera, params);
    drawRef.current?.();
  }, [camera, params]);

  return (
    <canvas
      ref={canvasRef}
      data-testid="vector-tile-layer"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    />
  );
}
