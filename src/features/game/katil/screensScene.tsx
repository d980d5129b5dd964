/**
 * The crime scene's screens and modals, and the pieces its modals share: the sheet column, the
 * bag and stamp entrances, the stepped reveal, loops and keyframes, the notebook button that
 * closes a modal, the clue named by a modal's arguments and two line painters.
 */
import { isValidElement, useMemo, type ReactNode } from 'react';
import { int, isMap, parseId, text, type JsonMap } from './katilData';
import type { KatilGame } from './katilGame';
import { KBanner, KBtn, KHero, KInfo, KPanel, KPlaque, collapse, insets } from './katilKit';
import { cubicBezier, type KfxCurve } from './katilKfx';
import { Paint, type KPainter } from './katilPaint';
import { KCrop, backButton } from './katilParts';
import { DropShadow, InsetGlow, KCard, KDamga } from './katilPaper';
import { Anim, KTap } from './katilTap';
import { K, Kf, argb, muted, rgba, sh, shadowsCss } from './katilType';
import type { KatilBuilder } from './katilBuilder';

/** The scene's screens built so far; the shell keeps its plainest page for the others. */
export const sceneScreens: readonly [string, KatilBuilder][] = [
  ['sureDoldu', (game) => <TimeUp game={game} />],
];

/** The scene's modals built so far, in the order "tarama", "analiz", "ipucu", "incele", "telsiz", "bolumTamam". */
export const sceneModals: readonly [string, KatilBuilder][] = [
  ['ipucu', (game) => <EvidenceBag game={game} />],
  ['bolumTamam', (game) => chapterDone(game)],
];

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));
const linear: KfxCurve = (t) => t;

/** Every scene modal's column: blocks spaced as margins collapse, stretched across, from the top. */
export function sheet(children: readonly ReactNode[]): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {collapse(children)}
    </div>
  );
}

const bagCurve = cubicBezier(0.2, 1.3, 0.4, 1.0);
const stampCurve = cubicBezier(0.3, 1.7, 0.5, 1.0);

/** The bag's look at value t: settling from below, turned and small, into place. */
export function bagLook(t: number): { opacity: number; transform: string } {
  return {
    opacity: clamp01(t),
    transform: `translateY(${(1 - t) * 40}px) rotate(${(1 - t) * -4}deg) scale(${0.9 + 0.1 * t})`,
  };
}

/** The stamp's look at value t: coming down from 2.4 times its size, opaque by t ≈ 0.93. */
export function stampLook(t: number): { opacity: number; scale: number } {
  return { opacity: clamp01((clamp01(t) * 0.95) / 0.88), scale: 2.4 - 1.4 * t };
}

/** An evidence bag dropping into place. */
export function bagIn(duration: number, child: ReactNode): ReactNode {
  return (
    <Anim
      duration={duration}
      curve={bagCurve}
      builder={(t) => {
        const look = bagLook(t);
        return <div style={{ ...look, transformOrigin: 'center' }}>{child}</div>;
      }}
    />
  );
}

/** A rubber stamp coming down after `delay` ms; invisible before. */
export function stampIn(delay: number, stamp: ReactNode): ReactNode {
  return (
    <Anim
      duration={450}
      delay={delay}
      curve={stampCurve}
      builder={(t) => {
        const look = stampLook(t);
        return (
          <div
            data-testid="katil-stamp-in"
            style={{
              opacity: look.opacity,
              transform: `scale(${look.scale})`,
              transformOrigin: 'center',
            }}
          >
            {stamp}
          </div>
        );
      }}
    />
  );
}

/** A curve advancing in `steps` equal jumps. */
export const stepCurve =
  (steps: number): KfxCurve =>
  (t) =>
    Math.floor(t * steps) / steps;

