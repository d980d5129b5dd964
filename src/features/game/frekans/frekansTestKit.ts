import type { ReactNode } from 'react';
import { MemorySecretStore } from '@/platform/secretStore';
import { F9Game } from './frekansGame';
import { F9MiniGame, type F9MgSession } from './frekansMgFrame';
import { f9MiniGames } from './frekansMiniGames';
import type { F9Actor } from './frekansRecords';
import { F9SecretStorage } from './frekansSave';
import { F9SilentSound } from './frekansSound';

/** A station game for tests: it wins or fails when told and writes down what it was asked. */
export class F9StubGame extends F9MiniGame {
  readonly calls: string[] = [];
  brokenDestroy = false;

  constructor(
    readonly key = 'stub',
    readonly time = 60,
    private readonly own = false,
  ) {
    super();
  }

  override get ownParazit(): boolean {
    return this.own;
  }

  get name(): string {
    return 'Deneme';
  }
  get help(): string {
    return 'Deneme yardımı';
  }
  get goal(): string {
    return 'Deneme hedefi';
  }

  start(session: F9MgSession): void {
    this.s = session;
    this.calls.push('start');
  }
  override tick(dt: number): void {
    this.calls.push(`tick:${dt}`);
  }
  build(): ReactNode {
    return null;
  }
  override destroy(): void {
    this.calls.push('destroy');
    if (this.brokenDestroy) throw new Error('broken');
  }
  override onParazit(): void {
    this.calls.push('parazit');
  }
  override onActor(actor: F9Actor): void {
    this.calls.push(`actor:${actor.id}`);
  }
}

/** A random source that repeats the given values. */
export const cycle =
  (...values: number[]) =>
  () => {
    const v = values.shift() ?? 0;
    values.push(v);
    return v;
  };

/**
 * A game over a memory store whose station games are stubs (the last one made is `stubs.at(-1)`),
 * keeping each key's time and flags.
 */
export function stubbedGame(random: () => number = cycle(0.5), store = new MemorySecretStore()) {
  const sound = new F9SilentSound();
  const buzzes: number[][] = [];
  const stubs: F9StubGame[] = [];
  const miniGames = new Map(
    [...f9MiniGames].map(([key, make]) => {
      const real = make();
      return [
        key,
        () => {
          const stub = new F9StubGame(key, real.time, real.ownParazit);
          stubs.push(stub);
          return stub;
        },
      ] as const;
    }),
  );
  const game = new F9Game('m1', sound, new F9SecretStorage(store), {
    random,
    haptics: (p) => buzzes.push([...p]),
    miniGames,
  });
  return { game, sound, buzzes, stubs, store };
}

/** Steps the game `seconds` long at 60 frames a second. */
export function run60(game: F9Game, seconds: number): void {
  for (let i = 0; i < Math.round(seconds * 60); i++) game.tick(1 / 60);
}

/** A stubbed game in a new run standing at station `n`, its film skipped. */
export function atStation(n = 1) {
  const kit = stubbedGame();
  kit.game.newRun('riza', n);
  kit.game.enterStation(n, 'new');
  kit.game.film = null;
  return kit;
}
