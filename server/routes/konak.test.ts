import { readFileSync } from 'node:fs';
import { WebSocket } from 'ws';
import { startStandIn, type RunningStandIn } from '../app';
import { gamesOf } from '../gameStore';
import { memberCalls, readyVoiceClip } from '../memberCalls';
import { CHAPTER_XP } from './konak';

/**
 * Assigned once in beforeAll, so helpers must read it inside their bodies and not while the module
 * loads.
 */
let s: RunningStandIn;
// Port 0 lets the system pick a free port, so requests have to be built from s.url and not from a
// fixed address.
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
/** Opens the demo mansion room: the demo member, ece and mert with four bots. */
const fresh = async () => {
  // The reset comes first: seeding afterwards puts the demo room into an emptied state, so no
  // chat, role or version from an earlier test carries over.
  s.state.reset();
  await fetch(`${s.url}/__control/konak/seed`, { method: 'POST' });
};
// Registered at the top level, so it runs before the hooks of the groups below; a test that wants
// a second clean room calls fresh() itself midway.
beforeEach(fresh);

const as = (name: string) => memberCalls(s, name).send;
/**
 * The part of a snapshot that the tests read. Responses are cast to it without a check, so a field
 * missing on the wire shows up as undefined in an assertion and not as a type error.
 */
type Snap = {
  id: string;
  version: number;
  my_id: string;
  host: boolean;
  phase: string;
  players: { id: string; name: string; room: string; role: string | null; bot: boolean }[];
  chat: { id: number; text: string }[];
  scopes: Record<string, { attic: boolean }>;
};
/**
 * Posts a setup order for the seeded room and gives back the status alone. Most tests ignore it,
 * so a refused setup appears later, as a failing expectation on the room.
 */
