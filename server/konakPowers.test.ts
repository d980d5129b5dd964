/*
 * Drives the mansion powers through a running server over HTTP, and in one case a WebSocket, so
 * status codes and snapshots are checked as a member receives them. The cases share one server,
 * and a reset and seed before each gives them a known room. Control calls set roles, filed scenes
 * or the chapter directly, then members act by name and the replies are compared with later reads.
 */
import { WebSocket } from 'ws';
import { startStandIn, type RunningStandIn } from './app';
import { expeditionSeconds } from './konakPowers';
import { memberCalls } from './memberCalls';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
/** Opens the demo mansion room: the demo member, ece and mert with four bots. */
const fresh = async () => {
  // The reset comes before the seed; the other way round it would wipe the room just opened.
  s.state.reset();
  await fetch(`${s.url}/__control/konak/seed`, { method: 'POST' });
};
beforeEach(fresh);

/**
 * The two flags are optional because a snapshot carries neither until some power was used in the
 * chapter, and `shadow_used` is further limited to viewers who may know it.
 */
type Seat = {
  id: string;
  name: string;
  room: string;
  used?: boolean;
  shadow_used?: boolean;
};
type Room = {
  id: string;
  my_id: string;
  hotel: number;
  suspicion: number;
  obscured?: number;
  players: Seat[];
  shadows?: { room: string; text: string }[];
  effects?: { kind: string; who: string[] }[];
  table?: { result?: { eliminated: string; plant_fail?: number } };
  team_points: { traitor: number };
};
const as = (name: string) => memberCalls(s, name).send;
const mine = async (name: string) => (await as(name)('GET', '/v1/me/game')).body as Room;
const control = (body: unknown) =>
  fetch(`${s.url}/__control/konak/room`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Reads the member's own game first to learn its id, so one send is two requests. The `value` key
 * is left out when undefined, since actions such as assist refuse a request that carries one.
 */
const send = async (name: string, action: string, value?: unknown) => {
  const r = await as(name)('POST', `/v1/games/${(await mine(name)).id}/konak`, {
    action,
    ...(value === undefined ? {} : { value }),
  });
  return { status: r.status, room: r.body as Room };
};
const SHADOW = 'Lord Victor Zizovidaz';

describe('the mansion powers', () => {
  it('uses a power once a chapter, with a room effect of the character', async () => {
    const first = await send('ece', 'assist');
    expect(first.status).toBe(200);
    const me = first.room.players.find((p) => p.id === first.room.my_id);
    expect(me?.used).toBe(true);
    expect(first.room.effects?.at(-1)).toMatchObject({ kind: 'power' });
    expect((await send('ece', 'assist')).status).toBe(403);
    // The value is checked before the spent power, so the same seat now gets 422 instead of 403.
    expect((await send('ece', 'assist', 1)).status).toBe(422);
  });

  it('keeps the expedition to Arthur from the third season on', async () => {
    expect((await send('ece', 'expedition')).status).toBe(403);
    // Outside the third season the bonus step is 1, giving 2 * 1 + 16 = 18. Season 3, chapter 12
    // gives floor(12 / 6) + 1 = 3, so 2 * 3 + 16 = 22.
    expect([expeditionSeconds(1, 3), expeditionSeconds(3, 12)]).toEqual([18, 22]);
  });

  it('gives a traitor one sabotage a chapter, and refuses the loyal and bad targets', async () => {
    await control({ roles: { demo: SHADOW, ece: null } });
    expect((await send('ece', 'sabotage', { kind: 'reputation' })).status).toBe(403);
    const before = await mine('demo');
    const demo = before.my_id;
    // Refused targets and kinds throw before the sabotage is marked as spent, which is why the
    // reputation one below still goes through.
    expect((await send('demo', 'sabotage', { kind: 'plant', target: demo })).status).toBe(422);
    expect((await send('demo', 'sabotage', { kind: 'storm' })).status).toBe(422);
    const done = await send('demo', 'sabotage', { kind: 'reputation' });
    expect([done.room.hotel, done.room.suspicion]).toEqual([
      before.hotel - 10,
      before.suspicion + 1,
    ]);
    expect(done.room.players.find((p) => p.id === demo)?.shadow_used).toBe(true);
    expect((await send('demo', 'sabotage', { kind: 'obscure' })).status).toBe(403);
  });

  it('darkens the active scene only while fewer than three are filed', async () => {
    await control({ roles: { demo: SHADOW }, done: [0, 1, 2] });
    expect((await send('demo', 'sabotage', { kind: 'obscure' })).status).toBe(403);
    // The refusal above spent nothing. With scene 0 filed, the first unfiled scene is 1, and that
    // index is what `obscured` reports.
    await control({ roles: { demo: SHADOW }, done: [0] });
    expect((await send('demo', 'sabotage', { kind: 'obscure' })).room.obscured).toBe(1);
  });

  it('leaves a trace for a planted seat and costs the traitors when the table spares it', async () => {
    await control({ roles: { demo: SHADOW, ece: null } });
    const ece = (await mine('ece')).my_id;
    const planted = await send('demo', 'sabotage', { kind: 'plant', target: ece });
    // The named trace is pushed first. An echo may follow it by chance, so the length below is
    // compared with this reply and not with a fixed 1.
    expect(planted.room.shadows?.[0]?.text).toContain('Ece');
    // The loyal side sees the trace too: that is the point of planting it.
    expect((await mine('ece')).shadows).toHaveLength(planted.room.shadows?.length ?? 0);
    // Taken after the planting and before the table, so the difference at the end is the table's
    // doing alone.
    const points = planted.room.team_points.traitor;
    await control({ done: [0, 1, 2] });
    await send('demo', 'council');
    for (const name of ['demo', 'ece', 'mert']) await send(name, 'vote', 'skip');
    const decided = await mine('demo');
    // The penalty of 25 applies whenever the eliminated seat is not the planted one.
    expect(decided.table?.result).toMatchObject({ eliminated: '', plant_fail: 25 });
    expect(decided.team_points.traitor).toBe(points - 25);
  });

  it('tells a loyal player nothing of who sabotaged, in any reply or socket message', async () => {
    await control({ roles: { mert: SHADOW, 'bot-orhan': null } });
    const { ticket } = (await as('demo')('POST', '/v1/ws/ticket')).body as { ticket: string };
    const ws = new WebSocket(`${s.url.replace('http', 'ws')}/v1/ws?ticket=${ticket}`);
    const heard: string[] = [];
    // Listening starts before the wait for `open`, so a message sent right on connecting is not
    // lost.
    ws.on('message', (m: Buffer) => heard.push(m.toString('utf8')));
    await new Promise((r) => ws.once('open', r));
    const seen: Room[] = [];
    // Keeps each of demo's replies, so the checks at the end cover the whole sequence and not just
    // the last state.
    const read = async (r: Promise<{ body: unknown }>) => seen.push((await r).body as Room);
    await read(as('demo')('GET', '/v1/me/game'));
    const { id } = seen[0] as Room;
    const ece = (await mine('ece')).my_id;
    const mert = (await mine('mert')).my_id;
    // Mert stands alone in the shed, sabotages twice over and talks to his council.
    await send('mert', 'move', 'shed');
    await send('mert', 'sabotage', { kind: 'plant', target: ece });
    await send('mert', 'shadow-chat', 'izi Ece’ye bıraktım');
    await read(as('demo')('POST', `/v1/games/${id}/konak`, { action: 'move', value: 'parlor' }));
    await read(as('demo')('GET', `/v1/games/${id}`));
    // A new chapter gives him a new sabotage: he darkens the scene in the spotlight.
    await control({ chapter: 1 });
    await send('mert', 'sabotage', { kind: 'obscure' });
    await read(as('demo')('GET', '/v1/me/game'));
    await send('mert', 'move', 'woods');
    await read(as('demo')('GET', '/v1/me/game'));
    ws.close();
    const last = seen.at(-1) as Room;
    // Everyone may see that scene 0 is dark; what must stay hidden is who darkened it.
    expect(last.obscured).toBe(0);
    // Without this, the loop below would pass on an empty list.
    expect(heard.length).toBeGreaterThan(0);
    for (const text of heard) expect(text).not.toMatch(/shadow|role|council/);
    for (const room of seen) {
      const others = room.players.filter((p) => p.id !== room.my_id);
      // Tests for the key itself, because even a `shadow_used` of false would tell the viewer
      // something about that seat.
      expect(others.filter((p) => 'shadow_used' in p || (p as { role?: unknown }).role)).toEqual(
        [],
      );
      // Mert's own room must not appear among the effects. Traces are left out of this check,
      // since a plant's echo may by design land where he stands.
      expect((room.effects ?? []).filter((e) => (e as { room?: string }).room === 'shed')).toEqual(
        [],
      );
      expect(JSON.stringify(room)).not.toContain('izi Ece');
    }
    // The shadows themselves still see their own (and their partners') sabotage.
    const own = (await mine('mert')).players.find((p) => p.id === mert);
    expect(own?.shadow_used).toBe(true);
  });
});
