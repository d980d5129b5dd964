/*
 * Draws a scrolling page with a rating out of five, its three sources, a badge card and a daily
 * history. TrustScreen reads two futures and measures its own width. It turns that width into the
 * scale `x`, which passes down as a prop and multiplies most sizes. A held summary goes to
 * Content, which picks the sections to show from the vote count, badges and history length.
 * Tapping a source row opens a bottom sheet, and tapping a badge navigates away. Pulling to
 * refresh invalidates both futures, while the retry button invalidates the summary alone.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { oneDecimal } from '@/core/data/oneDecimal';
import { invalidateFuture, type FutureProvider } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { useTabSelect } from '@/core/ui/nav/navigation';
import { useOverlayContext, type OverlayContext } from '@/core/ui/overlay';
import { useMeasured, PaintBox } from '@/core/ui/paintBox';
import { RefreshList } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { showBottomSheet } from '@/core/ui/sheet';
import { boxShadowCss, glow, kitFontStack } from '@/core/ui/tokens';
import { trustSummaryProvider } from './providers';
import {
  signedOneDecimal,
  trustScoreText,
  voteBucket,
  type CalendarDay,
  type TrustChange,
  type TrustSummary,
} from './trust';
import { HistoryChart } from './trustChart';
import { BackSquare, ProgressBar, walletColors } from './walletKit';
import { badgeArt } from '@/features/vibe_pages';

/** What the page reads of a badge. */
export interface TrustBadge {
  /**
   * Serves as React key, test id, artwork lookup and the `rozet` query value, so it must be unique
   * within the list.
   */
  readonly id: string;
  readonly name: string;
  /**
   * Feeds the count in the card's pill, and decides whether the tile is drawn at full opacity or
   * dimmed.
   */
  readonly earned: boolean;
}

/**
 * The wallet colours are spread first, so an entry below wins over a wallet colour of the same
 * name.
 */
const C = {
  ...walletColors,
  yellow: new SeasonColor(0xffffe14a),
  red: new SeasonColor(0xffff5a6e),
  green: new SeasonColor(0xff4be38a),
  ground: new SeasonColor(0xff0b1e44),
} as const;

/** The page's scale from its width: 390 wide is 1, within 0.85..1.25. */
export function scaleFor(width: number): number {
  // The lower limit holds up to 331.5 px and the upper one from 487.5 px: 320 / 390 is 0.82 and
  // becomes 0.85, while 500 / 390 is 1.28 and becomes 1.25. A width of 0 would also give 0.85, so
  // the caller replaces it beforehand.
  return Math.min(1.25, Math.max(0.85, Math.min(width, 600) / 390));
}

/** Nunito, italic, heavy unless told otherwise. */
function text(size: number, color: SeasonColor = C.white, weight = 900): CSSProperties {
  // The font size is a bare number that React writes as px, while the line height stays a
  // multiplier. Callers spread this object first and put their overrides after it, as the score
  // does with a line height of 1.
  return {
    fontFamily: kitFontStack,
    fontStyle: 'italic',
    fontWeight: weight,
    fontSize: size,
    lineHeight: 1.2,
    color: color.css,
  };
}

/** The page's dark box with a cyan outline. */
function frame(
  x: number,
  options: { outline?: SeasonColor; fill?: string; radius?: number; width?: number } = {},
): CSSProperties {
  // The outline colour is used twice, at 60% for the border and at 18% for the glow. Radius and
  // glow grow with `x`, but the border width stays in plain px. Spread this before any single-side
  // border: the amber note in Content sets `borderLeft` afterwards, and the `border` shorthand
  // would wipe it out in the reverse order.
  const outline = options.outline ?? C.cyan;
  return {
    background: options.fill ?? 'rgba(8, 20, 48, 0.88)',
    border: `${options.width ?? 1.4}px solid ${outline.withOpacity(0.6).css}`,
    borderRadius: (options.radius ?? 16) * x,
    boxShadow: boxShadowCss([glow(outline.withOpacity(0.18), 12 * x)]),
    boxSizing: 'border-box',
  };
}

/**
 * The ellipsis appears only with all of the first three together: text that may wrap or overflow
 * visibly is not shortened.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** dd.MM.yyyy of a calendar day, empty without one. */
