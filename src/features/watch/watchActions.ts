/*
 * Reads and changes watch rooms over the API. Two cached reads hold a room by id and the member's
 * own room, and one actions object per container sends the changes. A change posts, parses the
 * reply into a `WatchRoom`, then invalidates both reads without waiting, so its caller has the new
 * room before any reload ends. The heartbeat skips the parsing and the invalidating. Failures
 * travel as exceptions, and `watchError` turns them into the text a page shows.
 */
import { apiClientProvider } from '@/core/api/providers';
import { encodePath } from '@/core/api/path';
import { errorSentence, type ErrorSentences } from '@/core/api/errorSentence';
import { ApiException } from '@/core/api/errors';
import type { Json } from '@/core/api/apiClient';
import type { Container } from '@/core/di/container';
import { futureProvider, invalidateFuture } from '@/core/di/future';
import { WatchRoom } from './watchRoom';

function noBody(): ApiException {
  return new ApiException(0, 'empty_reply', {}, 'the reply had no body');
}

/** One room, kept for the container's life so a page opened again shows it at once. */
export const watchRoomProvider = futureProvider<WatchRoom, string>(
  'watchRoom',
  async (read, id) =>
    WatchRoom.fromJson(await read(apiClientProvider).get(encodePath`/v1/watch/${id}`)),
  { keep: true },
);

/** The room the member is in now, or null. */
export const myWatchProvider = futureProvider<WatchRoom | null>('myWatch', async (read) => {
  // Being in no room may come as a null reply (a 204 in the tests) or as an empty object. Both are
  // caught here because `WatchRoom.fromJson` throws when the id is missing.
  const reply = await read(apiClientProvider).send('GET', '/v1/me/watch');
  return reply === null || Object.keys(reply).length === 0 ? null : WatchRoom.fromJson(reply);
});

/** Every room call. Each change answers the whole room, which then reloads wherever it shows. */
export class WatchActions {
  constructor(private readonly container: Container) {}

  start(conversationId: string, url: string): Promise<WatchRoom> {
    return this.change('/v1/watch', { conversation_id: conversationId, url });
  }

  join(id: string): Promise<WatchRoom> {
    return this.change(encodePath`/v1/watch/${id}/join`);
  }

  leave(id: string): Promise<WatchRoom> {
    return this.change(encodePath`/v1/watch/${id}/leave`);
  }

  control(
    id: string,
    action: string,
    options: { positionMs?: number; url?: string } = {},
  ): Promise<WatchRoom> {
    // The options are compared with undefined, not tested for truth, so a seek to position 0 still
    // sends `position_ms: 0`.
    return this.change(encodePath`/v1/watch/${id}/control`, {
      action,
      ...(options.positionMs !== undefined ? { position_ms: options.positionMs } : {}),
      ...(options.url !== undefined ? { url: options.url } : {}),
    });
  }

  async heartbeat(id: string): Promise<void> {
    await this.container
      .read(apiClientProvider)
      .send('POST', encodePath`/v1/watch/${id}/heartbeat`);
  }

  private async change(path: string, body?: Json): Promise<WatchRoom> {
    const reply = await this.container
      .read(apiClientProvider)
      .send('POST', path, body === undefined ? {} : { body });
    // Throwing before the invalidations leaves both cached reads as they were.
    if (reply === null) throw noBody();
    const room = WatchRoom.fromJson(reply);
    // The key comes from the reply because `start` has no room id to pass in.
    void invalidateFuture(this.container, watchRoomProvider, room.id);
    void invalidateFuture(this.container, myWatchProvider);
    return room;
  }
}

/**
 * The weak key lets a dropped container be collected even though its actions point back at it.
 */
const actionsOf = new WeakMap<Container, WatchActions>();

/** The one `WatchActions` of a container (it needs the container itself to invalidate). */
export function watchActionsOf(container: Container): WatchActions {
  let actions = actionsOf.get(container);
  if (!actions) {
    actions = new WatchActions(container);
    actionsOf.set(container, actions);
  }
  return actions;
}

const SENTENCES: ErrorSentences = {
  watch_ended: 'Oda kapandı.',
  not_watching: 'Odada değilsin; yeniden katıl.',
  watch_unavailable: 'YouTube’a şu an ulaşılamıyor. Biraz sonra dene.',
  dm_not_allowed: 'Bu kişiye şu an yazamıyorsun.',
  blocked: 'Bu kişiyle artık mesajlaşamazsın.',
};

/** The sentence of a failed room call: a link's field error, then codes, then the status. */
export function watchError(error: unknown): string {
  // A malformed reply ends here too, since `WatchRoom.fromJson` throws a TypeError.
  if (!(error instanceof ApiException)) return 'Olmadı, tekrar dene.';
  const url = error.fields.url;
  if (url === 'invalid') return 'Bu bir YouTube bağlantısı değil.';
  if (url === 'not_found') return 'Bu video bulunamadı ya da paylaşıma kapalı.';
  // The second argument is for codes without a sentence: a 404 `watch_not_found` reads 'Oda
  // bulunamadı.', while a 404 `watch_ended` keeps its own 'Oda kapandı.'
  return errorSentence(
    error,
    error.status === 404 ? 'Oda bulunamadı.' : 'Olmadı, tekrar dene.',
    SENTENCES,
  );
}
