import { apiClientProvider } from '@/core/api/providers';
import { encodePath } from '@/core/api/path';
import { objectList } from '@/core/data/json';
import { containerProvider, type Reader } from '@/core/di/container';
import { cachedFuture, futureProvider } from '@/core/di/future';
import type { Me } from '@/core/records/me';
import { meProvider } from '@/core/records/providers';
import { MyEvent, readPosts, type Post } from './records';

// The journal's lists come whole in one reply each: no paging.

/** The member's record as the app holds it; loaded only when it is not there yet. */
function member(read: Reader): Promise<Me> {
  return cachedFuture(read(containerProvider), meProvider, undefined);
}

/** The member's own posts, reposts included. */
export const myPostsProvider = futureProvider<Post[]>('myPosts', async (read) => {
  const me = await member(read);
  return readPosts(await read(apiClientProvider).get(encodePath`/v1/users/${me.id}/posts`));
});

/** The posts the member saved. */
export const savedPostsProvider = futureProvider<Post[]>('savedPosts', async (read) =>
  readPosts(await read(apiClientProvider).get('/v1/me/saved-posts')),
);

/** The events the member organises or joins. */
export const myEventsProvider = futureProvider<MyEvent[]>('myEvents', async (read) => {
  const me = await member(read);
  return objectList(await read(apiClientProvider).get('/v1/me/events'), 'items').map((j) =>
    MyEvent.fromJson(j, me.id),
  );
});