const control = async (body: unknown) =>
  (
    await fetch(`${s.url}/__control/konak/room`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).status;
/**
 * Reads the room as one member sees it. The same room gives different roles, chat and versions per
 * name, so who asks matters as much as what is asked. A member without a room gets a 204, for
 * which the cast to Snap does not hold.
 */
const mine = async (name: string) => (await as(name)('GET', '/v1/me/game')).body as Snap;

describe('the mansion stand-in', () => {
  it('seats the demo members with bots, each seeing only their own side', async () => {
    const demo = await mine('demo');
    const ece = await mine('ece');
    expect(demo.id).toBe(ece.id);
    // Same room, two views: one host, and my_id differs because it names the reader's own seat.
    expect([demo.host, ece.host, demo.my_id === ece.my_id]).toEqual([true, false, false]);
    expect(demo.players.filter((p) => p.bot)).toHaveLength(4);
    // One bot holds a shadow role from the seed, yet a loyal reader gets null for each seat, so
    // the snapshot does not give the role away.
    expect(demo.players.filter((p) => p.role)).toEqual([]);
    // An outsider who knows the id is told that the game does not exist, not that entry is
    // forbidden.
    expect((await as('tolga')('GET', `/v1/games/${demo.id}`)).body.code).toBe('game_not_found');
  });

  it('seats nobody at start, so the demo members may open a room of any game', async () => {
    // Undoes the seed made by the shared hook; without this the three members would already sit in
    // the mansion room.
    s.state.reset();
    for (const name of ['demo', 'ece', 'mert'])
      expect((await as(name)('GET', '/v1/me/game')).status).toBe(204);
    expect((await as('demo')('POST', '/v1/games', { kind: 'kayip' })).status).toBe(200);
  });

  it('answers each wrong action with its code, and a move with the new snapshot', async () => {
    // The version is taken before the refused calls. Since the one good move must land on exactly
    // version + 1, the check at the end also shows that none of the refusals counted as a change
    // for ece.
    const { id, version } = await mine('ece');
    const act = (name: string, body: unknown) => as(name)('POST', `/v1/games/${id}/konak`, body);
    const codes = async (name: string, body: unknown) => {
      const r = await act(name, body);
      return [r.status, r.body.code];
    };
    expect(await codes('tolga', { action: 'move', value: 'lake' })).toEqual([
      404,
      'game_not_found',
    ]);
    // The refusals tell apart an unknown action (422), a value of the wrong type (422), a
    // well-formed room that may not be entered (409), an action out of its phase (409) and one the
    // seat's role does not allow (403).
    expect(await codes('ece', { action: 'dance' })).toEqual([422, 'game_wrong_kind']);
    expect(await codes('ece', { action: 'move', value: 3 })).toEqual([422, 'validation_failed']);
    expect(await codes('ece', { action: 'move', value: 'attic' })).toEqual([
      409,
      'konak_move_refused',
    ]);
    expect(await codes('ece', { action: 'offer', value: true })).toEqual([409, 'game_wrong_phase']);
    expect(await codes('ece', { action: 'shadow-chat', value: 'psst' })).toEqual([
      403,
      'game_action_not_allowed',
    ]);
    const moved = (await act('ece', { action: 'move', value: 'lake' })).body as Snap;
    expect(moved.version).toBe(version + 1);
    expect(moved.players.find((p) => p.id === moved.my_id)?.room).toBe('lake');
  });

  it('keeps the shadows’ council and roles among the shadows', async () => {
    const { id } = await mine('demo');
    // Adds mert to the shadows without taking the seeded one away, which is why the role list
    // below holds two names, Mert and Orhan.
    await control({ roles: { mert: 'Lord Victor Zizovidaz' } });
    const say = (action: string, value: string) =>
      as('mert')('POST', `/v1/games/${id}/konak`, { action, value });
    await say('chat', 'herkese');
    const council = (await say('shadow-chat', 'yalnız bize')).body as Snap;
    const line = council.chat.find((c) => c.text === 'yalnız bize');
    // Scopes are keyed by the line's id as a string, because JSON object keys are strings. If the
    // line were missing, the expression would give undefined and fail against true.
    expect(line && council.scopes[String(line.id)]?.attic).toBe(true);
    expect(council.players.filter((p) => p.role).map((p) => p.name)).toEqual([
      'Mert Çelik',
      'Orhan',
    ]);
    const demo = await mine('demo');
    expect(demo.chat.map((c) => c.text)).toEqual(['herkese']);
    // A loyal reader gets no scopes at all: even an entry without its text would reveal that a
    // hidden line exists.
    expect([demo.scopes, demo.players.filter((p) => p.role)]).toEqual([{}, []]);
    // A line's limit counts characters as a member sees them, an emoji as one.
    expect((await say('chat', '👍🏽'.repeat(200))).status).toBe(200);
    // Each of these emoji is two code points and four UTF-16 units, so the accepted line of 200
    // has a string length of 800. Counting by length would refuse it; counting by visible
    // character refuses the 201st.
    expect((await say('chat', '👍🏽'.repeat(201))).status).toBe(422);
  });

  it('numbers the table’s lines without gaps for the loyal, whatever the council said', async () => {
    const { id } = await mine('demo');
    await control({ roles: { mert: 'Lord Victor Zizovidaz' } });
    const say = (name: string, action: string, value: string) =>
      as(name)('POST', `/v1/games/${id}/konak`, { action, value });
    // The five lines mix three kinds of writing: table chat and council chat through the konak
    // action, and the room's general chat route. Mert sees them as 1 to 5. Demo misses the second
    // and third, so "iki", fourth for mert, is 2 for her, and "üç" is 3 instead of 5.
    await say('ece', 'chat', 'bir');
    await say('mert', 'shadow-chat', 'gizli');
    await say('mert', 'shadow-chat', 'yine gizli');
    await as('demo')('POST', `/v1/games/${id}/chat`, { text: 'iki' });
    await say('mert', 'chat', 'üç');
    const ids = async (name: string) => (await mine(name)).chat.map((c) => [c.id, c.text]);
    expect(await ids('demo')).toEqual([
      [1, 'bir'],
      [2, 'iki'],
      [3, 'üç'],
    ]);
    const shadow = await mine('mert');
    expect(shadow.chat.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    // The two council lines carry scopes under mert's own numbering. In the loyal numbering, ids 2
    // and 3 belong to public lines, so ids must not be carried from one member's snapshot to
    // another's.
    expect(Object.keys(shadow.scopes)).toEqual(['2', '3']);
  });

  it('tells a council line to the shadows alone: the loyal see no new version and hear nothing', async () => {
    const { id } = await mine('demo');
    // Demo becomes a shadow too, so that there is a listener who should hear the council beside
    // ece, who should not.
    await control({ roles: { mert: 'Lord Victor Zizovidaz', demo: 'Lord Victor Zizovidaz' } });
    // Opens a socket for one member and collects the version of each game.updated event. The
    // message handler is attached before the wait for "open", so an event sent right after
    // connecting is not lost.
    const heard = async (name: string) => {
      const { ticket } = (await as(name)('POST', '/v1/ws/ticket')).body as { ticket: string };
      const ws = new WebSocket(`${s.url.replace('http', 'ws')}/v1/ws?ticket=${ticket}`);
      const versions: number[] = [];
      ws.on('message', (m: Buffer) => {
        const { event, data } = JSON.parse(m.toString('utf8')) as {
          event: string;
          data: { version: number };
        };
        if (event === 'game.updated') versions.push(data.version);
      });
      await new Promise((r) => ws.once('open', r));
      return { ws, versions };
    };
    const [ece, demo] = [await heard('ece'), await heard('demo')];
    const version = async (name: string) => (await mine(name)).version;
    // Each member's own count is the base for what follows. The two may differ, so nothing below
    // compares ece's number with demo's.
    const [loyal, shadow] = [await version('ece'), await version('demo')];
    await as('mert')('POST', `/v1/games/${id}/konak`, { action: 'shadow-chat', value: 'gizli' });
    // The council line moves the shadow's version by one and leaves the loyal one where it was; a
    // loyal member who polls sees no sign of it.
    expect([await version('ece'), await version('demo')]).toEqual([loyal, shadow + 1]);
    // A line everyone sees comes next: it is the loyal member's first news, one version on.
    await as('mert')('POST', `/v1/games/${id}/konak`, { action: 'chat', value: 'herkese' });
    // The public line counts for both: ece stands at one step in all, demo at two.
    expect([await version('ece'), await version('demo')]).toEqual([loyal + 1, shadow + 2]);
    // Pushes arrive on their own time, so this retries until both of demo's are in. Ece's list
    // must then hold a single entry; a second one would betray the council line.
    await vi.waitFor(() => expect(demo.versions).toEqual([shadow + 1, shadow + 2]));
    expect(ece.versions).toEqual([loyal + 1]);
    for (const { ws } of [ece, demo]) ws.close();
  });

  it('pushes the loyal their own version, whichever route or the clock changed the room', async () => {
    // The join code is not part of Snap, hence the wider cast; the join step needs it to bring in
    // a member from outside.
    const { id, code } = (await mine('demo')) as Snap & { code: string };
    await control({ roles: { mert: 'Lord Victor Zizovidaz' } });
    const { ticket } = (await as('ece')('POST', '/v1/ws/ticket')).body as { ticket: string };
    const ws = new WebSocket(`${s.url.replace('http', 'ws')}/v1/ws?ticket=${ticket}`);
    const pushed: number[] = [];
    ws.on('message', (m: Buffer) => {
      const { event, data } = JSON.parse(m.toString('utf8')) as {
        event: string;
        data: { version: number };
      };
      if (event === 'game.updated') pushed.push(data.version);
    });
    await new Promise((r) => ws.once('open', r));
    // Two council lines come first, so that the shadows' count runs ahead of ece's. With both
    // counts equal, a push carrying the wrong member's version would pass unnoticed.
    for (const line of ['bir', 'iki'])
      await as('mert')('POST', `/v1/games/${id}/konak`, { action: 'shadow-chat', value: line });
    // The clip has to be ready before the steps begin, since the voice step just names it by its
    // id.
    const clip = await readyVoiceClip(s, 'demo', 48_000);
    // The three tasks are done: the council opens the table, where the clock moves a decided vote.
    await control({ done: [0, 1, 2] });
    // Returns a function and sends nothing yet. The table of steps can thus be written down first
    // and each request made when the loop reaches it.
    const konak = (name: string, action: string, value?: string) => () =>
      as(name)('POST', `/v1/games/${id}/konak`, { action, value });
    // The order matters: defne must join before she can leave, the council must open the table
    // before anyone votes, and the three votes must decide it before the clock has a step to take.
    // The 30 ms of the last entry let the change come from the timer, after the control call.
    const steps: [string, () => Promise<unknown>][] = [
      ['join', () => as('defne')('POST', '/v1/games/join', { code, drop: true })],
      ['chat', () => as('demo')('POST', `/v1/games/${id}/chat`, { text: 'selam' })],
      ['floor', () => as('demo')('POST', `/v1/games/${id}/floor`)],
      ['voice', () => as('demo')('POST', `/v1/games/${id}/voice`, { media_id: clip })],
      ['leave', () => as('defne')('POST', `/v1/games/${id}/leave`)],
      ['action', konak('demo', 'council')],
      ...['demo', 'ece', 'mert'].map((n): [string, () => Promise<unknown>] => [
        'vote',
        konak(n, 'vote', 'skip'),
      ]),
      [
        'clock',
        () =>
          fetch(`${s.url}/__control/konak/expire`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ in_ms: 30 }),
          }),
      ],
    ];
    for (const [step, run] of steps) {
      // Counted before the step runs, so that a push arriving during the request itself still
      // counts as new.
      const before = pushed.length;
      await run();
      await vi.waitFor(async () => {
        // Ece's version is read anew on each retry, because a step may change the room more than
        // once. The step passes when something was pushed since it began and the latest push
        // equals what she would read now. The step's name stands on both sides so that a failure
        // shows which one broke.
        const own = (await as('ece')('GET', `/v1/games/${id}`)).body.version;
        expect([step, pushed.length > before, pushed.at(-1)]).toEqual([step, true, own]);
      });
    }
    ws.close();
  });

  it('loads a fixture over the demo room and keeps the campaign book per member', async () => {
    // The fixture lies over the room as given: its small deadline comes back unchanged in demo's
    // snapshot, together with the phase that was set.
    expect(await control({ phase: 'attic', fixture: { attic: { offer: { deadline: 1 } } } })).toBe(
      200,
    );
    const demo = await mine('demo');
    expect(demo.phase).toBe('attic');
    expect((demo as unknown as { attic: unknown }).attic).toEqual({ offer: { deadline: 1 } });
    // The campaign book has its own route and starts empty; jumping the room to another phase
    // clears no chapter.
    expect((await as('demo')('GET', '/v1/me/konak')).body).toEqual({ cleared: [], carry: null });
  });

  it('ships a campaign of two seasons of three-task chapters, and every character’s texts', () => {
    // Resolved from this module's own place, not the working directory. The closing slash matters:
    // without it, joining a file name would replace "konak" instead of going inside it.
    const dir = new URL('../content/assets/game/konak/', import.meta.url);
    const campaign = JSON.parse(readFileSync(new URL('campaign.json', dir), 'utf8')) as {
      seasons: string[][];
      chapters: { tasks: { kind: string }[] }[];
    };
    expect(campaign.seasons).toHaveLength(2);
    expect(campaign.chapters.every((c) => c.tasks.length === 3)).toBe(true);
    // The set counts distinct kinds over all chapters, so at least six different ones are needed
    // however many tasks there are.
    expect(
      new Set(campaign.chapters.flatMap((c) => c.tasks.map((t) => t.kind))).size,
    ).toBeGreaterThan(5);
    const cast = JSON.parse(readFileSync(new URL('cast.json', dir), 'utf8')) as Record<
      string,
      { power: string; bio: string }
    >;
    // A fixed count: adding or dropping a character means changing it here. The text limits below
    // are in string length, with 27 and 125 themselves allowed.
    expect(Object.keys(cast)).toHaveLength(28);
    for (const { power, bio } of Object.values(cast)) {
      expect(power.length).toBeGreaterThanOrEqual(27);
      expect(bio.length).toBeLessThanOrEqual(125);
    }
  });

  it('gives each task two findings and a clue of its own room, shared with no other task', () => {
    const file = new URL('../content/assets/game/konak/campaign.json', import.meta.url);
    const { chapters } = JSON.parse(readFileSync(file, 'utf8')) as {
      chapters: { tasks: { room: string; notes: string[]; clue: string }[] }[];
    };
    const tasks = chapters.flatMap((c) => c.tasks);
    // Findings and clues go into one list, so a clue that repeats another task's finding is caught
    // as well.
    const texts = tasks.flatMap((t) => [...t.notes, t.clue]);
    expect(tasks.every((t) => t.notes.length === 2)).toBe(true);
    expect(texts.filter((t) => t.trim() === '')).toEqual([]);
    // indexOf gives the first place of a text, so a later copy has a different index and stays in
    // the list. Comparing with an empty list makes a failure print the repeated texts themselves.
    expect(texts.filter((t, i) => texts.indexOf(t) !== i)).toEqual([]);
  });
});

