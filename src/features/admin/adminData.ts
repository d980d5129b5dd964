/*
 * Carries the staff console's traffic with the server in two halves: `AdminRepository` sends the
 * writes, while the future providers load the lists, totals and settings to show. Both halves read
 * their `ApiClient` from the container through `apiClientProvider`. A write resolves with nothing,
 * so its effect shows only after a reload, which `invalidateAdmin` starts for every provider it
 * names. Replies with `items` pass through `list`, which turns each entry into a record; replies
 * read as one object go through `reply` and then the record's `fromJson`.
 */
import type { ApiClient, HttpMethod, Json } from '@/core/api/apiClient';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import { provider, type Container } from '@/core/di/container';
import { futureProvider, invalidateFuture } from '@/core/di/future';
import { isJsonObject, objectList, type JsonObject } from '@/core/data/json';
import { HeroTask } from '@/features/herox';
import { komboRepositoryProvider } from '@/features/kombo';
import { adminRewardsProvider, pendingCouponsProvider } from '@/features/wallet';
import {
  BannedIdentity,
  PlacePhoto,
  PlaceSubmission,
  QueueTotals,
  RelayFlag,
  ReportItem,
  StaffDiscovery,
  StaffRoutes,
  StaffUser,
  StopProof,
  WorldSettings,
  type ReviewStatus,
} from './adminRecords';
import { visibleText } from '@/wire/memberText';

/** The body of an approve/reject review; the note goes as given, and only when there is one. */
function decision(approve: boolean, note: string): Json {
  // An empty note leaves the key out rather than sending an empty string: `decision(true, '')`
  // gives `{ decision: 'approve' }`, and `decision(false, 'blurry')` gives `{ decision: 'reject',
  // note: 'blurry' }`. Nothing is trimmed here, so a note of spaces is still sent.
  return { decision: approve ? 'approve' : 'reject', ...(note !== '' ? { note } : {}) };
}

/**
 * Every staff write of the console. Each operation is one request; the replies are not read, as
 * the desks load their lists again after a write. Failures reach the caller as `ApiException`.
 * Ids are encoded as single path segments, so no id can address another resource.
 */
