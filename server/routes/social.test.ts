/*
 * Drives the social HTTP routes end to end against one server that runs in the test process. Tests
 * act as seeded members through `as`, then check the status and body of the answers. Where an
 * answer alone proves too little, they read or change the server's own state through `s.state`, or
 * fetch its `/__control/` logs. The state is reset before each test, so a test may count on the
 * seeded members, posts, stories and comments, but not on what another test wrote. Many expected
 * ids and counts are tied to that seed and move with it.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls, uploadPicture, uploadsReady, type Body } from '../memberCalls';
import { seedUsers } from '../seed';
import { seedPostIds } from '../socialSeed';
import { socialData } from '../socialStore';
import { worldOf } from '../worldStore';
import { holdClock } from '../heldClock';

let s: RunningStandIn;
// Port 0 lets the system pick a free port, so addresses must be built from `s.url`. The server
// starts once for all tests and is closed after the last.
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
// The server outlives a single test. Without the reset, blocks, used idempotency keys and spent
// write allowances would leak into the next one.
beforeEach(() => s.state.reset());

/**
 * A function and not a set of constants, because `s` has no value until `beforeAll` has run. For
 * the same reason it may be called inside a test or a callback, but not while a table of cases is
 * being built.
 */
const as = (username: string) => memberCalls(s, username);

/**
 * Takes `user_id` before `id`, so a row that carries both, such as a follow request, yields the
 * member and not the record. A body without `items` gives an empty list, so a `not.toContain`
 * check on it passes whatever the status was.
 */
const ids = (b: Body) => (b.items ?? []).map((x) => (x.user_id ?? x.id) as string);

