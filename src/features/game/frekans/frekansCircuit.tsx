import type { ReactNode } from 'react';
import { f9Button, type F9Button } from './frekansRecords';
import { CrewRow, F9MiniGame, type F9MgSession } from './frekansMgFrame';
import { F9Canvas } from './frekansMgCanvas';

// Arm bits of a tile: the side each conductor points to.
const UP = 1;
const RIGHT = 2;
const DOWN = 4;
const LEFT = 8;

/** The mask turned 90° clockwise: up → right → down → left → up. */
export function rotCw(m: number): number {
  return ((m >> 3) | (m << 1)) & 15;
}

function turned(m: number, times: number): number {
  let out = m;
  for (let i = 0; i < times; i++) out = rotCw(out);
  return out;
}

/** The pieces a tile off the path may be: two straights, four corners, two T pieces. */
const OFF_PATH = [5, 10, 3, 6, 12, 9, 7, 11] as const;

const CYAN = 'rgb(99, 227, 242)';

/** One tile of the board. */
export class Cell {
  /** Game time of the last fix by the crew or a hint; the tile pops for 0.2 s after it. */
  fixedAt = -10;

  constructor(
    readonly row: number,
    readonly col: number,
    public mask: number,
    /** The mask that carries the generated path; null off the path. */
    readonly want: number | null,
  ) {}
}

type Place = readonly [number, number];

/** The side of `p` its neighbour `nb` lies on. */
function toward(p: Place, nb: Place): number {
  if (nb[0] < p[0]) return UP;
  if (nb[1] > p[1]) return RIGHT;
  if (nb[0] > p[0]) return DOWN;
  return LEFT;
}

const STEPS: readonly (readonly [number, number, number, number])[] = [
  [UP, -1, 0, DOWN],
  [RIGHT, 0, 1, LEFT],
  [DOWN, 1, 0, UP],
  [LEFT, 0, -1, RIGHT],
];

/**
 * A 4 × 4 board of rotating conductor tiles between a source socket on the left edge and a
 * target socket on the right. Light flows from the source tile's left arm through every
 * connected tile; the circuit closes when it leaves through the target tile's right arm.
 */
export class Circuit {
  readonly sr: number;
  readonly er: number;
  readonly cells: Cell[] = [];
  lit: Set<Cell>;
  done = false;
  /** A hidden board shows nothing. */
  hidden = false;

  constructor(
    readonly mg: F9MiniGame,
    readonly locked: () => boolean,
    readonly onDone: () => void,
  ) {
    const g = mg.g;
    this.sr = g.rint(0, 3);
    this.er = g.rint(0, 3);
    const path: Place[] = [[this.sr, 0]];
    let c = this.sr;
    for (let i = 0; i <= 3; i++) {
      const e = i === 3 ? this.er : g.rint(0, 3);
      while (c !== e) {
        c += e > c ? 1 : -1;
        path.push([c, i]);
      }
      if (i < 3) path.push([c, i + 1]);
    }
    const want: number[] = Array.from({ length: 16 }, () => 0);
    path.forEach((p, k) => {
      const prev = path[k - 1];
      const next = path[k + 1];
      const inBit = prev ? toward(p, prev) : LEFT;
      const outBit = next ? toward(p, next) : RIGHT;
      want[4 * p[0] + p[1]] = (want[4 * p[0] + p[1]] ?? 0) | inBit | outBit;
    });
    const onPath = new Set(path.map(([r, col]) => 4 * r + col));
    for (let row = 0; row < 4; row++)
      for (let col = 0; col < 4; col++) {
        const i = 4 * row + col;
        if (onPath.has(i)) {
          const m = want[i] ?? 0;
          this.cells.push(new Cell(row, col, turned(m, g.rint(1, 3)), m));
        } else {
          const m = g.pick(OFF_PATH) ?? 5;
          this.cells.push(new Cell(row, col, turned(m, g.rint(0, 3)), null));
        }
      }
    this.lit = this.powered();
  }

  at(row: number, col: number): Cell {
    const cell = this.cells[4 * row + col];
    if (!cell) throw new RangeError(`no tile at ${row}, ${col}`);
    return cell;
  }

