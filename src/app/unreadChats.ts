import { useSyncExternalStore } from 'react';
import type { UnreadCountHook } from '@/core/ui/nav/unreadChatsSource';
import { ChunkLoadError } from '@/core/update/chunks';

let messaging: Promise<UnreadCountHook> | undefined;
/** Messaging's count hook once its code has loaded. */
let loaded: UnreadCountHook | null = null;
const waiting = new Set<() => void>();

/**
 * Starts loading messaging's unread count. A load that failed is tried again by the next call
 * (the next bar that shows).
 */
export function loadUnreadChats(): Promise<UnreadCountHook> {
  messaging ??= import('@/features/ziza').then(
    (m) => {
      loaded = m.useUnreadChats;
      for (const wake of [...waiting]) wake();
      return m.useUnreadChats;
    },
    (e: unknown) => {
      messaging = undefined;
      throw new ChunkLoadError(e);
    },
  );
  return messaging;
}

function subscribe(wake: () => void): () => void {
  waiting.add(wake);
  // In a task of its own, as at the start (see the root layout).
  const later = loaded ? undefined : setTimeout(() => void loadUnreadChats().catch(() => 0), 0);
  return () => {
    clearTimeout(later);
    waiting.delete(wake);
  };
}

const current = () => loaded;

/**
 * The hook of the unread count that the app hands to the bottom bar, null until messaging's code
 * is there. Messaging's code stays out of the first route, and nothing waits for it: a bar
 * shows without the count until it arrives. Waiting for it (suspending) would hold the first
 * screen back, and hide a page that had already shown (a conversation opened straight from its
 * address) behind the route's loading screen, to be laid out again from nothing.
 */
export function useUnreadChatsHook(): UnreadCountHook | null {
  return useSyncExternalStore(subscribe, current, current);
}
