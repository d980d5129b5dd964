import type { Container } from '@/core/di/container';
import { cachedFuture } from '@/core/di/future';
import type { Me } from '@/core/records/me';
import { meProvider } from '@/core/records/providers';

/** The signed-in member: the value already loaded, else the one being (or now) fetched. */
export function meNow(container: Container): Promise<Me> {
  return cachedFuture(container, meProvider, undefined);
}
