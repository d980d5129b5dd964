/*
 * Shows a member the page that matches their claim on one task: a form to send photo proof, an "in
 * review" view, an "approved" view, or the task's own page. HeroProofScreen watches the open tasks
 * and the member's claims, and proofPage joins the two into one tagged result that picks the view.
 * The form's state sits in a single ProofForm built by the route, which reaches camera, crop,
 * upload, location and submit through callbacks. ProofFormPage subscribes to it and hands
 * snapshots down to its parts. Reloading both lists is what moves the route from one view to
 * another, with no navigation. HeroPage frames the form and status views and measures the width
 * from which their sizes are scaled.
 */
import { useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { walletSummaryProvider } from '@/features/wallet';
import { pushCropScreen } from '@/features/vibe_pages';
import type { Container } from '@/core/di/container';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture, useNotifier } from '@/core/di/react';
import { heldCount, heldText } from '@/core/ui/heldText';
import { deviceLocationProvider } from '@/core/location/deviceLocation';
import { cameraPickerProvider } from '@/core/media/photoSource';
import { vibeRepositoryProvider } from '@/core/media/vibeRepository';
import { CardArt, NeonBolt, ShrinkToFit } from '@/core/ui/actions';
import type { Color } from '@/core/ui/color';
import { FitImage } from '@/core/ui/image/FitImage';
import { Icon } from '@/core/ui/icons';
import { usePop } from '@/core/ui/kitRows';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { resetStack, useTabSelect } from '@/core/ui/nav/navigation';
import { useOverlayContext } from '@/core/ui/overlay';
import { useMeasured } from '@/core/ui/paintBox';
import { Season, SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { boxShadowCss, glow, kitFontStack, textShadowCss, type Shadow } from '@/core/ui/tokens';
import {
  CoverButton,
  NEW_YEAR_BACK_RECT,
  NEW_YEAR_HELP_RECT,
  showHeroHelp,
} from './components/heroCover';
import { HeroArt } from './components/heroXUi';
import {
  HeroAssignment,
  HeroTask,
  heroRepositoryProvider,
  heroTasksProvider,
  myHeroTasksProvider,
} from './heroxData';
import { MAX_NOTE, ProofForm, type ProofFormState } from './proofForm';
import { HeroTaskDetailScreen, taskOfAssignment } from './TaskDetailScreen';
import { useShown } from './useShown';
import { groupThousands } from '@/core/ui/grouping';

/**
 * The palette is kept as colour objects rather than CSS strings, so one entry can be used plain
 * through .css and also thinned with withOpacity for borders, fills and glows.
 */
const WHITE = new SeasonColor(0xffffffff);
const GREY = new SeasonColor(0xff9aa4b2);
const TEAL = new SeasonColor(0xff2fd6e0);
const GOLD_EDGE = new SeasonColor(0xffe8c53a);
const CYAN = new SeasonColor(0xff20f4ff);
const YELLOW = new SeasonColor(0xffffd23f);
const CORNER = new SeasonColor(0xfff2c230);
const ROSE = new SeasonColor(0xffff6a7e);
const ERROR = new SeasonColor(0xffff93ae);
const SWOOSH_FROM = new SeasonColor(0xfff0b31c);
const SWOOSH_TO = new SeasonColor(0xfffce458);
const GOLD_TOP = new SeasonColor(0xfffed330);
const GOLD_BOTTOM = new SeasonColor(0xffefac06);
const INK = new SeasonColor(0xff101426);
const PAGE_TOP = new SeasonColor(0xff0b1d3f);
const PAGE_BOTTOM = new SeasonColor(0xff050b1c);
const NAVY = new SeasonColor(0xff07112a);
const FILL = new SeasonColor(0xff0a1730);
const FRAME = new SeasonColor(0xff1f8f9a);
const STEP_TEAL = new SeasonColor(0xff27ebf5);
const STEP_YELLOW = new SeasonColor(0xfffbcf31);
const STEP_GREY = new SeasonColor(0xff8d929a);
const REVIEW_LABEL = new SeasonColor(0xffffe932);
const REVIEW_RING = new SeasonColor(0xffffed53);
const FIGURE_EDGE = new SeasonColor(0xff37fcfd);
const FIGURE_LINE = new SeasonColor(0xff2d4b5c);
const FIGURE_GOLD = new SeasonColor(0xffffde2c);
const OUTLINE = new SeasonColor(0xff0ee0e6);
const OUTLINE_YELLOW = new SeasonColor(0xfffcd535);
const OUTLINE_CYAN = new SeasonColor(0xff2ee6f0);
const NOTE = new SeasonColor(0xffd0d6dd);

/**
 * Logo and StatusHeader stretch either cover into a box of 883 by 530 proportions with fit="fill".
 * A replacement picture of another shape would be distorted, and the logo crop and button
 * positions would no longer line up.
 */
const COVER = 'assets/herox/kapak_giris.webp';
const NEW_YEAR_COVER = 'assets/yilbasi/herox_giris.webp';
const BANNER = 'assets/herox/kanit_banner.webp';
/** The status bar's height: the page draws under it. */
const BAR = 'env(safe-area-inset-top, 0px)';
/**
 * Gives a CSS length, not a number, because the inset is known only to the browser: below(31) is
 * "calc(env(safe-area-inset-top, 0px) + 31px)". The result can't take part in arithmetic, so scale
 * the argument by u before the call.
 */
const below = (px: number) => `calc(${BAR} + ${String(px)}px)`;

/** The page unit: the content width over 390, kept within 0.85..1.25. */
export function proofUnit(width: number): number {
  // A width of 390 gives 1 and 360 gives about 0.92. The lower bound takes over below 331.5 and
  // the upper one above 487.5, so a 600 wide column still gets 1.25 rather than 1.54.
  return Math.min(1.25, Math.max(0.85, width / 390));
}

/**
 * Builds the base text style for this screen; callers spread it first and add their own keys after
 * it. The size is in final pixels, so callers multiply by u themselves. The height is a unitless
 * multiple of the font size, and textShadow is left out entirely when no shadows are given. The
 * empty default object lets text(12) work without options.
 */
function text(
  size: number,
  {
    color = WHITE,
    height = 1.2,
    italic = true,
    shadows,
    weight = 900,
  }: {
    color?: Color;
    height?: number;
    italic?: boolean;
    shadows?: readonly Shadow[];
    weight?: number;
  } = {},
): CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontSize: size,
    lineHeight: height,
    fontStyle: italic ? 'italic' : 'normal',
    fontWeight: weight,
    color: color.css,
    ...(shadows ? { textShadow: textShadowCss(shadows) } : {}),
  };
}

