/**
 * The lab's side of a find: the scan, the analysis, the examination report, the radio hint and
 * the case notebook.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppEmoji, EmojiInline } from '@/core/ui/appEmoji';
import { reduceMotion } from '@/core/ui/clockLooping';
import { asList, asMap, asMaps, int, isMap, num, text, TypedText, type JsonMap } from './katilData';
import { typedStep } from './katilTyping';
import type { KatilGame } from './katilGame';
import {
  KBanner,
  KBtn,
  KHero,
  KInfo,
  KPill,
  KPlaque,
  KStamp,
  KTopbar,
  collapse,
  insets,
} from './katilKit';
import { cubicBezier } from './katilKfx';
import { Paint, type KPainter } from './katilPaint';
import { KCrop, KFace, backButton } from './katilParts';
import { live } from './sceneView';
import { InsetGlow, KDamga, KPolaroid, stampText } from './katilPaper';
import { Anim, KTap } from './katilTap';
import { K, Kf, argb, rgba, sh, shadowsCss } from './katilType';
import {
  Dashed,
  Reveal,
  Ruled,
  Wide,
  bagIn,
  closeOnly,
  frames,
  loop,
  m,
  notebook,
  sheet,
  side,
  sheetStamp,
  target,
} from './screensScene';
import type { KatilBuilder } from './katilBuilder';

/** The lab's modals over the shell's plainest sheets. */
export const labModals: readonly [string, KatilBuilder][] = [
  ['tarama', (game) => <Scan game={game} args={m(game.modal?.args)} />],
  ['analiz', (game) => analysis(game)],
  ['incele', (game) => report(game)],
  ['telsiz', (game) => <Radio game={game} args={m(game.modal?.args)} />],
];

/** The case notebook, one of the talk screens. */
export const labScreens: readonly [string, KatilBuilder][] = [
  ['defter', (game) => <Notebook game={game} />],
];

const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
/**
 * These control points are those of the CSS "ease" keyword, and the ones above those of
 * "ease-in-out".
 */
const ease = cubicBezier(0.25, 0.1, 0.25, 1);
/**
 * Needed for opacities driven by curves that may overshoot: the settling curve of the analysis has
 * a control point at 1.4, so its value can pass 1 on the way.
 */
const clamp01 = (t: number) => Math.min(1, Math.max(0, t));
/**
 * Two fixed levels with a hard switch at half the loop, not a fade: 0.49 gives full opacity and
 * 0.5 gives 0.35.
 */
const blink = (t: number) => (t < 0.5 ? 1 : 0.35);

/** A store of immutable views for `useSyncExternalStore`. */
class Store<T> {
  /**
   * A set, so the same callback added twice is called once and a single removal takes it out.
   */
  private listeners = new Set<() => void>();
  /**
   * A view is replaced and not edited. React compares snapshots by identity, so changing a field
   * of the current object would go unnoticed on screen.
   */
  constructor(protected view: T) {}
  /**
   * Both this and the getter are arrow fields, so they keep their `this` when handed to React as
   * bare functions. Their identity also stays the same for the life of the store; a new subscribe
   * function on each render would make React unsubscribe and subscribe again.
   */
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /**
   * Returns the stored reference itself. Building a new object here would look like a change on
   * every read and send the component into endless renders.
   */
  readonly get = (): T => this.view;
  /**
   * The view is swapped before anyone is told, because a listener reads it back through the getter
   * straight away.
   */
  protected set(view: T): void {
    this.view = view;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // disturb the round in progress.
    for (const l of [...this.listeners]) l();
  }
}

// ---- Scan -------------------------------------------------------------------------------------

export interface ScanView {
  /**
   * The log lines so far, oldest first. The array grows by being copied, so an earlier view keeps
   * its own shorter list.
   */
  readonly lines: readonly string[];
  readonly percent: number;
}

/** The percentage shown after `elapsed` ms of a scan lasting `sureMs`: rounded, at most 100. */
export function scanPercent(elapsed: number, sureMs: number): number {
  // A scan with no length counts as complete. Without this, 0 of 0 would give NaN and the bar's
  // width would become an invalid style.
  if (sureMs <= 0) return 100;
  // For 1485 of 3000 the share is 49.5, which rounds to 50; 9000 of 3000 would be 300 and is held
  // at 100 so the bar stays inside its frame.
  return Math.min(100, Math.round((elapsed * 100) / sureMs));
}

/** The lab's name on the scan: the lab when the team lists it among its hinters, else the chief. */
export function labName(game: KatilGame): string {
  const team = asMap(game.cd.team);
  // Only the presence of the id "lab" among the hinters counts, not its place in the list. Data
  // that is not a list yields no match, and the chief's name is shown.
  const lab = asMaps(team.hinters).some((h) => text(h.id) === 'lab');
  return text(game.character(lab ? 'lab' : text(team.chief))?.ad);
}

/**
 * A scan's timeline: the first log line at once, a progress step every 80 ms that adds at most
 * one line each time elapsed passes another `adimMs`, and the hand-over to the engine after
 * `sureMs`. The clock is read from the first step on.
 */
export class ScanModel extends Store<ScanView> {
  /**
   * Null until the first progress step has run. Since that step comes 80 ms after the start,
   * elapsed time lags the real age of the scan by that much.
   */
  private start: number | null = null;
  private progress: ReturnType<typeof setInterval> | null = null;
  private end: ReturnType<typeof setTimeout> | null = null;
  /**
   * True between begin and stop. It is the end handler's check that the view is still mounted,
   * beside the clearing of its timer.
   */
  private shown = false;
  private readonly sureMs: number;
  private readonly adimMs: number;
  /**
   * The lines are taken once, at construction, so a language change during a scan does not mix two
   * languages in the log.
   */
  private readonly steps: string[];

  constructor(
    private readonly game: KatilGame,
    private readonly args: JsonMap,
    private readonly clock: () => number = Date.now,
  ) {
    // The view starts empty. The first line is added by begin, not here, so that constructing the
    // model in a render starts no timer and has no other effect.
    super({ lines: [], percent: 0 });
    const r = asMap(game.rules.tarama);
    this.sureMs = int(r.sureMs);
    this.adimMs = int(r.adimMs);
    const steps = game.tv('taramaAdimlari');
    // Texts that are not a list give no log lines; the percentage and the hand-over still run as
    // usual.
    this.steps = Array.isArray(steps) ? steps.map(text) : [];
  }

