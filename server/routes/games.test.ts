/*
 * Checks the routes that live game rooms share, against one server started in this process: seats,
 * codes, chat, the talk floor, voice clips, profiles and rooms whose game is over. Requests go
 * over HTTP as named members, many rooms are set up through the control interface, and server
 * state is read directly where an answer would not show it. The tests share that server, so its
 * state is reset and seeded members are freed before each. The second group brings a game to its
 * last phase, then follows what its players can still read, open and join.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { appendLine, CHAT_LINES_KEPT, FINISHED_KEPT_MS, gamesOf } from '../gameStore';
import { holdClock } from '../heldClock';
import { memberCalls, readyVoiceClip } from '../memberCalls';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
// Puts the real clock back even when a test that fakes `Date` throws before its own restore;
// otherwise the tests after it would run at a frozen time.
afterEach(() => vi.useRealTimers());
const as = (name: string) => memberCalls(s, name).send;
const voiceClip = (name: string, pcmBytes: number) => readyVoiceClip(s, name, pcmBytes);

// The demo member, ece and mert start in the seeded mansion room; these rooms need them free.
beforeEach(async () => {
  // The reset must come before the leave calls, because it is the fresh state that holds the
  // seeded room they have to leave.
  s.state.reset();
  for (const name of ['demo', 'ece', 'mert']) {
    // A member who sits nowhere gets 204 without a room, so both the status and the id are checked
    // before leaving.
    const mine = await as(name)('GET', '/v1/me/game');
    const id = (mine.body as { id?: string } | null)?.id;
    if (mine.status === 200 && id) await as(name)('POST', `/v1/games/${id}/leave`, {});
  }
});

/** Opens a room through the test interface with the host and members seated. */
async function openRoom(body: Record<string, unknown>) {
  // The control route takes each named member out of her present room and seats her without the
  // join route's checks, burst count or version step. `body` is spread last, so a test can replace
  // the default kind and host.
  const r = await fetch(`${s.url}/__control/games`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind: 'kayip', host: 'demo', ...body }),
  });
  return (await r.json()) as { id: string; code: string };
}

