/*
 * Connects the KOMBO screens to the server. KomboRepository turns arguments into requests and
 * replies into records, and holds nothing but the API client. The providers below it cache its
 * results, many of them keyed by a crew id, a category or a flag. After a successful change the
 * caller uses the matching komboStale entry, which invalidates the affected providers so that they
 * load again. Failures leave the repository as exceptions, and komboError turns them into a
 * sentence for the member.
 */
import { apiClientProvider } from '@/core/api/providers';
import type { ApiClient, Json } from '@/core/api/apiClient';
import {
  errorSentence,
  SHARED_ERROR_SENTENCES,
  type ErrorSentences,
} from '@/core/api/errorSentence';
import { encodePath } from '@/core/api/path';
import { provider, type Container } from '@/core/di/container';
import { futureProvider, invalidateFuture } from '@/core/di/future';
import { isJsonObject, objectList, requiredString, type JsonObject } from '@/core/data/json';
import {
  deviceLocationProvider,
  type DeviceLocation,
  type LatLng,
} from '@/core/location/deviceLocation';
import { PersonCard } from '@/core/records/personCard';
import {
  ComboMission,
  Crew,
  CrewDetail,
  CrewHistoryEntry,
  MissionRun,
  OpenCrew,
  Ranking,
  RunToRate,
} from './komboData';

/**
 * Narrowed to the two methods used here, so any object with a matching get and send can back the
 * repository.
 */
type Api = Pick<ApiClient, 'get' | 'send'>;

/**
 * For query strings: text with exactly three decimals, so 28.97966 gives '28.980'. Three decimals
 * place a point on a grid of about 111 metres from north to south, so the exact position is not
 * sent.
 */
const three = (x: number) => x.toFixed(3);
/**
 * The same precision as a number, for JSON bodies: 28.97966 becomes 28979.66, rounds to 28980 and
 * ends as 28.98.
 */
const round3 = (x: number) => Math.round(x * 1000) / 1000;

/**
 * Guards the send calls whose result is needed, since send may give null when the reply is empty.
 * `what` names the call in the message. The error is a TypeError and not an ApiException, so
 * komboError answers it with the caller's fallback.
 */
function required(reply: Json | null, what: string): JsonObject {
  if (!isJsonObject(reply)) throw new TypeError(`${what}: the reply holds no object`);
  return reply;
}

/**
 * The crew and mission calls, one method per endpoint. Every id, including ids taken from
 * replies (users, runs), goes into its path as one encoded segment.
 */
export class KomboRepository {
  constructor(private readonly api: Api) {}

  async mine(): Promise<Crew[]> {
    return objectList(await this.api.get('/v1/combos'), 'items').map(Crew.fromJson);
  }

  /**
   * The coordinates are sent as a pair or not at all. `near` is added when true and left out when
   * false, and it is not tied to a position here; placedOpenCrewsProvider is the one that stops a
   * near search without one.
   */
  async open(at: LatLng | null = null, near = false): Promise<OpenCrew[]> {
    const query: Record<string, string> = {};
    if (at) {
      query.lat = three(at.lat);
      query.lng = three(at.lng);
    }
    if (near) query.near = 'true';
    return objectList(await this.api.get('/v1/combos/open', { query }), 'items').map(
      OpenCrew.fromJson,
    );
  }

  async create(
    name: string,
    area: string,
    at: LatLng | null,
    description: string,
    joinMode: string,
  ): Promise<Crew> {
    const body: Json = { name, description, join_mode: joinMode };
    // An unknown area or position is left out of the body and not sent as an empty string or null.
    if (area !== '') body.area = area;
    if (at) {
      body.lat = round3(at.lat);
      body.lng = round3(at.lng);
    }
    return Crew.fromJson(required(await this.api.send('POST', '/v1/combos', { body }), 'create'));
  }

  async join(code: string): Promise<Crew> {
    const reply = await this.api.send('POST', '/v1/combos/join', { body: { code } });
    return Crew.fromJson(required(reply, 'join'));
  }

  /**
   * Answers for the member's own place in the crew, with the choice in the last path segment. The
   * similar `answer` below decides on another user's request and so needs that user's id as well.
   */
  async respond(crewId: string, accept: boolean): Promise<void> {
    await this.api.send(
      'POST',
      accept ? encodePath`/v1/combos/${crewId}/accept` : encodePath`/v1/combos/${crewId}/decline`,
    );
  }

  async request(crewId: string): Promise<void> {
    await this.api.send('POST', encodePath`/v1/combos/${crewId}/requests`);
  }