  /** Starts afresh; a second start (strict mode's remount) replays from the first line. */
  begin(): void {
    // Clears the timers of an earlier run first. Without it a second start would leave two
    // intervals adding lines and two end timers handing over.
    this.stop();
    this.shown = true;
    this.start = null;
    // Assigned without telling the listeners; the call to line just below publishes the cleared
    // percentage together with the first line, in one change.
    this.view = { lines: [], percent: 0 };
    this.line();
    this.progress = setInterval(() => this.step(), 80);
    // Runs on its own, independent of the steps and of the clock, so a clock that stands still
    // cannot hold up the hand-over. With 3000 ms the last step is at 2960 and shows 96 %, so the
    // scan can end without the display reaching 100.
    this.end = setTimeout(() => this.finish(), this.sureMs);
  }

  /**
   * May be called at any time and more than once: it clears only the timers that exist and forgets
   * them. The view is left as it was, so the last picture stays until a new start.
   */
  stop(): void {
    this.shown = false;
    if (this.progress !== null) clearInterval(this.progress);
    if (this.end !== null) clearTimeout(this.end);
    this.progress = null;
    this.end = null;
  }

  private line(): void {
    // The number of lines shown doubles as the index of the next one, so no separate counter can
    // drift from the view. Once the steps are used up, further calls change nothing.
    const lines = this.view.lines;
    if (lines.length >= this.steps.length) return;
    this.set({ ...this.view, lines: [...lines, this.steps[lines.length] as string] });
  }

  private step(): void {
    const now = this.clock();
    // The first step sets the zero point, so its own elapsed time is 0 and it adds no line as long
    // as one is already shown.
    if (this.start === null) this.start = now;
    const elapsed = now - this.start;
    const percent = scanPercent(elapsed, this.sureMs);
    // Many steps round to the same whole percent when a scan is long; skipping those spares a
    // render.
    if (percent !== this.view.percent) this.set({ ...this.view, percent });
    // With 700 ms a line and one line shown, elapsed must exceed 700: the step at 800 ms has 720
    // and adds the second. The next needs more than 1400 and comes at 1520, with 1440. After a
    // long pause the log catches up one line a step rather than all at once.
    if (this.view.lines.length * this.adimMs < elapsed) this.line();
  }

  private finish(): void {
    // Stops the steps before the check below can return. Otherwise, when another modal has taken
    // over while this view is still mounted, the interval would go on running.
    if (this.progress !== null) clearInterval(this.progress);
    this.progress = null;
    // Handing over while another modal is open would replace or close that one. The name alone is
    // compared, not the arguments.
    if (!this.shown || this.game.modal?.name !== 'tarama') return;
    // The clue is looked up at the end and not kept from the start, so the hand-over uses the
    // chapter and clue as the game has them now.
    const hit = target(this.game, this.args);
    // A scan of nothing has no control of its own: it closes rather than stay on for good.
    if (!hit) this.game.closeModal();
    else this.game.scanDone(hit[0], hit[1]);
  }
}

const MINT = argb(0xff9ff5e6);
const BRIGHT = argb(0xff5fffe0);
const EDGE = argb(0xff2bd4bd);
const REC = argb(0xffff4d5e);

const gridPainter: KPainter = (ctx, w, h) => {
  ctx.fillStyle = rgba(80, 255, 220, 0.12);
  // Starting at the last pixel row keeps a line on the bottom edge whatever the height: 120 px
  // gives rows 119, 97, 75, 53, 31 and 9.
  for (let y = h - 1; y >= 0; y -= 22) ctx.fillRect(0, y, w, 1);
  for (let x = 0; x < w; x += 22) ctx.fillRect(x, 0, 1, h);
};

/** Lines every 22 px, counted from the bottom and from the left edge. */
export function Grid() {
  return <Paint painter={gridPainter} />;
}

/**
 * Four small squares, 6 px in from the corners, each with borders on its two outer sides only.
 * They are drawn after the picture and the moving beam, so they stay on top.
 */
function brackets(): ReactNode {
  const line = `2px solid ${BRIGHT}`;
  const corners: [string, React.CSSProperties][] = [
    ['tl', { left: 6, top: 6, borderTop: line, borderLeft: line }],
    ['tr', { right: 6, top: 6, borderTop: line, borderRight: line }],
    ['bl', { left: 6, bottom: 6, borderBottom: line, borderLeft: line }],
    ['br', { right: 6, bottom: 6, borderBottom: line, borderRight: line }],
  ];
  return corners.map(([k, s]) => (
    <div
      key={k}
      style={{ position: 'absolute', width: 20, height: 20, boxSizing: 'border-box', ...s }}
    />
  ));
}

