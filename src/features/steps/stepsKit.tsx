/*
 * Draws the shared parts of the steps screens: title rows, cards, a button, list states, the
 * streaked ground and the frame of a detail page. Most sizes are design units multiplied by one
 * scale, which components read from the window width through a hook, so a resize renders them
 * again. The components keep no data of their own; content, failures and tap actions come in as
 * props. Where a load is shown, loaded content comes before a failure, and a failure before the
 * spinner.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { white } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { isMissingRecord, MissingRecord } from '@/core/ui/missingRecord';
import { usePop } from '@/core/ui/kitRows';
import { PaintBox } from '@/core/ui/paintBox';
import { NeonAppBar } from '@/core/ui/neonPage';
import { NeonSpinner } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow, kitFontStack } from '@/core/ui/tokens';

/** The steps screens' design scale for a window width: 390 wide is 1, within 0.85 … 1.25. */
export function stepsScale(width: number): number {
  // The limits are reached at 331.5 and 487.5 pixels: 320 would give 0.82 and becomes 0.85, 429
  // gives 1.1, and 600 would give 1.54 and becomes 1.25. A negative width counts as 0.
  return Math.min(1.25, Math.max(0.85, Math.min(600, Math.max(0, width)) / 390));
}

/**
 * Kept outside the hook so that it stays the same function between renders; React would otherwise
 * drop and renew the subscription each time.
 */
const subscribeResize = (l: () => void) => {
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
};

/**
 * Its function is a React hook, so call it at the top of a component, before any condition or
 * early return.
 */
export const StepsScale = {
  /** The scale for the current window, following resizes. */
  useOf(): number {
    // The second function gives the current width, and React renders again only when that number
    // changes. The third serves rendering without a window, where 390 gives a scale of 1.
    return stepsScale(
      useSyncExternalStore(
        subscribeResize,
        () => window.innerWidth,
        () => 390,
      ),
    );
  },
};

/** A step count with a dot between each group of three digits: 1234 reads 1.234. */
export function stepsText(n: number): string {
  // Fractions are cut and negative counts become 0: 1234.9 gives 1234 and -5 gives 0.
  const digits = String(Math.max(0, Math.trunc(n)));
  // Matches the gaps that have a multiple of three digits after them up to the end. \B rules out
  // the gap before the first digit, so 123456 reads 123.456 without a leading dot.
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

const c = (argb: number) => new SeasonColor(argb);
const WHITE = c(0xffffffff);
const BODY = c(0xffc9d6de);
const GOLD = c(0xfffec94c);
const CYAN = c(0xff2be4ec);
const CARD = c(0xff041f2d);
const CARD_EDGE = c(0xff25505f);
const INK = c(0xff081616);
/**
 * The same red, green and blue as the body colour, with alpha 0x8c: 140 of 255, about 55 % opaque.
 */
const RULE = c(0x8cc9d6de);
const GROUND = c(0xff001722);

/**
 * These are plain functions, not hooks, so the caller reads the scale and passes it in. The result
 * is a new object that can be spread and overridden.
 */
export const StepsText = {
  // The size is in design units; React writes the number as pixels, so 20 at scale 1.25 becomes
  // 25px.
  heading(s: number, size = 20): CSSProperties {
    return {
      color: WHITE.css,
      fontSize: size * s,
      fontWeight: 800,
      fontStyle: 'italic',
      fontFamily: kitFontStack,
    };
  },
  // Each option falls back on its own, and the empty default object lets a caller pass the scale
  // alone.
  body(
    s: number,
    {
      color = BODY,
      size = 15,
      weight = 600,
    }: { color?: SeasonColor; size?: number; weight?: number } = {},
  ): CSSProperties {
    return {
      color: color.css,
      fontSize: size * s,
      fontWeight: weight,
      fontStyle: 'italic',
      fontFamily: kitFontStack,
    };
  },
};

/**
 * The ellipsis needs all three properties and a bounded width, so the users of this style add a
 * maxWidth or a minWidth of 0.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Takes the width its row has left and may shrink to nothing, so a long title pushes the line
 * together and not the buttons. The gold is solid for the first 90 % and fades over the last
 * tenth.
 */
function GoldLine({ s }: { s: number }) {
  return (
    <div
      aria-hidden
      style={{
        flex: 1,
        minWidth: 0,
        height: 1.1 * s,
        background: `linear-gradient(to right, ${GOLD.css} 0%, ${GOLD.css} 90%, transparent 100%)`,
        boxShadow: boxShadowCss([glow(GOLD.withOpacity(0.35), 3 * s)]),
      }}
    />
  );
}

function Divider({
  s,
  color,
  height,
  margin,
}: {
  s: number;
  color: SeasonColor;
  /**
   * Height and margin arrive already multiplied by the scale; only the stroke width of 1.3 is
   * scaled in here. Passing bare design units would leave them out of step with the rest of the
   * row.
   */
  height: number;
  margin: number;
}) {
  return (
    <div
      aria-hidden
      style={{
        width: 1.3 * s,
        flex: 'none',
        height,
        margin: `0 ${margin}px`,
        background: color.css,
      }}
    />
  );
}

/** The page's title row: a back square when there is a page to go back to, a gold line, actions. */
export function StepsPageHeader({ title, actions = [] }: { title: string; actions?: ReactNode[] }) {
  // The actions are rendered as an array, so React expects a key on each element. The title may
  // take at most half the row, which leaves room for the gold line and the actions.
  const s = StepsScale.useOf();
  // On a page with nothing to go back to, the button and its divider are both left out and the
  // title moves to the left edge.
  const { canPop, pop } = usePop();
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      {canPop && (
        <>
          <button
            type="button"
            className="kit-ink"
            data-testid="neon-back"
            aria-label="Geri"
            onClick={pop}
            style={{
              width: 34 * s,
              height: 26 * s,
              flex: 'none',
              padding: 0,
              display: 'grid',
              placeItems: 'center',
              background: CARD.css,
              border: `${1.1 * s}px solid ${CYAN.css}`,
              borderRadius: 7 * s,
              boxShadow: boxShadowCss([glow(CYAN.withOpacity(0.35), 6 * s)]),
              cursor: 'pointer',
            }}
          >
            <Icon name="arrow_back" size={16 * s} color={WHITE} />
          </button>
          <Divider s={s} color={RULE} height={22 * s} margin={13 * s} />
        </>
      )}
      <div style={{ ...StepsText.heading(s, 21), ...oneLine, maxWidth: '50%' }}>{title}</div>
      <div style={{ width: 15 * s, flex: 'none' }} />
      <GoldLine s={s} />
      {actions}
    </div>
  );
}

