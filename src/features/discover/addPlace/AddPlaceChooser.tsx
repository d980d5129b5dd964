/*
 * Draws the screen on which someone chooses what kind of place to suggest, and reports the choice
 * to its parent through `onPick`. The cards come from a constant table: `AddPlaceChooser` maps
 * each entry to a `KindCard`, which takes its pictures, texts and colours from that entry. Curved
 * shapes are painted on canvases by painter functions that `PaintBox` runs, while text that must
 * stay on one line goes through `FitLine`. Nothing here holds state of its own; the header alone
 * navigates, going back or to the list of own suggestions.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { NeonBackground, usePop } from '@/core/ui/kitRows';
import { PaintBox, type Painter } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import {
  boxShadowCss,
  kitFontStack,
  neonGlow,
  neonTextGlow,
  neonType,
  textShadowCss,
} from '@/core/ui/tokens';
import type { PlaceKind } from '@/wire/placeKind';

const GOLD = new SeasonColor(0xffffc93c);
const VIOLET = new SeasonColor(0xff9b5cff);
const CYAN = new SeasonColor(0xff29e3f5);
const PINK = new SeasonColor(0xffff3fcf);
const WHITE = new SeasonColor(0xffffffff);
const DARK = new SeasonColor(0xff0b1024);
const SUBTITLE = new SeasonColor(0xffd7e2f4);

/**
 * Built once and shared by the bars; a gradient stretches over the element it fills, so a bar of
 * 72 and one of 96 both run through all three colours.
 */
const BAR = `linear-gradient(to right, ${CYAN.css}, ${VIOLET.css}, ${GOLD.css})`;

/**
 * What tells one card from another. `kind` is both the value reported on a tap and the React key,
 * so it must be unique in the table. `accent` colours the border, its glow and the wave line,
 * `band` fills the area under the wave, and `arrow` colours the chevron.
 */
interface KindCardLook {
  readonly kind: PlaceKind;
  readonly testId: string;
  readonly picture: string;
  readonly badge: string;
  readonly title: string;
  readonly subtitle: string;
  readonly accent: SeasonColor;
  readonly arrow: SeasonColor;
  readonly band: SeasonColor;
}

/**
 * The order here is the order on screen, and a further entry yields a further card without other
 * changes.
 */
const CARDS: readonly KindCardLook[] = [
  {
    kind: 'venue',
    testId: 'kind-mekan',
    picture: 'assets/discover/yer_mekan.webp',
    badge: 'assets/discover/yer_store.webp',
    title: 'Mekân',
    subtitle: 'Kafe, restoran ve diğer mekânlar',
    accent: PINK,
    arrow: GOLD,
    band: new SeasonColor(0xff2a1240),
  },
  {
    kind: 'scenery',
    testId: 'kind-manzara',
    picture: 'assets/discover/yer_manzara.webp',
    badge: 'assets/discover/yer_mount.webp',
    title: 'Manzara',
    subtitle: 'Doğa, manzara ve keşif noktaları',
    accent: CYAN,
    arrow: CYAN,
    band: new SeasonColor(0xff0d1834),
  },
];

/**
 * The wave along the top of a card's band: horizontal positions follow the width, heights are
 * fixed, so every card's wave is equally tall.
 */
export function wavePath(ctx: CanvasRenderingContext2D | Path2D, w: number): void {
  // Adds to the current path without beginning or painting one, so the caller can extend it into
  // an area or stroke it as a line. At a width of 400 it runs from (0, 26) through (300, 14) to
  // (400, 0). Its lowest point is the start at 26, the same figure as the `top` of the text row in
  // `KindCard`; change them together or the row may run into the wave.
  ctx.moveTo(0, 26);
  ctx.bezierCurveTo(0.25 * w, 4, 0.55 * w, 20, 0.75 * w, 14);
  // The control point nearly continues the direction in which the first curve arrives, so the
  // joint at three quarters of the width shows no visible corner.
  ctx.quadraticCurveTo(0.9 * w, 10, w, 0);
}