/** The forensic lab's scan of a clue just found; hands over to the engine when it is done. */
export function Scan({
  game,
  args,
  clock,
}: {
  game: KatilGame;
  args: JsonMap;
  /**
   * Left out, it arrives as undefined and the model's default, the system time, applies.
   */
  clock?: () => number;
}) {
  // The initialiser runs once per mount, so the model keeps the game, arguments and clock it was
  // given first. Later props alter the picture below but not the running timeline; a different
  // clue needs a new mount.
  const [model] = useState(() => new ScanModel(game, args, clock));
  // Timers start only after the view is on screen, and the cleanup stops them. Leaving early
  // therefore hands nothing over, and a mount, unmount and mount again ends with one running scan.
  useEffect(() => {
    model.begin();
    return () => model.stop();
  }, [model]);
  const view = useSyncExternalStore(model.subscribe, model.get);
  // May be empty when the arguments name no clue. The crop is then left out and the frame gets a
  // minimum height of 120 px, so the grid and the beam still have room until the scan closes
  // itself.
  const hit = target(game, args);
  const spaced = { em: 0.12 };
  return (
    <div
      style={{
        border: `1px solid ${argb(0xff1f6b62)}`,
        background: `radial-gradient(120% 120% at 50% 0%, ${argb(0xff0d2a2a)} 0%, ${argb(0xff03090b)} 70%)`,
      }}
    >
      <InsetGlow blur={40} color={rgba(0, 255, 200, 0.08)} radius={0}>
        <div
          style={{
            padding: '12px 12px 16px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            {loop(1000, (t) => (
              <span style={{ ...Kf.t(11, { ...spaced, color: REC }), opacity: blink(t) }}>
                ● REC
              </span>
            ))}
            <span
              style={{
                ...Kf.d(13, { ...spaced, weight: 700, color: argb(0xffd9fff8) }),
                textAlign: 'center',
                minWidth: 0,
                flexShrink: 1,
              }}
            >
              {game.t('analizLab')}
            </span>
            <span data-testid="katil-scan-lab" style={Kf.t(11, { ...spaced, color: MINT })}>
              {labName(game)}
            </span>
          </div>
          <div
            style={{
              position: 'relative',
              margin: '10px 0',
              border: `1px solid ${EDGE}`,
              overflow: 'hidden',
              minHeight: hit ? undefined : 120,
            }}
          >
            {hit && (
              <KCrop
                chapterId={hit[0].id}
                clueId={hit[1].id}
                zoom={0.7}
                filter="saturate(.4) contrast(1.2) brightness(.9) hue-rotate(130deg)"
              />
            )}
            <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
              <Grid />
              {loop(
                1600,
                (t) => (
                  <div
                    style={{
                      position: 'absolute',
                      left: 0,
                      right: 0,
                      height: 3,
                      top: `calc(${t} * (100% - 3px))`,
                      background: BRIGHT,
                      boxShadow: `0 0 18px 6px ${rgba(95, 255, 224, 0.55)}`,
                    }}
                  />
                ),
                { reverse: true, curve: easeInOut },
              )}
              {loop(1200, (t) => (
                <div
                  style={{
                    position: 'absolute',
                    left: 'calc(50% - 45px)',
                    top: 'calc(50% - 45px)',
                    width: 90,
                    height: 90,
                    boxSizing: 'border-box',
                    borderRadius: '50%',
                    border: `2px solid ${REC}`,
                    opacity: frames([0, 0.5, 1], [0.6, 1, 0.6], easeInOut, t),
                    transform: `scale(${frames([0, 0.5, 1], [0.8, 1.15, 0.8], easeInOut, t)}) rotate(${frames([0, 0.5, 1], [0, 90, 0], easeInOut, t)}deg)`,
                  }}
                />
              ))}
            </div>
            {brackets()}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            {loop(1000, (t) => (
              <span
                style={{ ...Kf.t(14, { em: 0.2, weight: 700, color: MINT }), opacity: blink(t) }}
              >
                {game.t('taraniyor')}
              </span>
            ))}
            <span data-testid="katil-scan-percent" style={Kf.t(14, { em: 0.2, color: MINT })}>
              {`${view.percent}%`}
            </span>
          </div>
          <div
            style={{
              height: 8,
              margin: '6px 0 10px',
              boxSizing: 'border-box',
              background: argb(0xff021012),
              border: `1px solid ${EDGE}`,
            }}
          >
            <div
              style={{
                height: '100%',
                width: `${view.percent}%`,
                background: `linear-gradient(90deg, ${argb(0xff14a892)}, ${BRIGHT})`,
                boxShadow: `0 0 10px ${BRIGHT}`,
              }}
            />
          </div>
          <div style={{ minHeight: 118 }}>
            {view.lines.map((l, i) => (
              <Anim
                key={`log${i}`}
                duration={300}
                curve={ease}
                builder={(t) => (
                  <div
                    data-testid={`katil-scan-line-${i}`}
                    style={{
                      fontFamily: 'VozSpecialElite',
                      fontSize: 12,
                      lineHeight: 1.55,
                      color: argb(0xff7fe8d6),
                      opacity: clamp01(t),
                      transform: `translateY(${8 * (1 - t)}px)`,
                    }}
                  >
                    {`> ${l}`}
                  </div>
                )}
              />
            ))}
          </div>
        </div>
      </InsetGlow>
    </div>
  );
}

// ---- Analysis ---------------------------------------------------------------------------------

const settle = cubicBezier(0.2, 1.4, 0.4, 1.0);
/**
 * Shared by the table's labels, the clue's name in the report and the note titles in the notebook.
 */
const DARK_RED = argb(0xff7c1526);

/** "★ " and the pill's text with every "{XP}" filled in. */
export function xpPill(game: KatilGame): string {
  // Splitting and joining replaces every occurrence and treats the inserted number as plain text.
  // With 10 points, "{XP} XP, yine {XP}" becomes "★ 10 XP, yine 10".
  return `★ ${game.t('bulanEsya').split('{XP}').join(String(game.xpClue))}`;
}

/**
 * Expects rows that are already maps; an empty map still makes a row, with blank cells. The key is
 * the clue's own and is passed on with each value so its placeholders can be filled. The label and
 * value columns share the width 40 to 60. A dashed rule lies over each row but the last,
 * positioned against the row itself, so three rows get two rules.
 */