describe('social visibility', () => {
  it('hides blocked members from each other, both ways, everywhere', async () => {
    const burak = as('burak');
    const kerem = as('kerem');
    // Runs the same checks from both sides, since a block that one member made must hide each from
    // the other.
    for (const [me, other] of [
      [burak, kerem],
      [kerem, burak],
    ] as const) {
      expect((await me.get(`/v1/users/${other.id}`)).status).toBe(404);
      expect((await me.get(`/v1/users/${other.id}/posts`)).status).toBe(404);
      // 50 is the largest page the feed accepts (51 is refused in the paging test), so the check
      // covers as many entries as one answer can hold.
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
    // The two sides see different results afterwards: Aylin loses the post itself and gets 404 for
    // its comments, while Burak still reaches it and gets an empty list, not an error.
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
    // A private account is not hidden as a blocked one is. The profile answers in a limited form
    // and the list of posts says 403, while a single post answers 404. Demo's request is already
    // pending in the seed, hence `requested` without a follow call here.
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
    // One request comes from the seed and the other was made just above. Both sides are sorted
    // because the order of the list is not what is checked.
    expect(requests.map((r) => r.user_id).sort()).toEqual([demo.id, mert.id].sort());
    // Finds the request's own id by the member who asked, since accept and decline take the
    // request's id. It reads the list fetched before any answer, so it still works once the
    // requests are gone.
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
    // A declined member is back where he was before he asked: the post answers 404 and the follow
    // state is `none`, not a lasting refusal.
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
    // Compares the whole result, status included: the repeat must answer 201 with the same post.
    // Equal answers alone would not show that a second record was avoided, so the member's posts
    // are counted next.
    expect(again).toEqual(first);
    const mine = await demo.get(`/v1/users/${demo.id}/posts?limit=50`);
    expect((mine.body.items ?? []).filter((p) => p.body === 'Merhaba İzmir')).toHaveLength(1);

    const share = { user_id: as('ece').id, body: 'bak' };
    // The key was already used for a post above, yet the share goes through, so a key used on one
    // route does not answer for another. Three sends make two deliveries: the loop's two sends
    // share a key and count once, and the key `other` adds the second.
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
    // 403 and not 404: Demo can see this post, so there is nothing to hide, only an ownership rule
    // to enforce.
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
    // One fault in each body: no text and no media, text that is not a string, a visibility that
    // posts do not take, and a media id that is not an upload of the member.
    for (const bad of [
      { body: '' },
      { body: 5 },
      { body: 'x', visibility: 'followers' },
      { body: 'x', media_ids: ['someone-elses'] },
    ])
      expect((await demo.send('POST', '/v1/posts', bad)).status).toBe(422);
    // The reason must come from a fixed set: `yalan` is refused, while `spam` against the same
    // target is taken below.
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
    // Reports by other members are filtered out first. `toMatchObject` also compares the length of
    // an array, so this proves that the refused report left no record.
    expect(reports.items?.filter((r) => r.reporter === demo.id)).toMatchObject([
      { reporter: demo.id, target_id: seedPostIds.kordon, reason: 'spam', details: 'reklam' },
    ]);
  });

  it('pages newest first with opaque cursors and a checked limit', async () => {
    const demo = as('demo');
    const all = await demo.get('/v1/feed?view=all&limit=50');
    const seen: string[] = [];
    let cursor = '';
    // The bound turns a cursor that never ends into a failed comparison instead of a hanging test.
    // Twenty pages of two cover at most 40 entries, so a seeded feed longer than that would need a
    // higher bound.
    for (let n = 0; n < 20; n++) {
      const page = await demo.get(`/v1/feed?view=all&limit=2${cursor ? `&cursor=${cursor}` : ''}`);
      seen.push(...(page.body.items ?? []).map((p) => p.id as string));
      // The last page says `null`; a missing field would not end the loop.
      if (page.body.next_cursor === null) break;
      cursor = page.body.next_cursor as string;
    }
    // The small pages joined together must equal the one large page, which rules out entries
    // skipped or repeated where one page meets the next.
    expect(seen).toEqual((all.body.items ?? []).map((p) => p.id));
    const times = (all.body.items ?? []).map((p) => Date.parse(p.created_at as string));
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison true for
    // any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // A repost entry carries the post it shares.
    expect((all.body.items ?? []).find((p) => p.repost_of)).toMatchObject({
      repost_of: { id: seedPostIds.kordon },
    });
    // 0 and 51 lie just outside the range of the limit, `x` is no number, and the last value is no
    // cursor the server handed out. All are refused and not replaced by a default.
    for (const bad of ['limit=0', 'limit=51', 'limit=x', 'cursor=%%%'])
      expect((await demo.get(`/v1/feed?${bad}`)).status).toBe(422);
  });

  it('gives the following view only followed members’ posts and reposts; the demo feed runs over a page', async () => {
    const demo = as('demo');
    const followed = new Set(ids((await demo.get(`/v1/users/${demo.id}/following`)).body));
    const following = await demo.get('/v1/feed?view=following&limit=50');
    const items = following.body.items ?? [];
    // Without this the loop below would pass on an empty feed.
    expect(items.length).toBeGreaterThan(0);
    for (const p of items) expect(followed.has((p.author as { id: string }).id)).toBe(true);
    expect(items.some((p) => p.repost_of)).toBe(true);
    // No limit is given, so the default page size applies. The seeded feed must stay longer than
    // one such page for a cursor to come back.
    expect((await demo.get('/v1/feed?view=all')).body.next_cursor).toEqual(expect.any(String));
  });
});

describe('stories', () => {
  // Builds the id of a seeded story from its number, padded to two digits: `story(4)` ends in
  // `04`. The prefix has to match the seed.
  const story = (n: number) => `5c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e${String(n).padStart(2, '0')}`;
  const istanbul = 'scope=nearby&lat=41.0&lng=29.0';
  const antalya = 'scope=nearby&lat=36.9&lng=30.7';

  // Each row holds the member, the query and the numbers of the stories expected. The first two
  // rows want the same list, which shows that leaving the query out means `scope=friends`.
  it.each<[string, string, number[]]>([
    // Own and followed members' stories; Aylin's are for her followers, which Deniz is.
    ['demo', '', [1, 2, 3, 4]],
    ['demo', 'scope=friends', [1, 2, 3, 4]],
    // Kerem hides his from Deniz; Defne is private and shows hers only to Ece.
    ['demo', istanbul, [3, 4]],
    ['ece', istanbul, [3, 6, 7]],
    ['burak', '', [4, 5]],
    ['ece', antalya, [5]],
    // Burak and Kerem block each other.
    ['kerem', antalya, []],
  ])('shows %s the stories of "%s"', async (who, query, want) => {
    const got = await as(who).get(`/v1/stories${query === '' ? '' : `?${query}`}`);
    // Only the set of stories is checked, not their order. The wanted numbers must be written in
    // ascending order; the fixed-width ids then sort the same way as the numbers.
    expect(ids(got.body).sort()).toEqual(want.map(story));
  });

  it('leaves expired stories out and refuses bad positions and scopes', async () => {
    // The server shares this process, so the stored story can be aged directly by setting its
    // expiry one millisecond into the past. No clock has to be moved.
    const aylin = socialData(s.state).stories.find((x) => x.id === story(4));
    if (aylin) aylin.expiresAt = Date.now() - 1;
    const demo = as('demo');
    expect(ids((await demo.get('/v1/stories')).body)).not.toContain(story(4));
    // An expired story answers like one that does not exist, even to a member who could see it
    // before.
    const reply = await demo.send(
      'POST',
      `/v1/stories/${story(4)}/reply`,
      { body: 'geç kaldım' },
      { 'Idempotency-Key': 'k-late' },
    );
    expect(reply).toMatchObject({ status: 404, body: { code: 'story_not_found' } });
    // A latitude that is no number, a position without its latitude, and a scope that does not
    // exist.
    for (const bad of ['scope=nearby&lat=x&lng=1', 'scope=nearby&lng=29.0', 'scope=everyone'])
      expect((await demo.get(`/v1/stories?${bad}`)).status).toBe(422);
  });

  it('delivers answers to the direct conversation with the author, once per key', async () => {
    const demo = as('demo');
    const ece = as('ece');
    const reply = (body: unknown, key: string) =>
      demo.send('POST', `/v1/stories/${story(1)}/reply`, body, { 'Idempotency-Key': key });
    expect((await demo.send('POST', `/v1/stories/${story(1)}/view`)).status).toBe(204);
    expect((await reply({ body: '  Harika!  ' }, 'k1')).status).toBe(204);
    expect((await reply({ body: '  Harika!  ' }, 'k1')).status).toBe(204);
    expect((await reply({ body: '', reaction: '🔥' }, 'k2')).status).toBe(204);
    expect((await reply({ body: '', reaction: 'coffee' }, 'k3')).status).toBe(204);

    // Ece asks for a direct conversation with Demo and must get the one that his answers already
    // went into, not a new empty one.
    const conv = await ece.send('POST', '/v1/conversations', { kind: 'direct', user_id: demo.id });
    const messages = await ece.get(`/v1/conversations/${String(conv.body.id)}/messages`);
    // The page is newest first.
    const replies = (messages.body.items ?? [])
      .reverse()
      .filter(
        (m) => m.kind === 'story_reply' && (m.ref as { id?: string } | undefined)?.id === story(1),
      );
    // Four sends give three messages, as `k1` was sent twice. The text arrives trimmed, an emoji
    // reaction becomes the message's text, and a named reaction such as `coffee` becomes a sticker
    // with an empty text.
    expect(replies.map((m) => [m.body, m.sticker ?? null])).toEqual([
      ['Harika!', null],
      ['🔥', null],
      ['', 'coffee'],
    ]);
    expect(replies[0]).toMatchObject({
      sender_id: demo.id,
      ref: { kind: 'story', preview: 'Kemeraltı’nda kahve molası', available: true },
    });

    // Each viewer once, with the latest reaction; only the author sees the list.
    const viewers = await ece.get(`/v1/stories/${story(1)}/viewers`);
    expect(viewers.body.items).toEqual([
      expect.objectContaining({ id: demo.id, reaction: 'coffee' }),
    ]);
    expect((await demo.get(`/v1/stories/${story(1)}/viewers`)).status).toBe(403);
  });

  // Each row breaks one rule and is otherwise a valid answer. The author's own story gives 404 and
  // not 403, and a text of spaces counts as empty because the text is trimmed.
  it.each<[string, string, unknown, Record<string, string>, number, string]>([
    ['an own story', 'ece', { body: 'ben' }, { 'Idempotency-Key': 'a' }, 404, 'story_not_found'],
    ['no key', 'demo', { body: 'selam' }, {}, 422, 'validation_failed'],
    [
      'an empty answer',
      'demo',
      { body: '   ' },
      { 'Idempotency-Key': 'b' },
      422,
      'validation_failed',
    ],
    [
      '501 characters',
      'demo',
      { body: 'a'.repeat(501) },
      { 'Idempotency-Key': 'c' },
      422,
      'validation_failed',
    ],
  ])('refuses an answer to %s', async (_why, who, body, headers, status, code) => {
    const r = await as(who).send('POST', `/v1/stories/${story(1)}/reply`, body, headers);
    expect(r).toMatchObject({ status, body: { code } });
  });

  it('lets only the author change the audience or delete the story', async () => {
    const demo = as('demo');
    const ece = as('ece');
    expect(
      (await demo.send('PUT', `/v1/stories/${story(3)}/audience`, { visibility: 'followers' }))
        .status,
    ).toBe(403);
    expect((await demo.send('DELETE', `/v1/stories/${story(3)}`)).status).toBe(403);
    // `selected` needs a list of members with it. The refusal must come before anything is
    // changed.
    expect(
      (await ece.send('PUT', `/v1/stories/${story(3)}/audience`, { visibility: 'selected' }))
        .status,
    ).toBe(422);
    expect(
      (await ece.send('PUT', `/v1/stories/${story(3)}/audience`, { visibility: 'followers' }))
        .status,
    ).toBe(204);
    // Burak does not follow Ece, so a followers-only story leaves his lane.
    expect(ids((await as('burak').get(`/v1/stories?${istanbul}`)).body)).not.toContain(story(3));
    // The author still sees the story in her own list, with the new audience on it.
    const own = (await ece.get('/v1/stories')).body.items?.find((x) => x.id === story(3));
    expect(own?.visibility).toBe('followers');
    expect((await ece.send('DELETE', `/v1/stories/${story(3)}`)).status).toBe(204);
    expect(ids((await demo.get('/v1/stories')).body)).not.toContain(story(3));
  });
});

describe('sharing a post and finding people', () => {
  it('puts a shared post into the direct conversation of both members and tells the recipient', async () => {
    const seen: { event: string; userId: string | undefined }[] = [];
    // Replaces the broadcast, so events are recorded here and not sent on. This works because the
    // server runs in the same process and uses the same `hub`. The third argument is the member
    // the event is meant for.
    const spy = vi.spyOn(s.hub, 'broadcast').mockImplementation((event, _data, userId) => {
      seen.push({ event, userId });
    });
    try {
      const demo = as('demo');
      const defne = as('defne');
      const key = { 'Idempotency-Key': 'k-defne' };
      const share = { user_id: defne.id, body: '  şuna bak  ' };
      // Sends the same share twice under one key. The checks below expect one message and one
      // delivery, so the repeat must have no effect beyond its 204.
      for (let i = 0; i < 2; i++)
        expect(
          (await demo.send('POST', `/v1/posts/${seedPostIds.kordon}/share`, share, key)).status,
        ).toBe(204);
      const listed = await defne.get('/v1/conversations');
      // The conversation is recognised by its last message being a shared post, which is how
      // Defne's list shows it without opening it.
      const conv = (listed.body.items ?? []).find(
        (c) => (c.last_message as { kind?: string } | null)?.kind === 'post',
      );
      expect(conv).toBeDefined();
      const mine = await demo.get('/v1/conversations');
      expect(ids(mine.body)).toContain(conv?.id);
      const messages = await defne.get(`/v1/conversations/${String(conv?.id)}/messages`);
      expect(messages.body.items).toMatchObject([
        { kind: 'post', body: 'şuna bak', ref: { kind: 'post', id: seedPostIds.kordon } },
      ]);
      expect(seen).toContainEqual({ event: 'message.created', userId: defne.id });
      const log = (await (await fetch(`${s.url}/__control/social/deliveries`)).json()) as Body;
      expect(log.items).toMatchObject([{ to: defne.id, key: 'k-defne' }]);
    } finally {
      // The hub lives on after this test, so the real broadcast must come back even when a check
      // above fails.
      spy.mockRestore();
    }
  });

  it('shares only with members who exist and see the sharer', async () => {
    const burak = as('burak');
    // A member behind a block, an id that does not exist and the sharer himself all get the same
    // 404, so the answer does not tell a block from an unknown id. The key differs per target, so
    // no case can be answered from an earlier one.
    for (const to of [as('kerem').id, 'nobody', burak.id])
      expect(
        (
          await burak.send(
            'POST',
            `/v1/posts/${seedPostIds.kordon}/share`,
            { user_id: to },
            { 'Idempotency-Key': `k-${to}` },
          )
        ).status,
      ).toBe(404);
  });

  it.each([
    ['a folded name', 'celik', 'mert'],
    ['a user name with "@"', '@ECE', 'ece'],
    ['Turkish capitals', 'YILMAZ', 'demo'],
  ])('finds people by %s', async (_why, q, username) => {
    const found = await as('aylin').get(`/v1/people/search?q=${encodeURIComponent(q)}`);
    const want = seedUsers.find((u) => u.username === username)?.id;
    expect(ids(found.body)).toContain(want);
  });

  it('lists the whole following list, or pages it when a limit is given', async () => {
    const demo = as('demo');
    const whole = await demo.get(`/v1/users/${demo.id}/following`);
    // Without a limit the field is absent altogether; with one it is present and ends as `null`,
    // which the loop below waits for.
    expect(whole.body.next_cursor).toBeUndefined();
    const seen: string[] = [];
    let cursor = '';
    for (let n = 0; n < 5; n++) {
      const page = await demo.get(
        `/v1/users/${demo.id}/following?limit=2${cursor ? `&cursor=${cursor}` : ''}`,
      );
      seen.push(...ids(page.body));
      if (page.body.next_cursor === null) break;
      cursor = page.body.next_cursor as string;
    }
    expect(seen).toEqual(ids(whole.body));
    // With a limit of 2, three members make a page of two and a page of one, so the cursor is
    // really used. A seed with two or fewer would leave the paging untested.
    expect(seen).toHaveLength(3);
  });
});

describe('comments', () => {
  // Seeded comments by number: 1 is a top-level comment on the post used below, 2 is a reply, and
  // 5 belongs to another post.
  const comment = (n: number) => `9b2e1d3f-4c5a-4b6c-8d7e-8f9a0b1c2d${String(n).padStart(2, '0')}`;

  // Replies go one level deep: a parent must be a top-level comment of the same post. A sticker
  // can stand in for the text, but spaces cannot.
  it.each<[string, Record<string, unknown>, number]>([
    ['a reply to a top-level comment', { body: 'evet', parent_id: comment(1) }, 201],
    ['a mood sticker', { sticker: 'coffee' }, 201],
    ['a reply to a reply', { body: 'evet', parent_id: comment(2) }, 422],
    ['a parent under another post', { body: 'evet', parent_id: comment(5) }, 422],
    ['an unknown sticker', { sticker: 'balloon' }, 422],
    ['only spaces', { body: '   ' }, 422],
    ['1001 characters', { body: 'a'.repeat(1001) }, 422],
  ])('answers %s with %i', async (_why, body, status) => {
    const r = await as('ece').send('POST', `/v1/posts/${seedPostIds.kordon}/comments`, body);
    expect(r.status).toBe(status);
  });
});

describe('publishing posts and stories', () => {
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // An upload takes three steps in this order: announce type and size, put the bytes at the
  // returned address with the returned headers, then report completion. The id comes back while
  // the picture may still be processing, so callers wait with `finished` before using it.
  async function upload(who: ReturnType<typeof as>, purpose: string): Promise<string> {
    const r = await who.send('POST', '/v1/media/uploads', {
      purpose,
      content_type: 'image/png',
      size: PNG.length,
    });
    await fetch(r.body.url as string, {
      method: 'PUT',
      headers: r.body.headers as Record<string, string>,
      body: PNG,
    });
    await who.send('POST', `/v1/media/${r.body.media_id as string}/complete`);
    return r.body.media_id as string;
  }
  // Waits in real time for processing to end. It must stay longer than the server's processing
  // delay, or the posts and stories that follow are refused as too early.
  const finished = () => new Promise((r) => setTimeout(r, 850));

  it('takes a post with its photo and place once per key and each upload once', async () => {
    const demo = as('demo');
    const photo = await upload(demo, 'post');
    // This refusal must not use up the photo, as the same id is posted successfully below.
    const early = await demo.send('POST', '/v1/posts', { body: '', media_ids: [photo] });
    expect(early.status).toBe(422); // still processing
    await finished();
    const body = {
      body: '  Gün batımı  ',
      media_ids: [photo],
      city: 'Antalya',
      location_label: 'Kaleiçi',
    };
    const key = { 'Idempotency-Key': 'k-1' };
    const first = await demo.send('POST', '/v1/posts', body, key);
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      body: 'Gün batımı',
      city: 'Antalya',
      location_label: 'Kaleiçi',
    });
    expect((await demo.send('POST', '/v1/posts', body, key)).body.id).toBe(first.body.id);
    // The same body without a key is a new request, not a repeat. It therefore meets the rule that
    // an upload serves one post, where the keyed repeat just above got the first post back.
    const again = await demo.send('POST', '/v1/posts', body);
    expect(again.body.errors).toEqual([{ field: 'media_ids', code: 'already_used' }]);
    // Newest first after the pinned post, which leads the member's list.
    const own = await demo.get(`/v1/users/${demo.id}/posts`);
    expect(own.body.items?.[0]?.pinned).toBe(true);
    expect(own.body.items?.[1]?.id).toBe(first.body.id);
  });

  it('checks a story before it uses the upload', async () => {
    const demo = as('demo');
    const ece = as('ece');
    const photo = await upload(demo, 'story');
    const postPhoto = await upload(demo, 'post');
    const elses = await upload(ece, 'story');
    await finished();
    // Starts from a valid story and lets `extra` override it, so a refusal can only come from the
    // field under test.
    const story = (extra: Record<string, unknown>) =>
      demo.send('POST', '/v1/stories', { media_id: photo, visibility: 'public', ...extra });
    // All these attempts leave the photo unused, which the accepted story after the loop proves. A
    // latitude without a longitude is reported on `lng`, the field that is missing, and an
    // audience list is refused when the visibility is `public`.
    for (const [extra, field] of [
      [{ media_id: postPhoto }, 'media_id'],
      [{ media_id: elses }, 'media_id'],
      [{ visibility: 'friends' }, 'visibility'],
      [{ visibility: 'selected' }, 'audience_user_ids'],
      [{ visibility: 'public', audience_user_ids: [ece.id] }, 'audience_user_ids'],
      [{ visibility: 'exclude', audience_user_ids: ['nobody'] }, 'audience_user_ids'],
      [{ visibility: 'exclude', audience_user_ids: Array(101).fill(ece.id) }, 'audience_user_ids'],
      [{ lat: 36.9 }, 'lng'],
      [{ lat: 91, lng: 30 }, 'lat'],
      [{ caption: 'x'.repeat(1001) }, 'caption'],
    ] as const) {
      const r = await story(extra);
      expect([r.status, (r.body.errors as { field: string }[] | undefined)?.[0]?.field]).toEqual([
        422,
        field,
      ]);
    }
    // The caption is exactly 1000 characters, the longest accepted, against the 1001 refused
    // above.
    const ok = await story({
      visibility: 'selected',
      audience_user_ids: [ece.id],
      caption: 'y'.repeat(1000),
      lat: 36.9,
      lng: 30.7,
    });
    expect(ok.status).toBe(201);
    expect((await story({})).body.errors).toEqual([{ field: 'media_id', code: 'already_used' }]);
    // New stories are added at the end of the store, so the last one by this author is the one
    // just made.
    const mine = socialData(s.state)
      .stories.filter((x) => x.author === demo.id)
      .at(-1);
    expect(mine).toMatchObject({ visibility: 'selected', lat: 36.9, lng: 30.7 });
    // 24 × 3,600,000 ms is one day. If no story was found, `mine` is undefined and the check
    // fails.
    expect(mine && mine.expiresAt - mine.createdAt).toBe(24 * 3_600_000);
  });
});

