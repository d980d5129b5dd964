import { newUuid } from '@/core/data/ids';
import type { ChatMessage } from '../chatRecords';

export interface VoiceSendDeps {
  upload(bytes: Uint8Array, purpose: 'voice', contentType: 'audio/wav'): Promise<string>;
  send(idempotencyKey: string, mediaId: string): Promise<ChatMessage>;
  /** Merges the sent message into the page's list, when the page is still shown. */
  merge(message: ChatMessage): void;
  inboxChanged(): void;
}

/**
 * The conversation's voice callback. A clip keeps its upload and its idempotency key across the
 * sheet's retries, so a send the server stored but whose answer was lost is not posted twice.
 */
export function voiceSender(deps: VoiceSendDeps): (clip: Uint8Array) => Promise<void> {
  const sent = new WeakMap<Uint8Array, { key: string; mediaId?: string }>();
  return async (clip) => {
    let entry = sent.get(clip);
    if (!entry) {
      entry = { key: newUuid() };
      sent.set(clip, entry);
    }
    entry.mediaId ??= await deps.upload(clip, 'voice', 'audio/wav');
    const message = await deps.send(entry.key, entry.mediaId);
    deps.merge(message);
    deps.inboxChanged();
  };
}