  async cancelRequest(crewId: string): Promise<void> {
    await this.api.send('DELETE', encodePath`/v1/combos/${crewId}/requests/me`);
  }

  async detail(crewId: string): Promise<CrewDetail> {
    return CrewDetail.fromJson(await this.api.get(encodePath`/v1/combos/${crewId}`));
  }

  async requests(crewId: string): Promise<PersonCard[]> {
    const reply = await this.api.get(encodePath`/v1/combos/${crewId}/requests`);
    return objectList(reply, 'items').map(PersonCard.fromJson);
  }

  async answer(crewId: string, userId: string, accept: boolean): Promise<void> {
    await this.api.send(
      'POST',
      accept
        ? encodePath`/v1/combos/${crewId}/requests/${userId}/accept`
        : encodePath`/v1/combos/${crewId}/requests/${userId}/decline`,
    );
  }

  async invite(crewId: string, userId: string): Promise<void> {
    await this.api.send('POST', encodePath`/v1/combos/${crewId}/invites`, {
      body: { user_id: userId },
    });
  }

  /**
   * Uses the fixed segment 'me' for the current member, where `remove` names a user id in the same
   * collection.
   */
  async leave(crewId: string): Promise<void> {
    await this.api.send('DELETE', encodePath`/v1/combos/${crewId}/members/me`);
  }

  async remove(crewId: string, userId: string): Promise<void> {
    await this.api.send('DELETE', encodePath`/v1/combos/${crewId}/members/${userId}`);
  }

  /**
   * Sends this one field; setJoinMode patches the same address with its own. Neither call repeats
   * the other's value, so a screen holding older data does not send it back.
   */
  async setListed(crewId: string, listed: boolean): Promise<void> {
    await this.api.send('PATCH', encodePath`/v1/combos/${crewId}`, { body: { listed } });
  }

  async setJoinMode(crewId: string, mode: 'request' | 'invite'): Promise<void> {
    await this.api.send('PATCH', encodePath`/v1/combos/${crewId}`, { body: { join_mode: mode } });
  }

  /** Renews the crew's code; the old one stops working. */
  async rotate(crewId: string): Promise<string> {
    const reply = await this.api.send('POST', encodePath`/v1/combos/${crewId}/code`);
    // A missing code, or one that is not a string, throws here, so a caller does not end up
    // showing an unusable code.
    return requiredString(required(reply, 'rotate'), 'invite_code');
  }

  async friends(): Promise<PersonCard[]> {
    return objectList(await this.api.get('/v1/friends'), 'items').map(PersonCard.fromJson);
  }

  async history(): Promise<CrewHistoryEntry[]> {
    return objectList(await this.api.get('/v1/me/combo-history'), 'items').map(
      CrewHistoryEntry.fromJson,
    );
  }

  async missions(category: string | null = null): Promise<ComboMission[]> {
    // Null means no filter and sends no parameter. An empty string is not treated as null and
    // would go out as a category.
    const query: Record<string, string> = category === null ? {} : { category };
    return objectList(await this.api.get('/v1/combos/missions', { query }), 'items').map(
      ComboMission.fromJson,
    );
  }

  async startMission(crewId: string, missionId: string): Promise<void> {
    await this.api.send('POST', encodePath`/v1/combos/${crewId}/mission`, {
      body: { mission_id: missionId },
    });
  }

  /** The crew's running mission; none when nothing runs. */
  async run(crewId: string): Promise<MissionRun | null> {
    const reply = await this.api.get(encodePath`/v1/combos/${crewId}/mission`);
    // Anything but an object, such as null or a missing field, counts as no run.
    return isJsonObject(reply.run) ? MissionRun.fromJson(reply.run) : null;
  }

  async abandonMission(crewId: string): Promise<void> {
    await this.api.send('DELETE', encodePath`/v1/combos/${crewId}/mission`);
  }

  async sendStopProof(crewId: string, stop: number, mediaId: string): Promise<void> {
    // The stop number becomes part of the path, so a fraction is dropped first: 3.9 addresses stop
    // 3. The proof itself is passed by the id of a medium, which must exist before this call.
    await this.api.send(
      'POST',
      encodePath`/v1/combos/${crewId}/mission/stops/${String(Math.trunc(stop))}/proof`,
      { body: { media_id: mediaId } },
    );
  }

  async rateTeammate(runId: string, userId: string, rating: number): Promise<void> {
    // The rating is cut to a whole number, 4.7 to 4, but its range is not checked here.
    await this.api.send('POST', encodePath`/v1/combos/runs/${runId}/reviews`, {
      body: { user_id: userId, rating: Math.trunc(rating) },
    });
  }

