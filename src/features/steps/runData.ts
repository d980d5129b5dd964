import { isApiException } from '@/core/api/errors';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import {
  isJsonObject,
  objectList,
  optBool,
  optInt,
  optString,
  requiredString,
  type JsonObject,
} from '@/core/data/json';
import { parseIsoTime } from '@/core/data/isoTime';
import { containerProvider, provider, type Container } from '@/core/di/container';
import { futureProvider, invalidateFuture } from '@/core/di/future';
import { geolocationProvider, localNotificationsProvider } from '@/core/device/platformProviders';
import { LOCATION_SERVICE_OFF, LocationException } from '@/core/location/deviceLocation';
import type { Geolocation } from '@/platform/location/geolocation';
import type { LocalNotifications } from '@/platform/notifications/localNotifications';
import { holdScreenAwake } from '@/platform/web/screenWake';

function strictTime(json: JsonObject, key: string): Date {
  const t = parseIsoTime(json[key]);
  if (t === null) throw new TypeError(`"${key}" must be an ISO-8601 time`);
  return t;
}

/** One entrant's line in an event's standings. */
export class RunStanding {
  constructor(
    readonly userId: string,
    readonly name: string,
    readonly city: string,
    readonly status: string,
    readonly distanceM: number,
    readonly movingMs: number,
    readonly finishMs: number | null,
    readonly place: number | null,
    readonly points: number,
    readonly me: boolean,
  ) {}

  static fromJson(json: JsonObject): RunStanding {
    const display = optString(json, 'display_name');
    return new RunStanding(
      requiredString(json, 'user_id'),
      display !== null && display !== '' ? display : (optString(json, 'username') ?? ''),
      optString(json, 'city') ?? '',
      optString(json, 'status') ?? 'joined',
      optInt(json, 'distance_m') ?? 0,
      optInt(json, 'moving_ms') ?? 0,
      optInt(json, 'finish_ms'),
      optInt(json, 'place'),
      optInt(json, 'points') ?? 0,
      optBool(json, 'me') ?? false,
    );
  }
}

/** One run event as the signed-in member sees it. */
export class RunEventInfo {
  constructor(
    readonly id: string,
    readonly creatorName: string,
    readonly title: string,
    readonly distanceM: number,
    readonly startsAt: Date,
    readonly endsAt: Date,
    readonly visibility: string,
    readonly phase: string,
    readonly entrants: number,
    readonly myStatus: string,
    readonly canJoin: boolean,
    readonly canLeave: boolean,
    readonly canRun: boolean,
    readonly canCancel: boolean,
    readonly cities: number,
    readonly standings: readonly RunStanding[],
  ) {}

  static fromJson(json: JsonObject): RunEventInfo {
    return new RunEventInfo(
      requiredString(json, 'id'),
      optString(json, 'creator_name') ?? '',
      optString(json, 'title') ?? '',
      optInt(json, 'distance_m') ?? 0,
      strictTime(json, 'starts_at'),
      strictTime(json, 'ends_at'),
      optString(json, 'visibility') ?? 'public',
      optString(json, 'phase') ?? 'open',
      optInt(json, 'entrants') ?? 0,
      optString(json, 'my_status') ?? '',
      optBool(json, 'can_join') ?? false,
      optBool(json, 'can_leave') ?? false,
      optBool(json, 'can_run') ?? false,
      optBool(json, 'can_cancel') ?? false,
      optInt(json, 'cities') ?? 0,
      objectList(json, 'standings').map((s) => RunStanding.fromJson(s)),
    );
  }

  /** The member's run is under way in a window still open. */
  get running(): boolean {
    return this.myStatus === 'running' && this.phase === 'open';
  }
}

/** The member's own run as the run calls answer it. */
export class RunProgress {
  constructor(
    readonly status: string,
    readonly distanceM: number,
    readonly movingMs: number,
    readonly finishMs: number | null,
    readonly goalM: number,
    readonly runToken: string,
  ) {}

  static fromJson(json: JsonObject): RunProgress {
    return new RunProgress(
      optString(json, 'status') ?? 'running',
      optInt(json, 'distance_m') ?? 0,
      optInt(json, 'moving_ms') ?? 0,
      optInt(json, 'finish_ms'),
      optInt(json, 'goal_m') ?? 0,
      optString(json, 'run_token') ?? '',
    );
  }
}

/** One measured position. */
export interface RunFix {
  readonly time: Date;
  readonly lat: number;
  readonly lng: number;
  readonly accuracy: number;
}

/** The distances an event may have, in the order offered. */
export const RUN_DISTANCES: readonly (readonly [number, string])[] = [
  [3000, '3 km'],
  [5000, '5 km'],
  [10000, '10 km'],
  [21097, 'Yarı maraton'],
];