function resultTable(game: KatilGame, rows: JsonMap[], key: string): ReactNode {
  return (
    <div
      key="table"
      style={{
        margin: '10px 14px',
        padding: '10px 12px',
        border: `1px solid ${argb(0xff8d7d59)}`,
        background: `linear-gradient(170deg, ${argb(0xffefe4c8)}, ${argb(0xffd6c6a0)})`,
      }}
    >
      {rows.map((r, i) => (
        <div
          key={i}
          data-testid={`katil-analysis-row-${i}`}
          style={{ position: 'relative', display: 'flex', gap: 9, padding: '7px 0' }}
        >
          <div style={{ flex: '40 1 0', minWidth: 0, display: 'flex', alignItems: 'flex-start' }}>
            <span
              style={{
                fontFamily: 'VozCinzel',
                fontSize: 11.5,
                letterSpacing: '0.575px',
                color: '#fff',
                background: DARK_RED,
                padding: '3px 8px',
              }}
            >
              {game.l(r.k)}
            </span>
          </div>
          <div
            style={{
              flex: '60 1 0',
              minWidth: 0,
              fontFamily: 'VozGaramond',
              fontSize: 14,
              color: argb(0xff241a12),
            }}
          >
            {game.analysisValue(r.v, key)}
          </div>
          {i < rows.length - 1 && (
            <div data-testid="katil-analysis-rule" style={{ position: 'absolute', inset: 0 }}>
              <Dashed color={rgba(90, 70, 40, 0.35)} dash={4} gap={3} />
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

/** The lab result of a decisive clue: its picture or the lab's note, the title and the table. */
export function analysis(game: KatilGame): ReactNode {
  // The arguments come from the open modal, so this must be called while the modal is set. If they
  // lead to no clue, the plain closing sheet is returned, which keeps the player from being stuck.
  const hit = target(game, m(game.modal?.args));
  if (!hit) return closeOnly(game);
  const [chapter, clue] = hit;
  // A clue without an analysis is treated as an empty one: the photo is shown, since the kind is
  // not "not", and the table is left out.
  const a = game.analysis(clue) ?? {};
  const key = text(clue.anahtar);
  // Anything but a list gives no rows and so no table. Entries that are not maps become empty maps
  // and are not dropped, so the rows keep their positions and test ids.
  const rows = (Array.isArray(a.satirlar) ? a.satirlar : []).map(m);
  // Only the exact kind "not" shows the written note; any other kind, or none, shows the photo.
  // The note's line height of 24/19 at 19 px gives 24 px a line, the same as the spacing of the
  // ruled lines behind it; change one and the writing drifts off the rules.
  const picture =
    a.tur === 'not' ? (
      <div key="note" data-testid="katil-analysis-note" style={{ margin: '12px 22px' }}>
        <div
          style={{
            position: 'relative',
            transform: 'rotate(-2deg)',
            background: argb(0xfff6f0dc),
            boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.45), 3, 8, 14)]),
          }}
        >
          <Ruled spacing={24} offset={0} color={rgba(70, 110, 170, 0.28)} />
          <div
            style={{
              position: 'relative',
              padding: '22px 18px 16px',
              ...Kf.h(19, { color: argb(0xff1f2a5a) }),
              lineHeight: 24 / 19,
            }}
          >
            <div style={{ whiteSpace: 'pre-wrap' }}>{game.analysisValue(a.metin, key)}</div>
            <div style={{ marginTop: 6, textAlign: 'right' }}>— M.V.</div>
          </div>
        </div>
      </div>
    ) : (
      <KCrop
        key="photo"
        chapterId={chapter.id}
        clueId={clue.id}
        zoom={0.7}
        ring
        framed
        padding={insets(14, 10)}
      />
    );
  // Built once, outside the animation's builder. The frames then wrap the very same element, and
  // React can skip its subtree while only the outer transform changes.
  const block = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {picture}
      <div
        data-testid="katil-analysis-stamp"
        style={{ display: 'flex', justifyContent: 'center', margin: '12px 10px 4px' }}
      >
        <KDamga
          text={game.analysisValue(a.baslik, key)}
          tone="red"
          fill={rgba(244, 239, 225, 0.92)}
          rotation={-4}
          fontSize={15}
          em={0.06}
          height={1.3}
          upper={false}
        />
      </div>
      {rows.length > 0 && resultTable(game, rows, key)}
    </div>
  );
  // The result drops in over 500 ms: at value 0 it is transparent, 14 px high, turned by 6 degrees
  // and 6 % too large; halfway, 7 px, 3 degrees and 3 %. The curve can run past 1, which lets
  // position and angle swing slightly beyond rest, while the opacity is clamped. The button at the
  // bottom only closes the modal; nothing is written to the notebook here.
  return sheet([
    <KBanner key="banner" text={game.t('analizSonucu')} margin={{ l: 14, t: 4, r: 14, b: 10 }} />,
    <Anim
      key="result"
      duration={500}
      curve={settle}
      builder={(t) => (
        <div
          style={{
            opacity: clamp01(t),
            transform: `translateY(${-(1 - t) * 14}px) rotate(${(1 - t) * -6}deg) scale(${1 + (1 - t) * 0.06})`,
          }}
        >
          {block}
        </div>
      )}
    />,
    <div
      key="xp"
      data-testid="katil-analysis-xp"
      style={{ display: 'flex', justifyContent: 'center', margin: '6px 0' }}
    >
      <KPill red fontSize={11.5} padding="4px 12px" text={xpPill(game)} />
    </div>,
    <div key="nb" style={{ margin: '0 16px' }}>
      {notebook(game.t('deftereEkle'), () => game.closeModal())}
    </div>,
  ]);
}

// ---- Clue report ------------------------------------------------------------------------------

const BROWN = argb(0xff3a2a14);

/** Where the lens rests at loop value t, as shares of the photo's width and height. */
export function loupeAt(t: number): { left: number; top: number } {
  // The last stop repeats the first, so the lens is back at 10 % and 18 % when the loop restarts
  // and does not jump. In between it passes 58 %, 30 % at 0.33 and 30 %, 48 % at 0.66.
  const stops = [0, 0.33, 0.66, 1];
  return {
    left: frames(stops, [0.1, 0.58, 0.3, 0.1], easeInOut, t),
    top: frames(stops, [0.18, 0.3, 0.48, 0.18], easeInOut, t),
  };
}

/** A magnifying lens wandering over its parent every six seconds; touches pass through. */
export function loupe(): ReactNode {
  // Fills its nearest positioned ancestor, so the photo's wrapper must be positioned. Hidden
  // overflow crops the lens and its handle at the edge of the photo.
  return (
    <div
      key="loupe"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
    >
      {loop(6000, (t) => {
        // The shares place the top left corner of the 74 px lens, not its centre, so what it seems
        // to look at lies 37 px further right and down.
        const at = loupeAt(t);
        return (
          <div
            data-testid="katil-report-loupe"
            style={{
              position: 'absolute',
              left: `${at.left * 100}%`,
              top: `${at.top * 100}%`,
              width: 74,
              height: 74,
            }}
          >
            <div
              style={{
                position: 'absolute',
                right: -31,
                bottom: -19,
                width: 32,
                height: 9,
                borderRadius: 4,
                background: BROWN,
                transform: 'rotate(38deg)',
              }}
            />
            <div
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: `5px solid ${BROWN}`,
                background: `radial-gradient(circle at 35% 30%, ${rgba(255, 255, 255, 0.45)}, ${rgba(255, 255, 255, 0.05)} 55%)`,
                boxShadow: shadowsCss([sh(K.gold, 0, 0, 0, 2), sh(rgba(0, 0, 0, 0.5), 0, 4, 10)]),
              }}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Shows entries 0 and 1 of a detail line and ignores the others; a missing one becomes empty text
 * and the fixed height keeps the row. The language matters for the capitals, since Turkish turns i
 * into İ where English has I. Each row starts 120 ms after the one above: 250, 370 and 490 ms for
 * the first three, each uncovered in ten steps of 50 ms.
 */
function detailRow(line: readonly string[], i: number, lang: string): ReactNode {
  return (
    <div key={`d${i}`} data-testid={`katil-report-row-${i}`}>
      <Reveal duration={500} steps={10} delay={250 + 120 * i}>
        <div style={{ height: 24, display: 'flex', alignItems: 'baseline', gap: 6 }}>
          <span
            style={{
              fontFamily: 'VozSpecialElite',
              fontSize: 10.5,
              letterSpacing: '0.84px',
              color: argb(0xff6b5a3a),
              whiteSpace: 'nowrap',
            }}
          >
            {stampText(line[0] ?? '', true, lang)}
          </span>
          <span style={{ position: 'relative', flex: 1, height: 1, top: -4 }}>
            <Dashed color={rgba(90, 70, 40, 0.6)} dash={1} gap={2} />
          </span>
          <span style={{ ...Kf.h(16, { color: argb(0xff1d3a6b) }), whiteSpace: 'nowrap' }}>
            {line[1] ?? ''}
          </span>
        </div>
      </Reveal>
    </div>
  );
}

/** The examination report of one found clue; its notebook closes it and runs the queued step. */
export function report(game: KatilGame): ReactNode {
  // The clue is resolved from the modal's arguments on each call. An unknown chapter or clue gives
  // the plain closing sheet instead of a report with blanks.
  const hit = target(game, m(game.modal?.args));
  if (!hit) return closeOnly(game);
  const [chapter, clue] = hit;
  const gold = argb(0xffe3c178);
  // Built apart from the sheet below so the card can layer it: margin line first, then this
  // content, then the stamp. The detail rows come straight from the game, which picks the
  // language's version; only the capitals are made here. The button closes the modal, and it is
  // that close which lets a waiting step go on.
  const content = side(
    [
      <Wide key="head">
        <div
          style={{
            marginBottom: 10,
            padding: '8px 12px',
            background: argb(0xff14203a),
            display: 'flex',
            alignItems: 'center',
            gap: 10,
          }}
        >
          <div
            aria-hidden="true"
            style={{
              width: 30,
              height: 30,
              borderRadius: '50%',
              flexShrink: 0,
              background: `radial-gradient(${argb(0xfff0d58a)}, ${argb(0xffa8802f)})`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: argb(0xff14203a),
              fontSize: 16,
            }}
          >
            ⚖
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={Kf.d(12.5, { weight: 700, em: 0.06, color: gold })}>
              {game.t('raporBaslik')}
            </span>
            <span
              data-testid="katil-report-no"
              style={{ ...Kf.t(11, { color: gold }), opacity: 0.85 }}
            >
              {`${game.t('raporNo')} ${game.evidenceNo(chapter, clue)}`}
            </span>
          </div>
        </div>
      </Wide>,
      <div key="photo" style={{ transform: 'rotate(-1deg)' }}>
        <div
          style={{
            background: '#fff',
            padding: '6px 6px 8px',
            boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.35), 0, 3, 8)]),
          }}
        >
          <div style={{ position: 'relative', overflow: 'hidden' }}>
            <KCrop chapterId={chapter.id} clueId={clue.id} zoom={0.62} framed />
            {loupe()}
          </div>
        </div>
      </div>,
      <div
        key="name"
        style={{
          margin: '12px 0 4px 26px',
          ...Kf.d(18, { weight: 700, em: 0.03, color: DARK_RED }),
        }}
      >
        {game.clueName(clue)}
      </div>,
      <div key="note" style={{ margin: '0 0 8px 26px', ...Kf.t(13, { height: 1.45 }) }}>
        {game.clueNote(clue)}
      </div>,
      <div key="details" style={{ marginLeft: 26 }}>
        <div style={{ position: 'relative', height: 1 }}>
          <Dashed color={rgba(90, 70, 40, 0.5)} dash={4} gap={3} />
        </div>
        <div style={{ height: 6 }} />
        {game.details(clue).map((line, i) => detailRow(line, i, game.lang))}
      </div>,
      <div key="nb" style={{ margin: '0 16px' }}>
        {notebook(game.t('ipucuDefterineEkle'), () => game.closeModal())}
      </div>,
    ],
    12,
  );
  // The thin vertical line precedes the content in the card, so the text paints over it, and the
  // stamp follows so that it lands on top. The stamp waits a fixed 900 ms whatever the number of
  // rows: the third row ends at 990, and a seventh would start only at 970, after the stamp has
  // begun.
  return sheet([
    <KBanner key="banner" text={game.t('esyaIncelemesi')} margin={{ l: 14, t: 4, r: 14, b: 10 }} />,
    <div key="card" style={{ margin: '6px 12px 10px' }}>
      {bagIn(
        500,
        <div
          style={{
            position: 'relative',
            borderRadius: 3,
            background: `linear-gradient(${argb(0xfffbf6e8)}, ${argb(0xfff0e6cc)})`,
            boxShadow: shadowsCss([sh(K.gold, 0, 0, 0, 1), sh(rgba(0, 0, 0, 0.5), 0, 12, 28)]),
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              position: 'absolute',
              left: 28,
              top: 0,
              bottom: 0,
              width: 1,
              background: rgba(170, 40, 40, 0.35),
            }}
          />
          <div style={{ position: 'relative', paddingBottom: 12 }}>{content}</div>
          {sheetStamp({
            testId: 'katil-report-stamp',
            top: '44%',
            delay: 900,
            text: game.t('incelendi'),
            ink: argb(0xff2e6b33),
            fill: rgba(246, 240, 223, 0.8),
          })}
        </div>,
      )}
    </div>,
  ]);
}

// ---- Radio hint -------------------------------------------------------------------------------

export interface RadioView {
  /**
   * The part of the hint on screen, cut between whole signs.
   */
  readonly typed: string;
  /**
   * True through the delay and also while letters are still coming; it turns false with the last
   * sign. The lamp, the swaying portrait, the moving bars and the finished mark on the text all
   * follow it.
   */
  readonly tuning: boolean;
}

/** The hint's typing: a tuning delay, then 30 ticks a second, or the whole hint at once. */
export class RadioModel extends Store<RadioView> {
  /**
   * Set during the delay only. The typing interval below is set after it, so at most one of the
   * two is pending at a time.
   */
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private typeTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Guards the callbacks as well as the timers: both of them check it before they change the view.
   */
  private shown = false;
  /**
   * Wrapped so that length and prefix count whole signs. An emoji made of two UTF-16 units is one
   * sign, and cutting a plain string could show half of it.
   */
  private readonly hint: TypedText;
  /**
   * Cut to a whole number, so 38.9 is taken as 38. Zero or less means no typing at all.
   */
  private readonly cps: number;
  private readonly delay: number;

  constructor(
    game: KatilGame,
    args: JsonMap,
    private readonly reduced: () => boolean = reduceMotion,
  ) {
    super({ typed: '', tuning: true });
    // The hint is fixed at construction; a new text in the arguments needs a new mount.
    this.hint = new TypedText(text(args.metin));
    this.cps = Math.trunc(num(asMap(game.cd.interrogation).typeCps));
    this.delay = int(asMap(game.rules.telsiz).gecikmeMs);
  }

  begin(): void {
    // As in the scan, an earlier run is cleared first, so a remount cannot leave two typings
    // writing into the same view.
    this.stop();
    this.shown = true;
    // Set quietly, without telling the listeners. A restart in the delay shows the empty screen at
    // the next render or at the first change.
    this.view = { typed: '', tuning: true };
    this.startTimer = setTimeout(() => this.tuned(), this.delay);
  }

  /**
   * Safe to repeat, since each timer is checked and then forgotten. The typed part stays in the
   * view; only begin empties it.
   */
  stop(): void {
    this.shown = false;
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    if (this.typeTimer !== null) clearInterval(this.typeTimer);
    this.startTimer = null;
    this.typeTimer = null;
  }

  private tuned(): void {
    this.startTimer = null;
    if (!this.shown) return;
    // Reduced motion is asked at the end of the delay, not when the radio opens, so a setting
    // changed in the meantime counts. The delay itself is kept in both cases; only the
    // letter-by-letter part is skipped.
    if (this.cps <= 0 || this.reduced()) {
      this.set({ typed: this.hint.whole, tuning: false });
      return;
    }
    // Local to this run, so a restart counts from zero without having to reset a field.
    let count = 0;
    // Whole signs per tick, so the real pace is a multiple of 30 a second: a speed of 45 gives 2 a
    // tick, about 60 a second, and 20 gives 1, about 30.
    const add = typedStep(this.cps);
    this.typeTimer = setInterval(() => {
      if (!this.shown) {
        this.stop();
        return;
      }
      count += add;
      // The count may jump past the end: ten signs at 3 a tick go 3, 6, 9, 12 and finish on the
      // fourth tick. Hence the comparison is not for equality. An empty hint is done at the first
      // tick.
      const done = count >= this.hint.length;
      this.set({ typed: this.hint.prefix(count), tuning: !done });
      // Stops the interval in the same tick that shows the last sign; otherwise it would go on
      // publishing equal but new views thirty times a second.
      if (done && this.typeTimer !== null) {
        clearInterval(this.typeTimer);
        this.typeTimer = null;
      }
    }, 1000 / 30);
  }
}

/** Look closer: the modal closes, then the scene on screen, if any, zooms near the clue. */
export function peek(game: KatilGame, args: JsonMap): void {
  // The clue and the scene are both looked up before the modal closes, so whatever closing sets
  // off does not alter what is zoomed. Closing happens in any case; the zoom needs both, and if
  // the hint names no clue or no scene is on screen, the key acts like hanging up.
  const hit = target(game, args);
  const scene = live.get(game);
  game.closeModal();
  if (hit && scene) scene.focus(hit[1]);
}

const GREEN = argb(0xff5be38a);
/**
 * Used for the typed text and its blinking cursor, so the two look like one display.
 */
const PHOSPHOR = argb(0xff7dff9f);
const GREY = argb(0xffcfd6cf);

/**
 * Off is a dark red with no glow rather than nothing, so the lamp keeps its place when the tuning
 * ends.
 */
function led(on: boolean): ReactNode {
  return (
    <span
      style={{
        display: 'inline-block',
        width: 10,
        height: 10,
        borderRadius: '50%',
        flexShrink: 0,
        background: on ? argb(0xffff3b3b) : argb(0xff3a1010),
        boxShadow: on ? `0 0 8px ${argb(0xffff3b3b)}` : undefined,
      }}
    />
  );
}

/**
 * The level is a share of the 24 px row the bars stand in: 1 fills it, the lowest moving level
 * 0.15 is 3.6 px and the resting level 0.2 is 4.8 px. Levels above 1 would stick out of the row.
 */
function bar(i: number, level: number, opacity: number): ReactNode {
  return (
    <span
      data-testid={`katil-radio-bar-${i}`}
      style={{
        display: 'inline-block',
        width: 4,
        height: level * 24,
        borderRadius: 2,
        background: GREEN,
        opacity,
      }}
    />
  );
}

/** A drawn eye for the look-closer key: no font here paints the emoji. */
function Eye() {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 14,
        height: 9,
        borderRadius: '50%',
        background: '#fff',
      }}
    >
      <span style={{ width: 5, height: 5, borderRadius: '50%', background: argb(0xff14301f) }} />
    </span>
  );
}

