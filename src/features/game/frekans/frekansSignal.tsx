/*
 * Implements a mini-game in which the player drags on a pad to lay a sine wave over a target wave.
 * Pointer events change the player's frequency and amplitude; tick does the judging, filling the
 * meter while the waves match, draining it otherwise, and drawing a new target after the first and
 * second locks. The paint functions only read that state. Call start before tick, because results
 * and the win go to the session it stores. The noise shakes the drawn target and has no part in
 * the match.
 */
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { f9Clamp, f9Round } from './frekansRecords';
import { F9MiniGame, placeAt, type F9MgSession } from './frekansMgFrame';
import { F9Canvas } from './frekansMgCanvas';
import { f9Dev, f9T, titleFont } from './frekansStyle';

const SCOPE_W = 377;
const SCOPE_H = 200;
const PAD_H = 150;
/** The wave's points: x = 0, 3, …, 375. */
const POINTS = 126;

/**
 * Station 7: shape a wave on the pad until it sits on the broadcast's; three locks win. The
 * game's own name on screen is "Karşı Sinyal".
 */
export class CounterSignal extends F9MiniGame {
  /**
   * Starts 0.4 below the lowest target frequency, outside the 0.22 tolerance, so the game can't
   * open on a match.
   */
  freq = 1.2;
  amp = 0.3;
  tFreq = 0;
  tAmp = 0;
  /** The lock meter, 0 to 1. */
  progress = 0;
  t = 0;
  noise = 0;
  locks = 0;
  knob = { x: 30, y: 120 };
  /** The target wave's noise offsets for this frame, one per point. */
  jitter: number[] = [];

  get name(): string {
    return 'Karşı Sinyal';
  }
  get time(): number {
    return 80;
  }
  get goal(): string {
    return 'Dalganı yayına oturt: üç frekansı kilitle.';
  }
  get help(): string {
    return 'Alttaki pedde parmağını sürükle: sağ-sol frekans, yukarı-aşağı genlik.';
  }

  start(session: F9MgSession): void {
    this.s = session;
    this.target();
  }

  target(): void {
    // With draws from 0 up to 1, the frequency falls between 1.6 and 5.2 and the amplitude between
    // 0.35 and 0.9. Both lie inside what the pad can reach, 1 to 6 and 0.1 to 1. Draws of 0.25 and
    // 0.5 give 2.5 and 0.625.
    this.tFreq = 1.6 + 3.6 * this.g.rnd();
    this.tAmp = 0.35 + 0.55 * this.g.rnd();
  }

  get ok(): boolean {
    // Both must hold, and the limits are strict: a target frequency of 2.5 accepts values between
    // 2.28 and 2.72.
    return Math.abs(this.freq - this.tFreq) < 0.22 && Math.abs(this.amp - this.tAmp) < 0.11;
  }

  /** The finger at pad offset p: left-right is frequency, up-down amplitude, held at the edges. */
  setFrom(p: { x: number; y: number }): void {
    const x = f9Clamp(p.x, 0, SCOPE_W);
    const y = f9Clamp(p.y, 0, PAD_H);
    this.freq = 1 + (5 * x) / SCOPE_W;
    // y grows downwards, so the top edge gives amplitude 1 and the bottom edge 0.1.
    this.amp = 1 - (0.9 * y) / PAD_H;
    this.knob = { x, y };
  }

  get caption(): string {
    return `KİLİT ${this.locks + 1}/3 · %${f9Round(this.progress * 100)}`;
  }

  override tick(dt: number): void {
    const g = this.g;
    // One time drives the phase of both waves, so they scroll together and a match stays a match.
    this.t += dt;
    // Scaling the chance by dt gives about 0.3 bursts a second whatever the frame rate. A burst
    // during another one sets the noise back to full.
    if (g.rnd() < 0.3 * dt) this.noise = 1;
    this.noise = Math.max(0, this.noise - dt);
    const jitter: number[] = [];
    // At full noise a point moves by up to 15 units either way. The draws are taken even when the
    // noise is 0, so the random sequence advances equally in quiet ticks.
    for (let i = 0; i < POINTS; i++) jitter.push((g.rnd() - 0.5) * this.noise * 30);
    this.jitter = jitter;
    const ok = this.ok;
    // A full meter takes 1.3 s of match and empties in about 1.43 s. The clamp discards what goes
    // past either end.
    this.progress = f9Clamp(this.progress + (ok ? dt / 1.3 : -0.7 * dt), 0, 1);
    // Sounds about four times a second on average while the waves match.
    if (ok && 4 * dt > g.rnd()) g.sfx('tick');
    if (this.progress >= 1) {
      this.locks += 1;
      this.progress = 0;
      g.sfx('hit');
      g.buzz([30]);
      // The result is recorded before win is called, so the session already holds the third lock
      // when it ends.
      this.s.results.push({ ok: true, at: g.time });
      if (this.locks < 3) this.target();
      else this.s.win();
    }
  }

  /** The pad offset of a pointer, in pad units whatever the stage's scale. */
  private fromPointer(e: ReactPointerEvent<HTMLDivElement>): void {
    const r = e.currentTarget.getBoundingClientRect();
    // An element with no size would divide by zero and put NaN or infinite offsets into the wave.
    if (r.width <= 0 || r.height <= 0) return;
    // The rectangle is measured as drawn on screen, so dividing by its size undoes the scaling. On
    // a pad drawn 754 pixels wide, a pointer 377 from the left gives x = 188.5 and frequency 3.5.
    this.setFrom({
      x: ((e.clientX - r.left) / r.width) * SCOPE_W,
      y: ((e.clientY - r.top) / r.height) * PAD_H,
    });
  }

