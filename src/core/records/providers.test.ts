/*
 * Checks that loading the member tells the session about a frozen account, using a container with
 * a fake API and a stub session.
 */
import { sessionProvider, type SessionController } from '@/core/auth/session';
import { override, readFuture } from '@/core/di';
import { testContainer } from '@/test/container';
import { fakeApi } from '@/test/fakeApi';
import { meProvider } from './providers';

describe('meProvider', () => {
  it('reports a frozen member and still yields the record', async () => {
    const frozen = vi.fn();
    const api = fakeApi({
      'GET /v1/me': { id: 'u', account_frozen: true, frozen_until: '2027-02-01T00:00:00Z' },
    });
    // The stub holds just markFrozen, the one session method the provider calls; the cast hides
    // the rest.
    const c = testContainer([
      api.override,
      override(sessionProvider, { value: { markFrozen: frozen } as unknown as SessionController }),
    ]);
    const me = await readFuture(c, meProvider, undefined);
    expect(me.id).toBe('u');
    expect(frozen).toHaveBeenCalledExactlyOnceWith(new Date('2027-02-01T00:00:00Z'));
  });
});
