/**
 * The crime scene's screens and modals, and the pieces its modals share: the sheet column, the
 * bag and stamp entrances, the stepped reveal, loops and keyframes, the notebook button that
 * closes a modal, the clue named by a modal's arguments and two line painters.
 */
import {
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { EmojiInline } from '@/core/ui/appEmoji';
import { asMap, int, isMap, num, parseId, text, type JsonMap } from './katilData';
import { filtered } from './katilFilter';
import type { KatilGame } from './katilGame';
import { KImageSize } from './katilImageSize';
import {
  KBanner,
  KBtn,
  KBtnRow,
  KHero,
  KInfo,
  KPanel,
  KPlaque,
  KTopbar,
  collapse,
  insets,
} from './katilKit';
import { cubicBezier, type KfxCurve } from './katilKfx';
import { Paint, type KPainter } from './katilPaint';
import { KCrop, KatilShared, backButton } from './katilParts';
import { DropShadow, InsetGlow, KCard, KDamga } from './katilPaper';
import { useKatil } from './katilScope';
import { Anim, KTap } from './katilTap';
import { K, Kf, argb, muted, rgba, sh, shadowsCss, useKimage } from './katilType';
import type { KatilBuilder } from './katilBuilder';
import {
  SceneState,
  clockText,
  outlineBox,
  outlineName,
  ruleOf,
  type Peek,
  type Point,
  type Rect,
  type SceneOptions,
  type SceneScope,
} from './sceneView';

/** The scene's screens: the crime scene and the time-up page. */
export const sceneScreens: readonly [string, KatilBuilder][] = [
  ['sahne', (game) => <SceneScreen game={game} />],
  ['sureDoldu', (game) => <TimeUp game={game} />],
];

/** The scene's modals built so far, in the order "tarama", "analiz", "ipucu", "incele", "telsiz", "bolumTamam". */
export const sceneModals: readonly [string, KatilBuilder][] = [
  ['ipucu', (game) => <EvidenceBag game={game} />],
  ['bolumTamam', (game) => chapterDone(game)],
];

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));
const linear: KfxCurve = (t) => t;

/** Every page's and modal's column: blocks spaced as margins collapse, stretched across. */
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

/** The red stamp a sheet gets on its right edge, `top` down, coming down after `delay` ms. */
export function sheetStamp(o: {
  testId: string;
  top: number | string;
  delay: number;
  text: string;
  ink: string;
  fill: string;
}): ReactNode {
  return (
    <div
      data-testid={o.testId}
      style={{ position: 'absolute', top: o.top, right: 16, pointerEvents: 'none' }}
    >
      {stampIn(
        o.delay,
        <KDamga
          text={o.text}
          tone="red"
          ink={o.ink}
          fill={o.fill}
          rotation={-14}
          fontSize={14}
          em={0.16}
          upper
        />,
      )}
    </div>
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
          {sheetStamp({
            testId: 'katil-bag-xp',
            top: 44,
            delay: 1000,
            text: `+${game.xpClue} XP`,
            ink: argb(0xff9b1c2c),
            fill: rgba(246, 241, 228, 0.85),
          })}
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

// ---- Crime scene ------------------------------------------------------------------------------

const GOLD_RULE = argb(0xff9c7a35);
const ease = cubicBezier(0.25, 0.1, 0.25, 1);
const easeOutCurve = cubicBezier(0, 0, 0.58, 1);
const fillBox: CSSProperties = { position: 'absolute', inset: 0 };

/** The crime scene of the chapter the screen's argument names; without one, a way back. */
function SceneScreen({ game }: { game: KatilGame }) {
  const chapter = game.chapterById(game.args);
  // A scene naming no chapter would leave a blank page with no way out: offer the map.
  if (!chapter) return <div>{backButton(game, () => game.go('harita'))}</div>;
  return <Scene key={text(chapter.id)} game={game} chapter={chapter} />;
}

/** The scope's parts the scene reads, taken again whenever the scope changes. */
function sceneScope(scope: ReturnType<typeof useKatil>): SceneScope {
  return {
    fx: scope.fx,
    audioCfg: asMap((scope.audio as { audioData?: unknown } | null)?.audioData),
    usableHeight: scope.height,
  };
}

/** Asks for the column's height after the next frame, once per frame however many ask. */
function useAfterFrame(state: SceneState, column: RefObject<HTMLElement | null>) {
  const frame = useRef(0);
  return useCallback(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const el = column.current;
      if (el && state.isShown) state.measured(el.getBoundingClientRect().height);
    });
  }, [state, column]);
}

