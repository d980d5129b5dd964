/*
 * Draws the neon look's shared buttons, badges and pictures, and fits pages and content into the
 * space they get. The buttons hold no state: colours, labels and tap handlers come in as props,
 * except that the points chip navigates by itself. Glows are built with the `shadow` helper, and
 * the module's colour constants become CSS strings only while rendering or painting. Pictures fall
 * back to a given element when there is no source or loading fails. The two fitting components
 * measure a box first and then scale with a CSS transform, which leaves layout sizes unchanged.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { black, white, type Color } from './color';
import { Icon } from './icons';
import { FitImage } from './image/FitImage';
import type { BoxFit } from './image/fitSize';
import type { Alignment } from './image/boxFit';
import { PaintBox, useMeasured, useObservedSize, type Painter } from './paintBox';
import { SeasonColor } from './season';
import { boxShadowCss, neonType, type Shadow } from './tokens';
import { DriftingLights } from './lightMotion';
import { NeonFlicker } from './neonMotion';

export const DEFAULT_AVATAR = 'assets/vibe/default-avatar.webp';

/** The round member picture; the built-in default picture when there is none or it fails. */
export function AvatarImage({ url, size }: { url?: string | null; size: number }) {
  // Built once and used in two places: directly when there is no address, and through
  // `errorBuilder` when the remote picture fails.
  const fallback = (
    <FitImage
      asset={DEFAULT_AVATAR}
      width={size}
      height={size}
      fit="cover"
      filterQuality="medium"
      excludeFromSemantics
    />
  );
  // `data-fallback` marks a missing or empty address only; a remote picture that fails to load
  // shows the same default without that mark.
  return (
    <div
      data-testid="avatar-image"
      data-fallback={url ? undefined : ''}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
        isolation: 'isolate',
      }}
    >
      {url ? (
        <FitImage
          url={url}
          width={size}
          height={size}
          fit="cover"
          filterQuality="medium"
          excludeFromSemantics
          errorBuilder={() => fallback}
        />
      ) : (
        fallback
      )}
    </div>
  );
}

/** The scale and virtual page size of the phone-width frame for an available width and height. */
export function phoneFrameLayout(
  width: number,
  height: number,
): { width: number; scale: number; page: { width: number; height: number } } {
  // Negative widths count as 0 and anything above 720 is cut to 720, so on very wide screens the
  // frame stops growing and is centred.
  const w = Math.min(720, Math.max(0, width));
  // Up to 430 the page is drawn at its real size; above that the scale grows with the width, so it
  // is never below 1 and the divisions below cannot be by zero.
  const scale = w <= 430 ? 1 : w / 430;
  // The virtual page times the scale gives back the real frame. For 645 × 900 the scale is 1.5 and
  // the page 430 × 600; for 390 × 800 the scale is 1 and the page keeps both numbers.
  return { width: w, scale, page: { width: w / scale, height: height / scale } };
}

/**
 * Lays the page out at most 430 wide and, on wider screens (up to 720), draws it enlarged to the
 * real width; centred in the space available.
 */
export function PhoneFrame({
  builder,
}: {
  /**
   * Receives the virtual page size, not the size on screen, so content must be laid out against
   * these numbers; the enlargement is applied around it afterwards.
   */
  builder: (page: { width: number; height: number }) => ReactNode;
}) {
  // Sits on the outer box, which takes its size from the parent and hides overflow, so the frame
  // inside does not influence the measurement it is derived from.
  const ref = useRef<HTMLDivElement>(null);
  const size = useMeasured(ref);
  const { width, scale, page } = phoneFrameLayout(size.width, size.height);
  return (
    <div
      ref={ref}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="phone-frame"
        data-scale={scale}
        style={{ width, height: size.height, position: 'relative', overflow: 'hidden' }}
      >
        {scale === 1 ? (
          builder(page)
        ) : (
          <div
            style={{
              width: page.width,
              height: page.height,
              transform: `scale(${scale})`,
              transformOrigin: 'top left',
            }}
          >
            {builder(page)}
          </div>
        )}
      </div>
    </div>
  );
}

