import type { ApiClient, HttpMethod, Json } from '@/core/api/apiClient';
import { errorSentence, type ErrorSentences } from '@/core/api/errorSentence';
import { fetchWithin } from '@/core/api/download';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import { newUuid } from '@/core/data/ids';
import {
  isJsonObject,
  optBool,
  optString,
  requiredString,
  type JsonObject,
} from '@/core/data/json';
import { futureProvider, provider } from '@/core/di';
import { VIEWING_CAPTION_HEADER } from '@/wire/viewOnce';
import {
  attachmentJson,
  ChatConversation,
  ChatMember,
  ChatMessage,
  ChatPoll,
  CustomSticker,
  objectList,
  type ChatAttachment,
} from './chatRecords';

/** The part of the server client the repository uses. */
export type ChatApi = Pick<ApiClient, 'get' | 'send'>;

/** One page of messages, newest first, and the cursor of the next older page (null: none). */
export interface MessagePage {
  readonly items: readonly ChatMessage[];
  readonly nextCursor: string | null;
}

/** The messaging push preferences, by their server keys, in the order the sheets show them. */
export const PUSH_PREF_DEFAULTS = {
  message: true,
  friend_online: false,
  friend_online_vibrate: true,
} as const;

export type PushPrefKey = keyof typeof PUSH_PREF_DEFAULTS;
export type PushPrefs = Readonly<Record<PushPrefKey, boolean>>;

export const PAGE_SIZE = 40;
/** "Until I switch it back on": ten years. */
const FOREVER_MS = 315_360_000_000;

/** A reply that must hold a JSON object; a bodiless one fails (not as a server error). */
function objectOf(reply: Json | null): JsonObject {
  if (!isJsonObject(reply)) throw new TypeError('the reply has no JSON object');
  return reply;
}

/** An opened view-once photo: its bytes, held by the page that shows them, and its caption. */
export interface ViewOncePhoto {
  readonly bytes: Blob;
  readonly caption: string;
}

/** A view-once photo whose one viewing did not arrive: it stays unopened. */
export class ViewOnceNotLoaded extends Error {
  constructor() {
    super('view-once photo not loaded');
    this.name = 'ViewOnceNotLoaded';
  }
}

/** How long an opened view-once photo's bytes may take to start arriving. */
const VIEWING_WAIT_MS = 20_000;