export class AdminRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * Awaiting without returning drops the reply while still letting a rejection through to the
   * caller. Methods without a payload, such as `closeTask`, omit `body`, and the request options
   * then have no such key at all.
   */
  private async call(method: HttpMethod, path: string, body?: Json): Promise<void> {
    await this.api.send(method, path, body === undefined ? {} : { body });
  }

  reviewProof(id: string, approve: boolean, note: string): Promise<void> {
    return this.call(
      'POST',
      encodePath`/v1/admin/task-proofs/${id}/review`,
      decision(approve, note),
    );
  }

  reviewStop(id: string, approve: boolean, note: string): Promise<void> {
    // This endpoint takes a boolean `approve` instead of the `decision` word, which is why the
    // shared `decision` helper is not used.
    return this.call('POST', encodePath`/v1/admin/combo-proofs/${id}/review`, {
      approve,
      ...(note !== '' ? { note } : {}),
    });
  }

  reviewSubmission(id: string, approve: boolean, note: string): Promise<void> {
    return this.call(
      'POST',
      encodePath`/v1/admin/place-submissions/${id}/review`,
      decision(approve, note),
    );
  }

  reviewPhoto(id: string, approve: boolean, note: string): Promise<void> {
    return this.call(
      'POST',
      encodePath`/v1/admin/place-photos/${id}/review`,
      decision(approve, note),
    );
  }

  reviewDiscovery(
    id: string,
    approve: boolean,
    { note = '', points }: { note?: string; points?: number } = {},
  ): Promise<void> {
    // The emptiness check runs on the cleaned note, so one that `visibleText` reduces to nothing
    // is left out. Points are tested against undefined, not for truthiness: `{ points: 0 }` still
    // sends `points: 0`, while leaving them out sends no key.
    const trimmed = visibleText(note);
    return this.call('POST', encodePath`/v1/admin/world-discoveries/${id}/review`, {
      decision: approve ? 'approve' : 'reject',
      ...(points !== undefined ? { points } : {}),
      ...(trimmed !== '' ? { note: trimmed } : {}),
    });
  }

  /**
   * The fields go out as given, and an empty object still makes a request. `discoveryBody` in the
   * forms module builds such an object from the changed fields alone.
   */
  editDiscovery(id: string, fields: Json): Promise<void> {
    return this.call('PATCH', encodePath`/v1/admin/world-discoveries/${id}`, fields);
  }

  setDiscoveryHidden(id: string, hidden: boolean): Promise<void> {
    // Hiding is a sub-resource of the discovery: POST sets it and DELETE takes it away, both on
    // the same path and without a body.
    return this.call(
      hidden ? 'POST' : 'DELETE',
      encodePath`/v1/admin/world-discoveries/${id}/hide`,
    );
  }

  promoteDiscovery(id: string, minutes: number): Promise<void> {
    // The id travels in the JSON body here, so the path is a constant and needs no encoding.
    return this.call('POST', '/v1/admin/discoveries/promotion', { kind: 'world', id, minutes });
  }

  setWorldPoints(points: number): Promise<void> {
    return this.call('PUT', '/v1/admin/world-settings', { discovery_points: points });
  }

  /**
   * The note comes before the boolean, the reverse of the review methods above. Swapping them is a
   * type error, but the order is easy to misread.
   */
  resolveReport(id: string, note: string, resolved: boolean): Promise<void> {
    return this.call('POST', encodePath`/v1/admin/reports/${id}/resolve`, {
      decision: resolved ? 'resolved' : 'dismissed',
      ...(note !== '' ? { note } : {}),
    });
  }

  sanction(
    userId: string,
    ban: boolean,
    reason: string,
    { hours = 0 }: { hours?: number } = {},
  ): Promise<void> {
    // Only a suspension carries `hours`; a ban drops the value even when the caller gave one. A
    // suspension without the option sends `hours: 0`. The reason is sent in both cases, even when
    // empty.
    return this.call('POST', encodePath`/v1/admin/users/${userId}/sanctions`, {
      kind: ban ? 'ban' : 'suspension',
      reason,
      ...(ban ? {} : { hours }),
    });
  }

  lift(userId: string, sanctionId: string): Promise<void> {
    return this.call('DELETE', encodePath`/v1/admin/users/${userId}/sanctions/${sanctionId}`);
  }

  setRole(userId: string, role: string, grant: boolean): Promise<void> {
    return this.call(grant ? 'PUT' : 'DELETE', encodePath`/v1/admin/users/${userId}/roles/${role}`);
  }

  removeBanned(id: string): Promise<void> {
    return this.call('DELETE', encodePath`/v1/admin/banned-identities/${id}`);
  }

  createTask(task: Json): Promise<void> {
    return this.call('POST', '/v1/admin/tasks', task);
  }

  updateTask(id: string, task: Json): Promise<void> {
    return this.call('PUT', encodePath`/v1/admin/tasks/${id}`, task);
  }

  /**
   * Shares its path with `updateTask` and differs by verb: PATCH sends just the art keys, PUT
   * sends the task body.
   */
  setTaskArt(id: string, art: Json): Promise<void> {
    return this.call('PATCH', encodePath`/v1/admin/tasks/${id}`, art);
  }

  closeTask(id: string): Promise<void> {
    return this.call('POST', encodePath`/v1/admin/tasks/${id}/close`);
  }

  createMission(mission: Json): Promise<void> {
    return this.call('POST', '/v1/admin/combo-missions', mission);
  }

  updateMission(id: string, mission: Json): Promise<void> {
    return this.call('PUT', encodePath`/v1/admin/combo-missions/${id}`, mission);
  }

  setMissionArt(id: string, art: Json): Promise<void> {
    return this.call('PATCH', encodePath`/v1/admin/combo-missions/${id}`, art);
  }

  deleteMission(id: string): Promise<void> {
    return this.call('DELETE', encodePath`/v1/admin/combo-missions/${id}`);
  }

  closeRoute(id: string): Promise<void> {
    return this.call('POST', encodePath`/v1/admin/relay/routes/${id}/close`);
  }

  setTheme(theme: 'newyear' | 'none'): Promise<void> {
    return this.call('PUT', '/v1/admin/theme', { theme });
  }
}

export const adminRepositoryProvider = provider(
  'adminRepository',
  (read) => new AdminRepository(read(apiClientProvider)),
);

// ---------------------------------------------------------------------------------------------
// Staff lists: one page each, in the server's order; a reply without `items` is an empty list.

const PAGE = '50';

/**
 * Stops a reply that is not an object before any record reads it. The `TypeError` thrown inside a
 * provider's async loader rejects that load.
 */
function reply(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new TypeError('a staff list reply must be an object');
  return json;
}

async function list<T>(
  api: ApiClient,
  path: string,
  query: Record<string, string>,
  read: (json: JsonObject) => T,
): Promise<T[]> {
  const json = reply(await api.get(path, { query }));
  // `map` also hands `read` the index and the array, so a reader with further parameters needs a
  // wrapping arrow, as in `staffTasksProvider`. Readers are passed detached from their class, so
  // one that relied on `this` would break.
  return objectList(json, 'items').map(read);
}

export const queueTotalsProvider = futureProvider('adminQueueTotals', async (read) =>
  QueueTotals.fromJson(reply(await read(apiClientProvider).get('/v1/admin/queue-totals'))),
);

export const relayFlagsProvider = futureProvider('adminRelayFlags', (read) =>
  list(read(apiClientProvider), '/v1/admin/relay/flags', {}, RelayFlag.fromJson),
);

