import { memo } from 'react';
import { Icon } from '@/core/ui/icons';
import { prepareCanvas, type Painter } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import { Color, white } from '@/core/ui/color';
import { EscapeCategory } from '../escapeCategory';
import { placeAccent, type MapPlace } from '../mapPlace';
import { glow } from '@/core/ui/tokens';
import { useSeasonLook } from '@/core/ui/seasonLook';

const SELECTED = new SeasonColor(0xffffd65e);
const BODY = new SeasonColor(0xf0160b33);

export const PIN_SIZE = { width: 34, height: 44 } as const;
export const SELECTED_PIN_SIZE = { width: 48, height: 62 } as const;
/** The pin's tip, the point on the map, lies this far above its bottom edge. */
export const PIN_TIP_INSET = 3;

/** The head circle and tail triangle of a pin in a w × h box. */
export function pinGeometry(w: number, h: number) {
  const r = 0.4 * w;
  return {
    head: { x: w / 2, y: r + 3, r },
    tail: [
      { x: w / 2 - 0.55 * r, y: 1.8 * r + 3 },
      { x: w / 2, y: h - PIN_TIP_INSET },
      { x: w / 2 + 0.55 * r, y: 1.8 * r + 3 },
    ] as const,
  };
}

/** Where the side from the tip towards `corner` leaves the head circle. */
function crossing(
  tip: { x: number; y: number },
  corner: { x: number; y: number },
  head: { x: number; y: number; r: number },
) {
  const dx = corner.x - tip.x;
  const dy = corner.y - tip.y;
  const fx = tip.x - head.x;
  const fy = tip.y - head.y;
  const a = dx * dx + dy * dy;
  const b = 2 * (fx * dx + fy * dy);
  const c = fx * fx + fy * fy - head.r * head.r;
  const t = (-b - Math.sqrt(Math.max(0, b * b - 4 * a * c))) / (2 * a);
  return { x: tip.x + t * dx, y: tip.y + t * dy };
}

/** The edge of the union of head and tail: the head's outer arc and the tail's two sides. */
function outline(w: number, h: number): Path2D {
  const { head, tail } = pinGeometry(w, h);
  const tip = tail[1];
  const left = crossing(tip, tail[0], head);
  const right = crossing(tip, tail[2], head);
  const u = new Path2D();
  u.moveTo(tip.x, tip.y);
  u.lineTo(right.x, right.y);
  u.arc(
    head.x,
    head.y,
    head.r,
    Math.atan2(right.y - head.y, right.x - head.x),
    Math.atan2(left.y - head.y, left.x - head.x),
    true,
  );
  u.closePath();
  return u;
}

/** The teardrop pin: a blurred glow, the dark body and the coloured outline. */
export function pinPainter(color: Color, selected: boolean): Painter {
  return (ctx, w, h) => {
    const edge = outline(w, h);
    ctx.save();
    ctx.filter = 'blur(5px)';
    ctx.strokeStyle = color.withOpacity(0.45).css;
    ctx.lineWidth = selected ? 6 : 4.5;
    ctx.stroke(edge);
    ctx.restore();
    ctx.fillStyle = BODY.css;
    ctx.fill(edge);
    ctx.strokeStyle = color.css;
    ctx.lineWidth = selected ? 2.8 : 2.2;
    ctx.lineJoin = 'round';
    ctx.stroke(edge);
  };
}

/** How far a pin's glow reaches past its box on every side. */
const PIN_GLOW = 10;
const pictures = new Map<string, string>();

/**
 * A pin's frame as a picture, painted once per colour, state and pixel ratio. A canvas per pin
 * became a compositing layer of its own, and so did each icon drawn over one: a screen of pins was
 * a few hundred layers, handed to the compositor in every frame of a pan. Empty where the page
 * cannot paint.
 */
function pinPicture(color: Color, selected: boolean, width: number, height: number): string {
  const dpr = window.devicePixelRatio || 1;
  const key = `${String(color.value)} ${String(selected)} ${String(dpr)}`;
  let url = pictures.get(key);
  if (url === undefined) {
    url = '';
    try {
      const canvas = document.createElement('canvas');
      const ctx = prepareCanvas(canvas, width, height, PIN_GLOW);
      if (ctx) {
        pinPainter(color, selected)(ctx, width, height);
        url = canvas.toDataURL();
      }
    } catch {
      url = '';
    }
    pictures.set(key, url);
  }
  return url;
}

/** A place's pin on the map; gold when selected, else in the place's colour. */
export const PlacePin = memo(function PlacePin({
  place,
  selected,
}: {
  place: MapPlace;
  selected: boolean;
}) {
  useSeasonLook(); // drawn again in a new season's colours
  const accent = Color.argb(placeAccent(place));
  const color = selected ? SELECTED : accent;
  const { width, height } = selected ? SELECTED_PIN_SIZE : PIN_SIZE;
  const icon = selected ? 22 : 16;
  const kind = EscapeCategory.of(place.category);
  const picture = pinPicture(color, selected, width, height);
  return (
    <div style={{ position: 'relative', width, height }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: -PIN_GLOW,
          top: -PIN_GLOW,
          width: width + 2 * PIN_GLOW,
          height: height + 2 * PIN_GLOW,
          pointerEvents: 'none',
          backgroundImage: picture ? `url(${picture})` : undefined,
          backgroundSize: '100% 100%',
        }}
      />
      <Icon
        name={kind.symbol}
        size={icon}
        color={selected ? white : accent}
        shadows={[glow(color, 6)]}
        style={{
          position: 'absolute',
          left: (width - icon) / 2,
          top: 0.29 * (height - icon),
        }}
      />
    </div>
  );
});