/** The crime scene: stage, wanted list, HUD, zoom keys, notebook and hint. */
export function Scene({
  game,
  chapter,
  options,
}: {
  game: KatilGame;
  chapter: JsonMap;
  options?: SceneOptions;
}) {
  const scope = useKatil();
  const [state] = useState(
    () =>
      new SceneState(
        game,
        chapter,
        sceneScope(scope),
        options ?? { sizeOf: (n) => KImageSize.of(n), peekSize: (n) => KImageSize.peek(n) },
      ),
  );
  useLayoutEffect(() => {
    state.attach(sceneScope(scope));
  }, [state, scope]);
  useEffect(() => state.mount(), [state]);
  const flashes = useSyncExternalStore(state.subscribe, state.getFlashes);
  const column = useRef<HTMLDivElement>(null);
  const measure = useAfterFrame(state, column);
  useLayoutEffect(measure);
  const clues = game.activeClues(chapter);
  return (
    <div
      ref={column}
      data-testid="katil-scene"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}
    >
      {collapse([
        <KTopbar key="top" onBack={() => game.go('harita')} />,
        <KBanner
          key="banner"
          small
          text={`${game.t('olayYeri')} • ${game.l(chapter.ad)}`}
          margin={{ l: 14, t: 4, r: 14, b: 10 }}
        />,
        <SceneStage key="stage" state={state} game={game} chapter={chapter} measure={measure} />,
        <Wanted key="wanted" state={state} game={game} measure={measure} />,
        <Hud key="hud" state={state} game={game} chapter={chapter} inPlay={clues.length} />,
        <ZoomRow key="zoom" state={state} game={game} />,
        <KBtnRow key="buttons" margin={insets(14, 9)}>
          <KBtn
            key="notebook"
            kind="ghost"
            compact
            sound="ui.nav"
            label={`📖 ${game.t('ipucuDefteri')}`}
            testId="katil-scene-notebook"
            onTap={() => game.go('defter')}
          />
          <KBtn
            key="hint"
            kind="ghost"
            compact
            sound="ui.dice"
            label={game.hintButtonText()}
            testId="katil-scene-hint"
            onTap={() => game.randomHint(chapter)}
          />
        </KBtnRow>,
      ])}
      {flashes > 0 && <Lightning key={`flash${flashes}`} />}
    </div>
  );
}

const FLASH_AT = [0, 0.04, 0.08, 0.13, 0.22, 1];
const FLASH_OPACITY = [0, 0.5, 0.05, 0.35, 0, 0];

/** Two flickers of pale light over the whole column, then nothing. */
function Lightning() {
  return (
    <Anim
      duration={1100}
      curve={linear}
      builder={(t) => (
        <div
          data-testid="katil-scene-flash"
          style={{
            ...fillBox,
            pointerEvents: 'none',
            background: argb(0xffdfe8ff),
            opacity: frames(FLASH_AT, FLASH_OPACITY, ease, t),
          }}
        />
      )}
    />
  );
}

/** A pointer event's position in a box whose corner lies at `corner`. */
function local(e: ReactPointerEvent<HTMLElement>, corner: { left: number; top: number }): Point {
  return { x: e.clientX - corner.left, y: e.clientY - corner.top };
}

