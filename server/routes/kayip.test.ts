/*
 * Plays whole letter games over HTTP and checks the deal of roles, the day and vote phases,
 * leaving, muting of exiled members, and when a game counts in the profiles. `lobby` seats the
 * members and returns `call` to act and `look` to read the room as one of them; the tests then
 * start the game, answer the task and vote. Roles are dealt by the server, so a test first reads
 * them with `rolesOf` and picks its traitor and innocents from that. Tests about time move the
 * clock instead of waiting, and real time is put back after each one.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { holdClock } from '../heldClock';
import { memberCalls, type Body } from '../memberCalls';
import { MIN_GAME_MS, traitorsFor } from './kayip';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
afterEach(() => vi.useRealTimers());
// The demo member, ece and mert start in the seeded mansion room; these rooms need them free.
beforeEach(async () => {
  // The reset has to come first: it brings the seeded mansion room back, and the call after it
  // takes the three members out.
  s.state.reset();
  await fetch(`${s.url}/__control/konak/leave`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ members: ['demo', 'ece', 'mert'] }),
  });
});

const as = (name: string) => memberCalls(s, name).send;
const idOf = (name: string) => memberCalls(s, name).id;
/**
 * Four is the smallest table that can start, and it gets one traitor. The order matters: the first
 * name hosts, and the tie votes pair neighbours by index.
 */
const TABLE = ['demo', 'ece', 'aylin', 'burak'];
type Snapshot = Body & {
  id: string;
  code: string;
  phase: string;
  me: { id: string; alive: boolean; role: string };
  /**
   * `role` is optional because a running game shows a member only their own; at the end every seat
   * carries one.
   */
  players: { id: string; role?: string; alive: boolean; ready: boolean; left: boolean }[];
  task: { question: string; options: string[]; solved: boolean } | null;
  result: {
    winner: string;
    roles: Record<string, string>;
    /**
     * The two fields go together: a recorded game has a null `unrecorded`, any other gives the
     * reason, such as 'no_vote' or 'too_short'.
     */
    recorded: boolean;
    unrecorded: string | null;
  } | null;
  ends_at: string | null;
};

/** A lobby of the given members, the first the host; the others ready when asked. */
async function lobby(names = TABLE, { ready = true, quick = false } = {}) {
  const [host = 'demo', ...others] = names;
  const made = (
    await as(host)('POST', '/v1/games', { kind: 'kayip', visibility: 'private', quick })
  ).body as Snapshot;
  for (const n of others) await as(n)('POST', '/v1/games/join', { code: made.code });
  // Only the guests report ready; the host's seat is not asked to.
  if (ready)
    for (const n of others) await as(n)('POST', `/v1/games/${made.id}/ready`, { ready: true });
  const call = (name: string, action: string, body: Record<string, unknown> = {}) =>
    as(name)('POST', `/v1/games/${made.id}/${action}`, body);
  // Reading is more than a check here: after a deadline has passed, the next read shows the room
  // in its new phase, and the timed tests rely on that.
  const look = async (name: string) =>
    (await as(name)('GET', `/v1/games/${made.id}`)).body as Snapshot;
  return { id: made.id, code: made.code, host, call, look };
}

/**
 * Looks once as each member, since no single view shows all roles while the game runs.
 */
async function rolesOf(look: (name: string) => Promise<Snapshot>, names = TABLE) {
  const roles: Record<string, string> = {};
  for (const n of names) roles[n] = (await look(n)).me.role;
  return roles;
}