  /** The tiles the source's light reaches, by any connected route. */
  powered(): Set<Cell> {
    const seen = new Set<Cell>();
    const source = this.at(this.sr, 0);
    if (!(source.mask & LEFT)) return seen;
    seen.add(source);
    const queue = [source];
    for (let cell = queue.shift(); cell; cell = queue.shift()) {
      for (const [bit, dr, dc, opposite] of STEPS) {
        if (!(cell.mask & bit)) continue;
        const r = cell.row + dr;
        const c = cell.col + dc;
        if (r < 0 || r > 3 || c < 0 || c > 3) continue;
        const nb = this.at(r, c);
        if (nb.mask & opposite && !seen.has(nb)) {
          seen.add(nb);
          queue.push(nb);
        }
      }
    }
    return seen;
  }

  /** Refreshes the light; closes the circuit (once) when it leaves through the target. */
  check(): void {
    this.lit = this.powered();
    if (this.done) return;
    const target = this.at(this.er, 3);
    if (this.lit.has(target) && target.mask & RIGHT) {
      this.done = true;
      this.mg.g.burst(371, CYAN, 30, 128 + 84 * this.er);
      this.onDone();
    }
  }

  /** The player turns a tile a quarter clockwise. */
  tap(cell: Cell): void {
    if (this.mg.s.ended || this.locked()) return;
    cell.mask = rotCw(cell.mask);
    this.mg.g.sfx('tap');
    this.check();
  }

  /** Sets one wrong path tile right; false when there was none to fix. */
  fixOne(name: string): boolean {
    if (this.done) return false;
    const wrong = this.cells.filter((c) => c.want !== null && c.mask !== c.want);
    const g = this.mg.g;
    const cell = g.pick(wrong);
    if (!cell || cell.want === null) return false;
    cell.mask = cell.want;
    cell.fixedAt = g.time;
    g.float(`${name} bağladı`, 35 + 84 * cell.col + 42, 86 + 84 * cell.row + 10, 'good');
    g.sfx('hit');
    this.check();
    return true;
  }

  /** Turns one right path tile away, without closing anything. */
  breakOne(): void {
    if (this.done) return;
    const right = this.cells.filter((c) => c.want !== null && c.mask === c.want);
    const cell = this.mg.g.pick(right);
    if (!cell) return;
    cell.mask = rotCw(cell.mask);
    this.lit = this.powered();
  }

  /** The tiles and the two sockets; nothing while hidden. */
  build(): ReactNode[] {
    if (this.hidden) return [];
    const t = this.mg.g.time;
    const tiles = this.cells.map((cell) => {
      const lit = this.lit.has(cell);
      return (
        <div
          key={`t${cell.row}${cell.col}`}
          style={{ position: 'absolute', left: 35 + 84 * cell.col, top: 6 + 84 * cell.row }}
        >
          <div
            data-testid={`f9-tile-${cell.row}-${cell.col}`}
            data-mask={cell.mask}
            data-lit={lit || undefined}
            onPointerDown={(e) => {
              e.stopPropagation();
              this.tap(cell);
            }}
            style={{
              position: 'relative',
              width: 80,
              height: 80,
              boxSizing: 'border-box',
              background: 'rgb(12, 22, 27)',
              border: '1px solid rgb(38, 64, 75)',
              borderRadius: 12,
              overflow: 'hidden',
              transform: t < cell.fixedAt + 0.2 ? 'scale(1.12)' : undefined,
              touchAction: 'none',
            }}
          >
            <TilePaint mask={cell.mask} lit={lit} />
          </div>
        </div>
      );
    });
    const socket = (key: string, left: number, row: number, colour: string) => (
      <div
        key={key}
        data-testid={`f9-socket-${key}`}
        style={{
          position: 'absolute',
          left,
          top: 36 + 84 * row,
          width: 18,
          height: 20,
          borderRadius: 5,
          background: colour,
          boxShadow: `0 0 14px ${colour}`,
        }}
      />
    );
    return [
      ...tiles,
      socket('source', 17, this.sr, CYAN),
      socket('target', 369, this.er, this.done ? 'rgb(116, 227, 166)' : 'rgb(255, 184, 119)'),
    ];
  }
}

