/*
 * Runs and draws a timing game in which a ring shrinks toward a target ring while the player and
 * the crew fill one shared bar. On each cycle tick moves the ring, decides the crew's taps by
 * chance as it passes the target, and restarts it once it reaches the centre; tap scores the
 * player's own press by its distance from the target. Both finish in settle, which clamps the bar
 * and declares the win. start has to run first, since it stores the session that tick, tap and
 * build read. build only turns the current fields into the view.
 */
import type { ReactNode } from 'react';
import { f9Clamp } from './frekansRecords';
import { F9MiniGame, type F9MgSession } from './frekansMgFrame';
import { F9Canvas } from './frekansMgCanvas';
import { f9B, f9Image } from './frekansStyle';

/** Where the rings meet, and where the closing ring starts each cycle. */
const TARGET_R = 66;
const START_R = 190;
const CX = 202;
const CY = 168;

/**
 * The number of fragments and the 20 in build belong together: a full bar gives 100 / 20 = 5, so a
 * sixth fragment would never light. The texts also serve as React keys and must differ.
 */
const FRAGMENTS = [
  'Çekirdeğin kapısını',
  'içeriden kilitledim,',
  'kodu getiren',
  'ekibi',
  'bekliyorum.',
] as const;

/**
 * Station 9: tap with the crew when the closing ring meets the target ring. Good taps fill the
 * shared bar; in one cycle the hunter misses on purpose and leaves a trace.
 */
export class Ortak extends F9MiniGame {
  r = START_R;
  /**
   * Seconds the ring takes from START_R down to 0; a lower value means a faster ring.
   */
  period = 1.7;
  bar = 0;
  tapped = false;
  sabotaged = false;
  judged = false;
  cycle = 0;
  sabAt = 3;
  /** Crew id → the member's latest tap: hit or miss, and when it was decided. */
  readonly last = new Map<string, { ok: boolean; at: number }>();

  get name(): string {
    return 'Ortak Hamle';
  }
  get time(): number {
    return 80;
  }
  get goal(): string {
    return 'Halka çizgiye değdiği an ekiple birlikte dokun: mesajı birleştir.';
  }
  get help(): string {
    return 'Dokunuşun zamanında olursa ekip çubuğu dolar. Biri bilerek ıskalarsa: parazit.';
  }
  /**
   * Keeps the frame's timed interference away; here it comes from the hunter's sabotage in tick.
   */
  override get ownParazit(): boolean {
    return true;
  }

  start(session: F9MgSession): void {
    this.s = session;
    this.sabAt = this.g.rint(3, 6);
  }

  override tick(dt: number): void {
    const g = this.g;
    // At a period of 1.7 s the ring moves about 112 units a second, so the 30 units in which a tap
    // counts last about 0.27 s; at 1.15 s they last about 0.18 s.
    this.r -= (dt * START_R) / this.period;
    if (this.r <= TARGET_R && !this.judged) {
      // Holds until the ring restarts; without it every further tick below the target would judge
      // the crew again.
      this.judged = true;
      this.cycle += 1;
      for (const m of this.s.bots()) {
        const u = g.rnd();
        let hit: boolean;
        if (!m.hunter) hit = u < 0.85;
        else if (this.cycle !== this.sabAt || this.sabotaged) hit = u < 0.55;
        else {
          this.sabotaged = true;
          // May push the bar below 0 for now. settle clamps it only after the loop, so the order
          // of the members cannot change the total.
          this.bar -= 12;
          this.s.parazit(true);
          hit = false;
        }
        this.last.set(m.id, { ok: hit, at: g.time });
        if (hit) this.bar += 2.5;
      }
      this.settle();
      // A win in settle stops the tick here, so no new cycle begins after it.
      if (this.s.ended) return;
    }
    if (this.r <= 0) {
      this.r = START_R;
      this.judged = false;
      this.tapped = false;
      // The period falls by 0.03 a cycle: 18 restarts bring 1.7 to 1.16, and the 19th meets the
      // floor of 1.15.
      this.period = Math.max(1.15, this.period - 0.03);
    }
  }

  /** The player's one tap of the cycle. */
  tap(): void {
    if (this.tapped || this.s.ended) return;
    // Set before scoring, so an early or late press uses up the cycle's tap too; tick clears it
    // when the ring restarts.
    this.tapped = true;
    const g = this.g;
    const d = Math.abs(this.r - TARGET_R);
    if (d < 15) {
      this.bar += d < 6 ? 11 : 8;
      g.sfx('hit');
      g.buzz([15]);
      this.s.results.push({ ok: true, at: g.time });
      g.float(d < 6 ? 'Kusursuz!' : 'İyi!', 202, 158, 'good');
    } else {
      this.bar -= 5;
      g.sfx('error');
      g.float('Erken/geç', 202, 158, 'bad');
    }
    this.settle();
  }

