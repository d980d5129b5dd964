import { startStandIn, type RunningStandIn } from './app';
import { areFriends, friendsOf } from './friends';
import { memberCalls } from './memberCalls';
import { KOMBO_IDS as K } from './komboSeed';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

const as = (username: string) => memberCalls(s, username);
const friendIds = async (who: ReturnType<typeof as>) =>
  ((await who.get('/v1/friends')).body.items ?? []).map((u) => u.id);

describe('friends are the members who follow each other', () => {
  it('lists two members once they follow each other, and no more once one unfollows', async () => {
    const [kerem, tolga] = [as('kerem'), as('tolga')];
    // The exact lists compared below hold only if Kerem starts with no friends.
    expect(await friendIds(kerem)).toEqual([]);
    await kerem.send('POST', `/v1/users/${tolga.id}/follow`);
    // One way is a follow, not a friendship.
    expect([await friendIds(kerem), await friendIds(tolga)]).toEqual([[], []]);
    await tolga.send('POST', `/v1/users/${kerem.id}/follow`);
    expect([await friendIds(kerem), await friendIds(tolga)]).toEqual([[tolga.id], [kerem.id]]);
    // Kerem still follows Tolga here; losing one direction is enough to empty both lists.
    await tolga.send('DELETE', `/v1/users/${kerem.id}/follow`);
    expect([await friendIds(kerem), await friendIds(tolga)]).toEqual([[], []]);
  });

  it('keeps the demo member’s seeded friends, and drops a blocked or frozen one', async () => {
    const demo = as('demo');
    const [ece, mert] = [as('ece'), as('mert')];
    // Order and further seeded friends don't matter here, only that these two are present.
    expect(await friendIds(demo)).toEqual(expect.arrayContaining([ece.id, mert.id]));
    await ece.send('POST', '/v1/blocks', { user_id: demo.id });
    expect(areFriends(s.state, demo.id, ece.id)).toBe(false);
    const m = s.state.users.get(mert.id);
    // Set directly on the user record; `friendsOf` reads the flag on every call, so the follows
    // can stay.
    if (m) m.accountFrozen = true;
    expect(friendsOf(s.state, demo.id)).not.toContain(mert.id);
  });

  it('lets a member invite a new friend to her crew, as her invitation sheet offers', async () => {
    const [burak, tolga] = [as('burak'), as('tolga')];
    // A function, so the identical call is made twice: refused before the mutual follow, accepted
    // after it.
    const invite = () =>
      burak.send('POST', `/v1/combos/${K.ankara}/invites`, { user_id: tolga.id });
    expect((await invite()).body.code).toBe('friends_only');
    await burak.send('POST', `/v1/users/${tolga.id}/follow`);
    await tolga.send('POST', `/v1/users/${burak.id}/follow`);
    // The sheet lists what GET /v1/friends answers.
    expect(await friendIds(burak)).toContain(tolga.id);
    expect((await invite()).status).toBe(201);
  });
});
