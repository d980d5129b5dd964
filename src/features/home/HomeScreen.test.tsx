/*
 * Checks that refreshHome requests the member and the wallet once each, whether the API answers or
 * fails, and that the call still resolves. A fake API records the requests, and Member keeps
 * meProvider watched while nothing here watches the wallet.
 */
import { render, waitFor } from '@testing-library/react';
import { ContainerScope, useFuture } from '@/core/di';
import { meProvider } from '@/core/records/providers';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { refreshHome } from './HomeScreen';
import { walletBalanceProvider } from '@/features/wallet';

function Member() {
  return <p>{useFuture(meProvider, undefined).status}</p>;
}

describe('refreshHome', () => {
  it.each([
    ['answer', { id: 'u' }, { balance: 5 }],
    ['fail', new Reply(404, { code: 'not_found' }), new Reply(404, { code: 'not_found' })],
  ])(
    'loads the watched member and the unwatched wallet once each when they %s',
    async (_, me, wallet) => {
      // The handler reads this variable on each request, so the mount gets a valid member and the
      // refresh gets the case's answer.
      let member: unknown = { id: 'u' };
      const api = fakeApi({
        'GET /v1/me': () => member,
        'GET /v1/wallet': wallet,
        'GET /v1/stories': { items: [] },
        'GET /v1/discoveries/latest': { item: null },
      });
      const c = testContainer([api.override]);
      render(
        <ContainerScope container={c}>
          <Member />
        </ContainerScope>,
      );
      await waitFor(() => expect(c.queryClient.getQueryData(meProvider.key())).toBeDefined());
      member = me;
      const count = (path: string) => api.calls.filter((x) => x.path === path).length;
      // Mounting Member has already fetched the member, so that is subtracted; the unwatched
      // wallet needs no such baseline.
      const before = count('/v1/me');
      await refreshHome(c);
      expect(count('/v1/me') - before).toBe(1);
      expect(count('/v1/wallet')).toBe(1);
      expect(c.queryClient.getQueryState(walletBalanceProvider.key())?.status).toBe(
        me instanceof Reply ? 'error' : 'success',
      );
      c.dispose();
    },
  );
});
