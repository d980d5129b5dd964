import { WebSocket } from 'ws';
import { startStandIn, type RunningStandIn } from '../app';
import { gamesOf, ROOM_ID_LENGTH } from '../gameStore';
import { memberCalls } from '../memberCalls';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
// The demo member, ece and mert start in the seeded mansion room; these rooms need them free.
beforeEach(async () => {
  s.state.reset();
  // Has to follow the reset, which seats these three in the mansion room again.
  await fetch(`${s.url}/__control/konak/leave`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ members: ['demo', 'ece', 'mert'] }),
  });
});

/**
 * Returns the sending function itself, hence the double call: `as('demo')('POST', path, body)`.
 */
const as = (name: string) => memberCalls(s, name).send;
/**
 * `you` is the viewer's own player id, and also the key of that player in the stored room data.
 */
type Room = { id: string; code: string; you: string; room: Snapshot };
type Snapshot = {
  phase: string;
  players: { id: string; bot: boolean; character: string | null; x: number; y: number }[];
};

/** A member's live socket, keeping the events it hears. */
async function socketOf(name: string) {
  // The ticket is fetched over HTTP as the member and ties the socket to them, so the frames need
  // not name a sender.
  const { ticket } = (await as(name)('POST', '/v1/ws/ticket')).body as { ticket: string };
  const ws = new WebSocket(`${s.url.replace('http', 'ws')}/v1/ws?ticket=${ticket}`);
  const heard: { event: string; data: Record<string, unknown> }[] = [];
  // Listens before the socket opens, so that an event sent right after the opening is kept.
  ws.on('message', (d: Buffer) =>
    heard.push(JSON.parse(d.toString('utf8')) as (typeof heard)[number]),
  );
  // A frame sent while the socket is still connecting would throw, so callers get it only once it
  // is open.
  await new Promise((r) => ws.once('open', r));
  return {
    ws,
    heard,
    // A frame has no reply of its own; its outcome arrives in `heard` as a `kul.state` or
    // `kul.error` event.
    frame: (room: string, cmd: unknown) => ws.send(JSON.stringify({ t: 'kul', room, cmd })),
  };
}

async function teamOf(body: Record<string, unknown> = {}) {
  const made = (await as('demo')('POST', '/v1/games', { kind: 'kul', ...body })).body as Room;
  const joined = (await as('ece')('POST', '/v1/games/join', { code: made.code })).body as Room;
  // Sends a command over HTTP, where the reply carries the new room or the refusal.
  const cmd = (name: string, c: Record<string, unknown>) =>
    as(name)('POST', `/v1/games/${made.id}/kul`, c);
  return { made, joined, cmd };
}

/**
 * A team of demo, ece and `more` (joined in the lobby) climbing. `summit` walks demo to each
 * checkpoint in turn (spawn at the last one taken, walk to the next, take it).
 */
async function climbing(more: string[] = []) {
  const { made, cmd } = await teamOf();
  // Handed out by position, so each member gets a different character. Four names allow for two
  // extra members at most.
  const characters = ['elif', 'deniz', 'mert', 'zeynep'];
  for (const name of more) await as(name)('POST', '/v1/games/join', { code: made.code });
  for (const [i, name] of ['demo', 'ece', ...more].entries()) {
    await cmd(name, { type: 'select', character: characters[i] });
    await cmd(name, { type: 'ready', value: true });
  }
  // Works only because each member above has picked a character and is ready, and because demo is
  // the host.
  await cmd('demo', { type: 'next' });
  // The room is read from the store, not from a reply, so `summit` sees positions as they change.
  const room = gamesOf(s.state).rooms.get(made.id);
  const points = [
    { id: 'kamp', x: 20, y: 30 },
    { id: 'kaya', x: 70, y: 60 },
    { id: 'zirve', x: 45, y: 90 },
  ];
  const summit = async () => {
    let phase = '';
    for (const [slot, p] of points.entries()) {
      // Clears the counters of the burst limit, which would otherwise refuse commands sent this
      // fast.
      gamesOf(s.state).bursts.clear();
      // Slot 0 is the start, and slot 1 opens once the first checkpoint is taken, so the order of
      // `points` matters.
      await cmd('demo', { type: 'spawn', slot });
      // Looked up once per checkpoint. The loop below ends only because a move changes this same
      // object; if moves replaced the player, the distance would never shrink.
      const me = (room?.data as { players: Record<string, { x: number; y: number }> }).players[
        made.you
      ];
      while (me && Math.hypot(p.x - me.x, p.y - me.y) > 12) {
        gamesOf(s.state).bursts.clear();
        // Steps by direction only: from x 50 to x 20 the sign is -1, and it is 0 once the two are
        // level, so the walk goes diagonally and then straight.
        await cmd('demo', { type: 'move', x: Math.sign(p.x - me.x), y: Math.sign(p.y - me.y) });
      }
      // Only the phase after the last checkpoint is returned, and callers expect it to be
      // `summit`.
      phase = ((await cmd('demo', { type: 'interact', id: p.id })).body as Room).room.phase;
    }
    return phase;
  };
  return { made, summit };
}