/** The stage: the picture under pan and zoom, rings where the finger tapped. */
function SceneStage({
  state,
  game,
  chapter,
  measure,
}: {
  state: SceneState;
  game: KatilGame;
  chapter: JsonMap;
  measure: () => void;
}) {
  const snap = useSyncExternalStore(state.subscribe, state.getStage);
  const box = useRef<HTMLDivElement>(null);
  // Where the stage lay when the first finger came down: nothing scrolls it during a gesture,
  // and reading it once spares every move a layout.
  const corner = useRef<{ left: number; top: number } | null>(null);
  const at = (e: ReactPointerEvent<HTMLElement>) => {
    corner.current ??= e.currentTarget.getBoundingClientRect();
    return local(e, corner.current);
  };
  useLayoutEffect(measure);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const report = () => state.layout(el.clientWidth, el.clientHeight);
    report();
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(report);
    o.observe(el);
    return () => o.disconnect();
  }, [state]);
  const v = snap.view;
  const size = snap.imageSize;
  const found = game.found(chapter.id);
  const rule = { position: 'absolute', left: 0, right: 0, height: 2, background: GOLD_RULE };
  return (
    <div
      ref={box}
      data-testid="katil-scene-stage"
      style={{
        position: 'relative',
        height: snap.stageHeight,
        background: argb(0xff05080d),
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
      }}
      onPointerDown={(e) => {
        // jsdom has no pointer capture; a browser always does.
        if ('setPointerCapture' in e.currentTarget) e.currentTarget.setPointerCapture(e.pointerId);
        if (!state.holds()) corner.current = null;
        state.down(e.pointerId, at(e));
      }}
      onPointerMove={(e) => {
        if (state.holds(e.pointerId)) state.move(e.pointerId, at(e));
      }}
      onPointerUp={(e) => {
        const p = at(e);
        state.up(e.pointerId, p, { x: e.clientX, y: e.clientY });
        if (!state.holds()) corner.current = null;
      }}
      onPointerCancel={(e) => {
        state.cancel(e.pointerId);
        if (!state.holds()) corner.current = null;
      }}
    >
      {size && v && (
        <div
          data-testid="katil-scene-picture"
          data-scale={v.scale}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: size.width,
            height: size.height,
            transformOrigin: '0 0',
            transform: `translate(${v.ox}px, ${v.oy}px) scale(${v.scale})`,
            willChange: 'transform',
          }}
        >
          <PictureLayer
            game={game}
            chapter={chapter}
            iw={size.width}
            ih={size.height}
            found={found.join('\n')}
            peek={snap.peek}
          />
        </div>
      )}
      {snap.ripples.map((r) => (
        <TapRing key={`tap${r.id}`} at={r.at} />
      ))}
      <div style={{ ...rule, top: 0, pointerEvents: 'none' } as CSSProperties} />
      <div style={{ ...rule, bottom: 0, pointerEvents: 'none' } as CSSProperties} />
    </div>
  );
}

