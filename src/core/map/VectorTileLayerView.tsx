import { useEffect, useRef } from 'react';
import {
  FrameStubRasterizer,
  VectorTileLayer,
  browserLayerHost,
  type LayerCamera,
  type VectorTileLayerParams,
} from '@/tessmap';

/**
 * Hosts the engine's vector layer in a React tree: one canvas of the view's size times the pixel
 * ratio; every camera change is an `update`, every repaint a draw.
 */
export function VectorTileLayerView({
  camera,
  params,
}: {
  camera: LayerCamera;
  params: VectorTileLayerParams;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const layerRef = useRef<VectorTileLayer | null>(null);
  const cameraRef = useRef(camera);
  useEffect(() => {
    cameraRef.current = camera;
  }, [camera]);

  useEffect(() => {
    const layer = new VectorTileLayer(params, browserLayerHost(), {
      rasterizer: new FrameStubRasterizer(),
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
      ctx.clearRect(0, 0, viewWidth, viewHeight);
      layer.paint(ctx, { width: viewWidth, height: viewHeight });
    };
    const stop = layer.onRepaint(draw);
    layer.update(cameraRef.current);
    draw();
    return () => {
      stop();
      layer.dispose();
      layerRef.current = null;
    };
    // The layer lives as long as the view; new settings go through `update`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    layer.update(camera, params);
    const ctx = canvasRef.current?.getContext('2d');
    if (ctx) {
      const ratio = devicePixelRatio || 2;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, camera.viewWidth, camera.viewHeight);
      layer.paint(ctx, { width: camera.viewWidth, height: camera.viewHeight });
    }
  }, [camera, params]);

  return (
    <canvas
      ref={canvasRef}
      data-testid="vector-tile-layer"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    />
  );
}