/**
 * The ellipsis needs all three properties together and a block-level box. The spans that spread
 * this style sit directly in flex rows, which makes them blocks; moved into plain inline text they
 * would no longer be cut.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
/**
 * Clamping to n lines works only with the -webkit-box display, the vertical orientation and the
 * hidden overflow together. Drop one and the text either runs on or shows without its ellipsis.
 */
const lines = (n: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: n,
  ['WebkitBoxOrient' as string]: 'vertical',
  overflow: 'hidden',
});
const softShadow: Shadow[] = [
  { color: INK.withOpacity(0.8), blur: 6, offsetX: 0, offsetY: 2, spread: 0 },
];

// ---------------------------------------------------------------------------------------------
// Which page the route shows

export type ProofPage =
  | {
      kind: 'form';
      task: HeroTask;
      /**
       * Both statuses open the same form. A rejected claim can be sent again, and the status then
       * only adds the notice with the reason above the fields.
       */
      status: 'claimed' | 'rejected';
      /**
       * Null when the status came from the open task's myStatus and no claim for this task was
       * found. The form page must therefore cope without a review note.
       */
      assignment: HeroAssignment | null;
    }
  | { kind: 'review' | 'approved'; task: HeroTask }
  | { kind: 'detail' };

/**
 * The member's claim decides, even with an empty status; then the open task's own status. A task
 * the open list no longer holds is rebuilt from the claim.
 */
export function proofPage(
  id: string,
  tasks: readonly HeroTask[] | undefined,
  mine: readonly HeroAssignment[] | undefined,
): ProofPage {
  // Either list may be undefined while it loads or after it failed. The optional call then yields
  // undefined, so one list alone can be enough to pick a page.
  const open = tasks?.find((t) => t.id === id);
  const assignment = mine?.find((a) => a.taskId === id) ?? null;
  // The test is on the claim itself, not on its status. With a claim marked 'approved' and an open
  // task still marked 'claimed', the result is 'approved'; the open task's myStatus is read only
  // when no claim matches.
  const status = assignment ? assignment.status : (open?.myStatus ?? null);
  // The open list's task is preferred even when the claim decided the status, so title, points and
  // remaining places come from there if it has the task.
  const task = open ?? (assignment ? taskOfAssignment(assignment) : undefined);
  // Neither list knows the id, which is also the case while both are still loading. The detail
  // page is built from the id alone and so needs no task here.
  if (!task) return { kind: 'detail' };
  if (status === 'submitted') return { kind: 'review', task };
  if (status === 'approved') return { kind: 'approved', task };
  if (status === 'claimed' || status === 'rejected')
    return { kind: 'form', task, status, assignment };
  // A null status, an empty one or any value not tested above ends here, so a task the member has
  // not claimed shows its own page instead of a form.
  return { kind: 'detail' };
}

/**
 * Both lists are invalidated because proofPage reads both: refreshing only the open tasks would
 * leave an old claim in charge of the status. The calls are not awaited, so a caller goes on at
 * once and the route redraws when new data arrives.
 */
function reloadLists(container: Container) {
  void invalidateFuture(container, heroTasksProvider);
  void invalidateFuture(container, myHeroTasksProvider);
}

// ---------------------------------------------------------------------------------------------
// Frame, header and buttons

function useBack(): () => void {
  // The navigate function is needed only for the fallback, when the history holds no page to
  // return to.
  const navigate = useNavigate();
  const { canPop, pop } = usePop();
  // Opened directly, for example from a link, the route has nothing beneath it to pop. Starting
  // over at /herox gives the back button a place to go in that case too.
  return () => (canPop ? pop() : resetStack(navigate, '/herox'));
}

/**
 * The framed button behind both the back and the help control. The tip serves as tooltip and as
 * accessible name, since the content is just an icon or a question mark.
 */
