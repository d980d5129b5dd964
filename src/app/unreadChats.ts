import { use } from 'react';
import { ChunkLoadError } from '@/core/update/chunks';

type CountHook = () => number;

let messaging: Promise<CountHook> | undefined;
/** Messaging's count hook once its code has loaded. */
let loaded: CountHook | undefined;

/**
 * Starts loading messaging's unread count; the first bottom bar waits for it. A load that failed
 * is tried again by the next call (the page's retry).
 */
export function loadUnreadChats(): Promise<CountHook> {
  messaging ??= import('@/features/ziza').then(
    (m) => (loaded = m.useUnreadChats),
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
 * Once the code is there the bar reads it at once: waiting on the settled load would still
 * suspend a first bar, and a page that had already shown (a conversation opened straight from its
 * address) would be hidden behind the route's fallback and laid out again from nothing.
 */
export function useUnreadChatsBadge(): number {
  const useUnreadChats = loaded ?? use(loadUnreadChats());
  return useUnreadChats();
}
