/*
 * Drives the wallet repository in a test container with a fake API and checks what goes out:
 * method, path, query, body and idempotency header. setup gives each test its own container and
 * call log, so requests are counted from zero. The last test reads through looksOfProvider instead
 * of the repository, so that the splitting of its key is covered too.
 */
import { describe, expect, it } from 'vitest';
import { readFuture } from '@/core/di';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { looksOfProvider, walletRepositoryProvider } from './providers';
import { Reward } from './records';

const coupon = { id: 'c1', title: 'Kahve', code: '123456' };
const looks = { frames: [], bubbles: ['aurora'], frame: null, bubble: 'aurora' };

/**
 * Replies are keyed by method and path. The test's own routes are spread last so that they win
 * over a default with the same key. Reply(204) is a success without a body.
 */
function setup(routes: Record<string, unknown> = {}) {
  const api = fakeApi({
    'GET /v1/wallet/ledger': { items: [{ id: 'l1', amount: 5 }], next_cursor: null },
    'POST /v1/rewards/a%2Fb/redeem': coupon,
    'PUT /v1/me/cosmetics': looks,
    'GET /v1/cosmetics': {
      items: [
        { user_id: 'u1', bubble: 'ice', frame: null },
        { user_id: 'u1', bubble: 'aurora' },
      ],
    },
    'POST /v1/admin/rewards': {},
    'PUT /v1/admin/rewards/r1/active': new Reply(204),
    'DELETE /v1/admin/rewards/r1/active': new Reply(204),
    'POST /v1/admin/redemptions/c1/fulfil': new Reply(204),
    'POST /v1/admin/redemptions/c1/cancel': new Reply(204),
    ...routes,
  });
  const c = testContainer([api.override]);
  return { repo: c.read(walletRepositoryProvider), calls: api.calls, c };
}

describe('WalletRepository requests', () => {
  it('sends each operation in its shape', async () => {
    const { repo, calls } = setup();
    const page = await repo.ledger();
    await repo.ledger('abc');
    expect(page.nextCursor).toBeNull();
    // The slash in the id must be escaped, or a/b would become two path segments and miss the
    // route. The second argument is expected back as the idempotency-key header.
    expect(await repo.redeem(Reward.fromJson({ id: 'a/b' }), 'k-1')).toMatchObject({
      code: '123456',
    });
    await repo.wear({ bubble: 'aurora', frame: null });
    await repo.createReward({ title: 'T', description: '', costPoints: 10, kind: 'coupon' });
    await repo.setActive('r1', true);
    await repo.setActive('r1', false);
    // The last argument picks the endpoint. When fulfilling, a null code is sent as an empty
    // string; when cancelling, the code x is dropped and no body goes out.
    await repo.handle('c1', null, true);
    await repo.handle('c1', 'x', false);
    // One comparison of the whole log also pins the number and order of the requests. A header
    // that is absent becomes null, so only the redeem row carries a key.
    expect(
      calls.map((c) => [c.method, c.path, c.query, c.body, c.headers['idempotency-key'] ?? null]),
    ).toEqual([
      ['GET', '/v1/wallet/ledger', { limit: '30' }, null, null],
      ['GET', '/v1/wallet/ledger', { limit: '30', cursor: 'abc' }, null, null],
      ['POST', '/v1/rewards/a%2Fb/redeem', {}, null, 'k-1'],
      ['PUT', '/v1/me/cosmetics', {}, { frame: null, bubble: 'aurora' }, null],
      [
        'POST',
        '/v1/admin/rewards',
        {},
        { title: 'T', description: '', cost_points: 10, kind: 'coupon' },
        null,
      ],
      ['PUT', '/v1/admin/rewards/r1/active', {}, null, null],
      ['DELETE', '/v1/admin/rewards/r1/active', {}, null, null],
      ['POST', '/v1/admin/redemptions/c1/fulfil', {}, { code: '' }, null],
      ['POST', '/v1/admin/redemptions/c1/cancel', {}, null, null],
    ]);
  });

  it('fails a redeem or wear whose reply has no body, and a list with an id missing', async () => {
    const { repo } = setup({
      'POST /v1/rewards/r/redeem': new Reply(204),
      'PUT /v1/me/cosmetics': new Reply(204),
      'GET /v1/rewards': { items: [{ id: 'r' }, { title: 'adsız' }] },
    });
    // redeem and wear build a record from the reply, so an empty success is a failure for them,
    // while setActive and handle accept the same 204 in the test above.
    await expect(repo.redeem(Reward.fromJson({ id: 'r' }), 'k')).rejects.toThrow(TypeError);
    await expect(repo.wear({ bubble: null, frame: null })).rejects.toThrow(TypeError);
    // One good item does not save the list: the second has no id, so the whole read fails.
    await expect(repo.rewards()).rejects.toThrow(TypeError);
  });

  it('keys looksOf by the joined ids, asking nothing for no ids', async () => {
    const { c, calls } = setup();
    // Both keys leave no ids once the empty parts are filtered out, so the result is an empty map
    // and the call log stays empty.
    expect((await readFuture(c, looksOfProvider, ',,')).size).toBe(0);
    expect((await readFuture(c, looksOfProvider, '')).size).toBe(0);
    expect(calls).toHaveLength(0);
    const map = await readFuture(c, looksOfProvider, 'u1,,u2');
    // The empty part between the two commas is gone, and the remaining ids travel in a single
    // request.
    expect(calls[0]?.query).toEqual({ user_ids: 'u1,u2' });
    // The reply names u1 twice, first with ice and then with aurora; the later item wins.
    expect(map.get('u1')?.bubble).toBe('aurora');
  });
});