function FrameButton({
  u,
  tip,
  onTap,
  width,
  testId,
  children,
}: {
  u: number;
  tip: string;
  onTap: () => void;
  /**
   * In page units, unlike the sizes given to Icon or Logo: it is multiplied by u inside. Passing
   * 38 * u here would scale the button twice.
   */
  width: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      title={tip}
      aria-label={tip}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: width * u,
        height: 31 * u,
        borderRadius: 9 * u,
        border: `1px solid ${TEAL.withOpacity(0.7).css}`,
        background: NAVY.withOpacity(0.6).css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/**
 * Carries the same test id as the back button in NewYearCoverButtons. StatusHeader renders one or
 * the other, so a page holds a single "herox-back" whatever the season.
 */
function BackButton({ u }: { u: number }) {
  const back = useBack();
  return (
    <FrameButton u={u} tip="Geri" onTap={back} width={38} testId="herox-back">
      <Icon name="arrow_back" size={20 * u} color={WHITE} />
    </FrameButton>
  );
}

/**
 * The overlay context is read while rendering because hooks can't run inside the tap handler. The
 * handler only uses the value captured here.
 */
function HelpButton({ u }: { u: number }) {
  const overlay = useOverlayContext();
  return (
    <FrameButton
      u={u}
      tip="Nasıl çalışır?"
      onTap={() => void showHeroHelp(overlay)}
      width={34}
      testId="herox-help"
    >
      <span style={text(20 * u, { color: YELLOW, italic: false })}>?</span>
    </FrameButton>
  );
}

/**
 * A function rather than a constant, so the season is looked up at each render instead of being
 * fixed when the module loads.
 */
const coverAsset = () => (Season.newYear ? NEW_YEAR_COVER : COVER);

/** The page frame: one centred scrolling column at most 600 wide over the bottom bar. */
function HeroPage({
  header,
  body,
  listKey,
}: {
  /**
   * Header and body are functions because their sizes depend on u and w, which are known only
   * inside this frame after measuring. The header also gets w, as its pictures span the whole
   * column; the body works in units alone.
   */
  header: (u: number, w: number) => ReactNode;
  body: (u: number) => ReactNode;
  /**
   * Used only as the test id of the scrolling box. The status pages leave it out, and the
   * attribute is then absent.
   */
  listKey?: string;
}) {
  const onTab = useTabSelect('home', 'page');
  const ref = useRef<HTMLDivElement>(null);
  // The measured element is the full-width box outside the column, not the column itself. The
  // column takes its width from this result, so measuring it would feed the result back into its
  // own input.
  const measured = useMeasured(ref);
  // Before the first measure the design width stands in.
  const w = Math.min(measured.width > 0 ? measured.width : 390, 600);
  // Derived from the capped width: a window 1000 wide gives w = 600 and u = 1.25, while one 360
  // wide gives w = 360 and u of about 0.92.
  const u = proofUnit(w);
  return (
    <div
      data-testid="proof-screen"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(to bottom, ${PAGE_TOP.css}, ${PAGE_BOTTOM.css})`,
      }}
    >
      <div ref={ref} style={{ flex: 1, minHeight: 0 }}>
        <div data-testid={listKey} style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ width: w, margin: '0 auto', paddingBottom: 48 * u }}>
            {header(u, w)}
            <div
              style={{
                padding: `0 ${String(8 * u)}px`,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {body(u)}
            </div>
          </div>
        </div>
      </div>
      <NeonBottomNav current="home" onSelect={onTab} />
    </div>
  );
}

/** The HERO X logo cut out of the entry cover, its edges faded on all four sides. */
function Logo({ width }: { width: number }) {
  // The window shows 52.5% of the cover's width, so the whole cover is drawn larger and shifted
  // behind it. For a width of 176 the cover is about 335 by 201, moved 42 left and 5 up, and the
  // window is about 53 high. What remains visible runs from 12.5% to 65% across and from 2.5% to
  // 29% down.
  const drawn = width / 0.525;
  const drawnHeight = (drawn * 530) / 883;
  // Only the alpha of a mask counts here, so #000 means "keep". Each ramp fades in over the first
  // 10% and out over the last 12% in one direction.
  const ramp = (dir: string) =>
    `linear-gradient(${dir}, transparent 0%, #000 10%, #000 88%, transparent 100%)`;
  // The two ramps must be intersected, which is what the maskComposite pair below asks for. By
  // default mask layers add up, and each ramp would then fill in the edges the other one fades.
  const mask = `${ramp('to right')}, ${ramp('to bottom')}`;
  return (
    <div
      role="img"
      aria-label="HERO X"
      style={{
        position: 'relative',
        width,
        height: drawnHeight * 0.265,
        overflow: 'hidden',
        maskImage: mask,
        WebkitMaskImage: mask,
        maskComposite: 'intersect',
        WebkitMaskComposite: 'source-in',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: -drawn * 0.125,
          top: -drawnHeight * 0.025,
          width: drawn,
          height: drawnHeight,
        }}
      >
        <FitImage asset={coverAsset()} fit="fill" filterQuality="high" excludeFromSemantics />
      </div>
    </div>
  );
}

/**
 * Draws a tapered brush stroke from the bottom left corner to the top right one. The outline goes
 * out along one curve and back along a flatter one; for 132 by 10 the control points are (59.4, 1)
 * and (66, 5.5). The curves meet at both ends, so the stroke is pointed there and thickest in
 * between.
 */
function Swoosh({ width, height }: { width: number; height: number }) {
  const W = width;
  const H = height;
  return (
    <svg width={W} height={H} aria-hidden style={{ display: 'block' }}>
      <defs>
        <linearGradient id="proof-swoosh" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor={SWOOSH_FROM.css} />
          <stop offset="1" stopColor={SWOOSH_TO.css} />
        </linearGradient>
      </defs>
      <path
        d={`M0 ${H}Q${0.45 * W} ${0.1 * H} ${W} 0Q${0.5 * W} ${0.55 * H} 0 ${H}Z`}
        fill="url(#proof-swoosh)"
      />
    </svg>
  );
}

/**
 * A right triangle filling the top left corner: size 26 gives the path M0 0H26L0 26Z. It is placed
 * absolutely, so the parent must be positioned, and it relies on the parent's hidden overflow to
 * round its tip.
 */
function Corner({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      aria-hidden
      style={{ position: 'absolute', left: 0, top: 0, display: 'block' }}
    >
      <path d={`M0 0H${size}L0 ${size}Z`} fill={CORNER.css} />
    </svg>
  );
}

/**
 * Stacks banner, logo, buttons and title as absolutely placed layers, so the order in the markup
 * decides what lies on top. The vertical offsets go through below(), which lets the banner's layer
 * reach up behind the status bar while the controls stay clear of it.
 */
function ProofHeader({ u, w }: { u: number; w: number }) {
  // At w = 390 and u = 1 the banner is 459 wide and pinned to the right, so 69 pixels are cut off
  // on the left. At w = 600 and u = 1.25 the scaled width is only 573.75, and the maximum with w
  // keeps a gap from opening at the left edge.
  const bannerWidth = Math.max(459 * u, w);
  // The two fades sit on nested elements with different boxes. This one belongs to the header: the
  // banner ends at about 39 + 195 = 234 units, past the header's 222, and would otherwise stop in
  // a hard line. The other one softens the banner's own top edge.
  const fadeOut = 'linear-gradient(to bottom, #000 78%, transparent 100%)';
  const fadeIn = 'linear-gradient(to bottom, transparent 0%, #000 14%)';
  return (
    <div style={{ position: 'relative', height: below(222 * u), overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, maskImage: fadeOut, WebkitMaskImage: fadeOut }}>
        <div
          style={{
            position: 'absolute',
            right: 0,
            top: below(39 * u),
            width: bannerWidth,
            height: (bannerWidth * 66) / 155,
            maskImage: fadeIn,
            WebkitMaskImage: fadeIn,
          }}
        >
          <FitImage asset={BANNER} fit="fill" filterQuality="high" excludeFromSemantics />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: below(14 * u),
          left: (w - 176 * u) / 2,
        }}
      >
        <Logo width={176 * u} />
      </div>
      <div style={{ position: 'absolute', left: 12 * u, top: below(31 * u) }}>
        <BackButton u={u} />
      </div>
      <div style={{ position: 'absolute', right: 12 * u, top: below(31 * u) }}>
        <HelpButton u={u} />
      </div>
      <div style={{ position: 'absolute', left: 21 * u, top: below(90 * u) }}>
        <div style={text(27 * u, { shadows: softShadow })}>Kanıt Gönder</div>
        <div style={{ height: 3 * u }} />
        <div style={{ marginLeft: 3 * u }}>
          <Swoosh width={132 * u} height={10 * u} />
        </div>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The task card

function PointsPill({ u, task, compact }: { u: number; task: HeroTask; compact: boolean }) {
  // The pill has a fixed height, so a long number is shrunk to fit instead of wrapping. The
  // compact card allows 120 units rather than 190 and uses the short "P", which leaves room for
  // the remaining places beside it.
  return (
    <div
      style={{
        height: 25 * u,
        borderRadius: 12.5 * u,
        border: `1.5px solid ${YELLOW.css}`,
        boxSizing: 'border-box',
        padding: `0 ${String(10 * u)}px 0 ${String(6 * u)}px`,
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        flex: 'none',
      }}
    >
      <ShrinkToFit maxWidth={compact ? 120 * u : 190 * u} maxHeight={22 * u}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3 * u }}>
          <NeonBolt color={YELLOW} size={15 * u} />
          <span style={{ ...text(12.5 * u, { color: YELLOW }), whiteSpace: 'nowrap' }}>
            +{groupThousands(task.rewardPoints)}
            {compact ? ' P' : ' HERO PUANI'}
          </span>
        </span>
      </ShrinkToFit>
    </div>
  );
}

/**
 * The form uses the full card and the status pages the compact one. Full, the picture has its own
 * 164 unit column at the right; compact, it lies behind the text. The coloured edge is the outer
 * box's gradient showing through 1.4 pixels of padding around the filled inner box, so removing
 * that padding removes the border.
 */
function TaskCard({ u, task, compact }: { u: number; task: HeroTask; compact: boolean }) {
  // Used by the compact card only. The picture covers the right 62% and the text box the left 62%,
  // so they overlap between 38% and 62% of the width. The picture becomes fully opaque only at
  // about 57%, which keeps most of that overlap readable.
  const fade = 'linear-gradient(to right, transparent 0%, #000 30%)';
  return (
    <div
      data-testid="proof-task"
      style={{
        height: (compact ? 89 : 107) * u,
        borderRadius: 14 * u,
        padding: 1.4,
        boxSizing: 'border-box',
        background: `linear-gradient(to bottom right, ${TEAL.css}, ${GOLD_EDGE.css})`,
        boxShadow: boxShadowCss([glow(CYAN.withOpacity(0.18), 10)]),
      }}
    >
      <div
        style={{
          position: 'relative',
          height: '100%',
          borderRadius: 13 * u,
          background: FILL.css,
          overflow: 'hidden',
          display: 'flex',
        }}
      >
        {compact && (
          <div
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              bottom: 0,
              width: '62%',
              maskImage: fade,
              WebkitMaskImage: fade,
            }}
          >
            <HeroArt task={task} iconSize={54} large alignment={{ x: 1, y: 0 }} />
          </div>
        )}
        <div
          style={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            padding: `${String(12 * u)}px ${String(12 * u)}px ${String(10 * u)}px ${String(16 * u)}px`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            ...(compact ? { maxWidth: '62%' } : {}),
          }}
        >
          <div>
            <div
              style={{
                ...text(compact ? 15.5 * u : 17 * u, {
                  color: compact ? OUTLINE_YELLOW : WHITE,
                  shadows: softShadow,
                }),
                ...oneLine,
              }}
            >
              {task.title}
            </div>
            {task.description !== '' && (
              <div
                style={{
                  ...text(11.5 * u, { color: NOTE, weight: 600, height: 1.25 }),
                  ...lines(compact ? 1 : 2),
                  marginTop: 3 * u,
                }}
              >
                {task.description}
              </div>
            )}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 * u, minWidth: 0 }}>
            <PointsPill u={u} task={task} compact={compact} />
            {compact && task.spotsLeft > 0 && (
              <span style={{ ...text(11.5 * u, { weight: 800 }), whiteSpace: 'nowrap' }}>
                {groupThousands(task.spotsLeft)} yer kaldı
              </span>
            )}
          </div>
        </div>
        {!compact && (
          <div
            style={{
              position: 'relative',
              width: 164 * u,
              flex: 'none',
              margin: 6 * u,
              borderRadius: 9 * u,
              overflow: 'hidden',
            }}
          >
            <HeroArt task={task} iconSize={54} large />
          </div>
        )}
        {!compact && <Corner size={26 * u} />}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The form's parts