export function dottedDate(day: CalendarDay | null): string {
  if (day === null) return '';
  // Pads to two digits, so 5 becomes "05" and 12 stays as it is.
  const two = (n: number) => String(n).padStart(2, '0');
  // The month is printed without adding one, so it has to count from 1, unlike the month of a
  // JavaScript Date. Day 5 of month 3 starts with "05.03.".
  return `${two(day.day)}.${two(day.month)}.${String(day.year)}`;
}

/** A day's average: whole when it is one ("4"), else with one decimal ("4,3"). */
export function averageText(average: number): string {
  // The test is exact, so 4 prints as "4" while 4.02 still takes the one-decimal path.
  return Number.isInteger(average) ? String(average) : oneDecimal(average);
}

/** The badge tiles' side: all on one line when they fit, never under 24 px. */
export function badgeTileSize(n: number, width: number, x: number): number {
  // Has to equal the flex gap of the tile row in BadgesCard. If the two differ, the computed side
  // no longer fills the line and the last tile may wrap.
  const gap = 10.5 * x;
  // Takes the n - 1 gaps off the width and shares out the rest. At scale 1 and 300 px, 8 badges
  // give (300 - 73.5) / 8, about 28.3. Without badges the full side is used, which avoids dividing
  // by zero.
  const fit = n > 0 ? (width - gap * (n - 1)) / n : 36 * x;
  // With 3 badges in 300 px the fit is 93 and is cut to 36; with 12 it is about 15.4 and is raised
  // to 24, so the row then wraps. A width of 0 makes the fit negative and also ends at 24.
  return Math.max(24, Math.min(36 * x, fit));
}

/**
 * One origin of ratings: the fixed texts and artwork of its row and sheet, plus the way to find
 * its value in a summary.
 */
interface Source {
  /**
   * Doubles as the React key and the test id of the row's button.
   */
  key: string;
  art: string;
  /**
   * Width at scale 1 beside a fixed height of 26. The row multiplies both by `x`, the sheet by
   * 1.6.
   */
  artWidth: number;
  title: string;
  subtitle: string;
  /**
   * Returns the raw value from the summary; the row and the sheet each pass it through
   * `voteBucket` before showing it.
   */
  bucket: (t: TrustSummary) => string;
  explanation: string;
}

/**
 * The array order is the order of the rows on the page.
 */
const SOURCES: readonly Source[] = [
  {
    key: 'trust-source-radar',
    art: 'assets/guven/radar.webp',
    artWidth: 21,
    title: 'RADAR katkısı',
    subtitle: 'Eşleşme değerlendirmeleri',
    bucket: (t) => t.radar,
    explanation:
      'RADAR\u2019da biten bir eşleşmeden sonra karşındaki kişi seni 1–5 yıldızla değerlendirebilir. Her kişinin sana verdiği yalnız son oy sayılır.',
  },
  {
    key: 'trust-source-kombo',
    art: 'assets/guven/kombo.webp',
    artWidth: 22,
    title: 'KOMBO katkısı',
    subtitle: 'Ekip görevi değerlendirmeleri',
    bucket: (t) => t.kombo,
    explanation:
      'Birlikte bitirdiğiniz bir KOMBO görevinden sonra, ödül alan ekip arkadaşların seni değerlendirebilir. RADAR oylarıyla aynı ağırlıktadır.',
  },
  {
    key: 'trust-source-herox',
    art: 'assets/guven/herox.webp',
    artWidth: 38,
    title: 'HERO X katkısı',
    subtitle: 'Görev değerlendirmeleri',
    bucket: (t) => t.herox,
    explanation:
      'Tamamladığın HERO X görevlerinin kanıtı ekibimizce incelenir. Her görevin son kararı bir oy sayılır: onay 5, ret 1 yıldız. RADAR ve KOMBO oylarıyla aynı ağırlıktadır.',
  },
];

/**
 * The trust page: the score out of five, where its ratings come from, the member's badges and
 * the daily history. `badges` is the own-badges provider of the profile pages.
 */
