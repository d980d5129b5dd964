import type { State } from './state';

/*
 * The ratings behind a member's trust score, as the modules that hold them report them: the
 * radar its match reviews, KOMBO its teammates' ratings, HERO X the staff's decisions on task
 * proofs. Each module registers once how to read its own data; the trust route asks them all,
 * so it needs none of their modules and always sees their current state.
 */

export type TrustSource = 'radar' | 'kombo' | 'herox';

/** One vote on a member: its source, when it was given (ms) and how many stars (1–5). */
export interface TrustVote {
  source: TrustSource;
  at: number;
  stars: number;
}

type VoteSource = (userId: string) => readonly TrustVote[];

const sources = new WeakMap<State, VoteSource[]>();

/** Registers a module's votes; kept across resets, read afresh on every request. */
export function addTrustVotes(state: State, votes: VoteSource): void {
  const list = sources.get(state) ?? [];
  list.push(votes);
  sources.set(state, list);
}

/** Every module's votes on the member. */
export function trustVotesOf(state: State, userId: string): TrustVote[] {
  return (sources.get(state) ?? []).flatMap((votes) => votes(userId));
}

/**
 * Keeps one vote per key, the latest: a rater's last rating of a member, a task's last decision.
 */
export function latestPerKey<T>(items: readonly T[], key: (t: T) => string, at: (t: T) => number) {
  const latest = new Map<string, T>();
  for (const item of items) {
    const k = key(item);
    const seen = latest.get(k);
    if (!seen || at(item) >= at(seen)) latest.set(k, item);
  }
  return [...latest.values()];
}