/** A section's title row: a slanted gold bar (or an icon), the title, a gold line, a button. */
export function StepsSectionTitle({
  title,
  icon,
  trailing,
}: {
  title: string;
  /**
   * Only undefined selects the slanted bar. The bar puts the title 7 + 4.4 + 13 = 24.4 units in,
   * an icon with its divider 24 + 11 + 1.3 + 11 = 47.3.
   */
  icon?: string;
  /**
   * With a trailing element the title is held to 50 % of the row instead of 62 %, so that both fit
   * beside the line.
   */
  trailing?: ReactNode;
}) {
  const s = StepsScale.useOf();
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      {icon === undefined ? (
        <>
          <div style={{ width: 7 * s, flex: 'none' }} />
          <div
            aria-hidden
            style={{
              width: 4.4 * s,
              height: 18 * s,
              flex: 'none',
              background: GOLD.css,
              borderRadius: 2 * s,
              transform: 'skewX(-0.25rad)',
            }}
          />
          <div style={{ width: 13 * s, flex: 'none' }} />
        </>
      ) : (
        <>
          <Icon name={icon} size={24 * s} color={GOLD} />
          <Divider s={s} color={RULE} height={19 * s} margin={11 * s} />
        </>
      )}
      <div style={{ ...StepsText.heading(s, 18), ...oneLine, maxWidth: trailing ? '50%' : '62%' }}>
        {title}
      </div>
      <div style={{ width: 13 * s, flex: 'none' }} />
      <GoldLine s={s} />
      {trailing !== undefined && (
        <>
          <div style={{ width: 12 * s, flex: 'none' }} />
          {trailing}
        </>
      )}
    </div>
  );
}

/** A dark card with a thin border; with a tap action the whole card is a button. */
export function StepsCard({
  children,
  padding,
  onTap,
  borderColor = CARD_EDGE,
  testId,
}: {
  children: ReactNode;
  /**
   * A finished CSS value: the card scales its own radius and border but not this.
   */
  padding: string;
  /**
   * Decides the element itself. With an action the children end up inside a button, so they must
   * not contain buttons or links of their own.
   */
  onTap?: () => void;
  borderColor?: SeasonColor;
  testId?: string;
}) {
  const s = StepsScale.useOf();
  // Shared by both elements. The inherited font, colour and alignment replace the browser's own
  // button look, and border-box keeps padding and border within the full width.
  const style: CSSProperties = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    padding,
    borderRadius: 10 * s,
    background: CARD.css,
    border: `${1.1 * s}px solid ${borderColor.css}`,
    overflow: 'hidden',
    textAlign: 'inherit',
    color: 'inherit',
    font: 'inherit',
  };
  return onTap ? (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{ ...style, cursor: 'pointer' }}
    >
      {children}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {children}
    </div>
  );
}

