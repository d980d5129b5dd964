import { useCallback, useState } from 'react';
import { useProvider } from '@/core/di/react';
import { freshAddressesProvider } from './freshAddresses';

/**
 * For a server picture an `<img>` draws: whether its address failed, and the handler for its
 * error. A failure asks for fresh records (the address may have expired) and holds only for that
 * address, so the fresh address of the same picture is tried.
 */
export function useAddressFailure(url: string | null | undefined): [boolean, () => void] {
  const fresh = useProvider(freshAddressesProvider);
  const [failedAt, setFailedAt] = useState<string | null>(null);
  const onError = useCallback(() => {
    setFailedAt(url ?? null);
    fresh.refused();
  }, [url, fresh]);
  return [url !== null && url !== undefined && failedAt === url, onError];
}
