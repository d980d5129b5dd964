/*
 * Draws the escape tab's banner with its one button, which reports taps through onToggle and shows
 * the open flag it is given; no state is kept here. The props choose the form first and the season
 * second: a title or subtitle gives the framed text form, otherwise New Year gives a full picture,
 * otherwise the framed artwork. Layouts are written in design units, 868 × 304 for the frame and
 * 812 × 251 for the picture, and a factor s turns them into pixels. In the framed forms
 * bannerPainter supplies the canvas background and the other pieces stack over it in document
 * order.
 */
import type { CSSProperties } from 'react';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { PaintBox, type Painter } from '@/core/ui/paintBox';
import { Season, SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow, kitFontStack } from '@/core/ui/tokens';
import { SwingingPart, XEyeBeams } from './bannerMotion';

export const BANNER_TITLE_ASSET = 'assets/escape/banner_title.webp';
export const BANNER_BEAR_ASSET = 'assets/escape/banner_bear.webp';
export const NEW_YEAR_BANNER_ASSET = 'assets/yilbasi/radar_harita.webp';
const HEADING = 'BİRAZ DÜNYAYA. Karışalım mı?';
const MAX_WIDTH = 560;

const CYAN = new SeasonColor(0xff19ddf2);
const FILL = new SeasonColor(0xff011825);
const FILL_EDGE = new SeasonColor(0xff00101f);
const GOLD_HI = new SeasonColor(0xffffd84a);
const GOLD = new SeasonColor(0xffffc629);
/**
 * Same digits as GOLD apart from the leading 00, so a gradient that runs out into it loses opacity
 * without drifting to another hue.
 */
const GOLD_CLEAR = new SeasonColor(0x00ffc629);
const BAR = new SeasonColor(0xffe6ecf0);
const BUTTON_FILL = new SeasonColor(0xff031a2c);
const BUTTON_GLOW = new SeasonColor(0x3319ddf2);
const KICKER = new SeasonColor(0xfff4f7fb);
const SILVER = [
  [0, new SeasonColor(0xffffffff)],
  [0.45, new SeasonColor(0xffe9f1f7)],
  [0.6, new SeasonColor(0xff9fb0bd)],
  [1, new SeasonColor(0xfff4f7fb)],
] as const;
const BEAM = new SeasonColor(0xff39f3ff);
/** The bear's eyes in the beams' box: the design points (594, 155) and (668, 155). */
const BEAR_EYES = [
  [0.3930635838150289, 0.5098684210526315],
  [0.6069364161849711, 0.5098684210526315],
] as const;

/** The banner's frame at scale s: glow, radial fill, border and the golden top-left corner. */
export function bannerPainter(s: number): Painter {
  return (ctx, w, h) => {
    // The border follows the scale down to a floor of 1.2px: a 560px banner has s = 0.645 and a
    // 1.68px line, while at 360px 2.6 × 0.415 gives 1.08 and the floor applies.
    const lw = Math.max(2.6 * s, 1.2);
    const r = 34 * s;
    // Inset by half the line, so that a stroke of width lw stays within the canvas. The clamp
    // keeps the radius from going negative, which roundRect rejects with an error.
    const frame = () => {
      ctx.beginPath();
      ctx.roundRect(lw / 2, lw / 2, w - lw, h - lw, Math.max(0, r - lw / 2));
    };
    // The glow goes first, because the opaque fill painted afterwards hides the part of it inside
    // the frame. save and restore keep the blur from reaching the later drawing.
    ctx.save();
    frame();
    ctx.filter = 'blur(7px)';
    ctx.strokeStyle = CYAN.withOpacity(0.35).css;
    ctx.lineWidth = 4 * lw;
    ctx.stroke();
    ctx.restore();
    const cx = w / 2;
    // Works out as 0.4 × h, a little above the middle. The gradient's radius follows the shorter
    // side: a 560 × 196 banner gets 1.2 × 196 = 235px.
    const cy = h / 2 - 0.2 * (h / 2);
    const fill = ctx.createRadialGradient(cx, cy, 0, cx, cy, 1.2 * Math.min(w, h));
    fill.addColorStop(0, FILL.css);
    fill.addColorStop(0.55, FILL.css);
    fill.addColorStop(1, FILL_EDGE.css);
    frame();
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.strokeStyle = CYAN.withOpacity(0.85).css;
    ctx.lineWidth = lw;
    ctx.stroke();
    // Retraces the frame's top-left corner, from 140 units down the left edge to 120 units along
    // the top. The arc has centre (r, r) and radius r − lw / 2, the same as the rounded corner
    // made by frame(), so the gold lies exactly on the cyan line.
    const corner = new Path2D();
    corner.moveTo(lw / 2, 140 * s);
    corner.lineTo(lw / 2, r);
    corner.arc(r, r, r - lw / 2, Math.PI, 1.5 * Math.PI);
    corner.lineTo(120 * s, lw / 2);
    const g = ctx.createLinearGradient(0, 0, 130 * s, 150 * s);
    g.addColorStop(0, GOLD_HI.css);
    g.addColorStop(0.5, GOLD.css);
    g.addColorStop(1, GOLD_CLEAR.css);
    // Set before save(), so the gold gradient is still in place for the sharp stroke after
    // restore() has dropped the blur and the wide line.
    ctx.strokeStyle = g;
    ctx.save();
    ctx.filter = 'blur(8px)';
    ctx.lineWidth = 5 * lw;
    ctx.stroke(corner);
    ctx.restore();
    ctx.lineWidth = 1.8 * lw;
    ctx.lineCap = 'round';
    ctx.stroke(corner);
  };
}