function PhotoTile({
  u,
  label,
  hint,
  bytes,
  onTap,
  onClear,
  clearKey,
  testId,
}: {
  u: number;
  label: string;
  hint: string;
  /**
   * Null is the empty tile. The same test switches the preview, the spoken "add" or "change"
   * wording and the remove button, so these three stay in step.
   */
  bytes: Uint8Array | null;
  onTap: () => void;
  /**
   * The remove button is a sibling laid over the tile's button, not a child of it. Buttons must
   * not be nested in HTML, and a tap on a nested one would bubble up and run onTap as well.
   */
  onClear: () => void;
  clearKey: string;
  testId: string;
}) {
  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        aspectRatio: '173 / 150',
        borderRadius: 11 * u,
        border: `1.6px solid ${CYAN.css}`,
        boxSizing: 'border-box',
        overflow: 'hidden',
        background: NAVY.css,
      }}
    >
      <button
        type="button"
        className="kit-ink"
        data-testid={testId}
        aria-label={`${hint}${bytes ? '. Değiştir' : '. Fotoğraf ekle'}`}
        onClick={onTap}
        style={{
          position: 'absolute',
          inset: 0,
          border: 'none',
          padding: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        {bytes ? (
          <CardArt bytes={bytes} fallback={null} fit="cover" />
        ) : (
          <span
            style={{
              position: 'absolute',
              inset: `0 0 ${String(34 * u)}px 0`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4 * u,
            }}
          >
            <Icon name="photo_camera" size={32 * u} color={CYAN} />
            <span style={text(12.5 * u, { weight: 800 })}>Fotoğraf Ekle</span>
          </span>
        )}
        <span
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 8 * u,
            transform: 'translateX(-50%)',
            padding: `${String(2 * u)}px ${String(12 * u)}px`,
            borderRadius: 10 * u,
            background: NAVY.withOpacity(0.85).css,
            border: `1px solid ${CYAN.withOpacity(0.6).css}`,
            ...text(12 * u, { weight: 800 }),
          }}
        >
          {label}
        </span>
      </button>
      {bytes && (
        <button
          type="button"
          className="kit-ink"
          data-testid={clearKey}
          title={`${label} fotoğrafını kaldır`}
          aria-label={`${label} fotoğrafını kaldır`}
          onClick={onClear}
          style={{
            position: 'absolute',
            top: 6 * u,
            right: 6 * u,
            width: 28 * u,
            height: 28 * u,
            borderRadius: '50%',
            border: 'none',
            padding: 0,
            background: INK.withOpacity(0.75).css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <Icon name="close" size={18 * u} color={WHITE} />
        </button>
      )}
    </div>
  );
}

