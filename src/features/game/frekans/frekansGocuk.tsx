/*
 * Runs a rock-breaking race in which the player taps seven rocks down to zero while simulated crew
 * members fill their progress by the clock and stones drop from the top. The start method must run
 * first, since it sets the session, the rocks, the racers and the crew row that the rest reads.
 * From then on tick moves racers and stones by the elapsed time, and presses on the elements drawn
 * by build go to hit and swat. A crew member finishing does not end the station here; it lowers
 * the reward that done works out when the last rock breaks.
 */
import type { ReactNode } from 'react';
import { f9Clamp } from './frekansRecords';
import type { F9Mate } from './frekansSave';
import { CrewRow, F9MiniGame, bright, type F9MgSession } from './frekansMgFrame';
import { f9T } from './frekansStyle';

/** The nine places a rock may lie; seven are used. */
const ROCK_PLACES: readonly (readonly [number, number])[] = [
  [60, 250],
  [150, 270],
  [250, 262],
  [340, 250],
  [105, 190],
  [200, 196],
  [300, 186],
  [150, 120],
  [255, 126],
];

/**
 * The position is the rock's centre within the mini-game's own box. Size is fixed at the start, so
 * a rock does not shrink as it is hit. A rock at zero hp stays in the list because hit finds rocks
 * by index.
 */
export interface GocukRock {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  hp: number;
  hitAt: number;
}

/**
 * Progress p runs from 0 to 1, and said records that the finishing line was spoken, so later ticks
 * do not repeat it.
 */
export interface GocukRacer {
  readonly c: F9Mate;
  /** Seconds the member needs to finish. */
  readonly at: number;
  p: number;
  said: boolean;
}

/**
 * A stone is dead once swatted or landed. It stays in the list, so the index-based keys of later
 * stones do not shift.
 */
export interface GocukStone {
  readonly x: number;
  y: number;
  dead: boolean;
}

/** Station 8: break every rock before the crew clears its stretch, swatting falling stones. */
export class Gocuk extends F9MiniGame {
  rocks: GocukRock[] = [];
  racers: GocukRacer[] = [];
  stones: GocukStone[] = [];
  spawnIn = 2.5;
  elapsed = 0;
  /**
   * Assigned in start rather than in the constructor, so tick and build must not run before it.
   */
  row!: CrewRow;

  get name(): string {
    return 'Göçük Yarışı';
  }
  get time(): number {
    return 60;
  }
  get goal(): string {
    return 'Bütün kayaları kır; düşen taşlara da dokun. Ekipten önce bitir.';
  }
  get help(): string {
    return 'Kayaya dokun: sayı kalan vuruş. Düşen taş yere değerse 3 saniye gider.';
  }

  start(session: F9MgSession): void {
    this.s = session;
    const g = this.g;
    this.rocks = g
      .shuffle(ROCK_PLACES)
      .slice(0, 7)
      .map(([x, y]) => {
        // A draw of 1 gives 3 hp and a size of 52 + 8 × 3 = 76. The hitAt of -10 lies far enough
        // in the past that a new rock is not drawn as shaken.
        const hp = 2 + g.rint(0, 3);
        return { x, y, hp, size: 52 + 8 * hp, hitAt: -10 };
      });
    this.row = new CrewRow(this, 330);
    for (const c of session.bots()) {
      // A random draw of 0.5 gives 26 + 11 = 37 seconds, or 45 for a hunter.
      this.racers.push({ c, at: 26 + 22 * g.rnd() + (c.hunter ? 8 : 0), p: 0, said: false });
      this.row.progress.set(c.id, 0);
    }
  }

  override tick(dt: number): void {
    const g = this.g;
    this.elapsed += dt;
    for (const r of this.racers) {
      r.p = Math.min(1, this.elapsed / r.at);
      this.row.progress.set(r.c.id, r.p);
      if (r.p >= 1 && !r.said) {
        r.said = true;
        this.row.say(r.c.id, 'Bitirdim!', 2200);
      }
    }
    this.spawnIn -= dt;
    if (this.spawnIn <= 0) {
      this.spawnIn = 2.2 + 1.8 * g.rnd();
      this.stones.push({ x: g.rint(30, 350), y: -20, dead: false });
    }
    for (const stone of this.stones) {
      if (stone.dead) continue;
      // A stone needs about 2.7 seconds to travel from -20 to 300 at this speed, which is the
      // player's time to swat it.
      stone.y += 120 * dt;
      if (stone.y > 300) {
        // Marking the stone dead before the penalty means a landing is charged once, since the
        // next tick skips it.
        stone.dead = true;
        this.s.add(-3);
        g.sfx('error');
        this.s.results.push({ ok: false, at: g.time });
      }
    }
  }

