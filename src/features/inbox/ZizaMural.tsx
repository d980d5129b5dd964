import { useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
import { keyboardInsetProvider } from '@/core/device/keyboardInset';
import { useProvider } from '@/core/di/react';
import { useClockLoop } from '@/core/ui/clockLooping';
import { FitImage } from '@/core/ui/image/FitImage';
import { useLoopCanvas } from '@/core/ui/loopCanvas';
import { useMeasured } from '@/core/ui/paintBox';
import { Season, SeasonColor } from '@/core/ui/season';
import { SeasonBlend } from '@/core/ui/SeasonBlend';
import { MURAL_LOOP_MS, Ufo } from './muralMotion';

/**
 * The saucer's light over the picture, on a canvas of its own: each tick repaints only this
 * layer. It paints nothing while its loop stands (reduced motion, a hidden tab).
 */
export function UfoBeam() {
  const loop = useClockLoop(MURAL_LOOP_MS);
  const ufo = useMemo(() => new Ufo(loop), [loop]);
  const ref = useLoopCanvas(loop, (ctx, w, h) => ufo.paint(ctx, w, h));
  return (
    <canvas
      ref={ref}
      aria-hidden
      data-testid="ziza-mural-beam"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
        // Its own compositing layer, so the picture below is never repainted with it.
        willChange: 'transform',
      }}
    />
  );
}

const EDGE = new SeasonColor(0xff00f0f0);
const GLOW = new SeasonColor(0xff19ddf2);

/** The wide picture under the inbox header: framed with the saucer's light, or the seasonal one. */
export function ZizaMural() {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useMeasured(box);
  const s = width / 898;
  if (Season.newYear) {
    return (
      <div ref={box} style={{ width: '100%', paddingTop: 9 * s, boxSizing: 'border-box' }}>
        <div style={{ width: '100%', aspectRatio: '825 / 226' }}>
          <SeasonBlend top={0.12} bottom={0.3} side={0.07}>
            <FitImage
              asset="assets/yilbasi/ziza_banner.webp"
              fit="fill"
              filterQuality="high"
              testId="ziza-mural-newyear"
            />
          </SeasonBlend>
        </div>
      </div>
    );
  }
  return (
    <div
      ref={box}
      style={{ width: '100%', padding: `${9 * s}px ${12 * s}px 0`, boxSizing: 'border-box' }}
    >
      <div
        style={{
          position: 'relative',
          aspectRatio: '62 / 19',
          background: '#000f1d',
          border: `1.6px solid ${EDGE.css}`,
          borderRadius: 22 * s,
          boxShadow: `0 0 12px ${GLOW.withOpacity(0.53).css}`,
          overflow: 'hidden',
        }}
      >
        <FitImage
          asset="assets/ziza/inbox_banner.webp"
          fit="cover"
          filterQuality="high"
          testId="ziza-mural-art"
          errorBuilder={() => (
            <div
              data-testid="ziza-mural-fallback"
              style={{ width: '100%', height: '100%', background: '#15102a' }}
            />
          )}
        />
        <UfoBeam />
      </div>
    </div>
  );
}

/** The mural under the header, left out while the on-screen keyboard is open. */
export function MuralSlot() {
  const keyboard = useProvider(keyboardInsetProvider);
  const subscribe = useCallback((l: () => void) => keyboard.subscribe(l), [keyboard]);
  const open = useSyncExternalStore(subscribe, () => keyboard.bottom > 0);
  return open ? null : <ZizaMural />;
}
