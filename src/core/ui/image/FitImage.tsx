import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useProvider } from '@/core/di/react';
import type { DecodedImage } from '@/platform/imageDecoder';
import { boxSize, sameSize, useObservedSize } from '../paintBox';
import { center, fitRects, type Alignment } from './boxFit';
import { currentScreen, fitProvider, type BoxFit } from './fitSize';
import { useSeasonLook } from '../seasonLook';
import { imageLoaderProvider } from './providers';
import { freshAddressesProvider } from './freshAddresses';
import { ImageLoadError } from './imageStore';

export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

export interface FitImageProps {
  /** A remote picture address (exactly one of `url` and `asset`). */
  url?: string;
  /** A built-in or downloaded content path, for example "assets/home/globe.webp". */
  asset?: string;
  /** The box in logical pixels; a missing side is taken from the layout. */
  width?: number;
  height?: number;
  fit?: BoxFit;
  alignment?: Alignment;
  errorBuilder?: (error: unknown) => ReactNode;
  placeholder?: ReactNode;
  filterQuality?: FilterQuality;
  /** Factor on the decode size (more for full-screen viewers, less under a blur). */
  detail?: number;
  /** Whether a remote picture may use and fill the disk cache. */
  keep?: boolean;
  semanticLabel?: string;
  excludeFromSemantics?: boolean;
  testId?: string;
}

/** Measures the box when a side is not given. */
function useBoxSize(
  ref: React.RefObject<HTMLElement | null>,
  width: number | undefined,
  height: number | undefined,
) {
  const fixed = width !== undefined && height !== undefined;
  const measured = useObservedSize(ref, boxSize, sameSize, !fixed);
  return {
    width: width ?? measured?.width ?? 0,
    height: height ?? measured?.height ?? 0,
  };
}

function paint(
  canvas: HTMLCanvasElement,
  image: DecodedImage,
  box: { width: number; height: number },
  fit: BoxFit,
  alignment: Alignment,
  quality: FilterQuality,
) {
  const dpr = window.devicePixelRatio || 1;
  const w = Math.max(1, Math.round(box.width * dpr));
  const h = Math.max(1, Math.round(box.height * dpr));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx || !image.source) return;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, box.width, box.height);
  const rects = fitRects(fit, { width: image.width, height: image.height }, box, alignment);
  if (!rects) return;
  ctx.imageSmoothingEnabled = quality !== 'none';
  if (quality !== 'none') ctx.imageSmoothingQuality = quality;
  const { source: s, destination: d } = rects;
  ctx.drawImage(image.source, s.x, s.y, s.width, s.height, d.x, d.y, d.width, d.height);
}

/**
 * The one picture component: decodes each picture no larger than its box on this screen (in
 * steps of 64 pixels), keeps remote pictures in the disk cache and keeps the previous picture on
 * screen until a new one is ready.
 */
export function FitImage({
  url,
  asset,
  width,
  height,
  fit = 'cover',
  alignment = center,
  errorBuilder,
  placeholder,
  filterQuality = 'medium',
  detail = 1,
  keep = true,
  semanticLabel,
  excludeFromSemantics = false,
  testId,
}: FitImageProps) {
  const loader = useProvider(imageLoaderProvider);
  const fresh = useProvider(freshAddressesProvider);
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const box = useBoxSize(boxRef, width, height);
  // A built-in picture may have a variant for the season in force.
  const season = useSeasonLook();
  const provider = useMemo(
    () =>
      fitProvider(url !== undefined ? { url } : { asset: asset ?? '' }, {
        width: box.width,
        height: box.height,
        fit,
        keep,
        detail,
        screen: currentScreen(),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the season picks the asset's variant
    [url, asset, box.width, box.height, fit, keep, detail, season],
  );
  const [loaded, setLoaded] = useState<DecodedImage | null>(null);
  const [failure, setFailure] = useState<{ key: string; source: string; error: unknown } | null>(
    null,
  );
  // A picture already decoded shows at once; otherwise the previous one stays until it is.
  const image = loader.peek(provider) ?? loaded;
  // A failure holds for its address: a fresh address of the same picture is tried again.
  const failed =
    failure?.key === provider.key && failure.source === provider.source ? failure : null;

  useEffect(() => {
    if (loader.peek(provider)) return;
    let live = true;
    loader.load(provider).then(
      (decoded) => {
        if (live) setLoaded(decoded);
      },
      (error: unknown) => {
        // A refused address has expired (or is no longer this member's): records load afresh.
        if (provider.isNetwork && error instanceof ImageLoadError && error.status === 403)
          fresh.refused();
        if (live) setFailure({ key: provider.key, source: provider.source, error });
      },
    );
    return () => {
      live = false;
    };
  }, [loader, provider, fresh]);

  // Painted again only when what it shows changes: a canvas keeps its picture, and a page that
  // renders often (a conversation on every live message) would redraw its pictures each time.
  const { width: boxWidth, height: boxHeight } = box;
  // A canvas put back after a failure starts blank.
  const showsCanvas = failed === null;
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas && image && boxWidth > 0 && boxHeight > 0)
      paint(canvas, image, { width: boxWidth, height: boxHeight }, fit, alignment, filterQuality);
  }, [image, boxWidth, boxHeight, fit, alignment, filterQuality, showsCanvas]);

  // A picture given no name is decoration beside the text that says what it shows: a screen
  // reader skips it rather than announcing an unnamed image.
  const a11y =
    excludeFromSemantics || !semanticLabel
      ? { 'aria-hidden': true }
      : { role: 'img', 'aria-label': semanticLabel };
  return (
    <div
      ref={boxRef}
      data-testid={testId}
      data-state={failed ? 'error' : image ? 'ready' : 'loading'}
      style={{
        position: 'relative',
        width: width ?? '100%',
        height: height ?? '100%',
        overflow: 'hidden',
      }}
      {...a11y}
    >
      {failed ? (
        (errorBuilder?.(failed.error) ?? null)
      ) : (
        <>
          <canvas
            ref={canvasRef}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
          {!image && placeholder}
        </>
      )}
    </div>
  );
}