  /** A tap on rock `index`. Once the station is decided the rocks no longer count. */
  hit(index: number): void {
    const rock = this.rocks[index];
    if (!rock || rock.hp <= 0 || this.s.ended) return;
    const g = this.g;
    rock.hp -= 1;
    rock.hitAt = g.time;
    g.sfx('hit');
    g.buzz([10]);
    // The mini-game's box starts 80 below the top of the stage, so 80 turns the rock's y into a
    // stage position for effects.
    g.burst(rock.x, '#B8A98F', 8, rock.y + 80, 90);
    if (rock.hp > 0) return;
    g.burst(rock.x, '#D8C8A8', 26, rock.y + 80, 180);
    g.sfx('crackle');
    if (this.rocks.every((r) => r.hp <= 0)) this.done();
  }

  swat(stone: GocukStone): void {
    if (stone.dead) return;
    stone.dead = true;
    this.g.sfx('tap');
    this.g.float('Savuşturdun', stone.x, stone.y + 80, 'good');
  }

  /** Every rock is down: a cell when two or more are still digging, 15 points each. */
  done(): void {
    // Three racers still short of 1 give 45 points and a cell, with cells capped at 6; one gives
    // 15 points and no cell; none gives a win worth 0.
    const behind = this.racers.filter((r) => r.p < 1).length;
    const run = this.g.run;
    if (behind >= 2 && run) {
      run.cells = Math.min(6, run.cells + 1);
      this.g.float('Yarış! +1 hücre', 202, 200, 'good');
    }
    this.s.win(15 * behind);
  }

  build(): ReactNode {
    const t = this.g.time;
    return (
      <div data-testid="f9-mg-gocuk" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
          {[0, 1, 2, 3, 4].map((k) => (
            <filter key={k} id={`f9-bright-${k}`} colorInterpolationFilters="sRGB">
              <feColorMatrix type="matrix" values={bright(1 + 0.1 * k).join(' ')} />
            </filter>
          ))}
        </svg>
        {this.rocks.map((rock, i) => {
          if (rock.hp <= 0) return null;
          const shaken = t < rock.hitAt + 0.07;
          // Fewer taps left means a brighter rock: 4 or more hp uses filter 0, and 1 hp uses
          // filter 3. The clamp keeps the number within the five filters defined above.
          const glow = f9Clamp(4 - rock.hp, 0, 4);
          return (
            <div
              key={`r${i}`}
              data-testid={`f9-rock-${i}`}
              data-hp={rock.hp}
              onPointerDown={(e) => {
                e.stopPropagation();
                this.hit(i);
              }}
              style={{
                position: 'absolute',
                left: rock.x - rock.size / 2,
                top: rock.y - rock.size / 2,
                width: rock.size,
                height: rock.size,
                borderRadius: '52px / 46px',
                background: `radial-gradient(circle ${rock.size / 2}px at 35% 30%, #8D8478, #4A433B 60%, #26221E 100%)`,
                boxShadow: '0 6px 12px rgba(0, 0, 0, 0.67)',
                filter: `url(#f9-bright-${glow})`,
                transform: shaken
                  ? `scale(0.9) rotate(${i % 2 === 0 ? 0.07 : -0.07}rad)`
                  : undefined,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                touchAction: 'none',
                userSelect: 'none',
                ...f9T(20, { weight: 800, color: '#F1E6D2', shadows: '0 2px 4px #000' }),
              }}
            >
              {rock.hp}
            </div>
          );
        })}
        {this.stones.map((stone, k) =>
          stone.dead ? null : (
            <div
              key={`s${k}`}
              data-testid="f9-stone"
              onPointerDown={(e) => {
                e.stopPropagation();
                this.swat(stone);
              }}
              style={{
                position: 'absolute',
                left: stone.x,
                top: stone.y,
                width: 34,
                height: 30,
                borderRadius: 13,
                background: '#6D655A',
                boxShadow: '0 0 0 2px rgba(255, 90, 106, 0.53)',
                touchAction: 'none',
              }}
            />
          ),
        )}
        {this.row.build()}
      </div>
    );
  }
}
