/*
 * Builds the starting content of the staff log from a fixed table of past requests. demoAudit
 * walks the table from top to bottom, turns each row's age into a time before now, looks the
 * actor's name up in the given state and appends two records per row. Sequence numbers come from
 * the growing array, so the table's order, oldest first, keeps seq and createdAt rising together.
 */
import { randomUUID } from 'node:crypto';
import type { State } from './state';
import { DEMO_BANNED, DEMO_SUSPENDED } from './staffStore';

/** One line of the staff log: a write as it starts, or with the status it ended with. */
export interface AuditRecord {
  seq: number;
  id: string;
  action: string;
  method: string;
  /**
   * Null while the phase is 'attempt'; the matching 'result' carries the HTTP status, refusals
   * such as 403 or 409 included.
   */
  status: number | null;
  createdAt: number;
  phase: 'attempt' | 'result';
  actorId: string | null;
  actorUsername: string;
}

/*
 * The demo's earlier staff actions: more than one page of the log, oldest first, each written
 * as its attempt and its outcome, a few of them refused.
 */

const MINUTE = 60_000;
/**
 * These ids must equal keys of state.users: an id without a user there is still logged, but with
 * an empty username.
 */
const ECE = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e02';
const AYLIN = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e08';
const OKAN = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e14';

/**
 * Pads the number to the twelve digits of a UUID's last group, so id(12) ends in 000000000012.
 */
const id = (n: number) => `00000000-0000-4000-9000-${String(n).padStart(12, '0')}`;

/** [actor, method, path, status, minutes ago] */
const ACTIONS: readonly [string, string, string, number, number][] = [
  [ECE, 'POST', `/v1/admin/place-submissions/${id(1)}/review`, 204, 8640],
  [AYLIN, 'POST', `/v1/admin/task-proofs/${id(2)}/review`, 204, 8400],
  [ECE, 'POST', `/v1/admin/reports/${id(3)}/resolve`, 204, 8100],
  [OKAN, 'POST', '/v1/admin/rewards', 201, 7900],
  [ECE, 'POST', `/v1/admin/users/${DEMO_BANNED}/sanctions`, 201, 7200],
  [AYLIN, 'POST', `/v1/admin/place-photos/${id(4)}/review`, 204, 7000],
  [ECE, 'PUT', `/v1/admin/users/${id(5)}/roles/moderator`, 403, 6800],
  [OKAN, 'POST', '/v1/admin/tasks', 201, 6500],
  [ECE, 'POST', `/v1/admin/world-discoveries/${id(6)}/review`, 204, 6200],
  [AYLIN, 'POST', `/v1/admin/combo-proofs/${id(7)}/review`, 204, 6000],
  [ECE, 'POST', `/v1/admin/task-proofs/${id(8)}/review`, 409, 5800],
  [OKAN, 'PUT', `/v1/admin/combo-missions/${id(9)}`, 204, 5600],
  [ECE, 'POST', `/v1/admin/relay/routes/${id(10)}/close`, 204, 5400],
  [AYLIN, 'POST', `/v1/admin/reports/${id(11)}/resolve`, 204, 5200],
  [ECE, 'POST', `/v1/admin/redemptions/${id(12)}/fulfil`, 204, 5000],
  [OKAN, 'DELETE', `/v1/admin/banned-identities/${id(13)}`, 404, 4700],
  [ECE, 'POST', `/v1/admin/world-discoveries/${id(14)}/hide`, 204, 4500],
  [AYLIN, 'POST', `/v1/admin/place-submissions/${id(15)}/review`, 204, 4300],
  [ECE, 'POST', '/v1/admin/discoveries/promotion', 204, 4100],
  [OKAN, 'PUT', `/v1/admin/users/${AYLIN}/roles/moderator`, 204, 3900],
  [ECE, 'POST', `/v1/admin/users/${DEMO_SUSPENDED}/sanctions`, 201, 2880],
  [AYLIN, 'POST', `/v1/admin/task-proofs/${id(16)}/review`, 204, 2600],
  [ECE, 'POST', `/v1/admin/support/tickets/${id(17)}/resolve`, 204, 2300],
  [OKAN, 'POST', `/v1/admin/tasks/${id(18)}/close`, 204, 2000],
  [ECE, 'POST', `/v1/admin/reports/${id(19)}/resolve`, 422, 1700],
  [AYLIN, 'POST', `/v1/admin/combo-proofs/${id(20)}/review`, 204, 1400],
  [ECE, 'POST', `/v1/admin/place-photos/${id(21)}/review`, 204, 1100],
  [OKAN, 'PUT', `/v1/admin/rewards/${id(22)}/active`, 204, 800],
  [ECE, 'POST', `/v1/admin/world-discoveries/${id(23)}/review`, 204, 500],
  [AYLIN, 'POST', `/v1/admin/reports/${id(24)}/resolve`, 204, 200],
];

/**
 * Thirty rows give sixty records and a seq of 60. The row aged 200 minutes yields records 59 and
 * 60, created 200 × 60,000 ms before now and 400 ms after that.
 */
export function demoAudit(state: State): { seq: number; records: AuditRecord[] } {
  const now = Date.now();
  const records: AuditRecord[] = [];
  for (const [actor, method, action, status, ago] of ACTIONS) {
    const at = now - ago * MINUTE;
    const who = { actorId: actor, actorUsername: state.users.get(actor)?.username ?? '' };
    const base = { action, method, ...who };
    records.push(
      {
        ...base,
        seq: records.length + 1,
        id: randomUUID(),
        status: null,
        createdAt: at,
        phase: 'attempt',
      },
      {
        ...base,
        seq: records.length + 2,
        id: randomUUID(),
        status,
        createdAt: at + 400,
        phase: 'result',
      },
    );
  }
  // The last number given out, so a caller that goes on counting starts at seq + 1.
  return { seq: records.length, records };
}
