/*
 * Registers the HTTP handlers for conversations, messages, polls, group membership, presence and
 * stickers on the router it is handed. Handlers resolve the caller from the authorization header,
 * and the conversation routes then look up that caller's membership; some also require that the
 * conversation is still open between its members. Refusals are thrown as HttpError or field
 * errors, ahead of the writes they guard. Handlers change the stored conversation, member and
 * message objects in place, so a later request sees the result at once, and changes that others
 * should see are announced through chat.tell after that. Sends and nudges go through chat.send
 * with an idempotency key and a print of the request, which is how a retry is told from a new
 * message.
 */
import type { IncomingMessage } from 'node:http';
import { randomUUID } from 'node:crypto';
import { HttpError, memberText, sendJson, str, type Json, originOf } from '../http';
import type { RegisterRoutes } from '../context';
import {
  checkGroupRate,
  shownReadSeq,
  EDIT_WINDOW_MS,
  fieldError,
  findMessage,
  forgetMember,
  MAX_BODY,
  memberConversation,
  memberJson,
  messageJson,
  newConversation,
  newMember,
  NO_CONTENT,
  pageOf,
  PIN_LIMIT,
  pollJson,
  requireGroupRights,
  requireRankOver,
  STICKER_LIMIT,
  viewOnceSpent,
  type MemberState,
  type StoredConversation,
  type StoredMessage,
} from '../chatStore';
import { ChatService, directConversation, idempotencyKey } from '../chatService';
import { requestPrint } from '../idempotency';
import { attachUpload, issueViewing, readyUpload, uploadDigest } from '../mediaStore';
import { settingsOf } from '../memberStore';
import { socialData, Visibility } from '../socialStore';
import { mediaAddress } from '../mediaAddress';
import { bodyNumber, pageSize, queryNumber, RANGE, ruledNumber } from '../numbers';

/**
 * Shortest gap between two nudges from the same member in the same conversation.
 */
const NUDGE_GAP_MS = 60_000;

/**
 * Digits only, so "-1", "1.5", "1e3" and an empty segment are refused, while "007" reads as 7. The
 * limit of twelve digits keeps the value far below 2^53, where Number would start to lose
 * precision.
 */
function intParam(raw: string | undefined, field: string): number {
  if (raw === undefined || !/^\d{1,12}$/.test(raw)) throw fieldError(field);
  return Number(raw);
}

/**
 * Takes 1 to 500 entries and refuses the whole list if one is bad. The minimum of 1 is written
 * after the spread so that it overrides whatever lower bound RANGE.seq has. Repeated numbers pass,
 * which does no harm because the callers only add or delete by seq.
 */
function seqList(body: Json, field = 'seqs'): number[] {
  const v = body[field];
  if (!Array.isArray(v) || v.length === 0 || v.length > 500) throw fieldError(field);
  return v.map((x) => ruledNumber(x, field, { ...RANGE.seq, min: 1 }));
}

/** Distinct member ids: a list that names someone twice is refused, not quietly shortened. */
function idList(body: Json, field: string): string[] {
  // An empty list passes here. Callers refuse it themselves, since group creation can only judge
  // emptiness after dropping the caller's own id.
  const v = body[field];
  if (!Array.isArray(v) || v.length > 50) throw fieldError(field);
  const ids = v.map((x) => {
    if (typeof x !== 'string' || x === '') throw fieldError(field);
    return x;
  });
  // For ['a', 'b', 'a'] the set holds 2 ids against 3 in the list, so the request is refused.
  if (new Set(ids).size !== ids.length) throw fieldError(field, 'duplicate');
  return ids;
}

export const GROUP_TITLE_MAX = 80;

/** A group name as members see it: trimmed, 1 to 80 characters (an emoji sequence is one). */
function titleOf(body: Json): string {
  return memberText(body.title, 'title', { max: GROUP_TITLE_MAX });
}

