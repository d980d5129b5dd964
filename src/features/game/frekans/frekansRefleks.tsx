/*
 * Draws and runs a timing game in which a needle swings over a half-round gauge and a press
 * samples where it is. `tick` advances the phase and derives the needle from it, `stop` compares
 * the needle with the zone and reports to the session, and `build` hands the current values to a
 * new `GaugePaint`. `start` must come first, because `stop` uses the session it stores.
 */
import type { ReactNode } from 'react';
import { F9Canvas } from './frekansMgCanvas';
import { F9MiniGame, placeAt, type F9MgSession } from './frekansMgFrame';
import { f9Dev, F9Key, f9T, F9Tone } from './frekansStyle';

const RAD = Math.PI / 180;

/** The half-round pressure gauge: track, green zone, needle and hub (angles in degrees). */
export class GaugePaint {
  /**
   * Zone and needle are measured in degrees from straight up, positive to the right; `width` is
   * the zone's full span, not half of it.
   */
  constructor(
    readonly zone: number,
    readonly width: number,
    readonly needle: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D): void {
    const cx = 150;
    const cy = 160;
    const r = 120;
    ctx.lineWidth = 26;
    ctx.strokeStyle = 'rgb(30, 46, 53)';
    ctx.beginPath();
    ctx.arc(cx, cy, r, Math.PI, 2 * Math.PI);
    ctx.stroke();
    // Canvas angles start at the right, so 90 is taken off to make 0 point up. A zone at 0 with
    // width 30 runs from −105° to −75°, centred on the top.
    const from = (this.zone - this.width / 2 - 90) * RAD;
    ctx.strokeStyle = 'rgb(116, 227, 166)';
    ctx.beginPath();
    ctx.arc(cx, cy, r, from, from + this.width * RAD);
    ctx.stroke();
    const a = this.needle * RAD;
    ctx.lineWidth = 5;
    ctx.lineCap = 'round';
    ctx.strokeStyle = 'rgb(255, 90, 106)';
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    // Sine goes with x and negated cosine with y because canvas y grows downwards: 0° ends at
    // (150, 52), right above the hub.
    ctx.lineTo(cx + 108 * Math.sin(a), cy - 108 * Math.cos(a));
    ctx.stroke();
    ctx.fillStyle = 'rgb(207, 224, 228)';
    ctx.beginPath();
    ctx.arc(cx, cy, 12, 0, 2 * Math.PI);
    ctx.fill();
  }
}

/** Stop the swinging needle inside the green zone three times; each hit makes it harder. */
export class Refleks extends F9MiniGame {
  hits = 0;
  /**
   * Angle of the swing in radians; it keeps growing and is not reset by a hit.
   */
  phase = 0;
  speed = 2.3;
  width = 30;
  zone = 0;
  needle = 0;
  /**
   * Seconds until the next press counts; at zero or below, presses are accepted.
   */
  cooldown = 0;

  get name(): string {
    return 'Basınç Refleksi';
  }
  get time(): number {
    return 60;
  }
  get goal(): string {
    return 'İbre yeşil bölgedeyken durdur: üç isabet.';
  }
  get help(): string {
    return 'DURDUR’a ya da göstergeye dokun. Her ıska 4 saniye götürür.';
  }

  start(session: F9MgSession): void {
    this.s = session;
    this.newZone();
  }

  newZone(): void {
    // With the centre within 60 either way and a width of at most 30, the zone ends by 75, inside
    // the needle's reach of 82.
    this.zone = this.g.rint(-60, 60);
  }

  override tick(dt: number): void {
    this.cooldown -= dt;
    // The rate itself wavers between 0.75 and 1.25 times `speed`, so the swing has no steady beat
    // to learn.
    this.phase += dt * this.speed * (1 + 0.25 * Math.sin(0.7 * this.phase));
    this.needle = 82 * Math.sin(this.phase);
  }

  stop(): void {
    // One press can't count twice within 0.35 seconds, and nothing is scored once the session has
    // ended.
    if (this.cooldown > 0 || this.s.ended) return;
    this.cooldown = 0.35;
    const g = this.g;
    // Both edges count: zone 10 with width 30 accepts −5 to 25.
    if (Math.abs(this.needle - this.zone) <= this.width / 2) {
      this.hits += 1;
      g.sfx('hit');
      g.buzz([25]);
      this.s.results.push({ ok: true, at: g.time });
      g.burst(202, 'rgb(116, 227, 166)', 20, 200);
      if (this.hits >= 3) {
        this.s.win();
        // Returns before the difficulty rises, so the three hits are played at widths 30, 23 and
        // 16 and speeds 2.3, 2.9 and 3.5.
        return;
      }
      this.width = Math.max(14, this.width - 7);
      this.speed += 0.6;
      this.newZone();
      return;
    }
    // A miss costs time but leaves zone, width and speed as they were.
    this.s.add(-4);
    g.sfx('error');
    g.buzz([70]);
    this.s.results.push({ ok: false, at: g.time });
  }

  build(): ReactNode {
    const gauge = new GaugePaint(this.zone, this.width, this.needle);
    return (
      <div
        data-testid="f9-mg-refleks"
        data-needle={this.needle.toFixed(2)}
        style={{ position: 'absolute', inset: 0 }}
      >
        {placeAt(
          <div
            data-testid="f9-refleks-gauge"
            onPointerDown={(e) => {
              // Keeps the press from also reaching handlers on the elements around the gauge.
              e.stopPropagation();
              this.stop();
            }}
            style={{
              position: 'relative',
              width: '100%',
              height: '100%',
              boxSizing: 'border-box',
              cursor: 'pointer',
              touchAction: 'none',
              ...f9Dev(),
            }}
          >
            <div style={{ position: 'absolute', left: 30, top: 20 }}>
              <F9Canvas w={300} h={180} paint={(ctx) => gauge.paint(ctx)} />
            </div>
            <div
              data-testid="f9-refleks-hits"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 14,
                textAlign: 'center',
                ...f9T(18, { weight: 800, spacing: 0.1 }),
              }}
            >
              {`İsabet ${this.hits}/3`}
            </div>
          </div>,
          22,
          20,
          361,
          250,
        )}
        {placeAt(
          <F9Key
            testId="f9-refleks-stop"
            tone={F9Tone.primary}
            radius={16}
            depth={4}
            insets={{ x: 10, y: 0 }}
            fireOnDown
            onTap={() => this.stop()}
            style={{ width: '100%', height: '100%' }}
            child={
              <span style={f9T(19, { weight: 800, spacing: 0.1, color: 'rgb(42, 21, 3)' })}>
                DURDUR
              </span>
            }
          />,
          92,
          303,
          220,
          52,
        )}
      </div>
    );
  }
}
