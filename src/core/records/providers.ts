import type { UseQueryResult } from '@tanstack/react-query';
import { apiClientProvider } from '@/core/api/providers';
import { sessionProvider } from '@/core/auth/session';
import { futureProvider, useFuture } from '@/core/di';
import { Me } from './me';

/** The signed-in member's own record. Every feature reads the member from here. */
export const meProvider = futureProvider<Me>('me', async (read) => {
  const me = Me.fromJson(await read(apiClientProvider).get('/v1/me'));
  if (me.accountFrozen) read(sessionProvider).markFrozen(me.frozenUntil);
  return me;
});

export function useMe(): UseQueryResult<Me> {
  return useFuture(meProvider, undefined);
}
