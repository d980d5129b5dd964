/*
 * Draws the frame around the hero pages: a top bar with back, logo and help, tap areas laid over a
 * cover picture, and the sheet that explains how tasks work. A tap on help in the top bar opens
 * the sheet through showHeroHelp, which renders HeroHelpCard. That card measures its own width,
 * derives one scale from it and sizes its text, pictures and border by that scale, with the
 * streaks painted behind. Cover buttons work separately: their rectangles are given in the
 * picture's design units and multiplied by the caller's scale.
 */
import { useRef, type ReactNode } from 'react';
import { NeonBolt } from '@/core/ui/actions';
import { FitImage } from '@/core/ui/image/FitImage';
import { Icon } from '@/core/ui/icons';
import { usePop } from '@/core/ui/kitRows';
import { useOverlayContext, type OverlayContext } from '@/core/ui/overlay';
import { PaintBox, useMeasured, type Painter } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import { showBottomSheet } from '@/core/ui/sheet';
import {
  boxShadowCss,
  glow,
  kitFontStack,
  textShadowCss,
  displayFontStack,
} from '@/core/ui/tokens';
import { heroColors } from './heroXUi';

const AMBER = new SeasonColor(0xffffb23e);
const ORANGE_GLOW = new SeasonColor(0xffff7a00);
const CYAN = new SeasonColor(0xff19ddf2);
const BORDER = new SeasonColor(0xff2f9fe0);
const TITLE = new SeasonColor(0xfff5c451);
const STEP = new SeasonColor(0xfff2f6ff);

/** The decoration of both top-bar buttons: a circle without a radius. */
function cornerButton(radius?: number) {
  // The test is for undefined, so a radius of 0 would still give square corners. The back button
  // passes 12 for a rounded box of 46 by 38; the help button passes nothing and is 38 by 38, so
  // 50% makes a true circle. Border-box sizing keeps the 1.3px border inside those sizes.
  return {
    background: 'rgba(8,18,40,0.72)',
    border: `1.3px solid ${heroColors.teal.css}`,
    boxShadow: boxShadowCss([glow(heroColors.cyan.withOpacity(0.35), 8)]),
    borderRadius: radius === undefined ? '50%' : radius,
    boxSizing: 'border-box' as const,
  };
}

/**
 * The button holds only an icon, so the title and aria-label carry its name. It does not shrink,
 * which leaves the logo's column to give way on narrow screens.
 */
function SquareButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="herox-back"
      title="Geri"
      aria-label="Geri"
      onClick={onTap}
      style={{
        ...cornerButton(12),
        width: 46,
        height: 38,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <Icon name="arrow_back" size={22} color={heroColors.text} />
    </button>
  );
}

function HelpButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="herox-help"
      title="Nasıl çalışır?"
      aria-label="Nasıl çalışır?"
      onClick={onTap}
      style={{
        ...cornerButton(),
        width: 38,
        height: 38,
        flex: 'none',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <Icon name="question_mark" size={20} color={AMBER} />
    </button>
  );
}

/** The HERO X word mark in its pill. */
export function HeroLogo() {
  // The pill is inline and never wraps, so its width follows the word mark.
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '2px 16px',
        borderRadius: 30,
        border: `1px solid ${heroColors.teal.css}`,
        boxShadow: boxShadowCss([glow(heroColors.cyan.withOpacity(0.25), 8)]),
        whiteSpace: 'nowrap',
      }}
    >
      <NeonBolt color={AMBER} size={26} />
      <span
        style={{
          fontFamily: displayFontStack,
          color: AMBER.css,
          fontSize: 23,
          fontWeight: 800,
          fontStyle: 'italic',
          lineHeight: 1.25,
          textShadow: textShadowCss([glow(ORANGE_GLOW.withOpacity(0.7), 10)]),
        }}
      >
        HERO X
      </span>
    </div>
  );
}

