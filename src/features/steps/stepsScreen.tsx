/*
 * Draws the step counter page and the weekly chart on it. StepsScreen merges two sources, the live
 * tracker state and the fetched summary, into one count that feeds both the gauge and the last
 * point of the chart. For the chart, weekPoints turns the received days into labelled points,
 * weekStep picks a tick from them and the goal, and paintWeek draws them on a canvas, with
 * weekText saying the same in words. Until a summary is there, or if loading it fails, fixed
 * defaults keep the page complete.
 */
import { useRef, type ReactNode } from 'react';
import { invalidateFuture, refetchFuture } from '@/core/di/future';
import { useContainer, useFuture, useNotifier } from '@/core/di/react';
import { FitText } from '@/core/ui/fitText';
import { Icon } from '@/core/ui/icons';
import { RevealOnOpen } from '@/core/ui/neonMotion';
import { showModal, type OverlayContext, useOverlayContext } from '@/core/ui/overlay';
import { PaintBox } from '@/core/ui/paintBox';
import { RefreshList } from '@/core/ui/refreshList';
import { Season, SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { kitFontStack } from '@/core/ui/tokens';
import { LetsWalkButton } from './letsWalk';
import { StepRacesSection } from './raceTiles';
import { runEventsProvider } from './runData';
import { RunEventsSection } from './runEvents';
import { stepRacesProvider } from './stepRaces';
import { StepFeet, StepGauge, StepScene } from './stepButton';
import {
  stepTrackerProvider,
  stepsSummaryProvider,
  type StepDay,
  type StepSummary,
} from './stepsData';
import {
  StepsBackground,
  StepsCard,
  StepsColumn,
  StepsGoldButton,
  StepsPageHeader,
  StepsScale,
  StepsSectionTitle,
  StepsText,
  stepsText,
} from './stepsKit';
import { myWalkProvider } from './walks';

/**
 * The constants hold SeasonColor objects, not CSS strings: .css is read while rendering or
 * painting. That is why the chart lists Season.current among its repaint dependencies.
 */
const c = (argb: number) => new SeasonColor(argb);
const GOLD = c(0xfffec94c);
const CYAN = c(0xff2be4ec);
const WHITE = c(0xffffffff);
const RULE = c(0x8cc9d6de);
const GRID = c(0xff092e3a);
const AXIS = c(0xff25505f);
const DOT = c(0xff6ae9f7);
const CYAN_EDGE = c(0x8c2be4ec);
const ENABLE_COLORS = [c(0xfffecd55), c(0xfffec94c), c(0xfffec033)];

/** The tick of a chart axis for a rough step: 1, 2, 2.5 or 5 times a power of ten. */
export function niceStep(x: number): number {
  // Covers an empty scale, such as a zero goal with no steps. It also keeps the result above zero,
  // which paintWeek needs because it divides by the step.
  if (x <= 0) return 2000;
  let b = 1;
  // Finds the power of ten at or below x, staying at 1 for smaller values. For 2800, b stops at
  // 1000, the candidates are 1000, 2000, 2500, 5000 and 10000, and the first one not below x is
  // 5000. The candidates must stay in ascending order, because find takes the first match.
  while (x >= 10 * b) b *= 10;
  const step = [b, 2 * b, 2.5 * b, 5 * b, 10 * b].find((v) => v >= x) ?? 10 * b;
  // Only 2.5 can be fractional here, and it becomes 3, so the tick labels remain whole step
  // counts.
  return Math.max(1, Math.round(step));
}

/**
 * Indexed by getUTCDay, where 0 is Sunday, so the list has to begin with "Paz".
 */
const WEEKDAYS = ['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt'];

/** The weekday abbreviation of a YYYY-MM-DD day; "" when it does not read. */
function weekdayOf(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return '';
  // Built and read in UTC, so the phone's time zone cannot move the date to a neighbouring
  // weekday.
  const t = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // Date.UTC rolls an overlong day into the next month: 2026-02-30 becomes 2 March, and 2 differs
  // from 30, so the label is left blank.
  if (t.getUTCDate() !== Number(m[3])) return '';
  return WEEKDAYS[t.getUTCDay()] ?? '';
}

export interface WeekPoint {
  readonly label: string;
  readonly steps: number;
}

/** The chart's points: one per day received; today's is the page's own count. */
export function weekPoints(week: readonly StepDay[], shown: number): WeekPoint[] {
  // The last entry counts as today by its position; its date is not compared with the clock. The
  // week must therefore arrive oldest first. Replacing that entry's steps keeps the chart equal to
  // the gauge when the tracker is ahead of the summary. An empty week gives no points.
  return week.map((d, i) => ({
    label: weekdayOf(d.day),
    steps: i === week.length - 1 ? shown : d.steps,
  }));
}

function Rule({ s }: { s: number }) {
  return (
    <div
      aria-hidden
      style={{
        width: 1.3 * s,
        height: 19 * s,
        margin: `0 ${12 * s}px`,
        flex: 'none',
        background: RULE.css,
      }}
    />
  );
}

/**
 * Passes the plain ratio to the gauge, so it can exceed 1 when the goal is beaten; a goal of zero
 * gives an empty gauge instead of a division by zero. The number in the middle is the unlimited
 * count.
 */
function TodayGauge({ steps, goal }: { steps: number; goal: number }) {
  const s = StepsScale.useOf();
  return (
    <div style={{ width: '75%', margin: '0 auto' }}>
      <StepGauge value={goal > 0 ? steps / goal : 0} neon testId="steps-gauge">
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            maxWidth: '100%',
            minWidth: 0,
          }}
        >
          <StepFeet size={33 * s} />
          <div style={{ ...StepsText.heading(s, 14), marginTop: 4 * s }}>Bugünkü adımlar</div>
          <div
            data-testid="steps-today"
            style={{ ...StepsText.heading(s, 52), fontWeight: 900, lineHeight: 1.1 }}
          >
            {stepsText(steps)}
          </div>
          <div
            aria-hidden
            style={{
              width: 125 * s,
              height: 1.8 * s,
              margin: `${4 * s}px 0`,
              background: `linear-gradient(to right, transparent, ${GOLD.css}, transparent)`,
            }}
          />
          <div style={StepsText.body(s, { size: 14 })}>Hedef {stepsText(goal)}</div>
        </div>
      </StepGauge>
    </div>
  );
}