/** A ring growing and fading where a finger tapped. */
function TapRing({ at }: { at: Point }) {
  return (
    <Anim
      duration={500}
      curve={easeOutCurve}
      builder={(t) => (
        <div
          data-testid="katil-scene-ring"
          style={{
            position: 'absolute',
            left: at.x - 17,
            top: at.y - 17,
            width: 34,
            height: 34,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${rgba(255, 255, 255, 0.75)}`,
            transform: `scale(${1 + 1.1 * t})`,
            opacity: 1 - t,
            pointerEvents: 'none',
          }}
        />
      )}
    />
  );
}

/**
 * The picture at its own pixel size: the scene through its light, the found clues' outlines and
 * the hint's oval. Drawn again only when those change, not on a pan or zoom.
 */
const PictureLayer = memo(function PictureLayer({
  game,
  chapter,
  iw,
  ih,
  found,
  peek,
}: {
  game: KatilGame;
  chapter: JsonMap;
  iw: number;
  ih: number;
  found: string;
  peek: Peek | null;
}) {
  const img = text(chapter.img);
  const url = useKimage(img || null);
  const ids = new Set(found.split('\n'));
  const pay = num(ruleOf(game, 'cizgi').pay);
  const outlined = game.activeClues(chapter).filter((c) => ids.has(text(c.id)));
  return (
    <>
      <div style={{ ...fillBox, display: 'grid' }}>
        {filtered(
          KatilShared.lightFilter(game, chapter),
          <div style={{ ...fillBox }}>
            {url && (
              <img
                src={url}
                alt=""
                draggable={false}
                style={{ ...fillBox, width: '100%', height: '100%', maxWidth: 'none' }}
              />
            )}
          </div>,
        )}
      </div>
      {outlined.map((c) => (
        <Outline
          key={`cz${text(c.id)}`}
          id={text(c.id)}
          name={outlineName(img, text(c.id))}
          box={outlineBox(c, pay, iw, ih)}
        />
      ))}
      {peek && <PeekOval key={`peek${peek.id}`} rect={peek.rect} />}
    </>
  );
});

const OUTLINE_AT = [0, 0.6, 1];
const OUTLINE_OPACITY = [0, 1, 1];
const OUTLINE_SCALE = [1.12, 0.97, 1];

/** A found clue's red outline, settling in once; a picture that cannot be read draws nothing. */
function Outline({ id, name, box }: { id: string; name: string; box: Rect }) {
  const url = useKimage(name);
  return (
    <Anim
      duration={550}
      curve={linear}
      builder={(t) => (
        <div
          data-testid={`katil-outline-${id}`}
          data-drawn={url !== null}
          style={{
            position: 'absolute',
            left: box.left,
            top: box.top,
            width: box.width,
            height: box.height,
            pointerEvents: 'none',
            opacity: frames(OUTLINE_AT, OUTLINE_OPACITY, easeOutCurve, t),
            transform: `scale(${frames(OUTLINE_AT, OUTLINE_SCALE, easeOutCurve, t)})`,
          }}
        >
          {url && (
            <DropShadow offset={{ x: 0, y: 0 }} blur={3} color={rgba(255, 40, 40, 0.55)}>
              <img
                src={url}
                alt=""
                draggable={false}
                style={{ display: 'block', width: box.width, height: box.height }}
              />
            </DropShadow>
          )}
        </div>
      )}
    />
  );
}

const PEEK_AT = [0, 0.5, 1];
const PEEK_OPACITY = [0.15, 1, 0.15];
const PEEK_COLOR = rgba(255, 235, 170, 0.9);

/** The hint's dashed oval: three pulses, then steady until it is taken away. */
function PeekOval({ rect }: { rect: Rect }) {
  return (
    <Anim
      duration={3300}
      curve={linear}
      builder={(t) => (
        <div
          data-testid="katil-scene-peek"
          style={{
            position: 'absolute',
            left: rect.left,
            top: rect.top,
            width: rect.width,
            height: rect.height,
            pointerEvents: 'none',
            opacity: t < 1 ? frames(PEEK_AT, PEEK_OPACITY, ease, (3 * t) % 1) : 1,
          }}
        >
          <DashedOval color={PEEK_COLOR} />
        </div>
      )}
    />
  );
}

const ovalPainters = new Map<string, KPainter>();

/** The oval inscribed in a box inset by 1.5 px, stroked 3 px wide in 9-px dashes every 15 px. */
export function DashedOval({ color }: { color: string }) {
  let painter = ovalPainters.get(color);
  if (!painter) {
    painter = (ctx, w, h) => {
      ctx.strokeStyle = color;
      ctx.lineWidth = 3;
      ctx.setLineDash([9, 6]);
      ctx.beginPath();
      ctx.ellipse(
        w / 2,
        h / 2,
        Math.max(0, w / 2 - 1.5),
        Math.max(0, h / 2 - 1.5),
        0,
        0,
        2 * Math.PI,
      );
      ctx.stroke();
    };
    ovalPainters.set(color, painter);
  }
  return <Paint painter={painter} />;
}

// ---- HUD, countdown and wanted list -----------------------------------------------------------

const HUD_BOX: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  boxSizing: 'border-box',
  background: `linear-gradient(${argb(0xffefe4c8)}, ${argb(0xffcfc09a)})`,
  border: `1px solid ${argb(0xff8d7d59)}`,
  padding: '8px 6px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 7,
  textAlign: 'center',
};
const HUD_LABEL = {
  ...Kf.d(13.5, { color: argb(0xff2a1f12), em: 0.03 }),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: '100%',
} as CSSProperties;
const hudValue = (color: string): CSSProperties => ({
  ...Kf.d(16, { color, em: 0.03, weight: 700 }),
});
const DARK_RED = argb(0xff7c1526);

/** The time left and the clues found; the only part of the scene a countdown tick redraws. */
function Hud({
  state,
  game,
  chapter,
  inPlay,
}: {
  state: SceneState;
  game: KatilGame;
  chapter: JsonMap;
  inPlay: number;
}) {
  const { kalan } = useSyncExternalStore(state.subscribe, state.getClock);
  const urgent = kalan <= 15;
  const time = (opacity: number) => (
    <span
      data-testid="katil-scene-time"
      data-urgent={urgent}
      style={{ ...hudValue(urgent ? argb(0xffb3140f) : DARK_RED), opacity }}
    >
      {clockText(kalan)}
    </span>
  );
  return (
    <div style={{ display: 'flex', gap: 8, padding: '9px 14px 0' }}>
      <div style={HUD_BOX}>
        <span style={HUD_LABEL}>
          <EmojiInline text={`⏱ ${game.t('sure')}`} />
        </span>
        {urgent ? <Blink key="blink">{time}</Blink> : time(1)}
      </div>
      <div style={HUD_BOX}>
        <span style={HUD_LABEL}>
          <EmojiInline text={`🧩 ${game.t('ipucu')}`} />
        </span>
        <span data-testid="katil-scene-count" style={hudValue(DARK_RED)}>
          {`${game.found(chapter.id).length}/${inPlay}`}
        </span>
      </div>
    </div>
  );
}

/** Full opacity for the first half of every 800 ms, 0.35 for the second. */
export const blinkOpacity = (t: number): number => (t < 0.5 ? 1 : 0.35);

function Blink({ children }: { children: (opacity: number) => ReactNode }) {
  return <>{loop(800, (t) => children(blinkOpacity(t)))}</>;
}

/** The clues still wanted, three to a row; a find is struck out before the list moves on. */
function Wanted({
  state,
  game,
  measure,
}: {
  state: SceneState;
  game: KatilGame;
  measure: () => void;
}) {
  const w = useSyncExternalStore(state.subscribe, state.getWanted);
  useLayoutEffect(measure);
  return (
    <div
      data-testid="katil-wanted"
      style={{
        margin: '6px 10px 2px',
        minHeight: 62,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: 5,
        alignContent: 'start',
      }}
    >
      {w.list.map((c) => {
        const id = text(c.id);
        return (
          <WantedCell
            key={`ar${id}#${w.round}`}
            id={id}
            name={game.clueName(c)}
            ticked={w.ticked.has(id)}
          />
        );
      })}
    </div>
  );
}

