import type { IncomingMessage } from 'node:http';
import { randomUUID } from 'node:crypto';
import { HttpError, memberText, str, type Json } from './http';
import type { StandIn } from './context';
import type { State } from './state';
import { seedChat } from './chatSeed';
import {
  append,
  blockedIn,
  canSend,
  shownReadSeq,
  type ChatRules,
  checkBurst,
  conversationJson,
  fieldError,
  findMessage,
  MAX_BODY,
  newConversation,
  newMember,
  newestSeq,
  previewOf,
  type ChatData,
  type MemberState,
  type StoredConversation,
  type StoredMessage,
} from './chatStore';
import { keyOf, sameRequest } from './idempotency';
import { attachUpload, readyUpload, viewOnceMedia } from './mediaStore';
import { settingsOf } from './memberStore';
import { notificationPrefsOf } from './notificationStore';
import { placesOf } from './placeStore';
import { socialData, Visibility, type SocialEventRecord } from './socialStore';
import { areFriends } from './friends';
import { noticeConversationRead, noticeMessage } from './memberNotices';
// The server takes the same twelve built-in sticker names as the app.
import { parseMood } from '../src/wire/mood';
import { signedFor } from './mediaAddress';

/*
 * The conversations over the stand-in's realtime and push side: sending, reading and telling the
 * members. The conversation endpoints use it, and so do calls, watch rooms, walks and
 * notification actions.
 */

export function chatData(state: State): ChatData {
  return state.bag('chat', () => seedChat());
}

/** An event as its message card shows it: the title, and where and when it starts. */
export function eventRef(e: SocialEventRecord): NonNullable<StoredMessage['ref']> {
  const when = new Date(e.startsAt).toLocaleString('tr-TR', {
    day: 'numeric',
    month: 'long',
    hour: '2-digit',
    minute: '2-digit',
    timeZone: 'Europe/Istanbul',
  });
  return {
    kind: 'event',
    id: e.id,
    preview: e.title,
    detail: `${e.city} · ${when}`,
    available: true,
  };
}

const ATTACHMENT_KEYS = ['media_id', 'sticker', 'sticker_id', 'place_id', 'event_id', 'poll'];

/** Everything the routes do with the store, over the stand-in's realtime and push side. */
export class ChatService {
  constructor(private readonly s: StandIn) {}

  get data(): ChatData {
    return chatData(this.s.state);
  }

  readonly rules: ChatRules = {
    settingsOf: (userId) => settingsOf(this.s.state, userId),
    followAge: (a, b) => new Visibility(socialData(this.s.state)).followAge(a, b),
    blocked: (a, b) => new Visibility(socialData(this.s.state)).blocked(a, b),
    friends: (a, b) => areFriends(this.s.state, a, b),
  };

  conversationJson(conv: StoredConversation, member: MemberState, origin: string): Json {
    return conversationJson(this.s.state, this.data, conv, member, origin, this.rules);
  }

  /** Sends an event to every member (but one, or those `to` leaves out) on their open sockets. */
  tell(
    conv: StoredConversation,
    event: string,
    data: Json,
    except?: string,
    to: (userId: string) => boolean = () => true,
  ): void {
    for (const id of conv.members.keys())
      if (id !== except && to(id))
        this.s.realtime.broadcast(event, { conversation_id: conv.id, ...data }, id);
  }

  /** A new message: live to every member, and a push to members without an open socket. */
  announce(conv: StoredConversation, msg: StoredMessage, origin: string): void {
    this.tell(conv, 'message.created', { sender_id: msg.senderId, seq: msg.seq });
    noticeMessage(this.s, conv, msg.senderId, previewOf(msg));
    const sender = msg.senderId === null ? undefined : this.s.state.users.get(msg.senderId);
    if (!sender) return;
    const now = Date.now();
    for (const m of conv.members.values()) {
      if (m.userId === sender.id || this.s.realtime.isConnected(m.userId)) continue;
      if (m.mutedUntil !== null && Date.parse(m.mutedUntil) > now) continue;
      // An archived conversation stays out of the way: in the archive, without a push.
      if (m.archived) continue;
      if (notificationPrefsOf(this.s.state, m.userId).message === false) continue;
      const group = conv.kind === 'group';
      this.s.push.deliver(m.userId, {
        foreground: false,
        data: {
          kind: 'message',
          conversation_id: conv.id,
          seq: String(msg.seq),
          title: group ? `${sender.displayName} · ${conv.title}` : sender.displayName,
          group: group ? '1' : '0',
          body: previewOf(msg),
          avatar_url: sender.avatarUrl
            ? signedFor(this.s.state, m.userId, sender.avatarUrl, origin)
            : '',
          reply_token: this.s.push.issue('reply', m.userId, conv.id),
          read_token: this.s.push.issue('read', m.userId, conv.id),
          ...(msg.kind === 'nudge' ? { nudge: '1' } : {}),
        },
      });
    }
  }