const actionFill = new SeasonColor(0xff071a22);

/** One action row of a neon bottom sheet; it never closes the sheet by itself. */
export function NeonSheetAction({
  icon,
  label,
  color,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  color: Color;
  onTap: () => void;
  testId?: string;
}) {
  // The label needs `minWidth: 0`, because a flex item otherwise refuses to become narrower than
  // its text and the ellipsis would not appear. With `border-box` the 52 px height includes the
  // border.
  return (
    <div style={{ paddingBottom: 10 }}>
      <button
        type="button"
        className="kit-ink"
        data-testid={testId}
        onClick={onTap}
        style={{
          width: '100%',
          height: 52,
          display: 'flex',
          alignItems: 'center',
          padding: 0,
          background: actionFill.css,
          border: `1.4px solid ${color.withOpacity(0.8).css}`,
          borderRadius: 14,
          boxSizing: 'border-box',
          textAlign: 'left',
        }}
      >
        <span style={{ width: 18, flex: 'none' }} />
        <Icon name={icon} size={24} color={color} />
        <span style={{ width: 14, flex: 'none' }} />
        <span
          style={{
            ...neonType(17),
            fontWeight: 800,
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
      </button>
    </div>
  );
}

const cardInk = new SeasonColor(0xff001f35);
const sheenA = new SeasonColor(0xfff6f28f);
const sheenB = new SeasonColor(0xfff1e27f);

/** Paints the gold sheen from the top-right corner along the card's rounded edge. */
export const goldCornerSheen: Painter = (ctx, w, h) => {
  const r = 12;
  // The stroke runs half a pixel inside the edge, and the corner radius is reduced by the same
  // amount, from 12 to 11.5, so the curve stays parallel to the card's own corner.
  const inset = 0.5;
  // Tied to the shorter side, so a wider card does not get a longer sheen. For a 46 px high card
  // it is 101.2 px: the second stop lies about 18 px from the corner and the clear one about 61
  // px.
  const radius = 2.2 * Math.min(w, h);
  const g = ctx.createRadialGradient(w, 0, 0, w, 0, radius);
  g.addColorStop(0, sheenA.css);
  g.addColorStop(0.18, sheenB.css);
  // Beyond its last stop a canvas gradient keeps the last colour, which is fully clear here, so
  // the rest of the outline stays invisible although the whole path is stroked.
  g.addColorStop(0.6, sheenB.withOpacity(0).css);
  // Starts a new path on each call, so the second stroke covers the outline once instead of adding
  // it to the first one.
  const path = () => {
    ctx.beginPath();
    ctx.roundRect(inset, inset, w - 2 * inset, h - 2 * inset, r - inset);
  };
  ctx.strokeStyle = g;
  // The wide blurred stroke goes first as the glow; the thin sharp line is then drawn over it.
  ctx.filter = 'blur(3px)';
  ctx.lineWidth = 3;
  path();
  ctx.stroke();
  // A canvas filter stays set until it is changed; without this reset the thin line would be
  // blurred as well.
  ctx.filter = 'none';
  ctx.lineWidth = 1.2;
  path();
  ctx.stroke();
};

/** One option of an option panel, with an optional gold corner sheen. */
export function NeonActionCard({
  icon,
  title,
  hint,
  color,
  sheen,
  onTap,
  testId,
}: {
  icon: string;
  title: string;
  /**
   * Given to assistive technology as the button's description; it is not drawn on the card.
   */
  hint: string;
  color: Color;
  sheen: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <div style={{ padding: '2px 10px' }}>
      <button
        type="button"
        className="kit-ink"
        data-testid={testId}
        aria-description={hint}
        onClick={onTap}
        style={{
          width: '100%',
          height: 46,
          padding: '0 14px',
          display: 'flex',
          alignItems: 'center',
          background: cardInk.withOpacity(0.35).css,
          border: 'none',
          borderRadius: 12,
          boxSizing: 'border-box',
          textAlign: 'left',
        }}
      >
        <Icon name={icon} size={20} color={color} shadows={[shadow(color.withOpacity(0.6), 5)]} />
        <span style={{ width: 14, flex: 'none' }} />
        <span
          style={{
            color: white.css,
            fontSize: 15,
            fontWeight: 600,
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        {sheen && (
          <PaintBox
            paint={goldCornerSheen}
            deps={[]}
            overflow={4}
            testId="gold-corner-sheen"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
        )}
      </button>
    </div>
  );
}

/**
 * Makes positional shadows short to write. With the defaults the glow spreads evenly around the
 * shape; `shadow(c, 8, 0, 3)` has a blur of 8 and lies 3 px lower.
 */
function shadow(color: Color, blur: number, offsetX = 0, offsetY = 0, spread = 0): Shadow {
  return { color, blur, offsetX, offsetY, spread };
}

const pointsFill = new SeasonColor(0xcc0b1427);
const pointsAmber = new SeasonColor(0xffffc844);
const pointsText = new SeasonColor(0xffffe3a0);
const cyan = new SeasonColor(0xff37deeb);

/** The amber points chip of the hero-task pages; a tap opens the wallet. */
export function PointsChip({
  label,
  route = '/cuzdan',
  testId = 'points-chip',
}: {
  label: string;
  route?: string;
  testId?: string;
}) {
  const navigate = useNavigate();
  // Shared by the label and the fixed suffix so both have the same type. Only the label may
  // shrink: in a narrow chip it ends in an ellipsis, while the suffix keeps its width, and `pre`
  // keeps its leading spaces.
  const text: CSSProperties = { fontSize: 12.5, fontWeight: 800, fontStyle: 'italic' };
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={() => void navigate(route)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        padding: '5px 10px 5px 8px',
        background: pointsFill.css,
        border: `1.2px solid ${pointsAmber.withOpacity(0.75).css}`,
        borderRadius: 18,
        boxShadow: boxShadowCss([shadow(pointsAmber.withOpacity(0.22), 8)]),
        boxSizing: 'border-box',
      }}
    >
      <NeonBolt color={pointsAmber} size={17} />
      <span style={{ width: 3, flex: 'none' }} />
      <span
        style={{
          ...text,
          color: pointsText.css,
          minWidth: 0,
          flex: '0 1 auto',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
      <span style={{ ...text, color: cyan.css, flex: 'none', whiteSpace: 'pre' }}>
        {'  ·  Cüzdan'}
      </span>
      <Icon name="chevron_right" size={17} color={cyan} />
    </button>
  );
}

/** The round more-menu badge: three white dots in a glowing ring. */
export function NeonDots({
  size,
  ring,
  fill,
  glow,
}: {
  size: number;
  ring: Color;
  fill: Color;
  glow: Color;
}) {
  // All measures are shares of `size`, so the badge keeps its proportions. At 40 the dots are 4.8
  // px with gaps of 2.8 px, which makes the row 20 px wide, half the badge.
  const dot = size * 0.12;
  return (
    <div
      data-testid="neon-dots"
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: fill.css,
        border: `${size * 0.055}px solid ${ring.css}`,
        boxShadow: boxShadowCss([
          shadow(glow.withOpacity(0.65), size * 0.3),
          shadow(glow.withOpacity(0.35), size * 0.5, 0, 0, -2),
        ]),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: size * 0.07,
        flex: 'none',
      }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: '50%',
            background: white.css,
            boxShadow: boxShadowCss([shadow(white.withAlpha(0xaa), 3)]),
          }}
        />
      ))}
    </div>
  );
}

