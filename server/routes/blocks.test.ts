import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls, type Body } from '../memberCalls';
import { CHAT_IDS } from '../chatSeed';
import { KOMBO_IDS as K } from '../komboSeed';
import { newEventBody } from '../eventsSeed';
import { socialIds } from '../socialSeed';
import { placesOf } from '../placeStore';
import { socialData } from '../socialStore';

/**
 * Assigned in beforeAll, after the table below has been built. The table's entries may use it only
 * inside their functions, which run during a test.
 */
let s: RunningStandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests made by hand have to start from s.url.
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
// Blocks, messages and posts made by one test would otherwise still stand in the next, since the
// server is started only once.
beforeEach(() => s.state.reset());

type Calls = ReturnType<typeof memberCalls>;
/**
 * A function, not a constant, so that each send carries a fresh key and a second pass over the
 * table isn't taken for a repeat of the first.
 */
const keyed = () => ({ 'Idempotency-Key': crypto.randomUUID() });
const DIRECT = CHAT_IDS.mert;

/** What the demo member had with mert before the block: her messages, a group, an event. */
interface Before {
  text: number;
  gone: number;
  poll: string;
  group: string;
  event: string;
  /**
   * Written by mert, unlike the rest, so that a comment on it goes from the demo member towards
   * him.
   */
  post: string;
}

/**
 * Has to run while nobody is blocked, as it sends into the direct conversation itself. The ids it
 * returns serve both passes over the table, so a refused edit or delete must leave its message in
 * place for the later pass.
 */
async function before(demo: Calls, mert: Calls): Promise<Before> {
  const say = async (body: Body) =>
    (await demo.send('POST', `/v1/conversations/${DIRECT}/messages`, body, keyed())).body;
  const text = (await say({ body: 'Yarın görüşürüz' })).seq as number;
  // A message apart from the edited one: the edit and the delete each have their own target, so
  // neither path can spoil the other.
  const gone = (await say({ body: 'Bunu sileceğim' })).seq as number;
  const poll = (
    (await say({ poll: { question: 'Nerede?', options: ['Moda', 'Kadıköy'] } })).poll as Body
  ).id as string;
  // Only ece is put in the group, which leaves mert still to be invited by the table's group path.
  const group = (
    await demo.send('POST', '/v1/conversations', {
      kind: 'group',
      title: 'Hafta sonu',
      member_ids: [memberCalls(s, 'ece').id],
    })
  ).body.id as string;
  const event = (await demo.send('POST', '/v1/events', newEventBody('Moda’da çay'))).body
    .id as string;
  const post = (
    await mert.send(
      'POST',
      '/v1/posts',
      { body: 'Kızılay’da kahve', visibility: 'public', media_ids: [] },
      keyed(),
    )
  ).body.id as string;
  return { text, gone, poll, group, event, post };
}

/**
 * The ids in Before exist only at run time, so a path receives them as an argument. The test reads
 * the answer's status and, for a refusal, its body's code.
 */
type Take = (demo: Calls, mert: Calls, b: Before) => Promise<{ status: number; body: Body }>;

