import type { State } from './state';
import { seedClaims, seedTasks } from './heroxSeed';
import type { StaffTies } from './staff';

/* The hero tasks and the members' claims, which the task and the proof endpoints share. */

const HOUR = 3_600_000;

export interface HeroTaskRow {
  id: string;
  title: string;
  description: string;
  rewardPoints: number;
  maxCompletions: number;
  category: string | null;
  art: string | null;
  artUrl: string | null;
  artMediaId: string | null;
  lat: number | null;
  lng: number | null;
  endsAt: number | null;
  createdAt: number;
  closed: boolean;
}

export interface HeroClaim {
  userId: string;
  taskId: string;
  status: 'claimed' | 'submitted' | 'rejected' | 'approved';
  reviewNote: string;
  createdAt: number;
}

export interface HeroData {
  /** Bound: the tasks staff write, at their desk's pace. */
  tasks: Map<string, HeroTaskRow>;
  /**
   * Bound: one claim a member a task, at 8 claims a minute; a given-up claim is removed. Every
   * claim that holds a place.
   */
  claims: HeroClaim[];
  /** Bound: a member's last 8 claim and give-up times (within a minute). */
  actions: Map<string, number[]>;
  /** By task, the staff who wrote, corrected or re-illustrated it or decided one of its proofs. */
  ties: StaffTies;
}

/** The hero tasks' state, shared with the modules that review proofs. */
export function heroData(state: State): HeroData {
  return state.bag<HeroData>('herox', () => {
    const now = Date.now();
    return {
      tasks: new Map(
        seedTasks.map((t) => [
          t.id,
          {
            id: t.id,
            title: t.title,
            description: t.description,
            rewardPoints: t.rewardPoints,
            maxCompletions: t.maxCompletions,
            category: t.category,
            art: t.art,
            artUrl: t.artUrl,
            artMediaId: t.artMediaId,
            lat: t.lat,
            lng: t.lng,
            endsAt: t.endsInHours === null ? null : now + t.endsInHours * HOUR,
            createdAt: now - t.ageHours * HOUR,
            closed: t.closed,
          },
        ]),
      ),
      claims: seedClaims.map((c) => ({
        userId: c.user,
        taskId: c.task,
        status: c.status,
        reviewNote: c.reviewNote,
        createdAt: now - c.ageHours * HOUR,
      })),
      actions: new Map(),
      ties: new Map(),
    };
  });
}
