import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';
import { NOTIFICATIONS_PER_MEMBER } from '../notificationStore';
import { seedUsers } from '../seed';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

/**
 * Picks a member by position in the seed; the tests rely on 0 being demo and 1 being ece.
 */
const as = (index: number) => memberCalls(s, seedUsers[index]?.username ?? '').send;

const control = (path: string, body: unknown) =>
  fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

type Item = Record<string, unknown> & {
  id: string;
  read_at: string | null;
  actor?: { username: string };
};

describe('notifications', () => {
  it('pages newest first, marks own ones read and clears the read ones', async () => {
    const [demo, ece] = [as(0), as(1)];
    const first = await demo('GET', '/v1/notifications');
    const items = first.body.items as Item[];
    // No limit is given, so this is the default page of 30; the remaining 6 come with the cursor.
    expect(items).toHaveLength(30);
    expect(first.body.unread).toBe(5);
    expect(items.some((n) => n.actor?.username === 'aylin')).toBe(true);
    const second = await demo(
      'GET',
      `/v1/notifications?cursor=${first.body.next_cursor as string}`,
    );
    expect((second.body.items as Item[]).length).toBe(6);
    expect(second.body.next_cursor).toBeUndefined();
    expect((await demo('GET', '/v1/notifications?limit=51')).status).toBe(422);

    const unread = items.find((n) => n.read_at === null);
    // The id exists, but it is looked up only in the caller's own list, so for ece it is not
    // found.
    expect((await ece('POST', `/v1/notifications/${unread?.id ?? ''}/read`)).status).toBe(404);
    // Marking twice answers 204 both times and lowers the count once, from 5 to 4.
    for (let i = 0; i < 2; i++)
      expect((await demo('POST', `/v1/notifications/${unread?.id ?? ''}/read`)).status).toBe(204);
    expect((await demo('GET', '/v1/notifications?limit=1')).body.unread).toBe(4);

    const cleared = await demo('DELETE', '/v1/notifications/read');
    // Of 36 notifications 4 are still unread, so 32 go.
    expect(cleared.body.deleted).toBe(32);
    expect(((await demo('GET', '/v1/notifications')).body.items as Item[]).length).toBe(4);
    expect((await demo('POST', '/v1/notifications/read-all')).status).toBe(204);
    expect((await demo('GET', '/v1/notifications')).body.unread).toBe(0);
  });

  it('keeps a member’s newest notifications, however many she is told', async () => {
    const demo = as(0);
    const told = [];
    // Sent one after another so that the order of told is the order of storing; five more than the
    // bound pushes out the first ones told.
    for (let i = 0; i < NOTIFICATIONS_PER_MEMBER + 5; i++)
      told.push(
        (await (
          await control('/__control/notifications', {
            login: 'demo',
            kind: 'combo',
            title: String(i),
          })
        ).json()) as { id: string },
      );
    const page = await demo('GET', '/v1/notifications?limit=1');
    expect((page.body.items as Item[])[0]?.id).toBe(told.at(-1)?.id);
    // New notifications start unread, so a count equal to the bound also shows that no older read
    // one is left.
    expect(page.body.unread).toBe(NOTIFICATIONS_PER_MEMBER);
    expect((await demo('POST', `/v1/notifications/${told[0]?.id ?? ''}/read`)).status).toBe(404);
  });

  it('keeps one preference document: known boolean keys only; a switched-off topic stores nothing', async () => {
    const demo = as(0);
    const prefs = await demo('GET', '/v1/notifications/prefs');
    expect(prefs.body).toMatchObject({
      likes: true,
      friend_online: false,
      muted: false,
      message: true,
    });
    // No key, a value that is not a boolean, and an unknown key.
    for (const bad of [{}, { likes: 'no' }, { spam: true }])
      expect((await demo('PATCH', '/v1/notifications/prefs', bad)).status).toBe(422);
    const saved = await demo('PATCH', '/v1/notifications/prefs', { likes: false, muted: true });
    expect(saved.body).toMatchObject({ likes: false, muted: true, comments: true });
    expect((await demo('GET', '/v1/notifications?limit=1')).body.muted).toBe(true);

    const like = { login: 'demo', kind: 'like', title: 'Ece gönderini beğendi', actor: 'ece' };
    // Likes were switched off above, so nothing is stored and there is no id to return.
    expect(await (await control('/__control/notifications', like)).json()).toEqual({ id: null });
    // Comments are still on. Muting does not keep a notification from being stored, as muted is
    // true here.
    const comment = { ...like, kind: 'comment', title: 'Ece yorum yaptı', data: { post_id: 7 } };
    const made = (await (await control('/__control/notifications', comment)).json()) as {
      id: string;
    };
    const [newest] = (await demo('GET', '/v1/notifications?limit=1')).body.items as Item[];
    expect(newest).toMatchObject({
      id: made.id,
      read_at: null,
      actor: { username: 'ece' },
      data: { post_id: 7 },
    });
  });
});