/** The clip of a reveal at progress t of a W × H child: hard at t × W, 4 px beyond once whole. */
export function revealClip(t: number, w: number, h: number) {
  const e = t >= 1 ? 4 : 0;
  return { left: -4, top: -4, right: w * t + e, bottom: h + 4 };
}

/** A left-to-right reveal in equal steps, like typed text. */
export function Reveal({
  duration,
  steps,
  delay = 0,
  children,
}: {
  duration: number;
  steps: number;
  delay?: number;
  children: ReactNode;
}) {
  const curve = useMemo(() => stepCurve(steps), [steps]);
  return (
    <Anim
      duration={duration}
      delay={delay}
      curve={curve}
      builder={(t) => <RevealClip t={t}>{children}</RevealClip>}
    />
  );
}

function RevealClip({ t, children }: { t: number; children: ReactNode }) {
  // In percent and pixels, so the clip follows the child's size without measuring it.
  const right = t >= 1 ? 'calc(100% + 4px)' : `${t * 100}%`;
  return (
    <div
      data-reveal={t}
      style={{
        clipPath: `polygon(-4px -4px, ${right} -4px, ${right} calc(100% + 4px), -4px calc(100% + 4px))`,
      }}
    >
      {children}
    </div>
  );
}

/** A repeating animation for as long as it is shown. */
export function loop(
  duration: number,
  builder: (t: number) => ReactNode,
  options: { curve?: KfxCurve; delay?: number; reverse?: boolean } = {},
): ReactNode {
  return (
    <Anim
      duration={duration}
      delay={options.delay ?? 0}
      curve={options.curve ?? linear}
      repeat
      reverse={options.reverse ?? false}
      builder={(t) => builder(t)}
    />
  );
}

/** The keyframe value at t over ascending stops, each span eased by `curve`. */
export function frames(
  stops: readonly number[],
  values: readonly number[],
  curve: KfxCurve,
  t: number,
): number {
  const first = values[0] ?? 0;
  if (stops.length === 0 || t <= (stops[0] as number)) return first;
  for (let i = 1; i < stops.length; i++) {
    const s1 = stops[i] as number;
    if (t <= s1) {
      const s0 = stops[i - 1] as number;
      const v0 = values[i - 1] as number;
      const v1 = values[i] as number;
      return s1 > s0 ? v0 + (v1 - v0) * curve((t - s0) / (s1 - s0)) : v1;
    }
  }
  return values[values.length - 1] ?? first;
}

/** The closed leather notebook that closes a modal. */
export function notebook(label: string, onTap: () => void): ReactNode {
  return (
    <div
      key="notebook"
      style={{ display: 'flex', justifyContent: 'center', margin: '10px 14px 6px' }}
    >
      <div style={{ transform: 'rotate(1.5deg)' }}>
        <KTap
          sound="ui.modal.close"
          onTap={onTap}
          testId="katil-modal-notebook"
          label={label}
          builder={(child, pressed) => (
            <div
              style={{
                position: 'relative',
                minHeight: 52,
                borderRadius: '4px 10px 10px 4px',
                background: `linear-gradient(${argb(0xff5a3a1e)}, ${argb(0xff3a2410)})`,
                boxShadow: shadowsCss([
                  sh(argb(0xff1a0f06), 0, 5, 0),
                  sh(rgba(0, 0, 0, 0.5), 0, 10, 18),
                ]),
              }}
            >
              <div
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  bottom: 0,
                  width: 10,
                  borderRadius: '4px 0 0 4px',
                  background: argb(0xff24160a),
                }}
              />
              <div
                style={{
                  position: 'absolute',
                  left: 10,
                  top: 0,
                  bottom: 0,
                  width: 2,
                  background: `repeating-linear-gradient(${rgba(227, 193, 120, 0.6)} 0 4px, transparent 4px 7px)`,
                }}
              />
              <div
                style={{
                  position: 'absolute',
                  right: 0,
                  top: 3,
                  bottom: 3,
                  width: 6,
                  borderRadius: '0 8px 8px 0',
                  background: `linear-gradient(90deg, ${argb(0xffd9c9a3)}, ${argb(0xffa8966f)})`,
                }}
              />
              <div
                style={{
                  position: 'absolute',
                  right: 8,
                  top: -2,
                  bottom: -2,
                  width: 6,
                  background: argb(0xff140b05),
                }}
              />
              <div
                style={{
                  position: 'relative',
                  transform: pressed ? 'translateY(3px)' : undefined,
                  minHeight: 36,
                  padding: '8px 24px 8px 18px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 8,
                  ...Kf.t(13, { em: 0.05, height: 1.15, color: argb(0xfff7e7bb) }),
                }}
              >
                {child}
              </div>
            </div>
          )}
        >
          <span aria-hidden="true">✎</span>
          <span>{label.toLocaleUpperCase('tr')}</span>
        </KTap>
      </div>
    </div>
  );
}

