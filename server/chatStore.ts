import { randomUUID } from 'node:crypto';
import { HttpError, type Json } from './http';
import type { State, User } from './state';
import { mediaAddressOf } from './mediaAddress';
import { spendRate } from './rates';

/*
 * The stand-in's conversations: members with their own read, mute, pin, archive and clear state,
 * messages numbered by a per-conversation seq that only grows, and the rules a real server keeps
 * (membership, rights, idempotent sends, paging). The HTTP side is server/routes/chat.ts.
 */

export interface StoredPoll {
  id: string;
  question: string;
  options: string[];
  multiple: boolean;
  /** Bound: one choice a member of the conversation, of the poll's options at most. */
  votes: Map<string, number[]>;
}

export interface StoredRef {
  kind: string;
  id: string;
  preview: string;
  detail: string;
  available: boolean;
}

export interface StoredMessage {
  id: string;
  seq: number;
  kind: string;
  senderId: string | null;
  body: string;
  createdAt: number;
  editedAt: number | null;
  /** An address on this server (a path) or a full address. */
  mediaUrl: string | null;
  mediaThumbUrl: string | null;
  durationMs: number | null;
  sticker: string | null;
  customSticker: { id: string; name: string; url: string | null } | null;
  ref: StoredRef | null;
  /** The caller reads as null once their account is deleted. */
  call: {
    video: boolean;
    outcome: string;
    durationMs: number | null;
    callerId: string | null;
  } | null;
  poll: StoredPoll | null;
  replyTo: number | null;
  /** Who opened a view-once photo. */
  openedBy: Set<string> | null;
}

export interface MemberState {
  userId: string;
  role: 'owner' | 'admin' | 'member';
  readSeq: number;
  markedUnread: boolean;
  pinned: boolean;
  archived: boolean;
  hidden: boolean;
  mutedUntil: string | null;
  /**
   * Bound: one seq a message sent in the conversation: a seq past the last is not taken. Seqs
   * this member cleared from their own view.
   */
  cleared: Set<number>;
}

export interface StoredConversation {
  id: string;
  kind: 'direct' | 'group';
  title: string;
  photoUrl: string | null;
  /** Bound: one a member, 50 added at a time. In the order they joined. */
  members: Map<string, MemberState>;
  /**
   * Bound: a member's sends at the chat rate (20 in any 10 s, `BURST`), each of `MAX_BODY`
   * characters at most; over all, as the members write. Ascending by seq. A conversation is
   * what its members come back to read.
   */
  messages: StoredMessage[];
  lastSeq: number;
  /**
   * Bound: one a message sent (within the chat rate). "member id + key" of a send → the message
   * it made and the request it came with.
   */
  sent: Map<string, { id: string; print: string }>;
  /** Bound: one time a member. */
  lastNudge: Map<string, number>;
  /** Bound: one a member who ever sat in it. Members who left on their own stay out. */
  leftOnOwn: Set<string>;
}

export interface StoredSticker {
  id: string;
  userId: string;
  name: string;
  url: string;
}

export interface ChatData {
  /**
   * Bound: one direct conversation a pair of members, and a member's groups at 10 in any
   * 10 minutes (`checkGroupRate`); over all, as the members open them.
   */
  conversations: Map<string, StoredConversation>;
  /** Bound: `STICKER_LIMIT` a member, one more refused. */
  stickers: StoredSticker[];
  /**
   * Bound: per member, the times of her last 20 sends (within 10 s) and of her last 10 groups
   * opened (within 10 minutes, keyed "group <id>"); over all, that for each member.
   * Enough to refuse a burst; times past their window are dropped as the member calls again.
   */
  bursts: Map<string, number[]>;
  /**
   * Bound: one a reply sent from a notification, each a message at the chat rate. Reply ids of
   * notification replies already stored, "member id + id".
   */
  pushReplies: Set<string>;
}

export const VIEW_ONCE_DAYS = 7;
export const EDIT_WINDOW_MS = 15 * 60_000;
export const MAX_BODY = 2000;
export const PIN_LIMIT = 5;
export const STICKER_LIMIT = 100;
const BURST = { count: 20, windowMs: 10_000 };