const mapTop = new SeasonColor(0xff0c2a40);
const mapBottom = new SeasonColor(0xff071c2c);
const mapBorder = new SeasonColor(0xff58dceb);
const mapGlow = new SeasonColor(0x2600e8f8);
const mapAmber = new SeasonColor(0xffffc629);

/** A square button of the escape map. */
export function MapSquareButton({
  icon,
  tooltip,
  onTap,
  size,
  testId,
}: {
  icon: string;
  tooltip: string;
  onTap: () => void;
  size: number;
  testId?: string;
}) {
  // Corner and icon grow with the button: a size of 50 gives a radius of 14 and an icon of 26.
  const radius = size * 0.28;
  return (
    <button
      type="button"
      className="kit-ink"
      title={tooltip}
      aria-label={tooltip}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        padding: 0,
        borderRadius: radius,
        background: `linear-gradient(to bottom, ${mapTop.css}, ${mapBottom.css})`,
        border: `1.3px solid ${mapBorder.withOpacity(0.7).css}`,
        boxShadow: boxShadowCss([shadow(black.withAlpha(0x99), 8, 0, 3), shadow(mapGlow, 8)]),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        overflow: 'visible',
      }}
    >
      <Icon
        name={icon}
        size={size * 0.52}
        color={mapAmber}
        shadows={[shadow(mapAmber.withAlpha(0x88), 6)]}
      />
    </button>
  );
}