/**
 * The status argument goes straight into the query. `StaffRoutes` is built from the whole reply
 * object, not from its `items` alone, so `list` does not fit here.
 */
export const staffRoutesProvider = futureProvider(
  'adminRelayRoutes',
  async (read, status: string) =>
    StaffRoutes.fromJson(
      reply(
        await read(apiClientProvider).get('/v1/admin/relay/routes', {
          query: { status, limit: PAGE },
        }),
      ),
    ),
);

export const placeSubmissionsProvider = futureProvider(
  'adminPlaceSubmissions',
  (read, status: ReviewStatus) =>
    list(
      read(apiClientProvider),
      '/v1/admin/place-submissions',
      { status, limit: PAGE },
      PlaceSubmission.fromJson,
    ),
);

export const placePhotosProvider = futureProvider('adminPlacePhotos', (read) =>
  list(read(apiClientProvider), '/v1/admin/place-photos', { limit: PAGE }, PlacePhoto.fromJson),
);

/** The task list as members get it. */
export const staffTasksProvider = futureProvider('adminTasks', (read) =>
  list(read(apiClientProvider), '/v1/tasks', { limit: PAGE }, (json) => HeroTask.fromJson(json)),
);

/**
 * Missions come from the kombo repository instead of this module's `list`, so the page size above
 * does not apply to them.
 */
export const staffMissionsProvider = futureProvider('adminMissions', (read) =>
  read(komboRepositoryProvider).missions(),
);

export const stopProofsProvider = futureProvider('adminStopProofs', (read) =>
  list(read(apiClientProvider), '/v1/admin/combo-proofs', { limit: PAGE }, StopProof.fromJson),
);

/**
 * The status is a plain string here, unlike the `ReviewStatus` of the submissions, so the compiler
 * will not catch a misspelt one.
 */
export const staffDiscoveriesProvider = futureProvider('adminDiscoveries', (read, status: string) =>
  list(
    read(apiClientProvider),
    '/v1/admin/world-discoveries',
    { status, limit: PAGE },
    StaffDiscovery.fromJson,
  ),
);

/**
 * Reads the same path that `setWorldPoints` writes, so this is the provider to reload after that
 * write.
 */
export const worldSettingsProvider = futureProvider('adminWorldSettings', async (read) =>
  WorldSettings.fromJson(reply(await read(apiClientProvider).get('/v1/admin/world-settings'))),
);

/** Open reports; or the settled ones, resolved first, both pages asked for at once. */
export const reportsProvider = futureProvider('adminReports', async (read, open: boolean) => {
  const api = read(apiClientProvider);
  const page = (status: string) =>
    list(api, '/v1/admin/reports', { status, limit: PAGE }, ReportItem.fromJson);
  if (open) return page('open');
  // `Promise.all` keeps the order of its input whichever reply lands first, so resolved reports
  // stay ahead of dismissed ones. Each page asks for up to 50, making as many as 100 rows, and one
  // failed page fails the whole load.
  const [resolved, dismissed] = await Promise.all([page('resolved'), page('dismissed')]);
  return [...resolved, ...dismissed];
});

/** Keyed by the search as typed; a blank one finds nobody without asking the server. */
export const staffUsersProvider = futureProvider('adminUsers', async (read, search: string) => {
  // Only the query is trimmed, not the key: ` ali ` and `ali` are different arguments that send
  // the same `q`.
  const q = search.trim();
  if (q === '') return [];
  return list(read(apiClientProvider), '/v1/admin/users', { q, limit: '30' }, StaffUser.fromJson);
});

export const bannedProvider = futureProvider('adminBanned', (read) =>
  list(
    read(apiClientProvider),
    '/v1/admin/banned-identities',
    { limit: PAGE },
    BannedIdentity.fromJson,
  ),
);

/**
 * Marks every staff list for loading again: those on screen load at once, the others when next
 * watched. Answers once the ones on screen have loaded.
 */
export async function invalidateAdmin(container: Container): Promise<void> {
  // A new staff provider must be added to this array, or its data stays as it was after a write.
  // The last two entries belong to the wallet feature. The cast is needed because the array mixes
  // providers of different value and argument types. `Promise.all` starts every invalidation
  // before waiting on any.
  await Promise.all(
    [
      queueTotalsProvider,
      relayFlagsProvider,
      staffRoutesProvider,
      placeSubmissionsProvider,
      placePhotosProvider,
      staffTasksProvider,
      staffMissionsProvider,
      stopProofsProvider,
      staffDiscoveriesProvider,
      worldSettingsProvider,
      reportsProvider,
      staffUsersProvider,
      bannedProvider,
      adminRewardsProvider,
      pendingCouponsProvider,
    ].map((p) => invalidateFuture(container, p as Parameters<typeof invalidateFuture>[1])),
  );
}
