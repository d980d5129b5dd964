/*
 * Drives the watch-room routes over real HTTP against one server shared by the whole file, and
 * calls `videoIdOf` directly for the link forms. State is reset before each test, so every test
 * begins with the seeded rooms and no one in them. Requests go through `as`, which binds a token
 * to one seeded user. The server runs in this process, which lets a test replace its broadcast or
 * move its clock.
 */
import { vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { CHAT_IDS } from '../chatSeed';
import { seedUsers } from '../seed';
import { SILENT_MS, EMPTY_MS, WATCH_IDS, videoIdOf } from './watch';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());
// The fake clock test never restores `Date` itself; without this the shifted time would leak into
// later tests, even after a failure.
afterEach(() => vi.useRealTimers());

type Body = Record<string, unknown>;
/**
 * Positions in `seedUsers`. `seedWatch` also takes the first two entries as demo and ece, so
 * reordering the seed breaks both.
 */
const [DEMO, ECE, MERT, SELIN] = [0, 1, 2, 3];
const idOf = (i: number) => seedUsers[i]?.id ?? '';

function as(index: number) {
  const { access_token } = s.state.issue(idOf(index));
  return async (method: string, path: string, body?: Body) => {
    const r = await fetch(s.url + path, {
      method,
      headers: { Authorization: `Bearer ${access_token}`, 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    // Read as text first because a 204 has an empty body, on which `JSON.parse` would throw;
    // callers get null instead.
    const text = await r.text();
    return { status: r.status, body: (text ? JSON.parse(text) : null) as Body };
  };
}

describe('watch links', () => {
  it.each([
    ['https://www.youtube.com/watch?v=ZlvKosu0001&t=30', 'ZlvKosu0001'],
    ['youtube.com/watch?v=ZlvKosu0001', 'ZlvKosu0001'],
    ['https://youtu.be/ZlvKamp0002?si=x', 'ZlvKamp0002'],
    ['https://m.youtube.com/shorts/ZlvSehir003', 'ZlvSehir003'],
    ['https://www.youtube.com/embed/ZlvSehir003', 'ZlvSehir003'],
    ['https://www.youtube.com/watch?v=short', null],
    ['https://vimeo.com/watch?v=ZlvKosu0001', null],
    ['javascript:alert(1)//youtu.be/ZlvKosu0001', null],
    ['https://youtu.be/ZlvKosu0001/../x', null],
    ['bir video', null],
  ])('%s → %s', (link, id) => {
    expect(videoIdOf(link)).toBe(id);
  });
});

describe('watch rooms', () => {
  it('count a room started as one of the member’s sends, refused past the chat rate', async () => {
    const start = () =>
      as(DEMO)('POST', '/v1/watch', {
        conversation_id: CHAT_IDS.camp,
        url: 'https://youtu.be/ZlvKamp0002',
      });
    const statuses = [];
    // Awaited one by one so the refusal can only land last. Each start issues a new token, yet the
    // rate is counted per user id.
    for (let i = 0; i < 21; i++) statuses.push((await start()).status);
    expect(statuses).toEqual([...Array<number>(20).fill(200), 429]);
  });

  it('start from a conversation: the link is checked, the room opens with its message', async () => {
    const demo = as(DEMO);
    const start = (url: string, conversation_id: string = CHAT_IDS.camp) =>
      demo('POST', '/v1/watch', { conversation_id, url });
    expect((await start('https://example.com/v')).body.errors).toEqual([
      { field: 'url', code: 'invalid' },
    ]);
    // The link is valid, so the refusal comes from the conversation checks, which run before the
    // link is read.
    expect((await start('https://youtu.be/ZlvKamp0002', CHAT_IDS.selin)).body.code).toBe(
      'dm_not_allowed',
    );
    const made = await start('https://youtu.be/ZlvKamp0002');
    expect(made.status).toBe(200);
    expect(made.body).toMatchObject({
      video_id: 'ZlvKamp0002',
      title: 'Kamp ateşi başında bir gece',
      playing: true,
      live: true,
      watching: true,
      conversation_id: CHAT_IDS.camp,
      group: true,
      members: [{ user_id: idOf(DEMO), username: 'demo' }],
    });
    // The newest message must be the room's card, its `ref.id` pointing back at the room.
    const page = await demo('GET', `/v1/conversations/${CHAT_IDS.camp}/messages?limit=1`);
    expect((page.body.items as Body[])[0]).toMatchObject({
      kind: 'watch',
      ref: { kind: 'watch', id: made.body.id },
    });
    expect((await demo('GET', '/v1/me/watch')).body).toMatchObject({ id: made.body.id });
    // Test equipment makes the next start fail either way, once.
    for (const [next, expected] of [
      ['not_found', { status: 422, errors: [{ field: 'url', code: 'not_found' }] }],
      ['unavailable', { status: 424, code: 'watch_unavailable' }],
    ] as const) {
      await fetch(`${s.url}/__control/watch`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ next_start: next }),
      });
      const r = await start('https://youtu.be/ZlvKamp0002');
      expect({ status: r.status, ...r.body }).toMatchObject(expected);
    }
    // Passes because the handler clears `nextStart` as it reads it, before refusing.
    expect((await start('https://youtu.be/ZlvKamp0002')).status).toBe(200);
  });

  it('join, control and leave keep the rules, and every change is announced to the members', async () => {
    const room = `/v1/watch/${WATCH_IDS.run}`;
    const [demo, ece, selin] = [as(DEMO), as(ECE), as(SELIN)];
    const told: { event: string; data: Body; user?: string }[] = [];
    const broadcast = vi.spyOn(s.realtime, 'broadcast');
    // Records instead of sending, and must be in place before the first join or the count of
    // updates below falls short.
    broadcast.mockImplementation((event, data, user) => void told.push({ event, data, user }));
    expect((await selin('GET', room)).status).toBe(404);
    expect((await demo('GET', room)).body).toMatchObject({ live: true, watching: false });
    expect(
      (await demo('POST', `${room}/control`, { action: 'play', position_ms: 0 })).body.code,
    ).toBe('not_watching');
    expect((await demo('POST', `${room}/join`)).body).toMatchObject({ watching: true });
    await ece('POST', `${room}/join`);
    // Each is refused before the room is touched, so none adds an update. 1e308 counts as an
    // integer, so only the upper bound of 43,200,000 stops it.
    for (const bad of [
      { action: 'stop', position_ms: 1 },
      { action: 'play', position_ms: -1 },
      { action: 'seek', position_ms: 1.5 },
      // Past the longest video the site takes, and a number that would reach the embed as 1e+305.
      { action: 'seek', position_ms: 12 * 3_600_000 + 1 },
      { action: 'seek', position_ms: 1e308 },
      { action: 'video', url: 'nope' },
    ])
      expect((await ece('POST', `${room}/control`, bad)).status).toBe(422);
    const played = await ece('POST', `${room}/control`, { action: 'play', position_ms: 42_000 });
    expect(played.body).toMatchObject({
      playing: true,
      position_ms: 42_000,
      action: 'play',
      changed_by: { user_id: idOf(ECE) },
    });
    // Changing the video resets the position but leaves `playing` alone: it is true from ece's
    // play just before.
    expect(
      (await demo('POST', `${room}/control`, { action: 'video', url: 'youtu.be/ZlvSehir003' }))
        .body,
    ).toMatchObject({ video_id: 'ZlvSehir003', position_ms: 0, playing: true, action: 'video' });
    expect((await ece('POST', `${room}/leave`)).body).toMatchObject({ watching: false });
    expect(((await demo('GET', room)).body.members as Body[]).map((m) => m.user_id)).toEqual([
      idOf(DEMO),
    ]);
    // Every change went to the three members of the group, each time.
    const updates = told.filter((t) => t.event === 'watch.updated');
    // Five changes: two joins, play, video and leave. Each goes to every member of the
    // conversation, so MERT is told without ever joining.
    expect(updates).toHaveLength(5 * 3);
    expect(new Set(updates.map((t) => t.user))).toEqual(new Set([DEMO, ECE, MERT].map(idOf)));
    expect(updates.every((t) => t.data.watch_id === WATCH_IDS.run)).toBe(true);
    broadcast.mockRestore();
  });

  it('a silent member leaves after 90 s, and a room empty for two minutes closes', async () => {
    const room = `/v1/watch/${WATCH_IDS.run}`;
    const demo = as(DEMO);
    // Only `Date` is faked, since the HTTP calls still need real timers. It stands still between
    // the jumps, which makes the sums below exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    await demo('POST', `${room}/join`);
    // The join is at 0 s and this heartbeat at 89 s, just inside the limit; it restarts the
    // silence count.
    vi.setSystemTime(Date.now() + SILENT_MS - 1000);
    expect((await demo('POST', `${room}/heartbeat`)).status).toBe(204);
    vi.setSystemTime(Date.now() + SILENT_MS);
    // Now 179 s, exactly 90 s after the heartbeat, so the sweep in this GET removes demo. It also
    // sets `emptySince` to now: the two minutes run from the sweep that notices, so without this
    // request the room would still be live at 299 s.
    expect((await demo('GET', room)).body).toMatchObject({ live: true, watching: false });
    expect((await demo('GET', '/v1/me/watch')).status).toBe(204);
    vi.setSystemTime(Date.now() + EMPTY_MS);
    expect((await demo('GET', room)).body).toMatchObject({ live: false, members: [] });
    expect((await demo('POST', `${room}/join`)).body.code).toBe('watch_ended');
  });
});