/**
 * The picture of a hero-task or team-mission card: in-memory bytes first, then a remote
 * address, then a built-in picture, else the fallback.
 */
export function CardArt({
  bytes,
  url,
  asset,
  fallback,
  fit = 'cover',
  alignment,
}: {
  bytes?: Uint8Array | null;
  url?: string | null;
  asset?: string | null;
  fallback: ReactNode;
  fit?: BoxFit;
  alignment?: Alignment;
}) {
  // An empty array counts as no picture, so the choice moves on to the address instead of trying
  // to decode nothing.
  if (bytes && bytes.length > 0) return <MemoryArt bytes={bytes} fit={fit} fallback={fallback} />;
  // The fallback stands in both while the picture loads and after it fails. A failed address ends
  // there: `asset` is used only when no address was given.
  if (url)
    return (
      <FitImage
        url={url}
        fit={fit}
        alignment={alignment}
        filterQuality="medium"
        placeholder={fallback}
        errorBuilder={() => fallback}
      />
    );
  if (asset)
    return <FitImage asset={asset} fit={fit} alignment={alignment} errorBuilder={() => fallback} />;
  return <>{fallback}</>;
}

/** A picture from bytes in memory; the previous picture stays until the new one is ready. */
function MemoryArt({
  bytes,
  fit,
  fallback,
}: {
  bytes: Uint8Array;
  fit: BoxFit;
  fallback: ReactNode;
}) {
  // The object URL of the last picture that loaded, or null before the first one. It changes only
  // in `onload`, which is what keeps the old picture up while new bytes load.
  const [shown, setShown] = useState<string | null>(null);
  // Cleared only by a later successful load, so after a failure the fallback stays visible while
  // the next bytes are still loading.
  const [failed, setFailed] = useState(false);
  // Runs again when `bytes` is a different array object, even one with equal content, so a caller
  // that builds a new array on each render starts a new load each time.
  useEffect(() => {
    // The cast only satisfies the type that `Blob` accepts and does nothing at run time. The
    // object URL keeps the blob in memory until it is revoked in the cleanup.
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    // Belongs to this run of the effect. Once the cleanup sets it to false, a late result for
    // older bytes can no longer replace a newer picture or set state after unmounting.
    let live = true;
    // Loads the picture off screen first, so the visible `img` gets the new address only after it
    // has proved to load.
    const img = new Image();
    img.onload = () => {
      if (!live) return;
      setFailed(false);
      setShown(url);
    };
    img.onerror = () => {
      if (live) setFailed(true);
    };
    img.src = url;
    // Runs before the next load and on unmount. Each run revokes only the URL it created itself,
    // so no load can release the address of another.
    return () => {
      live = false;
      // The picture on screen keeps its address until the next one replaces it.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    };
  }, [bytes]);
  // Checked before `shown`, so when new bytes fail the fallback takes the place of an earlier
  // picture that loaded.
  if (failed) return <>{fallback}</>;
  // Before the first result nothing is drawn, not even the fallback; that is kept for a real
  // failure.
  if (!shown) return null;
  return (
    <img
      src={shown}
      alt=""
      data-testid="card-art-bytes"
      style={{ width: '100%', height: '100%', objectFit: cssFit(fit), display: 'block' }}
    />
  );
}

/**
 * Translates the kit's fit names into values of the CSS `object-fit` property, for the plain `img`
 * used with in-memory pictures.
 */
function cssFit(fit: BoxFit): CSSProperties['objectFit'] {
  if (fit === 'scaleDown') return 'scale-down';
  // CSS has no value for fitting a single side, so both show the whole picture: 200 × 100 in a 100
  // × 100 box is drawn at 100 × 50.
  if (fit === 'fitWidth' || fit === 'fitHeight') return 'contain';
  // The remaining names must already be CSS values; a new `BoxFit` name without a CSS equivalent
  // is rejected here by the return type.
  return fit;
}

const bellColor = new SeasonColor(0xffffb23e);
const bellGlow = new SeasonColor(0xffff8a00);
const bellGlow2 = new SeasonColor(0x99ff6a00);

/** The glowing notification bell. */
export function NeonBell({ size }: { size: number }) {
  return (
    <Icon
      name="notifications"
      filled={false}
      size={size}
      color={bellColor}
      shadows={[shadow(bellGlow, 8), shadow(bellGlow2, 16)]}
    />
  );
}

/** The app's points symbol: a flickering bolt. */
export function NeonBolt({
  color,
  size,
  shadows,
}: {
  color: Color;
  size: number;
  shadows?: readonly Shadow[];
}) {
  // Without `shadows` the icon gets an empty list, so the bolt has no glow of its own beyond what
  // the flicker wrapper adds.
  return (
    <NeonFlicker color={color} period={3200}>
      <Icon name="bolt" size={size} color={color} shadows={shadows ?? []} />
    </NeonFlicker>
  );
}

/** A painted background under drifting lights, with the child on top. */
export function LitPaint({ painter, children }: { painter: Painter; children: ReactNode }) {
  // The painter itself is the dependency and is compared by identity, so pass a stable function
  // such as a module constant; one written inline is a new value on every render. The paint box
  // fills the container behind the children.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <PaintBox
        paint={painter}
        deps={[painter]}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <DriftingLights>{children}</DriftingLights>
    </div>
  );
}

