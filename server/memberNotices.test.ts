/*
 * Runs a real server on a local port and checks, act by act, which member's notification inbox or
 * push list changes. Members act through signed-in HTTP calls, while some notices are raised by
 * calling the notice functions directly on the running server. Results are read back through the
 * notifications route or from the pushes the server object collects. One server serves all the
 * tests, so state and pushes are cleared before each. Member handles carry a token issued from the
 * current state, which is why the tests make them afresh.
 */
import { randomUUID } from 'node:crypto';
import { startStandIn, type RunningStandIn } from './app';
import { memberCalls, type Body } from './memberCalls';
import { CHAT_IDS } from './chatSeed';
import {
  noticeFollow,
  noticeFriendGame,
  noticeLike,
  noticeRelay,
  noticeReward,
} from './memberNotices';
import { socialData } from './socialStore';

let s: RunningStandIn;
// Port 0 lets the system pick a free port, so calls go through `s.url`. `control` is on because
// the match case below uses a `/__control` route.
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => {
  s.state.reset();
  // Emptied in place, so the array keeps its identity and the push test sees only what it caused
  // itself.
  s.pushes.length = 0;
});

type Member = ReturnType<typeof memberCalls>;
const as = (username: string) => memberCalls(s, username);
const inbox = async (who: Member) => (await who.get('/v1/notifications?limit=50')).body;
const rows = async (who: Member) => (await inbox(who)).items ?? [];
/**
 * A new key for each call, so that liking the same post again in a loop goes out as a new act and
 * not as a retry of the first.
 */
const write = (who: Member, method: string, path: string, body?: unknown) =>
  who.send(method, path, body, { 'Idempotency-Key': randomUUID() });
const postOf = async (who: Member) =>
  (await write(who, 'POST', '/v1/posts', { body: 'Moda sahilinde gün batımı' })).body.id as string;
const control = (path: string, body: unknown) =>
  fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * The stored post itself, which `noticeLike` takes, where the HTTP replies give only its JSON
 * form.
 */
const postRecord = (id: string) => socialData(s.state).posts.find((p) => p.id === id);

