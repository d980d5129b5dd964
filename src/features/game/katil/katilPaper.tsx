/*
 * Draws the paper props of a pin board as plain styled boxes: photos, cards, notes, stamps,
 * labels, tape and pins. Most pieces build an upright box and hand it to `rot` with their angle,
 * so everything laid on a piece turns with it. Lines and folds come from canvas painters placed
 * over the box, and the order of the children decides what covers what. Pins and dropping pieces
 * are driven by `Anim`, whose progress can run past 1 before it settles.
 */
import type { CSSProperties, ReactNode } from 'react';
import { filtered } from './katilFilter';
import { Paint, insetGlowCss, paintFold, paintRuled } from './katilPaint';
import { useKatilLang } from './katilScope';
import { Anim } from './katilTap';
import { cubicBezier } from './katilKfx';
import {
  K,
  KDamgaMask,
  Kf,
  argb,
  rgba,
  ring,
  rot,
  sh,
  shadowsCss,
  stampMask,
  type KShadow,
} from './katilType';

export type PinColor = 'red' | 'yellow' | 'blue' | 'green';
/**
 * The annotation rejects a name outside the union but does not notice a missing one, so a new
 * colour has to be added in both places.
 */
export const PIN_COLORS: readonly PinColor[] = ['red', 'yellow', 'blue', 'green'];

export type StampTone = 'red' | 'green' | 'grey';
export const STAMP_TONES: readonly StampTone[] = ['red', 'green', 'grey'];

/**
 * The curves below overshoot 1, which suits position and scale but not opacity, so opacity goes
 * through this.
 */
const clamp01 = (t: number) => Math.min(1, Math.max(0, t));
/**
 * The control value 1.6 lifts the curve to about 1.1 before it returns to 1; `settle`, with 1.4,
 * peaks lower, near 1.05.
 */
const pinDrop = cubicBezier(0.3, 1.6, 0.5, 1);
const settle = cubicBezier(0.2, 1.4, 0.4, 1);

/** A glossy push pin that drops in when first shown. */
export function KPin({ color }: { color: PinColor }) {
  // The fixed look of the pin; the builder adds only opacity and transform. At t = 0 the pin sits
  // 10 px high at scale 1.4; at an overshoot of t = 1.1 it is 1 px too low at scale 0.96, which
  // reads as a small bounce.
  const face: CSSProperties = {
    width: 15,
    height: 15,
    borderRadius: '50%',
    background: `radial-gradient(circle 11.25px at 34% 30%, ${argb(0xffff9a9a)} 0%, ${argb(0xffff9a9a)} 12%, ${K.pin[color]} 45%, ${argb(0xff5a0710)} 88%)`,
    boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.55), 2, 4, 3)]),
    pointerEvents: 'none',
  };
  return (
    <Anim
      duration={350}
      curve={pinDrop}
      builder={(t) => (
        <div
          data-kpin={color}
          style={{
            ...face,
            opacity: clamp01(t),
            transform: `translateY(${-(1 - t) * 10}px) scale(${1 + (1 - t) * 0.4})`,
          }}
        />
      )}
    />
  );
}

/** An overlay that pins the top edge of its stack at `fraction` of the width. */
export function pinAt(color: PinColor, fraction: number): ReactNode {
  // The full-size layer gives the percentage its width and lets touches through. At fraction 0.5
  // of a 200 px box, the left edge is 100 − 7 = 93 px, which centres the 15 px pin to within half
  // a pixel. The fixed key lets the result sit in an `overlays` array, but two in the same array
  // would clash.
  return (
    <div key="pin" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', left: `calc(${fraction * 100}% - 7px)`, top: -3 }}>
        <KPin color={color} />
      </div>
    </div>
  );
}

