/*
 * Draws a relay route's stops on a stylised city map inside a steel frame. RouteMap measures its
 * box, sorts the stops, has project turn their coordinates into pixels, and hands those to a
 * MapPainter for the canvas and to absolutely positioned markers above it. Both use the same
 * points, so line and markers meet. Nothing is drawn until the box has a measured size. The
 * backdrop comes from a fixed seed, so it stays the same from paint to paint at one size and
 * scale.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { RelayRoute } from '@/features/escape';
import { InnerIcon } from '../kit/innerKit';
import {
  black,
  blurred,
  ConsolePainter,
  even,
  radialFill,
  rrect,
  seeded,
  stroke,
  fill,
  tone,
  type Ctx,
} from '../kit/paint';
import { usePanelScale } from '../kit/scale';
import { Painted } from '../kit/surfaces';

export interface MapPoint {
  readonly x: number;
  readonly y: number;
}

export interface Coordinate {
  readonly lat: number;
  readonly lng: number;
}

/**
 * An equirectangular fit with north up: the points' bounding box is centred in the area inside
 * `pad`, at one scale on both axes, touching the area's sides in the tighter direction. Points at
 * one place (no extent to scale) are spread along the horizontal centre line instead.
 */
export function project(
  points: readonly Coordinate[],
  size: { width: number; height: number },
  pad: number,
): MapPoint[] {
  const n = points.length;
  if (n === 0) return [];
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const latMin = Math.min(...lats);
  const latMax = Math.max(...lats);
  const lngMin = Math.min(...lngs);
  const lngMax = Math.max(...lngs);
  // A degree of longitude shrinks with the cosine of the latitude. One factor, taken at the middle
  // latitude, serves the whole box; at 60° it is 0.5.
  const k = Math.cos((((latMin + latMax) / 2) * Math.PI) / 180);
  const w = (lngMax - lngMin) * k;
  const h = latMax - latMin;
  const aw = size.width - 2 * pad;
  const ah = size.height - 2 * pad;
  // Degrees per pixel. The larger ratio wins, so the tighter direction fills its side and the
  // other has room to spare.
  const u = Math.max(w / aw, h / ah);
  // u is 0 when all points coincide. It is negative or not finite when the pad leaves no room, as
  // on RouteMap's first render with a width of 0. Written as !(u > 0), the test catches NaN too.
  if (!(u > 0) || !Number.isFinite(u)) {
    if (n === 1) return [{ x: size.width / 2, y: size.height / 2 }];
    // n is at least 2 here, so the division is sound. Three points in a width of 300 with a pad of
    // 20 land at x = 20, 150 and 280.
    return points.map((_, i) => ({ x: pad + (aw * i) / (n - 1), y: size.height / 2 }));
  }
  // Half of the unused width and height goes before the points, which centres them; in the tighter
  // direction this share is 0.
  const ox = pad + (aw - w / u) / 2;
  const oy = pad + (ah - h / u) / 2;
  // Canvas y grows downwards, so latitude is measured from the northern edge.
  return points.map((p) => ({ x: ox + ((p.lng - lngMin) * k) / u, y: oy + (latMax - p.lat) / u }));
}

const GROUND = even([tone(0xff14313a), tone(0xff0c1e25), tone(0xff08151a)]);
const WATER_WIDE = tone(0xff173f47);
const WATER_NARROW = tone(0xff1d5560);
const STREET = tone(0xff2b4e57);
const BLOCK = tone(0xff1a333b);
const GLOW = tone(0xff06d5e0).withAlpha(0x88);
const CORE = tone(0xff6ff3f8);

/** The stylised city under a route (the same on every paint) and the dashed route over it. */
export class MapPainter extends ConsolePainter {
  readonly kind = 'relayMap';
  readonly params: readonly unknown[];

  constructor(
    readonly scale: number,
    readonly points: readonly MapPoint[],
  ) {
    super();
    // The values paint depends on, flattened: two points (100, 100) and (200, 100) at scale 1 give
    // [1, 2, 100, 100, 200, 100].
    this.params = [scale, points.length, ...points.flatMap((p) => [p.x, p.y])];
  }