  async leaderboard(weekly: boolean): Promise<Ranking> {
    const reply = await this.api.get('/v1/combos/leaderboard', {
      query: { period: weekly ? 'weekly' : 'all' },
    });
    return Ranking.fromJson(reply);
  }

  /** The district (else city) of a position, at most 40 characters; empty when unknown. */
  async areaAt(at: LatLng): Promise<string> {
    const reply = await this.api.get('/v1/geo/reverse', {
      query: { lat: three(at.lat), lng: three(at.lng) },
    });
    // A field that is missing or not a string reads as empty, and blanks are trimmed away. That is
    // why `||` is used next: a district of spaces becomes '' and gives way to the city, which `??`
    // would not do.
    const text = (key: string) => (typeof reply[key] === 'string' ? reply[key].trim() : '');
    const area = text('district') || text('city');
    // Array.from splits by code points, so a character made of two UTF-16 units is kept or dropped
    // whole. Slicing the string directly could cut one in half.
    return Array.from(area).slice(0, 40).join('');
  }
}

/** The position without ever asking; a refused or failing location counts as none. */
async function quietPosition(location: Pick<DeviceLocation, 'current'>): Promise<LatLng | null> {
  try {
    // The await is needed inside the try: returning the bare promise would let a later rejection
    // pass the catch and reach the caller.
    return await location.current({ ask: false });
  } catch {
    return null;
  }
}

/** Where a new crew is: the member's area and position when both can be had quietly. */
export async function crewPlace(
  location: Pick<DeviceLocation, 'current'>,
  repository: Pick<KomboRepository, 'areaAt'>,
): Promise<{ area: string; at: LatLng | null }> {
  const at = await quietPosition(location);
  // Without a position there is nothing to look up, so the geocoding request is skipped.
  if (at === null) return { area: '', at: null };
  let area = '';
  // A failed lookup costs just the area name. The position is already known and is still returned,
  // so creating a crew does not depend on the geocoder.
  try {
    area = await repository.areaAt(at);
  } catch {
    area = '';
  }
  return { area, at };
}

/**
 * Takes its client from the container, so overriding apiClientProvider changes the transport for
 * everything built on the repository.
 */
export const komboRepositoryProvider = provider(
  'komboRepository',
  (read) => new KomboRepository(read(apiClientProvider)),
);

export const myCrewsProvider = futureProvider('myCrews', (read) =>
  read(komboRepositoryProvider).mine(),
);

/**
 * Keyed by crew id: each crew has its own entry, and an invalidation has to name the same id to
 * reach it.
 */
export const crewProvider = futureProvider<CrewDetail, string>('crew', (read, id) =>
  read(komboRepositoryProvider).detail(id),
);

export const crewRequestsProvider = futureProvider<PersonCard[], string>(
  'crewRequests',
  (read, id) => read(komboRepositoryProvider).requests(id),
);

/**
 * The plain list, loaded with neither position nor near. It is cached apart from
 * placedOpenCrewsProvider, so a change that affects open crews may have to refresh both.
 */
export const openCrewsProvider = futureProvider('openCrews', (read) =>
  read(komboRepositoryProvider).open(),
);

export interface PlacedOpenCrews {
  readonly crews: readonly OpenCrew[];
  /**
   * Tells an empty list caused by a missing position from one where the server found no crews.
   */
  readonly located: boolean;
}

/** Open crews around the member; "near" without a position asks the server nothing. */
export const placedOpenCrewsProvider = futureProvider<PlacedOpenCrews, boolean>(
  'placedOpenCrews',
  async (read, near) => {
    const at = await quietPosition(read(deviceLocationProvider));
    // The missing position stops a near search alone. With near false the call goes on without
    // coordinates and returns crews with located false.
    if (near && at === null) return { crews: [], located: false };
    return { crews: await read(komboRepositoryProvider).open(at, near), located: at !== null };
  },
);

/**
 * Calls the API client directly, as the repository has no method for the runs waiting to be rated.
 */
export const runsToRateProvider = futureProvider('runsToRate', async (read) =>
  objectList(await read(apiClientProvider).get('/v1/combos/reviews'), 'items').map(
    RunToRate.fromJson,
  ),
);

/**
 * The key null stands for all categories and has an entry of its own beside the named ones.
 */
export const missionsProvider = futureProvider<ComboMission[], string | null>(
  'missions',
  (read, category) => read(komboRepositoryProvider).missions(category),
);

export const crewRunProvider = futureProvider<MissionRun | null, string>('crewRun', (read, id) =>
  read(komboRepositoryProvider).run(id),
);