  /**
   * A block closes the two members' direct conversation both ways: it keeps what was said, to
   * read, and takes nothing more from either (no message, edit, delete, vote, read mark, typing
   * or call) until the block is lifted.
   */
  requireOpen(conv: StoredConversation, userId: string): void {
    if (blockedIn(conv, userId, this.rules)) throw new HttpError(403, 'blocked');
  }

  requireSend(conv: StoredConversation, userId: string): void {
    this.requireOpen(conv, userId);
    if (!canSend(this.data, conv, userId, this.rules)) throw new HttpError(403, 'dm_not_allowed');
  }

  /** The stored message of an earlier send with the same key, if any. */
  replayed(
    conv: StoredConversation,
    userId: string,
    key: string,
    print: string,
  ): StoredMessage | null {
    const first = conv.sent.get(`${userId} ${key}`);
    if (first === undefined) return null;
    sameRequest(first.print, print);
    return conv.messages.find((m) => m.id === first.id) ?? null;
  }

  /** A new message from the checked body of a send. */
  compose(
    conv: StoredConversation,
    userId: string,
    body: Json,
  ): Partial<StoredMessage> & { kind: string } {
    const text = memberText(body.body, 'body', { optional: true, max: MAX_BODY });
    const given = ATTACHMENT_KEYS.filter((k) => body[k] !== undefined && body[k] !== null);
    if (given.length > 1) throw fieldError('attachment', 'too_many');
    if (text === '' && given.length === 0) throw fieldError('body', 'required');
    const viewOnce = body.view_once;
    if (viewOnce !== undefined && viewOnce !== null && typeof viewOnce !== 'boolean')
      throw fieldError('view_once');
    let replyTo: number | null = null;
    if (body.reply_to_seq !== undefined && body.reply_to_seq !== null) {
      const seq = body.reply_to_seq;
      if (typeof seq !== 'number' || !Number.isInteger(seq) || !findMessage(conv, seq))
        throw fieldError('reply_to_seq');
      replyTo = seq;
    }
    const base = { senderId: userId, body: text, replyTo };
    const kind = given[0];
    if (viewOnce === true && kind !== 'media_id') throw fieldError('view_once');
    switch (kind) {
      case undefined:
        return { ...base, kind: 'text' };
      case 'media_id': {
        const media = readyUpload(this.s.state, userId, str(body, 'media_id'), [
          'message',
          'voice',
        ]);
        if (!media) throw fieldError('media_id');
        if (media.purpose === 'voice') {
          if (viewOnce === true) throw fieldError('view_once');
          return {
            ...base,
            body: '',
            kind: 'voice',
            mediaUrl: media.path,
            durationMs: media.durationMs,
          };
        }
        if (viewOnce !== true) return { ...base, kind: 'photo', mediaUrl: media.path };
        viewOnceMedia(this.s.state).add(media.id);
        return { ...base, kind: 'view_once', mediaUrl: media.path, openedBy: new Set() };
      }
      case 'sticker': {
        const sticker = str(body, 'sticker');
        if (parseMood(sticker) === null) throw fieldError('sticker');
        return { ...base, body: '', kind: 'sticker', sticker };
      }
      case 'sticker_id': {
        const id = str(body, 'sticker_id');
        const own = this.data.stickers.find((x) => x.id === id && x.userId === userId);
        if (!own) throw fieldError('sticker_id');
        return {
          ...base,
          body: '',
          kind: 'sticker',
          customSticker: { id: own.id, name: own.name, url: own.url },
        };
      }
      case 'place_id': {
        const id = str(body, 'place_id');
        const place = placesOf(this.s.state).find((p) => p.id === id && p.status === 'published');
        if (!place) throw new HttpError(404, 'place_not_found');
        return {
          ...base,
          kind: 'place',
          ref: {
            kind: 'place',
            id,
            preview: place.name,
            detail: `${place.city} · ${place.district}`,
            available: true,
          },
        };
      }
      case 'event_id': {
        // Any event the sender may see, as the events pages show it; a cancelled one invites
        // no one any more.
        const id = str(body, 'event_id');
        const event = socialData(this.s.state).events.find((e) => e.id === id);
        const v = new Visibility(socialData(this.s.state));
        if (!event || event.status !== 'active' || !v.seesEvent(userId, event))
          throw new HttpError(404, 'event_not_found');
        return { ...base, kind: 'event', ref: eventRef(event) };
      }
      default: {
        const poll = body.poll;
        if (typeof poll !== 'object' || poll === null || Array.isArray(poll))
          throw fieldError('poll');
        const p = poll as Json;
        const question = memberText(p.question, 'poll.question', { max: 200 });
        const options = p.options;
        if (!Array.isArray(options) || options.length < 2 || options.length > 10)
          throw fieldError('poll.options');
        const said = options.map((o) => memberText(o, 'poll.options', { max: 100 }));
        if (p.multiple !== undefined && typeof p.multiple !== 'boolean')
          throw fieldError('poll.multiple');
        return {
          ...base,
          body: '',
          kind: 'poll',
          poll: {
            id: randomUUID(),
            question,
            options: said,
            multiple: p.multiple === true,
            votes: new Map(),
          },
        };
      }
    }
  }

