import { MemorySecretStore } from '@/platform/secretStore';
import { F9_CREW } from './frekansData';
import { F9Game } from './frekansGame';
import type { F9MgSession, F9MiniGame } from './frekansMgFrame';
import { F9Mate, F9Run, F9SecretStorage } from './frekansSave';
import { F9SilentSound } from './frekansSound';

/**
 * A random source for tests: hands out the queued values first, then `rest` (or the values of
 * `loop`, round and round, when set).
 */
export class ScriptedRandom {
  readonly queue: number[] = [];
  loop: number[] = [];
  private at = 0;
  draws = 0;

  constructor(public rest = 0.5) {}

  next = (): number => {
    this.draws++;
    const v = this.queue.shift();
    if (v !== undefined) return v;
    if (this.loop.length) return this.loop[this.at++ % this.loop.length] ?? this.rest;
    return this.rest;
  };

  push(...values: number[]): this {
    this.queue.push(...values);
    return this;
  }
}

/** A value that `rint(a, b)` turns into `k`. */
export const rintOf = (k: number, a: number, b: number): number => (k - a + 0.5) / (b - a + 1);

export interface StationOptions {
  me?: string;
  /** The crew in run order; the first id of `hunter` is the hidden hunter. */
  crew?: readonly string[];
  hunter?: string;
  caught?: readonly string[];
  energy?: number;
  code?: number[];
  known?: boolean[];
  transfer?: number;
  cells?: number;
  /** Values the game's random source hands out first: the game's start draws them. */
  draws?: readonly number[];
  rest?: number;
}

/**
 * A model in a run with station `n`'s real game open, over scripted random numbers; the game
 * the registry made must be a `kind`.
 */
export function openStation<G extends F9MiniGame>(
  kind: abstract new () => G,
  n: number,
  o: StationOptions = {},
) {
  const random = new ScriptedRandom(o.rest ?? 0.5).push(...(o.draws ?? []));
  const sound = new F9SilentSound();
  const buzzes: number[][] = [];
  const game = new F9Game('m1', sound, new F9SecretStorage(new MemorySecretStore()), {
    random: random.next,
    haptics: (p) => buzzes.push([...p]),
  });
  const crewIds = o.crew ?? ['riza', 'nil', 'sena', 'can'];
  const hunter = o.hunter ?? 'nil';
  game.run = new F9Run({
    me: o.me ?? 'selim',
    energy: o.energy ?? 100,
    code: o.code ?? [4, 0, 7],
    known: o.known ?? [false, false, false],
    transfer: o.transfer ?? 61,
    cells: o.cells ?? 1,
    crew: crewIds.map((id, i) => {
      const c = F9_CREW.find((x) => x.id === id);
      return new F9Mate(
        id,
        c?.name ?? id,
        c?.spec ?? '',
        3 + i,
        id === hunter,
        o.caught?.includes(id) ?? false,
      );
    }),
  });
  game.scene = 'explore';
  game.openGame(n);
  const s = game.minigame as F9MgSession;
  const made = s.mg;
  if (!(made instanceof kind)) throw new Error(`station ${n} plays ${made.name}`);
  const mg: G = made;
  const won: number[] = [];
  let failed = 0;
  game.stationWon = (points) => won.push(points);
  game.stationFailed = () => {
    failed++;
  };
  return {
    game,
    s,
    mg,
    random,
    sound,
    buzzes,
    won,
    failed: () => failed,
    floats: () => game.floaters.filter((f) => f.kind === 'float').map((f) => f.text),
    banners: () =>
      game.floaters.filter((f) => f.kind === 'banner').map((f) => [f.caption, f.text, f.variant]),
    /** Steps the model `seconds` long in steps of `dt`. */
    step(seconds: number, dt = 0.05) {
      for (let i = 0; i < Math.round(seconds / dt); i++) game.tick(dt);
    },
  };
}