export const fieldError = (field: string, code = 'invalid') =>
  new HttpError(422, 'validation_failed', '', [{ field, code }]);
export const notFound = () => new HttpError(404, 'conversation_not_found');

/** A message without any content: also what a taken-back message keeps. */
export const NO_CONTENT = {
  body: '',
  editedAt: null,
  mediaUrl: null,
  mediaThumbUrl: null,
  durationMs: null,
  sticker: null,
  customSticker: null,
  ref: null,
  call: null,
  poll: null,
  replyTo: null,
  openedBy: null,
} as const satisfies Partial<StoredMessage>;

export function newMessage(
  seq: number,
  fields: Partial<StoredMessage> & { kind: string; createdAt: number },
): StoredMessage {
  return {
    id: randomUUID(),
    seq,
    senderId: null,
    ...NO_CONTENT,
    ...fields,
  };
}

export function newMember(userId: string, role: MemberState['role'] = 'member'): MemberState {
  return {
    userId,
    role,
    readSeq: 0,
    markedUnread: false,
    pinned: false,
    archived: false,
    hidden: false,
    mutedUntil: null,
    cleared: new Set(),
  };
}

export function newConversation(
  kind: 'direct' | 'group',
  members: MemberState[],
  fields: { id?: string; title?: string; photoUrl?: string | null } = {},
): StoredConversation {
  return {
    id: fields.id ?? randomUUID(),
    kind,
    title: fields.title ?? '',
    photoUrl: fields.photoUrl ?? null,
    members: new Map(members.map((m) => [m.userId, m])),
    messages: [],
    lastSeq: 0,
    sent: new Map(),
    lastNudge: new Map(),
    leftOnOwn: new Set(),
  };
}

/** The conversation, when the member belongs to it; a 404 for everyone else. */
export function memberConversation(
  data: ChatData,
  id: string,
  userId: string,
): { conv: StoredConversation; member: MemberState } {
  const conv = data.conversations.get(id);
  const member = conv?.members.get(userId);
  if (!conv || !member) throw notFound();
  return { conv, member };
}

/**
 * A deleted member's place in a group. An owner may not leave, but an account that is gone
 * takes its rights along: they pass to an admin, else to the longest-standing member.
 */
function dropDeleted(conv: StoredConversation, userId: string): void {
  const leaving = conv.members.get(userId);
  conv.members.delete(userId);
  if (leaving?.role !== 'owner') return;
  const heir =
    [...conv.members.values()].find((m) => m.role === 'admin') ??
    conv.members.values().next().value;
  if (heir) heir.role = 'owner';
}

/**
 * What a conversation keeps of a deleted member: the messages the others received, from a
 * sender who reads as a deleted account; their votes, openings and send keys go.
 */
export function forgetSender(conv: StoredConversation, userId: string): void {
  for (const m of conv.messages) {
    if (m.senderId === userId) m.senderId = null;
    if (m.call?.callerId === userId) m.call.callerId = null;
    m.poll?.votes.delete(userId);
    m.openedBy?.delete(userId);
  }
  for (const key of [...conv.sent.keys()]) if (key.startsWith(`${userId} `)) conv.sent.delete(key);
  conv.lastNudge.delete(userId);
}

/**
 * A deleted member leaves every conversation. A direct conversation stays with the peer, who
 * can read it but no longer write into it; a group carries on without them.
 */
export function forgetMember(data: ChatData, userId: string): void {
  for (const conv of [...data.conversations.values()]) {
    forgetSender(conv, userId);
    conv.leftOnOwn.delete(userId);
    if (!conv.members.has(userId)) continue;
    dropDeleted(conv, userId);
    if (conv.members.size === 0) data.conversations.delete(conv.id);
  }
  data.stickers = data.stickers.filter((x) => x.userId !== userId);
  data.bursts.delete(userId);
  data.bursts.delete(`group ${userId}`);
  for (const key of [...data.pushReplies])
    if (key.startsWith(`${userId} `)) data.pushReplies.delete(key);
}