/** A card that says there is nothing to show yet. */
export function StepsEmptyCard({ text, testId }: { text: string; testId?: string }) {
  // Read here although the card reads it too, because the padding has to be scaled before it is
  // handed over.
  const s = StepsScale.useOf();
  return (
    <StepsCard padding={`${14 * s}px ${16 * s}px`} testId={testId}>
      <div style={{ ...StepsText.body(s, { size: 15.7 }), textAlign: 'center' }}>{text}</div>
    </StepsCard>
  );
}

/**
 * A steps section's list as its load stands: the retry line when the first load failed, a
 * spinner while it runs, the empty card, or one row per item.
 */
export function StepsListBody<T>({
  items,
  failed,
  onRetry,
  failText,
  retryTestId,
  emptyText,
  emptyTestId,
  listTestId,
  row,
}: {
  /**
   * Undefined means nothing has loaded yet; an empty array means the load succeeded and found
   * nothing. Mixing them up would show the spinner in place of the empty card.
   */
  items: readonly T[] | undefined;
  failed: boolean;
  onRetry: () => void;
  failText: string;
  retryTestId: string;
  emptyText: string;
  emptyTestId: string;
  listTestId: string;
  /**
   * Passed straight to map, so the element it returns must carry its own key.
   */
  row: (item: T) => ReactNode;
}) {
  const s = StepsScale.useOf();
  // A failure counts only while there are no items, so a failed reload leaves the rows already
  // loaded on screen.
  if (items === undefined && failed)
    return (
      <button
        type="button"
        data-testid={retryTestId}
        onClick={onRetry}
        style={{
          ...StepsText.body(s, { color: GOLD, size: 15 }),
          background: 'transparent',
          border: 'none',
          padding: '8px 0',
          cursor: 'pointer',
        }}
      >
        {failText}
      </button>
    );
  // The failed case has returned above, so here the first load is still running.
  if (items === undefined)
    return (
      <div style={{ display: 'grid', placeItems: 'center', padding: 12 }}>
        <NeonSpinner />
      </div>
    );
  if (items.length === 0) return <StepsEmptyCard text={emptyText} testId={emptyTestId} />;
  return <div data-testid={listTestId}>{items.map(row)}</div>;
}

