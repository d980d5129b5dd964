/*
 * Opens two kinds of overlay and answers the member's choice as a promise: a bottom sheet with a
 * glowing gradient edge, and a small menu hung under an anchor. For a sheet, the edge and grip
 * colours are settled first, then the caller's content is wrapped in a panel whose rim is painted
 * by a `GlowEdgeShape`. The content, or a tapped menu entry, ends the promise through the `close`
 * of its overlay.
 */
import type { CSSProperties, ReactNode } from 'react';
import { white, type Color } from './color';
import { Icon } from './icons';
import { showModal, type OverlayContext } from './overlay';
import { PaintBox, type Painter } from './paintBox';
import { EdgeLight } from './lightMotion';
import { SeasonColor } from './season';
import { showBottomSheet } from './sheet';
import { boxShadowCss, kitFontStack } from './tokens';

/** The default rainbow edge of a glow sheet: cyan, violet, pink, violet, cyan. */
export const glowEdgeDefault: readonly Color[] = [
  new SeasonColor(0xff3fe0f0),
  new SeasonColor(0xffb57bff),
  new SeasonColor(0xffff4fa0),
  new SeasonColor(0xffb57bff),
  new SeasonColor(0xff3fe0f0),
];
const defaultLight = new SeasonColor(0xff00f0ff);
const defaultPanel = new SeasonColor(0xff0b1226);

/** The grip's colours: cyan to violet for the default edge, else the edge's first and last. */
export function gripColorsFor(edge: readonly Color[] | undefined): readonly Color[] {
  // The default is recognised by identity, not by its colours. It needs its own case because it
  // begins and ends in the same cyan, so taking its two ends would give a grip of one flat colour.
  // An equal list built anew gets exactly that.
  if (!edge || edge === glowEdgeDefault)
    return [glowEdgeDefault[0], glowEdgeDefault[1]].filter((c): c is Color => c !== undefined);
  const first = edge[0];
  const last = edge[edge.length - 1];
  // An empty edge has no ends and takes the default pair; a single colour serves as both ends.
  return first && last ? [first, last] : glowEdgeDefault.slice(0, 2);
}

/** An outlined rounded border whose colours sweep round it clockwise from the top centre. */
export class GlowEdgeShape {
  constructor(
    readonly radius: number,
    readonly width: number,
    readonly colors: readonly Color[],
  ) {}

  /** A box decorated with the shape insets its content by the edge width. */
  get dimensions(): number {
    return this.width;
  }

  /**
   * Leaves this shape as it is and shares its colours: radius 26 and width 1.6 at `t` = 0.5 give
   * 13 and 0.8.
   */
  scale(t: number): GlowEdgeShape {
    return new GlowEdgeShape(this.radius * t, this.width * t, this.colors);
  }

  /** Paints the edge into a box: a blurred glow three times as wide, then the crisp edge. */
  readonly paint: Painter = (ctx, w, h) => {
    // A stroke is centred on its path, so the path runs half a width inside the box. At width 1.6
    // it lies 0.8 px in, and the crisp edge covers exactly the outer 1.6 px that `dimensions`
    // keeps free of content.
    const half = this.width / 2;
    // Canvas angles start at the right, so a quarter turn back puts the first colour at the top
    // centre.
    const g = ctx.createConicGradient(-Math.PI / 2, w / 2, h / 2);
    const n = this.colors.length;
    // Five colours land at 0, 0.25, 0.5, 0.75 and 1. Stops 0 and 1 meet at the top centre, so an
    // edge shows a seam there unless it ends in the colour it began with. A single colour is set
    // at 0 directly, since 0 / 0 is NaN and `addColorStop` throws on it.
    this.colors.forEach((c, i) => g.addColorStop(n === 1 ? 0 : i / (n - 1), c.css));
    const rect = () => {
      ctx.beginPath();
      // The radius shrinks by the same half width, 26 to 25.2, so that the outer rim of the stroke
      // keeps the radius asked for.
      ctx.roundRect(half, half, w - this.width, h - this.width, Math.max(0, this.radius - half));
    };
    ctx.strokeStyle = g;
    // Confines the blur and the wide line to the glow; without the restore the crisp edge would be
    // blurred too. The gradient is set before the save and so serves both strokes.
    ctx.save();
    ctx.filter = 'blur(5px)';
    // At width 1.6 the glow is 4.8 px wide on the same path, so it reaches 1.6 px outside the box
    // even before the blur spreads it.
    ctx.lineWidth = 3 * this.width;
    rect();
    ctx.stroke();
    ctx.restore();
    ctx.lineWidth = this.width;
    rect();
    ctx.stroke();
  };
}

