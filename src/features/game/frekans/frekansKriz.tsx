/*
 * Simulates three gauges that rise faster and faster until they burst, while the player taps them
 * to bring them down. After start has filled levels and rates, tick raises the gauges, takes a
 * life for a burst and then decides between failure, victory and going on. Taps reach vent, which
 * lowers a level but leaves its rate alone, so the pressure keeps growing over the 15 seconds. The
 * drawing and the status line are worked out from the same fields on each build.
 */
import type { ReactNode } from 'react';
import { F9MiniGame, placeAt, type F9MgSession } from './frekansMgFrame';
import { f9Clamp, f9Round } from './frekansRecords';
import { f9Dev, f9T, f9TitleFace } from './frekansStyle';
import { trUpper } from '@/core/ui/turkishCase';

/**
 * The order sets the gauge number, and the loops in start and tick count to 3 on their own, so a
 * new label needs those changed as well.
 */
const LABELS = ['Basınç', 'Isı', 'Voltaj'] as const;
const INK = 'rgb(233, 241, 243)';

/** The backup generator: three gauges that fill by themselves; hold out for 15 seconds. */
export class Kriz extends F9MiniGame {
  /**
   * Indexed by gauge together with rates. Both are filled by pushing in start, so a second start
   * on the same instance would append further entries instead of resetting these.
   */
  levels: number[] = [];
  rates: number[] = [];
  lives = 3;
  elapsed = 0;

  get name(): string {
    return 'Jeneratör Krizi';
  }
  get time(): number {
    return 50;
  }
  get goal(): string {
    return 'Üç göstergeyi patlamadan boşalt, 15 saniye dayan.';
  }
  get help(): string {
    return 'Kırmızıya yaklaşan göstergeye dokun: basınç düşer. Üç patlamada jeneratör durur.';
  }

  start(session: F9MgSession): void {
    this.s = session;
    for (let i = 0; i < 3; i++) {
      // A draw of 0.5 starts the gauge at 42.5, rising by 10 a second.
      this.levels.push(30 + 25 * this.g.rnd());
      this.rates.push(7 + 6 * this.g.rnd());
    }
  }

  override tick(dt: number): void {
    const g = this.g;
    this.elapsed += dt;
    for (let i = 0; i < 3; i++) {
      // The steady growth adds 0.35 to the rate for each second played, on top of the random jumps
      // below.
      let rate = (this.rates[i] ?? 0) + 0.35 * dt;
      // Scaling the chance by dt keeps jumps at roughly 0.6 a second whatever the frame rate: a
      // step of 0.1 seconds has a 6% chance.
      if (0.6 * dt > g.rnd()) rate += 6 * g.rnd();
      this.rates[i] = rate;
      this.levels[i] = (this.levels[i] ?? 0) + rate * dt;
      if ((this.levels[i] ?? 0) >= 100) {
        this.lives -= 1;
        // Restarting at 35 with a fresh rate drops the speed the gauge had built up, so one burst
        // does not lead straight to the next.
        this.levels[i] = 35;
        this.rates[i] = 7 + 5 * g.rnd();
        g.sfx('alert');
        g.buzz([60, 30, 60]);
        this.s.results.push({ ok: false, at: g.time });
        // The sum is the middle of the gauge: its left edge at 22 + 125 × i plus half of its 110
        // width, so gauge 1 gives 202.
        g.float('Patladı!', 22 + 125 * i + 55, 200, 'bad');
      }
    }
    // Lives are counted after every gauge has had its step, so a last-moment burst still wins.
    if (this.lives < 1) this.s.fail('Jeneratör durdu');
    else if (this.elapsed >= 15) this.s.win(15 * this.lives);
  }

  vent(i: number): void {
    const g = this.g;
    // A tap at level 60 leaves 18, and one at 30 leaves 0, so tapping too early wastes part of the
    // 42.
    this.levels[i] = Math.max(0, (this.levels[i] ?? 0) - 42);
    g.sfx('hit');
    g.buzz([12]);
    g.burst(22 + 125 * i + 55, 'rgb(223, 239, 255)', 14, 140, 90);
  }

  /** The status line: hearts for the lives left, dimmed ones for those lost, and the countdown. */
  status(): { kept: number; lost: number; text: string } {
    // Several gauges can burst in one step and push lives below zero. The floor on kept matters
    // because repeat throws on a negative count.
    return {
      kept: Math.max(this.lives, 0),
      lost: Math.max(3 - this.lives, 0),
      text: `   Dayan: ${Math.max(0, Math.ceil(15 - this.elapsed))} sn`,
    };
  }

  build(): ReactNode {
    const { kept, lost, text } = this.status();
    return (
      <div data-testid="f9-mg-kriz" style={{ position: 'absolute', inset: 0 }}>
        {LABELS.map((label, i) => {
          // The number shown is the rounded level, the bar height is clamped to 0–100, and the red
          // glow begins above 75, which warns the player before the burst at 100.
          const level = this.levels[i] ?? 0;
          return (
            <div key={label}>
              {placeAt(
                <div
                  data-testid={`f9-kriz-gauge-${i}`}
                  data-level={f9Round(level)}
                  onPointerDown={(e) => {
                    e.stopPropagation();
                    this.vent(i);
                  }}
                  style={{
                    position: 'relative',
                    width: '100%',
                    height: '100%',
                    overflow: 'hidden',
                    boxSizing: 'border-box',
                    cursor: 'pointer',
                    touchAction: 'none',
                    ...f9Dev(level > 75 ? ['0 0 24px rgb(255, 90, 106)'] : []),
                  }}
                >
                  <div
                    style={{
                      position: 'absolute',
                      top: 8,
                      left: 0,
                      right: 0,
                      textAlign: 'center',
                      fontFamily: f9TitleFace,
                      fontSize: 14,
                      fontWeight: 800,
                      letterSpacing: 1.4,
                      color: INK,
                    }}
                  >
                    {trUpper(label)}
                  </div>
                  <div
                    style={{
                      position: 'absolute',
                      left: 30,
                      top: 36,
                      right: 30,
                      bottom: 46,
                      background: 'rgb(5, 9, 11)',
                      border: '1px solid rgb(47, 70, 81)',
                      borderRadius: 12,
                      overflow: 'hidden',
                      display: 'flex',
                      alignItems: 'flex-end',
                    }}
                  >
                    <div
                      style={{
                        width: '100%',
                        height: `${f9Clamp(level, 0, 100)}%`,
                        background:
                          'linear-gradient(180deg, rgb(255, 90, 106) 0%, rgb(255, 184, 119) 40%, rgb(116, 227, 166) 100%)',
                      }}
                    />
                  </div>
                  <div
                    style={{
                      position: 'absolute',
                      bottom: 12,
                      left: 0,
                      right: 0,
                      textAlign: 'center',
                      fontFamily: f9TitleFace,
                      fontSize: 18,
                      fontWeight: 800,
                      color: INK,
                    }}
                  >
                    {f9Round(level)}
                  </div>
                </div>,
                22 + 125 * i,
                40,
                110,
                300,
              )}
            </div>
          );
        })}
        <div
          data-testid="f9-kriz-status"
          style={{
            position: 'absolute',
            top: 352,
            left: 0,
            right: 0,
            textAlign: 'center',
            whiteSpace: 'pre',
            ...f9T(18, { weight: 800, spacing: 0.08 }),
          }}
        >
          {'❤'.repeat(kept)}
          <span style={{ color: 'rgba(233, 241, 243, 0.3)' }}>{'❤'.repeat(lost)}</span>
          {text}
        </div>
      </div>
    );
  }
}