  build(): ReactNode {
    const label = f9T(11, { spacing: 0.1, color: 'rgb(86, 112, 122)' });
    return (
      <div data-testid="f9-mg-frekans" style={{ position: 'absolute', inset: 0 }}>
        {placeAt(
          <div
            data-testid="f9-scope"
            data-ok={this.ok || undefined}
            style={{ ...f9Dev(), position: 'relative', width: '100%', height: '100%' }}
          >
            <F9Canvas
              w={SCOPE_W}
              h={SCOPE_H}
              label={this.caption}
              paint={(ctx) => paintScope(ctx, this)}
            />
          </div>,
          14,
          6,
          SCOPE_W,
          SCOPE_H,
        )}
        {placeAt(
          <div
            data-testid="f9-pad"
            onPointerDown={(e) => {
              e.stopPropagation();
              try {
                // Capture keeps the move events coming after the finger slides off the pad;
                // setFrom then holds them at the edge.
                e.currentTarget.setPointerCapture(e.pointerId);
              } catch {
                // Without capture a drag still counts while it stays on the pad.
              }
              this.fromPointer(e);
            }}
            onPointerMove={(e) => {
              // A mouse also sends moves with no button down, and those must not steer the wave.
              if (e.buttons !== 0) this.fromPointer(e);
            }}
            style={{
              ...f9Dev(),
              position: 'relative',
              width: '100%',
              height: '100%',
              overflow: 'hidden',
              touchAction: 'none',
            }}
          >
            <F9Canvas w={SCOPE_W} h={PAD_H} version={0} paint={paintPad} />
            <div style={{ position: 'absolute', left: 8, bottom: 6, ...label }}>FREKANS ➜</div>
            <div style={{ position: 'absolute', top: 6, right: 8, ...label }}>GENLİK ▲</div>
            <div
              data-testid="f9-knob"
              style={{
                position: 'absolute',
                left: this.knob.x - 15,
                top: this.knob.y - 15,
                width: 30,
                height: 30,
                boxSizing: 'border-box',
                borderRadius: 15,
                border: '3px solid rgb(99, 227, 242)',
                boxShadow: '0 0 16px rgb(99, 227, 242)',
                pointerEvents: 'none',
              }}
            />
          </div>,
          14,
          218,
          SCOPE_W,
          PAD_H,
        )}
      </div>
    );
  }
}

/** A wave's points across the scope; the target's carry this frame's jitter. */
export function wavePoints(
  f: number,
  a: number,
  t: number,
  jitter: readonly number[] = [],
): [number, number][] {
  const out: [number, number][] = [];
  // f counts the periods across the scope and a scales the height: the middle is y = 100, and a =
  // 1 swings 78 either way, from 22 to 178 before jitter. The phase moves by 3 radians a second.
  for (let i = 0; i < POINTS; i++) {
    const x = 3 * i;
    out.push([
      x,
      100 - 78 * a * Math.sin((2 * Math.PI * f * x) / SCOPE_W + 3 * t) + (jitter[i] ?? 0),
    ]);
  }
  return out;
}

function polyline(ctx: CanvasRenderingContext2D, points: readonly [number, number][]): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.stroke();
}

/** The oscilloscope: grid, the dashed target, the player's wave, the lock meter, the caption. */
export function paintScope(ctx: CanvasRenderingContext2D, game: CounterSignal): void {
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgb(22, 38, 45)';
  for (const y of [20, 60, 100, 140, 180]) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(SCOPE_W, y);
    ctx.stroke();
  }
  ctx.lineJoin = 'round';
  // The dash pattern runs on across the points, as along one path.
  ctx.setLineDash([8, 6]);
  ctx.lineWidth = 4;
  ctx.strokeStyle = 'rgb(255, 184, 119)';
  polyline(ctx, wavePoints(game.tFreq, game.tAmp, game.t, game.jitter));
  // The dash setting stays on the context, so it is cleared to draw the player's wave solid.
  ctx.setLineDash([]);
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = game.ok ? 'rgb(116, 227, 166)' : 'rgb(99, 227, 242)';
  polyline(ctx, wavePoints(game.freq, game.amp, game.t));
  ctx.fillStyle = 'rgb(116, 227, 166)';
  // Fills the bottom 6 units of the scope, from 194 to 200, in proportion to the meter.
  ctx.fillRect(0, 194, game.progress * SCOPE_W, 6);
  ctx.font = titleFont(13);
  ctx.fillStyle = 'rgb(207, 224, 228)';
  ctx.textBaseline = 'top';
  ctx.fillText(game.caption, 10, 18 - 0.8 * 16);
}

/** The pad's dark field with its frequency lines. */
export function paintPad(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = 'rgb(12, 22, 27)';
  ctx.fillRect(0, 0, SCOPE_W, PAD_H);
  ctx.fillStyle = 'rgb(18, 33, 40)';
  // Draws nine lines, at x = 37, 75 and so on up to 341; the next, at 379, would be past the edge.
  for (let x = 37; x < SCOPE_W; x += 38) ctx.fillRect(x, 0, 1, PAD_H);
}
