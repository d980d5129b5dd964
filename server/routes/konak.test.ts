import { readFileSync } from 'node:fs';
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

const as = (name: string) => memberCalls(s, name).send;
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
const control = async (body: unknown) =>
  (
    await fetch(`${s.url}/__control/konak/room`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).status;
const mine = async (name: string) => (await as(name)('GET', '/v1/me/game')).body as Snap;

describe('the mansion stand-in', () => {
  it('seats the demo members with bots, each seeing only their own side', async () => {
    const demo = await mine('demo');
    const ece = await mine('ece');
    expect(demo.id).toBe(ece.id);
    expect([demo.host, ece.host, demo.my_id === ece.my_id]).toEqual([true, false, false]);
    expect(demo.players.filter((p) => p.bot)).toHaveLength(4);
    expect(demo.players.filter((p) => p.role)).toEqual([]);
    expect((await as('tolga')('GET', `/v1/games/${demo.id}`)).body.code).toBe('game_not_found');
  });

  it('answers each wrong action with its code, and a move with the new snapshot', async () => {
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
    await control({ roles: { mert: 'Lord Victor Zizovidaz' } });
    const say = (action: string, value: string) =>
      as('mert')('POST', `/v1/games/${id}/konak`, { action, value });
    await say('chat', 'herkese');
    const council = (await say('shadow-chat', 'yalnız bize')).body as Snap;
    const line = council.chat.find((c) => c.text === 'yalnız bize');
    expect(line && council.scopes[String(line.id)]?.attic).toBe(true);
    expect(council.players.filter((p) => p.role).map((p) => p.name)).toEqual(['Mert Çelik', 'Orhan']);
    const demo = await mine('demo');
    expect(demo.chat.map((c) => c.text)).toEqual(['herkese']);
    expect([demo.scopes, demo.players.filter((p) => p.role)]).toEqual([{}, []]);
  });

  it('loads a fixture over the demo room and keeps the campaign book per member', async () => {
    expect(await control({ phase: 'attic', fixture: { attic: { offer: { deadline: 1 } } } })).toBe(
      200,
    );
    const demo = await mine('demo');
    expect(demo.phase).toBe('attic');
    expect((demo as unknown as { attic: unknown }).attic).toEqual({ offer: { deadline: 1 } });
    expect((await as('demo')('GET', '/v1/me/konak')).body).toEqual({ cleared: [], carry: null });
  });

  it('ships a campaign of two seasons of three-task chapters, and every character’s texts', () => {
    const dir = new URL('../content/assets/game/konak/', import.meta.url);
    const campaign = JSON.parse(readFileSync(new URL('campaign.json', dir), 'utf8')) as {
      seasons: string[][];
      chapters: { tasks: { kind: string }[] }[];
    };
    expect(campaign.seasons).toHaveLength(2);
    expect(campaign.chapters.every((c) => c.tasks.length === 3)).toBe(true);
    expect(
      new Set(campaign.chapters.flatMap((c) => c.tasks.map((t) => t.kind))).size,
    ).toBeGreaterThan(5);
    const cast = JSON.parse(readFileSync(new URL('cast.json', dir), 'utf8')) as Record<
      string,
      { power: string; bio: string }
    >;
    expect(Object.keys(cast)).toHaveLength(28);
    for (const { power, bio } of Object.values(cast)) {
      expect(power.length).toBeGreaterThanOrEqual(27);
      expect(bio.length).toBeLessThanOrEqual(125);
    }
  });
});
