import type { State } from './state';
import { socialData, Visibility } from './socialStore';

/*
 * A member's friends: the members she follows who follow her back. Read from the follow graph
 * on every call, so a follow, an unfollow, an accepted request, a block (which ends follows both
 * ways) or a deleted account changes them at once. A frozen account is nobody's friend while it
 * is frozen. Every place that speaks of friends (the friends list, crew invitations, direct
 * messages limited to friends, presence, the friend pushes) asks here.
 */

const frozen = (state: State, id: string) => state.users.get(id)?.accountFrozen === true;

/** Whether the two members follow each other, neither blocks the other and neither is frozen. */
export function areFriends(state: State, a: string, b: string): boolean {
  if (a === b || !state.users.has(a) || !state.users.has(b)) return false;
  if (frozen(state, a) || frozen(state, b)) return false;
  const v = new Visibility(socialData(state));
  return !v.blocked(a, b) && v.follows(a, b) && v.follows(b, a);
}

/** The member's friends' ids, in the order she began following them. */
export function friendsOf(state: State, id: string): string[] {
  const out: string[] = [];
  const prefix = `${id}>`;
  for (const edge of socialData(state).follows) {
    if (!edge.startsWith(prefix)) continue;
    const other = edge.slice(prefix.length);
    if (areFriends(state, id, other)) out.push(other);
  }
  return out;
}
