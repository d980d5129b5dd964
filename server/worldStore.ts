import { HttpError } from './http';
import type { State } from './state';
import { demoWorld, demoWorldSaves, type WorldRecord } from './worldSeed';

/* The world discoveries, the members' saves and their shares of the day. */

interface WorldData {
  /**
   * Bound: a member's discoveries at 10 a day, each with an upload of its own; over all, as the
   * members share them. Staff review each one.
   */
  items: WorldRecord[];
  /** Bound: one list a member of the discoveries she saved, one entry a discovery. */
  saves: Map<string, string[]>;
  /** Bound: one an upload a discovery took. */
  usedMedia: Set<string>;
  /** Bound: one count a member a day she shared. "member:day" to count. */
  quota: Map<string, number>;
  /** The points an approval pays unless staff give another number. */
  discoveryPoints: number;
}

export function worldOf(state: State): WorldData {
  return state.bag<WorldData>('world', () => ({
    items: demoWorld(),
    saves: demoWorldSaves(),
    usedMedia: new Set(),
    quota: new Map(),
    discoveryPoints: 25,
  }));
}

/** Whether the member may see the discovery: approved ones and one's own, none that staff hid. */
export function visible(d: WorldRecord, userId: string): boolean {
  return (d.hiddenAt ?? null) === null && (d.status === 'approved' || d.authorId === userId);
}

/** A discovery the member may see, or the 404 a real server gives for any other. */
export function visibleDiscovery(state: State, id: string, userId: string): WorldRecord {
  const d = worldOf(state).items.find((x) => x.id === id);
  if (!d || !visible(d, userId)) throw new HttpError(404, 'discovery_not_found');
  return d;
}

/** The approved discoveries, which the home tab's promotion may show. */
export function approvedWorld(state: State): WorldRecord[] {
  return worldOf(state).items.filter(
    (d) => d.status === 'approved' && (d.hiddenAt ?? null) === null,
  );
}
