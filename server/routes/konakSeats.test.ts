import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';

let s: RunningStandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must build addresses from `s.url`.
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());
// Puts the real `Date.now` back. Without it, a clock moved by `later` would carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

type Seat = { id: string; name: string; bot: boolean; character: string; locked: boolean };
type Room = {
  id: string;
  code: string;
  visibility: string;
  phase: string;
  size: number;
  chapter: number;
  deadline: number;
  host: boolean;
  my_id: string;
  bot_draft: string[];
  players: (Seat & { role: string | null; ready: boolean })[];
  sub_request?: { name: string; user_id: string };
};

/**
 * The body is cast to `Room` whatever it holds. After a refusal only `status` and `code` mean
 * anything, and the substitute calls answer with small objects such as `{ status: 'waiting' }`,
 * which the tests then read from `room`.
 */
const call = async (name: string, method: string, path: string, body?: unknown) => {
  const r = await memberCalls(s, name).send(method, path, body);
  return { status: r.status, code: r.body.code as string | undefined, room: r.body as Room };
};
/**
 * `body` is spread last, so a test can override the kind or the visibility given here.
 */
const create = (name: string, body: Record<string, unknown>) =>
  call(name, 'POST', '/v1/games', { kind: 'konak', visibility: 'private', ...body });
/**
 * Only an undefined value is left out, so `false` or 0 would still be sent.
 */
const act = (name: string, id: string, action: string, value?: unknown) =>
  call(name, 'POST', `/v1/games/${id}/konak`, {
    action,
    ...(value === undefined ? {} : { value }),
  });
const join = (name: string, code: string, drop = false) =>
  call(name, 'POST', '/v1/games/join', { code, ...(drop ? { drop: true } : {}) });
/** Moves the stand-in's clock on, past a lobby's or a draft's deadline. */
const later = (ms: number) => {
  // Reads the clock as it stands, so a second call adds to the first: `later(31_000)` and then
  // `later(77_000)` end 108 seconds on. From the first call the clock is also frozen, and moves
  // only by the next one.
  const now = Date.now();
  vi.spyOn(Date, 'now').mockReturnValue(now + ms);
};