function PointsCard({ points, cap }: { points: number; cap: number }) {
  const s = StepsScale.useOf();
  return (
    <StepsCard padding={`${12 * s}px ${14 * s}px`} borderColor={CYAN_EDGE}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Icon name="star" size={22 * s} color={GOLD} style={{ flex: 'none' }} />
        <Rule s={s} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitText fontSize={15 * s} style={StepsText.body(s, { color: WHITE, size: 15 })}>
            Bugün kazandığın
          </FitText>
        </div>
        <div data-testid="steps-points" style={{ flex: 'none', maxWidth: '45%', minWidth: 0 }}>
          <FitText fontSize={14 * s} style={StepsText.body(s, { color: GOLD, size: 14 })}>
            <span style={{ ...StepsText.heading(s, 18), color: GOLD.css }}>{points}</span>
            {` / ${String(cap)} puan`}
          </FitText>
        </div>
        <Icon name="chevron_right" size={22 * s} color={WHITE} style={{ flex: 'none' }} />
      </div>
    </StepsCard>
  );
}

/** The week's line over a grid of six steps; today is the last point. */
export function paintWeek(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  step: number,
  s: number,
  points: readonly WeekPoint[],
): void {
  const axisFont = `italic 500 ${String(11 * s)}px ${kitFontStack}`;
  const dayFont = `italic 500 ${String(11.5 * s)}px ${kitFontStack}`;
  // The font has to be set before measuring, because measureText uses the current one and the axis
  // position depends on the widest label.
  ctx.font = axisFont;
  const labels = [5, 4, 3, 2, 1, 0].map((n) => stepsText(step * n));
  const labelWidth = Math.max(...labels.map((l) => ctx.measureText(l).width));
  const axisHeight = 11 * s;
  const dayHeight = 11.5 * s;
  // Half a label's height stays free above the top grid line, since the text is centred on its
  // line and would otherwise be cut off at the canvas edge.
  const yTop = axisHeight / 2;
  // Leaves room for the weekday names, whose centres sit 15 * s below the axis: that offset plus
  // half their height ends exactly at h.
  const yBottom = h - dayHeight / 2 - 15 * s;
  const xAxis = labelWidth + 8.5 * s;
  ctx.textBaseline = 'middle';
  // Labels run from 5 * step down to 0, so index 0 is the top line and index 5 lies on yBottom.
  // With a step of 2000 they read 10.000 to 0.
  labels.forEach((label, i) => {
    const y = yTop + ((yBottom - yTop) * i) / 5;
    ctx.fillStyle = WHITE.withOpacity(0.9).css;
    ctx.textAlign = 'right';
    ctx.fillText(label, labelWidth, y);
    ctx.strokeStyle = GRID.css;
    ctx.lineWidth = 1.2 * s;
    ctx.beginPath();
    ctx.moveTo(xAxis, y);
    ctx.lineTo(w, y);
    ctx.stroke();
  });
  ctx.strokeStyle = AXIS.css;
  ctx.lineWidth = 1.4 * s;
  ctx.beginPath();
  ctx.moveTo(xAxis, yTop);
  ctx.lineTo(xAxis, yBottom);
  ctx.stroke();
  // An empty week still shows the grid and the axis; only the line, the dots and the day names are
  // left out.
  if (points.length === 0) return;
  const n = points.length;
  const left = xAxis + 25.5 * s;
  // Spreads the points so that the last one lands 20.5 * s before the right edge. A single point
  // has no interval to divide, so the spacing is 0 and it sits at the left.
  const spacing = n >= 2 ? (w - 20.5 * s - left) / (n - 1) : 0;
  // Height is the share of the top label, 5 * step: 6500 steps at a step of 2000 give 0.65 of the
  // way up. The clamp keeps a point inside the grid even if a caller passes a step too small for
  // the data.
  const at = points.map((p, i) => ({
    x: left + spacing * i,
    y: yBottom - (yBottom - yTop) * Math.min(1, Math.max(0, p.steps / (5 * step))),
  }));
  // Rebuilds the same path for both strokes. It runs level from near the axis to the first point,
  // and from the last point to the right edge, so even one point gives a visible line.
  const line = () => {
    ctx.beginPath();
    ctx.moveTo(xAxis + 5 * s, at[0]?.y ?? yBottom);
    for (const p of at) ctx.lineTo(p.x, p.y);
    ctx.lineTo(w, at[n - 1]?.y ?? yBottom);
  };
  ctx.lineJoin = 'round';
  // The wide blurred stroke is the glow and goes first, so the sharp line lies over it. The filter
  // remains on the context until it is changed, hence the reset to none before the second stroke.
  ctx.filter = `blur(${String(4 * s)}px)`;
  ctx.strokeStyle = CYAN.withOpacity(0.3).css;
  ctx.lineWidth = 4 * s;
  line();
  ctx.stroke();
  ctx.filter = 'none';
  ctx.strokeStyle = CYAN.css;
  ctx.lineWidth = 1.5 * s;
  line();
  ctx.stroke();
  ctx.font = dayFont;
  ctx.textAlign = 'center';
  // Dots come after the line so that they cover it. Each turns the blur on for its halo and off
  // again before the core and the day name, which would otherwise be smeared.
  at.forEach((p, i) => {
    ctx.filter = `blur(${String(4 * s)}px)`;
    ctx.fillStyle = DOT.withOpacity(0.55).css;
    ctx.beginPath();
    ctx.arc(p.x, p.y, 4.5 * s, 0, Math.PI * 2);
    ctx.fill();
    ctx.filter = 'none';
    ctx.fillStyle = DOT.css;
    ctx.beginPath();
    ctx.arc(p.x, p.y, 2.8 * s, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = WHITE.css;
    ctx.fillText(points[i]?.label ?? '', p.x, yBottom + 15 * s);
  });
}

/** The chart's scale: the tick step, from the goal and the busiest day. */
export function weekStep(goal: number, points: readonly WeekPoint[]): number {
  // Including the goal keeps a quiet week from being stretched to full height: with a goal of
  // 10,000 and 500 steps the step is still 2000. The division by 5 matches the five intervals that
  // paintWeek draws, so the two must change together.
  const top = Math.max(goal, ...points.map((p) => p.steps));
  return niceStep(top / 5);
}

/** What the week's chart says in words, for a screen reader: each day's steps, today last. */
export function weekText(points: readonly WeekPoint[]): string {
  const days = points.map((p, i) => {
    // A day without a readable date is named by its place in the list, starting at 1, so the
    // spoken text does not skip it.
    const day = p.label || `${String(i + 1)}. gün`;
    return `${day}${i === points.length - 1 ? ' (bugün)' : ''} ${stepsText(p.steps)}`;
  });
  return days.length === 0 ? 'Son 7 gün: adım yok' : `Son 7 günün adımları: ${days.join(', ')}`;
}

function WeekChart({ points, goal }: { points: readonly WeekPoint[]; goal: number }) {
  const s = StepsScale.useOf();
  const step = weekStep(goal, points);
  // weekPoints builds a new array on each render, so comparing the array itself would repaint
  // every time. This string changes only when a label or a count does.
  const key = points.map((p) => `${p.label}:${String(p.steps)}`).join('|');
  return (
    <div
      data-testid="steps-week"
      data-step={step}
      data-points={key}
      role="img"
      aria-label={weekText(points)}
      style={{ position: 'relative', width: '100%', height: 144 * s }}
    >
      {/* Repainted only when the step, the scale, the season's colours or the points change. */}
      <PaintBox
        style={{ position: 'absolute', inset: 0 }}
        deps={[step, s, key, Season.current]}
        paint={(ctx, w, h) => paintWeek(ctx, w, h, step, s, points)}
      />
    </div>
  );
}

/**
 * Supplies the rule values when there is no summary. The daily cap of 50 is also the fallback
 * given to PointsCard in StepsScreen; keep both equal, or the two cards will disagree.
 */
function rulesLine(summary: StepSummary | undefined) {
  return {
    perTier: summary?.stepsPerTier ?? 1000,
    points: summary?.pointsPerTier ?? 5,
    cap: summary?.maxPointsPerDay ?? 50,
  };
}

/**
 * The numbers are taken at the moment of the tap, so a summary that arrives while the dialog is
 * open does not change its text. The close function is wrapped to drop the click event, which
 * would otherwise be passed on as an argument.
 */
function showRules(context: OverlayContext, perTier: number, points: number, cap: number) {
  return showModal<undefined>(
    context,
    (close) => <RulesDialog perTier={perTier} points={points} cap={cap} close={() => close()} />,
    {
      kind: 'dialog',
      barrier: 'rgb(0 0 0 / 0.54)',
      dismissible: true,
      layer: { alignItems: 'center', justifyContent: 'center' },
    },
  );
}

function RulesDialog({
  perTier,
  points,
  cap,
  close,
}: {
  perTier: number;
  points: number;
  cap: number;
  close: () => void;
}) {
  const s = StepsScale.useOf();
  return (
    <div
      data-testid="steps-rules-dialog"
      role="dialog"
      aria-modal="true"
      aria-label="Adımsayar"
      style={{
        // The layer lets taps through to the barrier; the dialog itself takes them.
        pointerEvents: 'auto',
        width: 'min(340px, calc(100vw - 48px))',
        boxSizing: 'border-box',
        padding: `${20 * s}px ${20 * s}px ${10 * s}px`,
        background: c(0xff041f2d).css,
        borderRadius: 16 * s,
        border: `1px solid ${AXIS.css}`,
      }}
    >
      <div style={StepsText.heading(s, 19)}>Adımsayar</div>
      <div style={{ ...StepsText.body(s, { size: 14.5 }), lineHeight: 1.4, marginTop: 10 * s }}>
        {`Her ${stepsText(perTier)} adım ${String(points)} puan; günde en çok ${String(cap)} puan. Adımlar telefonun sensöründen sayılır; uygulamayı açtığında güncellenir. Puan için e-posta adresinin doğrulanmış olması gerekir.`}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 * s }}>
        <button
          type="button"
          className="kit-ink"
          data-testid="steps-rules-ok"
          onClick={close}
          style={{
            ...StepsText.heading(s, 15),
            color: GOLD.css,
            background: 'transparent',
            border: 'none',
            padding: '8px 10px',
            cursor: 'pointer',
          }}
        >
          Tamam
        </button>
      </div>
    </div>
  );
}

