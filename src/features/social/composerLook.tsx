/*
 * Draws the post and story composer pages: buttons, cards, page surfaces and the canvas paintings
 * on them. Most components take a KomboUnits and scale their main lengths by its unit and their
 * text by its font method, while thin borders and glows stay in fixed pixels. PhotoPanel lays
 * MediaFrame over its children; MediaFrame hands PaintBox a painter that strokes an outline, asks
 * mediaFrameBrackets for the corner geometry and draws each bracket in short pieces of varying
 * strength. Nothing here keeps state: whether a control is marked, empty or active comes in
 * through props, and taps go straight back to the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AvatarImage } from '@/core/ui/actions';
import { white, type Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { PaintBox, type Painter } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow, kitFontStack, textShadowCss } from '@/core/ui/tokens';
import { komboTeamBox, komboTeamText, type KomboUnits } from '@/core/ui/komboStyle';

/** The composer's palette; every colour but plain white and black follows the season. */
export const composerColors = {
  cyanLine: new SeasonColor(0xff53f1f9),
  storyCyan: new SeasonColor(0xff00e8f8),
  gold: new SeasonColor(0xfffdd042),
  goldGlow: new SeasonColor(0xfffecc3d),
  amber: new SeasonColor(0xffffc629),
  amberDeep: new SeasonColor(0xffffa936),
  offWhite: new SeasonColor(0xfff4f4f1),
  muted: new SeasonColor(0xffb9c7d5),
  error: new SeasonColor(0xffff6b88),
  darkOnAmber: new SeasonColor(0xff1a1204),
  storyCard: new SeasonColor(0xff081b2a),
  violet: new SeasonColor(0xff8b5cf6),
  purple: new SeasonColor(0xffb05cff),
  navy: new SeasonColor(0xff071827),
  shareBottom: new SeasonColor(0xfffba807),
  shareEdge: new SeasonColor(0xffffe98a),
  actionFill: new SeasonColor(0xff01192c),
  postTop: new SeasonColor(0xff00182b),
  postBottom: new SeasonColor(0xff001b2d),
  panel: new SeasonColor(0xff01182e),
  panelBand: new SeasonColor(0xff168cff),
  storyTop: new SeasonColor(0xff000818),
  storyMid: new SeasonColor(0xff001020),
  storyBottom: new SeasonColor(0xff0a2a40),
  frameHalo: new SeasonColor(0xff97faff),
};

/**
 * The palette holds colour objects, and their css is read inside components and painters, not
 * while the module loads. Keep it that way, or a colour would be fixed at import time.
 */
const c = composerColors;

/**
 * Spread this first in a button's style: later keys win, so putting it last would wipe out the
 * button's own padding, border and background.
 */