/** Each path between the two, taken by the demo member towards mert, and how a block refuses it. */
const paths: [string, number, string, Take][] = [
  [
    'a message in their conversation',
    403,
    'blocked',
    (demo) => demo.send('POST', `/v1/conversations/${DIRECT}/messages`, { body: 'Selam' }, keyed()),
  ],
  [
    'a place shared into it',
    403,
    'blocked',
    (demo) =>
      demo.send(
        'POST',
        `/v1/conversations/${DIRECT}/messages`,
        { place_id: placesOf(s.state).find((p) => p.status === 'published')?.id },
        keyed(),
      ),
  ],
  [
    'an edit',
    403,
    'blocked',
    (demo, _, b) =>
      demo.send('PATCH', `/v1/conversations/${DIRECT}/messages/${String(b.text)}`, {
        body: 'Yarın değil',
      }),
  ],
  [
    'a delete for both',
    403,
    'blocked',
    (demo, _, b) => demo.send('DELETE', `/v1/conversations/${DIRECT}/messages/${String(b.gone)}`),
  ],
  [
    'a vote',
    403,
    'blocked',
    (demo, _, b) =>
      demo.send('PUT', `/v1/conversations/${DIRECT}/polls/${b.poll}/vote`, { options: [0] }),
  ],
  [
    'a read mark',
    403,
    'blocked',
    (demo) => demo.send('POST', `/v1/conversations/${DIRECT}/read`, { seq: 1 }),
  ],
  ['typing', 403, 'blocked', (demo) => demo.send('POST', `/v1/conversations/${DIRECT}/typing`)],
  [
    'a nudge',
    403,
    'blocked',
    (demo) => demo.send('POST', `/v1/conversations/${DIRECT}/nudge`, undefined, keyed()),
  ],
  ['a call', 403, 'blocked', (demo) => demo.send('POST', '/v1/calls', { conversation_id: DIRECT })],
  [
    'a reply from a message notification',
    403,
    'blocked',
    (demo) =>
      pushAction('push-reply', {
        token: s.push.issue('reply', demo.id, DIRECT),
        client_msg_id: crypto.randomUUID(),
        body: 'Geliyorum',
      }),
  ],
  [
    'a read mark from a message notification',
    403,
    'blocked',
    (demo) => pushAction('push-read', { token: s.push.issue('read', demo.id, DIRECT), seq: 0 }),
  ],
  [
    'a new direct conversation',
    404,
    'user_not_found',
    (demo, mert) => demo.send('POST', '/v1/conversations', { kind: 'direct', user_id: mert.id }),
  ],
  [
    'a story reply',
    404,
    'story_not_found',
    (demo) =>
      demo.send(
        'POST',
        `/v1/stories/${storyOf(socialIds.mert)}/reply`,
        { reaction: '🔥' },
        keyed(),
      ),
  ],
  [
    'a comment',
    404,
    'post_not_found',
    (demo, _, b) => demo.send('POST', `/v1/posts/${b.post}/comments`, { body: 'Neresi?' }),
  ],
  [
    'a post forwarded to him',
    404,
    'user_not_found',
    (demo, mert) =>
      demo.send('POST', `/v1/posts/${postOf(demo.id)}/share`, { user_id: mert.id }, keyed()),
  ],
  [
    'an event sent to him',
    404,
    'user_not_found',
    (demo, mert, b) =>
      demo.send('POST', `/v1/events/${b.event}/share`, { user_id: mert.id }, keyed()),
  ],
  [
    'an invitation to a group',
    404,
    'user_not_found',
    (demo, mert, b) =>
      demo.send('POST', `/v1/conversations/${b.group}/members`, { member_ids: [mert.id] }),
  ],
  [
    'an invitation to a crew',
    404,
    'user_not_found',
    (demo, mert) => demo.send('POST', `/v1/combos/${K.rota}/invites`, { user_id: mert.id }),
  ],
  [
    'a game room’s code',
    404,
    'game_not_found',
    async (demo, mert) => {
      // Mert may already hold a room, for instance the one opened in the pass under the block. A
      // 200 here means its code is reused; any other status makes him open one. Both are his own
      // requests, and only the demo member's join is returned as the answer.
      const held = await mert.get('/v1/me/game');
      const room =
        held.status === 200
          ? held.body
          : (await mert.send('POST', '/v1/games', { kind: 'kayip' })).body;
      return demo.send('POST', '/v1/games/join', { code: room.code });
    },
  ],
];