describe('a rate on what members write for others', () => {
  // Restores the real timers after each test, even a failed one, since a held clock would stall
  // later tests that wait in real time.
  afterEach(() => vi.useRealTimers());
  // A fresh key for each write. With a repeated one the server would replay its first answer and
  // the rate would never be reached.
  const keyed = () => ({ 'Idempotency-Key': crypto.randomUUID() });
  // Counts the open reports as staff see them, up to one page of 50. A refused call counts as 0,
  // so compare the result with an earlier count and not on its own.
  const queue = async () => {
    const okan = memberCalls(s, 'okan', { mfa: true });
    return (await okan.get('/v1/admin/reports?status=open&limit=50')).body.items?.length ?? 0;
  };

  it('takes one open report per member and target: a flood of one member is one report', async () => {
    const [demo, aylin, kerem] = [as('demo'), as('aylin'), as('kerem')];
    const before = await queue();
    const report = (who: ReturnType<typeof as>) =>
      who.send(
        'POST',
        '/v1/reports',
        { target_type: 'user', target_id: kerem.id, reason: 'spam', details: '' },
        keyed(),
      );
    const answers = [];
    for (let i = 0; i < 30; i++) answers.push((await report(demo)).status);
    // Another member's report of the same member is taken meanwhile.
    expect((await report(aylin)).status).toBe(204);
    // Reports of the same target are answered 204 even though only the first makes a record, and
    // they still use up the allowance: of 30 sends, ten pass and twenty get 429. The queue grows
    // by two, one for Demo and one for Aylin.
    expect(answers.slice(0, 10)).toEqual(Array(10).fill(204));
    expect(new Set(answers.slice(10))).toEqual(new Set([429]));
    expect(await queue()).toBe(before + 2);
    // Once staff settled it, the member may report again.
    const mine = socialData(s.state).reports.find(
      (r) => r.reporter === demo.id && r.target_id === kerem.id,
    );
    const ece = memberCalls(s, 'ece');
    const settled = await ece.send('POST', `/v1/admin/reports/${mine?.id ?? ''}/resolve`, {
      decision: 'dismissed',
      note: 'Bir kez yeter.',
    });
    expect(settled.status).toBe(204);
    const clock = holdClock();
    // Ten minutes are enough for the rate to let Demo write again. Settling took his report off
    // the queue, leaving one more than before, and the new report brings it back to two.
    clock.pass(10 * 60_000);
    expect((await report(demo)).status).toBe(204);
    expect(await queue()).toBe(before + 2);
  });

  type Call = [string, object];
  type Nth = (i: number) => Call;
  const reportOf = (type: string, target: string | undefined): Call => [
    '/v1/reports',
    { target_type: type, target_id: target, reason: 'spam' },
  ];

  // Each row gives a title, the number of writes allowed, a function that prepares the i-th write,
  // and a write of the same kind for another member. The preparation is a function because it
  // needs the running server and its state, which do not exist when the table is built.
  it.each<[string, number, () => Nth | Promise<Nth>, Call]>([
    [
      'posts, with and without a picture',
      10,
      async () => {
        // Odd numbers post a picture. The test goes two past the ten allowed, so `i` reaches 11
        // and (11 − 1) / 2 = 5 needs a sixth picture, each being usable once.
        const pictures = await Promise.all(
          Array.from({ length: 6 }, (_, n) => uploadPicture(as('demo').send, `p${n}`, 'post')),
        );
        await uploadsReady();
        return (i) =>
          i % 2 === 0
            ? ['/v1/posts', { body: `Gönderi ${i}` }]
            : ['/v1/posts', { body: '', media_ids: [pictures[(i - 1) / 2]] }];
      },
      ['/v1/posts', { body: 'Ece de yazıyor' }],
    ],
    [
      'comments and replies',
      30,
      () => {
        const path = `/v1/posts/${seedPostIds.kordon}/comments`;
        // The parent is looked up at call time, because `Yorum 0` exists only after the write for
        // `i` = 0. Odd numbers then reply to it, so comments and replies draw on the same
        // allowance.
        return (i) => {
          const first = socialData(s.state).comments.find((c) => c.body === 'Yorum 0');
          return [path, { body: `Yorum ${i}`, parent_id: i % 2 === 0 ? '' : (first?.id ?? '') }];
        };
      },
      [`/v1/posts/${seedPostIds.kordon}/comments`, { body: 'Ece de yazıyor' }],
    ],
    [
      'reports of posts, members and discoveries',
      10,
      () => {
        // The private post is left out because Demo cannot see it, and a report of it could fail
        // for that reason instead of the rate.
        const posts = Object.values(seedPostIds).filter((p) => p !== seedPostIds.private);
        const world = worldOf(s.state).items.filter((d) => d.status === 'approved');
        const users = seedUsers.filter((u) => u.username !== 'demo');
        // Every report needs its own target, as a second report of the same one would add no
        // record and spoil the count. The remainder of `i` by 3 picks the kind: 0, 3, 6 and 9 take
        // posts 0 to 3, 1, 4 and 7 take discoveries 0 to 2, and 2, 5 and 8 take the users at those
        // positions.
        return (i) =>
          i % 3 === 0
            ? reportOf('post', posts[i / 3])
            : i % 3 === 1
              ? reportOf('world_discovery', world[(i - 1) / 3]?.id)
              : reportOf('user', users[i]?.id);
      },
      reportOf('user', seedUsers.find((u) => u.username === 'kerem')?.id),
    ],
  ])(
    '%s: %i in the window, then 429 while another member writes',
    async (_, count, plan, other) => {
      const demo = as('demo');
      const nth = await plan();
      const d = socialData(s.state);
      // Adds up posts, comments and reports by Demo, so one test body serves all the rows,
      // whichever kind a row writes.
      const stored = () =>
        [
          ...d.posts.map((p) => p.author),
          ...d.comments.map((c) => c.author),
          ...d.reports.map((r) => r.reporter),
        ].filter((id) => id === demo.id).length;
      const before = stored();
      for (let i = 0; i < count; i++) {
        const [path, body] = nth(i);
        // `i` is part of the compared pair so that a failure names the write that was refused.
        expect([i, (await demo.send('POST', path, body, keyed())).status < 300]).toEqual([i, true]);
      }
      expect(stored() - before).toBe(count);
      for (let i = count; i < count + 2; i++) {
        const [path, body] = nth(i);
        const r = await demo.send('POST', path, body, keyed());
        expect([i, r.status, r.body.code]).toEqual([i, 429, 'rate_limited']);
        // Meanwhile another member's write of the same kind is taken.
        expect((await as('ece').send('POST', ...other, keyed())).status).toBeLessThan(300);
      }
      // The refused writes must leave no record, not merely answer 429.
      expect(stored() - before).toBe(count);
    },
  );
});