/**
 * Weekly and all-time are separate entries under true and false, so forgetting or reloading one
 * leaves the other as it is.
 */
export const leaderboardProvider = futureProvider<Ranking, boolean>('leaderboard', (read, weekly) =>
  read(komboRepositoryProvider).leaderboard(weekly),
);

export const crewHistoryProvider = futureProvider('crewHistory', (read) =>
  read(komboRepositoryProvider).history(),
);

/** The member's friends, the ones a team or a walk may invite. */
export const friendsForInviteProvider = futureProvider('friendsForInvite', (read) =>
  read(komboRepositoryProvider).friends(),
);

/*
 * What each successful change makes stale. Screens call the one for their action, so every open
 * screen showing the touched data reloads.
 */
const stale = (c: Container, ...ps: Parameters<typeof invalidateFuture>[1][]) =>
  Promise.all(ps.map((p) => invalidateFuture(c, p))).then(() => undefined);

/**
 * Each entry is to be called after its action has succeeded, and its promise settles with the
 * invalidations it started. Options widen the set for screens that show more: onJoinPage adds the
 * crew history, placed adds the position-based list.
 */
export const komboStale = {
  created: (c: Container) => stale(c, myCrewsProvider),
  joined: (c: Container, { onJoinPage = false } = {}) =>
    onJoinPage ? stale(c, myCrewsProvider, crewHistoryProvider) : stale(c, myCrewsProvider),
  // Skipped parts are undefined, which Promise.all accepts as already finished. The single crew is
  // refreshed just when its id is given.
  responded: (c: Container, { onJoinPage = false, crewId = null as string | null } = {}) =>
    Promise.all([
      stale(c, myCrewsProvider),
      onJoinPage ? stale(c, crewHistoryProvider) : undefined,
      crewId !== null ? invalidateFuture(c, crewProvider, crewId) : undefined,
    ]).then(() => undefined),
  requested: (c: Container, { placed = false } = {}) =>
    placed ? stale(c, openCrewsProvider, placedOpenCrewsProvider) : stale(c, openCrewsProvider),
  /** Invite, listing, join mode, removal or a new code. */
  crewChanged: (c: Container, crewId: string) => invalidateFuture(c, crewProvider, crewId),
  // The request disappears from one entry and an accepted user may appear in the other, so both
  // are reloaded.
  answered: (c: Container, crewId: string) =>
    Promise.all([
      invalidateFuture(c, crewRequestsProvider, crewId),
      invalidateFuture(c, crewProvider, crewId),
    ]).then(() => undefined),
  left: (c: Container) => stale(c, myCrewsProvider),
  started: (c: Container) => stale(c, myCrewsProvider),
  /** A given-up mission or a sent stop proof. */
  runChanged: (c: Container, crewId: string) =>
    Promise.all([invalidateFuture(c, crewRunProvider, crewId), stale(c, myCrewsProvider)]).then(
      () => undefined,
    ),
  rated: (c: Container) => stale(c, runsToRateProvider),
};

/**
 * The shared sentences are spread first, so an entry below replaces a shared one with the same
 * code. The limits named in the texts, such as 6 members or 10 open requests, are wording alone
 * and are not enforced here, so they have to be kept in step with the server's rules.
 */
const SENTENCES: ErrorSentences = {
  ...SHARED_ERROR_SENTENCES,
  combo_not_found: 'Kod geçersiz ya da bu KOMBO’ya katılamazsın.',
  join_not_eligible:
    'Kodla katılmak için e-postanı doğrulamış ve en az 1 günlük bir hesabın olmalı.',
  combo_full: 'Bu KOMBO dolu (en fazla 6 kişi).',
  combo_limit_reached: 'En fazla 5 KOMBO’da olabilirsin.',
  already_member: 'Zaten bu KOMBO’dasın.',
  friends_only: 'Yalnızca arkadaşlarını davet edebilirsin.',
  combo_owner_only: 'Bunu yalnızca KOMBO sahibi yapabilir.',
  user_not_found: 'Bu kişi davet edilemiyor.',
  validation_failed: 'Ekip adı 2–40, açıklama en fazla 160 karakter olmalı.',
  combo_request_limit: 'Aynı anda en fazla 10 ekibe istek gönderebilirsin.',
};

/** The sentence for a failed KOMBO action; `fallback` for anything the table does not know. */
export function komboError(error: unknown, fallback: string): string {
  // For example, a combo_full error gives the sentence about a full crew, while an unlisted code
  // such as 'something_else' gives the caller's fallback.
  return errorSentence(error, fallback, SENTENCES);
}