/**
 * Both keys take an equal share of the row whatever their labels, because they grow from a base
 * width of zero. The label is passed as it is to the tap control and drawn in capitals by the
 * rules of the given language; the round glyph is hidden from assistive technology, as the label
 * already says it. A pressed key sinks by 3 px.
 */
function radioKey(
  lang: string,
  glyph: ReactNode,
  label: string,
  color: string,
  sound: string,
  onTap: () => void,
  testId: string,
): ReactNode {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <KTap
        sound={sound}
        onTap={onTap}
        testId={testId}
        label={label}
        builder={(child, pressed) => (
          <div
            style={{
              borderRadius: 10,
              background: `linear-gradient(${argb(0xff3a3f45)}, ${argb(0xff202428)})`,
              boxShadow: shadowsCss([
                sh(argb(0xff0c0e10), 0, 4, 0),
                sh(rgba(0, 0, 0, 0.5), 0, 8, 14),
              ]),
              padding: '12px 6px',
              transform: pressed ? 'translateY(3px)' : undefined,
            }}
          >
            {child}
          </div>
        )}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
          <span
            aria-hidden="true"
            style={{
              width: 24,
              height: 24,
              borderRadius: '50%',
              flexShrink: 0,
              background: color,
              boxShadow: `0 0 8px ${color}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 13,
              color: '#fff',
            }}
          >
            {glyph}
          </span>
          <span style={Kf.t(13.5, { em: 0.06, color: argb(0xfff3f3f3) })}>
            {stampText(label, true, lang)}
          </span>
        </div>
      </KTap>
    </div>
  );
}

const dotsPainter: KPainter = (ctx, w, h) => {
  ctx.fillStyle = argb(0xff0c0e10);
  ctx.beginPath();
  // Starts 12 px left of the panel and ends up to 12 px right of it, so the pattern runs off the
  // edges instead of stopping short. A width of 100 gives centres from -12 to 107.
  for (let x = 0; x < w + 24; x += 7) {
    for (let y = 0; y < h + 20; y += 7) {
      // Moves to the point where the circle begins. Without it the path would draw a straight line
      // from the previous dot to this one.
      ctx.moveTo(x - 12 + 1.4, y - 10);
      ctx.arc(x - 12, y - 10, 1.4, 0, Math.PI * 2);
    }
  }
  // One fill for the whole path, after the loops, instead of one per dot.
  ctx.fill();
};

/** A speaker grille: dots every 7 px over the whole panel. */
export function Dots() {
  return <Paint painter={dotsPainter} />;
}

/** The team's radio: a hint typed on its screen, a key to look closer and one to hang up. */
export function Radio({
  game,
  args,
  reduced,
}: {
  game: KatilGame;
  args: JsonMap;
  /**
   * Lets a caller fix the answer; when left out, the model asks the app's own reduced-motion
   * check.
   */
  reduced?: () => boolean;
}) {
  // One model per mount, made from the first props. The name, role and portrait below follow later
  // arguments, but the hint being typed does not.
  const [model] = useState(() => new RadioModel(game, args, reduced));
  // The delay starts once the radio is on screen. The cleanup clears both timers, so hanging up
  // before the hint appears leaves nothing pending.
  useEffect(() => {
    model.begin();
    return () => model.stop();
  }, [model]);
  const view = useSyncExternalStore(model.subscribe, model.get);
  const r = game.rules;
  // Missing or negative values come out as no bars. The row keeps its 24 px of height even then,
  // so the portrait's neighbour does not change size.
  const bars = Math.max(0, int(asMap(r.telsiz).dalga));
  const who = text(args.who);
  // Only a string counts as a pose; anything else is passed on as null.
  const pose = typeof args.pose === 'string' ? args.pose : null;
  const grey = Kf.t(12, { em: 0.06, color: GREY });
  // A dark backing for the two notes at the bottom, which lie over the dotted panel and would be
  // hard to read without it. The cast keeps the literal type that the style property asks for.
  const chip = {
    background: rgba(27, 30, 33, 0.85),
    borderRadius: 3,
    padding: '2px 4px',
    alignSelf: 'flex-start' as const,
  };
  const noteStyle = {
    fontFamily: 'VozSpecialElite',
    fontSize: 11,
    lineHeight: 1.45,
    color: argb(0xffaab2aa),
  };
  // Made once and placed either inside the swaying loop or on its own, so the portrait looks the
  // same in both states.
  const face = (
    <div
      style={{
        width: 70,
        height: 70,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        boxShadow: `0 0 0 3px ${argb(0xff4a4f55)}, 0 0 0 8px ${argb(0xff0d0f11)}`,
      }}
    >
      <KFace id={who} square pose={pose} />
    </div>
  );
  // Every placeholder is filled, repeated ones too: with 2 credits and 4 hours, "{N} hak, {SA}
  // saat; {N} en çok" reads "2 hak, 4 saat; 2 en çok".
  const hakNot = game
    .t('ipucuHakNot')
    .split('{N}')
    .join(text(r.ipucuHak))
    .split('{SA}')
    .join(text(r.ipucuYenilemeSaat));
  // While tuning, each bar loops between 3.6 and 24 px and starts 70 ms after its left neighbour,
  // so five bars start within 280 ms and look like a wave. Moving and resting bars have different
  // keys, so the change replaces the elements and ends their loops. The credits pair what is left
  // in the save with the maximum from the rules. The text's finished mark is the opposite of
  // tuning, so it is set only when the whole hint is out.
  return sheet([
    <KBanner key="banner" text={game.t('rastgeleIpucu')} margin={{ l: 14, t: 4, r: 14, b: 10 }} />,
    <div key="set" style={{ margin: '4px 14px 10px' }}>
      {bagIn(
        500,
        <div
          style={{
            borderRadius: 14,
            border: `2px solid ${argb(0xff4a4f55)}`,
            background: `linear-gradient(${argb(0xff2b2f33)}, ${argb(0xff15181b)})`,
            boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.6), 0, 14, 30)]),
            padding: 10,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {view.tuning
              ? loop(500, (t) => <span style={{ opacity: blink(t) }}>{led(true)}</span>)
              : led(false)}
            <span style={{ ...Kf.t(12, { em: 0.06, weight: 700, color: GREY }), flex: 1 }}>
              {`📻 ${game.t('telsizKanal')}`}
            </span>
            <span data-testid="katil-radio-credits" style={{ ...grey, opacity: 0.85 }}>
              <EmojiInline text={`🎟 ${text(game.v.ipucuHak)} / ${text(r.ipucuHak)}`} />
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '10px 0' }}>
            {view.tuning
              ? loop(
                  350,
                  (t) => (
                    <div style={{ transform: `translateY(${-2 * t}px) scale(${1 + 0.03 * t})` }}>
                      {face}
                    </div>
                  ),
                  { reverse: true, curve: easeInOut },
                )
              : face}
            <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span style={Kf.d(15, { weight: 700, color: argb(0xfff1e3b8) })}>
                {text(game.character(who)?.ad)}
              </span>
              <span style={Kf.t(11, { color: argb(0xff9fa79f) })}>{text(args.rol)}</span>
              <div
                data-testid="katil-radio-bars"
                data-tuning={view.tuning}
                style={{ display: 'flex', alignItems: 'center', gap: 3, height: 24, marginTop: 6 }}
              >
                {Array.from({ length: bars }, (_, i) =>
                  view.tuning ? (
                    <span key={`w${i}`} style={{ display: 'inline-flex' }}>
                      {loop(500, (t) => bar(i, 0.15 + 0.85 * t, 1), {
                        reverse: true,
                        curve: easeInOut,
                        delay: 70 * i,
                      })}
                    </span>
                  ) : (
                    <span key={`s${i}`} style={{ display: 'inline-flex' }}>
                      {bar(i, 0.2, 0.4)}
                    </span>
                  ),
                )}
              </div>
            </div>
          </div>
          <div
            style={{
              borderRadius: 8,
              background: argb(0xff0b1a10),
              minHeight: 58,
              boxShadow: `inset 0 0 12px ${rgba(0, 0, 0, 0.8)}`,
              padding: '10px 12px',
              ...Kf.t(14, { height: 1.45, color: PHOSPHOR }),
              textShadow: `0 0 6px ${rgba(125, 255, 159, 0.45)}`,
            }}
          >
            <span data-testid="katil-radio-text" data-done={!view.tuning}>
              {view.typed}
            </span>
            {loop(1000, (t) => (
              <span
                style={{
                  display: 'inline-block',
                  width: 8,
                  height: 14,
                  marginLeft: 2,
                  verticalAlign: 'middle',
                  background: PHOSPHOR,
                  opacity: blink(t),
                }}
              />
            ))}
          </div>
          <div style={{ display: 'flex', gap: 10, margin: '12px 0 10px' }}>
            {radioKey(
              game.lang,
              <Eye />,
              game.t('yakinlastir'),
              argb(0xff2fae5b),
              'ui.zoom.in',
              () => peek(game, args),
              'katil-radio-peek',
            )}
            {radioKey(
              game.lang,
              '✆',
              game.t('kapat'),
              argb(0xffc23535),
              'ui.modal.close',
              () => game.closeModal(),
              'katil-radio-hangup',
            )}
          </div>
          <div
            style={{
              position: 'relative',
              borderRadius: 8,
              overflow: 'hidden',
              background: argb(0xff1b1e21),
            }}
          >
            <Dots />
            <div
              style={{
                position: 'relative',
                padding: '10px 12px',
                display: 'flex',
                flexDirection: 'column',
                gap: 4,
              }}
            >
              <span style={{ ...chip, ...noteStyle }}>{`ℹ ${game.t('ipucuNot')}`}</span>
              <span data-testid="katil-radio-refill" style={{ ...chip, ...noteStyle }}>
                {`⏳ ${hakNot}`}
              </span>
            </div>
          </div>
        </div>,
      )}
    </div>,
  ]);
}

// ---- Notebook ---------------------------------------------------------------------------------

/** The notebook's tab from its screen arguments: "esya" unless a map names another. */
export function notebookTab(args: unknown): string {
  // Only a missing, null or undefined tab falls back to the evidence. A name that is not known is
  // returned as it is, and the notebook then shows the notes with neither button marked.
  return isMap(args) && args.tab !== undefined && args.tab !== null ? text(args.tab) : 'esya';
}

/** One found clue: its close-up on a polaroid, its name on a stamp and its note. */
export function clueRow(game: KatilGame, chapter: JsonMap, clue: JsonMap): ReactNode {
  // The key joins chapter and clue id, so two chapters that use the same clue id still give
  // distinct rows. The picture takes 38 % of the width and does not shrink; the text column may,
  // thanks to its zero minimum width, so a long note wraps instead of pushing the row wider.
  return (
    <div
      key={`${text(chapter.id)}-${text(clue.id)}`}
      data-testid={`katil-clue-row-${text(chapter.id)}-${text(clue.id)}`}
      style={{
        margin: '8px 14px',
        padding: 9,
        background: `linear-gradient(${rgba(24, 34, 54, 0.9)}, ${rgba(10, 16, 28, 0.9)})`,
        border: `1px solid ${rgba(227, 193, 120, 0.4)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <div style={{ flex: '0 0 38%', minWidth: 0 }}>
        <KPolaroid rotation={-1.5} faded={false}>
          <KCrop chapterId={chapter.id} clueId={clue.id} zoom={0.72} />
        </KPolaroid>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <KStamp text={game.clueName(clue)} small />
        <div style={{ marginTop: 6, ...Kf.b(13, { color: argb(0xffb9b09a), height: 1.3 }) }}>
          {game.clueNote(clue)}
        </div>
      </div>
    </div>
  );
}

/** A drawn test tube, for the evidence tab: no font here paints the emoji in colour. */
function TestTube() {
  // The two colour stops share the same 45 % mark, which makes a sharp surface: empty glass above,
  // green below.
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: 6,
        height: 15,
        marginRight: 6,
        verticalAlign: -2,
        borderRadius: '1px 1px 3px 3px',
        border: `1.5px solid ${argb(0xffe9f2f5)}`,
        background: `linear-gradient(transparent 45%, ${argb(0xff4fd18b)} 45%)`,
        transform: 'rotate(18deg)',
      }}
    />
  );
}

