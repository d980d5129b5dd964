/*
 * Drives the game from the display's frames and shows its state as two canvases with React layers
 * around them. Each animation frame goes through the clock into `game.tick`; a changed snapshot
 * renders the view again, and a layout effect then paints the canvases from the same `game`
 * object. The measured size of the host gives the scale for both the CSS transform and the canvas
 * resolution, while drawing and taps stay in stage units.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { F9Game } from './frekansGame';
import { F9Choices } from './frekansChoices';
import { F9Sheet } from './frekansRecords';
import { F9Painter, STAGE_H, STAGE_W } from './frekansPaint';
import { FilmView, Hud, MgLayer, Overlay, PanelView, SheetView } from './frekansLayers';
import { F9Clock, F9Filters, useF9Image, useF9Images } from './frekansStyle';

export { back, dimSat, ease, labelWidth, nudge } from './frekansPaint';

/** The stage's frame clock: elapsed microseconds → the dt of one step; the first step is 0. */
export class F9FrameClock {
  private last: number | null = null;

  /** dt in seconds for a frame at `elapsedUs`. */
  step(elapsedUs: number): number {
    // Frames at 1000000 and 1016667 µs give 0 and then 0.016667 s. Without the null case the first
    // step would be as long as the page's whole age.
    const dt = this.last === null ? 0 : (elapsedUs - this.last) / 1_000_000;
    this.last = elapsedUs;
    return dt;
  }

  /** Frames stopped (hidden page): the next frame starts again at dt 0. */
  pause(): void {
    this.last = null;
  }
}

/** The uniform contain scale of the 405 × 720 stage in a w × h box. */
export function stageScale(w: number, h: number): number {
  // The tighter side decides: a box of 810 × 1080 gives min(2, 1.5) = 1.5. The floor keeps the
  // scale positive for an empty box.
  return Math.max(0.01, Math.min(w / STAGE_W, h / STAGE_H));
}

