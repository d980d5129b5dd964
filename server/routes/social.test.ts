import { startStandIn, type RunningStandIn } from '../app';
import { seedUsers } from '../seed';
import { seedPostIds } from '../socialSeed';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

type Body = Record<string, unknown> & { items?: Record<string, unknown>[] };

function as(username: string) {
  const user = seedUsers.find((u) => u.username === username);
  if (!user) throw new Error(`no member ${username}`);
  const { access_token } = s.state.issue(user.id);
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) => {
    const r = await fetch(s.url + path, {
      method,
      headers: {
        Authorization: `Bearer ${access_token}`,
        'Content-Type': 'application/json',
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await r.text();
    return { status: r.status, body: (text ? JSON.parse(text) : {}) as Body };
  };
  return {
    id: user.id,
    get: (path: string) => call('GET', path),
    send: call,
  };
}

const ids = (b: Body) => (b.items ?? []).map((x) => (x.user_id ?? x.id) as string);

describe('social visibility', () => {
  it('hides blocked members from each other, both ways, everywhere', async () => {
    const burak = as('burak');
    const kerem = as('kerem');
    for (const [me, other] of [
      [burak, kerem],
      [kerem, burak],
    ] as const) {
      expect((await me.get(`/v1/users/${other.id}`)).status).toBe(404);
      expect((await me.get(`/v1/users/${other.id}/posts`)).status).toBe(404);
      const feed = await me.get('/v1/feed?view=all&limit=50');
      expect(
        (feed.body.items ?? []).every((p) => (p.author as { id: string }).id !== other.id),
      ).toBe(true);
      expect(ids((await me.get('/v1/people/search?q=')).body)).not.toContain(other.id);
      expect((await me.send('POST', `/v1/users/${other.id}/follow`)).status).toBe(404);
    }
    // Kerem's post stays hidden from Burak, even by its id.
    const keremPost = (await kerem.get(`/v1/users/${kerem.id}/posts`)).body.items?.[0]
      ?.id as string;
    expect((await burak.get(`/v1/posts/${keremPost}`)).status).toBe(404);
    // A block made now hides comments too, and ends the follow.
    const aylin = as('aylin');
    expect((await burak.send('POST', '/v1/blocks', { user_id: aylin.id })).status).toBe(204);
    const comments = await aylin.get(`/v1/posts/${seedPostIds.eymir}/comments`);
    expect(comments.status).toBe(404);
    const own = await burak.get(`/v1/posts/${seedPostIds.eymir}/comments`);
    expect(own.body.items).toEqual([]);
    expect(ids((await aylin.get(`/v1/users/${aylin.id}/following`)).body)).not.toContain(burak.id);
  });

  it('shows a private account’s posts only to approved followers, after a request is accepted', async () => {
    const demo = as('demo');
    const defne = as('defne');
    const ece = as('ece');
    expect((await demo.get(`/v1/posts/${seedPostIds.private}`)).status).toBe(404);
    expect((await ece.get(`/v1/posts/${seedPostIds.private}`)).status).toBe(200);
    const limited = await demo.get(`/v1/users/${defne.id}`);
    expect(limited.body).toMatchObject({
      limited: true,
      private_account: true,
      follow: { status: 'requested' },
    });
    expect((await demo.get(`/v1/users/${defne.id}/posts`)).status).toBe(403);

    // Mert asks; Demo's request is accepted and Mert's declined.
    const mert = as('mert');
    expect((await mert.send('POST', `/v1/users/${defne.id}/follow`)).body).toEqual({
      status: 'requested',
    });
    const requests = (await defne.get('/v1/me/follow-requests')).body.items ?? [];
    expect(requests.map((r) => r.user_id).sort()).toEqual([demo.id, mert.id].sort());
    const of = (id: string) => requests.find((r) => r.user_id === id)?.id as string;
    // Nobody but the asked member answers.
    expect((await demo.send('POST', `/v1/me/follow-requests/${of(demo.id)}/accept`)).status).toBe(
      404,
    );
    expect((await defne.send('POST', `/v1/me/follow-requests/${of(demo.id)}/accept`)).status).toBe(
      204,
    );
    expect((await defne.send('POST', `/v1/me/follow-requests/${of(mert.id)}/decline`)).status).toBe(
      204,
    );

    expect((await demo.get(`/v1/users/${defne.id}`)).body).toMatchObject({
      limited: false,
      follow: { status: 'following' },
    });
    expect((await demo.get(`/v1/posts/${seedPostIds.private}`)).status).toBe(200);
    expect((await mert.get(`/v1/posts/${seedPostIds.private}`)).status).toBe(404);
    expect((await mert.get(`/v1/users/${defne.id}`)).body).toMatchObject({
      follow: { status: 'none' },
    });
    // A private post cannot be shared again.
    const repost = await demo.send('POST', `/v1/posts/${seedPostIds.private}/repost`);
    expect(repost.body).toMatchObject({ errors: [{ field: 'post', code: 'not_repostable' }] });
  });
});

describe('social writes', () => {
  it('answers a repeated key with the first answer and makes one record', async () => {
    const demo = as('demo');
    const key = { 'Idempotency-Key': 'f0e1d2c3-b4a5-4968-8776-655443322110' };
    const first = await demo.send(
      'POST',
      '/v1/posts',
      { body: 'Merhaba İzmir', visibility: 'public', media_ids: [] },
      key,
    );
    const again = await demo.send(
      'POST',
      '/v1/posts',
      { body: 'Merhaba İzmir', visibility: 'public', media_ids: [] },
      key,
    );
    expect(first.status).toBe(201);
    expect(again).toEqual(first);
    const mine = await demo.get(`/v1/users/${demo.id}/posts?limit=50`);
    expect((mine.body.items ?? []).filter((p) => p.body === 'Merhaba İzmir')).toHaveLength(1);

    const share = { user_id: as('ece').id, body: 'bak' };
    for (let i = 0; i < 2; i++)
      await demo.send('POST', `/v1/posts/${seedPostIds.kordon}/share`, share, key);
    await demo.send('POST', `/v1/posts/${seedPostIds.kordon}/share`, share, {
      'Idempotency-Key': 'other',
    });
    const deliveries = (await (await fetch(`${s.url}/__control/social/deliveries`)).json()) as Body;
    expect(deliveries.items).toHaveLength(2);
  });

  it('checks ownership and input', async () => {
    const demo = as('demo');
    const ece = as('ece');
    expect(
      (await demo.send('PATCH', `/v1/posts/${seedPostIds.kordon}`, { body: 'benim' })).status,
    ).toBe(403);
    expect((await demo.send('DELETE', `/v1/posts/${seedPostIds.kordon}`)).status).toBe(403);
    expect((await demo.send('PUT', `/v1/posts/${seedPostIds.kordon}/pin`)).status).toBe(403);
    expect(
      (await ece.send('PATCH', `/v1/posts/${seedPostIds.kordon}`, { body: 'Kordon, akşam.' })).body,
    ).toMatchObject({
      body: 'Kordon, akşam.',
    });
    for (const bad of [
      { body: '' },
      { body: 5 },
      { body: 'x', visibility: 'followers' },
      { body: 'x', media_ids: ['someone-elses'] },
    ])
      expect((await demo.send('POST', '/v1/posts', bad)).status).toBe(422);
    expect(
      (
        await demo.send('POST', '/v1/reports', {
          target_type: 'post',
          target_id: seedPostIds.kordon,
          reason: 'yalan',
          details: '',
        })
      ).status,
    ).toBe(422);
    expect(
      (
        await demo.send('POST', '/v1/reports', {
          target_type: 'post',
          target_id: seedPostIds.kordon,
          reason: 'spam',
          details: 'reklam',
        })
      ).status,
    ).toBe(204);
    const reports = (await (await fetch(`${s.url}/__control/social/reports`)).json()) as Body;
    expect(reports.items).toMatchObject([
      { reporter: demo.id, target_id: seedPostIds.kordon, reason: 'spam', details: 'reklam' },
    ]);
  });

  it('pages newest first with opaque cursors and a checked limit', async () => {
    const demo = as('demo');
    const all = await demo.get('/v1/feed?view=all&limit=50');
    const seen: string[] = [];
    let cursor = '';
    for (let n = 0; n < 20; n++) {
      const page = await demo.get(`/v1/feed?view=all&limit=2${cursor ? `&cursor=${cursor}` : ''}`);
      seen.push(...(page.body.items ?? []).map((p) => p.id as string));
      if (page.body.next_cursor === null) break;
      cursor = page.body.next_cursor as string;
    }
    expect(seen).toEqual((all.body.items ?? []).map((p) => p.id));
    const times = (all.body.items ?? []).map((p) => Date.parse(p.created_at as string));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // A repost entry carries the post it shares.
    expect((all.body.items ?? []).find((p) => p.repost_of)).toMatchObject({
      repost_of: { id: seedPostIds.kordon },
    });
    for (const bad of ['limit=0', 'limit=51', 'limit=x', 'cursor=%%%'])
      expect((await demo.get(`/v1/feed?${bad}`)).status).toBe(422);
  });
});