  /** Stores a message once per key: a repeated key answers the stored one and stores nothing. */
  send(
    conv: StoredConversation,
    userId: string,
    key: string,
    make: () => Partial<StoredMessage> & { kind: string },
    origin: string,
    /** The request the key came with (see `requestPrint`); a repeat must be the same. */
    print = '',
  ): { msg: StoredMessage; created: boolean } {
    const earlier = this.replayed(conv, userId, key, print);
    if (earlier) return { msg: earlier, created: false };
    this.requireSend(conv, userId);
    const fields = make();
    checkBurst(this.data, userId);
    const msg = append(conv, fields);
    attachUpload(this.s.state, fields.mediaUrl);
    conv.sent.set(`${userId} ${key}`, { id: msg.id, print });
    this.announce(conv, msg, origin);
    return { msg, created: true };
  }

  /** Reads up to seq (never back, never past the newest) and tells the others. */
  read(conv: StoredConversation, member: MemberState, seq: number): void {
    const next = Math.min(Math.max(member.readSeq, seq), newestSeq(conv));
    member.markedUnread = false;
    if (next >= newestSeq(conv)) noticeConversationRead(this.s, member.userId, conv.id);
    if (next <= member.readSeq) return;
    member.readSeq = next;
    // The reader's own devices always learn it; the others only while both show read receipts.
    const reader = member.userId;
    this.tell(conv, 'conversation.read', { user_id: reader, seq: next }, undefined, (id) =>
      id === reader ? true : shownReadSeq(this.rules, id, member) === next,
    );
  }
}

/** The request's Idempotency-Key, which these writes require. */
export function idempotencyKey(req: IncomingMessage): string {
  const key = keyOf(req);
  if (key === null) throw fieldError('Idempotency-Key', 'required');
  return key;
}

/** The direct conversation of two members, opened when they have none yet. */
export function directConversation(data: ChatData, a: string, b: string): StoredConversation {
  for (const c of data.conversations.values())
    if (c.kind === 'direct' && c.members.has(a) && c.members.has(b)) return c;
  const conv = newConversation('direct', [newMember(a), newMember(b)]);
  data.conversations.set(conv.id, conv);
  return conv;
}

/** A block made or lifted: the two members' open conversation pages learn it at once. */
export function blockChanged(s: StandIn, a: string, b: string): void {
  const chat = new ChatService(s);
  for (const c of chat.data.conversations.values())
    if (c.kind === 'direct' && c.members.has(a) && c.members.has(b))
      chat.tell(c, 'conversation.updated', {});
}

/** A notification's reply: stored once per reply id, as a text message of the member. */
export function replyFromNotification(
  s: StandIn,
  conversationId: string,
  userId: string,
  clientMsgId: string,
  text: string,
  origin: string,
): void {
  const data = chatData(s.state);
  const conv = data.conversations.get(conversationId);
  // Reply tokens are issued only for real conversations, except by the test control interface.
  if (!conv) return;
  const member = conv.members.get(userId);
  if (!member) throw new HttpError(404, 'conversation_not_found');
  const key = `${userId} ${clientMsgId}`;
  if (data.pushReplies.has(key)) return;
  const chat = new ChatService(s);
  chat.send(
    conv,
    userId,
    `push ${clientMsgId}`,
    () => ({ kind: 'text', senderId: userId, body: text.slice(0, MAX_BODY) }),
    origin,
  );
  data.pushReplies.add(key);
}

/** A notification's mark-read action. */
export function readFromNotification(
  s: StandIn,
  conversationId: string,
  userId: string,
  seq: number,
): void {
  const conv = chatData(s.state).conversations.get(conversationId);
  if (!conv) return;
  const member = conv.members.get(userId);
  if (!member) throw new HttpError(404, 'conversation_not_found');
  const chat = new ChatService(s);
  chat.requireOpen(conv, userId);
  chat.read(conv, member, seq === 0 ? newestSeq(conv) : seq);
}