/** The chapter and clue a modal's "bid" and "cid" name, or null when either is missing. */
export function target(game: KatilGame, args: JsonMap): [JsonMap, JsonMap] | null {
  const bid = typeof args.bid === 'string' ? parseId(args.bid) : args.bid;
  const chapter = game.chapterById(bid);
  if (!chapter) return null;
  const clue = game.clueIn(chapter, text(args.cid));
  return clue ? [chapter, clue] : null;
}

/** A value as a text-keyed map, or a new empty one. */
export function m(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** Marks a full-width strip that `side` leaves unpadded. */
export function Wide({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Pads every component but the `Wide` ones by `inset` on both sides, in order. */
export function side(children: readonly ReactNode[], inset: number): ReactNode[] {
  return children.map((c, i) => {
    if (isValidElement(c) && c.type === Wide) return c;
    const key = isValidElement(c) && c.key !== null ? c.key : `side${i}`;
    return (
      <div key={key} style={{ paddingLeft: inset, paddingRight: inset }}>
        {c}
      </div>
    );
  });
}

/** The dash segments along a width: each [from, to]. */
export function dashSegments(width: number, dash: number, gap: number): [number, number][] {
  const out: [number, number][] = [];
  const step = dash + gap;
  if (step <= 0) return out;
  for (let x = 0; x < width; x += step) out.push([x, Math.min(width, x + dash)]);
  return out;
}

/** The rows of a ruled sheet: each y of a 1-px line. */
export function ruledRows(height: number, spacing: number, offset: number): number[] {
  const out: number[] = [];
  if (spacing <= 0) return out;
  for (let y = offset + spacing - 1; y < height; y += spacing) out.push(y);
  return out;
}

const dashedPainters = new Map<string, KPainter>();

/** A dashed 1-px line along the bottom; one painter per look, so it repaints on a new colour only. */
export function Dashed({ color, dash, gap }: { color: string; dash: number; gap: number }) {
  const key = `${color}|${dash}|${gap}`;
  let painter = dashedPainters.get(key);
  if (!painter) {
    painter = (ctx, w, h) => {
      const y = h - 0.5;
      ctx.strokeStyle = color;
      ctx.lineWidth = 1;
      ctx.beginPath();
      for (const [a, b] of dashSegments(w, dash, gap)) {
        ctx.moveTo(a, y);
        ctx.lineTo(b, y);
      }
      ctx.stroke();
    };
    dashedPainters.set(key, painter);
  }
  return <Paint painter={painter} />;
}

const ruledPainters = new Map<string, KPainter>();

/** Ruled lines across a sheet; painted once for its size. */
export function Ruled({
  spacing,
  offset,
  color,
}: {
  spacing: number;
  offset: number;
  color: string;
}) {
  const key = `${spacing}|${offset}|${color}`;
  let painter = ruledPainters.get(key);
  if (!painter) {
    painter = (ctx, w, h) => {
      ctx.fillStyle = color;
      for (const y of ruledRows(h, spacing, offset)) ctx.fillRect(0, y, w, 1);
    };
    ruledPainters.set(key, painter);
  }
  return <Paint painter={painter} />;
}

// ---- Chapter complete -------------------------------------------------------------------------

/** The sheet after a chapter's last find: on to the map, or to the suspects after the last one. */
function chapterDone(game: KatilGame): ReactNode {
  // Only a real true marks the last chapter; a text "true" or a number does not.
  const last = m(game.modal?.args).son === true;
  return sheet([
    <KBanner key="banner" text={game.t('bolumTamam')} />,
    <KPlaque key="plaque" centered fontSize={16}>
      {game.t('tumIpuclari')}
      {last && (
        <>
          <br />
          {game.t('dosyayiKapat')}
        </>
      )}
    </KPlaque>,
    <KBtn
      key="go"
      kind="red"
      sound="ui.nav"
      label={game.t(last ? 'supheliler' : 'sonrakiBolum')}
      testId="katil-chapter-done-go"
      onTap={() => {
        game.closeModal();
        game.go(last ? 'supheliler' : 'harita');
      }}
    />,
  ]);
}

// ---- Time up ----------------------------------------------------------------------------------

/** The entry of "denemedeBulundu" at i, or nothing when the list has none there. */
function tryText(game: KatilGame, i: number): string {
  const v = game.tv('denemedeBulundu');
  return Array.isArray(v) ? text(v[i]) : '';
}

/** The screen after a chapter's countdown ran out: what was found, retry or back to the map. */
export function TimeUp({ game }: { game: KatilGame }) {
  const a = m(game.args);
  const chapter = game.chapterById(a.bid);
  // Arguments naming no chapter would leave a blank page with no way out: offer the map.
  if (!chapter) return <div>{backButton(game, () => game.go('harita'))}</div>;
  const inPlay = game.activeClues(chapter).length;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <KHero image={text(chapter.img)} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          transform: 'translateY(-70px)',
        }}
      >
        {collapse([
          <KBanner
            key="banner"
            big
            text={`⏳ ${game.t('sureDoldu')}`}
            margin={{ l: 14, t: 4, r: 14, b: 10 }}
          />,
          <KPlaque key="plaque" compact centered margin={insets(14, 10)} fontSize={15}>
            <div style={Kf.b(17, { color: argb(0xff241a12), height: 1.45 })}>
              {`🔍 ${tryText(game, 0)} `}
              <span
                data-testid="katil-timeup-count"
                style={{ fontWeight: 700, color: argb(0xff7c1526) }}
              >
                {`${int(a.n)} / ${inPlay}`}
              </span>
              {` ${tryText(game, 1)}`}
            </div>
          </KPlaque>,
          <KPanel key="panel" padding={12}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <span aria-hidden="true" style={{ fontSize: 24 }}>
                📒
              </span>
              <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                <span style={Kf.d(12, { color: K.paleGold })}>{game.t('vakaDefteri')}</span>
                <span style={muted()}>{`✅ ${game.t('defterdeKaldi')}`}</span>
              </div>
            </div>
          </KPanel>,
          <KInfo
            key="info"
            label="⚠"
            text={game.t('hepsiniBul')}
            borderColor={argb(0xff8b2b2b)}
            margin={insets(14, 9)}
          />,
          <KBtn
            key="retry"
            kind="red"
            sound="ui.nav"
            label={`↻ ${game.t('tekrarDene')}`}
            testId="katil-timeup-retry"
            onTap={() => game.openChapter(int(chapter.id))}
          />,
          <KBtn
            key="map"
            kind="ghost"
            sound="ui.nav"
            label={`‹ ${game.t('bolumlerOlayYerleri')}`}
            testId="katil-timeup-map"
            onTap={() => game.go('harita')}
          />,
        ])}
      </div>
    </div>
  );
}

