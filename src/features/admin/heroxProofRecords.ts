import type { ApiClient } from '@/core/api/apiClient';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import { isJsonObject, optString, type JsonObject } from '@/core/data/json';
import { time } from '@/core/data/isoTime';
import type { Container } from '@/core/di/container';
import { futureProvider, invalidateFuture } from '@/core/di/future';

/** The proof tabs: the status each one lists, its label and its empty text. */
export const PROOF_TABS: readonly (readonly [status: string, label: string, empty: string])[] = [
  ['pending', 'Bekleyen', 'İncelenecek görev kanıtı yok.'],
  ['approved', 'Onaylanan', 'Onaylanmış görev kanıtı yok.'],
  ['rejected', 'Reddedilen', 'Reddedilmiş görev kanıtı yok.'],
];

const wrong = (key: string) => new TypeError(`a task proof's "${key}" has the wrong type`);

/** A text as staff see it: cleaned of direction overrides and piled-up marks, empty when absent. */
const text = (json: JsonObject, key: string): string => optString(json, key) ?? '';

/** A time of the record: only an ISO time counts; any other text reads as unknown. */
const when = (json: JsonObject, key: string): Date | null => time(text(json, key));

/** One member's photo proof of a task, as the staff list gives it. */
export class Proof {
  private constructor(
    readonly id: string,
    readonly taskTitle: string,
    readonly rewardPoints: number,
    readonly photoUrl: string,
    readonly similar: boolean,
    readonly note: string,
    readonly status: string,
    readonly reviewNote: string,
    readonly createdAt: Date | null,
    readonly reviewedAt: Date | null,
  ) {}

  /** Reads one proof; an id that is missing or not a text, or any value of a wrong type, throws. */
  static fromJson(json: JsonObject): Proof {
    const id = json.id;
    if (typeof id !== 'string') throw wrong('id');
    const points = json.reward_points;
    if (points !== undefined && points !== null && typeof points !== 'number')
      throw wrong('reward_points');
    const similar = json.similar_to;
    const status = text(json, 'status');
    return new Proof(
      id,
      text(json, 'task_title'),
      typeof points === 'number' && Number.isFinite(points) ? Math.trunc(points) : 0,
      text(json, 'photo_url'),
      similar !== undefined && similar !== null && similar !== '',
      text(json, 'note'),
      status === '' ? 'pending' : status,
      text(json, 'review_note'),
      when(json, 'created_at'),
      when(json, 'reviewed_at'),
    );
  }

  get pending(): boolean {
    return this.status === 'pending';
  }
}

/** The two photos of a proof: after (`url`) and before (`before_url`), empty when absent. */
export interface ProofPhotos {
  readonly after: string;
  readonly before: string;
}

async function object(api: ApiClient, path: string, query?: Record<string, string>) {
  const json = await api.get(path, query ? { query } : {});
  if (!isJsonObject(json)) throw new TypeError('a task proof reply must be an object');
  return json;
}

/** One status's proofs, kept for the app's life and loaded again only by the desk's reload. */
export const proofsProvider = futureProvider(
  'adminTaskProofs',
  async (read, status: string): Promise<Proof[]> => {
    const json = await object(read(apiClientProvider), '/v1/admin/task-proofs', {
      status,
      limit: '50',
    });
    const items = json.items;
    if (items === undefined || items === null) return [];
    if (!Array.isArray(items)) throw wrong('items');
    return items.filter(isJsonObject).map((item) => Proof.fromJson(item));
  },
  { keep: true, untilInvalidated: true },
);

/** The waiting counts by status; dropped once no page watches them. */
export const proofCountsProvider = futureProvider(
  'adminTaskProofCounts',
  async (read): Promise<ReadonlyMap<string, number>> => {
    const json = await object(read(apiClientProvider), '/v1/admin/task-proofs/counts');
    const counts = new Map<string, number>();
    for (const [name, value] of Object.entries(json))
      if (typeof value === 'number' && Number.isFinite(value)) counts.set(name, Math.trunc(value));
    return counts;
  },
);

/** The photos of one proof, kept like the lists. */
export const proofPhotosProvider = futureProvider(
  'adminTaskProofPhotos',
  async (read, id: string): Promise<ProofPhotos> => {
    const json = await object(read(apiClientProvider), encodePath`/v1/admin/task-proofs/${id}`);
    const str = (key: string) => {
      const v = json[key];
      return typeof v === 'string' ? v : '';
    };
    return { after: str('url'), before: str('before_url') };
  },
  { keep: true, untilInvalidated: true },
);

/** Marks every proof list, the counts and every proof's photos to load again. */
export async function reloadProofs(container: Container): Promise<void> {
  await Promise.all([
    invalidateFuture(container, proofsProvider),
    invalidateFuture(container, proofCountsProvider),
    invalidateFuture(container, proofPhotosProvider),
  ]);
}