/**
 * Draws from the snapshot s and uses form only for its actions. It does not subscribe itself, so
 * it relies on ProofFormPage passing a fresh s after each change. The flag given to pick and clear
 * names the photo: true for the one before, false for the one after.
 */
function ProofSection({ u, form, s }: { u: number; form: ProofForm; s: ProofFormState }) {
  const held = s.position !== null;
  // The running request is tested first, so its wording wins over a position that is already held.
  const place = s.locating
    ? 'Konum alınıyor…'
    : held
      ? 'Yaklaşık konum eklendi'
      : 'Görev konumunu ekle';
  // The same action serves with and without a held position, so locate() has to tell the two
  // apart; here only the icon and wording change. Null while a request runs disables the row,
  // which keeps a second tap from starting another one.
  const placeAction = s.locating ? null : () => void form.locate();
  return (
    <div
      style={{
        borderRadius: 14 * u,
        border: `1.2px solid ${FRAME.css}`,
        background: FILL.withOpacity(0.85).css,
        padding: 10 * u,
        display: 'flex',
        flexDirection: 'column',
        gap: 9 * u,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 * u }}>
        <NeonBolt color={YELLOW} size={24 * u} />
        <span style={text(16 * u)}>Görev Kanıtı</span>
      </div>
      <div style={{ display: 'flex', gap: 7 * u }}>
        <PhotoTile
          u={u}
          label="Önce"
          hint="Önce fotoğrafı, isteğe bağlı"
          bytes={s.before}
          onTap={() => void form.pick(true)}
          onClear={() => form.clear(true)}
          clearKey="proof-before-clear"
          testId="proof-before"
        />
        <PhotoTile
          u={u}
          label="Sonra"
          hint="Sonra fotoğrafı, zorunlu"
          bytes={s.after}
          onTap={() => void form.pick(false)}
          onClear={() => form.clear(false)}
          clearKey="proof-after-clear"
          testId="proof-after"
        />
      </div>
      <button
        type="button"
        className="kit-ink"
        data-testid="proof-area"
        disabled={!placeAction}
        onClick={placeAction ?? undefined}
        style={{
          height: 38 * u,
          borderRadius: 10 * u,
          border: `1px solid ${CYAN.withOpacity(0.45).css}`,
          background: NAVY.css,
          padding: `0 ${String(10 * u)}px`,
          display: 'flex',
          alignItems: 'center',
          gap: 8 * u,
          cursor: placeAction ? 'pointer' : 'default',
          opacity: placeAction ? 1 : 0.7,
        }}
      >
        <Icon name="location_on" size={20 * u} color={CYAN} />
        <span style={text(13 * u, { weight: 800 })}>Konum</span>
        <span
          style={{
            ...text(13 * u, { color: NOTE, weight: 600, italic: false }),
            ...oneLine,
            flex: 1,
            textAlign: 'left',
          }}
        >
          {place}
        </span>
        <Icon name={held ? 'close' : 'chevron_right'} size={20 * u} color={held ? YELLOW : WHITE} />
      </button>
      <span style={text(11.5 * u, { color: GREY, weight: 600 })}>
        Yüzleri ve kişisel bilgileri gizle.
      </span>
    </div>
  );
}

/**
 * The textarea is controlled: what it shows is the note from the form's state, and typing appears
 * only once setNote has led to a new snapshot. Local state is kept just for the focus border.
 */
function NoteField({ u, form, note }: { u: number; form: ProofForm; note: string }) {
  const [focused, setFocused] = useState(false);
  // Repeats the font size and line height given in the style below, so change them together. At u
  // = 1 a line is about 18.2 pixels; four lines plus the 20 of vertical padding make a minimum of
  // about 93, and eight make a maximum of about 166. Between those bounds fieldSizing lets the
  // field grow with its text where the browser supports it.
  const lineHeight = 13.5 * u * 1.35;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 * u }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 * u }}>
        <Icon name="edit" size={18 * u} color={YELLOW} />
        <span style={text(15 * u)}>Açıklama</span>
      </div>
      <textarea
        data-testid="proof-note"
        value={note}
        placeholder="Görevi nasıl tamamladın?"
        autoCapitalize="sentences"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          // The text passes through heldText before it reaches the form, and the counter under the
          // field uses heldCount with the same MAX_NOTE. Both have to keep the same limit, or the
          // count shown would not match the text held.
          const v = e.currentTarget.value;
          form.setNote(heldText(v, MAX_NOTE));
        }}
        style={{
          ...text(13.5 * u, { weight: 600, italic: false, height: 1.35 }),
          minHeight: lineHeight * 4 + 20 * u,
          maxHeight: lineHeight * 8 + 20 * u,
          fieldSizing: 'content',
          resize: 'none',
          boxSizing: 'border-box',
          padding: `${String(10 * u)}px ${String(12 * u)}px`,
          borderRadius: 11 * u,
          border: `${focused ? '1.8px' : '1.4px'} solid ${CYAN.withOpacity(focused ? 1 : 0.7).css}`,
          background: NAVY.css,
          outline: 'none',
        }}
      />
      <span style={{ ...text(11.5 * u, { color: GREY, weight: 700 }), textAlign: 'right' }}>
        {heldCount(note, MAX_NOTE)}
      </span>
    </div>
  );
}

/**
 * The main action of a page, stretched to the width of the column it sits in. The label is cut
 * with an ellipsis when it is too long, while the icon keeps its size.
 */
function GoldButton({
  u,
  label,
  icon,
  onTap,
  testId,
}: {
  u: number;
  label: string;
  icon: string;
  /**
   * Null means "not now": the button is then disabled, loses its pointer cursor and is dimmed to
   * 0.7. The proof form passes null while it is sending, which blocks a second submission from
   * this button.
   */
  onTap: (() => void) | null;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        height: 47 * u,
        borderRadius: 24 * u,
        border: 'none',
        background: `linear-gradient(to bottom, ${GOLD_TOP.css}, ${GOLD_BOTTOM.css})`,
        boxShadow: boxShadowCss([glow(GOLD_TOP.withOpacity(0.5), 12)]),
        opacity: onTap ? 1 : 0.7,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8 * u,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <Icon name={icon} size={24 * u} color={INK} />
      <span style={{ ...text(19.5 * u, { color: INK }), ...oneLine }}>{label}</span>
    </button>
  );
}