/** The band: everything below the wave, filled, with the wave drawn as a glowing line. */
function bandPainter(fill: SeasonColor, line: SeasonColor): Painter {
  // The painter closes over both colours, so whoever hands it to `PaintBox` must list them in
  // `deps` for a colour change to be repainted.
  return (ctx, w, h) => {
    ctx.beginPath();
    wavePath(ctx, w);
    // The wave ends at the top right corner; from there the outline goes down the right side and
    // along the bottom, and closing it returns to the wave's start on the left.
    ctx.lineTo(w, h);
    ctx.lineTo(0, h);
    ctx.closePath();
    ctx.fillStyle = fill.withOpacity(0.96).css;
    ctx.fill();
    // Starts a fresh path holding the wave alone, since stroking the closed outline would also
    // draw the sides and the bottom edge.
    ctx.beginPath();
    wavePath(ctx, w);
    ctx.strokeStyle = line.css;
    ctx.lineWidth = 2.4;
    // The shadow is set after the fill, so the glow belongs to the line and not to the whole band.
    ctx.shadowColor = line.css;
    ctx.shadowBlur = 6;
    ctx.stroke();
  };
}

/** Two glowing curves under the header, each coloured across the whole header's width. */
export const swooshes: Painter = (ctx, w, h) => {
  // Width, cap and blur apply to both curves; stroke and shadow colours are set again before the
  // second.
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.shadowBlur = 6;
  // The gradient spans the full width, not the curve. The first curve lies between 0.05 and 0.4 of
  // the width, so it grows from about 5% to 40% opacity and never reaches full violet.
  const first = ctx.createLinearGradient(0, 0, w, 0);
  first.addColorStop(0, VIOLET.withOpacity(0).css);
  first.addColorStop(1, VIOLET.css);
  ctx.strokeStyle = first;
  ctx.shadowColor = VIOLET.css;
  ctx.beginPath();
  ctx.moveTo(0.05 * w, 0.98 * h);
  ctx.quadraticCurveTo(0.2 * w, 0.78 * h, 0.4 * w, 0.78 * h);
  ctx.stroke();
  // This curve starts at 0.55 of the width, just past the full cyan at 0.5, and fades from about
  // 90% opacity to 4% at its right end.
  const second = ctx.createLinearGradient(0, 0, w, 0);
  second.addColorStop(0, VIOLET.css);
  second.addColorStop(0.5, CYAN.css);
  second.addColorStop(1, CYAN.withOpacity(0).css);
  ctx.strokeStyle = second;
  ctx.shadowColor = CYAN.css;
  ctx.beginPath();
  ctx.moveTo(0.55 * w, 0.99 * h);
  ctx.quadraticCurveTo(0.8 * w, 0.82 * h, 0.98 * w, 0.97 * h);
  ctx.stroke();
};

/** How far a glowing line's glow (a 12 px text shadow) reaches past its glyphs. */
const GLOW_ROOM = 12;

/**
 * A line of text cut at its width instead of wrapping. The cut stands a glow's reach away from
 * the text (padding taken back by a negative margin): at the text's own box it would cut the
 * glow into a faint box around the line.
 */
function FitLine({ children, style }: { children: ReactNode; style: React.CSSProperties }) {
  // The room for the glow is spread after the caller's style, so on a glowing line it overrides
  // any padding or margin given there. A line without a text shadow keeps its own, as the card's
  // subtitle does with its top margin of 3.
  const glow = style.textShadow !== undefined && style.textShadow !== 'none';
  return (
    <span
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'clip',
        minWidth: 0,
        ...style,
        ...(glow ? { padding: GLOW_ROOM, margin: -GLOW_ROOM } : {}),
      }}
    >
      {children}
    </span>
  );
}

/**
 * A span ignores width and height while inline, hence the block display. The bar is pure
 * decoration and is hidden from assistive technology.
 */
function GradientBar({ width }: { width: number }) {
  return (
    <span
      aria-hidden
      style={{ display: 'block', width, height: 3, borderRadius: 2, background: BAR, marginTop: 4 }}
    />
  );
}