describe('the letter game on the stand-in', () => {
  // The sizes sit on both sides of each step: 6 to 7 adds the second traitor and 9 to 10 the
  // third.
  it.each([
    [4, 1],
    [6, 1],
    [7, 2],
    [9, 2],
    [10, 3],
  ])('deals %i members %i traitors', (n, traitors) => {
    expect(traitorsFor(n)).toBe(traitors);
  });

  it('starts only by the host, with four seats and every other seat ready', async () => {
    // Both guests are ready here, so the refusal can only come from the missing fourth seat.
    const three = await lobby(['mert', 'defne', 'kerem']);
    expect((await three.call('mert', 'start')).body.code).toBe('game_not_ready');
    const t = await lobby(TABLE, { ready: false });
    // `ready` has to be a boolean; the word 'yes' is refused and not read as true.
    expect((await t.call('ece', 'ready', { ready: 'yes' })).body.code).toBe('validation_failed');
    // Burak is left out on purpose, so the next start fails on one seat that is not ready.
    for (const n of ['ece', 'aylin']) await t.call(n, 'ready', { ready: true });
    expect((await t.call('demo', 'start')).body.code).toBe('game_not_ready');
    await t.call('burak', 'ready', { ready: true });
    expect((await t.call('ece', 'start')).body.code).toBe('game_action_not_allowed');
    const started = (await t.call('demo', 'start')).body as Snapshot;
    expect([started.phase, started.task?.options.length]).toEqual(['day', 4]);
    expect((await as('mert')('POST', '/v1/games/join', { code: t.code })).body.code).toBe(
      'game_wrong_phase',
    );
    expect((await t.call('demo', 'start')).body.code).toBe('game_wrong_phase');
    // Each member sees their own role only, and one of four is a traitor.
    const roles = await rolesOf(t.look);
    expect(Object.values(roles).filter((r) => r === 'hain')).toHaveLength(1);
    const seen = await t.look('ece');
    expect(seen.players.filter((p) => p.role !== undefined).map((p) => p.id)).toEqual([
      idOf('ece'),
    ]);
  });

  it('locks a wrong answer for 10 s and lets the first right one solve the task for all', async () => {
    const t = await lobby();
    await t.call('demo', 'start');
    const move = (name: string, body: Record<string, unknown>) =>
      t.call(name, 'mektup', { action: 'answer', ...body });
    // The answer must be a list, even when it holds one word; the bare string fails validation
    // although the word is right.
    expect((await move('ece', { answer: 'MÜHÜR' })).body.code).toBe('validation_failed');
    expect(
      (await t.call('ece', 'mektup', { action: 'vote', target_id: idOf('demo') })).body.code,
    ).toBe('game_wrong_phase');
    expect((await move('ece', { answer: ['MEKTUP'] })).body.code).toBe('answer_locked');
    // The right word is refused too, because the lock is on the member and not on the answer.
    expect((await move('ece', { answer: ['MÜHÜR'] })).body.code).toBe('answer_locked');
    // Aylin is not locked by ece's mistake. Spaces around the word and lower case are accepted,
    // and solving the task opens the vote at once.
    const solved = (await move('aylin', { answer: [' mühür '] })).body as Snapshot;
    expect([solved.phase, solved.task?.solved]).toEqual(['vote', true]);
  });

  it('exiles the most voted member and ends when no traitor is left', async () => {
    const t = await lobby();
    await t.call('demo', 'start');
    const roles = await rolesOf(t.look);
    const traitor = TABLE.find((n) => roles[n] === 'hain') ?? '';
    const voters = TABLE.filter((n) => n !== traitor);
    await t.call(voters[0] ?? '', 'mektup', { action: 'answer', answer: ['MÜHÜR'] });
    // A vote for oneself is refused and does not use up the vote: the traitor still votes below.
    expect(
      (await t.call(traitor, 'mektup', { action: 'vote', target_id: idOf(traitor) })).body.code,
    ).toBe('game_action_not_allowed');
    // Three of the four living members vote. The traitor already has a majority, yet the vote
    // stays open until the last one has voted.
    for (const n of voters) await t.call(n, 'mektup', { action: 'vote', target_id: idOf(traitor) });
    const over = await t.look(traitor);
    expect(over.phase).toBe('vote');
    const vote = await t.call(traitor, 'mektup', {
      action: 'vote',
      target_id: idOf(voters[0] ?? ''),
    });
    const end = vote.body as Snapshot;
    // The tally is 3 to 1. With the only traitor gone, the innocents win and the answer to that
    // last vote already shows the end.
    expect([end.phase, end.result?.winner, end.me.alive]).toEqual(['over', 'masum', false]);
    expect(end.players.every((p) => typeof p.role === 'string')).toBe(true);
    expect(end.result?.roles[idOf(traitor)]).toBe('hain');
  });

  it('lets the traitors win once they are as many as the rest', async () => {
    const t = await lobby();
    await t.call('demo', 'start');
    const roles = await rolesOf(t.look);
    const innocents = TABLE.filter((n) => roles[n] === 'masum');
    // The first exile leaves one traitor against two innocents, so play goes on. The second leaves
    // one against one, which ends the game for the traitors.
    for (const victim of innocents.slice(0, 2)) {
      const alive = (await t.look(victim)).players.filter((p) => p.alive);
      // Exiled members can no longer act, so the living seats are turned back into names for this
      // round.
      const names = TABLE.filter((n) => alive.some((p) => p.id === idOf(n)));
      await t.call(names[0] ?? '', 'mektup', {
        action: 'answer',
        answer: [answerOf(await t.look(names[0] ?? ''))],
      });
      // The victim cannot vote for themselves, so they pick the first other living member. The
      // tallies are 3 to 1 in the first round and 2 to 1 in the second.
      for (const n of names)
        await t.call(n, 'mektup', {
          action: 'vote',
          target_id: idOf(n === victim ? (names.find((m) => m !== victim) ?? '') : victim),
        });
    }
    const end = await t.look('demo');
    expect([end.phase, end.result?.winner]).toEqual(['over', 'hain']);
  });

  it('moves on at the deadline, sooner in quick mode', async () => {
    const t = await lobby(TABLE, { quick: true });
    const day = (await t.call('demo', 'start')).body as Snapshot;
    // Some time passes between the start and this reading, so what is left is just under the quick
    // day's 60 s; the lower bound leaves room for a slow run.
    const left = Date.parse(day.ends_at ?? '') - Date.now();
    expect(left).toBeGreaterThan(50_000);
    expect(left).toBeLessThanOrEqual(60_000);
    // Only `Date` is faked. Timers stay real, so the HTTP calls still complete. 61 s is one second
    // past the quick day.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
    expect((await t.look('ece')).phase).toBe('vote');
    // `Date.now()` is already the faked time, so this adds to the first jump: 46 s more, one past
    // the quick vote's 45 s.
    vi.setSystemTime(Date.now() + 46_000);
    // No votes: a tie of none exiles no one, and the second day begins.
    const next = await t.look('ece');
    expect([next.phase, next.day, next.players.every((p) => p.alive)]).toEqual(['day', 2, true]);
  });

  it('counts a member who leaves a running game as out of play', async () => {
    const t = await lobby();
    await t.call('demo', 'start');
    const roles = await rolesOf(t.look);
    const traitor = TABLE.find((n) => roles[n] === 'hain') ?? '';
    // The only traitor leaves, which has the same effect as an exile: no traitor is left and the
    // innocents win.
    await as(traitor)('POST', `/v1/games/${t.id}/leave`, {});
    const stay = TABLE.find((n) => n !== traitor) ?? '';
    const end = await t.look(stay);
    expect([end.phase, end.result?.winner]).toEqual(['over', 'masum']);
    expect(end.players.find((p) => p.id === idOf(traitor))).toMatchObject({
      left: true,
      alive: false,
    });
  });

  describe('records of a game ended by leaving', () => {
    const profile = async (name: string) =>
      (await as(name)('GET', '/v1/me/game-profile')).body as {
        xp: number;
        wins: number;
        games: number;
      };

    it('records nothing for anyone when three leave at once on the first day', async () => {
      const t = await lobby();
      await t.call('demo', 'start');
      // Taken after the start, so the comparison covers only what the departures and the end of
      // the game change.
      const before = await Promise.all(TABLE.map(profile));
      const roles = await rolesOf(t.look);
      // The traitor is the one who stays, so the departures of the innocents hand that side the
      // win.
      const stay = TABLE.find((n) => roles[n] === 'hain') ?? '';
      for (const n of TABLE.filter((m) => m !== stay))
        await as(n)('POST', `/v1/games/${t.id}/leave`, {});
      const end = await t.look(stay);
      expect([end.phase, end.result?.winner]).toEqual(['over', 'hain']);
      expect(await Promise.all(TABLE.map(profile))).toEqual(before);
      // The end screen is told why.
      expect(end.result).toMatchObject({ recorded: false, unrecorded: 'no_vote' });
    });

    it.each([
      ['before the task is answered', 'none', false],
      ['right after the task is answered', 'answer', false],
      ['once the first vote has closed', 'vote', true],
    ] as const)(
      'records a game the other three leave %s only once a vote has closed',
      async (_, reached, counts) => {
        // The clock is held before the room is made, so the game's start and its later times are
        // all measured on it.
        const clock = holdClock();
        const t = await lobby();
        await t.call('demo', 'start');
        // Past the play-time floor, with the first day (3 min) still open.
        clock.pass(MIN_GAME_MS);
        // The play-time floor is already behind at this point, so only the missing vote can keep
        // the game from being recorded.
        const before = await Promise.all(TABLE.map(profile));
        if (reached !== 'none')
          await t.call('demo', 'mektup', { action: 'answer', answer: ['MÜHÜR'] });
        // Each votes for the one beside them in pairs: a tie exiles no one, and day two begins.
        if (reached === 'vote')
          for (const [i, n] of TABLE.entries())
            await t.call(n, 'mektup', { action: 'vote', target_id: idOf(TABLE[i ^ 1] ?? '') });
        // Everyone but demo leaves. Demo's side wins either way: as the traitor no innocents
        // remain, as an innocent the traitor is gone.
        for (const n of TABLE.slice(1)) await as(n)('POST', `/v1/games/${t.id}/leave`, {});
        const end = await t.look('demo');
        expect([end.phase, end.result?.recorded, end.result?.unrecorded]).toEqual(
          counts ? ['over', true, null] : ['over', false, 'no_vote'],
        );
        const games = (await Promise.all(TABLE.map(profile))).map((p, i) => [
          p.games - (before[i]?.games ?? 0),
          p.xp - (before[i]?.xp ?? 0),
        ]);
        // In a recorded game the three who left get the game counted but no XP, while demo, who
        // stayed, gets 60. In an unrecorded one nobody's numbers move.
        expect(games).toEqual(TABLE.map((n) => (counts ? [1, n === 'demo' ? 60 : 0] : [0, 0])));
      },
    );

    it('gives no win and no XP to one who left once a day was played', async () => {
      const clock = holdClock();
      const t = await lobby();
      await t.call('demo', 'start');
      clock.pass(MIN_GAME_MS);
      const roles = await rolesOf(t.look);
      const traitor = TABLE.find((n) => roles[n] === 'hain') ?? '';
      const innocents = TABLE.filter((n) => n !== traitor);
      const gone = innocents[0] ?? '';
      // Keyed by name, because `gained` below looks members up by name and not by their place at
      // the table.
      const before = Object.fromEntries(
        await Promise.all(TABLE.map(async (n) => [n, await profile(n)] as const)),
      );
      await t.call(traitor, 'mektup', { action: 'answer', answer: ['MÜHÜR'] });
      // One innocent walks out during the vote; the others send the traitor away.
      await as(gone)('POST', `/v1/games/${t.id}/leave`, {});
      // Three members are left to vote. Two name the traitor and the traitor names one of them, so
      // the vote closes at 2 to 1 without waiting for the one who left.
      for (const n of innocents.slice(1))
        await t.call(n, 'mektup', { action: 'vote', target_id: idOf(traitor) });
      await t.call(traitor, 'mektup', { action: 'vote', target_id: idOf(innocents[1] ?? '') });
      const end = await t.look(innocents[1] ?? '');
      expect([end.phase, end.result?.winner]).toEqual(['over', 'masum']);
      const gained = async (n: string) => {
        const now = await profile(n);
        return [now.wins - (before[n]?.wins ?? 0), now.xp - (before[n]?.xp ?? 0)];
      };
      // The one who left belongs to the winning side and still gets neither win nor XP. The
      // traitor stayed to the end and gets 60 XP without a win.
      expect(await Promise.all(TABLE.map(gained))).toEqual(
        TABLE.map((n) => (n === gone ? [0, 0] : n === traitor ? [0, 60] : [1, 60])),
      );
    });
  });
});