function ProofFormPage({
  form,
  page,
}: {
  /**
   * Created and kept by HeroProofScreen, not by this page. Photos and note therefore survive if
   * the route shows another view for a while and then comes back to the form.
   */
  form: ProofForm;
  page: Extract<ProofPage, { kind: 'form' }>;
}) {
  // This is the page's one subscription to the form. Every change it announces redraws the page,
  // and the sections below receive the same snapshot.
  const s = useNotifier(form);
  // Empty both when there is no claim and when the claim has no note. The rejection notice then
  // ends after its first sentence instead of showing a bare "Gerekçe:" line.
  const reason = page.assignment?.reviewNote ?? '';
  return (
    <HeroPage
      listKey="proof-list"
      header={(u, w) => <ProofHeader u={u} w={w} />}
      body={(u) => (
        <>
          <TaskCard u={u} task={page.task} compact={false} />
          {page.status === 'rejected' && (
            <div
              style={{
                marginTop: 10 * u,
                borderRadius: 12 * u,
                border: `1.4px solid ${ROSE.css}`,
                background: ROSE.withOpacity(0.08).css,
                padding: `${String(10 * u)}px ${String(12 * u)}px`,
              }}
            >
              <div
                data-testid="proof-rejected"
                style={{
                  ...text(13 * u, { weight: 700, height: 1.35 }),
                  whiteSpace: 'pre-line',
                }}
              >
                {'Başvurun reddedildi. Kanıtını düzenleyip tekrar gönderebilirsin.' +
                  (reason !== '' ? `\nGerekçe: ${reason}` : '')}
              </div>
            </div>
          )}
          <div style={{ height: 18 * u }} />
          <ProofSection u={u} form={form} s={s} />
          <div style={{ height: 14 * u }} />
          <NoteField u={u} form={form} note={s.note} />
          {s.error !== null && (
            <div
              data-testid="proof-error"
              style={{
                ...text(13 * u, { color: ERROR, weight: 700, italic: false }),
                marginTop: 4 * u,
              }}
            >
              {s.error}
            </div>
          )}
          <div style={{ height: 16 * u }} />
          <GoldButton
            u={u}
            testId="proof-send"
            icon="check"
            label={s.sending ? 'Gönderiliyor…' : 'Kanıtı Gönder'}
            onTap={s.sending ? null : () => void form.send()}
          />
          <div style={{ height: 10 * u }} />
          <div style={{ ...text(11.5 * u, { color: GREY, weight: 600 }), textAlign: 'center' }}>
            Puanın, görev onaylandıktan sonra cüzdanına eklenir.
          </div>
        </>
      )}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// The status views

type StepState = 'done' | 'now' | 'next';

/** The New Year cover draws its own corner buttons: the taps go to those. */
function NewYearCoverButtons({ scale }: { scale: number }) {
  // Uses the same back action, help sheet and test ids as the ordinary buttons. Only the look
  // differs: the cover already contains the drawings, so the children are null and each rectangle
  // is placed with the scale the cover is drawn at.
  const back = useBack();
  const overlay = useOverlayContext();
  return (
    <>
      <CoverButton
        rect={NEW_YEAR_BACK_RECT}
        scale={scale}
        drawn
        label="Geri"
        testId="herox-back"
        onTap={back}
      >
        {null}
      </CoverButton>
      <CoverButton
        rect={NEW_YEAR_HELP_RECT}
        scale={scale}
        drawn
        label="Nasıl çalışır?"
        testId="herox-help"
        onTap={() => void showHeroHelp(overlay)}
      >
        {null}
      </CoverButton>
    </>
  );
}

/**
 * Unlike ProofHeader, this one puts a navy strip as tall as the status bar above the cover, so the
 * picture starts below it and offsets inside need no inset. The cover is drawn at full height,
 * about 234 at w = 390, but the box shows only w * 0.438, about 171, and cuts off the rest.
 */
function StatusHeader({ u, w, title }: { u: number; w: number; title: string }) {
  // Converts a distance on the 883 wide cover to page pixels: x(15) is about 6.6 at w = 390. It
  // also serves for the top offsets, because the cover is scaled equally in both directions.
  const x = (n: number) => (w * n) / 883;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: BAR, background: NAVY.css }} />
      <div style={{ position: 'relative', height: w * 0.438, overflow: 'hidden' }}>
        <div style={{ position: 'absolute', left: 0, top: 0, width: w, height: (w * 530) / 883 }}>
          <FitImage
            asset={coverAsset()}
            fit="fill"
            filterQuality="high"
            semanticLabel="HERO X. Küçük bir iyilik, büyük bir etki."
          />
        </div>
        {Season.newYear ? (
          <NewYearCoverButtons scale={w / 883} />
        ) : (
          <>
            <div style={{ position: 'absolute', left: x(15), top: x(20) }}>
              <BackButton u={u} />
            </div>
            <div style={{ position: 'absolute', right: x(15), top: x(20) }}>
              <HelpButton u={u} />
            </div>
          </>
        )}
      </div>
      <div
        style={{
          height: 32 * u,
          background: NAVY.css,
          padding: `0 ${String(17 * u)}px`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ ...text(17 * u, { weight: 800, italic: false }), ...oneLine }}>{title}</span>
      </div>
    </div>
  );
}

function StatusPill({
  u,
  label,
  icon,
  color,
  ring,
}: {
  u: number;
  label: string;
  icon: string;
  /**
   * Tints the icon and the label, while ring below colours the border and the glow. The review
   * pill uses two slightly different yellows for them; the approved one passes the same teal
   * twice.
   */
  color: Color;
  ring: Color;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid="proof-status"
        style={{
          height: 42 * u,
          borderRadius: 21 * u,
          padding: `0 ${String(26 * u)}px`,
          background: NAVY.css,
          border: `2px solid ${ring.css}`,
          boxShadow: boxShadowCss([glow(ring.withOpacity(0.45), 12)]),
          display: 'flex',
          alignItems: 'center',
          gap: 16 * u,
          boxSizing: 'border-box',
        }}
      >
        <Icon name={icon} size={24 * u} color={color} />
        <span style={{ ...text(23 * u, { color }), whiteSpace: 'nowrap' }}>{label}</span>
      </div>
    </div>
  );
}

/**
 * A plain function called inside Steps, not a component, so it must not use hooks. A null lit
 * colour stands for a step still to come: a hollow grey ring without an icon, whatever icon was
 * passed in.
 */