export function requireGroupRights(conv: StoredConversation, member: MemberState): void {
  if (conv.kind !== 'group') throw new HttpError(422, 'not_a_group');
  if (member.role !== 'owner' && member.role !== 'admin')
    throw new HttpError(403, 'not_group_admin');
}

/** Removing someone: nobody touches the owner, and only the owner removes an admin. */
export function requireRankOver(actor: MemberState, target: MemberState): void {
  if (target.role === 'owner') throw new HttpError(403, 'owner_protected');
  if (target.role === 'admin' && actor.role !== 'owner')
    throw new HttpError(403, 'not_conversation_owner');
}

export function peerOf(conv: StoredConversation, userId: string): string | null {
  if (conv.kind !== 'direct') return null;
  for (const id of conv.members.keys()) if (id !== userId) return id;
  return null;
}

/** What the conversation rules read of the rest of the stand-in: settings and the follow graph. */
export interface ChatRules {
  settingsOf(userId: string): Json;
  /** How long one member has followed another (ms), or null when they do not. */
  followAge(follower: string, followee: string): number | null;
  /** Either member blocks the other. */
  blocked(a: string, b: string): boolean;
  /** Whether the two members are friends (they follow each other). */
  friends(a: string, b: string): boolean;
}

/** A block stands between the member and the other one of a direct conversation. */
export function blockedIn(conv: StoredConversation, userId: string, rules: ChatRules): boolean {
  const peer = peerOf(conv, userId);
  return peer !== null && rules.blocked(userId, peer);
}

const DAY_MS = 86_400_000;

/**
 * Whether the member may write: in a direct conversation the peer's messaging condition holds
 * until the peer has written there; friends always may, and "followers" lets in those who have
 * followed the peer for a day or more.
 */
export function canSend(
  data: ChatData,
  conv: StoredConversation,
  userId: string,
  rules: ChatRules,
): boolean {
  const peer = peerOf(conv, userId);
  // A direct conversation whose peer deleted their account takes no more messages.
  if (peer === null) return conv.kind === 'group';
  if (rules.blocked(userId, peer)) return false;
  const policy = rules.settingsOf(peer).dm_policy;
  if (policy !== 'friends' && policy !== 'followers') return true;
  if (rules.friends(peer, userId)) return true;
  if (policy === 'followers' && (rules.followAge(userId, peer) ?? 0) >= DAY_MS) return true;
  return conv.messages.some((m) => m.senderId === peer);
}

/** Read receipts are on unless the member switched them off. */
export const readReceiptsOn = (rules: ChatRules, userId: string) =>
  rules.settingsOf(userId).read_receipts !== false;

/**
 * How far the viewer may see that another member has read: nothing when either of them has
 * switched read receipts off (the viewer's own mark is always theirs to see).
 */
export function shownReadSeq(rules: ChatRules, viewer: string, m: MemberState): number {
  if (m.userId === viewer) return m.readSeq;
  return readReceiptsOn(rules, viewer) && readReceiptsOn(rules, m.userId) ? m.readSeq : 0;
}

export function visibleMessages(conv: StoredConversation, member: MemberState): StoredMessage[] {
  if (member.cleared.size === 0) return conv.messages;
  return conv.messages.filter((m) => !member.cleared.has(m.seq));
}

export function newestSeq(conv: StoredConversation): number {
  return conv.messages.at(-1)?.seq ?? 0;
}

export function unreadCount(conv: StoredConversation, member: MemberState): number {
  let n = 0;
  for (const m of visibleMessages(conv, member))
    if (m.seq > member.readSeq && m.senderId !== member.userId && m.kind !== 'deleted') n++;
  return n;
}

/** Appends a message with the next seq; every member sees the conversation again. */
export function append(
  conv: StoredConversation,
  fields: Partial<StoredMessage> & { kind: string },
): StoredMessage {
  const msg = newMessage(++conv.lastSeq, { createdAt: Date.now(), ...fields });
  conv.messages.push(msg);
  for (const m of conv.members.values()) m.hidden = false;
  const sender = msg.senderId === null ? undefined : conv.members.get(msg.senderId);
  if (sender) sender.readSeq = Math.max(sender.readSeq, msg.seq);
  return msg;
}

