import type { Container } from '@/core/di';
import { PUSH_PREF_DEFAULTS, chatRepositoryProvider } from './chatRepository';
import { freshInbox } from './inboxData';

/** What the in-app banner of a new message shows. */
export interface MessageArrival {
  readonly title: string;
  readonly body: string;
  readonly avatarUrl: string | null;
}

/**
 * The banner of a message the live connection announced, worded as its conversation's row words
 * it, or null when it raises none: the member switched message notices off, the conversation is
 * muted or archived (its push would stay away too), the message is the member's own, or the row
 * already shows a newer message, whose own announcement raises the banner.
 */
export async function liveArrival(
  container: Container,
  conversationId: string,
  seq: number,
): Promise<MessageArrival | null> {
  const [list, prefs] = await Promise.all([
    freshInbox(container),
    container
      .read(chatRepositoryProvider)
      .pushPrefs()
      .catch(() => PUSH_PREF_DEFAULTS),
  ]);
  if (!prefs.message) return null;
  const item = list.items.find((c) => c.id === conversationId);
  if (!item || item.muted || item.mine || item.lastSeq !== seq) return null;
  const group = item.isGroup;
  return {
    title: group && item.senderName ? `${item.senderName} · ${item.name}` : item.name,
    body: item.lastLine,
    avatarUrl: group ? item.photoUrl : (item.peer?.avatarUrl ?? null),
  };
}
