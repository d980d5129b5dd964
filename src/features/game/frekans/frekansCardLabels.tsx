/*
 * Draws the text labels of a game card over its cover picture, scaled to whatever width the card
 * has. Places and sizes are written in pixels of the visible cover, and one factor, the measured
 * width over the visible cover width, turns them all into screen pixels. FrekansCoverLabels
 * measures itself, derives that factor and hands it to the pills and the play plate. Nothing is
 * drawn until a width above zero is known.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { FitText } from '@/core/ui/fitText';
import { Icon } from '@/core/ui/icons';
import { Color } from '@/core/ui/color';
import { f9BodyFace } from './frekansStyle';

/** The cover picture's design size and the margin the card cuts away. */
export const FREKANS_COVER = { width: 1599, height: 984, inset: { l: 44, t: 44, r: 44, b: 48 } };

/** The card's scale: its width over the visible width of the cover (1511 pixels). */
export function coverScale(width: number): number {
  // 1599 - 44 - 44 leaves 1511, so a card 755.5 px wide has a scale of 0.5.
  const { inset } = FREKANS_COVER;
  return width / (FREKANS_COVER.width - inset.l - inset.r);
}

/**
 * A rectangle in cover pixels, counted from the corner of the visible part, after the margin is
 * cut away. Vertical values are scaled by the card's width too, so the labels meet the picture as
 * long as the card keeps the visible cover's proportions, 1511 by 892.
 */
interface Place {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The labels' places in pixels of the visible cover. */
export const COVER_PILLS: readonly {
  icon: string;
  filled: boolean;
  text: string;
  /**
   * Text size in cover pixels; the pill's icon is drawn 1.25 times as large, so 40 gives an icon
   * of 50 before scaling.
   */
  base: number;
  at: Place;
}[] = [
  {
    icon: 'search',
    filled: true,
    text: 'GİZEM · BULMACA',
    base: 40,
    at: { left: 56, top: 221, width: 517, height: 78 },
  },
  {
    icon: 'extension',
    filled: true,
    text: '10 mini oyun',
    base: 44,
    at: { left: 53, top: 726, width: 440, height: 87 },
  },
  {
    icon: 'share',
    filled: false,
    text: '4 farklı son',
    base: 44,
    at: { left: 524, top: 726, width: 429, height: 87 },
  },
];
export const COVER_PLAY: Place = { left: 1014, top: 706, width: 444, height: 128 };

const white = Color.argb(0xffffffff);

/**
 * Turns a place into screen pixels: at scale 0.5 the first pill sits at left 28, top 110.5, and is
 * 258.5 wide. With border-box the border and padding stay inside that size, so thicker borders do
 * not move a label off its spot.
 */
function box(at: Place, k: number): CSSProperties {
  return {
    position: 'absolute',
    left: at.left * k,
    top: at.top * k,
    width: at.width * k,
    height: at.height * k,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
}

function CoverPill({ k, pill }: { k: number; pill: (typeof COVER_PILLS)[number] }) {
  return (
    <div
      data-testid="frekans-cover-pill"
      style={{
        ...box(pill.at, k),
        borderRadius: 60 * k,
        padding: `0 ${36 * k}px`,
        background: 'rgba(3, 16, 21, 0.82)',
        border: `${4 * k}px solid #3FD9EC`,
        boxShadow: `0 0 ${18 * k}px rgba(63, 217, 236, 0.55)`,
        gap: 22 * k,
      }}
    >
      <Icon name={pill.icon} filled={pill.filled} size={1.25 * pill.base * k} color={white} />
      <div style={{ flex: '0 1 auto', minWidth: 0 }}>
        <FitText
          fontSize={pill.base * k}
          minScale={0.05}
          style={{ fontFamily: f9BodyFace, fontWeight: 800, lineHeight: 1, color: '#FFFFFF' }}
        >
          {pill.text}
        </FitText>
      </div>
    </div>
  );
}

/**
 * Unlike the pills, the word here has a fixed size and is not fitted, so a longer word would need
 * a wider place or a smaller font.
 */
function Play({ k }: { k: number }) {
  return (
    <div
      data-testid="frekans-cover-play"
      style={{
        ...box(COVER_PLAY, k),
        borderRadius: 64 * k,
        border: `${6 * k}px solid #7CF1FF`,
        boxShadow: `0 0 ${30 * k}px rgba(63, 217, 236, 0.8), 0 ${8 * k}px ${16 * k}px rgba(0, 0, 0, 0.54)`,
        background: 'linear-gradient(180deg, #155A68 0%, #07303A 55%, #041C23 100%)',
        gap: 18 * k,
      }}
    >
      <Icon name="play_arrow" size={96 * k} color={white} />
      <span
        style={{
          fontFamily: f9BodyFace,
          fontWeight: 800,
          fontSize: 76 * k,
          lineHeight: 1,
          color: '#FFFFFF',
        }}
      >
        Oyna
      </span>
    </div>
  );
}

/**
 * The labels laid over the Vezirod 09 card, drawn at the card's size so they stay sharp: three
 * pills and the play plate. They take no taps, so taps reach the card beneath.
 */
export function FrekansCoverLabels() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the labels appear in the first visible
  // frame rather than popping in afterwards.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    // Where ResizeObserver does not exist, the first measurement stands and the labels keep that
    // size.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  const k = coverScale(width);
  return (
    <div
      ref={ref}
      aria-hidden
      data-testid="frekans-card-labels"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {width > 0 && (
        <>
          {COVER_PILLS.map((p) => (
            <CoverPill key={p.text} k={k} pill={p} />
          ))}
          <Play k={k} />
        </>
      )}
    </div>
  );
}

/** The cover labels' component, for the catalogue's row of the game. */
export function frekansCardLabels(): typeof FrekansCoverLabels {
  // Hands back the component itself, not an element, so the caller decides when to render it.
  return FrekansCoverLabels;
}
