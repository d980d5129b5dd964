import type { ApiClient } from '@/core/api/apiClient';
import { isApiException } from '@/core/api/errors';
import { apiClientProvider } from '@/core/api/providers';
import { provider } from '@/core/di/container';
import { futureProvider } from '@/core/di/future';
import { parseIsoTime } from '@/core/data/isoTime';
import { isJsonObject, optList, optString, type JsonObject } from '@/core/data/json';

/** The support topics, in the order they are offered; the wire form is the name. */
export type SupportTopic = 'account' | 'points' | 'herox' | 'bug' | 'idea' | 'other';

const LABELS: Readonly<Record<SupportTopic, string>> = {
  account: 'Hesap',
  points: 'Puan ve Ödüller',
  herox: 'HERO X',
  bug: 'Hata bildirimi',
  idea: 'Öneri',
  other: 'Diğer',
};

export const SupportTopic = {
  values: ['account', 'points', 'herox', 'bug', 'idea', 'other'] as const,
  label: (t: SupportTopic): string => LABELS[t],
  /** The topic of exactly this name (case counts), or null. */
  parse(name: string): SupportTopic | null {
    return Object.hasOwn(LABELS, name) ? (name as SupportTopic) : null;
  },
};

/** The label of a topic name; a name that is no topic is shown as it came. */
export function supportTopicLabel(name: string): string {
  const t = SupportTopic.parse(name);
  return t === null ? name : SupportTopic.label(t);
}

/** One of the member's support tickets as the member sees it. */
export class SupportTicket {
  constructor(
    readonly id: string,
    /** The topic name as the server sent it. */
    readonly topic: string,
    readonly message: string,
    readonly status: string,
    readonly reply: string,
    readonly createdAt: Date | null,
    readonly resolvedAt: Date | null,
    readonly photoUrls: readonly string[],
  ) {}

  get resolved(): boolean {
    return this.status === 'resolved';
  }

  /** A string key holding another type, or a photo list that is no list, fails the read. */
  static fromJson(json: JsonObject): SupportTicket {
    return new SupportTicket(
      optString(json, 'id') ?? '',
      optString(json, 'topic') ?? '',
      optString(json, 'message') ?? '',
      optString(json, 'status') ?? 'open',
      optString(json, 'reply') ?? '',
      parseIsoTime(json.created_at),
      parseIsoTime(json.resolved_at),
      (optList(json, 'photo_urls') ?? []).filter((u): u is string => typeof u === 'string'),
    );
  }
}

/** Opening a ticket and listing the member's own. */
export class SupportRepository {
  constructor(private readonly api: ApiClient) {}

  async submit(
    topic: SupportTopic,
    message: string,
    mediaIds: readonly string[],
    key: string,
  ): Promise<SupportTicket> {
    const reply = await this.api.send('POST', '/v1/support/tickets', {
      body: { topic, message, media_ids: [...mediaIds] },
      headers: { 'Idempotency-Key': key },
    });
    return SupportTicket.fromJson(isJsonObject(reply) ? reply : {});
  }

  /** The one page the server gives: no cursor is followed. */
  async mine(): Promise<SupportTicket[]> {
    const reply = await this.api.get('/v1/me/support/tickets', { query: { limit: '50' } });
    return (optList(reply, 'items') ?? [])
      .filter(isJsonObject)
      .map((j) => SupportTicket.fromJson(j));
  }
}

export const supportRepositoryProvider = provider(
  'supportRepository',
  (read) => new SupportRepository(read(apiClientProvider)),
);

export const mySupportTicketsProvider = futureProvider('mySupportTickets', (read) =>
  read(supportRepositoryProvider).mine(),
);

const FAILED = 'Mesajın gönderilemedi. Tekrar dene.';

/** The sentence for a failed ticket or photo upload; codes are tried before fields. */
export function supportFailure(error: unknown): string {
  if (!isApiException(error)) return FAILED;
  const { code, fields } = error;
  if (code === 'support_limit')
    return 'Bugün en fazla 5 destek talebi gönderebilirsin. Yarın tekrar dene.';
  if (code === 'media_already_used')
    return 'Eklediğin fotoğraflardan biri başka bir yerde kullanılmış. Fotoğrafları yeniden seç.';
  // An upload the form held too long without sending it is dropped by the server.
  if (code === 'media_not_found')
    return 'Eklediğin fotoğrafların süresi doldu. Fotoğrafları yeniden seç.';
  if (code === 'media_rejected')
    return 'Fotoğraflardan biri kabul edilmedi. Başka bir fotoğraf seç.';
  if (code === 'media_not_ready')
    return 'Fotoğraflar hâlâ hazırlanıyor. Birkaç saniye sonra tekrar dene.';
  if (Object.hasOwn(fields, 'media_id') || Object.hasOwn(fields, 'media_ids'))
    return 'Fotoğraflardan biri kabul edilmedi. Fotoğrafları yeniden seç.';
  const message = fields.message;
  if (message === 'invalid') return 'Mesajında kullanılamayan karakterler var.';
  if (message === 'too_short') return 'Mesajın en az 10 karakter olmalı.';
  if (message === 'too_long') return 'Mesajın en fazla 2000 karakter olabilir.';
  if (Object.hasOwn(fields, 'topic')) return 'Bir konu seç.';
  if (error.status === 0) return 'Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.';
  if (error.isTransient) return 'Sunucuya şu an ulaşılamıyor. Biraz sonra tekrar dene.';
  return FAILED;
}
