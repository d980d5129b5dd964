/*
 * Walks through a member's own page: the post list with its repost, photo, route and pin, the
 * saved posts, and the page's appearance. The calls are made as the demo member against one
 * running server. Because state is reset before each test, the seeded repost withdrawn in the
 * first test is back for the others.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';
import { seedPostIds } from '../socialSeed';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

/**
 * Reads s at call time, so it has to be called inside a test, after beforeAll has started the
 * server.
 */
const as = (username: string) => memberCalls(s, username);

describe('the own page on the stand-in', () => {
  it('lists the demo member’s posts with a repost, a photo, a route and a pinned post', async () => {
    const demo = as('demo');
    const items = (await demo.get(`/v1/users/${demo.id}/posts`)).body.items ?? [];
    expect(items.find((p) => p.repost_of)).toMatchObject({
      repost_of: { id: seedPostIds.kordon, reposted: true },
    });
    expect(items.some((p) => Array.isArray(p.media) && p.media.length === 1)).toBe(true);
    expect(items.some((p) => typeof p.relay === 'object')).toBe(true);
    expect(items.some((p) => p.pinned === true)).toBe(true);
    expect((await demo.get('/v1/me/saved-posts')).body.items).toHaveLength(1);
    // Withdrawn once, the repost is gone; the own post cannot be reposted.
    expect((await demo.send('DELETE', `/v1/posts/${seedPostIds.kordon}/repost`)).status).toBe(204);
    const after = (await demo.get(`/v1/users/${demo.id}/posts`)).body.items ?? [];
    // The withdrawal named the original post's id, and the entry on the member's page goes with
    // it.
    expect(after.some((p) => p.repost_of)).toBe(false);
    // With no repost left in the list, its first entry is one of the member's own posts.
    const own = after[0]?.id as string;
    expect((await demo.send('POST', `/v1/posts/${own}/repost`)).body).toMatchObject({
      errors: [{ field: 'post', code: 'not_repostable' }],
    });
  });

  // Preset names are matched in full: 'hero-sunset' is taken, 'sunset' is not. Just the accepted
  // row is read back from /v1/me.
  it.each([
    [{ cover_preset: 'hero-sunset', effect: 'santa_hat' }, 204],
    [{ cover_preset: 'sunset' }, 422],
    [{ effect: 'wings' }, 422],
  ])('takes the appearance %j with %i', async (body, status) => {
    const demo = as('demo');
    expect((await demo.send('PUT', '/v1/me/appearance', body)).status).toBe(status);
    if (status === 204)
      expect((await demo.get('/v1/me')).body).toMatchObject({
        cover: { preset: 'hero-sunset' },
        effect: 'santa_hat',
      });
  });
});