function RulesCard({ summary }: { summary: StepSummary | undefined }) {
  const s = StepsScale.useOf();
  // Hooks may run only during rendering, so the overlay context is fetched here and handed to the
  // tap handler.
  const overlay = useOverlayContext();
  const { perTier, points, cap } = rulesLine(summary);
  const text = StepsText.body(s, { color: WHITE, size: 12 });
  return (
    <StepsCard
      testId="steps-rules"
      padding={`${12 * s}px ${14 * s}px`}
      onTap={() => void showRules(overlay, perTier, points, cap)}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Icon name="info" size={20 * s} color={CYAN} style={{ flex: 'none' }} />
        <Rule s={s} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitText
            fontSize={12 * s}
            style={text}
          >{`Her ${stepsText(perTier)} adım ${String(points)} puan`}</FitText>
        </div>
        <Rule s={s} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitText fontSize={12 * s} style={text}>{`Günde en çok ${String(cap)} puan`}</FitText>
        </div>
      </div>
    </StepsCard>
  );
}

/** The member's steps: today against the goal, points, the week, walks, races, runs and rules. */
/** Counting stopped, but the phone kept the choice to count: the next start counts again. */
export const STEPS_OFF_UNSAVED =
  'Sayaç kapandı, ama bu seçim kaydedilemedi: uygulama yeniden açılınca yine sayabilir.';