function dot(state: StepState, icon: string, size: number): ReactNode {
  const lit = state === 'done' ? STEP_TEAL : state === 'now' ? STEP_YELLOW : null;
  return (
    <div
      data-state={state}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: lit ? lit.css : NAVY.css,
        border: lit ? 'none' : `2px solid ${STEP_GREY.css}`,
        boxShadow: lit ? boxShadowCss([glow(lit.withOpacity(0.45), 8)]) : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {lit && <Icon name={icon} size={size * 0.66} color={NAVY} />}
    </div>
  );
}

/** Each step's label and the icon it shows while it is the current one. */
const STEPS = [
  ['Kanıt gönderildi', 'check'],
  ['Yönetici incelemesi', 'hourglass_top'],
  ['Cüzdana aktarım', 'check'],
] as const;

/**
 * The states are matched to STEPS by position, and the tuple type makes a caller give all three.
 * Adding a step means changing STEPS, this tuple and the i < 2 test that leaves the last step
 * without a connecting line.
 */
function Steps({ u, states }: { u: number; states: readonly [StepState, StepState, StepState] }) {
  // Also the length of the connecting line. The line starts at a dot's centre, 12 units down, and
  // runs 35 units to the centre of the next dot, so row height and line must stay equal. The next
  // dot is painted later and covers the end, which is why even a hollow dot has a solid fill.
  const row = 35 * u;
  return (
    <div data-testid="proof-steps">
      {STEPS.map(([label, icon], i) => {
        // The cast holds because STEPS and the tuple both have three entries, so i runs from 0 to
        // 2.
        const state = states[i] as StepState;
        return (
          <div
            key={label}
            data-testid={`proof-step-${String(i)}`}
            style={{ height: row, display: 'flex', alignItems: 'center' }}
          >
            <div style={{ width: 31 * u, flex: 'none' }} />
            <div style={{ position: 'relative', width: 24 * u, flex: 'none' }}>
              {i < 2 && (
                <div
                  style={{
                    position: 'absolute',
                    left: 12 * u - 1,
                    top: 12 * u,
                    width: 2,
                    height: row,
                    background: STEP_TEAL.css,
                  }}
                />
              )}
              <div style={{ position: 'relative' }}>
                {/* A step that is over is checked, whatever it showed while it was the current one. */}
                {dot(state, state === 'done' ? 'check' : icon, 24 * u)}
              </div>
            </div>
            <div style={{ width: 22 * u, flex: 'none' }} />
            <span
              style={{
                ...text(15.5 * u, { color: state === 'now' ? STEP_YELLOW : WHITE }),
                ...oneLine,
              }}
            >
              {label}
            </span>
          </div>
        );
      })}
    </div>
  );
}

interface Figure {
  label: string;
  value: number | null;
}

function Figures({ u, left, right }: { u: number; left: Figure; right: Figure }) {
  // Draws one side of the box. Both halves take an equal share of the width, and side serves only
  // to tell their test ids apart.
  const half = (f: Figure, side: string) => (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={text(12.5 * u, { weight: 800 })}>{f.label}</span>
      <div style={{ height: 4 * u }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            width: 26 * u,
            height: 26 * u,
            borderRadius: '50%',
            background: NAVY.css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NeonBolt color={FIGURE_GOLD} size={17 * u} />
        </div>
        <div style={{ width: 8 * u }} />
        <span data-testid={`proof-figure-${side}`} style={text(22 * u, { color: FIGURE_GOLD })}>
          {f.value === null ? '–' : `${groupThousands(f.value)} P`}
        </span>
      </div>
    </div>
  );
  return (
    <div
      style={{
        height: 67 * u,
        borderRadius: 14 * u,
        border: `1.6px solid ${FIGURE_EDGE.css}`,
        background: NAVY.css,
        boxShadow: boxShadowCss([glow(FIGURE_EDGE.withOpacity(0.2), 10)]),
        boxSizing: 'border-box',
        display: 'flex',
      }}
    >
      {half(left, 'left')}
      <div style={{ width: 1, margin: `${String(10 * u)}px 0`, background: FIGURE_LINE.css }} />
      {half(right, 'right')}
    </div>
  );
}

/**
 * The secondary action. It has no disabled form, so onTap is required, and color tints the icon
 * alone while border and label look the same on each of these buttons.
 */
function OutlineButton({
  u,
  label,
  icon,
  color,
  onTap,
  testId,
}: {
  u: number;
  label: string;
  icon: string;
  color: Color;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{
        height: 37 * u,
        borderRadius: 19 * u,
        border: `1.4px solid ${OUTLINE.css}`,
        background: NAVY.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16 * u,
        padding: `0 ${String(12 * u)}px`,
        cursor: 'pointer',
      }}
    >
      <Icon name={icon} size={22 * u} color={color} />
      <span style={{ ...text(15.5 * u), ...oneLine }}>{label}</span>
    </button>
  );
}

/**
 * Called as a function, not rendered as a component. The pre-line setting turns "\n" in the value
 * into a line break, which the two-line review text depends on. Inside NoteField the prop of the
 * same name hides this function.
 */
function note(u: number, value: string): ReactNode {
  return (
    <div
      data-testid="proof-note-text"
      style={{
        ...text(12 * u, { color: NOTE, weight: 600, height: 1.4 }),
        textAlign: 'center',
        whiteSpace: 'pre-line',
      }}
    >
      {value}
    </div>
  );
}

/**
 * The shared layout of the review and approved views: pill, compact task card, steps, note, two
 * figures and buttons, in that order. The views supply only content and keep their own hooks, so
 * this component holds no state.
 */
function StatusPage({
  task,
  title,
  pill,
  steps,
  noteText,
  left,
  right,
  buttons,
}: {
  task: HeroTask;
  title: string;
  /**
   * A function like buttons below, since the unit u exists only once HeroPage has worked it out. A
   * ready-made element could not be sized.
   */
  pill: (u: number) => ReactNode;
  steps: readonly [StepState, StepState, StepState];
  noteText: string;
  left: Figure;
  right: Figure;
  buttons: (u: number) => ReactNode;
}) {
  return (
    <HeroPage
      header={(u, w) => <StatusHeader u={u} w={w} title={title} />}
      body={(u) => (
        <>
          <div style={{ height: 4 * u }} />
          {pill(u)}
          <div style={{ height: 11 * u }} />
          <div style={{ padding: `0 ${String(4 * u)}px` }}>
            <TaskCard u={u} task={task} compact />
          </div>
          <div style={{ height: 10 * u }} />
          <Steps u={u} states={steps} />
          <div style={{ height: 12 * u }} />
          {note(u, noteText)}
          <div style={{ height: 10 * u }} />
          <div
            style={{ padding: `0 ${String(4 * u)}px`, display: 'flex', flexDirection: 'column' }}
          >
            <Figures u={u} left={left} right={right} />
            {buttons(u)}
          </div>
        </>
      )}
    />
  );
}

