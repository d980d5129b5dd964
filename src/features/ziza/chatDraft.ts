import { useKeptDraft } from '@/core/ui/keptDrafts';

/** The key of a conversation's unsent text among the kept drafts. */
export const chatDraftKey = (conversationId: string) => `chat:${conversationId}`;

/** A conversation's unsent text, as its inbox row shows it (empty when none). */
export function useChatDraft(conversationId: string): string {
  return useKeptDraft(chatDraftKey(conversationId));
}