export function TrustScreen({ badges }: { badges: FutureProvider<readonly TrustBadge[], null> }) {
  const container = useContainer();
  const summary = useFuture(trustSummaryProvider, undefined);
  // Loads independently of the summary. While it has no data, or if it failed, the badge card is
  // simply left out and the score still shows.
  const badgeList = useFuture(badges, null);
  const onNav = useTabSelect('radar', 'page');
  const box = useRef<HTMLDivElement>(null);
  const width = useMeasured(box).width;
  // A width of 0 falls back to 390, so an unmeasured page is laid out at scale 1 rather than at
  // the 0.85 minimum.
  const x = scaleFor(width || 390);
  // Starts both invalidations together and waits for the two, so the refresh ends with the slower
  // one. A rejection from either rejects the whole reload.
  const reload = async () => {
    await Promise.all([
      invalidateFuture(container, trustSummaryProvider),
      invalidateFuture(container, badges),
    ]);
  };
  let body: ReactNode;
  // Data is tested before the error, so a summary that is at hand stays on screen even when
  // `isError` is set as well.
  if (summary.data) {
    body = <Content x={x} summary={summary.data} badges={badgeList.data ?? null} />;
  } else if (summary.isError) {
    // Retrying invalidates only the summary, as the badges have no part in this message.
    body = (
      <button
        type="button"
        className="kit-ink"
        data-testid="trust-retry"
        onClick={() => void invalidateFuture(container, trustSummaryProvider)}
        style={{ ...text(15 * x, C.cyan), background: 'none', border: 'none', padding: 12 * x }}
      >
        Güven bilgisi alınamadı. Tekrar dene
      </button>
    );
  } else {
    // Neither data nor an error means the summary is still on its way.
    body = <ProgressBar testId="trust-loading" />;
  }
  // The column is exactly one viewport high. `minHeight: 0` lets the middle part shrink below its
  // content, so the list scrolls inside it; otherwise a long history would push the bottom
  // navigation out of view. The measured element is this middle part, not the inner column, which
  // stops at 600 px.
  return (
    <div
      data-testid="trust-screen"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: `linear-gradient(160deg, ${C.pageTop.css}, ${C.pageBottom.css})`,
        color: C.white.css,
      }}
    >
      <div ref={box} style={{ flex: 1, minHeight: 0, paddingTop: 'env(safe-area-inset-top)' }}>
        <RefreshList testId="trust-list" onRefresh={reload} style={{ height: '100%' }}>
          <div
            style={{
              maxWidth: 600,
              margin: '0 auto',
              padding: `${10 * x}px ${18 * x}px ${28 * x}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: 14 * x,
            }}
          >
            <Header x={x} />
            {body}
          </div>
        </RefreshList>
      </div>
      <NeonBottomNav current="radar" onSelect={onNav} />
    </div>
  );
}

/**
 * The title is a picture, so its semantic label carries the words. The back button is positioned
 * absolutely and therefore does not shift the title off centre. Its side never drops below 44: at
 * scale 0.85, 40 * x would be only 34.
 */
function Header({ x }: { x: number }) {
  return (
    <div
      style={{ position: 'relative', height: 64 * x, display: 'flex', justifyContent: 'center' }}
    >
      <FitImage
        asset="assets/guven/guven_baslik.webp"
        width={250 * x}
        height={64 * x}
        fit="contain"
        semanticLabel="GÜVEN PUANI"
      />
      <BackSquare
        testId="neon-back"
        size={Math.max(44, 40 * x)}
        radius={12 * x}
        fallback="/"
        style={{ position: 'absolute', left: 0, top: 10 * x }}
      >
        <Icon name="arrow_back_ios_new" size={20 * x} color={C.cyan} />
      </BackSquare>
    </div>
  );
}

/**
 * Stacks the sections as a fragment, so the page's column spaces them with its own gap.
 */
function Content({
  x,
  summary,
  badges,
}: {
  x: number;
  summary: TrustSummary;
  /**
   * Null stands for no list to show; null and an empty list both omit the card.
   */
  badges: readonly TrustBadge[] | null;
}) {
  // Taken once here and handed to the rows, because `showSourceInfo` is a plain function and
  // cannot call hooks.
  const overlay = useOverlayContext();
  // Its length picks the lower part: none shows a boxed note, one entry shows just its row, and
  // two or more add the chart above the rows. In the boxed note, `reviewed` chooses between the
  // privacy text and the text saying that ratings will appear here.
  const { history } = summary;
  // `votes` is compared with the string '0', not a number, so the note on how the score is formed
  // depends on that exact text.
  return (
    <>
      <ScorePanel x={x} summary={summary} />
      {SOURCES.map((s) => (
        <SourceRow key={s.key} x={x} source={s} bucket={s.bucket(summary)} overlay={overlay} />
      ))}
      {summary.votes === '0' && (
        <div
          data-testid="trust-why-empty"
          style={{
            ...frame(x, { outline: C.amber, radius: 12 }),
            borderLeft: `${4 * x}px solid ${C.amber.css}`,
            padding: `${12 * x}px ${14 * x}px`,
            ...text(13.5 * x, C.grey, 700),
          }}
        >
          Güven puanı, RADAR eşleşmeleri ile KOMBO ve HERO X görevlerinden aldığın
          değerlendirmelerle oluşur.
        </div>
      )}
      {badges !== null && badges.length > 0 && <BadgesCard x={x} badges={badges} />}
      <h2 style={{ ...text(18 * x), margin: `${6 * x}px 0 0` }}>Güven Puanı Geçmişi</h2>
      {history.length === 0 && (
        <div
          data-testid="trust-details-hidden"
          style={{
            ...frame(x),
            padding: 16 * x,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12 * x,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 * x, width: '100%' }}>
            <Dashes x={x} align="end" />
            <FitImage
              asset="assets/guven/bos.webp"
              width={84 * x}
              height={84 * x}
              fit="contain"
              excludeFromSemantics
            />
            <Dashes x={x} align="start" />
          </div>
          <p style={{ ...text(13.5 * x, C.grey, 700), margin: 0, textAlign: 'center' }}>
            {summary.reviewed
              ? 'Gizliliğin için değerlendirmeler en az 5 oydan sonra ve günlük toplu olarak görünür; kimin ne puan verdiği gösterilmez.'
              : 'Radar, KOMBO ve HERO X değerlendirmeleri burada görünecek.'}
          </p>
        </div>
      )}
      {history.length >= 2 && <HistoryChart history={history} scale={x} frame={frame(x)} />}
      {history.map((entry, i) => (
        <HistoryRow key={i} x={x} entry={entry} index={i} />
      ))}
    </>
  );
}

/** Two short cyan dashes, packed to one end of their half. */
function Dashes({ x, align }: { x: number; align: 'start' | 'end' }) {
  // Takes the width at scale 1; the height is 3 at scale 1 for both dashes.
  const dash = (w: number) => (
    <span
      style={{
        width: w * x,
        height: 3 * x,
        borderRadius: 2,
        background: C.cyan.css,
        boxShadow: boxShadowCss([glow(C.cyan.withOpacity(0.6), 6)]),
      }}
    />
  );
  // The two halves mirror each other around the picture. With "end" the order is 14 then 26,
  // packed right; with "start" it is 26 then 14, packed left, so the longer dash is next to the
  // picture on both sides.
  return (
    <div
      aria-hidden
      style={{
        flex: 1,
        display: 'flex',
        gap: 6 * x,
        justifyContent: align === 'end' ? 'flex-end' : 'flex-start',
      }}
    >
      {align === 'end' ? dash(14) : dash(26)}
      {align === 'end' ? dash(26) : dash(14)}
    </div>
  );
}

/** The octagon of the score panel: corners cut by `cut`, each vertex rounded by `radius`. */
export function paintCutPanel(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  cut: number,
  radius: number,
): void {
  // Limits the cut to half of the shorter side, so opposite corners cannot cross. A cut of 9 on a
  // panel 10 wide becomes 5.
  const c = Math.min(cut, w / 2, h / 2);
  // Runs clockwise from the left end of the top edge. The loop treats neighbouring entries as
  // joined by an edge, so the order matters.
  const vertices: [number, number][] = [
    [c, 0],
    [w - c, 0],
    [w, c],
    [w, h - c],
    [w - c, h],
    [c, h],
    [0, h - c],
    [0, c],
  ];
  const n = vertices.length;
  ctx.beginPath();
  for (let i = 0; i < n; i++) {
    // Adding n before taking the remainder keeps the index from going negative: for i = 0 it gives
    // 7, the last vertex. The index is always in range, so the fallback pair only satisfies the
    // type checker.
    const [px, py] = vertices[(i + n - 1) % n] ?? [0, 0];
    const [vx, vy] = vertices[i] ?? [0, 0];
    const [nx, ny] = vertices[(i + 1) % n] ?? [0, 0];
    const before = Math.hypot(vx - px, vy - py);
    const after = Math.hypot(nx - vx, ny - vy);
    // Half of either edge is the most a corner may use, so the roundings at its two ends cannot
    // overlap. With a cut of 9 the slanted edge is about 12.73 long, so a radius of 9 is reduced
    // to about 6.36 and the curves meet in its middle.
    const r = Math.min(radius, before / 2, after / 2);
    // Steps back from the vertex by r along the incoming edge to where the curve begins. The next
    // pair does the same along the outgoing edge, to where it ends.
    const ax = vx + ((px - vx) / before) * r;
    const ay = vy + ((py - vy) / before) * r;
    const bx = vx + ((nx - vx) / after) * r;
    const by = vy + ((ny - vy) / after) * r;
    // The first corner opens the path; each later one draws the straight piece from the end of the
    // previous curve.
    if (i === 0) ctx.moveTo(ax, ay);
    else ctx.lineTo(ax, ay);
    // Using the vertex as control point makes the curve leave and meet both edges along their own
    // direction, without a kink.
    ctx.quadraticCurveTo(vx, vy, bx, by);
  }
  // Draws the remaining straight piece, from the last curve back to the start of the first.
  ctx.closePath();
  // Confines the shadow to the fill. Without the save and restore, the outline below would cast
  // the glow too.
  ctx.save();
  ctx.shadowColor = 'rgba(0, 232, 248, 0.45)';
  ctx.shadowBlur = 14;
  ctx.fillStyle = C.ground.css;
  ctx.fill();
  ctx.restore();
  // The current path is not part of the saved canvas state, so it is still there to be stroked
  // after the restore.
  ctx.lineWidth = 2;
  ctx.strokeStyle = C.cyan.css;
  ctx.stroke();
  ctx.save();
  ctx.shadowColor = C.amber.css;
  ctx.shadowBlur = 10;
  ctx.fillStyle = C.amber.css;
  // Covers the middle half of the bottom edge and straddles it, from 2 above to 2 below: on a
  // panel 300 wide it runs from 75 to 225. The lower part and the glow lie outside the panel, so
  // the caller has to leave room around it.
  ctx.fillRect(w / 4, h - 2, w / 2, 4);
  ctx.restore();
}

/**
 * The painted octagon lies absolutely behind the content, which is positioned as well and comes
 * later, so it is drawn on top. `overflow` gives the glow and the amber bar room beyond the edges,
 * and `deps` repeats the cut and radius that the paint callback closes over.
 */
function ScorePanel({ x, summary }: { x: number; summary: TrustSummary }) {
  // Null hides the pill, whereas a change of 0 still shows it, with the upward arrow.
  const { lastChange } = summary;
  return (
    <div style={{ position: 'relative', padding: `${18 * x}px ${16 * x}px ${22 * x}px` }}>
      <PaintBox
        overflow={16}
        deps={[9 * x, 9 * x]}
        paint={(ctx, w, h) => paintCutPanel(ctx, w, h, 9 * x, 9 * x)}
        style={{ position: 'absolute', inset: 0, width: 'auto', height: 'auto' }}
      />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 14 * x }}>
        <FitImage
          asset="assets/guven/guven_kalkan.webp"
          width={76 * x}
          height={84 * x}
          fit="contain"
          excludeFromSemantics
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 * x, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 6 * x }}>
            <span data-testid="trust-score" style={{ ...text(40 * x), lineHeight: 1 }}>
              {trustScoreText(summary.score)}
            </span>
            {summary.score !== null && <span style={text(18 * x, C.grey)}>/ 5</span>}
          </div>
          <span data-testid="trust-votes" style={text(14 * x, C.cyan, 800)}>
            {summary.votesText}
          </span>
          {lastChange !== null && (
            <span
              data-testid="trust-last-change"
              style={{
                ...text(12.5 * x, C.yellow, 800),
                alignSelf: 'flex-start',
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4 * x,
                padding: `${3 * x}px ${10 * x}px`,
                borderRadius: 999,
                border: `1px solid ${C.yellow.withOpacity(0.5).css}`,
                background: C.yellow.withOpacity(0.1).css,
              }}
            >
              <Icon
                name={lastChange >= 0 ? 'arrow_upward' : 'arrow_downward'}
                size={14 * x}
                color={C.yellow}
                label={lastChange >= 0 ? 'yukarı' : 'aşağı'}
              />
              Son değişim {signedOneDecimal(lastChange)}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

function SourceRow({
  x,
  source,
  bucket,
  overlay,
}: {
  x: number;
  source: Source;
  /**
   * The raw value, not yet display text; the row and the sheet it opens convert it separately.
   */
  bucket: string;
  overlay: OverlayContext;
}) {
  // Passes on the bucket of the current render; `void` marks the sheet's result as deliberately
  // ignored.
  const open = () => void showSourceInfo(overlay, source, bucket);
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={source.key}
      onClick={open}
      style={{
        ...frame(x),
        display: 'flex',
        alignItems: 'center',
        gap: 12 * x,
        padding: `${12 * x}px ${14 * x}px`,
        textAlign: 'left',
        color: 'inherit',
        width: '100%',
      }}
    >
      <FitImage
        asset={source.art}
        width={source.artWidth * x}
        height={26 * x}
        fit="contain"
        excludeFromSemantics
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 * x }}>
        <span style={{ ...text(15 * x), ...oneLine }}>{source.title}</span>
        <span style={{ ...text(12 * x, C.grey, 700), ...oneLine }}>{source.subtitle}</span>
      </div>
      <span style={{ ...text(12.5 * x, C.cyan, 800), maxWidth: 104 * x, textAlign: 'right' }}>
        {voteBucket(bucket)}
      </span>
      <Icon name="info" size={18 * x} color={C.grey} filled={false} />
    </button>
  );
}

function showSourceInfo(overlay: OverlayContext, source: Source, bucket: string) {
  // Sizes here are plain px, since no scale is passed in. The source and bucket are captured when
  // the sheet opens, so a refresh behind it does not change the text already showing.
  return showBottomSheet(
    overlay,
    () => (
      <div
        data-testid={`trust-source-info-${source.title}`}
        style={{
          background: C.ground.css,
          border: `1.4px solid ${C.cyan.css}`,
          borderBottom: 'none',
          borderRadius: '24px 24px 0 0',
          padding: '18px 20px calc(22px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          boxShadow: boxShadowCss([glow(C.cyan.withOpacity(0.35), 18)]),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <FitImage
            asset={source.art}
            width={source.artWidth * 1.6}
            height={26 * 1.6}
            fit="contain"
            excludeFromSemantics
          />
          <span style={text(19)}>{source.title}</span>
        </div>
        <p style={{ ...text(14.5, C.grey, 700), margin: 0, lineHeight: 1.45 }}>
          {source.explanation}
        </p>
        <span style={text(14.5, C.cyan, 800)}>Bu kaynaktan: {voteBucket(bucket)}</span>
        <p style={{ ...text(12.5, C.grey, 600), margin: 0, lineHeight: 1.4, opacity: 0.85 }}>
          Değerlendirmeler toplu gösterilir; kimin oy verdiği ve kaç yıldız verdiği hiçbir zaman
          gösterilmez.
        </p>
      </div>
    ),
    { scrollControlled: true },
  );
}

function BadgesCard({ x, badges }: { x: number; badges: readonly TrustBadge[] }) {
  const navigate = useNavigate();
  const row = useRef<HTMLDivElement>(null);
  // Measures the tile row itself, inside the card's padding, as this is the width the tiles have
  // to share.
  const width = useMeasured(row).width;
  const earned = badges.filter((b) => b.earned).length;
  // Used both in the pill and in the button's `aria-label`, which replaces the button's inner text
  // for screen readers.
  const count = `${earned} / ${badges.length} kazanıldı`;
  const size = badgeTileSize(badges.length, width, x);
  // The filter is placed here, outside the tiles, so it exists once however many badges there are.
  // The heading opens the badge page as a whole; a tile adds its own id, encoded because it goes
  // into a query string.
  return (
    <div style={{ ...frame(x, { outline: C.gold }), padding: 14 * x }}>
      <WarmFilter />
      <button
        type="button"
        className="kit-ink"
        data-testid="trust-badges-open"
        aria-label={`Rozetlerim, ${count}`}
        onClick={() => void navigate('/rozetler')}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10 * x,
          width: '100%',
          background: 'none',
          border: 'none',
          padding: 0,
          color: 'inherit',
        }}
      >
        <span style={{ ...text(16 * x), flex: 1, textAlign: 'left' }}>Rozetlerim</span>
        <span
          data-testid="trust-badge-count"
          style={{
            ...text(12 * x, C.ground, 900),
            background: C.gold.css,
            borderRadius: 999,
            padding: `${3 * x}px ${10 * x}px`,
          }}
        >
          {count}
        </span>
        <Icon name="chevron_right" size={22 * x} color={C.gold} />
      </button>
      <div
        ref={row}
        style={{ display: 'flex', flexWrap: 'wrap', gap: 10.5 * x, marginTop: 12 * x }}
      >
        {badges.map((b) => (
          <BadgeTile
            key={b.id}
            badge={b}
            size={size}
            x={x}
            onTap={() => void navigate(`/rozetler?rozet=${encodeURIComponent(b.id)}`)}
          />
        ))}
      </div>
    </div>
  );
}

// Warm tint of the badge artwork; the offsets are in 0..255 units, the filter's in 0..1.
const WARM = [
  [0.37248, 1.25303, 0.12649, 0, -60.36],
  [0.33676, 1.13288, 0.11436, 0, -59.12],
  [0.19049, 0.64082, 0.06469, 0, -39.28],
  [0, 0, 0, 1, 0],
]
  .map((row) => row.map((v, i) => (i === 4 ? v / 255 : v)).join(' '))
  .join(' ');

/** The warm filter once per page; tiles refer to it by id. */
function WarmFilter() {
  // The svg has no size and is out of the flow, so it only holds the definition. SVG filters work
  // in linear RGB unless told otherwise, which would change the tint, hence the explicit sRGB. The
  // matrix is 20 numbers read row by row, with the fifth of each row scaled down: -60.36 becomes
  // about -0.237.
  return (
    <svg width="0" height="0" aria-hidden style={{ position: 'absolute' }}>
      <filter id="trust-badge-warm" colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={WARM} />
      </filter>
    </svg>
  );
}

function BadgeTile({
  badge,
  size,
  x,
  onTap,
}: {
  badge: TrustBadge;
  size: number;
  x: number;
  onTap: () => void;
}) {
  // Turns a null lookup into undefined; a badge without artwork gets the medal icon instead.
  const art = badgeArt(badge.id) ?? undefined;
  // `flex: 'none'` keeps the tile at the computed side, so a crowded row wraps instead of
  // squeezing its tiles. A locked badge is dimmed to 0.38 and remains tappable, and the label
  // names the state for those who cannot see the dimming.
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={`trust-badge-${badge.id}`}
      aria-label={`${badge.name}, ${badge.earned ? 'kazanıldı' : 'kilitli'}`}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        padding: 0,
        borderRadius: 8 * x,
        border: `1.2px solid ${C.gold.css}`,
        background: 'rgba(20, 16, 4, 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: badge.earned ? 1 : 0.38,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {art ? (
        <div style={{ filter: 'url(#trust-badge-warm)' }}>
          <FitImage
            asset={art}
            width={size * 0.82}
            height={size * 0.82}
            fit="contain"
            excludeFromSemantics
          />
        </div>
      ) : (
        <Icon name="military_tech" size={size * 0.7} color={C.amber} />
      )}
    </button>
  );
}

/**
 * `index` is the position in the history and only ends up in the test id.
 */
function HistoryRow({ x, entry, index }: { x: number; entry: TrustChange; index: number }) {
  // Strictly below zero, so an unchanged day counts as not down and is shown in green.
  const down = entry.change < 0;
  return (
    <div
      data-testid={`trust-line-${String(index)}`}
      style={{
        ...frame(x, { radius: 12 }),
        minHeight: 44 * x,
        display: 'flex',
        alignItems: 'center',
        gap: 12 * x,
        padding: `${8 * x}px ${14 * x}px`,
      }}
    >
      <Icon name="star" size={20 * x} color={C.amber} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 * x }}>
        <span style={text(14 * x)}>Değerlendirme</span>
        <span style={text(12 * x, C.grey, 700)}>{dottedDate(entry.day)}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 * x }}>
        <span style={text(14 * x)}>{averageText(entry.average)} / 5</span>
        <span style={text(12.5 * x, down ? C.red : C.green, 800)}>
          {signedOneDecimal(entry.change)}
        </span>
      </div>
    </div>
  );
}
