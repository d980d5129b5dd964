import type { GameEntry } from './gamesCatalog';

/** The game the showcase shows, whether it wears the new mark, and when to ask again. */
export interface ShowcasePick {
  readonly game: GameEntry;
  readonly fresh: boolean;
  readonly until: Date;
}

/** How long a game counts as new after it joined. */
export const NEW_WINDOW_MS = 14 * 24 * 3600 * 1000;
/** The rotation slot; slots are counted from the epoch, so every phone shows the same game. */
export const SLOT_MS = 6 * 3600 * 1000;
/** How long a game the showcase changed to stays, as long as it is still a candidate. */
export const HOLD_MS = 300 * 1000;

const ms = (d: Date) => d.getTime();

/** The rows that may be showcased at `now`, newest first, then in the given order. */
export function showcaseGames(games: readonly GameEntry[], now: Date): GameEntry[] {
  const t = ms(now);
  const kept = games.filter(
    (g) => g.artSize === null && (g.addedAt === null || ms(g.addedAt) <= t),
  );
  // Array.prototype.sort is stable, so ties keep the given order.
  return kept.sort((a, b) => {
    if (a.addedAt && b.addedAt) return ms(b.addedAt) - ms(a.addedAt);
    if (a.addedAt) return -1;
    if (b.addedAt) return 1;
    return 0;
  });
}

/** Whether the game counts as new at `now`: added no later than now and less than 14 days ago. */
export function showcaseFresh(game: GameEntry, now: Date): boolean {
  if (!game.addedAt) return false;
  const age = ms(now) - ms(game.addedAt);
  return age >= 0 && age < NEW_WINDOW_MS;
}

const earlier = (a: number, b: number | null) => (b !== null && b < a ? b : a);

/**
 * The showcase's choice at `now`: the newest new game, else the rotation's game, either ending
 * at the next release at the latest; a game the showcase changed to less than five minutes ago
 * stays while it is still a candidate.
 */
export function pickShowcase(
  games: readonly GameEntry[],
  now: Date,
  current: GameEntry | null,
  changedAt: Date | null,
): ShowcasePick | null {
  const t = ms(now);
  const candidates = showcaseGames(games, now);
  if (candidates.length === 0) return null;
  let next: number | null = null;
  for (const g of games) {
    const at = g.addedAt ? ms(g.addedAt) : null;
    if (at !== null && at > t && (next === null || at < next)) next = at;
  }
  let pick: ShowcasePick;
  const fresh = candidates.find((g) => showcaseFresh(g, now));
  if (fresh?.addedAt) {
    pick = {
      game: fresh,
      fresh: true,
      until: new Date(earlier(ms(fresh.addedAt) + NEW_WINDOW_MS, next)),
    };
  } else {
    const slot = Math.floor(t / SLOT_MS);
    const n = candidates.length;
    const game = candidates[((slot % n) + n) % n] as GameEntry;
    pick = { game, fresh: false, until: new Date(earlier((slot + 1) * SLOT_MS, next)) };
  }
  if (!current || !changedAt) return pick;
  if (current.id === pick.game.id) return pick;
  const hold = ms(changedAt) + HOLD_MS;
  const held = candidates.find((g) => g.id === current.id);
  if (!held) return pick;
  if (t < hold) return { game: held, fresh: showcaseFresh(held, now), until: new Date(hold) };
  return pick;
}