function record<T>(reply: unknown, read: (json: JsonObject) => T): T {
  if (!isJsonObject(reply)) throw new TypeError('the reply is empty');
  return read(reply);
}

export const runEventsProvider = /* @__PURE__ */ futureProvider('runEvents', async (read) => {
  const reply = await read(apiClientProvider).get('/v1/run-events');
  return objectList(reply, 'items').map((e) => RunEventInfo.fromJson(e));
});

export const runEventProvider = /* @__PURE__ */ futureProvider<RunEventInfo, string>(
  'runEvent',
  async (read, id) =>
    record(await read(apiClientProvider).get(encodePath`/v1/run-events/${id}`), (j) =>
      RunEventInfo.fromJson(j),
    ),
  { keep: true },
);

const utc = (t: Date) => t.toISOString();

/** The run event calls; each but the position upload reloads the list and the event. */
export class RunActions {
  constructor(private readonly container: Container) {}

  private get api() {
    return this.container.read(apiClientProvider);
  }

  private changed(id: string): void {
    void invalidateFuture(this.container, runEventsProvider);
    void invalidateFuture(this.container, runEventProvider, id);
  }

  async create(
    distanceM: number,
    endsAt: Date,
    startsAt: Date,
    title: string,
    visibility: string,
  ): Promise<RunEventInfo> {
    const reply = await this.api.send('POST', '/v1/run-events', {
      body: {
        title,
        distance_m: distanceM,
        starts_at: utc(startsAt),
        ends_at: utc(endsAt),
        visibility,
      },
    });
    const event = record(reply, (j) => RunEventInfo.fromJson(j));
    this.changed(event.id);
    return event;
  }

  async join(id: string): Promise<void> {
    await this.api.send('POST', encodePath`/v1/run-events/${id}/entry`);
    this.changed(id);
  }

  async leave(id: string): Promise<void> {
    await this.api.send('DELETE', encodePath`/v1/run-events/${id}/entry`);
    this.changed(id);
  }

  async cancel(id: string): Promise<void> {
    await this.api.send('DELETE', encodePath`/v1/run-events/${id}`);
    this.changed(id);
  }

  async start(id: string): Promise<RunProgress> {
    const reply = await this.api.send('POST', encodePath`/v1/run-events/${id}/run/start`);
    const progress = record(reply, (j) => RunProgress.fromJson(j));
    this.changed(id);
    return progress;
  }

  async stop(id: string): Promise<RunProgress> {
    const reply = await this.api.send('POST', encodePath`/v1/run-events/${id}/run/stop`);
    const progress = record(reply, (j) => RunProgress.fromJson(j));
    this.changed(id);
    return progress;
  }

  /** Sends measured positions; the token goes only in its header, never in the body. */
  async points(id: string, token: string, fixes: readonly RunFix[]): Promise<RunProgress> {
    const reply = await this.api.send('POST', encodePath`/v1/run-events/${id}/run/points`, {
      body: { points: fixes.map((f) => ({ t: utc(f.time), lat: f.lat, lng: f.lng })) },
      headers: { 'X-Run-Token': token },
    });
    return record(reply, (j) => RunProgress.fromJson(j));
  }
}

export const runActionsProvider = provider(
  'runActions',
  (read) => new RunActions(read(containerProvider)),
);

/** A single-listener stream of fixes: listening opens it, the returned function closes it. */
export interface RunFixStream {
  listen(onFix: (f: RunFix) => void, onError: (e: unknown) => void): () => void;
}

export const RUN_PERMISSION_NEEDED = 'Koşuyu ölçmek için konum izni gerekir.';
const RUN_NOTIFICATION_ID = 0x52554e; // "RUN"
const RUN_CHANNEL = 'run_tracking';

async function showRunNotice(notifications: LocalNotifications, route: string): Promise<void> {
  await notifications.createChannel({
    id: RUN_CHANNEL,
    name: 'Background Location',
    description: '',
    importance: 'low',
    vibration: 'off',
  });
  await notifications.show({
    id: RUN_NOTIFICATION_ID,
    channel: RUN_CHANNEL,
    title: 'Koşu sürüyor',
    body: 'Zelvora koşunu ölçüyor.',
    importance: 'low',
    priority: 'low',
    color: 0,
    // A tap opens the run's own screen, wherever the member went meanwhile.
    payload: route === '' ? '' : JSON.stringify({ route }),
    actions: [],
    onlyAlertOnce: true,
  });
}

/**
 * Positions for a run: the service and the permission first (asked once), then best-accuracy
 * fixes every 3 s at 5 m apart. A browser cannot measure with the screen off; while the stream
 * lasts the screen is kept awake and a notice says that the run is measured; tapped, it opens
 * `route`, the run's screen.
 */
