import { useRef, useState, type PointerEvent } from 'react';
import { FitImage } from '@/core/ui/image/FitImage';
import { KonakTicking } from './konakGates';
import type { KonakTask } from './konakRecords';
import type { KonakRoom } from './konakRoom';

/*
 * The photo puzzles: two copies of a room photo to compare cell by cell, the evidence board that
 * is covered after a while, and the dark room searched with a lantern. Each only shows and
 * reports; the server judges every tap.
 */

const TABLE_A = ['○', '✧', '⌑', '·', '△', '◇', '⌁', '⊙'];
const TABLE_B = ['·', '⌑', '✧', '○', '⌁', '⊙', '△', '◇'];
const CELLS = 16;
/** Half the design canvas: the photos are decoded no larger. */
const PHOTO_DECODE_WIDTH = 202.5;

/** The symbol of cell `c` on one board; only the copy's differing cells use the other table. */
export function cellSymbol(c: number, copy: boolean, shown: readonly number[]): string {
  const table = copy && shown.includes(c) ? TABLE_A : TABLE_B;
  return table[c % 8] ?? '';
}

function PhotoBoard(p: {
  task: KonakTask;
  copy: boolean;
  shown: readonly number[];
  found: readonly number[];
  onPick: (c: number) => void;
}) {
  const count = p.task.options.length;
  return (
    <div className="konak-photo">
      <div className="konak-photo-caption">{p.copy ? 'Karartılmış Nüsha' : 'Arşiv Fotoğrafı'}</div>
      <div className="konak-photo-picture">
        <FitImage
          asset={`assets/game/konak/${p.task.room}.webp`}
          fit="cover"
          alignment={{ x: 0, y: 0 }}
          width={PHOTO_DECODE_WIDTH}
          height={180}
          filterQuality="medium"
        />
        <div className="konak-photo-grid">
          {Array.from({ length: CELLS }, (_, c) => {
            if (c >= count) return <span key={c} className="konak-cell-empty" />;
            const found = p.copy && p.found.includes(c);
            const symbol = cellSymbol(c, p.copy, p.shown);
            if (!p.copy)
              return (
                <span key={c} className="konak-cell">
                  {symbol}
                </span>
              );
            return (
              <button
                key={c}
                type="button"
                className={found ? 'konak-cell konak-cell-found' : 'konak-cell'}
                data-testid={`konak-cell-${String(c)}`}
                disabled={found}
                onClick={found ? undefined : () => p.onPick(c)}
              >
                {symbol}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

export function KonakComparePhotos({
  task,
  shown,
  found,
  onPick,
}: {
  task: KonakTask;
  shown: readonly number[];
  found: readonly number[];
  onPick: (c: number) => void;
}) {
  return (
    <div className="konak-photos" data-testid="konak-compare-photos">
      <PhotoBoard task={task} copy={false} shown={shown} found={found} onPick={onPick} />
      <PhotoBoard task={task} copy shown={shown} found={found} onPick={onPick} />
    </div>
  );
}

/** The board's text at room time `now`. */
export function boardText(board: string, until: number, now: number): string {
  return until !== 0 && now >= until ? 'İzi hatırla.' : board;
}

function Board({ text }: { text: string }) {
  return (
    <div className="konak-evidence-board" data-testid="konak-evidence-board">
      {text}
    </div>
  );
}

export function KonakEvidenceBoard({
  room,
  board,
  until,
}: {
  room: KonakRoom;
  board: string;
  until: number;
}) {
  // Once covered (or never to be), the board no longer changes: no frame loop.
  if (until === 0 || room.now >= until) return <Board text={boardText(board, until, room.now)} />;
  return <KonakTicking builder={() => <Board text={boardText(board, until, room.now)} />} />;
}

const LIT_DISTANCE = 14;
const FOUND_OPACITY = 0.6;
const LANTERN_HEIGHT = 190;
/** Of the view's shorter side, its height on a phone. */
const LIGHT_RADIUS = 0.9;

/**
 * The darkness of a lantern search: light around (x %, y %) fading out by 0.09 and 0.28 of the
 * radius `r` (in pixels), the dark beyond it.
 */
export function lanternLight(x: number, y: number, r: number): string {
  const stop = (f: number) => `${String(Math.round(r * f * 100) / 100)}px`;
  return `radial-gradient(circle ${stop(1)} at ${String(x)}% ${String(y)}%, rgba(255,221,165,0.467) 0, rgba(207,153,65,0.208) ${stop(0.09)}, rgba(9,15,22,0.878) ${stop(0.28)})`;
}

export interface Aim {
  readonly x: number;
  readonly y: number;
}

const clamp100 = (v: number) => Math.min(Math.max(v, 0), 100);

/** The aim for a finger at (px, py) in a view of w × h. */
export function aimAt(px: number, py: number, w: number, h: number): Aim {
  return {
    x: clamp100(w > 0 ? (px / w) * 100 : 50),
    y: clamp100(h > 0 ? (py / h) * 100 : 50),
  };
}

/** How a rune at (x, y) percent looks under the aim. */
export function runeLook(
  spot: readonly [number, number],
  aim: Aim,
  found: boolean,
): { lit: boolean; opacity: number } {
  const lit = Math.hypot(spot[0] - aim.x, spot[1] - aim.y) <= LIT_DISTANCE;
  return { lit, opacity: lit ? 1 : found ? FOUND_OPACITY : 0 };
}

export function KonakRoomLantern({
  task,
  found,
  onFound,
}: {
  task: KonakTask;
  found: readonly number[];
  onFound: (i: number) => void;
}) {
  const [aim, setAim] = useState<Aim>({ x: 50, y: 50 });
  const view = useRef<HTMLDivElement>(null);
  const aimFrom = (x: number, y: number) => {
    const box = view.current?.getBoundingClientRect();
    if (!box) return;
    // Measured after the stage's scaling, so the percentages hold.
    setAim(aimAt(x - box.left, y - box.top, box.width, box.height));
  };
  // A drag follows the finger beyond the view (clamped to its edges) until it lifts.
  const press = (e: PointerEvent) => {
    aimFrom(e.clientX, e.clientY);
    const move = (m: globalThis.PointerEvent) => aimFrom(m.clientX, m.clientY);
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };
  const r = LIGHT_RADIUS * LANTERN_HEIGHT;
  return (
    <div
      ref={view}
      className="konak-lantern"
      data-testid="konak-room-lantern"
      data-aim={`${aim.x.toFixed(1)},${aim.y.toFixed(1)}`}
      onPointerDown={press}
    >
      <div className="konak-lantern-picture">
        <FitImage
          asset={`assets/game/konak/${task.room}.webp`}
          fit="cover"
          alignment={{ x: 0, y: 0.1 }}
          filterQuality="medium"
        />
      </div>
      {task.spots.map((spot, i) => {
        const isFound = found.includes(i);
        const look = runeLook(spot, aim, isFound);
        return (
          <div
            key={i}
            className="konak-rune-box"
            style={{ left: `${String(spot[0])}%`, top: `${String(spot[1])}%` }}
          >
            <button
              type="button"
              className={[
                'konak-rune',
                isFound ? 'konak-rune-found' : '',
                look.lit ? 'konak-rune-lit' : '',
              ].join(' ')}
              data-testid={`konak-rune-${String(i)}`}
              data-lit={look.lit}
              style={{ opacity: look.opacity }}
              onClick={isFound ? undefined : () => onFound(i)}
            >
              {task.options[i] ?? ''}
            </button>
          </div>
        );
      })}
      <div
        className="konak-lantern-dark"
        style={{
          background: lanternLight(aim.x, aim.y, r),
        }}
      />
    </div>
  );
}
