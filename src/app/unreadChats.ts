import { use } from 'react';
import { ChunkLoadError } from '@/core/update/chunks';

type CountHook = () => number;

let messaging: Promise<CountHook> | undefined;

/**
 * Starts loading messaging's unread count; the first bottom bar waits for it. A load that failed
 * is tried again by the next call (the page's retry).
 */
export function loadUnreadChats(): Promise<CountHook> {
  messaging ??= import('@/features/ziza').then(
    (m) => m.useUnreadChats,
    (e: unknown) => {
      messaging = undefined;
      throw new ChunkLoadError(e);
    },
  );
  return messaging;
}

/**
 * The unread count that the app hands to the bottom bar. Messaging's code stays out of the
 * first route: the bar's first showing waits for it to load, then the count is messaging's own.
 */
export function useUnreadChatsBadge(): number {
  const useUnreadChats = use(loadUnreadChats());
  return useUnreadChats();
}