describe('the play-time floor of a letter game', () => {
  // 'accuse' is the innocents voting for the traitor and 'defend' the traitor's own vote; only
  // both together close the vote before its deadline. In 'tie' each member receives one vote, and
  // in 'leave' everyone but demo goes.
  type Step = 'answer' | 'accuse' | 'defend' | 'tie' | 'leave' | number;
  /** Per member: games, wins and XP gained. */
  const NOTHING = () => [0, 0, 0];
  // Everyone stayed to the end, so each gets the game and 60 XP; the win goes to the innocents,
  // who exiled the traitor.
  const EXILE = (_: string, role: string) => [1, role === 'masum' ? 1 : 0, 60];
  // Demo wins whatever role was dealt, being the only one still there. The others get the game
  // alone.
  const STAYED = (name: string) => (name === 'demo' ? [1, 1, 60] : [1, 0, 0]);
  const SHORT = 'too_short';

  // Quick mode: a day of 60 s, a vote of 45 s. A number lets that many ms pass, and the members'
  // apps read the room then, as they do at a deadline.
  // The last column: why the end screen is told the game was not recorded (null: it was).
  it.each([
    ['four accounts answer and all vote at once', ['answer', 'accuse', 'defend'], NOTHING, SHORT],
    [
      'the vote’s deadline closes it soon after the answer',
      ['answer', 'accuse', 45_000],
      NOTHING,
      SHORT,
    ],
    ['the others leave at once after a vote closed', ['answer', 'tie', 'leave'], NOTHING, SHORT],
    ['the day and the vote run to their deadlines', [60_000, 'accuse', 45_000], EXILE, null],
    [
      'the others leave after the day and the vote ran out',
      [60_000, 45_000, 'leave'],
      STAYED,
      null,
    ],
  ] as [string, Step[], (name: string, role: string) => number[], string | null][])(
    'records a game only once its quick day and vote could pass: %s',
    async (_, steps, gained, unrecorded) => {
      const clock = holdClock();
      const t = await lobby(TABLE, { quick: true });
      await t.call('demo', 'start');
      const roles = await rolesOf(t.look);
      const traitor = TABLE.find((n) => roles[n] === 'hain') ?? '';
      const innocents = TABLE.filter((n) => n !== traitor);
      const profile = async (n: string) =>
        (await as(n)('GET', '/v1/me/game-profile')).body as {
          games: number;
          wins: number;
          xp: number;
        };
      const before = await Promise.all(TABLE.map(profile));
      const vote = (n: string, target: string) =>
        t.call(n, 'mektup', { action: 'vote', target_id: idOf(target) });
      // The steps run in the order of the row. For [60_000, 'accuse', 45_000] the day runs out
      // unanswered, three votes are cast, and the vote's deadline closes it after 105 s, the full
      // quick day and vote. With ['answer', 'accuse', 45_000] only 45 s have gone by.
      for (const step of steps) {
        if (typeof step === 'number') {
          clock.pass(step);
          // The room has to be read after each jump, before the next step, so that it is in the
          // phase which that step needs.
          await t.look('demo');
        } else if (step === 'answer')
          await t.call('demo', 'mektup', { action: 'answer', answer: ['MÜHÜR'] });
        else if (step === 'accuse') for (const n of innocents) await vote(n, traitor);
        else if (step === 'defend') await vote(traitor, innocents[0] ?? '');
        else if (step === 'tie')
          for (const [i, n] of TABLE.entries()) await vote(n, TABLE[i ^ 1] ?? '');
        else for (const n of TABLE.slice(1)) await as(n)('POST', `/v1/games/${t.id}/leave`, {});
      }
      const end = await t.look('demo');
      // `recorded` is expected to be true exactly when the row gives no reason.
      expect([end.phase, end.result?.recorded, end.result?.unrecorded]).toEqual([
        'over',
        unrecorded === null,
        unrecorded,
      ]);
      const after = await Promise.all(TABLE.map(profile));
      expect(
        after.map((p, i) => [
          p.games - (before[i]?.games ?? 0),
          p.wins - (before[i]?.wins ?? 0),
          p.xp - (before[i]?.xp ?? 0),
        ]),
      ).toEqual(TABLE.map((n) => gained(n, roles[n] ?? '')));
    },
  );
});