describe('the mansion room before its first day', () => {
  it('opens a lobby by the size and book rules, one room a member', async () => {
    // Pairs the status with the phase when the room opens, or with the error code when it is
    // refused.
    const codes = async (body: Record<string, unknown>) => {
      const r = await create('tolga', body);
      return [r.status, r.status === 200 ? r.room.phase : r.code];
    };
    // Three sizes are refused: too small, too large and fractional. None of them may leave a room
    // behind, or the later calls would answer `already_in_game` instead.
    expect(await codes({ size: 3, chapter: 0 })).toEqual([422, 'validation_failed']);
    expect(await codes({ size: 16, chapter: 0 })).toEqual([422, 'validation_failed']);
    expect(await codes({ size: 4.5, chapter: 0 })).toEqual([422, 'validation_failed']);
    // The same chapter is refused first and opened next. Only `fresh` differs between the two
    // requests.
    expect(await codes({ size: 4, chapter: 2 })).toEqual([409, 'chapter_locked']);
    expect(await codes({ size: 4, chapter: 2, fresh: true })).toEqual([200, 'lobby']);
    // This request would be valid by itself; it fails because Tolga still holds the lobby opened
    // just before.
    expect(await codes({ size: 4, chapter: 0 })).toEqual([409, 'already_in_game']);
    // Size 4 and chapter 2 show that the refused request, which asked for chapter 0, did not
    // replace the first lobby.
    const lobby = (await call('tolga', 'GET', '/v1/me/game')).room;
    expect([lobby.size, lobby.chapter, lobby.host, lobby.players.length]).toEqual([4, 2, true, 1]);
    expect(lobby.deadline).toBeGreaterThan(Date.now());

    const quick = (await create('aylin', { size: 5, chapter: 0, quick: true })).room;
    // `create` sent `visibility: 'private'`, so a quick room becomes public whatever was asked
    // for.
    expect(quick.visibility).toBe('public');
    const open = async () => (await memberCalls(s, 'kaan').get('/v1/games/open?kind=konak')).body;
    expect((await open()).items).toEqual([
      expect.objectContaining({ code: quick.code, players: 1, max_players: 5 }),
    ]);
    // Once its draft began, a plain join is refused: the room is no longer offered as open.
    later(31_000);
    await act('aylin', quick.id, 'begin');
    expect((await open()).items).toEqual([]);
  });

  it('seats members by code up to the size, and frees a lobby seat on leave', async () => {
    const { room } = await create('tolga', { size: 4, chapter: 0 });
    // A code that matches no room gives its own error, not the one for a full room.
    expect((await join('aylin', 'ZZZZZZ')).code).toBe('game_not_found');
    // Asking to drop into a match still in its lobby seats her in the lobby.
    const dropped = await join('aylin', room.code.toLowerCase(), true);
    // The code was sent in lower case, so the lookup must not depend on case.
    expect([dropped.status, dropped.room.phase]).toEqual([200, 'lobby']);
    // Tolga and Aylin hold two of the four seats; these two fill the rest, so Selin would be a
    // fifth.
    for (const name of ['kaan', 'burak'])
      expect((await join(name, room.code)).status).toBe(200);
    expect((await join('selin', room.code)).code).toBe('game_full');
    expect((await call('burak', 'POST', `/v1/games/${room.id}/leave`, {})).status).toBe(204);
    const after = (await call('tolga', 'GET', `/v1/games/${room.id}`)).room;
    // In the lobby a leaver's seat disappears and the others keep their order. Once a match runs,
    // a bot takes the seat over instead.
    expect(after.players.map((p) => p.name)).toEqual(['Tolga Ersoy', 'Aylin Demir', 'Kaan Demir']);
  });

  it('lets only the host begin once the lobby time is up, then drafts, deals the roles and opens the day', async () => {
    const { room } = await create('tolga', { size: 5, chapter: 0 });
    await join('aylin', room.code);
    // Before the deadline even the host is refused, and with another code than a member who is not
    // the host gets after it.
    expect((await act('tolga', room.id, 'begin')).code).toBe('game_action_not_allowed');
    later(31_000);
    expect((await act('aylin', room.id, 'begin')).code).toBe('konak_not_host');
    const draft = (await act('tolga', room.id, 'begin')).room;
    // Size 5 less the two members leaves three seats, so three characters are drafted for bots.
    expect([draft.phase, draft.bot_draft.length]).toEqual(['draft', 3]);
    expect(draft.bot_draft).not.toContain('clara');

    expect((await act('tolga', room.id, 'pick', 'prudence')).code).toBe('validation_failed');
    expect((await act('tolga', room.id, 'pick', 'julian')).code).toBe('validation_failed');
    // The two names above fail validation. This one is a valid character that a bot already holds,
    // so the refusal has a different code.
    expect((await act('tolga', room.id, 'pick', draft.bot_draft[0])).code).toBe(
      'game_action_not_allowed',
    );
    await act('tolga', room.id, 'pick', 'clara');
    // A pick that is not locked keeps the character open to others.
    expect((await act('aylin', room.id, 'pick', 'clara')).status).toBe(200);
    await act('tolga', room.id, 'lock');
    // Both had picked clara. Tolga locked first, so Aylin's lock fails and she has to pick again
    // before she can lock.
    expect((await act('aylin', room.id, 'lock')).code).toBe('game_action_not_allowed');
    await act('aylin', room.id, 'pick', 'leo');
    // Hers is the last lock missing, and it ends the draft at once, with time still left on the
    // clock.
    const secret = (await act('aylin', room.id, 'lock')).room;
    expect(secret.phase).toBe('secret');
    // Members sit ahead of the bots, in the order they joined, so the first two characters are
    // Tolga's and Aylin's.
    expect(secret.players.map((p) => p.character).slice(0, 2)).toEqual(['clara', 'leo']);
    expect(secret.players).toHaveLength(5);
    expect(secret.players.filter((p) => p.bot)).toHaveLength(3);

    // Each sees a role only on their own seat, unless both serve the shadows.
    const roles = await Promise.all(
      ['tolga', 'aylin'].map(async (n) => (await call(n, 'GET', `/v1/games/${room.id}`)).room),
    );
    for (const r of roles) {
      const mine = r.players.find((p) => p.id === r.my_id);
      const others = r.players.filter((p) => p.id !== r.my_id && p.role);
      if (!mine?.role) expect(others).toEqual([]);
    }
    await act('tolga', room.id, 'ready');
    // One of two members is ready, so the card phase holds. Aylin's call then opens the day, which
    // shows that the three bots are not waited for.
    expect((await call('tolga', 'GET', `/v1/games/${room.id}`)).room.phase).toBe('secret');
    expect((await act('aylin', room.id, 'ready')).room.phase).toBe('day');
  });

  it('hands the core characters to bots, then to a member who did not pick, when the draft time runs out', async () => {
    const { room } = await create('tolga', { size: 4, chapter: 0 });
    // Members fill all four seats, so no bot can take a core character here and the members who
    // did not pick must get them.
    for (const n of ['aylin', 'kaan', 'burak']) await join(n, room.code);
    later(31_000);
    await act('tolga', room.id, 'begin');
    await act('tolga', room.id, 'pick', 'koda');
    await act('tolga', room.id, 'lock');
    // The clock already stands 31 seconds on, where the draft began, so this puts it 77 seconds
    // into the draft.
    later(31_000 + 46_000);
    const secret = (await call('tolga', 'GET', `/v1/games/${room.id}`)).room;
    expect(secret.phase).toBe('secret');
    const characters = secret.players.map((p) => p.character);
    expect(characters[0]).toBe('koda');
    // Tolga locked koda, so clara and leo must have gone to two of the three members who picked
    // nothing.
    expect(characters).toEqual(expect.arrayContaining(['clara', 'leo']));
    expect(new Set(characters).size).toBe(4);
  });

  it('lets a newcomer drop into a running match, and a substitute take a left seat once the host accepts', async () => {
    const { room } = await create('tolga', { size: 4, chapter: 0 });
    await join('aylin', room.code);
    later(31_000);
    await act('tolga', room.id, 'begin');
    // A plain join is refused during the draft; the drop-in at the end of this test succeeds
    // because the match is running by then.
    expect((await join('kaan', room.code)).code).toBe('game_wrong_phase');
    for (const n of ['tolga', 'aylin']) {
      await act(n, room.id, 'pick', n === 'tolga' ? 'clara' : 'leo');
      await act(n, room.id, 'lock');
    }
    for (const n of ['tolga', 'aylin']) await act(n, room.id, 'ready');
    // The demo members' seeded room has no left seat yet; nobody may take one.
    const free = await call('selin', 'POST', '/v1/games/konak/substitute', {});
    expect(free.code).toBe('konak_no_open_seat');

    await call('aylin', 'POST', `/v1/games/${room.id}/leave`, {});
    const left = (await call('tolga', 'GET', `/v1/games/${room.id}`)).room;
    // The seat stays under Aylin's name with a bot playing it, which is what makes it open to a
    // substitute.
    expect(left.players.find((p) => p.name === 'Aylin Demir')?.bot).toBe(true);

    const ask = () => call('kaan', 'POST', '/v1/games/konak/substitute', {});
    expect((await ask()).room).toEqual({ game_id: room.id });
    const status = () => call('kaan', 'GET', `/v1/games/${room.id}/konak/substitute`);
    // Answers Kaan's request through the control route, so the refusal needs no call from the
    // host.
    await fetch(`${s.url}/__control/konak/substitute`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ answer: 'refused' }),
    });
    expect((await status()).room).toEqual({ status: 'refused' });
    // A refusal does not bar Kaan from asking again. While this second request waits, Selin's is
    // turned away.
    expect((await ask()).room).toEqual({ game_id: room.id });
    expect((await call('selin', 'POST', '/v1/games/konak/substitute', {})).code).toBe(
      'konak_substitute_pending',
    );
    expect((await status()).room).toEqual({ status: 'waiting' });
    const host = (await call('tolga', 'GET', `/v1/games/${room.id}`)).room;
    expect(host.sub_request?.name).toBe('Kaan Demir');
    // Aylin has left, so the room does not exist for her. She gets `game_not_found`, not the error
    // for a member who is not the host.
    expect((await act('aylin', room.id, 'sub-decide', true)).code).toBe('game_not_found');
    await act('tolga', room.id, 'sub-decide', true);
    expect((await status()).room).toEqual({ status: 'accepted' });
    const kaan = (await call('kaan', 'GET', '/v1/me/game')).room;
    // Kaan takes over Aylin's seat together with her character.
    expect(kaan.players.find((p) => p.id === kaan.my_id)?.character).toBe('leo');

    // Another game's room has no substitute to ask about.
    const other = await fetch(`${s.url}/__control/games`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'kayip', host: 'selin' }),
    });
    const otherId = ((await other.json()) as { id: string }).id;
    expect((await call('selin', 'GET', `/v1/games/${otherId}/konak/substitute`)).status).toBe(404);

    const dropped = (await join('burak', room.code, true)).room;
    const seat = dropped.players.find((p) => p.id === dropped.my_id);
    // Still four players: Burak took over one of the bot seats and no seat was added.
    expect([seat?.bot, dropped.players.length]).toEqual([false, 4]);
  });

  // Each row gives a title, the members already removed from play, and the steps: `-` leaves, `+`
  // drops in by code and `?` asks to be a substitute. In the third row ece leaves first but mert
  // returns first, so handing out the earliest vacated seat would swap them.
  it.each([
    [
      'after a removal, four times',
      ['ece'],
      ['-ece', '+ece', '-ece', '+ece', '-ece', '+ece', '-ece', '+ece'],
    ],
    ['after a plain leave', [], ['-mert', '+mert']],
    ['after two leaves in a row', [], ['-ece', '-mert', '+mert', '+ece']],
    ['as a substitute after a removal', ['ece'], ['-ece', '-mert', '?ece', '+mert']],
  ])('gives members who drop in again %s their own seats and no other', async (_, out, steps) => {
    await fetch(`${s.url}/__control/konak/seed`, { method: 'POST' });
    // Runs after the seeding, since it marks members of the seeded room as removed.
    await fetch(`${s.url}/__control/konak/room`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ghosts: out }),
    });
    const seen = async (name: string) => (await call(name, 'GET', '/v1/me/game')).room;
    const before = await seen('demo');
    // Compares only what must stay with the seat. The removed flag and the roles are checked per
    // member below.
    const seat = (p: Room['players'][number]) => [p.id, p.name, p.character, p.bot];
    for (const step of steps) {
      const name = step.slice(1);
      if (step.startsWith('?')) {
        // She asks for a left seat, and the host accepts.
        expect((await call(name, 'POST', '/v1/games/konak/substitute', {})).status).toBe(200);
        await fetch(`${s.url}/__control/konak/substitute`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ answer: 'accepted' }),
        });
        // The accepted request has already seated her, so no join follows.
        continue;
      }
      // The match is running, so the way back in needs the drop flag.
      const r = step.startsWith('-')
        ? await call(name, 'POST', `/v1/games/${before.id}/leave`, {})
        : await join(name, before.code, true);
      expect(r.status).toBeLessThan(300);
    }
    // Every seat is where it was, bots' and members' alike, and the removed stay removed.
    const after = await seen('demo');
    // The lists are compared in order, so two members who swapped seats would fail here too.
    expect(after.players.map(seat)).toEqual(before.players.map(seat));
    for (const name of ['ece', 'mert']) {
      const view = await seen(name);
      const mine = view.players.filter((p) => p.id === view.my_id);
      // The one-element list also proves that exactly one seat carries the viewer's id. A removed
      // member who returns must still be removed, so leaving cannot undo a removal.
      expect(mine.map((p) => (p as unknown as { removed: boolean }).removed)).toEqual([
        out.includes(name),
      ]);
      // No other seat's role: the seeded shadow bot stays hidden from these loyal members.
      expect(view.players.filter((p) => p.id !== view.my_id && p.role)).toEqual([]);
    }
  });

  it('opens the day when the last member still reading the role card leaves or is deleted', async () => {
    for (const gone of ['leave', 'delete'] as const) {
      // `beforeEach` runs once for both passes, so the second needs its own reset or Tolga would
      // still be in the first room. The clock stays moved, but the new room's deadline is set from
      // that moved clock.
      s.state.reset();
      const { room } = await create('tolga', { size: 4, chapter: 0 });
      for (const n of ['aylin', 'kaan']) await join(n, room.code);
      later(31_000);
      await act('tolga', room.id, 'begin');
      for (const [n, c] of [
        ['tolga', 'clara'],
        ['aylin', 'leo'],
        ['kaan', 'koda'],
      ] as const) {
        await act(n, room.id, 'pick', c);
        await act(n, room.id, 'lock');
      }
      // Kaan is now the only member the room waits for.
      for (const n of ['tolga', 'aylin']) await act(n, room.id, 'ready');
      if (gone === 'leave') await call('kaan', 'POST', `/v1/games/${room.id}/leave`, {});
      else s.state.deleteUser((await call('kaan', 'GET', '/v1/me/game')).room.my_id);
      // Nobody acts after Kaan has gone, so his going must itself open the day.
      expect((await call('tolga', 'GET', `/v1/games/${room.id}`)).room.phase).toBe('day');
    }
  });

  it('frees the lobby seat of a deleted member', async () => {
    const { room } = await create('tolga', { size: 4, chapter: 0 });
    for (const n of ['aylin', 'kaan', 'burak']) await join(n, room.code);
    // `my_id` is the member's id, which `deleteUser` takes.
    s.state.deleteUser((await call('burak', 'GET', '/v1/me/game')).room.my_id);
    const after = (await call('tolga', 'GET', `/v1/games/${room.id}`)).room;
    expect(after.players.map((p) => p.name)).toEqual(['Tolga Ersoy', 'Aylin Demir', 'Kaan Demir']);
    // The room was full, so Selin can join only if the deleted member's seat was really freed.
    expect((await join('selin', room.code)).status).toBe(200);
  });

  it('lets a member alone at the table jump to another chapter’s day', async () => {
    const { room } = await create('tolga', { size: 4, chapter: 0 });
    later(31_000);
    await act('tolga', room.id, 'begin');
    await act('tolga', room.id, 'pick', 'clara');
    await act('tolga', room.id, 'lock');
    // Tolga's lock ended the draft, as he is the only member, but the role card is still open and
    // a jump needs the day.
    expect((await act('tolga', room.id, 'jump', 1)).code).toBe('game_wrong_phase');
    await act('tolga', room.id, 'ready');
    // Chapter 99 is refused as invalid, while 1 and 3 below exist but are locked.
    expect((await act('tolga', room.id, 'jump', 99)).code).toBe('validation_failed');
    // Only as far as the campaign book has reached, as a new room would open.
    for (const chapter of [1, 3]) {
      const locked = await act('tolga', room.id, 'jump', chapter);
      expect([locked.status, locked.code]).toEqual([409, 'chapter_locked']);
    }
    expect((await call('tolga', 'GET', `/v1/games/${room.id}`)).room.chapter).toBe(0);
    // Once the first chapter is in the book, the second opens.
    const tolga = (await call('tolga', 'GET', '/v1/me/game')).room.my_id;
    // Writes the finished chapter 0 straight into the campaign books, keyed by member id, instead
    // of playing it through.
    s.state.bag('konakBooks', () => new Map<string, number[]>()).set(tolga, [0]);
    const jumped = (await act('tolga', room.id, 'jump', 1)).room;
    expect([jumped.phase, jumped.chapter]).toEqual(['day', 1]);
    // Jumping to the chapter already open is accepted and stays there.
    expect((await act('tolga', room.id, 'jump', 1)).room.chapter).toBe(1);
    await fetch(`${s.url}/__control/konak/seed`, { method: 'POST' });
    const seeded = (await call('demo', 'GET', '/v1/me/game')).room;
    // The seeded room has other members besides the demo member, so a jump is refused there
    // whatever the book holds.
    expect((await act('demo', seeded.id, 'jump', 1)).code).toBe('game_action_not_allowed');
  });
});