// ---- Evidence bag -----------------------------------------------------------------------------

const INK = argb(0xff1a1a1a);

/** Yellow tape with black stripes at 45 degrees, 16 px apart across them. */
export const Hazard: KPainter = (ctx, w, h) => {
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
  ctx.fillStyle = argb(0xffe8c341);
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = INK;
  ctx.lineWidth = 2;
  ctx.beginPath();
  for (const x of hazardStarts(w, h)) {
    ctx.moveTo(x, 0);
    ctx.lineTo(x + h, h);
  }
  ctx.stroke();
  ctx.restore();
};

/** Where each hazard stripe starts along the top edge. */
export function hazardStarts(w: number, h: number): number[] {
  const out: number[] = [];
  const step = 16 * Math.SQRT2;
  for (let x = -h; x < w + h; x += step) out.push(x);
  return out;
}

/** A grey zip with lighter teeth every 5 px. */
export const Zip: KPainter = (ctx, w, h) => {
  ctx.fillStyle = argb(0xff9aa0a6);
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = argb(0xffc8ccd1);
  for (let x = 0; x < w; x += 5) ctx.fillRect(x, 0, 3, h);
};

/** A luggage tag's outline: a rectangle whose left end is a point 16 px long. */
export function tagPath(w: number, h: number): [number, number][] {
  return [
    [16, 0],
    [w, 0],
    [w, h],
    [16, h],
    [0, h / 2],
  ];
}

