import { isApiException } from '@/core/api/errors';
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
 * An upload the server no longer has (a retry long after, its unsent upload dropped) is sent
 * again once, under the same key: the clip goes as if it had been sent the first time.
 */
export function voiceSender(deps: VoiceSendDeps): (clip: Uint8Array) => Promise<void> {
  const sent = new WeakMap<Uint8Array, { key: string; mediaId?: string }>();
  return async (clip) => {
    const entry = sent.get(clip) ?? { key: newUuid() };
    sent.set(clip, entry);
    const { key } = entry;
    entry.mediaId ??= await deps.upload(clip, 'voice', 'audio/wav');
    const message = await deps.send(key, entry.mediaId).catch(async (e: unknown) => {
      if (!(isApiException(e) && e.status === 422 && Object.hasOwn(e.fields, 'media_id'))) throw e;
      const fresh = await deps.upload(clip, 'voice', 'audio/wav');
      entry.mediaId = fresh;
      return deps.send(key, fresh);
    });
    deps.merge(message);
    deps.inboxChanged();
  };
}