/** The detail page's top bar: back (only with a page below), the logo, help. */
export function HeroTopBar() {
  // The back button is drawn in either case; canPop only decides whether a tap does something.
  // With no page below, the tap is ignored.
  const { canPop, pop } = usePop();
  const overlay = useOverlayContext();
  // The top padding adds the device's safe area to the fixed 8px, so the bar stays clear of a
  // notch and falls back to 8px where there is none.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 12px 10px',
      }}
    >
      <SquareButton onTap={() => (canPop ? pop() : undefined)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <HeroLogo />
      </div>
      <HelpButton onTap={() => void showHeroHelp(overlay)} />
    </div>
  );
}

/** A cover's corner rectangle in design units [left, top, right, bottom]. */
export type CoverRect = readonly [number, number, number, number];

/** Where the New Year entry cover draws its own corner buttons, in its 883-wide units. */
export const NEW_YEAR_BACK_RECT: CoverRect = [14, 48, 78, 108];
/**
 * The right edge lies on the 883-unit border of the picture, so this area is 61 by 60 units and
 * the back area is 64 by 60.
 */
export const NEW_YEAR_HELP_RECT: CoverRect = [822, 48, 883, 108];

const COVER_NAVY = new SeasonColor(0xff050d1e);
const COVER_SLATE = new SeasonColor(0xff31566d);

/**
 * A tap area at a rectangle of a cover picture: a dark rounded box, or nothing visible where
 * the picture draws the button itself.
 */
export function CoverButton({
  rect: [l, t, r, b],
  scale = 1,
  drawn = false,
  label,
  testId,
  onTap,
  children,
}: {
  /**
   * Edges, not a size: the width is right minus left and the height bottom minus top, so right
   * must exceed left and bottom must exceed top.
   */
  rect: CoverRect;
  scale?: number;
  /**
   * True when the picture already shows the button. The box and the children are then left out,
   * but the element keeps its size, label and tap handler.
   */
  drawn?: boolean;
  label: string;
  testId: string;
  onTap: () => void;
  children: ReactNode;
}) {
  // Absolutely placed, so the parent must be positioned and share the picture's top left corner.
  // With NEW_YEAR_BACK_RECT and a scale of 0.5 it sits at left 7 and top 24 and measures 32 by 30.
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      title={label}
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'absolute',
        left: l * scale,
        top: t * scale,
        width: (r - l) * scale,
        height: (b - t) * scale,
        padding: 0,
        borderRadius: 16,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...(drawn
          ? { background: 'transparent', border: 'none' }
          : {
              background: COVER_NAVY.withOpacity(0.85).css,
              border: `2px solid ${COVER_SLATE.css}`,
            }),
      }}
    >
      {!drawn && children}
    </button>
  );
}