const ARM_ENDS: readonly (readonly [number, number, number])[] = [
  [UP, 40, 2],
  [RIGHT, 78, 40],
  [DOWN, 40, 78],
  [LEFT, 2, 40],
];

/** Draws a tile's arms and hub in 80 × 80 units; the glow goes under a lit figure. */
export function paintTile(ctx: CanvasRenderingContext2D, mask: number, lit: boolean): void {
  const colour = lit ? CYAN : 'rgb(86, 112, 122)';
  const figure = () => {
    ctx.strokeStyle = colour;
    ctx.fillStyle = colour;
    ctx.lineWidth = 10;
    ctx.lineCap = 'round';
    for (const [bit, x, y] of ARM_ENDS) {
      if (!(mask & bit)) continue;
      ctx.beginPath();
      ctx.moveTo(40, 40);
      ctx.lineTo(x, y);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.arc(40, 40, 8, 0, 2 * Math.PI);
    ctx.fill();
  };
  if (lit) {
    ctx.save();
    ctx.filter = 'blur(5px)';
    figure();
    ctx.restore();
  }
  figure();
}

/** One tile's picture; it repaints only when its arms or its light change. */
export function TilePaint({ mask, lit }: { mask: number; lit: boolean }) {
  return (
    <F9Canvas
      w={78}
      h={78}
      version={`${mask}:${lit ? 1 : 0}`}
      paint={(ctx) => {
        ctx.scale(78 / 80, 78 / 80);
        paintTile(ctx, mask, lit);
      }}
      style={{ pointerEvents: 'none' }}
    />
  );
}

/**
 * Station 6: close the resonance circuit. The crew fixes a tile now and then; the hunter's
 * interference turns a right one away.
 */
export class Devre extends F9MiniGame {
  cir!: Circuit;
  row!: CrewRow;
  /** Seconds until the crew's next fix. */
  crewIn = 0;
  hints = 0;

  get name(): string {
    return 'Rezonans Devresi';
  }
  get time(): number {
    return 100;
  }
  get goal(): string {
    return 'Parçaları döndürüp kaynaktan hedefe devre kur. Ekip de bağlıyor.';
  }
  get help(): string {
    return 'Parçaya dokun: 90° döner. Mavi ışık yolun nereye kadar geldiğini gösterir.';
  }

  start(session: F9MgSession): void {
    this.s = session;
    this.cir = new Circuit(
      this,
      () => false,
      () => session.win(),
    );
    this.row = new CrewRow(this, 352);
    this.crewIn = 7 + 4 * this.g.rnd();
    this.hints = session.me.spec === 'teknisyen' ? 1 : 0;
  }

  override tick(dt: number): void {
    this.crewIn -= dt;
    if (this.crewIn > 0) return;
    const g = this.g;
    this.crewIn = 10 + 5 * g.rnd();
    const fixer = g.pick(this.s.bots().filter((m) => !m.hunter));
    if (fixer && this.cir.fixOne(fixer.name)) this.row.say(fixer.id, 'Bu parça tamam!', 2200);
  }

  override onParazit(): void {
    this.cir.breakOne();
    const hunter = this.g.hunterOf();
    if (hunter) this.row.say(hunter.id, 'Ben bir şey yapmadım!', 2200);
  }

  override panelButtons(session: F9MgSession): F9Button[] {
    return [
      f9Button('Vazgeç', () => session.fail('Vazgeçtin'), 'small'),
      f9Button('İpucu (Teknisyen)', () => this.hint(), '', this.hints < 1),
    ];
  }

  /** The technician's one hint; the panel is redrawn after it so the key shows it is spent. */
  private hint(): void {
    if (this.hints <= 0) return;
    this.hints -= 1;
    this.cir.fixOne('İpucu');
    const g = this.g;
    if (g.minigame === this.s) g.setPanel({ ...g.panel, buttons: this.panelButtons(this.s) });
  }

  build(): ReactNode {
    return (
      <div data-testid="f9-mg-devre" style={{ position: 'absolute', inset: 0 }}>
        {this.cir.build()}
        {this.row.build()}
      </div>
    );
  }
}