/**
 * Lays its content out at its natural size and scales it down, never up, until it fits the
 * given box, anchored at the left centre.
 */
export function ShrinkToFit({
  maxWidth,
  maxHeight,
  children,
}: {
  maxWidth: number;
  maxHeight: number;
  children: ReactNode;
}) {
  // Points at the unscaled content. `offsetWidth` and `offsetHeight` ignore transforms, so
  // applying the scale does not change the measurement and cannot set off another round.
  const inner = useRef<HTMLDivElement>(null);
  // The layout size, before the scale below.
  const natural = useObservedSize(
    inner,
    (el) => ({ w: (el as HTMLElement).offsetWidth, h: (el as HTMLElement).offsetHeight }),
    (a, b) => a.w === b.w && a.h === b.h,
  );
  // The tighter limit decides and 1 is the ceiling. Content of 200 × 40 in a 150 × 20 box gives
  // min(1, 0.75, 0.5) = 0.5, drawn at 100 × 20. Before the first measurement, or with an empty
  // side, the factor is 1, which also avoids dividing by zero.
  const k =
    natural && natural.w > 0 && natural.h > 0
      ? Math.min(1, maxWidth / natural.w, maxHeight / natural.h)
      : 1;
  // A transform does not change the space an element takes, so the outer box is given the scaled
  // size explicitly. The content is in normal flow until it has been measured and absolute
  // afterwards, so its full size no longer pushes the neighbours away. `max-content` keeps its
  // width independent of the smaller outer box, which would otherwise wrap the text and alter the
  // natural size.
  return (
    <div
      style={{
        flex: 'none',
        position: 'relative',
        width: natural ? natural.w * k : undefined,
        height: natural ? natural.h * k : undefined,
        maxWidth,
      }}
    >
      <div
        ref={inner}
        style={{
          position: natural ? 'absolute' : 'static',
          left: 0,
          top: 0,
          width: 'max-content',
          transform: k < 1 ? `scale(${String(k)})` : undefined,
          transformOrigin: '0 0',
        }}
      >
        {children}
      </div>
    </div>
  );
}