/** Opens the "Nasıl çalışır?" sheet; answers when it is closed. */
export async function showHeroHelp(context: OverlayContext): Promise<void> {
  // The sheet returns no value, hence the null type; awaiting it is what lets a caller continue
  // after closing. The top bar discards the promise because it has nothing to do then. The content
  // is centred and capped at 560px, with the bottom safe area added to its padding.
  await showBottomSheet<null>(
    context,
    () => (
      <div
        style={{
          padding: '0 12px calc(12px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: '100%', maxWidth: 560 }}>
          <HeroHelpCard />
        </div>
      </div>
    ),
    { scrollControlled: true, testId: 'herox-help-sheet' },
  );
}

/**
 * Pairs of picture and sentence, shown in this order. The picture path also serves as the React
 * key, so each path must stay unique.
 */
const STEPS = [
  ['assets/herox/adim_sec.webp', 'Bir görev seç ve kabul et.'],
  ['assets/herox/adim_foto.webp', 'Görevi tamamla, fotoğrafla belgele.'],
  ['assets/herox/adim_gonder.webp', 'Kanıtını kısa bir açıklamayla gönder.'],
  ['assets/herox/adim_onay.webp', 'Onaylanınca puanın cüzdanına eklenir.'],
] as const;

/** The help card's scale for its width. */
export const helpScale = (width: number) => Math.max(width / 1580, 0.33);

/** Four faint diagonal streaks behind the help card. */
export const helpStreaks: Painter = (ctx, w, h) => {
  // Each pair is the streak's start as a fraction of the width and its peak opacity. On a 500 by
  // 200 canvas the first runs from 260 at the bottom to 480 at the top, since its horizontal reach
  // is 1.1 times the height. The last starts at 410 and would end at 630, so its upper part falls
  // outside the canvas.
  for (const [p, a] of [
    [0.52, 0.05],
    [0.6, 0.035],
    [0.7, 0.045],
    [0.82, 0.03],
  ] as const) {
    const x0 = p * w;
    const x1 = x0 + 1.1 * h;
    // The gradient spans the same horizontal range as the line, so the colour is clear at both
    // ends and strongest halfway along.
    const g = ctx.createLinearGradient(x0, 0, x1, 0);
    const c = (o: number) => CYAN.withOpacity(o).css;
    g.addColorStop(0, c(0));
    g.addColorStop(0.5, c(a));
    g.addColorStop(1, c(0));
    // Saving and restoring around each streak keeps the blur, stroke colour and line width from
    // leaking into whatever is painted next.
    ctx.save();
    ctx.filter = 'blur(6px)';
    ctx.strokeStyle = g;
    // Thickness follows the height, for example 10 units on a canvas 200 high, so the streaks keep
    // their proportions as the card grows.
    ctx.lineWidth = 0.05 * h;
    ctx.beginPath();
    ctx.moveTo(x0, h);
    ctx.lineTo(x1, 0);
    ctx.stroke();
    ctx.restore();
  }
};

export function HeroHelpCard() {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useMeasured(ref);
  // The measured width is 0 until the card has been laid out, so the first render assumes 360 and
  // a later one uses the real width.
  const W = width || 360;
  // The floor of 0.33 keeps text readable on narrow cards: 360 / 1580 is about 0.23, so 0.33 is
  // used and the step text comes to about 13.5px. The width takes over from about 521px, and at
  // the sheet's limit of 560 the scale is about 0.35.
  const k = helpScale(W);
  const italic = { fontFamily: kitFontStack, fontStyle: 'italic', lineHeight: 1.2 } as const;
  // The side padding uses the plain width ratio without the floor, so it keeps narrowing on small
  // cards and leaves the text more room: at 360 the left side is about 12px. The border has its
  // own minimum of 1.2px, since 3 times 0.33 would be thinner. The content is positioned so that
  // it lies above the streaks, and the streak layer ignores pointer events.
  return (
    <div
      ref={ref}
      data-testid="herox-help-card"
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: 40 * k,
        border: `${String(Math.max(3 * k, 1.2))}px solid ${BORDER.css}`,
        boxShadow: boxShadowCss([glow(CYAN.withOpacity(0.3), 12)]),
        background: 'linear-gradient(to top right, #061430, #0B2250 55%, #0A1B3E)',
        boxSizing: 'border-box',
      }}
    >
      <PaintBox
        paint={helpStreaks}
        deps={[]}
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      />
      <div
        style={{
          position: 'relative',
          padding: `${40 * k}px ${(40 * W) / 1580}px ${70 * k}px ${(52 * W) / 1580}px`,
        }}
      >
        <div
          style={{
            ...italic,
            color: TITLE.css,
            fontSize: 62 * k,
            fontWeight: 800,
            textShadow: textShadowCss([glow(TITLE.withOpacity(0.5), 10)]),
            marginBottom: 14 * k,
          }}
        >
          Nasıl çalışır?
        </div>
        {STEPS.map(([picture, text]) => (
          <div key={picture} style={{ display: 'flex', alignItems: 'center', gap: 26 * k }}>
            <div style={{ width: 106 * k, height: 106 * k, flex: 'none' }}>
              <FitImage
                asset={picture}
                width={106 * k}
                height={106 * k}
                fit="cover"
                filterQuality="high"
                excludeFromSemantics
              />
            </div>
            <span style={{ ...italic, color: STEP.css, fontSize: 41 * k, fontWeight: 700 }}>
              {text}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