/** The tag's outline as a clip, following its box's size. */
export const TagClip = 'polygon(16px 0, 100% 0, 100% 100%, 16px 100%, 0 50%)';

const tagEdges = new Map<string, KPainter>();

/** The tag's outline stroked with a 2-px line of the colour. */
export function TagEdge({ color }: { color: string }) {
  let painter = tagEdges.get(color);
  if (!painter) {
    painter = (ctx, w, h) => {
      ctx.strokeStyle = color;
      ctx.lineWidth = 2;
      ctx.beginPath();
      tagPath(w, h).forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
      ctx.closePath();
      ctx.stroke();
    };
    tagEdges.set(color, painter);
  }
  return <Paint painter={painter} />;
}

const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** Where the light band stands at loop value t: resting off the picture, then sweeping across. */
export function shineAt(t: number): number {
  return t < 0.6 ? 1.2 : 1.2 - 1.8 * easeInOut((t - 0.6) / 0.4);
}

/** A bright diagonal stripe sweeping over its parent every 3.5 s; touches pass through. */
export function shine(): ReactNode {
  return (
    <div
      key="shine"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      {loop(
        3500,
        (t) => (
          <div
            data-shine={shineAt(t)}
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              width: '300%',
              left: `${-200 * shineAt(t)}%`,
              background: `linear-gradient(98deg, transparent 35%, ${rgba(255, 255, 255, 0.45)} 48%, transparent 60%)`,
            }}
          />
        ),
        { delay: 600 },
      )}
    </div>
  );
}