describe('an exiled member of the letter game', () => {
  it('reads and listens while the game runs, and talks again in the lobby and at the end', async () => {
    const t = await lobby();
    // Tries text, the floor and a voice message in one go. A 403 is turned into its code and
    // anything else stays a status number, so the result shows which of the three was refused and
    // why.
    const talk = async (name: string) => {
      const replies = [
        await t.call(name, 'chat', { text: 'oyum sende' }),
        await t.call(name, 'floor'),
        await t.call(name, 'voice', { media_id: 'none' }),
      ];
      return replies.map((r) => (r.status === 403 ? r.body.code : r.status));
    };
    // Before the start nobody is exiled, so talking in the lobby is open.
    expect((await t.call('ece', 'chat', { text: 'hazırım' })).status).toBe(200);
    await t.call('demo', 'start');
    const roles = await rolesOf(t.look);
    // Two innocents are exiled in turn: the first leaves the game running, so muting can be seen,
    // and the second ends it.
    const [first = '', second = ''] = TABLE.filter((n) => roles[n] === 'masum');
    /** Solves the day's task and votes the member out with everyone else still in play. */
    const exile = async (victim: string) => {
      const alive = (await t.look(victim)).players.filter((p) => p.alive);
      const names = TABLE.filter((n) => alive.some((p) => p.id === idOf(n)));
      // The solver is anyone living but the victim, and also receives the victim's vote. That vote
      // is needed too, since the round closes at once only when all the living have voted.
      const solver = names.find((n) => n !== victim) ?? '';
      await t.call(solver, 'mektup', {
        action: 'answer',
        answer: [answerOf(await t.look(solver))],
      });
      for (const n of names)
        await t.call(n, 'mektup', {
          action: 'vote',
          target_id: idOf(n === victim ? solver : victim),
        });
    };
    await exile(first);
    expect((await t.look(first)).phase).toBe('day');
    expect(await talk(first)).toEqual(['spectator_muted', 'spectator_muted', 'spectator_muted']);
    // The member still in play can write at the same moment, so the mute follows the exile and not
    // the phase.
    expect((await t.call(second, 'chat', { text: 'kim kaldı?' })).status).toBe(200);
    await exile(second);
    expect((await t.look(first)).phase).toBe('over');
    // The same member who was muted above can write again once the game is over.
    expect((await t.call(first, 'chat', { text: 'iyi oyundu' })).status).toBe(200);
  });
});

/**
 * The right answer for each task id. Later days may bring another task, so tests that play more
 * than one day look the answer up here.
 */
const ANSWERS: Record<string, string> = { muhur: 'MÜHÜR', saat: '13.00', oda: '3' };
/**
 * The task's id is not part of `Snapshot`, hence the cast. With no task or an id not listed it
 * returns an empty string, so the room should be read while a day's task is open.
 */
function answerOf(room: Snapshot): string {
  const id = (room.task as { id?: string } | null)?.id ?? '';
  return ANSWERS[id] ?? '';
}