/** A polaroid with its gold clip. */
export function KPolaroid({
  children,
  rotation,
  faded,
}: {
  children: ReactNode;
  rotation: number;
  faded: boolean;
}) {
  // Placed 10 px above the frame and rendered after the picture, so it overlaps both. It stays
  // outside the `faded` filter, which greys the picture alone.
  const clip: CSSProperties = {
    position: 'absolute',
    left: 12,
    top: -10,
    width: 16,
    height: 34,
    boxSizing: 'border-box',
    border: `3px solid ${argb(0xffc9a94f)}`,
    borderBottom: 'none',
    borderRadius: '8px 8px 3px 3px',
    transform: 'rotate(-8deg)',
    pointerEvents: 'none',
  };
  return rot(
    <div
      style={{
        position: 'relative',
        background: K.cream,
        border: `1px solid ${argb(0xff9c8c66)}`,
        boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.55), 0, 7, 16)]),
        padding: 7,
      }}
    >
      {faded ? filtered('grayscale(.85) contrast(1.1)', children) : children}
      <div style={clip} />
    </div>,
    rotation,
  );
}

export interface KFotoProps {
  children: ReactNode;
  caption?: string;
  captionSize?: number;
  /**
   * Distance from the bottom edge. The caption is positioned absolutely and adds no height, so
   * `padding` must leave room for it, as the default 30 px at the bottom does.
   */
  captionBottom?: number;
  rotation?: number;
  padding?: string | number;
  pin?: PinColor;
  /**
   * Rendered over the picture and caption but under `pin`, and placed relative to the whole print.
   * As an array, its elements need keys.
   */
  overlays?: ReactNode[];
  background?: string;
  /**
   * Applies to the picture only; the paper, caption and overlays keep their colours.
   */
  filter?: string;
  shadows?: readonly KShadow[];
  testId?: string;
}

/** A photo print: picture, caption, overlays and a pin; nothing clipped. */
export function KFoto({
  children,
  caption,
  captionSize = 12,
  captionBottom = 8,
  rotation = 0,
  padding = '6px 6px 30px',
  pin,
  overlays = [],
  background = K.paper,
  filter,
  shadows,
  testId,
}: KFotoProps) {
  // Given shadows replace both defaults, including the thin ring that outlines the paper, so a
  // caller who wants the ring has to pass it again.
  const box = shadows ?? [sh(rgba(0, 0, 0, 0.6), 3, 8, 14), ring(rgba(60, 40, 20, 0.25), 1)];
  return rot(
    <div data-testid={testId} style={{ position: 'relative' }}>
      <div style={{ background, boxShadow: shadowsCss(box), padding }}>
        {filtered(filter, children)}
      </div>
      {caption !== undefined && (
        <div
          style={{
            ...Kf.t(captionSize, { height: 1.15 }),
            position: 'absolute',
            left: 4,
            right: 4,
            bottom: captionBottom,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {caption}
        </div>
      )}
      {overlays}
      {pin && (
        <div style={{ position: 'absolute', top: -5, left: 'calc(50% - 7.5px)' }}>
          <KPin color={pin} />
        </div>
      )}
    </div>,
    rotation,
  );
}

/** A ruled index card. */
export function KCard({
  children,
  rotation = 0,
  padding = '12px 12px 12px 28px',
  pin,
  minHeight = 0,
}: {
  children: ReactNode;
  rotation?: number;
  padding?: string | number;
  pin?: PinColor;
  minHeight?: number | string;
}) {
  // The text box is positioned and comes after the canvas; without that the ruled lines would
  // paint over the writing. The type is matched to the ruling: 12.5 × 1.44 = 18, the step between
  // lines in `paintRuled`, so change them together. The default left padding of 28 px clears the
  // red margin line at 22 px.
  return rot(
    <div
      style={{
        position: 'relative',
        minHeight,
        background: K.paper,
        boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.55), 2, 6, 12)]),
      }}
    >
      <Paint painter={paintRuled} />
      <div style={{ ...Kf.t(12.5, { height: 1.44 }), position: 'relative', padding }}>
        {children}
      </div>
      {pin && pinAt(pin, 0.5)}
    </div>,
    rotation,
  );
}