/** The one client of the messaging part of the server. */
export class ChatRepository {
  constructor(
    private readonly api: ChatApi,
    private readonly now: () => Date = () => new Date(),
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  private async call(
    method: HttpMethod,
    path: string,
    options: { body?: Json; headers?: Record<string, string> } = {},
  ): Promise<Json | null> {
    return this.api.send(method, path, options);
  }

  private async record(
    method: HttpMethod,
    path: string,
    options: { body?: Json; headers?: Record<string, string> } = {},
  ): Promise<JsonObject> {
    return objectOf(await this.call(method, path, options));
  }

  // Reads

  async conversation(id: string): Promise<ChatConversation> {
    return ChatConversation.fromJson(await this.api.get(encodePath`/v1/conversations/${id}`));
  }

  async messages(id: string, options: { cursor?: string | null } = {}): Promise<MessagePage> {
    const query: Record<string, string> = { limit: String(PAGE_SIZE) };
    if (options.cursor != null) query.cursor = options.cursor;
    const reply = await this.api.get(encodePath`/v1/conversations/${id}/messages`, { query });
    return {
      items: objectList(reply, 'items').map((m) => ChatMessage.fromJson(m, this.now)),
      nextCursor: optString(reply, 'next_cursor'),
    };
  }

  /** "online", "away", "busy" or anything else (offline). */
  async presence(userId: string): Promise<string> {
    const reply = await this.api.get(encodePath`/v1/users/${userId}/presence`);
    return optString(reply, 'status') ?? 'offline';
  }

  /** The voters of each option of a poll, by option index. */
  async pollVoters(id: string, pollId: string): Promise<Map<number, ChatMember[]>> {
    const reply = await this.api.get(encodePath`/v1/conversations/${id}/polls/${pollId}/votes`);
    const out = new Map<number, ChatMember[]>();
    for (const o of objectList(reply, 'options')) {
      const option = o.option;
      if (typeof option !== 'number') throw new TypeError('"option" must be a number');
      const voters = o.voters;
      if (!Array.isArray(voters)) throw new TypeError('"voters" must be a list');
      out.set(Math.trunc(option), objectList(o, 'voters').map(ChatMember.fromJson));
    }
    return out;
  }

  async stickers(): Promise<CustomSticker[]> {
    return objectList(await this.api.get('/v1/stickers'), 'items').map(CustomSticker.fromJson);
  }

  /** The member's push preferences; absent ones take their defaults. */
  async pushPrefs(): Promise<PushPrefs> {
    const reply = await this.api.get('/v1/notifications/prefs');
    const out = { ...PUSH_PREF_DEFAULTS } as Record<PushPrefKey, boolean>;
    for (const key of Object.keys(PUSH_PREF_DEFAULTS) as PushPrefKey[]) {
      const v = optBool(reply, key);
      if (v !== null) out[key] = v;
    }
    return out;
  }

  /**
   * The member's messaging settings ("settings" of the own record; empty when absent or null).
   * Anything else than an object is no answer: nothing could be read from it.
   */
  async settings(): Promise<JsonObject> {
    const reply = await this.api.get('/v1/me');
    const s = reply.settings;
    if (s === undefined || s === null) return {};
    if (!isJsonObject(s)) throw new TypeError('"settings" must be an object');
    return s;
  }

  // Writes that answer a record

  /** Sends a message. The key is the caller's, kept across retries of the same message. */
  async send(
    id: string,
    idempotencyKey: string,
    options: {
      body?: string;
      attachment?: ChatAttachment | null;
      replyTo?: number | null;
      viewOnce?: boolean;
    } = {},
  ): Promise<ChatMessage> {
    const body: Json = {};
    if (options.body) body.body = options.body;
    if (options.attachment) Object.assign(body, attachmentJson(options.attachment));
    if (options.replyTo != null) body.reply_to_seq = options.replyTo;
    if (options.viewOnce) body.view_once = true;
    const reply = await this.record('POST', encodePath`/v1/conversations/${id}/messages`, {
      body,
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    return ChatMessage.fromJson(reply, this.now);
  }

  /** A nudge; every call is a new one, with a key of its own. */
  async nudge(id: string): Promise<ChatMessage> {
    const reply = await this.record('POST', encodePath`/v1/conversations/${id}/nudge`, {
      headers: { 'Idempotency-Key': newUuid() },
    });
    return ChatMessage.fromJson(reply, this.now);
  }

  async vote(id: string, pollId: string, options: readonly number[]): Promise<ChatPoll> {
    const reply = await this.record(
      'PUT',
      encodePath`/v1/conversations/${id}/polls/${pollId}/vote`,
      { body: { options: [...options] } },
    );
    return ChatPoll.fromJson(reply);
  }

  /**
   * The view-once photo's bytes and caption for this one viewing. Its address answers once, so
   * it is fetched here once and the page shows the bytes it was given; a fetch that fails leaves
   * the photo unopened (the server counts it as seen only when it hands the bytes out).
   */
  async openViewOnce(id: string, seq: number): Promise<ViewOncePhoto> {
    const reply = await this.record(
      'POST',
      encodePath`/v1/conversations/${id}/messages/${seq}/open`,
    );
    const url = new URL(
      requiredString(reply, 'url'),
      typeof location === 'undefined' ? undefined : location.href,
    );
    let photo: Response;
    try {
      photo = await fetchWithin(this.fetchImpl, url, new AbortController(), VIEWING_WAIT_MS);
    } catch {
      throw new ViewOnceNotLoaded();
    }
    if (photo.status !== 200) throw new ViewOnceNotLoaded();
    const caption = photo.headers.get(VIEWING_CAPTION_HEADER);
    try {
      return {
        bytes: await photo.blob(),
        caption: caption === null ? '' : decodeURIComponent(caption),
      };
    } catch {
      throw new ViewOnceNotLoaded();
    }
  }

  /** The direct conversation with the member, new or existing. */
  async openDirect(userId: string): Promise<string> {
    const reply = await this.record('POST', '/v1/conversations', {
      body: { kind: 'direct', user_id: userId },
    });
    return requiredString(reply, 'id');
  }

  async createGroup(title: string, memberIds: readonly string[]): Promise<string> {
    const reply = await this.record('POST', '/v1/conversations', {
      body: { kind: 'group', title, member_ids: [...memberIds] },
    });
    return requiredString(reply, 'id');
  }

  async updateGroup(
    id: string,
    options: { title?: string; photoMediaId?: string; clearPhoto?: boolean },
  ): Promise<ChatConversation> {
    const body: Json = {};
    if (options.title !== undefined) body.title = options.title;
    if (options.photoMediaId !== undefined) body.photo_media_id = options.photoMediaId;
    if (options.clearPhoto) body.clear_photo = true;
    return ChatConversation.fromJson(
      await this.record('PATCH', encodePath`/v1/conversations/${id}`, { body }),
    );
  }

  async addMembers(id: string, userIds: readonly string[]): Promise<ChatConversation> {
    return ChatConversation.fromJson(
      await this.record('POST', encodePath`/v1/conversations/${id}/members`, {
        body: { member_ids: [...userIds] },
      }),
    );
  }

  async setAdmin(id: string, userId: string, on: boolean): Promise<ChatConversation> {
    return ChatConversation.fromJson(
      await this.record(
        on ? 'PUT' : 'DELETE',
        encodePath`/v1/conversations/${id}/members/${userId}/admin`,
      ),
    );
  }

  async createSticker(name: string, mediaId: string): Promise<CustomSticker> {
    return CustomSticker.fromJson(
      await this.record('POST', '/v1/stickers', { body: { name, media_id: mediaId } }),
    );
  }

  // Writes whose reply is not read

  async editMessage(id: string, seq: number, text: string): Promise<void> {
    await this.call('PATCH', encodePath`/v1/conversations/${id}/messages/${seq}`, {
      body: { body: text },
    });
  }

  /** Takes the message back for everyone. */
  async deleteMessage(id: string, seq: number): Promise<void> {
    await this.call('DELETE', encodePath`/v1/conversations/${id}/messages/${seq}`);
  }

  /** Hides the messages for this member only. */
  async clearMessages(id: string, seqs: readonly number[]): Promise<void> {
    await this.call('POST', encodePath`/v1/conversations/${id}/messages/clear`, {
      body: { seqs: [...seqs] },
    });
  }

  async restoreMessages(id: string, seqs: readonly number[]): Promise<void> {
    await this.call('POST', encodePath`/v1/conversations/${id}/messages/restore`, {
      body: { seqs: [...seqs] },
    });
  }

  async markRead(id: string, seq: number): Promise<void> {
    await this.call('POST', encodePath`/v1/conversations/${id}/read`, { body: { seq } });
  }

  async markUnread(id: string): Promise<void> {
    await this.call('POST', encodePath`/v1/conversations/${id}/unread`);
  }

  /** Tells the others the member is typing; never fails. */
  async typing(id: string): Promise<void> {
    try {
      await this.call('POST', encodePath`/v1/conversations/${id}/typing`);
    } catch {
      // A lost typing signal is harmless.
    }
  }

  /** Ends a mute. */
  async mute(id: string): Promise<void> {
    await this.call('PUT', encodePath`/v1/conversations/${id}/mute`, { body: { until: null } });
  }

  /** Mutes for the duration, or (without one) until the member switches it back on. */
  async muteFor(id: string, durationMs?: number): Promise<void> {
    const until = new Date(this.now().getTime() + (durationMs ?? FOREVER_MS)).toISOString();
    await this.call('PUT', encodePath`/v1/conversations/${id}/mute`, { body: { until } });
  }

  async archive(id: string, on: boolean): Promise<void> {
    await this.call(on ? 'PUT' : 'DELETE', encodePath`/v1/conversations/${id}/archive`);
  }

  async pin(id: string, on: boolean): Promise<void> {
    await this.call(on ? 'PUT' : 'DELETE', encodePath`/v1/conversations/${id}/pin`);
  }

  async hide(id: string): Promise<void> {
    await this.call('POST', encodePath`/v1/conversations/${id}/hide`);
  }

  async leave(id: string): Promise<void> {
    await this.call('DELETE', encodePath`/v1/conversations/${id}/members/me`);
  }

  async removeMember(id: string, userId: string): Promise<void> {
    await this.call('DELETE', encodePath`/v1/conversations/${id}/members/${userId}`);
  }

  async updateSettings(settings: Json): Promise<void> {
    await this.call('PATCH', '/v1/me/settings', { body: { ...settings } });
  }

  async setPushPref(key: string, value: boolean): Promise<void> {
    await this.call('PATCH', '/v1/notifications/prefs', { body: { [key]: value } });
  }

  async deleteSticker(stickerId: string): Promise<void> {
    await this.call('DELETE', encodePath`/v1/stickers/${stickerId}`);
  }
}

export const chatRepositoryProvider = provider(
  'chatRepository',
  (read) => new ChatRepository(read(apiClientProvider)),
);

/** The member's own stickers; the sticker panel reloads it after a change. */
export const myStickersProvider = futureProvider('myStickers', (read) =>
  read(chatRepositoryProvider).stickers(),
);

// No shared sentences: without a connection the messaging screens say what failed themselves.
/** What a conversation that a block closed says, on its page and for each refused act. */
export const BLOCKED_TEXT = 'Bu kişiyle artık mesajlaşamazsın.';

const SENTENCES: ErrorSentences = {
  dm_not_allowed: 'Bu kişi şu an yalnızca tanıdıklarından mesaj alıyor. Önce o yazmalı.',
  blocked: BLOCKED_TEXT,
  rate_limited: 'Çok hızlı gönderiyorsun. Biraz bekleyip tekrar dene.',
  conversation_not_found: 'Bu sohbet artık açılamıyor.',
  user_not_found: 'Kişi bulunamadı.',
  media_rejected: 'Dosya işlenemedi. Başka bir dosya dene.',
  sticker_limit_reached: 'En fazla 100 kişisel çıkartma saklayabilirsin.',
  upload_quota_exceeded: 'Bugünkü yükleme sınırına ulaştın.',
  place_not_found: 'Mekân artık paylaşılamıyor.',
};

/** The Turkish sentence of a messaging failure, or the caller's fallback. */
export function chatError(error: unknown, fallback: string): string {
  return errorSentence(error, fallback, SENTENCES);
}