describe('live rooms', () => {
  it('show a room to its members only, and resume one’s own', async () => {
    const { id, code } = await openRoom({ members: ['ece'] });
    // Codes are upper case, which lets the join route match typed ones by upper-casing them.
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    const seen = await as('ece')('GET', `/v1/games/${id}`);
    // The version is still 1 with two members seated, because the control route seats them without
    // announcing a change. Version checks in the other tests count from here.
    expect(seen.body).toMatchObject({
      id,
      kind: 'kayip',
      code,
      visibility: 'private',
      version: 1,
      chat: [],
    });
    expect(Date.parse(seen.body.server_now as string)).toBeGreaterThan(0);
    // Someone who is no member gets the same error as for a room that does not exist, so the
    // answer does not reveal that the id is in use.
    expect((await as('mert')('GET', `/v1/games/${id}`)).body.code).toBe('game_not_found');
    expect((await as('mert')('GET', '/v1/me/game')).status).toBe(204);
    expect((await as('demo')('GET', '/v1/me/game')).body.id).toBe(id);
  });

  it('join by a code typed loosely, refusing unknown codes, full rooms and members of another room', async () => {
    // The host and these eight make nine of ten seats, which leaves one for the join that succeeds
    // below and none for the one after it.
    const { code } = await openRoom({
      members: [
        'ece',
        'selin',
        'kaan',
        'aylin',
        'burak',
        'defne',
        'isil.ozturk002',
        'ilkay.isik001',
      ],
    });
    // Seats this member in a room of his own, so that his join with a valid code fails for that
    // reason and not for a full room.
    await openRoom({ host: 'tolga' });
    const join = (who: string, c: string) => as(who)('POST', '/v1/games/join', { code: c });
    expect((await join('mert', 'ZZZZZZ')).body.code).toBe('game_not_found');
    expect((await join('tolga', code)).body.code).toBe('already_in_game');
    // The route trims and upper-cases the code, so a lower-case one with spaces around it still
    // matches. This join takes the tenth seat and moves the version from 1 to 2.
    const joined = await join('mert', ` ${code.toLowerCase()} `);
    expect([joined.status, joined.body.version]).toEqual([200, 2]);
    // Joining again from inside the room answers with it before any seating or change, so the
    // version stays 2 and a repeated request does no harm, even with the room full.
    expect((await join('mert', code)).body.version).toBe(2);
    expect((await join('emre', code)).body.code).toBe('game_full');
  });

  it('list public rooms of a kind with a free seat', async () => {
    // Of the three rooms opened here the listing may show just this one: the second is private and
    // the third is public but of another kind.
    const open = await openRoom({ visibility: 'public' });
    await openRoom({ host: 'ece' });
    await openRoom({ host: 'mert', kind: 'kul', visibility: 'public' });
    const list = await as('selin')('GET', '/v1/games/open?kind=kayip');
    expect(list.body.items).toEqual([
      { id: open.id, code: open.code, host_name: 'Deniz Yılmaz', players: 1, max_players: 10 },
    ]);
    // An unknown kind is an error rather than an empty list, so a mistyped kind cannot pass for
    // "no rooms open".
    expect((await as('selin')('GET', '/v1/games/open?kind=satranc')).body.code).toBe(
      'game_wrong_kind',
    );
  });

  it('pass the host role on when the host leaves, and close with the last member', async () => {
    const { id } = await openRoom({ members: ['ece'] });
    expect((await as('demo')('POST', `/v1/games/${id}/leave`, {})).status).toBe(204);
    // One leave is one change: the host role moves to the remaining member in the same step that
    // takes the version from 1 to 2.
    expect((await as('ece')('GET', `/v1/games/${id}`)).body).toMatchObject({
      host_id: memberCalls(s, 'ece').id,
      version: 2,
    });
    await as('ece')('POST', `/v1/games/${id}/leave`, {});
    expect((await as('ece')('GET', '/v1/me/game')).status).toBe(204);
    // Left by everyone, it goes as the next room opens.
    expect((await as('ece')('POST', '/v1/games', { kind: 'kayip' })).status).toBe(200);
    // A room left by everyone is not removed at once, so this look into the state has to follow
    // the opening of another room.
    expect(gamesOf(s.state).rooms.has(id)).toBe(false);
    expect((await as('demo')('POST', '/v1/games/join', { code: 'X' })).body.code).toBe(
      'game_not_found',
    );
  });

  it('take chat lines of 1 to 200 characters after trimming, and refuse unknown kinds and actions', async () => {
    const { id } = await openRoom({});
    const say = (text: unknown) => as('demo')('POST', `/v1/games/${id}/chat`, { text });
    // In turn: nothing left after trimming, one letter too many, one emoji too many, a number, and
    // no text at all. Each thumb with its skin tone is four UTF-16 units but one visible
    // character, so 200 of them (800 units) are accepted further down while 201 are refused here.
    for (const bad of ['   ', 'a'.repeat(201), '👍🏽'.repeat(201), 5, undefined])
      expect((await say(bad)).body.code).toBe('validation_failed');
    // The raw text is 204 characters long and passes because the limit is applied after trimming;
    // the stored line holds the 200 letters without the spaces.
    const ok = await say(`  ${'a'.repeat(200)}  `);
    const [line] = ok.body.chat as Record<string, unknown>[];
    expect(line).toMatchObject({ id: 1, from: memberCalls(s, 'demo').id, text: 'a'.repeat(200) });
    // Counted in characters as a member sees them, as the room's field counts them.
    expect((await say('👍🏽'.repeat(200))).status).toBe(200);
    expect(Date.parse(line?.at as string)).toBeGreaterThan(0);
    // No fixed route matches this action, so it reaches the catch-all route, which looks it up
    // among the actions of the room's kind and refuses it when it finds none.
    expect((await as('demo')('POST', `/v1/games/${id}/dans`, {})).body.code).toBe(
      'game_wrong_kind',
    );
    expect((await as('demo')('POST', '/v1/games', { kind: 'satranc' })).body.code).toBe(
      'game_wrong_kind',
    );
  });

  it('keep a room’s newest chat lines, numbered on', async () => {
    const { id } = await openRoom({ members: ['ece'] });
    const room = gamesOf(s.state).rooms.get(id);
    if (!room) throw new Error('no room');
    const from = memberCalls(s, 'demo').id;
    // Lines are appended straight to the room because the chat route would refuse a run this long
    // as a burst. Twenty more than the limit go in, so the twenty oldest must drop out.
    for (let i = 1; i <= CHAT_LINES_KEPT + 20; i++)
      appendLine(
        room,
        { from, text: String(i), mediaPath: null, durationMs: 0 },
        Date.now(),
        i % 10 === 0,
      );
    const chat = (await as('ece')('GET', `/v1/games/${id}`)).body.chat as {
      id: number;
      text: string;
    }[];
    expect(chat).toHaveLength(CHAT_LINES_KEPT);
    expect([chat[0]?.id, chat.at(-1)?.id, chat.at(-1)?.text]).toEqual([
      21,
      CHAT_LINES_KEPT + 20,
      String(CHAT_LINES_KEPT + 20),
    ]);
  });

  it('refuse a burst of calls', async () => {
    const { id } = await openRoom({});
    const codes = [];
    // Twenty calls pass and the twenty-first is refused. Opening the room through the control
    // interface does not count towards the burst, so the chat calls start from zero.
    for (let i = 0; i < 21; i++)
      codes.push((await as('demo')('POST', `/v1/games/${id}/chat`, { text: `${i}` })).status);
    expect(codes.at(-1)).toBe(429);
    expect(codes.slice(0, 20).every((c) => c === 200)).toBe(true);
  });

  it('grant the floor to one member, take the holder’s clip, free the floor and hold back a quick retake', async () => {
    const { id } = await openRoom({ members: ['ece'] });
    const demo = as('demo');
    const ece = as('ece');
    // The clip sizes in these tests work out at 32 bytes of sound per millisecond, so 48,000 bytes
    // are the 1500 ms expected in the chat line below.
    const clip = await voiceClip('demo', 48_000);
    // The floor is checked before the upload is looked up, so this refusal leaves the clip unused
    // and the same id can be sent once the floor is held.
    expect((await demo('POST', `/v1/games/${id}/voice`, { media_id: clip })).body.code).toBe(
      'floor_not_held',
    );
    const held = await demo('POST', `/v1/games/${id}/floor`, {});
    const until = Date.parse((held.body.floor as { until: string }).until);
    // A turn must outlast the longest clip the talk button records, or a full 15 s recording could
    // not be sent before the floor lapsed.
    expect(until - Date.now()).toBeGreaterThan(15_000);
    expect((await ece('POST', `/v1/games/${id}/floor`, {})).body.code).toBe('floor_taken');
    // Fails on the floor, not on the clip belonging to someone else, because the floor check comes
    // first.
    expect((await ece('POST', `/v1/games/${id}/voice`, { media_id: clip })).body.code).toBe(
      'floor_not_held',
    );
    // Sending the clip ends the turn at once and starts the sender's cooldown. The next lines show
    // that this cooldown is hers alone: she is refused while the other member gets the floor.
    const sent = await demo('POST', `/v1/games/${id}/voice`, { media_id: clip });
    expect(sent.body.floor).toBeNull();
    const [clipLine] = sent.body.chat as Record<string, unknown>[];
    expect(clipLine).toMatchObject({ id: 1, text: '', duration_ms: 1500 });
    expect(clipLine?.voice_url).toMatch(/^http:.*\/storage\/media\//);
    expect((await demo('POST', `/v1/games/${id}/floor`, {})).body.code).toBe('floor_cooldown');
    expect((await ece('POST', `/v1/games/${id}/floor`, {})).status).toBe(200);
    expect((await ece('DELETE', `/v1/games/${id}/floor`)).body.floor).toBeNull();
  });

  it('pass the floor to a waiting member when a turn runs out without a clip', async () => {
    const { id } = await openRoom({ members: ['ece'] });
    // Only `Date` is faked. The requests need real timers to complete, while the server, running
    // in the same process, reads the faked time for its turns.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const grants: [number, string][] = [];
    // Both ask once a second for 45 s; neither ever sends a clip.
    for (let t = 0; t < 45; t++) {
      // The order within a second matters. At t = 20 demo asks first and finds the floor free, but
      // held the last turn while ece kept asking, so demo is refused and ece is granted it. At t =
      // 40 ece's turn has run out and demo, asking first, gets it straight away.
      for (const name of ['demo', 'ece']) {
        const r = await as(name)('POST', `/v1/games/${id}/floor`, {});
        const holder = (r.body.floor as { holder_id?: string } | null)?.holder_id;
        // A holder who asks again also gets 200 with herself as holder, so a grant is noted only
        // when the name differs from the last one noted.
        if (r.status === 200 && holder === memberCalls(s, name).id && grants.at(-1)?.[1] !== name)
          grants.push([t, name]);
      }
      // Time moves on after both have asked, so their two requests carry the same second.
      vi.setSystemTime(Date.now() + 1000);
    }
    vi.useRealTimers();
    expect(grants).toEqual([
      [0, 'demo'],
      [20, 'ece'],
      [40, 'demo'],
    ]);
  });

  it('give a turn handed back without a clip to the member who waited for it', async () => {
    const { id } = await openRoom({ members: ['ece'] });
    const [demo, ece] = [as('demo'), as('ece')];
    const floor = `/v1/games/${id}/floor`;
    expect((await demo('POST', floor, {})).status).toBe(200);
    // This refused request is what marks ece as waiting: the route notes the time of each ask
    // before it looks at who holds the floor.
    expect((await ece('POST', floor, {})).body.code).toBe('floor_taken');
    expect((await demo('DELETE', floor)).body.floor).toBeNull();
    // No clip was sent, so the clip cooldown plays no part. The returned turn is kept with its
    // holder's id and an end time of now, and with another member waiting that id bars her from
    // taking it again.
    expect((await demo('POST', floor, {})).body.code).toBe('floor_cooldown');
    expect((await ece('POST', floor, {})).status).toBe(200);
  });

  // At 32 bytes per millisecond the rows are about 1, 437, 500, 15,000, 15,500 and 300,000 ms,
  // against accepted limits of 450 and 15,250 ms. The last column is either the status 200 or the
  // code of the first field error.
  it.each<[string, number, number | string]>([
    ['a 1 ms clip', 32, 'too_short'],
    ['a clip just under half a second', 14_000, 'too_short'],
    ['a half-second clip', 16_000, 200],
    ['a 15 s clip', 480_000, 200],
    ['a clip past 15 s and its slack', 496_000, 'too_long'],
    ['a five-minute clip', 9_600_000, 'too_long'],
  ])('take %s only within the talk button’s length', async (_, pcmBytes, expected) => {
    const { id } = await openRoom({});
    // The clip is made ready before the floor is asked for, so preparing even the five-minute one
    // does not use up the turn.
    const clip = await voiceClip('demo', pcmBytes);
    expect((await as('demo')('POST', `/v1/games/${id}/floor`, {})).status).toBe(200);
    const sent = await as('demo')('POST', `/v1/games/${id}/voice`, { media_id: clip });
    const errors = sent.body.errors as { code: string }[] | undefined;
    expect(sent.status === 200 ? 200 : errors?.[0]?.code).toBe(expected);
  });

  it('answer the demo member midway up the levels, newest game first', async () => {
    const demo = (await as('demo')('GET', '/v1/me/game-profile')).body as Record<string, unknown>;
    // The numbers hang together at 500 xp a level, counting from level 1: six full levels are
    // 3000, and the remaining 340 are the progress within level 7.
    expect(demo).toMatchObject({ xp: 3340, level: 7, level_xp: 340, next_xp: 500, games: 14 });
    expect((demo.recent as { kind: string }[])[0]?.kind).toBe('konak');
  });

  it('answer an empty game profile for a member without finished games', async () => {
    // A member who never finished a game gets a full profile of zeros at level 1, not a 204, so a
    // reader needs no special case for her.
    expect((await as('selin')('GET', '/v1/me/game-profile')).body).toEqual({
      xp: 0,
      level: 1,
      level_xp: 0,
      next_xp: 500,
      games: 0,
      wins: 0,
      recent: [],
    });
  });
});

describe('a room whose game is over', () => {
  // What the checks need to know about a finished game. The first of `players` is the one who
  // opens the next room, `code` is tried by a newcomer, and `phase` is what the old room must
  // still report when read.
  type Ended = { id: string; kind: string; code: string; players: string[]; phase: string };
  const post = (path: string, body: unknown) =>
    fetch(`${s.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Some kinds answer their phase at the top level and others inside a nested `room`, so both
  // places are tried.
  const phaseOf = (room: Record<string, unknown>) =>
    (room.phase ?? (room.room as { phase?: string } | undefined)?.phase) as string;

  /**
   * A letter game of four whose traitor the others vote out; `byDeadline`: the traitor's own
   * vote never comes, and the vote's deadline passes while nobody reads the room.
   */
  async function letterGame(byDeadline: boolean): Promise<Ended> {
    const players = ['demo', 'ece', 'aylin', 'burak'];
    const made = (await as('demo')('POST', '/v1/games', { kind: 'kayip' })).body;
    const id = made.id as string;
    for (const n of players.slice(1)) {
      await as(n)('POST', '/v1/games/join', { code: made.code });
      await as(n)('POST', `/v1/games/${id}/ready`, { ready: true });
    }
    await as('demo')('POST', `/v1/games/${id}/start`, {});
    // Each role is read with that player's own request, since `me` describes the viewer.
    // `Promise.all` keeps the order of `players`, which is why the index of the role found below
    // is also the index of the player.
    const roleOf = async (n: string) =>
      ((await as(n)('GET', `/v1/games/${id}`)).body.me as { role: string }).role;
    const roles = await Promise.all(players.map(roleOf));
    const traitor = players[roles.indexOf('hain')] ?? '';
    const move = (n: string, body: Record<string, unknown>) =>
      as(n)('POST', `/v1/games/${id}/mektup`, body);
    await move('demo', { action: 'answer', answer: ['MÜHÜR'] });
    // Without the deadline all four vote, three against the traitor and one for another player.
    // With it the traitor is left out, so three votes are in and the vote stays open until its
    // time is up.
    for (const n of players.filter((m) => !byDeadline || m !== traitor)) {
      const target = n === traitor ? players.find((m) => m !== traitor) : traitor;
      await move(n, { action: 'vote', target_id: memberCalls(s, target ?? '').id });
    }
    // Nothing is requested after the clock moves, so the first later call that touches this room
    // has to work out that the game has ended.
    if (byDeadline) holdClock().pass(90_000);
    return { id, kind: 'kayip', code: made.code as string, players, phase: 'over' };
  }

  /** Plays a game of each kind to its last phase, its players still seated. */
  const END: Record<string, () => Promise<Ended>> = {
    // The keys serve both as lookups for the test tables and as words in the test titles, which is
    // why some read like parts of a sentence.
    kayip: () => letterGame(false),
    'kayip, by the vote’s deadline,': () => letterGame(true),
    kul: async () => {
      const players = ['demo', 'ece'];
      const made = (await as('demo')('POST', '/v1/games', { kind: 'kul' })).body;
      const id = made.id as string;
      await as('ece')('POST', '/v1/games/join', { code: made.code });
      const cmd = (n: string, c: Record<string, unknown>) => {
        // Walking takes one request per step, which can exceed the twenty calls allowed in a
        // burst, so the count is cleared before each command.
        gamesOf(s.state).bursts.clear();
        return as(n)('POST', `/v1/games/${id}/kul`, c);
      };
      for (const [i, n] of players.entries()) {
        await cmd(n, { type: 'select', character: ['elif', 'deniz'][i] });
        await cmd(n, { type: 'ready', value: true });
      }
      await cmd('demo', { type: 'next' });
      const data = gamesOf(s.state).rooms.get(id)?.data as {
        players: Record<string, { x: number; y: number }>;
      };
      // This must be the live player object, not a copy: the loop below reads its position after
      // each move and would never end if the numbers stayed as they were.
      const me = data.players[memberCalls(s, 'demo').id] ?? { x: 0, y: 0 };
      for (const p of [
        { id: 'kamp', x: 20, y: 30 },
        { id: 'kaya', x: 70, y: 60 },
        { id: 'zirve', x: 45, y: 90 },
      ]) {
        // Walks one step at a time, each axis by the sign of what is left, until the point is
        // within 12. At (15, 20), for example, the first point at (20, 30) is about 11.2 away, so
        // walking stops and the interaction follows.
        while (Math.hypot(p.x - me.x, p.y - me.y) > 12)
          await cmd('demo', { type: 'move', x: Math.sign(p.x - me.x), y: Math.sign(p.y - me.y) });
        await cmd('demo', { type: 'interact', id: p.id });
      }
      return { id, kind: 'kul', code: made.code as string, players, phase: 'summit' };
    },
    konak: async () => {
      const { id } = (await (await post('/__control/konak/seed', {})).json()) as { id: string };
      // The phase is set through the control interface instead of being played, so this case
      // covers the room after the end and not the way there.
      await post('/__control/konak/room', { phase: 'over' });
      const code = gamesOf(s.state).rooms.get(id)?.code ?? '';
      return { id, kind: 'konak', code, players: ['demo', 'ece', 'mert'], phase: 'over' };
    },
    // The season's last chapter with no shadow left: one table and the morning end it well.
    'konak season final': async () => {
      const { id } = (await (await post('/__control/konak/seed', {})).json()) as { id: string };
      await post('/__control/konak/room', { chapter: 1, roles: { 'bot-orhan': null } });
      await post('/__control/konak/room', { open: 'table' });
      const act = (action: string, value?: string) =>
        as('demo')('POST', `/v1/games/${id}/konak`, { action, value });
      expect((await act('vote', 'bot-pelin')).status).toBe(200);
      await post('/__control/konak/expire', {});
      await post('/__control/konak/expire', {});
      // Read from the state to make sure that the season really ended well; if the game were still
      // going on, the checks that use this result would test something else.
      const room = gamesOf(s.state).rooms.get(id);
      expect((room?.data as { ending?: { result?: string } }).ending?.result).toBe('good');
      // Nothing more is played in it: neither the next chapter nor a retry starts it again.
      for (const action of ['campaign-next', 'campaign-retry'])
        expect((await act(action)).status).toBe(403);
      return {
        id,
        kind: 'konak',
        code: room?.code ?? '',
        players: ['demo', 'ece', 'mert'],
        phase: 'ending',
      };
    },
  };
  // Request bodies that open a room of each kind; one kind also needs a size and a chapter.
  const OPEN: Record<string, Record<string, unknown>> = {
    kayip: { kind: 'kayip' },
    kul: { kind: 'kul' },
    konak: { kind: 'konak', size: 4, chapter: 0 },
  };

  // Each row pairs a key of `END` with a key of `OPEN`. The second row stays within one kind, so
  // the old room must not hold its players even against a new room of the same game.
  it.each([
    ['kayip', 'kul'],
    ['kayip, by the vote’s deadline,', 'kayip'],
    ['kul', 'konak'],
    ['konak', 'kayip'],
    ['konak season final', 'kul'],
  ])(
    'holds no one once a %s game ended: its players open and join a %s room at once and still read the result',
    async (ended, next) => {
      const game = await (END[ended] as () => Promise<Ended>)();
      const [host = '', ...others] = game.players;
      const made = await as(host)('POST', '/v1/games', OPEN[next]);
      expect(made.status).toBe(200);
      for (const n of others)
        expect((await as(n)('POST', '/v1/games/join', { code: made.body.code })).status).toBe(200);
      // Both must hold for each player: the room being played is the new one, and the old one can
      // still be read by its id because its players remain members of it.
      for (const n of game.players) {
        expect((await as(n)('GET', '/v1/me/game')).body.id).toBe(made.body.id);
        const result = await as(n)('GET', `/v1/games/${game.id}`);
        expect([result.status, phaseOf(result.body)]).toEqual([200, game.phase]);
      }
      // The finished table seats no newcomer and is listed nowhere.
      expect((await as('selin')('POST', '/v1/games/join', { code: game.code })).body.code).toBe(
        'game_not_found',
      );
      const open = (await as('selin')('GET', `/v1/games/open?kind=${game.kind}`)).body.items ?? [];
      expect(open.map((r) => r.id)).not.toContain(game.id);
    },
  );

  // Each kind's finished game, and a room of another kind to open meanwhile.
  it.each([
    ['kayip', 'kul'],
    ['kul', 'konak'],
    ['konak season final', 'kayip'],
  ])(
    'stays its players’ to reread after a %s game, until they open or join another of it, leave it, or a day passes',
    async (ended, other) => {
      const game = await (END[ended] as () => Promise<Ended>)();
      // Gives the id and phase of the finished room, or the bare status when there is none, so one
      // comparison covers either case.
      const finished = async (n: string, kind = game.kind) => {
        const r = await as(n)('GET', `/v1/me/game/finished?kind=${kind}`);
        return r.status === 200 ? [r.body.id, phaseOf(r.body)] : r.status;
      };
      // The number of players differs by kind: two, three or four. The first two are always there,
      // while the last two may be undefined and are guarded where they are used.
      const [first = '', second = '', third, fourth] = game.players;
      for (const n of game.players) {
        // Nothing seats her in it again: the room being played is another matter.
        expect((await as(n)('GET', '/v1/me/game')).status).toBe(204);
        expect(await finished(n)).toEqual([game.id, game.phase]);
        expect(await finished(n, other)).toBe(204);
      }
      expect(await finished('selin')).toBe(204);
      // An unknown kind is refused with 422, while a known kind without a finished game gives 204.
      expect((await as('selin')('GET', '/v1/me/game/finished?kind=chess')).status).toBe(422);

      // A new room of the same game drops it; one of another game does not.
      const again = await as(first)('POST', '/v1/games', OPEN[game.kind]);
      expect(again.status).toBe(200);
      expect(await finished(first)).toBe(204);
      expect((await as(second)('POST', '/v1/games', OPEN[other])).status).toBe(200);
      expect(await finished(second)).toEqual([game.id, game.phase]);
      if (third !== undefined) {
        const joined = await as(third)('POST', '/v1/games/join', { code: again.body.code });
        expect(joined.status).toBe(200);
        expect(await finished(third)).toBe(204);
      }
      if (fourth !== undefined) {
        await as(fourth)('POST', `/v1/games/${game.id}/leave`, {});
        expect(await finished(fourth)).toBe(204);
      }
      const clock = holdClock();
      // Stops one minute short of the keeping time, where the result must still be there; the next
      // minute reaches the limit exactly, and there it must be gone.
      clock.pass(FINISHED_KEPT_MS - 60_000);
      expect(await finished(second)).toEqual([game.id, game.phase]);
      clock.pass(60_000);
      expect(await finished(second)).toBe(204);
      // Leaving it after a new room of its game was opened brings no older one back.
      await as(first)('POST', `/v1/games/${String(again.body.id)}/leave`, {});
      expect(await finished(first)).toBe(204);
      // The next room opened lets it go for good.
      expect((await as(first)('POST', '/v1/games', OPEN[game.kind])).status).toBe(200);
      // Passing the limit hides the result but does not remove the room. That happens when another
      // room is opened, so this check and the 404 after it depend on the opening just before them.
      expect(gamesOf(s.state).rooms.has(game.id)).toBe(false);
      expect((await as(second)('GET', `/v1/games/${game.id}`)).status).toBe(404);
    },
  );
});