/** The conversation endpoints under /v1/conversations/{id}/…, the stickers and presence. */
export const registerChat: RegisterRoutes = (standIn) => {
  const { router, state } = standIn;
  const chat = new ChatService(standIn);
  state.onPurge((id) => forgetMember(chat.data, id));
  const me = (req: IncomingMessage) => state.requireUser(req.headers.authorization);
  // The caller is resolved while the arguments are evaluated, so a request without a valid user
  // fails before any conversation is looked up.
  const open = (req: IncomingMessage, id: string | undefined) =>
    memberConversation(chat.data, id ?? '', me(req).id);
  /** A conversation the member acts in, towards the others: not one a block closed. */
  const acting = (req: IncomingMessage, id: string | undefined) => {
    // Membership is settled first, then whether the conversation is still open. Clearing, muting,
    // archiving, pinning and hiding use open instead, because they change only the member's own
    // record.
    const opened = open(req, id);
    chat.requireOpen(opened.conv, opened.member.userId);
    return opened;
  };
  const messageAt = (conv: StoredConversation, raw: string | undefined): StoredMessage => {
    // A malformed seq is a field error; a well-formed one that matches no message is a 404.
    const msg = findMessage(conv, intParam(raw, 'seq'));
    if (!msg) throw new HttpError(404, 'message_not_found');
    return msg;
  };
  const noContent = (res: import('node:http').ServerResponse) => res.writeHead(204).end();
  /** What a photo message's upload holds, so that its retry compares by picture, not by id. */
  const mediaDigest = (id: unknown) =>
    (typeof id === 'string' ? uploadDigest(state, id) : null) ?? id;
  /** Members one may put in a group: known, and neither blocking the other. */
  const requireReachable = (userId: string, ids: readonly string[]) => {
    // An unknown id and a blocked one get the same answer, so the reply does not reveal that a
    // block exists. The first bad id throws, and callers run this before they change anything.
    const v = new Visibility(socialData(state));
    for (const id of ids)
      if (!state.users.has(id) || v.blocked(userId, id)) throw new HttpError(404, 'user_not_found');
  };

  router.post('/v1/conversations', ({ req, res, body }) => {
    const user = me(req);
    const data = chat.data;
    const origin = originOf(req);
    if (body.kind === 'direct') {
      const other = str(body, 'user_id');
      if (other === user.id) throw fieldError('user_id');
      if (!state.users.has(other)) throw new HttpError(404, 'user_not_found');
      // Blocked members reach each other nowhere, so no conversation opens between them.
      if (new Visibility(socialData(state)).blocked(user.id, other))
        throw new HttpError(404, 'user_not_found');
      // directConversation returns the conversation without saying whether it is new, so the map's
      // size is compared before and after. With 7 conversations before and 8 after the answer is
      // 201; still 7 means an existing one was found, and the answer is 200. Nothing may await
      // between the two readings, or another request's conversation could be counted.
      const known = data.conversations.size;
      const conv = directConversation(data, user.id, other);
      const member = conv.members.get(user.id) ?? newMember(user.id);
      // Starting the chat again brings back a conversation the member had hidden. This affects the
      // caller's side only.
      member.hidden = false;
      return sendJson(
        res,
        data.conversations.size > known ? 201 : 200,
        chat.conversationJson(conv, member, origin),
      );
    }
    if (body.kind !== 'group') throw fieldError('kind');
    const title = titleOf(body);
    // The creator is added separately as owner, so their own id is dropped here. A list naming
    // only the creator ends up empty and is refused.
    const ids = idList(body, 'member_ids').filter((id) => id !== user.id);
    if (ids.length === 0) throw fieldError('member_ids', 'required');
    requireReachable(user.id, ids);
    // Runs after the validation, so a request with a bad title or member list never reaches the
    // rate check.
    checkGroupRate(data, user.id);
    const conv = newConversation(
      'group',
      [newMember(user.id, 'owner'), ...ids.map((id) => newMember(id))],
      { title },
    );
    data.conversations.set(conv.id, conv);
    chat.tell(conv, 'conversation.updated', {}, user.id);
    sendJson(
      res,
      201,
      chat.conversationJson(conv, conv.members.get(user.id) ?? newMember(user.id), origin),
    );
  });

  router.get('/v1/conversations/:id', ({ req, res, params }) => {
    const { conv, member } = open(req, params.id);
    sendJson(res, 200, chat.conversationJson(conv, member, originOf(req)));
  });

  router.patch('/v1/conversations/:id', ({ req, res, params, body }) => {
    const { conv, member } = open(req, params.id);
    requireGroupRights(conv, member);
    const title = body.title === undefined ? null : titleOf(body);
    // Three states: undefined leaves the photo alone, null removes it, and a string is the path of
    // the new one.
    let photo: string | null | undefined;
    if (body.photo_media_id !== undefined && body.photo_media_id !== null) {
      const media = readyUpload(state, member.userId, str(body, 'photo_media_id'), ['group']);
      if (!media) throw fieldError('photo_media_id');
      photo = media.path;
    }
    if (body.clear_photo === true) {
      // Setting and clearing in one request contradict each other. A photo_media_id of null counts
      // as not sent, so it can go together with clear_photo.
      if (photo !== undefined) throw fieldError('clear_photo', 'conflict');
      photo = null;
    }
    // Writing starts only here, once title and photo have both been accepted, so a refused photo
    // does not leave a renamed group behind.
    if (title !== null) conv.title = title;
    if (photo !== undefined) conv.photoUrl = photo;
    attachUpload(state, photo);
    chat.tell(conv, 'conversation.updated', {});
    sendJson(res, 200, chat.conversationJson(conv, member, originOf(req)));
  });

  router.get('/v1/conversations/:id/messages', ({ req, res, params, url }) => {
    const { conv, member } = open(req, params.id);
    const limit = queryNumber(url, 'limit', pageSize(100), 40);
    const page = pageOf(conv, member, limit, url.searchParams.get('cursor'));
    const origin = originOf(req);
    sendJson(res, 200, {
      items: page.items.map((m) => messageJson(conv, m, member, origin)),
      next_cursor: page.next,
    });
  });

  router.post('/v1/conversations/:id/messages', (ctx) => {
    const { req, res, params, body } = ctx;
    const { conv, member } = open(req, params.id);
    const key = idempotencyKey(req);
    const origin = originOf(req);
    // The message is composed inside a callback, leaving chat.send to decide whether one is
    // needed; created then picks 201 or 200. In the print, media_id is written after the spread so
    // that the picture's digest replaces the raw id. If no digest is found, the id itself is used.
    const { msg, created } = chat.send(
      conv,
      member.userId,
      key,
      () => chat.compose(conv, member.userId, body),
      origin,
      // A retry uploads its photo again: the same picture under a new id is the same message.
      requestPrint(ctx, { ...body, media_id: mediaDigest(body.media_id) }),
    );
    sendJson(res, created ? 201 : 200, messageJson(conv, msg, member, origin));
  });

  router.patch('/v1/conversations/:id/messages/:seq', ({ req, res, params, body }) => {
    const { conv, member } = acting(req, params.id);
    const msg = messageAt(conv, params.seq);
    const text = memberText(body.body, 'body', { max: MAX_BODY });
    // Only the sender's own text messages can be edited, and only while younger than the window:
    // at an age of exactly EDIT_WINDOW_MS the edit is already refused. The new text was checked
    // before this, so an invalid text is reported first.
    if (
      msg.senderId !== member.userId ||
      msg.kind !== 'text' ||
      Date.now() - msg.createdAt >= EDIT_WINDOW_MS
    )
      throw new HttpError(422, 'message_not_editable');
    msg.body = text;
    msg.editedAt = Date.now();
    chat.tell(conv, 'message.edited', { seq: msg.seq });
    noContent(res);
  });

  router.delete('/v1/conversations/:id/messages/:seq', ({ req, res, params }) => {
    const { conv, member } = acting(req, params.id);
    const msg = messageAt(conv, params.seq);
    if (msg.senderId !== member.userId) throw new HttpError(403, 'forbidden');
    // The message keeps its place and seq in the conversation and only loses its content. The kind
    // comes after the spread so that 'deleted' wins over anything in NO_CONTENT. Deleting again
    // still answers 204 but sends no second event.
    if (msg.kind !== 'deleted') {
      Object.assign(msg, { ...NO_CONTENT, kind: 'deleted' });
      chat.tell(conv, 'message.deleted', { seq: msg.seq });
    }
    noContent(res);
  });

  router.post('/v1/conversations/:id/messages/:seq/open', ({ req, res, params }) => {
    const { conv, member } = acting(req, params.id);
    const msg = messageAt(conv, params.seq);
    if (msg.kind !== 'view_once' || msg.mediaUrl === null)
      throw new HttpError(422, 'not_view_once');
    if (msg.senderId === member.userId) throw new HttpError(403, 'forbidden');
    // The set is created on first use and stored on the message, so each viewing issued for it
    // shares the same record of who has opened it.
    const opened = (msg.openedBy ??= new Set());
    if (opened.has(member.userId)) throw new HttpError(409, 'already_opened');
    if (viewOnceSpent(msg, conv)) throw new HttpError(410, 'view_once_spent');
    // Not the picture's storage address, which does not serve it: one viewing's, spent by its
    // first fetch. The picture counts as seen only when that fetch hands it out, so a load that
    // never arrived leaves it unopened; the caption rides with the picture.
    const viewing = issueViewing(state, {
      userId: member.userId,
      path: msg.mediaUrl,
      caption: msg.body,
      // Time passes between issuing the address and fetching it, so the conditions are tested
      // again. If a member obtains two addresses before using either, the first spend adds their
      // id and returns true, and the second finds the id and returns false. A message deleted in
      // the meantime has another kind and is refused as well.
      spend: () => {
        if (msg.kind !== 'view_once' || opened.has(member.userId) || viewOnceSpent(msg, conv))
          return false;
        opened.add(member.userId);
        chat.tell(conv, 'message.opened', { seq: msg.seq, user_id: member.userId });
        return true;
      },
    });
    sendJson(res, 200, { url: new URL(viewing, originOf(req)).toString() });
  });

  router.post('/v1/conversations/:id/messages/clear', ({ req, res, params, body }) => {
    const { conv, member } = open(req, params.id);
    // Only messages already sent: a seq past the last one names nothing to hide.
    for (const seq of seqList(body)) if (seq <= conv.lastSeq) member.cleared.add(seq);
    noContent(res);
  });

  router.post('/v1/conversations/:id/messages/restore', ({ req, res, params, body }) => {
    const { member } = open(req, params.id);
    // No upper bound is needed as it is for clearing: removing a seq that was not cleared changes
    // nothing.
    for (const seq of seqList(body)) member.cleared.delete(seq);
    noContent(res);
  });

  router.post('/v1/conversations/:id/read', ({ req, res, params, body }) => {
    const { conv, member } = acting(req, params.id);
    chat.read(conv, member, bodyNumber(body, 'seq', RANGE.seq));
    noContent(res);
  });

  router.post('/v1/conversations/:id/unread', ({ req, res, params }) => {
    open(req, params.id).member.markedUnread = true;
    noContent(res);
  });

  router.post('/v1/conversations/:id/typing', ({ req, res, params }) => {
    const { conv, member } = acting(req, params.id);
    // Nothing is stored for typing; the event is its whole effect.
    chat.tell(conv, 'conversation.typing', { user_id: member.userId }, member.userId);
    noContent(res);
  });

  router.post('/v1/conversations/:id/nudge', (ctx) => {
    const { req, res, params } = ctx;
    const { conv, member } = open(req, params.id);
    const key = idempotencyKey(req);
    if (conv.kind !== 'direct') throw new HttpError(422, 'nudge_not_allowed');
    const origin = originOf(req);
    const { msg, created } = chat.send(
      conv,
      member.userId,
      key,
      () => {
        // The gap is tested inside the callback, so it applies only when a new message is being
        // composed; tested earlier, it would also refuse the retry of a nudge that had gone
        // through. After one nudge, another is refused at 59,999 ms and accepted at 60,000 ms. A
        // member who has not nudged here counts from 0 and passes.
        const last = conv.lastNudge.get(member.userId) ?? 0;
        if (Date.now() - last < NUDGE_GAP_MS) throw new HttpError(429, 'rate_limited');
        conv.lastNudge.set(member.userId, Date.now());
        return { kind: 'nudge', senderId: member.userId };
      },
      origin,
      requestPrint(ctx),
    );
    sendJson(res, created ? 201 : 200, messageJson(conv, msg, member, origin));
  });

  router.put('/v1/conversations/:id/mute', ({ req, res, params, body }) => {
    const { member } = open(req, params.id);
    const until = body.until;
    // Null ends the mute, while a missing field is an error, so a mute is not lifted by accident.
    // Dates are stored in UTC form: "2030-01-01T02:00:00+02:00" becomes
    // "2030-01-01T00:00:00.000Z".
    if (until === null) member.mutedUntil = null;
    else if (typeof until === 'string' && !Number.isNaN(Date.parse(until)))
      member.mutedUntil = new Date(Date.parse(until)).toISOString();
    else throw fieldError('until');
    noContent(res);
  });

  // Registers PUT to switch a flag on and DELETE to switch it off. The setter also receives the
  // conversations the member belongs to, for limits that span them, and may throw to refuse; the
  // 204 is sent only after it returns.
  const toggle = (
    path: string,
    set: (m: MemberState, on: boolean, list: StoredConversation[]) => void,
  ) => {
    for (const method of ['put', 'delete'] as const)
      router[method](`/v1/conversations/:id/${path}`, ({ req, res, params }) => {
        const { member } = open(req, params.id);
        const all = [...chat.data.conversations.values()].filter((c) =>
          c.members.has(member.userId),
        );
        set(member, method === 'put', all);
        noContent(res);
      });
  };
  toggle('archive', (m, on) => (m.archived = on));
  toggle('pin', (m, on, all) => {
    // The limit is counted only when a pin is really added. Repeating the PUT on a pinned
    // conversation succeeds even at the limit, and unpinning is not held back by it.
    if (on && !m.pinned) {
      const pinned = all.filter((c) => c.members.get(m.userId)?.pinned).length;
      if (pinned >= PIN_LIMIT) throw new HttpError(409, 'pin_limit');
    }
    m.pinned = on;
  });

  router.post('/v1/conversations/:id/hide', ({ req, res, params }) => {
    open(req, params.id).member.hidden = true;
    noContent(res);
  });

  const pollOf = (conv: StoredConversation, pollId: string | undefined): StoredMessage => {
    const msg = conv.messages.find((m) => m.poll?.id === pollId);
    // Checks the poll as well as the message: with an undefined pollId the search above would
    // match a message that has no poll.
    if (!msg?.poll) throw new HttpError(404, 'poll_not_found');
    return msg;
  };

  router.put('/v1/conversations/:id/polls/:pollId/vote', ({ req, res, params, body }) => {
    const { conv, member } = acting(req, params.id);
    const msg = pollOf(conv, params.pollId);
    const poll = msg.poll;
    const options = body.options;
    if (!poll || !Array.isArray(options)) throw fieldError('options');
    // Repeats are merged before counting, so [1, 1] is one choice and passes in a single-choice
    // poll. With three options the accepted indexes are 0 to 2.
    const chosen = [...new Set(options)].map((i) =>
      ruledNumber(i, 'options', { min: 0, max: poll.options.length - 1, whole: true }),
    );
    if (!poll.multiple && chosen.length > 1) throw fieldError('options');
    // Each request replaces the member's earlier vote as a whole, and an empty list withdraws it.
    // The sort needs its comparison function, because the default order is textual and would put
    // 10 before 2.
    if (chosen.length === 0) poll.votes.delete(member.userId);
    else
      poll.votes.set(
        member.userId,
        chosen.sort((a, b) => a - b),
      );
    chat.tell(conv, 'poll.updated', { seq: msg.seq, poll_id: poll.id });
    sendJson(res, 200, pollJson(poll, member.userId));
  });

  router.get('/v1/conversations/:id/polls/:pollId/votes', ({ req, res, params }) => {
    const { conv, member } = open(req, params.id);
    const poll = pollOf(conv, params.pollId).poll;
    const origin = originOf(req);
    // Votes are keyed by user id apart from the member map, and leaving a group does not remove
    // them here. A voter who is no longer a member is therefore shown with a blank member record.
    const voter = (uid: string) => {
      const m = conv.members.get(uid) ?? newMember(uid);
      return memberJson(
        state.users.get(uid),
        m,
        origin,
        shownReadSeq(chat.rules, member.userId, m),
      );
    };
    // Options are identified by their position. A vote of [0, 2] lists its voter under options 0
    // and 2, and an option nobody chose gets an empty list.
    sendJson(res, 200, {
      options: (poll?.options ?? []).map((_, option) => ({
        option,
        voters: [...(poll?.votes ?? new Map<string, number[]>())]
          .filter(([, choice]) => choice.includes(option))
          .map(([uid]) => voter(uid)),
      })),
    });
  });

  router.post('/v1/conversations/:id/members', ({ req, res, params, body }) => {
    const { conv, member } = open(req, params.id);
    requireGroupRights(conv, member);
    const ids = idList(body, 'member_ids');
    if (ids.length === 0) throw fieldError('member_ids', 'required');
    requireReachable(member.userId, ids);
    // Whoever left on their own is not pulled back in by someone else.
    if (ids.some((id) => conv.leftOnOwn.has(id))) throw new HttpError(409, 'left_on_own');
    // Existing members are skipped, since a fresh record would wipe their role and personal
    // settings. The full list has been checked by now, so one refused id means nobody is added.
    for (const id of ids) if (!conv.members.has(id)) conv.members.set(id, newMember(id));
    chat.tell(conv, 'conversation.updated', {});
    sendJson(res, 200, chat.conversationJson(conv, member, originOf(req)));
  });

  router.delete('/v1/conversations/:id/members/:uid', ({ req, res, params }) => {
    const { conv, member } = open(req, params.id);
    if (conv.kind !== 'group') throw new HttpError(422, 'not_a_group');
    // Leaving and removing share this route. A member may leave by "me" or by their own id without
    // group rights; naming someone else requires those rights and a rank over the target.
    const leaving = params.uid === 'me' || params.uid === member.userId;
    if (leaving) {
      // The group would be left without anyone holding its rights.
      if (member.role === 'owner') throw new HttpError(403, 'owner_protected');
    } else {
      requireGroupRights(conv, member);
    }
    const target = conv.members.get(leaving ? member.userId : (params.uid ?? ''));
    if (!target) throw new HttpError(404, 'user_not_found');
    if (!leaving) requireRankOver(member, target);
    // A removed member hears it too, so their inbox and open page let the conversation go; one
    // leaving closes it on their own.
    if (!leaving) chat.tell(conv, 'conversation.updated', {});
    conv.members.delete(target.userId);
    if (leaving) {
      // Recorded only for those who leave themselves, and adding members checks it. Someone who
      // was removed is not recorded and can be added again.
      conv.leftOnOwn.add(target.userId);
      chat.tell(conv, 'conversation.updated', {});
    }
    noContent(res);
  });

  for (const method of ['put', 'delete'] as const)
    router[method]('/v1/conversations/:id/members/:uid/admin', ({ req, res, params }) => {
      const { conv, member } = open(req, params.id);
      requireGroupRights(conv, member);
      // Granting admin takes group rights, but withdrawing it is reserved to the owner.
      if (method === 'delete' && member.role !== 'owner')
        throw new HttpError(403, 'not_conversation_owner');
      const target = conv.members.get(params.uid ?? '');
      if (!target) throw new HttpError(404, 'user_not_found');
      // Keeps the owner's role out of reach for both methods, so the owner cannot demote
      // themselves here either.
      if (target.role === 'owner') throw new HttpError(403, 'owner_protected');
      target.role = method === 'put' ? 'admin' : 'member';
      chat.tell(conv, 'conversation.updated', {});
      sendJson(res, 200, chat.conversationJson(conv, member, originOf(req)));
    });

  // Presence is the member's friends' to see: anyone else reads them as offline.
  router.get('/v1/users/:uid/presence', ({ req, res, params }) => {
    const viewer = me(req);
    const uid = params.uid ?? '';
    if (!state.users.has(uid)) throw new HttpError(404, 'user_not_found');
    const friend = uid === viewer.id || chat.rules.friends(uid, viewer.id);
    const mode = settingsOf(state, uid).presence_mode;
    // The order of the tests matters. Friendship comes first, so a stranger learns nothing about
    // the mode. Busy and away are shown even without a connection, and a chosen offline hides an
    // existing one: away while disconnected reads "away", offline while connected reads "offline".
    const status = !friend
      ? 'offline'
      : mode === 'busy' || mode === 'away'
        ? mode
        : mode !== 'offline' && standIn.realtime.isConnected(uid)
          ? 'online'
          : 'offline';
    sendJson(res, 200, { status });
  });

  // Leaves out the owner's id and builds the address from the origin of the current request; the
  // stored sticker keeps only the path.
  const stickerJson = (x: { id: string; name: string; url: string }, origin: string) => ({
    id: x.id,
    name: x.name,
    url: mediaAddress(x.url, origin),
  });

  router.get('/v1/stickers', ({ req, res }) => {
    const user = me(req);
    const origin = originOf(req);
    sendJson(res, 200, {
      items: chat.data.stickers
        .filter((x) => x.userId === user.id)
        .map((x) => stickerJson(x, origin)),
    });
  });

  router.post('/v1/stickers', ({ req, res, body }) => {
    const user = me(req);
    // As many as the app's name field takes.
    const name = memberText(body.name, 'name', { optional: true, max: 60 });
    const media = readyUpload(state, user.id, str(body, 'media_id'), ['sticker']);
    if (!media) throw fieldError('media_id');
    // Stickers of all members share one list, so the limit is counted over the caller's own.
    const own = chat.data.stickers.filter((x) => x.userId === user.id);
    if (own.length >= STICKER_LIMIT) throw new HttpError(409, 'sticker_limit_reached');
    const sticker = { id: randomUUID(), userId: user.id, name, url: media.path };
    chat.data.stickers.push(sticker);
    attachUpload(state, media.id);
    sendJson(res, 201, stickerJson(sticker, originOf(req)));
  });

  router.delete('/v1/stickers/:id', ({ req, res, params }) => {
    const user = me(req);
    const list = chat.data.stickers;
    // Matching the owner as well gives someone else's sticker the same 404 as one that does not
    // exist. Nothing awaits between finding the index and the splice, so it still points at the
    // same entry.
    const i = list.findIndex((x) => x.id === params.id && x.userId === user.id);
    if (i < 0) throw new HttpError(404, 'not_found');
    list.splice(i, 1);
    noContent(res);
  });
};