  /** The bar held within 0..100; a full bar wins. */
  private settle(): void {
    this.bar = f9Clamp(this.bar, 0, 100);
    if (this.bar >= 100) this.s.win();
  }

  build(): ReactNode {
    const t = this.g.time;
    const bots = this.s.bots();
    const n = bots.length;
    const radius = Math.max(0, this.r);
    // A bar of 45 lights 2 fragments, and only a full 100 lights all 5.
    const lit = Math.floor(this.bar / 20);
    return (
      <div
        data-testid="f9-mg-ortak"
        data-bar={this.bar}
        onPointerDown={(e) => {
          e.stopPropagation();
          this.tap();
        }}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      >
        <F9Canvas
          w={405}
          h={424}
          version={radius}
          paint={(ctx) => paintRings(ctx, radius)}
          style={{ pointerEvents: 'none' }}
        />
        {bots.map((m, i) => {
          // This equals (i + 1) * 2π / n - π / 2: four members sit right, below, left and above,
          // and the last one is at the top for every n. With no crew the callback never runs, so n
          // = 0 divides nothing.
          const th = ((i + 0.5) * 2 * Math.PI) / n - Math.PI / 2 + Math.PI / n;
          const last = this.last.get(m.id);
          // The hit or miss colour shows for 0.4 s of game time after the decision, then the
          // border turns grey again.
          const fresh = last && t - last.at < 0.4 ? last : null;
          const colour = fresh ? (fresh.ok ? '#74E3A6' : '#FF5A6A') : '#555577';
          return (
            <div
              key={m.id}
              data-testid={`f9-ortak-face-${m.id}`}
              style={{
                position: 'absolute',
                left: CX + 128 * Math.cos(th) - 22,
                top: CY + 128 * Math.sin(th) - 22,
                width: 44,
                height: 44,
                boxSizing: 'border-box',
                borderRadius: 22,
                overflow: 'hidden',
                border: `2px solid ${colour}`,
                boxShadow: fresh ? `0 0 16px ${colour}` : undefined,
                background: '#0B1418',
                pointerEvents: 'none',
              }}
            >
              {f9Image(`face/${m.id}.webp`)}
            </div>
          );
        })}
        <div
          data-testid="f9-ortak-message"
          style={{
            position: 'absolute',
            left: 10,
            width: 385,
            top: 310,
            textAlign: 'center',
            pointerEvents: 'none',
            ...f9B(15, { weight: 700, height: 1.35 }),
          }}
        >
          {FRAGMENTS.map((text, i) => (
            <span
              key={text}
              data-lit={i < lit || undefined}
              style={i < lit ? { color: '#E9FBFF' } : { color: 'rgba(86, 112, 122, 0.18)' }}
            >
              {i < FRAGMENTS.length - 1 ? `${text} ` : text}
            </span>
          ))}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 40,
            width: 325,
            top: 370,
            height: 10,
            borderRadius: 10,
            overflow: 'hidden',
            background: 'rgba(255, 255, 255, 0.09)',
            pointerEvents: 'none',
          }}
        >
          <div
            style={{
              width: `${this.bar}%`,
              height: '100%',
              borderRadius: 10,
              background: 'linear-gradient(90deg, #63E3F2, #74E3A6)',
            }}
          />
        </div>
      </div>
    );
  }
}

/** The glowing target ring and the closing ring. */
export function paintRings(ctx: CanvasRenderingContext2D, r: number): void {
  const ring = (radius: number) => {
    ctx.beginPath();
    ctx.arc(CX, CY, radius, 0, 2 * Math.PI);
    ctx.stroke();
  };
  ctx.strokeStyle = '#63E3F2';
  ctx.lineWidth = 6;
  // save and restore confine the blur to the first stroke; the second draws the same ring sharp on
  // top of its glow.
  ctx.save();
  ctx.filter = 'blur(8px)';
  ring(TARGET_R);
  ctx.restore();
  ring(TARGET_R);
  ctx.strokeStyle = '#FFB877';
  ctx.lineWidth = 4;
  // arc throws on a negative radius.
  ring(Math.max(0, r));
}