function WantedCell({ id, name, ticked }: { id: string; name: string; ticked: boolean }) {
  return (
    <Anim
      duration={350}
      curve={ease}
      builder={(t) => (
        <div
          data-testid={`katil-wanted-${id}`}
          data-ticked={ticked}
          style={{
            position: 'relative',
            minHeight: 28,
            boxSizing: 'border-box',
            padding: '3px 4px',
            display: 'grid',
            placeItems: 'center',
            textAlign: 'center',
            background: `linear-gradient(172deg, ${argb(0xffefe4c8)}, ${argb(0xffd9c9a3)})`,
            border: `1px solid ${argb(0xff8d7d59)}`,
            borderRadius: 3,
            opacity: t,
            transform: `translateY(${6 * (1 - t)}px)`,
          }}
        >
          <span
            style={Kf.t(11.5, {
              height: 1.15,
              color: ticked ? argb(0xff8a7a5a) : argb(0xff241a12),
            })}
          >
            {name}
          </span>
          {ticked && <Strike />}
        </div>
      )}
    />
  );
}

/** The red line across a found clue's cell, drawn from its left end. */
function Strike() {
  return (
    <Anim
      duration={350}
      curve={ease}
      builder={(t) => (
        <div
          data-testid="katil-wanted-strike"
          style={{
            position: 'absolute',
            left: '6%',
            top: 'calc(50% - 1px)',
            height: 2,
            width: `${88 * t}%`,
            background: argb(0xff9c1c2c),
            pointerEvents: 'none',
          }}
        />
      )}
    />
  );
}

const ZOOM_KEYS: readonly [string, string, -1 | 0 | 1, string][] = [
  ['−', 'ui.zoom.out', -1, 'katil-zoom-out'],
  ['', 'ui.tab', 0, 'katil-zoom-reset'],
  ['+', 'ui.zoom.in', 1, 'katil-zoom-in'],
];

/** Out, reset between fit and cover, in. */
function ZoomRow({ state, game }: { state: SceneState; game: KatilGame }) {
  return (
    <div style={{ display: 'flex', gap: 7, padding: '8px 14px 0' }}>
      {ZOOM_KEYS.map(([glyph, sound, direction, testId]) => (
        <div key={testId} style={{ flex: '1 1 0', minWidth: 0 }}>
          <KTap sound={sound} onTap={() => state.zoom(direction)} testId={testId}>
            <div
              style={{
                border: `1px solid ${GOLD_RULE}`,
                background: `linear-gradient(${argb(0xff3a2614)}, ${argb(0xff1e1309)})`,
                padding: 8,
                textAlign: 'center',
                ...Kf.d(12, { color: K.displayInk }),
              }}
            >
              {direction === 0 ? game.t('sifirla') : glyph}
            </div>
          </KTap>
        </div>
      ))}
    </div>
  );
}
