/*
 * Plays a memory game on six pads: a random sequence is flashed, the player repeats it, and three
 * completed rounds win. Control passes through timers, with next drawing a sequence, show
 * scheduling its lights and then clearing busy, and press checking taps until it schedules the
 * next round or a replay. The busy flag is the lock between showing and answering, and lit is
 * shared by the playback and the player's own taps. Timers go through later, so that destroy can
 * cancel them.
 */
import type { ReactNode } from 'react';
import { F9MiniGame, placeAt, type F9MgSession } from './frekansMgFrame';
import { f9Dev, f9T, f9TitleFace } from './frekansStyle';
import { trUpper } from '@/core/ui/turkishCase';

/** One pad of the lock: its glyph, its name and its colour. */
export interface F9Symbol {
  /**
   * The position in the symbol list is the pad number used in seq and lit, so adding a pad also
   * means widening the lit array and the random range in next.
   */
  readonly glyph: string;
  readonly name: string;
  readonly rgb: readonly [number, number, number];
}

export const F9_SYMBOLS: readonly F9Symbol[] = [
  { glyph: '■', name: 'Kare', rgb: [255, 122, 89] },
  { glyph: '●', name: 'Daire', rgb: [99, 227, 242] },
  { glyph: '▲', name: 'Üçgen', rgb: [255, 209, 102] },
  { glyph: '◆', name: 'Baklava', rgb: [185, 162, 255] },
  { glyph: '★', name: 'Yıldız', rgb: [116, 227, 166] },
  { glyph: '✚', name: 'Artı', rgb: [255, 143, 199] },
];

const rgb = ([r, g, b]: readonly number[], a = 1) => `rgba(${r}, ${g}, ${b}, ${a})`;

/**
 * The light lock: six pads flash a sequence of 3, then 4, then 5 lights, and the player repeats
 * it. Everything runs on the model's timers, so a closed game must cancel them all.
 */
export class Kilit extends F9MiniGame {
  readonly lit: boolean[] = [false, false, false, false, false, false];
  readonly timerIds: number[] = [];
  round = 0;
  pos = 0;
  lives = 2;
  seq: number[] = [];
  /**
   * Starts true so that taps count for nothing until the first sequence has been played.
   */
  busy = true;
  status = '';

  get name(): string {
    return 'Işıklı Kilit';
  }
  get time(): number {
    return 95;
  }
  get goal(): string {
    return 'Işık dizisini izle ve aynı sırayla dokun: üç tur.';
  }
  get help(): string {
    return 'Dr. Arslan’ın notu: her ışığı adıyla, içinden sesli say.';
  }

  start(session: F9MgSession): void {
    this.s = session;
    this.next();
  }

  private later(seconds: number, action: () => void): void {
    // Ids are kept after their timer has fired, so destroy passes those to cancel as well.
    this.timerIds.push(this.g.after(seconds, action));
  }

  next(): void {
    const length = this.round + 3;
    // Drawn with repeats allowed, so the same pad may come twice in a row.
    this.seq = Array.from({ length }, () => this.g.rint(0, 5));
    this.show();
  }

  show(): void {
    this.busy = true;
    // A replay after a mistake also comes through here, so the player must repeat the sequence
    // from its first light.
    this.pos = 0;
    this.status = `İzle… (${this.round + 1}/3)`;
    this.seq.forEach((pad, k) => {
      // Lights start 0.72 seconds apart and last 0.48, which leaves a dark gap of 0.24 so that a
      // repeated pad shows as two flashes. For three lights they start at 0.7, 1.42 and 2.14
      // seconds, and taps are accepted from 2.86.
      const on = 0.7 + 0.72 * k;
      this.later(on, () => {
        this.lit[pad] = true;
        this.g.sfx('tick');
      });
      this.later(on + 0.48, () => {
        this.lit[pad] = false;
      });
    });
    this.later(0.7 + 0.72 * this.seq.length, () => {
      this.busy = false;
      this.status = `Şimdi sen: ${this.seq.length} ışık`;
    });
  }