export function findMessage(conv: StoredConversation, seq: number): StoredMessage | null {
  // Seqs grow with the list, so a binary search finds one.
  let lo = 0;
  let hi = conv.messages.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const m = conv.messages[mid];
    if (!m) break;
    if (m.seq === seq) return m;
    if (m.seq < seq) lo = mid + 1;
    else hi = mid - 1;
  }
  return null;
}

/**
 * Groups one member opens: far more than anyone makes by hand, while each seats up to 50
 * members and stays for all of them.
 */
const GROUPS = { count: 10, windowMs: 10 * 60_000 };

/** Refuses an eleventh group opened by the member within 10 minutes. */
export function checkGroupRate(data: ChatData, userId: string, now = Date.now()): void {
  spendRate(data.bursts, `group ${userId}`, GROUPS, now);
}

/** Refuses a burst of sends: more than 20 within 10 s. */
export function checkBurst(data: ChatData, userId: string, now = Date.now()): void {
  spendRate(data.bursts, userId, BURST, now);
}

export function viewOnceSpent(msg: StoredMessage, conv: StoredConversation, now = Date.now()) {
  if (now - msg.createdAt > VIEW_ONCE_DAYS * 86_400_000) return true;
  const opened = msg.openedBy ?? new Set<string>();
  for (const id of conv.members.keys()) if (id !== msg.senderId && !opened.has(id)) return false;
  return true;
}

/** The preview of a message in lists and quotes. */
export function previewOf(msg: StoredMessage): string {
  if (msg.kind === 'deleted') return 'Bu mesaj geri alındı';
  // A view-once photo's caption is seen only with the photo.
  if (msg.body !== '' && msg.kind !== 'view_once')
    return msg.body.length > 80 ? `${msg.body.slice(0, 79)}…` : msg.body;
  const labels: Record<string, string> = {
    photo: '📷 Fotoğraf',
    view_once: '① Tek görünümlük fotoğraf',
    voice: '🎤 Sesli mesaj',
    sticker: '✨ Çıkartma',
    place: '📍 Mekân',
    post: '🖼 Keşif',
    event: '📅 Etkinlik',
    poll: '📊 Anket',
    story_reply: '📸 Hikâye yanıtı',
    call: '📞 Arama',
    nudge: '📳 Titreşim',
    walk: '🚶 Yürüyüş',
    watch: '📺 Birlikte izleme',
  };
  return (msg.poll?.question ?? msg.ref?.preview) || (labels[msg.kind] ?? 'Mesaj');
}

const address = mediaAddressOf;

export function memberJson(
  user: User | undefined,
  m: MemberState,
  origin: string,
  readSeq = m.readSeq,
): Json {
  return {
    user_id: m.userId,
    display_name: user?.displayName ?? '',
    username: user?.username ?? null,
    avatar_url: mediaAddressOf(user?.avatarUrl, origin),
    read_seq: readSeq,
    role: m.role,
  };
}

export function pollJson(poll: StoredPoll, viewer: string): Json {
  const counts = poll.options.map(() => 0);
  let voters = 0;
  for (const choice of poll.votes.values()) {
    if (choice.length > 0) voters++;
    for (const i of choice) counts[i] = (counts[i] ?? 0) + 1;
  }
  return {
    id: poll.id,
    question: poll.question,
    options: poll.options.map((text, i) => ({ text, votes: counts[i] ?? 0 })),
    multiple: poll.multiple,
    voters,
    mine: poll.votes.get(viewer) ?? [],
  };
}