/** Shows the notebook on another tab: the tab lives in the screen's arguments only. */
export function setTab(game: KatilGame, tab: string): void {
  // Replaces the arguments as a whole, so anything else they held is gone. The screen itself is
  // not changed or entered again, which is why a redraw has to be asked for explicitly.
  game.args = { tab };
  game.redraw();
}

/** The case notebook: the evidence found so far, or the notes written down, by tab. */
export function Notebook({ game }: { game: KatilGame }) {
  const tab = notebookTab(game.args);
  // Taken from the game on each render, already in the order to be shown; each entry pairs a
  // chapter with its clue.
  const found = game.allFound();
  // Read leniently, so saved notes that are missing or not a list count as none, and the empty
  // message appears instead of an error.
  const notes = asList(game.v.notlar).map(asMap);
  // Exactly "esya" gives the evidence and any other tab the notes. Each branch puts one
  // placeholder box in place of an empty list, so there is something to show either way. Notes are
  // keyed by their position; rewriting one can move it, and its row then simply takes the new
  // content.
  const list: ReactNode[] =
    tab === 'esya'
      ? found.length > 0
        ? found.map((f) => clueRow(game, f.b, f.c))
        : [<KInfo key="empty" label="—" text={game.t('defterBos')} margin={insets(14, 9)} />]
      : notes.length > 0
        ? notes.map((n, i) => (
            <KPlaque key={`n${i}`} compact margin={insets(14, 10)} fontSize={15}>
              <div data-testid={`katil-note-${text(n.id)}`}>
                <div style={Kf.d(15, { color: DARK_RED })}>{text(n.k)}</div>
                <div style={{ marginTop: 4 }}>{text(n.v)}</div>
              </div>
            </KPlaque>
          ))
        : [<KInfo key="empty" label="—" text={game.t('notBos')} margin={insets(14, 9)} />];
  // The wrapper carries the same red or ghost state as the button, where it can be read from the
  // page. Tapping the tab already open sets the same arguments again and redraws, with no other
  // effect.
  const tabButton = (id: string, label: string, icon: ReactNode) => (
    <div
      data-kind={tab === id ? 'red' : 'ghost'}
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}
    >
      <KBtn
        compact
        kind={tab === id ? 'red' : 'ghost'}
        label={label}
        icon={icon}
        sound="ui.tab"
        margin={insets(0, 0)}
        onTap={() => setTab(game, id)}
        testId={`katil-notebook-tab-${id}`}
      />
    </div>
  );
  // The rows are spread into the same flat list as the banner, the tabs and the closing info box,
  // so collapse deals with them as direct neighbours. The way back depends on the save: only a
  // finished flag of exactly true leads to "home", and a missing one counts as unfinished and
  // leads to "harita".
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {collapse([
        <KTopbar key="top" />,
        <KBanner
          key="banner"
          text={game.t('ipucuDefteri')}
          margin={{ l: 14, t: 4, r: 14, b: 10 }}
        />,
        <KHero key="hero" image={game.visual('hero')} />,
        <div
          key="tabs"
          data-tab={tab}
          style={{ display: 'flex', alignItems: 'stretch', gap: 8, margin: '10px 14px' }}
        >
          {tabButton('esya', game.t('fizikselEsyalar'), <TestTube />)}
          {tabButton(
            'not',
            game.t('konusmaNotlari'),
            <span style={{ marginRight: 6 }}>
              <AppEmoji emoji="💬" size={14} />
            </span>,
          )}
        </div>,
        ...list,
        <KInfo key="info" label="ℹ" text={game.t('defterNot')} />,
        <div key="back">
          {backButton(game, () => game.go(game.v.bitti === true ? 'home' : 'harita'))}
        </div>,
      ])}
    </div>
  );
}