  /**
   * RouteMap builds a new painter and new points on each render, so the comparison has to go by
   * value. Anything new that paint reads from the painter must be compared here as well, or a
   * change to it would not show.
   */
  override shouldRepaint(old: ConsolePainter): boolean {
    if (!(old instanceof MapPainter)) return true;
    if (old.scale !== this.scale || old.points.length !== this.points.length) return true;
    return this.points.some((p, i) => {
      const q = old.points[i];
      return !q || p.x !== q.x || p.y !== q.y;
    });
  }

  paint(ctx: Ctx, W: number, H: number): void {
    const s = this.scale;
    ctx.beginPath();
    ctx.rect(0, 0, W, H);
    fill(ctx, radialFill(ctx, W / 2, H / 2, 1.2 * Math.min(W, H), GROUND));

    // The bands follow the width and height, while line widths follow the scale. Both ends lie 10
    // pixels outside the canvas, which keeps the line ends out of sight.
    const bandA = () => {
      ctx.beginPath();
      ctx.moveTo(0.18 * W, -10);
      ctx.bezierCurveTo(0.3 * W, 0.25 * H, 0.52 * W, 0.12 * H, 0.62 * W, 0.4 * H);
      ctx.bezierCurveTo(0.7 * W, 0.62 * H, 0.86 * W, 0.55 * H, W + 10, 0.58 * H);
    };
    const bandB = () => {
      ctx.beginPath();
      ctx.moveTo(0.62 * W, H + 10);
      ctx.bezierCurveTo(0.74 * W, 0.8 * H, 0.9 * W, 0.78 * H, W + 10, 0.62 * H);
    };
    for (const band of [bandA, bandB]) {
      band();
      // One path is stroked twice, wide first. The narrow stroke covers the middle and leaves a
      // rim of (30 - 18) / 2 = 6 units on each side.
      stroke(ctx, 30 * s, WATER_WIDE);
      stroke(ctx, 18 * s, WATER_NARROW);
    }

    // The generator is created anew with the same seed in each paint. Streets take four numbers a
    // pass and blocks three, in this order, so an added, removed or reordered r() call shifts
    // everything drawn after it.
    const r = seeded(7);
    for (let i = 0; i < 14; i++) {
      const y = H * r();
      const dy = (r() - 0.5) * H * 0.5;
      ctx.beginPath();
      ctx.moveTo(-10, y);
      ctx.lineTo(W + 10, y + dy);
      stroke(ctx, 2.2 * s, STREET);
      const x = W * r();
      const dx = (r() - 0.5) * W * 0.3;
      ctx.beginPath();
      ctx.moveTo(x, -10);
      ctx.lineTo(x + dx, H + 10);
      stroke(ctx, 2.2 * s, STREET);
    }
    for (let i = 0; i < 70; i++) {
      const cx = W * r();
      const cy = H * r();
      // A draw of 0.5 gives a block 17 units wide and 0.8 × 17 = 13.6 high, centred on (cx, cy).
      const b = (r() * 14 + 10) * s;
      rrect(ctx, cx - b / 2, cy - 0.4 * b, b, 0.8 * b, 2 * s);
      fill(ctx, BLOCK);
    }

    const pts = this.points;
    if (pts.length < 2) return;
    // Traces the path without stroking it, so that glow and core can follow the same curve.
    const route = () => {
      ctx.beginPath();
      pts.forEach((b, i) => {
        const a = pts[i - 1];
        if (!a) {
          ctx.moveTo(b.x, b.y);
          return;
        }
        // The control point is the leg's midpoint moved at a right angle by 0.18 of the leg's
        // length. From (100, 100) to (100, 200) it is (82, 150); the way back would bend to the
        // other side.
        ctx.quadraticCurveTo(
          (a.x + b.x) / 2 - 0.18 * (b.y - a.y),
          (a.y + b.y) / 2 + 0.18 * (b.x - a.x),
          b.x,
          b.y,
        );
      });
    };
    // The dash pattern is context state; save and restore keep it from reaching whatever is drawn
    // next.
    ctx.save();
    ctx.setLineDash([13 * s, 9 * s]);
    ctx.lineDashOffset = 0;
    blurred(ctx, 5 * s, () => {
      route();
      stroke(ctx, 9 * s, GLOW, 'round');
    });
    // The core comes after the glow so that it lies over it, with the same dashes.
    route();
    stroke(ctx, 4.5 * s, CORE, 'round');
    ctx.restore();
  }
}

