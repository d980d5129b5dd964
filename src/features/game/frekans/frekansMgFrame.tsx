import type { ReactNode } from 'react';
import { F9_CREW, type F9Crew } from './frekansData';
import { f9Clamp, f9Round, type F9Actor, type F9Button, type F9Panel } from './frekansRecords';
import type { F9Mate, F9Run, F9Trace } from './frekansSave';
import type { F9Sound } from './frekansSound';
import { f9CrewById, f9Hz } from './frekansText';
import { f9Image, f9B, f9T } from './frekansStyle';

const F9_CREW_FIRST = F9_CREW[0] as F9Crew;

/**
 * What a station game and its session use of the game model. The model implements it; the frame
 * and the games know only this, so they sit below the model and its registry of games.
 */
export interface F9MgHost {
  readonly time: number;
  readonly run: F9Run | null;
  readonly actors: readonly F9Actor[];
  readonly minigame: F9MgSession | null;
  readonly sound: F9Sound;
  readonly panel: F9Panel;
  parazitAt: number;
  rnd(): number;
  rint(a: number, b: number): number;
  pick<T>(items: readonly T[]): T | undefined;
  shuffle<T>(items: readonly T[]): T[];
  aliveCrew(): F9Mate[];
  hunterOf(): F9Mate | null;
  actor(id: string): F9Actor | null;
  after(seconds: number, action: () => void): number;
  cancel(id: number): void;
  sfx(name: string): void;
  buzz(pattern: readonly number[]): void;
  float(text: string, x: number, y: number, variant?: string): void;
  burst(x: number, color: string, count: number, y: number, speed?: number): void;
  banner(caption: string, text: string, variant?: string): void;
  stamp(text: string, options?: { bad?: boolean }): void;
  say(a: F9Actor, text: string, ms?: number, mood?: string): void;
  hush(a: F9Actor): void;
  walkTo(a: F9Actor, x: number, y: number, then?: (() => void) | null): void;
  setPanel(panel: F9Panel): F9Panel;
  saveRun(): void;
  leaveTrace(n: number): F9Trace | null;
  closeGame(): void;
  stationWon(points: number): void;
  stationFailed(): void;
}

/** One scored action of a mini-game; the frame flashes for a moment after each. */
export interface F9MgResult {
  readonly ok: boolean;
  readonly at: number;
}

/**
 * The running mini-game of a station: its clock, the last-ten-seconds ticks, the hunter's
 * interference and the one ending (won or lost) with its effects.
 */
export class F9MgSession {
  readonly startedAt: number;
  left: number;
  ended = false;
  /** Elapsed seconds at which the interference fires; null when none is due. */
  parazitDue: number | null = null;
  results: F9MgResult[] = [];
  private whole: number | null = null;
  private help: string | null = null;

  constructor(
    readonly game: F9MgHost,
    readonly n: number,
    readonly mg: F9MiniGame,
    readonly limit: number,
  ) {
    this.left = limit;
    this.startedAt = game.time;
  }

  /** The last whole-seconds value seen by `tick`; starts at the ceiling of `left`. */
  get lastWhole(): number {
    this.whole ??= Math.ceil(this.left);
    return this.whole;
  }

  set lastWhole(v: number) {
    this.whole = v;
  }

  /** The line under the game; the game's `help` until a game replaces it. */
  get helpText(): string {
    this.help ??= this.mg.help;
    return this.help;
  }

  set helpText(text: string) {
    this.help = text;
  }

  tick(dt: number): void {
    if (this.ended) return;
    this.left -= dt;
    if (this.parazitDue !== null && this.limit - this.left >= this.parazitDue) {
      this.parazitDue = null;
      this.parazit();
      this.mg.onParazit();
    }
    const w = Math.ceil(this.left);
    if (w !== this.lastWhole) {
      this.lastWhole = w;
      if (w > 0 && w <= 10) this.game.sfx('tick');
    }
    this.game.sound.intensity(this.left < 10);
    if (this.left <= 0) this.fail('Süre doldu');
    else this.mg.tick(dt);
  }

  /** The hunter touches the circuit: a trace and, unless quiet, 8 seconds off. */
  parazit(quiet = false): F9Trace | null {
    const g = this.game;
    const trace = g.leaveTrace(this.n);
    if (!trace) return null;
    if (!quiet) {
      this.left = Math.max(3, this.left - 8);
      g.float('\u22128 sn', 330, 70, 'bad');
    }
    g.parazitAt = g.time;
    g.banner(`Parazit! İz: ${f9Hz(trace.lo)}–${f9Hz(trace.hi)}`, 'Biri devreye dokundu', 'red');
    g.sfx('alert');
    g.buzz([60, 30, 60]);
    g.saveRun();
    return trace;
  }

  win(bonus = 0): void {
    if (this.ended) return;
    this.ended = true;
    const g = this.game;
    const score = f9Round((this.left * 100) / this.limit) + bonus + 150;
    g.sfx('success');
    g.buzz([30, 40, 60]);
    g.stamp('Başarılı');
    g.burst(202, 'rgb(116, 227, 166)', 50, 260, 240);
    g.after(1.1, () => {
      g.closeGame();
      g.stationWon(score);
    });
  }

  fail(reason: string): void {
    if (this.ended) return;
    this.ended = true;
    const g = this.game;
    g.sfx('error');
    g.buzz([80, 40, 80]);
    g.stamp(reason, { bad: true });
    g.after(1.2, () => {
      g.closeGame();
      g.stationFailed();
    });
  }

