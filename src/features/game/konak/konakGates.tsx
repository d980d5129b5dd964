import { useSyncExternalStore, type ReactNode } from 'react';
import { useNotifier } from '@/core/di';
import { FitImage } from '@/core/ui/image/FitImage';
import type { KonakEchoLamp } from './konakFx';
import type { KonakFlashTag, KonakTask, KonakTrial, KonakWindow } from './konakRecords';
import type { KonakRoom } from './konakRoom';

/*
 * The moment of the timing puzzles, drawn from the room's server clock on every frame; the
 * server alone judges whether an answer came inside the window. Also the echo bar and the
 * floating flashback sprite.
 */

// One frame loop for every ticking view on screen.
const tickers = new Set<() => void>();
let frame = 0;
let frameAt = 0;
let handle: number | null = null;

function loop(): void {
  frame++;
  frameAt = Date.now();
  for (const t of [...tickers]) t();
  handle = tickers.size > 0 ? requestAnimationFrame(loop) : null;
}

function subscribeFrames(listener: () => void): () => void {
  tickers.add(listener);
  if (handle === null && typeof requestAnimationFrame === 'function')
    handle = requestAnimationFrame(loop);
  return () => {
    tickers.delete(listener);
    if (tickers.size === 0 && handle !== null) {
      cancelAnimationFrame(handle);
      handle = null;
    }
  };
}

const frameNow = () => frame;
const noFrames = () => () => undefined;

/** The shared frame counter; a view reading it repaints on every display frame. */
export function useKonakFrame(on = true): number {
  return useSyncExternalStore(on ? subscribeFrames : noFrames, frameNow, frameNow);
}

/** The device clock of the frame being drawn. */
export function frameClock(): number {
  return handle === null ? Date.now() : frameAt;
}

/** Rebuilds `builder` on every display frame while on screen, with the frame's device time. */
export function KonakTicking({ builder }: { builder: (deviceNow: number) => ReactNode }) {
  useKonakFrame();
  return <>{builder(frameClock())}</>;
}

/**
 * The phase of a window at room time `now` from `start`, always in 0 … period − 1. A window of
 * period 0 has no phase: null, and the gate then reads unlit.
 */
export function gatePhase(window: KonakWindow, now: number, start: number): number | null {
  if (window.period <= 0) return null;
  const p = (now - start) % window.period;
  return p < 0 ? p + window.period : p;
}

export function windowOpen(window: KonakWindow, now: number, start: number): boolean {
  const p = gatePhase(window, now, start);
  return p !== null && window.from <= p && p < window.to;
}

/** What the lantern gate of a "timing" task reads at room time `now`. */
export function timingGateText(task: KonakTask, trial: KonakTrial, now: number): string {
  const w = task.windowFor(0);
  return w !== null && windowOpen(w, now, trial.opened)
    ? 'Fener Sabit · Şimdi'
    : 'Fener Titriyor · Bekle';
}

export function KonakTimingGate({
  room,
  task,
  trial,
}: {
  room: KonakRoom;
  task: KonakTask;
  trial: KonakTrial;
}) {
  return (
    <KonakTicking
      builder={() => {
        const text = timingGateText(task, trial, room.now);
        const lit = text.startsWith('Fener Sabit');
        return (
          <div className="konak-gate-row">
            <div
              className={lit ? 'konak-timing-gate konak-timing-gate-lit' : 'konak-timing-gate'}
              data-testid="konak-timing-gate"
              data-lit={lit}
            >
              {text}
            </div>
          </div>
        );
      }}
    />
  );
}

export type MiniGateLook =
  | { readonly kind: 'none' }
  | { readonly kind: 'pill'; readonly text: string; readonly lit: boolean }
  | { readonly kind: 'track'; readonly position: number; readonly lit: boolean };

