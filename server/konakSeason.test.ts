/*
 * Drives the season finale task over HTTP as the demo member and checks which moves the room
 * takes, refuses or remembers. The tests share one server, and each starts from a freshly seeded
 * room. A control call then puts that room in a chapter with three scenes done and picks the
 * stage, so the task can open. Moves go through the public action route, and results are read back
 * from the member's own game snapshot.
 */
import { startStandIn, type RunningStandIn } from './app';
import { memberCalls } from './memberCalls';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
/** Opens the demo mansion room: the demo member, ece and mert with four bots. */
const fresh = async () => {
  s.state.reset();
  await fetch(`${s.url}/__control/konak/seed`, { method: 'POST' });
};
beforeEach(fresh);

type Room = {
  id: string;
  phase: string;
  plan?: { season: number; spots: [number, number][]; symbols: number[] };
  season_task?: { used: unknown[]; done: boolean; step: number };
};
const as = (name: string) => memberCalls(s, name).send;
const mine = async () => (await as('demo')('GET', '/v1/me/game')).body as Room;
const control = (body: unknown) =>
  fetch(`${s.url}/__control/konak/room`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const send = async (action: string, value?: unknown) => {
  // The room id is read anew for each action, so no test holds an id from before the last reseed.
  const r = await as('demo')('POST', `/v1/games/${(await mine()).id}/konak`, {
    action,
    ...(value === undefined ? {} : { value }),
  });
  return { status: r.status, room: r.body as Room };
};
const move = (op: string, value?: unknown) => send('season-task', { op, value });

describe('the season finale task', () => {
  it('holds the table until the lantern finds the runes and they are read in order', async () => {
    await control({ chapter: 1, done: [0, 1, 2], season_stage: 2 });
    const plan = (await mine()).plan;
    expect(plan?.season).toBe(2);
    expect((await send('council')).status).toBe(403);
    // No task exists before start, so even a well-formed beam is refused.
    expect((await move('beam', [50, 50])).status).toBe(403);
    expect((await move('start')).room.season_task?.used).toEqual([]);
    expect((await move('rune', 0)).status).toBe(403);
    for (const i of plan?.symbols ?? []) {
      const [x, y] = plan?.spots[i] ?? [0, 0];
      // The beam lands about 4.2 from the spot (3 across, 3 up), within the reach of 13, so a near
      // hit counts.
      await move('beam', [x + 3, y - 3]);
    }
    expect((await mine()).season_task?.used).toHaveLength(3);
    // The order begins with 0, so rune 1 breaks it and clears the answers; the full sequence 0, 2,
    // 4 then succeeds from an empty list.
    await move('rune', 1);
    for (const i of plan?.symbols ?? []) await move('rune', i);
    expect((await mine()).season_task?.done).toBe(true);
    expect((await send('council')).room.phase).toBe('table');
  });

  it.each([
    ['just before the time runs out', -500, 200],
    ['on its way as the time runs out', 1_500, 200],
    ['well after the time ran out', 2_500, 403],
  ])('takes a move that arrives %s, and tells a late one why not', async (_, late, status) => {
    await control({ chapter: 1, done: [0, 1, 2], season_stage: 0 });
    const start = Date.now();
    await move('start');
    await move('inspect', 0);
    // The deadline is 90 s after the server handled start, slightly later than this reading, and
    // moves count for 2 s beyond it: 1,500 ms late passes, 2,500 ms late does not.
    vi.spyOn(Date, 'now').mockReturnValue(start + 90_000 + late);
    const r = await as('demo')('POST', `/v1/games/${(await mine()).id}/konak`, {
      action: 'season-task',
      value: { op: 'inspect', value: 1 },
    });
    expect(r.status).toBe(status);
    if (status === 403)
      expect([r.body.code, r.body.detail]).toEqual([
        'konak_move_refused',
        'Sezon görevinin süresi doldu. Yeni süreyle devam et; bulduklarınız duruyor.',
      ]);
    // What was found in time stays found, also once the task runs on with a new time.
    vi.spyOn(Date, 'now').mockReturnValue(start + 90_000 + 3_000);
    // Retry is refused until the deadline has passed, hence the clock 3 s beyond it.
    expect((await move('retry')).status).toBe(200);
    expect((await mine()).season_task?.used).toEqual(status === 200 ? [0, 1] : [0]);
    vi.restoreAllMocks();
  });

  it.each<[number, [string, unknown][]]>([
    [
      0,
      [
        ['inspect', 0],
        ['inspect', 1],
        ['inspect', 2],
        ['passage', 0],
      ],
    ],
    [
      3,
      [
        ['counter', 'Sis'],
        ['route', 0],
        ['route', 1],
        ['route', 3],
      ],
    ],
    [
      4,
      [
        ['era', 'past'],
        ['era', 'now'],
        ['relay', 'Fener'],
        ['relay', 'Bjorn'],
        ['relay', 'Koda'],
        ['relay', 'Evelyn'],
        ['fate', 'protect'],
      ],
    ],
  ])('finishes stage %i with its moves', async (stage, moves) => {
    await control({ chapter: 1, done: [0, 1, 2], season_stage: stage });
    await move('start');
    // Order matters: in stage 4 the relay needs the era now, Fener opens the chain, three names
    // take the step to 4, and only then is fate accepted.
    for (const [op, value] of moves) expect((await move(op, value)).status).toBe(200);
    expect((await mine()).season_task?.done).toBe(true);
  });
});