/** The tape across the bag's top: the warning at the left, the evidence number at the right. */
export function hazard(game: KatilGame, no: string): ReactNode {
  const chip = {
    ...Kf.t(11, { em: 0.08, color: INK }),
    background: argb(0xffe8c341),
    padding: '0 4px',
  };
  return (
    <Wide key="hazard">
      <div
        data-testid="katil-bag-tape"
        style={{ position: 'relative', marginBottom: 10, padding: '6px 12px' }}
      >
        <Paint painter={Hazard} />
        <div
          style={{
            position: 'relative',
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            gap: 8,
          }}
        >
          <span
            style={{
              ...chip,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {`⚠ ${game.t('delilTorbasi')}`}
          </span>
          <span style={{ ...chip, flexShrink: 0, whiteSpace: 'nowrap' }}>{`№ ${no}`}</span>
        </div>
      </div>
    </Wide>
  );
}

/** The manila luggage tag that opens a clue's report. */
export function tagButton(label: string, onTap: () => void): ReactNode {
  return (
    <div style={{ position: 'relative', height: '100%', transform: 'rotate(-2deg)' }}>
      <div
        style={{
          position: 'absolute',
          left: -14,
          top: 'calc(50% - 1px)',
          width: 22,
          height: 2,
          background: argb(0xffb08a57),
          transform: 'rotate(-20deg)',
        }}
      />
      <KTap
        sound="ui.question"
        onTap={onTap}
        testId="katil-bag-tag"
        label={label}
        style={{ height: '100%' }}
        builder={(child, pressed) => (
          <DropShadow offset={{ x: 0, y: 4 }} blur={5} color={rgba(0, 0, 0, 0.5)}>
            <div
              style={{
                position: 'relative',
                minHeight: 52,
                height: '100%',
                boxSizing: 'border-box',
                transform: pressed ? 'translateY(3px)' : undefined,
              }}
            >
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  clipPath: TagClip,
                  background: `linear-gradient(${argb(0xffead9a8)}, ${argb(0xffd6bf80)})`,
                }}
              />
              <div
                style={{
                  position: 'absolute',
                  left: 12 - 4.5,
                  top: 'calc(50% - 4.5px)',
                  width: 9,
                  height: 9,
                  borderRadius: '50%',
                  background: argb(0xff3b2a10),
                  boxShadow: `0 0 0 2px ${argb(0xffc9a24e)}`,
                }}
              />
              <div
                style={{
                  position: 'relative',
                  minHeight: 36,
                  padding: '8px 10px 8px 26px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 8,
                  textAlign: 'center',
                }}
              >
                {child}
              </div>
              <TagEdge color={rgba(90, 60, 20, 0.35)} />
            </div>
          </DropShadow>
        )}
      >
        <span aria-hidden="true" style={{ fontSize: 18 }}>
          🔍
        </span>
        <span style={Kf.t(13, { em: 0.05, height: 1.15, color: argb(0xff3b2a10) })}>
          {label.toLocaleUpperCase('tr')}
        </span>
      </KTap>
    </div>
  );
}

/** One row of the bag's label: a typed caption and a handwritten value written in after `i` rows. */
function labelRow(i: number, label: string, value: string): ReactNode {
  return (
    <div
      key={`row${i}`}
      data-testid={`katil-bag-row-${i}`}
      style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 22 }}
    >
      <div
        style={{
          flex: '42 1 0',
          minWidth: 0,
          ...Kf.t(10, { color: argb(0xff7c1526), height: 2.2 }),
          letterSpacing: '1px',
        }}
      >
        {label}
      </div>
      <div style={{ flex: '58 1 0', minWidth: 0 }}>
        <Reveal duration={600} steps={12} delay={250 * i}>
          <div style={{ ...Kf.h(16, { color: argb(0xff1d3a6b) }), lineHeight: 1.375 }}>
            {value || '\u00a0'}
          </div>
        </Reveal>
      </div>
    </div>
  );
}

