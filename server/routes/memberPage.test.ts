/*
 * Sends requests as seeded members to one running server and checks what a page, and the lists
 * beside it, show to another member, including after a block. The server is started once and its
 * state is reset before each test, so a block or conversation made in one test does not reach the
 * next. Tests get their callers from `as` and address the other member by the `id` on that
 * member's own caller. The expected values rest on the seeded settings and relations.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

/**
 * Reads `s` when called, so it works only inside a test or a hook that runs after `beforeAll`.
 */
const as = (username: string) => memberCalls(s, username);

describe('a member page on the stand-in', () => {
  it('shows what the member shares: trust, cover, mood, music, events and badges', async () => {
    const demo = as('demo');
    const aylin = as('aylin');
    const page = (await demo.get(`/v1/users/${aylin.id}`)).body;
    expect(page).toMatchObject({
      limited: false,
      verified: true,
      show_posts: true,
      show_events: true,
      cover: { preset: 'hero-sunset' },
      mood: { mood: 'coffee' },
      follow: { status: 'following', follows_you: true },
    });
    expect(page.trust).toHaveProperty('score');
    expect((await demo.get(`/v1/users/${aylin.id}/events`)).status).toBe(200);
    // A reply without `items` counts as no badges, so the test fails on 0 against 2 instead of
    // throwing.
    const badges = (await demo.get(`/v1/users/${aylin.id}/badges`)).body.items ?? [];
    expect(badges.filter((b) => b.earned).length).toBe(2);
    expect((await demo.get(`/v1/users/${aylin.id}/now-playing`)).body).toMatchObject({
      title: 'Kadıköy Akşamları',
      is_playing: true,
    });
  });

  it('keeps back what the member does not share', async () => {
    const demo = as('demo');
    const burak = as('burak');
    const page = (await demo.get(`/v1/users/${burak.id}`)).body;
    expect(page).toMatchObject({ show_posts: false, show_events: false });
    // The field has to be absent: a `trust` of null would fail here too.
    expect(page).not.toHaveProperty('trust');
    // The three lists hold back differently: posts answer 403, badges 404, and now-playing gives
    // an empty object.
    expect((await demo.get(`/v1/users/${burak.id}/posts`)).status).toBe(403);
    expect((await demo.get(`/v1/users/${burak.id}/badges`)).status).toBe(404);
    expect((await demo.get(`/v1/users/${burak.id}/now-playing`)).body).toEqual({});
    // Burak still sees his own.
    expect((await burak.get(`/v1/users/${burak.id}/posts`)).status).toBe(200);
    expect((await burak.get(`/v1/users/${burak.id}/badges`)).status).toBe(200);
  });

  it('lists the events of a member who shows them only to those who may see the account', async () => {
    const mert = as('mert');
    const ece = as('ece');
    const events = await mert.get(`/v1/users/${ece.id}/events`);
    expect(events.status).toBe(200);
    const hidden = await mert.get(`/v1/users/${as('kerem').id}/events`);
    expect(hidden.body.items).toEqual([]);
  });

  it('opens one direct conversation per pair and none between blocked members', async () => {
    const demo = as('demo');
    const aylin = as('aylin');
    const first = await demo.send('POST', '/v1/conversations', {
      kind: 'direct',
      user_id: aylin.id,
    });
    const again = await demo.send('POST', '/v1/conversations', {
      kind: 'direct',
      user_id: aylin.id,
    });
    expect(first.body.id).toBe(again.body.id);
    const burak = as('burak');
    const kerem = as('kerem');
    // The test makes no block itself, so the pair has to be blocked in the seed.
    expect(
      (await burak.send('POST', '/v1/conversations', { kind: 'direct', user_id: kerem.id })).status,
    ).toBe(404);
  });

  it('a block ends the follows both ways and hides each page from the other', async () => {
    const demo = as('demo');
    const aylin = as('aylin');
    // Blocking oneself is a 422, and the calls after it rely on no block having come of it.
    expect((await demo.send('POST', '/v1/blocks', { user_id: demo.id })).status).toBe(422);
    expect((await demo.send('POST', '/v1/blocks', { user_id: aylin.id })).status).toBe(204);
    expect((await demo.get(`/v1/users/${aylin.id}`)).status).toBe(404);
    expect((await aylin.get(`/v1/users/${demo.id}`)).status).toBe(404);
    expect((await demo.send('POST', `/v1/users/${aylin.id}/follow`)).status).toBe(404);
    await demo.send('DELETE', `/v1/blocks/${aylin.id}`);
    // Lifting the block does not bring the follows back: both directions held in the seed, and
    // both are gone here.
    expect((await demo.get(`/v1/users/${aylin.id}`)).body).toMatchObject({
      follow: { status: 'none', follows_you: false },
    });
  });

  it('takes a report of an existing member only', async () => {
    const demo = as('demo');
    const report = (target: string) =>
      demo.send('POST', '/v1/reports', {
        target_type: 'user',
        target_id: target,
        reason: 'fake',
        details: '',
      });
    expect((await report(as('kerem').id)).status).toBe(204);
    expect((await report('nobody')).status).toBe(404);
    // Reporting oneself answers 404 like an unknown id, unlike the 422 for blocking oneself.
    expect((await report(demo.id)).status).toBe(404);
  });
});