/**
 * The frame is skewed and its content skewed back by the same amount, so the plate leans while the
 * text stays upright. Skewing by the arctangent of 0.14 shifts a point 0.14 px sideways per pixel
 * of height, which makes 7 px over a plate 50 px tall. The border is transparent: the dark fill
 * stops at the padding box and the gradient beneath shows through the border ring, which follows
 * the rounded corners as a border image would not.
 */
function TitlePlate() {
  return (
    <div
      style={{
        transform: `skewX(${String(Math.atan(-0.14))}rad)`,
        border: '1.6px solid transparent',
        borderRadius: 10,
        background: `linear-gradient(${DARK.css}, ${DARK.css}) padding-box, linear-gradient(to right, ${VIOLET.css}, ${CYAN.css}) border-box`,
        boxShadow: boxShadowCss(neonGlow(VIOLET, { blur: 14, strength: 1.4 })),
        padding: '6px 14px',
        minWidth: 0,
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          transform: `skewX(${String(Math.atan(0.14))}rad)`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <Icon name="location_on" filled={false} size={22} color={GOLD} />
          <FitLine style={{ ...neonType(22), textShadow: textShadowCss(neonTextGlow(CYAN)) }}>
            Yer Ekle
          </FitLine>
        </div>
        <GradientBar width={72} />
      </div>
    </div>
  );
}

/**
 * The curves lie on an absolutely placed canvas behind the row. The row is positioned too, because
 * an unpositioned one would be painted underneath the canvas. `swooshes` depends on nothing but
 * the size, so its `deps` list is empty.
 */
function Header({ mineEnabled }: { mineEnabled: boolean }) {
  const { canPop, pop } = usePop();
  const navigate = useNavigate();
  return (
    <div style={{ position: 'relative', height: 96, flex: 'none' }}>
      <PaintBox paint={swooshes} deps={[]} style={{ position: 'absolute', inset: 0 }} />
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 14px',
        }}
      >
        <button
          type="button"
          className="kit-ink"
          data-testid="neon-back"
          aria-label="Geri"
          onClick={() => {
            // With no earlier page to return to, the tap does nothing.
            if (canPop) pop();
          }}
          style={{
            width: 42,
            height: 42,
            flex: 'none',
            borderRadius: 21,
            padding: 0,
            background: DARK.css,
            border: `1.6px solid ${GOLD.css}`,
            boxShadow: boxShadowCss(neonGlow(GOLD, { blur: 12, strength: 1.4 })),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="arrow_back" size={22} color={GOLD} />
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          <TitlePlate />
        </div>
        <button
          type="button"
          className="kit-ink"
          data-testid="add-place-mine"
          onClick={() => {
            // When disabled by the caller the button keeps its look and the tap is ignored.
            if (mineEnabled) void navigate('/onerilerim');
          }}
          style={{
            flex: 'none',
            height: 36,
            padding: '0 12px',
            borderRadius: 18,
            background: DARK.css,
            border: `1.4px solid ${GOLD.css}`,
            boxShadow: boxShadowCss(neonGlow(GOLD, { blur: 10 })),
            display: 'flex',
            alignItems: 'center',
            gap: 6,
          }}
        >
          <Icon name="list_alt" size={18} color={GOLD} />
          <span style={{ ...neonType(14, GOLD) }}>Önerilerim</span>
        </button>
      </div>
    </div>
  );
}

function Heading() {
  return (
    <div style={{ padding: '4px 20px 16px', minWidth: 0 }}>
      <FitLine style={{ ...neonType(26), textShadow: textShadowCss(neonTextGlow(WHITE)) }}>
        Ne eklemek istiyorsun?
      </FitLine>
      <GradientBar width={96} />
    </div>
  );
}

/**
 * The height follows from the width through the aspect ratio, and picture and band are sized as
 * shares of it. At an inner height of 220 px the picture takes 156.6 px and the band 105.4 px,
 * together 42 px more than the card. That overlap must stay larger than the 26 px the wave dips,
 * or a strip of bare background would show between picture and wave. The hidden overflow clips
 * both layers to the rounded corners.
 */
function KindCard({ look, onTap }: { look: KindCardLook; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={look.testId}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'block',
        width: 'calc(100% - 32px)',
        margin: '0 16px 18px',
        aspectRatio: '1.53',
        padding: 0,
        borderRadius: 22,
        border: `1.8px solid ${look.accent.css}`,
        boxShadow: boxShadowCss(neonGlow(look.accent, { blur: 16, strength: 1.6 })),
        overflow: 'hidden',
        background: DARK.css,
        textAlign: 'left',
      }}
    >
      {/* The band overlaps the picture by 42: 0.37 h + 24 tall, the picture ends 0.37 h − 18 up. */}
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 'calc(63% + 18px)' }}>
        <FitImage asset={look.picture} fit="cover" />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 'calc(37% + 24px)',
        }}
      >
        <PaintBox
          paint={bandPainter(look.band, look.accent)}
          deps={[look.band.css, look.accent.css]}
          style={{ position: 'absolute', inset: 0 }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 26,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '0 14px',
          }}
        >
          <div style={{ width: 46, height: 46, flex: 'none' }}>
            <FitImage asset={look.badge} fit="contain" />
          </div>
          <span
            aria-hidden
            style={{
              width: 1,
              alignSelf: 'stretch',
              margin: '10px 0',
              background: 'rgb(255 255 255 / 0.3)',
            }}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <FitLine style={{ ...neonType(24), textShadow: textShadowCss(neonTextGlow(WHITE)) }}>
              {look.title}
            </FitLine>
            <FitLine
              style={{
                fontFamily: kitFontStack,
                fontWeight: 600,
                fontSize: 13,
                color: SUBTITLE.css,
                marginTop: 3,
              }}
            >
              {look.subtitle}
            </FitLine>
          </div>
          <Icon
            name="chevron_right"
            size={40}
            color={look.arrow}
            shadows={neonTextGlow(look.arrow)}
          />
        </div>
      </div>
    </button>
  );
}

