import type { ChatConversation, ChatMessage } from '../chatRecords';
import { NARROW_BELOW } from './chatLook';
import { sameDay } from './chatParts';

/** The header's sizes on a normal and on a narrow screen. */
export function headerSizes(width: number) {
  const narrow = width < NARROW_BELOW;
  return {
    narrow,
    circle: narrow ? 34 : 40,
    gap: narrow ? 4 : 6,
    avatarBox: narrow ? 42 : 48,
    avatarGap: narrow ? 8 : 12,
    title: narrow ? 16 : 19,
    muteIcon: narrow ? 14 : 16,
    avatar: narrow ? 37.6 : 43.6,
  };
}

/**
 * The title keeps at least this much of the header (or its whole width when shorter) before a
 * "Birlikte" button is shown beside the call buttons: with all four buttons a 390 px header
 * left the name some 90 px ("Kerem Ş…").
 */
export const TITLE_ROOM = 140;

/**
 * Whether the "Birlikte" button has room in a header of this width, beside a title of
 * `titleWidth` (its name and mute mark) over a presence line of `statusWidth`.
 */
export function togetherFits(o: {
  width: number;
  loaded: boolean;
  canSend: boolean;
  statusWidth: number;
  titleWidth: number;
}): boolean {
  const s = headerSizes(o.width);
  const column = Math.max(o.statusWidth, Math.min(Math.ceil(o.titleWidth), TITLE_ROOM));
  return (
    o.loaded &&
    o.canSend &&
    o.width - 48 - 6 - s.avatarBox - s.avatarGap - column >= 4 * (s.circle + s.gap)
  );
}

/** What a message row shows around its bubble. */
export interface RowFacts {
  readonly dayChip: boolean;
  readonly runStart: boolean;
  readonly runEnd: boolean;
}

/** The day chip and run ends of messages[i] (newest first). */
export function rowFacts(
  messages: readonly ChatMessage[],
  i: number,
  hasOlderPage: boolean,
): RowFacts {
  const m = messages[i];
  if (!m) return { dayChip: false, runStart: false, runEnd: false };
  const older = messages[i + 1];
  const newer = i > 0 ? messages[i - 1] : undefined;
  const dayChip = older ? !sameDay(m.createdAt, older.createdAt) : !hasOlderPage;
  const runStart = !older || dayChip || older.senderId !== m.senderId;
  const runEnd = !newer || newer.senderId !== m.senderId || !sameDay(newer.createdAt, m.createdAt);
  return { dayChip, runStart, runEnd };
}

/** The seq under which the seen label stands: the newest message's, when it is mine and no call. */
export function lastMine(messages: readonly ChatMessage[], me: string | null): number | null {
  const m = messages[0];
  return m && m.kind !== 'call' && m.mine(me) ? m.seq : null;
}

/** The words under my newest message. */
export function seenLabel(c: ChatConversation, seq: number, me: string | null): string {
  if (!c.isGroup) return c.peerReadSeq >= seq ? 'Görüldü' : 'Gönderildi';
  const n = c.seenBy(seq, me);
  if (n === 0) return 'Gönderildi';
  const others = c.members.filter((m) => m.userId !== me).length;
  return n >= others ? 'Herkes gördü' : `${n} kişi gördü`;
}

/** Whether my message shows the seen ticks. */
export function seenTicks(c: ChatConversation, m: ChatMessage, me: string | null): boolean {
  if (!m.mine(me)) return false;
  if (!c.isGroup) return c.peerReadSeq >= m.seq;
  if (c.members.length < 2) return false;
  return c.seenBy(m.seq, me) >= c.members.length - 1;
}

/** The sender's label: "Silinmiş hesap" without one, "Sen" for me, else the name or "Biri". */
export function who(c: ChatConversation | null, id: string | null, me: string | null): string {
  if (id === null || id === '') return 'Silinmiş hesap';
  if (id === me) return 'Sen';
  const name = c?.member(id)?.name;
  return name ? name : 'Biri';
}
