/*
 * Builds a member's conversation list and lets a control route set how many messages in one
 * conversation are unread. Both start from listOf, which pairs each conversation with the member's
 * own entry in it, and both answer through itemJson, so the control route returns the shape the
 * list shows. Those entries are the stored objects themselves: what the control route changes is
 * there at the next read.
 */
import { HttpError, sendJson, str, originOf } from '../http';
import type { RegisterRoutes } from '../context';
import {
  newestSeq,
  peerOf,
  previewOf,
  unreadCount,
  visibleMessages,
  type MemberState,
  type StoredConversation,
} from '../chatStore';
import type { State } from '../state';
import { chatData } from '../chatService';
import { mediaAddressOf } from '../mediaAddress';
import { socialData, Visibility } from '../socialStore';

/**
 * Reads the social data anew on each call, so a block made or lifted since the last request counts
 * at once.
 */
const blockedBetween = (state: State, a: string, b: string) =>
  new Visibility(socialData(state)).blocked(a, b);
import { pageSize, queryNumber } from '../numbers';

function limitOf(url: URL): number {
  return queryNumber(url, 'limit', pageSize(100), 50);
}

/** The names a test may pick a conversation by: a group's title, or the other member's names. */
function namesOf(state: State, conv: StoredConversation, userId: string): string[] {
  if (conv.kind === 'group') return [conv.title];
  const peer = peerOf(conv, userId);
  const u = peer === null ? undefined : state.users.get(peer);
  // Gives the full display name, its first word and the username. A peer who is not among the
  // users yields an empty list, which no title can match.
  return u ? [u.displayName, u.displayName.split(' ')[0] ?? '', u.username] : [];
}

function itemJson(state: State, conv: StoredConversation, member: MemberState, origin: string) {
  // Takes the last message this member can see, which need not be the last in the conversation, so
  // the preview, time and last_seq don't reveal one kept from them.
  const last = visibleMessages(conv, member).at(-1);
  const peerId = peerOf(conv, member.userId);
  const peer = peerId === null ? undefined : state.users.get(peerId);
  const sender = last?.senderId ? state.users.get(last.senderId) : undefined;
  const sentAt = last ? new Date(last.createdAt).toISOString() : null;
  // In a group peerId is null, so read_by_peer is false there. Otherwise it compares positions:
  // with a last seq of 12, a peer who has read to 12 has read it, one at 11 has not. A view-once
  // message is not reported as having media.
  return {
    id: conv.id,
    kind: conv.kind,
    title: conv.kind === 'group' ? conv.title : '',
    // A conversation a block closed takes no read mark: nothing in it waits to be read.
    unread:
      peerId !== null && blockedBetween(state, member.userId, peerId)
        ? 0
        : unreadCount(conv, member),
    peer: peer
      ? {
          user_id: peer.id,
          display_name: peer.displayName,
          username: peer.username,
          avatar_url: mediaAddressOf(peer.avatarUrl, origin),
          effect: peer.effect ?? 'none',
        }
      : null,
    last_message: last
      ? {
          preview: previewOf(last),
          has_media: last.mediaUrl !== null && last.kind !== 'view_once',
          kind: last.kind,
          mine: last.senderId === member.userId,
          read_by_peer: peerId !== null && (conv.members.get(peerId)?.readSeq ?? 0) >= last.seq,
          sent_at: sentAt,
          sender_name: sender?.displayName ?? null,
        }
      : null,
    last_message_at: sentAt,
    last_seq: last?.seq ?? 0,
    marked_unread: member.markedUnread,
    pinned: member.pinned,
    archived: member.archived,
    photo_url: mediaAddressOf(conv.photoUrl, origin),
    muted_until: member.mutedUntil,
  };
}

/** The member's conversation list, read from the conversation store. */
export const registerZiza: RegisterRoutes = ({ router, control, state }) => {
  const listOf = (userId: string) =>
    [...chatData(state).conversations.values()]
      .map((conv) => ({ conv, member: conv.members.get(userId) }))
      .filter(
        (x): x is { conv: StoredConversation; member: MemberState } =>
          x.member !== undefined && !x.member.hidden,
      );

  router.get('/v1/conversations', ({ req, res, url }) => {
    const user = state.requireUser(req.headers.authorization);
    const limit = limitOf(url);
    // Any value other than "true", or none, selects the conversations that are not archived.
    const archived = url.searchParams.get('archived') === 'true';
    const all = listOf(user.id);
    const list = all
      .filter((x) => x.member.archived === archived)
      .map((x) => itemJson(state, x.conv, x.member, originOf(req)));
    // ISO times in UTC sort correctly as text. A conversation without messages compares as an
    // empty string and so comes last.
    const byRecent = (a: { last_message_at: string | null }, b: typeof a) =>
      (b.last_message_at ?? '').localeCompare(a.last_message_at ?? '');
    const pinned = list.filter((c) => c.pinned).sort(byRecent);
    // Pinned conversations are sent in full and use up the limit first: 3 pinned under a limit of
    // 50 leave room for 47 others. Without Math.max a negative end would make slice count from the
    // back and return items that don't fit.
    const items = list
      .filter((c) => !c.pinned)
      .sort(byRecent)
      .slice(0, Math.max(0, limit - pinned.length));
    sendJson(res, 200, {
      pinned,
      items,
      archived_count: all.filter((x) => x.member.archived).length,
    });
  });

  // Tests set the unread state of one of a member's conversations (by the title it shows).
  control.post('/__control/ziza/unread', ({ req, res, body }) => {
    const user = state.findUserByUsername(str(body, 'username'));
    if (!user) throw new HttpError(404, 'not_found');
    const title = str(body, 'title');
    // If several conversations show the same title, the first in the store's order is taken.
    const found = listOf(user.id).find((x) => namesOf(state, x.conv, user.id).includes(title));
    if (!found) throw new HttpError(404, 'not_found');
    const { conv, member } = found;
    const unread = body.unread;
    if (unread !== undefined) {
      if (typeof unread !== 'number' || !Number.isInteger(unread) || unread < 0)
        throw new HttpError(422, 'validation_failed', '', [{ field: 'unread', code: 'invalid' }]);
      // Moves the read position back past that many messages of the others.
      const theirs = visibleMessages(conv, member)
        .filter((m) => m.senderId !== user.id && m.kind !== 'deleted')
        .reverse();
      // theirs runs from newest to oldest. If the others' messages have seq 3, 5 and 8, unread 2
      // picks 5 and sets readSeq to 4, leaving 5 and 8 unread. Zero moves the position to the
      // newest message, and asking for more than there are sets it to 0.
      const nth = theirs[unread - 1];
      member.readSeq = unread === 0 ? newestSeq(conv) : nth ? nth.seq - 1 : 0;
    }
    // Independent of the count above: either value can be sent without the other, and one left out
    // stays as it is.
    if (typeof body.marked_unread === 'boolean') member.markedUnread = body.marked_unread;
    sendJson(res, 200, itemJson(state, conv, member, originOf(req)));
  });
};