/** A yellow sticky note with a turned-up corner. */
export function KSticky({ children, rotation = 0 }: { children: ReactNode; rotation?: number }) {
  // The fold is painted after the text and covers it in the bottom right corner. On a 120 × 80
  // note it is the triangle (104, 80), (120, 64), (120, 80), so long text can run beneath it.
  return rot(
    <div
      style={{
        ...Kf.t(12.5, { color: argb(0xff3a2c08), height: 1.3 }),
        position: 'relative',
        background: `linear-gradient(161deg, ${argb(0xfff7df72)} 0%, ${argb(0xfff0d35c)} 60%, ${argb(0xffd9b93e)} 100%)`,
        boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.5), 3, 8, 12)]),
        padding: '10px 10px 12px',
      }}
    >
      {children}
      <Paint painter={paintFold} />
    </div>,
    rotation,
  );
}

/**
 * The stamp's upper-casing: by the game language's rules, so Turkish "i" stamps as "İ"; English
 * keeps the plain rule.
 */
export function stampText(text: string, upper: boolean, lang: string): string {
  if (!upper) return text;
  // Only the exact code 'en' takes the plain rule; any other value gets Turkish casing. "imza"
  // becomes "IMZA" with 'en' and "İMZA" otherwise.
  return lang === 'en' ? text.toUpperCase() : text.toLocaleUpperCase('tr-TR');
}

export interface KDamgaProps {
  text: string;
  tone: StampTone;
  rotation: number;
  fontSize: number;
  em?: number;
  fill?: string;
  /**
   * Overrides the tone's colour for the text and both frame lines.
   */
  ink?: string;
  upper?: boolean;
  height?: number;
  /**
   * Overrides the language of the surrounding scope for upper-casing.
   */
  lang?: string;
  /** A drawn sign before the text, for one no font here can show. */
  icon?: ReactNode;
}

/** The box of a stamp laid across its column, centred, `top` down; touches pass through it. */
export const stampAcross = (top: string): CSSProperties => ({
  position: 'absolute',
  left: 0,
  right: 0,
  top,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
});

/** A rubber stamp, worn by the stamp texture once it has loaded. */
export function KDamga({
  text,
  tone,
  rotation,
  fontSize,
  em = 0.16,
  fill,
  ink,
  upper = true,
  height,
  lang,
  icon,
}: KDamgaProps) {
  // Called even when `lang` is given, because hooks must run in the same order on every render.
  const scopeLang = useKatilLang();
  const color = ink ?? K.stamp[tone];
  const mask = stampMask();
  // The texture repeats at its own size from the top left corner, so a wide stamp shows more of
  // the pattern instead of a stretched one. Without a mask the empty object adds nothing and the
  // stamp is drawn whole.
  const masked: CSSProperties = mask
    ? {
        maskImage: `url("${mask.url}")`,
        maskRepeat: 'repeat',
        maskPosition: '0 0',
        maskSize: `${mask.width}px ${mask.height}px`,
        maskMode: 'alpha',
        WebkitMaskImage: `url("${mask.url}")`,
        WebkitMaskRepeat: 'repeat',
        WebkitMaskSize: `${mask.width}px ${mask.height}px`,
      }
    : {};
  // The mask sits on the outer box, so it wears away frame, fill and text together, and it turns
  // with them. The last child draws a second line just inside the outer border, giving a double
  // frame; it ignores touches.
  return rot(
    <div
      data-kdamga={mask ? 'masked' : 'plain'}
      style={{
        display: 'inline-block',
        position: 'relative',
        opacity: 0.88,
        padding: '3px 10px',
        background: fill ?? rgba(255, 255, 255, 0.04),
        border: `1px solid ${color}`,
        borderRadius: 3,
        ...masked,
      }}
    >
      <div
        style={{
          ...Kf.d(fontSize, {
            weight: 700,
            color,
            em,
            height,
            shadows: [{ color, dy: 0, blur: 0.6 }],
          }),
          textAlign: 'center',
          padding: 1,
        }}
      >
        {icon}
        {stampText(text, upper, lang ?? scopeLang)}
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          border: `1px solid ${color}`,
          borderRadius: 2,
          pointerEvents: 'none',
        }}
      />
    </div>,
    rotation,
  );
}