describe('what one member’s act tells another', () => {
  // A function and not a constant: called inside each test, it issues the tokens after the reset.
  const members = () => ({
    demo: as('demo'),
    ece: as('ece'),
    kerem: as('kerem'),
    tolga: as('tolga'),
    defne: as('defne'),
  });

  // Each act, the member it tells and what her newest notification then holds.
  const cases: [string, (m: ReturnType<typeof members>) => Promise<[Member, Body]>][] = [
    [
      'a follow of a public profile',
      async ({ kerem, tolga }) => {
        await write(kerem, 'POST', `/v1/users/${tolga.id}/follow`);
        return [tolga, { kind: 'follow', data: { type: 'follow', user_id: kerem.id } }];
      },
    ],
    [
      'a request to a private profile',
      async ({ kerem, defne }) => {
        await write(kerem, 'POST', `/v1/users/${defne.id}/follow`);
        return [defne, { kind: 'follow', data: { type: 'follow', status: 'pending' } }];
      },
    ],
    [
      'an accepted request, to the member who asked',
      async ({ kerem, defne }) => {
        await write(kerem, 'POST', `/v1/users/${defne.id}/follow`);
        await write(defne, 'POST', `/v1/me/follow-requests/${kerem.id}/accept`);
        return [kerem, { kind: 'follow', data: { user_id: defne.id } }];
      },
    ],
    [
      'a like of a post',
      async ({ kerem, tolga }) => {
        const post = await postOf(tolga);
        await write(kerem, 'PUT', `/v1/posts/${post}/like`);
        return [tolga, { kind: 'like', data: { post_id: post } }];
      },
    ],
    [
      'a comment on a post',
      async ({ kerem, tolga }) => {
        const post = await postOf(tolga);
        await write(kerem, 'POST', `/v1/posts/${post}/comments`, { body: 'Harika!' });
        return [
          tolga,
          { kind: 'comment', title: 'Gönderine yorum yaptı', data: { post_id: post } },
        ];
      },
    ],
    [
      'a reply, to the comment’s author',
      async ({ kerem, tolga, ece }) => {
        const post = await postOf(ece);
        await write(tolga, 'POST', `/v1/posts/${post}/comments`, { body: 'Çok güzel' });
        // The thread holds only Tolga's comment at this point, so the first item is the parent to
        // reply to.
        const parent = (await tolga.get(`/v1/posts/${post}/comments`)).body.items?.[0]?.id;
        await write(kerem, 'POST', `/v1/posts/${post}/comments`, {
          body: 'Katılıyorum',
          parent_id: parent,
        });
        // One reply tells two members: Ece as the post's author, checked here, and Tolga as the
        // comment's author, checked by the shared test. Naming Kerem as actor tells this row from
        // the one Tolga's own comment left her.
        expect((await rows(ece))[0]).toMatchObject({ kind: 'comment', actor: { id: kerem.id } });
        return [tolga, { kind: 'comment', title: 'Yorumuna yanıt verdi', data: { post_id: post } }];
      },
    ],
    [
      'a message',
      async ({ demo, ece }) => {
        await write(demo, 'POST', `/v1/conversations/${CHAT_IDS.ece}/messages`, { body: 'Selam' });
        return [ece, { kind: 'message', body: 'Selam', data: { conversation_id: CHAT_IDS.ece } }];
      },
    ],
    [
      'a match review',
      async ({ kerem, tolga }) => {
        // The control route makes the match at once, with no request and answer, whose own notices
        // would otherwise come into the inbox.
        const { match_id } = (await (
          await control('/__control/matching/match', { a: 'kerem', b: 'tolga' })
        ).json()) as { match_id: string };
        await kerem.send('DELETE', `/v1/matching/matches/${match_id}`);
        await kerem.send('POST', `/v1/matching/matches/${match_id}/review`, { rating: 4 });
        return [tolga, { kind: 'rating', title: 'Yeni güven değerlendirmesi' }];
      },
    ],
    [
      'a cancelled event, to who joined it',
      async ({ kerem, tolga }) => {
        // Starts 24 hours from now and ends one hour after that, so the event is still ahead when
        // it is cancelled.
        const starts = Date.now() + 86_400_000;
        const e = await write(tolga, 'POST', '/v1/events', {
          title: 'Moda yürüyüşü',
          city: 'İstanbul',
          starts_at: new Date(starts).toISOString(),
          ends_at: new Date(starts + 3_600_000).toISOString(),
          capacity: 10,
          visibility: 'public',
          category: 'sosyal',
          lat: 40.98,
          lng: 29.02,
        });
        const id = e.body.id as string;
        // Kerem has to join before the cancelling, as only that makes him one of those it tells.
        await write(kerem, 'PUT', `/v1/events/${id}/participation`, { status: 'going' });
        await write(tolga, 'POST', `/v1/events/${id}/cancel`);
        return [kerem, { kind: 'social', data: { event_id: id }, actor: { id: tolga.id } }];
      },
    ],
    [
      'a reward claim refunded',
      ({ kerem }) => {
        // Raised directly, without claiming a reward first; the 300 passed here is the number
        // expected in the text.
        noticeReward(s, kerem.id, 'refunded', 'Kahve kuponu', 300);
        return Promise.resolve([
          kerem,
          { kind: 'reward', body: '“Kahve kuponu” için 300 puan cüzdanına iade edildi.' },
        ]);
      },
    ],
    [
      'a relay route taken over',
      ({ kerem, tolga }) => {
        const route = { id: 'r1', title: 'Kadıköy turu', contributors: [{ userId: tolga.id }] };
        noticeRelay(s, route, kerem.id, 'taken');
        return Promise.resolve([
          tolga,
          { kind: 'relay', data: { route_id: 'r1' }, actor: { id: kerem.id } },
        ]);
      },
    ],
  ];

  // The first element of a case fills `%s`. The match is partial, so a case lists only the fields
  // that matter to it, and the newest row is expected first.
  it.each(cases)('%s tells her', async (_, act) => {
    const [to, expected] = await act(members());
    const page = await inbox(to);
    expect(page.items?.[0]).toMatchObject(expected);
    expect(page.unread).toBeGreaterThan(0);
  });

  it('tells nothing of her own act, across a block, to or from a frozen account, or when off', async () => {
    const { kerem, tolga } = members();
    const burak = as('burak');
    const zeynep = as('zeynep');
    const post = await postOf(tolga);
    // Counted after the post is made, so the later comparison covers just the acts that should
    // stay silent.
    const before = (await rows(tolga)).length;
    await write(tolga, 'PUT', `/v1/posts/${post}/like`);
    // Both follows go straight to the notice function, so the silence is its own doing and not a
    // refusal by the follow route. Nothing here sets up a block or a freeze: these members'
    // standing comes from the seed.
    noticeFollow(s, zeynep.id, tolga.id);
    noticeFollow(s, kerem.id, burak.id);
    // Switched off before Kerem's like; the other way round, his like would add a row and the
    // count would be one too high.
    await tolga.send('PATCH', '/v1/notifications/prefs', { likes: false });
    await write(kerem, 'PUT', `/v1/posts/${post}/like`);
    expect((await rows(tolga)).length).toBe(before);
    expect((await rows(burak)).some((n) => n.kind === 'follow')).toBe(false);
  });

  it('takes back an undone act while unread, and keeps one row for a post’s likes', async () => {
    const { kerem, tolga, defne, ece } = members();
    const post = await postOf(tolga);
    // Every round ends undone, so three rounds must leave as little as one would. A notice that
    // was not taken back would show as a leftover row.
    for (let i = 0; i < 3; i++) {
      await write(kerem, 'PUT', `/v1/posts/${post}/like`);
      await write(kerem, 'DELETE', `/v1/posts/${post}/like`);
      await write(kerem, 'POST', `/v1/users/${tolga.id}/follow`);
      await write(kerem, 'DELETE', `/v1/users/${tolga.id}/follow`);
      await write(kerem, 'POST', `/v1/users/${defne.id}/follow`);
      await write(kerem, 'DELETE', `/v1/users/${defne.id}/follow`);
    }
    expect(await rows(tolga)).toEqual([]);
    // Filtered by actor, because Defne's inbox may hold rows from others, while Tolga's is
    // expected to be wholly empty.
    expect(
      (await rows(defne)).filter((n) => (n.actor as Body | undefined)?.id === kerem.id),
    ).toEqual([]);
    await write(kerem, 'PUT', `/v1/posts/${post}/like`);
    await write(ece, 'PUT', `/v1/posts/${post}/like`);
    // Two likes make one row: the latest liker is named and the rest counted, 2 − 1 = 1 “kişi
    // daha”. Matching against an array also checks its length, so a second row would fail.
    expect(await rows(tolga)).toMatchObject([
      { kind: 'like', actor: { id: ece.id }, body: 'Ece Kaya ve 1 kişi daha gönderini beğendi.' },
    ]);
    await write(ece, 'DELETE', `/v1/posts/${post}/like`);
    // With Ece's like gone the row falls back to Kerem, the one liker left, and does not
    // disappear.
    expect(await rows(tolga)).toMatchObject([{ kind: 'like', actor: { id: kerem.id } }]);
    // Read, it stays; liked again by the same member, nothing new.
    await tolga.send('POST', '/v1/notifications/read-all');
    await write(kerem, 'DELETE', `/v1/posts/${post}/like`);
    await write(kerem, 'PUT', `/v1/posts/${post}/like`);
    expect((await inbox(tolga)).unread).toBe(0);
    // Raises the same like once more past the route, to show that the notice itself adds no second
    // row.
    const p = postRecord(post);
    if (p) noticeLike(s, kerem.id, p);
    expect((await rows(tolga)).length).toBe(1);
    // A block takes back what the blocked member's acts left unread.
    await write(kerem, 'POST', `/v1/users/${tolga.id}/follow`);
    // The like row was read above, so the one unread row is the new follow, and the block must
    // bring the count to 0.
    expect((await inbox(tolga)).unread).toBe(1);
    await write(tolga, 'POST', '/v1/blocks', { user_id: kerem.id });
    expect((await inbox(tolga)).unread).toBe(0);
  });

  it('keeps one row a conversation while unread, read with it, and none when muted', async () => {
    const { demo, ece } = members();
    const say = (body: string) =>
      write(demo, 'POST', `/v1/conversations/${CHAT_IDS.ece}/messages`, { body });
    const ofChat = async () =>
      (await rows(ece)).filter((n) => n.data && (n.data as Body).conversation_id === CHAT_IDS.ece);
    await say('Selam');
    await say('Yarın Moda’da mıyız?');
    expect(await ofChat()).toMatchObject([{ body: 'Yarın Moda’da mıyız?', read_at: null }]);
    // A position far beyond the two messages sent, so the whole conversation counts as read
    // without looking up its real last number.
    await ece.send('POST', `/v1/conversations/${CHAT_IDS.ece}/read`, { seq: 1_000_000 });
    expect((await ofChat())[0]?.read_at).not.toBeNull();
    await ece.send('PUT', `/v1/conversations/${CHAT_IDS.ece}/mute`, {
      until: new Date(Date.now() + 3_600_000).toISOString(),
    });
    await say('Orada mısın?');
    // The row read earlier is still there, so only unread ones are looked for.
    expect((await ofChat()).filter((n) => n.read_at === null)).toEqual([]);
  });

  it('pushes a friend game room to her friends, and her coming online once an hour to those who asked', async () => {
    const { demo, ece, kerem } = members();
    const mert = as('mert');
    noticeFriendGame(s, { kind: 'konak', code: 'AB12CD', hostId: demo.id });
    const games = s.pushes.filter((p) => p.message.data.kind === 'friend_game');
    // Asks that Ece and Mert are among those pushed to and lets other friends be there too;
    // Kerem's absence is checked separately.
    expect(games.map((p) => p.userId).sort()).toEqual(
      expect.arrayContaining([ece.id, mert.id].sort()),
    );
    expect(games.map((p) => p.userId)).not.toContain(kerem.id);
    expect(games[0]?.message.data).toMatchObject({
      game_kind: 'konak',
      code: 'AB12CD',
      user_id: demo.id,
    });

    await ece.send('PATCH', '/v1/notifications/prefs', {
      friend_online: true,
      friend_online_vibrate: false,
    });
    // Asking for a socket ticket is enough to count as coming online; no socket is opened. The
    // second ask falls within the same hour and must add no push.
    for (let i = 0; i < 2; i++) await demo.send('POST', '/v1/ws/ticket');
    const online = s.pushes.filter((p) => p.message.data.kind === 'friend_online');
    // Off by default: Mert, who never switched it on, hears nothing.
    expect(online.map((p) => [p.userId, p.message.data.user_id, p.message.data.vibrate])).toEqual([
      [ece.id, demo.id, '0'],
    ]);
  });
});