/** The gradient grip bar at the top of a glow sheet. */
export function GlowSheetGrip({ colors }: { colors: readonly Color[] }) {
  const first = colors[0] ?? white;
  // A gradient is written with two stops at least, so a lone colour is doubled into a flat one.
  const stops = colors.length === 1 ? [first, first] : colors;
  return (
    <div
      data-testid="glow-sheet-grip"
      data-colors={colors.map((c) => c.css).join(' ')}
      style={{
        alignSelf: 'center',
        width: 36,
        height: 5,
        margin: '10px 0 4px',
        borderRadius: 3,
        flex: 'none',
        background: `linear-gradient(to right, ${stops.map((c) => c.css).join(', ')})`,
        boxShadow: boxShadowCss([
          { color: first.withOpacity(0.6), blur: 6, offsetX: 0, offsetY: 0, spread: 0 },
        ]),
      }}
    />
  );
}

/** A centred heading of a glow sheet. */
export function GlowSheetTitle({ text }: { text: string }) {
  return (
    <div
      style={{
        padding: '12px 16px 10px',
        textAlign: 'center',
        color: white.css,
        fontFamily: kitFontStack,
        fontSize: 18,
        fontWeight: 800,
        fontStyle: 'italic',
      }}
    >
      {text}
    </div>
  );
}