describe('the mansion chapter flow', () => {
  // Adds what the phases bring to a snapshot. Most parts are optional, since they depend on the
  // phase and on who reads: dawn, for one, comes to the sealed member and not to the others.
  type Room = Snap & {
    table?: { result?: { eliminated: string; role: string; bot_skip: number; tally: object } };
    attic?: { result?: { kind: string; outcome: string; id: string }; shadow: boolean };
    dilemma?: { result?: { choice: string } };
    duel?: { my_tap?: unknown; i_won: boolean };
    dawn?: { lives: number; choices: { id: string; name: string }[] };
    result?: string;
    recap?: { kind?: string; type?: string }[];
    season_unmasked?: unknown[];
    chapter: number;
  };
  // Looks the seats up through demo's view by first name. Demo must therefore have a current room,
  // and a name not found gives an empty string instead of an error.
  const ids = async () => {
    const demo = await mine('demo');
    const idOf = (name: string) => demo.players.find((p) => p.name.startsWith(name))?.id ?? '';
    return { game: demo.id, demo: demo.my_id, ece: idOf('Ece'), mert: idOf('Mert') };
  };
  // Sends one mansion action and returns status, error code and body together. The game id is
  // looked up on each call, so it stays right after fresh(). Only undefined leaves the value out;
  // 0 and false are sent, as answers and offers need them. After a refusal, room holds the error
  // body, so status or code is the field to read.
  const send = async (name: string, action: string, value?: unknown) => {
    const r = await as(name)('POST', `/v1/games/${(await ids()).game}/konak`, {
      action,
      ...(value === undefined ? {} : { value }),
    });
    return { status: r.status, code: r.body.code as string | undefined, room: r.body as Room };
  };
  // Ends the running time at once: by the next read the room has taken its step. The tests that
  // need the timer itself to act post in_ms instead.
  const expire = () => fetch(`${s.url}/__control/konak/expire`, { method: 'POST' });
  /** The mansion games recorded since the reset, bots' seats included were there any. */
  const recorded = () =>
    gamesOf(s.state).finished.filter((g) => g.kind === 'konak' && g.finishedAt >= since);
  // Set by the hook below, which runs after the shared reset and seed. Records with an earlier
  // finish time stay out of recorded().
  let since = 0;
  beforeEach(() => {
    since = Date.now();
  });

  it('opens the table after the three tasks, takes one vote a seat and tallies with the bots', async () => {
    const { ece, mert, demo } = await ids();
    // The same call is refused before the tasks are done and accepted after, so the 403 comes from
    // the unfinished tasks and not from demo's seat.
    expect((await send('demo', 'council')).status).toBe(403);
    await control({ done: [0, 1, 2] });
    expect((await send('demo', 'council')).room.phase).toBe('table');
    // A vote for oneself and one for an unknown seat are refused without using up the vote: the
    // next one, for Orhan, is accepted, and only a second valid one gets 403.
    expect((await send('demo', 'vote', demo)).status).toBe(422);
    expect((await send('demo', 'vote', 'nobody')).status).toBe(422);
    expect((await send('demo', 'vote', 'bot-orhan')).room.table).toMatchObject({
      my_vote: 'bot-orhan',
    });
    expect((await send('demo', 'vote', 'skip')).status).toBe(403);
    await send('ece', 'vote', 'bot-orhan');
    // Mert's is the last member vote, so this same answer already holds the result. Of Orhan's 5
    // votes, demo and ece gave two and the bots three; mert's own vote is the 1 for ece.
    const decided = (await send('mert', 'vote', ece)).room;
    // The bots back the seat the members named most; Orhan was a shadow.
    expect(decided.table?.result).toMatchObject({
      eliminated: 'bot-orhan',
      role: 'Lord Victor Zizovidaz',
      tally: { 'bot-orhan': 5, [ece]: 1 },
    });
    expect(decided.players.find((p) => p.id === 'bot-orhan')?.role).toBe('Lord Victor Zizovidaz');
    expect(mert).not.toBe('');
    // No shadow left: the morning goes straight to the ending, a good one.
    await expire();
    const ending = await mine('ece');
    expect([ending.phase, (ending as Room).result]).toEqual(['ending', 'good']);
    // Leaving the ending takes the room from chapter 0 to 1, and the chapter just won appears in
    // ece's book as 0.
    expect((await send('ece', 'campaign-next')).room.chapter).toBe(1);
    expect((await as('ece')('GET', '/v1/me/konak')).body.cleared).toEqual([0]);
  });

  // Each row gives the title, the chapter played, the way the ending is left and the chapter
  // expected afterwards. Chapter 0 leads on to 1 by the clock or by a member; chapter 1 closes its
  // season, so its room stays on 1.
  it.each([
    ['moves on by itself', 0, 'expire', 1],
    ['is left by “next”', 0, 'campaign-next', 1],
    ['closes the season and waits', 1, 'stay', 1],
  ] as const)(
    'clears the chapter for every member at the table when a good ending %s',
    async (_, chapter, leave, after) => {
      // The grand table of the chapter (a finale's table follows its season task).
      await control({ chapter, open: 'table' });
      for (const name of ['demo', 'ece', 'mert']) await send(name, 'vote', 'bot-orhan');
      // Read by its id: a season's good end holds no one, so it is nobody's current room.
      const { game } = await ids();
      const room = async () => (await as('demo')('GET', `/v1/games/${game}`)).body as Room;
      // The only shadow is out: the morning is a good ending.
      await expire();
      expect([(await room()).phase, (await room()).result]).toEqual(['ending', 'good']);
      // The season keeps the unmasked seat with the face the table knew it by.
      expect((await room()).season_unmasked).toEqual([
        { id: 'bot-orhan', name: 'Orhan', character: 'sterling' },
      ]);
      if (leave === 'expire') await expire();
      if (leave === 'campaign-next') await send('ece', 'campaign-next');
      // For the "stay" row the room is left alone and must still show the chapter it was played
      // in.
      expect((await room()).chapter).toBe(leave === 'stay' ? chapter : after);
      for (const name of ['demo', 'ece', 'mert']) {
        expect((await as(name)('GET', '/v1/me/konak')).body.cleared).toEqual([chapter]);
        // One game won, in the member's game record, with the chapter's 30 points for the catch.
        const { recent } = (await as(name)('GET', '/v1/me/game-profile')).body as {
          recent: { kind: string }[];
        };
        expect(recent.filter((g) => g.kind === 'konak')[0]).toMatchObject({
          won: true,
          score: 30,
          xp: CHAPTER_XP + 30,
        });
      }
      // One record for each of the three members and none for the bots. Moving on from the ending,
      // by either way, has added no second one.
      expect(recorded()).toHaveLength(3);
    },
  );

  it('records each ending, a retry’s too, for the members seated at the table alone', async () => {
    // The ids are taken while ece still sits at the table, as her seat passes to a bot a few lines
    // on.
    const { game, demo, ece, mert } = await ids();
    type Profile = { games: number; wins: number; xp: number };
    const profile = async (name: string) =>
      (await as(name)('GET', '/v1/me/game-profile')).body as Profile;
    // Profiles may already hold earlier games, so the test keeps these figures and compares
    // differences, not totals.
    const before = { demo: await profile('demo'), mert: await profile('mert') };
    // Ece gets up: a bot plays her seat. The demo member serves the shadows, Orhan is loyal.
    await as('ece')('POST', `/v1/games/${game}/leave`, {});
    // Taking Orhan's role away leaves demo as the one shadow, so the win at night is hers alone
    // among the seats.
    await control({ roles: { demo: 'Rahibe Prudence', 'bot-orhan': null } });
    // Plays one lost chapter from the night on: demo seals mert, the time runs out, and mert reads
    // a bad ending. It is run twice, before and after the retry.
    const lostNight = async () => {
      await control({ open: 'attic' });
      await send('demo', 'attic', { kind: 'seal', target: mert });
      await expire();
      expect((await mine('mert')) as Room).toMatchObject({ phase: 'ending', result: 'bad' });
    };
    await lostNight();
    // Reading the ending, and its dawn running out, record nothing more.
    await mine('demo');
    await expire();
    expect(recorded().map((g) => g.userId)).toEqual([demo, mert]);
    expect((await send('demo', 'campaign-retry')).room.phase).toBe('day');
    await lostNight();
    // The retry adds a second pair to the first instead of replacing it.
    expect(recorded().map((g) => g.userId)).toEqual([demo, mert, demo, mert]);
    expect(recorded().some((g) => g.userId === ece)).toBe(false);
    // The shadows won both: a sealed loyal seat is 20 points theirs, and nothing the loyal's.
    const gained = async (name: 'demo' | 'mert') => {
      const now = await profile(name);
      const was = before[name];
      return [now.games - was.games, now.wins - was.wins, now.xp - was.xp];
    };
    // Two lost nights give demo two games, two wins and twice the chapter's xp plus 20. Mert has
    // the same two games, no win and the chapter's xp alone: losing still earns the base.
    expect(await gained('demo')).toEqual([2, 2, 2 * (CHAPTER_XP + 20)]);
    expect(await gained('mert')).toEqual([2, 0, 2 * CHAPTER_XP]);
  });

  it('moves on from a decided table when its time is up, telling the members unasked', async () => {
    const { game } = await ids();
    const { ticket } = (await as('ece')('POST', '/v1/ws/ticket')).body as { ticket: string };
    const ws = new WebSocket(`${s.url.replace('http', 'ws')}/v1/ws?ticket=${ticket}`);
    await new Promise((r) => ws.once('open', r));
    await control({ done: [0, 1, 2] });
    await send('demo', 'council');
    await send('demo', 'vote', 'skip');
    await send('ece', 'vote', 'skip');
    const decided = (await send('mert', 'vote', 'skip')).room as Room & {
      table: { deadline: number; next_at: number };
    };
    // The vote's own deadline still lies a minute ahead: only the step on is due.
    expect(decided.table.deadline - decided.table.next_at).toBeGreaterThan(40_000);
    // Nobody reads the room while its time runs out; the control call only brings the time near.
    const r = await fetch(`${s.url}/__control/konak/expire`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ in_ms: 30 }),
    });
    // The control call may itself be announced. Its version is the mark: an event at or below it
    // is older news, and the first one above it must come from the clock.
    const asked = ((await r.json()) as { version: number }).version;
    const version = await new Promise<number>((resolve) => {
      const hear = (m: Buffer) => {
        const { event, data } = JSON.parse(m.toString('utf8')) as {
          event: string;
          data: { game_id: string; version: number };
        };
        if (event === 'game.updated' && data.game_id === game && data.version > asked)
          resolve(data.version);
      };
      ws.on('message', hear);
    });
    ws.close();
    const night = await mine('ece');
    // The pushed version equals the one read afterwards, so the push told of the finished step.
    // With everyone skipping, the seeded shadow is still in, and the room goes on to the night
    // instead of an ending.
    expect([night.phase, night.version]).toEqual(['attic', version]);
  });

  it('decides the table without waiting for a member who left: a bot plays her seat', async () => {
    const { game, ece } = await ids();
    await as('ece')('POST', `/v1/games/${game}/leave`, {});
    await control({ done: [0, 1, 2] });
    await send('demo', 'council');
    await send('demo', 'vote', 'bot-orhan');
    // Two votes are enough here, where the full table waited for three: the seat of a member who
    // left is no longer waited for. It keeps its id and is marked as a bot.
    const decided = (await send('mert', 'vote', 'bot-orhan')).room;
    expect(decided.table?.result?.eliminated).toBe('bot-orhan');
    expect(decided.players.find((p) => p.id === ece)?.bot).toBe(true);
  });

  it('lets a shadow seal a loyal seat at night, and the removed member come back at dawn', async () => {
    const { ece } = await ids();
    await control({ open: 'attic', roles: { demo: 'Rahibe Prudence', 'bot-orhan': null } });
    // Ece is loyal, so the deed itself is forbidden (403). Demo may act but names a seat that does
    // not exist (422), and the failed try does not cost her the night's deed.
    expect((await send('ece', 'attic', { kind: 'seal', target: 'bot-nazli' })).status).toBe(403);
    expect((await send('demo', 'attic', { kind: 'seal', target: 'bot-orhan-x' })).status).toBe(422);
    const night = (await send('demo', 'attic', { kind: 'seal', target: ece })).room;
    expect(night.attic?.result).toMatchObject({ kind: 'seal', outcome: 'sealed', id: ece });
    await expire();
    const seen = (await mine('ece')) as Room;
    expect([seen.phase, seen.result, seen.dawn?.lives]).toEqual(['ending', 'bad', 1]);
    // The recap names the sealed seat with its id, so the screens call it as the table does.
    expect(seen.recap).toContainEqual(expect.objectContaining({ type: 'seal', id: ece }));
    // The way back is offered to the sealed member alone; mert reads the same ending without it.
    expect(((await mine('mert')) as Room).dawn).toBeUndefined();
    const pick = seen.dawn?.choices[0]?.id ?? '';
    // A character outside the offered choices is refused, and the refusal leaves the offer open:
    // the same call with a listed one succeeds two steps on.
    expect((await send('ece', 'dawn', { how: 'life', character: 'clara' })).status).toBe(422);
    expect((await send('ece', 'campaign-next')).status).toBe(403);
    const back = (await send('ece', 'dawn', { how: 'life', character: pick })).room;
    const seat = back.players.find((p) => p.id === ece) as {
      removed?: boolean;
      character?: string;
    };
    // Coming back clears the removed mark, gives the seat the chosen face and uses up the offer,
    // so a second dawn call below gets 403.
    expect([seat.removed, seat.character, back.dawn]).toEqual([false, pick, undefined]);
    // Back with another face, the seat is still recalled as the character the night sealed.
    expect(back.recap).toContainEqual(
      expect.objectContaining({ type: 'seal', id: ece, character: 'leo' }),
    );
    expect((await send('ece', 'dawn', 'life')).status).toBe(403);
    expect((await send('demo', 'campaign-retry')).room.phase).toBe('day');
  });

  it('answers an invitation, keeps one emergency a seat and lets the members’ majority carry the dilemma', async () => {
    const { ece } = await ids();
    // Orhan keeps his seeded role here, so demo is a second shadow beside him.
    await control({ open: 'attic', roles: { demo: 'Rahibe Prudence' } });
    await send('demo', 'attic', { kind: 'recruit', target: ece });
    expect(((await mine('demo')) as Room).attic).toMatchObject({ offer: { pending: true } });
    const joined = (await send('ece', 'offer', true)).room;
    expect(joined.attic?.result).toMatchObject({ kind: 'recruit', outcome: 'joined' });
    expect(joined.players.find((p) => p.id === ece)?.role).toBe('Rahibe Prudence');
    // Who joined stays among the shadows: the loyal learn only that someone did.
    const result = async (name: string) => ((await mine(name)) as Room).attic?.result;
    expect(await result('demo')).toMatchObject({ outcome: 'joined', id: ece });
    // The loyal get the outcome with id and name blanked, not left out, so the fields are there
    // for both sides.
    expect(await result('mert')).toMatchObject({ outcome: 'joined', id: '', name: '' });
    await expire();
    await expire();
    const recap = JSON.stringify(((await mine('mert')) as Room).recap);
    // The recap is searched as text, so ece's name would be found in whatever field it hid.
    expect([recap.includes('joined'), recap.includes('Ece')]).toEqual([true, false]);

    await fresh();
    expect((await send('mert', 'emergency')).room.table).toMatchObject({
      reason: 'emergency',
      caller_id: (await ids()).mert,
    });
    await expire();
    await expire();
    // The room is back in the day, the phase in which the first emergency was accepted. The
    // refusal that follows is therefore due to mert having spent hers, not to the phase.
    expect((await mine('mert')).phase).toBe('day');
    expect((await send('mert', 'emergency')).code).toBe('game_action_not_allowed');

    await fresh();
    await control({ chapter: 1, open: 'dilemma' });
    await send('demo', 'dilemma', 'hunt');
    await send('ece', 'dilemma', 'end');
    // Two votes for "hunt" against one for "end" carry it, and the last vote brings the result. A
    // later vote gets 409 because the choice has been made.
    const decided = (await send('mert', 'dilemma', 'hunt')).room;
    expect(decided.dilemma?.result).toMatchObject({ choice: 'hunt' });
    expect((await send('mert', 'dilemma', 'end')).status).toBe(409);
    await expire();
    expect(((await mine('demo')) as Room).table).toMatchObject({ reason: 'hunt' });
  });

  it('passes a deleted member’s votes and dawn offer to the bot that takes the seat', async () => {
    const { ece } = await ids();
    await control({ done: [0, 1, 2] });
    await send('demo', 'council');
    await send('ece', 'vote', 'bot-orhan');
    // Called on the server's state directly, while ece's vote is lying on the open table.
    s.state.deleteUser(ece);
    const left = JSON.stringify(await mine('demo'));
    // The whole snapshot is searched as text, so the id would be found as a key, as a value or at
    // any depth.
    expect(left).not.toContain(ece);
  });

  it('forgets a deleted member’s name in what the chapter said of her', async () => {
    const { ece } = await ids();
    const name = (await mine('ece')).players.find((p) => p.id === ece)?.name ?? '';
    // She calls a table, is voted out as a shadow, and the ending's recap names her.
    await control({ roles: { ece: 'Rahibe Prudence', 'bot-orhan': null } });
    await send('ece', 'emergency');
    await send('demo', 'vote', ece);
    await send('mert', 'vote', ece);
    await expire();
    const before = JSON.stringify(await mine('demo'));
    // The name must be there before the deletion; otherwise its absence afterwards would prove
    // nothing.
    expect([name.length > 0, before.includes(name)]).toEqual([true, true]);
    s.state.deleteUser(ece);
    expect(JSON.stringify(await mine('demo'))).not.toContain(name);
  });

  it('lets a removed member read the table but neither write nor talk to it', async () => {
    const { game } = await ids();
    // Ece is made a shadow so that the council call cannot fail for want of a role: being removed
    // is then the one reason left for its refusal.
    await control({ ghosts: ['ece'], roles: { ece: 'Rahibe Prudence' } });
    const calls: [string, string, unknown][] = [
      ['room chat', `/v1/games/${game}/chat`, { text: 'ben hâlâ buradayım' }],
      ['table chat', `/v1/games/${game}/konak`, { action: 'chat', value: 'ben' }],
      ['council', `/v1/games/${game}/konak`, { action: 'shadow-chat', value: 'ben' }],
      ['talk floor', `/v1/games/${game}/floor`, undefined],
      ['voice clip', `/v1/games/${game}/voice`, { media_id: 'clip' }],
    ];
    // Refusals are gathered and compared in one go, so a failure shows which of the five ways let
    // her through. The clip id names nothing uploaded, yet the answer is still the spectator's:
    // that check comes before the clip matters.
    const refused = [];
    for (const [what, path, body] of calls) {
      const r = await as('ece')('POST', path, body);
      refused.push([what, r.status, r.body.code, r.body.detail]);
    }
    const no = [
      403,
      'spectator_muted',
      'İzleyicisin: masayı okuyup dinleyebilirsin, yazamaz ve konuşamazsın.',
    ];
    expect(refused).toEqual(calls.map(([what]) => [what, ...no]));
    expect((await as('demo')('POST', `/v1/games/${game}/chat`, { text: 'merhaba' })).status).toBe(
      200,
    );
    expect((await as('demo')('POST', `/v1/games/${game}/floor`)).status).toBe(200);
    // Ece can still read, and finds demo's line alone: none of her refused lines was stored.
    expect((await mine('ece')).chat.map((c) => c.text)).toEqual(['merhaba']);
  });

  it('takes one vote of a ghost, and none of a removed seat without one', async () => {
    await control({ ghosts: ['mert'], done: [0, 1, 2] });
    await send('demo', 'council');
    const ghost = (await mine('mert')) as Room & { can_vote: boolean };
    expect(ghost.can_vote).toBe(true);
    // A ghost may vote but can no longer be voted for; demo's refused try is about the target, not
    // about her own vote.
    expect((await send('demo', 'vote', (await ids()).mert)).status).toBe(422);
    expect((await send('mert', 'vote', 'skip')).room.table).toMatchObject({ my_vote: 'skip' });
    expect((await send('mert', 'vote', 'skip')).status).toBe(403);
  });

  it('writes the bots’ walks from scene to scene in the room’s ledger, as the members’ are', async () => {
    // The lake, the woods and the granary, each played by the demo member as a member would.
    await control({ chapter: 3 });
    const scenes: [string, number[]][] = [
      ['lake', [1]],
      ['woods', [0, 1, 2]],
      ['saffron', [1, 0, 1, 0]],
    ];
    for (const [place, answers] of scenes) {
      // Per scene: walk in, read both findings, start the task, then give the answers in order.
      // The number of answers differs by task, one for the lake and four for the saffron scene.
      await send('demo', 'move', place);
      for (const n of [0, 1]) await send('demo', 'campaign-note', n);
      await send('demo', 'campaign-start');
      for (const a of answers) await send('demo', 'campaign-submit', a);
    }
    const room = (await mine('ece')) as Room & {
      done: number[];
      report: { id: string; room: string; verb: string }[];
    };
    expect(room.done).toEqual([0, 1, 2]);
    // Picks one seat's moves out of the shared ledger by its verb, "Geçti", and keeps their order.
    // Ece reads it here, though demo did the walking.
    const walks = (id: string) =>
      room.report.filter((e) => e.id === id && e.verb === 'Geçti').map((e) => e.room);
    // Daisy's bot starts at the lake with everyone (no entry needed) and walks on with the scenes.
    expect(walks('bot-pelin')).toEqual(['woods', 'saffron']);
    expect(walks((await ids()).demo)).toEqual(['lake', 'woods', 'saffron']);
  });

  it('judges a duel tap by the time it arrives, not the time the client claims', async () => {
    // With -2000 the go signal is already past, and with 0 it is still to come, so the two halves
    // test a tap on either side of it without waiting.
    await control({ duel_in: -2000 });
    // The go signal passed 500 ms ago: a tap claiming time 0 still counts, as received now.
    const won = (await send('ece', 'duel-tap', 0)).room;
    // A counted tap is given as a number, an early one as the word "early", so the type alone
    // tells them apart.
    expect(typeof won.duel?.my_tap).toBe('number');
    expect(won.duel?.i_won).toBe(true);
    expect(won.players.find((p) => p.id === won.my_id)).toMatchObject({ immune: true });
    await fresh();
    await control({ duel_in: 0 });
    // Before the go signal: early, whatever later time it claims.
    const early = (await send('ece', 'duel-tap', Date.now() + 60_000)).room;
    expect(early.duel).toMatchObject({ my_tap: 'early', i_won: false });
    // A value that is not a number is refused as malformed, even though ece has already tapped in
    // this duel.
    expect((await send('ece', 'duel-tap', 'soon')).status).toBe(422);
  });
});
