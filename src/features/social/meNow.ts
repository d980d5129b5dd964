import type { Container } from '@/core/di/container';
import { readFuture } from '@/core/di/future';
import type { Me } from '@/core/records/me';
import { meProvider } from '@/core/records/providers';

/** The signed-in member: the value already loaded, else the one being (or now) fetched. */
export function meNow(container: Container): Promise<Me> {
  const known = container.queryClient.getQueryData<Me>(meProvider.key());
  return known ? Promise.resolve(known) : readFuture(container, meProvider, undefined);
}