  press(i: number): void {
    if (this.busy || this.s.ended) return;
    const g = this.g;
    this.lit[i] = true;
    this.later(0.18, () => {
      this.lit[i] = false;
    });
    // The expected pad is read before pos moves. A wrong tap leaves pos alone, because show resets
    // it.
    if (i === this.seq[this.pos]) {
      this.pos += 1;
      g.sfx('tap');
      if (this.pos < this.seq.length) return;
      this.round += 1;
      g.sfx('hit');
      this.s.results.push({ ok: true, at: g.time });
      if (this.round === 3) {
        // A win without mistakes pays 40 points, one mistake leaves 20, and two leave 0 but still
        // win.
        this.s.win(20 * this.lives);
        return;
      }
      // Without this lock, a tap in the pause would be compared with an entry past the end of the
      // sequence and cost a life. The next first light comes 1.4 seconds later: 0.7 here plus the
      // 0.7 lead-in of show.
      this.busy = true;
      this.later(0.7, () => this.next());
      return;
    }
    this.lives -= 1;
    g.sfx('error');
    g.buzz([80]);
    this.s.results.push({ ok: false, at: g.time });
    // Lives start at 2 and the game fails below zero, so the third mistake is the one that ends
    // it.
    if (this.lives < 0) {
      this.s.fail('Kilit kapandı');
      return;
    }
    this.status = 'Yanlış! Dizi yeniden gösteriliyor.';
    this.busy = true;
    // Calls show and not next, so the player gets the same sequence again.
    this.later(0.9, () => this.show());
  }

  override destroy(): void {
    for (const id of this.timerIds) this.g.cancel(id);
    this.timerIds.length = 0;
  }

  build(): ReactNode {
    return (
      <div
        data-testid="f9-mg-kilit"
        data-busy={this.busy || undefined}
        style={{ position: 'absolute', inset: 0 }}
      >
        {F9_SYMBOLS.map((sym, i) => {
          // The pads form a grid of three columns: pad 4 falls in column 1 of row 1, at 28 + 120 =
          // 148 across and 50 + 128 = 178 down.
          const on = this.lit[i] ?? false;
          return (
            <div key={sym.name}>
              {placeAt(
                <div
                  data-testid={`f9-kilit-pad-${i}`}
                  data-lit={on || undefined}
                  onPointerDown={(e) => {
                    e.stopPropagation();
                    this.press(i);
                  }}
                  style={{
                    position: 'relative',
                    width: '100%',
                    height: '100%',
                    boxSizing: 'border-box',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    cursor: 'pointer',
                    touchAction: 'none',
                    transform: on ? 'scale(1.06)' : undefined,
                    ...f9Dev(on ? [`0 0 30px ${rgb(sym.rgb)}`] : []),
                  }}
                >
                  {on && (
                    <div
                      style={{
                        position: 'absolute',
                        inset: 0,
                        borderRadius: 18,
                        background: rgb(sym.rgb, 0.33),
                      }}
                    />
                  )}
                  <div
                    style={{
                      position: 'relative',
                      fontSize: 46,
                      lineHeight: 1.2,
                      color: rgb(sym.rgb),
                    }}
                  >
                    {sym.glyph}
                  </div>
                  <div
                    style={{
                      position: 'relative',
                      fontFamily: f9TitleFace,
                      fontSize: 11,
                      fontWeight: 700,
                      letterSpacing: 1.1,
                      color: 'rgb(207, 224, 228)',
                    }}
                  >
                    {trUpper(sym.name)}
                  </div>
                </div>,
                28 + 120 * (i % 3),
                50 + 128 * Math.floor(i / 3),
                108,
                112,
              )}
            </div>
          );
        })}
        <div
          data-testid="f9-kilit-status"
          style={{
            position: 'absolute',
            top: 320,
            left: 0,
            right: 0,
            textAlign: 'center',
            ...f9T(17, { weight: 800, spacing: 0.08 }),
          }}
        >
          {this.status}
        </div>
      </div>
    );
  }
}