/** The stage host: steps the model once per display frame and rebuilds the stage from it. */
export function F9GameView({ game }: { game: F9Game }) {
  // The snapshot only signals that something changed; everything below reads the mutable `game`
  // directly.
  useSyncExternalStore(game.subscribe, game.getSnapshot);
  const images = useF9Images();
  // The initializer runs on mount only, so one painter serves the view for its whole life, with
  // the `images` of the first render.
  const [painter] = useState(() => new F9Painter(images));
  const host = useRef<HTMLDivElement>(null);
  const scene = useRef<HTMLCanvasElement>(null);
  const floats = useRef<HTMLCanvasElement>(null);
  const [box, setBox] = useState({ w: STAGE_W, h: STAGE_H });

  useEffect(() => {
    const clock = new F9FrameClock();
    let frame = 0;
    const loop = (now: number) => {
      // The next frame is requested before the tick, so `frame` holds the pending request and a
      // cleanup during the tick can still cancel it.
      frame = requestAnimationFrame(loop);
      // Frame times come in milliseconds; the clock wants whole microseconds.
      game.tick(clock.step(Math.round(now * 1000)));
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') {
        // Dropping the old time keeps the hidden period out of the game: after ten seconds away
        // there is no ten-second step.
        clock.pause();
        // A request may still be pending from the mount; without the cancel two loops would tick
        // the game side by side.
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(loop);
      } else cancelAnimationFrame(frame);
    };
    // A page that is hidden at mount starts its loop on the first change to visible.
    if (document.visibilityState !== 'hidden') frame = requestAnimationFrame(loop);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [game]);

  // A layout effect measures before the browser paints, so the stage does not show first at its
  // default scale.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // A host without a size, as under `display: none`, keeps the last good box.
      if (r.width > 0 && r.height > 0) setBox({ w: r.width, h: r.height });
    };
    measure();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  const k = stageScale(box.w, box.h);
  const dpr = Math.min(3, (typeof window !== 'undefined' ? window.devicePixelRatio : 1) || 1);
  // Canvas pixels per stage unit. A box of 810 × 1440 on a display ratio of 2 gives 2 × 2 = 4, so
  // a canvas of 1620 × 2880; the floor of 1 keeps small stages at full stage resolution.
  const px = Math.max(1, k * dpr);

  // What the floaters' canvas last showed: an empty one is not cleared again every frame.
  const floatsShown = useRef<{ px: number; empty: boolean } | null>(null);

  // There is no dependency list on purpose: `game` changes in place, so each render has to
  // repaint. A new width or height also wipes a canvas and resets its transform, and this runs
  // after React has set them.
  useLayoutEffect(() => {
    // The scene covers its canvas: an opaque one spares the compositor what lies below.
    const stage = context2d(scene.current, true);
    if (stage) {
      stage.setTransform(px, 0, 0, px, 0, 0);
      painter.scene(stage, game);
    }
    const empty = game.floaters.length === 0;
    const shown = floatsShown.current;
    // Skips only when the layer is empty, was empty at its last paint and has the same resolution.
    // The render after the last floater goes still paints once, which clears it.
    if (empty && shown?.empty === true && shown.px === px) return;
    const over = context2d(floats.current, false);
    if (!over) return;
    over.setTransform(px, 0, 0, px, 0, 0);
    painter.floaters(over, game);
    // Recorded only after a real paint, so a canvas that gave no context is tried again on the
    // next render.
    floatsShown.current = { px, empty };
  });

  const backdrop = useF9Image(game.bg);
  const canvasSize = { width: Math.round(STAGE_W * px), height: Math.round(STAGE_H * px) };

  // Later siblings lie above earlier ones at the same stacking level. The floaters' canvas comes
  // after the scene and ignores the pointer, so taps pass through it.
  return (
    <F9Clock time={game.time}>
      <div
        ref={host}
        data-testid="f9-host"
        style={{ position: 'absolute', inset: 0, background: 'rgb(2, 4, 5)', overflow: 'hidden' }}
      >
        {backdrop && (
          <img
            alt=""
            src={backdrop}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              filter: 'saturate(1.2) brightness(0.55) blur(26px)',
            }}
          />
        )}
        <F9Filters />
        <GlitchFilters />
        <div
          data-testid="f9-stage"
          style={{
            position: 'absolute',
            width: STAGE_W,
            height: STAGE_H,
            left: (box.w - STAGE_W * k) / 2,
            top: (box.h - STAGE_H * k) / 2,
            transformOrigin: '0 0',
            transform: `scale(${k})`,
            overflow: 'hidden',
            touchAction: 'none',
          }}
        >
          <canvas
            ref={scene}
            data-testid="f9-scene"
            {...canvasSize}
            onPointerDown={(e) => {
              // The rectangle already includes the CSS scale, so dividing by its size undoes it:
              // 200 px into a canvas shown 810 px wide is 200 / 810 × 405 = 100 stage units.
              const r = e.currentTarget.getBoundingClientRect();
              if (r.width <= 0 || r.height <= 0) return;
              game.tapStage(
                ((e.clientX - r.left) / r.width) * STAGE_W,
                ((e.clientY - r.top) / r.height) * STAGE_H,
              );
            }}
            style={{ position: 'absolute', left: 0, top: 0, width: STAGE_W, height: STAGE_H }}
          />
          {game.minigame && <MgLayer game={game} session={game.minigame} />}
          <Overlay game={game} />
          <Hud game={game} />
          <canvas
            ref={floats}
            {...canvasSize}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: STAGE_W,
              height: STAGE_H,
              pointerEvents: 'none',
            }}
          />
          <F9Choices game={game} />
          <PanelView game={game} />
          {game.film && <FilmView game={game} film={game.film} />}
          {game.sheet !== F9Sheet.none && <SheetView game={game} />}
        </div>
      </div>
    </F9Clock>
  );
}

/** A canvas's 2D context, or null where the canvas is gone or gives none. */
function context2d(
  canvas: HTMLCanvasElement | null,
  opaque: boolean,
): CanvasRenderingContext2D | null {
  try {
    // The `alpha` choice counts on a canvas's first request only; later calls return the same
    // context. Each canvas is therefore asked with one fixed value.
    return canvas?.getContext('2d', { alpha: !opaque }) ?? null;
  } catch {
    return null;
  }
}

/** The two colour matrices of the background's interference glitch. */
function GlitchFilters() {
  // Each matrix has four rows of five numbers, for red, green, blue and alpha. The fifth is an
  // offset on a scale of 0 to 1, hence the division by 255, and the last row leaves alpha as it
  // is. Without `sRGB` the filter would compute in linear light and shift the colours differently.
  return (
    <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
      <filter id="f9-glitch-1" colorInterpolationFilters="sRGB">
        <feColorMatrix
          type="matrix"
          values={`1.2 0.9 -0.6 0 ${20 / 255} -0.4 1.6 0.2 0 0 0.4 -0.6 1.8 0 ${30 / 255} 0 0 0 1 0`}
        />
      </filter>
      <filter id="f9-glitch-2" colorInterpolationFilters="sRGB">
        <feColorMatrix
          type="matrix"
          values={`0.7 0.4 0.1 0 ${38 / 255} 0.1 0.75 0.3 0 ${38 / 255} 0.3 0.1 0.75 0 ${38 / 255} 0 0 0 1 0`}
        />
      </filter>
    </svg>
  );
}