function GlowPanel({
  edge,
  grip,
  light,
  panel,
  maxHeight,
  children,
}: {
  edge: readonly Color[];
  grip: readonly Color[];
  light: Color;
  panel: Color;
  /**
   * A share of the viewport's height, not pixels: 0.85 becomes 85dvh.
   */
  maxHeight: number;
  children: ReactNode;
}) {
  // Built anew on every render, and its `paint` with it; the joined colour string in `deps` stays
  // equal as long as the colours do. `paint` is an arrow property, so it can be handed over
  // unbound and still find its shape.
  const shape = new GlowEdgeShape(26, 1.6, edge);
  return (
    <div
      style={{
        padding:
          '0 calc(6px + env(safe-area-inset-right, 0px)) calc(6px + env(safe-area-inset-bottom, 0px)) calc(6px + env(safe-area-inset-left, 0px))',
        // Rides above an open on-screen keyboard.
        marginBottom: 'env(keyboard-inset-height, 0px)',
        boxSizing: 'border-box',
        maxHeight: `${maxHeight * 100}dvh`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        data-testid="glow-sheet"
        style={{
          position: 'relative',
          background: panel.css,
          borderRadius: 26,
          padding: shape.dimensions,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <PaintBox
          paint={shape.paint}
          deps={[edge.map((c) => c.css).join()]}
          overflow={12}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <div
          style={{
            position: 'relative',
            borderRadius: 24,
            overflow: 'hidden',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <GlowSheetGrip colors={grip} />
          <div style={{ minHeight: 0, flex: '0 1 auto', display: 'flex', flexDirection: 'column' }}>
            {children}
          </div>
          <EdgeLight radius={24} color={light} stroke={1.6} period={6000} />
        </div>
      </div>
    </div>
  );
}

/**
 * Opens a glow sheet around the builder's content. Answers what the content closes it with, or
 * nothing when it is dismissed by a tap outside, a drag or going back.
 */
export function showGlowSheet<T>(
  context: OverlayContext,
  build: (close: (value?: T) => void) => ReactNode,
  {
    edge,
    grip,
    light = defaultLight,
    maxHeight = 0.85,
    panel = defaultPanel,
  }: {
    edge?: readonly Color[];
    grip?: readonly Color[];
    light?: Color;
    maxHeight?: number;
    panel?: Color;
  } = {},
): Promise<T | undefined> {
  // An edge of fewer than two colours is replaced as a whole. The fallback has to be the
  // `glowEdgeDefault` array itself, not a copy, for `gripColorsFor` to recognise it on the next
  // line.
  const edgeColors = edge && edge.length >= 2 ? edge : glowEdgeDefault;
  // A given grip is used as it is; otherwise it follows the edge really shown, not the one passed
  // in.
  const gripColors = grip ?? gripColorsFor(edgeColors);
  return showBottomSheet<T>(
    context,
    (close) => (
      <GlowPanel
        edge={edgeColors}
        grip={gripColors}
        light={light}
        panel={panel}
        maxHeight={maxHeight}
      >
        {build(close)}
      </GlowPanel>
    ),
    { scrollControlled: true },
  );
}

/** One entry of the messaging area's neon pop-up menus. */
export interface ZizaMenuItem<T> {
  readonly value: T;
  /**
   * Serves as both the React key and the test id, so it has to be unique within a menu. Without it
   * the entry's index is the React key and there is no test id.
   */
  readonly key?: string;
  readonly content: ReactNode;
}

/**
 * Lays out only the look of an entry, a 46 px row of glowing icon and label. The button around it
 * and its tap come from `showZizaMenu`.
 */
export function zizaMenuItem<T>(
  value: T,
  icon: string,
  color: Color,
  label: string,
  key?: string,
): ZizaMenuItem<T> {
  return {
    value,
    key,
    content: (
      <span style={{ display: 'flex', alignItems: 'center', height: 46 }}>
        <Icon
          name={icon}
          size={23}
          color={color}
          shadows={[{ color: color.withOpacity(0.8), blur: 8, offsetX: 0, offsetY: 0, spread: 0 }]}
        />
        <span style={{ width: 14, flex: 'none' }} />
        <span
          style={{
            flex: 1,
            color: white.css,
            fontFamily: kitFontStack,
            fontSize: 15,
            fontWeight: 500,
          }}
        >
          {label}
        </span>
      </span>
    ),
  };
}

const menuFill = new SeasonColor(0xff0b1226);
const menuBorder = new SeasonColor(0xff3fe0f0);

/** Opens a pop-up menu under the anchor and answers the chosen entry's value, or nothing. */
export function showZizaMenu<T>(
  context: OverlayContext,
  anchor: DOMRect,
  items: readonly ZizaMenuItem<T>[],
): Promise<T | undefined> {
  // Lines the menu's right side up with the anchor's, at least 8 px from the window's edge. In a
  // window 400 px wide, an anchor ending at 380 gives 20; one ending at 396 would give 4 and is
  // held at 8.
  const right = Math.max(8, window.innerWidth - anchor.right);
  // Computed once from the rectangle passed in, so an open menu does not follow an anchor that
  // moves.
  const place: CSSProperties = { position: 'absolute', top: anchor.bottom + 4, right };
  // An entry whose value is undefined could not be told from a dismissal, as both answer
  // undefined.
  return showModal<T>(
    context,
    (close) => (
      <div
        role="menu"
        data-testid="ziza-menu-popup"
        style={{
          ...place,
          pointerEvents: 'auto',
          minWidth: 180,
          padding: '6px 0',
          background: menuFill.css,
          border: `1px solid ${menuBorder.withOpacity(0.6).css}`,
          borderRadius: 14,
          boxShadow: boxShadowCss([
            { color: menuBorder.withOpacity(0.3), blur: 14, offsetX: 0, offsetY: 0, spread: 0 },
          ]),
        }}
      >
        {items.map((item, i) => (
          <button
            key={item.key ?? i}
            type="button"
            role="menuitem"
            className="kit-ink"
            data-testid={item.key}
            onClick={() => close(item.value)}
            style={{
              display: 'block',
              width: '100%',
              padding: '0 16px',
              background: 'transparent',
              border: 'none',
              textAlign: 'left',
            }}
          >
            {item.content}
          </button>
        ))}
      </div>
    ),
    { kind: 'dialog', barrier: 'transparent', dismissible: true },
  );
}
