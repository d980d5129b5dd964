import { useEffect, useRef, useState } from 'react';
import { lifecycleProvider } from '@/core/device/platformProviders';
import { useOptionalContainer } from '@/core/di/react';
import { canvasHolders } from '@/core/ui/canvasHolders';
import type { AppLifecycle } from '@/platform/lifecycle';
import type { MapViewCamera } from './mapCamera';
import { useMapController } from './SlippyMapView';
import {
  CanvasTileRasterizer,
  HeatmapLayouter,
  LabelPainter,
  SymbolLayout,
  VectorTileLayer,
  type DrawnLabel,
  type SymbolInstance,
  browserLayerHost,
  cancelFrameDraw,
  drawInFrame,
  type LifecycleSource,
  type VectorTileLayerParams,
  browserHeatmapPainter,
  browserLabelWorker,
  browserComposer,
  offscreenPictureSurface,
  browserRasterWorkers,
  timelineSection,
  type MapComposer,
  type MapPixels,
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
    /** Set before the page loads, names' pictures are made on this thread (benchmarks). */
    __zelvoraPicturesHere?: boolean;
    /** Set before the page loads, a kept picture is drawn only for its exact layout (benchmarks). */
    __zelvoraExactPictures?: boolean;
    /** Set before the page loads, tiles are drawn on this thread only (benchmarks). */
    __zelvoraRasterHere?: boolean;
    /** Set before the page loads, every fading group of labels goes through a layer (benchmarks). */
    __zelvoraFadeLayers?: boolean;
    /**
     * Set before the page loads, labels composed elsewhere go on a canvas of their own over the
     * map's, instead of into its frame as one picture (benchmarks).
     */
    __zelvoraLabelCanvas?: boolean;
    /**
     * Set before the page loads, a name composed elsewhere goes into its picture only once it
     * lies as before, as on this thread (benchmarks).
     */
    __zelvoraLazyPictures?: boolean;
    /** Set before the page loads, the map canvas is composed on this thread (benchmarks). */
    __zelvoraComposeHere?: boolean;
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

/** A rectangle of the map's frame in device pixels. */
export interface FrameBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * The map canvas as tests read it: the pixels of the frame last drawn, tiles and labels, in a
 * rectangle (clipped to the frame) or the whole frame, wherever the frame was composed.
 */
export interface MapCanvasElement extends HTMLCanvasElement {
  readMapPixels?: (box?: FrameBox) => Promise<MapPixels | null>;
}

/** Compose workers by canvas, kept across strict mode's remount of the same canvas. */
const composers = canvasHolders<MapComposer>({
  make: browserComposer,
  end: (composer) => composer.dispose(),
  usable: (composer) => !composer.failed,
});

/**
 * Hosts the engine's vector layer in a map view: one canvas of the view's size times the pixel
 * ratio; every camera change is an `update`, the repaints of a frame are one draw at its end, and
 * the view's controller feeds the layer its move events. Where the browser lets a worker draw a
 * canvas, the tile layers are composed there and the labels go on a second canvas over it; should
 * that worker fail, the view starts again on this thread.
 */
export function VectorTileLayerView({ params }: { params: VectorTileLayerParams }) {
  const [composeHere, setComposeHere] = useState(() => window.__zelvoraComposeHere === true);
  const [labelCanvas] = useState(() => window.__zelvoraLabelCanvas === true);
  return (
    <LayerCanvases
      key={composeHere ? 'here' : 'worker'}
      params={params}
      composeHere={composeHere}
      labelCanvas={labelCanvas}
      onComposeFailed={() => setComposeHere(true)}
    />
  );
}

function LayerCanvases({
  params,
  composeHere,
  labelCanvas,
  onComposeFailed,
}: {
  params: VectorTileLayerParams;
  composeHere: boolean;
  labelCanvas: boolean;
  onComposeFailed: () => void;
}) {
  // The layer follows the camera through the controller's moves, without a render per move.
  const controller = useMapController();
  // The app's lifecycle service where there is a container (the lab page has none).
  const container = useOptionalContainer();
  const lifecycle = useRef(
    container ? layerLifecycleOf(container.read(lifecycleProvider)) : undefined,
  );
  const canvasRef = useRef<MapCanvasElement>(null);
  const overlayRef = useRef<HTMLCanvasElement>(null);
  const layerRef = useRef<VectorTileLayer<SymbolInstance> | null>(null);
  const drawRef = useRef<(() => void) | null>(null);
  const [firstCamera] = useState(() => {
    const camera = controller.camera;
    if (camera === null) throw new Error('map layer mounted before the camera');
    return camera;
  });
  const cameraRef = useRef(firstCamera);
  const failedRef = useRef(onComposeFailed);
  useEffect(() => {
    failedRef.current = onComposeFailed;
  }, [onComposeFailed]);

  useEffect(() => {
    const readOut = window.__zelvoraLabelReadOut === true;
    const base = canvasRef.current;
    const composer = !composeHere && base ? composers.take(base) : null;
    composer?.onFail(() => failedRef.current());
    const labels = new LabelPainter({
      readOut,
      ...(window.__zelvoraLabelsHere === true ? {} : { labelWorker: browserLabelWorker }),
      ...(window.__zelvoraNoLabelPictures === true
        ? { pictureSurface: null }
        : composer && !labelCanvas && window.__zelvoraPicturesHere !== true
          ? // names' pictures are made on the compose worker, drawn from what is written down here
            { pictureSurface: composer.pictureSurface(offscreenPictureSurface()) }
          : {}),
      ...(window.__zelvoraExactPictures === true ? { pictureDrift: false } : {}),
      ...(window.__zelvoraFadeLayers === true ? { soloFades: false } : {}),
      // labels of a frame drawn only from pictures are drawn with the tiles, off this thread
      eagerPictures: composer !== null && !labelCanvas && window.__zelvoraLazyPictures !== true,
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
      keepImage: composer ? (image) => composer.keep(image) : null,
    });
    layerRef.current = layer;
    const sized = (canvas: HTMLCanvasElement, w: number, h: number) => {
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
      }
    };
    const draw = () => {
      const ratio = devicePixelRatio || 2;
      const { viewWidth, viewHeight } = cameraRef.current;
      const size = { width: viewWidth, height: viewHeight };
      if (composer && !labelCanvas) {
        const started = performance.now();
        composer.frame(size, ratio, (tiles, labelsCanvas) =>
          layer.paint(tiles, size, labelsCanvas ?? undefined),
        );
        timelineSection('VT paint', started);
        if (readOut) window.__zelvoraLabels = labels.lastDrawn;
        return;
      }
      const canvas = composer ? overlayRef.current : canvasRef.current;
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx) return;
      sized(canvas, Math.round(viewWidth * ratio), Math.round(viewHeight * ratio));
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      const started = performance.now();
      ctx.clearRect(0, 0, viewWidth, viewHeight);
      if (composer) composer.frame(size, ratio, (tiles) => layer.paint(tiles, size, ctx));
      else layer.paint(ctx, size);
      timelineSection('VT paint', started);
      if (readOut) window.__zelvoraLabels = labels.lastDrawn;
    };
    drawRef.current = draw;
    if (base) {
      base.readMapPixels = async (box) => {
        const overlay = labelCanvas ? overlayRef.current : null;
        const ratio = devicePixelRatio || 2;
        const { viewWidth, viewHeight } = cameraRef.current;
        const frame = composer
          ? { width: Math.round(viewWidth * ratio), height: Math.round(viewHeight * ratio) }
          : base;
        const x = Math.max(0, Math.floor(box?.x ?? 0));
        const y = Math.max(0, Math.floor(box?.y ?? 0));
        const w = Math.min(frame.width - x, Math.ceil(box?.w ?? frame.width));
        const h = Math.min(frame.height - y, Math.ceil(box?.h ?? frame.height));
        if (w <= 0 || h <= 0) return null;
        if (!composer) return base.getContext('2d')?.getImageData(x, y, w, h) ?? null;
        const tiles = await composer.read(x, y, w, h);
        if (tiles === null || !overlay) return tiles;
        const out = new OffscreenCanvas(w, h).getContext('2d');
        if (!out) return null;
        out.putImageData(new ImageData(new Uint8ClampedArray(tiles.data), w, h), 0, 0);
        out.drawImage(overlay, -x, -y);
        return out.getImageData(0, 0, w, h);
      };
    }
    // repaints asked for by the layer's frame callbacks, its finished jobs and camera changes are
    // drawn once, at the end of the frame
    const stop = layer.onRepaint(() => drawInFrame(draw));
    cameraRef.current = controller.camera ?? cameraRef.current;
    layer.update(cameraRef.current);
    draw();
    return () => {
      stop();
      cancelFrameDraw(draw);
      layer.dispose();
      layerRef.current = null;
      drawRef.current = null;
      if (base) {
        delete base.readMapPixels;
        if (composer) composers.leave(base);
      }
    };
    // The layer lives as long as the view; new settings go through `update`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const layer = layerRef.current;
    layer?.setMapEvents(controller);
    const moved = (camera: MapViewCamera) => {
      cameraRef.current = camera;
      layer?.update(camera);
      const draw = drawRef.current;
      if (draw) drawInFrame(draw);
    };
    // a move between the render and this effect
    if (controller.camera !== null && controller.camera !== cameraRef.current)
      moved(controller.camera);
    const stop = controller.onMove((e) => moved(e.camera));
    return () => {
      stop();
      layer?.setMapEvents(null);
    };
  }, [controller]);

  const shownParams = useRef(params);
  useEffect(() => {
    const layer = layerRef.current;
    if (!layer || shownParams.current === params) return;
    shownParams.current = params;
    layer.update(cameraRef.current, params);
    const draw = drawRef.current;
    if (draw) drawInFrame(draw);
  }, [params]);

  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  return (
    <>
      <canvas ref={canvasRef} data-testid="vector-tile-layer" style={fill} />
      {composeHere || !labelCanvas ? null : (
        <canvas ref={overlayRef} style={{ ...fill, pointerEvents: 'none' }} />
      )}
    </>
  );
}