function SettingsButton({
  side,
  open,
  onToggle,
}: {
  side: number;
  open: boolean;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      title="Keşif seçenekleri"
      aria-label="Keşif seçenekleri"
      aria-expanded={open}
      data-testid="escape-panel-toggle"
      onClick={onToggle}
      style={{
        width: side,
        height: side,
        padding: 0,
        borderRadius: 0.22 * side,
        background: BUTTON_FILL.css,
        border: `${String(Math.max(0.04 * side, 1.2))}px solid ${CYAN.withOpacity(0.7).css}`,
        boxShadow: boxShadowCss([glow(BUTTON_GLOW, 8)]),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <Icon name={open ? 'keyboard_arrow_up' : 'tune'} size={0.62 * side} color={GOLD} />
    </button>
  );
}

/** Design units of the framed banner → CSS box at scale s. */
function place(s: number, left: number, top: number, width: number, height: number): CSSProperties {
  // With s = 0.5, place(s, 34, 78, 490, 170) gives left 17, top 39, width 245 and height 85; React
  // writes the bare numbers as px.
  return {
    position: 'absolute',
    left: left * s,
    top: top * s,
    width: width * s,
    height: height * s,
  };
}

const TITLE_SHADOW = `1px 2px 3px rgba(0,0,0,${String(0xaa / 255)})`;

function TitleText({ title, subtitle, s }: { title: string; subtitle: string; s: number }) {
  // The second line is a gradient clipped to the letters, with the letters themselves transparent.
  // A text-shadow would be drawn over that background and show through the clear glyphs, so this
  // line takes its shadow from a drop-shadow filter.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
        fontFamily: kitFontStack,
        fontStyle: 'italic',
        fontWeight: 900,
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="escape-kicker"
        style={{
          fontSize: 34 * s,
          letterSpacing: 1.5 * s,
          color: KICKER.css,
          textShadow: TITLE_SHADOW,
          whiteSpace: 'nowrap',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <div
        data-testid="escape-title"
        style={{
          fontSize: 68 * s,
          letterSpacing: -1.5 * s,
          lineHeight: 1.15,
          whiteSpace: 'nowrap',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          backgroundImage: `linear-gradient(to bottom, ${SILVER.map(([o, c]) => `${c.css} ${String(o * 100)}%`).join(', ')})`,
          backgroundClip: 'text',
          WebkitBackgroundClip: 'text',
          WebkitTextFillColor: 'transparent',
          filter: 'drop-shadow(1px 2px 1.5px rgba(0,0,0,0.67))',
        }}
      >
        {subtitle}
      </div>
      <div
        style={{
          marginTop: 8 * s,
          width: 420 * s,
          height: Math.max(5 * s, 2),
          borderRadius: 4,
          background: `linear-gradient(to right, ${GOLD_CLEAR.css}, ${GOLD_HI.css} 30%, ${GOLD.css} 70%, ${GOLD_CLEAR.css})`,
          boxShadow: `0 0 8px ${new SeasonColor(0x33ffc629).css}`,
        }}
      />
    </div>
  );
}

/**
 * The escape tab's banner: the artwork (a swinging title piece and a bear whose eyes flash), a
 * two-line title on a relay turn, or the New Year picture; always with the explore toggle.
 */
export function EscapeHeader({
  open,
  onToggle,
  title,
  subtitle,
  width,
}: {
  open: boolean;
  onToggle: () => void;
  title?: string | null;
  subtitle?: string | null;
  /** The width available to the banner. */
  width: number;
}) {
  // Either text alone switches to the text form, and the missing one falls back to its default
  // words below. Just null and undefined count as missing, so an empty string still selects this
  // form and shows an empty line.
  const textForm = (title ?? null) !== null || (subtitle ?? null) !== null;
  const w = Math.max(0, Math.min(MAX_WIDTH, width));
  if (Season.current === 'newyear' && !textForm) {
    // The picture is 812 units wide. The button's centre sits at (757, 133), hence the 28 taken
    // off both, half of its 56-unit side.
    const s = w / 812;
    return (
      <div
        data-testid="escape-header"
        style={{ position: 'relative', width: w, height: (w * 251) / 812, margin: '0 auto' }}
      >
        <div
          role="heading"
          aria-level={1}
          aria-label={HEADING}
          style={{ position: 'absolute', inset: 0 }}
        >
          <FitImage asset={NEW_YEAR_BANNER_ASSET} fit="fill" testId="escape-newyear-banner" />
        </div>
        <div style={{ position: 'absolute', left: (757 - 28) * s, top: (133 - 28) * s }}>
          <SettingsButton side={56 * s} open={open} onToggle={onToggle} />
        </div>
      </div>
    );
  }
  const s = w / 868;
  // The swinging rect is in fractions of the title's 512 × 184 box: 0.873046875 × 512 = 447 on the
  // left, 508 on the right. The beams' box reaches 70 units past the bear on either side, and
  // BEAR_EYES is measured in that wider box, so resizing it means recalculating the eye points.
  // The settings button comes last, because the beams' box ends at 804 and overlaps the button's
  // left edge at 782.
  return (
    <div
      data-testid="escape-header"
      style={{
        position: 'relative',
        width: w,
        height: (w * 304) / 868,
        margin: '0 auto',
        overflow: 'hidden',
        borderRadius: 34 * s,
      }}
    >
      <PaintBox paint={bannerPainter(s)} deps={[s]} style={{ position: 'absolute', inset: 0 }} />
      <div
        style={{
          ...place(s, 371, 9, 123, 6),
          background: BAR.css,
          borderRadius: 3 * s + 1,
        }}
      />
      {textForm ? (
        <div style={place(s, 34, 78, 490, 170)}>
          <TitleText
            title={title ?? 'BİRAZ DÜNYAYA'}
            subtitle={subtitle ?? 'Karışalım mı?'}
            s={s}
          />
        </div>
      ) : (
        <div
          role="heading"
          aria-level={1}
          aria-label={HEADING}
          data-testid="escape-title"
          style={place(s, 22, 74, 512, 184)}
        >
          <SwingingPart
            rect={{
              left: 0.873046875,
              top: 0.1956521739130435,
              right: 0.9921875,
              bottom: 0.7391304347826086,
            }}
            cover={FILL}
            amplitude={0.14}
            period={2400}
          >
            <FitImage asset={BANNER_TITLE_ASSET} fit="fill" excludeFromSemantics />
          </SwingingPart>
        </div>
      )}
      {!textForm && (
        <>
          <div style={place(s, 528, 64, 206, 196)}>
            <FitImage asset={BANNER_BEAR_ASSET} fit="fill" excludeFromSemantics />
          </div>
          <div style={place(s, 458, 0, 346, 304)}>
            <XEyeBeams eyes={BEAR_EYES} reach={0.24} color={BEAM} period={2600} />
          </div>
        </>
      )}
      <div style={{ position: 'absolute', left: 782 * s, top: 133 * s }}>
        <SettingsButton side={56 * s} open={open} onToggle={onToggle} />
      </div>
    </div>
  );
}