/**
 * The sentence is a plain span, not a `FitLine`, so on a narrow screen it wraps instead of being
 * cut off.
 */
function Note() {
  return (
    <div
      style={{
        margin: '2px 16px 24px',
        padding: '12px 14px',
        borderRadius: 16,
        background: DARK.css,
        border: `1.4px solid ${GOLD.css}`,
        boxShadow: boxShadowCss(neonGlow(GOLD, { blur: 10 })),
        display: 'flex',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <Icon name="verified_user" filled={false} size={24} color={GOLD} />
      <span aria-hidden style={{ width: 1.4, height: 26, background: GOLD.css, flex: 'none' }} />
      <span
        style={{
          flex: 1,
          fontFamily: kitFontStack,
          fontStyle: 'italic',
          fontWeight: 600,
          fontSize: 13,
          color: SUBTITLE.css,
        }}
      >
        Öneriler yayınlanmadan önce yönetici onayına gönderilir.
      </span>
    </div>
  );
}

/** The first screen of the add-place page: which kind of place to suggest. */
export function AddPlaceChooser({
  onPick,
  mineEnabled,
}: {
  /**
   * Called with the card's kind on each tap; no selection is remembered here, so moving on to the
   * next step is up to the caller.
   */
  onPick: (kind: PlaceKind) => void;
  /**
   * Passed on to the header, where it decides whether the button for own suggestions leads
   * anywhere; the cards do not depend on it.
   */
  mineEnabled: boolean;
}) {
  // The inner box does the scrolling, at the height of the visible viewport. With border-box
  // sizing the paddings for the device's insets count towards that height instead of making the
  // box taller than the screen.
  return (
    <NeonBackground>
      <div
        data-testid="add-place-chooser"
        style={{
          height: '100dvh',
          overflowY: 'auto',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Header mineEnabled={mineEnabled} />
        <Heading />
        {CARDS.map((look) => (
          <KindCard key={look.kind} look={look} onTap={() => onPick(look.kind)} />
        ))}
        <Note />
      </div>
    </NeonBackground>
  );
}