  /** Changes the time left; a penalty shows as "-4 sn". Reaching 0 fails on the next step. */
  add(seconds: number): void {
    this.left = f9Clamp(this.left + seconds, 0, this.limit);
    if (seconds < 0) this.game.float(`${f9Round(seconds)} sn`, 330, 70, 'bad');
  }

  /** The mates still in the crew; never the player. */
  bots(): F9Mate[] {
    return this.game.aliveCrew();
  }

  /** The player's own crew entry (a session only runs inside a run, whose player is known). */
  get me(): F9Crew {
    return f9CrewById(this.game.run?.me ?? '') ?? F9_CREW_FIRST;
  }
}

/** One station's mini-game; a fresh instance per session. */
export abstract class F9MiniGame {
  private session: F9MgSession | null = null;

  get s(): F9MgSession {
    if (!this.session) throw new Error('the mini-game has not been started');
    return this.session;
  }

  set s(session: F9MgSession) {
    this.session = session;
  }

  get g(): F9MgHost {
    return this.s.game;
  }

  abstract get name(): string;
  abstract get help(): string;
  abstract get goal(): string;
  /** The base time limit in whole seconds. */
  abstract get time(): number;

  /** Stores the session first; each game adds its own set-up. */
  abstract start(session: F9MgSession): void;

  tick(_dt: number): void {}

  /** The game's view of the 405 × 424 game area, built from its state every frame. */
  abstract build(): ReactNode;

  destroy(): void {}

  onParazit(): void {}

  panelButtons(_session: F9MgSession): F9Button[] | null {
    return null;
  }

  onActor(_actor: F9Actor): void {}

  /** The stage shows through (and takes taps) around the game's own controls. */
  get showsStage(): boolean {
    return false;
  }

  /** The game raises the hunter's interference itself. */
  get ownParazit(): boolean {
    return false;
  }
}

export type F9MiniGames = ReadonlyMap<string, () => F9MiniGame>;

/** The row of crew faces some games show under their board, with bubbles and progress bars. */
export class CrewRow {
  /** Crew id → the bubble's text and the game time it goes. */
  readonly bubbles = new Map<string, { text: string; until: number }>();
  /** Crew id → progress 0 to 1, for games that show a bar under each face. */
  readonly progress = new Map<string, number>();

  constructor(
    readonly mg: F9MiniGame,
    readonly top: number,
    readonly onTap: ((mate: F9Mate) => void) | null = null,
  ) {}

  say(id: string, text: string, ms = 2200): void {
    this.bubbles.set(id, { text, until: this.mg.g.time + ms / 1000 });
  }

  /** The row of faces at `top` of the game area, with bubbles and progress bars. */
  build(): ReactNode {
    return (
      <div
        data-testid="f9-crew-row"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: this.top,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {this.items().map(({ mate, bubble, progress }) => (
          <div key={mate.id} style={{ position: 'relative', padding: '0 5px' }}>
            <div
              data-testid={`f9-crew-${mate.id}`}
              onPointerDown={(e) => {
                e.stopPropagation();
                this.onTap?.(mate);
              }}
              style={{ width: 50, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <div
                style={{
                  width: 44,
                  height: 44,
                  borderRadius: 22,
                  overflow: 'hidden',
                  border: '2px solid rgb(85, 85, 119)',
                  boxSizing: 'border-box',
                  marginBottom: 2,
                  background: '#0B1418',
                }}
              >
                {f9Image(`face/${mate.id}.webp`)}
              </div>
              <div
                style={{
                  ...f9T(10, { weight: 700, color: 'rgb(207, 224, 228)' }),
                  letterSpacing: 0.4,
                }}
              >
                {mate.name}
              </div>
              {progress !== null && (
                <div
                  style={{
                    alignSelf: 'flex-start',
                    marginTop: 2,
                    height: 4,
                    width: f9Clamp(progress, 0, 1) * 44,
                    borderRadius: 4,
                    background: 'rgb(255, 184, 119)',
                  }}
                />
              )}
            </div>
            {bubble !== null && (
              <div
                data-testid="f9-crew-bubble"
                style={{
                  position: 'absolute',
                  bottom: 58,
                  left: '50%',
                  transform: 'translateX(-50%)',
                  maxWidth: 300,
                  width: 'max-content',
                  padding: '4px 8px',
                  borderRadius: 10,
                  background: 'rgb(244, 247, 248)',
                  ...f9B(13, { weight: 700, color: 'rgb(16, 24, 28)' }),
                }}
              >
                {bubble}
              </div>
            )}
          </div>
        ))}
      </div>
    );
  }

  /** The faces in run order with what each shows now. */
  items(): { mate: F9Mate; bubble: string | null; progress: number | null }[] {
    const t = this.mg.g.time;
    return this.mg.s.bots().map((mate) => {
      const b = this.bubbles.get(mate.id);
      return {
        mate,
        bubble: b && b.until > t ? b.text : null,
        progress: this.progress.get(mate.id) ?? null,
      };
    });
  }
}

/** Places a child at a box of the game area. */
export function placeAt(
  child: ReactNode,
  left: number,
  top: number,
  width: number,
  height: number,
): ReactNode {
  return <div style={{ position: 'absolute', left, top, width, height }}>{child}</div>;
}

/** A colour matrix (4 × 5, row by row) that scales red, green and blue by x. */
export function bright(x: number): number[] {
  return [x, 0, 0, 0, 0, 0, x, 0, 0, 0, 0, 0, x, 0, 0, 0, 0, 0, 1, 0];
}