/** The clue just found, sealed in a clear bag with its tape, photo, label, note and XP stamp. */
export function EvidenceBag({ game }: { game: KatilGame }) {
  const args = m(game.modal?.args);
  const hit = target(game, args);
  if (!hit) return closeOnly(game);
  const [chapter, clue] = hit;
  const place = game.l(chapter.yer ?? chapter.ad);
  const rows: [string, string][] = [
    [game.t('etiketEsya'), game.clueName(clue)],
    [game.t('etiketYer'), place],
    [game.t('etiketSaat'), args.saat === undefined || args.saat === null ? '' : text(args.saat)],
    [game.t('etiketToplayan'), game.playerName()],
  ];
  const content = side(
    [
      hazard(game, game.evidenceNo(chapter, clue)),
      <div key="photo" style={{ transform: 'rotate(-1.5deg)' }}>
        <div
          style={{
            background: K.cream,
            padding: '6px 6px 8px',
            boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.5), 0, 4, 10)]),
          }}
        >
          <div style={{ position: 'relative', overflow: 'hidden' }}>
            <KCrop chapterId={chapter.id} clueId={clue.id} zoom={0.72} ring framed />
            {shine()}
          </div>
        </div>
      </div>,
      <div key="label" style={{ margin: '12px 4px 8px', transform: 'rotate(0.6deg)' }}>
        <div
          style={{
            position: 'relative',
            background: argb(0xfffbf8ef),
            boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.35), 0, 2, 5)]),
            padding: '6px 10px',
          }}
        >
          <Ruled spacing={22} offset={6} color={argb(0xffb9c6d6)} />
          <div style={{ position: 'relative' }}>
            {rows.map(([label, value], i) => labelRow(i, label, value))}
          </div>
        </div>
      </div>,
      <div key="note" style={{ margin: '6px 6px 0' }}>
        <KCard rotation={-1} padding="14px 10px 8px 30px" pin="red" minHeight={0}>
          <div style={Kf.t(13.5, { height: 4 / 3 })}>{game.clueNote(clue)}</div>
        </KCard>
      </div>,
      <div
        key="buttons"
        style={{ display: 'flex', alignItems: 'stretch', gap: 12, margin: '14px 2px 2px' }}
      >
        <div style={{ flex: '100 1 0', minWidth: 0 }}>
          {tagButton(game.t('yakindanIncele'), () =>
            game.openModal('incele', { bid: chapter.id ?? null, cid: clue.id ?? null }),
          )}
        </div>
        <div style={{ flex: '115 1 0', minWidth: 0 }}>
          {notebook(game.t('deftereEkle'), () => game.closeModal())}
        </div>
      </div>,
    ],
    10,
  );
  return sheet([
    <KBanner key="banner" text={game.t('ipucuBulundu')} margin={{ l: 14, t: 4, r: 14, b: 10 }} />,
    <div key="bag" style={{ margin: '6px 12px 12px' }}>
      {bagIn(
        550,
        <div style={{ position: 'relative' }}>
          <div
            style={{
              position: 'relative',
              borderRadius: '6px 6px 14px 14px',
              background: `linear-gradient(${rgba(235, 240, 245, 0.22)}, ${rgba(200, 210, 220, 0.12)})`,
              border: `1px solid ${rgba(230, 235, 240, 0.45)}`,
              boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.55), 0, 14, 30)]),
            }}
          >
            <InsetGlow blur={22} color={rgba(255, 255, 255, 0.08)} radius={0}>
              <div style={{ paddingBottom: 12 }}>{content}</div>
            </InsetGlow>
          </div>
          <div
            style={{
              position: 'absolute',
              left: -1,
              right: -1,
              top: -6,
              height: 8,
              borderRadius: 4,
              overflow: 'hidden',
            }}
          >
            <Paint painter={Zip} />
          </div>
          <div
            data-testid="katil-bag-xp"
            style={{ position: 'absolute', top: 44, right: 16, pointerEvents: 'none' }}
          >
            {stampIn(
              1000,
              <KDamga
                text={`+${game.xpClue} XP`}
                tone="red"
                ink={argb(0xff9b1c2c)}
                fill={rgba(246, 241, 228, 0.85)}
                rotation={-14}
                fontSize={14}
                em={0.16}
                upper
              />,
            )}
          </div>
        </div>,
      )}
    </div>,
  ]);
}

/** A scene modal whose arguments name nothing: only a way to close it, so play never stalls. */
export function closeOnly(game: KatilGame): ReactNode {
  return sheet([
    <KBtn
      key="close"
      kind="ghost"
      sound="ui.modal.close"
      label={`‹ ${game.t('geri')}`}
      testId="katil-modal-close"
      onTap={() => game.closeModal()}
    />,
  ]);
}
