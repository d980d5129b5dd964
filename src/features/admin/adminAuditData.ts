import { apiClientProvider } from '@/core/api/providers';
import { futureProvider } from '@/core/di/future';
import { isJsonObject, objectList, optString } from '@/core/data/json';
import { AuditEntry, BannedIdentity } from './adminRecords';

/** One page of the staff log: its entries, and the cursor of the older page after it. */
export interface AuditPage {
  readonly entries: readonly AuditEntry[];
  readonly next: string | null;
}

/**
 * A page of the log, the newest for a null cursor. The server writes every action twice, as
 * it starts and with its outcome; only the outcomes are shown.
 */
export const auditPageProvider = futureProvider(
  'adminAuditPage',
  async (read, cursor: string | null): Promise<AuditPage> => {
    const json: unknown = await read(apiClientProvider).get('/v1/admin/audit-log', {
      query: { limit: '50', ...(cursor !== null ? { cursor } : {}) },
    });
    if (!isJsonObject(json)) throw new TypeError('an audit page must be an object');
    return {
      entries: objectList(json, 'items')
        .filter((item) => item.phase !== 'attempt')
        .map((item) => AuditEntry.fromJson(item)),
      next: optString(json, 'next_cursor'),
    };
  },
);

/** The log's filter: four kinds of action, and the failed ones whatever their kind. */
export class Kind {
  private constructor(
    readonly name: string,
    readonly menu: string,
    readonly button: string,
  ) {}

  static readonly all = new Kind('all', 'Tümü', 'Filtrele');
  static readonly people = new Kind('people', 'Kullanıcı ve roller', 'Kişiler');
  static readonly review = new Kind('review', 'İçerik incelemeleri', 'İnceleme');
  static readonly tasks = new Kind('tasks', 'Görev ve ödüller', 'Görevler');
  static readonly failed = new Kind('failed', 'Başarısız işlemler', 'Başarısız');
  static readonly values: readonly Kind[] = [
    Kind.all,
    Kind.people,
    Kind.review,
    Kind.tasks,
    Kind.failed,
  ];
}

const has = (path: string, ...parts: string[]) => parts.some((p) => path.includes(p));

/** The kind of an action, from its path; never `failed`, which the status decides. */
export function kindOf(entry: AuditEntry): Kind {
  const a = entry.action;
  if (has(a, 'sanctions', 'roles', 'banned-identities', '/users')) return Kind.people;
  if (a.includes('tasks') && !a.includes('task-proofs')) return Kind.tasks;
  if (has(a, 'combo-missions', 'rewards', 'redemptions')) return Kind.tasks;
  if (has(a, 'proofs', 'place-', 'reports', 'world-discoveries', 'promotion', 'relay'))
    return Kind.review;
  return Kind.all;
}

/** An entry without a status counts as having succeeded. */
export const isFailed = (entry: AuditEntry): boolean => (entry.status ?? 200) >= 400;

/** The loaded entries the filter and the search keep, in the log's order. */
export function auditLog(entries: readonly AuditEntry[], kind: Kind, search: string): AuditEntry[] {
  const needle = search.toLowerCase();
  return entries.filter((e) => {
    if (kind === Kind.failed ? !isFailed(e) : kind !== Kind.all && kindOf(e) !== kind) return false;
    return needle === '' || `${e.label} ${e.action}`.toLowerCase().includes(needle);
  });
}

/** The banned identities of the kind ("" for any) whose shown part holds the search. */
export function bannedItems(
  items: readonly BannedIdentity[],
  kind: string,
  search: string,
): BannedIdentity[] {
  const needle = search.toLowerCase();
  return items.filter(
    (b) =>
      (kind === '' || b.kind === kind) &&
      (needle === '' || b.digestHint.toLowerCase().includes(needle)),
  );
}

export const bannedKindText = (kind: string): string => (kind === 'google' ? 'Google' : 'E-posta');
