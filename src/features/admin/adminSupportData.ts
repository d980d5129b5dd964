import type { ApiClient } from '@/core/api/apiClient';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import { futureProvider } from '@/core/di/future';
import { time } from '@/core/data/isoTime';
import { isJsonObject, objectOrEmpty, optList, optString, type JsonObject } from '@/core/data/json';

/** A member's support ticket as staff see it, with who wrote it. */
export class StaffTicket {
  constructor(
    readonly id: string,
    readonly username: string,
    readonly displayName: string,
    readonly avatarUrl: string | null,
    readonly topic: string,
    readonly message: string,
    readonly status: string,
    readonly reply: string,
    readonly photoUrls: readonly string[],
    readonly createdAt: Date | null,
    readonly resolvedAt: Date | null,
  ) {}

  /** A value of the wrong type fails the read; dates that do not read are absent. */
  static fromJson(json: JsonObject): StaffTicket {
    const user = objectOrEmpty(json, 'user');
    const text = (from: JsonObject, key: string, fallback = '') => optString(from, key) ?? fallback;
    return new StaffTicket(
      text(json, 'id'),
      text(user, 'username'),
      text(user, 'display_name'),
      optString(user, 'avatar_url'),
      text(json, 'topic'),
      text(json, 'message'),
      text(json, 'status', 'open'),
      text(json, 'reply'),
      (optList(json, 'photo_urls') ?? []).filter((u): u is string => typeof u === 'string'),
      time(json.created_at),
      time(json.resolved_at),
    );
  }

  get resolved(): boolean {
    return this.status === 'resolved';
  }

  /** The name staff know the writer by; a deleted account has neither name left. */
  get name(): string {
    if (this.displayName !== '') return this.displayName;
    if (this.username !== '') return `@${this.username}`;
    return 'Silinmiş hesap';
  }
}

/** The open (true) or resolved (false) tickets, one page in the server's order. */
export const staffTicketsProvider = futureProvider(
  'adminSupportTickets',
  async (read, open: boolean) => {
    const json: unknown = await read(apiClientProvider).get('/v1/admin/support/tickets', {
      query: { status: open ? 'open' : 'resolved', limit: '50' },
    });
    const items = isJsonObject(json) ? json.items : undefined;
    if (!Array.isArray(items)) return [];
    return (items as unknown[]).filter(isJsonObject).map((item) => StaffTicket.fromJson(item));
  },
);

export const staffTicketProvider = futureProvider(
  'adminSupportTicket',
  async (read, id: string) => {
    const json: unknown = await read(apiClientProvider).get(
      encodePath`/v1/admin/support/tickets/${id}`,
    );
    return StaffTicket.fromJson(isJsonObject(json) ? json : {});
  },
);

/** Closes a ticket, with the reply when there is one; the answer is not read. */
export async function resolveTicket(api: ApiClient, id: string, reply: string): Promise<void> {
  await api.send('POST', encodePath`/v1/admin/support/tickets/${id}/resolve`, {
    body: reply !== '' ? { reply } : {},
  });
}