/** The stops of a route in stop order. */
export const stopsInOrder = (route: RelayRoute) =>
  [...route.stops].sort((a, b) => a.position - b.position);

/**
 * Marker box in units of the panel scale: at a scale of 0.5 it is about 35.6 × 38.7 pixels.
 */
const MARKER_W = 71.11;
const MARKER_H = 77.43;
/**
 * Applied to each marker but the first, stops in between included: 81 × 87 becomes about 64 ×
 * 68.7, and 56 × 60 about 44.2 × 47.4.
 */
const END_SHRINK = 0.7901499;

/** The route's stops drawn over the backdrop, each with its marker. */
export function RouteMap({ route }: { route: RelayRoute }) {
  const s = usePanelScale();
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the empty first render is not seen.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      // Returning the old object for an unchanged size lets React skip the render.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  const stops = stopsInOrder(route);
  // Room kept free at the top, since a marker reaches 64.79 units above its point. The points are
  // fitted into the lower part and then shifted down by top, so the highest lies at 31.61 + 43.46
  // = 75.07 units and its marker stays inside.
  const top = 31.61 * s;
  const pad = 43.46 * s;
  const points = project(
    stops.map((st) => ({ lat: st.place.position.lat, lng: st.place.position.lng })),
    { width: size.width, height: size.height - top },
    pad,
  ).map((p) => ({ x: p.x, y: p.y + top }));
  const ready = size.width > 0 && size.height > 0;
  return (
    <div
      ref={box}
      data-testid={`admin-route-map-${route.id}`}
      style={{ position: 'absolute', inset: 0 }}
    >
      {ready ? <Painted painter={new MapPainter(s, points)} overflow={0} /> : null}
      {ready
        ? stops.map((st, i) => {
            const p = points[i] ?? { x: 0, y: 0 };
            const first = i === 0;
            const last = i === stops.length - 1;
            // first is asked before last, so a route with a single stop gets the start marker.
            const [iw, ih] = first
              ? [71.9, 78.22]
              : last
                ? [81 * END_SHRINK, 87 * END_SHRINK]
                : [56 * END_SHRINK, 60 * END_SHRINK];
            // The offsets put the stop's point at the middle of the marker's width and 12.64 units
            // above its bottom edge. The index in the key keeps two stops with the same position
            // apart.
            return (
              <div
                key={`${String(st.position)}-${String(i)}`}
                role="img"
                aria-label={`${String(st.position)}. ${st.place.name}`}
                style={{
                  position: 'absolute',
                  left: p.x - 35.56 * s,
                  top: p.y - 64.79 * s,
                  width: MARKER_W * s,
                  height: MARKER_H * s,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <InnerIcon
                  name={first ? 'inner_relay_start' : 'inner_relay_end'}
                  width={iw}
                  height={ih}
                />
              </div>
            );
          })
        : null}
    </div>
  );
}

/**
 * MapFrame uses just the colours of these pairs; CSS spaces gradient colours without positions
 * evenly by itself.
 */
const FRAME_GREYS = even([tone(0xff5b6166), tone(0xff3a3f44), tone(0xff2a2e32)]);

/** The framed steel box that holds a route's map on the desk. */
export function MapFrame({ route }: { route: RelayRoute }) {
  // The height includes the padding (border-box), so the map gets 339.76 - 2 × 21.33 = 297.1
  // units. The inner box is the positioned parent that RouteMap fills, and it clips the map to the
  // rounded corners.
  const s = usePanelScale();
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: 339.76 * s,
        boxSizing: 'border-box',
        padding: 21.33 * s,
        borderRadius: 16 * s,
        boxShadow: `0 ${String(4 * s)}px ${String(8 * s * 2)}px ${black(0xaa).css}`,
        background: `linear-gradient(to bottom, ${FRAME_GREYS.map(([, c]) => c.css).join(', ')})`,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          borderRadius: 12 * s,
          overflow: 'hidden',
        }}
      >
        <RouteMap route={route} />
      </div>
    </div>
  );
}