/** The mini gate of a reflex, hand-eye or coop step at room time `now`. */
export function miniGateLook(
  room: Pick<KonakRoom, 'coopPartner'>,
  task: KonakTask,
  trial: KonakTrial,
  now: number,
): MiniGateLook {
  const w = task.windowFor(trial.step);
  if (w === null || task.kind === 'timing') return { kind: 'none' };
  if (task.kind === 'coop' && room.coopPartner)
    return { kind: 'pill', text: 'Ortağınla aynı anda çek', lit: false };
  const start = trial.last !== 0 ? trial.last : trial.opened;
  const p = gatePhase(w, now, start);
  const lit = p !== null && w.from <= p && p < w.to;
  if (task.kind === 'handeye')
    return { kind: 'track', position: p === null ? 0 : p / w.period, lit };
  if (task.kind === 'coop')
    return { kind: 'pill', text: lit ? 'Bot çekiyor · ŞİMDİ' : 'Bot bekliyor', lit };
  return { kind: 'pill', text: lit ? 'ŞİMDİ' : 'Bekle', lit };
}

function MiniGateView({ look }: { look: MiniGateLook }) {
  if (look.kind === 'none') return null;
  if (look.kind === 'track')
    return (
      <div className="konak-spark-track" data-testid="konak-spark-track" data-lit={look.lit}>
        <div className={look.lit ? 'konak-spark-zone konak-spark-zone-lit' : 'konak-spark-zone'} />
        <div className="konak-spark" style={{ left: `${String(look.position * 100)}%` }} />
      </div>
    );
  return (
    <div className="konak-gate-row">
      <div
        className={look.lit ? 'konak-mini-gate konak-mini-gate-lit' : 'konak-mini-gate'}
        data-testid="konak-mini-gate"
        data-lit={look.lit}
      >
        {look.text}
      </div>
    </div>
  );
}

export function KonakMiniGate({
  room,
  task,
  trial,
}: {
  room: KonakRoom;
  task: KonakTask;
  trial: KonakTrial;
}) {
  const still = miniGateLook(room, task, trial, room.now);
  if (still.kind === 'none') return null;
  if (task.kind === 'coop' && room.coopPartner) return <MiniGateView look={still} />;
  return (
    <KonakTicking
      builder={() => <MiniGateView look={miniGateLook(room, task, trial, room.now)} />}
    />
  );
}

const ECHO_WIDTH = [0, 22, 100];

export function KonakEchoBar({ lamp }: { lamp: KonakEchoLamp }) {
  const value = useNotifier(lamp);
  return (
    <div className="konak-echo" data-testid="konak-echo-bar" data-lamp={value}>
      <div className="konak-echo-bar">
        <div className="konak-echo-lit" style={{ width: `${String(ECHO_WIDTH[value] ?? 0)}%` }} />
      </div>
      <p className="konak-echo-caption">
        Kısa vuruş kısa çubuk, uzun vuruş uzun çubuk olarak yanar.
      </p>
    </div>
  );
}

/** The flashback's colour matrix, 0 … 1 units with offsets divided by 255. */
export const FLASH_MATRIX = [
  [0.25, 0.45, 0.2, 0, 30 / 255],
  [0.35, 0.55, 0.25, 0, 40 / 255],
  [0.45, 0.65, 0.4, 0, 60 / 255],
  [0, 0, 0, 1, 0],
] as const;

/** The floating victim of a flashback, tinted like an old photograph. */
export function KonakFlashMemory({ tag }: { tag: KonakFlashTag }) {
  const values = FLASH_MATRIX.flat()
    .map((v) => String(Math.round(v * 10000) / 10000))
    .join(' ');
  return (
    <div className="konak-flash-memory" data-testid="konak-flash-memory" aria-hidden="true">
      <svg width="0" height="0" style={{ position: 'absolute' }}>
        <filter id="konak-flash-tint" colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={values} />
        </filter>
      </svg>
      <div className="konak-flash-float">
        <div className="konak-flash-sprite" style={{ filter: 'url(#konak-flash-tint)' }}>
          <FitImage
            asset={`assets/game/konak/sprite-${tag.victim}.webp`}
            fit="contain"
            alignment={{ x: 0, y: 0 }}
            filterQuality="medium"
          />
        </div>
        <div className="konak-flash-name">{`${tag.name} · ${String(tag.year)}`}</div>
      </div>
    </div>
  );
}
