import {
  errorSentence,
  SHARED_ERROR_SENTENCES,
  type ErrorSentences,
} from '@/core/api/errorSentence';
import { isApiException } from '@/core/api/errors';

const SENTENCES: ErrorSentences = {
  ...SHARED_ERROR_SENTENCES,
  story_quota_exceeded: 'Aynı anda en fazla 30 hikâyen olabilir.',
  event_full: 'Bu etkinliğin kontenjanı doldu.',
  event_closed: 'Bu etkinlik artık katılıma açık değil.',
  post_not_found: 'Bu içerik artık görüntülenemiyor.',
  not_found: 'Bu içerik artık görüntülenemiyor.',
  event_not_found: 'Bu içerik artık görüntülenemiyor.',
  story_not_found: 'Hikâyenin süresi dolmuş olabilir.',
  user_not_found: 'Bu kişiye ulaşılamıyor.',
};

/**
 * The Turkish sentence for a failed social call: the sentence of a known code, the repost
 * sentence for a post that may not be reposted, and the caller's fallback for anything else
 * (also for errors that are no server errors, such as a malformed reply).
 */
export function socialError(error: unknown, fallback: string): string {
  const notRepostable = isApiException(error) && error.fields.post === 'not_repostable';
  return errorSentence(
    error,
    notRepostable
      ? 'Yalnız başkalarının herkese açık paylaşımları yeniden paylaşılabilir.'
      : fallback,
    SENTENCES,
  );
}