/** The gold pill button of the steps screens. */
export function StepsGoldButton({
  label,
  onTap,
  colors,
  icon,
  chevron = false,
  testId,
}: {
  label: string;
  onTap: () => void;
  /**
   * Spread evenly from top to bottom. An empty list makes an invalid gradient, which the browser
   * ignores, leaving the button without this background.
   */
  colors: readonly SeasonColor[];
  icon?: string;
  /**
   * The chevron is positioned outside the flex row and reaches 17 + 20 = 37 units in from the
   * right edge. Padding of 43 keeps the label 6 units clear of it, and the same padding on the
   * left keeps the label centred.
   */
  chevron?: boolean;
  testId?: string;
}) {
  const s = StepsScale.useOf();
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        height: 40 * s,
        borderRadius: 20 * s,
        border: 'none',
        background: `linear-gradient(to bottom, ${colors.map((x) => x.css).join(', ')})`,
        boxShadow: boxShadowCss([glow(GOLD.withOpacity(0.3), 10 * s)]),
        padding: `0 ${(chevron ? 43 : 15) * s}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {icon !== undefined && (
        <>
          <Icon name={icon} size={23 * s} color={INK} style={{ flex: 'none' }} />
          <Divider s={s} color={INK} height={19 * s} margin={10 * s} />
        </>
      )}
      <span style={{ ...StepsText.heading(s, 17.5), color: INK.css, ...oneLine, minWidth: 0 }}>
        {label}
      </span>
      {chevron && (
        <Icon
          name="chevron_right"
          size={20 * s}
          color={INK}
          style={{ position: 'absolute', right: 17 * s, top: '50%', transform: 'translateY(-50%)' }}
        />
      )}
    </button>
  );
}

/**
 * In order: start x and y, end x and y as fractions of the width and height, the opacity at the
 * middle, and the line width in canvas units, which is not scaled.
 */
type Streak = readonly [number, number, number, number, number, number];
/**
 * Fractions below 0 or above 1 let a line run off the edge. On a width of 390 the first goes from
 * x = -39 to 136.5, so its faded start lies outside the picture.
 */
const STREAKS: readonly Streak[] = [
  [-0.1, 0.2, 0.35, 0.08, 0.18, 1.2],
  [-0.05, 0.3, 0.25, 0.22, 0.1, 1.0],
  [0.65, 0.97, 1.05, 0.86, 0.2, 1.4],
  [0.75, 1, 1.1, 0.92, 0.1, 1.0],
];

/** Straight lines fading in and out across the rectangle their ends span, left to right. */
export function paintStreaks(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  lines: readonly Streak[],
  color: (opacity: number) => string,
  blur: number,
): void {
  ctx.lineCap = 'round';
  // Set once for all the lines; a blur of 0 turns the filter off.
  ctx.filter = blur > 0 ? `blur(${String(blur)}px)` : 'none';
  for (const [x1, y1, x2, y2, opacity, width] of lines) {
    const ax = x1 * w;
    const bx = x2 * w;
    // Ordering the two ends makes the fade run left to right whichever end comes first. It follows
    // x alone, so a vertical line would get a gradient of no length, which a canvas does not
    // paint.
    const g = ctx.createLinearGradient(Math.min(ax, bx), 0, Math.max(ax, bx), 0);
    // The ends use the same colour at opacity 0, so the line fades without shifting towards
    // another hue.
    g.addColorStop(0, color(0));
    g.addColorStop(0.5, color(opacity));
    g.addColorStop(1, color(0));
    ctx.strokeStyle = g;
    ctx.lineWidth = width;
    // Starts a new path for each line; without it every stroke would draw the earlier lines again
    // in the current gradient.
    ctx.beginPath();
    ctx.moveTo(ax, y1 * h);
    ctx.lineTo(bx, y2 * h);
    ctx.stroke();
  }
  // The filter stays on the context after this function, so leaving it set would blur whatever is
  // drawn next.
  ctx.filter = 'none';
}

/** The steps screens' ground: dark petrol with faint cyan streaks behind the content. */
export function StepsBackground({
  children,
  style,
}: {
  children: ReactNode;
  /**
   * Spread last, so a caller can add a height or replace the position and background set here.
   */
  style?: CSSProperties;
}) {
  // The streaks fill the box absolutely, and the content is positioned too, so it is painted over
  // them as the later sibling. Its height of 100 % only takes effect when the caller gives this
  // box a height. The empty deps fit a paint function that uses nothing but constants of the
  // module.
  return (
    <div style={{ position: 'relative', background: GROUND.css, ...style }}>
      <PaintBox
        style={{ position: 'absolute', inset: 0 }}
        deps={[]}
        paint={(ctx, w, h) => paintStreaks(ctx, w, h, STREAKS, (o) => CYAN.withOpacity(o).css, 1.5)}
      />
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}

/** The child centred, at most 600 wide. */
export function StepsColumn({ children }: { children: ReactNode }) {
  // The limit is in plain pixels, not scaled: a space 1000 wide leaves 200 free on either side.
  return <div style={{ width: '100%', maxWidth: 600, margin: '0 auto' }}>{children}</div>;
}

/**
 * A steps detail page (a race, a run): the app bar over the loaded body, one retry line when the
 * record could not be read, and a spinner until then.
 */
export function StepsDetailPage({
  title,
  body,
  failed,
}: {
  title: string;
  /** The loaded page, or null while there is none. */
  body: ReactNode | null;
  /**
   * The failed load, shown when there is no body: a retry line, or, when the record is not there
   * for this member, what is missing and the way back to the steps page.
   */
  failed: {
    /**
     * Its kind picks the view: a missing record gets the text and the way back, anything else the
     * retry line.
     */
    error: unknown;
    testId: string;
    text: string;
    color: SeasonColor;
    /**
     * Used by the retry line only; a missing record offers no retry.
     */
    onRetry: () => void;
    missing: string;
  } | null;
}) {
  const navigate = useNavigate();
  let shown: ReactNode;
  // Only null means there is no body; undefined or false would count as loaded and show an empty
  // page. A body also hides a failure, so a failed reload does not take the page away.
  if (body !== null) shown = body;
  else if (failed !== null && isMissingRecord(failed.error))
    shown = (
      <div style={{ flex: 1, minHeight: 0 }}>
        <MissingRecord
          text={failed.missing}
          backLabel="Adımlara Dön"
          onBack={() => void navigate('/adim')}
          ink={white}
          accent={failed.color}
        />
      </div>
    );
  else if (failed !== null)
    shown = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <button
          type="button"
          data-testid={failed.testId}
          onClick={failed.onRetry}
          style={{
            background: 'transparent',
            border: 'none',
            color: failed.color.css,
            fontFamily: kitFontStack,
            fontSize: 16,
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          {failed.text}
        </button>
      </div>
    );
  else
    shown = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <NeonSpinner />
      </div>
    );
  // The page is as tall as the visible window, and the view below the bar takes the rest of the
  // column. That is how the spinner and the retry line come to stand in the middle of the space
  // left.
  return (
    <StepsBackground style={{ height: '100dvh' }}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <NeonAppBar title={title} />
        </div>
        {shown}
      </div>
    </StepsBackground>
  );
}