export const plainButton: CSSProperties = {
  appearance: 'none',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** Runs the action on a tap; without one the control ignores taps. */
function tap(action: (() => void) | null | undefined): (() => void) | undefined {
  // Turns null into undefined, because React's typing of onClick has no null. The action itself
  // becomes the click handler, without a wrapper.
  return action ?? undefined;
}

/**
 * In radians, about 9 degrees. The box is skewed by the negative value and the label by the
 * positive one, so the two cancel and only the font's own italic slant is left. Over the 38 px
 * height the top edge ends up about 6 px to the right of the bottom edge.
 */
const GOLD_SHEAR = 0.16;
/**
 * Colours the outer glow; the 1 px border takes goldEdge instead.
 */
const goldRim = new SeasonColor(0xffffb627);
/**
 * Listed from top to bottom. The gradient gives no positions, so the browser spreads the three
 * stops evenly at 0, 50 and 100 percent.
 */
const goldFace = [0xffffc844, 0xfff7931e, 0xffec7a10].map((v) => new SeasonColor(v));
const goldEdge = new SeasonColor(0xffffd67a);
const labelShadow = new SeasonColor(0xff602000);

/** The social area's gold call to action: a box leaning like italic type, its label upright. */
export function GoldButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  /**
   * Leaving it out does not disable this button: it can still take focus and looks the same, and a
   * tap simply does nothing.
   */
  onTap?: (() => void) | null;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={tap(onTap)}
      style={{
        ...plainButton,
        display: 'inline-block',
        boxSizing: 'border-box',
        height: 38,
        padding: '0 18px',
        borderRadius: 7,
        transform: `skewX(${-GOLD_SHEAR}rad)`,
        background: `linear-gradient(to bottom, ${goldFace.map((g) => g.css).join(', ')})`,
        border: `1px solid ${goldEdge.css}`,
        boxShadow: boxShadowCss([glow(goldRim.withOpacity(0.6), 14)]),
      }}
    >
      <span
        style={{
          display: 'inline-block',
          transform: `skewX(${GOLD_SHEAR}rad)`,
          color: white.css,
          fontFamily: kitFontStack,
          fontSize: 15,
          fontWeight: 800,
          fontStyle: 'italic',
          lineHeight: '36px',
          whiteSpace: 'nowrap',
          textShadow: textShadowCss([glow(labelShadow.withOpacity(0.6), 3)]),
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** What every composer control takes besides its own look: the page's units and the action. */
interface ControlProps {
  /**
   * Its unit multiplies lengths and its font method gives text and icon sizes, so one object keeps
   * the controls of a page in proportion.
   */
  units: KomboUnits;
  /** Runs on a tap; without one the control ignores taps. */
  onTap?: (() => void) | null;
  testId?: string;
}

/**
 * About 8 degrees, used twice with opposite signs like GOLD_SHEAR; changing only one use would
 * tilt the label.
 */
const SHARE_SHEAR = 0.14;

/** The post page's send control; without an action it keeps its look but glows faintly. */
export function ShareButton({
  label,
  units,
  onTap,
  testId,
}: {
  label: string;
} & ControlProps) {
  const u = units.unit;
  // A missing action also sets disabled, so the browser blocks clicks and focus, and the glow
  // drops from 0.6 to 0.15. The skew takes no layout space: it turns around the centre and pushes
  // each side out by about 4 units at the top or bottom, which the side margin of 8 units absorbs.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onTap}
      onClick={tap(onTap)}
      style={{
        ...plainButton,
        boxSizing: 'border-box',
        margin: `0 ${8 * u}px`,
        minWidth: 140 * u,
        height: 58 * u,
        padding: `0 ${26 * u}px`,
        borderRadius: 18 * u,
        transform: `skewX(${-SHARE_SHEAR}rad)`,
        background: `linear-gradient(to bottom, ${c.gold.css}, ${c.shareBottom.css})`,
        border: `1.2px solid ${c.shareEdge.css}`,
        boxShadow: boxShadowCss([glow(c.goldGlow.withOpacity(onTap ? 0.6 : 0.15), 16)]),
      }}
    >
      <span
        style={{
          display: 'inline-block',
          transform: `skewX(${SHARE_SHEAR}rad)`,
          ...komboTeamText(units.font(28), { color: c.navy, weight: 900, italic: true }),
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * The ellipsis needs nowrap and hidden overflow together; without either the text would wrap or
 * spill out. Where this is used it is spread after the text style, so its keys win.
 */
const oneLine: CSSProperties = {
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The post page's photo and place actions: a gold-to-cyan rim around a dark box. */
export function ComposeAction({
  icon,
  label,
  units,
  onTap,
  testId,
}: {
  icon: string;
  /**
   * Also set as the aria-label, so the whole name stays readable to assistive tools when the
   * visible text is cut with an ellipsis.
   */
  label: string;
} & ControlProps) {
  const u = units.unit;
  // The rim is the button's own gradient showing through 1.6 px of padding around the opaque inner
  // box. The inner radius is the outer one less 1.6 so both curves stay parallel: with a unit of
  // 0.5 that is 12 and 10.4. Math.max keeps it from going negative at tiny units, where CSS would
  // drop the value. Gold fades to cyan within the top 22 percent, and the rest of the rim is plain
  // cyan.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={tap(onTap)}
      style={{
        ...plainButton,
        boxSizing: 'border-box',
        width: '100%',
        height: 72 * u,
        padding: 1.6,
        borderRadius: 24 * u,
        background: `linear-gradient(to bottom, ${c.gold.css} 0%, ${c.cyanLine.css} 22%)`,
        boxShadow: boxShadowCss([glow(c.cyanLine.withOpacity(0.45), 12)]),
      }}
    >
      <span
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          padding: `0 ${14 * u}px`,
          borderRadius: Math.max(0, 24 * u - 1.6),
          background: c.actionFill.css,
        }}
      >
        <Icon name={icon} size={units.font(36)} color={white} />
        <span
          style={{
            marginLeft: 14 * u,
            ...komboTeamText(units.font(25), { color: white, weight: 800, italic: true }),
            ...oneLine,
          }}
        >
          {label}
        </span>
      </span>
    </button>
  );
}

/** The story page's gallery and camera buttons. */
export function StoryButton({
  icon,
  label,
  edge,
  text,
  units,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  /**
   * Colours both the border and the icon, while text colours the label alone.
   */
  edge: Color;
  text: Color;
} & ControlProps) {
  const u = units.unit;
  // The team box styles sit between the reset and the layout keys: they must come after
  // plainButton to replace its empty border and background, and the flex, height and padding keys
  // below override them in turn.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={tap(onTap)}
      style={{
        ...plainButton,
        ...komboTeamBox(0.35, 22 * u, { edge, width: 1.8, fill: c.storyCard }),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: 74 * u,
        padding: `0 ${28 * u}px`,
      }}
    >
      <Icon name={icon} size={units.font(40)} color={edge} />
      <span
        style={{
          marginLeft: 22 * u,
          ...komboTeamText(units.font(25), { color: text, weight: 900, italic: true }),
          ...oneLine,
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** The story page's send control; without an action it glows faintly. */
export function StorySend({
  label,
  units,
  onTap,
  testId,
}: {
  label: string;
} & ControlProps) {
  const u = units.unit;
  // The width is fixed at 293 units whatever the label, so a longer label does not widen the
  // button. As in ShareButton, a missing action disables it and dims the glow, here from 0.5 to
  // 0.15.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onTap}
      onClick={tap(onTap)}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10 * u,
        width: 293 * u,
        height: 68 * u,
        borderRadius: 22 * u,
        background: `linear-gradient(to bottom, ${c.amber.css}, ${c.amberDeep.css})`,
        boxShadow: boxShadowCss([glow(c.amberDeep.withOpacity(onTap ? 0.5 : 0.15), 16)]),
      }}
    >
      <Icon name="library_add" size={units.font(32)} color={c.darkOnAmber} />
      <span
        style={komboTeamText(units.font(28), { color: c.darkOnAmber, weight: 900, italic: true })}
      >
        {label}
      </span>
    </button>
  );
}

/** An audience choice of the story page. */
export function AudienceChip({
  label,
  icon,
  marked,
  units,
  onTap,
  testId,
}: {
  label: string;
  icon: string;
  /**
   * The chip does not toggle itself; the caller must pass the new value after a tap. It also goes
   * out as aria-pressed.
   */
  marked: boolean;
} & ControlProps) {
  const u = units.unit;
  // Used for the label only. The icon shares the dark ink while marked but turns cyan, not
  // off-white, when unmarked.
  const ink = marked ? c.darkOnAmber : c.offWhite;
  // The border keeps its 1.4 px width in both states and only changes colour, so marking a chip
  // does not shift its neighbours.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={marked}
      onClick={tap(onTap)}
      style={{
        ...plainButton,
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        height: 56 * u,
        padding: `0 ${14 * u}px`,
        borderRadius: 14 * u,
        border: `1.4px solid ${marked ? c.amber.css : c.storyCyan.withOpacity(0.75).css}`,
        background: marked ? c.amber.css : 'transparent',
        boxShadow: marked ? boxShadowCss([glow(c.amber.withOpacity(0.4), 10)]) : undefined,
      }}
    >
      <Icon name={icon} size={units.font(26)} color={marked ? c.darkOnAmber : c.storyCyan} />
      <span
        style={{
          marginLeft: 10 * u,
          ...komboTeamText(units.font(20), { color: ink, weight: 900, italic: true }),
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** A member picture on a glowing cyan disc 4 px larger. */
export function ShareAvatar({ url, size }: { url?: string | null; size: number }) {
  // The size is that of the whole disc, so a size of 40 gives a 36 px picture with a 2 px ring on
  // each side. The flex value stops a narrow row from squeezing the disc into an oval.
  return (
    <span
      style={{
        display: 'grid',
        placeItems: 'center',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        background: c.storyCyan.css,
        boxShadow: boxShadowCss([glow(c.storyCyan.withOpacity(0.4), 8)]),
      }}
    >
      <AvatarImage url={url} size={size - 4} />
    </span>
  );
}

/** One corner bracket: a straight arm, a quarter arc, another arm. */
export interface Bracket {
  /** Where the first arm starts. */
  readonly start: readonly [number, number];
  /**
   * The centre of the quarter arc, not the corner point of the frame.
   */
  readonly center: readonly [number, number];
  /**
   * The arc's first angle in canvas radians. With y growing downwards, larger angles turn
   * clockwise, and the arc ends a quarter turn further on.
   */
  readonly fromAngle: number;
  /**
   * The length of each of the two straight arms, which are equal.
   */
  readonly arm: number;
  readonly radius: number;
}

/** The four corner brackets of the media frame for a painted area and its corner radius. */
export function mediaFrameBrackets(w: number, h: number, radius: number): Bracket[] {
  // The same 0.9 inset that mediaFramePainter uses for its outline, so the brackets lie exactly on
  // that line; change both together. The radius should fit within half the shorter inset side,
  // because roundRect shrinks a larger one and this geometry does not.
  const l = 0.9;
  const t = 0.9;
  const r = w - 0.9;
  const b = h - 0.9;
  const R = radius;
  // An arm is a fifth of the shorter side: 40 for an area of 300 by 200.
  const a = 0.2 * Math.min(w, h);
  const q = Math.PI / 2;
  // Clockwise from the top left, each bracket also running clockwise. For 300 by 200 and radius 20
  // the first starts at (0.9, 60.9), goes up 40 to (0.9, 20.9), bends around (20.9, 20.9) to
  // (20.9, 0.9) and goes right to (60.9, 0.9).
  return [
    { start: [l, t + R + a], center: [l + R, t + R], fromAngle: 2 * q, arm: a, radius: R },
    { start: [r - R - a, t], center: [r - R, t + R], fromAngle: 3 * q, arm: a, radius: R },
    { start: [r, b - R - a], center: [r - R, b - R], fromAngle: 0, arm: a, radius: R },
    { start: [l + R + a, b], center: [l + R, b - R], fromAngle: q, arm: a, radius: R },
  ];
}

/** The length of a bracket. */
export function bracketLength(k: Bracket): number {
  // Two arms and a quarter circle: with arms of 40 and radius 20 that is 80 + 31.4 = 111.4.
  return 2 * k.arm + (Math.PI / 2) * k.radius;
}

/** Adds the part of the bracket from distance s0 to s1 to the path. */
function bracketSpan(path: Path2D, k: Bracket, s0: number, s1: number): void {
  const arc = (Math.PI / 2) * k.radius;
  const total = bracketLength(k);
  // Maps a distance along the bracket to a point, passing through the first arm, the arc and the
  // second arm in that order.
  const at = (s: number): [number, number] => {
    const [cx, cy] = k.center;
    const a0 = k.fromAngle;
    const arcStart: [number, number] = [cx + k.radius * Math.cos(a0), cy + k.radius * Math.sin(a0)];
    if (s <= k.arm) {
      // With arms of length zero the division would be 0 / 0 and give NaN, so the point is placed
      // at the start of the arc.
      const f = k.arm === 0 ? 1 : s / k.arm;
      return [
        k.start[0] + (arcStart[0] - k.start[0]) * f,
        k.start[1] + (arcStart[1] - k.start[1]) * f,
      ];
    }
    if (s <= k.arm + arc) {
      // Arc length divided by radius is the angle in radians. With arm 40 and radius 20, a
      // distance of 55.7 gives 15.7 / 20, about 0.785, which is the middle of the corner.
      const angle = a0 + (k.radius === 0 ? 0 : (s - k.arm) / k.radius);
      return [cx + k.radius * Math.cos(angle), cy + k.radius * Math.sin(angle)];
    }
    const a1 = a0 + Math.PI / 2;
    const arcEnd: [number, number] = [cx + k.radius * Math.cos(a1), cy + k.radius * Math.sin(a1)];
    // The unit tangent at the end of the arc, so the second arm leaves it without a kink. For the
    // top left corner the end angle is three quarters of a turn and this gives (1, 0), pointing
    // right.
    const dir: [number, number] = [-Math.sin(a1), Math.cos(a1)];
    const d = s - k.arm - arc;
    return [arcEnd[0] + dir[0] * d, arcEnd[1] + dir[1] * d];
  };
  // Both ends are clamped to the bracket, because the painter asks for slightly more than each
  // piece and its last request runs past the end.
  const from = Math.max(0, s0);
  const to = Math.min(total, s1);
  const [x0, y0] = at(from);
  path.moveTo(x0, y0);
  // Straight parts need their ends; the arc a point every few pixels.
  const steps = Math.max(2, Math.ceil((to - from) / 2));
  // Starts at 1 because moveTo has already placed the first point. A piece 8.5 long gets 5
  // segments of 1.7 each.
  for (let i = 1; i <= steps; i++) {
    const [x, y] = at(from + ((to - from) * i) / steps);
    path.lineTo(x, y);
  }
}

/** The strength of piece j of 14: brightest at the corner, fading towards the arms' ends. */
export function bracketStrength(j: number): number {
  // The middle of the indices 0 to 13 is 6.5, so the curve is symmetric: pieces 6 and 7 get about
  // 0.80, pieces 0 and 13 about 0.11. An index outside that range, such as 14, is clamped to 0.
  // These constants belong to the 14 pieces in mediaFramePainter and must change with that count.
  const x = (j - 6.5) / 7;
  return 0.8 * Math.min(1, Math.max(0, 1 - x * x));
}

/**
 * Returns a painter bound to the radius; the width and height arrive at each paint, so the frame
 * follows the size of its box.
 */
export function mediaFramePainter(radius: number): Painter {
  return (ctx, w, h) => {
    const R = radius;
    const outline = new Path2D();
    outline.roundRect(0.9, 0.9, w - 1.8, h - 1.8, R);
    // Save and restore keep the blur and the wide halo line to this one stroke. Without them the
    // crisp line drawn next over the same outline would be blurred too.
    ctx.save();
    ctx.filter = 'blur(3px)';
    ctx.lineWidth = 3;
    ctx.strokeStyle = c.frameHalo.withOpacity(0.35).css;
    ctx.stroke(outline);
    ctx.restore();
    ctx.lineWidth = 1.4;
    ctx.strokeStyle = c.cyanLine.withOpacity(0.85).css;
    ctx.stroke(outline);
    // Flat ends stop the translucent pieces from reaching into each other; round caps would
    // overlap and show as brighter dots at each joint.
    ctx.lineCap = 'butt';
    for (const k of mediaFrameBrackets(w, h, R)) {
      const L = bracketLength(k);
      for (let j = 0; j < 14; j++) {
        const t = bracketStrength(j);
        if (t <= 0) continue;
        const piece = new Path2D();
        // Piece j covers one fourteenth of the length, plus 0.5 so that it slightly overlaps the
        // next one and no hairline gap shows between them.
        bracketSpan(piece, k, (j * L) / 14, ((j + 1) * L) / 14 + 0.5);
        ctx.save();
        ctx.filter = 'blur(3px)';
        ctx.lineWidth = 3;
        // The blurred halo goes down first at half the piece's strength, and the sharp gold line
        // is then stroked over it at full strength.
        ctx.strokeStyle = c.gold.withOpacity(t * 0.5).css;
        ctx.stroke(piece);
        ctx.restore();
        ctx.lineWidth = 1.5;
        ctx.strokeStyle = c.gold.withOpacity(t).css;
        ctx.stroke(piece);
      }
    }
  };
}

/** The frame over the post page's photo panel; it repaints only when the radius changes. */
export function MediaFrame({ radius }: { radius: number }) {
  // Each render builds a new painter, and radius is the only prop it depends on, so deps must list
  // it. The blurred halo spreads beyond the box, since its line runs only 0.9 px inside the edge.
  return (
    <PaintBox
      testId="media-frame"
      paint={mediaFramePainter(radius)}
      deps={[radius]}
      overflow={6}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    />
  );
}

/**
 * The x values are multiplied by the width and the y values by the height, with y growing
 * downwards. On a page of 400 by 800 the first streak runs from (240, 80) up to (320, 0).
 */
type Streak = readonly [number, number, number, number, 'cyan' | 'gold', number];

/** Start, end (fractions of the page), colour and strength of the background streaks. */
export const STREAKS: readonly Streak[] = [
  [0.6, 0.1, 0.8, 0, 'cyan', 0.55],
  [0.76, 0.16, 1, 0.02, 'gold', 0.55],
  [0.86, 0.14, 1, 0.07, 'cyan', 0.5],
  [0.03, 0.4, 0.28, 0.25, 'cyan', 0.45],
  [0.7, 0.88, 0.98, 0.7, 'cyan', 0.4],
  [0.82, 0.92, 1, 0.78, 'gold', 0.5],
];

export const paintStreaks: Painter = (ctx, w, h) => {
  ctx.lineCap = 'round';
  for (const [x0, y0, x1, y1, tone, strength] of STREAKS) {
    const color = tone === 'cyan' ? c.cyanLine : c.gold;
    const ax = x0 * w;
    const bx = x1 * w;
    // Each streak is stroked twice: a wide, strongly blurred pass at 0.35 of its strength, then a
    // thin, nearly sharp one at full strength. A strength of 0.55 gives the wide pass about 0.19
    // at its brightest.
    for (const [width, sigma, share] of [
      [14, 10, 0.35],
      [1.6, 1.5, 1],
    ] as const) {
      // The gradient runs along x only, so the light peaks halfway and dies out at both ends
      // whatever the slope. A streak therefore needs two different x values: a canvas gradient of
      // zero length paints nothing.
      const g = ctx.createLinearGradient(Math.min(ax, bx), 0, Math.max(ax, bx), 0);
      // The ends use the streak's own colour at zero opacity, so the hue stays the same while it
      // fades; transparent black would darken the fade.
      g.addColorStop(0, color.withOpacity(0).css);
      g.addColorStop(0.5, color.withOpacity(strength * share).css);
      g.addColorStop(1, color.withOpacity(0).css);
      ctx.save();
      ctx.filter = `blur(${sigma}px)`;
      ctx.strokeStyle = g;
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.moveTo(ax, y0 * h);
      ctx.lineTo(bx, y1 * h);
      ctx.stroke();
      ctx.restore();
    }
  }
};

/** The light streaks of the post page's background; painted once. */
export function Streaks() {
  // The painter is a module constant that takes nothing from props, so there is nothing to list in
  // deps.
  return (
    <PaintBox
      testId="composer-streaks"
      paint={paintStreaks}
      deps={[]}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    />
  );
}

/** The post page's surface: a dark gradient with the streaks over it. */
export function PostPageSurface({ children }: { children?: ReactNode }) {
  // The outer relative position anchors the absolutely placed streaks. The wrapper around the
  // children needs its own, because unpositioned content would be painted beneath the streaks.
  return (
    <div
      style={{
        position: 'relative',
        minHeight: '100%',
        background: `linear-gradient(to bottom, ${c.postTop.css}, ${c.postBottom.css})`,
      }}
    >
      <Streaks />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}

/** The post page's photo panel: faint diagonal bands while empty, the frame over it. */
export function PhotoPanel({
  units,
  height,
  empty,
  onRemove,
  children,
  testId,
  removeTestId = 'composer-photo-remove',
}: {
  units: KomboUnits;
  height: number;
  /**
   * Set by the caller and not worked out from children, which are rendered either way. It switches
   * the bands on and hides the remove button even when onRemove is given.
   */
  empty: boolean;
  onRemove?: (() => void) | null;
  children?: ReactNode;
  testId?: string;
  removeTestId?: string;
}) {
  const u = units.unit;
  const band = c.panelBand;
  // Two soft bands across the diagonal, peaking at 12 and 85 percent. They are listed before the
  // panel colour because CSS accepts a plain colour only in the last background layer.
  const bands = `linear-gradient(135deg, transparent 5%, ${band.withOpacity(0.13).css} 12%, transparent 20%, transparent 78%, ${band.withOpacity(0.08).css} 85%, transparent 92%)`;
  // The order matters: the frame follows the content and the remove button follows the frame, so
  // each lies above the one before. Hidden overflow cuts the content to the rounded corners and
  // also trims the part of the frame's halo that falls outside.
  return (
    <div
      data-testid={testId ?? 'composer-photo-panel'}
      style={{
        position: 'relative',
        height,
        borderRadius: 30 * u,
        overflow: 'hidden',
        background: empty
          ? `${bands}, ${c.panel.withOpacity(0.55).css}`
          : c.panel.withOpacity(0.55).css,
      }}
    >
      {children}
      <MediaFrame radius={30 * u} />
      {!empty && onRemove && (
        <button
          type="button"
          aria-label="Fotoğrafı kaldır"
          data-testid={removeTestId}
          onClick={onRemove}
          style={{
            ...plainButton,
            position: 'absolute',
            top: 18 * u,
            right: 18 * u,
            width: 36,
            height: 36,
            borderRadius: '50%',
            background: c.postTop.withOpacity(0.8).css,
            border: `1px solid ${white.css}`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon name="close" size={20} color={white} />
        </button>
      )}
    </div>
  );
}

/** The story page's surface. */
export function StoryPageSurface({ children }: { children?: ReactNode }) {
  // The first three quarters move between the two darkest tones and the turn to the bluer bottom
  // happens in the last quarter. The minimum height lets the surface grow with longer content.
  return (
    <div
      style={{
        minHeight: '100%',
        background: `linear-gradient(to bottom, ${c.storyTop.css}, ${c.storyMid.css} 75%, ${c.storyBottom.css})`,
      }}
    >
      {children}
    </div>
  );
}

/** A card of the story page with its title row. */
export function StoryCard({
  units,
  icon,
  title,
  children,
  testId,
}: {
  units: KomboUnits;
  /**
   * Shown only inside the title row, so an icon without a title does not appear.
   */
  icon?: string;
  /**
   * Only undefined drops the row; an empty string still renders it together with its bottom
   * margin.
   */
  title?: string;
  children?: ReactNode;
  testId?: string;
}) {
  const u = units.unit;
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        padding: 22 * u,
        borderRadius: 24 * u,
        background: c.storyCard.withOpacity(0.6).css,
        border: `1.4px solid ${c.storyCyan.withOpacity(0.7).css}`,
      }}
    >
      {title !== undefined && (
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 14 * u }}>
          {icon && <Icon name={icon} size={units.font(36)} color={c.storyCyan} />}
          <span
            style={{
              marginLeft: icon ? 18 * u : 0,
              ...komboTeamText(units.font(26), { color: c.offWhite, weight: 900, italic: true }),
            }}
          >
            {title}
          </span>
        </div>
      )}
      {children}
    </div>
  );
}

/** The story page's intro card: a dark box turning cyan at its right, with an orange bolt. */
export function StoryIntroCard({ units, children }: { units: KomboUnits; children?: ReactNode }) {
  // The background stays flat up to 60 percent and only then blends to a faint cyan, which keeps
  // the left part even behind the text. The content column takes the remaining width, and its zero
  // minimum lets long text shrink into it instead of pushing the card wider.
  const u = units.unit;
  return (
    <div
      data-testid="composer-story-intro"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 18 * u,
        minHeight: 103 * u,
        padding: `${18 * u}px ${22 * u}px`,
        borderRadius: 24 * u,
        border: `1.6px solid ${c.storyCyan.css}`,
        background: `linear-gradient(to right, ${c.storyCard.withOpacity(0.6).css} 60%, ${c.storyCyan.withOpacity(0.16).css})`,
      }}
    >
      <Icon
        name="bolt"
        size={units.font(44)}
        color={c.amberDeep}
        shadows={[glow(c.amberDeep.withOpacity(0.6), 10)]}
      />
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** The signal card: a cyan-to-purple rim with a purple glow around its content. */
export function SignalCard({ units, children }: { units: KomboUnits; children?: ReactNode }) {
  // Builds its rim as ComposeAction does, with 1.6 px of padding over a gradient. The inner fill
  // has to stay opaque here: a translucent one like StoryCard's would let the gradient show behind
  // the content.
  const u = units.unit;
  return (
    <div
      data-testid="composer-signal-card"
      style={{
        padding: 1.6,
        borderRadius: 24 * u,
        background: `linear-gradient(to right, ${c.storyCyan.css} 0%, ${c.violet.css} 60%, ${c.purple.css} 100%)`,
        boxShadow: boxShadowCss([glow(c.purple.withOpacity(0.45), 14)]),
      }}
    >
      <div
        style={{
          padding: 20 * u,
          borderRadius: Math.max(0, 24 * u - 1.6),
          background: c.storyCard.css,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The scale of the signal card's switch. */
export function signalSwitchScale(units: KomboUnits): number {
  // Grows with the unit but stays within 0.62 and 1. A unit of 0.5 gives 39 / 52 = 0.75; the upper
  // limit is reached at a unit of two thirds and the lower one near 0.41.
  return Math.min(1, Math.max(0.62, (78 * units.unit) / 52));
}

/** The back control of the post page (gold) or of the story page (cyan). */
export function ComposerBack({
  units,
  story,
  onTap,
  testId = 'composer-back',
}: {
  units: KomboUnits;
  story: boolean;
  /**
   * Required, unlike in the other controls, so the back button cannot be rendered without an
   * action.
   */
  onTap: () => void;
  testId?: string;
}) {
  const u = units.unit;
  // Both looks go between the reset and the grid keys in the button below, so they replace the
  // empty border and background while the arrow stays centred either way.
  const look: CSSProperties = story
    ? {
        ...komboTeamBox(0.45, 16 * u, { width: 1.6, fill: c.storyTop }),
        width: 66 * u,
        height: 56 * u,
      }
    : {
        boxSizing: 'border-box',
        width: 70 * u,
        height: 62 * u,
        borderRadius: 18 * u,
        background: c.postTop.css,
        border: `1.6px solid ${c.gold.css}`,
        boxShadow: boxShadowCss([glow(c.gold.withOpacity(0.45), 12)]),
      };
  return (
    <button
      type="button"
      aria-label="Geri"
      data-testid={testId}
      onClick={onTap}
      style={{ ...plainButton, ...look, display: 'grid', placeItems: 'center' }}
    >
      <Icon name="arrow_back" size={units.font(34)} color={story ? c.storyCyan : c.gold} />
    </button>
  );
}