export function openRunFixes(
  geo: Geolocation,
  notifications: LocalNotifications,
  keepAwake: () => () => void = holdScreenAwake,
  route = '',
): RunFixStream {
  return {
    listen(onFix, onError) {
      // Set from callbacks the compiler cannot follow, so kept in one object.
      const life: {
        cancelled: boolean;
        fixed: boolean;
        stop: (() => void) | null;
        release: (() => void) | null;
      } = { cancelled: false, fixed: false, stop: null, release: null };
      const fail = (e: unknown) => {
        if (!life.cancelled) onError(e);
      };
      void (async () => {
        if (!(await geo.serviceEnabled())) throw new LocationException(LOCATION_SERVICE_OFF);
        let permission = await geo.checkPermission();
        if (permission === 'denied') permission = await geo.requestPermission();
        if (permission !== 'always' && permission !== 'whileInUse')
          throw new LocationException(RUN_PERMISSION_NEEDED);
        if (life.cancelled) return;
        life.release = keepAwake();
        void showRunNotice(notifications, route).catch(() => undefined);
        life.stop = geo.watchFixes(
          { highAccuracy: true, distanceFilterM: 5, intervalMs: 3_000 },
          (f) => {
            life.fixed = true;
            if (!life.cancelled)
              onFix({ time: f.time, lat: f.lat, lng: f.lng, accuracy: f.accuracy });
          },
          (e) => {
            const code = (e as { code?: unknown } | null)?.code;
            if (code === 1) fail(new LocationException(RUN_PERMISSION_NEEDED));
            // Once positions came, a lost fix or a late one is a gap in the signal (a tunnel,
            // tall buildings): the watch goes on. Before any, no position means no service.
            else if (code === 2 || code === 3) {
              if (!life.fixed) fail(new LocationException(LOCATION_SERVICE_OFF));
            } else fail(e);
          },
        );
      })().catch(fail);
      return () => {
        life.cancelled = true;
        life.stop?.();
        if (life.release !== null) {
          life.release();
          void notifications.cancel(RUN_NOTIFICATION_ID).catch(() => undefined);
        }
      };
    },
  };
}

/** The positions of one event's run. */
export const runFixesProvider = provider<(eventId: string) => RunFixStream>('runFixes', (read) => {
  const geo = read(geolocationProvider);
  const notifications = read(localNotificationsProvider);
  return (eventId) =>
    openRunFixes(geo, notifications, holdScreenAwake, encodePath`/adim/kosu/${eventId}/kos`);
});

const RUN_SENTENCES: Readonly<Record<string, string>> = {
  run_not_eligible: 'Etkinlik açmak için e-postanı doğrulamalısın.',
  run_event_limit: 'Günde en çok 3 etkinlik açabilirsin.',
  run_full: 'Etkinlik dolu.',
  run_closed: 'Etkinlik kapandı.',
  run_started: 'Koşu başladı; artık bu yapılamaz.',
  run_not_open: 'Koşu penceresi açık değil.',
  run_not_running: 'Koşun bitti.',
  run_token_invalid: 'Koşun başka bir cihazda sürüyor. Buradan devam etmek için yeniden başla.',
  run_in_progress: 'Başka bir etkinlikte süren koşun var. Önce onu bitir.',
  not_run_owner: 'Bunu yalnız etkinliği açan yapabilir.',
  run_implausible: 'Bu hız bir koşucunun hızı değil; koşu sayılmadı.',
};

/** One sentence for any failure of a run call: its code first, then a missing event. */
export function runError(error: unknown): string {
  if (!isApiException(error)) return 'Olmadı, tekrar dene.';
  if (Object.hasOwn(RUN_SENTENCES, error.code)) return RUN_SENTENCES[error.code] ?? '';
  return error.status === 404 ? 'Etkinlik bulunamadı.' : 'Olmadı, tekrar dene.';
}

const two = (n: number) => String(n).padStart(2, '0');

/** A clock text: MM:SS under an hour, else H:MM:SS. */
export function durationText(ms: number): string {
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  return h < 1 ? `${two(m)}:${two(s)}` : `${String(h)}:${two(m)}:${two(s)}`;
}

/** Minutes and seconds per kilometre, as 5'30"/km; a dash while too short to tell. */
export function paceText(distanceM: number, ms: number): string {
  if (distanceM < 50 || !(ms > 0)) return '–';
  const perKm = Math.round((ms * 1000) / distanceM);
  const seconds = Math.floor(perKm / 1000);
  return `${String(Math.floor(seconds / 60))}'${two(seconds % 60)}"/km`;
}

export function kmText(m: number): string {
  return `${(m / 1000).toFixed(2)} km`;
}

export function runDistanceText(m: number): string {
  const named = RUN_DISTANCES.find(([d]) => d === m);
  return named ? named[1] : `${(m / 1000).toFixed(1)} km`;
}
