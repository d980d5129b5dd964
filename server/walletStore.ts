import { randomUUID } from 'node:crypto';
import type { State } from './state';
import {
  seedLedgers,
  seedLooks,
  seedRedemptions,
  seedRewards,
  type SeedReward,
} from './walletSeed';

/* The points ledger, the shop's rewards, redemptions and looks; other modules credit points here. */

const DAY = 86_400_000;
/** The most points a member earns in any 24 hours, from every source; the wallet reports it. */
export const DAILY_CAP = 500;

/** What the member earned in the 24 hours before `now`. */
export function earnedSince(d: WalletData, userId: string, since: number): number {
  return d.ledger
    .filter((e) => e.userId === userId && e.kind === 'earn' && Date.parse(e.createdAt) >= since)
    .reduce((sum, e) => sum + e.amount, 0);
}

export interface Entry {
  seq: number;
  id: string;
  userId: string;
  amount: number;
  kind: 'earn' | 'spend' | 'refund';
  sourceType: string;
  title: string;
  createdAt: string;
}

export interface RewardRow extends SeedReward {
  createdBy: string | null;
}

export interface Redemption {
  id: string;
  userId: string;
  rewardId: string;
  title: string;
  costPoints: number;
  kind: string;
  status: 'pending' | 'fulfilled' | 'cancelled';
  code: string;
  createdAt: string;
}

export interface Wardrobe {
  frames: Set<string>;
  bubbles: Set<string>;
  frame: string | null;
  bubble: string | null;
}

export interface WalletData {
  seq: number;
  /**
   * Bound: one entry a payment (each record pays once, and at most the daily cap of 500 points a
   * day) and one a redemption (paid for with those points). Append-only: entries are never
   * changed or removed; the wallet's history is the member's.
   */
  ledger: Entry[];
  /** Bound: the rewards staff make, at their desk's pace. */
  rewards: Map<string, RewardRow>;
  /** Bound: one a redemption, each paid for with points the daily cap lets in. */
  redemptions: Redemption[];
  /** Bound: one a redemption. "<member>:<key>" -> the redemption that key made. */
  keys: Map<string, Redemption>;
  /** Bound: one wardrobe a member, of the rewards' styles. */
  looks: Map<string, Wardrobe>;
  /** Bound: one a path, set only through the test interface. Its next request loses its reply. */
  lose: Map<string, 'before' | 'after'>;
  /** Bound: one a record paid for. "<source>:<record id>": a record pays once. */
  paid: Set<string>;
}

export function walletData(state: State): WalletData {
  return state.bag<WalletData>('wallet', () => {
    const now = Date.now();
    const d: WalletData = {
      seq: 0,
      ledger: [],
      rewards: new Map(seedRewards.map((r) => [r.id, { ...r, createdBy: null }])),
      redemptions: [],
      keys: new Map(),
      looks: new Map(),
      lose: new Map(),
      paid: new Set(),
    };
    for (const [userId, entries] of Object.entries(seedLedgers)) {
      entries.forEach((e, i) =>
        append(
          d,
          userId,
          e.amount,
          e.kind,
          e.sourceType,
          e.title,
          now - e.daysAgo * DAY + i * 1000,
        ),
      );
    }
    for (const [userId, list] of Object.entries(seedRedemptions)) {
      for (const r of list) {
        const reward = d.rewards.get(r.rewardId);
        if (!reward) continue;
        d.redemptions.push({
          id: randomUUID(),
          userId,
          rewardId: reward.id,
          title: reward.title,
          costPoints: reward.costPoints,
          kind: reward.kind,
          status: r.status,
          code: r.code,
          createdAt: new Date(now - r.daysAgo * DAY).toISOString(),
        });
      }
    }
    for (const [userId, owned] of Object.entries(seedLooks)) {
      d.looks.set(userId, {
        frames: new Set(owned.frames),
        bubbles: new Set(owned.bubbles),
        frame: null,
        bubble: owned.bubble ?? null,
      });
    }
    return d;
  });
}

export function append(
  d: WalletData,
  userId: string,
  amount: number,
  kind: Entry['kind'],
  sourceType: string,
  title: string,
  at = Date.now(),
): Entry {
  const e: Entry = {
    seq: ++d.seq,
    id: randomUUID(),
    userId,
    amount: Math.trunc(amount),
    kind,
    sourceType,
    title,
    createdAt: new Date(at).toISOString(),
  };
  d.ledger.push(e);
  return e;
}

/**
 * Awards points to a member; other modules call this when a task or mission pays out. With the
 * id of the record that earned them (an approved proof, a discovery), the source and that id
 * are the payment's key: a second credit with the same key pays nothing. An award pays at most
 * what is left of the member's daily cap; the rest is not paid later. Answers whether it paid.
 */
export function credit(
  state: State,
  userId: string,
  amount: number,
  sourceType: string,
  title: string,
  recordId?: string,
): boolean {
  return creditPoints(state, userId, amount, sourceType, title, recordId) > 0;
}

/** `credit`, answering how many points it paid (0 when none). */
export function creditPoints(
  state: State,
  userId: string,
  amount: number,
  sourceType: string,
  title: string,
  recordId?: string,
): number {
  const n = Math.trunc(amount);
  if (!(n > 0)) throw new Error('a credit must be a positive whole number');
  const d = walletData(state);
  if (recordId !== undefined) {
    const key = `${sourceType}:${recordId}`;
    if (d.paid.has(key)) return 0;
    d.paid.add(key);
  }
  const now = Date.now();
  const paid = Math.min(n, DAILY_CAP - earnedSince(d, userId, now - DAY));
  if (paid <= 0) return 0;
  append(d, userId, paid, 'earn', sourceType, title, now);
  return paid;
}
