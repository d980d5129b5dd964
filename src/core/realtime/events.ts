/** One live event from the server (or the local "connected"). */
export interface RealtimeEvent {
  readonly event: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The `conversation_id` of an event's data when it is a string. */
export function conversationIdOf(e: RealtimeEvent): string | null {
  const id = e.data.conversation_id;
  return typeof id === 'string' ? id : null;
}

// Device services emit through it too, so it lives with them.
export { Broadcast } from '@/platform/broadcast';
