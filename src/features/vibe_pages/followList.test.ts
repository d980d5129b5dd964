/*
 * Drives follow-list paging against a fake server that answers the first page at once and holds
 * later ones back. Each test loads the first page, starts `loadMore`, acts while the request
 * hangs, then opens the gates and reads the ids from the query cache. `open` releases only
 * requests already waiting, so it must come after the `loadMore` it serves.
 */
import { readFuture, invalidateFuture } from '@/core/di/future';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { followListNotifier, followListProvider, type FollowKey } from './followList';

const key: FollowKey = { memberId: 'u/1', followers: true };
const people = (...ids: string[]) => ids.map((id) => ({ user_id: id, display_name: id }));

/** A list server whose next pages wait until the test lets them go. */
function setUp(next: () => unknown) {
  const gates: (() => void)[] = [];
  const api = fakeApi({
    'GET /v1/users/u%2F1/followers': (call: FakeCall) =>
      call.query.cursor === undefined
        ? { items: people('a', 'b'), next_cursor: 'c1' }
        : new Promise((resolve) => gates.push(() => resolve(next()))),
  });
  const c = testContainer([api.override]);
  c.queryClient.setDefaultOptions({ queries: { retry: false } });
  const list = c.read(followListNotifier(key));
  const open = () => gates.splice(0).forEach((g) => g());
  const ids = () =>
    c.queryClient
      .getQueryData<{ items: { id: string }[] }>(followListProvider.key(key))
      ?.items.map((p) => p.id);
  return { api, c, list, open, ids };
}

describe('FollowList.loadMore', () => {
  it('sends one request for two quick calls and does not list a person twice', async () => {
    const t = setUp(() => ({ items: people('b', 'c', 'c') }));
    await readFuture(t.c, followListProvider, key);
    const first = t.list.loadMore();
    // Starts while the first call still waits, so `busy` turns it back before it sends a request.
    const second = t.list.loadMore();
    t.open();
    await Promise.all([first, second]);
    expect(t.api.calls.map((c) => c.query)).toEqual([
      { limit: '50' },
      { limit: '50', cursor: 'c1' },
    ]);
    expect(t.ids()).toEqual(['a', 'b', 'c', 'c']);
    // The second page brought no cursor, so the list has ended and this call sends nothing.
    await t.list.loadMore();
    expect(t.api.calls).toHaveLength(2);
  });

  it('drops a page answered after the list was invalidated', async () => {
    const t = setUp(() => ({ items: people('z'), next_cursor: 'c2' }));
    await readFuture(t.c, followListProvider, key);
    const more = t.list.loadMore();
    await Promise.resolve();
    // Invalidated while the page hangs, so `loadMore` returns before it writes `z` into the list.
    void invalidateFuture(t.c, followListProvider);
    t.open();
    await more;
    expect(t.ids()).toEqual(['a', 'b']);
  });

  it('leaves the list as it was on a failure and tries again on the next call', async () => {
    // Read when a gate opens, not when the request leaves.
    let fail = true;
    const t = setUp(() =>
      fail ? new Reply(503, { code: 'unavailable' }) : { items: people('c') },
    );
    await readFuture(t.c, followListProvider, key);
    const more = t.list.loadMore();
    t.open();
    await expect(more).rejects.toMatchObject({ status: 503 });
    expect(t.ids()).toEqual(['a', 'b']);
    fail = false;
    // The failed call cleared `busy` in its `finally` and left the cursor in place, so this one
    // asks for `c1` again.
    const again = t.list.loadMore();
    t.open();
    await again;
    expect(t.ids()).toEqual(['a', 'b', 'c']);
  });
});