/** The proof is with staff: nothing counts yet. */
export function HeroReviewView({ task }: { task: HeroTask }) {
  // Needed for the refresh button, which reloads both lists. If the claim has been decided
  // meanwhile, HeroProofScreen gets the new status and replaces this view by itself. The pending
  // figure is the task's reward and the credited one is a fixed 0, so no wallet is read here.
  const container = useContainer();
  const navigate = useNavigate();
  return (
    <StatusPage
      task={task}
      title="Görev Durumu"
      pill={(u) => (
        <StatusPill
          u={u}
          label="İncelemede"
          icon="hourglass_empty"
          color={REVIEW_LABEL}
          ring={REVIEW_RING}
        />
      )}
      steps={['done', 'now', 'next']}
      noteText={'Kanıtın yöneticiye iletildi.\nOnay bekleyen puan bakiyene dahil değildir.'}
      left={{ label: 'Bekleyen Puan', value: task.rewardPoints }}
      right={{ label: 'Cüzdana Eklenen', value: 0 }}
      buttons={(u) => (
        <>
          <div style={{ height: 12 * u }} />
          <OutlineButton
            u={u}
            label="Durumu Yenile"
            icon="refresh"
            color={OUTLINE_YELLOW}
            testId="proof-refresh"
            onTap={() => reloadLists(container)}
          />
          <div style={{ height: 8 * u }} />
          <OutlineButton
            u={u}
            label="Kahraman Panelime Git"
            icon="shield"
            color={OUTLINE_CYAN}
            testId="proof-panel"
            onTap={() => void navigate('/herox/panel')}
          />
          <div style={{ height: 8 * u }} />
          <OutlineButton
            u={u}
            label="Cüzdanıma Git"
            icon="account_balance_wallet"
            color={OUTLINE_YELLOW}
            testId="proof-review-wallet"
            onTap={() => void navigate('/cuzdan')}
          />
        </>
      )}
    />
  );
}

/** The proof was approved: the points are in the wallet. */
export function HeroApprovedView({ task }: { task: HeroTask }) {
  const navigate = useNavigate();
  // Read for the new balance only. The credited amount and the sentence above it come from the
  // task's reward, so they appear without waiting for the wallet.
  const wallet = useFuture(walletSummaryProvider, undefined);
  // Loading and failure both give null, which the figure shows as a dash; the rest of the page is
  // drawn regardless.
  const balance = wallet.status === 'success' ? wallet.data.balance : null;
  return (
    <StatusPage
      task={task}
      title="Görev Onaylandı"
      pill={(u) => (
        <StatusPill u={u} label="Onaylandı" icon="verified" color={STEP_TEAL} ring={STEP_TEAL} />
      )}
      steps={['done', 'done', 'done']}
      noteText={`${groupThousands(task.rewardPoints)} Keşif Puanı cüzdanına eklendi.`}
      left={{ label: 'Cüzdana Eklenen', value: task.rewardPoints }}
      right={{ label: 'Yeni Bakiyen', value: balance }}
      buttons={(u) => (
        <>
          <div style={{ height: 14 * u }} />
          <GoldButton
            u={u}
            label="Cüzdanımı Gör"
            icon="account_balance_wallet"
            testId="proof-wallet"
            onTap={() => void navigate('/cuzdan')}
          />
          <div style={{ height: 10 * u }} />
          <OutlineButton
            u={u}
            label="Yeni Görev Keşfet"
            icon="explore"
            color={OUTLINE_CYAN}
            onTap={() => resetStack(navigate, '/herox')}
          />
        </>
      )}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// The route

/** The proof route: the form, a status view or the task's page, by the member's standing. */
export function HeroProofScreen({ id }: { id: string }) {
  // All hooks run before the first return below. The view can change from one render to the next,
  // and a hook placed after a return would break React's fixed hook order.
  const container = useContainer();
  const overlay = useOverlayContext();
  const shown = useShown();
  // Only data is taken from the two futures, so loading and failed look alike here: undefined.
  // proofPage accepts that and falls back to the task's own page until a list can answer.
  const tasks = useFuture(heroTasksProvider, undefined).data;
  const mine = useFuture(myHeroTasksProvider, undefined).data;
  // Built once, on the first render, so that redraws and list reloads don't throw away chosen
  // photos or typed text. The callbacks keep the id, overlay, container and shown of that render;
  // showing another task therefore needs the screen to be mounted anew, for example with a key.
  const form = useMemo(
    () =>
      new ProofForm({
        // The provider's value is itself a function, hence the second pair of brackets. Like the
        // reads below, it happens when the form calls it, not when the form is built.
        camera: () => container.read(cameraPickerProvider)(),
        crop: (bytes, aspect, width) => pushCropScreen(overlay, bytes, aspect, width),
        upload: (bytes) => container.read(vibeRepositoryProvider).uploadImage(bytes, 'task_proof'),
        // Adds the route's id, which the form itself is not given. The parameter named text is the
        // member's note and hides the style helper of that name within this callback.
        submit: (mediaId, text, at, beforeId) =>
          container.read(heroRepositoryProvider).submitProof(id, mediaId, text, at, beforeId),
        locate: () => container.read(deviceLocationProvider).current({ ask: true }),
        // After this reload the claim's new status reaches proofPage, and the route leaves the
        // form by that path; the form needs no navigation of its own.
        reload: () => reloadLists(container),
        snack: (sentence) => showSnack(sentence, 4000),
        shown,
      }),
    // One form for the life of the route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Worked out afresh on each render from the current lists and not stored, so the view can't fall
  // out of step with the data. A claim that goes from 'submitted' to 'rejected' brings back the
  // form, still with the same ProofForm.
  const page = proofPage(id, tasks, mine);
  if (page.kind === 'review') return <HeroReviewView task={page.task} />;
  if (page.kind === 'approved') return <HeroApprovedView task={page.task} />;
  if (page.kind === 'form') return <ProofFormPage form={form} page={page} />;
  return <HeroTaskDetailScreen id={id} />;
}