export function StepsScreen({ openAtRaces }: { openAtRaces: boolean }) {
  const s = StepsScale.useOf();
  const container = useContainer();
  const tracker = container.read(stepTrackerProvider);
  // Reading the provider only yields the tracker object; this subscription is what renders the
  // page again when its state changes.
  const t = useNotifier(tracker);
  // A failed request also leaves this undefined, which is why each use below has its own fallback.
  const summary = useFuture(stepsSummaryProvider, undefined).data;
  const switchOff = async () => {
    // False means the counter stopped but the choice was not stored. The member has to be told,
    // because counting may resume at the next start.
    if (!(await tracker.disable())) showSnack(STEPS_OFF_UNSAVED, 4_000);
  };
  const listRef = useRef<HTMLDivElement | null>(null);
  // Takes the larger of the two counts, so a source that lags behind does not pull the number
  // down: 6500 from the summary and 4000 from the tracker show 6500. A missing value counts as 0.
  const shown = Math.max(summary?.today.steps ?? 0, t.today ?? 0);
  const goal = summary?.goal ?? 10000;
  const on = t.status === 'on';
  // Races, runs and the walk are reloaded without waiting; the pull gesture lasts only as long as
  // the summary's reload. Its failure is swallowed so that the refresh still finishes normally.
  const refresh = async () => {
    void invalidateFuture(container, stepRacesProvider);
    void invalidateFuture(container, runEventsProvider);
    void invalidateFuture(container, myWalkProvider);
    await refetchFuture(container, stepsSummaryProvider, undefined).catch(() => undefined);
  };
  // Gives each block the same side padding and column, with the gap above it in unscaled units.
  // The header passes 0 because a spacer already precedes it.
  const section = (key: string, child: ReactNode, gap = 16) => (
    <div key={key} style={{ padding: `0 ${11 * s}px`, marginTop: gap * s }}>
      <StepsColumn>{child}</StepsColumn>
    </div>
  );
  // The "Kapat" button and the enable block depend on the same status, so exactly one of them is
  // present. The seasonal scene's height of 381 / 859 of the viewport width is the inverse of the
  // aspect ratio given to StepScene; change both together.
  return (
    <StepsBackground style={{ height: '100dvh' }}>
      <RefreshList
        testId="steps-screen"
        scrollRef={listRef}
        onRefresh={refresh}
        style={{
          height: '100%',
          boxSizing: 'border-box',
          padding:
            'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
        }}
      >
        <div style={{ height: 10 * s }} />
        {section(
          'header',
          <StepsPageHeader
            title="Adımsayar"
            actions={
              on
                ? [
                    <button
                      key="off"
                      type="button"
                      className="kit-ink"
                      data-testid="steps-disable"
                      onClick={() => void switchOff()}
                      style={{
                        ...StepsText.heading(s, 15),
                        color: GOLD.css,
                        background: 'transparent',
                        border: 'none',
                        padding: '4px 2px 4px 12px',
                        flex: 'none',
                        cursor: 'pointer',
                      }}
                    >
                      Kapat
                    </button>,
                  ]
                : []
            }
          />,
          0,
        )}
        {Season.newYear && (
          <div style={{ width: '100%', height: `calc(100vw * 381 / 859)`, marginTop: 8 * s }}>
            <StepScene
              asset="assets/yilbasi/adim_sahne.webp"
              aspectRatio={2.254593175853018}
              fadeBottom
              testId="steps-newyear-scene"
            />
          </div>
        )}
        {section('today-title', <StepsSectionTitle title="Bugün" />)}
        {section('gauge', <TodayGauge steps={shown} goal={goal} />, 8)}
        {!on &&
          section(
            'enable',
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 * s }}>
              {(t.status === 'denied' || t.status === 'unavailable') && (
                <div
                  data-testid="steps-status-line"
                  style={{ display: 'flex', alignItems: 'center', gap: 8 * s }}
                >
                  <Icon name="info" size={18 * s} color={GOLD} style={{ flex: 'none' }} />
                  <span style={StepsText.body(s, { color: GOLD, size: 14 })}>
                    {t.status === 'denied'
                      ? 'Fiziksel etkinlik izni verilmedi.'
                      : 'Bu telefonda adım sensörü bulunamadı.'}
                  </span>
                </div>
              )}
              <StepsGoldButton
                label="Adımsayarı aç"
                colors={ENABLE_COLORS}
                testId="steps-screen-enable"
                onTap={() => void tracker.enable()}
              />
            </div>,
            10,
          )}
        {section(
          'points',
          <PointsCard points={summary?.pointsToday ?? 0} cap={summary?.maxPointsPerDay ?? 50} />,
        )}
        {section(
          'week',
          <StepsCard padding={`${12 * s}px ${12 * s}px ${10 * s}px`}>
            <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 * s }}>
              <Icon name="bar_chart" size={22 * s} color={CYAN} style={{ flex: 'none' }} />
              <Rule s={s} />
              <div style={StepsText.heading(s, 16)}>Son 7 gün</div>
            </div>
            <WeekChart points={weekPoints(summary?.week ?? [], shown)} goal={goal} />
          </StepsCard>,
        )}
        {section('walk', <LetsWalkButton />, 20)}
        {section(
          'races',
          <RevealOnOpen enabled={openAtRaces} testId="steps-races-reveal">
            <StepRacesSection />
          </RevealOnOpen>,
          22,
        )}
        {section('runs', <RunEventsSection />, 22)}
        {section('rules', <RulesCard summary={summary} />, 22)}
        <div style={{ height: 30 * s }} />
      </RefreshList>
    </StepsBackground>
  );
}