/** Loads the stamp texture once; stamps drawn before it arrives stay unmasked. */
KDamga.loadMask = KDamgaMask.loadMask;

/** A strip of black label tape. */
export function KLabel({ text, rotation }: { text: string; rotation: number }) {
  return rot(
    <div
      style={{
        display: 'inline-block',
        background: argb(0xff111111),
        boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.6), 0, 2, 4)]),
        padding: '4px 10px',
        ...Kf.t(12, { color: argb(0xfff1f1f1), em: 0.12 }),
      }}
    >
      {text}
    </div>,
    rotation,
  );
}

/** A strip of translucent tape. */
export function KTape({
  width,
  height,
  rotation,
}: {
  width: number;
  height: number;
  rotation: number;
}) {
  // With `border-box` the side lines count towards the width: a 60 px tape has 58 px between them.
  return rot(
    <div
      style={{
        width,
        height,
        boxSizing: 'border-box',
        background: rgba(236, 226, 186, 0.62),
        borderLeft: `1px solid ${rgba(120, 100, 60, 0.25)}`,
        borderRight: `1px solid ${rgba(120, 100, 60, 0.25)}`,
        boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.25), 0, 1, 3)]),
      }}
    />,
    rotation,
  );
}

/** A piece dropping onto the board: settles from above, slightly turned and enlarged. */
export function Yerles({
  rotation,
  delay,
  fill = false,
  children,
}: {
  rotation: number;
  /**
   * In seconds, unlike the milliseconds `Anim` is given: 0.15 becomes 150.
   */
  delay: number;
  /** Takes its box's full height, for a piece stretched beside another. */
  fill?: boolean;
  children: ReactNode;
}) {
  // The resting angle is part of the animated transform, so no `rot` is needed around it. With
  // `rotation` 2 the piece starts 14 px high at −4° and scale 1.06, and ends in place at 2° and
  // scale 1. The overshoot carries it slightly below and past its angle first.
  return (
    <Anim
      duration={550}
      delay={Math.round(delay * 1000)}
      curve={settle}
      builder={(t, child) => (
        <div
          style={{
            height: fill ? '100%' : undefined,
            opacity: clamp01(t),
            transform: `translateY(${-(1 - t) * 14}px) rotate(${rotation - (1 - t) * 6}deg) scale(${1 + (1 - t) * 0.06})`,
          }}
        >
          {child}
        </div>
      )}
    >
      {children}
    </Anim>
  );
}

/** A silhouette shadow under a picture with transparent parts. */
export function DropShadow({
  children,
  offset,
  blur,
  color,
}: {
  children: ReactNode;
  offset: { x: number; y: number };
  blur: number;
  color: string;
}) {
  // A `drop-shadow` filter follows the picture's opaque pixels, where a box shadow would outline
  // the whole rectangle.
  return (
    <div style={{ filter: `drop-shadow(${offset.x}px ${offset.y}px ${blur}px ${color})` }}>
      {children}
    </div>
  );
}

/** The child with a soft glow along the inside of its box. */
export function InsetGlow({
  blur,
  color,
  radius,
  children,
}: {
  blur: number;
  color: string;
  /**
   * Should match the child's own corners, since the glow follows this radius and the child is not
   * clipped to it.
   */
  radius: number | string;
  children: ReactNode;
}) {
  // The glow is a layer after the children because an inset shadow on the wrapper itself would be
  // painted beneath them and hidden by an opaque picture. Touches pass through to the child.
  return (
    <div style={{ position: 'relative' }}>
      {children}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: radius,
          boxShadow: insetGlowCss(blur, color),
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
