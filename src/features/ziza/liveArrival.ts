import { containerProvider, type Container, type Reader } from '@/core/di';
import { lifecycleProvider } from '@/core/device/platformProviders';
import { openChatsProvider } from '@/core/notifications/openChats';
import type { PushData } from '@/core/push/pushRoute';
import { conversationIdOf } from '@/core/realtime/events';
import { realtimeEventsProvider } from '@/core/realtime/providers';
import { PUSH_PREF_DEFAULTS, chatRepositoryProvider } from './chatRepository';
import { freshInbox } from './inboxData';

/**
 * The message push a message the live connection announced stands for, worded as its
 * conversation's row words it, or null when there is none: the member switched message notices
 * off, the conversation is muted or archived (the server would send it no push either), the
 * message is the member's own, or the row already shows a newer message, whose own announcement
 * stands for it.
 */
export async function liveArrival(
  container: Container,
  conversationId: string,
  seq: number,
): Promise<PushData | null> {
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
    kind: 'message',
    conversation_id: conversationId,
    seq: String(seq),
    title: group && item.senderName ? `${item.senderName} · ${item.name}` : item.name,
    body: item.lastLine,
    avatar_url: (group ? item.photoUrl : item.peer?.avatarUrl) ?? '',
  };
}

/**
 * Hands `arrived` the push that each message of another member announced on the live connection
 * stands for, while the app is in the foreground. A message of the conversation on screen is
 * not even looked up. Answers the function that stops.
 */
export function watchLiveArrivals(
  read: Reader,
  arrived: (data: PushData) => Promise<void>,
): () => void {
  const container = read(containerProvider);
  const openChats = read(openChatsProvider);
  const lifecycle = read(lifecycleProvider);
  return read(realtimeEventsProvider).listen((e) => {
    if (e.event !== 'message.created') return;
    const conversation = conversationIdOf(e);
    const seq = e.data.seq;
    // A line of the system (no sender) gets no push either.
    if (conversation === null || typeof seq !== 'number' || typeof e.data.sender_id !== 'string')
      return;
    if (!lifecycle.isForeground || openChats.current === conversation) return;
    // A banner that cannot be had (no network, …) is simply not shown.
    liveArrival(container, conversation, seq)
      .then((data) => data && arrived(data))
      .catch(() => undefined);
  });
}