/** A message notification's action, which carries its token instead of a session. */
async function pushAction(action: string, body: Body) {
  // A bare fetch sends no Authorization header, so the token in the body is all that identifies
  // the member.
  const r = await fetch(`${s.url}/v1/conversations/${DIRECT}/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Read as text first because JSON.parse throws on an empty string; an answer without a body
  // becomes {} and its code is then undefined.
  const text = await r.text();
  return { status: r.status, body: (text ? JSON.parse(text) : {}) as Body };
}

/** A seeded post of a member's own. */
function postOf(author: string): string {
  // Reposts are passed over, so the post found is one the author wrote.
  return (
    socialData(s.state).posts.find((p) => p.author === author && p.repostOf === null)?.id ?? ''
  );
}

/** The seeded story of a member. */
function storyOf(author: string): string {
  return socialData(s.state).stories.find((x) => x.author === author)?.id ?? '';
}

/** The answer to a call, and whom the direct conversation's change was told to meanwhile. */
async function toldBoth(call: () => Promise<{ status: number }>) {
  const to: (string | undefined)[] = [];
  // The mock takes the place of broadcast, so while the call runs nothing goes out through it.
  // Recipients are kept in a list, not a set: telling one member twice would show as an extra
  // entry.
  const spy = vi.spyOn(s.hub, 'broadcast').mockImplementation((event, data, userId) => {
    if (event === 'conversation.updated' && (data as Body).conversation_id === DIRECT)
      to.push(userId);
  });
  try {
    // Array elements are evaluated in order, so the call has finished before the recipients are
    // sorted. A block that tells both gives [204, [id, id]], whichever was told first.
    return [(await call()).status, to.sort()];
  } finally {
    // Restored even when the call throws, or later tests would run with a silent hub.
    spy.mockRestore();
  }
}

// Only the blocker changes between the two runs. The table's requests still go from the demo
// member towards mert, so they are tried once by the one who blocks and once by the one who is
// blocked.
describe.each([
  ['the demo member blocks mert', 'demo', 'mert'],
  ['mert blocks the demo member', 'mert', 'demo'],
])('when %s', (_, blocker, blocked) => {
  it('every path between them is refused, and open again once the block is lifted', async () => {
    const demo = memberCalls(s, 'demo');
    const mert = memberCalls(s, 'mert');
    const b = await before(demo, mert);
    const by = memberCalls(s, blocker);
    const them = memberCalls(s, blocked);
    // Both members' open pages of their conversation hear of the block, and of its end.
    const told = [204, [demo.id, mert.id].sort()];
    expect(await toldBoth(() => by.send('POST', '/v1/blocks', { user_id: them.id }))).toEqual(told);

    // Answers are gathered and compared in one go, so a failure shows every path's result instead
    // of stopping at the first wrong one.
    const refused: [string, number, unknown][] = [];
    for (const [path, , , take] of paths) {
      const r = await take(demo, mert, b);
      refused.push([path, r.status, r.body.code]);
    }
    expect(refused).toEqual(paths.map(([path, status, code]) => [path, status, code]));
    // Their conversation stays in both lists, to read, but says it takes nothing more.
    for (const who of [demo, mert]) {
      const conv = (await who.get(`/v1/conversations/${DIRECT}`)).body;
      expect([conv.can_send, conv.blocked]).toEqual([false, true]);
      expect((await who.get(`/v1/conversations/${DIRECT}/messages`)).status).toBe(200);
      // If the conversation were gone from the list, unread would be undefined and the check would
      // fail. Zero is expected for mert too, although he posted no read mark for the three
      // messages sent before the block.
      const listed = (await who.get('/v1/conversations')).body.items?.find((c) => c.id === DIRECT);
      expect(listed?.unread).toBe(0);
    }

    expect(await toldBoth(() => by.send('DELETE', `/v1/blocks/${them.id}`))).toEqual(told);
    // The block ended their follows, and with them their friendship: they follow each other again.
    await demo.send('POST', `/v1/users/${mert.id}/follow`);
    await mert.send('POST', `/v1/users/${demo.id}/follow`);
    const open: [string, number][] = [];
    for (const [path, , , take] of paths) {
      const r = await take(demo, mert, b);
      // Successes may differ in their code, so anything below 300 counts as 200: a 204 is noted as
      // 200, while a 404 stays 404 and fails the comparison.
      open.push([path, r.status < 300 ? 200 : r.status]);
      // Ends the call just begun, so that it isn't left running while the remaining paths are
      // taken.
      if (path === 'a call') await demo.send('POST', `/v1/calls/${String(r.body.id)}/end`);
    }
    expect(open).toEqual(paths.map(([path]) => [path, 200]));
    // Once lifted, the field has to be absent; a value of false would fail here.
    expect((await demo.get(`/v1/conversations/${DIRECT}`)).body.blocked).toBeUndefined();
  });
});

// Here the member who blocks is also the one trying to join, so the refusal holds for the
// blocker's own requests.
it('a call, a walk or a watch room begun before the block takes the other in no more', async () => {
  const demo = memberCalls(s, 'demo');
  const mert = memberCalls(s, 'mert');
  const call = (await demo.send('POST', '/v1/calls', { conversation_id: DIRECT })).body;
  const walk = (await demo.send('POST', '/v1/walks', { conversation_id: DIRECT })).body;
  const room = (
    await demo.send(
      'POST',
      '/v1/watch',
      { conversation_id: DIRECT, url: 'https://youtu.be/ZlvKamp0002' },
      keyed(),
    )
  ).body;
  // Comes after all three were opened, since starting them in this conversation under a block
  // would itself be refused, as the table shows for a call.
  await mert.send('POST', '/v1/blocks', { user_id: demo.id });
  const joins = [
    `/v1/calls/${String(call.id)}/accept`,
    `/v1/walks/${String(walk.id)}/join`,
    `/v1/watch/${String(room.id)}/join`,
  ];
  const answers: [string, number, unknown][] = [];
  for (const path of joins) {
    const r = await mert.send('POST', path);
    answers.push([path, r.status, r.body.code]);
  }
  expect(answers).toEqual(joins.map((path) => [path, 403, 'blocked']));
});

it('a group call rings none of the group who blocks its caller, or whom the caller blocks', async () => {
  const demo = memberCalls(s, 'demo');
  const [ece, mert] = [memberCalls(s, 'ece'), memberCalls(s, 'mert')];
  const group = (
    await demo.send('POST', '/v1/conversations', {
      kind: 'group',
      title: 'Hafta sonu',
      member_ids: [ece.id, mert.id],
    })
  ).body.id as string;
  await mert.send('POST', '/v1/blocks', { user_id: demo.id });
  const rung: (string | undefined)[] = [];
  // Notes who is rung. It stays in place for both calls, so the list has to be emptied between
  // them.
  const spy = vi.spyOn(s.hub, 'broadcast').mockImplementation((event, _data, userId) => {
    if (event === 'group_call.incoming') rung.push(userId);
  });
  try {
    const call = (await demo.send('POST', '/v1/group-calls', { conversation_id: group })).body;
    expect(rung).toEqual([ece.id]);
    const states = (call.participants as Body[]).map((p) => [p.id, p.state]);
    // Mert may be missing from the participants or listed in another state; the one thing ruled
    // out is that he is ringing.
    expect(states).not.toContainEqual([mert.id, 'ringing']);
    await demo.send('POST', `/v1/group-calls/${String(call.id)}/leave`);
    // Lifted, the next call rings him too.
    await mert.send('DELETE', `/v1/blocks/${demo.id}`);
    // Emptied in place because the spy's closure pushes to this same array. Without it, ece would
    // be counted from both calls.
    rung.length = 0;
    await demo.send('POST', '/v1/group-calls', { conversation_id: group });
    expect(rung.sort()).toEqual([ece.id, mert.id].sort());
  } finally {
    spy.mockRestore();
  }
});