describe('Ruv Uzor rooms', () => {
  it('fill the team with bots, list kerem’s demo room, and keep the summary', async () => {
    const { made, joined } = await teamOf({
      visibility: 'public',
      season_one: { ending: 'close' },
    });
    expect(made.you).not.toBe('');
    expect(joined.room.players.filter((p) => p.bot)).toHaveLength(5);
    expect(joined.room).toMatchObject({ phase: 'lobby', season_one: { ending: 'close' } });
    const open = (await as('mert')('GET', '/v1/games/open?kind=kul')).body.items ?? [];
    // Other public rooms, such as the one demo just opened, may be listed too, so only Kerem's is
    // required.
    expect(open.map((r) => r.host_name)).toEqual(expect.arrayContaining(['Kerem Şahin']));
    // `bots` must be a boolean; a word in its place is refused, not read as true.
    expect((await as('mert')('POST', '/v1/games', { kind: 'kul', bots: 'yes' })).status).toBe(422);
  });

  it('start the climb only by the host once everyone is ready, and end at the summit', async () => {
    const { made, cmd } = await teamOf({ bots: false });
    // Gives the message of a refusal. An accepted command has none to compare, so it would fail
    // the check.
    const refused = async (name: string, c: Record<string, unknown>) =>
      (await cmd(name, c)).body.detail;
    expect(await refused('demo', { type: 'ready', value: true })).toBe('Önce bir karakter seç.');
    await cmd('demo', { type: 'select', character: 'elif' });
    expect(await refused('ece', { type: 'select', character: 'elif' })).toBe(
      'Bu karakteri başka biri seçti.',
    );
    await cmd('ece', { type: 'select', character: 'deniz' });
    await cmd('demo', { type: 'ready', value: true });
    // Ece has picked a character but is not ready, which is enough to hold the host back.
    expect(await refused('demo', { type: 'next' })).toBe('Herkes hazır olmadan tırmanış başlamaz.');
    await cmd('ece', { type: 'ready', value: true });
    // Everyone is ready by now, so the refusal can only come from ece not being the host.
    expect(await refused('ece', { type: 'next' })).toBe(
      'Tırmanışı yalnızca oda kurucusu başlatır.',
    );
    expect(((await cmd('demo', { type: 'next' })).body as Room).room.phase).toBe('climb');
    expect(await refused('demo', { type: 'interact', id: 'kamp' })).toBe(
      'Kontrol noktasına çok uzaksın.',
    );
    // Slot 1 belongs to the first checkpoint, which is not taken yet. The same command is sent
    // again after `kamp`.
    expect(await refused('demo', { type: 'spawn', slot: 1 })).toBe('Bu noktaya henüz ulaşılmadı.');
    const walk = async (x: number, y: number, n: number) => {
      // Moves come by the socket in play; here the burst limit is lifted for the long walk.
      gamesOf(s.state).bursts.clear();
      // Each move is awaited, so they are applied one after another in this order.
      for (let i = 0; i < n; i++) await cmd('demo', { type: 'move', x, y });
    };
    await walk(1, 0, 2);
    await walk(0, 1, 4);
    await cmd('demo', { type: 'interact', id: 'kamp' });
    await cmd('demo', { type: 'spawn', slot: 1 });
    await walk(1, 1, 5);
    await walk(1, 0, 3);
    await cmd('demo', { type: 'interact', id: 'kaya' });
    await walk(-1, 1, 4);
    await walk(0, 1, 1);
    // A real climb takes its time; a summit raced in seconds earns nothing (see below).
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
    const last = (await cmd('demo', { type: 'interact', id: 'zirve' })).body as Room;
    vi.useRealTimers();
    expect(last.room.phase).toBe('summit');
    // Read as ece, who did not touch the summit: the finished game counts for the whole team.
    const profile = (await as('ece')('GET', '/v1/me/game-profile')).body;
    expect(profile.games).toBe(1);
    expect(made.id).toBe(last.id);
  });

  it('take frames under the same rules: a change reaches every member, a refusal only its sender', async () => {
    const { made, cmd } = await teamOf();
    const demo = await socketOf('demo');
    const ece = await socketOf('ece');
    demo.frame(made.id, { type: 'select', character: 'ada' });
    // The frame gives no reply to await, so the test polls until the event has come.
    await vi.waitFor(() => expect(ece.heard.some((e) => e.event === 'kul.state')).toBe(true));
    const state = ece.heard.find((e) => e.event === 'kul.state');
    expect(state?.data.game_id).toBe(made.id);
    ece.frame(made.id, { type: 'select', character: 'ada' });
    await vi.waitFor(() => expect(ece.heard.some((e) => e.event === 'kul.error')).toBe(true));
    expect(ece.heard.find((e) => e.event === 'kul.error')?.data).toEqual({
      game_id: made.id,
      code: 'kul_refused',
      message: 'Bu karakteri başka biri seçti.',
    });
    // Another member's room, as a frame, is no room at all.
    const mert = await socketOf('mert');
    mert.frame(made.id, { type: 'hello' });
    await vi.waitFor(() => expect(mert.heard.map((e) => e.data.code)).toContain('game_not_found'));
    // A refusal sends back no more of the room named than a room's id holds.
    mert.frame('y'.repeat(1500), { type: 'hello' });
    // Mert has already heard one error, so only the latest is compared. Of the 1500 characters
    // sent, the first `ROOM_ID_LENGTH` come back.
    await vi.waitFor(() =>
      expect(mert.heard.filter((e) => e.event === 'kul.error').at(-1)?.data).toEqual({
        game_id: 'y'.repeat(ROOM_ID_LENGTH),
        code: 'game_not_found',
        message: '',
      }),
    );
    // This round trip gives a stray error time to reach demo before the next check looks for one.
    expect((await cmd('ece', { type: 'hello' })).status).toBe(200);
    expect(demo.heard.filter((e) => e.event === 'kul.error')).toEqual([]);
    for (const w of [demo, ece, mert]) w.ws.close();
  });

  it('hold a flood of frames to a rate, with one refusal, and send states without the host summary', async () => {
    const { made, cmd } = await teamOf({ bots: false, season_one: { ending: 'close' } });
    for (const [name, character] of [
      ['demo', 'elif'],
      ['ece', 'deniz'],
    ] as const) {
      await cmd(name, { type: 'select', character });
      await cmd(name, { type: 'ready', value: true });
    }
    await cmd('demo', { type: 'next' });
    const demo = await socketOf('demo');
    const ece = await socketOf('ece');
    // Emptied so that the count of 100 below covers the flood alone.
    s.hub.received.length = 0;
    // Past the game's rate and the socket's budget, short of what closes the socket as a flood.
    for (let i = 0; i < 100; i++) demo.frame(made.id, { type: 'move', x: 1, y: 0 });
    await vi.waitFor(() => expect(s.hub.received).toHaveLength(100));
    // A change after the flood: once ece hears it, she has heard all the flood brought her.
    await cmd('ece', { type: 'jump' });
    const states = () => ece.heard.filter((e) => e.event === 'kul.state');
    // Ece's jump shows as height 8, which marks the state sent after the flood.
    await vi.waitFor(() => expect(JSON.stringify(states().at(-1))).toContain('"y":8'));
    // A hundred frames may bring ece at most 31 states, the one from her own jump included.
    expect(states().length).toBeLessThanOrEqual(31);
    expect(states().every((e) => !('season_one' in (e.data.room as object)))).toBe(true);
    // Many frames were over the rate, yet the sender is told once, so a flood of commands does not
    // cause a flood of errors.
    expect(demo.heard.filter((e) => e.event === 'kul.error').map((e) => e.data)).toEqual([
      {
        game_id: made.id,
        code: 'rate_limited',
        message: 'Çok hızlı komut gönderiyorsun, biraz yavaşla.',
      },
    ]);
    // The room reply still carries the summary; an inflated one is refused at the start.
    expect(((await as('ece')('GET', `/v1/games/${made.id}`)).body as Room).room).toMatchObject({
      season_one: { ending: 'close' },
    });
    // The 4000 short entries make the summary too large as a whole, and the refusal names the
    // field.
    const huge = { ending: 'close', clues: Array.from({ length: 4000 }, (_, i) => `ipucu-${i}`) };
    const refused = await as('mert')('POST', '/v1/games', { kind: 'kul', season_one: huge });
    expect([refused.status, refused.body.errors]).toEqual([
      422,
      [{ field: 'season_one', code: 'too_long' }],
    ]);
    for (const w of [demo, ece]) w.ws.close();
  });

  it('give no win or XP for a season raced through in seconds', async () => {
    const profiles = async () =>
      Promise.all(
        ['demo', 'ece'].map(async (n) => (await as(n)('GET', '/v1/me/game-profile')).body),
      );
    const before = await profiles();
    const t = await climbing();
    // The climb still ends in the normal way; only the reward is withheld.
    expect(await t.summit()).toBe('summit');
    expect(await profiles()).toEqual(before);
  });

  // The summit is taken at second 120. Joining at 30 leaves 90 seconds of climbing and joining at
  // 60 leaves 60, and both earn the win. Joining at 119 leaves one second. The last row is there
  // for 10 seconds and then 20 more, a quarter at best, and earns nothing.
  it.each<[string, { lobby?: boolean; leaves?: number; joins?: number }, boolean]>([
    ['climbed from the lobby', { lobby: true }, true],
    ['joined a quarter into the climb', { joins: 30 }, true],
    ['joined halfway up', { joins: 60 }, true],
    ['joined a second before the summit', { joins: 119 }, false],
    ['left early and came back near the top', { lobby: true, leaves: 10, joins: 100 }, false],
  ])('give the win to a member who %s only for a fair share of the climb', async (_, o, wins) => {
    const start = Date.now();
    // The faked clock stands still until `at` moves it, so the shares come out the same however
    // slow the run is.
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    try {
      const record = async () =>
        (await as('mert')('GET', '/v1/me/game-profile')).body as { wins: number; xp: number };
      const before = await record();
      // For a row without `lobby`, mert enters only at the later join, when the climb is already
      // under way.
      const team = await climbing(o.lobby ? ['mert'] : []);
      const at = (seconds: number) => vi.setSystemTime(start + seconds * 1000);
      // Compared with undefined so that a row could also use second 0.
      if (o.leaves !== undefined) {
        at(o.leaves);
        await as('mert')('POST', `/v1/games/${team.made.id}/leave`, {});
      }
      if (o.joins !== undefined) {
        at(o.joins);
        await as('mert')('POST', '/v1/games/join', { code: team.made.code });
      }
      at(120);
      expect(await team.summit()).toBe('summit');
      const after = await record();
      // Differences are compared because the profile may already hold wins and XP before the
      // climb.
      expect([after.wins - before.wins, after.xp - before.xp]).toEqual(wins ? [1, 120] : [0, 0]);
    } finally {
      // In a `finally` so that a failed check does not leave the next tests on the faked date.
      vi.useRealTimers();
    }
  });

  it('answer the planned failures of the command call, then the room again', async () => {
    const { cmd } = await teamOf();
    // Plans two failures for the command route, so of the three calls below the third goes
    // through.
    await fetch(`${s.url}/__control/games/kul/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ times: 2, code: 'game_unavailable' }),
    });
    const codes = [];
    for (let i = 0; i < 3; i++) {
      const r = await cmd('demo', { type: 'hello' });
      codes.push(r.status === 200 ? 'ok' : r.body.code);
    }
    expect(codes).toEqual(['game_unavailable', 'game_unavailable', 'ok']);
  });

  it('forget a deleted member’s player', async () => {
    const { made } = await teamOf();
    // Gives ece a chosen character first, so there is something of hers in the room to forget.
    await as('ece')('POST', `/v1/games/${made.id}/kul`, { type: 'select', character: 'kaan' });
    const eceId = memberCalls(s, 'ece').id;
    s.state.deleteUser(eceId);
    const room = (await as('demo')('GET', `/v1/games/${made.id}`)).body as Room;
    // Searching the whole reply as text finds her id wherever it might remain, not only among the
    // players. The next check does the same with the stored data, which may hold more than the
    // reply shows.
    expect(JSON.stringify(room)).not.toContain(eceId);
    expect(JSON.stringify(gamesOf(s.state).rooms.get(made.id)?.data)).not.toContain(eceId);
  });
});