/** One message as the viewer sees it. A view-once photo's address is never in it. */
export function messageJson(
  conv: StoredConversation,
  msg: StoredMessage,
  viewer: MemberState,
  origin: string,
): Json {
  const out: Json = {
    id: msg.id,
    seq: msg.seq,
    kind: msg.kind,
    // A view-once photo's caption reaches its recipients only with the photo, when opened.
    body: msg.kind === 'view_once' && msg.senderId !== viewer.userId ? '' : msg.body,
    created_at: new Date(msg.createdAt).toISOString(),
    sender_id: msg.senderId,
  };
  if (msg.kind === 'deleted') return out;
  if (msg.editedAt !== null) out.edited_at = new Date(msg.editedAt).toISOString();
  if (msg.kind !== 'view_once') {
    if (msg.mediaUrl !== null) out.media_url = address(msg.mediaUrl, origin);
    if (msg.mediaThumbUrl !== null) out.media_thumb_url = address(msg.mediaThumbUrl, origin);
  }
  if (msg.durationMs !== null) out.duration_ms = msg.durationMs;
  if (msg.sticker !== null) out.sticker = msg.sticker;
  if (msg.customSticker !== null)
    out.custom_sticker = { ...msg.customSticker, url: address(msg.customSticker.url, origin) };
  if (msg.ref !== null) out.ref = { ...msg.ref };
  if (msg.call !== null)
    out.call = {
      video: msg.call.video,
      outcome: msg.call.outcome,
      duration_ms: msg.call.durationMs,
      caller_id: msg.call.callerId,
    };
  if (msg.poll !== null) out.poll = pollJson(msg.poll, viewer.userId);
  if (msg.replyTo !== null) {
    const quoted = findMessage(conv, msg.replyTo);
    const available =
      quoted !== null && quoted.kind !== 'deleted' && !viewer.cleared.has(quoted.seq);
    out.reply = {
      seq: msg.replyTo,
      available,
      sender_id: quoted?.senderId ?? null,
      kind: quoted?.kind ?? 'text',
      preview: available ? previewOf(quoted) : '',
    };
  }
  if (msg.kind === 'view_once') {
    const opened = msg.openedBy ?? new Set<string>();
    const mine = msg.senderId === viewer.userId;
    const spentForViewer = viewOnceSpent(msg, conv) || (!mine && opened.has(viewer.userId));
    out.view_once = {
      opened: mine ? opened.size > 0 : opened.has(viewer.userId),
      opened_by: opened.size,
      spent: spentForViewer,
    };
  }
  return out;
}

export function conversationJson(
  state: State,
  data: ChatData,
  conv: StoredConversation,
  viewer: MemberState,
  origin: string,
  rules: ChatRules,
): Json {
  const peer = peerOf(conv, viewer.userId);
  const peerMember = peer === null ? undefined : conv.members.get(peer);
  return {
    id: conv.id,
    kind: conv.kind,
    title: conv.title,
    photo_url: address(conv.photoUrl, origin),
    members: [...conv.members.values()].map((m) =>
      memberJson(state.users.get(m.userId), m, origin, shownReadSeq(rules, viewer.userId, m)),
    ),
    can_send: canSend(data, conv, viewer.userId, rules),
    // Read-only for both while a block stands between them.
    ...(blockedIn(conv, viewer.userId, rules) ? { blocked: true } : {}),
    peer_read_seq: peerMember ? shownReadSeq(rules, viewer.userId, peerMember) : 0,
    muted_until: viewer.mutedUntil,
  };
}

/** The opaque cursor of the page after the given seq, and its reading. */
export function cursorAfter(seq: number): string {
  return Buffer.from(JSON.stringify({ before: seq })).toString('base64url');
}

export function readCursor(cursor: string): number {
  try {
    const v = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as unknown;
    const before = (v as { before?: unknown }).before;
    if (typeof before === 'number' && Number.isInteger(before) && before > 0) return before;
  } catch {
    // Falls through to the refusal.
  }
  throw fieldError('cursor');
}

/** One page of the member's visible messages, newest first, before the cursor's seq. */
export function pageOf(
  conv: StoredConversation,
  member: MemberState,
  limit: number,
  cursor: string | null,
): { items: StoredMessage[]; next: string | null } {
  const before = cursor === null ? Infinity : readCursor(cursor);
  const visible = visibleMessages(conv, member);
  const items: StoredMessage[] = [];
  let i = visible.length - 1;
  while (i >= 0 && (visible[i]?.seq ?? 0) >= before) i--;
  for (; i >= 0 && items.length < limit; i--) {
    const m = visible[i];
    if (m) items.push(m);
  }
  const last = items.at(-1);
  return { items, next: i >= 0 && last ? cursorAfter(last.seq) : null };
}
