import { ApiException } from '@/core/api/errors';

const CONNECTION = 'Bağlantı kurulamadı. Tekrar dene.';

/** Sentences by error code, compared exactly. */
const BY_CODE: Record<string, string> = {
  network: CONNECTION,
  timeout: CONNECTION,
  rate_limited: 'Çok hızlı gidiyorsun. Biraz sonra tekrar dene.',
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
  if (!(error instanceof ApiException)) return fallback;
  const known = Object.hasOwn(BY_CODE, error.code) ? BY_CODE[error.code] : undefined;
  if (known) return known;
  if (error.fields.post === 'not_repostable')
    return 'Yalnız başkalarının herkese açık paylaşımları yeniden paylaşılabilir.';
  return fallback;
}
